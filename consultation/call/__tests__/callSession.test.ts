// The call session over the scripted WebRTC fake, the real signaling channel on a stand-in
// socket and fake timers: start, negotiation, the connect time-out, tear-down, and the mends for
// lost offers, short network drops, a peer's transport drop and stale answers.
import { createFakeWebRTC, type FakePeerConnection } from '@/consultation/webrtc/testing/fakeWebRTC';

import { FakeSocket } from '../testing/fakeSocket';

/**
 * Set by setup and read by the mock below only when a socket is asked for, so a session gets the
 * socket of its own set-up. The helpers that receive events speak to the latest one: a test with
 * two sessions must finish with the first before it sets up the second.
 */
let mockSocket: FakeSocket;
jest.mock('@/core/socket/socket', () => ({ connectSocket: () => mockSocket }));
jest.mock('@/core/observability/observability', () => ({ observability: { captureMessage: jest.fn(), captureException: jest.fn() } }));

/* eslint-disable import/first */
import { CONNECT_TIMEOUT_MS, createCallSession, REOFFER_GRACE_MS, type CallInputs } from '../callSession';
import { createSignaling } from '../signaling';
/* eslint-enable import/first */

const ID = 'cons-7';
const STUN = ['stun-a.example', 'stun-b.example'];

type Options = {
  role?: 'caller' | 'callee';
  withVideo?: boolean;
  granted?: boolean | Promise<boolean>;
  rtc?: () => Promise<{ ice_servers?: unknown }>;
  routing?: boolean;
  connected?: boolean;
};

function setup({ role = 'caller', withVideo = true, granted = true, rtc = async () => ({ ice_servers: [] }), routing = true, connected = true }: Options = {}) {
  mockSocket = new FakeSocket();
  mockSocket.connected = connected;
  const webrtc = createFakeWebRTC();
  const audio = { isAudioRouteAvailable: jest.fn(() => routing), startInCallAudio: jest.fn(), setSpeakerphone: jest.fn(), stopInCallAudio: jest.fn() };
  const observability = { captureException: jest.fn(), captureMessage: jest.fn() };
  const fetchRtcConfig = jest.fn(rtc);
  const ensurePermissions = jest.fn(async () => granted);
  const onPeerEnded = jest.fn();
  // The session gets a function returning this object, not a copy, so a test may change a field
  // after creation and the session reads the new value at start.
  const inputs: CallInputs = { consultationId: ID, role, withVideo, onPeerEnded };
  const session = createCallSession(
    { webrtc, ensurePermissions, fetchRtcConfig, createSignaling, audio, observability, stunHosts: STUN, now: () => Date.now() },
    () => inputs,
  );
  const statuses: string[] = [];
  session.subscribe(() => {
    const s = session.getSnapshot().status;
    // A status is kept only when it differs from the last one, so notifications about other parts
    // of the snapshot add nothing and the list records the moves.
    if (statuses.at(-1) !== s) statuses.push(s);
  });
  // The first connection made. Once a callee has met a new connection with one of its own, the
  // live one is webrtc.peers[1], and this still gives the closed one.
  const pc = () => webrtc.peers[0] as FakePeerConnection;
  return { session, webrtc, audio, observability, fetchRtcConfig, ensurePermissions, onPeerEnded, inputs, statuses, pc, snap: () => session.getSnapshot() };
}

/** Lets pending promise steps run (the fake's operations resolve at once). */
const settle = () => jest.advanceTimersByTimeAsync(0);

const patientJoined = () => mockSocket.receive('patient_joined', { consultationId: ID, user_id: 'p1' });
const answerFromPeer = (sdp = 'answer-sdp') => mockSocket.receive('webrtc.answer', { consultationId: ID, sdp: { type: 'answer', sdp } });
const offersSent = () => mockSocket.sentOf('webrtc.offer') as { sdp: { sdp: string } }[];

