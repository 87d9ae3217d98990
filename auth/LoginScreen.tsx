// Sign-in for returning users, by password or by a code sent to their phone, with the remember
// choice shared by every road. A stored session is left to the route guard; only a due second
// factor opens another screen.
import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { AtSign, KeyRound, Lock, Phone, Smartphone, type LucideIcon } from 'lucide-react-native';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenView } from '@/core/analytics/useScreenView';
import { authApi } from '@/core/auth/authApi';
import { appConfig } from '@/core/config/appConfig';
import { devBackend } from '@/core/devBackend/devBackend';
import { translateApiError } from '@/core/errors';
import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { firebaseAuthEnabled, firebasePhoneAuthEnabled } from '@/core/firebase/firebaseAuth';
import { useSessionEndNotice } from '@/core/session/sessionEndNotice';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { TextLink } from '@/ui/components/TextLink';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { KeyboardScreen } from '@/ui/keyboard/KeyboardScreen';
import { AuthHeader } from '@/ui/navigation/AuthHeader';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, shadows } from '@/ui/theme/tokens';

import { AuthDivider } from './AuthDivider';
import { CheckboxRow } from './CheckboxRow';
import { GoogleSignInButton } from './GoogleSignInButton';
import { sendLoginCode } from './phoneSignIn';
import { routeLoginResult } from './routeLoginResult';
import { loginOtpRequestSchema, loginPasswordSchema, type LoginOtpRequestForm, type LoginPasswordForm } from './schemas';

/**
 * The mode decides which form is drawn, which one the main button submits and which label that
 * button carries. Both forms belong to the screen rather than to their tab, so an identifier typed
 * under 'password' is still there after a visit to 'otp'.
 */
export type LoginMode = 'password' | 'otp';

/** The demo accounts' buttons, offered only where the mock backend answers (the development backend's own). */
const demoSignIn = () => (appConfig.mockMode ? devBackend()?.DemoSignIn : undefined);

/**
 * The selection is held by the parent: a press only reports the wanted mode through onChange, and
 * the highlight moves once the new mode comes back as a prop. This keeps the tabs right when a
 * swipe, not a press, changed the mode.
 */
