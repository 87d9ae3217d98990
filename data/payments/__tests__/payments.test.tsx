/*
 * Exercises the payment data layer from the refund stage rules up to a whole gateway checkout.
 * `scriptApi` answers requests by method and path and hands back the log of what was sent, which
 * the tests then check for bodies, headers and counts. Hooks run against a query client made anew
 * for each test, while the browser session, the app link and the config object are replaced for
 * the whole module. Polling runs on a fake clock, so its delays and its deadline are checked to
 * the millisecond.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import * as WebBrowser from 'expo-web-browser';

import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import { createTestQueryClient, deferred, fail, listPage, ok, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makePaymentRecord } from '@/data/shared/testing/fixtures';

import { paymentIdempotencyKey, paymentsApi } from '../paymentsApi';
import { useInitiatePayment, usePaymentListInfinite, usePaymentRefundStage } from '../hooks';
import { isFreeMode, refundStage } from '../refundStage';
import { GatewayUrlRefusedError, isAllowedGatewayUrl } from '../gatewayCheckout';
import { completeGatewayCheckout, gatewayReturnUrls, PaymentNotCompletedError, pollUntilSettled } from '../settlement';
import type { Payment } from '../types';

// The mocked session reports success at once, so the outcome of a checkout in these tests comes
// from the scripted payment status alone.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(async () => ({ type: 'success', url: 'qorvel://payment/return' })) }));
jest.mock('expo-linking', () => ({ createURL: jest.fn((path: string) => `qorvel://${path}`) }));
// Everything but `appConfig` stays real, and `appConfig` becomes a shallow copy, so assigning
// `webUrl` does not alter the actual module's object.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig } };
});

/**
 * The same object the code under test imports, typed so that `webUrl` can be assigned.
 */
const config = appConfig as { webUrl: string };

/**
 * Overrides are spread last and win. The default id `p1` matches the scripted path `GET
 * /payments/p1`.
 */
function makePayment(overrides: Partial<Payment> = {}): Payment {
  return makePaymentRecord({ id: 'p1', ref_code: 'PAY-1', created_at: null, ...overrides });
}

let client: QueryClient;
// A payment stays fresh for thirty seconds, so with a shared client `p1` from one test could be
// served to the next without a request.
beforeEach(() => {
  client = createTestQueryClient();
});
// Real timers come back here because the polling group installs fake ones before each of its
// tests.
afterEach(() => {
  client.clear();
  restoreApi();
  jest.useRealTimers();
});

describe('refundStage', () => {
  // The rows fix the precedence: settled beats approved, and approved beats requested. Status
  // `refunded` needs `refunded_at` to count as settled, while a settlement marked `settled` is
  // enough even on a completed payment.
  it.each([
    ['refunded and refunded_at set', { status: 'refunded', refunded_at: '2026-03-01' }, 'settled'],
    ['settlement settled even while completed', { status: 'completed', refund_settlement_status: 'settled' }, 'settled'],
    ['refunded alone', { status: 'refunded' }, 'approved'],
    ['requested only', { refund_requested_at: '2026-03-01' }, 'requested'],
    ['refunded with a request', { status: 'refunded', refund_requested_at: '2026-03-01' }, 'approved'],
    ['nothing', {}, 'none'],
    ['settlement still pending', { refund_settlement_status: 'pending', refund_requested_at: '2026-03-01' }, 'requested'],
  ] as const)('%s: %s', (_name, overrides, stage) => {
    expect(refundStage(makePayment(overrides as Partial<Payment>))).toBe(stage);
  });

  // Only the boolean `true` turns free mode on; the string `'true'`, a missing field and null
  // pricing all read as false.
  it.each([
    [{ free_mode: true }, true],
    [{ free_mode: 'true' }, false],
    [{}, false],
    [null, false],
  ])('free mode of %j is %p', (pricing, expected) => {
    expect(isFreeMode(pricing)).toBe(expected);
  });
});

