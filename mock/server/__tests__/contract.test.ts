/**
 * @jest-environment node
 */
// The shared test backend keeps the API's contract for everyone at once: a session's end ends every
// token and socket it had, by whichever path; each step of a visit's life is its party's, from the
// states it leaves, taken once however often it is asked at once; one person's writes, sign-ins and
// guesses are bounded without refusing anyone else; and the smaller promises of a real server.
import { io, type Socket } from 'socket.io-client';

import { ROUTES } from '../../routes';
import { mockState, resetMockState } from '../../state';
import { sendRaw, type RawAnswer, type RawRequest } from '../../testing/rawHttp';
import { MAX_KEPT_NAME_CHARS } from '../../uploads';
import { routeKey } from '../guard';
import { CHALLENGE_ATTEMPTS, demoTotpSecret, GUESS_WINDOW_MS, GUESSES_PER_WINDOW, MAX_SESSIONS_PER_ACCOUNT, totpCode, totpStep } from '../sessions';
import { startTestBackend, type TestBackend } from '../testBackend';
import { STATELESS_WRITES, TRANSITIONS } from '../transitions';

jest.mock('@/core/config/appConfig', () => ({ ...jest.requireActual('@/core/config/appConfig'), demoPassword: 'Qorvel-Demo-2026' }));

const PASSWORD = 'Qorvel-Demo-2026';
const ROOM = 'cons-001';
const PATIENT = { id: 'user-patient-amina', uid: 'u-patient-amina', phone: '+213555201437' };
const DOCTOR = { id: 'user-doctor-karim', uid: 'u-doctor-karim', phone: '+213661302548' };
/** A seed patient who is no party of the room's visit. */
const STRANGER = { uid: 'u-patient-yacine', phone: '+213555817364' };
const NASSIM = { uid: 'u-patient-nassim', phone: '+213698417205' };
const HOUR_MS = 3600_000;

let backend: TestBackend;
let clock = Date.UTC(2026, 11, 28, 9, 0, 0);
const sockets: Socket[] = [];

const api = (method: string, path: string, options: RawRequest = {}): Promise<RawAnswer> => sendRaw(backend.url, method, `/api/v1${path}`, options);

type Pair = { access_token: string; refresh_token: string };

async function session(phone: string, password = PASSWORD): Promise<Pair> {
  const { body } = await api('POST', '/auth/login', { body: { identifier: phone, password } });
  return body.data.tokens;
}
const signIn = async (phone: string) => (await session(phone)).access_token;

function client(token: string) {
  const received: { event: string; payload: any }[] = [];
  const socket = io(backend.url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token } });
  sockets.push(socket);
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  const refused = new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(false));
    socket.once('connect_error', () => resolve(true));
  });
  return { socket, received, refused, of: (event: string) => received.filter((r) => r.event === event).map((r) => r.payload) };
}

