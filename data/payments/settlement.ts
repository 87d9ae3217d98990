// Tying a card payment on the gateway's page back to the app: the return addresses sent with
// every start, and a bounded polling of the server until the payment has settled.
import { appConfig } from '@/core/config/appConfig';

import { assertAllowedGatewayUrl, openGatewayCheckout } from './gatewayCheckout';
import { paymentsApi } from './paymentsApi';
import type { GatewayCheckout, Payment, PaymentStatus } from './types';

const SETTLEMENT_DEADLINE_MS = 90_000;
const SETTLEMENT_INTERVAL_WITH_CONSULTATION_MS = 4_000;
const SETTLEMENT_INTERVAL_PAYMENT_ONLY_MS = 2_500;

const STOP_STATES: ReadonlySet<string> = new Set<PaymentStatus>(['completed', 'failed', 'refunded']);

export type GatewayReturnUrls = { success_url: string; failure_url: string };

export function gatewayReturnUrls(consultationId: string): GatewayReturnUrls {
  const base = appConfig.webUrl.endsWith('/') ? appConfig.webUrl.slice(0, -1) : appConfig.webUrl;
  const id = encodeURIComponent(consultationId);
  return {
    success_url: `${base}/payment/return?status=success&consultation_id=${id}`,
    failure_url: `${base}/payment/return?status=failure&consultation_id=${id}`,
  };
}

export class PaymentNotCompletedError extends Error {
  readonly code: 'PAYMENT_FAILED' | 'PAYMENT_PENDING';
  readonly status: string;

  constructor(status: string) {
    super(`payment not completed: ${status}`);
    this.name = 'PaymentNotCompletedError';
    this.status = status;
    this.code = status === 'failed' || status === 'refunded' ? 'PAYMENT_FAILED' : 'PAYMENT_PENDING';
  }
}

const ABORTED = Symbol('aborted');

/** Settles with the promise, or with ABORTED as soon as the signal fires. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T | typeof ABORTED> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.resolve(ABORTED);
  return new Promise((resolve, reject) => {
    const onAbort = () => resolve(ABORTED);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function askStatus(paymentId: string, consultationId: string | null | undefined): Promise<string> {
  try {
    const payment = consultationId ? await paymentsApi.verify(consultationId) : await paymentsApi.get(paymentId);
    const status: unknown = payment?.status;
    return typeof status === 'string' && status !== '' ? status : 'pending';
  } catch {
    // Network and server failures count as not settled yet.
    return 'pending';
  }
}

export type PollOptions = {
  /** Stops the polling (a closed screen); it then resolves with the last status seen. */
  signal?: AbortSignal;
};

/**
 * Asks until a stop state or the 90 s deadline, one request at a time, an interval after each
 * answer; resolves with the last status seen and never rejects.
 */
export async function pollUntilSettled(paymentId: string, consultationId?: string | null, options: PollOptions = {}): Promise<PaymentStatus> {
  const { signal } = options;
  // eslint-disable-next-line no-restricted-syntax -- how long the polling may run, not a time shown
  const deadline = Date.now() + SETTLEMENT_DEADLINE_MS;
  const interval = consultationId ? SETTLEMENT_INTERVAL_WITH_CONSULTATION_MS : SETTLEMENT_INTERVAL_PAYMENT_ONLY_MS;
  let seen = 'pending';
  for (;;) {
    const answer = await unlessAborted(askStatus(paymentId, consultationId), signal);
    if (answer === ABORTED) return seen as PaymentStatus;
    seen = answer;
    // eslint-disable-next-line no-restricted-syntax -- the same deadline
    if (STOP_STATES.has(seen) || Date.now() >= deadline) return seen as PaymentStatus;
    if ((await unlessAborted(delay(interval), signal)) === ABORTED) return seen as PaymentStatus;
  }
}

/**
 * Opens the gateway's page in an in-app session, then polls; fails unless the payment completed.
 * An address off the gateway's allow-list opens nothing and polls nothing. Mock mode has no
 * gateway page to open.
 */
export async function completeGatewayCheckout(
  payment: Pick<Payment, 'id'>,
  checkout: GatewayCheckout,
  consultationId: string,
  options: PollOptions = {},
): Promise<void> {
  if (!checkout.redirect_url) throw new PaymentNotCompletedError('pending');
  if (appConfig.mockMode) assertAllowedGatewayUrl(checkout.redirect_url);
  else await openGatewayCheckout(checkout.redirect_url);
  const status = await pollUntilSettled(payment.id, consultationId, options);
  if (status !== 'completed') throw new PaymentNotCompletedError(status);
}