describe('paymentsApi', () => {
  it('only the payment start carries the idempotency header, and only with a key', async () => {
    const requests = scriptApi({
      'POST /payments/initiate': ok({ payment: makePayment(), checkout: { redirect_url: 'https://gw/x' } }),
      'POST /payments/verify': ok({ payment: makePayment() }),
      'GET /payments/p1': ok({ payment: makePayment() }),
      'GET /payments': listPage([]),
      'GET /pricing': ok({ free_mode: false }),
    });
    // One body serves both starts, so the differing headers can come only from the key argument.
    const body = { consultation_id: 'c1', method: 'edahabia', success_url: 's', failure_url: 'f' };
    await paymentsApi.initiate(body, paymentIdempotencyKey('c1'));
    await paymentsApi.initiate(body);
    await paymentsApi.verify('c1');
    await paymentsApi.get('p1');
    await paymentsApi.list({ page: 2 });
    await paymentsApi.pricing();
    // The calls are awaited one by one, so the log keeps their order: the first entry is the start
    // with a key, the second the start without.
    const keys = requests.map((r) => r.headers['x-idempotency-key']);
    expect(keys).toEqual(['c1:pay', undefined, undefined, undefined, undefined, undefined]);
    // Index 2 is the verify call, after the two starts; its bare id must arrive wrapped as
    // `consultation_id`.
    expect(requests[2].body).toEqual({ consultation_id: 'c1' });
  });

  // Zero values are left out of the query, and so is a parameter the history does not know; `as
  // never` gets `status` past the type check.
  it.each([
    [{ page: 0, limit: 0 }, {}],
    [{ page: 2, limit: 10 }, { page: 2, limit: 10 }],
    [{ page: 1, status: 'x' } as never, { page: 1 }],
  ])('the history query of %j is %j', async (params, expected) => {
    const requests = scriptApi({ 'GET /payments': listPage([]) });
    await paymentsApi.list(params);
    expect(requests[0].query).toEqual(expected);
  });
});

describe('payment hooks', () => {
  it('the payment start sends the body less the key, and the key as the header', async () => {
    const requests = scriptApi({ 'POST /payments/initiate': ok({ payment: null, checkout: {} }) });
    const { result } = renderDataHook(() => useInitiatePayment(), client);
    const answer = await act(() =>
      result.current.mutateAsync({ idempotencyKey: 'c1:pay', consultation_id: 'c1', method: 'cib', ...gatewayReturnUrls('c1') }),
    );
    // The null must survive as null: `paymentStartOf` reads it as nothing to pay, but an absent
    // payment as a start still pending.
    expect(answer).toEqual({ payment: null, checkout: {} });
    expect(requests[0].body).toEqual({ consultation_id: 'c1', method: 'cib', ...gatewayReturnUrls('c1') });
    expect(requests[0].headers['x-idempotency-key']).toBe('c1:pay');
  });

  it('the refund stage without an id is "none" and sends nothing; with one it reads ["payment", id]', async () => {
    const requests = scriptApi({ 'GET /payments/p1': ok({ payment: makePayment({ status: 'refunded' }) }) });
    const none = renderDataHook(() => usePaymentRefundStage(null), client);
    // Flushes effects and settled promises, so a request sent by mistake would be in the log
    // before it is counted.
    await act(async () => {});
    // A disabled query without data stays pending in React Query; the hook's own check of the id
    // is what makes `isPending` false here.
    expect(none.result.current).toEqual({ stage: 'none', isPending: false });
    expect(requests).toHaveLength(0);
    const some = renderDataHook(() => usePaymentRefundStage('p1'), client);
    await waitFor(() => expect(some.result.current.stage).toBe('approved'));
    // The singular key keeps this entry outside the `payments` prefix.
    expect(client.getQueryState(['payment', 'p1'])?.status).toBe('success');
  });

  it('the history pages under the list kind', async () => {
    // The reply echoes the requested page and gives 2 as the last one, so a next page exists after
    // page 1 only.
    const requests = scriptApi({ 'GET /payments': (req) => listPage([], Number(req.query.page), 2) });
    const { result } = renderDataHook(() => usePaymentListInfinite({}), client);
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    expect(requests.map((r) => r.query)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ]);
    // Page and limit are not part of the key: both fetched pages live in this one entry.
    expect(client.getQueryState(['payments', 'list', {}])).toBeDefined();
  });
});

