/**
 * @jest-environment node
 */
// The shared test backend as two clients meet it: the handshake's token check, the room's
// join/leave reports, the relay of call signaling to the other members only, the events of
// changes made over HTTP, and the operator's controls (drop a transport, refuse a handshake).
import { connect, type Socket as NetSocket } from 'node:net';

import { io, type Socket } from 'socket.io-client';

import { SEED_MEDICAL_REPORTS, SEED_PRESCRIPTIONS } from '../../seed';
import { documentReading, drawnLines } from '../../testing/pdfText';
import { sendRaw, type RawAnswer, type RawRequest } from '../../testing/rawHttp';
import { mockState } from '../../state';
import { MAX_LOGGED_EVENT_CHARS, MAX_LOGGED_EVENTS, startTestBackend, type TestBackend } from '../testBackend';
import { MAX_LOGGED_REQUEST_CHARS } from '../../devHooks';
import { MAX_FILE_BYTES } from '../bounds';
import { MAX_KEPT_UPLOAD_BYTES } from '../../uploads';
import { PROFILE_READS, type ProfileReadName } from '@/mock/testing/profileScopedReads';
import { COMPLETENESS_CASES, expectedOutcome, walkCompleteness, type BackendAccess } from '../../testing/memberCompleteness';

/** An identity document as the browser sends it: one image part named "file". */
function idForm() {
  // The same boundary string has to appear in the opening delimiter, in the closing delimiter with
  // its two trailing dashes, and in the Content-Type header. A parser finds the parts by it, so a
  // change in just one place makes the form unreadable.
  const boundary = 'qorvelIdBoundary';
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // Built from buffers, not one string, because the image bytes are not text and would be altered
  // by a trip through a string encoding. The empty line after the part's headers marks where the
  // image begins.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="national-id.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

const PATIENT = { id: 'user-patient-amina', uid: 'u-patient-amina', phone: '0555201437' };
const DOCTOR = { id: 'user-doctor-karim', phone: '0661302548' };
/**
 * Written in the international form, while the two numbers above are in the national form.
 * `signIn` passes either one on as the identifier, so the login has to take both.
 */
const OUTSIDER = { id: 'user-patient-yacine', phone: '+213555817364' };
const ROOM = 'cons-001';
const PASSWORD = 'Qorvel-Demo-2026';

// Jest moves this call above the imports, so the factory runs before `PASSWORD` exists and has to
// repeat the literal. Keep the two equal, or each `signIn` against the in-process backend fails.
// The replacement holds in this process alone; a backend forked as a child loads its own modules.
jest.mock('@/core/config/appConfig', () => ({ ...jest.requireActual('@/core/config/appConfig'), demoPassword: 'Qorvel-Demo-2026' }));

let backend: TestBackend;
/**
 * Filled by `client` and emptied after each test, so a test need not disconnect the clients it
 * opens, even when it fails half-way.
 */
const sockets: Socket[] = [];

// One backend for the file, put back as it started before each test.
beforeAll(async () => {
  backend = await startTestBackend({ latencyMs: 0 });
});

// Several tests count log entries exactly or read `backend.sockets()[0]`, so they need the logs
// and the state to begin afresh. The clients of the test before have been told to disconnect by
// then, since `afterEach` runs first.
beforeEach(() => backend.reset());

afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
  // with none. An explicit disconnect also ends the client's automatic reconnection, which would
  // otherwise bring an old client back into a later test.
  for (const s of sockets.splice(0)) s.disconnect();
});

afterAll(() => backend.close());

type Answer = RawAnswer;

/** One request to the backend this file started, or to the one `base` names. */
function send(method: string, path: string, { base = backend.url, ...options }: RawRequest & { base?: string } = {}): Promise<Answer> {
  // `base` is split off so that the remaining options go to `sendRaw` as they are. Its default
  // also applies to an explicit `undefined`, which is what `signIn` passes on when its caller
  // names no backend.
  return sendRaw(base, method, path, options);
}

async function signIn(phone: string, base?: string): Promise<string> {
  const { body } = await send('POST', '/api/v1/auth/login', { body: { identifier: phone, password: PASSWORD }, base });
  // The status is not checked here: an answer without tokens shows up as a TypeError on this line.
  // When many tests fail here at once, look at the login or the password first.
  return (body as { data: { tokens: { access_token: string } } }).data.tokens.access_token;
}

/** A connected client that records every event it receives. */
async function client(token: string | null, options: { reconnectionDelay?: number; base?: string } = {}) {
  const received: { event: string; payload: any }[] = [];
  // `forceNew` gives each client a connection of its own; clients sharing one would lose it
  // together when a transport is dropped. Long polling is left out, so the first attempt is
  // already a WebSocket, and the short delays keep the tests that wait for a reconnect quick.
  const socket = io(options.base ?? backend.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: options.reconnectionDelay ?? 50,
    reconnectionDelayMax: 100,
    auth: token ? { token } : {},
  });
  sockets.push(socket);
  // Registered before the connection is up, so no early event is missed. `onAny` sees the events
  // the server emits, not the client's own `connect`, `disconnect` or `connect_error`; tests that
  // need those add listeners themselves. Only the first argument of an event is kept.
  socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  // `of` filters the growing list again at each call, so it can be polled inside `until`. It gives
  // the payloads in the order they arrived.
  return { socket, received, of: (event: string) => received.filter((r) => r.event === event).map((r) => r.payload) };
}

// A condition is waited for, not a time: the bound only names what never came, and leaves a
// loaded machine room to be slow.
const until = async (check: () => boolean, what: string, timeout = 10_000) => {
  const end = Date.now() + timeout;
  // The condition is tested before the clock, so one that is already true passes without a wait,
  // and one that comes true during the last sleep still counts. An exception thrown by `check`
  // ends the wait at once.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // The pause gives the event loop back to the sockets. A loop without it would block the very
    // callbacks that make the condition true.
    await new Promise((r) => setTimeout(r, 10));
  }
};

const connected = (socket: Socket) => until(() => socket.connected, 'the connection');

type Client = { socket: Socket; of: (event: string) => unknown[] };
/**
 * The patient, then the doctor, in the visit's room. One after the other: sent at once over two
 * connections, the joins may arrive either way round, and only the second is announced.
 */
async function joinBoth(patient: Client, doctor: Client): Promise<void> {
  // The counts waited for are exactly one, so both clients must be new to the room. With a patient
  // who had joined before, the first wait would pass on the old `room_peers` and the order of the
  // two joins would no longer be certain.
  patient.socket.emit('join', { consultationId: ROOM });
  await until(() => patient.of('room_peers').length === 1, 'the patient in the room');
  doctor.socket.emit('join', { consultationId: ROOM });
  await until(() => patient.of('doctor_joined').length === 1, 'both in the room');
}

