// One payment in the history: amount and status, method and reference, and the day it was made.
import { StyleSheet, View } from 'react-native';

import type { Payment } from '@/data/payments/types';
import { PressableScale } from '@/ui/components/PressableScale';
import { formatCurrencyDZD, formatDate } from '@/ui/format/formatters';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';

import { PaymentStatusPill } from './PaymentStatusPill';
import { composedLine } from '@/ui/format/composedLine';

/**
 * The caller supplies the locale and the method's label, already translated, so the row keeps no
 * state and sends no request of its own.
 */
export type PaymentRowProps = { payment: Payment; locale: string; methodLabel: string; onPress: () => void };

/**
 * A missing status drops the pill, while a missing created_at keeps the date caption but leaves it
 * empty. The method and reference are joined by composedLine, which must cope with a null
 * ref_code: "EDAHABIA · PAY-0001" becomes plain "EDAHABIA".
 */
export function PaymentRow({ payment, locale, methodLabel, onPress }: PaymentRowProps) {
  const { tokens } = useTheme();
  const amount = formatCurrencyDZD(payment.amount, locale);
  return (
    <PressableScale
      testID="payment-row"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: tokens.card, borderColor: tokens.border }]}
    >
      <View style={styles.head}>
        <Text weight="700" tabularNums noWrap style={styles.amount}>
          {amount}
        </Text>
        {payment.status ? <PaymentStatusPill status={payment.status} /> : null}
      </View>
      <Text variant="caption" color={tokens.mutedForeground}>
        {composedLine([methodLabel, payment.ref_code], locale)}
      </Text>
      <Text variant="caption" color={tokens.mutedForeground}>
        {payment.created_at ? formatDate(payment.created_at, locale) : ''}
      </Text>
    </PressableScale>
  );
}

/**
 * The minHeight of 84 is the same figure as ROW_HEIGHT in PaymentsScreen, which passes it to the
 * list as rowHeight, so change both together. The amount's flex of 1 takes the spare width and
 * pushes the pill to the row's end.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 4, borderWidth: 1, borderRadius: radii.xl, minHeight: 84 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { flex: 1 },
});
