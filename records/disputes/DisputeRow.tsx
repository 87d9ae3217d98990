// One dispute in a list: subject and reference, its status, and how long ago it was raised.
import { StyleSheet, View } from 'react-native';

import type { Dispute } from '@/data/disputes/types';
import { PressableScale } from '@/ui/components/PressableScale';
import { formatRelative, textOrDash } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { DisputeStatusPill } from './DisputeStatusPill';

/**
 * The row knows nothing of routes: onPress gets the whole dispute back, and the list that draws
 * the row decides where a press leads.
 */
export type DisputeRowProps = { dispute: Dispute; locale: string; onPress: (dispute: Dispute) => void };

/**
 * Reference and pill are drawn only for a record that has them, so a dispute without a ref_code or
 * status leaves no empty caption or blank pill.
 */
export function DisputeRow({ dispute, locale, onPress }: DisputeRowProps) {
  // Its relative time moves while it is shown.
  useClock();
  const { tokens } = useTheme();
  return (
    <PressableScale
      accessibilityRole="button"
      onPress={() => onPress(dispute)}
      style={[styles.card, { backgroundColor: tokens.card, borderColor: tokens.border }]}
    >
      <View style={styles.head}>
        <View style={styles.texts}>
          <Text weight="600" cut>
            {textOrDash(dispute.subject)}
          </Text>
          {dispute.ref_code ? (
            <Text variant="caption" color={tokens.mutedForeground}>
              {dispute.ref_code}
            </Text>
          ) : null}
        </View>
        {dispute.status ? <DisputeStatusPill status={dispute.status} /> : null}
      </View>
      <Text variant="caption" color={tokens.mutedForeground}>
        {formatRelative(dispute.created_at, locale)}
      </Text>
    </PressableScale>
  );
}

/**
 * The card's minHeight of 76 equals ROW_HEIGHT in DisputesList, so change the two together. With
 * flex 1 the texts take the width the pill leaves, and a long subject is cut there instead of
 * pushing the pill off the row.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6, borderWidth: 1, borderRadius: radii.xl, minHeight: 76 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, gap: 2 },
});
