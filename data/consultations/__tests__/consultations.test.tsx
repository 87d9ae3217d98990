/*
 * Runs the consultation API object and its React Query hooks against scripted HTTP answers,
 * checking what is sent, what is cached and what is invalidated. `scriptApi` maps a method and
 * path to an answer and returns the list of recorded requests, which the assertions read as it
 * grows. The hooks in a test share one query client, so cache sharing and invalidation can be
 * observed directly. The presence tests add fake timers and a signed-in user in the auth store,
 * because the hook's requests depend on both.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import type { User } from '@/core/auth/types';
import {
  createTestQueryClient,
  fail,
  listPage,
  ok,
  renderDataHook,
  restoreApi,
  scriptApi,
  type RecordedRequest,
} from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { consultationKeys } from '../consultationKeys';
import { consultationsApi } from '../consultationsApi';
import {
  useCancelConsultation,
  useConsultation,
  useConsultationHistory,
  useConsultationList,
  useConsultationListInfinite,
  useCreateConsultation,
  useExtendSession,
  useRequestRefund,
  useUpdateConsultation,
} from '../hooks';
import { usePatientSessionPresence } from '../usePatientSessionPresence';
import { useUpcomingConsultation } from '../useUpcomingConsultation';

/**
 * Replaced before each test, so cached entries and invalidation flags from one test cannot satisfy
 * or spoil the next.
 */
let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
});

// The scripted API and the auth store outlive a single test, so both are reset here along with the
// cache. A user left signed in would change what the presence tests send.
afterEach(() => {
  client.clear();
  restoreApi();
  useAuthStore.getState().clear();
});

describe('consultationsApi bodies', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['null', null, false],
    ['given', 'cid-1', true],
  ])('create with a %s client_id', async (_name, clientId, sent) => {
    const requests = scriptApi({ 'POST /consultations': ok({ consultation: makeConsultation() }) });
    await consultationsApi.create({ doctor_id: 'd1', consultation_type: 'video', symptoms: [], block_id: 'b1', client_id: clientId });
    const body = requests[0].body as Record<string, unknown>;
    // `in` tells a missing key from a key holding undefined or null; comparing the value alone
    // would let `client_id: null` pass as absent.
    expect('client_id' in body).toBe(sent);
    if (sent) expect(body.client_id).toBe(clientId);
    expect(body).toMatchObject({ doctor_id: 'd1', block_id: 'b1', consultation_type: 'video' });
  });

  // Both operations build their body the same way, so one table covers them. Without a reason an
  // empty object is still sent, not a missing body.
  it.each([
    [undefined, {}],
    ['', {}],
    ['late', { reason: 'late' }],
  ])('cancel and refund with reason %p send %j', async (reason, expected) => {
    const requests = scriptApi({ 'PATCH /consultations/c1/cancel': ok({}), 'POST /consultations/c1/request-refund': ok({}) });
    await expect(consultationsApi.cancel('c1', reason)).resolves.toBeUndefined();
    await expect(consultationsApi.requestRefund('c1', reason)).resolves.toBeUndefined();
    expect(requests.map((r) => r.body)).toEqual([expected, expected]);
  });

  // The slashes are encoded, so the whole text stays one segment under `/consultations/`. Encoding
  // would leave `..` as it is, so that id is refused before sending: the request count stays at
  // the 1 made by the first call.
  it('keeps an id from outside one path segment', async () => {
    const requests = scriptApi({});
    await expect(consultationsApi.get('../payments/x')).rejects.toBeTruthy();
    expect(requests[0].path).toBe('/consultations/..%2Fpayments%2Fx');
    await expect(consultationsApi.extend('..')).rejects.toThrow('Invalid record id');
    expect(requests).toHaveLength(1);
  });

  // Callers tell failures apart by `response.status` and the error code in the body, so the API
  // layer must not wrap or replace the error.
  it('rejects with the HTTP failure unchanged', async () => {
    scriptApi({ 'GET /consultations/c1': fail(409, 'CONSULTATION_CLOSED', 'closed') });
    await expect(consultationsApi.get('c1')).rejects.toMatchObject({ response: { status: 409, data: { error: { code: 'CONSULTATION_CLOSED' } } } });
  });
});

