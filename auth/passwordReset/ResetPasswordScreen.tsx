// The second step of a password reset: the code and the new password twice. The code is checked
// by the party that sent it; a reset never signs in and ends on the login screen.
import { zodResolver } from '@hookform/resolvers/zod';
import { router, useLocalSearchParams } from 'expo-router';
import { ShieldCheck } from 'lucide-react-native';
import { useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View, type TextInput } from 'react-native';

import { authApi } from '@/core/auth/authApi';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { confirmPhoneCode, firebasePhoneAuthEnabled } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { AuthStepScreen } from '../AuthStepScreen';
import { NewPasswordInput } from '../NewPasswordInput';
import { OtpCodeField } from '../OtpCodeField';
import { OTP_LENGTH } from '../otpVerification';
import { clearPendingPhone, getPendingPhone } from '../pendingPhone';
import { firstParam, type RouteParam } from '../remember';
import { resetPasswordSchema, type ResetPasswordForm } from '../schemas';

/**
 * What the schema hands on after validation. `confirmPassword` goes no further than the form; only
 * the code and the password are sent.
 */
type ResetValues = { otp: string; password: string; confirmPassword: string };

/**
 * Resets through Firebase when this build verifies phones there and a reset verification is
 * held (its record is cleared only after success), else through the server with the route's phone.
 */
export async function resetPassword(phone: string, otp: string, newPassword: string, firebasePhone: boolean): Promise<void> {
  // Read at the moment of submitting, not at render: the record is a plain module variable, and a
  // change to it does not re-render the screen.
  const held = getPendingPhone();
  // All three conditions are needed. A confirmation held for a registration, for example, has
  // another purpose, so the reset goes through the server instead.
  if (firebasePhone && held?.confirmation && held.purpose === 'reset') {
    // The code is exchanged for an ID token first, and that token authorises the new password. A
    // wrong code rejects here, before the password call is made.
    const idToken = await confirmPhoneCode(held.confirmation, otp);
    await authApi.resetPasswordWithFirebase(idToken, newPassword);
    // Reached only when both calls succeeded. After a failure the confirmation is still held, so
    // the person can submit again without asking for a new code.
    clearPendingPhone();
    return;
  }
  // The server checks the code and sets the password in one request, and the held record plays no
  // part.
  await authApi.resetPassword({ phone, otp, new_password: newPassword });
}

/** The cells of the code field, drawn from the joined digits so they always fill from the first. */
export function codeCells(otp: string): string[] {
  // With "123" in the form, clearing the middle cell joins to "13", which is drawn as "1", "3" and
  // four empty cells. The list has OTP_LENGTH entries whatever the length of the string; digits
  // beyond that are not drawn.
  return Array.from({ length: OTP_LENGTH }, (_, i) => otp[i] ?? '');
}

/**
 * The code lives in the form as one string and is split into cells only for display. Submitting
 * validates the three fields, calls resetPassword, and then either leaves for the login screen or
 * shows a toast and stays.
 */
export function ResetPasswordScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  const params = useLocalSearchParams<{ phone?: RouteParam }>();
  // A route opened without a phone gives an empty string, which disables the button and makes
  // `reset` return early.
  const phone = firstParam(params.phone) ?? '';
  const form = useForm<ResetPasswordForm, unknown, ResetValues>({
    resolver: zodResolver(resetPasswordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { otp: '', password: '', confirmPassword: '' },
  });
  const errors = form.formState.errors;
  // Schema messages are translation keys; undefined stays undefined, so the input shows no error.
  const fieldError = (message: string | undefined) => (message ? t(message) : undefined);
  const busy = form.formState.isSubmitting;
  // The return key moves from the code to the new password, then to its confirmation.
  const passwordInput = useRef<TextInput>(null);
  // The code field focuses `passwordInput` and the password field focuses this one. The optional
  // calls do nothing while an input is not mounted.
  const confirmInput = useRef<TextInput>(null);

  const reset = form.handleSubmit(async ({ otp, password }) => {
    // The button is already disabled without a phone, but the return key on the last field calls
    // `submit` directly, so the check is needed here too.
    if (!phone) return;
    try {
      await resetPassword(phone, otp, password, firebasePhoneAuthEnabled);
      toast.success(t('reset.done'));
      // Replaces this screen, so going back from the login does not reopen a form whose code has
      // been used.
      router.replace('/(auth)/login');
    } catch (error) {
      // A failure of either road ends here. The form is not reset, so the code and both passwords
      // remain for another try.
      toast.error(translateApiError(error, (key) => t(key)));
    }
  });
  // Shared by the return key and the button, so a second trigger during a running reset does not
  // send the same code twice.
  const submit = useOneAtATime(reset);

  return (
    <AuthStepScreen>
      <View style={{ marginTop: 12, gap: 12 }}>
        <View style={{ width: 56, height: 56, borderRadius: radii.lg, backgroundColor: `${brandPalette.teal}1A`, alignItems: 'center', justifyContent: 'center' }}>
          <ShieldCheck size={26} color={brandPalette.teal} />
        </View>
        <Text variant="h1" accessibilityRole="header">
          {t('reset.title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground}>
          {t('reset.subtitle')}
        </Text>
      </View>

      <View style={{ marginTop: 24, gap: 8 }}>
        <Text variant="small" weight="600">
          {t('reset.otpLabel')}
        </Text>
        <Controller
          control={form.control}
          name="otp"
          render={({ field }) => (
            <OtpCodeField
              digits={codeCells(field.value)}
              onDigitsChange={(digits) => field.onChange(digits.join(''))}
              autoFocus={false}
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
          )}
        />
        {errors.otp?.message ? (
          <Text variant="small" color={tokens.destructive} accessibilityLiveRegion="polite">
            {t(errors.otp.message)}
          </Text>
        ) : null}
      </View>

      <View style={{ marginTop: 20, gap: 16 }}>
        <Controller
          control={form.control}
          name="password"
          render={({ field }) => (
            <NewPasswordInput
              label={t('reset.newPasswordLabel')}
              hint={t('reset.passwordHint')}
              error={fieldError(errors.password?.message)}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              ref={passwordInput}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmInput.current?.focus()}
            />
          )}
        />
        <Controller
          control={form.control}
          name="confirmPassword"
          render={({ field }) => (
            <NewPasswordInput
              label={t('reset.confirmPasswordLabel')}
              error={fieldError(errors.confirmPassword?.message)}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              ref={confirmInput}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
            />
          )}
        />
      </View>

      <View style={{ flex: 1, minHeight: 24 }} />
      <Button
        label={t('reset.submit')}
        variant="brand"
        size="xl"
        fullWidth
        loading={busy}
        disabled={!phone || busy}
        onPress={submit}
      />
    </AuthStepScreen>
  );
}
