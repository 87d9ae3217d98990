import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { toast } from '@/core/feedback/toast';
import { createTestQueryClient, deferred, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { renderUi } from '@/ui/testing/renderUi';

import { quoteMessage, useCancelWithQuote } from '../useCancelWithQuote';

const FEE = { free_cancellation: false, fee_percent: 20, fee_amount: 400, refund_amount: 1600, currency: 'DZD' };

function CancelButton({ onDone }: { onDone?: () => void }) {
  const { confirmAndCancel } = useCancelWithQuote();
  return (
    <Pressable accessibilityRole="button" onPress={() => confirmAndCancel('c1', onDone)}>
      <Text>Cancel visit</Text>
    </Pressable>
  );
}

let requests: RecordedRequest[];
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
const sent = (path: string) => requests.filter((r) => r.path === path);

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('the cancellation message', () => {
  const t = (key: string, o?: Record<string, unknown>) => `${key}${o ? JSON.stringify(o) : ''}`;
  const dzd = (n: number) => formatCurrencyDZD(n, 'en');
  it.each([
    ['free whatever the fees say', { ...FEE, free_cancellation: true }, 'cancelQuote.freeBody'],
    ['a fee in dinars', FEE, `cancelQuote.feeBody${JSON.stringify({ percent: 20, fee: dzd(400), refund: dzd(1600) })}`],
    ['an absent fee as a dash', { ...FEE, fee_amount: undefined }, `cancelQuote.feeBody${JSON.stringify({ percent: 20, fee: '—', refund: dzd(1600) })}`],
  ])('%s', (_case, quote, text) => {
    expect(quoteMessage(quote, t, 'en')).toBe(text);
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
    await act(async () => {});
    expect(sent('/consultations/c1/cancel')).toHaveLength(0);
    restoreApi();
    requests = scriptApi({ 'GET /consultations/c1/cancellation-quote': { status: 500, data: { error: { code: 'X', message: 'Quote down' } } } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel visit' }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('Quote down'));
    expect(screen.queryByText('Cancel this visit?')).toBeNull();
  });

  it('two quick taps give one quote and one cancel', async () => {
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
