import { loadMock, send, type MockModules } from '../testing/harness';

// Pinned before the mock's modules are loaded (each test loads them afresh).
process.env.TZ = 'Africa/Algiers';

const DEMO_PASSWORD = 'test-demo-password';
const mockConfig = { demoPassword: DEMO_PASSWORD as string | null };
jest.mock('@/core/config/appConfig', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config/appConfig') }, 'demoPassword', {
    enumerable: true,
    get: () => mockConfig.demoPassword,
  }),
);

const NOW = Date.parse('2026-03-09T07:30:00.000Z');
const PATIENT = { uid: 'u-patient-amina' };
const DOCTOR = { uid: 'u-doctor-karim' };
const STORE_KEY = 'qorvel.mock.accounts';

let mock: MockModules;

const plainStore = () => require('react-native-mmkv').__stores.get('qorvel.app') as import('react-native-mmkv').MMKV;

function restart() {
  jest.resetModules();
  mock = loadMock();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  require('react-native-mmkv').__resetAll();
  mockConfig.demoPassword = DEMO_PASSWORD;
  restart();
});

afterEach(() => {
  jest.useRealTimers();
});

async function registerPatient(phone = '0770 11 22 33', extra: Record<string, unknown> = {}) {
  const verified = await send(mock, 'POST', '/auth/verify-otp', { data: { phone, otp: '123456', purpose: 'register' } });
  return send(mock, 'POST', '/auth/register', {
    data: {
      phone,
      full_name: 'Yacine Mansouri',
      role: 'patient',
      password: 'S3cret-pass',
      preferred_language: 'ar',
      email: 'yacine@example.org',
      phone_verification_ticket: verified.data.data.phone_verification_ticket,
      legal_consent_version: '2026-01',
      ...extra,
    },
  });
}

describe('password sign-in', () => {
  it.each(['0555 20 14 37', '+213555201437', '00213 555 201 437', '555201437', 'AMINA.BENALI@qorvel-demo.example'])(
    'finds the patient demo account from %s',
    async (identifier) => {
      const reply = await send(mock, 'POST', '/auth/login', { data: { identifier, password: DEMO_PASSWORD } });
      expect(reply.status).toBe(200);
      expect(reply.data.data.user).toMatchObject({ id: 'user-patient-amina', role: 'patient' });
      expect(reply.data.data.tokens).toEqual({
        access_token: expect.stringMatching(/^mock\.access\.u-patient-amina\.[0-9a-z]+$/),
        refresh_token: expect.stringMatching(/^mock\.refresh\.u-patient-amina\.[0-9a-z]+$/),
        expires_in: 3600,
      });
    },
  );

  it.each([
    ['a wrong password', { identifier: '+213555201437', password: 'guess' }, 401, 'AUTH_INVALID_CREDENTIALS'],
    ['no password', { identifier: '+213555201437' }, 400, 'validation'],
    ['an unknown number', { identifier: '0661 00 00 00', password: DEMO_PASSWORD }, 404, 'AUTH_NO_ACCOUNT'],
    ['a blank identifier', { identifier: '   ', password: DEMO_PASSWORD }, 400, 'validation'],
  ])('refuses %s', async (_label, data, status, code) => {
    const reply = await send(mock, 'POST', '/auth/login', { data });
    expect(reply.status).toBe(status);
    expect(reply.data.error.code).toBe(code);
  });

  it('opens no seed account when the build has no demo password', async () => {
    mockConfig.demoPassword = null;
    for (const password of ['', 'null', DEMO_PASSWORD]) {
      const reply = await send(mock, 'POST', '/auth/login', { data: { identifier: '+213555201437', password } });
      expect(reply.ok).toBe(false);
    }
  });
});

describe('one-time codes', () => {
  it('checks the code form before the account, then signs in', async () => {
    const short = await send(mock, 'POST', '/auth/verify-otp', { data: { phone: '0661000000', otp: '12345', purpose: 'login' } });
    expect(short.data.error).toEqual({ code: 'AUTH_INVALID_OTP', message: 'Code must be 6 digits.' });
    const unknown = await send(mock, 'POST', '/auth/verify-otp', { data: { phone: '0661000000', otp: '123456', purpose: 'login' } });
    expect(unknown.data.error.code).toBe('AUTH_NO_ACCOUNT');
    const known = await send(mock, 'POST', '/auth/verify-otp', { data: { phone: '0661 30 25 48', otp: '654321', purpose: 'login' } });
    expect(known.data.data.user.id).toBe('user-doctor-karim');
  });

  it('answers a registration check with a phone verification ticket and no session', async () => {
    const reply = await send(mock, 'POST', '/auth/verify-otp', { data: { phone: '0770112233', otp: '000000', purpose: 'register' } });
    expect(reply.data.data).toEqual({ verified: true, phone_verification_ticket: expect.stringContaining('+213770112233') });
  });
});

