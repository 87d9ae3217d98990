// The status pill of a dispute, in the lists and on the detail screen: a tone per status and the
// catalog's word for it; a status the table lacks is drawn in the primary tone.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '@/ui/theme/tokens';

const DISPUTE_TONES: Readonly<Record<string, StatusTone>> = {
  open: 'warning',
  under_review: 'primary',
  resolved: 'teal',
  rejected: 'ink',
};

export function disputeTone(status: string): StatusTone {
  return Object.prototype.hasOwnProperty.call(DISPUTE_TONES, status) ? DISPUTE_TONES[status] : 'primary';
}

// A status is one key segment; anything else would walk into another group of the catalog.
const STATUS_SEGMENT = /^[a-z][a-z0-9_]*$/;

/** The catalog's word for the status, else the server's own word. */
export function disputeStatusText(t: TFunction, status: string): string {
  if (!STATUS_SEGMENT.test(status)) return status;
  const word = t(`patient:disputes.statuses.${status}`, { defaultValue: '' });
  return typeof word === 'string' && word !== '' ? word : status;
}

export function DisputeStatusPill({ status }: { status: string }) {
  const { t } = useTranslation('patient');
  const { isDark } = useTheme();
  const surface = resolveStatusSurface(disputeTone(status), isDark);
  return (
    <View testID="dispute-status-pill" style={[styles.pill, { backgroundColor: surface.bg, borderColor: surface.border }]}>
      <Text variant="caption" weight="600" color={surface.fg} numberOfLines={1}>
        {disputeStatusText(t, status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 3 },
});
