// The sign-up form for the role chosen on the welcome screen. It creates no account: it builds
// the registration request, starts the phone proof and opens the code screen, which registers.
import { zodResolver } from '@hookform/resolvers/zod';
import { router, useLocalSearchParams } from 'expo-router';
import { Mail, ShieldCheck, User } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { View, type TextInput } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { useScreenView } from '@/core/analytics/useScreenView';
import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { firebasePhoneAuthEnabled } from '@/core/firebase/firebaseAuth';
import { Button } from '@/ui/components/Button';
import { DateField } from '@/ui/components/DateField';
import { Input } from '@/ui/components/Input';
import { TextLink } from '@/ui/components/TextLink';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { EyebrowChip } from '@/ui/sections/EyebrowChip';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

import { LegalConsent } from '../legal/LegalConsent';
import { NewPasswordInput } from '../NewPasswordInput';
import { PhoneField } from '../PhoneField';
import { registerSchema, type RegisterForm } from '../schemas';
import { GenderChoice } from './GenderChoice';
import { AuthStepScreen } from '../AuthStepScreen';
import {
  BIRTH_DATE_PICKER_START,
  buildRegisterPayload,
  latestBirthDate,
  readSignupRole,
  registerBlock,
  startRegistration,
  type RegisterValues,
} from './registration';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * Opened with `replace`, so the login screen takes this form's place in the history instead of
 * stacking on top of it.
 */
const LOGIN_ROUTE = '/(auth)/login';

/**
 * `gender` starts undefined so that a missing answer can be told from a given one.
 * `preferredDoctorGender` has no control on this form: its `no_preference` goes unchanged into a
 * patient's request, while a doctor's request carries neither gender key.
 */
const EMPTY_FORM: RegisterForm = {
  fullName: '',
  phone: '',
  email: '',
  password: '',
  dateOfBirth: '',
  gender: undefined,
  preferredDoctorGender: 'no_preference',
};

/**
 * A press runs `press`, then the schema through `handleSubmit`, then `submitValid`, which builds
 * the request and hands it to `startRegistration`. Three conditions live outside the schema's
 * messages: the consent, a blank e-mail and a patient's missing gender. Each has its own check
 * here, so a change to the schema alone does not cover them.
 */