const until = async (check: () => boolean, what: string, timeout = 5000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

async function fresh(options: Parameters<typeof startTestBackend>[0] = {}) {
  await close();
  resetMockState();
  clock = Date.UTC(2026, 11, 28, 9, 0, 0);
  backend = await startTestBackend({ latencyMs: 0, now: () => clock, ...options });
}

async function close() {
  for (const s of sockets.splice(0)) s.disconnect();
  if (backend) await backend.close();
}

afterAll(close);

function form(fields: Record<string, string>, file: { name: string; type: string; bytes: Buffer }) {
  const boundary = 'qorvelBoundary9c2d';
  const parts = [
    ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  return { body: Buffer.concat(parts), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

// ---- a session's life ------------------------------------------------------------------------

/** Everything one session of the patient had: the pairs of its sign-in, a refresh and a profile switch, and a socket opened with each. */
type Held = { accesses: string[]; refreshes: string[]; sockets: ReturnType<typeof client>[] };

async function holdSession(): Promise<Held> {
  const first = await session(PATIENT.phone);
  const early = client(first.access_token);
  expect(await early.refused).toBe(false);
  early.socket.emit('join', { consultationId: ROOM });
  await until(() => early.of('room_peers').length === 1, 'the early join');
  const renewed = (await api('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } })).body.data.tokens as Pair;
  const middle = client(renewed.access_token);
  const switched = (await api('POST', '/account/switch', { token: renewed.access_token, body: { member_id: PATIENT.id } })).body.data.tokens as Pair;
  const late = client(switched.access_token);
  expect(await Promise.all([middle.refused, late.refused])).toEqual([false, false]);
  return { accesses: [first.access_token, renewed.access_token, switched.access_token], refreshes: [first.refresh_token, renewed.refresh_token, switched.refresh_token], sockets: [early, middle, late] };
}

type Ending = {
  /** Ends the held session (or, for expiry, lets its hour pass); `sibling` is another session of the same person. */
  end: (held: Held, sibling: Pair) => Promise<void>;
  /** Whether the person's other session lives on. */
  siblingLives: boolean;
  /** Whether the held session's refresh tokens still renew it (only an access token's expiry leaves the session on). */
  refreshLives?: boolean;
};

const ENDINGS: Record<string, Ending> = {
  'a sign-out by the latest access token': {
    end: async (held) => void (await api('POST', '/auth/logout', { token: held.accesses.at(-1) })),
    siblingLives: true,
  },
  'a sign-out by the first access token the session had': {
    end: async (held) => void (await api('POST', '/auth/logout', { token: held.accesses[1] })),
    siblingLives: true,
  },
  'a sign-out with only the refresh token sent': {
    end: async (held) => void (await api('POST', '/auth/logout', { body: { refresh_token: held.refreshes.at(-1) } })),
    siblingLives: true,
  },
  'a sign-out by an expired access token with the refresh token sent': {
    end: async (held) => {
      clock += HOUR_MS + 1;
      await api('POST', '/auth/logout', { token: held.accesses.at(-1), body: { refresh_token: held.refreshes.at(-1) } });
    },
    siblingLives: true,
  },
  '"sign out everywhere else" from another session': {
    end: async (_held, sibling) => {
      const answer = await api('POST', '/auth/devices/revoke-others', { token: sibling.access_token });
      expect(answer.body.data.revoked).toBe(1);
    },
    siblingLives: true,
  },
  'its device removed from another session': {
    end: async (_held, sibling) => {
      const devices = (await api('GET', '/auth/devices', { token: sibling.access_token })).body.data.devices as { id: string; is_current: boolean }[];
      expect(devices.map((d) => d.is_current).sort()).toEqual([false, true]);
      const other = devices.find((d) => !d.is_current)!;
      expect((await api('DELETE', `/auth/devices/${other.id}`, { token: sibling.access_token })).status).toBe(200);
    },
    siblingLives: true,
  },
  'a password change from another session': {
    end: async (_held, sibling) => {
      const answer = await api('POST', '/auth/change-password', { token: sibling.access_token, body: { current_password: PASSWORD, new_password: 'Another-Pass-2026' } });
      expect(answer.status).toBe(204);
    },
    siblingLives: true,
  },
  'a password reset': {
    end: async () => {
      const answer = await api('POST', '/auth/reset-password', { body: { phone: PATIENT.phone, otp: '123456', new_password: 'Another-Pass-2026' } });
      expect(answer.status).toBe(200);
    },
    siblingLives: false,
  },
  "the account's deletion from another session": {
    end: async (_held, sibling) => void expect((await api('DELETE', '/account', { token: sibling.access_token })).status).toBe(200),
    siblingLives: false,
  },
  'the hour of its access tokens passing': {
    end: async () => {
      clock += HOUR_MS;
    },
    siblingLives: true,
    refreshLives: true,
  },
};

describe("a session's end", () => {
  beforeEach(() => fresh());

  it.each(Object.entries(ENDINGS))('by %s refuses every token and socket it had, and no one else', async (_, ending) => {
    const held = await holdSession();
    const sibling = await session(PATIENT.phone);
    const doctor = await signIn(DOCTOR.phone);
    const watcher = client(doctor);
    expect(await watcher.refused).toBe(false);
    const start = clock;
    await ending.end(held, sibling);

    const accessStatuses = await Promise.all(held.accesses.map(async (t) => (await api('GET', '/auth/me', { token: t })).status));
    expect(accessStatuses).toEqual([401, 401, 401]);
    // The first refresh token was spent by the refresh; the rest renew only a session that goes on.
    const refreshStatuses = [];
    for (const t of held.refreshes.slice(1)) refreshStatuses.push((await api('POST', '/auth/refresh', { body: { refresh_token: t } })).status);
    expect(refreshStatuses).toEqual(ending.refreshLives ? [200, 200] : [401, 401]);
    if (ending.refreshLives) {
      // An access token's hour is no end of its session: its sockets go on, a new socket needs a new token.
      expect(held.sockets.map((c) => c.socket.connected)).toEqual([true, true, true]);
    } else {
      await until(() => held.sockets.every((c) => !c.socket.connected), 'every socket of the session to close');
    }
    expect(await Promise.all(held.accesses.map((t) => client(t).refused))).toEqual([true, true, true]);

    if (!ending.refreshLives) {
      // A message sent now reaches none of the ended session's sockets.
      await api('POST', '/messages', { token: doctor, body: { consultation_id: ROOM, type: 'text', content: 'Êtes-vous là ?' } });
      await new Promise((r) => setTimeout(r, 50));
      expect(held.sockets.flatMap((c) => c.of('message:new'))).toEqual([]);
    }
    // Back to the time the others' tokens were given: what ended them can only be this end.
    clock = start;
    const siblingNow = (await api('GET', '/auth/me', { token: sibling.access_token })).status;
    expect(siblingNow === 200).toBe(ending.siblingLives);
    // Someone else's session never ends with it.
    expect((await api('GET', '/auth/me', { token: doctor })).status).toBe(200);
    expect(watcher.socket.connected).toBe(true);
  });

  it('keeps one identity across refreshes: the device list is the sessions, one row each', async () => {
    const first = await session(PATIENT.phone);
    let pair = first;
    for (let i = 0; i < 3; i += 1) pair = (await api('POST', '/auth/refresh', { body: { refresh_token: pair.refresh_token } })).body.data.tokens;
    const other = await session(PATIENT.phone);
    await signIn(DOCTOR.phone);
    const devices = (await api('GET', '/auth/devices', { token: pair.access_token, headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android 14)' } })).body.data.devices as {
      id: string;
      is_current: boolean;
    }[];
    expect(devices.map((d) => d.is_current).sort()).toEqual([false, true]);
    const fromOther = (await api('GET', '/auth/devices', { token: other.access_token })).body.data.devices as { id: string; is_current: boolean }[];
    expect(new Set(fromOther.map((d) => d.id))).toEqual(new Set(devices.map((d) => d.id)));
    expect(fromOther.find((d) => d.is_current)!.id).toBe(devices.find((d) => !d.is_current)!.id);
    // A device of someone else is no one's to remove.
    const doctor = await signIn(DOCTOR.phone);
    expect((await api('DELETE', `/auth/devices/${devices[0]!.id}`, { token: doctor })).status).toBe(404);
    expect((await api('GET', '/auth/me', { token: pair.access_token })).status).toBe(200);
  });

  it('answers an access token until its hour is over, as its expires_in says', async () => {
    const { body } = await api('POST', '/auth/login', { body: { identifier: PATIENT.phone, password: PASSWORD } });
    const lifetime = body.data.tokens.expires_in as number;
    clock += lifetime * 1000 - 1;
    expect((await api('GET', '/auth/me', { token: body.data.tokens.access_token })).status).toBe(200);
    clock += 1;
    expect((await api('GET', '/auth/me', { token: body.data.tokens.access_token })).status).toBe(401);
  });
});

// ---- a visit's steps -------------------------------------------------------------------------

const STATUSES = ['requested', 'accepted', 'in_progress', 'completed', 'cancelled', 'rejected', 'no_show', 'patient_no_show'] as const;
type Status = (typeof STATUSES)[number];
type Role = 'patient' | 'doctor';

const pathOf = (key: string) => key.split(' ')[1]!.replace(':id', ROOM);
const bodyOf = (key: string): Record<string, unknown> =>
  key === 'POST /payments/initiate'
    ? { consultation_id: ROOM, method: 'edahabia' }
    : key.endsWith('/identity-checklist')
      ? { items: [{ key: 'name', checked: true, note: 'vu' }] }
      : key === 'PATCH /consultations/:id'
        ? { chief_complaint: 'Toux depuis trois jours' }
        : {};

/** What a refusal must leave as it was: the visit, its payments, its checklist, its messages. */
const visitState = () =>
  JSON.stringify({
    consultation: mockState().consultations.find((c) => c.id === ROOM),
    payments: mockState().payments.filter((p) => p.consultation_id === ROOM),
    checklist: mockState().checklists[ROOM] ?? null,
  });

describe("a visit's steps", () => {
  let tokens: Record<Role, string>;
  let seeded: string;

  beforeAll(async () => {
    await fresh();
    tokens = { patient: await signIn(PATIENT.phone), doctor: await signIn(DOCTOR.phone) };
    seeded = JSON.stringify({ consultations: mockState().consultations, payments: mockState().payments, checklists: mockState().checklists });
  });
  beforeEach(() => {
    const s = mockState();
    const back = JSON.parse(seeded) as Pick<typeof s, 'consultations' | 'payments' | 'checklists'>;
    Object.assign(s, back);
    backend.clearEvents();
  });

  it('knows every write about a visit: a step of its life, or one that says nothing of its state', () => {
    const visitWrites = ROUTES.filter((r) => r.method !== 'GET' && (r.template.startsWith('/consultations/:id') || r.template.startsWith('/messages') || r.template.startsWith('/payments/'))).map(routeKey);
    expect(visitWrites.filter((k) => !(k in TRANSITIONS) && !STATELESS_WRITES.has(k))).toEqual([]);
    expect(Object.keys(TRANSITIONS).filter((k) => !ROUTES.some((r) => routeKey(r) === k))).toEqual([]);
  });

  const rows = Object.keys(TRANSITIONS).flatMap((key) => (['patient', 'doctor'] as const).flatMap((role) => STATUSES.map((status) => [key, role, status] as const)));

  it.each(rows)('%s by the %s of a visit %s', async (key, role, status) => {
    backend.updateConsultation(ROOM, { status, ...(status === 'in_progress' ? { started_at: new Date(clock).toISOString() } : {}) });
    const step = TRANSITIONS[key]!;
    const before = visitState();
    const answer = await api(key.split(' ')[0]!, pathOf(key), { token: tokens[role], body: bodyOf(key) });
    const code = answer.body?.error?.code;
    if (role !== step.by) {
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 403, body: { error: { code: 'FORBIDDEN', message: expect.any(String) } } });
      expect(visitState()).toBe(before);
    } else if (step.to === status) {
      // Asked again where it leads: answered as done, nothing changed, nothing told.
      expect(answer.status).toBe(200);
      expect(visitState()).toBe(before);
      expect(backend.events({ direction: 'out' }).filter((e) => e.event.startsWith('consultation:'))).toEqual([]);
    } else if (!step.from.includes(status)) {
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 409, body: { error: { code: 'CONSULTATION_STATE', message: expect.stringContaining(status.replace(/_/g, ' ')) } } });
      expect(visitState()).toBe(before);
    } else {
      expect(['FORBIDDEN', 'CONSULTATION_STATE']).not.toContain(code);
      expect(answer.status).toBeLessThan(500);
      if (step.to && answer.status < 300) expect(mockState().consultations.find((c) => c.id === ROOM)!.status).toBe(step.to);
    }
  });

  // The cases a careful tester tried, with the answers a real server gives, named outright.
  it.each<[Role, string, Status, number]>([
    ['patient', 'PATCH /consultations/:id/accept', 'requested', 403],
    ['patient', 'PATCH /consultations/:id/end', 'in_progress', 403],
    ['patient', 'POST /consultations/:id/extend', 'in_progress', 403],
    ['doctor', 'PATCH /consultations/:id/accept', 'completed', 409],
    ['doctor', 'POST /consultations/:id/extend', 'completed', 409],
    ['doctor', 'PATCH /consultations/:id/reject', 'accepted', 409],
    ['doctor', 'POST /payments/initiate', 'requested', 403],
    ['doctor', 'PATCH /consultations/:id/accept', 'requested', 200],
    ['doctor', 'PATCH /consultations/:id/end', 'in_progress', 200],
    ['doctor', 'POST /consultations/:id/extend', 'in_progress', 200],
    ['patient', 'PATCH /consultations/:id/cancel', 'accepted', 200],
    ['patient', 'PATCH /consultations/:id/cancel', 'completed', 409],
  ])('the %s: %s of a visit %s is %p', async (role, key, status, expected) => {
    backend.updateConsultation(ROOM, { status });
    const answer = await api(key.split(' ')[0]!, pathOf(key), { token: tokens[role], body: bodyOf(key) });
    expect(answer.status).toBe(expected);
    if (key === 'POST /payments/initiate') expect(mockState().payments.filter((p) => p.patient_id === DOCTOR.id)).toEqual([]);
  });
});

describe('a step asked many times at once', () => {
  beforeAll(() => fresh({ latencyMs: 30 }));

  it.each<[string, Status, string, string | null]>([
    ['PATCH /consultations/:id/end', 'in_progress', 'completed', 'consultation:ended'],
    ['PATCH /consultations/:id/start', 'accepted', 'in_progress', null],
    ['PATCH /consultations/:id/accept', 'requested', 'accepted', null],
  ])('%s ten times at once from a visit %s: one change, told once', async (key, from, to, event) => {
    backend.updateConsultation(ROOM, { status: from });
    backend.clearEvents();
    const doctor = await signIn(DOCTOR.phone);
    const watcher = client(doctor);
    expect(await watcher.refused).toBe(false);
    const answers = await Promise.all(Array.from({ length: 10 }, () => api(key.split(' ')[0]!, pathOf(key), { token: doctor, body: {} })));
    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 10 }, () => 200));
    const visit = mockState().consultations.find((c) => c.id === ROOM)!;
    expect(visit.status).toBe(to);
    expect(new Set(answers.map((a) => JSON.stringify(a.body.data.consultation)))).toEqual(new Set([JSON.stringify(visit)]));
    if (event) expect(backend.events({ event, direction: 'out' })).toHaveLength(1);
  });
});

