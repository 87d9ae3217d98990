// The switch that stops new bookings at once and starts them again; the card always shows the
// server's answer, never the flip the doctor just made.
import { Pause } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { toast } from '@/core/feedback/toast';
import { normalizeApiError, translateApiError } from '@/core/errors';
import { usePauseStatus, useSetAvailabilityPause } from '@/data/availability/hooks';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { Switch } from '@/ui/components/Switch';
import { useConfirm } from '@/ui/dialogs/ConfirmProvider';
import { formatDateTime } from '@/ui/format/formatters';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

/**
 * Reads the pause state from one query and changes it through one mutation. A flip of the switch
 * goes to onToggle, which asks for confirmation before a pause but not before a resume, and then
 * to apply, which sends the request and reports the outcome in a toast. The switch is bound to the
 * query's value and no local copy is kept, so a refused or failed change leaves it where it was.
 */
export type PauseCardProps = { locale: string };

export function PauseCard({ locale }: PauseCardProps) {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const confirm = useConfirm();
  const status = usePauseStatus();
  const setPause = useSetAvailabilityPause();

  // The strict comparison counts missing data as not paused; while the query is pending a skeleton
  // stands where the switch would be.
  const paused = status.data?.paused === true;
  // An end time counts only during a pause and only as a non-empty string. A paused_until that
  // comes with paused false is ignored, and a pause without one shows no end line.
  const until = paused && typeof status.data?.paused_until === 'string' && status.data.paused_until ? status.data.paused_until : null;
  const tint = paused ? brandPalette.warning : brandPalette.teal;

  // Catches every failure of the request itself, so onToggle can await it without handling errors
  // of its own.
  const apply = async (next: boolean) => {
    try {
      await setPause.mutateAsync({ paused: next });
      toast.success(t(next ? 'availability.paused' : 'availability.resumed'));
    } catch (error) {
      // This refusal means the card was out of date, not that something broke: the bookings are
      // already paused. It gets an info toast and a refetch to bring the switch in line, and the
      // return keeps the error toast below from showing too.
      if (normalizeApiError(error).code === 'AVAILABILITY_ALREADY_PAUSED') {
        toast.info(translateApiError(error, (key) => t(key)));
        void status.refetch();
        return;
      }
      toast.error(translateApiError(error, (key) => t(key)));
    }
  };

  // The switch is no Button: its hold covers the question and the request, so two taps in one
  // frame neither ask twice nor send twice.
  const onToggle = useOneAtATime(async (next: boolean) => {
    // A new request must not overlap a running one, and before the first answer there is no known
    // state to change.
    if (setPause.isPending || status.isPending) return;
    if (!next) {
      await apply(false);
      return;
    }
    const yes = await confirm({
      title: t('availability.pause.confirmTitle'),
      message: t('availability.pause.confirmBody'),
      confirmLabel: t('availability.pause.pause'),
      cancelLabel: t('availability.cancel'),
      tone: 'destructive',
    });
    // Declining sends nothing, and since the switch follows the query it still shows bookings as
    // open.
    if (yes) await apply(true);
  });

  // A pause state the answer does not give is unknown: no switch claims on or off.
  if (status.isError || (status.data && typeof status.data.paused !== 'boolean')) return null;

  // The icon background appends 22 to the tint as a hex alpha, 34 of 255 or about 13 percent,
  // which works only while both tints are six-digit hex colors.
  return (
    <Card testID="pause-card" style={styles.card}>
      <View style={[styles.icon, { backgroundColor: `${tint}22` }]}>
        <Pause size={18} color={tint} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text variant="body" weight="600">
            {t(paused ? 'availability.pause.onTitle' : 'availability.pause.offTitle')}
          </Text>
          {paused ? <Badge label={t('availability.pausedTag')} variant="warning" /> : null}
        </View>
        <Text variant="small" color={tokens.mutedForeground}>
          {t(paused ? 'availability.pause.onBody' : 'availability.pause.offBody')}
        </Text>
        {until ? (
          <Text variant="small" color={tokens.mutedForeground}>
            {t('availability.pause.until', { time: formatDateTime(until, locale) })}
          </Text>
        ) : null}
      </View>
      {status.isPending ? (
        <Skeleton width={48} height={28} radius={radii.full} />
      ) : (
        <Switch
          value={paused}
          onValueChange={(next) => void onToggle(next)}
          disabled={setPause.isPending}
          activeColor={brandPalette.warning}
          accessibilityLabel={t(paused ? 'availability.pause.resume' : 'availability.pause.pause')}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 36, height: 36, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
});