async function pair(base?: string) {
  // The sign-ins can run side by side because neither depends on the other. `client` returns
  // before its socket is connected, hence the wait for both at the end; events emitted by the
  // tests then go out at once instead of being buffered.
  const [patientToken, doctorToken] = await Promise.all([signIn(PATIENT.phone, base), signIn(DOCTOR.phone, base)]);
  const patient = await client(patientToken, { base });
  const doctor = await client(doctorToken, { base });
  await Promise.all([connected(patient.socket), connected(doctor.socket)]);
  return { patient, doctor, patientToken, doctorToken };
}

describe('the handshake', () => {
  it.each([
    ['no token', null],
    ['a token that is not the mock form', 'Bearer abc'],
    ['a token of an unknown account', 'mock.access.u-nobody.1'],
  ])('refuses %s for good: the client stops trying', async (_, token) => {
    const c = await client(token);
    // Listening after `client` has returned is early enough: the handshake needs the network, and
    // its outcome arrives in a later turn of the event loop.
    const error = await new Promise<Error>((resolve) => c.socket.once('connect_error', resolve));
    expect(error.message).toBe('unauthorized');
    // `active` tells whether the client will reconnect by itself. It is false after a refusal by
    // the server's own check and stays true after a failed transport, which is the difference
    // between this test and the next.
    expect(c.socket.active).toBe(false);
  });

  it('refuses the next handshakes at the transport level; the client retries and gets in', async () => {
    const token = await signIn(PATIENT.phone);
    // Has to come before the client is made, or its first attempt could get through. With 2
    // refusals the first and second attempts fail and the third connects, hence exactly two errors
    // below.
    backend.refuseHandshakes(2);
    const c = await client(token);
    const errors: Error[] = [];
    c.socket.on('connect_error', (e) => errors.push(e));
    await connected(c.socket);
    expect(errors.length).toBe(2);
    // A message of "unauthorized" would mean that the token check had answered. These failures
    // have to come from below it, since only then does the client go on trying.
    expect(errors.every((e) => e.message !== 'unauthorized')).toBe(true);
  });
});

describe('the consultation room', () => {
  it('tells the joiner who is there and the others who came, on every join, and who left', async () => {
    const { patient, doctor } = await pair();
    patient.socket.emit('join', { consultationId: ROOM });
    await until(() => patient.of('room_peers').length === 1, 'the first room_peers');
    // The joiner is not listed among its own peers: the first one in gets an empty list.
    expect(patient.of('room_peers')[0]).toEqual({ consultationId: ROOM, peers: [] });

    doctor.socket.emit('join', { consultationId: ROOM });
    await until(() => patient.of('doctor_joined').length === 1 && doctor.of('room_peers').length === 1, 'the second join');
    // The two reports name the person differently: `userId` inside `room_peers`, `user_id` in the
    // joined and left events. A client reads both spellings, so neither can be changed alone.
    expect(doctor.of('room_peers')[0].peers).toEqual([{ role: 'patient', userId: PATIENT.id }]);
    expect(patient.of('doctor_joined')[0]).toEqual({ consultationId: ROOM, user_id: DOCTOR.id });
    // A repeated join reports again, on both sides.
    doctor.socket.emit('join', ROOM);
    await until(() => patient.of('doctor_joined').length === 2 && doctor.of('room_peers').length === 2, 'the repeated join');
    // The patient was in the room before the doctor came, and the doctor's own joins are announced
    // to the others alone, so nothing of this name has reached the doctor.
    expect(doctor.of('patient_joined')).toEqual([]);

    doctor.socket.emit('leave', { consultationId: ROOM });
    await until(() => patient.of('doctor_left').length === 1, 'doctor_left');
    expect(patient.of('doctor_left')[0]).toEqual({ consultationId: ROOM, user_id: DOCTOR.id });
    // A leave out of the room says nothing.
    doctor.socket.emit('leave', { consultationId: ROOM });

    doctor.socket.emit('join', { consultationId: ROOM });
    // Three announcements by now: the first join, the repeated one and this one after the leave.
    // Events of one socket are handled in order, so once the third arrives the extra leave above
    // has been dealt with too.
    await until(() => patient.of('doctor_joined').length === 3, 'the rejoin');
    patient.socket.disconnect();
    await until(() => doctor.of('patient_left').length === 1, 'patient_left on a disconnect');
    // Still one, so the second leave was silent. The check stands at the end because an absence
    // proves something only after later events have come through.
    expect(patient.of('doctor_left')).toHaveLength(1);
  });

  it('refuses a join of someone who is not a party, and of a consultation that does not exist', async () => {
    // A seed patient who is no party of the demo visit.
    const outsider = await client(await signIn(OUTSIDER.phone));
    await connected(outsider.socket);
    outsider.socket.emit('join', { consultationId: ROOM });
    outsider.socket.emit('join', { consultationId: 'cons-missing' });
    // Two joins, two refusals: one for a visit that exists but is not this person's, one for an id
    // that names nothing. Both give the same event, so the client needs a single handler.
    await until(() => outsider.of('permission_denied').length === 2, 'two refusals');
    expect(outsider.of('permission_denied')[0]).toEqual({ reason: expect.any(String) });
    expect(outsider.of('room_peers')).toEqual([]);
    // Index 0 is this test's own socket, which holds only as long as no client of an earlier test
    // is still connected.
    expect(backend.sockets()[0]!.rooms).toEqual([]);
  });

  it('passes offers, answers and candidates on unchanged to the other member only', async () => {
    const { patient, doctor } = await pair();
    await joinBoth(patient, doctor);

    const offer = { consultationId: ROOM, sdp: { type: 'offer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n' } };
    const answer = { consultationId: ROOM, sdp: { type: 'answer', sdp: 'v=0\r\no=- 3 4 IN IP4 127.0.0.1\r\n' } };
    const candidate = { consultationId: ROOM, candidate: { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 } };
    // On each connection the candidate goes out last. Delivery keeps the order of one sender, so
    // when both candidates have arrived the offer and the answer have too, and a single wait is
    // enough for the checks that follow.
    doctor.socket.emit('webrtc.offer', offer);
    patient.socket.emit('webrtc.answer', answer);
    doctor.socket.emit('webrtc.ice-candidate', candidate);
    // The changed `sdpMid` marks the patient's candidate. Without it the two would be equal, and
    // the last check could not tell the patient's candidate from the doctor's own coming back.
    patient.socket.emit('webrtc.ice-candidate', { ...candidate, candidate: { ...candidate.candidate, sdpMid: '1' } });

    await until(() => patient.of('webrtc.ice-candidate').length === 1 && doctor.of('webrtc.ice-candidate').length === 1, 'the candidates');
    expect(patient.of('webrtc.offer')).toEqual([offer]);
    expect(doctor.of('webrtc.answer')).toEqual([answer]);
    expect(patient.of('webrtc.ice-candidate')).toEqual([candidate]);
    // Nobody hears their own signaling back.
    expect(doctor.of('webrtc.offer')).toEqual([]);
    expect(patient.of('webrtc.answer')).toEqual([]);
    expect(doctor.of('webrtc.ice-candidate')[0].candidate.sdpMid).toBe('1');
  });

  it('relays nothing from a socket outside the room', async () => {
    const { patient, doctor } = await pair();
    patient.socket.emit('join', { consultationId: ROOM });
    await until(() => patient.of('room_peers').length === 1, 'the patient in the room');
    doctor.socket.emit('webrtc.offer', { consultationId: ROOM, sdp: { type: 'offer', sdp: 'x' } });
    // Waiting for the entry in the log shows that the server has handled the offer. Checking
    // straight away that the patient received nothing would pass merely because it was too early.
    await until(() => backend.events({ event: 'webrtc.offer', direction: 'in' }).length === 1, 'the offer logged');
    expect(backend.events({ event: 'webrtc.offer', direction: 'in' })[0]!.refused).toBe('not in the room');
    expect(backend.events({ event: 'webrtc.offer', direction: 'out' })).toEqual([]);
    expect(patient.of('webrtc.offer')).toEqual([]);
  });
});

