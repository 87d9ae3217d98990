// One call between the two parties of a consultation, seen from one device: permissions, local
// media, the in-call audio mode, ICE servers, the peer connection, signaling, negotiation, the
// connect time-out and the tear-down. Where the call stands is one state moved by the one
// transition function of callMachine.ts; this session holds the resources, feeds the machine the
// events it observes and runs the effects the machine answers with. `useWebRTCSession` holds one.
import type { IceCandidateInit, IceServer, MediaStreamLike, PeerConnectionLike, SessionDescriptionInit, WebRTCModule } from '@/consultation/webrtc';

import type { CallRole, SignalingChannel, SignalingOptions } from './signaling';

import { attemptOf, initialCallState, qualityOf, REOFFER_GRACE_MS, statusOf, transition, type CallEffect, type CallErrorCode, type CallEvent, type CallState, type CallStatus, type ConnectionQuality } from './callMachine';

export type { CallErrorCode, CallStatus, ConnectionQuality } from './callMachine';
export { REOFFER_GRACE_MS } from './callMachine';

/**
 * Counted per timed status, not per call: the move from "waiting-peer" to "connecting" starts it
 * again. A peer who turns up after 25 s still leaves the full 30 s for the link to connect.
 */
export const CONNECT_TIMEOUT_MS = 30_000;
/**
 * Time between the local stream being published and mediaReady turning true. The rest of the start
 * does not wait for it.
 */
const MEDIA_READY_DELAY_MS = 350;
const STUN_PORT = 19302;

/**
 * What a subscriber reads. The object is replaced when something is published and never changed in
 * place, so comparing references is enough to notice a change.
 */
export type CallSnapshot = {
  status: CallStatus;
  error: Error | null;
  localStream: MediaStreamLike | null;
  remoteStream: MediaStreamLike | null;
  mediaReady: boolean;
  micMuted: boolean;
  cameraOff: boolean;
  connectionQuality: ConnectionQuality;
  speakerOn: boolean;
  canRouteAudio: boolean;
};

/**
 * Read through a function at the moment of need, not captured when the session is made. A start
 * keeps the consultation and role it began with, but reads withVideo again once permission is
 * given. onPeerEnded is looked up when the consultation ends.
 */
export type CallInputs = {
  consultationId: string | null | undefined;
  role: CallRole;
  withVideo: boolean;
  onPeerEnded?: () => void;
};

export type CallDeps = {
  webrtc: WebRTCModule;
  ensurePermissions: (group: 'videoCall' | 'voiceCall') => Promise<boolean>;
  fetchRtcConfig: (consultationId: string) => Promise<{ ice_servers?: unknown }>;
  createSignaling: (options: SignalingOptions) => SignalingChannel;
  audio: {
    isAudioRouteAvailable: () => boolean;
    startInCallAudio: (media: 'audio' | 'video', speakerOn: boolean) => void;
    setSpeakerphone: (on: boolean) => void;
    stopInCallAudio: () => void;
  };
  observability: {
    captureException: (error: unknown, context?: { context?: string }) => void;
    captureMessage: (message: string, level?: string) => void;
  };
  stunHosts: readonly string[];
  now?: () => number;
};

export type CallSession = {
  getSnapshot: () => CallSnapshot;
  subscribe: (listener: () => void) => () => void;
  start: () => Promise<void>;
  toggleMic: () => void;
  toggleCamera: () => void;
  switchCamera: () => void;
  toggleSpeaker: () => void;
  hangup: () => void;
  /** After a failure: the failed attempt is released and a new one starts from the beginning. */
  retry: () => void;
  /** Out of the call and back to before it started (the room is left for another screen): the peer hears it, a start may follow. */
  leave: () => void;
  /** The holding screen went away: everything is released, nothing more is reported. */
  dispose: () => void;
};

/** The session id of a description's "o=" line: the same for every offer of one peer connection. */
function sessionIdOf(sdp: unknown): string | null {
  // The second field of the line is taken: "o=- 4611 2 IN" gives "4611". The m flag lets ^ match
  // at the start of a later line, since "o=" is not the first line of a description. Without a
  // match the result is null, and the machine then does not treat the offer as coming from a new
  // connection.
  const match = typeof sdp === 'string' ? /^o=\S+ (\S+) /m.exec(sdp) : null;
  return match ? match[1]! : null;
}

