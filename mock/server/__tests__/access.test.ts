/**
 * @jest-environment node
 */
// The shared test backend refuses what the API refuses: every route of the mock's route table
// asked with no token, a forged one, a revoked one, a stranger's and a party's; sessions that end
// and tokens no one can write; files read by their parties only; and what it takes and holds,
// bounded in bytes, with an honest person's data kept.
import { request as httpRequest } from 'node:http';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { io, type Socket } from 'socket.io-client';

import { paginate, MAX_PAGE_LIMIT } from '../../http';
import { ROUTES } from '../../routes';
import { mockState, resetMockState } from '../../state';
import { MAX_FILE_BYTES, MAX_JSON_BODY_BYTES, MAX_TEXT_CHARS, TEXT_LIMITS } from '../bounds';
import { FILE_LINK_LIFETIME_MS, FILE_LINK_STEP_MS } from '../fileLinks';
import { OPEN_ROUTES, routeKey, VISIT_RECORDS } from '../guard';
import { TRANSITIONS } from '../transitions';
import { demoTotpSecret, totpCode, totpStep, CHALLENGE_ATTEMPTS, PHONE_TICKET_LIFETIME_MS } from '../sessions';
import { MAX_RELAYED_CHARS, MAX_SOCKETS_PER_PERSON, startTestBackend, type TestBackend } from '../testBackend';
import { sendRaw, type RawAnswer, type RawRequest } from '../../testing/rawHttp';

// Jest hoists this call above the imports and constants, so the factory cannot read PASSWORD and
// has to repeat its text. The two must stay equal, because session() signs people in with
// PASSWORD. The rest of the real config is spread in unchanged.
jest.mock('@/core/config/appConfig', () => ({ ...jest.requireActual('@/core/config/appConfig'), demoPassword: 'Qorvel-Demo-2026' }));

const PASSWORD = 'Qorvel-Demo-2026';
const ROOM = 'cons-001';
/**
 * Has to be a payment of the ROOM visit: pathOf puts it into payment routes, and the same address
 * is expected to give 403 to the stranger and an answer to a party.
 */
const ROOM_PAYMENT = 'pay-001';
const PATIENT = { uid: 'u-patient-amina', phone: '+213555201437' };
const DOCTOR = { uid: 'u-doctor-karim', phone: '+213661302548' };
/** A seed patient who is no party of the room's visit. */
const STRANGER = { uid: 'u-patient-yacine', phone: '+213555817364' };
/** The seed patient with two-step verification on. */
const NASSIM_PHONE = '+213698417205';
const MB = 1024 * 1024;

/**
 * One backend runs at a time, and fresh() replaces it. The helpers read backend.url when they are
 * called, not when they are defined, so they follow the replacement without being rebuilt.
 */
let backend: TestBackend;
/**
 * Every socket client() opens is recorded here, so that close() can disconnect those a failed test
 * left open before it stops the backend.
 */
const sockets: Socket[] = [];

type Answer = RawAnswer;

/**
 * The path may also be a full address: the file tests pass the `url` of an upload as it was
 * answered.
 */
const send = (method: string, path: string, options: RawRequest = {}): Promise<Answer> => sendRaw(backend.url, method, path, options);