describe('changes made over HTTP', () => {
  it('a message sent and read reaches the room as "message:new" and "message:read"; an end as "consultation:ended"', async () => {
    const { patient, doctor, patientToken, doctorToken } = await pair();
    await joinBoth(patient, doctor);

    const sent = await send('POST', '/api/v1/messages', { token: patientToken, body: { consultation_id: ROOM, type: 'text', content: 'Hello', client_id: 'cid-1' } });
    expect(sent.status).toBe(201);
    await until(() => doctor.of('message:new').length === 1, 'message:new');
    // The message is taken from the socket event, not from the HTTP answer, and its id is used in
    // the next request. The event therefore has to carry the stored message, with its id and the
    // sender's `client_id`.
    const { message } = doctor.of('message:new')[0];
    expect(message).toMatchObject({ consultation_id: ROOM, content: 'Hello', client_id: 'cid-1', sender_id: PATIENT.id });

    const read = await send('PATCH', `/api/v1/messages/${message.id}/read`, { token: doctorToken });
    expect(read.status).toBe(204);
    // The doctor reads, the patient is told: the report goes to the one who wrote the message.
    await until(() => patient.of('message:read').length === 1, 'message:read');
    expect(patient.of('message:read')[0]).toEqual({ consultationId: ROOM, messageId: message.id, readAt: expect.any(String) });

    const ended = await send('PATCH', `/api/v1/consultations/${ROOM}/end`, { token: doctorToken, body: {} });
    expect(ended.status).toBe(200);
    await until(() => patient.of('consultation:ended').length === 1, 'consultation:ended');
    expect(patient.of('consultation:ended')[0]).toMatchObject({ consultationId: ROOM });
  });

  it('answers each request for the account its bearer names', async () => {
    const [patientToken, doctorToken] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    // Sent together, so one request's caller could leak into the other's answer.
    const [a, b] = await Promise.all([send('GET', '/api/v1/auth/me', { token: patientToken }), send('GET', '/api/v1/auth/me', { token: doctorToken })]);
    expect([a.body.data.user.id, b.body.data.user.id]).toEqual([PATIENT.id, DOCTOR.id]);
    // With no bearer the answer is 401, so a request does not inherit the caller of the one
    // handled before it.
    expect((await send('GET', '/api/v1/auth/me')).status).toBe(401);
  });

  it('answers a browser preflight with the origin and the asked headers allowed', async () => {
    // A browser sends its preflight without the bearer, so the request here carries none and must
    // still be answered with 204, where a GET of the same path would get 401. The origin and the
    // asked headers come back just as they were sent.
    const res = await send('OPTIONS', '/api/v1/auth/me', {
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:9');
    expect(res.headers['access-control-allow-headers']).toBe('authorization,content-type');
  });
});

describe('the operator', () => {
  it('drops a client transport: the peer hears it left, the client reconnects and can join again', async () => {
    const { patient, doctor } = await pair();
    await joinBoth(patient, doctor);
    const reasons: string[] = [];
    patient.socket.on('disconnect', (reason) => reasons.push(reason));
    // Added after the first connection, so it fires on the reconnect only. The server gives a
    // returning client a new socket that is in no room, so the client has to join again by itself.
    patient.socket.on('connect', () => patient.socket.emit('join', { consultationId: ROOM }));

    expect(backend.dropTransport({ role: 'patient' })).toBe(1);
    await until(() => doctor.of('patient_left').length === 1, 'patient_left');
    // The doctor came second, so this is the first "patient_joined" it hears.
    await until(() => doctor.of('patient_joined').length === 1, 'the rejoin');
    // The reason matters: after "transport close" the Socket.IO client reconnects by itself, while
    // after a disconnect ordered by the server ("io server disconnect") it stays away. The drop
    // therefore has to cut the connection and not close the socket politely.
    expect(reasons).toEqual(['transport close']);
  });

  it('emits to a room: only its members receive it', async () => {
    const { patient, doctor } = await pair();
    patient.socket.emit('join', { consultationId: ROOM });
    await until(() => patient.of('room_peers').length === 1, 'the patient in the room');
    backend.emitToRoom(ROOM, 'consultation:extended', { consultationId: ROOM, ends_at: '2026-12-26T12:00:00.000Z' });
    await until(() => patient.of('consultation:extended').length === 1, 'the event');
    // The doctor is connected but never joined. The recipients in the log, checked next, are the
    // firmer proof, as they do not depend on when an event arrives.
    expect(doctor.of('consultation:extended')).toEqual([]);
    expect(backend.events({ event: 'consultation:extended' })[0]!.recipients).toEqual([patient.socket.id]);
  });

  it('changes a consultation in the shared state: both parties read the new values; its id and other visits stay', async () => {
    const endsAt = '2026-12-26T12:00:00.000Z';
    // The `id` in the change must be ignored: the record keeps its own, or later requests by the
    // room's id would miss it. The cast is there to let the test pass a field set that the type
    // may not allow.
    expect(backend.updateConsultation(ROOM, { ends_at: endsAt, extension_count: 1, id: 'cons-999' } as never)).toMatchObject({ id: ROOM, ends_at: endsAt });
    for (const phone of [PATIENT.phone, DOCTOR.phone]) {
      const { status, body } = await send('GET', `/api/v1/consultations/${ROOM}`, { token: await signIn(phone) });
      expect(status).toBe(200);
      expect(body.data.consultation).toMatchObject({ id: ROOM, ends_at: endsAt, extension_count: 1 });
    }
    const other = await send('GET', '/api/v1/consultations/cons-005', { token: await signIn(PATIENT.phone) });
    expect(other.body.data.consultation.ends_at).not.toBe(endsAt);
    expect(backend.updateConsultation('cons-missing', { ends_at: endsAt })).toBeNull();
  });
});

describe('as the browser tests start it', () => {
  it('runs in plain node as a child process (every phone module the mock imports has a stand-in)', async () => {
    const { fork } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const root = path.resolve(__dirname, '..', '..', '..');
    const child = fork(path.join(root, 'mock', 'server', 'main.ts'), [], {
      cwd: root,
      execArgv: ['-r', path.join(root, 'mock', 'server', 'nodeStandIns.cjs')],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // An exit before the ready message gives null instead of leaving the promise open, so the
    // comparison below can show what the child wrote. An exit after it changes nothing, because
    // the promise is already settled.
    const ready = await new Promise<{ url?: string } | null>((resolve) => {
      child.on('message', (m: { ready?: boolean; url?: string }) => m.ready && resolve(m));
      child.on('exit', () => resolve(null));
    });
    expect({ ready, stderr: ready ? '' : stderr.split('\n').slice(0, 6).join('\n') }).toEqual({ ready: { ready: true, url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) }, stderr: '' });
    // The listener is in place before the close is asked for; added afterwards, it could miss a
    // quick exit and the test would run into its time limit.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send({ id: 1, op: 'close' });
    await exited;
  }, 30_000);
});

describe('the logs', () => {
  it('keep the latest socket events only', () => {
    // Three events more than the log holds, numbered 0 to MAX + 2. The oldest three (0, 1, 2) must
    // have gone, so the first one left is number 3. Nobody is in the room: an event without
    // recipients is logged all the same.
    for (let i = 0; i < MAX_LOGGED_EVENTS + 3; i += 1) backend.emitToRoom(ROOM, 'consultation:extended', { consultationId: ROOM, i });
    const events = backend.events();
    expect(events).toHaveLength(MAX_LOGGED_EVENTS);
    expect([events[0]!.payload, events.at(-1)!.payload]).toEqual([
      { consultationId: ROOM, i: 3 },
      { consultationId: ROOM, i: MAX_LOGGED_EVENTS + 2 },
    ]);
  });
});

/** The backend as the browser tests and the demo run it: a child process, where a stray failure ends it. */
async function childBackend() {
  const { fork } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.resolve(__dirname, '..', '..', '..');
  const child = fork(path.join(root, 'mock', 'server', 'main.ts'), [], {
    cwd: root,
    env: { ...process.env, QORVEL_TEST_BACKEND_LATENCY_MS: '0' },
    execArgv: ['-r', path.join(root, 'mock', 'server', 'nodeStandIns.cjs')],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listened for from the start, so `stop` can await the exit even when the child ended long
  // before.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    child.on('message', (m: { ready?: boolean; url?: string }) => m.ready && m.url && resolve(m.url));
    child.once('exit', () => reject(new Error(`the backend did not start: ${stderr}`)));
  });
  return {
    port: Number(new URL(url).port),
    // Both have to be null: a process killed by a signal keeps an `exitCode` of null and sets
    // `signalCode` instead.
    alive: () => child.exitCode === null && child.signalCode === null,
    stderr: () => stderr,
    stop: async () => {
      // A child that is already gone has no channel to receive the message, so the close is sent
      // only to a living one. `stop` then works in a `finally` block whether or not the test
      // brought the backend down.
      if (child.exitCode === null && child.signalCode === null) child.send({ id: 1, op: 'close' });
      await exited;
    },
  };
}

/**
 * Only "drop" makes `exchange` act after the last piece. "whole" and "wait" both leave the
 * connection open and wait for the answer; the two words say whether the body sent was complete.
 */
type Sent = { head: string[]; body?: Buffer[]; then: 'whole' | 'drop' | 'wait' };

/**
 * One request written by hand on its own connection: the head's lines, the body's pieces, then
 * nothing more (the body is whole), a drop of the connection, or a wait with the body unfinished. Gives the answer's
 * status, or null when none came within 10 s (or the connection was dropped).
 */
function exchange(port: number, { head, body = [], then }: Sent): Promise<{ status: number | null; text: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    let done = false;
    // Answer, close, timeout and drop can all end an exchange, some of them one after another, as
    // destroying the socket brings its own close event. The flag lets the first decide, so the
    // close that follows an answer cannot turn its status into null.
    const finish = (status: number | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ status, text: received });
    };
    const timer = setTimeout(() => finish(null), 10_000);
    // An error event without a listener would be thrown and end the test run, and a reset is
    // likely when the server refuses a body while it is still being written. Nothing has to be
    // done here, since a close event follows and settles the promise.
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      // In "HTTP/1.1 413 …" the version takes positions 0 to 7 and the space position 8, so
      // `slice(9, 12)` is "413". Reading as latin1 gives one character per byte, and the status is
      // taken once the head is complete, without waiting for the body.
      if (received.includes('\r\n\r\n')) finish(Number(received.slice(9, 12)));
    });
    socket.on('close', () => finish(null));
    socket.on('connect', async () => {
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      for (const piece of body) {
        // The server may answer before it has the whole body, as with the refused 30 MB. The
        // remaining pieces are then pointless, and the socket has already been destroyed by
        // `finish`.
        if (done || socket.destroyed) return;
        // A false result means that the socket's buffer is full. Waiting keeps the large bodies
        // from piling up in memory and leaves time for an early answer to be read between two
        // pieces.
        if (!socket.write(piece)) await drainedOrClosed(socket);
      }
      // No half-close after a whole body: the server takes a client's end as its going away.
      if (then === 'drop') finish(null);
    });
  });
}

