// One report of the list: number, status, title and dates, and what can be done with it now.
import { Check, Pencil } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MedicalReport } from '@/data/medicalReports/types';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { formatDate } from '@/ui/format/formatters';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { keepWhole, Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * The row decides nothing about the report's fate: it hands the whole report back through a
 * callback, and the parent navigates, edits or signs.
 */
export type ReportRowProps = {
  report: MedicalReport;
  /**
   * Applies to the edit button alone. A draft can still be signed while the editor is open.
   */
  editDisabled: boolean;
  /**
   * Concerns this row only: the parent compares ids, so other drafts keep their normal button.
   */
  signing: boolean;
  onEdit: (report: MedicalReport) => void;
  onSign: (report: MedicalReport) => void | Promise<unknown>;
  onOpen: (report: MedicalReport) => void;
};

// A date never breaks inside itself: "valid until Dec 23, 2027" moves to the next line whole.
const dateOrEmpty = (time: string | null | undefined, language: string) => (time ? keepWhole(formatDate(time, language)) : '');

/**
 * A report's status picks one of two endings for the card: edit and sign buttons for a draft, or a
 * single link to the detail.
 */
export function ReportRow({ report, editDisabled, signing, onEdit, onSign, onOpen }: ReportRowProps) {
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  // Tested for equality with 'draft', so an absent status takes the link branch, where nothing can
  // change the report.
  const draft = report.status === 'draft';
  // The link works whether or not the PDF is ready; pdf_ready changes only its visible wording.
  // The strict comparison makes a missing flag read as pending, not as ready. Dates that are
  // absent become empty strings, so the translated line still gets both of its values.
  return (
    <Card testID="report-row" style={styles.card}>
      <View style={styles.head}>
        <Text variant="small" weight="600" color={tokens.mutedForeground} style={styles.grow}>
          {report.report_number}
        </Text>
        {/* A report of no known status claims neither: no badge, and no edit or sign. */}
        {report.status ? <Badge label={t(draft ? 'medicalReports.status.draft' : 'medicalReports.status.signed')} variant={draft ? 'outline' : 'success'} /> : null}
      </View>
      <Text variant="body" weight="700" numberOfLines={2}>
        {report.title}
      </Text>
      <Text variant="small" color={tokens.mutedForeground}>
        {t('medicalReports.issuedLine', { issued: dateOrEmpty(report.issued_at, i18n.language), valid: dateOrEmpty(report.valid_until, i18n.language) })}
      </Text>
      {draft ? (
        <View style={styles.buttons}>
          <Button
            label={t('medicalReports.edit')}
            size="sm"
            variant="outline"
            disabled={editDisabled}
            leadingIcon={<Pencil size={16} color={tokens.foreground} />}
            onPress={() => onEdit(report)}
          />
          <Button
            label={t('medicalReports.sign')}
            size="sm"
            loading={signing}
            leadingIcon={(color) => <Check size={16} color={color} />}
            onPress={() => onSign(report)}
          />
        </View>
      ) : (
        <Pressable accessibilityRole="link" accessibilityLabel={t('medicalReports.open')} onPress={() => onOpen(report)} style={styles.link}>
          <Text variant="small" weight="600" color={tokens.primary}>
            {t(report.pdf_ready === true ? 'medicalReports.open' : 'medicalReports.pdfPending')}
          </Text>
          <ForwardIcon size={16} color={tokens.primary} />
        </Pressable>
      )}
    </Card>
  );
}

/**
 * The report number takes all the free width, which pushes the badge to the end of the row. The
 * link aligns to the start, so its pressable area is as wide as its content and doesn't span the
 * card.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', marginTop: 4 },
});