describe('registration', () => {
  it('answers the new account with tokens, and the account signs in after a restart', async () => {
    const reply = await registerPatient();
    expect(reply.status).toBe(201);
    expect(reply.data.data).toMatchObject({
      sent: true,
      user: { phone: '+213770112233', role: 'patient', preferred_language: 'ar', email: 'yacine@example.org', terms_accepted_version: '2026-01' },
      tokens: { access_token: expect.stringMatching(/^mock\.access\.u-patient-/) },
    });
    expect(reply.data.data.user).not.toHaveProperty('credential');

    restart();
    const signIn = await send(mock, 'POST', '/auth/login', { data: { identifier: '+213 770 11 22 33', password: 'S3cret-pass' } });
    expect(signIn.data.data.user.id).toBe(reply.data.data.user.id);
    const wrong = await send(mock, 'POST', '/auth/login', { data: { identifier: '0770112233', password: DEMO_PASSWORD } });
    expect(wrong.status).toBe(401);
  });

  it('keeps only a salted hash of the password in the plain store', async () => {
    await registerPatient();
    const stored = String(plainStore().getString(STORE_KEY));
    expect(stored).not.toContain('S3cret-pass');
    expect(JSON.parse(stored)[0].credential).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it.each([
    ['a one-letter name', { full_name: 'Y' }, 400, 'Full name is too short'],
    ['a blank phone', { phone: ' ' }, 400, 'Phone number is required'],
    ['a ticket of another phone', { phone_verification_ticket: 'mock.ticket.+213550000000.abc' }, 400, 'The phone number has not been verified.'],
    ['no ticket', { phone_verification_ticket: undefined }, 400, 'The phone number has not been verified.'],
    ['an e-mail in use', { email: 'Karim.Haddad@qorvel-demo.example' }, 409, 'An account with this e-mail address already exists.'],
  ])('refuses %s', async (_label, extra, status, message) => {
    const reply = await registerPatient('0770112233', extra);
    expect(reply.status).toBe(status);
    expect(reply.data.error.message).toBe(message);
  });

  it('refuses a phone that already has an account, in any written form', async () => {
    const reply = await registerPatient('0555 201 437');
    expect(reply.status).toBe(409);
    expect(reply.data.error.code).toBe('AUTH_PHONE_TAKEN');
  });

  it('gives a registered doctor a fresh pending verification record', async () => {
    const reply = await registerPatient('0770998877', { role: 'doctor' });
    const uid = reply.data.data.user.uid;
    const kyc = await send(mock, 'GET', '/doctors/doc-x/kyc', { as: { uid } });
    expect(kyc.data.data.kyc).toMatchObject({ verification_status: 'pending', documents: [], kyc: null, user_id: reply.data.data.user.id });
  });
});

describe('tokens and the caller', () => {
  it('refreshes a mock refresh token of a registry account, and only that', async () => {
    const good = await send(mock, 'POST', '/auth/refresh', { data: { refresh_token: 'mock.refresh.u-doctor-karim.k9' } });
    expect(good.data.data.user.id).toBe('user-doctor-karim');
    for (const refresh_token of ['mock.refresh.u-nobody.k9', 'mock.refresh.u-doctor-karim', 'eyJhbGciOi', 42]) {
      const bad = await send(mock, 'POST', '/auth/refresh', { data: { refresh_token } });
      expect(bad.data.error).toEqual({ code: 'AUTH_REFRESH_FAILED', message: 'Session expired.' });
    }
  });

  it('answers the profile for the token while the store has no user, but changes it only for a signed-in session', async () => {
    const me = await send(mock, 'GET', '/auth/me', { as: PATIENT });
    expect(me.data.data).toMatchObject({
      user: { id: 'user-patient-amina' },
      permissions: ['consultations.reschedule', 'consultations.request_refund', 'disputes.create'],
      account: { is_owner: true, owner_user_id: 'user-patient-amina', members: [{ id: 'user-patient-amina', is_owner: true, is_active: true }] },
    });
    const patch = await send(mock, 'PATCH', '/auth/me', { as: PATIENT, data: { full_name: 'A. Benali' } });
    expect(patch.status).toBe(401);
    expect((await send(mock, 'GET', '/auth/me')).status).toBe(401);
  });

  it.each([
    [PATIENT, ['consultations.reschedule', 'consultations.request_refund', 'disputes.create']],
    [DOCTOR, ['consultations.mark_patient_absence']],
    [{ uid: 'u-admin' }, ['*']],
  ])('grants the permissions of the role (%o)', async (as, permissions) => {
    const reply = await send(mock, 'GET', '/auth/permissions', { as });
    expect(reply.data.data.permissions).toEqual(permissions);
  });

  it('changes the signed-in user, also a seed account for the running app only', async () => {
    const user = mock.state.findAccountByUid('u-patient-amina');
    mock.authStore.useAuthStore.getState().setAuth(user!, 'mock.access.u-patient-amina.x');
    const reply = await send(mock, 'PATCH', '/auth/me', { data: { full_name: 'Amina B.', preferred_language: 'xx', gender: 'female', date_of_birth: '1991-04-18' } });
    expect(reply.data.data.user).toMatchObject({ full_name: 'Amina B.', preferred_language: 'fr', date_of_birth: '1991-04-18' });
    expect(plainStore().getString(STORE_KEY)).toBe('[]');
  });
});

describe('signed-in devices', () => {
  it('lists this device first, then only devices with a name: no raw user agent reaches the demo', async () => {
    const { devices } = (await send(mock, 'GET', '/auth/devices', { as: PATIENT })).data.data;
    expect(devices.map((d: { id: string; label: string | null; is_current: boolean }) => [d.id, d.label, d.is_current])).toEqual([
      ['dev-current', 'Pixel 8', true],
      ['dev-iphone', 'iPhone 13', false],
      ['dev-tablet', 'Galaxy Tab S9', false],
    ]);
  });
});

describe('account deletion', () => {
  const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
  const signIn = async () =>
    (await send(mock, 'POST', '/auth/login', { data: { identifier: '+213555201437', password: DEMO_PASSWORD } })).data.data.tokens as {
      access_token: string;
      refresh_token: string;
    };

  it('ends every session of the account: no earlier token opens anything, and a new sign-in lists only its own device', async () => {
    const here = await signIn();
    const elsewhere = await signIn();
    const before = (await send(mock, 'GET', '/auth/devices', bearer(elsewhere.access_token))).data.data.devices;
    expect(before.filter((d: { is_current: boolean }) => !d.is_current).length).toBeGreaterThan(0);

    expect((await send(mock, 'DELETE', '/account', bearer(here.access_token))).status).toBe(200);

    const afterwards = [];
    for (const tokens of [here, elsewhere]) {
      afterwards.push((await send(mock, 'GET', '/auth/me', bearer(tokens.access_token))).status);
      afterwards.push((await send(mock, 'POST', '/auth/refresh', { data: { refresh_token: tokens.refresh_token } })).status);
    }
    expect(afterwards).toEqual([401, 401, 401, 401]);

    const again = await signIn();
    expect((await send(mock, 'GET', '/auth/me', bearer(again.access_token))).status).toBe(200);
    const devices = (await send(mock, 'GET', '/auth/devices', bearer(again.access_token))).data.data.devices;
    expect(devices.map((d: { is_current: boolean }) => d.is_current)).toEqual([true]);
    // Another account keeps its sessions.
    expect((await send(mock, 'GET', '/auth/me', { as: DOCTOR })).status).toBe(200);
  });

  it('is cancelled by the next sign-in, whose answer alone says so; the account is active again', async () => {
    const login = () => send(mock, 'POST', '/auth/login', { data: { identifier: '+213555201437', password: DEMO_PASSWORD } });
    const before = await login();
    expect(before.data.data).not.toHaveProperty('deletion_cancelled');
    await send(mock, 'DELETE', '/account', bearer(before.data.data.tokens.access_token));
    expect(mock.state.findAccountByUid(PATIENT.uid)?.status).toBe('pending_deletion');
    const back = await login();
    expect({ cancelled: back.data.data.deletion_cancelled, status: mock.state.findAccountByUid(PATIENT.uid)?.status }).toEqual({ cancelled: true, status: 'active' });
    expect((await login()).data.data).not.toHaveProperty('deletion_cancelled');
  });
});

describe('two-factor sign-in', () => {
  it('sets up with a QR code of the enrolment address, as an authenticator reads it', async () => {
    const { qr_code: qr, otpauth_url: otpauth } = (await send(mock, 'POST', '/auth/2fa/setup', { as: PATIENT })).data.data;
    expect(otpauth).toMatch(/^otpauth:\/\/totp\/QORVEL%3Aamina\.benali%40[^?]+\?secret=[A-Z2-7]{20}&issuer=QORVEL$/);
    expect(qr).toMatch(/^data:image\/svg\+xml;utf8,/);
    // Each dark module is a 4-unit square at its corner: paint them, black on white, and scan.
    const svg = decodeURIComponent(qr.slice(qr.indexOf(',') + 1));
    const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)![1]);
    const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
    for (const [, x, y] of svg.matchAll(/M(\d+),(\d+)l4,0 0,4 -4,0 0,-4z/g)) {
      for (let dy = 0; dy < 4; dy += 1) for (let dx = 0; dx < 4; dx += 1) pixels.fill(0, ((Number(y) + dy) * size + Number(x) + dx) * 4, ((Number(y) + dy) * size + Number(x) + dx) * 4 + 3);
    }
    const jsQR = require('jsqr') as typeof import('jsqr').default;
    expect(jsQR(pixels, size, size)?.data).toBe(otpauth);
  });

  it('asks for the second factor once it is on, and completes with a six-digit code', async () => {
    const confirm = await send(mock, 'POST', '/auth/2fa/confirm', { as: PATIENT, data: { code: '123456' } });
    expect(confirm.data.data.recovery_codes).toHaveLength(8);
    const login = await send(mock, 'POST', '/auth/login', { data: { identifier: '+213555201437', password: DEMO_PASSWORD } });
    expect(login.data.data).toEqual({ requires_2fa: true, challenge_token: expect.stringMatching(/^mock\.2fa\.u-patient-amina\./), expires_in: 300 });
    const challenge_token = login.data.data.challenge_token;
    const bad = await send(mock, 'POST', '/auth/2fa/challenge', { data: { challenge_token, code: '12', recovery: false } });
    expect(bad.data.error.code).toBe('AUTH_INVALID_OTP');
    const done = await send(mock, 'POST', '/auth/2fa/challenge', { data: { challenge_token, code: '654321', recovery: false } });
    expect(done.data.data.user.two_factor_enabled).toBe(true);
    expect(done.data.data.tokens.access_token).toMatch(/^mock\.access\.u-patient-amina\./);
  });
});

