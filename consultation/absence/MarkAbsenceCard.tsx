// The doctor's offer to record a patient who never turned up, for sessions allowed to do so.
import { TriangleAlert } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { PERMISSIONS } from '@/core/permissions/permissions';
import { Protected } from '@/core/permissions/Protected';
import { useMarkPatientAbsence } from '@/data/consultations';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';

export type MarkAbsenceCardProps = { consultationId: string; onMarked?: () => void };

function AbsenceBox({ consultationId, onMarked }: MarkAbsenceCardProps) {
  const { t } = useTranslation('patient');
  const { tokens, isDark } = useTheme();
  const surface = resolveStatusSurface('danger', isDark);
  const mark = useMarkPatientAbsence(consultationId);

  const onPress = async () => {
    try {
      await mark.mutateAsync(undefined);
    } catch (error) {
      toast.error(translateApiError(error, t));
      return;
    }
    toast.success(t('chat.patientMarkedAbsent'));
    onMarked?.();
  };

  return (
    <View testID="mark-absence-card" style={[styles.box, { backgroundColor: surface.bg, borderColor: surface.border }]}>
      <View style={styles.row}>
        <TriangleAlert size={16} color={tokens.dangerText} />
        <Text variant="small" color={tokens.dangerText} style={styles.hint}>
          {t('chat.absenceHint')}
        </Text>
      </View>
      <Button label={t('chat.markAbsent')} variant="outline" size="sm" loading={mark.isPending} onPress={onPress} />
    </View>
  );
}

export function MarkAbsenceCard(props: MarkAbsenceCardProps) {
  return (
    <Protected permission={PERMISSIONS.CONSULTATIONS_MARK_PATIENT_ABSENCE}>
      <AbsenceBox {...props} />
    </Protected>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radii.lg, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hint: { flex: 1 },
});
