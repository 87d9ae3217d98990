/*
 * Checks how an expired session is ended and how a stored refresh token becomes a session at
 * start. Order and failure tests swap most boundary steps for the recorders of `spySteps`; the
 * others run the real steps on the mocked keystore and look at what is left in it. Server answers
 * come from a scripted adapter set on the shared `apiClient`, where it stays until another test
 * replaces it.
 */
import * as SecureStore from 'expo-secure-store';

import * as observabilityModule from '@/core/observability/observability';
import * as pushRevocation from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import * as socket from '@/core/socket/socket';
import { secureStore } from '@/core/storage/secureStore';
import * as wipe from '@/core/wipe/clearProtectedLocalData';

import { apiClient } from '../apiClient';
import { endExpiredSession, rehydrateSession } from '../session';
import { createScriptedAdapter } from '../testing/scriptedAdapter';

const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };
const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: null, role: 'patient', full_name: 'A', avatar_url: null, preferred_language: 'en' };

/**
 * Firebase sign-out is not replaced here, so it runs between 'wipe' and 'socket' without an entry
 * in `order`.
 */
function spySteps() {
  const order: string[] = [];
  const record = <T extends object>(obj: T, name: keyof T & string, label: string) =>
    jest.spyOn(obj, name as never).mockImplementation((async () => void order.push(label)) as never);
  const steps = {
    push: record(pushRevocation, 'unregisterPushForSessionBoundary', 'push'),
    refresh: record(secureStore, 'clearRefreshToken', 'refreshToken'),
    wipe: record(wipe, 'clearProtectedLocalData', 'wipe'),
    socket: record(socket, 'resetSocket', 'socket'),
    message: jest.spyOn(observabilityModule.observability, 'captureMessage').mockImplementation((m) => void order.push(`log:${m}`)),
  };
  // The session store's clear shows as the moment the access token goes away.
  unsubscribe = useAuthStore.subscribe((now, before) => {
    if (before.accessToken && !now.accessToken) order.push('store');
  });
  // Must leave a token in the store: clearing a store without one would add no 'store' entry.
  useAuthStore.getState().setAuth(USER, 'acc');
  return { order, steps };
}
/**
 * Starts as a no-op because `afterEach` also runs after tests that never call `spySteps`.
 */
let unsubscribe = () => {};
afterEach(() => unsubscribe());

const silent = { captureException: () => {}, captureMessage: () => {}, setUser: () => {}, clearUser: () => {}, addBreadcrumb: () => {} };

beforeEach(() => {
  keystore.__reset();
  // Brings the real steps back, which the keystore tests below depend on.
  jest.restoreAllMocks();
  observabilityModule.setObservabilityTransport(silent);
});

describe('endExpiredSession', () => {
  it('runs its steps in order and tells the server nothing', async () => {
    const sent = createScriptedAdapter(() => ({ status: 200 }));
    apiClient.defaults.adapter = sent.adapter;
    const { order } = spySteps();
    await endExpiredSession();
    expect(order).toEqual(['push', 'store', 'refreshToken', 'wipe', 'socket', 'log:auth.session_expired']);
    expect(sent.requests).toHaveLength(0);
  });

  // The socket reset is the last step and the log follows it, so finding both in `order` proves
  // the run went on past the failure. The rethrow comes only after them.
  it.each(['push', 'refresh', 'wipe'] as const)('a failing %s step does not stop the later ones; the failure is then rethrown', async (failing) => {
    const { order, steps } = spySteps();
    steps[failing].mockImplementation((async () => {
      order.push(`${failing} failed`);
      throw new Error(`${failing} broke`);
    }) as never);
    await expect(endExpiredSession()).rejects.toThrow(`${failing} broke`);
    expect(order).toContain('socket');
    expect(order).toContain('log:auth.session_expired');
    expect(steps.refresh).toHaveBeenCalled();
  });

  it('leaves the device id and the store key alone', async () => {
    keystore.__items.set('qorvel.deviceId', 'dev');
    keystore.__items.set('qorvel.secureStorageKey', 'k');
    await secureStore.setRefreshToken('r1');
    useAuthStore.getState().setAuth(USER, 'a');
    await endExpiredSession();
    expect([...keystore.__items.keys()].sort()).toEqual(['qorvel.deviceId', 'qorvel.secureStorageKey']);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('may run twice at once', async () => {
    await secureStore.setRefreshToken('r1');
    // A rejection of either call would fail this; two clean ends give an array of two undefined
    // values, which counts as defined.
    await expect(Promise.all([endExpiredSession(), endExpiredSession()])).resolves.toBeDefined();
    expect(await secureStore.getRefreshToken()).toBeNull();
  });
});

describe('rehydrateSession', () => {
  it('gives "none" without a request when no refresh token is stored', async () => {
    const sent = createScriptedAdapter(() => ({ status: 200 }));
    apiClient.defaults.adapter = sent.adapter;
    expect(await rehydrateSession()).toBe('none');
    expect(sent.requests).toHaveLength(0);
  });

  // The 200 answer brings no new refresh token, so 'r1' stays stored. The 401 means the server
  // refused the token, so the session is ended and the token cleared. The 503 says nothing about
  // the token, so 'r1' is kept for a later try.
  it.each([
    [{ status: 200, data: { data: { tokens: { access_token: 'a2' } } } }, 'authenticated', 'r1'],
    [{ status: 401 }, 'expired', null],
    [{ status: 503 }, 'transient', 'r1'],
  ])('refresh answer %p gives %p', async (reply, result, token) => {
    apiClient.defaults.adapter = createScriptedAdapter(() => reply).adapter;
    await secureStore.setRefreshToken('r1');
    expect(await rehydrateSession()).toBe(result);
    expect(await secureStore.getRefreshToken()).toBe(token);
  });
});