describe('the household', () => {
  const add = (full_name: string) => send(mock, 'POST', '/account/members', { as: PATIENT, data: { full_name, relationship: 'child' } });

  it('holds at most four members beside the owner and never reuses an id', async () => {
    for (const name of ['Rayan', 'Lina', 'Adam', 'Sara']) expect((await add(name)).status).toBe(201);
    const fifth = await add('Ines');
    expect(fifth.status).toBe(409);
    expect(fifth.data.error).toEqual({ code: 'household_full', message: 'This account already has the maximum of 5 profiles' });
    await send(mock, 'DELETE', '/account/members/mock-member-2', { as: PATIENT });
    const again = await add('Ines');
    expect(again.data.data.member).toMatchObject({ id: 'mock-member-5', full_name: 'Ines', relationship: 'child', is_owner: false, is_active: false });
  });

  it('switches to a member and back to the owner when that member is removed', async () => {
    const member = (await add('Rayan')).data.data.member;
    const switched = await send(mock, 'POST', '/account/switch', { as: PATIENT, data: { member_id: member.id } });
    expect(switched.data.data.tokens.access_token).toMatch(/^mock\.access\.u-patient-amina\./);
    let me = await send(mock, 'GET', '/auth/me', { as: PATIENT });
    expect(me.data.data.account.is_owner).toBe(false);
    expect(me.data.data.account.members.find((m: { is_active: boolean }) => m.is_active).id).toBe(member.id);
    await send(mock, 'DELETE', `/account/members/${member.id}`, { as: PATIENT });
    me = await send(mock, 'GET', '/auth/me', { as: PATIENT });
    expect(me.data.data.account.is_owner).toBe(true);
  });

  it('refuses a switch to a profile that is not in the household', async () => {
    const reply = await send(mock, 'POST', '/account/switch', { as: PATIENT, data: { member_id: 'mock-member-99' } });
    expect(reply.data.error).toEqual({ code: 'not_found', message: 'Member not found' });
  });

  it('answers a removal of an unknown member as done, and keeps households apart', async () => {
    expect((await send(mock, 'DELETE', '/account/members/nobody', { as: PATIENT })).data.data).toEqual({ removed: true });
    await add('Rayan');
    const registered = await registerPatient();
    const other = await send(mock, 'GET', '/account/members', { as: { uid: registered.data.data.user.uid } });
    expect(other.data.data.members).toHaveLength(1);
  });
});

