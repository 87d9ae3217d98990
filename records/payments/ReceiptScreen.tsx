// The receipt of one payment: amount and status, the fee split when the server gives it, method,
// reference and time, and the refund's progress opened from the start.
import { useLocalSearchParams } from 'expo-router';
import { Receipt } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { usePayment } from '@/data/payments/hooks';
import type { Payment } from '@/data/payments/types';
import { RefundTimeline } from '@/patient/refunds/RefundTimeline';
import { Card } from '@/ui/components/Card';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatCurrencyDZD, formatDateTime } from '@/ui/format/formatters';
import { Reveal } from '@/ui/motion/Reveal';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

import { PaymentStatusPill, paymentMethodText } from './PaymentStatusPill';

/**
 * Narrower than the TFunction of i18next, so receiptLines depends on nothing more than a function
 * from key to text.
 */
type Translate = (key: string) => string;
/**
 * The key serves as React's list key and must be unique within its list. A plain line is text such
 * as a method or a date; the others are amounts and get tabular digits.
 */
export type ReceiptLine = { key: string; label: string; value: string; plain: boolean };

/**
 * Tests for absence, not truth, so a fee of 0 still counts: present(0) is true, present(null) and
 * present(undefined) are false.
 */
const present = (value: unknown): value is number => value !== null && value !== undefined;

/** The detail card's lines; the divider sits between the fee lines and the rest. */
export function receiptLines(payment: Payment, t: Translate, methodLabel: string, locale: string): { fees: ReceiptLine[]; details: ReceiptLine[] } {
  // Each fee is decided on its own, so this list may hold none, one or both. A platform fee of 300
  // with null doctor earnings gives one line.
  const fees: ReceiptLine[] = [];
  if (present(payment.platform_fee)) fees.push({ key: 'platformFee', label: t('payments.platformFee'), value: formatCurrencyDZD(payment.platform_fee, locale), plain: false });
  if (present(payment.doctor_earnings)) fees.push({ key: 'doctorEarnings', label: t('payments.doctorEarnings'), value: formatCurrencyDZD(payment.doctor_earnings, locale), plain: false });
  // Method and reference are listed whatever the payment holds; a null reference becomes an empty
  // value rather than a missing line.
  const details: ReceiptLine[] = [
    { key: 'method', label: t('payments.method'), value: methodLabel, plain: true },
    { key: 'reference', label: t('payments.reference'), value: payment.ref_code ?? '', plain: true },
  ];
  // Here a truth test is right: null and '' both mean there is no moment to format, and the line
  // is left out.
  if (payment.created_at) details.push({ key: 'date', label: t('payments.date'), value: formatDateTime(payment.created_at, locale), plain: true });
  return { fees, details };
}

/**
 * A long value is kept to one line and its font shrinks to fit, and the value style's flexShrink
 * lets it give way to the label. Digits are tabular unless the line is marked plain.
 */
export function ReceiptRow({ label, value, muted, plain = false }: { label: string; value: string; muted: string; plain?: boolean }) {
  return (
    <View style={styles.row}>
      <Text variant="small" color={muted}>
        {label}
      </Text>
      <Text variant="small" weight="600" tabularNums={!plain} numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Mounted only once ReceiptScreen has a payment with a string id, so nothing here deals with
 * loading or missing data.
 */
function ReceiptBody({ payment }: { payment: Payment }) {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  // The arrow function narrows t to the simple Translate shape. The method's label is worked out
  // beforehand, because paymentMethodText needs the full translation function.
  const { fees, details } = receiptLines(payment, (key) => t(key), paymentMethodText(t, payment.method), i18n.language);
  // Shared by the fee lines and the detail lines, so both sides of the divider look alike.
  const line = (l: ReceiptLine) => <ReceiptRow key={l.key} label={l.label} value={l.value} muted={tokens.mutedForeground} plain={l.plain} />;
  return (
    <View style={styles.body}>
      <Reveal index={0} animated>
        <Card style={styles.summary}>
          <View style={[styles.tile, { backgroundColor: `${brandPalette.primary}1A` }]}>
            <Receipt size={26} color={brandPalette.primary} />
          </View>
          <Text variant="h1" weight="700" tabularNums noWrap>
            {formatCurrencyDZD(payment.amount, i18n.language)}
          </Text>
          {payment.status ? <PaymentStatusPill status={payment.status} /> : null}
        </Card>
      </Reveal>
      <Reveal index={1} animated>
        <Card testID="receipt-details" style={styles.details}>
          {fees.map(line)}
          <View style={[styles.divider, { backgroundColor: tokens.border }]} />
          {details.map(line)}
        </Card>
      </Reveal>
      <RefundTimeline payment={payment} defaultExpanded />
    </View>
  );
}

export function ReceiptScreen() {
  const { t } = useTranslation('patient');
  const { paymentId } = useLocalSearchParams<{ paymentId?: string }>();
  // A missing or repeated route parameter becomes '', and the hook is then given null instead of
  // an id.
  const id = typeof paymentId === 'string' ? paymentId : '';
  const query = usePayment(id || null);
  let content;
  // A query that has no data and is not fetching also counts as pending, so the id is tested too.
  // Without that test, a route lacking an id could sit on the skeletons; with it, the next branch
  // shows the error state.
  if (query.isPending && id) {
    content = (
      <View style={styles.body} testID="receipt-loading">
        <Skeleton height={170} radius={radii.xl} />
        <Skeleton height={150} radius={radii.xl} />
      </View>
    );
  } else if (query.isError || !query.data || typeof query.data.id !== 'string') {
    // Covers a failed request, an empty answer and a record without a string id. The error is
    // tested before the data, so a failed refetch replaces a receipt that was already on show.
    content = <ErrorState onRetry={() => void query.refetch()} />;
  } else {
    content = <ReceiptBody payment={query.data} />;
  }
  // One scaffold holds all three contents, so the title and the back button are there while
  // loading and after an error too.
  return <ScreenScaffold header={{ title: t('payments.receiptTitle'), showBack: true }}>{content}</ScreenScaffold>;
}

/**
 * The loading skeletons use the same body style as the receipt, which keeps padding and gaps equal
 * when the content arrives.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  summary: { alignItems: 'center', gap: 10, padding: 20 },
  tile: { width: 52, height: 52, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  details: { gap: 10, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