/** Waits until the socket takes more or closes; whichever comes, the other listener goes. */
function drainedOrClosed(socket: NetSocket): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      // Without the removal each slow piece of a 30 MB body would leave a listener behind. The
      // close is awaited as well because a connection that has ended never drains.
      socket.off('drain', done).off('close', done);
      resolve();
    };
    socket.once('drain', done).once('close', done);
  });
}

/**
 * In chunked framing the size goes before the data in hexadecimal: 1024 × 1024 = 1048576 is 100000
 * in hex, so each 1 MB chunk starts with the line "100000". The final "0" chunk that ends such a
 * body is added by the test case that wants it whole.
 */
const MB = 1024 * 1024;
/**
 * Filled with one repeated letter, so the body is not valid JSON either. An answer of 413 instead
 * of 400 shows that the size was judged before any parsing.
 */
const ofSize = (bytes: number) => Buffer.alloc(bytes, 0x61);
/** A body in pieces of 1 MB, optionally in chunked framing. */
const pieces = (megabytes: number, chunked = false) =>
  Array.from({ length: megabytes }, () => (chunked ? Buffer.concat([Buffer.from(`${MB.toString(16)}\r\n`), ofSize(MB), Buffer.from('\r\n')]) : ofSize(MB)));
const post = (headers: string[]) => ['POST /api/v1/messages HTTP/1.1', 'Host: 127.0.0.1', 'Connection: close', ...headers];
/**
 * A part is opened but its closing boundary never comes. The test announces exactly this length,
 * so the HTTP body is complete while the form inside it is not: the parser has to refuse it, not
 * wait for more.
 */