describe('the account registry', () => {
  it.each([
    ['an object', JSON.stringify({ uid: 'u-x' })],
    ['text that is not JSON', 'not json'],
  ])('reads a stored value that is %s as no registered account', (_label, value) => {
    plainStore().set(STORE_KEY, value);
    restart();
    expect(mock.state.mockState().accounts.map((a) => a.uid)).toEqual(require('../seed').SEED_ACCOUNTS.map((a: { uid: string }) => a.uid));
  });

  it('returns the existing account for a registered phone and writes nothing', () => {
    const before = plainStore().getString(STORE_KEY);
    const account = mock.state.registerAccount({ phone: '+213 555 20 14 37', full_name: 'Someone', role: 'patient' });
    expect(account.uid).toBe('u-patient-amina');
    expect(plainStore().getString(STORE_KEY)).toBe(before);
  });

  it('reads a changed registered account back after a restart; a reset forgets it', () => {
    const account = mock.state.registerAccount({ phone: '0770112233', full_name: 'Yacine', role: 'patient' });
    mock.state.updateAccount(account.uid, { full_name: 'Yacine M.' });
    restart();
    expect(mock.state.findAccountByUid(account.uid)?.full_name).toBe('Yacine M.');
    expect(mock.state.updateAccount('u-nobody', { full_name: 'x' })).toBeUndefined();
    mock.state.resetMockState();
    expect(mock.state.findAccountByUid(account.uid)).toBeUndefined();
    expect(plainStore().contains(STORE_KEY)).toBe(false);
  });
});