/** The engine's collector, reached without a flag on the command line, so what is held can be measured. */
function collector(): () => void {
  // V8 adds `gc` to the contexts created after the flag is set. The running context was made
  // earlier and lacks it, so the function is taken from a new one.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * Adds the API prefix. File addresses lie under /uploads, outside that prefix, and so go through
 * send directly.
 */
const api = (method: string, path: string, options?: Parameters<typeof send>[2]) => send(method, `/api/v1${path}`, options);

/**
 * Works for people without two-step verification. Where a second step is on, the login answers a
 * challenge token in place of the pair, which is why those tests call /auth/login themselves. The
 * status is not checked, so a refused login shows up as a TypeError on `data`.
 */
async function session(phone: string): Promise<{ access_token: string; refresh_token: string }> {
  const { body } = await api('POST', '/auth/login', { body: { identifier: phone, password: PASSWORD } });
  return body.data.tokens;
}
const signIn = async (phone: string) => (await session(phone)).access_token;

/**
 * Writes the multipart body by hand and returns body and headers together, to be spread into the
 * options of api. The fields come before the file, so the visit's id is on the wire ahead of the
 * bytes. Everything is joined as Buffers because passing the file through a string would alter
 * bytes that are not valid UTF-8. Names are put in unescaped, so a field or file name must hold no
 * quote or line break.
 */
function form(fields: Record<string, string>, file: { name: string; type: string; bytes: Buffer }) {
  const boundary = 'qorvelBoundary5e1f';
  // Must not occur inside a file's bytes, or the body would be split there. The fixed text will do
  // for the short contents and repeated bytes sent here.
  const parts = [
    ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ];
  return { body: Buffer.concat(parts), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Opens a socket of its own and gathers what it receives. Without forceNew, socket.io-client may
 * share one connection between calls to the same address, and a person's sockets could not be
 * counted. With reconnection off, a socket the server refuses or closes stays closed, so its state
 * can be asserted.
 */
function client(token: string | null) {
  const received: { event: string; payload: any }[] = [];
  const socket = io(backend.url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: token ? { token } : {} });
  sockets.push(socket);
  // Set before the connection is up, so an event sent right after the handshake is kept too. Only
  // the first argument of an event is recorded.
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  // Settles with the first of the two outcomes and does not reject: false once connected, true
  // once the handshake is turned down. Awaiting it is also how a test waits for the connection
  // before it emits.
  const refused = new Promise<boolean>((resolve) => {
    socket.once('connect', () => resolve(false));
    socket.once('connect_error', () => resolve(true));
  });
  return { socket, received, refused, of: (event: string) => received.filter((r) => r.event === event).map((r) => r.payload) };
}

/**
 * The condition is tried before the deadline is looked at, so one that already holds returns at
 * once. The deadline runs on the real clock, not on the `now` a describe hands the backend, so a
 * frozen clock does not stop the timeout. `what` names the missing event in the error.
 */
const until = async (check: () => boolean, what: string, timeout = 5000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * The order matters: the mock state is shared by the whole module, so the old backend is stopped
 * before the state is reset, and the new one starts on the seed data. The options come after
 * latencyMs and can therefore override it.
 */
async function fresh(options: Parameters<typeof startTestBackend>[0] = {}) {
  await close();
  resetMockState();
  backend = await startTestBackend({ latencyMs: 0, ...options });
}

async function close() {
  // splice(0) empties the list while handing out its sockets, so the next close() does not go
  // through them again.
  for (const s of sockets.splice(0)) s.disconnect();
  // The first fresh() gets here before any backend has been started, hence the test.
  if (backend) await backend.close();
}

// fresh() closes the backend of the describe before it, so this is left with the last one, whose
// open server would otherwise keep the process alive.
afterAll(close);

/** What an honest person holds: the visit, its messages, its checklist, its payment. */
const honest = () =>
  JSON.stringify({
    consultation: mockState().consultations.find((c) => c.id === ROOM),
    messages: mockState().messages.filter((m) => m.consultation_id === ROOM),
    checklist: mockState().checklists[ROOM] ?? null,
    payments: mockState().payments.filter((p) => p.consultation_id === ROOM),
    uploads: mockState().uploads,
  });

// ---- every route × every caller ----------------------------------------------------------------

type Credential = 'no token' | 'a forged token' | 'a revoked token' | "a stranger's token" | "a party's token";

/** The record of the visit a template's path names, if any. */
const visitRecordOf = (template: string) => VISIT_RECORDS.find((r) => template === r.prefix || template.startsWith(`${r.prefix}/`));

describe('every route of the route table', () => {
  // Filled in beforeAll, while the rows of it.each are built earlier, when the describe body runs.
  // That is why a row carries the name of a credential and the token is looked up inside the test.
  let tokens: Record<Credential, string | null>;
  /** The visit's other party, who takes the doctor's steps of its life. */
  let doctorParty: string;
  let messageId: string;

  /** The path of the route about the room's visit (or, given an unknown one, about nothing): the visit itself, its message, its payment. */
  const pathOf = (template: string, known = true) =>
    template
      .replace(/^\/consultations\/:id/, `/consultations/${known ? ROOM : 'cons-nowhere'}`)
      .replace(/^\/messages\/:id/, `/messages/${known ? messageId : 'msg-nowhere'}`)
      .replace(/^\/payments\/:id/, `/payments/${known ? ROOM_PAYMENT : 'pay-nowhere'}`)
      .replace(/:[A-Za-z]+/g, 'x-1');
  // Every request names the visit in its body too: a route that reads `consultation_id` meets it.
  const bodyOf = (method: string) => (method === 'GET' ? undefined : { consultation_id: ROOM });

  beforeAll(async () => {
    await fresh();
    const patient = await signIn(PATIENT.phone);
    const sent = await api('POST', '/messages', { token: patient, body: { consultation_id: ROOM, type: 'text', content: 'Bonjour docteur' } });
    messageId = sent.body.data.message.id;
    // A second session of the same patient, signed out on the next line. Revoking the session held
    // in `patient` would take the party's token away from the later rows.
    const revoked = await signIn(PATIENT.phone);
    // Asserted here so that the revoked rows rest on a sign-out that did take place.
    expect((await api('POST', '/auth/logout', { token: revoked })).status).toBe(204);
    tokens = {
      'no token': null,
      // The form the mock's own tokens take, naming the party.
      'a forged token': `mock.access.${PATIENT.uid}.x`,
      'a revoked token': revoked,
      "a stranger's token": await signIn(STRANGER.phone),
      "a party's token": patient,
    };
    doctorParty = await signIn(DOCTOR.phone);
  });

  const guarded = ROUTES.filter((r) => !OPEN_ROUTES.has(routeKey(r)));
  // The product of guarded routes and bad credentials: 20 such routes would give 60 rows. A route
  // added to the table is covered without a change here, unless it is listed in OPEN_ROUTES.
  const refusedRows = guarded.flatMap((r) => (['no token', 'a forged token', 'a revoked token'] as const).map((who) => [routeKey(r), who, r] as const));

  it('lists routes open without a session that all exist in the table', () => {
    const keys = new Set(ROUTES.map(routeKey));
    // An open key that matches no route, after a rename for instance, fails here by name. Left in
    // the set it would open nothing, and the renamed route would be counted as guarded.
    expect([...OPEN_ROUTES].filter((k) => !keys.has(k))).toEqual([]);
    // The rows below are derived from `guarded`, so a list that shrank would quietly take its
    // tests with it. This keeps more than half of the table under them.
    expect(guarded.length).toBeGreaterThan(ROUTES.length / 2);
  });

  it.each(refusedRows)('%s with %s is 401 in the error envelope, and changes nothing', async (_key, who, route) => {
    // A snapshot as text: any difference in the visit, its messages, checklist, payments or the
    // uploads makes the two strings unequal.
    const before = honest();
    const answer = await api(route.method, pathOf(route.template), { token: tokens[who], body: bodyOf(route.method) });
    // toEqual compares the whole body, so a refusal that carried any data beside the error would
    // fail too.
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 401, body: { error: { code: 'UNAUTHORIZED', message: expect.any(String) } } });
    expect(honest()).toBe(before);
  });

  // What names the visit: its path (the visit, one of its messages or payments), or the `consultation_id` a request sends.
  const visitRoutes = ROUTES.filter((r) => !OPEN_ROUTES.has(routeKey(r)) && (visitRecordOf(r.template) || r.template === '/messages' || r.template === '/messages/upload'));

  it('takes every route about a visit through the party check, the chat included', () => {
    // A lower bound on the derived list. If the filter above missed one of these routes, its rows
    // would vanish without a failure, and this is what notices.
    expect(visitRoutes.map(routeKey)).toEqual(expect.arrayContaining(['GET /consultations/:id', 'GET /consultations/:id/messages', 'POST /messages', 'POST /messages/upload', 'PATCH /messages/:id/read', 'GET /payments/:id']));
  });

  // The stranger's session is valid and the visit exists, so neither a 401 nor a 404 can stand in
  // for the 403: it has to come from the check of who is a party. A GET sends no body, so there
  // the visit is named by the path alone.
  it.each(visitRoutes.map((r) => [routeKey(r), r] as const))("%s with a stranger's token is 403 in the error envelope, and changes nothing", async (_key, route) => {
    const before = honest();
    const answer = await api(route.method, pathOf(route.template), { token: tokens["a stranger's token"], body: bodyOf(route.method) });
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 403, body: { error: { code: 'FORBIDDEN', message: expect.any(String) } } });
    expect(honest()).toBe(before);
  });

  it.each(visitRoutes.filter((r) => r.template !== '/messages').map((r) => [routeKey(r), r] as const))('%s of a visit that does not exist is 404', async (_key, route) => {
    const before = JSON.stringify(mockState());
    const path = pathOf(route.template, false);
    // The body names the same unknown visit as the path, since /messages/upload has no id in its
    // path and can be told of the visit only this way.
    const body = route.method === 'GET' ? undefined : { consultation_id: 'cons-nowhere', items: [{ key: 'name', checked: true, note: 'x' }] };
    const answer = await api(route.method, path, { token: tokens["a party's token"], body });
    expect({ status: answer.status, code: answer.body?.error?.code }).toEqual({ status: 404, code: 'not_found' });
    // Compares lengths, not contents: a request about nothing may leave a little behind, up to
    // 2,048 characters, but it must not make the state grow with what it sent.
    expect(JSON.stringify(mockState()).length).toBeLessThanOrEqual(before.length + 2048);
  });

  // Last: a party's changes (a cancel, an end) are theirs to make, each by the party whose step it is.
  it.each(visitRoutes.map((r) => [routeKey(r), r] as const))("%s with a party's token is answered by the route", async (key, route) => {
    // A message the patient sent is read by the doctor.
    const token = TRANSITIONS[key]?.by === 'doctor' || key === 'PATCH /messages/:id/read' ? doctorParty : tokens["a party's token"];
    const answer = await api(route.method, pathOf(route.template), { token, body: bodyOf(route.method) });
    // The body holds nothing but the visit's id, so a route may well answer with a validation or
    // conflict error. What counts is that the party check let the caller through and that nothing
    // crashed.
    expect([401, 403]).not.toContain(answer.status);
    expect(answer.status).toBeLessThan(500);
    // Reads of the visit need no body, so they have no reason to fail, even after earlier rows
    // have moved the visit along.
    if (route.method === 'GET' && route.template.startsWith('/consultations/:id')) expect(answer.status).toBe(200);
  });
});

