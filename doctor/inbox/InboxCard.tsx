// One consultation of the doctor's inbox: who and when, its status, and the way in when it has one.
import { MessageCircle, Phone, Video } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Consultation } from '@/data/consultations/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { consultationStatusText } from '@/ui/sections/statusWords';
import { Text } from '@/ui/text/Text';
import { WhenLine } from '@/ui/text/WhenLine';
import { fit } from '@/ui/theme/fit';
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
        {/* The badge shares the name's line (going under a name that needs it), so the time line
            below has the whole width beside the icon. */}
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text variant="body" weight="600" cut style={fit.lead}>
              {consultation.patient_name || t('inbox.unknownPatient')}
            </Text>
            <StatusBadge status={consultation.status ?? ''} label={consultationStatusText(t, labelStatus(consultation.status), 'doctor')} style={fit.trail} />
          </View>
          {time ? <WhenLine time={time} language={language} color={tokens.mutedForeground} /> : null}
        </View>
      </View>
      {consultation.chief_complaint ? (
        <Text variant="small" color={tokens.mutedForeground} cut numberOfLines={2} ownDirection>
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
  nameRow: { ...fit.wrapRow, columnGap: 12, rowGap: 2 },
  center: { textAlign: 'center' },
  alone: { alignSelf: 'flex-start' },
});
