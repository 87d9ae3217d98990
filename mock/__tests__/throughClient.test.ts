// The development build's road through the real client: authApi and the HTTP client, with the
// mock backend as their transport, across simulated app restarts.
import * as SecureStore from 'expo-secure-store';

// Pinned before the client's and the mock's modules are loaded (each start loads them afresh).
process.env.TZ = 'Africa/Algiers';

/**
 * Must equal the literal in the mock factory below. Jest hoists jest.mock above this constant and
 * rejects factories that refer to ordinary outer variables, so the password is written out twice.
 */
const DEMO_PASSWORD = 'test-demo-password';
jest.mock('@/core/config/appConfig', () => {
  // Spreading the real config replaces demoPassword alone; every other setting reaches the client
  // unchanged. The factory stays registered through jest.resetModules, so each start gets the same
  // override.
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, demoPassword: 'test-demo-password' };
});

/**
 * The typeof import forms are erased at compile time, so describing the modules here loads none of
 * them before start() does.
 */
type App = {
  authApi: typeof import('@/core/auth/authApi').authApi;
  restoreStoredSession: typeof import('@/core/auth/restoreSession').restoreStoredSession;
  useAuthStore: typeof import('@/core/session/authStore').useAuthStore;
  secureStore: typeof import('@/core/storage/secureStore').secureStore;
  apiClient: typeof import('@/core/http/apiClient').apiClient;
};

/**
 * The cast exposes __items and __reset, which belong to the test double and are absent from the
 * real module's types.
 */
const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };

/** One app start: fresh modules on the same stores, the mock as the HTTP client's transport. */
function start(): App {
  // Must come before the requires: it empties the module registry, so state held in module
  // variables, such as the auth store's user, is lost as in a real restart.
  jest.resetModules();
  const mock = require('@/mock/mockHttpAdapter') as typeof import('@/mock/mockHttpAdapter');
  mock.__setMockLatencyForTests(0);
  const { apiClient } = require('@/core/http/apiClient') as typeof import('@/core/http/apiClient');
  // Set on the instance just loaded, which later requires in this call also receive from the
  // registry. An earlier start's client keeps its own adapter setting.
  apiClient.defaults.adapter = mock.mockHttpAdapter;
  return {
    authApi: require('@/core/auth/authApi').authApi,
    restoreStoredSession: require('@/core/auth/restoreSession').restoreStoredSession,
    useAuthStore: require('@/core/session/authStore').useAuthStore,
    secureStore: require('@/core/storage/secureStore').secureStore,
    apiClient,
  };
}

// Clears both persistent stores between tests only. start() leaves them alone, which is what lets
// a session outlive a restart within one test.
beforeEach(() => {
  keystore.__reset();
  require('react-native-mmkv').__resetAll();
});

describe('the seed patient', () => {
  it('signs in by password with the phone in local form and gets the role permissions', async () => {
    const app = start();
    // The identifier has outer and inner spaces and a leading 0; the stored phone checked below is
    // +213555201437, with the 0 replaced by +213.
    const result = await app.authApi.loginWithPassword({ identifier: ' 0555 20 14 37 ', password: DEMO_PASSWORD });
    expect(result.status).toBe('authenticated');
    const state = app.useAuthStore.getState();
    expect(state.user).toMatchObject({ id: 'user-patient-amina', role: 'patient', phone: '+213555201437' });
    expect(state.accessToken).toMatch(/^mock\.access\.u-patient-amina\./);
    // toEqual pins the whole list and its order, so an additional permission fails here too.
    expect(state.permissions).toEqual(['consultations.reschedule', 'consultations.request_refund', 'disputes.create']);
    expect(await app.secureStore.getRefreshToken()).toMatch(/^mock\.refresh\.u-patient-amina\./);
  });

  it('is refused with a wrong password, and nothing is stored', async () => {
    const app = start();
    await expect(app.authApi.loginWithPassword({ identifier: '+213555201437', password: 'nope' })).rejects.toMatchObject({
      response: { status: 401, data: { error: { code: 'AUTH_INVALID_CREDENTIALS' } } },
    });
    expect(app.useAuthStore.getState().user).toBeNull();
    expect(await app.secureStore.getRefreshToken()).toBeNull();
  });

  it('signs in by one-time code', async () => {
    const app = start();
    await app.authApi.sendOtp({ phone: '+213555201437', purpose: 'login' });
    // The code was requested for the +213 form and is checked with the 0-prefixed form, so both
    // spellings must lead to the same pending code.
    const result = await app.authApi.verifyOtp({ phone: '0555201437', otp: '482913', purpose: 'login' }, { remember: true });
    expect(result).toMatchObject({ status: 'authenticated' });
    expect(app.useAuthStore.getState().user?.id).toBe('user-patient-amina');
  });

  it('restores the session after a restart, with the household and permissions', async () => {
    await start().authApi.loginWithPassword({ identifier: '+213555201437', password: DEMO_PASSWORD });
    const app = start();
    // Shows that the new start begins with an empty store, so the user found afterwards can only
    // come from the restore.
    expect(app.useAuthStore.getState().user).toBeNull();
    await expect(app.restoreStoredSession()).resolves.toBe('authenticated');
    const state = app.useAuthStore.getState();
    expect(state.user?.id).toBe('user-patient-amina');
    expect(state.account).toMatchObject({ is_owner: true, owner_user_id: 'user-patient-amina' });
    expect(state.permissions).toContain('disputes.create');
  });

  it('signs out and cannot restore afterwards', async () => {
    const app = start();
    await app.authApi.loginWithPassword({ identifier: '+213555201437', password: DEMO_PASSWORD });
    await app.authApi.logout();
    expect(app.useAuthStore.getState().user).toBeNull();
    // Asked of a fresh start, so the answer rests on what sign-out left in storage and not on
    // cleared memory.
    await expect(start().restoreStoredSession()).resolves.toBe('unauthenticated');
  });
});

