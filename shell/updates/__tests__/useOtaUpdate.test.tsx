/*
 * Drives useOtaUpdate against a scripted updateService, with the real auth store and captured
 * AppState listeners. The central rule is the difference between the launch check, which restarts
 * into a new bundle once the session restore is over, and later checks, which only download and
 * leave the restart to the banner. Replies must be queued before mounting, because the launch
 * check starts with the mount. UpdateBanner is rendered separately at the end.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { deferred } from '@/data/shared/testing/dataHarness';
import { setRoutePathname } from '@/jest/routerStandIn';
import { renderUi } from '@/ui/testing/renderUi';

import { UpdateBanner } from '../UpdateBanner';
import { updateService } from '../updateService';
import { useOtaUpdate } from '../useOtaUpdate';

/**
 * Read through functions on each call, so a test can change the values between renders. The "mock"
 * prefix is what lets Jest's lifted factory refer to a variable outside it.
 */
const mockService = { enabled: true, pending: false };
jest.mock('../updateService', () => ({
  updateService: {
    enabled: () => mockService.enabled,
    // Not a real hook: changing the value triggers no render, so a mounted test has to rerender to
    // see it.
    usePending: () => mockService.pending,
    check: jest.fn(async () => false),
    fetch: jest.fn(async () => false),
    reload: jest.fn(async () => {}),
    running: () => ({ updateId: null, runtimeVersion: null, channel: null }),
  },
}));
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ pathname: '/(patient)/home' }));

const service = jest.mocked(updateService);
let foreground: ((state: string) => void)[];
const returnToForeground = () => act(() => foreground.forEach((l) => l('active')));
/**
 * Gives outstanding promises 10 ms to finish, mostly before asserting that something did not
 * happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
const mount = () => renderHook(() => useOtaUpdate());

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockService, { enabled: true, pending: false });
  // By default the session restore is already over, so the launch restart is not held back.
  useAuthStore.setState({ hydrated: true, sessionRestore: 'unauthenticated' });
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
  foreground = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground.push(listener as never);
    return { remove: () => foreground.splice(foreground.indexOf(listener as never), 1) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

it('with updates disabled in the build, never checks and never shows the banner', async () => {
  mockService.enabled = false;
  // A bundle is pending as well, so it is the disabled setting that keeps the banner away.
  mockService.pending = true;
  const view = mount();
  returnToForeground();
  await settle();
  expect(service.check).not.toHaveBeenCalled();
  expect(foreground).toHaveLength(0);
  expect(view.result.current.updateReady).toBe(false);
});

it('at launch fetches a newer bundle and restarts into it', async () => {
  service.check.mockResolvedValueOnce(true);
  service.fetch.mockResolvedValueOnce(true);
  mount();
  await waitFor(() => expect(service.reload).toHaveBeenCalledTimes(1));
});

it('the launch restart waits until the session restore has finished', async () => {
  // Both fields hold the restart back. Below, 'authenticated' alone is not enough while hydrated
  // is false; reload is called once both are done.
  useAuthStore.setState({ hydrated: false, sessionRestore: 'checking' });
  service.check.mockResolvedValueOnce(true);
  service.fetch.mockResolvedValueOnce(true);
  mount();
  await waitFor(() => expect(service.fetch).toHaveBeenCalled());
  await settle();
  expect(service.reload).not.toHaveBeenCalled();
  act(() => useAuthStore.setState({ sessionRestore: 'authenticated' }));
  await settle();
  expect(service.reload).not.toHaveBeenCalled();
  act(() => useAuthStore.setState({ hydrated: true }));
  await waitFor(() => expect(service.reload).toHaveBeenCalledTimes(1));
});

it('a later check only downloads; the pending bundle shows the banner until dismissed', async () => {
  const view = mount();
  // Lets the launch check end with the default answer false, so the next one counts as a later
  // check and may not restart.
  await settle();
  service.check.mockResolvedValueOnce(true);
  service.fetch.mockResolvedValueOnce(true);
  returnToForeground();
  await waitFor(() => expect(service.fetch).toHaveBeenCalledTimes(1));
  await settle();
  expect(service.reload).not.toHaveBeenCalled();
  mockService.pending = true;
  view.rerender({});
  expect(view.result.current.updateReady).toBe(true);
  act(() => view.result.current.dismiss());
  expect(view.result.current.updateReady).toBe(false);
});

it('a fetch that finds nothing new does not restart at launch', async () => {
  service.check.mockResolvedValueOnce(true);
  // An available update is not enough: the restart depends on fetch reporting a new bundle.
  service.fetch.mockResolvedValueOnce(false);
  mount();
  await waitFor(() => expect(service.fetch).toHaveBeenCalled());
  await settle();
  expect(service.reload).not.toHaveBeenCalled();
});

it('stops a running check when the root layout goes away', async () => {
  const checked = deferred<boolean>();
  service.check.mockReturnValueOnce(checked.promise);
  const view = mount();
  view.unmount();
  // The check answers after the unmount, and its true must not lead on to a download.
  checked.resolve(true);
  await settle();
  expect(service.fetch).not.toHaveBeenCalled();
  expect(foreground).toHaveLength(0);
});

// The rows hold functions so that each rejection is queued when its own test runs. Queued while
// the table is built, it would be used up by an earlier test.
it.each([
  ['the check', () => service.check.mockRejectedValueOnce(new Error('offline'))],
  ['the launch reload', () => {
    service.check.mockResolvedValueOnce(true);
    service.fetch.mockResolvedValueOnce(true);
    service.reload.mockRejectedValueOnce(new Error('reload failed'));
  }],
])('a failure of %s is reported as "ota.checkForUpdate"', async (_case, arrange) => {
  arrange();
  mount();
  await waitFor(() => expect(observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'ota.checkForUpdate' }));
});

it('a failed restart from the banner is reported and the banner stays', async () => {
  mockService.pending = true;
  service.reload.mockRejectedValueOnce(new Error('no'));
  const view = mount();
  act(() => view.result.current.restart());
  await waitFor(() => expect(observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'ota.restart' }));
  // A rejected reload does not count as a dismissal, so the user can try the restart again.
  expect(view.result.current.updateReady).toBe(true);
});

describe('UpdateBanner', () => {
  it('offers the restart and the close', () => {
    const onRestart = jest.fn();
    const onDismiss = jest.fn();
    renderUi(<UpdateBanner visible onRestart={onRestart} onDismiss={onDismiss} />);
    expect(screen.getByText('A new version is ready.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('is hidden on a consultation screen', () => {
    setRoutePathname('/consultation/c1');
    renderUi(<UpdateBanner visible onRestart={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByText('A new version is ready.')).toBeNull();
    // beforeEach does not reset the pathname in these tests, so it is put back here for whatever
    // runs next.
    setRoutePathname('/(patient)/home');
  });
});