// ---- one person's share ----------------------------------------------------------------------

describe("one person's share", () => {
  const PERSON = 64_000;
  beforeAll(() => fresh({ personBudgetChars: PERSON }));

  it('refuses her writes past her share with 413, keeps all she stored, and refuses no one else, nor her sign-in, refresh or sign-out', async () => {
    const stranger = await session(STRANGER.phone);
    const [patient, doctor] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    const statuses: number[] = [];
    let refused: RawAnswer | null = null;
    for (let i = 0; i < 200 && !refused; i += 1) {
      const answer = await api('POST', '/support-tickets', { token: stranger.access_token, body: { subject: `Question ${i}`, description: 'Bonjour, '.repeat(100) } });
      if (answer.status === 413) refused = answer;
      else statuses.push(answer.status);
    }
    expect(refused?.body.error.code).toBe('PAYLOAD_TOO_LARGE');
    // Refused again, not after a lucky moment: her share is spent.
    expect((await api('POST', '/support-tickets', { token: stranger.access_token, body: { subject: 'Question', description: 'Bonjour, '.repeat(100) } })).status).toBe(413);
    expect(statuses.length).toBeGreaterThan(5);
    expect(new Set(statuses)).toEqual(new Set([201]));
    const listed = await api('GET', '/support-tickets?limit=100', { token: stranger.access_token });
    expect(listed.body.meta.pagination.total).toBe(statuses.length);
    // Everyone else writes on.
    expect((await api('POST', '/messages', { token: patient, body: { consultation_id: ROOM, type: 'text', content: 'Bonjour docteur' } })).status).toBe(201);
    expect((await api('POST', '/support-tickets', { token: doctor, body: { subject: 'Agenda', description: 'Une question' } })).status).toBe(201);
    // She still signs in, renews and signs out.
    const again = await session(STRANGER.phone);
    expect(again.access_token).toEqual(expect.any(String));
    const renewed = await api('POST', '/auth/refresh', { body: { refresh_token: again.refresh_token } });
    expect(renewed.status).toBe(200);
    expect((await api('POST', '/auth/logout', { token: renewed.body.data.tokens.access_token })).status).toBe(204);
    expect((await api('POST', '/auth/logout', { token: stranger.access_token })).status).toBe(204);
  });

  it("ends only her own oldest sessions however often one person signs in, never another person's", async () => {
    const doctor = await signIn(DOCTOR.phone);
    const first = await signIn(STRANGER.phone);
    let latest = first;
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT * 2; i += 1) latest = await signIn(STRANGER.phone);
    expect((await api('GET', '/auth/me', { token: doctor })).status).toBe(200);
    expect((await api('GET', '/auth/me', { token: latest })).status).toBe(200);
    expect((await api('GET', '/auth/me', { token: first })).status).toBe(401);
    expect((await api('GET', '/auth/devices', { token: latest })).body.data.devices).toHaveLength(MAX_SESSIONS_PER_ACCOUNT);
  });
});

