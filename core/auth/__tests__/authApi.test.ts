import * as SecureStore from 'expo-secure-store';

import * as firebaseAuth from '@/core/firebase/firebaseAuth';
import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';
import { consoleTransport, observability, setObservabilityTransport } from '@/core/observability/observability';
import * as pushRevocation from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import * as socket from '@/core/socket/socket';
import { secureStore } from '@/core/storage/secureStore';
import * as wipe from '@/core/wipe/clearProtectedLocalData';

import { authApi, flushPendingLogouts } from '../authApi';

/** Lets the revocation that a sign-out sends after its local steps run to its end. */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };
const USER = { id: 'u1', uid: 'uid-1', phone: '0550000000', email: 'a@b.dz', role: 'patient', full_name: 'A B', avatar_url: null, preferred_language: 'fr' };
const session = (tokens: Record<string, string> = { access_token: 'acc', refresh_token: 'ref' }) => ({
  status: 200,
  data: { success: true, data: { user: USER, tokens } },
});
const challenge = { status: 200, data: { data: { requires_2fa: true, challenge_token: 'ch-1', expires_in: 300 } } };

let requests: SentRequest[];
/** Answers by "METHOD path"; GET /auth/permissions gives ["*"] unless scripted otherwise. */
function serve(routes: Record<string, ScriptedReply>) {
  const scripted = createScriptedAdapter((req) => {
    const reply = routes[`${req.method} ${req.url}`];
    if (reply) return reply;
    if (req.url === '/auth/permissions') return { status: 200, data: { data: { permissions: ['*'] } } };
    return { status: 404 };
  });
  apiClient.defaults.adapter = scripted.adapter;
  requests = scripted.requests;
}
const sent = (key: string) => requests.filter((r) => `${r.method} ${r.url}` === key);

beforeEach(() => {
  keystore.__reset();
  jest.restoreAllMocks();
  useAuthStore.getState().clear();
  void secureStore.clearRefreshToken();
});

