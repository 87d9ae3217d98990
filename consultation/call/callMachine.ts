// The call as one state: where a call attempt stands (before it, asking, starting, live with a
// peer connection, over) and, while live, what its peer session has negotiated. `transition` is
// the one place the state changes; it answers with the next state and the effects the session
// runs (a tear-down, an offer, a timer). The negotiation is the polite/impolite pattern: the
// caller (the doctor's device) is impolite and makes every offer, ignoring one that collides with
// its own; the callee is polite and answers whatever it is offered, meeting a peer's new
// connection with a new one of its own.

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

/** How old the caller's unanswered offer must be before a returning report makes a fresh one. */
export const REOFFER_GRACE_MS = 2_000;

/** What one peer session has negotiated: from the start, or the peer leaving, to the peer's next departure. */
export type PeerSession = {
  /** The caller has offered to the present peer. */
  offered: boolean;
  /** The caller's offer is being made: an offer arriving meanwhile collides with it. */
  makingOffer: boolean;
  /** The peer left since the last offer: the next offer restarts ICE. */
  restartNext: boolean;
  /** A remote description is applied: candidates are added at once, not queued. */
  remoteDescription: boolean;
  /** The caller has used its one ICE restart after ICE failed. */
  iceRestarted: boolean;
  /** The peer left and has not come back: the link they leave behind changes nothing, and the wait has no time limit. */
  away: boolean;
  /** The session id ("o=" line) of the peer connection whose description was applied last. */
  remoteSession: string | null;
};

export type LiveStatus = Extract<CallStatus, 'waiting-peer' | 'connecting' | 'connected' | 'ended' | 'failed'>;

export type CallState =
  | { phase: 'idle'; error: Error | null }
  | { phase: 'requesting-permissions' | 'starting'; attempt: number; error: Error | null }
  | { phase: 'live'; attempt: number; polite: boolean; status: LiveStatus; quality: ConnectionQuality; error: Error | null; peer: PeerSession }
  /** Torn down: nothing is held; a start may follow. */
  | { phase: 'over'; status: 'ended' | 'failed'; error: Error | null }
  /** The holding screen went away: nothing more happens. */
  | { phase: 'disposed'; error: Error | null };

export type LiveState = Extract<CallState, { phase: 'live' }>;

export type CallEvent =
  | { type: 'start'; attempt: number }
  | { type: 'permissions'; granted: boolean }
  | { type: 'ready'; polite: boolean }
  | { type: 'start-failed'; error: Error }
  /** The peer is in the consultation's room (their call, or only a screen of the consultation). */
  | { type: 'peer-joined'; awaitingAnswer: boolean; sinceOffer: number; reofferPending: boolean }
  | { type: 'offer-made' }
  | { type: 'offer-failed'; error: Error; restart: boolean }
  /** A fresh offer for a peer who came back while ours went unanswered, due now. */
  | { type: 'reoffer-due'; awaitingAnswer: boolean; unansweredOnly: boolean }
  | { type: 'reoffer-made'; linkLive: boolean }
  | { type: 'remote-offer'; session: string | null; stable: boolean }
  /** A remote description (offer or answer) is applied; its candidates are added from now on. */
  | { type: 'remote-description'; session: string | null }
  /** The callee sent its answer. */
  | { type: 'answered'; linkLive: boolean }
  | { type: 'answer-failed'; error: Error }
  | { type: 'remote-answer'; awaitingAnswer: boolean }
  /** The caller applied the peer's answer and the candidates that waited for it. */
  | { type: 'answer-applied'; linkLive: boolean }
  | { type: 'candidate' }
  | { type: 'peer-left' }
  | { type: 'ice'; state: string }
  | { type: 'connection'; state: string }
  | { type: 'ice-restart-failed' }
  | { type: 'timeout' }
  | { type: 'hangup' }
  | { type: 'leave' }
  | { type: 'consultation-ended' }
  | { type: 'denied' }
  | { type: 'retry' }
  | { type: 'dispose' };

