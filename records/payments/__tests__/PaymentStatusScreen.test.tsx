/*
 * Checks the payment road first on its own and then through the mounted screen. The browser, the
 * link builder and the router are replaced for the whole run, and the haptics before each test.
 * The wait for settlement is spied on per test, so each case picks the status the server would
 * settle on or holds the wait open until it calls settle. The screen tests add scripted API
 * answers and a query client, to show that one run starts per screen instance and that it still
 * refreshes the cache after an unmount.
 */
import { act, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { haptics } from '@/core/feedback/haptics';
import { observability } from '@/core/observability/observability';
import * as settlement from '@/data/payments/settlement';
import { createTestQueryClient, ok, restoreApi, scriptApi, wrapperFor } from '@/data/shared/testing/dataHarness';
import { makePaymentRecord } from '@/data/shared/testing/fixtures';
import { setRouteParams } from '@/jest/routerStandIn';
import { renderUi } from '@/ui/testing/renderUi';

import { paymentAmountText, PaymentStatusScreen, runPaymentRoad } from '../PaymentStatusScreen';

// Jest lifts these mocks above the imports, so the screen loads with the replacements already in
// place and no real browser is opened.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), maybeCompleteAuthSession: jest.fn() }));
// Gives the return link a fixed form, so a test can compare it as a whole string.
jest.mock('expo-linking', () => ({ createURL: (path: string) => `qorvel://${path}` }));
// The require sits inside the factory because a lifted factory cannot use the file's own imports.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());

/**
 * Has to stay on an origin the gateway check accepts, or the tests that expect one browser session
 * would see none.
 */
const GATEWAY = 'https://pay.qorvel.dz/checkout/abc';
const openSession = WebBrowser.openAuthSessionAsync as jest.Mock;

beforeEach(() => {
  // The reset clears calls left by the test before. The default result is a dismissed session,
  // which shows that the road goes on to the wait even when the user closes the page.
  openSession.mockReset().mockResolvedValue({ type: 'dismiss' });
  // Silences the haptics and records their calls, which played reads afterwards.
  for (const kind of ['success', 'warning', 'error'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});
afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

/**
 * Phases are gathered in an array, so a phase reported twice or in the wrong order would fail the
 * comparison, which a single last value would hide.
 */
async function road(redirectUrl: string) {
  const phases: string[] = [];
  const reread = jest.fn();
  await runPaymentRoad({ paymentId: 'pay-1', consultationId: 'c1', redirectUrl }, (p) => phases.push(p), reread);
  return { phases, reread };
}
/**
 * Lists the kinds that were played, in this fixed order and not in order of calls, and does not
 * tell one call from several.
 */
const played = () => (['success', 'warning', 'error'] as const).filter((kind) => (haptics[kind] as jest.Mock).mock.calls.length > 0);

describe('the outcome of the payment road', () => {
  // Each row gives the settled status, the phase and the haptic. 'processing' joins 'pending', and
  // 'chargeback' stands for a status the code does not name. The 'failed' row expects a warning,
  // since the error haptic belongs to a road that threw.
  it.each([
    ['completed', 'completed', 'success'],
    ['pending', 'pending', 'warning'],
    ['processing', 'pending', 'warning'],
    ['failed', 'failed', 'warning'],
    ['refunded', 'failed', 'warning'],
    ['chargeback', 'failed', 'warning'],
  ])('a settlement of %s gives %s with the %s haptic, after one browser session', async (status, phase, haptic) => {
    const poll = jest.spyOn(settlement, 'pollUntilSettled').mockResolvedValue(status as never);
    const { phases, reread } = await road(GATEWAY);
    expect(openSession).toHaveBeenCalledTimes(1);
    // Compares the full argument list: the address unchanged, then the link that brings the
    // session back to the app.
    expect(openSession.mock.calls[0]).toEqual([GATEWAY, 'qorvel://payment/return']);
    expect(poll).toHaveBeenCalledWith('pay-1', 'c1');
    // The road gives the wait the two ids and no further argument.
    expect(poll.mock.calls[0]).toHaveLength(2);
    expect(phases).toEqual([phase]);
    expect(played()).toEqual([haptic]);
    // The read is expected for failed settlements as well, not just for completed ones.
    expect(reread).toHaveBeenCalledTimes(1);
  });

  // An empty address is the road's sign that no checkout step is needed.
  it('without a checkout address no browser opens and the wait starts at once', async () => {
    jest.spyOn(settlement, 'pollUntilSettled').mockResolvedValue('completed');
    expect((await road('')).phases).toEqual(['completed']);
    expect(openSession).not.toHaveBeenCalled();
  });

  // The third column says whether the browser is reached, the fourth which messages are reported.
  // Only the first row gets as far as the browser, whose rejection ends the road; the other three
  // addresses are refused before it is called.
  it.each([
    ['a browser that cannot open', GATEWAY, true, []],
    ['an address off the gateway origins', 'https://pay.evil.example/checkout?session=s3cr3t', false, ['payments.gateway-refused: pay.evil.example']],
    ['a plain http gateway address', 'http://pay.qorvel.dz/checkout/abc', false, ['payments.gateway-refused: pay.qorvel.dz']],
    ['an address that is no URL', 'checkout at pay.qorvel.dz', false, ['payments.gateway-refused: (unreadable)']],
  ])('%s fails with the error haptic and no settlement request', async (_case, url, opened, reported) => {
    // Matters for the first row only, as the refused addresses never reach this mock.
    openSession.mockRejectedValue(new Error('no browser'));
    const report = jest.spyOn(observability, 'captureMessage').mockImplementation(() => undefined);
    const poll = jest.spyOn(settlement, 'pollUntilSettled');
    const { phases, reread } = await road(url);
    expect(openSession).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Whichever way the opening fails, the throw must skip the wait, because no payment could have
    // been made.
    expect(poll).not.toHaveBeenCalled();
    expect(phases).toEqual(['failed']);
    expect(played()).toEqual(['error']);
    // Unlike a settled failure, a road that threw leaves the cached payment alone.
    expect(reread).not.toHaveBeenCalled();
    // A refusal is reported once, by the host alone: never the path or the query of the address.
    expect(report.mock.calls).toEqual(reported.map((message) => [message, 'warning']));
  });
});

describe('paymentAmountText', () => {
  it('formats in the payment own currency, and falls back when the code is refused', () => {
    // Matches the grouped digits only, so the currency's sign, its place and its spacing are free
    // to vary.
    expect(paymentAmountText(1500, 'DZD', 'en')).toMatch(/1,500/);
    // The code is not three letters, so the formatter throws and the plain form is used, without a
    // grouping comma.
    expect(paymentAmountText(1500, 'not-a-code', 'en')).toBe('1500 not-a-code');
  });
});

describe('PaymentStatusScreen', () => {
  it('starts one browser and one wait across re-renders and new parameters, then shows the receipt', async () => {
    // A placeholder until the mock below swaps in the promise's own resolve function.
    let settle: (status: string) => void = () => undefined;
    // The wait stays open until the test calls settle, which holds the screen in its running phase
    // for the re-render.
    const poll = jest.spyOn(settlement, 'pollUntilSettled').mockImplementation(() => new Promise((resolve) => (settle = resolve as never)));
    const record = { payment: makePaymentRecord({ id: 'pay-1', amount: 1500, currency: 'DZD', ref_code: 'PAY-0009', status: 'completed' }) };
    // Both ids have an answer, since the payment query follows the new route parameter even though
    // the run does not.
    scriptApi({ 'GET /payments/pay-1': ok(record), 'GET /payments/pay-2': ok(record) });
    setRouteParams({ paymentId: 'pay-1', consultationId: 'c1', redirectUrl: GATEWAY });
    const Wrapper = wrapperFor(createTestQueryClient());
    const view = () => (
      <Wrapper>
        <PaymentStatusScreen />
      </Wrapper>
    );
    const { rerender } = renderUi(view());
    expect(screen.getByText('Completing payment…')).toBeTruthy();
    // An empty act lets the effect and the mocked browser promise finish, so the wait has begun
    // before the parameters change.
    await act(async () => {});
    // All three parameters change, so the effect runs again and only the started flag stands
    // between it and a second checkout.
    setRouteParams({ paymentId: 'pay-2', consultationId: 'c2', redirectUrl: `${GATEWAY}/2` });
    rerender(view());
    await act(async () => {});
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => settle('completed'));
    expect(await screen.findByText('Payment confirmed')).toBeTruthy();
    // The confirmed screen is drawn without its header, so no back button may be found.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(await screen.findByText('PAY-0009')).toBeTruthy();
  });

  // Covers records that lack optional fields. The first row has neither amount nor reference and
  // so gets no card; the second has no currency and falls back to DZD.
  it.each([
    ['an id, a status and a currency', { id: 'pay-1', status: 'completed', currency: 'DZD' }, []],
    ['an amount without reference or currency', { id: 'pay-1', status: 'completed', amount: 1500 }, ['Amount']],
    ['a reference without amount', { id: 'pay-1', status: 'completed', ref_code: 'PAY-0009' }, ['Reference', 'PAY-0009']],
  ])('confirmed with a payment of %s: the lines it has, nothing stray', async (_name, payment, lines) => {
    jest.spyOn(settlement, 'pollUntilSettled').mockResolvedValue('completed');
    scriptApi({ 'GET /payments/pay-1': ok({ payment }) });
    setRouteParams({ paymentId: 'pay-1', consultationId: 'c1', redirectUrl: '' });
    const Wrapper = wrapperFor(createTestQueryClient());
    renderUi(
      <Wrapper>
        <PaymentStatusScreen />
      </Wrapper>,
    );
    expect(await screen.findByText('Payment confirmed')).toBeTruthy();
    // Lets the payment's read finish first; otherwise the card could be absent merely because the
    // data had not come yet.
    await act(async () => {});
    if (lines.length === 0) expect(screen.queryByTestId('payment-confirmation')).toBeNull();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Guards against a missing field being printed as a word.
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
  });

  // Follows a run past the life of its screen: mount, leave, settle, then look into the cache.
  it('re-reads the payment when the wait ends after the patient left the screen', async () => {
    let settle: (status: string) => void = () => undefined;
    jest.spyOn(settlement, 'pollUntilSettled').mockImplementation(() => new Promise((resolve) => (settle = resolve as never)));
    const reads: string[] = [];
    const record = (status: 'pending' | 'completed') => ({ payment: makePaymentRecord({ id: 'pay-1', amount: 1500, currency: 'DZD', ref_code: 'PAY-0009', status }) });
    // push returns the new length, so the first read gives 1 and answers 'pending', and the second
    // gives 2 and answers 'completed'.
    scriptApi({ 'GET /payments/pay-1': () => ok(record(reads.push('read') > 1 ? 'completed' : 'pending')) });
    setRouteParams({ paymentId: 'pay-1', consultationId: 'c1', redirectUrl: '' });
    // Kept in a variable so the cache can be examined once the screen is gone.
    const client = createTestQueryClient();
    const Wrapper = wrapperFor(client);
    const { unmount } = renderUi(
      <Wrapper>
        <PaymentStatusScreen />
      </Wrapper>,
    );
    await act(async () => {});
    // One read from mounting; the next has to come from the run itself.
    expect(reads).toHaveLength(1);
    // "View consultation" or the back key: the screen goes while the wait runs on.
    unmount();
    await act(async () => settle('completed'));
    await act(async () => {});
    // A refetch limited to observed queries would leave this at 1, because the unmounted screen no
    // longer observes the payment.
    expect(reads).toHaveLength(2);
    // The cached record has moved from 'pending' to 'completed', so a screen opened next starts
    // from the settled payment.
    expect(client.getQueryData(['payment', 'pay-1'])).toMatchObject({ id: 'pay-1', status: 'completed' });
  });
});
