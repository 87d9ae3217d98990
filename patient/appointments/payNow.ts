// Paying for a visit that still awaits its payment, from the visits list: the same payment start
// as the booking (same idempotency key), with the settlement check when the start fails.
import { appConfig } from '@/core/config/appConfig';
import { paymentStartOf } from '@/data/payments/paymentStart';
import { paymentsApi } from '@/data/payments/paymentsApi';
import { gatewayReturnUrls } from '@/data/payments/settlement';

export type PayNowOutcome =
  | { kind: 'unavailable' }
  | { kind: 'confirmedFree' }
  | { kind: 'checkout'; paymentId: string; redirectUrl: string }
  | { kind: 'alreadyPaid' }
  /** The start succeeded but its answer names no payment it can open: the payment waits. */
  | { kind: 'pending' }
  | { kind: 'failed'; error: unknown };

export async function payNow(consultationId: string, freeMode: boolean, paymentsEnabled: boolean = appConfig.paymentsEnabled): Promise<PayNowOutcome> {
  if (!paymentsEnabled && !freeMode) return { kind: 'unavailable' };
  try {
    const answer = await paymentsApi.initiate(
      { consultation_id: consultationId, method: 'edahabia', ...gatewayReturnUrls(consultationId) },
      `${consultationId}:pay`,
    );
    return paymentStartOf(answer);
  } catch (error) {
    try {
      const verified = await paymentsApi.verify(consultationId);
      if (verified?.status === 'completed') return { kind: 'alreadyPaid' };
    } catch {
      // The start's own error is the one to show.
    }
    return { kind: 'failed', error };
  }
}
