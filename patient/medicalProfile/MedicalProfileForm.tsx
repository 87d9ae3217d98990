// The medical profile as a form: gender (set once), long-term conditions, allergies and blood type,
// saved together; and the identity document, uploaded on its own at once.
import { zodResolver } from '@hookform/resolvers/zod';
import { useQueryClient } from '@tanstack/react-query';
import { Check, ShieldCheck, Upload, X } from 'lucide-react-native';
import { useState } from 'react';
import { useForm, useWatch, type FieldErrors } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { assertOnline, translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { paymentKeys } from '@/data/payments/paymentKeys';
import { useSetChronicConditions, useSetVitals, useUploadIdDocument } from '@/data/patientProfile/hooks';
import type { ChronicCondition, PatientProfile } from '@/data/patientProfile/types';
import { useUpdateProfile } from '@/data/profile/hooks';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { FilterChip } from '@/ui/components/FilterChip';
import { Input } from '@/ui/components/Input';
import { touchArea } from '@/ui/components/touchTarget';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

import { pickAndUploadIdDocument } from './idDocument';
import {
  addAllergy,
  BLOOD_TYPES,
  initialValues,
  medicalProfileSchema,
  removeAllergy,
  sameValues,
  saveBodies,
  savedValues,
  toggleCode,
  toggleNone,
  type MedicalProfileFormValues,
} from './medicalProfileRules';
import { TEXT_LIMITS } from '@/data/shared/textLimits';
import { labelledLine } from '@/ui/format/composedLine';

export type MedicalProfileFormProps = { profile: PatientProfile; catalog: readonly ChronicCondition[] };

/** Whether a refused save shows its reason on screen; otherwise a toast must say it. */
function refusalShown(errors: FieldErrors<MedicalProfileFormValues>, values: MedicalProfileFormValues): boolean {
  return (!values.conditionsNone && !!errors.conditionOther?.message) || !!errors.allergies?.message;
}

const conditionLabel = (item: ChronicCondition, language: string) =>
  (language === 'ar' ? item.label?.ar : language === 'fr' ? item.label?.fr : item.label?.en) || item.label?.en || item.code;

export function MedicalProfileForm({ profile, catalog }: MedicalProfileFormProps) {
  const { t, i18n } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const queryClient = useQueryClient();
  const userGender = useAuthStore((s) => s.user?.gender ?? null);
  const [start] = useState(() => initialValues(profile, userGender));
  const [baseline, setBaseline] = useState(start);
  const form = useForm<MedicalProfileFormValues>({ resolver: zodResolver(medicalProfileSchema), mode: 'onBlur', defaultValues: start });
  const values = useWatch({ control: form.control }) as MedicalProfileFormValues;
  const [typedAllergy, setTypedAllergy] = useState('');
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  const setConditions = useSetChronicConditions();
  const setVitals = useSetVitals();
  const updateProfile = useUpdateProfile();
  const uploadId = useUploadIdDocument();

  const changed = !sameValues(values, baseline);
  useUnsavedChangesGuard(changed && !saving);

  const replace = (next: MedicalProfileFormValues) => {
    (Object.keys(next) as (keyof MedicalProfileFormValues)[]).forEach((key) =>
      form.setValue(key, next[key] as never, { shouldDirty: true, shouldValidate: form.formState.isSubmitted }),
    );
  };

  const onAddAllergy = () => {
    replace({ ...values, allergies: addAllergy(values.allergies, typedAllergy) });
    setTypedAllergy('');
  };

  const save = form.handleSubmit(
    async (valid) => {
      if (saving) return;
      try {
        assertOnline();
      } catch (error) {
        toast.error(translateApiError(error, (key) => t(key)));
        return;
      }
      setSaving(true);
      const bodies = saveBodies(valid, userGender);
      try {
        await Promise.all([
          setConditions.mutateAsync(bodies.conditions),
          setVitals.mutateAsync(bodies.vitals),
          ...(bodies.gender ? [updateProfile.mutateAsync({ gender: bodies.gender })] : []),
        ]);
        const saved = savedValues(valid);
        form.reset(saved);
        setBaseline(saved);
        // Read once more after every write: `can_book` follows a gender that PATCH "/auth/me" saved.
        void queryClient.invalidateQueries({ queryKey: paymentKeys.patientProfile });
        toast.success(t('medicalProfile.saved'));
      } catch (error) {
        toast.error(translateApiError(error, (key) => t(key), 'patient:medicalProfile.saveFailed'));
      } finally {
        setSaving(false);
      }
    },
    (errors) => {
      if (!refusalShown(errors, form.getValues())) toast.error(t('common:errors.validation'));
    },
  );
  // The Save button and the keyboard's submit key share one hold.
  const submit = useOneAtATime(save);

  const onUploadId = useOneAtATime(async () => {
    setUploading(true);
    try {
      const uploaded = await pickAndUploadIdDocument((file) => uploadId.mutateAsync(file));
      if (uploaded) toast.success(t('medicalProfile.idUploaded'));
    } catch (error) {
      toast.error(translateApiError(error, (key) => t(key)));
    } finally {
      setUploading(false);
    }
  });

  const errors = form.formState.errors;
  const status = profile.id_verification_status;
  const danger = resolveStatusSurface('danger', isDark);
  const idStatus =
    status === 'verified'
      ? { text: t('medicalProfile.idVerified'), color: resolveStatusSurface('teal', isDark).fg }
      : status === 'rejected'
        ? { text: t('medicalProfile.idRejected'), color: danger.fg }
        : { text: t('medicalProfile.idPending'), color: tokens.mutedForeground };

  return (
    <ScreenScaffold
      header={{ title: t('medicalProfile.title'), showBack: true }}
      keyboard
      footer={
        <Button label={t('common:actions.save')} variant="brand" size="xl" fullWidth loading={saving} disabled={!changed || saving} onPress={submit} />
      }
    >
      <View style={{ gap: 16 }}>
        <View style={{ gap: 6 }}>
          <Badge label={t(profile.can_book ? 'medicalProfile.complete' : 'medicalProfile.incomplete')} variant={profile.can_book ? 'success' : 'warning'} style={{ alignSelf: 'flex-start' }} />
          <Text variant="small" color={tokens.mutedForeground}>
            {t('medicalProfile.subtitle')}
          </Text>
        </View>

        <Card style={{ gap: 10 }}>
          <Text variant="h3" accessibilityRole="header">
            {t('medicalProfile.genderTitle')}
          </Text>
          {userGender === 'male' || userGender === 'female' ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <Check size={16} color={tokens.primary} />
              <Text variant="body">{labelledLine(t('medicalProfile.genderSet'), t(userGender === 'male' ? 'medicalProfile.male' : 'medicalProfile.female'), i18n.language)}</Text>
            </View>
          ) : (
            <View style={{ flexDirection: 'row', gap: 8 }}>
              {(['male', 'female'] as const).map((g) => (
                <FilterChip key={g} label={t(`medicalProfile.${g}`)} selected={values.gender === g} onPress={() => replace({ ...values, gender: g })} />
              ))}
            </View>
          )}
        </Card>

        <Card style={{ gap: 10 }}>
          <Text variant="h3" accessibilityRole="header">
            {t('medicalProfile.chronicTitle')}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('medicalProfile.chronicHint')}
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {catalog.map((item) => (
              <FilterChip
                key={item.code}
                label={conditionLabel(item, i18n.language)}
                selected={!values.conditionsNone && values.conditionCodes.includes(item.code)}
                onPress={() => replace(toggleCode(values, item.code))}
              />
            ))}
            <FilterChip label={t('medicalProfile.none')} selected={values.conditionsNone} onPress={() => replace(toggleNone(values))} />
          </View>
          {!values.conditionsNone ? (
            <Input
              placeholder={t('medicalProfile.otherPlaceholder')}
              accessibilityLabel={t('medicalProfile.otherPlaceholder')}
              value={values.conditionOther}
              onChangeText={(text) => form.setValue('conditionOther', text, { shouldDirty: true })}
              onBlur={() => void form.trigger('conditionOther')}
              maxLength={TEXT_LIMITS.otherConditions}
              returnKeyType="done"
              // The keyboard's submit saves as the Save button would (the allergy field's adds the allergy).
              onSubmitEditing={() => {
                if (changed) void submit();
              }}
              error={errors.conditionOther?.message ? t(errors.conditionOther.message) : undefined}
            />
          ) : null}
        </Card>

        <Card style={{ gap: 10 }}>
          <Text variant="h3" accessibilityRole="header">
            {t('medicalProfile.clinicalTitle')}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('medicalProfile.clinicalHint')}
          </Text>
          <Text variant="small" weight="600">
            {t('medicalProfile.allergiesLabel')}
          </Text>
          <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
            <Input
              wrapperStyle={{ flex: 1 }}
              placeholder={t('medicalProfile.allergyPlaceholder')}
              accessibilityLabel={t('medicalProfile.allergiesLabel')}
              value={typedAllergy}
              onChangeText={setTypedAllergy}
              maxLength={TEXT_LIMITS.allergy}
              returnKeyType="done"
              onSubmitEditing={onAddAllergy}
            />
            <Button label={t('medicalProfile.addAllergy')} variant="outline" disabled={typedAllergy.trim() === ''} onPress={onAddAllergy} />
          </View>
          {values.allergies.length === 0 ? (
            <Text variant="small" color={tokens.mutedForeground}>
              {t('medicalProfile.noAllergies')}
            </Text>
          ) : (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {values.allergies.map((allergy) => (
                <View
                  key={allergy}
                  style={[fit.pill, { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: radii.full, backgroundColor: danger.bg, borderWidth: 1, borderColor: danger.border }]}
                >
                  <Text variant="small" weight="500" color={danger.fg} style={fit.shrink}>
                    {allergy}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('medicalProfile.removeAllergy', { name: allergy })}
                    hitSlop={8}
                    onPress={() => replace({ ...values, allergies: removeAllergy(values.allergies, allergy) })}
                    style={[touchArea(14), fit.keep]}
                  >
                    <X size={14} color={danger.fg} />
                  </Pressable>
                </View>
              ))}
            </View>
          )}
          {errors.allergies?.message ? (
            <Text variant="small" color={tokens.destructive} accessibilityLiveRegion="polite">
              {t(errors.allergies.message)}
            </Text>
          ) : null}
          <Text variant="small" weight="600">
            {t('medicalProfile.bloodTypeLabel')}
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {BLOOD_TYPES.map((type) => (
              <FilterChip
                key={type}
                label={type === 'unknown' ? t('medicalProfile.bloodUnknown') : type}
                selected={values.bloodType === type}
                onPress={() => replace({ ...values, bloodType: values.bloodType === type ? null : type })}
              />
            ))}
          </View>
        </Card>

        <Card style={{ gap: 10 }}>
          <Text variant="h3" accessibilityRole="header">
            {t('medicalProfile.idTitle')}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('medicalProfile.idHint')}
          </Text>
          {profile.id_document_uploaded ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <ShieldCheck size={16} color={idStatus.color} />
              <Text variant="body" weight="500" color={idStatus.color}>
                {idStatus.text}
              </Text>
            </View>
          ) : null}
          {status !== 'verified' ? (
            <Button
              label={t(uploading ? 'medicalProfile.uploading' : profile.id_document_uploaded ? 'medicalProfile.idReplace' : 'medicalProfile.idUpload')}
              variant="outline"
              loading={uploading}
              leadingIcon={<Upload size={16} color={tokens.foreground} />}
              onPress={onUploadId}
            />
          ) : null}
        </Card>
      </View>
    </ScreenScaffold>
  );
}