const BROKEN_FORM = Buffer.from('--XYZ\r\nContent-Disposition: form-data; name="file"; filename="scan.pdf"\r\n\r\n%PDF-1.4 half a part');
const CUT_JSON = Buffer.from('{"consultation_id":"cons-001","type":"text","cont');

describe('a request it cannot read', () => {
  it.each<[string, number | null, Sent]>([
    ['a multipart body that is no form', 400, { head: post(['Content-Type: multipart/form-data; boundary=XYZ', `Content-Length: ${BROKEN_FORM.length}`]), body: [BROKEN_FORM], then: 'whole' }],
    ['a multipart body without a boundary', 400, { head: post(['Content-Type: multipart/form-data', 'Content-Length: 5']), body: [Buffer.from('hello')], then: 'whole' }],
    ['a JSON text cut off mid-way', 400, { head: post(['Content-Type: application/json', `Content-Length: ${CUT_JSON.length}`]), body: [CUT_JSON], then: 'whole' }],
    ['a body whose connection drops mid-way', null, { head: post(['Content-Type: application/json', 'Content-Length: 1000']), body: [CUT_JSON], then: 'drop' }],
    ['a form whose connection drops mid-way', null, { head: post(['Content-Type: multipart/form-data; boundary=XYZ', 'Content-Length: 100000']), body: [BROKEN_FORM], then: 'drop' }],
    ['a 30 MB body', 413, { head: post(['Content-Type: application/json', `Content-Length: ${30 * MB}`]), body: pieces(30), then: 'whole' }],
    ['a 30 MB body announced, of which only the start comes', 413, { head: post(['Content-Type: application/json', `Content-Length: ${30 * MB}`]), body: [CUT_JSON], then: 'wait' }],
    ['a 30 MB body in chunks of no announced length', 413, { head: post(['Content-Type: application/json', 'Transfer-Encoding: chunked']), body: [...pieces(30, true), Buffer.from('0\r\n\r\n')], then: 'whole' }],
    ['26 MB in chunks, the rest never sent', 413, { head: post(['Content-Type: application/json', 'Transfer-Encoding: chunked']), body: pieces(26, true), then: 'wait' }],
  ])('%s gets the answer %p (null: none), and the backend answers the next request', async (_, status, sent) => {
    // Each case gets its own child process. A failure that ends the backend is then seen as a dead
    // child and does not take the test run or the shared backend down with it.
    const server = await childBackend();
    try {
      expect((await exchange(server.port, sent)).status).toBe(status);
      // Without a bearer, 401 is the normal answer here. It shows that the backend still routes
      // requests and checks the caller after the bad one.
      const next = await exchange(server.port, { head: ['GET /api/v1/auth/me HTTP/1.1', 'Host: 127.0.0.1', 'Connection: close'], then: 'whole' });
      expect({ status: next.status, alive: server.alive() }).toEqual({ status: 401, alive: true });
    } finally {
      await server.stop();
    }
  }, 30_000);
});

/**
 * The JSON text of a value nested that deep ({"consultationId":…,"next":{"next":…}}), written by
 * hand: a client's own encoder could not write it, but a hostile one sends it all the same.
 */
const nested = (depth: number, consultationId?: string) =>
  `{${consultationId ? `"consultationId":${JSON.stringify(consultationId)},` : ''}"next":${'{"next":'.repeat(depth)}{"end":true}${'}'.repeat(depth)}}`;

/** Sends an event whose payload is that JSON text, as its raw Socket.IO packet. */
function emitRaw(socket: Socket, event: string, payload: string): void {
  // Written straight to the engine, past the client's encoder and its buffer, so the socket must
  // already be connected. The leading 2 is the Socket.IO packet type for an event, which gives for
  // example `2["join",{…}]`.
  (socket.io as unknown as { engine: { write: (text: string) => void } }).engine.write(`2[${JSON.stringify(event)},${payload}]`);
}

describe('whatever a client sends', () => {
  const KB = 1024;
  // One level of `nested` adds nine characters, `{"next":` and its closing brace: 5,000 levels
  // make about 45,000 characters, so those cases try depth with a fairly short text, and 100,000
  // levels make about 900,000. The 900 KB candidate is the opposite, large but flat.
  it.each<[string, string, string]>([
    ['a relay event nested 5,000 deep', 'webrtc.offer', nested(5000, ROOM)],
    ['a relay event of 900 KB', 'webrtc.ice-candidate', JSON.stringify({ consultationId: ROOM, candidate: 'a'.repeat(900 * KB) })],
    ['a relay event that is a deep list', 'webrtc.answer', `[${nested(5000, ROOM)}]`],
    ['a relay event nested 100,000 deep', 'webrtc.offer', nested(100_000, ROOM)],
    ['a join nested 5,000 deep', 'join', nested(5000, ROOM)],
    // Of another visit: leaving its own room would rightly stop the relay of what comes next.
    ['a leave nested 5,000 deep', 'leave', nested(5000, 'cons-002')],
    ['an event no handler knows, nested 5,000 deep', 'whatever', nested(5000)],
    ['an event with a 100 KB name', 'x'.repeat(100 * KB), JSON.stringify({ consultationId: ROOM })],
  ])('%s from a signed-in socket in its own room: the backend lives on, refuses it and answers what comes next', async (_, event, payload) => {
    const server = await childBackend();
    try {
      const base = `http://127.0.0.1:${server.port}`;
      const { patient, doctor, patientToken } = await pair(base);
      await joinBoth(patient, doctor);

      emitRaw(patient.socket, event, payload);
      const offer = { consultationId: ROOM, sdp: { type: 'offer', sdp: 'v=0\r\n' } };
      // Sent by the same socket right after the odd event, so its arrival at the doctor shows that
      // the event was dealt with, the connection survived and the sender is still in the room.
      patient.socket.emit('webrtc.offer', offer);
      // The wait also ends when the child dies, and its timeout is swallowed on purpose. The next
      // check then reports whether the backend lives and what it wrote to stderr, which says more
      // than "timed out".
      await until(() => doctor.of('webrtc.offer').length > 0 || !server.alive(), 'the good offer', 10_000).catch(() => undefined);
      expect({ alive: server.alive(), stderr: server.alive() ? '' : server.stderr().slice(0, 400) }).toEqual({ alive: true, stderr: '' });
      // Only the good offer was passed on.
      expect([...doctor.of('webrtc.offer'), ...doctor.of('webrtc.answer'), ...doctor.of('webrtc.ice-candidate')]).toEqual([offer]);
      expect((await send('GET', '/api/v1/auth/me', { token: patientToken, base })).status).toBe(200);
    } finally {
      await server.stop();
    }
  }, 30_000);

  it('marks what it refused in the event log, and logs a cut copy of it', async () => {
    const { patient, doctor } = await pair();
    await joinBoth(patient, doctor);
    emitRaw(patient.socket, 'webrtc.offer', nested(5000, ROOM));
    patient.socket.emit('webrtc.ice-candidate', { consultationId: ROOM, candidate: 'a'.repeat(900 * KB) });
    await until(() => backend.events({ direction: 'in' }).filter((e) => e.refused).length === 2, 'both refusals');
    // The joins are logged as incoming too, so the name filter leaves the two relay events in the
    // order they were sent: the deep one first, then the large one.
    const [deep, large] = backend.events({ direction: 'in' }).filter((e) => e.event.startsWith('webrtc.'));
    expect([deep!.refused, large!.refused]).toEqual(['too large or too deeply nested', 'too large or too deeply nested']);
    expect([deep!.payloadCut, large!.payloadCut]).toEqual([true, true]);
    expect(large!.payload).toEqual({ consultationId: ROOM, candidate: expect.stringMatching(/a\[cut\]$/) });
    // Well over 900 KB came in, yet the whole log must stay below 200 KB as JSON. That this call
    // works at all also matters: a payload kept 5,000 levels deep could overflow the stack of
    // whoever serializes the log.
    expect(JSON.stringify(backend.events()).length).toBeLessThan(200 * KB);
    expect(backend.events({ direction: 'out' }).filter((e) => e.event.startsWith('webrtc.'))).toEqual([]);
  });
});

