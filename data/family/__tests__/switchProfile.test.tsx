import * as SecureStore from 'expo-secure-store';

import type { Account, User } from '@/core/auth/types';
import * as authModule from '@/core/auth/authApi';
import * as pushRevocation from '@/core/push/pushRevocation';
import { queryClient } from '@/core/query/queryClient';
import { useAuthStore } from '@/core/session/authStore';
import * as socketModule from '@/core/socket/socket';
import { secureStore } from '@/core/storage/secureStore';
import * as wipeModule from '@/core/wipe/clearProtectedLocalData';
import { fail, ok, restoreApi, scriptApi, type Route } from '@/data/shared/testing/dataHarness';

import { SWITCH_ANSWER_WITHOUT_SESSION, switchProfile } from '../switchProfile';

const keystore = SecureStore as unknown as { __reset(): void; __failNext(op: string): void };

const person = (id: string, name: string): User => ({
  id,
  uid: `uid-${id}`,
  phone: '+213550000001',
  email: null,
  role: 'patient',
  full_name: name,
  avatar_url: null,
  preferred_language: 'fr',
});

const owner = person('u-owner', 'Karim Haddad');
const child = person('m-child', 'Lina Haddad');

const household = (active: string): Account => ({
  is_owner: active === owner.id,
  owner_user_id: owner.id,
  members: [
    { id: owner.id, full_name: owner.full_name, avatar_url: null, gender: 'male', date_of_birth: null, relationship: null, is_owner: true, is_active: active === owner.id },
    { id: child.id, full_name: child.full_name, avatar_url: null, gender: 'female', date_of_birth: '2016-05-02', relationship: 'child', is_owner: false, is_active: active === child.id },
  ],
});

const switched = (tokens: Record<string, unknown> = { access_token: 'tok-child', refresh_token: 'rt-child' }) =>
  ok({ user: child, tokens });
const meAsChild = ok({ user: child, permissions: ['consultations.book'], account: household(child.id) });

function spies() {
  return {
    push: jest.spyOn(pushRevocation, 'unregisterPushForSessionBoundary'),
    setRefresh: jest.spyOn(secureStore, 'setRefreshToken'),
    wipe: jest.spyOn(wipeModule, 'clearProtectedLocalData'),
    socket: jest.spyOn(socketModule, 'resetSocket'),
    me: jest.spyOn(authModule.authApi, 'me'),
  };
}

function script(routes: Record<string, Route>) {
  return scriptApi({ 'POST /account/switch': switched(), 'GET /auth/me': meAsChild, ...routes });
}

beforeEach(async () => {
  keystore.__reset();
  useAuthStore.getState().setAuth(owner, 'tok-owner', ['*']);
  useAuthStore.getState().setAccount(household(owner.id));
  await secureStore.setRefreshToken('rt-owner', { remember: true });
  queryClient.setQueryData(['consultations', 'list', {}], { data: ['owner visit'] });
});

afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
  queryClient.clear();
  useAuthStore.getState().clear();
});

