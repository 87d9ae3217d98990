// A doctor's practice profile, given once before verification: licence, one specialty, years,
// wilaya and languages. A created profile goes to the own-profile cache entry the route guard
// reads, and the doctor moves on to the verification documents.
import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { Award, BadgeCheck, Languages } from 'lucide-react-native';
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, View, type TextInput } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useCreateMyDoctorProfile, useSpecializations } from '@/data/doctors/hooks';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Input } from '@/ui/components/Input';
import { KycStepper } from '@/ui/components/KycStepper';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { useDiscardQuestion } from '@/ui/guard/discardQuestion';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

import { AuthStepScreen } from '../AuthStepScreen';
import {
  doctorOnboardingSchema,
  PRACTICE_LANGUAGES,
  type DoctorOnboardingForm,
  type DoctorOnboardingValues,
} from '../schemas';
import { SignOutButton } from '../completion/SignOutButton';
import { ExperienceYearsInput, PracticeLanguageChips, SpecialtyChip, toggled, WilayaInput } from './practiceFields';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

const JOURNEY_STEPS = ['profile', 'documents', 'interview', 'verified'] as const;

/** The practice language a doctor starts with: the interface's, Arabic for any other. */
function initialPracticeLanguage(uiLanguage: string): (typeof PRACTICE_LANGUAGES)[number] {
  return uiLanguage === 'fr' ? 'fr' : uiLanguage === 'en' ? 'en' : 'ar';
}