// The fake clock moves Date.now as well as the timers, so the session's clock and its timers
// advance together and the age of an offer is exact.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('runs once however often it is called, and not at all without a consultation', async () => {
    const t = setup();
    // Both calls are made before either has finished, so the second meets a start in progress. A
    // single capture shows that it did not begin another.
    await Promise.all([t.session.start(), t.session.start()]);
    expect(t.webrtc.constraints).toHaveLength(1);
    expect(t.snap().status).toBe('waiting-peer');

    const none = setup();
    none.inputs.consultationId = null;
    await none.session.start();
    expect(none.snap().status).toBe('idle');
    expect(none.ensurePermissions).not.toHaveBeenCalled();
  });

  it('refused permissions fail the call and acquire nothing', async () => {
    const t = setup({ granted: false });
    await t.session.start();
    // Jest compares errors by their message, so the new Error here and in the tests below matches
    // a separate error object with that text.
    expect(t.snap()).toMatchObject({ status: 'failed', error: new Error('permissions_denied') });
    expect(t.webrtc.constraints).toEqual([]);
    expect(t.audio.startInCallAudio).not.toHaveBeenCalled();
    expect(t.fetchRtcConfig).not.toHaveBeenCalled();
  });

  it.each([
    ['a video call', true, 'videoCall', 'video'],
    ['an audio call', false, 'voiceCall', 'audio'],
  ] as const)('%s asks its permission group, captures accordingly and routes the speaker', async (_, withVideo, group, media) => {
    const t = setup({ withVideo });
    await t.session.start();
    expect(t.ensurePermissions).toHaveBeenCalledWith(group);
    expect(t.webrtc.constraints[0]!.video === false).toBe(!withVideo);
    if (withVideo) expect(t.webrtc.constraints[0]!.video).toEqual({ width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 24, max: 30 }, facingMode: 'user' });
    expect(t.audio.startInCallAudio).toHaveBeenCalledWith(media, withVideo);
    expect(t.snap().speakerOn).toBe(withVideo);
    expect(t.pc().tracks).toHaveLength(withVideo ? 2 : 1);
    // Captured is not yet ready: the flag is still false when start resolves and has turned true
    // 350 ms later.
    expect(t.snap().mediaReady).toBe(false);
    await jest.advanceTimersByTimeAsync(350);
    expect(t.snap().mediaReady).toBe(true);
  });

  it('takes the speaker route from the type known at start, not at creation', async () => {
    const t = setup({ withVideo: false });
    t.inputs.withVideo = true;
    await t.session.start();
    expect(t.snap().speakerOn).toBe(true);
    expect(t.audio.startInCallAudio).toHaveBeenCalledWith('video', true);
  });

  it.each([
    ['an empty list', async () => ({ ice_servers: [] }), 0],
    ['no list', async () => ({}), 0],
    ['a failure', async () => Promise.reject(new Error('offline')), 1],
  ])('rtc-config with %s falls back on the two STUN servers; only a failure is reported', async (_, rtc, reports) => {
    const t = setup({ rtc });
    await t.session.start();
    expect(t.pc().config.iceServers).toEqual([{ urls: 'stun:stun-a.example:19302' }, { urls: 'stun:stun-b.example:19302' }]);
    expect(t.observability.captureException).toHaveBeenCalledTimes(reports);
    if (reports) expect(t.observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'webrtc.rtcConfig_fallback' });
  });

  it('uses the servers rtc-config names, TURN credentials never reported', async () => {
    const turn = [{ urls: 'turn:turn.example:3478', username: 'u', credential: 'secret-pass' }];
    const t = setup({ rtc: async () => ({ ice_servers: turn }) });
    await t.session.start();
    expect(t.pc().config.iceServers).toEqual(turn);
    expect(JSON.stringify([t.observability.captureException.mock.calls, t.observability.captureMessage.mock.calls])).not.toContain('secret-pass');
  });

  // The error shown and the value reported may differ: an Error keeps its message, while a bare
  // value such as "boom" gives the snapshot the message "start_failed" and reaches the report
  // unchanged.
  it.each([
    ['an error object', new Error('NotReadableError'), 'NotReadableError'],
    ['something else', 'boom', 'start_failed'],
  ])('a start that raises %s fails with it, releases what it made and may run again', async (_, raised, message) => {
    const t = setup();
    t.webrtc.failCapture = raised;
    await t.session.start();
    expect(t.snap().status).toBe('failed');
    expect(t.snap().error?.message).toBe(message);
    expect(t.observability.captureException).toHaveBeenCalledWith(raised, { context: 'webrtc.start' });
    t.webrtc.failCapture = undefined;
    await t.session.start();
    expect(t.snap().status).toBe('waiting-peer');
  });
});