describe('switchProfile', () => {
  it('runs the boundary in order and ends on the member\'s session and household', async () => {
    const s = spies();
    const requests = script({});

    await switchProfile(child.id);

    expect(requests[0]).toMatchObject({ method: 'POST', path: '/account/switch', body: { member_id: child.id } });
    expect(requests[0].headers.Authorization).toBe('Bearer tok-owner');
    const order = Object.entries(s)
      .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
      .map(([name]) => name);
    expect(order).toEqual(['push', 'setRefresh', 'wipe', 'socket', 'me']);
    expect(s.setRefresh).toHaveBeenCalledWith('rt-child');
    expect(requests[1].headers.Authorization).toBe('Bearer tok-child');

    const state = useAuthStore.getState();
    expect(state.user).toEqual(child);
    expect(state.accessToken).toBe('tok-child');
    expect(state.permissions).toEqual(['consultations.book']);
    expect(state.account?.is_owner).toBe(false);
    expect(state.account?.members.find((m) => m.is_active)?.id).toBe(child.id);
    expect(queryClient.getQueryData(['consultations', 'list', {}])).toBeUndefined();
    await expect(secureStore.getRefreshToken()).resolves.toBe('rt-child');
  });

  it('wipes the old profile\'s cache with the new token in place but before the new user is installed', async () => {
    let seenAtWipe: unknown;
    let seenAtUser: unknown;
    jest.spyOn(wipeModule, 'clearProtectedLocalData').mockImplementation(async () => {
      const { user, accessToken, permissions } = useAuthStore.getState();
      seenAtWipe = { user: user?.id, accessToken, permissions };
      queryClient.clear();
    });
    const unsubscribe = useAuthStore.subscribe((now, before) => {
      if (now.user?.id === child.id && before.user?.id !== child.id) seenAtUser = queryClient.getQueryData(['consultations', 'list', {}]) ?? 'cleared';
    });
    script({});
    await switchProfile(child.id);
    unsubscribe();
    expect(seenAtWipe).toEqual({ user: owner.id, accessToken: 'tok-child', permissions: [] });
    expect(seenAtUser).toBe('cleared');
  });


  it('an answer without a refresh token leaves the stored one', async () => {
    const s = spies();
    script({ 'POST /account/switch': switched({ access_token: 'tok-child' }) });
    await switchProfile(child.id);
    expect(s.setRefresh).not.toHaveBeenCalled();
    await expect(secureStore.getRefreshToken()).resolves.toBe('rt-owner');
  });

  it.each([
    ['the server refuses', fail(403, 'FORBIDDEN')],
    ['the answer holds no access token', ok({ user: child, tokens: { refresh_token: 'rt-child' } })],
  ])('changes nothing when %s', async (_label, answer) => {
    const s = spies();
    script({ 'POST /account/switch': answer });
    await expect(switchProfile(child.id)).rejects.toBeTruthy();
    for (const spy of Object.values(s)) expect(spy).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ user: owner, accessToken: 'tok-owner', permissions: ['*'] });
    expect(queryClient.getQueryData(['consultations', 'list', {}])).toEqual({ data: ['owner visit'] });
  });

  it('rejects with the missing-session message for an empty answer', async () => {
    script({ 'POST /account/switch': ok({}) });
    await expect(switchProfile(child.id)).rejects.toThrow(SWITCH_ANSWER_WITHOUT_SESSION);
  });

  it('still wipes and resets the socket when the refresh token cannot be stored, then rejects', async () => {
    const s = spies();
    script({});
    keystore.__failNext('setItemAsync');

    await expect(switchProfile(child.id)).rejects.toThrow('keystore setItemAsync failed');

    expect(s.wipe).toHaveBeenCalledTimes(1);
    expect(s.socket).toHaveBeenCalledTimes(1);
    expect(s.me).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(['consultations', 'list', {}])).toBeUndefined();
    const state = useAuthStore.getState();
    expect(state).toMatchObject({ user: child, accessToken: 'tok-child', permissions: [] });
    expect(state.account?.is_owner).toBe(true);
  });

  it('still installs, wipes and resets when marking the push registration fails', async () => {
    const s = spies();
    await secureStore.setPushRegistration({ token: 'ExpoPush[x]', revocationSecret: 'sec', pendingUnregister: false });
    script({});
    keystore.__failNext('setItemAsync');

    await expect(switchProfile(child.id)).rejects.toThrow('keystore setItemAsync failed');

    expect(useAuthStore.getState().accessToken).toBe('tok-child');
    expect(s.wipe).toHaveBeenCalledTimes(1);
    expect(s.socket).toHaveBeenCalledTimes(1);
  });

  it('a failed reload leaves the member installed with no permissions and the old household', async () => {
    script({ 'GET /auth/me': fail(500) });
    await expect(switchProfile(child.id)).rejects.toMatchObject({ response: { status: 500 } });
    const state = useAuthStore.getState();
    expect(state).toMatchObject({ user: child, accessToken: 'tok-child', permissions: [] });
    expect(state.account?.owner_user_id).toBe(owner.id);
    expect(state.account?.is_owner).toBe(true);
  });
});