describe('gatewayReturnUrls', () => {
  // One trailing slash at most is removed: `/app//` becomes `/app/`, and adding `/payment/return`
  // gives `/app//payment/return`. The id is percent-encoded, so its `&`, `?` or `#` cannot split
  // the query.
  it.each([
    ['https://qorvel.dz/', 'c1', 'https://qorvel.dz/payment/return?status=success&consultation_id=c1'],
    ['https://qorvel.dz', 'a&b/c', 'https://qorvel.dz/payment/return?status=success&consultation_id=a%26b%2Fc'],
    ['https://qorvel.dz/app//', 'x?y=1#z', 'https://qorvel.dz/app//payment/return?status=success&consultation_id=x%3Fy%3D1%23z'],
  ])('%s with %j', (webUrl, id, success) => {
    // Assigned before the call, because the address is built from the config value at call time.
    config.webUrl = webUrl;
    const urls = gatewayReturnUrls(id);
    expect(urls.success_url).toBe(success);
    expect(urls.failure_url).toBe(success.replace('status=success', 'status=failure'));
  });
});

describe('pollUntilSettled', () => {
  /** Answers from a list of replies (the last repeats), recording when each request went out. */
  function settlement(path: string, replies: ScriptedReply[]) {
    const times: number[] = [];
    // Read from the fake clock, so the helper must be called after the fake timers are installed;
    // the recorded times are offsets from here.
    const start = Date.now();
    const requests = scriptApi({
      [path]: () => {
        times.push(Date.now() - start);
        // The time is pushed first, so request 1 takes index 0. With three replies, request 4
        // gives min(4, 3) - 1 = 2, the last one again.
        return replies[Math.min(times.length, replies.length) - 1];
      },
    });
    return { times, requests };
  }
  const status = (s: string) => ok({ payment: makePayment({ status: s as Payment['status'] }) });

  // The poll is already running when passed in; moving the clock fires its waits, and the promise
  // is then returned for the assertion.
  async function run<T>(promise: Promise<T>, ms: number): Promise<T> {
    await jest.advanceTimersByTimeAsync(ms);
    return promise;
  }

  beforeEach(() => jest.useFakeTimers());

  it('with a consultation: verify about every 4 s until it completes at the third answer', async () => {
    const { times, requests } = settlement('POST /payments/verify', [status('pending'), status('processing'), status('completed')]);
    await expect(run(pollUntilSettled('p1', 'c1'), 20_000)).resolves.toBe('completed');
    expect(times).toEqual([0, 4_000, 8_000]);
    expect(requests.every((r) => (r.body as { consultation_id: string }).consultation_id === 'c1')).toBe(true);
  });

  it('without a consultation: the payment every 2.5 s', async () => {
    const { times } = settlement('GET /payments/p1', [status('pending'), status('pending'), status('failed')]);
    // `failed` ends the polling just as `completed` does; the remaining time on the clock brings
    // no further request.
    await expect(run(pollUntilSettled('p1'), 20_000)).resolves.toBe('failed');
    expect(times).toEqual([0, 2_500, 5_000]);
  });

  it('a refunded answer ends at once', async () => {
    const { times } = settlement('POST /payments/verify', [status('refunded')]);
    await expect(run(pollUntilSettled('p1', 'c1'), 1_000)).resolves.toBe('refunded');
    expect(times).toEqual([0]);
  });

  it('when every request fails it ends "pending" with the first answer at or after 90 s', async () => {
    const { times } = settlement('POST /payments/verify', [fail(500)]);
    const result = pollUntilSettled('p1', 'c1');
    await jest.advanceTimersByTimeAsync(89_999);
    // Requests at 0, 4, ... 88 s make 23 before the deadline, and their failures do not end the
    // poll.
    expect(times).toHaveLength(23);
    // This moves the clock to 99.999 s. The request at 92 s is the first past the deadline and the
    // last; another would have followed at 96 s and broken the count of 24.
    await expect(run(result, 10_000)).resolves.toBe('pending');
    expect(times[times.length - 1]).toBe(92_000);
    expect(times).toHaveLength(24);
  });

  it('a slow answer past the deadline still counts; requests never overlap', async () => {
    let inFlight = 0;
    let overlapped = false;
    const answers: ReturnType<typeof deferred<ScriptedReply>>[] = [];
    scriptApi({
      'POST /payments/verify': () => {
        if (inFlight > 0) overlapped = true;
        inFlight += 1;
        const d = deferred<ScriptedReply>();
        answers.push(d);
        // The counter falls only when the reply settles, so a second request sent before that
        // would set `overlapped`.
        return d.promise.finally(() => (inFlight -= 1));
      },
    });
    const result = pollUntilSettled('p1', 'c1');
    await jest.advanceTimersByTimeAsync(95_000);
    // At 95 s the deadline has passed, yet the poll still waits for its single open request
    // instead of giving up or sending another.
    expect(answers).toHaveLength(1);
    answers[0].resolve(status('processing'));
    await expect(run(result, 0)).resolves.toBe('processing');
    expect(overlapped).toBe(false);
  });

  it('an abort stops it with the last status seen, and no request follows', async () => {
    const { times } = settlement('POST /payments/verify', [status('processing')]);
    const controller = new AbortController();
    const result = pollUntilSettled('p1', 'c1', { signal: controller.signal });
    // Stops between the request at 4 s and the one due at 8 s, so the abort lands during a wait.
    await jest.advanceTimersByTimeAsync(5_000);
    controller.abort();
    await expect(run(result, 0)).resolves.toBe('processing');
    // Long enough for fifteen more requests at the 4 s pace, had the poll gone on.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([0, 4_000]);
  });

  it('an abort while a request is out resolves at once, and an aborted signal asks nothing', async () => {
    const pending = deferred<ScriptedReply>();
    const requests = scriptApi({ 'POST /payments/verify': () => pending.promise });
    const controller = new AbortController();
    const result = pollUntilSettled('p1', 'c1', { signal: controller.signal });
    // Advancing by zero lets the first request leave before the abort, while its reply stays open.
    await jest.advanceTimersByTimeAsync(0);
    controller.abort();
    // No status has been seen yet, so the result is the starting value `pending`, without waiting
    // for the reply.
    await expect(result).resolves.toBe('pending');
    expect(requests).toHaveLength(1);

    await expect(pollUntilSettled('p1', 'c1', { signal: controller.signal })).resolves.toBe('pending');
  });
});

