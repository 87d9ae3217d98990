/*
 * Tests the cancel flow against scripted API answers: a quote request, a confirmation dialog
 * showing its cost, then the cancel request. `quoteMessage` is checked directly with a stub
 * translator, while the hook is driven through a small button rendered inside a query client and a
 * real `ConfirmProvider`. The hook tests script the API before rendering and keep the returned
 * request log in the shared `requests`, from which `sent` counts what went out. Deferred answers
 * hold a request open where a test needs taps to land in the middle of it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { haptics, type HapticKind } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { createTestQueryClient, deferred, fail, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { renderUi } from '@/ui/testing/renderUi';

import { quoteMessage, useCancelWithQuote } from '../useCancelWithQuote';

/**
 * The figures agree with each other: on a 2000 visit, 20% is 400, which leaves 1600 to refund.
 */
const FEE = { free_cancellation: false, fee_percent: 20, fee_amount: 400, refund_amount: 1600, currency: 'DZD' };

/**
 * Puts the hook's `isPending` on screen as "busy" or "idle", so a test can read it without
 * reaching into the hook. It uses React Native's plain `Pressable`, so a repeated tap reaches
 * `confirmAndCancel` and has to be dropped there.
 */
function CancelButton({ onDone }: { onDone?: () => void }) {
  const { confirmAndCancel, isPending } = useCancelWithQuote();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => confirmAndCancel('c1', onDone)}>
        <Text>Cancel visit</Text>
      </Pressable>
      <Text testID="pending">{isPending ? 'busy' : 'idle'}</Text>
    </View>
  );
}

/**
 * Holds the log of the latest `scriptApi` call. A test must assign it before calling `sent`, and
 * scripting again starts a new log, so earlier requests no longer count.
 */
let requests: RecordedRequest[];
/**
 * Builds a new query client per render, so no cached quote or mutation state passes from one test
 * to the next.
 */
function renderButton(language: 'en' | 'fr' = 'en', onDone?: () => void) {
  const Wrapper = wrapperFor(createTestQueryClient());
  return renderUi(
    <Wrapper>
      <ConfirmProvider>
        <CancelButton onDone={onDone} />
      </ConfirmProvider>
    </Wrapper>,
    { language },
  );
}
/**
 * Matches on the path alone, not the HTTP method, and reads `requests` at the time of the call.
 */
const sent = (path: string) => requests.filter((r) => r.path === path);

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('the cancellation message', () => {
  // Returns the key followed by its options as JSON, so the expected text pins the chosen key, the
  // option names and their order: `percent`, `fee`, `refund`.
  const t = (key: string, o?: Record<string, unknown>) => `${key}${o ? JSON.stringify(o) : ''}`;
  const dzd = (n: number) => formatCurrencyDZD(n, 'en');
  // The free row keeps its 20% and 400 on purpose: `quoteMessage` must test `free_cancellation`
  // before it looks at any figure. In the last row the missing fee becomes a dash while the refund
  // is still shown.
  it.each([
    ['free whatever the fees say', { ...FEE, free_cancellation: true }, 'cancelQuote.freeBody'],
    ['a fee in dinars', FEE, `cancelQuote.feeBody${JSON.stringify({ percent: 20, fee: dzd(400), refund: dzd(1600) })}`],
    ['an absent fee as a dash', { ...FEE, fee_amount: undefined }, `cancelQuote.feeBody${JSON.stringify({ percent: 20, fee: '—', refund: dzd(1600) })}`],
  ])('%s', (_case, quote, text) => {
    expect(quoteMessage(quote, t, 'en')).toBe(text);
    // Dinars are shown without decimals: "1,600" passes because three digits follow the separator,
    // whereas "1,600.00" would fail.
    expect(dzd(1600)).not.toMatch(/[.,]\d\d$/);
  });
});

