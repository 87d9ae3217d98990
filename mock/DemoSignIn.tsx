// The sign-in screen's one-tap demo accounts: the seed patient and doctor, signed in with the
// development build's demo password. Only the development backend offers them, so no other build
// holds the password's use or these buttons.
import { useTranslation } from 'react-i18next';

import { DemoNotice } from '@/auth/DemoNotice';
import { canonicalizeDzPhone } from '@/auth/phone';
import { demoPassword } from '@/core/config/appConfig';
import type { DemoSignInProps } from '@/core/devBackend/devBackend';
import { Button } from '@/ui/components/Button';

import { DOCTOR_DEMO_PHONE, PATIENT_DEMO_PHONE } from './seed/people';

const ACCOUNTS = [
  { key: 'patient', phone: PATIENT_DEMO_PHONE, label: 'login.demoPatient' },
  { key: 'doctor', phone: DOCTOR_DEMO_PHONE, label: 'login.demoDoctor' },
] as const;

export function DemoSignIn({ busy, onSignIn }: DemoSignInProps) {
  const { t } = useTranslation('auth');
  const password = demoPassword;
  if (!password) return null;
  return (
    <DemoNotice title={t('login.demoTitle')} body={t('login.demoBody')}>
      {ACCOUNTS.map((account) => (
        <Button
          key={account.key}
          label={t(account.label)}
          variant="outline"
          size="sm"
          disabled={busy}
          onPress={() => {
            if (!busy) void onSignIn({ identifier: canonicalizeDzPhone(account.phone) ?? account.phone, password });
          }}
        />
      ))}
    </DemoNotice>
  );
}
