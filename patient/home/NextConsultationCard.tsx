// The patient's live or next consultation with its one action, or an invitation to book. Whether
// it can be entered is judged once per record received: the card runs no timer.
import { Calendar, MessageCircle, Phone, Video, type LucideIcon } from 'lucide-react-native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { canEnterConsultation, type Consultation } from '@/data/consultations';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { useUiLanguage } from '@/ui/locale/language';
import { StatusBadge } from '@/ui/sections/StatusBadge';
import { consultationStatusText } from '@/ui/sections/statusWords';
import { Text } from '@/ui/text/Text';
import { WhenLine } from '@/ui/text/WhenLine';
import { fit } from '@/ui/theme/fit';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface } from '@/ui/theme/tokens';
import { isolate } from '@/ui/format/bidi';

/**
 * Several of these can be set at once. Loading wins over everything, a consultation wins over a
 * failure, and a failure wins over the invitation to book.
 */
export type NextConsultationCardProps = {
  consultation?: Consultation | null;
  loading?: boolean;
  /** No consultation to show because a read failed: whether there is one is not known. */
  failed?: boolean;
  onRetry?: () => void;
  onJoin?: (consultation: Consultation) => void;
  onView?: (id: string) => void;
  onFindDoctor?: () => void;
};

/**
 * Keyed by the consultation's type. Types without an entry get the calendar from the function
 * below.
 */
const TYPE_ICONS: Readonly<Record<string, LucideIcon>> = { video: Video, audio: Phone, chat: MessageCircle };

function typeIcon(type: string | undefined): LucideIcon {
  // The own-property test keeps inherited names out: a plain lookup of 'constructor' would find a
  // function on the prototype and return it as an icon.
  return type !== undefined && Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type] : Calendar;
}

/** The gate's answer for the record on show: asked once per record received, then held. */
function useHeldGate(consultation: Consultation | null | undefined): boolean {
  // The record's identity is what counts. A new object is judged again even if its fields are
  // equal, while a change made inside the same object, or time passing, does not bring a new
  // answer.
  return useMemo(() => (consultation ? canEnterConsultation(consultation) : false), [consultation]);
}

/**
 * Shared by the invitation and the consultation view. The prop has a capital letter because JSX
 * takes a lower-case tag for a built-in element.
 */
function IconSquare({ Icon }: { Icon: LucideIcon }) {
  const { isDark } = useTheme();
  const surface = resolveStatusSurface('primary', isDark);
  return (
    <View style={[styles.square, { backgroundColor: surface.bg }]}>
      <Icon size={20} color={surface.fg} />
    </View>
  );
}

/**
 * Picks one of four views by early returns: the placeholder, the error, the invitation or the
 * consultation. The hooks all stand above the first return, since React needs the same hooks in
 * the same order on each render.
 */
export function NextConsultationCard({ consultation, loading = false, failed = false, onRetry, onJoin, onView, onFindDoctor }: NextConsultationCardProps) {
  // Its relative time moves while it is shown.
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const language = useUiLanguage();
  // While loading, the gate gets null and answers false without being asked. When loading ends the
  // value changes from null to the record, so the gate is asked then, even if the same object was
  // there before.
  const enterable = useHeldGate(loading ? null : consultation);

  // Comes first, so the placeholder shows even when an earlier consultation is still passed in.
  if (loading) {
    return (
      <Card testID="next-consultation-loading" style={styles.gap}>
        <Skeleton width="40%" height={12} />
        <Skeleton width="70%" height={18} />
        <Skeleton width="55%" height={12} />
        <Skeleton height={44} radius={radii.md} />
      </Card>
    );
  }

  // A failed read matters only when there is nothing to show; with a consultation at hand the card
  // goes on to display it.
  if (!consultation && failed) {
    return (
      <Card testID="next-consultation-failed" tint="muted" padded={false}>
        <ErrorState onRetry={onRetry} />
      </Card>
    );
  }

  // Reached only when no read has failed, so nobody is told that they have no visit when that is
  // not known.
  if (!consultation) {
    return (
      <Card style={styles.gap}>
        <IconSquare Icon={Calendar} />
        <View style={styles.texts}>
          <Text variant="h3" weight="600">
            {t('home.nextVisit.noneTitle')}
          </Text>
          <Text variant="small" color={tokens.mutedForeground}>
            {t('home.nextVisit.noneDescription')}
          </Text>
        </View>
        <Button label={t('home.nextVisit.noneCta')} variant="brand" size="md" fullWidth onPress={onFindDoctor} />
      </Card>
    );
  }

  // An empty scheduled time falls back to the creation time as well, which ?? would not do.
  const time = consultation.scheduled_at || consultation.created_at;
  const isChat = consultation.consultation_type === 'chat';
  // Label, style and handler are chosen together so that they can't disagree. A video visit that
  // can be entered gives the join label and passes the whole record to onJoin; a chat that can't
  // be entered yet gives the view label and passes just its id to onView. The chat type changes
  // the wording of the entry button, not its handler.
  const action = enterable
    ? { label: t(isChat ? 'home.nextVisit.openChat' : 'home.nextVisit.join'), variant: 'brand' as const, press: () => onJoin?.(consultation) }
    : { label: t('home.nextVisit.view'), variant: 'outline' as const, press: () => onView?.(consultation.id) };

  // The doctor's name is isolated because it may run in the other direction than the sentence
  // around it, as a Latin name does in Arabic. A missing name becomes a dash, so the sentence
  // still has something in its place.
  return (
    <Card style={styles.gap}>
      <View style={styles.row}>
        <IconSquare Icon={typeIcon(consultation.consultation_type)} />
        <View style={styles.texts}>
          {/* The badge on the caption's line, so that the doctor's name and the time below have
              the column's whole width. */}
          <View style={styles.captionRow}>
            <Text variant="caption" color={tokens.mutedForeground} style={[styles.eyebrow, fit.lead]}>
              {t('home.nextVisit.title').toUpperCase()}
            </Text>
            <StatusBadge status={consultation.status ?? ''} label={consultationStatusText(t, consultation.status, 'patient')} style={fit.trail} />
          </View>
          <Text variant="h3" weight="600">
            {t('home.nextVisit.with', { name: consultation.doctor_name ? isolate(consultation.doctor_name) : '—' })}
          </Text>
          <WhenLine time={time} language={language} color={tokens.mutedForeground} />
        </View>
      </View>
      <Button label={action.label} variant={action.variant} size="md" fullWidth onPress={action.press} />
    </Card>
  );
}

/**
 * The text column takes the width left beside the 44-wide square and the gap of 12. In the caption
 * row the shared wrapping style is spread first, so the gaps written after it take effect.
 */
const styles = StyleSheet.create({
  gap: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  square: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  eyebrow: { letterSpacing: 0.8 },
  captionRow: { ...fit.wrapRow, columnGap: 8, rowGap: 4 },
});
