/*
 * Exercises the doctor's inbox hooks against scripted HTTP replies, from the call a component
 * makes to the request sent, the cache touched, the toast shown and the route pushed. The first
 * group opens consultations through renderOpen, which needs translations as well as a query
 * client; the second covers list reads, paging and completion. A fresh client, a fixed clock and
 * silenced toasts are set up before each test and held in module variables, so rendering has to
 * happen inside a test. Replies must be scripted before the action that triggers them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { createTestQueryClient, deferred, fail, listPage, ok, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import frDoctor from '@/i18n/locales/fr/doctor.json';
import { standInRouter } from '@/jest/routerStandIn';

import { doctorInboxApi } from '../doctorInboxApi';
import { isDoctorQueueItem, useCompleteConsultation, useDoctorInbox, useDoctorInboxInfinite } from '../hooks';
import { useOpenDoctorConsultation } from '../useOpenDoctorConsultation';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
/**
 * The same push function serves the whole file, which lets the tests assert on routes without a
 * real navigator.
 */
const { push: mockPush } = standInRouter();

// The toasts show the doctor catalog's texts of the current language (French here).
const i18n = createInstance();
// With initAsync false the catalog is ready when init returns, so the first render already has the
// French texts.
void i18n.use(initReactI18next).init({ resources: { fr: { doctor: frDoctor } }, lng: 'fr', ns: ['doctor'], initAsync: false });

/**
 * The wrapper reads client when it renders, so it picks up the one beforeEach has just created.
 */
function renderOpen() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={i18n}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </I18nextProvider>
  );
  return renderHook(() => useOpenDoctorConsultation(), { wrapper });
}

/**
 * Booked times in the window cases are measured from this instant, 10:05 UTC.
 */
const NOW = Date.parse('2026-03-10T10:05:00.000Z');
let client: QueryClient;
let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  client = createTestQueryClient();
  // A fixed clock keeps the distance to a booked time the same however late or slowly the suite
  // runs.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  info = jest.spyOn(toast, 'info').mockImplementation(() => {});
  error = jest.spyOn(toast, 'error').mockImplementation(() => {});
  // mockPush outlives a single test, so calls left from an earlier one would break the checks that
  // nothing was pushed.
  mockPush.mockClear();
});

afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('useOpenDoctorConsultation', () => {
  it('starts an accepted consultation in its window and routes by the type the server returned', async () => {
    // Holding the answer back keeps the start pending long enough to observe isOpening and the
    // absence of navigation.
    const answer = deferred<ScriptedReply>();
    const requests = scriptApi({ 'PATCH /consultations/c1/start': () => answer.promise });
    // Three cache entries are seeded: a successful start must mark the inbox and consultation ones
    // stale and leave the payments one alone.
    client.setQueryData(['doctor', 'inbox', 'list', {}], { seeded: true });
    client.setQueryData(['consultations', 'detail', 'c1'], { seeded: true });
    client.setQueryData(['payments', 'list', {}], { seeded: true });
    const { result } = renderOpen();
    // The void keeps open's promise away from act. Returned to it, the promise would make act wait
    // for an answer that has not been given yet.
    act(() => void result.current.open(makeConsultation({ id: 'c1', consultation_type: 'video' })));
    await waitFor(() => expect(result.current.isOpening).toBe(true));
    expect(mockPush).not.toHaveBeenCalled();
    // The opened item says video while the answer says chat, so the chat route below can only come
    // from the server's record.
    answer.resolve(ok({ consultation: makeConsultation({ id: 'c1', status: 'in_progress', consultation_type: 'chat' }) }));
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/consultation/c1/chat'));
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['PATCH', '/consultations/c1/start', undefined]]);
    expect(client.getQueryState(['doctor', 'inbox', 'list', {}])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['consultations', 'detail', 'c1'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['payments', 'list', {}])?.isInvalidated).toBe(false);
    await waitFor(() => expect(result.current.isOpening).toBe(false));
  });

  // Success and refusal must both release the press: the promise resolves on settling and does not
  // reject when the start fails.
  it.each([
    ['answered', ok({ consultation: makeConsultation({ id: 'c1', status: 'in_progress' }) })],
    ['refused', fail(409, 'CONSULTATION_NOT_STARTABLE', 'Already started elsewhere')],
  ])('a start hands back a promise that settles once it is %s, for the press to hold on', async (_name, reply) => {
    const answer = deferred<ScriptedReply>();
    scriptApi({ 'PATCH /consultations/c1/start': () => answer.promise });
    const { result } = renderOpen();
    let settled = false;
    act(() => void (result.current.open(makeConsultation({ id: 'c1' })) as Promise<void>).then(() => (settled = true)));
    // An empty async act lets pending work run, so a promise that settled too early would show up
    // in the next check.
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => answer.resolve(reply));
    await waitFor(() => expect(settled).toBe(true));
  });

  // Statuses other than accepted skip the start call. The last case shows the id encoded as one
  // path segment: the slashes of 'a/../b' become %2F, so it cannot climb to another route.
  it.each([
    ['in progress', makeConsultation({ status: 'in_progress', consultation_type: 'audio' }), '/consultation/c1/room'],
    ['completed chat', makeConsultation({ status: 'completed', consultation_type: 'chat' }), '/consultation/c1/chat'],
    ['an id from outside', makeConsultation({ id: 'a/../b', status: 'in_progress' }), '/consultation/a%2F..%2Fb/room'],
  ])('%s: navigates at once without a start call', async (_name, consultation, route) => {
    const requests = scriptApi({});
    const { result } = renderOpen();
    act(() => void result.current.open(consultation));
    // Checked without waiting, because open pushes the route before it returns.
    expect(mockPush).toHaveBeenCalledWith(route);
    // Gives a stray request the chance to go out before the count is taken.
    await act(async () => {});
    expect(requests).toHaveLength(0);
  });

  // Against the fixed 10:05, a 10:15 booking is ten minutes ahead and gives the info toast, while
  // a 09:30 one began 35 minutes ago and gives the error toast.
  it.each([
    ['ten minutes early', '2026-03-10T10:15:00.000Z', 'info', frDoctor.inbox.window.tooEarly],
    ['after its booked end', '2026-03-10T09:30:00.000Z', 'error', frDoctor.inbox.window.missed],
  ])('%s: shows the toast and sends nothing', async (_name, scheduledAt, kind, text) => {
    const requests = scriptApi({});
    const { result } = renderOpen();
    act(() => void result.current.open(makeConsultation({ scheduled_at: scheduledAt })));
    await act(async () => {});
    // Comparing the whole call list also proves that the toast appeared exactly once.
    expect((kind === 'info' ? info : error).mock.calls).toEqual([[text]]);
    expect(requests).toHaveLength(0);
    expect(mockPush).not.toHaveBeenCalled();
  });

  // The 409 reply carries a message, which is shown as it is. The 500 reply has an empty body, so
  // the request error's own message appears, not the translated fallback.
  it.each([
    ['the server message', fail(409, 'CONSULTATION_NOT_STARTABLE', 'Already started elsewhere'), 'Already started elsewhere'],
    ['the error message without one', { status: 500, data: {} }, 'Request failed with status code 500'],
  ])('a failed start shows %s and does not navigate', async (_name, reply, text) => {
    scriptApi({ 'PATCH /consultations/c1/start': reply });
    const { result } = renderOpen();
    act(() => void result.current.open(makeConsultation()));
    await waitFor(() => expect(error).toHaveBeenCalledWith(text));
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('inbox reads and writes', () => {
  it('shows only items past the payment', () => {
    const page = [
      makeConsultation({ status: 'requested' }),
      makeConsultation({ status: 'accepted' }),
      makeConsultation({ status: 'requested' }),
      makeConsultation({ status: 'in_progress' }),
      makeConsultation({ status: 'accepted' }),
    ];
    // Two of the five are still requested and drop out, leaving two accepted and one in progress.
    expect(page.filter(isDoctorQueueItem)).toHaveLength(3);
  });

  it('the list keys on the caller params and sends the limit', async () => {
    const requests = scriptApi({ 'GET /consultations': listPage([]) });
    const { result } = renderDataHook(() => useDoctorInbox({ scope: 'active', limit: 5 }), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const other = renderDataHook(() => useDoctorInbox({ scope: 'today' }), client);
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
    // The first caller's limit of 5 is kept; the second gave none and gets the default of 20.
    expect(requests.map((r) => r.query)).toEqual([
      { scope: 'active', limit: 5 },
      { scope: 'today', limit: 20 },
    ]);
    expect(client.getQueryState(['doctor', 'inbox', 'list', { scope: 'active', limit: 5 }])).toBeDefined();
  });

  it('pages per scope with 20 items', async () => {
    // The reply echoes the requested page out of 2, so a next page exists after page 1 and none
    // after page 2.
    const requests = scriptApi({ 'GET /consultations': (req) => listPage([], Number(req.query.page), 2) });
    const { result } = renderDataHook(() => useDoctorInboxInfinite({ scope: 'history' }), client);
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(requests.map((r) => r.query)).toEqual([
      { scope: 'history', page: 1, limit: 20 },
      { scope: 'history', page: 2, limit: 20 },
    ]);
  });

  it('ending without input sends an empty object and refreshes inbox then consultations', async () => {
    const requests = scriptApi({ 'PATCH /consultations/c1/end': ok({ consultation: makeConsultation({ status: 'completed' }) }) });
    // The spy still calls through; it records the invalidations so that their order can be
    // compared.
    const spy = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderDataHook(() => useCompleteConsultation(), client);
    await act(() => result.current.mutateAsync({ id: 'c1' }));
    // The missing input becomes {} and not an absent body.
    expect(requests[0].body).toEqual({});
    expect(spy.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['doctor', 'inbox'], ['consultations']]);
  });

  it('ending with input sends it', async () => {
    const requests = scriptApi({ 'PATCH /consultations/c1/end': ok({ consultation: makeConsultation() }) });
    // Calls the API object directly, since only the request body matters here.
    await doctorInboxApi.complete('c1', { diagnosis: 'flu' });
    expect(requests[0].body).toEqual({ diagnosis: 'flu' });
  });
});
