// One call between the two parties of a consultation, seen from one device: permissions, local
// media, the in-call audio mode, ICE servers, the peer connection, signaling, negotiation, the
// status and link quality, the connect time-out and the tear-down. `useWebRTCSession` holds one.
import type { IceCandidateInit, IceServer, MediaStreamLike, PeerConnectionLike, SessionDescriptionInit, WebRTCModule } from '@/consultation/webrtc';

import type { CallRole, SignalingChannel, SignalingOptions } from './signaling';

export type CallStatus = 'idle' | 'requesting-permissions' | 'starting' | 'waiting-peer' | 'connecting' | 'connected' | 'ended' | 'failed';

export type CallErrorCode =
  | 'permissions_denied'
  | 'start_failed'
  | 'offer_failed'
  | 'offer_create_failed'
  | 'ice_failed'
  | 'room_permission_denied'
  | 'connect_timeout';

export type ConnectionQuality = 'unknown' | 'good' | 'reconnecting' | 'lost';

export const CONNECT_TIMEOUT_MS = 30_000;
export const MEDIA_READY_DELAY_MS = 350;
/** How old the caller's unanswered offer must be before a returning report makes a fresh one. */
export const REOFFER_GRACE_MS = 2_000;
export const STUN_PORT = 19302;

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
  /** Out of the call and back to before it started (the room is left for another screen): the peer hears it, a start may follow. */
  leave: () => void;
  /** The holding screen went away: everything is released, nothing more is reported. */
  dispose: () => void;
};

/** The session id of a description's "o=" line: the same for every offer of one peer connection. */
export function sessionIdOf(sdp: unknown): string | null {
  const match = typeof sdp === 'string' ? /^o=\S+ (\S+) /m.exec(sdp) : null;
  return match ? match[1]! : null;
}

const codeError = (code: CallErrorCode) => new Error(code);
const errorOr = (raised: unknown, code: CallErrorCode) => (raised instanceof Error ? raised : codeError(code));

export function fallbackIceServers(hosts: readonly string[]): IceServer[] {
  return hosts.map((host) => ({ urls: `stun:${host}:${STUN_PORT}` }));
}

/** A start superseded by a tear-down: it stops at its next step. */
class StartCancelled extends Error {}

