// The doctor's earnings summary: total, pending payouts, consultations counted, currency and the
// compensation model.
import { Wallet } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useEarningsSummary } from '@/data/earnings/hooks';
import type { EarningsSummary } from '@/data/earnings/types';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { IconChip, resolveIconChipColor } from '@/ui/components/IconChip';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { compensationLine } from './earningsLines';

/**
 * Checks only for a non-null object and says nothing about its fields, so the screen tests the
 * count and currency fields again before showing them.
 */
const isSummary = (value: unknown): value is EarningsSummary => !!value && typeof value === 'object';

/**
 * Picks one of three bodies from the state of the query: a placeholder, an error with retry, or
 * the card. All three sit in the same scaffold, so the header and pull to refresh stay available
 * throughout.
 */
export function DoctorEarningsScreen() {
  const { t, i18n } = useTranslation('doctor');
  const { tokens } = useTheme();
  const summary = useEarningsSummary();
  // A reply that is not an object becomes undefined and leads to the error state below instead of
  // a card with missing values.
  const data = isSummary(summary.data) ? summary.data : undefined;

  let body;
  // Has to come first: data is also undefined during the first load, and the next branch would
  // show that as an error.
  if (summary.isPending) {
    body = <Skeleton height={160} radius={radii.xl} />;
  } else if (summary.isError || !data) {
    // The error also replaces figures already loaded if a later refetch fails, since isError is
    // then true while the old data is still held.
    body = <ErrorState onRetry={() => void summary.refetch()} />;
  } else {
    // Missing, non-numeric, negative and NaN counts all become 0, which hides the badge. A count
    // of 3 is passed on as it is.
    const pending = typeof data.pending_count === 'number' && data.pending_count > 0 ? data.pending_count : 0;
    // An empty result leaves the line out of the card altogether. The small wrapper hands over t
    // as a plain function of key and options.
    const line = compensationLine(data.compensation, (key, options) => t(key, options), i18n.language);
    // Shared by the three small labels of the card so they look alike. "as const" keeps the
    // literal types that the Text props expect.
    const caps = { variant: 'caption' as const, weight: '600' as const, color: tokens.mutedForeground, style: styles.caps };
    body = (
      <Reveal animated>
        <Card radius="xl" elevated testID="earnings-card" style={styles.card}>
          <View style={styles.head}>
            <IconChip tone="teal" size="sm">
              <Wallet size={18} color={resolveIconChipColor('teal')} />
            </IconChip>
            <View style={styles.grow}>
              <Text {...caps}>{t('earnings.totalLabel')}</Text>
            </View>
            {pending > 0 ? <Badge label={t('earnings.pendingCount', { count: pending })} /> : null}
          </View>
          {/* The total has the card's whole width, so it never breaks inside itself. */}
          <Text variant="h1" weight="700" tabularNums noWrap testID="earnings-total">
            {formatCurrencyDZD(data.total_earnings, i18n.language)}
          </Text>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Text {...caps}>{t('earnings.completedCount')}</Text>
              <Text variant="h3" weight="700" tabularNums color={tokens.primary}>
                {typeof data.completed_count === 'number' && Number.isFinite(data.completed_count) ? String(data.completed_count) : '—'}
              </Text>
            </View>
            <View style={styles.half}>
              <Text {...caps}>{t('earnings.currency')}</Text>
              <Text variant="h3" weight="700" tabularNums>
                {typeof data.currency === 'string' ? data.currency : ''}
              </Text>
            </View>
          </View>
          {line ? (
            <Text variant="small" color={tokens.mutedForeground}>
              {line}
            </Text>
          ) : null}
        </Card>
      </Reveal>
    );
  }

  // isRefetching stays false during the first load, so the skeleton and the refresh spinner do not
  // show together. Pulling down and the retry button both call the same refetch.
  return (
    <ScreenScaffold
      header={{ title: t('earnings.title'), subtitle: t('earnings.subtitle'), showBack: true }}
      refetch={{ refreshing: summary.isRefetching, onRefresh: () => void summary.refetch() }}
    >
      <View style={styles.stack}>{body}</View>
    </ScreenScaffold>
  );
}

/**
 * minWidth 0 lets the label in the head row shrink and wrap rather than push the badge out, and
 * the two halves share the row equally.
 */
const styles = StyleSheet.create({
  stack: { paddingTop: 12 },
  card: { gap: 18 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.6 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
