import { act, waitFor } from '@testing-library/react-native';

import { queryClientPerTest, fail, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import { doctorAvailabilityApi } from '../doctorAvailabilityApi';
import { doctorAvailabilityKeys } from '../doctorAvailabilityKeys';
import {
  useAvailabilityRequests,
  useCreateTimeOffRequest,
  usePauseStatus,
  useRequestAvailability,
  useSetAvailabilityPause,
  useTimeOffRequests,
} from '../hooks';
import { timeOffRequestBody } from '../timeOff';
import { makeAvailabilityRequest, makeTimeOff } from '@/data/shared/testing/fixtures';

const PAUSE = '/doctors/me/availability/pause';
// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

/** Seeds an entry that counts as observed-and-stale, so an invalidation shows as a refetch mark. */
function seed(key: readonly unknown[], data: unknown) {
  clients.current.setQueryData(key, data);
}

const invalidated = (key: readonly unknown[]) => clients.current.getQueryState(key)?.isInvalidated === true;

describe('doctorAvailabilityApi', () => {
  it.each([
    ['without an end time posts {}', undefined, {}],
    ['with an end time posts it', '2026-03-12T23:00:00.000Z', { paused_until: '2026-03-12T23:00:00.000Z' }],
  ])('pause %s', async (_label, until, body) => {
    const requests = scriptApi({ [`POST ${PAUSE}`]: ok({ paused: true, paused_until: until ?? null, blackout_id: 'b1' }) });
    await doctorAvailabilityApi.pause(until);
    expect(requests[0].body).toEqual(body);
  });

  it('answers the lists as plain arrays in the server order', async () => {
    const items = [makeAvailabilityRequest({ id: 'r2' }), makeAvailabilityRequest({ id: 'r1' })];
    scriptApi({ 'GET /doctors/me/availability-requests': ok(items), 'GET /doctors/me/time-off-requests': ok([]) });
    await expect(doctorAvailabilityApi.listAvailabilityRequests()).resolves.toEqual(items);
    await expect(doctorAvailabilityApi.listTimeOffRequests()).resolves.toEqual([]);
  });
});

describe('keys', () => {
  it('sit under the singular ["doctor", "availability"] prefix', () => {
    expect(doctorAvailabilityKeys).toEqual({
      all: ['doctor', 'availability'],
      pause: ['doctor', 'availability', 'pause'],
      timeOff: ['doctor', 'availability', 'time-off'],
      requests: ['doctor', 'availability', 'requests'],
    });
  });
});

describe('useSetAvailabilityPause', () => {
  it.each([
    ['pausing', true, 'POST', { paused: true, paused_until: null, blackout_id: 'b1' }],
    ['resuming', false, 'DELETE', { paused: false, paused_until: null, blackout_id: null }],
  ])('%s writes exactly the three members into the cache, with no GET, and refreshes the directory', async (_label, paused, method, status) => {
    const requests = scriptApi({
      [`GET ${PAUSE}`]: ok({ paused: !paused, paused_until: null, blackout_id: null }),
      [`${method} ${PAUSE}`]: ok({ ...status, doctor_id: 'd1', created_by: 'srv' }),
    });
    seed(['doctors', 'detail', 'd1'], { id: 'd1' });
    const { result } = renderDataHook(() => ({ status: usePauseStatus(), set: useSetAvailabilityPause() }), clients.current);
    await waitFor(() => expect(result.current.status.isSuccess).toBe(true));

    await act(() => result.current.set.mutateAsync({ paused }));

    expect(clients.current.getQueryData(doctorAvailabilityKeys.pause)).toEqual(status);
    expect(result.current.status.data).toEqual(status);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PAUSE}`, `${method} ${PAUSE}`]);
    expect(invalidated(['doctors', 'detail', 'd1'])).toBe(true);
  });

  it('a refused pause writes nothing and refreshes nothing', async () => {
    scriptApi({ [`POST ${PAUSE}`]: fail(409, 'AVAILABILITY_ALREADY_PAUSED') });
    seed(doctorAvailabilityKeys.pause, { paused: false, paused_until: null, blackout_id: null });
    seed(['doctors', 'me'], { id: 'd1' });
    const { result } = renderDataHook(() => useSetAvailabilityPause(), clients.current);

    await act(async () => {
      await expect(result.current.mutateAsync({ paused: true })).rejects.toMatchObject({ response: { status: 409 } });
    });
    expect(clients.current.getQueryData(doctorAvailabilityKeys.pause)).toEqual({ paused: false, paused_until: null, blackout_id: null });
    expect(invalidated(['doctors', 'me'])).toBe(false);
  });
});

describe('requests', () => {
  it('a change request with no input posts {} and refreshes only the request history', async () => {
    const requests = scriptApi({ 'POST /doctors/me/request-availability': ok(makeAvailabilityRequest({ id: 'r1' }), 201) });
    seed(doctorAvailabilityKeys.requests, []);
    seed(doctorAvailabilityKeys.timeOff, []);
    const { result } = renderDataHook(() => useRequestAvailability(), clients.current);

    await act(() => result.current.mutateAsync());

    expect(requests[0].body).toEqual({});
    expect(invalidated(doctorAvailabilityKeys.requests)).toBe(true);
    expect(invalidated(doctorAvailabilityKeys.timeOff)).toBe(false);
  });

  it('a time-off request sends the +01:00 instants and refreshes only the time-off list', async () => {
    const requests = scriptApi({ 'POST /doctors/me/time-off-requests': ok(makeTimeOff({ id: 't1' }), 201) });
    seed(doctorAvailabilityKeys.requests, []);
    seed(doctorAvailabilityKeys.timeOff, []);
    const { result } = renderDataHook(() => useCreateTimeOffRequest(), clients.current);

    await act(() => result.current.mutateAsync(timeOffRequestBody('2026-03-10', '2026-03-10', ' Congrès médical ')));

    expect(requests[0].body).toEqual({ starts_at: '2026-03-09T23:00:00.000Z', ends_at: '2026-03-10T22:59:59.000Z', reason: 'Congrès médical' });
    expect(invalidated(doctorAvailabilityKeys.timeOff)).toBe(true);
    expect(invalidated(doctorAvailabilityKeys.requests)).toBe(false);
  });

  it('a refused time-off request refreshes nothing', async () => {
    scriptApi({ 'POST /doctors/me/time-off-requests': fail(409, 'TIME_OFF_REQUEST_PENDING') });
    seed(doctorAvailabilityKeys.timeOff, []);
    const { result } = renderDataHook(() => useCreateTimeOffRequest(), clients.current);
    await act(async () => {
      await expect(result.current.mutateAsync(timeOffRequestBody('2026-03-10', '2026-03-11', 'Leave'))).rejects.toBeTruthy();
    });
    expect(invalidated(doctorAvailabilityKeys.timeOff)).toBe(false);
  });

  it.each([
    ['usePauseStatus', () => usePauseStatus(false)],
    ['useAvailabilityRequests', () => useAvailabilityRequests(false)],
    ['useTimeOffRequests', () => useTimeOffRequests(false)],
  ])('%s(false) sends nothing', async (_name, hook) => {
    const requests = scriptApi({});
    const { result } = renderDataHook(hook, clients.current);
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(requests).toHaveLength(0);
  });
});