describe('a plain store that is full', () => {
  /** The browser's storage: a few million characters for the whole page, and a write past them throws. */
  function withQuota(chars: number | 0) {
    const store = plainStore();
    const set = store.set.bind(store);
    const used = (except: string) => store.getAllKeys().reduce((n, key) => n + (key === except ? 0 : (store.getString(key) ?? '').length), 0);
    jest.spyOn(store, 'set').mockImplementation((key: string, value: string | number | boolean | ArrayBuffer) => {
      if (used(key) + String(value).length > chars) throw new Error("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.");
      set(key, value);
    });
  }

  /** A browser form with a picture of that many bytes. */
  function photo(bytes: number) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }), 'me.jpg');
    return form;
  }

  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  // The store outlives a restart: its quota must not outlive the test.
  afterEach(() => jest.restoreAllMocks());

  it("keeps a large profile photo out of the stored registry: the account's later requests all succeed", async () => {
    withQuota(5_000_000);
    const user = (await registerPatient()).data.data.user;
    mock.authStore.useAuthStore.getState().setAuth(user, `mock.access.${user.uid}.x`);
    const as = { uid: user.uid };
    const upload = await send(mock, 'POST', `/users/${user.id}/avatar`, { as, data: photo(4 * 1024 * 1024) });
    expect(upload.status).toBe(201);
    expect(upload.data.data.user.avatar_url).toMatch(/^data:image\/jpeg;base64,/);
    for (const [method, url, data] of [
      ['GET', '/auth/me', undefined],
      ['PATCH', '/auth/me', { full_name: 'Yacine Mansouri-Benali' }],
      ['PATCH', '/auth/me', { preferred_language: 'fr' }],
      ['POST', '/users/me/avatar', photo(4 * 1024 * 1024)],
    ] as const) {
      const reply = await send(mock, method, url, { as, data });
      expect([method, url, reply.status]).toEqual([method, url, method === 'POST' ? 201 : 200]);
    }
    expect((await send(mock, 'GET', '/auth/me', { as })).data.data.user).toMatchObject({ full_name: 'Yacine Mansouri-Benali', avatar_url: expect.stringMatching(/^data:/) });
    // The registry was stored all along, without the photo.
    restart();
    expect(mock.state.findAccountByUid(user.uid)).toMatchObject({ full_name: 'Yacine Mansouri-Benali', preferred_language: 'fr', avatar_url: null });
  });

  it('keeps a small photo in the stored registry', async () => {
    const user = (await registerPatient()).data.data.user;
    mock.authStore.useAuthStore.getState().setAuth(user, `mock.access.${user.uid}.x`);
    expect((await send(mock, 'POST', `/users/${user.id}/avatar`, { as: { uid: user.uid }, data: photo(2048) })).status).toBe(201);
    restart();
    expect(mock.state.findAccountByUid(user.uid)?.avatar_url).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('fails no request when the store refuses every write: the registry lasts in memory', async () => {
    withQuota(0);
    const registered = await registerPatient();
    expect(registered.status).toBe(201);
    const { user } = registered.data.data;
    mock.authStore.useAuthStore.getState().setAuth(user, `mock.access.${user.uid}.x`);
    expect((await send(mock, 'PATCH', '/auth/me', { as: { uid: user.uid }, data: { full_name: 'Yacine M.' } })).status).toBe(200);
    expect((await send(mock, 'POST', '/auth/login', { data: { identifier: '0770112233', password: 'S3cret-pass' } })).data.data.user.full_name).toBe('Yacine M.');
  });
});