export type CallEffect =
  /** Release everything the attempt holds. */
  | 'teardown'
  /** Tell the room we leave before the tear-down. */
  | 'end-channel'
  | 'arm-timeout'
  | 'cancel-timeout'
  /** The peer session's offer; its outcome comes back as "offer-made" or "offer-failed". */
  | 'offer'
  | 'offer-restart'
  /** A fresh offer for a returning peer: now, or once the last one has had its grace. */
  | 'reoffer'
  | 'reoffer-any'
  | 'schedule-reoffer'
  | 'send-reoffer'
  | 'cancel-reoffer'
  /** The caller's one ICE restart after ICE failed. */
  | 'ice-restart'
  /** The peer came back with a new connection of its own: meet it with a new one. */
  | 'new-connection'
  | 'answer'
  | 'apply-answer'
  | 'queue-candidate'
  | 'add-candidate'
  | 'drop-candidates'
  /** The peer's picture is put away while they are away, and shown again when the same link returns. */
  | 'hide-remote'
  | 'drop-remote'
  | 'show-remote'
  | 'peer-ended'
  | 'start';

export type Transition = { state: CallState; effects: CallEffect[] };

const codeError = (code: CallErrorCode) => new Error(code);

export const initialCallState: CallState = { phase: 'idle', error: null };

const freshPeer = (): PeerSession => ({ offered: false, makingOffer: false, restartNext: false, remoteDescription: false, iceRestarted: false, away: false, remoteSession: null });

/** The status the screen shows for the state. */
export function statusOf(state: CallState): CallStatus {
  switch (state.phase) {
    case 'idle':
      return 'idle';
    case 'requesting-permissions':
    case 'starting':
      return state.phase;
    case 'live':
    case 'over':
      return state.status;
    case 'disposed':
      return 'ended';
  }
}

export const qualityOf = (state: CallState): ConnectionQuality => (state.phase === 'live' ? state.quality : 'unknown');

export const attemptOf = (state: CallState): number | null => ('attempt' in state ? state.attempt : null);

/** The connect time-out runs in "waiting-peer" and "connecting", but never while the peer is away. */
const timed = (state: CallState) =>
  state.phase === 'live' && (state.status === 'connecting' || (state.status === 'waiting-peer' && !state.peer.away));

/** A status of the live call, with what a move to it brings: the peer is back on a connected link. */
function moveTo(state: LiveState, status: LiveStatus, error?: Error): { state: LiveState; effects: CallEffect[] } {
  const effects: CallEffect[] = [];
  let peer = state.peer;
  if (status === 'connected' && peer.away) {
    peer = { ...peer, away: false };
    effects.push('show-remote');
  }
  return { state: { ...state, status, peer, error: error ?? state.error }, effects };
}

function linkDropped(state: LiveState) {
  const next: LiveState = { ...state, quality: 'reconnecting' };
  return state.status === 'connected' ? moveTo(next, 'connecting') : { state: next, effects: [] };
}

