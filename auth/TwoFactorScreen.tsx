// The second factor of a sign-in: the authenticator app's current code or a saved recovery code.
// A completed challenge stores the session, and the route guard moves the user on. The challenge
// comes from memory, never from the route; without one the sign-in starts again.
import { router } from 'expo-router';
import { ShieldCheck } from 'lucide-react-native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { authApi } from '@/core/auth/authApi';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { digitsOf, latinDigits } from '@/ui/format/digits';
import { MIN_TOUCH, touchArea } from '@/ui/components/touchTarget';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { AuthStepScreen } from './AuthStepScreen';
import { routeLoginResult } from './routeLoginResult';
import { heldTwoFactorChallenge, releaseTwoFactorChallenge } from './twoFactorChallenge';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const LOGIN_ROUTE = '/(auth)/login';

/**
 * This is both the cut applied while typing and the length needed to submit.
 */
const AUTHENTICATOR_CODE_LENGTH = 6;
/**
 * This is only a lower bound for enabling submit; the upper one is the input's maxLength.
 */
const RECOVERY_CODE_MIN_LENGTH = 8;

/** What the input keeps of a change in each mode. */
export function cleanSecondFactor(text: string, recovery: boolean): string {
  // An authenticator entry keeps its first six digits, so "1234 5678" becomes "123456". A recovery
  // code loses only its outer spaces, and its digits go through latinDigits.
  return recovery ? latinDigits(text).trim() : digitsOf(text).slice(0, AUTHENTICATOR_CODE_LENGTH);
}

/**
 * Five digits are refused and six accepted for the app's code, while a recovery code needs eight
 * characters. Length is all that is judged here; whether the code is right is left to the request.
 */
function canSubmitSecondFactor(challengeToken: string, code: string, recovery: boolean, busy: boolean): boolean {
  const needed = recovery ? RECOVERY_CODE_MIN_LENGTH : AUTHENTICATOR_CODE_LENGTH;
  return challengeToken !== '' && code.trim().length >= needed && !busy;
}

/**
 * The held challenge supplies the token and the remember choice, and the user supplies the code
 * and its kind. Submit sends all four together, then passes the answer to the routing the login
 * screen uses.
 */
export function TwoFactorScreen() {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  // Read once: a later sign-in's challenge does not change what this screen answers.
  const [challenge] = useState(heldTwoFactorChallenge);
  // Without a challenge the token is empty, which keeps submit disabled until the redirect below
  // takes effect.
  const challengeToken = challenge?.challengeToken ?? '';
  const remember = challenge?.remember ?? true;

  useEffect(() => {
    if (challenge) return;
    toast.error(t('common:errors.authSessionExpired'));
    // Replacing the route, rather than pushing, keeps this screen out of the back history.
    router.replace(LOGIN_ROUTE);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- decided once, on arrival
  }, []);

  const [recovery, setRecovery] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // This one value drives both the button and the check inside submit, so the two cannot disagree
  // about the same render.
  const ready = canSubmitSecondFactor(challengeToken, code, recovery, busy);

  const submit = useOneAtATime(async () => {
    // The return key calls submit even when the button is disabled, so the condition is tested
    // again here.
    if (!ready) return;
    setBusy(true);
    try {
      // The recovery flag goes along with the code to say which of the two kinds it is.
      const response = await authApi.complete2faChallenge({ challenge_token: challengeToken, code: code.trim(), recovery }, { remember });
      // The challenge is released only once the call has succeeded. A wrong code leaves it held,
      // and the user can try again on this screen.
      releaseTwoFactorChallenge();
      // The response is wrapped as an 'authenticated' result so that routeLoginResult takes it
      // like one from a password sign-in.
      routeLoginResult({ status: 'authenticated', response }, remember);
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'auth:errors.twoFactorFailed'));
    } finally {
      // This runs after success and failure alike; after a failure it makes the button usable
      // again, with the code still in the field.
      setBusy(false);
    }
  });

  // The code is cleared along with the switch because the two kinds follow different rules: a
  // recovery code with letters must not stay in the digits-only field.
  const switchMode = () => {
    setRecovery((r) => !r);
    setCode('');
  };

  // The input's key changes with the mode, so React mounts a new field and autoFocus applies again
  // after each switch.
  return (
    <AuthStepScreen>
          <View style={{ marginTop: 12, gap: 12 }}>
            <View
              style={{
                width: 56,
                height: 56,
                borderRadius: radii.full,
                backgroundColor: `${brandPalette.primary}1A`,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ShieldCheck size={26} color={brandPalette.primary} />
            </View>
            <Text variant="h1" accessibilityRole="header">
              {t('twoFactor.title')}
            </Text>
            <Text variant="body" color={tokens.mutedForeground}>
              {t(recovery ? 'twoFactor.subtitleRecovery' : 'twoFactor.subtitle')}
            </Text>
          </View>

          <View style={{ marginTop: 24 }}>
            <Input
              // A new field per mode, so the keyboard and the length limit follow the mode.
              key={recovery ? 'recovery' : 'code'}
              label={t(recovery ? 'twoFactor.recoveryLabel' : 'twoFactor.codeLabel')}
              placeholder={recovery ? t('twoFactor.recoveryPlaceholder') : '000000'}
              keyboardType={recovery ? 'default' : 'number-pad'}
              // The code's own limit is applied after the cleaning, so a pasted "123 456" keeps all six digits.
              maxLength={recovery ? TEXT_LIMITS.recoveryCode : undefined}
              value={code}
              onChangeText={(text) => setCode(cleanSecondFactor(text, recovery))}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              tabularNums
            />
          </View>

          <View style={{ marginTop: 14, alignSelf: 'flex-start' }}>
            <Pressable accessibilityRole="button" hitSlop={{ top: 15, bottom: 15, left: 8, right: 8 }} onPress={switchMode} style={touchArea(MIN_TOUCH, 18)}>
              <Text variant="small" weight="600" color={tokens.primary}>
                {t(recovery ? 'twoFactor.useCode' : 'twoFactor.useRecovery')}
              </Text>
            </Pressable>
          </View>

          <View style={{ flex: 1, minHeight: 24 }} />
          <Button label={t('twoFactor.submit')} variant="brand" size="xl" fullWidth disabled={!ready} loading={busy} onPress={submit} />
    </AuthStepScreen>
  );
}