export function createCallSession(deps: CallDeps, readInputs: () => CallInputs): CallSession {
  const { webrtc, audio, observability } = deps;
  const now = deps.now ?? Date.now;

  let snapshot: CallSnapshot = {
    status: 'idle',
    error: null,
    localStream: null,
    remoteStream: null,
    mediaReady: false,
    micMuted: false,
    cameraOff: false,
    connectionQuality: 'unknown',
    speakerOn: readInputs().withVideo,
    canRouteAudio: audio.isAudioRouteAvailable(),
  };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<CallSnapshot>) => {
    snapshot = { ...snapshot, ...patch };
    for (const l of listeners) l();
  };

  let pc: PeerConnectionLike | null = null;
  let channel: SignalingChannel | null = null;
  let local: MediaStreamLike | null = null;
  let callStarted = false;
  let pendingCandidates: IceCandidateInit[] = [];
  let remoteDescriptionSet = false;
  let offerMade = false;
  let peerLeftBefore = false;
  let iceRestarted = false;
  /**
   * The peer left and has not come back: the link they leave behind is expected to drop, so its
   * states change nothing, and the wait for them has no time limit.
   */
  let peerAway = false;
  /** The peer's stream, kept out of sight while they are away, shown again if the same link returns. */
  let awayStream: MediaStreamLike | null = null;
  /** The session id ("o=" line) of the peer connection whose description was applied last. */
  let remoteSession: string | null = null;
  let iceServers: IceServer[] = [];
  let lastOfferAt = 0;
  let connectTimer: ReturnType<typeof setTimeout> | null = null;
  let mediaTimer: ReturnType<typeof setTimeout> | null = null;
  let reofferTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every tear-down: a start or handler of an older generation stops. */
  let generation = 0;
  let disposed = false;

  const clearTimer = (t: ReturnType<typeof setTimeout> | null) => {
    if (t) clearTimeout(t);
    return null;
  };

  function setStatus(next: CallStatus, error?: Error) {
    if (disposed) return;
    const prev = snapshot.status;
    if (next === 'connected') peerBack();
    if (next !== prev) {
      connectTimer = clearTimer(connectTimer);
      const waitsForPeerAway = next === 'waiting-peer' && peerAway;
      if ((next === 'waiting-peer' || next === 'connecting') && !waitsForPeerAway) connectTimer = setTimeout(onConnectTimeout, CONNECT_TIMEOUT_MS);
    }
    set(error ? { status: next, error } : { status: next });
  }

  function onConnectTimeout() {
    connectTimer = null;
    if (snapshot.status !== 'waiting-peer' && snapshot.status !== 'connecting') return;
    set({ status: 'failed', error: snapshot.error ?? codeError('connect_timeout') });
  }

  /** The status the peer connection's own states give now, if they tell of a live link. */
  function liveStatus(): CallStatus | null {
    if (!pc) return null;
    const ice = pc.iceConnectionState;
    if (ice === 'connected' || ice === 'completed' || pc.connectionState === 'connected') return 'connected';
    return null;
  }

  /** The peer is back on a link: their stream shows again unless a newer one arrived meanwhile. */
  function peerBack() {
    if (!peerAway) return;
    peerAway = false;
    if (awayStream && !snapshot.remoteStream) set({ remoteStream: awayStream });
    awayStream = null;
  }

  function cancelReoffer() {
    reofferTimer = clearTimer(reofferTimer);
  }

  function teardown() {
    generation += 1;
    connectTimer = clearTimer(connectTimer);
    mediaTimer = clearTimer(mediaTimer);
    cancelReoffer();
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
    remoteDescriptionSet = false;
    iceRestarted = false;
    offerMade = false;
    peerLeftBefore = false;
    peerAway = false;
    awayStream = null;
    remoteSession = null;
    callStarted = false;
    if (!disposed) set({ localStream: null, remoteStream: null, connectionQuality: 'unknown', mediaReady: false });
  }

  async function sendOffer(conn: PeerConnectionLike, iceRestart: boolean) {
    lastOfferAt = now();
    const offer = await conn.createOffer(iceRestart ? { iceRestart: true } : undefined);
    await conn.setLocalDescription(offer);
    if (conn !== pc) return;
    channel?.sendOffer({ type: 'offer', sdp: offer.sdp ?? '' });
    lastOfferAt = now();
  }

  const awaitingAnswer = (conn: PeerConnectionLike) => conn.signalingState === 'have-local-offer';

  /** A fresh ICE-restart offer for a callee whose channel (re)joined while ours went unanswered. */
  async function reoffer(conn: PeerConnectionLike, unansweredOnly = true) {
    cancelReoffer();
    if (conn !== pc || !offerMade || (unansweredOnly && !awaitingAnswer(conn))) return;
    lastOfferAt = now();
    try {
      await sendOffer(conn, true);
      // A restart over a link that still carries media keeps the call as it is.
      if (conn === pc && liveStatus() !== 'connected') setStatus('connecting');
    } catch (error) {
      observability.captureException(error, { context: 'webrtc.iceRestart' });
    }
  }

  async function onPeerJoined(conn: PeerConnectionLike) {
    if (readInputs().role !== 'caller' || conn !== pc) return;
    if (offerMade) {
      // The peer's channel joined again while our offer is unanswered: that offer may have found
      // no channel. Offer afresh once the last one has had its grace. Over a negotiated link the
      // report comes after our own socket came back, when the peer heard us leave and waits.
      if (reofferTimer) return;
      const age = now() - lastOfferAt;
      if (!awaitingAnswer(conn)) {
        if (remoteDescriptionSet && age >= REOFFER_GRACE_MS) void reoffer(conn, false);
        return;
      }
      if (age >= REOFFER_GRACE_MS) void reoffer(conn);
      else reofferTimer = setTimeout(() => void reoffer(conn), REOFFER_GRACE_MS - age);
      return;
    }
    offerMade = true;
    const restart = peerLeftBefore;
    peerLeftBefore = false;
    try {
      await sendOffer(conn, restart);
      // A peer who left may be back on a screen of the consultation but not yet in the call:
      // only their answer ends the wait.
      if (conn === pc && !peerAway) setStatus('connecting');
    } catch (error) {
      if (conn !== pc) return;
      offerMade = false;
      peerLeftBefore = restart;
      observability.captureException(error, { context: 'webrtc.createOffer' });
      setStatus('failed', errorOr(error, 'offer_create_failed'));
    }
  }

  async function flushPendingCandidates(conn: PeerConnectionLike) {
    if (conn !== pc) return;
    const queue = pendingCandidates;
    pendingCandidates = [];
    for (const init of queue) {
      try {
        await conn.addIceCandidate(webrtc.createIceCandidate(init));
      } catch (error) {
        observability.captureException(error, { context: 'webrtc.addIceCandidate (queued)' });
      }
    }
  }

  const asDescription = (d: SessionDescriptionInit) => webrtc.createSessionDescription({ type: d.type ?? null, sdp: d.sdp ?? '' }) as SessionDescriptionInit;

  async function onOffer(given: PeerConnectionLike, description: SessionDescriptionInit) {
    let conn = given;
    try {
      const session = sessionIdOf(description.sdp);
      // The peer came back with a new connection of its own (a new call, not a restart of the
      // old one): it is met by a new one here too, as at the start.
      if (session && remoteSession && session !== remoteSession) conn = replacePeerConnection(conn);
      await conn.setRemoteDescription(asDescription(description));
      if (conn !== pc) return;
      remoteSession = session ?? remoteSession;
      remoteDescriptionSet = true;
      await flushPendingCandidates(conn);
      const answer = await conn.createAnswer();
      await conn.setLocalDescription(answer);
      if (conn !== pc) return;
      channel?.sendAnswer({ type: 'answer', sdp: answer.sdp ?? '' });
      if (peerAway) {
        peerBack();
        setStatus(liveStatus() ?? 'connecting');
      }
    } catch (error) {
      if (conn !== pc) return;
      observability.captureException(error, { context: 'webrtc.onOffer' });
      setStatus('failed', errorOr(error, 'offer_failed'));
    }
  }

  async function onAnswer(conn: PeerConnectionLike, description: SessionDescriptionInit) {
    // An answer to an offer that a newer one replaced finds no offer waiting: it is stale.
    if (!awaitingAnswer(conn)) return;
    cancelReoffer();
    try {
      await conn.setRemoteDescription(asDescription(description));
      if (conn !== pc) return;
      remoteSession = sessionIdOf(description.sdp) ?? remoteSession;
      remoteDescriptionSet = true;
      await flushPendingCandidates(conn);
      // A restart over a path that already works may change no state: read it as it is.
      if (conn === pc && liveStatus() === 'connected') {
        set({ connectionQuality: 'good' });
        setStatus('connected');
      } else if (conn === pc && peerAway) {
        // The answer of a peer who was away: they are in the call again.
        peerBack();
        setStatus('connecting');
      }
    } catch (error) {
      observability.captureException(error, { context: 'webrtc.onAnswer' });
    }
  }

  function onIceCandidate(conn: PeerConnectionLike, init: IceCandidateInit) {
    if (conn !== pc) return;
    if (!remoteDescriptionSet) {
      pendingCandidates.push(init);
      return;
    }
    conn.addIceCandidate(webrtc.createIceCandidate(init)).catch((error: unknown) => {
      observability.captureException(error, { context: 'webrtc.onIceCandidate' });
    });
  }

  function onPeerLeft(conn: PeerConnectionLike) {
    if (conn !== pc) return;
    cancelReoffer();
    offerMade = false;
    peerLeftBefore = true;
    remoteDescriptionSet = false;
    pendingCandidates = [];
    iceRestarted = false;
    // Whatever still flows on the link is the last of them (a closed call, or a socket that
    // dropped and will join again): the call waits for them, without their last picture.
    if (!peerAway) awayStream = snapshot.remoteStream;
    peerAway = true;
    connectTimer = clearTimer(connectTimer);
    set({ remoteStream: null, connectionQuality: 'unknown' });
    setStatus('waiting-peer');
  }

  function onEnd() {
    teardown();
    setStatus('ended');
    readInputs().onPeerEnded?.();
  }

  function onPermissionDenied(reason: string) {
    observability.captureMessage(`webrtc.room_join_denied: ${reason}`, 'warning');
    teardown();
    setStatus('failed', codeError('room_permission_denied'));
  }

  function linkDropped() {
    set({ connectionQuality: 'reconnecting' });
    if (snapshot.status === 'connected') setStatus('connecting');
  }

  function onIceState(conn: PeerConnectionLike) {
    if (conn !== pc) return;
    switch (conn.iceConnectionState) {
      case 'connected':
      case 'completed':
        set({ connectionQuality: 'good' });
        setStatus('connected');
        return;
      case 'failed':
        // The link of a peer who left fails as expected; their return brings a fresh one.
        if (peerAway) return;
        set({ connectionQuality: 'lost' });
        if (readInputs().role === 'caller' && !iceRestarted) {
          iceRestarted = true;
          setStatus('connecting');
          sendOffer(conn, true).catch((error: unknown) => {
            if (conn !== pc) return;
            observability.captureException(error, { context: 'webrtc.iceRestart' });
            setStatus('failed', codeError('ice_failed'));
          });
        } else {
          setStatus('failed', codeError('ice_failed'));
        }
        return;
      case 'disconnected':
        if (!peerAway) linkDropped();
        return;
      case 'checking':
        if (snapshot.connectionQuality === 'good') set({ connectionQuality: 'reconnecting' });
        return;
      case 'closed':
        if (snapshot.status !== 'ended') setStatus('ended');
        return;
    }
  }

  function onConnectionState(conn: PeerConnectionLike) {
    if (conn !== pc) return;
    switch (conn.connectionState) {
      case 'connected':
        setStatus('connected');
        return;
      case 'failed':
        if (!peerAway) setStatus('failed', codeError('ice_failed'));
        return;
      // A drop that ICE may still mend; only a closed connection ends the call.
      case 'disconnected':
        if (!peerAway) linkDropped();
        return;
      case 'closed':
        if (snapshot.status !== 'ended') setStatus('ended');
        return;
    }
  }

  function createPeerConnection(stream: MediaStreamLike): PeerConnectionLike {
    const conn = webrtc.createPeerConnection({ iceServers });
    for (const track of stream.getTracks()) conn.addTrack(track, stream);
    conn.addEventListener('icecandidate', (event: { candidate?: { candidate?: string; toJSON?: () => IceCandidateInit } | null }) => {
      const candidate = event?.candidate;
      if (!candidate || conn !== pc) return;
      channel?.sendIce(typeof candidate.toJSON === 'function' ? candidate.toJSON() : (candidate as IceCandidateInit));
    });
    conn.addEventListener('track', (event: { streams?: MediaStreamLike[] }) => {
      const stream = event?.streams?.[0];
      if (stream && conn === pc) set({ remoteStream: stream });
    });
    conn.addEventListener('iceconnectionstatechange', () => onIceState(conn));
    conn.addEventListener('connectionstatechange', () => onConnectionState(conn));
    return conn;
  }

  /** A new connection in place of one whose peer is gone; the local media carries over. */
  function replacePeerConnection(old: PeerConnectionLike): PeerConnectionLike {
    if (!local) return old;
    const conn = createPeerConnection(local);
    pc = conn;
    awayStream = null;
    iceRestarted = false;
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
      if (Array.isArray(config?.ice_servers) && config.ice_servers.length > 0) servers = config.ice_servers as IceServer[];
    } catch (error) {
      // Only the failure is reported: the answer may hold TURN credentials.
      observability.captureException(error, { context: 'webrtc.rtcConfig_fallback' });
    }
    return servers;
  }

  async function start() {
    const inputs = readInputs();
    const consultationId = inputs.consultationId;
    if (!consultationId || callStarted || disposed) return;
    callStarted = true;
    const mine = generation;
    const check = () => {
      if (mine !== generation || disposed) throw new StartCancelled();
    };
    // What this start made, released if a tear-down overtook it.
    let madeStream: MediaStreamLike | null = null;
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
      setStatus('requesting-permissions');
      const granted = await deps.ensurePermissions(inputs.withVideo ? 'videoCall' : 'voiceCall');
      check();
      if (!granted) {
        callStarted = false;
        setStatus('failed', codeError('permissions_denied'));
        return;
      }
      setStatus('starting');
      const withVideo = readInputs().withVideo;
      madeStream = await webrtc.getUserMedia({
        audio: true,
        video: withVideo ? { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 24, max: 30 }, facingMode: 'user' } : false,
      });
      check();
      local = madeStream;
      set({ localStream: madeStream, mediaReady: false });
      mediaTimer = clearTimer(mediaTimer);
      mediaTimer = setTimeout(() => {
        mediaTimer = null;
        set({ mediaReady: true });
      }, MEDIA_READY_DELAY_MS);

      audio.startInCallAudio(withVideo ? 'video' : 'audio', withVideo);
      audioStarted = true;
      set({ speakerOn: withVideo });

      iceServers = await iceServersFor(consultationId);
      check();
      const conn = createPeerConnection(madeStream);
      madePc = conn;
      pc = conn;

      // Every report acts on the connection of the moment: a returning peer may have been met by a new one.
      channel = deps.createSignaling({
        consultationId,
        role: inputs.role,
        onOffer: (d) => void (pc && onOffer(pc, d)),
        onAnswer: (d) => void (pc && onAnswer(pc, d)),
        onIceCandidate: (c) => void (pc && onIceCandidate(pc, c)),
        onPeerJoined: () => void (pc && onPeerJoined(pc)),
        onPeerLeft: () => void (pc && onPeerLeft(pc)),
        onEnd,
        onPermissionDenied,
      });
      setStatus('waiting-peer');
    } catch (error) {
      if (error instanceof StartCancelled) {
        releaseOwn();
        return;
      }
      observability.captureException(error, { context: 'webrtc.start' });
      teardown();
      setStatus('failed', errorOr(error, 'start_failed'));
    }
  }

  function setTracks(kind: 'audio' | 'video', enabled: boolean) {
    const tracks = kind === 'audio' ? local?.getAudioTracks() : local?.getVideoTracks();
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
      if (!local) return;
      const micMuted = !snapshot.micMuted;
      setTracks('audio', !micMuted);
      set({ micMuted });
    },
    toggleCamera: () => {
      if (!local) return;
      const cameraOff = !snapshot.cameraOff;
      setTracks('video', !cameraOff);
      set({ cameraOff });
    },
    switchCamera: () => {
      const track = local?.getVideoTracks()[0];
      if (!track || typeof track._switchCamera !== 'function') return;
      try {
        track._switchCamera();
      } catch (error) {
        observability.captureException(error, { context: 'webrtc.switchCamera' });
      }
    },
    toggleSpeaker: () => {
      if (!snapshot.canRouteAudio) return;
      const speakerOn = !snapshot.speakerOn;
      set({ speakerOn });
      audio.setSpeakerphone(speakerOn);
    },
    hangup: () => {
      try {
        channel?.end();
      } catch {
        // Leaving is best effort.
      }
      teardown();
      setStatus('ended');
    },
    leave: () => {
      if (snapshot.status === 'idle') return;
      try {
        channel?.end();
      } catch {
        // Leaving is best effort.
      }
      teardown();
      setStatus('idle');
    },
    dispose: () => {
      teardown();
      disposed = true;
      listeners.clear();
    },
  };
}