function onLive(state: LiveState, event: CallEvent): { state: CallState; effects: CallEffect[] } | null {
  const peer = state.peer;
  const withPeer = (patch: Partial<PeerSession>): LiveState => ({ ...state, peer: { ...peer, ...patch } });
  switch (event.type) {
    case 'peer-joined': {
      if (state.polite) return { state, effects: [] };
      if (peer.offered) {
        // The peer's channel joined again while our offer is unanswered: that offer may have found
        // no channel. Offer afresh once the last one has had its grace. Over a negotiated link the
        // report comes after our own socket came back, when the peer heard us leave and waits.
        if (event.reofferPending) return { state, effects: [] };
        if (!event.awaitingAnswer) return { state, effects: peer.remoteDescription && event.sinceOffer >= REOFFER_GRACE_MS ? ['reoffer-any'] : [] };
        return { state, effects: [event.sinceOffer >= REOFFER_GRACE_MS ? 'reoffer' : 'schedule-reoffer'] };
      }
      return { state: withPeer({ offered: true, makingOffer: true, restartNext: false }), effects: [peer.restartNext ? 'offer-restart' : 'offer'] };
    }
    case 'offer-made': {
      const next = withPeer({ makingOffer: false });
      // A peer who left may be back on a screen of the consultation but not yet in the call:
      // only their answer ends the wait.
      return peer.away ? { state: next, effects: [] } : moveTo(next, 'connecting');
    }
    case 'offer-failed':
      return moveTo(withPeer({ offered: false, makingOffer: false, restartNext: event.restart }), 'failed', event.error);
    case 'reoffer-due':
      return { state, effects: peer.offered && (!event.unansweredOnly || event.awaitingAnswer) ? ['cancel-reoffer', 'send-reoffer'] : ['cancel-reoffer'] };
    case 'reoffer-made':
      // A restart over a link that still carries media keeps the call as it is.
      return event.linkLive ? { state, effects: [] } : moveTo(state, 'connecting');
    case 'remote-offer': {
      // Glare: the impolite side keeps its own offer and ignores the one that collides with it.
      if (!state.polite && (peer.makingOffer || !event.stable)) return { state, effects: [] };
      // The peer came back with a new connection of its own (a new call, not a restart of the
      // old one): it is met by a new one here too, as at the start.
      if (event.session && peer.remoteSession && event.session !== peer.remoteSession) {
        return { state: withPeer({ iceRestarted: false }), effects: ['new-connection', 'answer'] };
      }
      return { state, effects: ['answer'] };
    }
    case 'remote-description':
      return { state: withPeer({ remoteDescription: true, remoteSession: event.session ?? peer.remoteSession }), effects: [] };
    case 'answered': {
      // The peer who was away is in the call again.
      if (!peer.away) return { state, effects: [] };
      const back = moveTo(withPeer({ away: false }), event.linkLive ? 'connected' : 'connecting');
      return { state: back.state, effects: ['show-remote', ...back.effects] };
    }
    case 'answer-failed':
      return moveTo(state, 'failed', event.error);
    case 'remote-answer':
      // An answer to an offer that a newer one replaced finds no offer waiting: it is stale.
      return event.awaitingAnswer ? { state, effects: ['cancel-reoffer', 'apply-answer'] } : { state, effects: [] };
    case 'answer-applied': {
      // A restart over a path that already works may change no state: read it as it is.
      if (event.linkLive) return moveTo({ ...state, quality: 'good' }, 'connected');
      // The answer of a peer who was away: they are in the call again.
      if (!peer.away) return { state, effects: [] };
      const back = moveTo(withPeer({ away: false }), 'connecting');
      return { state: back.state, effects: ['show-remote', ...back.effects] };
    }
    case 'candidate':
      return { state, effects: [peer.remoteDescription ? 'add-candidate' : 'queue-candidate'] };
    case 'peer-left': {
      // Whatever still flows on the link is the last of them (a closed call, or a socket that
      // dropped and will join again): the call waits for them, without their last picture.
      const next: LiveState = {
        ...state,
        quality: 'unknown',
        peer: { ...peer, offered: false, makingOffer: false, restartNext: true, remoteDescription: false, iceRestarted: false, away: true },
      };
      const moved = moveTo(next, 'waiting-peer');
      return { state: moved.state, effects: ['cancel-reoffer', 'drop-candidates', 'cancel-timeout', peer.away ? 'drop-remote' : 'hide-remote', ...moved.effects] };
    }
    case 'ice':
      switch (event.state) {
        case 'connected':
        case 'completed':
          return moveTo({ ...state, quality: 'good' }, 'connected');
        case 'failed': {
          // The link of a peer who left fails as expected; their return brings a fresh one.
          if (peer.away) return { state, effects: [] };
          const lost: LiveState = { ...state, quality: 'lost' };
          if (!state.polite && !peer.iceRestarted) {
            const moved = moveTo({ ...lost, peer: { ...peer, iceRestarted: true } }, 'connecting');
            return { state: moved.state, effects: [...moved.effects, 'ice-restart'] };
          }
          return moveTo(lost, 'failed', codeError('ice_failed'));
        }
        case 'disconnected':
          return peer.away ? { state, effects: [] } : linkDropped(state);
        case 'checking':
          return { state: state.quality === 'good' ? { ...state, quality: 'reconnecting' } : state, effects: [] };
        case 'closed':
          return moveTo(state, 'ended');
        default:
          return { state, effects: [] };
      }
    case 'connection':
      switch (event.state) {
        case 'connected':
          return moveTo(state, 'connected');
        case 'failed':
          return peer.away ? { state, effects: [] } : moveTo(state, 'failed', codeError('ice_failed'));
        // A drop that ICE may still mend; only a closed connection ends the call.
        case 'disconnected':
          return peer.away ? { state, effects: [] } : linkDropped(state);
        case 'closed':
          return moveTo(state, 'ended');
        default:
          return { state, effects: [] };
      }
    case 'ice-restart-failed':
      return moveTo(state, 'failed', codeError('ice_failed'));
    case 'timeout':
      return state.status === 'waiting-peer' || state.status === 'connecting' ? moveTo(state, 'failed', state.error ?? codeError('connect_timeout')) : { state, effects: [] };
    default:
      return null;
  }
}

