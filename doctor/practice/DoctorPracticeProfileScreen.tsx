// The practice side of the doctor's own profile: specialties, years, wilaya, languages and the
// three bios that patients read in search and on the public profile.
import { zodResolver } from '@hookform/resolvers/zod';
import { Languages } from 'lucide-react-native';
import { useEffect, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ExperienceYearsInput, PracticeLanguageChips, SpecialtyChip, toggled, WilayaInput } from '@/auth/doctorOnboarding/practiceFields';
import { assertOnline, translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useMyDoctorProfile, useSpecializations, useUpdateMyDoctorProfile } from '@/data/doctors/hooks';
import type { DoctorProfile, Specialization } from '@/data/doctors/types';
import { Button } from '@/ui/components/Button';
import { Input } from '@/ui/components/Input';
import { Skeleton } from '@/ui/components/Skeleton';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { doctorPracticeSchema, PRACTICE_DEFAULTS, practiceListsReadable, practicePatch, practiceValuesFrom, type PracticeForm, type PracticeValues } from './practiceForm';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * Each code completes both a form field name (`bio_ar`) and a label key (`practice.bio.ar`); the
 * order here is the order on screen.
 */
const BIOS = ['ar', 'fr', 'en'] as const;

/**
 * Accepts a bare array or one wrapped as `{ data: [...] }`; any other shape, including undefined
 * before the answer, becomes an empty list. Entries without a string `id` are dropped, because the
 * id is the chip's key and the value stored in the form.
 */
const specialtyList = (data: unknown): Specialization[] => {
  const items = Array.isArray(data) ? data : Array.isArray((data as { data?: unknown })?.data) ? (data as { data: unknown[] }).data : [];
  return items.filter((s): s is Specialization => !!s && typeof s === 'object' && typeof (s as Specialization).id === 'string');
};

