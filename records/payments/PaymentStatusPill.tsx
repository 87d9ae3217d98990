// The status label of a payment, in the history, on the receipt and anywhere else a payment shows:
// a tone per status and the catalog's word; a status the table lacks is drawn in the primary tone.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, type StatusTone } from '@/ui/theme/tokens';

const PAYMENT_TONES: Readonly<Record<string, StatusTone>> = {
  pending: 'warning',
  processing: 'primary',
  completed: 'teal',
  failed: 'danger',
  refunded: 'ink',
};

export function paymentTone(status: string): StatusTone {
  return Object.prototype.hasOwnProperty.call(PAYMENT_TONES, status) ? PAYMENT_TONES[status] : 'primary';
}

// One key segment only: anything else would walk into another group of the catalog.
const KEY_SEGMENT = /^[a-z][a-z0-9_]*$/;

function catalogWord(t: TFunction, group: 'statuses' | 'methods', value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (!KEY_SEGMENT.test(text)) return text;
  const word = t(`patient:payments.${group}.${text}`, { defaultValue: '' });
  return typeof word === 'string' && word !== '' ? word : text;
}

/** The catalog's word for the status, else the server's own word. */
export const paymentStatusText = (t: TFunction, status: unknown) => catalogWord(t, 'statuses', status);
/** The catalog's label for the method, else the server's own word. */
export const paymentMethodText = (t: TFunction, method: unknown) => catalogWord(t, 'methods', method);

export function PaymentStatusPill({ status }: { status: string }) {
  const { t } = useTranslation('patient');
  const { isDark } = useTheme();
  const surface = resolveStatusSurface(paymentTone(status), isDark);
  return (
    <View testID="payment-status-pill" style={[styles.pill, { backgroundColor: surface.bg, borderColor: surface.border }]}>
      <Text variant="caption" weight="600" color={surface.fg} numberOfLines={1}>
        {paymentStatusText(t, status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 3 },
});