describe('reads', () => {
  // Different parameters make different cache entries, hence two requests. `toBe` checks that the
  // entry under `history({})` is the same object the hook without arguments returned, so the
  // default key is `{}` and not undefined.
  it('the history is read and cached under its parameters, empty ones by default', async () => {
    const requests = scriptApi({ 'GET /consultations/history': listPage([makeConsultation({ id: 'c-old' })]) });
    const plain = renderDataHook(() => useConsultationHistory(), client);
    const paged = renderDataHook(() => useConsultationHistory({ limit: 5 }), client);
    await waitFor(() => expect(paged.result.current.isSuccess && plain.result.current.isSuccess).toBe(true));
    expect(requests.map((r) => r.query)).toEqual([{}, { limit: 5 }]);
    expect(client.getQueryData(consultationKeys.history({}))).toBe(plain.result.current.data);
    expect(paged.result.current.data?.data.map((c) => c.id)).toEqual(['c-old']);
  });

  it('a single read without an id sends nothing and keys on ""', async () => {
    const requests = scriptApi({});
    const { result } = renderDataHook(() => useConsultation(undefined), client);
    // Gives effects a chance to run, so that the zero requests below mean the query is disabled
    // and not merely that it has not started.
    await act(async () => {});
    expect(requests).toHaveLength(0);
    expect(result.current.fetchStatus).toBe('idle');
    // A disabled query still creates its cache entry. The missing id becomes "" in the key.
    expect(client.getQueryCache().find({ queryKey: ['consultations', 'detail', ''] })).toBeDefined();
  });

  // The parameters are given in a different order on purpose: React Query hashes object keys
  // sorted, so both hooks land on the same entry and get the same data object.
  it('two screens with equal parameters share one request and one entry', async () => {
    const requests = scriptApi({ 'GET /consultations': listPage([makeConsultation()]) });
    const first = renderDataHook(() => useConsultationList({ status: 'accepted', limit: 5 }), client);
    const second = renderDataHook(() => useConsultationList({ limit: 5, status: 'accepted' }), client);
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(first.result.current.data).toBe(second.result.current.data);
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ status: 'accepted', limit: 5 });
  });

  // The next page comes from the page number in the answer, not from counting the pages loaded.
  // Page 1 is answered as page 3 of 5, so the next request asks for 3 + 1 = 4; the answer 5 of 5
  // then ends the list.
  it('pages: page 3 of 5 asks page 4, page 5 of 5 ends', async () => {
    const requests = scriptApi({
      'GET /consultations': (req) => {
        const page = Number(req.query.page);
        return listPage([makeConsultation({ id: `c${page}` })], page === 1 ? 3 : page, 5);
      },
    });
    const { result } = renderDataHook(() => useConsultationListInfinite({ status: 'accepted' }), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    // The limit of 20 is filled in by the hook, since the caller gave just a status.
    expect(requests.map((r) => r.query)).toEqual([
      { status: 'accepted', page: 1, limit: 20 },
      { status: 'accepted', page: 4, limit: 20 },
    ]);
    await act(() => result.current.fetchNextPage());
    expect(requests[2].query.page).toBe(5);
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.map((p) => p.data[0].id)).toEqual(['c1', 'c4', 'c5']);
    // The key holds the caller's parameters alone. The page and the default limit stay out of it,
    // so the pages of one filter live in a single entry.
    expect(client.getQueryCache().find({ queryKey: ['consultations', 'infinite', { status: 'accepted' }], exact: true })).toBeDefined();
  });

  // The answer here is a bare array with no page count. It must read as the last page, or a list
  // would go on asking for more.
  it('a list answer without pagination is one page', async () => {
    scriptApi({ 'GET /consultations': ok([makeConsultation()]) });
    const { result } = renderDataHook(() => useConsultationListInfinite({ limit: 50 }), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('write invalidation', () => {
  // The tests below refer to these keys by position, so a new key belongs at the end. 0 to 2 are
  // `c1` and its sub-keys, 3 and 4 other consultation entries, 5 and 6 other domains, 7 and 8
  // doctor `d1`, and 9 doctor `d2`, which guards against refreshing too much.
  const seeded = [
    consultationKeys.detail('c1'),
    consultationKeys.identityChecklist('c1'),
    consultationKeys.patientProfile('c1'),
    consultationKeys.detail('c2'),
    consultationKeys.list({ status: 'accepted' }),
    ['payment', 'p1'],
    ['doctor', 'inbox', 'list', {}],
    ['doctors', 'd1', 'availability'],
    ['doctors', 'd1', 'availability', 'range', '2026-03-01', '2026-03-07'],
    ['doctors', 'd2', 'availability'],
  ] as const;

  // The entries are written without a mounted hook. Invalidation refetches active queries only, so
  // here the flag stays set and can be read afterwards.
  function seed() {
    for (const key of seeded) client.setQueryData(key, { seeded: true });
  }

  // Returns the keys in the order of `seeded`, whatever order they were invalidated in, so
  // expected lists must follow that order too.
  function invalidated(): string[] {
    return seeded.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => JSON.stringify(key));
  }

  const json = (...keys: readonly unknown[][]) => keys.map((k) => JSON.stringify(k));

  // Invalidation matches by key prefix: `consultations` covers positions 0 to 4, and the
  // availability key of `d1` covers 7 and its date range 8. `d2` differs in the second part and
  // stays fresh, as does the inbox, whose key starts with `doctor`, not `doctors`.
  it('booking with a doctor id refreshes the consultations and that doctor only', async () => {
    scriptApi({ 'POST /consultations': ok({ consultation: makeConsultation() }) });
    seed();
    const { result } = renderDataHook(() => useCreateConsultation(), client);
    await act(() => result.current.mutateAsync({ doctor_id: 'd1', consultation_type: 'video', symptoms: [], block_id: 'b1' }));
    expect(invalidated()).toEqual(
      json(
        seeded[0] as never,
        seeded[1] as never,
        seeded[2] as never,
        seeded[3] as never,
        seeded[4] as never,
        seeded[7] as never,
        seeded[8] as never,
      ),
    );
  });

  it('booking without a doctor id refreshes only the consultations', async () => {
    scriptApi({ 'POST /consultations': ok({ consultation: makeConsultation() }) });
    seed();
    const { result } = renderDataHook(() => useCreateConsultation(), client);
    await act(() => result.current.mutateAsync({ doctor_id: '', consultation_type: 'video', symptoms: [], block_id: 'b1' }));
    expect(invalidated().every((key) => key.startsWith('["consultations"'))).toBe(true);
    // `every` is also true for an empty list, so the count is needed to show that the five
    // consultation entries were in fact refreshed.
    expect(invalidated()).toHaveLength(5);
  });

  // The prefix is the detail key of `c1`, under which the identity checklist and the patient
  // profile are nested. Keys built outside that prefix would not be refreshed by an extension.
  it('extending refreshes the detail entry and its sub-keys, not the lists or other consultations', async () => {
    scriptApi({ 'POST /consultations/c1/extend': ok({ consultation: makeConsultation() }) });
    seed();
    const { result } = renderDataHook(() => useExtendSession('c1'), client);
    await act(() => result.current.mutateAsync());
    expect(invalidated()).toEqual(json(seeded[0] as never, seeded[1] as never, seeded[2] as never));
  });

  it('editing refreshes the detail and then the whole domain', async () => {
    const requests = scriptApi({ 'PATCH /consultations/c1': ok({ consultation: makeConsultation() }) });
    seed();
    // The flags cannot show order, as the second, wider invalidation covers the first. The spy
    // records the calls themselves, detail first.
    const spy = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderDataHook(() => useUpdateConsultation('c1'), client);
    await act(() => result.current.mutateAsync({ chief_complaint: 'cough' }));
    expect(requests[0].body).toEqual({ chief_complaint: 'cough' });
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['consultations', 'detail', 'c1'], ['consultations']]);
  });

  it('a refund request invalidates nothing, a failed cancel invalidates nothing', async () => {
    scriptApi({ 'POST /consultations/c1/request-refund': ok({}), 'PATCH /consultations/c1/cancel': fail(422, 'CANCEL_WINDOW_CLOSED') });
    seed();
    const refund = renderDataHook(() => useRequestRefund(), client);
    await act(() => refund.result.current.mutateAsync({ id: 'c1' }));
    const cancel = renderDataHook(() => useCancelConsultation(), client);
    await act(async () => {
      // `mutateAsync` rejects when the request fails. The rejection is swallowed here so the test
      // can go on to look at the cache and the hook's error state.
      await cancel.result.current.mutateAsync({ id: 'c1' }).catch(() => {});
    });
    expect(invalidated()).toEqual([]);
    // Proves that the cancel really ran and failed; without it, an empty list could also mean that
    // nothing had been sent.
    expect(cancel.result.current.isError).toBe(true);
  });
});

