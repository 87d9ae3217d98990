// The practice fields that the doctor's sign-up and the practice profile both ask for: specialty
// chips, years of experience, wilaya and languages, with the sign-up catalog's texts. Each form keeps its own
// keyboard flow, validation timing and layout around them.
import { Briefcase, MapPin } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { Specialization } from '@/data/doctors/types';
import { SPOKEN_LANGUAGE_KEYS } from '@/i18n/languageChoices';
import { FilterChip } from '@/ui/components/FilterChip';
import { Input, type InputProps } from '@/ui/components/Input';
import { digitsOf } from '@/ui/format/digits';
import { localized } from '@/ui/format/formatters';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PRACTICE_LANGUAGES } from '../schemas';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/** The years as typed: digits only (of any script), an empty or absurd run reading as 0. */
export function readExperienceYears(text: string): number {
  const digits = digitsOf(text);
  const value = digits === '' ? 0 : Number(digits);
  return Number.isFinite(value) ? value : 0;
}

/** Removes the item when present, else appends it (the order of choosing is kept). */
export function toggled<T>(items: readonly T[], item: T): T[] {
  return items.includes(item) ? items.filter((i) => i !== item) : [...items, item];
}

/** One specialty of the catalog, named in the interface's language (its slug when it has no name). */
export function SpecialtyChip({ specialty, selected, onPress }: { specialty: Specialization; selected: boolean; onPress: () => void }) {
  const { i18n } = useTranslation();
  return <FilterChip label={localized(specialty.name, i18n.language) || specialty.slug || specialty.id} selected={selected} onPress={onPress} />;
}

/** A form field's binding (react-hook-form's `field`). */
type Field<Value> = { value: Value; onChange: (value: Value) => void; onBlur: () => void };

/** What the form decides of a field: its message and where the keyboard's return key goes. */
type FieldFlow = Pick<InputProps, 'error' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing' | 'ref'>;

/** The years of experience; 0 shows as an empty field. */
export function ExperienceYearsInput({ field, ...flow }: { field: Field<unknown> } & FieldFlow) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  return (
    <Input
      label={t('doctorOnboarding.experienceLabel')}
      accessibilityLabel={t('doctorOnboarding.experienceLabel')}
      placeholder={t('doctorOnboarding.experiencePlaceholder')}
      value={Number(field.value) === 0 ? '' : String(field.value)}
      onChangeText={(text) => field.onChange(readExperienceYears(text))}
      onBlur={field.onBlur}
      keyboardType="number-pad"
      tabularNums
      leadingIcon={<Briefcase size={18} color={tokens.mutedForeground} />}
      {...flow}
    />
  );
}

/** The wilaya the doctor practises in, as typed. */
export function WilayaInput({ field, ...flow }: { field: Field<string> } & FieldFlow) {
  const { t } = useTranslation('auth');
  const { tokens } = useTheme();
  return (
    <Input
      label={t('doctorOnboarding.wilayaLabel')}
      accessibilityLabel={t('doctorOnboarding.wilayaLabel')}
      placeholder={t('doctorOnboarding.wilayaPlaceholder')}
      value={field.value}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      autoCapitalize="words"
      maxLength={TEXT_LIMITS.practiceText}
      leadingIcon={<MapPin size={18} color={tokens.mutedForeground} />}
      {...flow}
    />
  );
}


/** One chip per consultation language; a press toggles it. */
export function PracticeLanguageChips({ selected, onToggle }: { selected: readonly string[]; onToggle: (code: (typeof PRACTICE_LANGUAGES)[number]) => void }) {
  const { t } = useTranslation('auth');
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {PRACTICE_LANGUAGES.map((code) => (
        <FilterChip key={code} label={t(SPOKEN_LANGUAGE_KEYS[code])} selected={selected.includes(code)} onPress={() => onToggle(code)} />
      ))}
    </View>
  );
}