// ---- sessions ------------------------------------------------------------------------------

describe('sessions', () => {
  beforeAll(() => fresh());

  it('hands out random tokens that name no one', async () => {
    // Two sign-ins of one person at the same moment: the set of size 4 below shows that neither
    // the person nor the time decides a token.
    const [a, b] = await Promise.all([session(PATIENT.phone), session(PATIENT.phone)]);
    for (const t of [a.access_token, a.refresh_token]) {
      expect(t).not.toContain(PATIENT.uid);
      expect(t.length).toBeGreaterThanOrEqual(40);
    }
    expect(new Set([a.access_token, b.access_token, a.refresh_token, b.refresh_token]).size).toBe(4);
  });

  // Each row fills in one of the three kinds, and the test runs the branch that matches. Only the
  // access token is tried on the socket, as it is what a client connects with.
  it.each<[string, { access?: string; refresh?: string; challenge?: string }]>([
    ['an access token in the mock form', { access: `mock.access.${PATIENT.uid}.x` }],
    ["an administrator's refresh token in the mock form", { refresh: 'mock.refresh.u-admin.0' }],
    ['a challenge token in the mock form', { challenge: 'mock.2fa.u-patient-nassim.1' }],
  ])('refuses %s over HTTP and the socket', async (_, forged) => {
    if (forged.access) {
      expect((await api('GET', '/auth/me', { token: forged.access })).status).toBe(401);
      expect(await client(forged.access).refused).toBe(true);
    }
    if (forged.refresh) expect((await api('POST', '/auth/refresh', { body: { refresh_token: forged.refresh } })).status).toBe(401);
    // The status tells what was refused: an unknown challenge is 401, while a wrong code for a
    // live challenge is 400, as the two-step test below relies on. So the code sent here plays no
    // part.
    if (forged.challenge) expect((await api('POST', '/auth/2fa/challenge', { body: { challenge_token: forged.challenge, code: '123456' } })).status).toBe(401);
  });

  it('ends the access and refresh tokens of a sign-out, and the sockets they connected', async () => {
    const tokens = await session(PATIENT.phone);
    const other = await signIn(PATIENT.phone);
    // Connected before the sign-out, to show that ending a session reaches connections already
    // open and not just later handshakes.
    const live = client(tokens.access_token);
    expect(await live.refused).toBe(false);
    expect((await api('GET', '/auth/me', { token: tokens.access_token })).status).toBe(200);
    expect((await api('POST', '/auth/logout', { token: tokens.access_token })).status).toBe(204);
    expect((await api('GET', '/auth/me', { token: tokens.access_token })).status).toBe(401);
    expect((await api('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token } })).status).toBe(401);
    // The close travels over the socket separately from the HTTP answer, so the client may still
    // count as connected when the 204 arrives.
    await until(() => !live.socket.connected, 'the socket to close');
    expect(await client(tokens.access_token).refused).toBe(true);
    // The person's other session is its own.
    expect((await api('GET', '/auth/me', { token: other })).status).toBe(200);
  });

  it('spends a refresh token: the new pair works, the old one no longer', async () => {
    const first = await session(DOCTOR.phone);
    const renewed = await api('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } });
    expect(renewed.status).toBe(200);
    const next = renewed.body.data.tokens;
    expect((await api('GET', '/auth/me', { token: next.access_token })).body.data.user.uid).toBe(DOCTOR.uid);
    // Renewal ends the whole old pair: the earlier access token stops at once, although its own
    // lifetime is not over.
    expect((await api('GET', '/auth/me', { token: first.access_token })).status).toBe(401);
    expect((await api('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } })).status).toBe(401);
  });

  // Runs on the real clock and builds on itself: two-step verification is turned on for the
  // patient first, and every sign-in after that meets a challenge. It leaves the patient in that
  // state, so a test added after it in this describe could not use session() for her.
  it('opens the second step only from a right password, and takes only the current code or an unused recovery code', async () => {
    const token = await signIn(PATIENT.phone);
    const setup = await api('POST', '/auth/2fa/setup', { token });
    const secret = new URL(setup.body.data.otpauth_url).searchParams.get('secret')!;
    const now = totpCode(secret, totpStep(Date.now()));
    // Picked so as not to be the current code: if that is 000000, then 000001 is sent.
    const wrong = now === '000000' ? '000001' : '000000';
    expect((await api('POST', '/auth/2fa/confirm', { token, body: { code: wrong } })).status).toBe(400);
    const confirmed = await api('POST', '/auth/2fa/confirm', { token, body: { code: now } });
    const recovery: string[] = confirmed.body.data.recovery_codes;
    expect(recovery).toHaveLength(8);

    expect((await api('POST', '/auth/login', { body: { identifier: PATIENT.phone, password: 'not the password' } })).status).toBe(401);
    // No text message is sent: a one-time code signs no one in.
    for (const body of [{ identifier: PATIENT.phone, otp: '123456' }, { phone: PATIENT.phone, otp: '123456', purpose: 'login' }]) {
      // The two bodies are the two ways to offer a one-time code, and the field that names the
      // phone tells which route takes it.
      const path = 'identifier' in body ? '/auth/login' : '/auth/verify-otp';
      const answer = await api('POST', path, { body });
      // Whichever of the two is present would be caught: a full sign-in gives tokens, a first step
      // passed gives a challenge.
      expect(answer.body?.data?.tokens ?? answer.body?.data?.challenge_token).toBeUndefined();
    }
    // A new challenge for each call, bought with the right password, so that spending one leaves
    // the others untouched.
    const challenge = async () => (await api('POST', '/auth/login', { body: { identifier: PATIENT.phone, password: PASSWORD } })).body.data.challenge_token as string;
    const answer = (challenge_token: string, code: string, isRecovery = false) => api('POST', '/auth/2fa/challenge', { body: { challenge_token, code, recovery: isRecovery } });

    const first = await challenge();
    // A refused code leaves the challenge open: `first` takes two wrong answers here and still
    // signs in below, within the attempts it is allowed.
    expect((await answer(first, wrong)).status).toBe(400);
    expect((await answer(first, 'ABCD-1234', true)).status).toBe(400);
    // The code the confirmation took is taken once: the next step's code signs in.
    const next = totpCode(secret, totpStep(Date.now()) + 1);
    // The backend takes a code one step ahead of its clock, so the test need not wait for the next
    // step to begin.
    const signedIn = await answer(first, next);
    expect(signedIn.body.data.tokens.access_token).toEqual(expect.any(String));
    // A challenge is spent by its success.
    expect((await answer(first, next)).status).toBe(401);

    const second = await challenge();
    expect((await answer(second, recovery[0]!, true)).status).toBe(200);
    const third = await challenge();
    // The same recovery code on a new challenge: it is the code that has been used up, not the
    // challenge. That refusal leaves `third` open for the next line, where another recovery code
    // is taken in lower case.
    expect((await answer(third, recovery[0]!, true)).status).toBe(400);
    expect((await answer(third, recovery[1]!.toLowerCase(), true)).status).toBe(200);

    // Guessing is bounded: past its attempts a challenge takes no code, not even the right one.
    const guessed = await challenge();
    for (let i = 0; i < CHALLENGE_ATTEMPTS; i += 1) await answer(guessed, wrong);
    // The 401 matters: a live challenge answers a bad or used code with 400, so this status says
    // that the challenge itself is gone.
    expect((await answer(guessed, totpCode(secret, totpStep(Date.now())))).status).toBe(401);
  });
});

describe('the seed person with two-step verification', () => {
  // A fixed time lets the codes be worked out from the same instant the backend sees. On the real
  // clock a step could end between the two and make a row fail by chance.
  const clock = Date.UTC(2026, 2, 14, 9, 0, 0);
  beforeAll(() => fresh({ now: () => clock }));

  const step = totpStep(clock);
  // The rows hold functions of the secret, so each code is computed when its test runs. They share
  // one backend in this order, and the code of the step before is accepted even though the current
  // one has just been used. At 30 seconds a step, 120 steps back is the hour the fourth row names.
  it.each<[string, number, (secret: string) => string]>([
    ['the current code of the demo secret', 200, (secret) => totpCode(secret, step)],
    ['the code of the step before', 200, (secret) => totpCode(secret, step - 1)],
    ['a code of another secret', 400, () => totpCode('JBSWY3DPEHPK3PXP', step)],
    ['a code of an hour ago', 400, (secret) => totpCode(secret, step - 120)],
    ['six digits that are not the code', 400, (secret) => (totpCode(secret, step) === '123456' ? '654321' : '123456')],
  ])('signs in by %s: %p', async (_, status, code) => {
    const login = await api('POST', '/auth/login', { body: { identifier: NASSIM_PHONE, password: PASSWORD } });
    expect(login.body.data.requires_2fa).toBe(true);
    const answer = await api('POST', '/auth/2fa/challenge', { body: { challenge_token: login.body.data.challenge_token, code: code(demoTotpSecret()) } });
    expect(answer.status).toBe(status);
    if (status === 200) expect((await api('GET', '/auth/me', { token: answer.body.data.tokens.access_token })).body.data.user.uid).toBe('u-patient-nassim');
  });
});

// ---- phone verification tickets ---------------------------------------------------------------

describe('phone verification tickets', () => {
  // The backend reads this through a closure, so assigning to it moves the backend's time. It is
  // only moved forward, once for each use tried with an expired ticket. The stranger's access
  // token has to outlive both moves, or the later rows would get 401 instead of 400.
  let clock = Date.UTC(2026, 2, 14, 9, 0, 0);
  // Signed in once: a change of phone changes what the stranger signs in with.
  let stranger = '';
  beforeAll(async () => {
    await fresh({ now: () => clock });
    stranger = await signIn(STRANGER.phone);
  });

  let next = 0;
  /** A phone no account holds, new for each case. */
  const unusedPhone = () => `+21377000${String((next += 1)).padStart(4, '0')}`;
  // The fixed one-time code is enough to get a ticket, although it signs no one in: a ticket
  // proves a phone and is not a session.
  const ticketFor = async (phone: string) =>
    (await api('POST', '/auth/verify-otp', { body: { phone, otp: '123456', purpose: 'registration' } })).body.data.phone_verification_ticket as string;

  /** What a ticket opens; `namesPhone`: the request names the phone too (else it takes the ticket's). */
  type Use = { name: string; claim: (ticket: string, phone: string) => Promise<number>; ok: number; namesPhone: boolean };
  const USES: Use[] = [
    {
      name: 'a registration',
      claim: async (ticket, phone) => (await api('POST', '/auth/register', { body: { phone, full_name: 'Meriem Ait-Ouali', password: 'a long pass phrase', phone_verification_ticket: ticket } })).status,
      ok: 201,
      namesPhone: true,
    },
    {
      name: 'a change of phone',
      // Leaves the phone out, so the ticket alone decides which number is set. Here another
      // phone's ticket is therefore accepted, while a registration, which names its phone, must
      // refuse it.
      claim: async (ticket) => (await api('PATCH', '/auth/me/phone', { token: stranger, body: { phone_verification_ticket: ticket } })).status,
      ok: 200,
      namesPhone: false,
    },
  ];
  // `taken` is a function where the answer depends on the use, as with another phone's ticket, and
  // a plain boolean where both uses agree.
  type Ticket = { name: string; make: (phone: string) => Promise<string>; taken: boolean | ((use: Use) => boolean) };
  const TICKETS: Ticket[] = [
    { name: 'a ticket of this phone', make: ticketFor, taken: true },
    { name: 'a ticket written in the mock form', make: async (phone) => `mock.ticket.${phone}.${clock}`, taken: false },
    { name: "another phone's ticket", make: async () => ticketFor(unusedPhone()), taken: (use) => !use.namesPhone },
    {
      name: 'a ticket used once already',
      make: async (phone) => {
        const ticket = await ticketFor(phone);
        // Its first use, refused (for another phone), spends it all the same.
        await api('POST', '/auth/register', { body: { phone: unusedPhone(), full_name: 'Meriem Ait-Ouali', phone_verification_ticket: ticket } });
        return ticket;
      },
      taken: false,
    },
    {
      name: 'a ticket past its lifetime',
      make: async (phone) => {
        const ticket = await ticketFor(phone);
        // Moves the clock by exactly the lifetime, so the ticket is already over at that instant
        // and not one millisecond later.
        clock += PHONE_TICKET_LIFETIME_MS;
        return ticket;
      },
      taken: false,
    },
    { name: 'a random text', make: async () => 'ticket.c2VjcmV0', taken: false },
  ];

  // Two uses with six tickets make twelve cases. `make` gets the phone the claim will use, and
  // what it returns is claimed at once, so a row that needs an expired or used ticket has to bring
  // it to that state itself.
  it.each(USES.flatMap((use) => TICKETS.map((ticket) => [`${use.name} with ${ticket.name}`, use, ticket] as const)))('%s', async (_, use, ticket) => {
    const phone = unusedPhone();
    const made = await ticket.make(phone);
    const taken = typeof ticket.taken === 'function' ? ticket.taken(use) : ticket.taken;
    // A ticket that is not taken is a 400 in every case, whether forged, used, expired or for
    // another phone, so the status does not tell these apart.
    expect(await use.claim(made, phone)).toBe(taken ? use.ok : 400);
    // Once taken, spent.
    if (taken) expect(await use.claim(made, phone)).not.toBe(use.ok);
  });

  it('hands out random tickets that name no phone', async () => {
    const phone = unusedPhone();
    const [a, b] = [await ticketFor(phone), await ticketFor(phone)];
    expect(a).not.toBe(b);
    // The plus sign is cut off so that the bare digits are found as well, in whatever form they
    // might be written.
    expect(a).not.toContain(phone.slice(1));
    expect(a.length).toBeGreaterThanOrEqual(40);
  });
});

// ---- uploads -------------------------------------------------------------------------------

/** The address without its query. */
const bare = (address: string) => address.split('?')[0]!;

describe('uploads', () => {
  beforeAll(() => fresh());

  it('names each file with an id no one can guess', async () => {
    const token = await signIn(PATIENT.phone);
    const ids: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      // The single byte differs from file to file, but the ids must not depend on it: they are
      // compared with one another below.
      const upload = await api('POST', '/messages/upload', { token, ...form({ consultation_id: ROOM }, { name: `p${i}.png`, type: 'image/png', bytes: Buffer.from([i]) }) });
      ids.push(upload.body.data.file.file_id);
    }
    const record = await api('POST', '/files/upload', { token, ...form({ file_type: 'lab_result' }, { name: 'labs.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF') }) });
    ids.push(record.body.data.file.id);
    // 32 hexadecimal digits are 128 bits. The prefix differs by route, `file` or `f`, which is why
    // the next line compares the part after the dash: two ids with different prefixes must not
    // share it.
    for (const id of ids) expect(id).toMatch(/^(file|f)-[0-9a-f]{32}$/);
    expect(new Set(ids.map((id) => id.split('-')[1])).size).toBe(ids.length);
  });

  it.each<[string, number, 'none' | 'forged' | 'stranger' | 'sender' | 'peer']>([
    ['no token', 401, 'none'],
    ['a forged token', 401, 'forged'],
    ["a stranger's token", 403, 'stranger'],
    ["the sender's token", 200, 'sender'],
    ["the visit's other party's token", 200, 'peer'],
  ])('a chat file read with %s is %p', async (_, status, who) => {
    const sender = await signIn(PATIENT.phone);
    const upload = await api('POST', '/messages/upload', { token: sender, ...form({ consultation_id: ROOM }, { name: 'scan.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 private') }) });
    // The object is built whole in every row, so the stranger and the doctor are signed in each
    // time and one entry is then picked by `who`.
    const token = { none: null, forged: `mock.access.${PATIENT.uid}.x`, stranger: await signIn(STRANGER.phone), sender, peer: await signIn(DOCTOR.phone) }[who];
    // The address without its signature: read by the session alone.
    const read = await send('GET', bare(upload.body.data.file.url), { token });
    expect(read.status).toBe(status);
    if (status === 200) expect(read.raw.toString()).toBe('%PDF-1.4 private');
    else expect(read.raw.toString()).not.toContain('private');
  });

  it('serves a file as a download of its own type, never as a page', async () => {
    const token = await signIn(PATIENT.phone);
    // The name is chosen for the header: an accent, a space and parentheses need care there, and
    // its type is one a browser would run as a page.
    const upload = await api('POST', '/messages/upload', { token, ...form({ consultation_id: ROOM }, { name: 'résumé (1).html', type: 'text/html', bytes: Buffer.from('<script>alert(1)</script>') }) });
    const read = await send('GET', upload.body.data.file.url, { token });
    // The header gives the name twice. The plain form replaces each letter outside ASCII with an
    // underscore, while `filename*` carries the real name in percent-encoded UTF-8, where é is
    // %C3%A9. The parentheses become %28 and %29, which encodeURIComponent alone would leave as
    // they are.
    expect(read.headers['content-disposition']).toMatch(/^attachment; filename="r_sum_ \(1\).html"; filename\*=UTF-8''r%C3%A9sum%C3%A9%20%281%29\.html$/);
    // Tells the browser to keep to the declared type and not work one out from the bytes.
    expect(read.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends the one stored copy to every reader: paused readers hold no copy each', async () => {
    const token = await signIn(PATIENT.phone);
    const size = 8 * MB;
    const upload = await api('POST', '/messages/upload', { token, ...form({ consultation_id: ROOM }, { name: 'scan.jpg', type: 'image/jpeg', bytes: Buffer.alloc(size, 7) }) });
    const gc = collector();
    gc();
    // Taken after the upload, so the stored copy is part of the baseline. Buffers live outside the
    // JavaScript heap and are counted under arrayBuffers, so heapUsed would miss them.
    const before = process.memoryUsage().arrayBuffers;
    const readers = await Promise.all(
      Array.from({ length: 10 }, () =>
        new Promise<import('node:http').IncomingMessage>((resolve, reject) => {
          const req = httpRequest(upload.body.data.file.url, { headers: { Authorization: `Bearer ${token}` } });
          req.on('response', (res) => {
            // A paused reader stops draining its connection, so whatever the server has queued for
            // it stays in memory, where it can be measured.
            res.pause();
            resolve(res);
          });
          req.on('error', reject);
          req.end();
        }),
      ),
    );
    // Gives the server time to write as much as the connections will take before the measurement.
    await new Promise((r) => setTimeout(r, 200));
    gc();
    // Server and readers share this process, so the figure includes the readers' own buffers too.
    // The bound of three file sizes, 24 MB, leaves room for those and still lies far below a copy
    // for each of the ten.
    const held = process.memoryUsage().arrayBuffers - before;
    // Before the assertion, so that a failure does not leave ten half-read connections open.
    for (const res of readers) res.destroy();
    // A copy per reader would hold 10 × 8 MB.
    expect(held).toBeLessThan(3 * size);
  });
});

// ---- signed file addresses -------------------------------------------------------------------

describe('signed file addresses', () => {
  let clock = Date.UTC(2026, 2, 14, 9, 0, 0);
  beforeAll(() => fresh({ now: () => clock }));

  const upload = async (token: string, name: string, bytes: string) =>
    (await api('POST', '/messages/upload', { token, ...form({ consultation_id: ROOM }, { name, type: 'image/png', bytes: Buffer.from(bytes) }) })).body.data.file as { file_id: string; url: string };
  const withQuery = (address: string, change: (q: URLSearchParams) => void) => {
    const url = new URL(address);
    change(url.searchParams);
    return url.toString();
  };
  // Changes the last character and keeps the length, so the refusal is for the signature's value
  // and not its size: `…A` becomes `…B`, and any other ending becomes `A`.
  const flip = (text: string) => `${text.slice(0, -1)}${text.endsWith('A') ? 'B' : 'A'}`;

  it('are what every answer gives a party, and open their file without a session', async () => {
    const [patient, doctor] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    const file = await upload(patient, 'rash.png', 'picture bytes');
    const sent = await api('POST', '/messages', { token: patient, body: { consultation_id: ROOM, type: 'image', file_id: file.file_id } });
    const listed = await api('GET', `/consultations/${ROOM}/messages`, { token: doctor });
    // Searches the answer as text, so an address is found wherever it sits in the message. Each
    // match runs up to the closing quote and so includes the query. A search with no match gives
    // null, hence the empty list.
    const seen = JSON.stringify(listed.body).match(new RegExp(`${backend.url}/uploads/${file.file_id}/[^"]*`, 'g')) ?? [];
    const record = await api('POST', '/files/upload', { token: patient, ...form({ file_type: 'lab_result' }, { name: 'labs.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF labs') }) });
    const files = await api('GET', '/files', { token: patient });
    const addresses = [file.url, sent.body.data.message.attachment_url, ...seen, record.body.data.file.download_url, ...(JSON.stringify(files.body).match(new RegExp(`${backend.url}/uploads/[^"]*`, 'g')) ?? [])];
    // Without this, a list that held no address would let the loops below pass having checked
    // nothing for the doctor.
    expect(seen.length).toBeGreaterThan(0);
    for (const address of addresses) expect(new URL(address).searchParams.get('sig')).toEqual(expect.any(String));
    for (const address of addresses) expect((await send('GET', address)).status).toBe(200);
    expect((await send('GET', file.url)).raw.toString()).toBe('picture bytes');
  });

  // The two refusals differ in kind. With no query the request is an ordinary read that needs a
  // session, so it is 401. Once any part of the signed query is there, it is judged as a signed
  // address, and a bad one is 403, even with the signature left out and only the expiry remaining.
  it.each<[string, number, (own: string, other: string) => string]>([
    ['as answered', 200, (own) => own],
    ['without its query', 401, (own) => bare(own)],
    ['with a changed signature', 403, (own) => withQuery(own, (q) => q.set('sig', flip(q.get('sig')!)))],
    ['with another spelling of its signature', 403, (own) => withQuery(own, (q) => q.set('sig', `${q.get('sig')}=`))],
    ['with a later expiry', 403, (own) => withQuery(own, (q) => q.set('expires', String(Number(q.get('expires')) + FILE_LINK_STEP_MS)))],
    ['without its signature', 403, (own) => withQuery(own, (q) => q.delete('sig'))],
    ["with another file's expiry and signature", 403, (own, other) => `${bare(own)}?${new URL(other).searchParams.toString()}`],
    ["of another file, with this file's id put in", 403, (own, other) => other.replace(/\/uploads\/[^/]+\//, `/uploads/${new URL(own).pathname.split('/')[2]}/`)],
  ])('a signed address %s is answered %p', async (_, status, address) => {
    const token = await signIn(PATIENT.phone);
    const own = await upload(token, 'own.png', 'own bytes');
    const other = await upload(token, 'other.png', 'other bytes');
    // Sent without the token, although the sender has one, so that the address alone decides.
    const read = await send('GET', address(own.url, other.url));
    expect(read.status).toBe(status);
    if (status !== 200) expect(read.raw.toString()).not.toContain('bytes');
  });

  it('stops opening its file at its expiry, and a new answer gives a new one', async () => {
    const { access_token: first, refresh_token: refresh } = await session(PATIENT.phone);
    const file = await upload(first, 'late.png', 'late bytes');
    const expires = Number(new URL(file.url).searchParams.get('expires'));
    // At least the lifetime, not exactly it: an expiry may lie somewhat later than the time of the
    // answer plus the lifetime.
    expect(expires - clock).toBeGreaterThanOrEqual(FILE_LINK_LIFETIME_MS);
    clock = expires - 1;
    expect((await send('GET', file.url)).status).toBe(200);
    // The expiry is the first instant refused: one millisecond earlier the file still opens.
    clock = expires;
    expect((await send('GET', file.url)).status).toBe(403);
    // An hour on, the access token has lived its `expires_in` too: the session goes on by its refresh.
    const token = (await api('POST', '/auth/refresh', { body: { refresh_token: refresh } })).body.data.tokens.access_token as string;
    const fresher = (await api('POST', '/messages', { token, body: { consultation_id: ROOM, type: 'image', file_id: file.file_id } })).body.data.message.attachment_url;
    expect((await send('GET', fresher)).raw.toString()).toBe('late bytes');
  });

  it('are never given to whom may not read the file, for an address sent back either', async () => {
    const [patient, stranger] = await Promise.all([signIn(PATIENT.phone), signIn(STRANGER.phone)]);
    const file = await upload(patient, 'a.png', 'private bytes');
    const named = await api('PATCH', '/auth/me', { token: stranger, body: { full_name: bare(file.url) } });
    expect(named.status).toBe(200);
    // The stranger stores the address of a file she may not read as her own name. It must come
    // back letter for letter, with no query added: text that merely looks like a file address
    // earns no signature from the answer that carries it.
    expect(named.body.data.user.full_name).toBe(bare(file.url));
  });
});

// ---- bytes ---------------------------------------------------------------------------------

describe('bounds in bytes', () => {
  beforeAll(() => fresh());

  // One row for each limited field of each route, read from the table the backend itself uses, so
  // a new limit is tried without a change here.
  const limitRows = Object.entries(TEXT_LIMITS).flatMap(([key, fields]) => Object.entries(fields).map(([field, max]) => [key, field, max] as const));

  // é is one character but two bytes in UTF-8, so a limit that counted bytes would refuse the
  // second request, which is exactly at the maximum.
  it.each(limitRows)('%s takes "%s" up to %p characters, and answers 422 beyond', async (key, field, max) => {
    const token = await signIn(PATIENT.phone);
    const [method, template] = key.split(' ') as [string, string];
    const path = template.replace(/:id/, ROOM).replace(/:[A-Za-z]+/g, 'x-1');
    const over = await api(method, path, { token, body: { consultation_id: ROOM, [field]: 'é'.repeat(max + 1) } });
    expect({ status: over.status, code: over.body?.error?.code }).toEqual({ status: 422, code: 'VALIDATION_ERROR' });
    const within = await api(method, path, { token, body: { consultation_id: ROOM, [field]: 'é'.repeat(max) } });
    // The route may refuse the text for other reasons, such as missing fields, but not for its
    // length.
    expect([413, 422]).not.toContain(within.status);
  });

  // 413 is for a body too large as a whole, 422 for one that was read and breaks a rule inside. In
  // the last row the content alone fills the limit, so the JSON around it takes the body over.
  it.each<[string, number, Record<string, unknown>]>([
    ['a text no form limits more', 422, { phone: '0555201437', note: 'x'.repeat(MAX_TEXT_CHARS + 1) }],
    ['a list too long', 422, { consultation_id: ROOM, symptoms: Array.from({ length: 101 }, () => 'cough') }],
    ['a body nested too deeply', 422, { consultation_id: ROOM, deep: JSON.parse(`${'{"a":'.repeat(40)}1${'}'.repeat(40)}`) }],
    ['a body over its size', 413, { consultation_id: ROOM, content: 'x'.repeat(MAX_JSON_BODY_BYTES) }],
  ])('answers %s with %p', async (_, status, body) => {
    const token = await signIn(PATIENT.phone);
    expect((await api('POST', '/messages', { token, body })).status).toBe(status);
  });

  it('answers chat messages of 20 MB with 413, keeps the list readable and the person its messages', async () => {
    const token = await signIn(PATIENT.phone);
    const kept = await api('POST', '/messages', { token, body: { consultation_id: ROOM, type: 'text', content: 'kept' } });
    // Serialised once and before the baseline is taken, so its 20 MB are counted in `heap` and the
    // five requests add no copies made by the test.
    const huge = Buffer.from(JSON.stringify({ consultation_id: ROOM, type: 'text', content: 'x'.repeat(20 * MB) }));
    const gc = collector();
    gc();
    // Both figures are added because a body that was kept could be held as bytes or, once parsed,
    // as a string on the heap.
    const heap = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    for (let i = 0; i < 5; i += 1) {
      expect((await api('POST', '/messages', { token, body: huge, headers: { 'Content-Type': 'application/json' } })).status).toBe(413);
    }
    gc();
    const list = await api('GET', `/consultations/${ROOM}/messages?limit=100`, { token });
    expect(list.status).toBe(200);
    expect(list.body.data.map((m: { id: string }) => m.id)).toContain(kept.body.data.message.id);
    // None of the five bodies was kept.
    expect(JSON.stringify(mockState().messages).length).toBeLessThan(MB);
    // Five bodies held would add about 100 MB. The bound is the size of a single one, so keeping
    // even one would fail.
    expect(process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers - heap).toBeLessThan(20 * MB);
  });

  it('refuses a file over the upload limit', async () => {
    const token = await signIn(PATIENT.phone);
    const upload = await api('POST', '/messages/upload', { token, ...form({ consultation_id: ROOM }, { name: 'big.jpg', type: 'image/jpeg', bytes: Buffer.alloc(MAX_FILE_BYTES + 1) }) });
    expect(upload.status).toBe(413);
  });

  it.each([undefined, 0, 1, 100, 101, 10_000])('answers a page of at most the largest page for a limit of %p', (limit) => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    for (const page of [undefined, 1, 2, 10]) {
      const body = paginate(items, page, limit).body as { data: number[]; meta: { pagination: { limit: number; totalPages: number } } };
      expect(body.data.length).toBeLessThanOrEqual(MAX_PAGE_LIMIT);
      expect(body.meta.pagination.limit).toBeLessThanOrEqual(MAX_PAGE_LIMIT);
      // The page count must come from the limit applied, not the one asked for: a limit of 1 gives
      // 1,000 pages of 1, which covers the 1,000 items. One page counted from a limit of 10,000
      // but cut to a smaller size would leave the rest out of reach.
      expect(body.meta.pagination.totalPages * body.meta.pagination.limit).toBeGreaterThanOrEqual(items.length);
    }
  });

  it('answers the long chat asked without a limit, or with 10,000, a page at a time', async () => {
    const token = await signIn(PATIENT.phone);
    // The switch belongs to the backend the whole describe shares, so it is turned off again at
    // the end.
    backend.setSwitch('longChat', true);
    for (const query of ['', '?limit=10000']) {
      const list = await api('GET', `/consultations/${ROOM}/messages${query}`, { token });
      expect(list.body.data.length).toBe(MAX_PAGE_LIMIT);
    }
    backend.setSwitch('longChat', false);
  });
});

describe('the state within its budget', () => {
  const BUDGET = 200_000;
  beforeAll(() => fresh({ stateBudgetChars: BUDGET }));

  it('stores until its budget is spent, then answers 413, keeps what it holds, and still answers', async () => {
    const token = await signIn(PATIENT.phone);
    // Taken after the sign-in, since the budget is compared with the growth of the state and not
    // with its full size.
    const seed = JSON.stringify(mockState()).length;
    const statuses: number[] = [];
    // 120 messages of nearly 2,000 characters come to about 239,000, more than the budget of
    // 200,000, so a refusal has to come before the loop runs out. The loop stops at the first one,
    // which is why the last status is the 413 and the ones before it are all 201.
    for (let i = 0; i < 120 && !statuses.includes(413); i += 1) {
      statuses.push((await api('POST', '/messages', { token, body: { consultation_id: ROOM, type: 'text', content: `${i} ${'m'.repeat(1990)}` } })).status);
    }
    expect(statuses.at(-1)).toBe(413);
    expect(statuses.slice(0, -1).every((s) => s === 201)).toBe(true);
    expect(JSON.stringify(mockState()).length - seed).toBeLessThanOrEqual(BUDGET);
    const list = await api('GET', `/consultations/${ROOM}/messages?limit=100`, { token });
    // `total` counts the whole chat and not the page, so it can be compared with the number
    // accepted: every status but the last. The seed may add messages of its own, hence at least.
    expect(list.body.meta.pagination.total).toBeGreaterThanOrEqual(statuses.length - 1);
    expect((await api('GET', '/auth/me', { token })).status).toBe(200);
  });
});

// ---- logs ----------------------------------------------------------------------------------

describe('the logs', () => {
  beforeAll(() => fresh());

  // In V8 a piece cut from a long string can keep pointing into the whole of it. A log that stored
  // such a piece would hold on to the full text while appearing short, and only a measurement of
  // the heap shows the difference.
  it('keep copies of what they cut: the long originals are let go', async () => {
    const gc = collector();
    const token = await signIn(PATIENT.phone);
    const c = client(token);
    expect(await c.refused).toBe(false);
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 30; i += 1) {
      // Each text its own, so no two entries share one original.
      const long = `${i}`.padEnd(900 * 1024, String.fromCharCode(97 + (i % 26)));
      // The name of the event is itself a cut of the long text, so both the name and the payload
      // give the log something to shorten. Its length, 300 + i, differs each time.
      c.socket.emit(long.slice(0, 300 + i), { long });
      await api('POST', '/auth/send-otp', { body: { phone: '0555201437', note: long.slice(0, MAX_TEXT_CHARS * 2) } });
    }
    // Emitting does not wait for the server, so the heap is measured only after all 30 have been
    // logged.
    await until(() => backend.events({ direction: 'in' }).length >= 30, 'the 30 events');
    gc();
    // Held whole, the 30 originals would be 27 MB.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(12 * MB);
  });

  it('count a binary payload by its bytes: one over the signaling limit is not passed on', async () => {
    const [patient, doctor] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    const a = client(patient);
    const b = client(doctor);
    expect([await a.refused, await b.refused]).toEqual([false, false]);
    a.socket.emit('join', { consultationId: ROOM });
    b.socket.emit('join', { consultationId: ROOM });
    // An offer sent before the doctor is in the room would not reach her socket, whatever its
    // size, and the test would show nothing.
    await until(() => a.of('room_peers').length === 1 && b.of('room_peers').length === 1, 'both joins');
    a.socket.emit('webrtc.offer', { consultationId: ROOM, sdp: Buffer.alloc(MAX_RELAYED_CHARS + 1000, 1) });
    // Sent on the same socket after the large one. Events of one socket arrive in order, so once
    // this one has come through, the large one has been dealt with and its absence is certain
    // without a pause.
    a.socket.emit('webrtc.offer', { consultationId: ROOM, sdp: 'v=0 small' });
    await until(() => b.of('webrtc.offer').length === 1, 'the small offer');
    expect(b.of('webrtc.offer')).toEqual([{ consultationId: ROOM, sdp: 'v=0 small' }]);
    // The first logged offer is the large one: it is recorded with the reason for its refusal,
    // although it was not relayed.
    expect(backend.events({ event: 'webrtc.offer', direction: 'in' })[0]).toMatchObject({ refused: 'too large or too deeply nested' });
  });
});

// ---- rooms ---------------------------------------------------------------------------------

describe('a room with many sockets of one person', () => {
  beforeAll(() => fresh());

  it('is one presence: one join for her first socket, no leave before her last; her sockets are bounded, no one else\'s', async () => {
    const [patient, doctor] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    const watcher = client(doctor);
    expect(await watcher.refused).toBe(false);
    watcher.socket.emit('join', { consultationId: ROOM });
    await until(() => watcher.of('room_peers').length === 1, "the doctor's join");
    // Exactly as many as one person may hold, so all of them connect and the next one does not.
    const many = Array.from({ length: MAX_SOCKETS_PER_PERSON }, () => client(patient));
    expect((await Promise.all(many.map((m) => m.refused))).every((r) => !r)).toBe(true);
    // One more of hers is refused; the doctor's next socket is not.
    expect(await client(patient).refused).toBe(true);
    expect(await client(doctor).refused).toBe(false);
    // One join at a time, each answered before the next is sent, so that the order of the logged
    // events is known.
    for (const m of many) {
      m.socket.emit('join', { consultationId: ROOM });
      await until(() => m.of('room_peers').length === 1, 'a join');
    }
    // The first room_peers answered the doctor's own join. What is left are the answers to the
    // patient's sockets, in the order they joined.
    const peers = backend.events({ event: 'room_peers', direction: 'out' }).slice(1);
    // The answer to her last join is no longer than the one to her second: the list of peers
    // counts people and does not grow with their sockets.
    expect(JSON.stringify(peers.at(-1)!.payload).length).toBeLessThanOrEqual(JSON.stringify(peers[1]!.payload).length);
    expect(backend.events({ event: 'patient_joined', direction: 'out' })).toHaveLength(1);
    expect(watcher.of('patient_joined')).toHaveLength(1);
    expect(many[0]!.of('patient_joined')).toEqual([]);

    // Closing all her sockets but one: she is still there.
    for (const m of many.slice(1)) m.socket.disconnect();
    // Asks the backend and not the clients, because a client counts itself closed before the
    // server has taken note.
    await until(() => backend.sockets().filter((s) => s.uid === PATIENT.uid).length === 1, 'her other sockets to close');
    many[0]!.socket.emit('leave', { consultationId: 'cons-nowhere' });
    // That something does not arrive cannot be waited for, so a short pause gives a wrong
    // patient_left the time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(watcher.of('patient_left')).toEqual([]);
    // A new socket of the doctor gets a new list on joining, which shows whether the patient still
    // counts as present after her other sockets closed.
    const askedAgain = client(doctor);
    expect(await askedAgain.refused).toBe(false);
    askedAgain.socket.emit('join', { consultationId: ROOM });
    await until(() => askedAgain.of('room_peers').length === 1, 'the peers asked again');
    expect(askedAgain.of('room_peers')[0].peers).toEqual(expect.arrayContaining([expect.objectContaining({ role: 'patient' })]));
    // With her last socket she leaves, once.
    many[0]!.socket.disconnect();
    await until(() => watcher.of('patient_left').length === 1, 'patient_left');
    // With her sockets closed her places are free again. This one connects but does not join, so
    // it must not bring about a second leave in the lines that follow.
    expect(await client(patient).refused).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(watcher.of('patient_left')).toHaveLength(1);
  }, 30_000);
});
