import * as SecureStore from 'expo-secure-store';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { setObservabilityTransport } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';

import { restoreStoredSession } from '../restoreSession';

jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, appConfig: { ...actual.appConfig, pushEnabled: true } };
});

const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void; __failNext(op: string): void };
const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: 'a@b.dz', role: 'patient', full_name: 'A', avatar_url: null, preferred_language: 'en' };
const refreshed = { status: 200, data: { data: { tokens: { access_token: 'acc', refresh_token: 'r2' } } } };
const meOk = { status: 200, data: { data: { user: USER, permissions: [] } } };

let requests: SentRequest[];
let reported: { context?: string }[];
function serve(routes: Record<string, ScriptedReply>) {
  const scripted = createScriptedAdapter((req) => routes[`${req.method} ${req.url}`] ?? { status: 404 });
  apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
}

beforeEach(async () => {
  keystore.__reset();
  useAuthStore.getState().clear();
  useAuthStore.getState().setSessionRestore('idle');
  await secureStore.clearRefreshToken();
  reported = [];
  setObservabilityTransport({
    captureException: (_e, context) => void reported.push(context ?? {}),
    captureMessage: () => {},
    setUser: () => {},
    clearUser: () => {},
    addBreadcrumb: () => {},
  });
});

describe('restoreStoredSession', () => {
  it.each([
    ['no stored token', null, {}, 'unauthenticated', []],
    ['a refresh and the user', 'r1', { 'POST /auth/refresh': refreshed, 'GET /auth/me': meOk }, 'authenticated', []],
    ['a refused refresh', 'r1', { 'POST /auth/refresh': { status: 401 } }, 'unauthenticated', []],
    ['a refresh answered 500', 'r1', { 'POST /auth/refresh': { status: 500 } }, 'offline', []],
    ['a refresh without connection', 'r1', { 'POST /auth/refresh': { noAnswer: 'network' } }, 'offline', []],
    ['"/auth/me" failing with 500', 'r1', { 'POST /auth/refresh': refreshed, 'GET /auth/me': { status: 500 } }, 'offline', ['boot.me']],
    ['"/auth/me" answering 403', 'r1', { 'POST /auth/refresh': refreshed, 'GET /auth/me': { status: 403 } }, 'unauthenticated', ['boot.me']],
  ] as const)('%s gives %p', async (_label, stored, routes, state, contexts) => {
    if (stored) await secureStore.setRefreshToken(stored);
    serve(routes as Record<string, ScriptedReply>);
    await expect(restoreStoredSession()).resolves.toBe(state);
    expect(useAuthStore.getState().sessionRestore).toBe(state);
    expect(reported.map((r) => r.context)).toEqual(contexts);
  });

  it('sets "checking" while it runs', async () => {
    serve({});
    const running = restoreStoredSession();
    expect(useAuthStore.getState().sessionRestore).toBe('checking');
    await running;
  });

  it('a server that keeps answering 400 keeps giving "offline" and never signs out', async () => {
    await secureStore.setRefreshToken('r1');
    serve({ 'POST /auth/refresh': { status: 400 } });
    for (let i = 0; i < 3; i += 1) await expect(restoreStoredSession()).resolves.toBe('offline');
    expect(await secureStore.getRefreshToken()).toBe('r1');
  });

  it('a 403 to "/auth/me" ends the session', async () => {
    await secureStore.setRefreshToken('r1');
    serve({ 'POST /auth/refresh': refreshed, 'GET /auth/me': { status: 403 } });
    await restoreStoredSession();
    expect(await secureStore.getRefreshToken()).toBeNull();
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('retries a pending push revocation before the refresh', async () => {
    keystore.__items.set('qorvel.pushRegistration', JSON.stringify({ token: 'push-1', revocationSecret: 's', pendingUnregister: true }));
    await secureStore.setRefreshToken('r1');
    serve({ 'DELETE /push/device': { status: 204 }, 'POST /auth/refresh': refreshed, 'GET /auth/me': meOk });
    await restoreStoredSession();
    expect(requests.map((r) => `${r.method} ${r.url}`).slice(0, 2)).toEqual(['DELETE /push/device', 'POST /auth/refresh']);
    expect(keystore.__items.has('qorvel.pushRegistration')).toBe(false);
  });

  it('a thrown step is reported as "boot.rehydrateSession" and gives "offline"', async () => {
    serve({});
    keystore.__failNext('getItemAsync');
    await expect(restoreStoredSession()).resolves.toBe('offline');
    expect(reported.map((r) => r.context)).toEqual(['boot.rehydrateSession']);
  });
});
