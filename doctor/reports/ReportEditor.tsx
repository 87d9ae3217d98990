// The card in which a doctor writes a new report or edits a draft.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Consultation } from '@/data/consultations/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Input } from '@/ui/components/Input';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatDateTime } from '@/ui/format/formatters';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

import { CHOICES_SHOWN, consultationChoices, type EditorMode, type ReportForm } from './reportForm';
import { TEXT_LIMITS } from '@/data/shared/textLimits';
import { composedLine } from '@/ui/format/composedLine';
import { radioState } from '@/ui/components/toggleState';

/**
 * The editor holds no state: text, search and mode belong to the parent. Excluding the closed mode
 * means the parent must decide whether to mount it, and leaves just two cases to handle here.
 */
export type ReportEditorProps = {
  mode: Exclude<EditorMode, { kind: 'closed' }>;
  form: ReportForm;
  onChange: (form: ReportForm) => void;
  search: string;
  onSearch: (search: string) => void;
  completed: readonly Consultation[];
  consultationsLoading: boolean;
  canSave: boolean;
  saving: boolean;
  onSave: () => void | Promise<unknown>;
  onCancel: () => void;
};

/**
 * Renders the form it is given and answers each edit with a whole new form, made by spreading the
 * current one and replacing one field. Dropping the spread would wipe the other fields, because
 * the parent stores what it receives as is.
 */
export function ReportEditor({ mode, form, onChange, search, onSearch, completed, consultationsLoading, canSave, saving, onSave, onCancel }: ReportEditorProps) {
  const { t, i18n } = useTranslation('doctor');
  const { tokens, isDark } = useTheme();
  const chosenSurface = resolveStatusSurface('primary', isDark);
  const isNew = mode.kind === 'new';

  // Stays null when editing, so no picker is drawn and the form keeps the consultation it was
  // opened with.
  let choice = null;
  if (isNew) {
    let options;
    // Loading is tested before emptiness, since completed can be empty merely because the history
    // has not arrived, and the doctor would be told that there are no completed consultations.
    if (consultationsLoading) options = <Skeleton height={48} radius={radii.lg} />;
    else if (completed.length === 0) options = <Text variant="small" color={tokens.mutedForeground}>{t('medicalReports.form.noCompleted')}</Text>;
    else {
      // The search text and the chosen id both go into the selection of what is shown. The search
      // field itself appears only when completed has more than CHOICES_SHOWN entries. An empty
      // result here therefore differs from the case above: consultations exist, but none is left
      // to show, so the message is another one.
      const shown = consultationChoices(completed, search, form.consultationId);
      options = (
        <View style={styles.choices} accessibilityRole="radiogroup">
          {completed.length > CHOICES_SHOWN ? (
            <Input value={search} onChangeText={onSearch} placeholder={t('medicalReports.form.searchConsultation')} accessibilityLabel={t('medicalReports.form.searchConsultation')} />
          ) : null}
          {shown.length === 0 ? <Text variant="small" color={tokens.mutedForeground}>{t('medicalReports.form.noMatch')}</Text> : null}
          {shown.map((c) => {
            const chosen = c.id === form.consultationId;
            // A consultation without a scheduled time is dated by its creation. The || also passes
            // over an empty string, which ?? would keep.
            const time = formatDateTime(c.scheduled_at || c.created_at, i18n.language);
            // Used for both the visible text and the accessibility label, so an unnamed patient
            // gets the same wording in each.
            const name = c.patient_name || t('patients.unnamed');
            return (
              <Pressable
                key={c.id}
                testID={`report-choice-${c.id}`}
                accessibilityRole="radio"
                accessibilityLabel={name}
                {...radioState(chosen)}
                onPress={() => onChange({ ...form, consultationId: c.id })}
                style={[styles.choice, { borderColor: chosen ? tokens.primary : tokens.border, backgroundColor: chosen ? chosenSurface.bg : tokens.card }]}
              >
                <Text variant="body" weight="600" cut>
                  {name}
                </Text>
                <Text variant="small" color={tokens.mutedForeground} cut numberOfLines={2}>
                  {composedLine([time, c.chief_complaint], i18n.language)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      );
    }
    // The caption stands over whichever options were picked above, be it skeleton, message or
    // radio group, so the field keeps its heading while the history loads.
    choice = (
      <View style={styles.field}>
        <Text variant="small" weight="500">
          {t('medicalReports.form.consultation')}
        </Text>
        {options}
      </View>
    );
  }

  // The three inputs cap their text with the limits from TEXT_LIMITS, so typing stops at the limit
  // instead of failing on save. Title, body and notes appear in both modes; only the headings, the
  // save label and the picker depend on isNew.
  return (
    <Card testID="report-editor" style={styles.card}>
      <Text variant="body" weight="700" accessibilityRole="header">
        {t(isNew ? 'medicalReports.form.createTitle' : 'medicalReports.form.editTitle')}
      </Text>
      {choice}
      <Input
        label={t('medicalReports.form.title')}
        placeholder={t('medicalReports.form.titlePlaceholder')}
        value={form.title}
        maxLength={TEXT_LIMITS.reportTitle}
        onChangeText={(title) => onChange({ ...form, title })}
        // The one single-line field: its submit key stands for the save button, as guarded.
        returnKeyType="done"
        onSubmitEditing={() => {
          // The button blocks presses through its disabled and loading props, but the keyboard's
          // key knows nothing of them, so the same two conditions are repeated here. void marks
          // the returned promise as deliberately not awaited.
          if (canSave && !saving) void onSave();
        }}
      />
      <Input
        label={t('medicalReports.form.body')}
        placeholder={t('medicalReports.form.bodyPlaceholder')}
        value={form.body}
        multiline
        minHeight={140}
        textAlignVertical="top"
        maxLength={TEXT_LIMITS.reportBody}
        onChangeText={(body) => onChange({ ...form, body })}
      />
      <Input
        label={t('medicalReports.form.notes')}
        placeholder={t('medicalReports.form.notesPlaceholder')}
        value={form.notes}
        multiline
        minHeight={80}
        textAlignVertical="top"
        maxLength={TEXT_LIMITS.reportNotes}
        onChangeText={(notes) => onChange({ ...form, notes })}
      />
      <View style={styles.buttons}>
        <Button label={t(isNew ? 'medicalReports.form.create' : 'medicalReports.form.save')} size="sm" disabled={!canSave} loading={saving} onPress={onSave} />
        <Button label={t('common:actions.cancel')} size="sm" variant="ghost" onPress={onCancel} />
      </View>
    </Card>
  );
}

/**
 * Chosen and unchosen options share one border width and differ only in colour, so picking one
 * doesn't shift the list.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  field: { gap: 6 },
  choices: { gap: 8 },
  choice: { borderWidth: 1.5, borderRadius: radii.lg, padding: 12, gap: 2 },
  buttons: { flexDirection: 'row', gap: 10 },
});
