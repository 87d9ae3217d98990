// One support ticket in the list: subject and status, then the reference and how long ago it was
// resolved (or opened). The time text is fixed when the row is drawn.
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { PressableScale } from '@/ui/components/PressableScale';
import { formatRelative, textOrDash } from '@/ui/format/formatters';
import { useClock } from '@/core/time/clock';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { StatusPill } from './StatusPill';
import type { SupportTicket } from './supportApi';

export type TicketRowProps = { ticket: SupportTicket; locale: string; onPress: () => void };

/** The time a row shows: the resolution's when the ticket has one, else its creation's. */
function ticketRowTime(ticket: Pick<SupportTicket, 'resolved_at' | 'created_at'>): string | null {
  return ticket.resolved_at ? ticket.resolved_at : ticket.created_at;
}

export function TicketRow({ ticket, locale, onPress }: TicketRowProps) {
  // Its relative time moves while it is shown.
  useClock();
  const { tokens } = useTheme();
  const time = ticketRowTime(ticket);
  const when = formatRelative(time, locale);
  return (
    <PressableScale accessibilityRole="button" onPress={onPress}>
      <Card padded>
        <View style={styles.line}>
          <Text weight="600" cut style={styles.grow}>
            {textOrDash(ticket.subject)}
          </Text>
          {ticket.status ? <StatusPill status={ticket.status} /> : null}
        </View>
        <View style={[styles.line, styles.second]}>
          <Text variant="caption" color={tokens.mutedForeground} style={styles.grow}>
            {ticket.ref_code}
          </Text>
          <Text variant="caption" color={tokens.mutedForeground}>
            {when}
          </Text>
        </View>
      </Card>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  second: { marginTop: 8 },
  grow: { flex: 1 },
});