describe('a tear-down while the start is pending', () => {
  it('during the permission prompt: nothing is captured and the status stays "ended"', async () => {
    let grant!: (v: boolean) => void;
    // The promise stays open until grant is called, which holds the start at the permission
    // prompt. The hang-up falls in that gap, and the permission granted afterwards must find its
    // attempt already over.
    const t = setup({ granted: new Promise<boolean>((r) => (grant = r)) });
    const started = t.session.start();
    t.session.hangup();
    grant(true);
    await started;
    expect(t.snap().status).toBe('ended');
    expect(t.webrtc.constraints).toEqual([]);
    expect(t.webrtc.peers).toEqual([]);
  });

  it('during rtc-config: the captured tracks stop, the audio mode ends, no connection or channel is left', async () => {
    let answer!: (v: { ice_servers: unknown[] }) => void;
    const t = setup({ rtc: () => new Promise((r) => (answer = r)) });
    const started = t.session.start();
    // Lets the start get past permission and capture, so that it now waits for the server list
    // with tracks already in hand.
    await settle();
    const stream = t.webrtc.streams[0]!;
    t.session.dispose();
    // The answer arrives after the disposal. Unless the start checks for that after its wait, it
    // would go on to build a connection and join the room for a screen that is gone.
    answer({ ice_servers: [] });
    await started;
    expect(stream.getTracks().every((track) => (track as unknown as { stopped: boolean }).stopped)).toBe(true);
    expect(t.audio.stopInCallAudio).toHaveBeenCalled();
    expect(t.webrtc.peers).toEqual([]);
    expect(mockSocket.listenerCount()).toBe(0);
    // A disposal gives subscribers no further status, unlike a hang-up, whose last status is
    // "ended".
    expect(t.statuses.at(-1)).toBe('starting');
  });
});

