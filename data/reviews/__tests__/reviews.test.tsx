/*
 * Runs the review hooks with a real query client against a scripted API, and checks both the
 * requests sent and the cache keys each write marks as out of date. A read test scripts the
 * answer, renders the hook and waits for its state. A write test also fills the cache with known
 * keys before the mutation, then lists which of them were invalidated. The cache is new for each
 * test, so no mark carries over.
 */
import { act, waitFor } from '@testing-library/react-native';

import { MalformedAnswerError } from '@/data/shared';
import { queryClientPerTest, fail, listPage, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import { useDoctorReplyToReview, useEditReview, useMyReviewForConsultation, useReportReview, useSubmitReview } from '../hooks';
import { myReviewKeys } from '../myReviewKeys';
import { reviewsApi } from '../reviewsApi';
import type { Review } from '../types';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

/**
 * The defaults belong to consultation c1 and doctor dp-3, the ids used in the seeded keys; a test
 * overrides only what it is about.
 */
const review = (over: Partial<Review> = {}): Review => ({
  id: 'rv-1',
  consultation_id: 'c1',
  doctor_id: 'dp-3',
  rating: 5,
  comment: null,
  created_at: '2026-03-01T10:00:00.000Z',
  doctor_reply: null,
  ...over,
});

/**
 * The order matters, since the expected lists below follow it. The dp-9 entry is the control: it
 * would be marked if a write fell back to the broad doctors key instead of naming the doctor.
 */
const KEYS = {
  doctorReviewsPage: ['doctors', 'dp-3', 'reviews', 1],
  otherDoctorReviews: ['doctors', 'dp-9', 'reviews', 1],
  consultation: ['consultations', 'detail', 'c1'],
  ownReview: ['reviews', 'mine', 'c1'],
};

/**
 * Invalidation marks only queries that exist in the cache, so without these entries every list
 * would come out empty. The contents are never read.
 */
function seedAll() {
  for (const key of Object.values(KEYS)) clients.current.setQueryData(key, {});
}

/**
 * No mounted hook observes the seeded keys, so invalidating them starts no refetch that would
 * clear the mark before it is read here.
 */
const invalidatedKeys = () =>
  Object.entries(KEYS)
    .filter(([, key]) => clients.current.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);

describe('useMyReviewForConsultation', () => {
  // The server is not asked for one consultation: the hook fetches the list and searches it,
  // passing over review a of c0 and taking b.
  it('reads 100 own reviews and picks the one of the consultation', async () => {
    const requests = scriptApi({ 'GET /reviews': listPage([review({ id: 'a', consultation_id: 'c0' }), review({ id: 'b' })]) });
    const { result } = renderDataHook(() => useMyReviewForConsultation('c1'), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests[0].query).toEqual({ limit: 100 });
    expect(result.current.data?.id).toBe('b');
    expect(clients.current.getQueryData(myReviewKeys.forConsultation('c1'))).toEqual(result.current.data);
  });

  it('gives null when no review of it is among those returned', async () => {
    scriptApi({ 'GET /reviews': listPage([review({ consultation_id: 'c0' })]) });
    const { result } = renderDataHook(() => useMyReviewForConsultation('c1'), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  // None of these is an array, so listMine returns an empty list without reading any review, and
  // the search ends in null.
  it.each([[{ reviews: [review()] }], [null], ['none']])('reads an answer whose data is %j, no list, as no own review', async (data) => {
    scriptApi({ 'GET /reviews': ok(data) });
    const { result } = renderDataHook(() => useMyReviewForConsultation('c1'), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  // An error here keeps the screen from offering a new review when one may already exist.
  it('fails on a list whose every review is malformed, rather than saying there is no review', async () => {
    scriptApi({ 'GET /reviews': listPage([{ id: 7 }, null]) });
    const { result } = renderDataHook(() => useMyReviewForConsultation('c1'), clients.current);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(MalformedAnswerError);
  });

  it('without a consultation id sends nothing', async () => {
    const requests = scriptApi({});
    renderDataHook(() => useMyReviewForConsultation(null), clients.current);
    // A missing id becomes an empty string in the key. The entry must exist before its idle status
    // counts, so this also waits for the hook to have registered its query.
    await waitFor(() => expect(clients.current.getQueryState(['reviews', 'mine', ''])?.fetchStatus).toBe('idle'));
    expect(requests).toHaveLength(0);
  });
});

describe('review writes', () => {
  // The input names no doctor; dp-3 comes from the review in the answer. The consultation and own
  // review are marked because their keys begin with the invalidated prefixes.
  it('submitting refreshes the returned doctor\'s reviews, every consultation and the own reviews', async () => {
    const requests = scriptApi({ 'POST /reviews': ok({ review: review() }, 201) });
    seedAll();
    const { result } = renderDataHook(() => useSubmitReview(), clients.current);
    await act(() => result.current.mutateAsync({ consultation_id: 'c1', rating: 5 }));
    expect(requests[0].body).toEqual({ consultation_id: 'c1', rating: 5 });
    expect(invalidatedKeys()).toEqual(['doctorReviewsPage', 'consultation', 'ownReview']);
  });

  // The empty comment has to reach the server as an empty string and not be dropped. Unlike
  // submitting, an edit leaves the consultations alone.
  it('editing sends the patch as given and refreshes the doctor\'s reviews and the own reviews', async () => {
    const requests = scriptApi({ 'PATCH /reviews/rv-1': ok({ review: review({ rating: 3, comment: '' }) }) });
    seedAll();
    const { result } = renderDataHook(() => useEditReview(), clients.current);
    await act(() => result.current.mutateAsync({ id: 'rv-1', patch: { rating: 3, comment: '' } }));
    expect(requests[0].body).toEqual({ rating: 3, comment: '' });
    expect(invalidatedKeys()).toEqual(['doctorReviewsPage', 'ownReview']);
  });

  // The review id travels in the path and only the content in the body. The own-review key stays
  // unmarked, as this write comes from the doctor's side.
  it('a reply goes to the review\'s path and refreshes the doctor named by the returned review', async () => {
    const requests = scriptApi({ 'PATCH /reviews/rv-1/reply': ok({ review: review({ doctor_reply: { content: 'Merci', replied_at: 'x' } }) }) });
    seedAll();
    const { result } = renderDataHook(() => useDoctorReplyToReview(), clients.current);
    await act(() => result.current.mutateAsync({ reviewId: 'rv-1', content: 'Merci' }));
    expect(requests[0].body).toEqual({ content: 'Merci' });
    expect(invalidatedKeys()).toEqual(['doctorReviewsPage']);
  });

  it('a report with a reason alone sends {reason} and refreshes nothing', async () => {
    const requests = scriptApi({ 'POST /reviews/rv-1/report': ok({ id: 'rep-1' }, 201) });
    seedAll();
    const { result } = renderDataHook(() => useReportReview(), clients.current);
    await act(() => result.current.mutateAsync({ reviewId: 'rv-1', reason: 'privacy' }));
    expect(requests[0].body).toEqual({ reason: 'privacy' });
    expect(invalidatedKeys()).toEqual([]);
  });

  it('a refused edit refreshes nothing', async () => {
    scriptApi({ 'PATCH /reviews/rv-1': fail(409, 'BACKEND_DEPENDENCY_REVIEW_EDIT_UNSUPPORTED') });
    seedAll();
    const { result } = renderDataHook(() => useEditReview(), clients.current);
    await act(async () => {
      // The rejection is awaited inside act, so the hook's error state has settled before the keys
      // are read. Invalidation sits in onSuccess, which a 409 never reaches.
      await expect(result.current.mutateAsync({ id: 'rv-1', patch: { rating: 3, comment: '' } })).rejects.toBeTruthy();
    });
    expect(invalidatedKeys()).toEqual([]);
  });

  // Called on the API object directly, with no hook and so no cache refresh; a 204 without a body
  // counts as success.
  it('removal is a DELETE of the review', async () => {
    const requests = scriptApi({ 'DELETE /reviews/rv-1': { status: 204 } });
    await reviewsApi.remove('rv-1');
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /reviews/rv-1']);
  });
});
