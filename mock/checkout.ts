// The mock gateway's checkout: the development build's static page (served as "/dev/checkout.html")
// reports "Pay" or "Decline" on a same-origin BroadcastChannel; verify answers what it reported.
import * as Linking from 'expo-linking';

const CHECKOUT_CHANNEL = 'qorvel-mock-checkout';
const CHECKOUT_PAGE_PATH = '/dev/checkout.html';
/** Where checkout goes when the app runs outside a browser (jest, a phone): no page to serve. */
const OFFLINE_CHECKOUT_URL = 'https://checkout.qorvel-demo.example/pay';

export type CheckoutOutcome = 'paid' | 'declined';

const outcomes = new Map<string, CheckoutOutcome>();
let channel: BroadcastChannel | null = null;

export function reportCheckoutOutcome(paymentId: string, outcome: CheckoutOutcome): void {
  outcomes.set(paymentId, outcome);
}

export function checkoutOutcome(paymentId: string): CheckoutOutcome | undefined {
  return outcomes.get(paymentId);
}

function pageOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : null;
}

/** Listens once; only well-formed reports count. */
function listen(): void {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHECKOUT_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { payment_id?: unknown; outcome?: unknown } | null;
    if (data && typeof data.payment_id === 'string' && (data.outcome === 'paid' || data.outcome === 'declined')) {
      reportCheckoutOutcome(data.payment_id, data.outcome);
    }
  };
}

/** The checkout page for a payment, carrying the app's return link with the consultation id. */
export function checkoutUrl(paymentId: string, consultationId: string): string {
  const origin = pageOrigin();
  if (!origin) return `${OFFLINE_CHECKOUT_URL}/${paymentId}`;
  listen();
  const back = Linking.createURL('payment/return', { queryParams: { consultation_id: consultationId } });
  return `${origin}${CHECKOUT_PAGE_PATH}?payment_id=${encodeURIComponent(paymentId)}&return=${encodeURIComponent(back)}`;
}