function LoginTabs({ mode, onChange }: { mode: LoginMode; onChange: (mode: LoginMode) => void }) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  // The list is built during render because its labels come from t, so they follow a change of
  // language.
  const tabs: { key: LoginMode; label: string; Icon: LucideIcon }[] = [
    { key: 'password', label: t('login.tabPassword'), Icon: KeyRound },
    { key: 'otp', label: t('login.tabOtp'), Icon: Smartphone },
  ];
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: 4, padding: 4, borderRadius: radii.lg, backgroundColor: tokens.muted }}>
      {tabs.map(({ key, label, Icon }) => {
        const selected = key === mode;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // A press on the tab already selected gives no vibration and no callback; with
              // 'password' showing, only the 'otp' tab acts.
              if (selected) return;
              haptics.selection();
              onChange(key);
            }}
            style={[
              {
                // Each mode takes the width its label needs and the rest is shared, so a long label
                // ("Code à usage unique") keeps its one line.
                flexGrow: 1,
                flexShrink: 1,
                flexBasis: 'auto',
                minHeight: 44,
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                borderRadius: radii.md,
                borderWidth: 1,
                borderColor: selected ? tokens.ring : 'transparent',
                backgroundColor: selected ? tokens.card : 'transparent',
              },
              selected ? shadows.sm : null,
            ]}
          >
            <Icon size={16} color={selected ? tokens.foreground : tokens.mutedForeground} />
            <Text variant="small" numberOfLines={1} weight={selected ? '600' : '500'} color={selected ? tokens.foreground : tokens.mutedForeground}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Password, code and demo sign-ins all end in the same exclusive wrapper, which gives them one
 * shared lock and one way to report failure. The two forms pass through their zod schema first,
 * while demo credentials go straight to the login call. The screen itself never stores a session;
 * it hands each login result to routeLoginResult.
 */
export function LoginScreen() {
  const { t } = useTranslation('auth');
  const { tokens, isDark } = useTheme();
  // This is only read here: while it is set, the notice stands above the tabs, and nothing in this
  // component clears it.
  const sessionEnded = useSessionEndNotice((state) => state.ended);
  useScreenView('login');

  // This sits above the tabs and the swipe area because both write it, and the fields, the hint
  // and the links below all read it.
  const [mode, setMode] = useState<LoginMode>('password');
  // It is kept outside both forms, so changing tabs does not reset the choice. It starts ticked,
  // and the same value goes to the password, code, Google and demo sign-ins.
  const [remember, setRemember] = useState(true);
  // A demo sign-in goes through neither form, so no isSubmitting flag would show it; this flag
  // fills that gap in busy.
  const [demoBusy, setDemoBusy] = useState(false);
  // React calls demoSignIn as the initialiser on the first render and keeps the component it
  // returns. A component type looked up again on each render could change identity and remount the
  // buttons. Outside mock mode the value is undefined and nothing is drawn.
  const [DemoSignIn] = useState(demoSignIn);

  // Both forms validate only when submitted, and again only at the next submit.
  const passwordForm = useForm<LoginPasswordForm, unknown, { identifier: string; password: string }>({
    resolver: zodResolver(loginPasswordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { identifier: '', password: '' },
  });
  // A second form keeps the two schemas apart, so sending a code is never blocked by an empty
  // password. The third type argument is the shape the resolver hands to the submit handler, which
  // can differ from the raw field values.
  const phoneForm = useForm<LoginOtpRequestForm, unknown, { phone: string }>({
    resolver: zodResolver(loginOtpRequestSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { phone: '' },
  });

  // One flag covers both tabs and the demo buttons, so a request started under one tab still shows
  // as loading after a switch to the other. It relies on the submit handlers returning the result
  // of exclusive, which lets handleSubmit wait for it before isSubmitting drops.
  const busy = passwordForm.formState.isSubmitting || phoneForm.formState.isSubmitting || demoBusy;
  const translate = (key: string) => t(key);
  // The schemas' messages are used as translation keys and are translated at render, so a visible
  // error follows the language. Without a message the result is undefined, which leaves the field
  // without an error.
  const fieldError = (message: string | undefined) => (message ? t(message) : undefined);

  /**
   * Runs one sign-in step unless another is running, whichever tab started it; a failure becomes
   * the screen's error toast.
   */
  const exclusive = useOneAtATime(async (step: () => Promise<void>) => {
    try {
      // The await matters: returning the promise without it would let a rejected step leave this
      // try block, and no toast would appear.
      await step();
    } catch (error) {
      toast.error(translateApiError(error, translate, 'auth:errors.loginFailed'));
    }
  });

  // The remember value is the one from the render in which the form was submitted. The login call
  // and the routing below therefore agree, even if the box is changed while the request runs.
  const signInWithPassword = ({ identifier, password }: { identifier: string; password: string }) =>
    exclusive(async () => {
      const result = await authApi.loginWithPassword({ identifier, password }, { remember });
      // This is reached only when the login call resolves; a rejection skips it and goes to the
      // toast in exclusive.
      routeLoginResult(result, remember);
    });

  // No login result exists at this point, so nothing is routed here; sendLoginCode receives the
  // phone, the remember choice and the Firebase switch. Its promise is returned to exclusive, so a
  // failed send gives the same toast as a failed password.
  const sendCode = ({ phone }: { phone: string }) => exclusive(() => sendLoginCode(phone, remember, firebasePhoneAuthEnabled));

  // The credentials come from the demo button as they are, without the form or its schema, then
  // follow the same call and routing as a typed password.
  const signInAsDemo = async (credentials: { identifier: string; password: string }) => {
    // The check comes before the flag is raised, so a press during another sign-in cannot set
    // demoBusy and then clear it while that sign-in is still running.
    if (busy) return;
    setDemoBusy(true);
    await exclusive(async () => {
      const result = await authApi.loginWithPassword(credentials, { remember });
      routeLoginResult(result, remember);
    });
    // No finally is needed: exclusive catches a failed login and turns it into a toast, so this
    // line runs after a failure as well as a success.
    setDemoBusy(false);
  };

  // The main button and the return key of the password and phone fields share this entry point.
  const submit = () => {
    // The return key does not depend on the button's loading state, so a second submit has to be
    // stopped here too.
    if (busy) return;
    // handleSubmit only builds a function, hence the second pair of parentheses that runs it. When
    // the schema rejects the values, the handler is not called and the messages land in
    // formState.errors.
    if (mode === 'password') void passwordForm.handleSubmit(signInWithPassword)();
    else void phoneForm.handleSubmit(sendCode)();
  };

  // In react-hook-form, formState is a proxy: reading errors during render is what subscribes the
  // screen to them.
  const passwordErrors = passwordForm.formState.errors;
  const phoneErrors = phoneForm.formState.errors;
  // Both surfaces are resolved from isDark on each render, so the code hint and the session notice
  // change colours with the theme.
  const hintSurface = resolveStatusSurface('primary', isDark);
  const endedSurface = resolveStatusSurface('warning', isDark);

  // Swipes set a fixed mode instead of toggling, so a further swipe forward on 'otp' changes
  // nothing. keyboardShouldPersistTaps lets the first tap on a button act while the keyboard is
  // open, where it would otherwise only close it. In 'otp' mode the empty View takes the place of
  // the forgotten-password link, so space-between still holds the account link at the far end.
  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <KeyboardScreen style={{ flex: 1 }}>
        <SwipeNavigator onNext={() => setMode('otp')} onPrev={() => setMode('password')}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 }}>
            <AuthHeader />

            <View style={{ marginTop: 12, gap: 6 }}>
              <Text variant="h1" accessibilityRole="header">
                {t('login.title')}
              </Text>
              <Text variant="body" color={tokens.mutedForeground}>
                {t('login.subtitle')}
              </Text>
            </View>

            {sessionEnded ? (
              <View
                testID="session-ended-notice"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={{ marginTop: 16, borderRadius: radii.lg, borderWidth: 1, borderColor: endedSurface.border, backgroundColor: endedSurface.bg, padding: 14 }}
              >
                <Text variant="small" weight="600" color={endedSurface.fg}>
                  {t('common:errors.authSessionExpired')}
                </Text>
              </View>
            ) : null}

            <View style={{ marginTop: 20 }}>
              <LoginTabs mode={mode} onChange={setMode} />
            </View>

            <View style={{ marginTop: 20, gap: 16 }}>
              {mode === 'password' ? (
                <>
                  <Controller
                    control={passwordForm.control}
                    name="identifier"
                    render={({ field }) => (
                      <Input
                        label={t('login.identifierLabel')}
                        placeholder={t('login.identifierPlaceholder')}
                        hint={t('login.identifierHint')}
                        error={fieldError(passwordErrors.identifier?.message)}
                        value={field.value}
                        onChangeText={field.onChange}
                        onBlur={field.onBlur}
                        keyboardType="default"
                        autoCapitalize="none"
                        autoCorrect={false}
                        autoComplete="username"
                        textContentType="username"
                        leadingIcon={<AtSign size={18} color={tokens.mutedForeground} />}
                      />
                    )}
                  />
                  <Controller
                    control={passwordForm.control}
                    name="password"
                    render={({ field }) => (
                      <Input
                        label={t('login.passwordLabel')}
                        placeholder={t('login.passwordPlaceholder')}
                        error={fieldError(passwordErrors.password?.message)}
                        value={field.value}
                        onChangeText={field.onChange}
                        onBlur={field.onBlur}
                        onSubmitEditing={submit}
                        isPassword
                        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
                        textContentType="password"
                        leadingIcon={<Lock size={18} color={tokens.mutedForeground} />}
                      />
                    )}
                  />
                </>
              ) : (
                <>
                  <Controller
                    control={phoneForm.control}
                    name="phone"
                    render={({ field }) => (
                      <Input
                        label={t('login.phoneLabel')}
                        placeholder={t('login.phonePlaceholder')}
                        hint={t('login.phoneHint')}
                        error={fieldError(phoneErrors.phone?.message)}
                        value={field.value}
                        onChangeText={field.onChange}
                        onBlur={field.onBlur}
                        onSubmitEditing={submit}
                        keyboardType="phone-pad"
                        autoComplete="tel"
                        textContentType="telephoneNumber"
                        tabularNums
                        leadingIcon={<Phone size={18} color={tokens.mutedForeground} />}
                      />
                    )}
                  />
                  <View style={{ borderRadius: radii.lg, borderWidth: 1, borderColor: hintSurface.border, backgroundColor: hintSurface.bg, padding: 14, gap: 2 }}>
                    <Text variant="small" weight="600" color={hintSurface.fg}>
                      {t('login.otpHintTitle')}
                    </Text>
                    <Text variant="small" color={tokens.mutedForeground}>
                      {t('login.otpHintBody')}
                    </Text>
                  </View>
                </>
              )}

              <CheckboxRow label={t('login.rememberDevice')} checked={remember} onChange={setRemember} />

              <Button
                label={t(mode === 'password' ? 'login.submitPassword' : 'login.submitOtp')}
                variant="brand"
                size="xl"
                fullWidth
                loading={busy}
                onPress={submit}
              />

              {firebaseAuthEnabled ? (
                <>
                  <AuthDivider label={t('login.orContinueWith')} />
                  <GoogleSignInButton remember={remember} />
                </>
              ) : null}

              <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
                {mode === 'password' ? (
                  <TextLink label={t('login.forgotPassword')} onPress={() => router.push('/(auth)/forgot-password')} />
                ) : (
                  <View />
                )}
                <TextLink label={t('login.createAccount')} onPress={() => router.push('/(auth)/welcome')} />
              </View>

              {DemoSignIn ? <DemoSignIn busy={busy} onSignIn={signInAsDemo} /> : null}
            </View>
          </ScrollView>
        </SwipeNavigator>
      </KeyboardScreen>
    </SafeAreaView>
  );
}