describe('memory', () => {
  it('keeps the request log within its size: long bodies are cut, with a mark, and the log stays readable', async () => {
    for (let i = 0; i < 12; i += 1) {
      // Refused for its length, and logged as sent.
      const { status } = await send('POST', '/api/v1/auth/send-otp', { body: { phone: `055520143${i % 10}`, note: 'b'.repeat(900 * 1024) } });
      expect(status).toBe(422);
    }
    const log = backend.requests();
    // All twelve requests are still listed: the log makes room by cutting long bodies, not by
    // dropping entries at this count.
    expect(log).toHaveLength(12);
    expect(JSON.stringify(log).length).toBeLessThan(MAX_LOGGED_REQUEST_CHARS);
    expect(log.at(-1)).toMatchObject({ path: '/auth/send-otp', bodyCut: true, body: { phone: '0555201431', note: expect.stringMatching(/b\[cut\]$/) } });
    // An ordinary body is kept whole, unmarked.
    await send('POST', '/api/v1/auth/send-otp', { body: { phone: '0555201437' } });
    expect(backend.requests().at(-1)).toEqual(expect.objectContaining({ body: { phone: '0555201437' } }));
    // The mark has to be absent, not false, for a body that was kept whole.
    expect(backend.requests().at(-1)).not.toHaveProperty('bodyCut');
  }, 60_000);

  it('keeps the socket event log within its size', async () => {
    const { patient } = await pair();
    const big = 'c'.repeat(900 * 1024);
    // Forty payloads of 900 KB come to about 35 MB. No handler knows this event, but it is logged
    // like the others, and all forty entries must remain, cut to fit.
    for (let i = 0; i < 40; i += 1) patient.socket.emit('chatter', { i, big });
    await until(() => backend.events({ event: 'chatter' }).length === 40, 'the 40 events', 20_000);
    const events = backend.events({ event: 'chatter' });
    expect(JSON.stringify(backend.events()).length).toBeLessThan(MAX_LOGGED_EVENT_CHARS);
    // The small field `i` survives the cutting of its large neighbour, so the entry can still be
    // recognized: the last of 0 to 39 is 39.
    expect(events.at(-1)).toMatchObject({ payload: { i: 39 }, payloadCut: true });
  }, 30_000);

  /** A multipart body with one file part and text fields, as a browser sends it. */
  function form(fields: Record<string, string>, file: { name: string; type: string; bytes: Buffer }) {
    const boundary = 'qorvelBoundary7d0d';
    // The text fields come before the file, each part with its own delimiter and an empty line
    // after its headers. The file's bytes are joined in as a buffer, so what the server stores can
    // be compared byte for byte with what was sent.
    const parts = [
      ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
      file.bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ];
    return { body: Buffer.concat(parts), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
  }
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

  it('answers uploads with addresses it serves itself, and lets a deleted file go', async () => {
    const token = await signIn(PATIENT.phone);
    const chat = await send('POST', '/api/v1/messages/upload', { token, ...form({ consultation_id: ROOM }, { name: 'rash photo.png', type: 'image/png', bytes: PNG }) });
    expect(chat.status).toBe(201);
    const { file_id: fileId, url } = chat.body.data.file;
    // The address is absolute and starts with this backend's own URL, port included, so a client
    // can load it as it stands.
    expect(url).toMatch(new RegExp(`^${backend.url}/uploads/`));
    const loaded = await send('GET', url, { token });
    expect({ status: loaded.status, type: loaded.headers['content-type'], same: loaded.raw.equals(PNG) }).toEqual({ status: 200, type: 'image/png', same: true });
    const sent = await send('POST', '/api/v1/messages', { token, body: { consultation_id: ROOM, type: 'image', file_id: fileId } });
    // The same file's address (each answer signs it afresh).
    expect(sent.body.data.message.attachment_url.split('?')[0]).toBe(url.split('?')[0]);

    const record = await send('POST', '/api/v1/files/upload', { token, ...form({ file_type: 'lab_result' }, { name: 'labs.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 labs') }) });
    const { id, download_url: address } = record.body.data.file;
    expect((await send('GET', address, { token })).raw.toString()).toBe('%PDF-1.4 labs');
    expect((await send('DELETE', `/api/v1/files/${id}`, { token })).status).toBe(204);
    // The address that worked a moment ago has to stop working: a deletion removes the stored
    // bytes and not just the entry in the list.
    expect((await send('GET', address, { token })).status).toBe(404);
  });

  it("keeps uploaded bytes within each person's budget: past it, that person's next file is refused with 413 and every file answered as stored stays", async () => {
    const [patientToken, doctorToken] = await Promise.all([signIn(PATIENT.phone), signIn(DOCTOR.phone)]);
    // Stored before the doctor fills a budget of his own. It is read again at the end, to show
    // that one person's uploads do not push out another's.
    const kept = await send('POST', '/api/v1/files/upload', { token: patientToken, ...form({ file_type: 'lab_result' }, { name: 'labs.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 labs') }) });
    const answers: { status: number; address?: string }[] = [];
    // Files at the largest size taken, one more than one person's budget holds.
    const fit = Math.floor(MAX_KEPT_UPLOAD_BYTES / MAX_FILE_BYTES);
    for (let i = 0; i <= fit; i += 1) {
      const upload = await send('POST', '/api/v1/messages/upload', { token: doctorToken, ...form({ consultation_id: ROOM }, { name: `scan-${i}.jpg`, type: 'image/jpeg', bytes: Buffer.alloc(MAX_FILE_BYTES, i) }) });
      // A refused upload carries no file, so the optional chaining leaves its address undefined.
      // The loop further down reads only the first `fit` answers and never meets that one.
      answers.push({ status: upload.status, address: upload.body?.data?.file?.url });
    }
    expect(answers.map((a) => a.status)).toEqual([...Array.from({ length: fit }, () => 201), 413]);
    const statuses = [];
    // HEAD asks whether the file is still served without moving all those bytes again.
    for (const { address } of answers.slice(0, fit)) statuses.push((await send('HEAD', address!, { token: doctorToken })).status);
    expect(statuses).toEqual(Array.from({ length: fit }, () => 200));
    const labs = await send('GET', kept.body.data.file.download_url, { token: patientToken });
    expect({ status: labs.status, text: labs.raw.toString() }).toEqual({ status: 200, text: '%PDF-1.4 labs' });
    // Someone else still uploads; the doctor still writes what holds no file, and signs out.
    const another = await send('POST', '/api/v1/files/upload', { token: patientToken, ...form({ file_type: 'lab_result' }, { name: 'more.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 more') }) });
    expect(another.status).toBe(201);
    expect((await send('POST', '/api/v1/messages', { token: doctorToken, body: { consultation_id: ROOM, type: 'text', content: 'Bonjour' } })).status).toBe(201);
    expect((await send('POST', '/api/v1/auth/logout', { token: doctorToken })).status).toBe(204);
  }, 60_000);
});

