// A token refresh that is still under way when a session boundary runs must write nothing after
// it, and the request waiting on it must not be replayed into the next session.
import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { authApi } from '@/core/auth/authApi';
import type { User } from '@/core/auth/types';
import * as firebaseAuth from '@/core/firebase/firebaseAuth';
import { setObservabilityTransport } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { switchProfile } from '@/data/family/switchProfile';
import { useDeleteAccount } from '@/data/profile/hooks';
import { createTestQueryClient, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest, type ScriptedReply } from '@/data/shared/testing/dataHarness';

import { apiClient, isHttpFailure } from '../apiClient';
import { endExpiredSession } from '../session';

const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };
const person = (id: string): User => ({ id, uid: `uid-${id}`, phone: null, email: null, role: 'patient', full_name: id, avatar_url: null, preferred_language: 'en' });
const OWNER = person('u-owner');
const CHILD = person('m-child');

const silent = { captureException: () => {}, captureMessage: () => {}, setUser: () => {}, clearUser: () => {}, addBreadcrumb: () => {} };

/**
 * Set by the refresh handler in `serve`, so it can be called only once the refresh request has
 * arrived.
 */
let releaseRefresh: (reply: ScriptedReply) => void;
let requests: RecordedRequest[];

/**
 * `/records` answers 401 to every bearer except the rotated one. The first request, sent with
 * 'old-access', therefore starts a refresh, and a wrongful replay with the rotated token would
 * succeed and return the owner's record instead of going unnoticed.
 */
function serve() {
  requests = scriptApi({
    'GET /records': (req) =>
      req.headers.Authorization === 'Bearer rotated-access' ? ok({ id: 'owner-secret-record' }) : { status: 401, data: { error: { code: 'UNAUTHORIZED' } } },
    'POST /auth/refresh': () => new Promise<ScriptedReply>((resolve) => (releaseRefresh = resolve)),
    'POST /auth/logout': { status: 204 },
    'DELETE /account': ok({ deleted: true }),
    'POST /account/switch': ok({ user: CHILD, tokens: { access_token: 'child-access', refresh_token: 'child-refresh' } }),
    'GET /auth/me': ok({ user: CHILD, permissions: [], account: null }),
  });
}

/**
 * The deletion is a mutation hook, so it needs a rendered host and a query client of its own.
 */
async function deleteAccount() {
  const { result } = renderHook(() => useDeleteAccount(), { wrapper: wrapperFor(createTestQueryClient()) });
  await act(() => result.current.mutateAsync(undefined));
}

const signedOut = { user: null, accessToken: null, refresh: null };

beforeEach(async () => {
  keystore.__reset();
  setObservabilityTransport(silent);
  useAuthStore.getState().setAuth(OWNER, 'old-access');
  await secureStore.setRefreshToken('old-refresh', { remember: true });
  serve();
});

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
  useAuthStore.getState().clear();
});

describe.each([
  ['sign-out', () => authApi.logout(), signedOut],
  ['session expiry', () => endExpiredSession(), signedOut],
  ['account deletion', deleteAccount, signedOut],
  ['profile switch', () => switchProfile(CHILD.id), { user: CHILD.id, accessToken: 'child-access', refresh: 'child-refresh' }],
])('a refresh held open across a %s', (_name, boundary, after) => {
  it('writes nothing after it, and the waiting request rejects with its 401 without a replay', async () => {
    // Catching at once turns the rejection into a value, so it cannot surface as unhandled while
    // the boundary is still running.
    const waiting = apiClient.get('/records').catch((error: unknown) => error);
    await act(async () => {
      // The refresh goes out only after the 401 has come back and the keystore has been read. A
      // boundary run before that would stop the request at an earlier era check and never test a
      // refresh already under way.
      while (!requests.some((r) => r.path === '/auth/refresh')) await new Promise((resolve) => setImmediate(resolve));
    });

    await boundary();
    // The answer comes after the boundary has finished, so `performRefresh` finds its era outdated
    // and returns `superseded` before storing either token. The response step then rethrows the
    // 401 it was handling.
    releaseRefresh(ok({ tokens: { access_token: 'rotated-access', refresh_token: 'rotated-refresh' } }));
    const outcome = await waiting;

    // An outcome that is no HTTP failure, such as a replayed answer, makes the left side false,
    // which fails against 401 too.
    expect(isHttpFailure(outcome) && outcome.response?.status).toBe(401);
    expect(requests.filter((r) => r.path === '/records')).toHaveLength(1);
    const { user, accessToken } = useAuthStore.getState();
    // After a profile switch the child's own tokens must still be there: neither overwritten by
    // the rotated pair nor cleared along with the owner's.
    expect({ user: user?.id ?? null, accessToken, refresh: await secureStore.getRefreshToken() }).toEqual(after);
    // The next start must not find the signed-out (or switched-away) session.
    expect(keystore.__items.get('qorvel.refresh') ?? null).toBe(after.refresh);
  });
});

describe.each([
  ['session expiry', () => endExpiredSession()],
  ['profile switch', () => switchProfile(CHILD.id)],
])('a %s', (_name, boundary) => {
  it('signs out of Firebase and Google', async () => {
    // The spy has no replacement, so the real sign-out still runs and is only counted; a second
    // call in one boundary would fail the test as well.
    const firebase = jest.spyOn(firebaseAuth, 'signOutFirebase');
    await boundary();
    expect(firebase).toHaveBeenCalledTimes(1);
  });
});