describe('the full name', () => {
  const NAME_100 = 'A'.repeat(100);
  const NAME_101 = 'A'.repeat(101);

  // One maximum for every write of a name: registration, the own record and a household member.
  it.each([
    ['registration', () => registerPatient('0770 11 22 33', { full_name: NAME_101 }), () => registerPatient('0770 11 22 44', { full_name: ` ${NAME_100} ` })],
    [
      'the own record',
      () => {
        mock.authStore.useAuthStore.getState().setAuth(mock.state.findAccountByUid(PATIENT.uid)!, 'mock.access.u-patient-amina.x');
        return send(mock, 'PATCH', '/auth/me', { data: { full_name: NAME_101 } });
      },
      () => send(mock, 'PATCH', '/auth/me', { data: { full_name: NAME_100 } }),
    ],
    [
      'a new household member',
      () => send(mock, 'POST', '/account/members', { as: PATIENT, data: { full_name: NAME_101 } }),
      () => send(mock, 'POST', '/account/members', { as: PATIENT, data: { full_name: NAME_100 } }),
    ],
    [
      'a renamed household member',
      async () => {
        const member = (await send(mock, 'POST', '/account/members', { as: PATIENT, data: { full_name: 'Rayan' } })).data.data.member;
        return send(mock, 'PATCH', `/account/members/${member.id}`, { as: PATIENT, data: { full_name: NAME_101 } });
      },
      () => send(mock, 'PATCH', '/account/members/mock-member-1', { as: PATIENT, data: { full_name: NAME_100 } }),
    ],
  ])('%s refuses 101 characters and keeps 100', async (_case, tooLong, fits) => {
    const refused = await tooLong();
    expect(refused.status).toBe(400);
    expect(refused.data.error).toEqual({ code: 'validation', message: 'Full name is too long' });
    expect((await fits()).ok).toBe(true);
  });
});

describe('the password change', () => {
  it('answers a wrong current password with its own code, never the sign-in refusal', async () => {
    const wrong = await send(mock, 'POST', '/auth/change-password', { as: PATIENT, data: { current_password: 'guess', new_password: 'Another-Pass-1' } });
    expect(wrong.status).toBe(400);
    expect(wrong.data.error).toEqual({ code: 'AUTH_CURRENT_PASSWORD_WRONG', message: 'The current password is incorrect.' });
    const right = await send(mock, 'POST', '/auth/change-password', { as: PATIENT, data: { current_password: DEMO_PASSWORD, new_password: 'Another-Pass-1' } });
    expect(right.ok).toBe(true);
  });
});
