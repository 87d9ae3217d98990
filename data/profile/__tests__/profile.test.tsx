import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { authApi } from '@/core/auth/authApi';
import type { User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import { formParts, withPhoneFormData } from '@/data/files/testing/nativeForm';
import { createTestQueryClient, deferred, fail, ok, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';

import { useDeleteAccount, useDeviceList, useRemoveAvatar, useRevokeDevice, useUpdateProfile, useUploadAvatar } from '../hooks';
import { NO_AUTHENTICATED_USER, profileApi } from '../profileApi';
import { profileKeys } from '../profileKeys';

withPhoneFormData();

let client: QueryClient;

const user = (over: Partial<User> = {}): User => ({
  id: 'u-1',
  uid: 'uid-1',
  phone: '+213550000001',
  email: 'amina@example.dz',
  role: 'patient',
  full_name: 'Amina Benali',
  avatar_url: null,
  preferred_language: 'fr',
  ...over,
});

beforeEach(() => {
  client = createTestQueryClient();
  useAuthStore.getState().setAuth(user(), 'tok-1');
});

afterEach(() => {
  client.clear();
  restoreApi();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

const record = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 'u-1',
  fingerprint: 'fp',
  user_agent: 'Mozilla/5.0 (Linux; Android 14)',
  last_ip: '10.0.0.1',
  label: null,
  trust_state: 'trusted',
  first_seen_at: 'x',
  last_seen_at: '2026-03-01T08:00:00.000Z',
  revoked_at: null,
  revoked_reason: null,
  created_at: 'x',
  ...over,
});

describe('devices', () => {
  it('lists the mapped rows of data.devices in the server order', async () => {
    scriptApi({ 'GET /auth/devices': ok({ devices: [record('d2', { is_current: true }), record('d1', { user_agent: null })] }) });
    const { result } = renderDataHook(() => useDeviceList(), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.items.map((d) => [d.id, d.platform, d.is_current])).toEqual([
      ['d2', 'android', true],
      ['d1', 'web', false],
    ]);
  });

  it.each([
    ['succeeds', { status: 204 }, 2],
    ['fails', fail(404), 1],
  ])('revoking a device that %s fetches the list again only on success', async (_label, answer, listReads) => {
    const requests = scriptApi({ 'GET /auth/devices': ok({ devices: [record('d1')] }), 'DELETE /auth/devices/d1': answer });
    const { result } = renderDataHook(() => ({ list: useDeviceList(), revoke: useRevokeDevice() }), client);
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await act(() => result.current.revoke.mutateAsync('d1').catch(() => undefined));
    await waitFor(() => expect(requests.filter((r) => r.path === '/auth/devices')).toHaveLength(listReads));
    expect(client.getQueryData(profileKeys.devices)).toEqual({ items: [expect.objectContaining({ id: 'd1' })], dropped: 0 });
  });
});

describe('profile writes', () => {
  it('puts the returned user into the session store on success only', async () => {
    let answer: ScriptedReply = fail(422);
    scriptApi({ 'PATCH /auth/me': () => answer });
    const { result } = renderDataHook(() => useUpdateProfile(), client);

    await act(() => result.current.mutateAsync({ full_name: 'Amina B.' }).catch(() => undefined));
    expect(useAuthStore.getState().user?.full_name).toBe('Amina Benali');

    answer = ok({ user: user({ full_name: 'Amina B.' }) });
    await act(() => result.current.mutateAsync({ full_name: 'Amina B.' }));
    expect(useAuthStore.getState().user?.full_name).toBe('Amina B.');
    expect(useAuthStore.getState().accessToken).toBe('tok-1');
  });

  it('removing the avatar deletes it at the signed-in user\'s path and installs the answer', async () => {
    const requests = scriptApi({ 'DELETE /users/u-1/avatar': ok({ user: user({ avatar_url: null }) }) });
    const { result } = renderDataHook(() => useRemoveAvatar(), client);
    await act(() => result.current.mutateAsync());
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /users/u-1/avatar']);
  });

  it.each([
    ['uploadAvatar', () => profileApi.uploadAvatar({ uri: 'file:///a.jpg', name: 'a.jpg', mime_type: 'image/jpeg' })],
    ['removeAvatar', () => profileApi.removeAvatar()],
    ['setAvatar', () => profileApi.setAvatar('https://img/a.jpg')],
  ])('%s without a signed-in user fails before any request', async (_name, call) => {
    const requests = scriptApi({});
    useAuthStore.getState().clear();
    await expect(call()).rejects.toThrow(NO_AUTHENTICATED_USER);
    expect(requests).toHaveLength(0);
  });
});

describe('useUploadAvatar', () => {
  it('sends the file alone, shows 0 before any event, then the percentages, then null', async () => {
    const release = deferred<ScriptedReply>();
    const requests = scriptApi({ 'POST /users/u-1/avatar': () => release.promise });
    const { result } = renderDataHook(() => useUploadAvatar(), client);
    expect(result.current.progress).toBeNull();

    let done!: Promise<unknown>;
    act(() => {
      done = result.current.mutateAsync({ uri: 'file:///cache/qorvel-phi/p.jpg', name: 'p.jpg', mime_type: 'image/jpeg' });
    });
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(result.current.progress).toBe(0);
    expect(formParts(requests[0].body)).toEqual([['file', { uri: 'file:///cache/qorvel-phi/p.jpg', name: 'p.jpg', type: 'image/jpeg' }]]);

    const onUploadProgress = requests[0].config.onUploadProgress!;
    act(() => onUploadProgress({ loaded: 1_000, total: undefined, bytes: 1_000, lengthComputable: false }));
    expect(result.current.progress).toBe(0);
    act(() => onUploadProgress({ loaded: 1_000, total: 3_000, bytes: 1_000, lengthComputable: true }));
    expect(result.current.progress).toBe(33);

    release.resolve(ok({ user: user({ avatar_url: 'https://img/p.jpg' }) }));
    await act(() => done);
    expect(result.current.progress).toBeNull();
    expect(useAuthStore.getState().user?.avatar_url).toBe('https://img/p.jpg');
  });

  it('clears the progress after a failed upload and leaves the user as it was', async () => {
    scriptApi({ 'POST /users/u-1/avatar': fail(413) });
    const { result } = renderDataHook(() => useUploadAvatar(), client);
    await act(() => result.current.mutateAsync({ uri: 'file:///p.jpg', name: 'p.jpg', mime_type: 'image/jpeg' }).catch(() => undefined));
    expect(result.current.progress).toBeNull();
    expect(useAuthStore.getState().user?.avatar_url).toBeNull();
  });
});

describe('account deletion', () => {
  it.each([
    ['no reason', undefined, undefined],
    ['an empty reason', '', undefined],
    ['a reason', 'Je n’utilise plus le service', { reason: 'Je n’utilise plus le service' }],
  ])('with %s sends the matching body, then signs out', async (_label, reason, body) => {
    const logout = jest.spyOn(authApi, 'logout').mockResolvedValue();
    const requests = scriptApi({ 'DELETE /account': ok({ scheduled_for: '2026-04-01' }) });
    const { result } = renderDataHook(() => useDeleteAccount(), client);
    await act(() => result.current.mutateAsync(reason));
    expect(requests[0].body).toEqual(body);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion signs nothing out', async () => {
    const logout = jest.spyOn(authApi, 'logout').mockResolvedValue();
    scriptApi({ 'DELETE /account': fail(409) });
    const { result } = renderDataHook(() => useDeleteAccount(), client);
    await act(() => result.current.mutateAsync(undefined).catch(() => undefined));
    expect(logout).not.toHaveBeenCalled();
    expect(useAuthStore.getState().user?.id).toBe('u-1');
  });
});

describe('two-factor', () => {
  it.each([
    ['confirm2fa', '/auth/2fa/confirm'],
    ['regenerateRecoveryCodes', '/auth/2fa/recovery'],
  ] as const)('%s posts the code and returns the recovery codes', async (name, path) => {
    const requests = scriptApi({ [`POST ${path}`]: ok({ recovery_codes: ['a1', 'b2'] }) });
    await expect(profileApi[name]('123456')).resolves.toEqual({ recovery_codes: ['a1', 'b2'] });
    expect(requests[0].body).toEqual({ code: '123456' });
  });
});