describe('PaymentNotCompletedError', () => {
  // A refunded payment counts as failed for the checkout, while the two unfinished states share
  // the pending code, so callers can tell a final answer from an open one.
  it.each([
    ['failed', 'PAYMENT_FAILED'],
    ['refunded', 'PAYMENT_FAILED'],
    ['pending', 'PAYMENT_PENDING'],
    ['processing', 'PAYMENT_PENDING'],
  ])('%s gives %s', (status, code) => {
    const error = new PaymentNotCompletedError(status);
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.code]).toEqual(['PaymentNotCompletedError', `payment not completed: ${status}`, code]);
  });
});

describe('completeGatewayCheckout', () => {
  // No allow-list is passed in this group, so this origin must be among the configured
  // `paymentGatewayOrigins`.
  const GATEWAY_PAGE = 'https://pay.qorvel.dz/checkout/1';

  it('without a page to open it fails at once as pending', async () => {
    const requests = scriptApi({});
    await expect(completeGatewayCheckout(makePayment(), { redirect_url: '' }, 'c1')).rejects.toMatchObject({ code: 'PAYMENT_PENDING' });
    expect(requests).toHaveLength(0);
    // The mock's calls are not cleared in this test, so it belongs ahead of those that open a
    // session.
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });

  it('opens the page in a session ending on the app link, then polls; anything but completed fails', async () => {
    // The session succeeds but the server says `failed`, and the server's status decides.
    scriptApi({ 'POST /payments/verify': ok({ payment: makePayment({ status: 'failed' }) }) });
    await expect(completeGatewayCheckout(makePayment(), { redirect_url: GATEWAY_PAGE }, 'c1')).rejects.toMatchObject({ code: 'PAYMENT_FAILED' });
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(GATEWAY_PAGE, 'qorvel://payment/return');
    scriptApi({ 'POST /payments/verify': ok({ payment: makePayment({ status: 'completed' }) }) });
    await expect(completeGatewayCheckout(makePayment(), { redirect_url: GATEWAY_PAGE }, 'c1')).resolves.toBeUndefined();
  });

  it.each([
    ['off the gateway origins', 'https://gw/pay?token=abc', 'gw'],
    ['a plain http page of the gateway', 'http://pay.qorvel.dz/checkout/1', 'pay.qorvel.dz'],
  ])('an address %s opens nothing, polls nothing and is reported by its host once', async (_case, url, host) => {
    // Drops the calls left by earlier tests but keeps the mocked implementation.
    (WebBrowser.openAuthSessionAsync as jest.Mock).mockClear();
    const report = jest.spyOn(observability, 'captureMessage').mockImplementation(() => undefined);
    // Scripted as completed on purpose: had the flow gone on to poll, the call would resolve
    // instead of rejecting.
    const requests = scriptApi({ 'POST /payments/verify': ok({ payment: makePayment({ status: 'completed' }) }) });
    await expect(completeGatewayCheckout(makePayment(), { redirect_url: url }, 'c1')).rejects.toBeInstanceOf(GatewayUrlRefusedError);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
    // Comparing the whole call list fixes both the single report and its text: `token=abc` and the
    // path must not appear.
    expect(report.mock.calls).toEqual([[`payments.gateway-refused: ${host}`, 'warning']]);
    report.mockRestore();
  });
});

