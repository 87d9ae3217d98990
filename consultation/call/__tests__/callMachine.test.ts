// The call's one transition function, walked along generated paths of events (fixed seeds): what
// must hold after every step, whatever came before — the time-out runs exactly in the timed
// statuses, resources are held exactly while live and released on every way out, the polite
// callee never offers, the impolite caller never answers an offer that collides with its own, one
// offer per peer session, a failure always says why, an error is forgotten only by a retry, and
// nothing moves after the holding screen went away.
import { transition, statusOf, type CallEffect, type CallEvent, type CallState } from '../callMachine';

/** A small seeded generator, so every run walks the same paths. */
function random(seed: number) {
  // The generator's state is one unsigned 32-bit number; ">>> 0" brings a seed or a sum back into
  // that range, so 4294967296 + 5 counts as 5. The closure keeps it, which gives each path its own
  // sequence, independent of the others.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd power gives a value from 0 up to but not including 1, which the
    // list picks and the probability tests below rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ICE_STATES = ['new', 'checking', 'connected', 'completed', 'disconnected', 'failed', 'closed'];
const CONNECTION_STATES = ['new', 'connecting', 'connected', 'disconnected', 'failed', 'closed'];
const OFFERING: CallEffect[] = ['offer', 'offer-restart', 'reoffer', 'reoffer-any', 'schedule-reoffer', 'send-reoffer', 'ice-restart'];

type Pick = () => number;
/**
 * The draw stays below 1, so the index stays inside a non-empty list: 0.5 over the seven ICE
 * states gives floor(3.5) = 3, "disconnected".
 */
const one = <T,>(pick: Pick, list: readonly T[]): T => list[Math.floor(pick() * list.length)]!;

/** Any event the session can dispatch, with any facts it may observe. */
function anyEvent(pick: Pick, attempt: number, state: CallState): CallEvent {
  const yes = () => pick() < 0.5;
  // Often the step the call waits for, so that paths reach the live call and stay there a while.
  if (pick() < 0.3) {
    if (state.phase === 'idle' || state.phase === 'over') return { type: 'start', attempt };
    if (state.phase === 'requesting-permissions') return { type: 'permissions', granted: pick() < 0.9 };
    if (state.phase === 'starting') return { type: 'ready', polite: yes() };
  }
  // These are functions rather than ready events, so only the chosen one draws its facts. The
  // order of the list and the draws an entry takes are part of what a seed means: adding an entry
  // changes the paths. "ice" stands twice to come up twice as often, 2 in 26. "timeout" is left
  // out because the walk itself decides when the timer may fire.
  const events: (() => CallEvent)[] = [
    () => ({ type: 'start', attempt }),
    () => ({ type: 'permissions', granted: pick() < 0.8 }),
    () => ({ type: 'ready', polite: yes() }),
    () => ({ type: 'start-failed', error: new Error('NotReadableError') }),
    () => ({ type: 'peer-joined', awaitingAnswer: yes(), sinceOffer: one(pick, [0, 500, 2_000, 10_000]), reofferPending: yes() }),
    () => ({ type: 'offer-made' }),
    () => ({ type: 'offer-failed', error: new Error('offer_create_failed'), restart: yes() }),
    () => ({ type: 'reoffer-due', awaitingAnswer: yes(), unansweredOnly: yes() }),
    () => ({ type: 'reoffer-made', linkLive: yes() }),
    () => ({ type: 'remote-offer', session: one(pick, [null, '1111', '2222']), stable: yes() }),
    () => ({ type: 'remote-description', session: one(pick, [null, '1111', '2222']) }),
    () => ({ type: 'answered', linkLive: yes() }),
    () => ({ type: 'answer-failed', error: new Error('offer_failed') }),
    () => ({ type: 'remote-answer', awaitingAnswer: yes() }),
    () => ({ type: 'answer-applied', linkLive: yes() }),
    () => ({ type: 'candidate' }),
    () => ({ type: 'peer-left' }),
    () => ({ type: 'ice', state: one(pick, ICE_STATES) }),
    () => ({ type: 'ice', state: one(pick, ICE_STATES) }),
    () => ({ type: 'connection', state: one(pick, CONNECTION_STATES) }),
    () => ({ type: 'ice-restart-failed' }),
    () => ({ type: 'hangup' }),
    () => ({ type: 'leave' }),
    () => ({ type: 'consultation-ended' }),
    () => ({ type: 'denied' }),
    () => ({ type: 'retry' }),
  ];
  // The holding screen rarely goes away mid-walk: most paths should live long.
  return pick() < 0.005 ? { type: 'dispose' } : one(pick, events)();
}

/**
 * The timing rule restated apart from the machine, so that the walk can compare the two:
 * connecting runs against the clock, and so does waiting, except for a peer who was there and
 * left, who may take any time to return.
 */
const timed = (s: CallState) => s.phase === 'live' && (s.status === 'connecting' || (s.status === 'waiting-peer' && !s.peer.away));

/**
 * Multiples of 7919, from 7919 to 316760, give forty fixed paths; a failing one can be found again
 * by the seed in its title.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => 7_919 * (i + 1));
const STEPS = 400;

describe.each(SEEDS)('a path of %i', (seed) => {
  it(`holds every rule for ${STEPS} events`, () => {
    const pick = random(seed);
    let state: CallState = { phase: 'idle', error: null };
    // A model of what the session would hold, fed by events and effects: armed is the connect
    // timer, held the call's resources. Comparing it with the state after each step catches an
    // effect the machine left out as well as one too many.
    let armed = false;
    let held = false;
    let attempt = 0;
    const reached = new Set<string>();
    const broken: string[] = [];
    const check = (ok: boolean, rule: string, event: CallEvent, prev: CallState, next: CallState) => {
      if (!ok && broken.length < 3) broken.push(`${rule}: ${JSON.stringify(event)} from ${JSON.stringify(prev)} to ${JSON.stringify(next)}`);
    };

    for (let i = 0; i < STEPS; i += 1) {
      // The time-out fires only while it runs, as the session's timer does.
      let event = anyEvent(pick, attempt + 1, state);
      // While the timer runs, a time-out replaces about one drawn event in ten. Firing uses the
      // timer up, so a machine that stayed in a timed status afterwards would have to arm it
      // again.
      if (armed && pick() < 0.1) event = { type: 'timeout' };
      if (event.type === 'timeout') armed = false;
      // The number counts the starts sent, including those the machine turns away, so no two
      // starts on a path share one.
      if (event.type === 'start') attempt += 1;
      const prev = state;
      const { state: next, effects } = transition(prev, event);
      // Effects are applied in the order given, and the order counts: "cancel-timeout" followed by
      // "arm-timeout" leaves the timer running, the reverse leaves it stopped.
      for (const effect of effects) {
        if (effect === 'arm-timeout') armed = true;
        if (effect === 'cancel-timeout' || effect === 'teardown') armed = false;
        if (effect === 'teardown') held = false;
      }
      // The model counts resources as held from the step out of starting into live; a "ready" that
      // arrives in another phase takes nothing.
      if (event.type === 'ready' && prev.phase === 'starting' && next.phase === 'live') held = true;
      state = next;
      reached.add(statusOf(next));

      check(armed === timed(next), 'the time-out runs exactly in the timed statuses', event, prev, next);
      check(held === (next.phase === 'live'), 'resources are held exactly while live', event, prev, next);
      check(next.phase === 'live' || statusOf(next) !== 'connected', 'only a live call is connected', event, prev, next);
      if (prev.phase === 'disposed') {
        check(next === prev && effects.length === 0, 'nothing moves once disposed', event, prev, next);
        // The room is opened again: a new session.
        if (pick() < 0.2) state = { phase: 'idle', error: null };
        // The rules below compare two steps of one session, so they are skipped for a disposed
        // one, whether or not a new session has just begun.
        continue;
      }
      if (statusOf(next) === 'failed') check(next.error !== null, 'a failure says why', event, prev, next);
      if (prev.error && event.type !== 'retry') check(next.error !== null, 'an error is forgotten only by a retry', event, prev, next);
      if (event.type === 'start' && (prev.phase === 'requesting-permissions' || prev.phase === 'starting' || prev.phase === 'live')) {
        // Identity, not equality: a start that is turned away must hand back the same state
        // object, so nothing about the running attempt can have changed.
        check(next === prev, 'one attempt at a time', event, prev, next);
      }
      if (prev.phase === 'live' && next.phase === 'live') {
        if (prev.polite) check(!effects.some((e) => OFFERING.includes(e)), 'the polite callee never offers', event, prev, next);
        if (event.type === 'remote-offer' && !prev.polite && (prev.peer.makingOffer || !event.stable)) {
          check(!effects.includes('answer'), 'the impolite caller ignores an offer that collides with its own', event, prev, next);
        }
        if (effects.includes('offer') || effects.includes('offer-restart')) {
          // The mark must be unset before and set after, so a second arrival in one peer session
          // cannot bring another first offer. Repeats go out under the "reoffer" effects, which
          // this rule does not count.
          check(!prev.peer.offered && next.peer.offered, 'one offer per peer session', event, prev, next);
          check(effects.includes('offer-restart') === prev.peer.restartNext, 'the offer after a departure restarts ICE', event, prev, next);
        }
        check(!(next.status === 'connected' && next.peer.away), 'a connected peer is not away', event, prev, next);
        if (event.type === 'peer-left') check(next.status === 'waiting-peer' && !next.peer.offered && !next.peer.remoteDescription, 'a departure starts a new peer session', event, prev, next);
      }
    }
    // At most three breaches are kept, each with its event and both states, so a failure reads as
    // a short list and not as hundreds of repeats of one cause.
    expect(broken).toEqual([]);
    // The walk is worth its rules only if it went through the call's life.
    if (seed === SEEDS[0]) expect([...reached].sort()).toEqual(['connected', 'connecting', 'ended', 'failed', 'idle', 'requesting-permissions', 'starting', 'waiting-peer']);
  });
});

describe('paths the call takes', () => {
  const run = (events: CallEvent[], from: CallState = { phase: 'idle', error: null }) =>
    events.reduce<{ state: CallState; effects: CallEffect[][] }>(
      (acc, event) => {
        const { state, effects } = transition(acc.state, event);
        return { state, effects: [...acc.effects, effects] };
      },
      { state: from, effects: [] },
    );
  const live = (polite: boolean): CallEvent[] => [{ type: 'start', attempt: 1 }, { type: 'permissions', granted: true }, { type: 'ready', polite }];

  it.each<[string, CallEvent[], string, CallEffect | null]>([
    ['a refused permission fails and holds nothing', [{ type: 'start', attempt: 1 }, { type: 'permissions', granted: false }], 'failed', null],
    ['the caller offers when the patient is in the room', [...live(false), { type: 'peer-joined', awaitingAnswer: false, sinceOffer: 10_000, reofferPending: false }, { type: 'offer-made' }], 'connecting', 'offer'],
    [
      'the patient back after leaving gets an ICE restart',
      [...live(false), { type: 'peer-joined', awaitingAnswer: false, sinceOffer: 10_000, reofferPending: false }, { type: 'offer-made' }, { type: 'peer-left' }, { type: 'peer-joined', awaitingAnswer: false, sinceOffer: 10_000, reofferPending: false }],
      'waiting-peer',
      'offer-restart',
    ],
    ['the caller restarts ICE once when it fails', [...live(false), { type: 'ice', state: 'connected' }, { type: 'ice', state: 'failed' }], 'connecting', 'ice-restart'],
    ['the callee meets a new connection of the doctor with one of its own', [...live(true), { type: 'remote-description', session: '1111' }, { type: 'remote-offer', session: '2222', stable: true }], 'waiting-peer', 'new-connection'],
    ['glare: the caller keeps its own offer', [...live(false), { type: 'peer-joined', awaitingAnswer: false, sinceOffer: 10_000, reofferPending: false }, { type: 'remote-offer', session: '3333', stable: false }], 'waiting-peer', null],
    ['a retry after a failure starts afresh', [...live(false), { type: 'timeout' }, { type: 'retry' }], 'idle', 'start'],
  ])('%s', (_name, events, status, lastEffect) => {
    const { state, effects } = run(events);
    expect(statusOf(state)).toBe(status);
    // An expected effect may come from any step of the path: "offer" is given on "peer-joined",
    // though "offer-made" follows it. With null, only the last event's effects are looked at,
    // since earlier steps may rightly have offered.
    if (lastEffect) expect(effects.flat()).toContain(lastEffect);
    else expect(effects.at(-1)!.filter((e) => OFFERING.includes(e) || e === 'answer' || e === 'new-connection')).toEqual([]);
  });
});
