// The first step of a password reset: the account's phone, and a code sent by the road this
// build verifies phones on. Nothing is written or opened unless the code went out.
import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { KeyRound, Phone } from 'lucide-react-native';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { authApi } from '@/core/auth/authApi';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { firebasePhoneAuthEnabled, startPhoneVerification } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { AuthStepScreen } from '../AuthStepScreen';
import { setPendingPhone } from '../pendingPhone';
import { toFirebaseE164 } from '../phone';
import { forgotPasswordSchema } from '../schemas';

const RESET_PASSWORD_ROUTE = '/(auth)/reset-password';

/** `phone` is the validated canonical phone; rejects with the failing call's error. */
export async function sendResetCode(phone: string, firebasePhone: boolean): Promise<void> {
  // Each branch awaits its send before going on, so a rejected send skips both the record and the
  // navigation and reaches the caller.
  if (firebasePhone) {
    const phoneE164 = toFirebaseE164(phone);
    const confirmation = await startPhoneVerification(phoneE164);
    // Written before the navigation, because the next screen needs this confirmation to check the
    // code. It replaces any record already held, as there is only one slot. Both forms of the
    // number are kept: pendingPhoneFor compares the national one, and a Firebase resend uses the
    // E.164 one.
    setPendingPhone({ confirmation, phoneNational: phone, phoneE164, purpose: 'reset' });
  } else {
    // Here the server keeps track of the code, so there is no confirmation to hold and the phone
    // travels only as the route parameter.
    await authApi.forgotPassword({ phone });
  }
  // The reset screen cannot submit without this parameter. A push keeps this screen underneath, so
  // going back allows another number.
  router.push({ pathname: RESET_PASSWORD_ROUTE, params: { phone } });
}

export function ForgotPasswordScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  // Validation runs only on submit, also after a first error, so a shown message stays while the
  // person types and is judged again at the next submit.
  const form = useForm<{ phone: string }, unknown, { phone: string }>({
    resolver: zodResolver(forgotPasswordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { phone: '' },
  });
  // The schema's message is used as a translation key and goes through `t` before it is shown.
  const message = form.formState.errors.phone?.message;

  // Runs only with a phone that passed the schema. The form counts as submitting until this
  // promise settles, which keeps the button loading and disabled through the request.
  const send = form.handleSubmit(async ({ phone }) => {
    try {
      await sendResetCode(phone, firebasePhoneAuthEnabled);
    } catch (error) {
      // The error ends here as a toast: the person stays on this screen with the number still
      // filled in and can send again.
      toast.error(translateApiError(error, (key) => t(key)));
    }
  });
  // One request at a time: one code sent.
  const submit = useOneAtATime(send);

  // The keyboard's return key and the button both call `submit`. The button's disabled state does
  // not hold back the return key, so the shared guard has to.
  return (
    <AuthStepScreen>
      <View style={{ marginTop: 12, gap: 12 }}>
        <View style={{ width: 56, height: 56, borderRadius: radii.lg, backgroundColor: `${brandPalette.primary}1A`, alignItems: 'center', justifyContent: 'center' }}>
          <KeyRound size={26} color={brandPalette.primary} />
        </View>
        <Text variant="h1" accessibilityRole="header">
          {t('forgot.title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground}>
          {t('forgot.subtitle')}
        </Text>
      </View>
      <View style={{ marginTop: 24 }}>
        <Controller
          control={form.control}
          name="phone"
          render={({ field }) => (
            <Input
              label={t('login.phoneLabel')}
              accessibilityLabel={t('login.phoneLabel')}
              placeholder={t('login.phonePlaceholder')}
              hint={t('login.phoneHint')}
              error={message ? t(message) : undefined}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              autoFocus
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              tabularNums
              leadingIcon={<Phone size={18} color={tokens.mutedForeground} />}
            />
          )}
        />
      </View>
      <View style={{ flex: 1, minHeight: 24 }} />
      <Button
        label={t('forgot.submit')}
        variant="brand"
        size="xl"
        fullWidth
        loading={form.formState.isSubmitting}
        disabled={form.formState.isSubmitting}
        onPress={submit}
      />
    </AuthStepScreen>
  );
}