describe('ids that every object has', () => {
  // These names are inherited by ordinary objects, so a plain `table[id]` lookup finds a function
  // or a prototype where there is no entry. Lookups by an id from a client must count own entries
  // only, and the test takes one such id through an upload, an attachment, a visit and a join.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('%s names no upload, attachment or consultation', async (id) => {
    const token = await signIn(PATIENT.phone);
    expect((await send('GET', `/uploads/${id}/x.png`, { token })).status).toBe(404);
    expect((await send('POST', '/api/v1/messages', { token, body: { consultation_id: ROOM, type: 'image', file_id: id } })).status).toBe(404);
    expect((await send('GET', `/api/v1/consultations/${id}`, { token })).status).toBe(404);
    const c = await client(token);
    await connected(c.socket);
    c.socket.emit('join', { consultationId: id });
    await until(() => c.of('permission_denied').length === 1, 'the refusal');
    expect(backend.sockets()[0]!.rooms).toEqual([]);
  });
});

describe('documents', () => {
  const report = SEED_MEDICAL_REPORTS.find((r) => r.id === 'mr-001')!;
  const rx = SEED_PRESCRIPTIONS.find((p) => p.id === 'rx-001')!;
  it.each([
    ['/api/v1/medical-reports/mr-001/pdf', [report.report_number, report.title, report.body, report.general_notes ?? '', report.doctor_name]],
    ['/api/v1/prescriptions/rx-001/pdf', [rx.rx_number, rx.doctor_name, rx.general_instructions ?? '', ...rx.medications.map((m) => m.name)]],
  ])('%s answers a real PDF of the record once signed', async (path, fields) => {
    const answer = await send('GET', path, { token: await signIn(PATIENT.phone) });
    expect({ status: answer.status, type: answer.headers['content-type'], start: answer.raw.subarray(0, 5).toString('latin1') }).toEqual({
      status: 200,
      type: 'application/pdf',
      start: '%PDF-',
    });
    const reading = documentReading(await drawnLines(new Uint8Array(answer.raw)));
    // Collecting the missing fields instead of testing one by one makes a failure list them all. A
    // record without an optional text contributes an empty string, which any reading contains, so
    // it cannot fail the check.
    expect(fields.filter((f) => !reading.includes(f))).toEqual([]);
  });
});

describe('documents in the reader\'s language', () => {
  // The language reaches the server as the account's preferred language, which the app keeps in
  // step with its screen (PATCH /auth/me).
  it.each([
    ['en', ['Patient', 'Reference: QOR-0002', 'Visit date: ', 'Findings and diagnosis'], ['Référence']],
    ['fr', ['Patient', 'Référence: QOR-0002', 'Date de la consultation: ', 'Constatations et diagnostic'], ['Findings', 'Visit date']],
    ['ar', ['المريض', 'الاستشارة', '2000-ROQ', 'الملاحظات والتشخيص'], ['Patient', 'Findings', 'Visit date', 'Doctor']],
  ])('in %s the report names its patient and visit with labels of that language', async (language, present, absent) => {
    const token = await signIn(PATIENT.phone);
    // Changed before the report is asked for, as the PDF request itself names no language.
    expect((await send('PATCH', '/api/v1/auth/me', { token, body: { preferred_language: language } })).status).toBe(200);
    const answer = await send('GET', '/api/v1/medical-reports/mr-001/pdf', { token });
    expect(answer.status).toBe(200);
    const reading = documentReading(await drawnLines(new Uint8Array(answer.raw)));
    // The patient's name is expected in the same Latin letters in all three languages. In Arabic
    // the visit reference reads backwards, QOR-0002 as 2000-ROQ, because `documentReading` gives
    // that page's text in its right-to-left order.
    expect([...present, 'Amina Benali'].filter((f) => !reading.includes(f))).toEqual([]);
    expect(absent.filter((f) => reading.includes(f))).toEqual([]);
  });
});

describe('the directory', () => {
  it('lists verified doctors only, in every list a patient reads', async () => {
    const token = await signIn(PATIENT.phone);
    const ids = async (path: string) => ((await send('GET', path, { token })).body.data as { id: string }[]).map((d) => d.id);
    const before = await ids('/api/v1/doctors/search');
    expect(before).toContain('doc-yasmine');
    // The backend runs in this same process, so `mockState()` is the very state it answers from,
    // and a change here shows in the next request.
    const s = mockState();
    const seeded = s.doctors;
    // A new array with a copied doctor, not a change in place: `seeded` keeps the original
    // records, so putting it back below restores them fully.
    s.doctors = s.doctors.map((d) => (d.id === 'doc-yasmine' ? { ...d, verification_status: 'step_1_in_review' } : d));
    try {
      for (const path of ['/api/v1/doctors/search', '/api/v1/doctors', '/api/v1/doctors/nearby', '/api/v1/doctors/search?search=Khelifi']) {
        expect(await ids(path)).not.toContain('doc-yasmine');
      }
      // The comparison is exact, so the other doctors must all remain, in their former order.
      expect(await ids('/api/v1/doctors/search')).toEqual(before.filter((id) => id !== 'doc-yasmine'));
    } finally {
      s.doctors = seeded;
    }
  });
});

