// The security screens of both roles: a title bar over the two-step verification panel, which
// starts afresh on every visit.
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useVisit } from '../freshVisit';
import { TwoFactorManager } from './TwoFactorManager';

function SecurityScreen() {
  const { t } = useTranslation('common');
  const { tokens } = useTheme();
  const visit = useVisit();
  return (
    <View style={{ flex: 1, backgroundColor: tokens.background }}>
      <ScreenHeader title={t('twoFactor.screenTitle')} showBack />
      {visit.away ? null : <TwoFactorManager key={visit.key} />}
    </View>
  );
}

export function PatientSecurityScreen() {
  return <SecurityScreen />;
}

export function DoctorSecurityScreen() {
  return <SecurityScreen />;
}
