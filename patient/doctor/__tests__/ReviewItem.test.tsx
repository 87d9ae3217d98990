/*
 * Renders review rows against scripted HTTP replies and checks both what a patient sees and what
 * is sent when a review is reported. The reporting tests draw the rows, press a flag, choose a
 * reason in the sheet, then read the outcome from the spied toasts and the recorded requests.
 * `reply`, `requests` and `client` are shared and set anew before each test, so a test that needs
 * another answer assigns `reply` before it presses a reason.
 */
import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { toast } from '@/core/feedback/toast';
import type { ScriptedReply, SentRequest } from '@/core/http/testing/scriptedAdapter';
import type { Review } from '@/data/reviews';
import { formatDate } from '@/ui/format/formatters';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { scriptApi } from '../../testing/patientRouter';
import { ReviewItem } from '../ReviewItem';

/**
 * The faked clock and the review timestamps derive from this one instant, which keeps ages exact:
 * a default review is 30 seconds old.
 */
const NOW = Date.parse('2026-03-15T10:00:00.000Z');
const review = (id: string, over: Partial<Review> = {}): Review => ({
  id,
  consultation_id: 'c1',
  doctor_id: 'doc-1',
  rating: 4,
  comment: `Comment ${id}`,
  created_at: new Date(NOW - 30_000).toISOString(),
  doctor_reply: null,
  ...over,
});

let reply: (request: SentRequest) => ScriptedReply | Promise<ScriptedReply>;
let requests: SentRequest[];
let client: QueryClient;

beforeEach(() => {
  // Pins `Date` to NOW but leaves the listed timers real, so `waitFor` polling and the query
  // client's scheduling progress without a test advancing them by hand.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  reply = () => ({ status: 201, data: { success: true, data: { reported: true } } });
  // The arrow looks up `reply` when a request arrives. Passing `reply` itself would fix the 201
  // answer and ignore what a test assigns later.
  requests = scriptApi((request) => reply(request));
  jest.spyOn(toast, 'success').mockImplementation(() => undefined);
  jest.spyOn(toast, 'error').mockImplementation(() => undefined);
  // Without retries, one failed reply leads straight to the error toast. An infinite gcTime keeps
  // queries from scheduling a collection timer, which would be a real one here and could outlive
  // the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The online state is global to the library, so it is put back here even when the offline test
  // fails halfway.
  onlineManager.setOnline(true);
});

/**
 * All rows share one client and one set of providers, so a state that shows on one row only must
 * come from that row itself. The English translations are what the text queries match.
 */
function draw(reviews: Review[]) {
  const i18n = createTestI18n('en');
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <UiProviders i18n={i18n}>{children}</UiProviders>
    </QueryClientProvider>
  );
  return render(
    <>
      {reviews.map((r) => (
        <ReviewItem key={r.id} review={r} />
      ))}
    </>,
    { wrapper },
  );
}

/**
 * Flags come in drawing order, so index 0 belongs to the first review. Call it again after each
 * change, because it reads the tree as it is at that moment.
 */
const flags = () => screen.getAllByRole('button', { name: 'Report this review' });
/**
 * Keeps only the URL and body of POSTs, so the equality checks don't depend on headers or on reads
 * the row may make.
 */
const reports = () => requests.filter((r) => r.method === 'POST').map((r) => ({ url: r.url, body: r.body }));

