// What a payment start's answer says, read once for every road that starts one (the booking and
// Pay from the visits list).
import type { PaymentInitiation } from './types';

export type PaymentStart =
  /** A payment to settle: its status screen, with the checkout page when one came. */
  | { kind: 'checkout'; paymentId: string; redirectUrl: string }
  /** The server said there is nothing to pay (`payment` sent as null): the visit is confirmed. */
  | { kind: 'confirmedFree' }
  /**
   * Started, but what it started is unknown: the answer could not be read, or it names no payment
   * (absent, or of another shape), which is no "nothing to pay". The visit, read again, shows its
   * payment, and Pay starts the same one again.
   */
  | { kind: 'pending' };

export function paymentStartOf(answer: PaymentInitiation | null | undefined): PaymentStart {
  if (!answer) return { kind: 'pending' };
  const { payment } = answer;
  if (payment === null) return { kind: 'confirmedFree' };
  if (payment === undefined || typeof payment.id !== 'string') return { kind: 'pending' };
  const redirectUrl = typeof answer.checkout?.redirect_url === 'string' ? answer.checkout.redirect_url : '';
  return { kind: 'checkout', paymentId: payment.id, redirectUrl };
}
