// The sheet in which the patient edits the search's draft filters. It owns nothing: every change
// goes through the caller's setter, and applying, closing and clearing are the caller's actions.
import { X } from 'lucide-react-native';
import { useMemo, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Specialization } from '@/data/doctors/types';
import { Button } from '@/ui/components/Button';
import { FilterChip } from '@/ui/components/FilterChip';
import { Input } from '@/ui/components/Input';
import { Switch } from '@/ui/components/Switch';
import { localized } from '@/ui/format/formatters';
import { KeyboardScreen } from '@/ui/keyboard/KeyboardScreen';
import { useUiLanguage } from '@/ui/locale/language';
import { Sheet } from '@/ui/sheets/Sheet';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { touchSide } from '@/ui/components/touchTarget';

import { feeDigits, FIND_LANGUAGES, languageLabel, MIN_RATINGS, ratingLabel, type FindFilters } from './findRules';
import { searchWilayas, wilayaLabel } from '@/data/doctors/wilayas';

/**
 * Applied after the search, so a short or empty query that matches many wilayas still draws at
 * most 12 chips.
 */
const WILAYA_SUGGESTIONS_MAX = 12;

/** The symbol the language writes for dinars; "DZD" when the formatter gives none or fails. */
export function currencySymbol(language: string): string {
  // Intl.NumberFormat throws a RangeError on a malformed language tag, and an engine without
  // formatToParts throws on the call; both end in the catch below, so the sheet still renders.
  try {
    // The amount is irrelevant: 0 is formatted just to get the parts, from which the currency
    // piece is read.
    const parts = new Intl.NumberFormat(language, { style: 'currency', currency: 'DZD', maximumFractionDigits: 0 }).formatToParts(0);
    // If no part has the type "currency", the optional chain yields undefined, and trim isn't
    // called.
    const symbol = parts.find((part) => part.type === 'currency')?.value.trim();
    // A symbol that is blank after trimming also falls back to the code, so the fee title can't
    // end in empty brackets.
    return symbol ? symbol : 'DZD';
  } catch {
    return 'DZD';
  }
}

/**
 * The parent holds both the draft and the visibility. Each control shows what draft says, so a
 * change appears once setDraft has updated the parent's state.
 */
export type FilterSheetProps = {
  visible: boolean;
  draft: FindFilters;
  /**
   * Has to accept an updater function as well as a value, since the sheet's own writes all pass a
   * function of the previous draft.
   */
  setDraft: Dispatch<SetStateAction<FindFilters>>;
  specializations: readonly Specialization[];
  /**
   * Takes no arguments: the caller reads its own draft. The sheet doesn't close itself after this
   * call, so closing is up to the handler.
   */
  onApply: () => void;
  onClose: () => void;
  onClear: () => void;
};

/**
 * The title is upper-cased here, so callers pass ordinary translated text; scripts without letter
 * case, such as Arabic, come out unchanged. The fee section's title carries the currency symbol in
 * brackets, and that passes through the same step.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { tokens } = useTheme();
  return (
    <View style={styles.section}>
      <Text variant="caption" weight="700" color={tokens.mutedForeground} style={styles.sectionTitle}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Wraps chips onto further lines. The specialization chips don't use it: their list comes from the
 * caller at any length, so it scrolls sideways in one row.
 */
const ChipRow = ({ children }: { children: ReactNode }) => <View style={styles.chipRow}>{children}</View>;

/**
 * Fixed choices go through set or toggle, typed text through set, and each write returns a new
 * draft that comes back as a prop. Fee text passes through feeDigits before it is stored, so the
 * inputs show the processed value rather than the raw typing. The "any" chips write null, which is
 * also what marks them selected. Both scroll views keep taps working while the keyboard is open,
 * so a suggested wilaya can be chosen with one tap while typing.
 */
