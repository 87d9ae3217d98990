/*
 * Checks the review form at two levels: the pure function that decides what a submit sends, and
 * the mounted screen talking to a scripted API. Each screen test scripts its replies before
 * rendering, because the screen starts reading as soon as it mounts. The recorded requests land in
 * one shared variable that each screen test reassigns, and `sent` reads the bodies back from it
 * once the screen has reacted.
 */
import { allowConsole } from '@/jest/console';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { toast } from '@/core/feedback/toast';
import { createTestQueryClient, deferred, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { renderUi } from '@/ui/testing/renderUi';
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { ReviewScreen } from '../ReviewScreen';
import { reviewSubmission } from '../reviewRules';

// Jest hoists this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name. The route's consultation id has to match the id in the scripted `GET
// /consultations/cons-009` path.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true, params: { consultationId: 'cons-009' } }));
jest.mock('@/ui/guard/useUnsavedChangesGuard', () => ({ useUnsavedChangesGuard: jest.fn() }));

const CONSULTATION = ok({ consultation: makeConsultation({ id: 'cons-009', doctor_name: 'Dr. Karim Haddad', chief_complaint: 'Check-up', status: 'completed' }) });
/**
 * The stored review of the edit test: its rating of 3 and its comment are the values the form is
 * expected to prefill.
 */
const OWN = { id: 'rev-1', consultation_id: 'cons-009', doctor_id: 'doc-1', rating: 3, comment: 'Kind doctor', created_at: '2026-01-01T00:00:00Z', doctor_reply: null };
const reviewsList = (items: unknown[]) => ({ status: 200, data: { data: items, meta: { pagination: { page: 1, totalPages: 1 } } } });

let requests: RecordedRequest[];
/**
 * The key is method and path joined by a space. Comparing the whole list also checks the count:
 * `[]` means the request was never made, and one entry means it was not sent twice.
 */
const sent = (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.body);

function renderReview() {
  // A new query client for each render keeps one test's cached reviews from answering the next
  // test's reads.
  const Wrapper = wrapperFor(createTestQueryClient());
  return renderUi(
    <Wrapper>
      <ReviewScreen />
    </Wrapper>,
  );
}

// Clears recorded calls, so a `router.back` seen in one test cannot satisfy the assertion in
// another.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('what a review submit sends', () => {
  it.each([
    ['a new review with a blank comment sends none', null, 4, '   ', { kind: 'new', body: { consultation_id: 'cons-009', rating: 4 } }],
    ['a new review sends the trimmed comment', null, 5, ' Great ', { kind: 'new', body: { consultation_id: 'cons-009', rating: 5, comment: 'Great' } }],
    ['an emptied comment in an edit clears it', 'rev-1', 2, '', { kind: 'edit', id: 'rev-1', patch: { rating: 2, comment: '' } }],
    ['no star chosen sends nothing', null, 0, 'Nice', null],
  ])('%s', (_case, ownId, rating, typed, expected) => {
    // In the first row three spaces trim to an empty string, so the body has no comment. In the
    // last row a rating of 0 is below the schema's minimum of 1, so the result is null although
    // the comment is valid.
    expect(reviewSubmission('cons-009', ownId, rating, typed)).toEqual(expected);
  });
});

