// Profile editing of both roles: the form of name, e-mail, birth date, language and the role's own
// choice, saved in one request, and the photo, changed or removed at once outside the form.
import { zodResolver } from '@hookform/resolvers/zod';
import { Mail, UserRound } from 'lucide-react-native';
import { useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { clockNow } from '@/core/time/clock';
import type { User } from '@/core/auth/types';
import { assertOnline, translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { useRemoveAvatar, useUpdateProfile, useUploadAvatar } from '@/data/profile';
import { isAppLanguage, setAppLanguage, type AppLanguage } from '@/i18n/language';
import { useLanguageInUse } from '@/i18n/textsInUse';
import { asksToRestart } from '@/i18n/languageChoices';
import { DateField } from '@/ui/components/DateField';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { useConfirm, type Confirm } from '@/ui/dialogs/ConfirmProvider';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { goBack } from '@/ui/navigation/goBack';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { FreshOnEachVisit } from '../freshVisit';
import type { AccountNamespace } from '../namespace';
import { updateProfileSchema, type UpdateProfileForm, type UpdateProfileValues } from '../schemas';
import { AvatarCard } from './AvatarCard';
import { changeAvatar } from './avatarFlow';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import { profileUpdateBody, startingValues } from './profileForm';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const LANGUAGE_CHOICES: readonly Choice<AppLanguage>[] = [
  { value: 'en', label: 'English' },
  { value: 'fr', label: 'Français' },
  { value: 'ar', label: 'العربية' },
];

type Translate = (key: string) => string;

/**
 * Whether the chosen language is taken: at once when the writing direction stays, else only when
 * the restart question is answered yes. Asked before the save, so that what the account stores is
 * the language the app speaks afterwards.
 */
async function takesLanguage(code: AppLanguage, current: AppLanguage, confirm: Confirm, t: Translate): Promise<boolean> {
  if (code === current || !asksToRestart(current, code)) return true;
  return confirm({
    title: t('common:restart.title'),
    message: t('common:restart.body'),
    confirmLabel: t('common:actions.confirm'),
    cancelLabel: t('common:actions.cancel'),
  });
}

/** The latest birth date the dialog offers: today on the device's calendar, 18 years back. */
function latestBirthDate(): Date {
  const today = new Date(clockNow());
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

function EditProfilePanel({ namespace }: { namespace: AccountNamespace }) {
  const { t, i18n } = useTranslation([namespace, 'common', 'auth']);
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const user = useAuthStore((state) => state.user);
  const update = useUpdateProfile();
  const upload = useUploadAvatar();
  const remove = useRemoveAvatar();
  const [photoBusy, setPhotoBusy] = useState(false);
  // Texts shown after an await come in the language in use then, not the one of this drawing.
  const inUse = useLanguageInUse([namespace, 'common', 'auth']);
  // Read once: a later change of the stored user (a new photo) does not reset the form. The
  // language starts from the one the app speaks, never from the account's copy of it.
  const [defaults] = useState(() => startingValues(useAuthStore.getState().user, namespace, inUse.language()));
  const [maxBirthDate] = useState(latestBirthDate);
  const form = useForm<UpdateProfileForm, unknown, UpdateProfileValues>({
    resolver: zodResolver(updateProfileSchema),
    mode: 'onBlur',
    defaultValues: defaults,
  });
  const { errors, isDirty, isSubmitting } = form.formState;
  const saving = isSubmitting || update.isPending;
  useUnsavedChangesGuard(isDirty && !saving);

  const translate: Translate = (key) => inUse.t(key);
  const fieldError = (message: string | undefined) => (message ? t(message) : undefined);
  const uiLanguage = i18n.language;

  const save = form.handleSubmit(async (values) => {
    try {
      assertOnline();
      const current = inUse.language();
      // A declined restart keeps the app in its language, and the account with it.
      const language = (await takesLanguage(values.preferredLanguage, current, confirm, translate)) ? values.preferredLanguage : current;
      await update.mutateAsync(profileUpdateBody({ ...values, preferredLanguage: language }, namespace));
      if (language !== inUse.language()) await setAppLanguage(language);
      toast.success(inUse.t('editProfile.saved'));
      goBack();
    } catch (error) {
      toast.error(translateApiError(error, translate, `${namespace}:editProfile.saveFailed`));
    }
  });

  // The Save button and the keyboard's submit key in a typed field share one hold.
  const submit = useOneAtATime(save);
  const saveFromKeyboard = () => {
    if (isDirty) void submit();
  };

  const onPickAvatar = async () => {
    if (photoBusy || upload.isPending) return;
    try {
      const outcome = await changeAvatar({ upload: (file) => upload.mutateAsync(file), setBusy: setPhotoBusy });
      if (outcome === 'uploaded') toast.success(inUse.t('editProfile.avatarSaved'));
      else if (outcome === 'denied') toast.error(inUse.t('editProfile.avatarPermissionDenied'));
    } catch (error) {
      toast.error(translateApiError(error, translate, `${namespace}:editProfile.avatarFailed`));
    }
  };

  const onRemoveAvatar = async () => {
    if (!useAuthStore.getState().user?.avatar_url) return;
    const yes = await confirm({
      title: t('editProfile.removeAvatarTitle'),
      message: t('editProfile.removeAvatarBody'),
      confirmLabel: t('common:actions.delete'),
      cancelLabel: t('common:actions.cancel'),
      tone: 'destructive',
    });
    if (!yes) return;
    try {
      await remove.mutateAsync();
      toast.success(inUse.t('editProfile.avatarRemoved'));
    } catch (error) {
      toast.error(translateApiError(error, translate, `${namespace}:editProfile.avatarFailed`));
    }
  };

  const selectedLanguage = useWatch({ control: form.control, name: 'preferredLanguage' });
  const languageCaption =
    selectedLanguage !== uiLanguage ? t(asksToRestart(isAppLanguage(uiLanguage) ? uiLanguage : 'en', selectedLanguage) ? 'common:restart.body' : 'editProfile.languageHint') : null;

  const nameField = (
    <Controller
      control={form.control}
      name="fullName"
      render={({ field }) => (
        <Input
          label={t('auth:register.fullNameLabel')}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          maxLength={TEXT_LIMITS.fullName}
          returnKeyType="done"
          onSubmitEditing={saveFromKeyboard}
          leadingIcon={<UserRound size={18} color={tokens.mutedForeground} />}
          error={fieldError(errors.fullName?.message)}
        />
      )}
    />
  );
  const emailField = (
    <Controller
      control={form.control}
      name="email"
      render={({ field }) => (
        <Input
          label={t('auth:register.emailLabel')}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="done"
          onSubmitEditing={saveFromKeyboard}
          leadingIcon={<Mail size={18} color={tokens.mutedForeground} />}
          hint={t('auth:register.emailHint')}
          error={fieldError(errors.email?.message)}
        />
      )}
    />
  );
  const birthField = (
    <Controller
      control={form.control}
      name="dateOfBirth"
      render={({ field }) => (
        <DateField
          label={t('auth:register.dobLabel')}
          placeholder={t('auth:register.dobPlaceholder')}
          value={field.value ?? ''}
          onChange={(value) => {
            field.onChange(value);
            field.onBlur();
          }}
          maximumDate={maxBirthDate}
          error={fieldError(errors.dateOfBirth?.message)}
          returnKeyType="done"
          onSubmitEditing={saveFromKeyboard}
        />
      )}
    />
  );
  const languageField = (
    <Controller
      control={form.control}
      name="preferredLanguage"
      render={({ field }) => (
        <ChoiceGroup
          caption={t('profile.language')}
          choices={LANGUAGE_CHOICES}
          value={field.value}
          onChange={(code) => field.onChange(code)}
          footer={
            languageCaption ? (
              <Text variant="caption" color={tokens.mutedForeground}>
                {languageCaption}
              </Text>
            ) : null
          }
        />
      )}
    />
  );

  let fields;
  if (namespace === 'doctor') {
    fields = (
      <>
        {nameField}
        {emailField}
        {birthField}
        <DoctorPhone user={user} />
        <Controller
          control={form.control}
          name="gender"
          render={({ field }) => (
            <ChoiceGroup
              caption={t('doctor:editProfile.genderLabel')}
              choices={[
                { value: 'male', label: t('doctor:editProfile.male') },
                { value: 'female', label: t('doctor:editProfile.female') },
              ]}
              value={field.value}
              onChange={(value) => field.onChange(value)}
            />
          )}
        />
        {languageField}
      </>
    );
  } else {
    fields = (
      <>
        {nameField}
        {emailField}
        {birthField}
        {languageField}
        <Controller
          control={form.control}
          name="preferredDoctorGender"
          render={({ field }) => (
            <ChoiceGroup
              caption={t('auth:register.preferredDoctorGenderLabel')}
              choices={[
                { value: 'no_preference', label: t('auth:register.doctorGenderNoPreference') },
                { value: 'male', label: t('auth:register.doctorGenderMale') },
                { value: 'female', label: t('auth:register.doctorGenderFemale') },
              ]}
              value={field.value}
              onChange={(value) => field.onChange(value)}
              footer={
                <Text variant="caption" color={tokens.mutedForeground}>
                  {t('auth:register.preferredDoctorGenderHint')}
                </Text>
              }
            />
          )}
        />
      </>
    );
  }

  return (
    <ScreenScaffold
      header={{ title: t('editProfile.title'), showBack: true }}
      keyboard
      footer={
        <Button label={t('common:actions.save')} variant="brand" size="xl" fullWidth loading={saving} disabled={!isDirty} onPress={submit} />
      }
    >
      <View style={styles.stack}>
        <AvatarCard
          namespace={namespace}
          name={user?.full_name}
          avatarUrl={user?.avatar_url}
          busy={photoBusy}
          progress={upload.progress ?? null}
          uploading={upload.isPending}
          removing={remove.isPending}
          onPick={onPickAvatar}
          onRemove={onRemoveAvatar}
        />
        {fields}
      </View>
    </ScreenScaffold>
  );
}

/** The doctor's phone as stored: shown, never edited, checked or sent. */
function DoctorPhone({ user }: { user: User | null }) {
  const { t } = useTranslation('doctor');
  return (
    <Input
      label={t('editProfile.phoneLabel')}
      value={user?.phone ?? ''}
      editable={false}
      keyboardType="phone-pad"
      tabularNums
      placeholder="06 12 34 56 78"
      hint={t('editProfile.phoneLockedHint')}
    />
  );
}

export function EditProfileScreen() {
  return <FreshOnEachVisit component={EditProfilePanel} props={{ namespace: 'patient' }} />;
}

export function DoctorEditProfileScreen() {
  return <FreshOnEachVisit component={EditProfilePanel} props={{ namespace: 'doctor' }} />;
}

const styles = StyleSheet.create({
  stack: { gap: 16, paddingTop: 4 },
});
