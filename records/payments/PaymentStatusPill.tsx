// The status label of a payment, in the history, on the receipt and anywhere else a payment shows:
// a tone per status and the catalog's word; a status the table lacks is drawn in the primary tone.
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { catalogWord, paymentStatusText } from '@/ui/sections/statusWords';
import { TonePill, toneOf } from '@/ui/sections/TonePill';
import type { StatusTone } from '@/ui/theme/tokens';

const PAYMENT_TONES: Readonly<Record<string, StatusTone>> = {
  pending: 'warning',
  processing: 'primary',
  completed: 'teal',
  failed: 'danger',
  refunded: 'ink',
};

export const paymentTone = (status: string): StatusTone => toneOf(PAYMENT_TONES, status);

/** The catalog's label for the method, else the server's own word. */
export const paymentMethodText = (t: TFunction, method: unknown) => catalogWord(t, 'patient:payments.methods', method);

export function PaymentStatusPill({ status }: { status: string }) {
  const { t } = useTranslation('patient');
  return <TonePill testID="payment-status-pill" tone={paymentTone(status)} label={paymentStatusText(t, status)} alignStart />;
}