export function DoctorOnboardingScreen() {
  const { t, i18n } = useTranslation('auth');
  const { tokens, isDark } = useTheme();
  const specializations = useSpecializations();
  const create = useCreateMyDoctorProfile();
  const form = useForm<DoctorOnboardingForm, unknown, DoctorOnboardingValues>({
    resolver: zodResolver(doctorOnboardingSchema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: {
      license_number: '',
      specialization_id: '',
      experience_years: 0,
      wilaya: '',
      languages: [initialPracticeLanguage(i18n.language)],
    },
  });
  const { errors, isDirty, isSubmitting } = form.formState;
  // Set with the created profile, before the move to the documents: that move must pass.
  const [created, setCreated] = useState(false);
  // Set once the person chose to sign out and discard what they typed: the move to sign-in must pass.
  const [leaving, setLeaving] = useState(false);
  const unsaved = isDirty && !isSubmitting && !create.isPending && !created && !leaving;
  useUnsavedChangesGuard(unsaved);
  const askDiscard = useDiscardQuestion();
  const beforeSignOut = async () => {
    if (!unsaved) return true;
    const discard = await askDiscard();
    if (discard) setLeaving(true);
    return discard;
  };
  const fieldError = (message: string | undefined) => (message ? t(message) : undefined);
  const eyebrow = resolveStatusSurface('teal', isDark);

  const send = form.handleSubmit(async (values) => {
    try {
      await create.mutateAsync({
        license_number: values.license_number,
        specializations: [values.specialization_id],
        experience_years: values.experience_years,
        languages: values.languages,
        wilaya: values.wilaya,
      });
      setCreated(true);
      router.replace('/(doctor)/kyc');
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key), 'auth:errors.doctorProfileFailed'));
    }
  });
  // One profile is created, once, however often the return key is pressed.
  const submit = useOneAtATime(send);
  const wilayaInput = useRef<TextInput>(null);

  return (
    <AuthStepScreen>
      <View style={{ marginTop: 12, gap: 10 }}>
        <View
          style={{ alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: radii.full, backgroundColor: eyebrow.bg }}
        >
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: eyebrow.fg }} />
          <Text variant="caption" weight="600" color={eyebrow.fg}>
            {t('welcome.doctor.title').toUpperCase()}
          </Text>
        </View>
        <Text variant="h1" accessibilityRole="header">
          {t('doctorOnboarding.title')}
        </Text>
        <Text variant="body" color={tokens.mutedForeground}>
          {t('doctorOnboarding.subtitle')}
        </Text>
      </View>

      <Card style={{ marginTop: 20, gap: 12 }}>
        <Text variant="body" weight="600">
          {t('doctorOnboarding.journey.title')}
        </Text>
        <KycStepper activeIndex={0} steps={JOURNEY_STEPS} i18nPrefix="auth:doctorOnboarding.journey.steps." />
        {(['bullet1', 'bullet2', 'bullet3'] as const).map((key) => (
          <Text key={key} variant="small" color={tokens.mutedForeground}>
            {`• ${t(`doctorOnboarding.journey.${key}`)}`}
          </Text>
        ))}
      </Card>

      <View style={{ marginTop: 20, gap: 16 }}>
        <Controller
          control={form.control}
          name="license_number"
          render={({ field }) => (
            <Input
              label={t('doctorOnboarding.licenseLabel')}
              accessibilityLabel={t('doctorOnboarding.licenseLabel')}
              placeholder={t('doctorOnboarding.licensePlaceholder')}
              latinDigits
              error={fieldError(errors.license_number?.message)}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={TEXT_LIMITS.practiceText}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              leadingIcon={<BadgeCheck size={18} color={tokens.mutedForeground} />}
            />
          )}
        />

        <View style={{ gap: 8 }}>
          <Text variant="small" weight="600">
            {t('doctorOnboarding.specialtyLabel')}
          </Text>
          <Controller
            control={form.control}
            name="specialization_id"
            render={({ field }) => (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
                {specializations.isPending ? (
                  <Text variant="small" color={tokens.mutedForeground}>
                    {t('common:loading', { defaultValue: 'Loading…' })}
                  </Text>
                ) : (
                  (specializations.data?.data ?? []).map((s) => (
                    <SpecialtyChip key={s.id} specialty={s} selected={field.value === s.id} onPress={() => field.onChange(s.id)} />
                  ))
                )}
              </ScrollView>
            )}
          />
          {errors.specialization_id?.message ? (
            <Text variant="small" color={tokens.destructive} accessibilityLiveRegion="polite">
              {t(errors.specialization_id.message)}
            </Text>
          ) : null}
        </View>

        <Controller
          control={form.control}
          name="experience_years"
          render={({ field }) => (
            <ExperienceYearsInput
              field={field}
              error={fieldError(errors.experience_years?.message)}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => wilayaInput.current?.focus()}
            />
          )}
        />

        <Controller
          control={form.control}
          name="wilaya"
          render={({ field }) => (
            <WilayaInput field={field} error={fieldError(errors.wilaya?.message)} ref={wilayaInput} returnKeyType="done" onSubmitEditing={() => void submit()} />
          )}
        />

        <View style={{ gap: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <Languages size={16} color={tokens.mutedForeground} />
            <Text variant="small" weight="600">
              {t('doctorOnboarding.languagesLabel')}
            </Text>
          </View>
          <Controller
            control={form.control}
            name="languages"
            render={({ field }) => <PracticeLanguageChips selected={field.value} onToggle={(code) => field.onChange(toggled(field.value, code))} />}
          />
          {errors.languages?.message ? (
            <Text variant="small" color={tokens.destructive} accessibilityLiveRegion="polite">
              {t(errors.languages.message)}
            </Text>
          ) : null}
        </View>

        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: radii.md, backgroundColor: tokens.muted }}>
          <Award size={16} color={tokens.mutedForeground} />
          <Text variant="small" color={tokens.mutedForeground} style={{ flex: 1 }}>
            {t('doctorOnboarding.skipNotice')}
          </Text>
        </View>
      </View>

      <View style={{ flex: 1, minHeight: 24 }} />
      <View style={{ gap: 12 }}>
        <Button
          label={t('doctorOnboarding.submit')}
          variant="brand"
          size="xl"
          fullWidth
          loading={create.isPending}
          disabled={create.isPending}
          onPress={submit}
        />
        {/* Someone in the wrong account leaves without filling the form, as from every other gate. */}
        <SignOutButton beforeSignOut={beforeSignOut} />
      </View>
    </AuthStepScreen>
  );
}
