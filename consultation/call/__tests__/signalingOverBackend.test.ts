/**
 * @jest-environment node
 */
// The signaling channel over the app's real socket and the shared test backend: the doctor's
// channel and a patient client exchange offer, answer and candidates unchanged, and the channel
// joins the room again after the backend drops its transport or refuses a handshake.
import { request } from 'node:http';

import { io, type Socket } from 'socket.io-client';

import { startTestBackend, type TestBackend } from '@/mock/server/testBackend';

// The rest of the real configuration stays in force. The spread also makes appConfig a fresh
// object, whose socketUrl can be set for each test.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, demoPassword: 'Qorvel-Demo-2026', appConfig: { ...actual.appConfig, realtimeEnabled: true } };
});

/* eslint-disable import/first */
import { appConfig } from '@/core/config/appConfig';
import { resetSocket } from '@/core/socket/socket';
import { useAuthStore } from '@/core/session/authStore';

import { createSignaling, type SignalingChannel } from '../signaling';
/* eslint-enable import/first */

const ROOM = 'cons-001';
const DOCTOR_PHONE = '0661302548';
const PATIENT_PHONE = '0555201437';
let PATIENT_TOKEN = '';

/** A session of the seed person, as the sign-in screen gets it from the backend. */
function signIn(phone: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}/api/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
      // The chunks are joined as bytes before decoding, since a character of several bytes may be
      // split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).data.tokens.access_token));
    });
    req.on('error', reject);
    req.end(JSON.stringify({ identifier: phone, password: 'Qorvel-Demo-2026' }));
  });
}

let backend: TestBackend;
let patient: Socket | null = null;
let channel: SignalingChannel | null = null;

/**
 * Polls every 20 ms and names what it waited for when time runs out. The condition is tested
 * before the deadline, so one that has just come true still passes.
 */
