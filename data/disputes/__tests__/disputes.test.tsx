/*
 * Checks the disputes domain from the request sent to the cache entry left behind. Each test
 * scripts the server's answers by method and path, calls the API object or renders a hook on that
 * test's own query client, then looks at the recorded requests, the result or the cache. The API
 * tests cover query filtering, trimming and path escaping; the hook tests cover retries, paging, a
 * missing id and which entries a posted message makes stale. The script has to be in place before
 * the call or render that sends the request.
 */
import { act, waitFor } from '@testing-library/react-native';

import { queryClientPerTest, fail, listPage, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import { disputeKeys } from '../disputeKeys';
import { disputesApi } from '../disputesApi';
import { isDisputeThreadUnsupported, useAddDisputeMessage, useDispute, useDisputeListInfinite, useDisputeMessages } from '../hooks';
import { makeDispute, makeDisputeMessage } from '@/data/shared/testing/fixtures';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('disputesApi.list', () => {
  // Each row gives a label, the params passed and the query expected. `status` goes because the
  // API's query table names only `page` and `limit`, and a page of 0 goes because both are marked
  // `nonZero`.
  it.each([
    ['keeps only page and limit', { page: 2, limit: 20, status: 'open' }, { page: 2, limit: 20 }],
    ['drops a zero page', { page: 0, limit: 20 }, { limit: 20 }],
    ['sends nothing for {}', {}, {}],
  ])('%s', async (_label, params, query) => {
    const requests = scriptApi({ 'GET /disputes': listPage([]) });
    await disputesApi.list(params as never);
    expect(requests[0].query).toEqual(query);
  });
});

describe('disputesApi', () => {
  it('posts a message with the blanks around it removed', async () => {
    const requests = scriptApi({ 'POST /disputes/d1/messages': ok(makeDisputeMessage({ id: 'm1' }), 201) });
    // Only the ends are trimmed: the two leading spaces and the final newline go, while the spaces
    // between words stay.
    await disputesApi.addMessage('d1', '  Merci, j’attends la décision.\n');
    expect(requests[0].body).toEqual({ body: 'Merci, j’attends la décision.' });
  });

  it('returns the bare dispute and the thread array', async () => {
    // The ids run m2, m1 on purpose: toEqual compares arrays in order, so a read that sorted the
    // thread would fail here.
    const thread = [makeDisputeMessage({ id: 'm2' }), makeDisputeMessage({ id: 'm1' })];
    scriptApi({ 'GET /disputes/d1': ok(makeDispute({ id: 'd1', status: 'open' })), 'GET /disputes/d1/messages': ok(thread) });
    await expect(disputesApi.get('d1')).resolves.toEqual(makeDispute({ id: 'd1', status: 'open' }));
    await expect(disputesApi.messages('d1')).resolves.toEqual(thread);
  });

  it('keeps an id taken from a link inside its one path segment', async () => {
    // Nothing is scripted because only the recorded path matters; a rejection is swallowed. Each
    // "/" in the id must become %2F, or the id would add segments and name another resource.
    const requests = scriptApi({});
    await disputesApi.get('../payments/p1').catch(() => undefined);
    expect(requests[0].path).toBe('/disputes/..%2Fpayments%2Fp1');
  });
});

describe('useDisputeMessages retry rule', () => {
  it('a 404 is answered at once, with no retry, and reads as "no thread"', async () => {
    const requests = scriptApi({ 'GET /disputes/d1/messages': fail(404, 'NOT_FOUND') });
    const { result } = renderDataHook(() => useDisputeMessages('d1'), clients.current);
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The retry rule turns down a 404 on the first failure, so the count stays at one.
    expect(requests).toHaveLength(1);
    expect(isDisputeThreadUnsupported(result.current.error)).toBe(true);
  });

  it('a 500 is tried three times in all and is a real failure', async () => {
    const requests = scriptApi({ 'GET /disputes/d1/messages': fail(500) });
    const { result } = renderDataHook(() => useDisputeMessages('d1'), clients.current);
    // The longer timeout leaves room for the waits between tries, by React Query's default 1 s and
    // then 2 s.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    // Failure counts 0 and 1 are below the limit of 2 and retried, and count 2 is not: one first
    // try and two retries.
    expect(requests).toHaveLength(3);
    expect(isDisputeThreadUnsupported(result.current.error)).toBe(false);
  });

  // None of these carries a response with status 404. The network failure is the near miss: it is
  // marked as an HTTP client error but has no response to read a status from.
  it.each([
    ['a network failure', { message: 'Network Error', isAxiosError: true }],
    ['a plain error', new Error('boom')],
    ['nothing', undefined],
  ])('%s is not "no thread"', (_label, error) => {
    expect(isDisputeThreadUnsupported(error)).toBe(false);
  });
});

describe('reads', () => {
  it('pages the list from 1 with 20 a page until the last page', async () => {
    // The script echoes the page asked for and states 2 pages in all, so page 1 has a next page
    // and page 2 has none.
    const requests = scriptApi({
      'GET /disputes': ({ query }) => listPage([makeDispute({ id: `d${query.page}` })], Number(query.page), 2),
    });
    const { result } = renderDataHook(() => useDisputeListInfinite({ limit: 20 }), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(requests.map((r) => r.query)).toEqual([{ page: 1, limit: 20 }, { page: 2, limit: 20 }]);
    // The entry is found under params without a page: all loaded pages live in one entry.
    expect(clients.current.getQueryData(disputeKeys.infinite({ limit: 20 }))).toBeDefined();
  });

  it.each([
    ['useDispute', () => useDispute(null), disputeKeys.detail('')],
    ['useDisputeMessages', () => useDisputeMessages(undefined), disputeKeys.messages('')],
  ])('%s without an id sends nothing and keys its entry with ""', async (_name, hook, key) => {
    const requests = scriptApi({});
    renderDataHook(hook, clients.current);
    // Finding the state under this key proves the "" key, and "idle" shows that the disabled query
    // is not fetching.
    await waitFor(() => expect(clients.current.getQueryState(key)?.fetchStatus).toBe('idle'));
    expect(requests).toHaveLength(0);
  });
});

describe('useAddDisputeMessage', () => {
  it('refreshes its own thread on success only', async () => {
    // The script reads `answer` at each request, so reassigning it later turns the same route from
    // failure to success.
    let answer = fail(422);
    scriptApi({ 'POST /disputes/d1/messages': () => answer });
    // The entries are seeded with no hook reading them. Invalidation then only sets their flag; a
    // mounted reader would refetch and clear it before the check.
    clients.current.setQueryData(disputeKeys.messages('d1'), []);
    clients.current.setQueryData(disputeKeys.messages('d2'), []);
    clients.current.setQueryData(disputeKeys.detail('d1'), { id: 'd1' });
    const { result } = renderDataHook(() => useAddDisputeMessage('d1'), clients.current);

    await act(async () => {
      await expect(result.current.mutateAsync('hello')).rejects.toBeTruthy();
    });
    expect(clients.current.getQueryState(disputeKeys.messages('d1'))?.isInvalidated).toBe(false);

    answer = ok(makeDisputeMessage({ id: 'm1' }), 201);
    await act(() => result.current.mutateAsync('hello'));
    expect(clients.current.getQueryState(disputeKeys.messages('d1'))?.isInvalidated).toBe(true);
    // The invalidated key ends in "d1", so it is a prefix neither of the other thread's key nor of
    // the detail key.
    expect(clients.current.getQueryState(disputeKeys.messages('d2'))?.isInvalidated).toBe(false);
    expect(clients.current.getQueryState(disputeKeys.detail('d1'))?.isInvalidated).toBe(false);
  });
});