const codeError = (code: CallErrorCode) => new Error(code);
/**
 * A real Error keeps its own message, so the code becomes the message only when something else was
 * thrown.
 */
const errorOr = (raised: unknown, code: CallErrorCode) => (raised instanceof Error ? raised : codeError(code));

function fallbackIceServers(hosts: readonly string[]): IceServer[] {
  return hosts.map((host) => ({ urls: `stun:${host}:${STUN_PORT}` }));
}

/** A start superseded by a tear-down or a newer start: it stops at its next step. */
const CANCELLED = Symbol('start cancelled');

export function createCallSession(deps: CallDeps, readInputs: () => CallInputs): CallSession {
  const { webrtc, audio, observability } = deps;
  const now = deps.now ?? Date.now;

  // The call's one state (see callMachine.ts), and what the device shows beside it.
  let state: CallState = initialCallState;
  // The three fields left out are derived from the call's state in build, so they cannot drift
  // away from it.
  type Media = Omit<CallSnapshot, 'status' | 'error' | 'connectionQuality'>;
  let media: Media = {
    localStream: null,
    remoteStream: null,
    mediaReady: false,
    micMuted: false,
    cameraOff: false,
    speakerOn: readInputs().withVideo,
    canRouteAudio: audio.isAudioRouteAvailable(),
  };
  const build = (): CallSnapshot => ({ status: statusOf(state), error: state.error, connectionQuality: qualityOf(state), ...media });
  // Kept between publications, so getSnapshot returns the same object until the next one.
  let snapshot = build();
  const listeners = new Set<() => void>();
  const publish = () => {
    // After dispose the last snapshot stays as it was, even if a late callback still gets here.
    if (state.phase === 'disposed') return;
    snapshot = build();
    for (const l of listeners) l();
  };
  // For changes made outside a dispatch. Effects write to media directly instead, because dispatch
  // publishes once after they have run.
  const setMedia = (patch: Partial<Media>) => {
    media = { ...media, ...patch };
    publish();
  };

  // What the live attempt holds: resources, not state.
  let pc: PeerConnectionLike | null = null;
  let channel: SignalingChannel | null = null;
  let local: MediaStreamLike | null = null;
  // Candidates that arrived before a remote description was applied, in order of arrival. A
  // connection cannot take them earlier.
  let pendingCandidates: IceCandidateInit[] = [];
  /** The peer's stream, kept out of sight while they are away, shown again if the same link returns. */
  let awayStream: MediaStreamLike | null = null;
  let iceServers: IceServer[] = [];
  // When the caller last began or sent an offer. peerJoined turns it into the offer's age, which
  // decides between a new offer now and one after the grace.
  let lastOfferAt = 0;
  // Counts up and is never reset, so a start left over from an earlier attempt cannot match the
  // number in the state.
  let attempts = 0;
  let connectTimer: ReturnType<typeof setTimeout> | null = null;
  let mediaTimer: ReturnType<typeof setTimeout> | null = null;
  let reofferTimer: ReturnType<typeof setTimeout> | null = null;

  // Returns null so that a caller can clear the timer and its variable in one assignment. A
  // variable that is not null means its timer is pending.
  const clearTimer = (t: ReturnType<typeof setTimeout> | null) => {
    if (t) clearTimeout(t);
    return null;
  };

  /** What an event concerns: the connection it came from, and the offer, answer or candidate it carries. */
  type Subject = { conn?: PeerConnectionLike; description?: SessionDescriptionInit; candidate?: IceCandidateInit };

  /** Moves the call by one event and runs what the move asks for. */
  function dispatch(event: CallEvent, subject: Subject = {}): CallEffect[] {
    // The new state is stored before the effects run, so an event raised from inside an effect is
    // judged against it and not against the state just left.
    const { state: next, effects } = transition(state, event);
    state = next;
    const after: CallEffect[] = [];
    for (const effect of effects) {
      // These two wait until the other effects have run and the result is published. A retry thus
      // finishes its tear-down and shows "idle" before the new start moves the state again, and
      // onPeerEnded runs when the call is already released.
      if (effect === 'peer-ended' || effect === 'start') after.push(effect);
      else run(effect, subject);
    }
    publish();
    for (const effect of after) {
      if (effect === 'peer-ended') readInputs().onPeerEnded?.();
      else void start();
    }
    return effects;
  }

  function run(effect: CallEffect, subject: Subject) {
    // The connection the event came from goes first; the current one stands in for events without
    // a subject, such as a retry or a time-out.
    const conn = subject.conn ?? pc;
    switch (effect) {
      case 'teardown':
        return teardown();
      case 'end-channel':
        // Must run before the tear-down, which disposes the channel and sets it to null. An error
        // here is swallowed so that the tear-down still follows.
        try {
          channel?.end();
        } catch {
          // Leaving is best effort.
        }
        return;
      case 'cancel-timeout':
        connectTimer = clearTimer(connectTimer);
        return;
      case 'arm-timeout':
        connectTimer = clearTimer(connectTimer);
        connectTimer = setTimeout(() => {
          connectTimer = null;
          dispatch({ type: 'timeout' });
        }, CONNECT_TIMEOUT_MS);
        return;
      case 'offer':
      case 'offer-restart':
        if (conn) void makeOffer(conn, effect === 'offer-restart');
        return;
      case 'reoffer':
      case 'reoffer-any':
        if (conn) void reoffer(conn, effect === 'reoffer');
        return;
      case 'schedule-reoffer':
        // Waits for what is left of the grace: an offer sent 500 ms ago is repeated in 1,500 ms.
        // An answer or the peer leaving cancels the timer first.
        if (conn) reofferTimer = setTimeout(() => void reoffer(conn, true), REOFFER_GRACE_MS - (now() - lastOfferAt));
        return;
      case 'cancel-reoffer':
        reofferTimer = clearTimer(reofferTimer);
        return;
      case 'send-reoffer':
        if (conn) void sendReoffer(conn);
        return;
      case 'ice-restart':
        if (conn) {
          // Goes to sendOffer directly because a failure means something else here than in
          // makeOffer: this was the one restart allowed, so the call fails with "ice_failed". A
          // rejection from a connection that is no longer current is ignored.
          sendOffer(conn, true).catch((error: unknown) => {
            if (conn !== pc) return;
            observability.captureException(error, { context: 'webrtc.iceRestart' });
            dispatch({ type: 'ice-restart-failed' });
          });
        }
        return;
      case 'new-connection':
        // The new connection is written back into the subject, which the "answer" effect of the
        // same move reads next. Without this the offer would be applied to the connection just
        // closed.
        if (conn) subject.conn = replacePeerConnection(conn);
        return;
      case 'answer':
        if (subject.conn && subject.description) void answerOffer(subject.conn, subject.description);
        return;
      case 'apply-answer':
        if (conn && subject.description) void applyAnswer(conn, subject.description);
        return;
      case 'queue-candidate':
        if (subject.candidate) pendingCandidates.push(subject.candidate);
        return;
      case 'add-candidate':
        if (conn && subject.candidate) addCandidate(conn, subject.candidate);
        return;
      case 'drop-candidates':
        pendingCandidates = [];
        return;
      case 'hide-remote':
        // Kept aside rather than discarded, since a peer whose socket merely dropped may return on
        // the same link without a new track event.
        awayStream = media.remoteStream;
        media = { ...media, remoteStream: null };
        return;
      case 'drop-remote':
        // The peer left again while already away. awayStream still holds the picture from the
        // first departure, and saving once more would overwrite it, usually with null.
        media = { ...media, remoteStream: null };
        return;
      case 'show-remote':
        // A stream that arrived through a track event in the meantime is newer and wins over the
        // one put aside.
        if (awayStream && !media.remoteStream) media = { ...media, remoteStream: awayStream };
        awayStream = null;
        return;
      case 'peer-ended':
      // Handled by dispatch after publishing; listed here so that the switch covers the whole
      // effect type.
      case 'start':
        return;
    }
  }

  /** Whether the peer connection's own states tell of a live link now. */
  const linkLive = (conn: PeerConnectionLike) => conn.iceConnectionState === 'connected' || conn.iceConnectionState === 'completed' || conn.connectionState === 'connected';
  const awaitingAnswer = (conn: PeerConnectionLike) => conn.signalingState === 'have-local-offer';

  // Releases what the attempt holds. Each outside call has its own try, so one that throws does
  // not keep the later ones from running. The variables end up null, which also makes pending
  // async work see that its connection is no longer pc. Nothing is published here; the dispatch
  // that ran it does that.
  function teardown() {
    connectTimer = clearTimer(connectTimer);
    mediaTimer = clearTimer(mediaTimer);
    reofferTimer = clearTimer(reofferTimer);
    try {
      audio.stopInCallAudio();
    } catch {
      // Routing is never a reason to keep a call.
    }
    try {
      channel?.dispose();
    } catch {
      // The socket may already be gone.
    }
    channel = null;
    try {
      pc?.close();
    } catch {
      // Closing a failed connection may raise.
    }
    pc = null;
    for (const track of local?.getTracks() ?? []) {
      try {
        track.stop();
      } catch {
        // A track that already ended.
      }
    }
    local = null;
    pendingCandidates = [];
    awayStream = null;
    media = { ...media, localStream: null, remoteStream: null, mediaReady: false };
  }

  async function sendOffer(conn: PeerConnectionLike, iceRestart: boolean) {
    // Set before the awaits and again after sending. A peer joining while the offer is still being
    // made then sees a young offer, and the grace counts from the moment it really went out.
    lastOfferAt = now();
    const offer = await conn.createOffer(iceRestart ? { iceRestart: true } : undefined);
    await conn.setLocalDescription(offer);
    // The call may have been torn down or the connection replaced during the awaits. An offer from
    // a connection no longer held must not reach the peer.
    if (conn !== pc) return;
    channel?.sendOffer({ type: 'offer', sdp: offer.sdp ?? '' });
    lastOfferAt = now();
  }

  /** The peer session's offer, a restart when the peer left since the last one. */
  async function makeOffer(conn: PeerConnectionLike, restart: boolean) {
    try {
      await sendOffer(conn, restart);
      if (conn === pc) dispatch({ type: 'offer-made' });
    } catch (error) {
      if (conn !== pc) return;
      observability.captureException(error, { context: 'webrtc.createOffer' });
      // The restart flag goes back with the failure, so that the next offer of this peer session
      // would again be a restart.
      dispatch({ type: 'offer-failed', error: errorOr(error, 'offer_create_failed'), restart });
    }
  }

  /** A fresh ICE-restart offer for a callee whose channel (re)joined while ours went unanswered. */
  function reoffer(conn: PeerConnectionLike, unansweredOnly: boolean) {
    // The timer was set for a connection that is no longer current. Its variable must still be
    // cleared, because peerJoined reads a value there as a repeat offer still to come and the
    // machine would then hold back a new one.
    if (conn !== pc) {
      reofferTimer = clearTimer(reofferTimer);
      return;
    }
    // Whether an answer is still missing is read now, not when the timer was set: it may have come
    // during the grace. With unansweredOnly false the offer goes out even over a negotiated link.
    dispatch({ type: 'reoffer-due', awaitingAnswer: awaitingAnswer(conn), unansweredOnly }, { conn });
  }

  async function sendReoffer(conn: PeerConnectionLike) {
    lastOfferAt = now();
    try {
      await sendOffer(conn, true);
      if (conn === pc) dispatch({ type: 'reoffer-made', linkLive: linkLive(conn) });
    } catch (error) {
      // Reported without an event, so the call's status stays as it was.
      observability.captureException(error, { context: 'webrtc.iceRestart' });
    }
  }

  async function flushPendingCandidates(conn: PeerConnectionLike) {
    if (conn !== pc) return;
    // The queue is swapped out before the first await. The remote description is already recorded
    // by then, so a candidate arriving during the loop is added directly and does not land in the
    // list being read.
    const queue = pendingCandidates;
    pendingCandidates = [];
    for (const init of queue) {
      // Caught per candidate: one the connection rejects does not hold back the rest.
      try {
        await conn.addIceCandidate(webrtc.createIceCandidate(init));
      } catch (error) {
        observability.captureException(error, { context: 'webrtc.addIceCandidate (queued)' });
      }
    }
  }

  // Two ways to fail: building the candidate may throw at once, while adding it may reject later.
  // Either is reported and the call goes on, as other candidates may still give a path.
  function addCandidate(conn: PeerConnectionLike, init: IceCandidateInit) {
    try {
      conn.addIceCandidate(webrtc.createIceCandidate(init)).catch((error: unknown) => {
        observability.captureException(error, { context: 'webrtc.onIceCandidate' });
      });
    } catch (error) {
      // A candidate the platform cannot even build.
      observability.captureException(error, { context: 'webrtc.onIceCandidate' });
    }
  }

  const asDescription = (d: SessionDescriptionInit) => webrtc.createSessionDescription({ type: d.type ?? null, sdp: d.sdp ?? '' }) as SessionDescriptionInit;

  async function answerOffer(conn: PeerConnectionLike, description: SessionDescriptionInit) {
    try {
      await conn.setRemoteDescription(asDescription(description));
      if (conn !== pc) return;
      // Comes before the flush, so that from here on the machine sends new candidates to the
      // connection instead of the queue.
      dispatch({ type: 'remote-description', session: sessionIdOf(description.sdp) });
      await flushPendingCandidates(conn);
      const answer = await conn.createAnswer();
      await conn.setLocalDescription(answer);
      if (conn !== pc) return;
      channel?.sendAnswer({ type: 'answer', sdp: answer.sdp ?? '' });
      dispatch({ type: 'answered', linkLive: linkLive(conn) });
    } catch (error) {
      // Work on a connection that was closed meanwhile is expected to reject, and must not fail
      // the call that replaced it.
      if (conn !== pc) return;
      observability.captureException(error, { context: 'webrtc.onOffer' });
      dispatch({ type: 'answer-failed', error: errorOr(error, 'offer_failed') });
    }
  }

  async function applyAnswer(conn: PeerConnectionLike, description: SessionDescriptionInit) {
    try {
      await conn.setRemoteDescription(asDescription(description));
      if (conn !== pc) return;
      dispatch({ type: 'remote-description', session: sessionIdOf(description.sdp) });
      await flushPendingCandidates(conn);
      if (conn === pc) dispatch({ type: 'answer-applied', linkLive: linkLive(conn) });
    } catch (error) {
      observability.captureException(error, { context: 'webrtc.onAnswer' });
    }
  }

  function createPeerConnection(stream: MediaStreamLike): PeerConnectionLike {
    const conn = webrtc.createPeerConnection({ iceServers });
    // Tracks go on before any offer or answer is created, so the description includes them.
    for (const track of stream.getTracks()) conn.addTrack(track, stream);
    conn.addEventListener('icecandidate', (event: { candidate?: { candidate?: string; toJSON?: () => IceCandidateInit } | null }) => {
      const candidate = event?.candidate;
      // A null candidate marks the end of gathering and is not sent on. The comparison with pc,
      // repeated in the listeners below, silences a connection that has been replaced or torn
      // down.
      if (!candidate || conn !== pc) return;
      channel?.sendIce(typeof candidate.toJSON === 'function' ? candidate.toJSON() : (candidate as IceCandidateInit));
    });
    conn.addEventListener('track', (event: { streams?: MediaStreamLike[] }) => {
      const stream = event?.streams?.[0];
      if (stream && conn === pc) setMedia({ remoteStream: stream });
    });
    conn.addEventListener('iceconnectionstatechange', () => {
      if (conn === pc) dispatch({ type: 'ice', state: conn.iceConnectionState }, { conn });
    });
    conn.addEventListener('connectionstatechange', () => {
      if (conn === pc) dispatch({ type: 'connection', state: conn.connectionState }, { conn });
    });
    return conn;
  }

  /** A new connection in place of one whose peer is gone; the local media carries over. */
  function replacePeerConnection(old: PeerConnectionLike): PeerConnectionLike {
    if (!local) return old;
    const conn = createPeerConnection(local);
    // Switched before the old connection is closed. Its late events then fail the conn === pc
    // check; a "closed" let through would end the call just being renewed.
    pc = conn;
    // The picture put aside belongs to the old connection. The new one brings its own through a
    // track event.
    awayStream = null;
    try {
      old.close();
    } catch {
      // Closing a failed connection may raise.
    }
    return conn;
  }

  async function iceServersFor(consultationId: string): Promise<IceServer[]> {
    let servers = fallbackIceServers(deps.stunHosts);
    try {
      const config = await deps.fetchRtcConfig(consultationId);
      // A list that isn't empty replaces the fallback rather than adding to it. A missing, empty
      // or malformed one leaves the fallback in place, as does a failed request.
      if (Array.isArray(config?.ice_servers) && config.ice_servers.length > 0) servers = config.ice_servers as IceServer[];
    } catch (error) {
      // Only the failure is reported: the answer may hold TURN credentials.
      observability.captureException(error, { context: 'webrtc.rtcConfig_fallback' });
    }
    return servers;
  }

  /** The signaling reports, each on the connection of the moment: a returning peer may have been met by a new one. */
  const onSignal = {
    offer: (description: SessionDescriptionInit) => {
      if (!pc) return;
      // The signaling state is read at arrival. Anything but "stable" means an exchange is in
      // progress, which the impolite side treats as a collision and ignores.
      dispatch({ type: 'remote-offer', session: sessionIdOf(description.sdp), stable: pc.signalingState === 'stable' }, { conn: pc, description });
    },
    answer: (description: SessionDescriptionInit) => {
      if (pc) dispatch({ type: 'remote-answer', awaitingAnswer: awaitingAnswer(pc) }, { conn: pc, description });
    },
    candidate: (candidate: IceCandidateInit) => {
      if (pc) dispatch({ type: 'candidate' }, { conn: pc, candidate });
    },
    peerJoined: () => {
      // An offer sent 500 ms ago and still unanswered gets a scheduled repeat, one sent 3,000 ms
      // ago an immediate one, and none at all while a repeat is already pending.
      if (pc) dispatch({ type: 'peer-joined', awaitingAnswer: awaitingAnswer(pc), sinceOffer: now() - lastOfferAt, reofferPending: reofferTimer !== null }, { conn: pc });
    },
    peerLeft: () => {
      if (pc) dispatch({ type: 'peer-left' }, { conn: pc });
    },
    end: () => void dispatch({ type: 'consultation-ended' }),
    denied: (reason: string) => {
      observability.captureMessage(`webrtc.room_join_denied: ${reason}`, 'warning');
      dispatch({ type: 'denied' });
    },
  };

  async function start() {
    const inputs = readInputs();
    const consultationId = inputs.consultationId;
    if (!consultationId) return;
    const attempt = ++attempts;
    dispatch({ type: 'start', attempt });
    // The machine refuses a start while another attempt is under way or held. With attempt 1 live,
    // a second call takes number 2, but the state still says 1, so it stops here.
    if (attemptOf(state) !== attempt) return;
    // Called after an await, when the state may have moved on. The phase alone is not enough:
    // after a leave and a new start during the permission prompt the phase is again
    // "requesting-permissions", but the attempt is 2, so the first start stops.
    const stillOurs = (phase: CallState['phase']) => {
      if (state.phase !== phase || attemptOf(state) !== attempt) throw CANCELLED;
    };
    // What this start made, released if a tear-down overtook it.
    let madeStream: MediaStreamLike | null = null;
    // Kept apart from the shared local and pc, which a tear-down sets to null and a newer start
    // may already have filled with its own.
    let madePc: PeerConnectionLike | null = null;
    let audioStarted = false;
    const releaseOwn = () => {
      for (const t of madeStream?.getTracks() ?? []) {
        try {
          t.stop();
        } catch {
          // already ended
        }
      }
      try {
        madePc?.close();
      } catch {
        // already closed
      }
      if (audioStarted) audio.stopInCallAudio();
    };
    try {
      const granted = await deps.ensurePermissions(inputs.withVideo ? 'videoCall' : 'voiceCall');
      stillOurs('requesting-permissions');
      dispatch({ type: 'permissions', granted });
      if (!granted) return;
      // Read again because the inputs may have changed while the permission prompt was open.
      const withVideo = readInputs().withVideo;
      madeStream = await webrtc.getUserMedia({
        audio: true,
        video: withVideo ? { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 24, max: 30 }, facingMode: 'user' } : false,
      });
      // Checked before the stream is stored in local. If the call was left while the camera was
      // opening, the tear-down never saw this stream, and releaseOwn has to stop it.
      stillOurs('starting');
      local = madeStream;
      setMedia({ localStream: madeStream, mediaReady: false });
      mediaTimer = clearTimer(mediaTimer);
      mediaTimer = setTimeout(() => {
        mediaTimer = null;
        setMedia({ mediaReady: true });
      }, MEDIA_READY_DELAY_MS);

      audio.startInCallAudio(withVideo ? 'video' : 'audio', withVideo);
      audioStarted = true;
      setMedia({ speakerOn: withVideo });

      iceServers = await iceServersFor(consultationId);
      // The last check. No await follows before "ready", so the connection and the channel are set
      // up in one go.
      stillOurs('starting');
      const conn = createPeerConnection(madeStream);
      madePc = conn;
      // Set before the channel exists, because the signaling handlers drop what arrives while pc
      // is null.
      pc = conn;
      channel = deps.createSignaling({
        consultationId,
        role: inputs.role,
        onOffer: onSignal.offer,
        onAnswer: onSignal.answer,
        onIceCandidate: onSignal.candidate,
        onPeerJoined: onSignal.peerJoined,
        onPeerLeft: onSignal.peerLeft,
        onEnd: onSignal.end,
        onPermissionDenied: onSignal.denied,
      });
      // Moves the call to "waiting-peer" and starts the connect time-out. The callee is the polite
      // side, so it waits for the caller's offer.
      dispatch({ type: 'ready', polite: inputs.role === 'callee' });
    } catch (error) {
      // Being overtaken is not a failure: no event is sent, since the state now belongs to
      // whatever overtook this start.
      if (error === CANCELLED) {
        releaseOwn();
        return;
      }
      observability.captureException(error, { context: 'webrtc.start' });
      dispatch({ type: 'start-failed', error: errorOr(error, 'start_failed') });
    }
  }

  function setTracks(kind: 'audio' | 'video', enabled: boolean) {
    const tracks = kind === 'audio' ? local?.getAudioTracks() : local?.getVideoTracks();
    // A disabled track stays in the connection and sends silence or black frames, so muting needs
    // no new offer.
    for (const t of tracks ?? []) t.enabled = enabled;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    toggleMic: () => {
      // Without local media there is no track to change, so the flag is left alone too.
      if (!local) return;
      const micMuted = !media.micMuted;
      setTracks('audio', !micMuted);
      setMedia({ micMuted });
    },
    toggleCamera: () => {
      if (!local) return;
      const cameraOff = !media.cameraOff;
      setTracks('video', !cameraOff);
      setMedia({ cameraOff });
    },
    switchCamera: () => {
      const track = local?.getVideoTracks()[0];
      // The method is optional on a track; where it is missing, the call does nothing. It acts on
      // the track already in use, so no new stream or offer is made here.
      if (!track || typeof track._switchCamera !== 'function') return;
      try {
        track._switchCamera();
      } catch (error) {
        observability.captureException(error, { context: 'webrtc.switchCamera' });
      }
    },
    toggleSpeaker: () => {
      if (!media.canRouteAudio) return;
      const speakerOn = !media.speakerOn;
      setMedia({ speakerOn });
      audio.setSpeakerphone(speakerOn);
    },
    // Ends as "ended" and not "idle", from where a new start is still accepted.
    hangup: () => void dispatch({ type: 'hangup' }),
    retry: () => void dispatch({ type: 'retry' }),
    leave: () => void dispatch({ type: 'leave' }),
    dispose: () => {
      // Dispatched before the listeners are cleared, though they hear nothing of it, as publish is
      // silent once disposed. A start still waiting on an await finds the phase changed at its
      // next check and releases what it made.
      dispatch({ type: 'dispose' });
      listeners.clear();
    },
  };
}