describe('account deletion', () => {
  // Gives both tokens, unlike `signIn`, because the refresh token has to stop working as well.
  const signInTokens = async () =>
    (await send('POST', '/api/v1/auth/login', { body: { identifier: PATIENT.phone, password: PASSWORD } })).body.data.tokens as {
      access_token: string;
      refresh_token: string;
    };

  it('signs out every device: no earlier token opens a request or a socket, and a new sign-in lists only its own device', async () => {
    const here = await signInTokens();
    const elsewhere = await signInTokens();
    const doctor = await signIn(DOCTOR.phone);
    const listed = await send('GET', '/api/v1/auth/devices', { token: elsewhere.access_token });
    // Makes sure that a second device really is listed before the deletion; otherwise the single
    // device found at the end would prove nothing.
    expect(listed.body.data.devices.filter((d: { is_current: boolean }) => !d.is_current).length).toBeGreaterThan(0);

    expect((await send('DELETE', '/api/v1/account', { token: here.access_token })).status).toBe(200);

    const refused: number[] = [];
    for (const tokens of [here, elsewhere]) {
      refused.push((await send('GET', '/api/v1/auth/me', { token: tokens.access_token })).status);
      refused.push((await send('POST', '/api/v1/auth/refresh', { body: { refresh_token: tokens.refresh_token } })).status);
    }
    // In order: access and refresh token of the device that deleted the account, then the same two
    // of the other device.
    expect(refused).toEqual([401, 401, 401, 401]);
    const stale = await client(elsewhere.access_token);
    expect((await new Promise<Error>((resolve) => stale.socket.once('connect_error', resolve))).message).toBe('unauthorized');

    const again = await signInTokens();
    const devices = (await send('GET', '/api/v1/auth/devices', { token: again.access_token })).body.data.devices;
    // The same login works again after the deletion, and the old sessions must not reappear in its
    // list. The single `true` is the device that has just signed in.
    expect(devices.map((d: { is_current: boolean }) => d.is_current)).toEqual([true]);
    // The doctor's token was issued before the deletion and still works: only the sessions of the
    // deleted account end.
    expect((await send('GET', '/api/v1/auth/me', { token: doctor })).status).toBe(200);
  });
});

describe('a household member’s reads', () => {
  const query = (params?: Record<string, string>) => (params ? `?${new URLSearchParams(params).toString()}` : '');
  const read = async (name: ProfileReadName, token: string) => {
    // Each entry's `path` holds the method and the path separated by a space, which `split` takes
    // apart below, while `shown` reduces the answer to what can be compared: a list of ids, or a
    // single value such as a count.
    const { path, query: params } = PROFILE_READS[name];
    const answer = await send(path.split(' ')[0], `/api/v1${path.split(' ')[1]}${query(params)}`, { token });
    return PROFILE_READS[name].shown(answer.body);
  };
  const switchTo = async (memberId: string, token: string) => {
    const answer = await send('POST', '/api/v1/account/switch', { token, body: { member_id: memberId } });
    return answer.body.data as { user: { id: string }; tokens: { access_token: string } };
  };

  it.each(Object.keys(PROFILE_READS) as ProfileReadName[])('%s: the active profile’s own, over a switch and back', async (name) => {
    const ownerToken = await signIn(PATIENT.phone);
    const member = (await send('POST', '/api/v1/account/members', { token: ownerToken, body: { full_name: 'Rayan Benali-Haddad', relationship: 'child' } })).body.data.member;
    try {
      // Both records are seeded before the first read, so `before` already holds the owner's full
      // view. A member's record leaking into it, or one lost by the switch, would show in the
      // comparisons below.
      const ownersSeed = PROFILE_READS[name].seed(mockState(), PATIENT.id, `${name}-owner`);
      const membersSeed = PROFILE_READS[name].seed(mockState(), member.id, `${name}-member`);
      const before = await read(name, ownerToken);
      const asMember = await switchTo(member.id, ownerToken);
      expect(asMember.user.id).toBe(member.id);
      const shown = await read(name, asMember.tokens.access_token);
      const back = await switchTo(PATIENT.id, asMember.tokens.access_token);
      expect(back.user.id).toBe(PATIENT.id);
      const ownerAgain = await read(name, back.tokens.access_token);
      // Reads that give no list are compared by value. The member is new and has just the one
      // seeded record, so the expected value is 1, and the owner's must be the same before and
      // after.
      if (!Array.isArray(before)) {
        expect({ member: shown, ownerAgain }).toEqual({ member: 1, ownerAgain: before });
        return;
      }
      const seen = shown as string[];
      expect({
        ownerSawOwn: PROFILE_READS[name].one === true || before.includes(ownersSeed),
        memberSawOwn: seen.includes(membersSeed),
        memberSawOwners: seen.filter((id) => before.includes(id)),
        ownerAgain,
      }).toEqual({ ownerSawOwn: true, memberSawOwn: true, memberSawOwners: [], ownerAgain: before });
    } finally {
      await send('DELETE', `/api/v1/account/members/${member.id}`, { token: ownerToken });
    }
  });

  it.each(COMPLETENESS_CASES.map((c) => [c.name, c] as const))('a member %s: her own records decide whether she may book', async (_name, c) => {
    // Reassigned by `access.send` after a switch. The closures below read it at each call, so
    // later steps of the walk act as whoever was switched to last.
    let token = await signIn(PATIENT.phone);
    const access: BackendAccess = {
      send: async (method, path, body) => {
        const answer = await send(method, `/api/v1${path}`, { token, body });
        // A switch answers the chosen profile's session: the walk goes on with its token.
        if (path === '/account/switch' && answer.body?.data?.tokens?.access_token) token = answer.body.data.tokens.access_token;
        return answer;
      },
      uploadId: () => send('POST', '/api/v1/patients/me/id-document', { token, ...idForm() }),
    };
    // Read before the walk begins, while the token is still the owner's. Taken later, these could
    // be the answers for a member.
    const owner = {
      canBook: (await access.send('GET', '/patients/me/profile')).body.data.can_book,
      gender: (await access.send('GET', '/auth/me')).body.data.user.gender,
    };
    expect(await walkCompleteness(access, PATIENT.id, c)).toEqual(expectedOutcome(c, owner));
  });

  it('joins the member’s visit on the socket as the member', async () => {
    const ownerToken = await signIn(PATIENT.phone);
    const member = (await send('POST', '/api/v1/account/members', { token: ownerToken, body: { full_name: 'Rayan', relationship: 'child' } })).body.data.member;
    try {
      const visit = PROFILE_READS.visits.seed(mockState(), member.id, 'socket');
      const asMember = await switchTo(member.id, ownerToken);
      const c = await client(asMember.tokens.access_token);
      await connected(c.socket);
      c.socket.emit('join', { consultationId: visit });
      // Either answer ends the wait, so a refusal fails at the next check with its reason shown,
      // not as a timeout.
      await until(() => c.of('room_peers').length + c.of('permission_denied').length > 0, 'the join answer');
      expect(c.of('permission_denied')).toEqual([]);
    } finally {
      // The owner's profile is made active again before the member is removed, so the account does
      // not end up on a profile that no longer exists.
      await send('POST', '/api/v1/account/switch', { token: ownerToken, body: { member_id: PATIENT.id } });
      await send('DELETE', `/api/v1/account/members/${member.id}`, { token: ownerToken });
    }
  });
});
