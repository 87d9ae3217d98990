// One card of the home's strip of recent medical reports, and the strip's card measures.
import { FileText } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MedicalReport } from '@/data/medicalReports';
import { Card } from '@/ui/components/Card';
import { formatDate } from '@/ui/format/formatters';
import { useUiLanguage } from '@/ui/locale/language';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { reportStatusText } from '@/ui/sections/statusWords';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

/**
 * The card takes this width whatever its content, so code that lays out the strip can compute with
 * it.
 */
export const STRIP_CARD_W = 200;
// Room for a title on two lines.
export const STRIP_CARD_H = 152;

export type MedicalReportStripItemProps = {
  /**
   * Only these five fields are read, so a caller may pass a smaller object than a whole report.
   */
  report: Pick<MedicalReport, 'id' | 'status' | 'report_number' | 'title' | 'issued_at'>;
  onPress?: (id: string) => void;
};

/**
 * The spoken label uses the title, then the report number if the title is missing or empty, then
 * an empty text. On screen the two have lines of their own with no such fallback. The badge
 * appears only when there is a status, and a press hands over just the report's id.
 */
export function MedicalReportStripItem({ report, onPress }: MedicalReportStripItemProps) {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const language = useUiLanguage();
  // Gives a background and a foreground that belong together for the light or dark theme; the icon
  // and its square take their colours from this one pair.
  const surface = resolveStatusSurface('primary', isDark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('files.openReport', { title: report.title || report.report_number || '' })}
      onPress={() => onPress?.(report.id)}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <Card radius="lg" padded={false} style={styles.card}>
        <View style={styles.top}>
          <View style={[styles.square, { backgroundColor: surface.bg }]}>
            <FileText size={18} color={surface.fg} />
          </View>
          {report.status ? <StatusBadge status={report.status} label={reportStatusText(t, report.status)} /> : null}
        </View>
        <Text variant="caption" color={tokens.mutedForeground} numberOfLines={1}>
          {report.report_number}
        </Text>
        <Text variant="body" weight="600" numberOfLines={2}>
          {report.title}
        </Text>
        <Text variant="caption" color={tokens.mutedForeground} numberOfLines={1}>
          {formatDate(report.issued_at, language)}
        </Text>
      </Card>
    </Pressable>
  );
}

/**
 * The height is fixed and overflow is hidden, so content that grows too tall is cut off and not
 * allowed to stretch the card. The padding of 14 on each side leaves at most 172 by 124 for the
 * content, which is why the texts above limit their lines.
 */
const styles = StyleSheet.create({
  card: { width: STRIP_CARD_W, height: STRIP_CARD_H, padding: 14, gap: 2, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  square: { width: 34, height: 34, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
});