describe('ReviewItem', () => {
  it('shows the rating, a relative time in seconds, the comment, and no reply block without a reply', () => {
    draw([review('r1')]);
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText(/seconds? ago/)).toBeTruthy();
    expect(screen.getByText('Comment r1')).toBeTruthy();
    expect(screen.queryByText("Doctor's reply")).toBeNull();
  });

  it('a review of ten days ago shows its date; no comment shows no comment line; a reply shows its block', () => {
    // 86,400,000 ms is one day, so this is 5 March at 10:00 UTC. The expected text comes from the
    // same formatter, so the test pins the choice of a date over a relative time, not the date's
    // layout.
    const tenDaysAgo = new Date(NOW - 10 * 86_400_000).toISOString();
    draw([review('r1', { created_at: tenDaysAgo, comment: null, doctor_reply: { content: 'Thanks!', replied_at: new Date(NOW - 3_600_000).toISOString() } })]);
    expect(screen.getByText(formatDate(tenDaysAgo, 'en'))).toBeTruthy();
    expect(screen.queryByText(/^Comment/)).toBeNull();
    expect(screen.getByText("Doctor's reply")).toBeTruthy();
    expect(screen.getByText('Thanks!')).toBeTruthy();
    expect(screen.getByText('1 hour ago')).toBeTruthy();
  });

  it('the sheet lists the six reasons in order; a reason sends {reason} alone and shows the thanks', async () => {
    draw([review('r1')]);
    fireEvent.press(flags()[0]);
    expect(screen.getByText('Report this review', { exact: true })).toBeTruthy();
    const labels = ['Abusive or offensive', 'False or misleading', 'Reveals private or health information', 'Spam or advertising', 'Impersonates someone', 'Something else'];
    // Other buttons, such as the flag, are filtered out while the tree order is kept, so the
    // comparison covers the order of the reasons as well as their presence.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => labels.includes(l));
    expect(rows).toEqual(labels);
    fireEvent.press(screen.getByRole('button', { name: 'Spam or advertising' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Thanks — your report has been sent to our team.'));
    // `toEqual` on the whole body fails if any defined member besides `reason` is sent.
    expect(reports()).toEqual([{ url: '/reviews/r1/report', body: { reason: 'spam' } }]);
    expect(screen.queryByText('Spam or advertising')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
  ])('closing with %s sends nothing and shows no toast', (_name, close) => {
    draw([review('r1')]);
    fireEvent.press(flags()[0]);
    close();
    expect(screen.queryByText('Spam or advertising')).toBeNull();
    expect(reports()).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("disables only its own flag while its report runs; a repeated report shows the server's conflict text", async () => {
    let release: () => void = () => undefined;
    // The promise stays pending until the test calls `release`, which holds the report in flight.
    // The executor stores its resolver only when the request reaches the script; until then
    // `release` does nothing.
    reply = () => new Promise((resolve) => (release = () => resolve({ status: 409, data: { success: false, error: { code: 'CONFLICT', message: 'already' } } })));
    draw([review('r1'), review('r2')]);
    fireEvent.press(flags()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Abusive or offensive' }));
    await waitFor(() => expect(flags()[0].props.accessibilityState).toMatchObject({ disabled: true }));
    expect(flags()[1].props.accessibilityState).toMatchObject({ disabled: false });
    // The second row must still open its own sheet while the first report is pending; seeing a
    // reason listed proves that it did.
    fireEvent.press(flags()[1]);
    expect(screen.getByRole('button', { name: 'Abusive or offensive' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await act(async () => release());
    // The toast carries the app's text for the CONFLICT code, not the "already" message in the
    // reply.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('That resource already exists.'));
    await waitFor(() => expect(flags()[0].props.accessibilityState).toMatchObject({ disabled: false }));
  });

  it('a failure without a known code or message falls back to the report text', async () => {
    // An empty body gives neither an error code nor a message, which leaves only the report's own
    // fallback text.
    reply = () => ({ status: 418, data: {} });
    draw([review('r1')]);
    fireEvent.press(flags()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Something else' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Couldn't send your report. Try again."));
  });

  it('while offline the report waits with the flag disabled, then sends and thanks', async () => {
    // Goes offline before the press, so the mutation is paused instead of failing: it counts as
    // pending, which disables the flag, yet no request leaves.
    onlineManager.setOnline(false);
    draw([review('r1')]);
    fireEvent.press(flags()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Spam or advertising' }));
    await waitFor(() => expect(flags()[0].props.accessibilityState).toMatchObject({ disabled: true }));
    expect(reports()).toEqual([]);
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(toast.success).toHaveBeenCalled());
    // Exactly one POST shows that coming back online resumes the waiting report without sending it
    // twice.
    expect(reports()).toHaveLength(1);
  });
});