describe('a new account', () => {
  // Runs the three steps in their required order: send the code, verify it for a ticket, then hand
  // that ticket to register with the same phone.
  async function register(app: App) {
    await app.authApi.sendOtp({ phone: '0770 11 22 33', purpose: 'register' });
    const check = await app.authApi.verifyOtp({ phone: '0770 11 22 33', otp: '123456', purpose: 'register' });
    expect(check).toMatchObject({ verified: true, phone_verification_ticket: expect.any(String) });
    const answer = await app.authApi.register({
      phone: '0770 11 22 33',
      full_name: 'Yacine Mansouri',
      role: 'patient',
      email: 'yacine@example.org',
      password: 'S3cret-pass',
      preferred_language: 'fr',
      legal_consent_version: '2026-01',
      gender: 'male',
      phone_verification_ticket: (check as { phone_verification_ticket: string }).phone_verification_ticket,
    });
    // Narrows the type for callers and stops the test at the cause, before a later read of
    // answer.data fails less clearly.
    if (!answer) throw new Error('the registration answer holds no session');
    return answer;
  }

  it('is signed in by its registration', async () => {
    const app = start();
    const answer = await register(app);
    expect(app.useAuthStore.getState().user).toMatchObject({ id: answer.data.user.id, phone: '+213770112233', email: 'yacine@example.org' });
    expect(await app.secureStore.getRefreshToken()).toMatch(/^mock\.refresh\.u-patient-/);
  });

  it('signs in by password after a restart, and its session restores after another', async () => {
    const registered = await register(start());
    // Signs out from a start that has restored nothing in memory, so the login that follows has to
    // go through the password.
    await start().authApi.logout();

    const app = start();
    await app.authApi.loginWithPassword({ identifier: '+213770112233', password: 'S3cret-pass' });
    // The same id after two more starts shows that the account itself was persisted, not created
    // anew at login.
    expect(app.useAuthStore.getState().user?.id).toBe(registered.data.user.id);

    const restarted = start();
    await expect(restarted.restoreStoredSession()).resolves.toBe('authenticated');
    expect(restarted.useAuthStore.getState().user).toMatchObject({ id: registered.data.user.id, full_name: 'Yacine Mansouri' });
  });
});

describe('the household', () => {
  it('holds the owner and four members, and refuses a fifth member with household_full', async () => {
    const app = start();
    await app.authApi.loginWithPassword({ identifier: '+213555201437', password: DEMO_PASSWORD });
    // Awaited one by one, so the four additions are complete before the refused one is sent.
    for (const full_name of ['Rayan', 'Lina', 'Adam', 'Sara']) {
      await app.apiClient.post('/account/members', { full_name, relationship: 'child' });
    }
    await expect(app.apiClient.post('/account/members', { full_name: 'Ines' })).rejects.toMatchObject({
      response: { status: 409, data: { error: { code: 'household_full' } } },
    });
    // The posts go straight through apiClient, so the account is fetched again before the store is
    // read.
    await app.authApi.me();
    // Owner plus four children makes 5; had the refused member been kept, this would be 6.
    expect(app.useAuthStore.getState().account?.members).toHaveLength(5);
  });
});