describe('negotiation', () => {
  it('the callee queues early candidates and adds them in order after the offer, then answers', async () => {
    const t = setup({ role: 'callee' });
    await t.session.start();
    // A candidate cannot be added before the connection has a remote description, so those that
    // come first wait in a queue and nothing is added yet.
    for (const c of ['c1', 'c2', 'c3']) mockSocket.receive('webrtc.ice-candidate', { consultationId: ID, candidate: { candidate: c } });
    expect(t.pc().added).toEqual([]);
    mockSocket.receive('webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: 'remote-offer' } });
    await settle();
    expect(t.pc().added.map((c) => (c as { candidate: string }).candidate)).toEqual(['c1', 'c2', 'c3']);
    expect(mockSocket.sentOf('webrtc.answer')).toEqual([{ consultationId: ID, sdp: { type: 'answer', sdp: 'answer-1' } }]);
    // Answering a first offer does not move the status; the callee becomes connected through the
    // ICE or connection state. When a doctor comes back on a new connection, as tested further
    // down, the answer does lead to "connecting".
    expect(t.snap().status).toBe('waiting-peer');
  });

  it('a queued candidate that fails is reported and the rest still follow', async () => {
    const t = setup({ role: 'callee' });
    await t.session.start();
    mockSocket.receive('webrtc.ice-candidate', { consultationId: ID, candidate: { candidate: 'bad' } });
    mockSocket.receive('webrtc.ice-candidate', { consultationId: ID, candidate: { candidate: 'good' } });
    // The failure is spent on the next call only, so "bad" is refused and "good", taken from the
    // same queue, goes through.
    t.pc().failNext.addIceCandidate = new Error('bad candidate');
    mockSocket.receive('webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: 'o' } });
    await settle();
    expect(t.pc().added.map((c) => (c as { candidate: string }).candidate)).toEqual(['good']);
    expect(t.observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'webrtc.addIceCandidate (queued)' });
  });

  it('"room_peers" naming the patient and "patient_joined" together make one offer', async () => {
    const t = setup();
    await t.session.start();
    // Nothing settles between the two reports, so the second arrives while the first offer is
    // still being made. The guard has to hold during that time, not only once the offer has been
    // sent.
    mockSocket.receive('room_peers', { consultationId: ID, peers: [{ role: 'patient', userId: 'p1' }] });
    patientJoined();
    await settle();
    expect(offersSent()).toHaveLength(1);
    expect(t.snap().status).toBe('connecting');
  });

  it('a peer that leaves and returns gets an ICE-restart offer on the same connection', async () => {
    const t = setup();
    await t.session.start();
    patientJoined();
    await settle();
    answerFromPeer();
    await settle();
    // The departure ends the peer session but not the connection, and clears the mark that an
    // offer was made. The next arrival can therefore be offered to again, this time with an ICE
    // restart.
    mockSocket.receive('patient_left', { consultationId: ID, user_id: 'p1' });
    expect(t.snap().status).toBe('waiting-peer');
    patientJoined();
    await settle();
    expect(t.webrtc.peers).toHaveLength(1);
    expect(t.pc().offers.map((o) => o.iceRestart)).toEqual([false, true]);
    // Back in the room is not yet back in the call: the answer is.
    expect(t.snap().status).toBe('waiting-peer');
    answerFromPeer('a2');
    await settle();
    expect(t.snap().status).toBe('connecting');
  });

  it('ICE failing on the caller restarts once, then fails; on the callee it fails at once', async () => {
    const caller = setup();
    await caller.session.start();
    patientJoined();
    await settle();
    answerFromPeer();
    await settle();
    // The first failure spends the one restart: the status stays "connecting" while the quality
    // reads "lost". The second finds none left and fails the call.
    caller.pc().setIceState('failed');
    await settle();
    expect(caller.pc().offers.map((o) => o.iceRestart)).toEqual([false, true]);
    expect(caller.snap()).toMatchObject({ status: 'connecting', connectionQuality: 'lost' });
    caller.pc().setIceState('failed');
    expect(caller.snap()).toMatchObject({ status: 'failed', error: new Error('ice_failed') });

    const callee = setup({ role: 'callee' });
    await callee.session.start();
    // The callee has no restart to try, since offers come from the caller alone, so its first ICE
    // failure is final.
    callee.pc().setIceState('failed');
    expect(callee.snap()).toMatchObject({ status: 'failed', error: new Error('ice_failed') });
    expect(callee.pc().offers).toEqual([]);
  });

  it('an answer while no offer waits ("stable") is ignored, not an error', async () => {
    const t = setup();
    await t.session.start();
    // No offer has been sent, so the connection is in its "stable" state, where WebRTC rejects an
    // answer. The session has to look at the state first, or a stray answer would become a
    // reported error.
    answerFromPeer();
    await settle();
    expect(t.pc().remoteDescriptions).toEqual([]);
    expect(t.observability.captureException).not.toHaveBeenCalled();
    expect(t.snap().status).toBe('waiting-peer');
  });

  it('an offer that cannot be answered fails the call but keeps it, so a later offer succeeds', async () => {
    const t = setup({ role: 'callee' });
    await t.session.start();
    // Creating the answer fails once. The connection stays open under the failed status, so the
    // second offer can be answered, and the connected state then lifts the call out of failure.
    t.pc().failNext.createAnswer = 'nope';
    mockSocket.receive('webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: 'o1' } });
    await settle();
    expect(t.snap()).toMatchObject({ status: 'failed', error: new Error('offer_failed') });
    mockSocket.receive('webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: 'o2' } });
    await settle();
    t.pc().setConnectionState('connected');
    expect(t.snap().status).toBe('connected');
  });
});

describe('a malformed negotiation event', () => {
  // Each as the server might pass it on, on the side that would act on it, after what that side had done.
  const MALFORMED: [string, 'caller' | 'callee', string, unknown][] = [
    ['an offer without its SDP text', 'callee', 'webrtc.offer', { consultationId: ID, sdp: { type: 'offer' } }],
    ['an offer whose SDP text is blank', 'callee', 'webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: '' } }],
    ['an offer with no description', 'callee', 'webrtc.offer', { consultationId: ID }],
    ['an answer whose "sdp" is no description', 'caller', 'webrtc.answer', { consultationId: ID, sdp: 'v=0' }],
    ['an answer of the wrong kind', 'caller', 'webrtc.answer', { consultationId: ID, sdp: { type: 'offer', sdp: 'v=0' } }],
    ['a candidate of null', 'callee', 'webrtc.ice-candidate', { consultationId: ID, candidate: null }],
    ['a candidate without its text', 'callee', 'webrtc.ice-candidate', { consultationId: ID, candidate: { sdpMid: '0' } }],
  ];

  it.each(MALFORMED)('%s never reaches the peer connection nor fails the call, which then goes on', async (_name, role, event, payload) => {
    const t = setup({ role });
    await t.session.start();
    // Brings the caller to the point of awaiting an answer and the callee past its first offer, so
    // that the event under test is dropped for its shape and not for its timing.
    if (role === 'caller') patientJoined();
    else mockSocket.receive('webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: 'o1' } });
    await settle();
    // Copied, since an array the fake appended to in place would otherwise be compared with itself
    // and match.
    const before = { remote: [...t.pc().remoteDescriptions], added: [...t.pc().added], status: t.snap().status };
    mockSocket.receive(event, payload);
    await settle();
    expect({ remote: t.pc().remoteDescriptions, added: t.pc().added, status: t.snap().status }).toEqual(before);
    expect(t.snap().error).toBeNull();
    expect(t.observability.captureException).not.toHaveBeenCalled();
    // The good event that follows is met as if the bad one had never come.
    if (role === 'caller') answerFromPeer();
    else mockSocket.receive('webrtc.ice-candidate', { consultationId: ID, candidate: { candidate: 'c1' } });
    await settle();
    expect(role === 'caller' ? t.pc().remoteDescriptions : t.pc().added).toHaveLength(before[role === 'caller' ? 'remote' : 'added'].length + 1);
  });
});

describe('the connect time-out', () => {
  it('30 s waiting fails with "connect_timeout" and keeps the preview; a later peer still connects', async () => {
    const t = setup();
    await t.session.start();
    await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(t.snap()).toMatchObject({ status: 'failed', error: new Error('connect_timeout') });
    // The time-out shows a failure but tears nothing down: the stream and the connection stay,
    // which is what lets the arrival below bring an offer without a new start.
    expect(t.snap().localStream).not.toBeNull();
    patientJoined();
    await settle();
    expect(t.snap().status).toBe('connecting');
    t.pc().setIceState('connected');
    // The old error stays on the connected call, since only a retry clears it. Code that shows
    // failures must therefore go by the status and not by a non-null error.
    expect(t.snap()).toMatchObject({ status: 'connected', error: new Error('connect_timeout') });
  });

  it('20 s waiting, then connecting: the time-out comes 30 s after connecting began', async () => {
    const t = setup();
    await t.session.start();
    await jest.advanceTimersByTimeAsync(20_000);
    patientJoined();
    await settle();
    // This is 49 s after the start and 29 s after connecting began. A timer left over from waiting
    // would have fired at 30 s, 10 s into connecting, so entering "connecting" must arm it afresh.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(t.snap().status).toBe('connecting');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(t.snap()).toMatchObject({ status: 'failed', error: new Error('connect_timeout') });
  });
});

describe('a lost first offer', () => {
  it('an offer lost, then "patient_joined" 5 s later: one ICE-restart offer on the same connection', async () => {
    const t = setup();
    await t.session.start();
    patientJoined();
    await settle();
    // Five seconds is past the grace, so the second report brings a new offer at once. The ten
    // quiet seconds at the end show that no further offer was scheduled behind it.
    await jest.advanceTimersByTimeAsync(5_000);
    patientJoined();
    await settle();
    expect(t.pc().offers.map((o) => o.iceRestart)).toEqual([false, true]);
    expect(offersSent().map((o) => o.sdp.sdp)).toEqual(['offer-1', 'offer-2-restart']);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(offersSent()).toHaveLength(2);
  });

  it('back-to-back reports answered within 100 ms: one offer', async () => {
    const t = setup();
    await t.session.start();
    patientJoined();
    await settle();
    // This report falls within the grace and leaves a fresh offer pending. The answer at 100 ms
    // settles the first offer, and waiting twice the grace shows that the pending one is dropped,
    // not merely late.
    patientJoined();
    await jest.advanceTimersByTimeAsync(100);
    answerFromPeer();
    await jest.advanceTimersByTimeAsync(REOFFER_GRACE_MS * 2);
    expect(offersSent()).toHaveLength(1);
  });

  it('a report soon after the offer waits out the grace, then offers again if still unanswered', async () => {
    const t = setup();
    await t.session.start();
    patientJoined();
    await settle();
    // The grace counts from the first offer, not from the second report: 500 + 1,400 = 1,900 ms is
    // too early, and 100 ms more makes 2,000, when the offer goes out.
    await jest.advanceTimersByTimeAsync(500);
    patientJoined();
    await jest.advanceTimersByTimeAsync(1_400);
    expect(offersSent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(offersSent()).toHaveLength(2);
  });

  it('the peer leaving cancels the pending fresh offer', async () => {
    const t = setup();
    await t.session.start();
    patientJoined();
    await settle();
    // Leaves an offer pending, as above. If the departure did not cancel it, it would go out to a
    // peer who is no longer in the room.
    patientJoined();
    mockSocket.receive('patient_left', { consultationId: ID, user_id: 'p1' });
    await jest.advanceTimersByTimeAsync(REOFFER_GRACE_MS * 2);
    expect(offersSent()).toHaveLength(1);
  });
});

describe('network drops', () => {
  it('"connect_error" after a connection is no failure; "reconnect_failed" ends the call', async () => {
    // The socket starts unconnected, so the "connect" event is what shows that it has worked. A
    // "connect_error" after that is a drop the socket retries by itself; "reconnect_failed" means
    // it has given up, and the call is torn down with its local stream.
    const t = setup({ connected: false });
    await t.session.start();
    mockSocket.receive('connect');
    mockSocket.receive('connect_error', new Error('websocket error'));
    expect(t.snap().status).toBe('waiting-peer');
    mockSocket.receive('reconnect_failed');
    expect(t.snap()).toMatchObject({ status: 'failed', error: new Error('room_permission_denied'), localStream: null });
    expect(t.observability.captureMessage).toHaveBeenCalledWith('webrtc.room_join_denied: Could not connect to signaling server after several attempts.', 'warning');
  });

  it('a channel made on a connected socket survives a "connect_error"', async () => {
    // No "connect" event comes here, as the socket was connected before the channel existed; the
    // channel has to learn that from the socket itself.
    const t = setup({ connected: true });
    await t.session.start();
    mockSocket.receive('connect_error', new Error('xhr poll error'));
    expect(t.snap().status).toBe('waiting-peer');
  });

  it('"connect_error" with the socket no longer trying (the server refused) ends the call', async () => {
    const t = setup({ connected: true });
    await t.session.start();
    // In Socket.IO, active is false when the socket will not reconnect on its own, which sets a
    // refusal apart from a passing drop. The test above sends the same event with the flag left
    // alone.
    mockSocket.active = false;
    mockSocket.receive('connect_error', new Error('unauthorized'));
    expect(t.snap()).toMatchObject({ status: 'failed', error: new Error('room_permission_denied') });
    expect(t.pc().closed).toBe(true);
  });

  it('connection "disconnected" then "connected": connecting, connected, nothing torn down', async () => {
    const t = setup();
    await t.session.start();
    t.pc().setConnectionState('connected');
    t.pc().setConnectionState('disconnected');
    expect(t.snap()).toMatchObject({ status: 'connecting', connectionQuality: 'reconnecting' });
    t.pc().setConnectionState('connected');
    expect(t.statuses.slice(-3)).toEqual(['connected', 'connecting', 'connected']);
    expect(t.pc().closed).toBe(false);
    t.pc().setConnectionState('closed');
    expect(t.snap().status).toBe('ended');
  });

  it('"patient_left" on a transport drop, then the peer returns over a live path: connected with their picture once the answer is applied', async () => {
    const t = setup();
    await t.session.start();
    patientJoined();
    await settle();
    answerFromPeer('a1');
    await settle();
    const remote = { id: 'remote' };
    t.pc().emit('track', { streams: [remote] });
    t.pc().setIceState('connected');
    t.pc().setConnectionState('connected');
    mockSocket.receive('patient_left', { consultationId: ID, user_id: 'p1' });
    expect(t.snap()).toMatchObject({ status: 'waiting-peer', remoteStream: null });
    patientJoined();
    await settle();
    // No new track event follows, because the link itself stayed up: the stream hidden at the
    // departure has to be kept by the session and shown again after this answer.
    answerFromPeer('a2');
    await settle();
    expect(t.snap()).toMatchObject({ status: 'connected', remoteStream: remote });
  });
});

describe('controls and the end', () => {
  it('hang-up while connected leaves twice, stops the tracks and ends', async () => {
    const t = setup();
    await t.session.start();
    const tracks = t.webrtc.streams[0]!.getTracks();
    t.pc().setIceState('connected');
    t.session.hangup();
    expect(mockSocket.sentOf('leave')).toHaveLength(2);
    expect(tracks.every((track) => (track as unknown as { stopped: boolean }).stopped)).toBe(true);
    expect(t.snap()).toMatchObject({ status: 'ended', localStream: null, remoteStream: null, connectionQuality: 'unknown' });
    expect(t.audio.stopInCallAudio).toHaveBeenCalled();
  });

  it('"consultation:ended" tears down, ends, then tells the holder; another consultation\'s end changes nothing', async () => {
    const t = setup();
    await t.session.start();
    mockSocket.receive('consultation:ended', { consultationId: 'cons-other' });
    expect(t.snap().status).toBe('waiting-peer');
    mockSocket.receive('consultation:ended', { consultationId: ID });
    expect(t.snap().status).toBe('ended');
    expect(t.pc().closed).toBe(true);
    expect(t.onPeerEnded).toHaveBeenCalledTimes(1);
  });

  it('mute and camera flip the local tracks; the speaker needs audio routing', async () => {
    const t = setup({ routing: false });
    await t.session.start();
    const stream = t.webrtc.streams[0]!;
    t.session.toggleMic();
    t.session.toggleCamera();
    expect([t.snap().micMuted, t.snap().cameraOff]).toEqual([true, true]);
    // Muting disables the tracks rather than stopping them, so they can be turned on again without
    // a new capture.
    expect(stream.getTracks().map((track) => track.enabled)).toEqual([false, false]);
    // Without routing the toggle must leave the flag alone, or the screen would show a route the
    // device has not taken. It reads true because a video call starts on the loudspeaker.
    t.session.toggleSpeaker();
    expect(t.snap().speakerOn).toBe(true);
    expect(t.audio.setSpeakerphone).not.toHaveBeenCalled();
    t.session.switchCamera();
    expect((stream.getVideoTracks()[0] as unknown as { switched: number }).switched).toBe(1);
  });

  it('remote tracks give the remote stream; gathered candidates go out as their JSON', async () => {
    const t = setup();
    await t.session.start();
    const remote = { id: 'remote' };
    t.pc().emit('track', { streams: [] });
    expect(t.snap().remoteStream).toBeNull();
    t.pc().emit('track', { streams: [remote] });
    expect(t.snap().remoteStream).toBe(remote);
    t.pc().gather({ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 });
    // A null candidate is WebRTC's sign that gathering is done. It is not sent on, hence one
    // message for two events.
    t.pc().gather(null);
    expect(mockSocket.sentOf('webrtc.ice-candidate')).toEqual([{ consultationId: ID, candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } }]);
  });
});

/** An offer as a browser writes it: its "o=" line names the peer connection that made it. */
const browserOffer = (session: string, version: number) => ({ type: 'offer', sdp: `v=0\r\no=- ${session} ${version} IN IP4 127.0.0.1\r\ns=-\r\n` });
/**
 * The session id tells connections apart, and the version counts the descriptions of one of them:
 * "1111" at version 3 after version 2 is the same connection offering again, while "2222" is a new
 * one.
 */
const offerFromPeer = (session: string, version: number) => mockSocket.receive('webrtc.offer', { consultationId: ID, sdp: browserOffer(session, version) });

/** Both sides in a connected call with the peer's picture shown. */
async function connected(role: 'caller' | 'callee') {
  const t = setup({ role });
  await t.session.start();
  // A caller makes the offer and needs an answer, while a callee is sent an offer. That one comes
  // from connection "1111", the id that offers in later tests either repeat or replace.
  if (role === 'caller') {
    patientJoined();
    await settle();
    answerFromPeer('a1');
  } else {
    offerFromPeer('1111', 2);
  }
  await settle();
  const remote = { id: 'remote-1' };
  t.pc().emit('track', { streams: [remote] });
  t.pc().setIceState('connected');
  t.pc().setConnectionState('connected');
  expect(t.snap()).toMatchObject({ status: 'connected', remoteStream: remote });
  return { ...t, remote };
}

/**
 * The event names the side that left, so a caller hears "patient_left" and a callee "doctor_left".
 */
const peerLeft = (role: 'caller' | 'callee') =>
  mockSocket.receive(role === 'caller' ? 'patient_left' : 'doctor_left', { consultationId: ID, user_id: role === 'caller' ? 'p1' : 'd1' });

// What the link a peer leaves behind may still do while they are away.
const AFTERMATHS: [string, (pc: FakePeerConnection) => void][] = [
  ['nothing', () => {}],
  ['ICE disconnected', (pc) => pc.setIceState('disconnected')],
  ['ICE disconnected, then failed', (pc) => (pc.setIceState('disconnected'), pc.setIceState('failed'))],
  ['the connection disconnected, then failed', (pc) => (pc.setConnectionState('disconnected'), pc.setConnectionState('failed'))],
];

describe('a peer who leaves', () => {
  describe.each(['caller', 'callee'] as const)('heard by the %s', (role) => {
    it.each(AFTERMATHS)('is waited for, without their last picture, however long, whatever the link does after (%s)', async (_name, aftermath) => {
      const t = await connected(role);
      peerLeft(role);
      expect(t.snap()).toMatchObject({ status: 'waiting-peer', remoteStream: null, error: null });
      aftermath(t.pc());
      // Five time-outs make 150 s. The wait for a peer who left is not timed, and a link that
      // fails while they are away is no failure of the call: neither an error nor a closed
      // connection follows.
      await jest.advanceTimersByTimeAsync(5 * CONNECT_TIMEOUT_MS);
      expect(t.snap()).toMatchObject({ status: 'waiting-peer', remoteStream: null, error: null });
      expect(t.pc().closed).toBe(false);
    });
  });

  it.each(AFTERMATHS)('the patient back in a new call: the doctor restarts ICE on its connection and shows their new picture (%s)', async (_name, aftermath) => {
    const t = await connected('caller');
    peerLeft('caller');
    aftermath(t.pc());
    // Their detail screen joins the room first: an offer they cannot answer yet, and still a wait.
    patientJoined();
    await settle();
    // Sixty seconds pass with an unanswered offer out. A peer's return alone leaves the status at
    // waiting, so the timer stays off until an answer comes.
    await jest.advanceTimersByTimeAsync(2 * CONNECT_TIMEOUT_MS);
    expect(t.snap()).toMatchObject({ status: 'waiting-peer', error: null });
    // Their call joins: the unanswered offer is made again, and answered.
    patientJoined();
    await jest.advanceTimersByTimeAsync(REOFFER_GRACE_MS);
    // Three offers: that of the first call, the restart sent to the detail screen, which went
    // unanswered, and the same made again, a restart too.
    expect(t.pc().offers.map((o) => o.iceRestart)).toEqual([false, true, true]);
    answerFromPeer('a2');
    await settle();
    const next = { id: 'remote-2' };
    t.pc().emit('track', { streams: [next] });
    t.pc().setIceState('checking');
    t.pc().setIceState('connected');
    expect(t.snap()).toMatchObject({ status: 'connected', remoteStream: next, connectionQuality: 'good' });
    expect(t.webrtc.peers).toHaveLength(1);
  });

  it.each(AFTERMATHS)('the doctor back in a new call: the patient meets its new connection with a new one of its own (%s)', async (_name, aftermath) => {
    const t = await connected('callee');
    const first = t.pc();
    peerLeft('callee');
    aftermath(first);
    // The id differs from the "1111" the callee answered before, which marks a new connection on
    // the doctor's side. The callee closes its old one, gives a second its audio and video tracks,
    // and applies this offer there.
    offerFromPeer('2222', 2);
    await settle();
    expect(t.webrtc.peers).toHaveLength(2);
    const second = t.webrtc.peers[1] as FakePeerConnection;
    expect(first.closed).toBe(true);
    expect(second.tracks.map((track) => track.kind)).toEqual(['audio', 'video']);
    expect(second.remoteDescriptions).toEqual([browserOffer('2222', 2)]);
    expect(mockSocket.sentOf('webrtc.answer')).toHaveLength(2);
    expect(t.snap().status).toBe('connecting');
    // The old connection's last states are no longer the call's.
    first.setConnectionState('failed');
    const next = { id: 'remote-2' };
    second.emit('track', { streams: [next] });
    second.setConnectionState('connected');
    expect(t.snap()).toMatchObject({ status: 'connected', remoteStream: next, error: null });
  });

  it('the doctor whose socket dropped restarts ICE on the same call: the patient keeps its connection and shows the picture again', async () => {
    const t = await connected('callee');
    peerLeft('callee');
    // Same id, higher version: the offer belongs to the connection already in use and is applied
    // there. Since the link is still up, answering brings the call straight back to "connected",
    // with the stream it had before.
    offerFromPeer('1111', 3);
    await settle();
    expect(t.webrtc.peers).toHaveLength(1);
    expect(t.snap()).toMatchObject({ status: 'connected', remoteStream: t.remote });
  });

  it('the doctor\'s own socket back in the room over a live call: one ICE restart, the call stays connected', async () => {
    const t = await connected('caller');
    // Moves past the grace, so that the report is acted on and not put off. The second report
    // follows before the restart offer has been made, and must not add another.
    await jest.advanceTimersByTimeAsync(REOFFER_GRACE_MS);
    mockSocket.receive('room_peers', { consultationId: ID, peers: [{ role: 'patient', userId: 'p1' }] });
    mockSocket.receive('room_peers', { consultationId: ID, peers: [{ role: 'patient', userId: 'p1' }] });
    await settle();
    expect(t.pc().offers.map((o) => o.iceRestart)).toEqual([false, true]);
    expect(t.statuses.at(-1)).toBe('connected');
    expect(t.statuses.filter((s) => s === 'connecting')).toHaveLength(1);
  });
});

it('leaving for another screen: the peer hears it, the call is back before its start, and a new start joins again', async () => {
  const t = await connected('caller');
  t.session.leave();
  expect(mockSocket.sentOf('leave').length).toBeGreaterThanOrEqual(1);
  // Leaving gives "idle", where a hang-up gives "ended". Everything the call held is let go all
  // the same, so the start below has to capture again and build a second connection.
  expect(t.snap()).toMatchObject({ status: 'idle', localStream: null, remoteStream: null });
  expect(t.pc().closed).toBe(true);
  await t.session.start();
  expect(t.snap().status).toBe('waiting-peer');
  expect(t.webrtc.peers).toHaveLength(2);
  t.session.leave();
  // The second leave finds no call to tear down and must change nothing.
  t.session.leave();
  expect(t.snap().status).toBe('idle');
});