export function DoctorPracticeProfileScreen() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const profile = useMyDoctorProfile();
  const specializations = useSpecializations();
  const update = useUpdateMyDoctorProfile();

  // The fields hold `PracticeForm`, while the submit handler receives `PracticeValues`, the
  // schema's output. Validation waits for blur, so typing 71 years shows no message until the
  // field is left.
  const form = useForm<PracticeForm, unknown, PracticeValues>({
    resolver: zodResolver(doctorPracticeSchema),
    mode: 'onBlur',
    reValidateMode: 'onBlur',
    defaultValues: PRACTICE_DEFAULTS,
  });
  // React Hook Form tracks which form state is read during render. Reading `isDirty` here
  // subscribes the screen to it, and the reset effect and the leave guard both depend on its being
  // current.
  const { errors, isDirty, isSubmitting } = form.formState;
  // Validation messages are translation keys, turned into text here at render.
  const message = (text: string | undefined) => (text ? t(text) : undefined);

  // A refetch (realtime review or verification events refresh the profile) resets only a clean
  // form; the save's own answer resets it in the save.
  const loaded = profile.data;
  // The profile object last written into the form. It is a ref because changing it need not
  // render; undefined means that no profile has been written yet.
  const lastReset = useRef<DoctorProfile | undefined>(undefined);
  useEffect(() => {
    if (!loaded || loaded === lastReset.current) return;
    // The first profile gets past this test, as the form then holds just its defaults. Later ones
    // stop here if there are edits: with "Oran" typed over "Alger", a refetch bringing "Setif"
    // leaves "Oran" in place.
    if (lastReset.current !== undefined && form.formState.isDirty) return;
    lastReset.current = loaded;
    // `reset` also makes these values the baseline for `isDirty`, so the form counts as clean
    // afterwards.
    form.reset(practiceValuesFrom(loaded));
  }, [loaded, form]);

  // Disarmed while a submit or the request runs. A failed save leaves the form dirty, so the guard
  // is armed again once it ends; a successful one has reset the form by then.
  useUnsavedChangesGuard(isDirty && !isSubmitting && !update.isPending);

  // `handleSubmit` returns a function, which is called at once so that `save` yields a promise
  // lasting until the handler is done. With invalid fields the handler is not run: the errors are
  // set and nothing is sent.
  const save = () =>
    form.handleSubmit(async (values) => {
    const id = profile.data?.id;
    // The form is also shown when the query succeeded without a profile. The footer has no button
    // then, but a field's submit key can still reach this point, and without an id there is
    // nothing to patch.
    if (!id) {
      toast.error(t('common:states.error'));
      return;
    }
    try {
      // Inside the `try`, so being offline ends in the error toast. By default TanStack Query
      // pauses a mutation started offline instead of failing it, which would leave the save
      // hanging until the connection returns.
      assertOnline();
      const saved = await update.mutateAsync({ doctorId: id, patch: practicePatch(values) });
      // Without a readable answer the saved values stay in the form until the profile is read again.
      if (saved) lastReset.current = saved;
      // Both branches leave the form clean, which keeps the guard disarmed: the baseline becomes
      // either the profile the server answered with or the values now in the fields.
      form.reset(saved ? practiceValuesFrom(saved) : form.getValues());
      toast.success(t('practice.saved'));
    } catch (error) {
      // The form is not reset on this path, so the typed values stay and the save can be tried
      // again.
      toast.error(translateApiError(error, (key) => t(key), 'doctor:practice.saveFailed'));
    }
  })();

  // The Save button and the keyboard's submit key in a typed field share one hold.
  const saving = update.isPending || isSubmitting;
  // A second call while one is running is dropped, so two quick submits send one request.
  const submit = useOneAtATime(save);
  const saveFromKeyboard = () => void submit();

  const catalogue = specialtyList(specializations.data);
  // Data already held keeps the form on screen even if a later refetch fails; otherwise the query
  // must have ended without an error.
  const showForm = !!profile.data || (!profile.isPending && !profile.isError);

  // A profile whose lists could not be read is not offered for editing: a save would replace them.
  const unreadable = !!profile.data && !practiceListsReadable(profile.data);

  let body;
  // An error counts only without data, so a failed background refetch does not take away a form
  // being edited. An unreadable profile shows the error in spite of its data, and Retry reads it
  // again.
  if ((profile.isError && !profile.data) || unreadable) {
    body = <ErrorState onRetry={() => void profile.refetch()} />;
  } else if (!showForm) {
    body = (
      <View style={styles.stack}>
        <Skeleton height={64} radius={radii.lg} />
        <Skeleton height={64} radius={radii.lg} />
        <Skeleton height={120} radius={radii.lg} />
      </View>
    );
  } else {
    // Chips have no blur to trigger validation, so their presses go through `setValue` with
    // `shouldValidate`, and with `shouldDirty` so that the guard arms. Selected ids missing from
    // the catalogue get no chip but stay in the field value, and are saved with the rest. For list
    // fields an error about the whole list can sit under `root`, hence the second place to look.
    // The bios are multiline and pass no submit handler, so they are saved with the button.
    body = (
      <View style={styles.stack}>
        <Text variant="small" color={tokens.mutedForeground}>
          {t('practice.subtitle')}
        </Text>

        <Controller
          control={form.control}
          name="specializations"
          render={({ field }) => (
            <View style={styles.group}>
              <Text variant="small" weight="500">
                {t('auth:doctorOnboarding.specialtyLabel')}
              </Text>
              {specializations.isPending ? (
                <Skeleton height={40} radius={radii.lg} />
              ) : (
                <View style={styles.chips}>
                  {catalogue.map((s) => (
                    <SpecialtyChip
                      key={s.id}
                      specialty={s}
                      selected={field.value.includes(s.id)}
                      onPress={() => form.setValue('specializations', toggled(field.value, s.id), { shouldDirty: true, shouldValidate: true })}
                    />
                  ))}
                </View>
              )}
              {errors.specializations ? (
                <Text variant="caption" color={tokens.destructive}>
                  {message(errors.specializations.message ?? errors.specializations.root?.message)}
                </Text>
              ) : null}
            </View>
          )}
        />

        <Controller
          control={form.control}
          name="experience_years"
          render={({ field }) => (
            <ExperienceYearsInput field={field} error={message(errors.experience_years?.message)} returnKeyType="done" onSubmitEditing={saveFromKeyboard} />
          )}
        />

        <Controller
          control={form.control}
          name="wilaya"
          render={({ field }) => <WilayaInput field={field} error={message(errors.wilaya?.message)} returnKeyType="done" onSubmitEditing={saveFromKeyboard} />}
        />

        <Controller
          control={form.control}
          name="languages"
          render={({ field }) => (
            <View style={styles.group}>
              <View style={styles.labelRow}>
                <Languages size={16} color={tokens.mutedForeground} />
                <Text variant="small" weight="500">
                  {t('auth:doctorOnboarding.languagesLabel')}
                </Text>
              </View>
              <PracticeLanguageChips
                selected={field.value}
                onToggle={(code) => form.setValue('languages', toggled(field.value, code), { shouldDirty: true, shouldValidate: true })}
              />
              {errors.languages ? (
                <Text variant="caption" color={tokens.destructive}>
                  {message(errors.languages.message ?? errors.languages.root?.message)}
                </Text>
              ) : null}
            </View>
          )}
        />

        {BIOS.map((code) => (
          <Controller
            key={code}
            control={form.control}
            name={`bio_${code}`}
            render={({ field }) => (
              <Input
                label={t(`practice.bio.${code}`)}
                accessibilityLabel={t(`practice.bio.${code}`)}
                placeholder={t('practice.bioPlaceholder')}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                multiline
                numberOfLines={4}
                minHeight={96}
                maxLength={TEXT_LIMITS.practiceBio}
                textAlignVertical="top"
              />
            )}
          />
        ))}
      </View>
    );
  }

  // Save is offered once a readable profile is there: without one there is no id to patch, or the
  // save would overwrite lists the form could not show.
  return (
    <ScreenScaffold
      header={{ title: t('practice.title'), showBack: true }}
      keyboard
      footer={profile.data && !unreadable ? <Button label={t('common:actions.save')} variant="brand" size="xl" fullWidth loading={saving} onPress={submit} /> : null}
    >
      <View style={styles.top}>{body}</View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 12 },
  stack: { gap: 16 },
  group: { gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