// ---- guesses ---------------------------------------------------------------------------------

describe('guesses', () => {
  beforeEach(() => fresh());

  const login = (phone: string, password: string) => api('POST', '/auth/login', { body: { identifier: phone, password } });
  const challenge = async () => (await login(NASSIM.phone, PASSWORD)).body.data.challenge_token as string;
  const answerChallenge = (token: string, code: string) => api('POST', '/auth/2fa/challenge', { body: { challenge_token: token, code } });
  const step = () => totpStep(clock);

  it("bounds one account's wrong passwords, then makes it wait, right password or not, without touching another account", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < GUESSES_PER_WINDOW; i += 1) statuses.push((await login(PATIENT.phone, `wrong ${i}`)).status);
    expect(new Set(statuses)).toEqual(new Set([401]));
    const waited = await login(PATIENT.phone, PASSWORD);
    expect({ status: waited.status, code: waited.body.error.code }).toEqual({ status: 429, code: 'TOO_MANY_ATTEMPTS' });
    expect(Number(waited.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(waited.headers['retry-after'])).toBeLessThanOrEqual(GUESS_WINDOW_MS / 1000);
    expect((await login(DOCTOR.phone, PASSWORD)).status).toBe(200);
    clock += GUESS_WINDOW_MS;
    expect((await login(PATIENT.phone, PASSWORD)).status).toBe(200);
  });

  it('a right password clears the count: an honest person who mistypes now and then never waits', async () => {
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < GUESSES_PER_WINDOW - 1; i += 1) expect((await login(PATIENT.phone, 'typo')).status).toBe(401);
      expect((await login(PATIENT.phone, PASSWORD)).status).toBe(200);
    }
  });

  it("bounds one account's wrong second-step codes over all its challenges, each challenge at its own few", async () => {
    const right = () => totpCode(demoTotpSecret(), step());
    const wrong = () => (right() === '000000' ? '111111' : '000000');
    const one = await challenge();
    const perChallenge = [];
    for (let i = 0; i < CHALLENGE_ATTEMPTS; i += 1) perChallenge.push((await answerChallenge(one, wrong())).status);
    expect(perChallenge).toEqual(Array.from({ length: CHALLENGE_ATTEMPTS }, () => 400));
    expect((await answerChallenge(one, right())).status).toBe(401);
    const two = await challenge();
    for (let i = CHALLENGE_ATTEMPTS; i < GUESSES_PER_WINDOW; i += 1) expect((await answerChallenge(two, wrong())).status).toBe(400);
    const three = await challenge();
    expect((await answerChallenge(three, right())).status).toBe(429);
    clock += GUESS_WINDOW_MS;
    expect((await answerChallenge(await challenge(), totpCode(demoTotpSecret(), step()))).status).toBe(200);
  });

  it('takes each code once: the same code on a second challenge is refused, the next step\'s is taken', async () => {
    const code = totpCode(demoTotpSecret(), step());
    expect((await answerChallenge(await challenge(), code)).status).toBe(200);
    expect((await answerChallenge(await challenge(), code)).status).toBe(400);
    expect((await answerChallenge(await challenge(), totpCode(demoTotpSecret(), step() + 1))).status).toBe(200);
  });

  it('keeps the secret of an account with two-step on until a code of the new one confirms it', async () => {
    const signedIn = (await answerChallenge(await challenge(), totpCode(demoTotpSecret(), step()))).body.data.tokens.access_token as string;
    const setup = await api('POST', '/auth/2fa/setup', { token: signedIn });
    const next = new URL(setup.body.data.otpauth_url).searchParams.get('secret')!;
    expect(next).not.toBe(demoTotpSecret());
    // Set up, not confirmed: the old secret still signs in, the new one does not.
    clock += 30_000;
    expect((await answerChallenge(await challenge(), totpCode(next, step()))).status).toBe(400);
    expect((await answerChallenge(await challenge(), totpCode(demoTotpSecret(), step()))).status).toBe(200);
    clock += 30_000;
    expect((await api('POST', '/auth/2fa/confirm', { token: signedIn, body: { code: totpCode(demoTotpSecret(), step()) } })).status).toBe(400);
    expect((await api('POST', '/auth/2fa/confirm', { token: signedIn, body: { code: totpCode(next, step()) } })).status).toBe(200);
    clock += 30_000;
    expect((await answerChallenge(await challenge(), totpCode(demoTotpSecret(), step()))).status).toBe(400);
    expect((await answerChallenge(await challenge(), totpCode(next, step()))).status).toBe(200);
  });

  it('turns two-step off only with a current code, within the same bound of guesses', async () => {
    const signedIn = (await answerChallenge(await challenge(), totpCode(demoTotpSecret(), step()))).body.data.tokens.access_token as string;
    const right = totpCode(demoTotpSecret(), step() + 1);
    const wrong = right === '000000' ? '111111' : '000000';
    for (const code of ['', wrong]) expect((await api('POST', '/auth/2fa/disable', { token: signedIn, body: { code } })).status).toBe(400);
    for (let i = 2; i < GUESSES_PER_WINDOW; i += 1) await api('POST', '/auth/2fa/disable', { token: signedIn, body: { code: wrong } });
    expect((await api('POST', '/auth/2fa/disable', { token: signedIn, body: { code: right } })).status).toBe(429);
    clock += GUESS_WINDOW_MS;
    expect((await api('POST', '/auth/2fa/disable', { token: signedIn, body: { code: totpCode(demoTotpSecret(), step()) } })).status).toBe(200);
  });
});

