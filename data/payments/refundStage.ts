// Where a payment's refund stands, as the refund chips and the receipt show it.
import type { Payment, RefundStage } from './types';

export function refundStage(payment: Pick<Payment, 'refunded_at' | 'refund_settlement_status' | 'status' | 'refund_requested_at'> | null | undefined): RefundStage {
  if (!payment) return 'none';
  if (payment.refunded_at || payment.refund_settlement_status === 'settled') return 'settled';
  if (payment.status === 'refunded') return 'approved';
  if (payment.refund_requested_at) return 'requested';
  return 'none';
}

/** Only the value true means the service runs without payment. */
export function isFreeMode(pricing: { free_mode?: unknown } | null | undefined): boolean {
  return pricing?.free_mode === true;
}
