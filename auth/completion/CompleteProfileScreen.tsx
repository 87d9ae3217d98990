// The missing phone of a signed-in account: the number is checked, a code is started for it and
// the code screen proves and binds it. The route guard alone moves the user on afterwards.
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { authApi } from '@/core/auth/authApi';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { firebasePhoneAuthEnabled, startPhoneVerification } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AuthStepScreen } from '../AuthStepScreen';
import { setPendingPhone } from '../pendingPhone';
import { toFirebaseE164 } from '../phone';
import { PhoneField } from '../PhoneField';
import { OTP_ROUTE } from '../phoneSignIn';
import { phoneSchema } from '../schemas';
import { SignOutButton } from './SignOutButton';

/**
 * Starts the code for the phone to bind: Firebase sends it where this build verifies phones
 * there, else the server (always with purpose "register"). The pending record, written only
 * once the code is on its way, carries "link" for the code screen.
 */
export async function startPhoneLink(phoneNational: string, firebasePhone: boolean): Promise<void> {
  const phoneE164 = toFirebaseE164(phoneNational);
  const confirmation = firebasePhone ? await startPhoneVerification(phoneE164) : undefined;
  if (!firebasePhone) await authApi.sendOtp({ phone: phoneNational, purpose: 'register' });
  setPendingPhone({ ...(confirmation ? { confirmation } : {}), phoneNational, phoneE164, purpose: 'link' });
  router.push({ pathname: OTP_ROUTE, params: { phone: phoneNational, purpose: 'register' } });
}

export function CompleteProfileScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [showError, setShowError] = useState(false);
  const parsed = phoneSchema.safeParse(phone);

  const submit = useOneAtATime(async () => {
    if (!parsed.success) {
      setShowError(true);
      toast.error(t('completeProfile.invalid'));
      return;
    }
    setBusy(true);
    try {
      await startPhoneLink(parsed.data, firebasePhoneAuthEnabled);
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'auth:completeProfile.failed'));
    } finally {
      setBusy(false);
    }
  });

  return (
    <AuthStepScreen>
      <View style={{ marginTop: 12, gap: 6 }}>
        <Text variant="h1" accessibilityRole="header">
          {t('completeProfile.title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground}>
          {t('completeProfile.subtitle')}
        </Text>
      </View>
      <View style={{ marginTop: 24 }}>
        <PhoneField
          label={t('completeProfile.phoneLabel')}
          accessibilityLabel={t('completeProfile.phoneLabel')}
          placeholder={t('completeProfile.phonePlaceholder')}
          hint={t('completeProfile.phoneHint')}
          error={showError && !parsed.success ? t('completeProfile.invalid') : undefined}
          value={phone}
          onChangeText={(text) => {
            setPhone(text);
            setShowError(false);
          }}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
      </View>
      <View style={{ flex: 1, minHeight: 24 }} />
      <View style={{ gap: 12 }}>
        <Button label={t('completeProfile.submit')} variant="brand" size="xl" fullWidth loading={busy} disabled={busy} onPress={submit} />
        <SignOutButton />
      </View>
    </AuthStepScreen>
  );
}
