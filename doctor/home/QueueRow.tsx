// One consultation of the doctor home's queue: who, when, its status, and the one-tap open.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Consultation } from '@/data/consultations/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ForwardIcon } from '@/ui/locale/DirectionIcon';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { consultationStatusText } from '@/ui/sections/statusWords';
import { Text } from '@/ui/text/Text';
import { WhenLine } from '@/ui/text/WhenLine';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type QueueRowProps = { consultation: Consultation; opening: boolean; onOpen: (consultation: Consultation) => void | Promise<unknown> };

export function QueueRow({ consultation, opening, onOpen }: QueueRowProps) {
  // Its relative time moves while it is shown.
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  const language = i18n.language;
  const time = consultation.scheduled_at || consultation.created_at;
  const name = consultation.patient_name || t('home.queue.unknownPatient');
  return (
    <Card testID="queue-row" style={styles.card}>
      {/* The badge shares the name's line (going under a name that needs it), so the time line
          below has the card's whole width and stays on one line. */}
      <View style={styles.who}>
        <View style={styles.nameRow}>
          <Text variant="body" weight="600" cut style={fit.lead}>
            {name}
          </Text>
          <StatusBadge status={consultation.status ?? ''} label={consultationStatusText(t, consultation.status, 'doctor')} style={fit.trail} />
        </View>
        <WhenLine time={time} language={language} color={tokens.mutedForeground} />
      </View>
      <Button
        label={t('home.queue.open')}
        variant="brand"
        fullWidth
        loading={opening}
        trailingIcon={<ForwardIcon shape="arrow" testID="open-arrow" size={18} color={tokens.inverseForeground} />}
        onPress={() => onOpen(consultation)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14, padding: 16 },
  who: { gap: 2 },
  nameRow: { ...fit.wrapRow, columnGap: 12, rowGap: 2 },
});