describe('useUpcomingConsultation', () => {
  // Both reads of the hook go to the same path, so the answer is picked by the status asked for:
  // `in_progress` gets `live`, any other gets `scheduled`. 'fail' stands for a 500, unlike an
  // empty list, which is a successful answer.
  function server(live: ReturnType<typeof makeConsultation>[] | 'fail', scheduled: ReturnType<typeof makeConsultation>[] | 'fail') {
    return scriptApi({
      'GET /consultations': (req: RecordedRequest) => {
        const items = req.query.status === 'in_progress' ? live : scheduled;
        return items === 'fail' ? fail(500) : listPage(items);
      },
    });
  }

  it('a live consultation wins over a scheduled one', async () => {
    const requests = server([makeConsultation({ id: 'live', status: 'in_progress' })], [makeConsultation({ id: 'next' })]);
    const { result } = renderDataHook(() => useUpcomingConsultation(), client);
    await waitFor(() => expect(result.current.data?.id).toBe('live'));
    // `arrayContaining` ignores order, so the test does not depend on which of the two reads goes
    // out first.
    expect(requests.map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { status: 'in_progress', limit: 1 },
        { status: 'accepted', limit: 1 },
      ]),
    );
  });

  it('without a live one it is the first scheduled', async () => {
    // The scripted server returns two items although the hook asks for one, which shows that the
    // first item is taken.
    server([], [makeConsultation({ id: 'next' }), makeConsultation({ id: 'later' })]);
    const { result } = renderDataHook(() => useUpcomingConsultation(), client);
    await waitFor(() => expect(result.current.data?.id).toBe('next'));
    expect(result.current.isPending).toBe(false);
  });

  // Null means both reads succeeded and found nothing. Pending has to be true at first, or a
  // screen would briefly claim there is no visit.
  it('with neither it is null and not loading', async () => {
    server([], []);
    const { result } = renderDataHook(() => useUpcomingConsultation(), client);
    expect(result.current.isPending).toBe(true);
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current.data).toBeNull();
    expect(result.current.isError).toBe(false);
  });

  // The live read gets a 500 here, yet the scheduled visit is usable and is shown, so the failure
  // is not raised to the screen.
  it('a failure beside a consultation to show is no error', async () => {
    server('fail', [makeConsultation({ id: 'next' })]);
    const { result } = renderDataHook(() => useUpcomingConsultation(), client);
    await waitFor(() => expect(result.current.data?.id).toBe('next'));
    expect(result.current.isError).toBe(false);
  });

  // With nothing to show, a failed read leaves open whether there is a visit: never "none".
  it.each<[string, 'fail' | [], 'fail' | []]>([
    ['the live read failed, no scheduled one', 'fail', []],
    ['no live one, the scheduled read failed', [], 'fail'],
    ['both failed', 'fail', 'fail'],
  ])('%s: an error, not "no visit"', async (_case, live, scheduled) => {
    server(live, scheduled);
    const { result } = renderDataHook(() => useUpcomingConsultation(), client);
    // An error also ends the pending state, so a screen waiting on `isPending` does not load
    // forever after a failed read.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeNull();
    expect(result.current.isPending).toBe(false);
  });

  it('refetch asks both, the scheduled one too while it is switched off', async () => {
    const requests = server([makeConsultation({ id: 'live', status: 'in_progress' })], []);
    const { result } = renderDataHook(() => useUpcomingConsultation(), client);
    await waitFor(() => expect(result.current.data?.id).toBe('live'));
    // Counted after the live visit has arrived, so the reads made on mounting are not taken for
    // the refetch. React Query's `refetch` runs a query even while it is disabled, hence exactly
    // one more.
    const before = requests.filter((r) => r.query.status === 'accepted').length;
    await act(async () => result.current.refetch());
    await waitFor(() => expect(requests.filter((r) => r.query.status === 'accepted').length).toBe(before + 1));
  });
});

