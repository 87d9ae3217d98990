// The payment road's outcome: the gateway's checkout in the in-app browser, the wait for the
// server to settle, then confirmed, pending or failed with the way on. The run belongs to the
// screen instance and is not stopped when the screen closes.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { CheckCircle2, Clock, XCircle } from 'lucide-react-native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { haptics } from '@/core/feedback/haptics';
import { usePayment } from '@/data/payments/hooks';
import { paymentKey } from '@/data/payments/paymentKeys';
import { openGatewayCheckout } from '@/data/payments/gatewayCheckout';
import { pollUntilSettled } from '@/data/payments/settlement';
import type { Payment } from '@/data/payments/types';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { shownWhole } from '@/ui/format/formatters';
import { goBack } from '@/ui/navigation/goBack';
import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, radii } from '@/ui/theme/tokens';

/**
 * Only the screen uses 'running', as its starting state; the payment road reports one of the other
 * three, and each of those needs an entry in OUTCOME and its own title and body texts.
 */
export type PaymentOutcomePhase = 'running' | 'completed' | 'pending' | 'failed';

/**
 * Folds the server's status into the three results the screen can draw. The last return is a
 * catch-all, so a status not named here, such as 'refunded' or 'chargeback', ends as 'failed'; a
 * new status that means success or waiting has to be added above it.
 */
function phaseOfStatus(status: string): Exclude<PaymentOutcomePhase, 'running'> {
  if (status === 'completed') return 'completed';
  // Still 'pending' or 'processing' when the wait returns means the payment is undecided, so it
  // must not be shown as a failure.
  if (status === 'pending' || status === 'processing') return 'pending';
  return 'failed';
}

/** The amount in the payment's own currency; "{amount} {code}" when the formatter refuses the code. */
export function paymentAmountText(value: number, currency: string, locale: string): string {
  // Taken before the try so that the formatter and the fallback show the same figure.
  const amount = shownWhole(value);
  try {
    // Intl.NumberFormat throws a RangeError for a malformed currency code, which is what the catch
    // is for. Both digit bounds are 0, so 1500 is shown without decimals even for a currency that
    // normally has two.
    return new Intl.NumberFormat(locale, { style: 'currency', currency, maximumFractionDigits: 0, minimumFractionDigits: 0 }).format(amount);
  } catch {
    // With 1500 and 'not-a-code' this gives "1500 not-a-code", without grouping or locale rules.
    return `${amount} ${currency}`;
  }
}

type Params = { paymentId?: string; consultationId?: string; redirectUrl?: string };
/**
 * A route parameter can be missing or arrive as an array of strings; both become '', which the
 * code below treats as "not given".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One gateway step and one wait per call; the phase handed to `onPhase`. Not aborted when the
 * screen closes: the wait runs to its end, its haptic plays and the payment is re-read.
 */
export async function runPaymentRoad(
  { paymentId, consultationId, redirectUrl }: { paymentId: string; consultationId: string; redirectUrl: string },
  onPhase: (phase: Exclude<PaymentOutcomePhase, 'running'>) => void,
  reread: () => void,
): Promise<void> {
  // Declared outside the try because it is read after it; the catch returns, so past that point a
  // status has been assigned.
  let status: string;
  try {
    // Awaited so that the wait starts only after the browser session has ended. How the session
    // ended is not looked at: a user who closes the page may still have paid, so the result comes
    // from the server's status alone. An empty address skips the browser and goes straight to the
    // wait.
    if (redirectUrl) await openGatewayCheckout(redirectUrl);
    // An empty consultation id is passed on as null, so that '' is not taken for a real id.
    status = await pollUntilSettled(paymentId, consultationId || null);
  } catch {
    // Reached when the checkout could not be opened or the wait threw, so no settled status is
    // known. The phase is the same 'failed' as for a refused payment, but the haptic is the error
    // one and the payment is not read again.
    onPhase('failed');
    haptics.error();
    return;
  }
  const phase = phaseOfStatus(status);
  // The phase goes out before the haptic and the new read, so the screen shows the result without
  // waiting for another request.
  onPhase(phase);
  // A settled failure shares the warning haptic with a pending payment; the error haptic is kept
  // for a road that broke off in the catch above.
  if (phase === 'completed') haptics.success();
  else haptics.warning();
  // Runs for each settled phase, including pending and failed, since the cached record may date
  // from before the wait.
  reread();
}

/**
 * Fetches the payment again even when no screen observes it any more (the patient left while the
 * wait ran), so the receipt and the history open on the settled record.
 */
function rereadPayment(queryClient: QueryClient, paymentId: string): void {
  // By default an invalidation refetches only queries that a mounted component observes, and here
  // the screen may already be gone; 'all' includes the unobserved ones. The promise is dropped on
  // purpose, as nothing waits for the read.
  void queryClient.invalidateQueries({ queryKey: paymentKey(paymentId), refetchType: 'all' });
}