function step(state: CallState, event: CallEvent): { state: CallState; effects: CallEffect[] } {
  if (state.phase === 'disposed') return { state, effects: [] };
  switch (event.type) {
    case 'start':
      // One attempt at a time: a start while one is under way or held does nothing.
      if (state.phase !== 'idle' && state.phase !== 'over') return { state, effects: [] };
      return { state: { phase: 'requesting-permissions', attempt: event.attempt, error: state.error }, effects: [] };
    case 'permissions':
      if (state.phase !== 'requesting-permissions') return { state, effects: [] };
      // A refusal acquired nothing, so nothing is torn down.
      return event.granted
        ? { state: { ...state, phase: 'starting' }, effects: [] }
        : { state: { phase: 'over', status: 'failed', error: codeError('permissions_denied') }, effects: [] };
    case 'ready':
      if (state.phase !== 'starting') return { state, effects: [] };
      return { state: { phase: 'live', attempt: state.attempt, polite: event.polite, status: 'waiting-peer', quality: 'unknown', error: state.error, peer: freshPeer() }, effects: [] };
    case 'start-failed':
      return { state: { phase: 'over', status: 'failed', error: event.error }, effects: ['teardown'] };
    case 'hangup':
      return { state: { phase: 'over', status: 'ended', error: state.error }, effects: ['end-channel', 'teardown'] };
    case 'leave':
      if (state.phase === 'idle') return { state, effects: [] };
      return { state: { phase: 'idle', error: state.error }, effects: ['end-channel', 'teardown'] };
    case 'consultation-ended':
      return { state: { phase: 'over', status: 'ended', error: state.error }, effects: ['teardown', 'peer-ended'] };
    case 'denied':
      return { state: { phase: 'over', status: 'failed', error: codeError('room_permission_denied') }, effects: ['teardown'] };
    case 'retry':
      // A new attempt from scratch: what the failed one holds is released, and its error forgotten.
      if (statusOf(state) !== 'failed') return { state, effects: [] };
      return { state: { phase: 'idle', error: null }, effects: ['teardown', 'start'] };
    case 'dispose':
      return { state: { phase: 'disposed', error: state.error }, effects: ['teardown'] };
    default:
      if (state.phase !== 'live') return { state, effects: [] };
      return onLive(state, event) ?? { state, effects: [] };
  }
}

/**
 * The next state and what the session runs for it. A change of status restarts the connect
 * time-out when the new status is timed, and cancels it otherwise.
 */
export function transition(state: CallState, event: CallEvent): Transition {
  const next = step(state, event);
  const effects = [...next.effects];
  if (statusOf(next.state) !== statusOf(state) || (timed(state) && !timed(next.state))) {
    effects.unshift('cancel-timeout');
    if (timed(next.state)) effects.push('arm-timeout');
  }
  return { state: next.state, effects: [...new Set(effects)] };
}
