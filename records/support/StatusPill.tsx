// The pill of a support ticket's status, on the list and in the thread's header; a status the
// table lacks is drawn in the primary tone.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '@/ui/theme/tokens';

const TICKET_TONES: Readonly<Record<string, StatusTone>> = {
  open: 'warning',
  in_progress: 'primary',
  resolved: 'teal',
  closed: 'ink',
};

export function ticketTone(status: string): StatusTone {
  return Object.prototype.hasOwnProperty.call(TICKET_TONES, status) ? TICKET_TONES[status] : 'primary';
}

// A status is one key segment; anything else would walk into another group of the catalog.
const STATUS_SEGMENT = /^[a-z][a-z0-9_]*$/;

/** The catalog's word for the status, else the server's own word. */
export function ticketStatusText(t: TFunction, status: string): string {
  if (!STATUS_SEGMENT.test(status)) return status;
  const word = t(`patient:support.statuses.${status}`, { defaultValue: '' });
  return typeof word === 'string' && word !== '' ? word : status;
}

export function StatusPill({ status }: { status: string }) {
  const { t } = useTranslation('patient');
  const { isDark } = useTheme();
  const surface = resolveStatusSurface(ticketTone(status), isDark);
  return (
    <View testID="ticket-status-pill" style={[styles.pill, { backgroundColor: surface.bg, borderColor: surface.border }]}>
      <Text variant="caption" weight="600" color={surface.fg} numberOfLines={1}>
        {ticketStatusText(t, status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 3 },
});
