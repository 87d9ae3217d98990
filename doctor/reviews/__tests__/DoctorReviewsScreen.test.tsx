/*
 * Renders the reviews screen on scripted routes and follows a review through reading, replying and
 * reporting. `mount` sets the routes and fills `requests`, which the tests read back to see what
 * was sent. `row` and `editor` find the parts on screen afresh at each call, so they can be used
 * again after a press has changed the tree. The client, the spies and the scripted API are set up
 * or restored around each test.
 */
import { allowConsole } from '@/jest/console';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { haptics } from '@/core/feedback/haptics';
import { toast } from '@/core/feedback/toast';
import { createTestQueryClient, deferred, listPage, ok, restoreApi, scriptApi, type RecordedRequest, type RouteTable, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorReviewsScreen } from '../DoctorReviewsScreen';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));

/**
 * By default a review with a comment and no reply, so its card offers the reply button.
 */
const review = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  consultation_id: `c-${id}`,
  doctor_id: 'd1',
  rating: 4,
  comment: `Comment ${id}`,
  created_at: '2026-03-01T09:00:00.000Z',
  doctor_reply: null,
  ...overrides,
});

let client: QueryClient;
let requests: RecordedRequest[];

/**
 * The ids have to agree: the profile answers with `d1`, and the reviews route is registered under
 * that id. The three reviews cover an ordinary comment, an empty one and an existing reply.
 */
async function mount(routes: RouteTable = {}) {
  requests = scriptApi({
    'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1' }) }),
    'GET /doctors/d1/reviews': listPage([review('r1'), review('r2', { comment: '' }), review('r3', { doctor_reply: { content: 'Thanks!', replied_at: '2026-03-02T09:00:00.000Z' } })]),
    ...routes,
  });
  renderUi(
    <QueryClientProvider client={client}>
      <DoctorReviewsScreen />
    </QueryClientProvider>,
  );
  // Two requests follow one another here, the profile and then its reviews; the wait lets both
  // settle before a test looks for rows.
  await act(async () => {});
}

/**
 * Counts in the order of the scripted list, so 0 is `r1`, 1 is `r2` and 2 is `r3`.
 */
const row = (index: number) => within(screen.getAllByTestId('review-row')[index]);
/**
 * Throws when no editor or more than one is open, so each use also checks that there is exactly
 * one.
 */
const editor = () => screen.getByLabelText('Write a public reply…');
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

beforeEach(() => {
  client = createTestQueryClient();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('DoctorReviewsScreen', () => {
  it('asks the first 50, keeps reviewers anonymous and shows a reply read-only', async () => {
    await mount();
    expect(requests.find((r) => r.path === '/doctors/d1/reviews')?.query).toEqual({ limit: 50 });
    expect(row(0).getByText('Anonymous patient · Mar 1, 2026')).toBeTruthy();
    expect(row(1).getByText('No written comment.')).toBeTruthy();
    expect(row(2).getByText('Your reply · Mar 2, 2026')).toBeTruthy();
    expect(row(2).queryByRole('button', { name: 'Reply' })).toBeNull();
  });

  it('keeps Post reply disabled for blanks, cuts a paste at 1,000 and sends it trimmed', async () => {
    await mount({ 'PATCH /reviews/r1/reply': ok({ review: review('r1') }) });
    await press(row(0).getByRole('button', { name: 'Reply' }));
    fireEvent.changeText(editor(), '   ');
    expect(screen.getByRole('button', { name: 'Post reply' }).props.accessibilityState.disabled).toBe(true);
    // One space and 1,199 letters make 1,200 characters. The field keeps the first 1,000, which
    // are the space and 999 letters, and trimming then leaves the 999 expected in the request.
    fireEvent.changeText(editor(), ` ${'x'.repeat(1_199)}`);
    expect(editor().props.value).toHaveLength(1_000);
    await press(screen.getByRole('button', { name: 'Post reply' }));
    expect(requests.find((r) => r.method === 'PATCH')?.body).toEqual({ content: 'x'.repeat(999) });
    expect(toast.success).toHaveBeenCalledWith('Reply posted.');
  });

  it('opening a second editor closes the first and starts empty', async () => {
    await mount();
    await press(row(0).getByRole('button', { name: 'Reply' }));
    fireEvent.changeText(editor(), 'Draft for r1');
    await press(row(1).getByRole('button', { name: 'Reply' }));
    expect(screen.getAllByLabelText('Write a public reply…')).toHaveLength(1);
    expect(editor().props.value).toBe('');
    // The first card is back to its button, and its draft is gone, since the text is shared and
    // was reset.
    expect(row(0).getByRole('button', { name: 'Reply' })).toBeTruthy();
  });

  it('a success naming no review still toasts, refreshes the list, and leaves another open editor alone', async () => {
    // The answer below has no review in it, which logs this warning. It is expected here, and the
    // last line checks that it was really logged.
    const logs = allowConsole(/^log: \[observability:warning\] answer\.write_unreadable: data\.review Review$/);
    const answer = deferred<ScriptedReply>();
    await mount({ 'PATCH /reviews/r1/reply': () => answer.promise });
    await press(row(0).getByRole('button', { name: 'Reply' }));
    fireEvent.changeText(editor(), 'Thank you');
    await press(screen.getByRole('button', { name: 'Post reply' }));
    // The reply for `r1` is still unanswered at this point, so the editor now belongs to `r2` when
    // the success arrives.
    await press(row(1).getByRole('button', { name: 'Reply' }));
    fireEvent.changeText(editor(), 'Kept text');
    await act(async () => answer.resolve({ status: 200, data: { success: true, data: {} } }));
    expect(toast.success).toHaveBeenCalledWith('Reply posted.');
    expect(toast.error).not.toHaveBeenCalled();
    expect(editor().props.value).toBe('Kept text');
    // One request from the first load and one from the refresh after the reply.
    expect(requests.filter((r) => r.path === '/doctors/d1/reviews')).toHaveLength(2);
    expect(logs.lines.length).toBeGreaterThan(0);
  });

  it('"Something else" reports the reason "other" with no note', async () => {
    await mount({ 'POST /reviews/r2/report': ok({ reported: true }, 201) });
    await press(row(1).getByRole('button', { name: 'Report this review' }));
    await press(screen.getByText('Something else'));
    // Comparing the whole list of POSTs shows that one report was sent, for `r2`, with the reason
    // as its only field.
    expect(requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([['/reviews/r2/report', { reason: 'other' }]]);
    expect(toast.success).toHaveBeenCalledWith('Thanks — your report has been sent to our team.');
  });
});