export function RegisterScreen() {
  const { t, i18n } = useTranslation('auth');
  const { tokens, isDark } = useTheme();
  const params = useLocalSearchParams<{ role?: string | string[] }>();
  // The route may give a string, an array or nothing. The first entry of an array counts, and
  // anything but `doctor` opens the patient's form: `['doctor', 'patient']` gives a doctor,
  // `admin` gives a patient.
  const role = readSignupRole(params.role);
  useScreenView('register');
  // Keyed on the role, so the renders that typing causes do not record another start. It stands
  // after `useScreenView`, and the screen's test expects the two events in that order.
  useEffect(() => {
    track('register_started', { role });
  }, [role]);

  // The consent is kept apart from the form's values, so validation knows nothing of it. `press`
  // and the button's `disabled` are what hold a submission back.
  const [accepted, setAccepted] = useState(false);
  // Turns true at the first press made with consent and is not set back, so the two missing-answer
  // messages stay hidden on a fresh form and follow the fields from then on.
  const [pressed, setPressed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The initialiser function runs once, on mount, so the date field gets the same limit on every
  // render.
  const [maxBirthDate] = useState(() => latestBirthDate());
  // The return key moves on through the text fields that follow one another.
  const phoneInput = useRef<TextInput>(null);
  // The last stop of the chain: the name's return key focuses the phone, the phone's focuses the
  // e-mail, and the e-mail's runs `press`, as do those of the birth date and the password.
  const emailInput = useRef<TextInput>(null);

  // Validates only when Create account is pressed, and again only at the next press.
  const form = useForm<RegisterForm, unknown, RegisterValues>({
    resolver: zodResolver(registerSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY_FORM,
  });
  // Reading `errors` during render is what subscribes the screen to them; react-hook-form does not
  // re-render for form state that is not read.
  const errors = form.formState.errors;
  // Watched rather than read once, because the missing-answer messages below must change with each
  // edit, while the form itself validates only on a press.
  const email = useWatch({ control: form.control, name: 'email' });
  const gender = useWatch({ control: form.control, name: 'gender' });
  // Schema messages are translation keys, such as `auth:errors.nameTooShort` in `fullNameRule`, so
  // they must pass through `t` before a field shows them.
  const fieldError = (message: string | undefined) => (message ? t(message) : undefined);

  // These two follow the current values once the form has been pressed.
  const emailMissing = pressed && !errors.email && (email ?? '').trim() === '';
  // Worked out on each render, so choosing an option removes the message without another press. It
  // does not depend on the schema's result and can therefore appear together with the schema's
  // messages. A doctor gets no gender control and so no such message.
  const genderMissing = pressed && role === 'patient' && gender === undefined;

  // `handleSubmit` calls this only when the schema passes, with the schema's output and not the
  // typed text: `+213 661 23 45 78` arrives as `0661234578`, and the name arrives trimmed.
  const submitValid = async (values: RegisterValues) => {
    // Catches what the schema lets through: a blank e-mail, or a patient without a gender. It
    // returns silently because `pressed` already makes the messages visible, and it comes before
    // the tracking, so a blocked press is not counted as a submission.
    if (registerBlock(values, role) !== null) return;
    // Recorded before the code is requested, so a refused send counts too, and a retry counts
    // again.
    track('register_submitted', { role });
    // Takes the interface language at the moment of the press; a language other than `ar`, `fr` or
    // `en` is sent as `fr`.
    const payload = buildRegisterPayload(values, role, i18n.language);
    try {
      await startRegistration(payload, firebasePhoneAuthEnabled);
    } catch (error) {
      // The failure ends here as a toast, and the form keeps its values for another try. A known
      // code such as `OTP_RATE_LIMIT` gets its own wording; the last argument is the fallback key.
      toast.error(translateApiError(error, (key) => t(key), 'auth:errors.registerFailed'));
    }
  };

  // One press starts one code.
  const press = useOneAtATime(async () => {
    // The disabled button is not enough: the return keys of the e-mail, birth date and password
    // fields call `press` too, and without this line they would submit without consent.
    if (!accepted) return;
    // Set before validation, so that one press brings up the schema's messages and the
    // missing-answer ones together.
    setPressed(true);
    setSubmitting(true);
    try {
      // `handleSubmit` returns a function, hence the second call. Awaiting it keeps the button
      // loading through both the validation and the request for the code.
      await form.handleSubmit(submitValid)();
    } finally {
      // Also needed after a success: the code screen is pushed on top of this one, so on coming
      // back the button would otherwise still be loading.
      setSubmitting(false);
    }
  });

  // Only the doctor's verification notice uses these colours; it stands where a patient gets the
  // gender choice.
  const notice = resolveStatusSurface('teal', isDark);

  // For the e-mail, the schema's message wins over the missing one. In the doctor's branch no
  // gender control is mounted, so `gender` stays undefined, which `registerBlock` accepts for that
  // role.
  return (
    <AuthStepScreen step={{ count: 3, active: 1, label: t('register.progress') }}>

          <View style={{ marginTop: 20, gap: 8 }}>
            <EyebrowChip label={t(role === 'doctor' ? 'welcome.doctor.title' : 'welcome.patient.title')} tone={role === 'doctor' ? 'teal' : 'primary'} />
            <Text variant="h1" accessibilityRole="header">
              {t('register.title')}
            </Text>
            <Text variant="body" color={tokens.mutedForeground}>
              {t(role === 'doctor' ? 'register.subtitleDoctor' : 'register.subtitlePatient')}
            </Text>
          </View>

          <View style={{ marginTop: 20, gap: 16 }}>
            <Controller
              control={form.control}
              name="fullName"
              render={({ field }) => (
                <Input
                  label={t('register.fullNameLabel')}
                  placeholder={t('register.fullNamePlaceholder')}
                  error={fieldError(errors.fullName?.message)}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  autoCapitalize="words"
                  autoComplete="name"
                  textContentType="name"
                  maxLength={TEXT_LIMITS.fullName}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => phoneInput.current?.focus()}
                  leadingIcon={<User size={18} color={tokens.mutedForeground} />}
                />
              )}
            />
            <Controller
              control={form.control}
              name="phone"
              render={({ field }) => (
                <PhoneField
                  label={t('login.phoneLabel')}
                  placeholder={t('register.phonePlaceholder')}
                  hint={t('register.phoneHint')}
                  error={fieldError(errors.phone?.message)}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  ref={phoneInput}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailInput.current?.focus()}
                />
              )}
            />
            <Controller
              control={form.control}
              name="email"
              render={({ field }) => (
                <Input
                  label={t('register.emailLabel')}
                  placeholder={t('register.emailPlaceholder')}
                  hint={t('register.emailHint')}
                  error={fieldError(errors.email?.message) ?? (emailMissing ? t('errors.emailRequired') : undefined)}
                  value={field.value ?? ''}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  autoCapitalize="none"
                  autoCorrect={false}
                  ref={emailInput}
                  returnKeyType="done"
                  onSubmitEditing={() => void press()}
                  leadingIcon={<Mail size={18} color={tokens.mutedForeground} />}
                />
              )}
            />
            <Controller
              control={form.control}
              name="dateOfBirth"
              render={({ field }) => (
                <DateField
                  label={t('register.dobLabel')}
                  placeholder={t('register.dobPlaceholder')}
                  value={field.value}
                  onChange={field.onChange}
                  maximumDate={maxBirthDate}
                  initialPickerDate={BIRTH_DATE_PICKER_START}
                  error={fieldError(errors.dateOfBirth?.message)}
                  locale={i18n.language}
                  returnKeyType="done"
                  onSubmitEditing={() => void press()}
                />
              )}
            />
            <Controller
              control={form.control}
              name="password"
              render={({ field }) => (
                <NewPasswordInput
                  label={t('register.passwordLabel')}
                  hint={t('register.passwordHint')}
                  error={fieldError(errors.password?.message)}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  returnKeyType="done"
                  onSubmitEditing={() => void press()}
                />
              )}
            />

            {role === 'patient' ? (
              <Controller
                control={form.control}
                name="gender"
                render={({ field }) => (
                  <GenderChoice value={field.value} onChange={field.onChange} error={genderMissing ? t('register.genderRequired') : undefined} />
                )}
              />
            ) : (
              <View style={{ flexDirection: 'row', gap: 12, padding: 14, borderRadius: radii.lg, borderWidth: 1, borderColor: notice.border, backgroundColor: notice.bg }}>
                <ShieldCheck size={20} color={notice.fg} />
                <View style={{ flex: 1, gap: 2 }}>
                  <Text variant="small" weight="600" color={notice.fg}>
                    {t('register.doctorNoticeTitle')}
                  </Text>
                  <Text variant="small" color={tokens.mutedForeground}>
                    {t('register.doctorNoticeBody')}
                  </Text>
                </View>
              </View>
            )}

            <LegalConsent accepted={accepted} onChange={setAccepted} />

            <Button
              label={t('register.cta')}
              variant="brand"
              size="xl"
              fullWidth
              loading={submitting}
              disabled={!accepted}
              onPress={press}
            />

            <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4, minHeight: 44 }}>
              <Text variant="small" color={tokens.mutedForeground}>
                {t('welcome.haveAccount')}
              </Text>
              <TextLink label={t('welcome.signIn')} onPress={() => router.replace(LOGIN_ROUTE as never)} />
            </View>
          </View>
    </AuthStepScreen>
  );
}
