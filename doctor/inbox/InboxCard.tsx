// One consultation of the doctor's inbox: who and when, its status, and the way in when it has one.
import { MessageCircle, Phone, Video } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Consultation } from '@/data/consultations/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { formatWhen } from '@/ui/format/formatters';
import { useClock } from '@/ui/format/clock';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { consultationStatusText } from '@/ui/sections/statusWords';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { inboxAction } from './inboxRows';

export type InboxCardProps = {
  consultation: Consultation;
  /** The instant the gate is judged at; the list moves it on every minute. */
  now: number;
  opening: boolean;
  onOpen: (consultation: Consultation) => void | Promise<unknown>;
  onDetails: (consultation: Consultation) => void;
};

/** The status whose word the badge shows: both no-show kinds read as "No-show". */
const labelStatus = (status: string | undefined): string | undefined => (status === 'patient_no_show' ? 'no_show' : status);

export function InboxCard({ consultation, now, opening, onOpen, onDetails }: InboxCardProps) {
  // Its relative time moves while it is shown.
  useClock();
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  const language = i18n.language;
  const type = consultation.consultation_type;
  const tone = type === 'video' ? 'primary' : 'teal';
  const iconColor = resolveIconChipColor(tone);
  const Icon = type === 'video' ? Video : type === 'audio' ? Phone : MessageCircle;
  const time = consultation.scheduled_at || consultation.created_at;
  const action = inboxAction(consultation, now);
  const chat = type === 'chat';

  let mainLabel = '';
  if (action?.kind === 'start') mainLabel = t(chat ? 'inbox.startChat' : 'inbox.start');
  else if (action?.kind === 'open') mainLabel = t(chat ? 'inbox.openChat' : 'inbox.openLive');

  return (
    <Card testID="inbox-card" style={styles.card}>
      <View style={styles.head}>
        <IconChip tone={tone} size="sm">
          <Icon size={18} color={iconColor} />
        </IconChip>
        <View style={styles.who}>
          <Text variant="body" weight="600" cut>
            {consultation.patient_name || t('inbox.unknownPatient')}
          </Text>
          {time ? (
            <Text variant="small" color={tokens.mutedForeground}>
              {formatWhen(time, language)}
            </Text>
          ) : null}
        </View>
        <StatusBadge status={consultation.status ?? ''} label={consultationStatusText(t, labelStatus(consultation.status), 'doctor')} />
      </View>
      {consultation.chief_complaint ? (
        <Text variant="small" color={tokens.mutedForeground} cut numberOfLines={2}>
          {consultation.chief_complaint}
        </Text>
      ) : null}
      {action ? (
        <>
          <Button label={mainLabel} variant="brand" fullWidth loading={opening} disabled={!action.enabled || opening} onPress={() => onOpen(consultation)} />
          {action.caption ? (
            <Text variant="caption" color={tokens.mutedForeground} style={styles.center}>
              {t(action.caption === 'missed' ? 'inbox.window.missed' : 'inbox.window.availableAtTime')}
            </Text>
          ) : null}
          <Button label={t('inbox.viewDetails')} variant="outline" fullWidth onPress={() => onDetails(consultation)} />
        </>
      ) : (
        <Button label={t('inbox.viewDetails')} variant="outline" style={styles.alone} onPress={() => onDetails(consultation)} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  who: { flex: 1, minWidth: 0, gap: 2 },
  center: { textAlign: 'center' },
  alone: { alignSelf: 'flex-start' },
});