describe('usePatientSessionPresence', () => {
  const patient = { id: 'u1', role: 'patient' } as User;
  const doctor = { id: 'u2', role: 'doctor' } as User;
  let requests: RecordedRequest[];
  // Reads `requests` when called, so it also works in the test that replaces the list with a new
  // script.
  const count = (kind: string) => requests.filter((r) => r.path === `/consultations/c1/session/${kind}`).length;

  beforeEach(() => {
    // The fake clock must be in place before the hook mounts, otherwise its heartbeat timer would
    // run on real time and `advance` would not move it.
    jest.useFakeTimers();
    requests = scriptApi({
      'POST /consultations/c1/session/join': ok({}),
      'POST /consultations/c1/session/heartbeat': ok({}),
      'POST /consultations/c1/session/leave': ok({}),
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The async form lets promises settle between timers, so a request started by one beat can
  // finish before the next, and `act` applies the resulting React updates.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // 24,999 ms is 1 ms short of the first beat; the next 35,001 ms bring the total to 60,000, past
  // the beats at 25,000 and 50,000 but before 75,000. The further minute after unmounting shows
  // that the timer has stopped and the leave is not repeated.
  it('a patient with the chat open for 60 s sends one join and two heartbeats, then one leave', async () => {
    useAuthStore.setState({ user: patient, accessToken: 'token-1' });
    const { unmount } = renderDataHook(() => usePatientSessionPresence('c1'), client);
    await advance(24_999);
    expect([count('join'), count('heartbeat')]).toEqual([1, 0]);
    await advance(35_001);
    expect([count('join'), count('heartbeat'), count('leave')]).toEqual([1, 2, 0]);
    unmount();
    await advance(60_000);
    expect([count('join'), count('heartbeat'), count('leave')]).toEqual([1, 2, 1]);
  });

  // The hook stays mounted while the store is cleared. The following minute would hold two beats
  // if the timer were still running.
  it('signing out leaves nothing: the session ended the presence with it', async () => {
    useAuthStore.setState({ user: patient, accessToken: 'token-1' });
    renderDataHook(() => usePatientSessionPresence('c1'), client);
    await advance(1_000);
    await act(async () => useAuthStore.getState().clear());
    await advance(60_000);
    expect([count('join'), count('heartbeat'), count('leave')]).toEqual([1, 0, 0]);
  });

  // A minute is long enough for a join and two heartbeats. The requests are counted after both
  // unmounts, so this also shows that no leave is sent where no join was.
  it('a doctor, or a patient with the hook switched off, sends nothing', async () => {
    useAuthStore.setState({ user: doctor });
    const asDoctor = renderDataHook(() => usePatientSessionPresence('c1'), client);
    await advance(60_000);
    asDoctor.unmount();
    useAuthStore.setState({ user: patient, accessToken: 'token-1' });
    const disabled = renderDataHook(() => usePatientSessionPresence('c1', false), client);
    await advance(60_000);
    disabled.unmount();
    expect(requests).toHaveLength(0);
  });

  // Both beats at 25 s and 50 s fail; the second one proves that the first failure did not stop
  // the timer. Switching the hook off then sends the leave without an unmount, and 50 s more add
  // no beat.
  it('becoming inactive leaves; a failed heartbeat is reported and the timer goes on', async () => {
    const captured = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    requests = scriptApi({
      'POST /consultations/c1/session/join': ok({}),
      'POST /consultations/c1/session/heartbeat': fail(500),
      'POST /consultations/c1/session/leave': ok({}),
    });
    useAuthStore.setState({ user: patient, accessToken: 'token-1' });
    const { rerender } = renderDataHook(({ enabled }: { enabled: boolean }) => usePatientSessionPresence('c1', enabled), client, {
      initialProps: { enabled: true },
    });
    await advance(50_000);
    expect(count('heartbeat')).toBe(2);
    expect(captured.mock.calls.map(([, context]) => context)).toEqual([{ context: 'session.heartbeat' }, { context: 'session.heartbeat' }]);
    rerender({ enabled: false });
    await advance(50_000);
    expect([count('join'), count('heartbeat'), count('leave')]).toEqual([1, 2, 1]);
    captured.mockRestore();
  });
});