describe('sign-in operations send the right paths and bodies', () => {
  it.each([
    ['loginWithPassword', () => authApi.loginWithPassword({ identifier: '  a@b.dz ', password: 'pw' }), 'POST /auth/login', { identifier: 'a@b.dz', password: 'pw' }],
    ['complete2faChallenge', () => authApi.complete2faChallenge({ challenge_token: 'c', code: '123456' }), 'POST /auth/2fa/challenge', { challenge_token: 'c', code: '123456', recovery: false }],
    ['verifyOtp (login)', () => authApi.verifyOtp({ phone: '0550', otp: '123456', purpose: 'login' }), 'POST /auth/verify-otp', { phone: '0550', otp: '123456', purpose: 'login' }],
    ['loginWithFirebase', () => authApi.loginWithFirebase('fb-token'), 'POST /auth/firebase', { id_token: 'fb-token' }],
    [
      'loginWithFirebase with a role and consent',
      () => authApi.loginWithFirebase('fb-token', { signupRole: 'doctor', legalConsentVersion: '2026-01' }),
      'POST /auth/firebase',
      { id_token: 'fb-token', signup_role: 'doctor', legal_consent_version: '2026-01' },
    ],
  ])('%s', async (_name, call, key, body) => {
    serve({ [key]: session() });
    await expect(call()).resolves.toBeDefined();
    expect(sent(key).map((r) => r.body)).toEqual([body]);
    expect(useAuthStore.getState()).toMatchObject({ user: USER, accessToken: 'acc', permissions: ['*'] });
  });

  it.each([
    ['sendOtp', () => authApi.sendOtp({ phone: '0550', purpose: 'register' }), 'POST /auth/send-otp', { phone: '0550', purpose: 'register' }],
    ['forgotPassword', () => authApi.forgotPassword({ phone: '0550' }), 'POST /auth/forgot-password', { phone: '0550' }],
    ['resetPassword', () => authApi.resetPassword({ phone: '0550', otp: '111111', new_password: 'N3w!' }), 'POST /auth/reset-password', { phone: '0550', otp: '111111', new_password: 'N3w!' }],
    ['resetPasswordWithFirebase', () => authApi.resetPasswordWithFirebase('fb', 'N3w!'), 'POST /auth/reset-password', { id_token: 'fb', new_password: 'N3w!' }],
  ])('%s returns nothing and stores no session', async (_name, call, key, body) => {
    serve({ [key]: { status: 200, data: { data: { sent: true } } } });
    await expect(call()).resolves.toBeUndefined();
    expect(sent(key).map((r) => r.body)).toEqual([body]);
    expect(useAuthStore.getState().user).toBeNull();
  });

  it.each([
    [
      'a patient without e-mail gets the default doctor-gender preference',
      { role: 'patient', email: '  ', gender: 'female' },
      { role: 'patient', gender: 'female', preferred_doctor_gender: 'no_preference' },
      ['email'],
    ],
    ['a doctor sends no patient fields', { role: 'doctor', email: 'd@q.dz', gender: 'male', preferred_doctor_gender: 'male' }, { role: 'doctor', email: 'd@q.dz' }, ['gender', 'preferred_doctor_gender']],
  ] as const)('register: %s', async (_label, extra, expected, absent) => {
    serve({ 'POST /auth/register': session() });
    const base = { phone: '0550', full_name: 'A B', password: 'pw', preferred_language: 'fr', date_of_birth: '1990-01-02', legal_consent_version: 'v3', phone_verification_ticket: 't' };
    await authApi.register({ ...base, ...extra } as never);
    const body = sent('POST /auth/register')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ ...base, ...expected });
    for (const key of absent) expect(body).not.toHaveProperty(key);
    // The members go out in the server's order.
    const order = ['phone', 'full_name', 'role', 'email', 'password', 'preferred_language', 'date_of_birth', 'legal_consent_version', 'gender', 'preferred_doctor_gender', 'phone_verification_ticket'];
    expect(Object.keys(body)).toEqual(order.filter((k) => k in body));
    // Registration gives no choice: its refresh token stays on the device.
    expect(keystore.__items.get('qorvel.refresh')).toBe('ref');
  });

  it('a two-factor answer stores nothing and returns the challenge without loading permissions', async () => {
    serve({ 'POST /auth/login': challenge });
    await expect(authApi.loginWithPassword({ identifier: 'x', password: 'y' })).resolves.toEqual({ status: 'two_factor', challenge_token: 'ch-1', expires_in: 300 });
    expect(useAuthStore.getState().user).toBeNull();
    expect(await secureStore.getRefreshToken()).toBeNull();
    expect(sent('GET /auth/permissions')).toHaveLength(0);
  });

  it('verifyOtp for a registration returns only the ticket', async () => {
    serve({ 'POST /auth/verify-otp': { status: 200, data: { data: { phone_verification_ticket: 'pvt-1' } } } });
    await expect(authApi.verifyOtp({ phone: '0550', otp: '123456', purpose: 'register' })).resolves.toEqual({ verified: true, phone_verification_ticket: 'pvt-1' });
    expect(useAuthStore.getState().user).toBeNull();
    expect(sent('GET /auth/permissions')).toHaveLength(0);
  });

  it.each([
    ['remember on', { remember: true }, 'ref', 'ref'],
    ['remember off', { remember: false }, undefined, 'ref'],
    ['no choice (the switch is on by default)', undefined, 'ref', 'ref'],
  ])('%s decides where the refresh token goes', async (_label, options, inKeystore, held) => {
    serve({ 'POST /auth/login': session() });
    await authApi.loginWithPassword({ identifier: 'x', password: 'y' }, options);
    expect(keystore.__items.get('qorvel.refresh')).toBe(inKeystore);
    expect(await secureStore.getRefreshToken()).toBe(held);
  });

  it('a sign-in answer without a refresh token keeps the stored one', async () => {
    await secureStore.setRefreshToken('older', { remember: true });
    serve({ 'POST /auth/login': session({ access_token: 'acc' }) });
    await authApi.loginWithPassword({ identifier: 'x', password: 'y' });
    expect(await secureStore.getRefreshToken()).toBe('older');
  });

  it.each([
    ['a failure', { status: 500 }],
    ['a list that is not an array', { status: 200, data: { data: { permissions: 'admin' } } }],
    ['an answer without a list', { status: 200, data: { data: {} } }],
  ])('permissions: %s leaves the list empty and the sign-in succeeds', async (_label, reply) => {
    serve({ 'POST /auth/login': session(), 'GET /auth/permissions': reply });
    await expect(authApi.loginWithPassword({ identifier: 'x', password: 'y' })).resolves.toMatchObject({ status: 'authenticated' });
    expect(useAuthStore.getState().permissions).toEqual([]);
  });

  it('binding a phone and updating the profile replace the stored user', async () => {
    const updated = { ...USER, phone: '0661000000', preferred_language: 'ar' };
    serve({ 'PATCH /auth/me/phone': { status: 200, data: { data: { user: updated } } }, 'PATCH /auth/me': { status: 200, data: { data: { user: updated } } } });
    await expect(authApi.bindPhoneWithFirebase({ phone_verification_ticket: 'pvt' })).resolves.toEqual(updated);
    await authApi.updateMe({ preferred_language: 'ar' });
    expect(sent('PATCH /auth/me/phone')[0].body).toEqual({ phone_verification_ticket: 'pvt' });
    expect(sent('PATCH /auth/me')[0].body).toEqual({ preferred_language: 'ar' });
    expect(useAuthStore.getState().user).toEqual(updated);
  });

  it('a profile answer that lands after a sign-out does not sign the user back in', async () => {
    let answer!: (reply: { status: number; data: unknown }) => void;
    apiClient.defaults.adapter = createScriptedAdapter(() => new Promise((resolve) => (answer = resolve))).adapter;
    useAuthStore.getState().setAuth(USER, 'acc');
    const pending = authApi.updateMe({ preferred_language: 'ar' });
    await new Promise((r) => setTimeout(r, 0));
    useAuthStore.getState().clear();
    answer({ status: 200, data: { data: { user: { ...USER, preferred_language: 'ar' } } } });
    await expect(pending).resolves.toMatchObject({ preferred_language: 'ar' });
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('me', () => {
  const account = { is_owner: true, owner_user_id: 'u1', members: [] };
  it.each([
    ['an empty permission list is used as it is', { user: USER, permissions: [], account }, [], account, 0],
    ['absent permissions are loaded', { user: USER }, ['*'], null, 1],
  ])('%s', async (_label, data, permissions, expectedAccount, permissionCalls) => {
    serve({ 'GET /auth/me': { status: 200, data: { data } } });
    useAuthStore.getState().setPermissions(['old']);
    await expect(authApi.me()).resolves.toEqual(data);
    expect(useAuthStore.getState()).toMatchObject({ user: USER, permissions, account: expectedAccount });
    expect(sent('GET /auth/permissions')).toHaveLength(permissionCalls);
  });

  it('a failure changes nothing', async () => {
    serve({ 'GET /auth/me': { status: 500 } });
    useAuthStore.getState().setAuth(USER, 'acc', ['p']);
    await expect(authApi.me()).rejects.toMatchObject({ response: { status: 500 } });
    expect(useAuthStore.getState()).toMatchObject({ user: USER, permissions: ['p'] });
  });
});

describe('the household after a sign-in', () => {
  const account = { is_owner: true, owner_user_id: 'u1', members: [{ id: 'u1', full_name: 'A B', is_owner: true, is_active: true }] };
  const meAnswer = { status: 200, data: { data: { user: USER, account } } };
  const SIGN_INS = [
    ['a password sign-in', 'POST /auth/login', () => authApi.loginWithPassword({ identifier: 'x', password: 'y' })],
    ['a code sign-in', 'POST /auth/verify-otp', () => authApi.verifyOtp({ phone: '0550', otp: '123456', purpose: 'login' })],
    ['the second factor', 'POST /auth/2fa/challenge', () => authApi.complete2faChallenge({ challenge_token: 'c', code: '123456' })],
    ['a Firebase sign-in', 'POST /auth/firebase', () => authApi.loginWithFirebase('fb-token')],
    ['a registration', 'POST /auth/register', () => authApi.register({ phone: '0550', full_name: 'A B', role: 'patient' } as never)],
  ] as const;

  it.each(SIGN_INS)("%s reads a patient's household once, beside the permissions", async (_label, key, call) => {
    // The household's answer carries another list: the permissions come from their own read only.
    serve({ [key]: session(), 'GET /auth/me': { status: 200, data: { data: { user: USER, account, permissions: ['consultations.reschedule'] } } } });
    await call();
    expect(requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([key, 'GET /auth/me', 'GET /auth/permissions'].sort());
    expect(useAuthStore.getState()).toMatchObject({ user: USER, accessToken: 'acc', permissions: ['*'], account });
  });

  it('a doctor has no household to read', async () => {
    serve({ 'POST /auth/login': { status: 200, data: { data: { user: { ...USER, role: 'doctor' }, tokens: { access_token: 'acc' } } } } });
    await authApi.loginWithPassword({ identifier: 'x', password: 'y' });
    expect(sent('GET /auth/me')).toHaveLength(0);
    expect(useAuthStore.getState().account).toBeNull();
  });

  it.each([
    ['a failed read', { status: 503 }],
    ['an answer without the user', { status: 200, data: { data: { account } } }],
  ])('%s leaves the session as it is and the sign-in succeeds', async (_label, reply) => {
    serve({ 'POST /auth/login': session(), 'GET /auth/me': reply });
    await expect(authApi.loginWithPassword({ identifier: 'x', password: 'y' })).resolves.toMatchObject({ status: 'authenticated' });
    expect(useAuthStore.getState()).toMatchObject({ user: USER, accessToken: 'acc', permissions: ['*'], account: null });
    expect(await secureStore.getRefreshToken()).toBe('ref');
  });

  it('a read that lands after a sign-out writes nothing back', async () => {
    let answer: ((reply: ScriptedReply) => void) | undefined;
    const scripted = createScriptedAdapter((req) => {
      if (req.url === '/auth/me') return new Promise<ScriptedReply>((resolve) => (answer = resolve));
      if (req.url === '/auth/permissions') return { status: 200, data: { data: { permissions: ['*'] } } };
      if (req.url === '/auth/login') return session();
      return { status: 200, data: {} };
    });
    apiClient.defaults.adapter = scripted.adapter;
    const signIn = authApi.loginWithPassword({ identifier: 'x', password: 'y' });
    for (let i = 0; i < 50 && !answer; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(answer).toBeDefined();
    await authApi.logout();
    answer!(meAnswer);
    await expect(signIn).resolves.toMatchObject({ status: 'authenticated' });
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null, account: null });
  });
});

describe('logout', () => {
  function spySteps() {
    const order: string[] = [];
    const spy = <T extends object>(obj: T, name: keyof T & string, label: string) => {
      const original = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
      return jest.spyOn(obj, name as never).mockImplementation(((...args: unknown[]) => {
        order.push(label);
        return original(...args);
      }) as never);
    };
    const steps = {
      read: spy(secureStore, 'getRefreshToken', 'read token'),
      push: spy(pushRevocation, 'markPushUnregisterPending', 'push'),
      post: spy(apiClient, 'post', 'server'),
      wipe: spy(wipe, 'clearProtectedLocalData', 'wipe'),
      keystore: spy(secureStore, 'clearAll', 'keystore'),
      firebase: spy(firebaseAuth, 'signOutFirebase', 'firebase'),
      socket: spy(socket, 'resetSocket', 'socket'),
    };
    // The session store's clear shows as the moment the user goes away.
    unsubscribe = useAuthStore.subscribe((now, before) => {
      if (before.user && !now.user) order.push('store');
    });
    return { order, steps };
  }
  let unsubscribe = () => {};
  afterEach(() => unsubscribe());

  async function signedIn() {
    useAuthStore.getState().setAuth(USER, 'acc-secret');
    await secureStore.setRefreshToken('ref-secret', { remember: true });
    keystore.__items.set('qorvel.deviceId', 'dev-1');
    keystore.__items.set('qorvel.secureStorageKey', 'key');
  }

  it('ends locally first, then sends the captured refresh token with the captured bearer, and logs no expiry', async () => {
    serve({ 'POST /auth/logout': { status: 204 } });
    await signedIn();
    const { order } = spySteps();
    const message = jest.spyOn(observability, 'captureMessage');
    await authApi.logout();
    await settle();
    expect(order).toEqual(['read token', 'push', 'store', 'wipe', 'keystore', 'firebase', 'socket', 'server']);
    expect(sent('POST /auth/logout')[0]).toMatchObject({ body: { refresh_token: 'ref-secret' }, headers: { Authorization: 'Bearer acc-secret' } });
    // Revoked: nothing is left pending.
    expect([...keystore.__items.keys()]).toEqual(['qorvel.secureStorageKey']);
    expect(useAuthStore.getState().user).toBeNull();
    expect(message).not.toHaveBeenCalled();
  });

  it('an unanswered revocation holds nobody in the session: the local end completes and the token waits, pending', async () => {
    const scripted = createScriptedAdapter((req) => (req.url === '/auth/logout' ? new Promise<ScriptedReply>(() => {}) : { status: 404 }));
    apiClient.defaults.adapter = scripted.adapter;
    await signedIn();
    const done = jest.fn();
    void authApi.logout().then(done);
    await settle();
    expect(done).toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ user: null, accessToken: null });
    expect(keystore.__items.has('qorvel.refresh')).toBe(false);
    // What a killed app would find at its next start: no session, one revocation to send.
    expect(JSON.parse(keystore.__items.get('qorvel.pendingLogout') ?? 'null')).toEqual(['ref-secret']);
  });

  it('a failed revocation is sent again at the next start, without a bearer, and then forgotten', async () => {
    const scripted = createScriptedAdapter(() => ({ noAnswer: 'network' }));
    apiClient.defaults.adapter = scripted.adapter;
    jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    await signedIn();
    await authApi.logout();
    await settle();
    expect(keystore.__items.has('qorvel.pendingLogout')).toBe(true);

    serve({ 'POST /auth/logout': { status: 204 } });
    await flushPendingLogouts();
    expect(sent('POST /auth/logout').map((r) => [r.body, r.headers.Authorization])).toEqual([[{ refresh_token: 'ref-secret' }, undefined]]);
    expect(keystore.__items.has('qorvel.pendingLogout')).toBe(false);
  });

  it.each([
    ['a refusal (the token is already unknown)', { status: 401 } as ScriptedReply, false],
    ['a server failure', { status: 503 } as ScriptedReply, true],
  ])('a pending revocation meeting %s is kept: %p', async (_name, reply, kept) => {
    keystore.__items.set('qorvel.pendingLogout', JSON.stringify(['old-ref']));
    serve({ 'POST /auth/logout': reply });
    await flushPendingLogouts();
    expect(keystore.__items.has('qorvel.pendingLogout')).toBe(kept);
  });

  it('a sign-in before the revocation answers does not lend it the new bearer', async () => {
    let answer: (reply: ScriptedReply) => void = () => {};
    const scripted = createScriptedAdapter((req) => {
      if (req.url === '/auth/logout') return new Promise<ScriptedReply>((resolve) => (answer = resolve));
      return { status: 404 };
    });
    apiClient.defaults.adapter = scripted.adapter;
    useAuthStore.getState().setAuth(USER, 'acc-old');
    await secureStore.setRefreshToken('ref-old', { remember: true });
    await authApi.logout();
    useAuthStore.getState().setAuth(USER, 'acc-new');
    await settle();
    answer({ status: 204 });
    const logoutCall = scripted.requests.find((r) => r.url === '/auth/logout');
    expect(logoutCall?.headers.Authorization).toBe('Bearer acc-old');
  });

  it('offline: the server call is reported without a secret, and every local step still runs', async () => {
    const scripted = createScriptedAdapter(() => ({ noAnswer: 'network' }));
    apiClient.defaults.adapter = scripted.adapter;
    await signedIn();
    const { order } = spySteps();
    setObservabilityTransport(consoleTransport);
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const reported = jest.spyOn(observability, 'captureException');
    await expect(authApi.logout()).resolves.toBeUndefined();
    await settle();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'Network Error' }), { context: 'auth.logout' });
    expect(order).toEqual(['read token', 'push', 'store', 'wipe', 'keystore', 'firebase', 'socket', 'server']);
    const output = JSON.stringify(printed.mock.calls);
    expect(output).toContain('auth.logout');
    expect(output).not.toMatch(/acc-secret|ref-secret/);
    expect(await secureStore.getRefreshToken()).toBeNull();
  });

  it('a failing local step stops nothing: the tokens still go, then the failure is rethrown', async () => {
    serve({ 'POST /auth/logout': { status: 204 } });
    await signedIn();
    const { order, steps } = spySteps();
    steps.wipe.mockImplementation((async () => {
      order.push('wipe');
      throw new Error('encrypted store broke');
    }) as never);
    await expect(authApi.logout()).rejects.toThrow('encrypted store broke');
    await settle();
    expect(order).toEqual(['read token', 'push', 'store', 'wipe', 'keystore', 'firebase', 'socket', 'server']);
    expect(await secureStore.getRefreshToken()).toBeNull();
    expect(keystore.__items.has('qorvel.deviceId')).toBe(false);
  });

  it('a not-remembered session ends with its in-memory token gone too', async () => {
    serve({ 'POST /auth/logout': { status: 204 } });
    useAuthStore.getState().setAuth(USER, 'acc');
    await secureStore.setRefreshToken('mem', { remember: false });
    await authApi.logout();
    await settle();
    expect(sent('POST /auth/logout')[0].body).toEqual({ refresh_token: 'mem' });
    expect(await secureStore.getRefreshToken()).toBeNull();
  });
});
