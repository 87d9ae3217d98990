// The doctor's earlier schedule-change requests with the staff's verdict and note.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAvailabilityRequests } from '@/data/availability/hooks';
import type { AvailabilityRequest } from '@/data/availability/types';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { formatRelative } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { isolate } from '@/ui/format/bidi';

import { badgeFor, REQUEST_STATUS_BADGES } from './statusBadges';

/**
 * Turns the cached answer of useAvailabilityRequests into one card with a row for each usable
 * request, in the order received. Entries pass through isRequest first, and when none remain the
 * component draws nothing, so a first load or a malformed answer leaves no empty card behind. The
 * parent hands in only the locale, and the status badge is looked up through badgeFor.
 */
export type AvailabilityRequestHistoryProps = { locale: string };

/**
 * Proves only a string id, which the row key needs. The leading truth test matters because typeof
 * null is also 'object'. Other fields stay unproven, so the rows test message and review_note
 * before drawing them.
 */
const isRequest = (value: unknown): value is AvailabilityRequest => !!value && typeof value === 'object' && typeof (value as AvailabilityRequest).id === 'string';

export function AvailabilityRequestHistory({ locale }: AvailabilityRequestHistoryProps) {
  // Its relative time moves while it is shown.
  useClock();
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const { data } = useAvailabilityRequests();
  // Without an array the list is empty and the card is left out. An entry such as { id: 7 } is
  // dropped alone and the others still show.
  const requests = Array.isArray(data) ? data.filter(isRequest) : [];
  if (requests.length === 0) return null;

  return (
    <Card testID="request-history" style={styles.card}>
      <Text variant="body" weight="700">
        {t('availability.request.historyTitle')}
      </Text>
      {requests.map((request, index) => {
        // badge.key is a translation key, not text, so it has to pass through t before it is
        // shown.
        const badge = badgeFor(REQUEST_STATUS_BADGES, request.status);
        return (
          <View key={request.id} style={[styles.row, index > 0 ? { borderTopWidth: 1, borderTopColor: tokens.border, paddingTop: 10 } : null]}>
            <View style={styles.head}>
              <Text variant="small" color={tokens.mutedForeground} style={styles.grow}>
                {formatRelative(request.created_at, locale)}
              </Text>
              <Badge label={t(badge.key)} variant={badge.variant} />
            </View>
            {request.message ? (
              <Text variant="small" numberOfLines={3}>
                {request.message}
              </Text>
            ) : null}
            {request.review_note ? (
              <Text variant="small" color={tokens.mutedForeground}>
                {t('availability.request.reviewNote', { note: isolate(request.review_note ?? '') })}
              </Text>
            ) : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  row: { gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