describe('useCancelWithQuote', () => {
  it('asks with the fee, and "Cancel & refund" cancels with an empty body and reports done', async () => {
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: FEE }), 'PATCH /consultations/c1/cancel': ok({ consultation: { id: 'c1' } }) });
    const done = jest.fn();
    const success = jest.spyOn(toast, 'success');
    renderButton('en', done);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    expect(await screen.findByText('Cancel this visit?')).toBeTruthy();
    expect(screen.getByText(`A 20% cancellation fee (${formatCurrencyDZD(400, 'en')}) applies. You'll be refunded ${formatCurrencyDZD(1600, 'en')}. The doctor will be notified.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel & refund' }));
    await waitFor(() => expect(done).toHaveBeenCalled());
    expect(success).toHaveBeenCalledWith('Visit cancelled');
    // Comparing the whole list proves two things at once: one cancel was sent, and its body was
    // empty, since the id travels in the path.
    expect(sent('/consultations/c1/cancel').map((r) => r.body)).toEqual([{}]);
  });

  it('shows the fee text in French too', async () => {
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: FEE }) });
    renderButton('fr');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    expect(await screen.findByText(/20\s?%/)).toBeTruthy();
  });

  it('"Keep visit" sends nothing; a failing quote shows an error and no dialog', async () => {
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: FEE }) });
    const errorToast = jest.spyOn(toast, 'error');
    renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Keep visit' }));
    // Lets promise work left over from the dialog's answer run first; otherwise the zero count
    // could pass merely because it was read too early.
    await act(async () => {});
    expect(sent('/consultations/c1/cancel')).toHaveLength(0);
    restoreApi();
    // The button stays mounted across the two scripts, so this press reaches the failing quote
    // only if "Keep visit" released the hook's `running` flag.
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': { status: 500, data: { error: { code: 'X', message: 'Quote down' } } } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('Quote down'));
    expect(screen.queryByText('Cancel this visit?')).toBeNull();
  });

  it('two quick taps give one quote and one cancel', async () => {
    // Keeps the first quote unanswered while the second tap arrives. `running` is a ref set
    // synchronously, so that tap is dropped even before a re-render.
    const quote = deferred<ReturnType<typeof ok>>();
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': () => quote.promise, 'PATCH /consultations/c1/cancel': ok({}) });
    renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    await act(async () => quote.resolve(ok({ cancellation_quote: FEE })));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel & refund' }));
    await waitFor(() => expect(sent('/consultations/c1/cancel')).toHaveLength(1));
    expect(sent('/consultations/c1/cancellation-quote')).toHaveLength(1);
  });
});

describe('useCancelWithQuote, further cases', () => {
  // Here 20% of 5000 is 1000, leaving 4000. Both amounts reach the thousands, so the separator of
  // each language appears in the message.
  const SPEC_FEE = { free_cancellation: false, fee_percent: 20, fee_amount: 1000, refund_amount: 4000, currency: 'DZD' };
  // French separates thousands (and "?") with no-break spaces; the texts compare with plain ones.
  const anySpace = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s')}$`);
  // `__pressBack` is not in React Native's `BackHandler` type, hence the cast through `unknown`.
  const backKey = BackHandler as unknown as { __pressBack: () => boolean };
  const pressCancel = () => fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));

  it.each([
    ['en', SPEC_FEE, 'Cancel this visit?', "A 20% cancellation fee (DZD 1,000) applies. You'll be refunded DZD 4,000. The doctor will be notified.", 'Cancel & refund', 'Keep visit'],
    ['fr', SPEC_FEE, 'Annuler ce rendez-vous ?', "Des frais d'annulation de 20% (1 000 DZD) s'appliquent. Vous serez remboursé de 4 000 DZD. Le médecin sera prévenu.", 'Annuler et rembourser', 'Garder le rendez-vous'],
    ['fr', { ...SPEC_FEE, free_cancellation: true }, 'Annuler ce rendez-vous ?', 'Annulation gratuite — vous serez intégralement remboursé. Le médecin sera prévenu.', 'Annuler et rembourser', 'Garder le rendez-vous'],
  ] as const)('in %s, the quote %j asks %j with %j', async (language, quote, title, message, yes, no) => {
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: quote }) });
    renderButton(language);
    pressCancel();
    await screen.findByText(anySpace(title));
    expect(screen.getByText(anySpace(message))).toBeTruthy();
    expect(screen.getByRole('button', { name: yes })).toBeTruthy();
    expect(screen.getByRole('button', { name: no })).toBeTruthy();
  });

  // Each way of declining is stored as a function because its button or scrim exists only once the
  // dialog is open.
  it.each([
    ['"Keep visit"', () => fireEvent.press(screen.getByRole('button', { name: 'Keep visit' }))],
    ['the back key', () => act(() => void backKey.__pressBack())],
    ['the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
  ])('%s sends no cancel, shows no toast, and the next tap asks again', async (_name, decline) => {
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: FEE }) });
    const success = jest.spyOn(toast, 'success');
    const error = jest.spyOn(toast, 'error');
    const done = jest.fn();
    renderButton('en', done);
    pressCancel();
    await screen.findByText('Cancel this visit?');
    decline();
    await waitFor(() => expect(screen.queryByText('Cancel this visit?')).toBeNull());
    await act(async () => {});
    expect(sent('/consultations/c1/cancel')).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    pressCancel();
    expect(await screen.findByText('Cancel this visit?')).toBeTruthy();
    // Two quotes show that declining frees the hook and that the next tap fetches a new quote
    // instead of reusing the old one.
    expect(sent('/consultations/c1/cancellation-quote')).toHaveLength(2);
  });

  // `onDone` and the success toast follow the awaited cancel inside the same `try`, so a 409 skips
  // both and goes to the error toast.
  it('a refused cancel shows its error and leaves onDone uncalled', async () => {
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: FEE }), 'PATCH /consultations/c1/cancel': fail(409, 'CONSULTATION_NOT_CANCELLABLE', 'Too late to cancel') });
    const success = jest.spyOn(toast, 'success');
    const error = jest.spyOn(toast, 'error');
    const done = jest.fn();
    renderButton('en', done);
    pressCancel();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel & refund' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Too late to cancel'));
    expect(success).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(sent('/consultations/c1/cancel')).toHaveLength(1);
  });

  it('taps while the quote, the dialog or the cancel run are ignored; pending shows only while a request runs', async () => {
    const felt: HapticKind[] = [];
    // Replaces the four haptics with recorders sharing one array, so the final check covers their
    // order as well as their number.
    for (const kind of ['selection', 'success', 'warning', 'error'] as const) jest.spyOn(haptics, kind).mockImplementation(() => void felt.push(kind));
    const quote = deferred<ReturnType<typeof ok>>();
    const cancel = deferred<ReturnType<typeof ok>>();
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': () => quote.promise, 'PATCH /consultations/c1/cancel': () => cancel.promise });
    const done = jest.fn();
    renderButton('en', done);
    // A function rather than a value, so every check reads the text as currently rendered.
    const pending = () => screen.getByTestId('pending').props.children;
    expect(pending()).toBe('idle');
    pressCancel();
    await act(async () => {});
    expect(pending()).toBe('busy');
    pressCancel();
    await act(async () => quote.resolve(ok({ cancellation_quote: FEE })));
    await screen.findByText('Cancel this visit?');
    // `isPending` covers the two requests, not the open question, so it falls back to idle here
    // while `running` is still true. The next tap is therefore stopped by the ref alone.
    expect(pending()).toBe('idle');
    pressCancel();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel & refund' }));
    await waitFor(() => expect(pending()).toBe('busy'));
    pressCancel();
    await act(async () => cancel.resolve(ok({ consultation: { id: 'c1' } })));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(pending()).toBe('idle');
    // Four taps were made: the first started the flow, and the three during the quote, the dialog
    // and the cancel added no request.
    expect(sent('/consultations/c1/cancellation-quote')).toHaveLength(1);
    expect(sent('/consultations/c1/cancel')).toHaveLength(1);
    expect(felt).toEqual(['warning', 'success']); // the question, then the done toast, once each
  });
});
