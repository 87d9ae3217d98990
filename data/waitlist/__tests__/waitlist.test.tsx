import { act, waitFor } from '@testing-library/react-native';

import { queryClientPerTest, fail, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import { isOnWaitlist, useSetWaitlist, useWaitlistStatus } from '../hooks';
import { waitlistKeys } from '../waitlistKeys';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('waitlist', () => {
  it('keys the status under the directory', () => {
    expect(waitlistKeys.status('dp-3')).toEqual(['doctors', 'dp-3', 'waitlist', 'me']);
  });

  it.each([
    ['no doctor id', () => useWaitlistStatus('')],
    ['switched off', () => useWaitlistStatus('dp-3', false)],
  ])('sends nothing with %s', async (_label, hook) => {
    const requests = scriptApi({});
    const { result } = renderDataHook(hook, clients.current);
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['joining', true, 'POST', { waiting: true }],
    ['leaving', false, 'DELETE', { waiting: false }],
  ])('%s writes the server\'s answer into the status with no GET', async (_label, waiting, method, answer) => {
    const requests = scriptApi({ [`${method} /doctors/dp-3/waitlist`]: ok(answer) });
    const { result } = renderDataHook(() => useSetWaitlist('dp-3'), clients.current);
    await act(() => result.current.mutateAsync(waiting));
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} /doctors/dp-3/waitlist`]);
    expect(requests[0].body).toEqual(method === 'POST' ? {} : undefined);
    expect(clients.current.getQueryData(waitlistKeys.status('dp-3'))).toEqual(answer);
  });

  it('a join answered with a place that says otherwise is not believed: the place is read again', async () => {
    const requests = scriptApi({ 'POST /doctors/dp-3/waitlist': ok({ waiting: false }), 'GET /doctors/dp-3/waitlist/me': ok({ waiting: true }) });
    const { result } = renderDataHook(() => ({ status: useWaitlistStatus('dp-3'), set: useSetWaitlist('dp-3') }), clients.current);
    await waitFor(() => expect(result.current.status.isSuccess).toBe(true));
    await act(() => result.current.set.mutateAsync(true));
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    await waitFor(() => expect(result.current.status.data).toEqual({ waiting: true }));
  });

  it('a failed join keeps the cached status', async () => {
    scriptApi({ 'POST /doctors/dp-3/waitlist': fail(500) });
    clients.current.setQueryData(waitlistKeys.status('dp-3'), { waiting: false });
    const { result } = renderDataHook(() => useSetWaitlist('dp-3'), clients.current);
    await act(async () => {
      await expect(result.current.mutateAsync(true)).rejects.toBeTruthy();
    });
    expect(clients.current.getQueryData(waitlistKeys.status('dp-3'))).toEqual({ waiting: false });
  });

  it('without a doctor id the change is refused before any request', async () => {
    const requests = scriptApi({});
    const { result } = renderDataHook(() => useSetWaitlist(undefined), clients.current);
    await act(async () => {
      await expect(result.current.mutateAsync(true)).rejects.toThrow();
    });
    expect(requests).toHaveLength(0);
  });

  it.each([
    [{ waiting: true }, true],
    [{ waiting: 'true' }, false],
    [{}, false],
    [null, false],
  ])('status %p reads as waiting: %p', (status, waiting) => {
    expect(isOnWaitlist(status as never)).toBe(waiting);
  });
});