// ---- what a real server also keeps -----------------------------------------------------------

describe('what a real server also keeps', () => {
  beforeAll(() => fresh());

  it.each(['Bearer', 'bearer', 'BEARER', 'BeArEr'])('takes the scheme %s in any letter case', async (scheme) => {
    const token = await signIn(PATIENT.phone);
    expect((await api('GET', '/auth/me', { headers: { Authorization: `${scheme} ${token}` } })).status).toBe(200);
  });

  it.each<[string, string | undefined, number, string | null, string | null]>([
    ['no range', undefined, 200, '0123456789', null],
    ['a range inside', 'bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['an open range', 'bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['the last bytes', 'bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['a range past the end', 'bytes=7-99', 206, '789', 'bytes 7-9/10'],
    ['a range starting after the end', 'bytes=10-', 416, null, 'bytes */10'],
    ['another unit', 'items=0-1', 200, '0123456789', null],
  ])('answers a file read with %s', async (_, range, status, bytes, contentRange) => {
    const token = await signIn(PATIENT.phone);
    const upload = await api('POST', '/messages/upload', { token, ...form({ consultation_id: ROOM }, { name: 'digits.png', type: 'image/png', bytes: Buffer.from('0123456789') }) });
    const read = await sendRaw(backend.url, 'GET', upload.body.data.file.url, { token, headers: range ? { Range: range } : {} });
    expect({ status: read.status, range: read.headers['content-range'] ?? null }).toEqual({ status, range: contentRange });
    if (bytes !== null) expect(read.raw.toString()).toBe(bytes);
  });

  it.each<[string, string]>([
    ['an empty name', ''],
    ['a name of 3,000 characters', `${'compte-rendu-'.repeat(230)}.pdf`],
    ['a name of 1,000 Arabic letters', `${'تقرير'.repeat(200)}.pdf`],
    ['a name with a path in it', '../..\\etc/passwd.pdf'],
  ])('serves an upload with %s under a name a download can carry', async (_, name) => {
    const token = await signIn(PATIENT.phone);
    const upload = await api('POST', '/files/upload', { token, ...form({ file_type: 'lab_result' }, { name, type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 named') }) });
    expect(upload.status).toBe(201);
    const address = upload.body.data.file.download_url as string;
    expect(address.length).toBeLessThan(2048);
    const read = await sendRaw(backend.url, 'GET', address, { token });
    expect({ status: read.status, bytes: read.raw.toString() }).toEqual({ status: 200, bytes: '%PDF-1.4 named' });
    const served = decodeURIComponent(/filename\*=UTF-8''(.*)$/.exec(String(read.headers['content-disposition']))![1]!);
    expect(Array.from(served).length).toBeLessThanOrEqual(MAX_KEPT_NAME_CHARS);
    expect(served).not.toMatch(/[/\\\r\n]/);
    expect(served.length).toBeGreaterThan(0);
  });

  it('tells a message sent again with its client_id once, and stores it once', async () => {
    const token = await signIn(PATIENT.phone);
    backend.clearEvents();
    const before = mockState().messages.length;
    const answers = [];
    for (let i = 0; i < 10; i += 1) answers.push(await api('POST', '/messages', { token, body: { consultation_id: ROOM, type: 'text', content: 'Une fois', client_id: 'client-once-1' } }));
    expect(new Set(answers.map((a) => a.body.data.message.id)).size).toBe(1);
    expect(mockState().messages.length).toBe(before + 1);
    expect(backend.events({ event: 'message:new', direction: 'out' })).toHaveLength(1);
  });

  it('lets only whom a message was sent to mark it read', async () => {
    const [patient, doctor] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    const id = (await api('POST', '/messages', { token: patient, body: { consultation_id: ROOM, type: 'text', content: 'Lu ?' } })).body.data.message.id as string;
    expect((await api('PATCH', `/messages/${id}/read`, { token: patient })).status).toBe(403);
    expect(mockState().messages.find((m) => m.id === id)!.read_at).toBeNull();
    expect((await api('PATCH', `/messages/${id}/read`, { token: doctor })).status).toBe(204);
    expect(mockState().messages.find((m) => m.id === id)!.read_at).toEqual(expect.any(String));
  });

  it("answers the calendar of a doctor who does not exist 404, a real one's 200", async () => {
    const token = await signIn(PATIENT.phone);
    expect((await api('GET', '/doctors/doc-nowhere/availability', { token })).status).toBe(404);
    expect((await api('GET', '/doctors/doc-karim/availability', { token })).status).toBe(200);
  });

  it("refuses to remove a household member who is not the caller's, and keeps the member", async () => {
    const [patient, stranger] = await Promise.all([signIn(PATIENT.phone), signIn(STRANGER.phone)]);
    const member = (await api('POST', '/account/members', { token: patient, body: { full_name: 'Rayan Benali', relationship: 'child' } })).body.data.member as { id: string };
    const removed = await api('DELETE', `/account/members/${member.id}`, { token: stranger });
    expect({ status: removed.status, code: removed.body.error.code }).toEqual({ status: 404, code: 'not_found' });
    expect((await api('DELETE', '/account/members/mock-member-nowhere', { token: patient })).status).toBe(404);
    const listed = (await api('GET', '/account/members', { token: patient })).body.data as { id: string }[] | { members: { id: string }[] };
    expect(JSON.stringify(listed)).toContain(member.id);
  });
});