describe('the review screen', () => {
  it('creates a review: disabled until a star, then POST, the thanks and back', async () => {
    requests = scriptApi({
      'GET /consultations/cons-009': CONSULTATION,
      'GET /reviews': reviewsList([]),
      'POST /reviews': ok({ review: { ...OWN, rating: 4, comment: null } }, 201),
    });
    const success = jest.spyOn(toast, 'success');
    renderReview();
    const submit = await screen.findByRole('button', { name: 'Submit review' });
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.press(submit);
    await waitFor(() => expect(success).toHaveBeenCalledWith('Thanks for your feedback.'));
    // `toEqual` ignores keys whose value is undefined, so this proves that no comment text was
    // sent, not that the key is absent.
    expect(sent('POST /reviews')).toEqual([{ consultation_id: 'cons-009', rating: 4 }]);
    await waitFor(() => expect(router.back).toHaveBeenCalled());
  });

  it('after each rating, only its own star reads as chosen', async () => {
    requests = scriptApi({ 'GET /consultations/cons-009': CONSULTATION, 'GET /reviews': reviewsList([]) });
    renderReview();
    await screen.findByRole('radio', { name: '1 star' });
    // Turns list positions into ratings, so a checked third radio gives `[3]`. This relies on the
    // stars being rendered in ascending order.
    const checkedStars = () =>
      screen.getAllByRole('radio').flatMap((star, i) => (star.props.accessibilityState?.checked === true ? [i + 1] : []));
    expect(checkedStars()).toEqual([]);
    // Up, down and back to the same rating: the order a person tries them in changes nothing.
    for (const rating of [3, 5, 1, 4, 2, 5]) {
      fireEvent.press(screen.getAllByRole('radio')[rating - 1]!);
      expect(checkedStars()).toEqual([rating]);
      // Stricter than the line above, which would also accept an undefined state: each unchosen
      // star must report `false` itself. For a rating of 3 the list is false, false, true, false,
      // false.
      expect(screen.getAllByRole('radio').map((star) => star.props.accessibilityState?.checked)).toEqual([1, 2, 3, 4, 5].map((n) => n === rating));
    }
  });

  it('keeps 1,000 of 1,200 pasted characters and counts them', async () => {
    requests = scriptApi({ 'GET /consultations/cons-009': CONSULTATION, 'GET /reviews': reviewsList([]) });
    renderReview();
    const field = await screen.findByLabelText('Add a comment (optional)');
    // `fireEvent` hands over the whole string with no native input to shorten it, so the limit has
    // to hold in JavaScript.
    fireEvent.changeText(field, 'a'.repeat(1200));
    expect(screen.getByText('1000/1000')).toBeTruthy();
  });

  it('a late own review prefills once and switches to the edit, which sends PATCH', async () => {
    // The scripted PATCH reply carries no review, which logs this warning. It is allowed here, and
    // the last assertion checks that it was really logged.
    const logs = allowConsole(/^log: \[observability:warning\] answer\.write_unreadable: data\.review Review$/);
    // Holds the reviews answer open, so the test can type into the form before the stored review
    // is known.
    const late = deferred<ReturnType<typeof reviewsList>>();
    requests = scriptApi({
      'GET /consultations/cons-009': CONSULTATION,
      'GET /reviews': () => late.promise,
      'PATCH /reviews/rev-1': ok({}),
    });
    const success = jest.spyOn(toast, 'success');
    renderReview();
    expect(await screen.findByText('Dr. Karim Haddad')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Add a comment (optional)'), 'typed before the answer');
    // Resolving inside `act` lets the state updates that follow the answer settle before the next
    // query.
    await act(async () => late.resolve(reviewsList([OWN])));
    const update = await screen.findByRole('button', { name: 'Update review' });
    // The stored comment replaces what was typed while the read was still pending.
    expect(screen.getByLabelText('Add a comment (optional)').props.value).toBe('Kind doctor');
    expect(screen.getByRole('radio', { name: '3 stars' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByLabelText('Add a comment (optional)'), '');
    fireEvent.press(update);
    // A 2xx answer that names no review still counts as saved.
    await waitFor(() => expect(success).toHaveBeenCalledWith('Review updated.'));
    // No star was pressed in this test, so the 3 can only come from the prefill. The empty string
    // must be sent, since it is what clears the stored comment.
    expect(sent('PATCH /reviews/rev-1')).toEqual([{ rating: 3, comment: '' }]);
    expect(sent('POST /reviews')).toEqual([]);
    expect(logs.lines.length).toBeGreaterThan(0);
  });

  it('a failed consultation read shows the error state and no button', async () => {
    // Only the reviews read has a reply, which leaves the consultation read to fail.
    requests = scriptApi({ 'GET /reviews': reviewsList([]) });
    renderReview();
    expect(await screen.findByText('Retry')).toBeTruthy();
    // Checked only after the error state has appeared. Earlier, a button that was merely still
    // loading would pass as absent.
    expect(screen.queryByRole('button', { name: 'Submit review' })).toBeNull();
  });
});