const until = async (check: () => boolean, what: string, timeout = 8000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Counts the joins that reached the backend, not those the client meant to send.
 */
const joinsOf = (role: string) => backend.events({ event: 'join', direction: 'in' }).filter((e) => e.from?.role === role).length;

// The order matters: signing in needs the running backend, and both the address and the doctor's
// token must be in place before a test creates its channel. The patient's token is kept apart
// because the store holds one session, the doctor's.
beforeEach(async () => {
  backend = await startTestBackend({ latencyMs: 0 });
  (appConfig as { socketUrl: string }).socketUrl = backend.url;
  const [doctorToken, patientToken] = await Promise.all([signIn(DOCTOR_PHONE), signIn(PATIENT_PHONE)]);
  PATIENT_TOKEN = patientToken;
  useAuthStore.getState().setAccessToken(doctorToken);
});

// Clients go first and the backend last, so that none is left retrying against a closed server.
// The optional calls cover tests that never made a patient.
afterEach(async () => {
  channel?.dispose();
  channel = null;
  patient?.disconnect();
  patient = null;
  resetSocket();
  await backend.close();
});

/**
 * The returned lists keep filling as events arrive, so tests wait on their length before
 * comparing.
 */
function doctorChannel() {
  const seen = { answers: [] as unknown[], candidates: [] as unknown[], joined: [] as string[], denied: [] as string[] };
  channel = createSignaling({
    consultationId: ROOM,
    role: 'caller',
    onAnswer: (d) => seen.answers.push(d),
    onIceCandidate: (c) => seen.candidates.push(c),
    onPeerJoined: (userId) => seen.joined.push(userId),
    onPermissionDenied: (reason) => seen.denied.push(reason),
  });
  return seen;
}

async function patientClient() {
  const received: { event: string; payload: any }[] = [];
  // forceNew gives the patient a connection of its own instead of sharing one with the app's
  // socket to the same address.
  patient = io(backend.url, { transports: ['websocket'], forceNew: true, auth: { token: PATIENT_TOKEN } });
  // The recorder is attached before joining so that the reply to the join cannot be missed.
  patient.onAny((event: string, payload: unknown) => received.push({ event, payload }));
  await until(() => patient!.connected, 'the patient connection');
  patient.emit('join', { consultationId: ROOM });
  // Returning only after "room_peers" means the patient is in the room before the doctor's channel
  // exists, so it hears everything that follows.
  await until(() => received.some((r) => r.event === 'room_peers'), 'the patient in the room');
  return { received, of: (event: string) => received.filter((r) => r.event === event).map((r) => r.payload) };
}

it('carries offer, answer and candidates unchanged between the channel and the peer, never back to the sender', async () => {
  const p = await patientClient();
  const seen = doctorChannel();
  await until(() => seen.joined.length === 1, 'the patient reported');
  expect(seen.joined).toEqual(['user-patient-amina']);

  const offer = { type: 'offer', sdp: 'v=0\r\na=ice-ufrag:abcd\r\n' };
  channel!.sendOffer(offer);
  channel!.sendIce({ candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 });
  // The socket keeps the order of messages, so once the candidate has come, the offer sent before
  // it has come too. The wait for the patient's candidate below covers the answer in the same way.
  await until(() => p.of('webrtc.ice-candidate').length === 1, 'the doctor candidate');
  expect(p.of('webrtc.offer')).toEqual([{ consultationId: ROOM, sdp: offer }]);

  const answer = { type: 'answer', sdp: 'v=0\r\na=ice-ufrag:wxyz\r\n' };
  patient!.emit('webrtc.answer', { consultationId: ROOM, sdp: answer });
  patient!.emit('webrtc.ice-candidate', { consultationId: ROOM, candidate: { candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 } });
  await until(() => seen.candidates.length === 1, 'the patient candidate');
  expect(seen.answers).toEqual([answer]);
  expect(seen.candidates).toEqual([{ candidate: 'candidate:2', sdpMid: '0', sdpMLineIndex: 0 }]);
  // The backend sent the doctor none of its own signaling.
  const doctorSocket = backend.sockets().find((s) => s.role === 'doctor')!.socketId;
  // Keeps the outgoing signaling addressed to the doctor's socket. An echo of the doctor's own
  // offer and candidate would make four entries instead of two.
  const backToDoctor = backend.events({ direction: 'out' }).filter((e) => e.event.startsWith('webrtc.') && e.recipients?.includes(doctorSocket));
  expect(backToDoctor.map((e) => e.event)).toEqual(['webrtc.answer', 'webrtc.ice-candidate']);
});

it('joins the room again after the backend drops its transport', async () => {
  const p = await patientClient();
  const seen = doctorChannel();
  await until(() => joinsOf('doctor') === 1, 'the first join');
  // The result 1 confirms that one doctor connection was really cut, without which the waits below
  // would prove nothing.
  expect(backend.dropTransport({ role: 'doctor' })).toBe(1);
  await until(() => p.of('doctor_left').length === 1, 'the drop seen by the peer');
  await until(() => joinsOf('doctor') === 2, 'the rejoin');
  // The patient was in the room before the doctor, so it is told of both joins: one before the
  // drop and one after.
  await until(() => p.of('doctor_joined').length === 2, 'the peer told again');
  expect(seen.denied).toEqual([]);
});

it('a handshake refused at the transport level is retried and the channel joins once accepted', async () => {
  // Set before the channel is created, so that its first two handshakes are the ones refused.
  backend.refuseHandshakes(2);
  const seen = doctorChannel();
  // Retries are spaced out by growing delays, so this wait is longer than the default, and the
  // test's own limit of 20 seconds leaves room for it.
  await until(() => joinsOf('doctor') === 1, 'the join after the refusals', 15_000);
  expect(backend.sockets().filter((s) => s.role === 'doctor')[0]!.rooms).toEqual([ROOM]);
  // The first failed handshake, before the socket was ever up, is what the call reports.
  expect(seen.denied).toHaveLength(1);
  // Two handshakes fail but one denial is recorded, and it does not stop the later join. Only the
  // start of the message is matched, as the rest is the transport's own error text.
  expect(seen.denied[0]).toMatch(/^Signaling server unreachable: /);
}, 20_000);