describe('isAllowedGatewayUrl', () => {
  const allowed = ['https://pay.qorvel.dz', 'https://sandbox.pay.example:8443/'];
  // Whole origins are compared, so a missing port 8443 or a longer host that merely starts with
  // the gateway's name does not match. The plain http page passes only when it equals the own
  // origin, port included.
  it.each([
    ['https://pay.qorvel.dz/checkout/1', null, true],
    ['https://sandbox.pay.example:8443/x', null, true],
    ['https://sandbox.pay.example/x', null, false],
    ['https://pay.qorvel.dz.evil.example/x', null, false],
    ['javascript:alert(1)', null, false],
    ['not a url', null, false],
    ['http://localhost:8081/dev/checkout.html?payment=1', 'http://localhost:8081', true],
    ['http://localhost:8081/dev/checkout.html', null, false],
    ['http://localhost:9999/dev/checkout.html', 'http://localhost:8081', false],
  ])('%s (own origin %s) → %s', (url, own, expected) => {
    expect(isAllowedGatewayUrl(url, allowed, own)).toBe(expected);
  });

  // An origin is the same written with or without its default port, or in capitals.
  it.each<[string, string, boolean]>([
    ['https://pay.qorvel.dz:443', 'https://pay.qorvel.dz/checkout/1', true],
    ['https://pay.qorvel.dz:443/', 'https://pay.qorvel.dz:443/checkout/1', true],
    ['https://pay.qorvel.dz', 'https://pay.qorvel.dz:443/checkout/1', true],
    ['https://PAY.Qorvel.dz', 'https://pay.qorvel.dz/checkout/1', true],
    ['https://pay.qorvel.dz:443', 'https://pay.qorvel.dz:8443/checkout/1', false],
    ['https://pay.qorvel.dz:8443', 'https://pay.qorvel.dz/checkout/1', false],
    ['https://pay.qorvel.dz:443', 'http://pay.qorvel.dz:443/checkout/1', false],
    ['http://pay.qorvel.dz:80', 'http://pay.qorvel.dz/checkout/1', false],
    ['https://pay.qorvel.dz/checkout', 'https://pay.qorvel.dz/checkout/1', false],
    ['pay.qorvel.dz', 'https://pay.qorvel.dz/checkout/1', false],
  ])('allowed %s, address %s → %s', (origin, url, expected) => {
    // With no own origin, https is required even when origins are equal, which is why the port 80
    // row fails. Entries with a path or without a scheme are not bare origins and match nothing.
    expect(isAllowedGatewayUrl(url, [origin], null)).toBe(expected);
  });
});