export function FilterSheet({ visible, draft, setDraft, specializations, onApply, onClose, onClear }: FilterSheetProps) {
  const { t } = useTranslation('patient');
  const { t: tc } = useTranslation('common');
  const { tokens } = useTheme();
  const language = useUiLanguage();
  // Keyed on the language, so typing in a field doesn't build a new number formatter on each
  // render.
  const symbol = useMemo(() => currencySymbol(language), [language]);
  // The typed text is itself the query, and there is no separate search state. Choosing a
  // suggestion writes its value into the same field, so the list is then searched again with that
  // value. Changes to other filters leave the memo untouched.
  const suggestions = useMemo(() => searchWilayas(draft.wilaya).slice(0, WILAYA_SUGGESTIONS_MAX), [draft.wilaya]);

  // Builds on the previous state rather than the draft prop, so two changes made before a
  // re-render both survive: setting gender and then available keeps both. The type parameter ties
  // the value to its field, so a rating can't be written to gender.
  const set = <K extends keyof FindFilters>(field: K, value: FindFilters[K]) => setDraft((previous) => ({ ...previous, [field]: value }));
  // A second tap on the chosen chip clears it: with minRating at 4, tapping 4 writes null, while
  // tapping another rating replaces it. Use it only for fields where null means no choice. The
  // wilaya is text and clears to an empty string, so its chips have their own updater. The gender
  // chips use set, so tapping the selected one again changes nothing.
  const toggle = <K extends keyof FindFilters>(field: K, value: FindFilters[K]) =>
    setDraft((previous) => ({ ...previous, [field]: previous[field] === value ? null : value }));

  return (
    <Sheet visible={visible} onClose={onClose} dismissLabel={tc('actions.close')} hasInputs maxHeight="88%">
      <KeyboardScreen style={styles.shrink}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={tc('actions.close')} hitSlop={8} onPress={onClose} style={styles.iconButton}>
            <X size={20} color={tokens.foreground} />
          </Pressable>
          <Text variant="h3" weight="700" accessibilityRole="header" style={styles.title}>
            {t('find.filterSheetTitle')}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('find.filterClearAll')} hitSlop={8} onPress={onClear} style={styles.textButton}>
            <Text weight="600" color={tokens.primary}>
              {t('find.filterClearAll')}
            </Text>
          </Pressable>
        </View>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <Section title={t('find.filterAvailable')}>
            <View style={styles.switchRow}>
              <Text style={styles.fill}>{t('find.filterAvailable')}</Text>
              <Switch value={draft.available} onValueChange={(on) => set('available', on)} accessibilityLabel={t('find.filterAvailable')} />
            </View>
          </Section>

          <Section title={t('find.filterGender')}>
            <ChipRow>
              <FilterChip label={t('find.filterAny')} selected={draft.gender === null} onPress={() => set('gender', null)} />
              <FilterChip label={t('find.filterMale')} selected={draft.gender === 'male'} onPress={() => set('gender', 'male')} />
              <FilterChip label={t('find.filterFemale')} selected={draft.gender === 'female'} onPress={() => set('gender', 'female')} />
            </ChipRow>
          </Section>

          <Section title={t('find.filterSpecialization')}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.hRow}>
              <FilterChip label={t('find.filterAll')} selected={draft.specialization === null} onPress={() => set('specialization', null)} />
              {specializations.map((s) => (
                <FilterChip key={s.id} label={localized(s.name, language)} selected={draft.specialization === s.id} onPress={() => toggle('specialization', s.id)} />
              ))}
            </ScrollView>
          </Section>

          <Section title={t('find.filterLanguage')}>
            <ChipRow>
              <FilterChip label={t('find.filterAny')} selected={draft.language === null} onPress={() => set('language', null)} />
              {FIND_LANGUAGES.map((code) => (
                <FilterChip key={code} label={languageLabel(code)} selected={draft.language === code} onPress={() => toggle('language', code)} />
              ))}
            </ChipRow>
          </Section>

          <Section title={t('find.filterWilaya')}>
            <Input
              value={draft.wilaya}
              onChangeText={(typed) => set('wilaya', typed)}
              placeholder={t('find.filterWilayaPlaceholder')}
              accessibilityLabel={t('find.filterWilaya')}
              autoCorrect={false}
              returnKeyType="done"
            />
            {suggestions.length > 0 ? (
              <ChipRow>
                {suggestions.map((w) => (
                  <FilterChip
                    key={w.code}
                    label={wilayaLabel(w, language)}
                    selected={draft.wilaya === w.value}
                    onPress={() => setDraft((previous) => ({ ...previous, wilaya: previous.wilaya === w.value ? '' : w.value }))}
                  />
                ))}
              </ChipRow>
            ) : null}
          </Section>

          <Section title={t('find.filterRating')}>
            <ChipRow>
              <FilterChip label={t('find.filterAny')} selected={draft.minRating === null} onPress={() => set('minRating', null)} />
              {MIN_RATINGS.map((rating) => (
                <FilterChip key={rating} label={ratingLabel(rating)} selected={draft.minRating === rating} onPress={() => toggle('minRating', rating)} />
              ))}
            </ChipRow>
          </Section>

          <Section title={`${t('find.filterFee')} (${symbol})`}>
            <View style={styles.feeRow}>
              <Input
                wrapperStyle={styles.fill}
                value={draft.minFee}
                onChangeText={(typed) => set('minFee', feeDigits(typed))}
                placeholder={t('find.feeMin')}
                accessibilityLabel={t('find.feeMin')}
                keyboardType="number-pad"
                returnKeyType="done"
                tabularNums
              />
              <Text color={tokens.mutedForeground}>–</Text>
              <Input
                wrapperStyle={styles.fill}
                value={draft.maxFee}
                onChangeText={(typed) => set('maxFee', feeDigits(typed))}
                placeholder={t('find.feeMax')}
                accessibilityLabel={t('find.feeMax')}
                keyboardType="number-pad"
                returnKeyType="done"
                tabularNums
              />
            </View>
          </Section>
        </ScrollView>

        <View style={[styles.footer, { borderTopColor: tokens.border }]}>
          <Button variant="brand" size="lg" fullWidth label={t('find.filterApplyBtn')} onPress={onApply} />
        </View>
      </KeyboardScreen>
    </Sheet>
  );
}

/**
 * The body doesn't grow but may shrink: a short list keeps the sheet low, while a long one scrolls
 * within the sheet's 88% limit and leaves the header and the apply button in view. The shrink
 * style on the keyboard wrapper is part of this, since the wrapper must give way before the body
 * inside it can. The two fee inputs share the fill style and so split the row evenly around the
 * dash.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  textButton: { minHeight: touchSide(22), justifyContent: 'center' },
  iconButton: { width: touchSide(36), height: touchSide(36), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingBottom: 12, gap: 18 },
  section: { gap: 10 },
  sectionTitle: { letterSpacing: 0.6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hRow: { gap: 8 },
  feeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  footer: { paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