function ReceiptRow({ label, value, muted, tabularNums = false }: { label: string; value: string; muted: string; tabularNums?: boolean }) {
  return (
    <View style={styles.row}>
      <Text variant="small" color={muted}>
        {label}
      </Text>
      <Text variant="small" weight="600" tabularNums={tabularNums}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Indexed by the phase once 'running' is ruled out, so the keys must match the other three phases.
 * The colours are used with an alpha suffix below and so must be six-digit hex strings.
 */
const OUTCOME = {
  completed: { color: brandPalette.success, Icon: CheckCircle2 },
  pending: { color: brandPalette.warning, Icon: Clock },
  failed: { color: brandPalette.danger, Icon: XCircle },
} as const;

export function PaymentStatusScreen() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<Params>();
  const paymentId = text(params.paymentId);
  const consultationId = text(params.consultationId);
  const redirectUrl = text(params.redirectUrl);
  // Reads the payment alongside the run, independently of it. The confirmation card draws from
  // this query, which the run refreshes through rereadPayment after it settles.
  const payment = usePayment(paymentId || null);
  const [phase, setPhase] = useState<PaymentOutcomePhase>('running');
  // A ref rather than state, because it must keep its value across renders without causing one.
  const started = useRef(false);

  // The effect runs again whenever one of its parameters changes, and the ref keeps that from
  // opening a second checkout: the first payment id seen is the one this screen instance follows.
  // There is no cleanup, so leaving the screen does not cancel the run.
  useEffect(() => {
    // Without an id nothing starts and the flag stays false, so a later render that brings the id
    // can still begin the run.
    if (!paymentId || started.current) return;
    // Set before the call, not after it, so that another pass of the effect during the run finds
    // it true.
    started.current = true;
    // The query client outlives the screen, which lets the new read work after an unmount, when
    // setPhase no longer has anything to update.
    void runPaymentRoad({ paymentId, consultationId, redirectUrl }, setPhase, () => rereadPayment(queryClient, paymentId));
  }, [paymentId, consultationId, redirectUrl, queryClient]);

  // Replaces this screen instead of pushing onto it, so going back from the consultation does not
  // return to the payment outcome.
  const toConsultation = () => router.replace({ pathname: '/consultation/[id]', params: { id: consultationId } } as unknown as Href);
  const toAppointments = () => router.replace('/(patient)/appointments' as Href);

  // While the run is on there is no header, and the button to the consultation is the way out;
  // pressing it leaves the run going.
  if (phase === 'running') {
    return (
      <View testID="payment-status" style={[styles.screen, { backgroundColor: tokens.background }]}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={brandPalette.primary} />
          <Text variant="h2" style={styles.centred}>
            {t('payment.processingTitle')}
          </Text>
          <Text variant="body" color={tokens.mutedForeground} style={styles.centred}>
            {t('payment.processingBody')}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button label={t('payment.viewConsultation')} variant="ghost" size="lg" fullWidth onPress={toConsultation} />
        </View>
      </View>
    );
  }

  // The return above has removed 'running' from the type, so the lookup always finds an entry.
  const { color, Icon } = OUTCOME[phase];
  // Data without a string id is treated as no record, which hides the confirmation card but still
  // shows the outcome itself.
  const record: Payment | undefined = payment.data && typeof payment.data.id === 'string' ? payment.data : undefined;
  // The same two buttons in both cases, with order and emphasis swapped: a confirmed payment leads
  // to the consultation, a pending or failed one to the appointments.
  const buttons =
    phase === 'completed'
      ? [
          <Button key="c" label={t('payment.viewConsultation')} variant="brand" size="lg" fullWidth onPress={toConsultation} />,
          <Button key="a" label={t('payment.myAppointments')} variant="ghost" size="lg" fullWidth onPress={toAppointments} />,
        ]
      : [
          <Button key="a" label={t('payment.myAppointments')} variant="brand" size="lg" fullWidth onPress={toAppointments} />,
          <Button key="c" label={t('payment.viewConsultation')} variant="ghost" size="lg" fullWidth onPress={toConsultation} />,
        ];

  // A confirmed payment has no header and so no back button. The tile's "1A" suffix is a hex alpha
  // of 26 out of 255, about 10 percent of the icon's colour. The card needs a completed phase and
  // at least an amount or a reference, so it never stands empty; an amount of 0 counts because the
  // type is tested, not the truth of the value.
  return (
    <View testID="payment-status" style={[styles.screen, { backgroundColor: tokens.background }]}>
      {phase !== 'completed' ? <ScreenHeader title={t(`payment.${phase}Title`)} showBack onBack={() => goBack('/')} /> : null}
      <Animated.View entering={FadeIn.duration(280)} style={styles.flex}>
        <View style={styles.centre}>
          <View style={[styles.tile, { backgroundColor: `${color}1A` }]}>
            <Icon size={40} color={color} />
          </View>
          <Text variant="h2" style={styles.centred}>
            {t(`payment.${phase}Title`)}
          </Text>
          <Text variant="body" color={tokens.mutedForeground} style={styles.centred}>
            {t(`payment.${phase}Body`)}
          </Text>
          {phase === 'completed' && record && (typeof record.amount === 'number' || record.ref_code) ? (
            <Card testID="payment-confirmation" style={styles.card}>
              {typeof record.amount === 'number' ? (
                <ReceiptRow label={t('payment.amount')} value={paymentAmountText(record.amount, record.currency || 'DZD', i18n.language)} muted={tokens.mutedForeground} tabularNums />
              ) : null}
              {record.ref_code ? <ReceiptRow label={t('payment.ref')} value={record.ref_code} muted={tokens.mutedForeground} /> : null}
            </Card>
          ) : null}
        </View>
        <View style={styles.buttons}>{buttons}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  tile: { width: 80, height: 80, borderRadius: radii['2xl'], alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'stretch', gap: 10, padding: 16, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  buttons: { gap: 10, padding: 20, paddingBottom: 32 },
});
