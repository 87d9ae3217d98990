// One medical report as a card: used by the reports list and by the medical files tab.
import type { TFunction } from 'i18next';
import { Stethoscope } from 'lucide-react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MedicalReport } from '@/data/medicalReports';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { IconChip } from '@/ui/components/IconChip';
import { formatDate } from '@/ui/format/formatters';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { keepWhole, Text } from '@/ui/text/Text';
import { fit } from '@/ui/theme/fit';
import { brandPalette } from '@/ui/theme/tokens';
import { composedLine } from '@/ui/format/composedLine';

export type MedicalReportRowProps = {
  report: MedicalReport;
  language: string;
  t: TFunction;
  mutedColor: string;
  onOpen: () => void;
};

export function MedicalReportRow({ report, language, t, mutedColor, onOpen }: MedicalReportRowProps) {
  const signed = report.status === 'signed';
  const date = report.issued_at ? keepWhole(formatDate(report.issued_at, language)) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => (pressed ? styles.pressed : undefined)}
    >
      <Card>
        <View style={styles.row}>
          <IconChip tone="primary" size="md">
            <Stethoscope size={18} color={brandPalette.primary} />
          </IconChip>
          <View style={styles.grow}>
            <View style={[fit.wrapRow, styles.titleLine]}>
              {/* The title tells one report from another: it wraps to a second line before it is cut. */}
              <Text weight="600" cut numberOfLines={2} style={fit.lead}>
                {report.title}
              </Text>
              {report.status ? <Badge variant={signed ? 'success' : 'warning'} label={t(signed ? 'medicalReports.signed' : 'medicalReports.draft')} style={fit.trail} /> : null}
            </View>
            <Text variant="small" tabularNums color={mutedColor}>
              {composedLine([report.report_number, date], language)}
            </Text>
          </View>
          <ForwardIcon size={18} color={mutedColor} style={fit.keep} />
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  titleLine: { columnGap: 8, rowGap: 2 },
  pressed: { opacity: 0.96, transform: [{ scale: 0.98 }] },
});
