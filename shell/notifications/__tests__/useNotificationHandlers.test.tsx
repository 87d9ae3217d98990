import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, wrapperFor } from '@/data/shared/testing/dataHarness';
import { standInRouter } from '@/jest/routerStandIn';

import { useNotificationHandlers } from '../useNotificationHandlers';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
const { push: mockPush } = standInRouter();

/**
 * The cast reaches the test controls that the fake adds to the module and that the library's own
 * types do not know.
 */
const fake = Notifications as unknown as {
  __reset: () => void;
  __state: () => { handler: { handleNotification: () => Promise<unknown> } | null; channels: Map<string, unknown> };
  __emitReceived: () => void;
  __emitTap: (data: unknown) => void;
};

let client: QueryClient;
/**
 * Reads the spy set in `beforeEach`, so it works only inside a test; each entry is the first
 * argument of one call.
 */
const breadcrumbs = () => jest.mocked(observability.addBreadcrumb).mock.calls.map(([b]) => b);

beforeEach(() => {
  mockPush.mockClear();
  client = createTestQueryClient();
  jest.spyOn(observability, 'addBreadcrumb').mockImplementation(() => {});
  useAuthStore.setState({ user: null });
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

const mount = () => renderHook(() => useNotificationHandlers(), { wrapper: wrapperFor(client) });

// Nothing is mounted here: importing the hook's module already installs the handler, once, outside
// the effect.
it('shows every foreground notification as a banner with sound and leaves the badge alone', async () => {
  const handler = fake.__state().handler;
  await expect(handler?.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

it('creates the default channel at setup', async () => {
  mount();
  // The effect starts the channel setup without awaiting it; the empty async act lets that promise
  // settle before the fake is read.
  await act(async () => {});
  expect(fake.__state().channels.get('default')).toMatchObject({ name: 'QORVEL', lightColor: '#2563EB' });
});

it('an arrival marks every notification query stale', async () => {
  client.setQueryData(['notifications', 'list', { page: 1 }], []);
  client.setQueryData(['notifications', 'unread'], 3);
  // The control entry: invalidation goes by key prefix, so a key under another root has to stay
  // fresh.
  client.setQueryData(['consultations', 'list', {}], []);
  mount();
  act(() => fake.__emitReceived());
  const stale = (key: unknown[]) => client.getQueryState(key)?.isInvalidated;
  expect(stale(['notifications', 'list', { page: 1 }])).toBe(true);
  expect(stale(['notifications', 'unread'])).toBe(true);
  expect(stale(['consultations', 'list', {}])).toBe(false);
  expect(breadcrumbs()).toContainEqual({ category: 'push', message: 'notification.received' });
});

it.each([
  ['a patient, a started consultation', 'patient', { type: 'consultation.started', consultation_id: 'c1' }, '/consultation/c1/room'],
  ['a patient, data matching no rule', 'patient', { type: 'payment.refunded' }, '/(patient)/notifications'],
  ['a doctor, data matching no rule', 'doctor', { type: 'payment.refunded' }, '/(doctor)/notifications'],
  ['signed out, a reminder', null, { kind: 'reminder', type: 'consultation', consultation_id: 'c1' }, '/consultation/c1'],
  ['no data at all', 'patient', null, '/(patient)/notifications'],
])('a tap (%s) pushes its route', (_case, role, data, route) => {
  // The handler reads the role from the store at the moment of the tap. With no user the role is
  // null and the route is left as built.
  useAuthStore.setState({ user: role ? ({ id: 'u1', role } as never) : null });
  mount();
  act(() => fake.__emitTap(data));
  expect(mockPush).toHaveBeenCalledWith(route);
  const type = (data as { type?: string } | null)?.type;
  // With null data `type` is undefined, and `toContainEqual` treats an undefined property like a
  // missing one.
  expect(breadcrumbs()).toContainEqual({ category: 'push', message: 'notification.tapped', data: { target: route, type } });
});

// Emitting after the unmount proves that both subscriptions are gone; one left behind would still
// push a route or leave a breadcrumb.
it('removes both callbacks at teardown', () => {
  const view = mount();
  view.unmount();
  act(() => {
    fake.__emitTap({ type: 'message.new', consultation_id: 'c1' });
    fake.__emitReceived();
  });
  expect(mockPush).not.toHaveBeenCalled();
  expect(breadcrumbs()).toEqual([]);
});
