// The code entry that finishes a phone-code sign-in, a registration or a phone link. The flow's
// outcome lands in the session store, and the route guard moves the user on.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, View } from 'react-native';

import { appConfig } from '@/core/config/appConfig';
import { translateApiError } from '@/core/errors';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { firebasePhoneAuthEnabled } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { MIN_TOUCH, touchArea } from '@/ui/components/touchTarget';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { ltrInText } from '@/ui/format/bidi';

import { DemoNotice } from './DemoNotice';
import { OtpCodeField } from './OtpCodeField';
import {
  normalizeOtpPurpose,
  OTP_EXPIRY_MINUTES,
  OTP_LENGTH,
  OTP_RESEND_COOLDOWN_S,
  resendOtpCode,
  verifyOtpCode,
} from './otpVerification';
import { firstParam, readRememberParam, type RouteParam } from './remember';
import { otpSubmitSchema } from './schemas';
import { AuthStepScreen } from './AuthStepScreen';

/**
 * An empty string marks an unfilled box, which is what the completeness test below looks for. It
 * is a function so that useState builds the array only on the first render.
 */
const emptyDigits = () => Array.from({ length: OTP_LENGTH }, () => '');

/**
 * A code can be submitted in three ways: by filling the last box, by the return key, or by the
 * button. All of them meet in submit, which validates before any request. Resending has a guard
 * and a cooldown of its own and leaves the typed digits alone.
 */
export function OtpScreen() {
  const { t, i18n } = useTranslation('auth');
  const { tokens } = useTheme();
  const params = useLocalSearchParams<{ phone?: RouteParam; purpose?: RouteParam; remember?: RouteParam }>();
  // The phone comes from the route and can be missing. The screen still draws then, but both
  // submit and resend return without sending anything.
  const phone = firstParam(params.phone);
  // The same purpose goes to the resend and to the verification, so a new code belongs to the flow
  // that will check it.
  const purpose = normalizeOtpPurpose(firstParam(params.purpose));
  // This screen has no checkbox, so the choice travels in the route and is passed on when the code
  // is verified.
  const remember = readRememberParam(params.remember);

  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [loading, setLoading] = useState(false);
  // The count starts full, so resending is locked on arrival.
  const [seconds, setSeconds] = useState(OTP_RESEND_COOLDOWN_S);

  // One tick a second while the cooldown runs; it stops at 0 and when the screen closes.
  const coolingDown = seconds > 0;
  // The effect depends on whether a cooldown runs, not on the seconds, so one interval serves the
  // whole countdown. Going 3, 2, 1 leaves it alone; at 0 the flag flips and the cleanup stops it.
  // A successful resend flips the flag back and starts a new one.
  useEffect(() => {
    if (!coolingDown) return;
    // The updater form is needed because this callback is created once per cooldown and would
    // otherwise keep subtracting from the value it started with.
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [coolingDown]);

  // A code completed (typed, pasted or pressed) while a verification runs is ignored, so one
  // code is never sent twice.
  const submit = useOneAtATime(async (code: string) => {
    if (!phone) return;
    // The return key passes whatever is in the boxes, for example "123" with the rest empty, so
    // the disabled button alone does not keep partial codes out.
    const parsed = otpSubmitSchema.safeParse({ otp: code });
    if (!parsed.success) {
      haptics.error();
      toast.error(t('errors.otpInvalid'));
      return;
    }
    // Loading begins only after validation, so a rejected code never makes the button flicker.
    setLoading(true);
    try {
      const outcome = await verifyOtpCode({ code: parsed.data.otp, phone, purpose, remember, firebasePhone: firebasePhoneAuthEnabled });
      // The other outcomes show no message here.
      if (outcome === 'accountCreated') toast.success(t('register.createdSignIn'));
    } catch (error) {
      // The digits are not cleared on failure, so one wrong digit can be corrected without
      // retyping the code.
      haptics.error();
      toast.error(translateApiError(error, (key) => t(key), 'auth:errors.otpFailed'));
    } finally {
      setLoading(false);
    }
  });

  const handleResend = useOneAtATime(async () => {
    // This repeats the disabled state of the resend line, so the cooldown also holds inside the
    // handler.
    if (seconds > 0 || !phone) return;
    try {
      await resendOtpCode({ phone, purpose, firebasePhone: firebasePhoneAuthEnabled });
      // The cooldown restarts only after the send has succeeded. After a failure the count stays
      // at 0 and the user can try again at once.
      setSeconds(OTP_RESEND_COOLDOWN_S);
      toast.success(t('otp.resent'));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    }
  });

  // Each box is tested, so a gap in the middle keeps the button disabled even when the last box is
  // filled.
  const complete = digits.every((d) => d !== '');
  const resendLabel = coolingDown ? t('otp.resendIn', { seconds }) : t('otp.resend');

  // onComplete hands over the code itself because the field reports it in the same event as the
  // new digits. The digits of this render would still lack the last one. The flexible View near
  // the end pushes the button to the bottom and keeps at least 24 of space above it.
  return (
    <AuthStepScreen step={{ count: 3, active: 2, label: t('otp.progress') }}>

          <View style={{ marginTop: 20, gap: 6 }}>
            <Text variant="h1" accessibilityRole="header">
              {t('otp.title')}
            </Text>
            <Text variant="body" color={tokens.mutedForeground}>
              {t('otp.subtitle', { phone: ltrInText(phone ?? '', i18n.language) })}
            </Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('otp.expiresIn', { minutes: OTP_EXPIRY_MINUTES })}
            </Text>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('otp.why')}
            </Text>
          </View>

          {appConfig.mockMode ? <DemoNotice title={t('otp.demoTitle')} body={t('otp.demoBody')} style={{ marginTop: 16 }} /> : null}

          <View style={{ marginTop: 24 }}>
            <OtpCodeField
              digits={digits}
              onDigitsChange={setDigits}
              onComplete={(code) => void submit(code)}
              onSubmitEditing={() => void submit(digits.join(''))}
              returnKeyType="done"
              autoFocus
              length={OTP_LENGTH}
            />
          </View>

          {/* The browser build's touch box of the resend line reaches 13 px above it: the gap keeps it off the question. */}
          <View style={{ marginTop: 20, alignItems: 'center', gap: Platform.OS === 'web' ? 14 : 4 }}>
            <Text variant="small" color={tokens.mutedForeground}>
              {t('otp.didntReceive')}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={resendLabel}
              accessibilityState={{ disabled: coolingDown }}
              disabled={coolingDown}
              // A line of text: 48 dp on the phone through the slop, a 44 px box in the browser.
              hitSlop={{ top: 15, bottom: 15, left: 8, right: 8 }}
              onPress={handleResend}
              style={touchArea(MIN_TOUCH, 18)}
            >
              <Text variant="small" weight="600" tabularNums color={coolingDown ? tokens.mutedForeground : tokens.primary}>
                {resendLabel}
              </Text>
            </Pressable>
          </View>

          <View style={{ flex: 1, minHeight: 24 }} />
          <Button
            label={t('otp.submit')}
            variant="brand"
            size="xl"
            fullWidth
            disabled={!complete}
            loading={loading}
            onPress={() => submit(digits.join(''))}
          />
    </AuthStepScreen>
  );
}
