// The shared test backend's sessions: tokens are random and looked up, never built from what they
// name, so no one signs in (or claims a phone) by writing a token. A session is one identity from
// its sign-in to its end: a refresh replaces its pair (the old one stops working), a profile switch
// adds one, and its end, by whichever path, ends every pair it had and every socket it opened. An
// access token lives as long as its `expires_in` says. A phone verification ticket names its phone
// once, for a few minutes. The second step of a sign-in takes the account's current authenticator
// code (RFC 6238, from the secret of its enrolment; each code once) or one of its unused recovery
// codes, and only with a challenge that a right password opened. Guesses are bounded per account
// and per challenge.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { TOKEN_LIFETIME_S, type SessionDevice, type TokenAuthority, type Tokens } from '../identity';

/** How long a challenge of the second step lives, as its answer says (`expires_in`). */
const CHALLENGE_LIFETIME_MS = 300_000;
/** Wrong codes a challenge takes before it is spent: a guess at six digits needs a new password step each few tries. */
export const CHALLENGE_ATTEMPTS = 5;
/** How many sessions one account holds at most: past it, that account's oldest end first (no one else's). */
export const MAX_SESSIONS_PER_ACCOUNT = 50;
/** How many pairs one session holds at most (profile switches add one each); past it, its oldest pair stops working. */
const MAX_PAIRS_PER_SESSION = 8;
/** How many challenges and phone tickets are held at most; the oldest go first. */
const MAX_SESSIONS = 10_000;
/** Wrong guesses of one kind (passwords, codes) one account takes in a window before it must wait. */
export const GUESSES_PER_WINDOW = 10;
/** The window wrong guesses are counted in, and how long an account waits once past them. */
export const GUESS_WINDOW_MS = 15 * 60_000;
/** How long a phone verification ticket may be used after its code was right. */
export const PHONE_TICKET_LIFETIME_MS = 600_000;
const RECOVERY_CODES = 8;
const TOTP_STEP_S = 30;

type Pair = { access: string; refresh: string; accessExpiresAt: number };
type Session = {
  /** The session's own id: its row in the device list, never a token. */
  id: string;
  uid: string;
  /** Its live pairs, oldest first: a refresh replaces its own pair, a profile switch adds one. */
  pairs: Pair[];
  createdAt: number;
  lastSeenAt: number;
  userAgent: string | null;
  ip: string | null;
};
type Guesses = { windowStart: number; wrong: number };
type Challenge = { uid: string; expiresAt: number; attemptsLeft: number };
type PhoneTicket = { phone: string; expiresAt: number };

const token = (kind: string): string => `${kind}.${randomBytes(32).toString('base64url')}`;
const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function base32Bytes(secret: string): Buffer {
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of secret.toUpperCase()) {
    const index = BASE32.indexOf(ch);
    if (index === -1) continue;
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The authenticator's six digits for the secret at that step of 30 seconds. */
export function totpCode(secret: string, step: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const mac = createHmac('sha1', base32Bytes(secret)).update(counter).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const n = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(n).padStart(6, '0');
}

export const totpStep = (at: number): number => Math.floor(at / 1000 / TOTP_STEP_S);

/**
 * The authenticator secret (base32) of the seed accounts with two-step verification on, so the
 * demo and the tests sign them in by a real code: the setting QORVEL_DEMO_TOTP_SECRET, else this
 * development-only default. No one's data is behind it: only the seed world of a test backend.
 */
export const demoTotpSecret = (): string => process.env.QORVEL_DEMO_TOTP_SECRET?.trim() || 'QORVELDEMOTOTPJBSWY3DPEHPK3PXPQA';

/** Who signs in, as the request that opened a session tells it. */
export type RequestInfo = { userAgent: string | null; ip: string | null };

export type SessionStore = TokenAuthority & {
  /** Called with the id of each session that ends (by any path; a renewal goes on as the same session). */
  onEnd: (listener: (sessionId: string) => void) => void;
  /** The session id of a live access token, else null. */
  sessionOf: (accessToken: string) => string | null;
};

const iso = (at: number) => new Date(at).toISOString();

export function sessionStore(now: () => number = Date.now, requestInfo: () => RequestInfo = () => ({ userAgent: null, ip: null })): SessionStore {
  const byAccess = new Map<string, { session: Session; pair: Pair }>();
  const byRefresh = new Map<string, { session: Session; pair: Pair }>();
  // By id; a Map keeps its insertion order, oldest first.
  const byId = new Map<string, Session>();
  const challenges = new Map<string, Challenge>();
  const secrets = new Map<string, string>();
  const staged = new Map<string, string>();
  /** The authenticator steps whose code each account gave lately: a code is taken once. */
  const usedSteps = new Map<string, Set<number>>();
  const recovery = new Map<string, Set<string>>();
  const tickets = new Map<string, PhoneTicket>();
  const guesses = new Map<string, Guesses>();
  const listeners: ((sessionId: string) => void)[] = [];

  const live = (accessToken: string): Session | null => {
    const found = byAccess.get(accessToken);
    // An access token lives as long as the `expires_in` it was given with; its refresh token renews it.
    if (!found || found.pair.accessExpiresAt <= now()) return null;
    found.session.lastSeenAt = now();
    return found.session;
  };

  const dropPair = (session: Session, pair: Pair) => {
    byAccess.delete(pair.access);
    byRefresh.delete(pair.refresh);
    session.pairs = session.pairs.filter((p) => p !== pair);
  };

  const addPair = (session: Session): Tokens => {
    const pair: Pair = { access: token('access'), refresh: token('refresh'), accessExpiresAt: now() + TOKEN_LIFETIME_S * 1000 };
    session.pairs.push(pair);
    byAccess.set(pair.access, { session, pair });
    byRefresh.set(pair.refresh, { session, pair });
    while (session.pairs.length > MAX_PAIRS_PER_SESSION) dropPair(session, session.pairs[0]!);
    return { access_token: pair.access, refresh_token: pair.refresh, expires_in: TOKEN_LIFETIME_S };
  };

  /** The session ends: every pair it had stops working, and whatever it connected ends with it. */
  const end = (session: Session) => {
    if (!byId.delete(session.id)) return;
    for (const pair of [...session.pairs]) dropPair(session, pair);
    for (const listener of listeners) listener(session.id);
  };

  const sessionsOf = (uid: string) => [...byId.values()].filter((s) => s.uid === uid);

  const issue = (uid: string): Tokens => {
    const info = requestInfo();
    const at = now();
    const session: Session = { id: `dev-${randomBytes(12).toString('hex')}`, uid, pairs: [], createdAt: at, lastSeenAt: at, ...info };
    byId.set(session.id, session);
    const tokens = addPair(session);
    // Only the account's own oldest make room: another person's session never ends for it.
    const own = sessionsOf(uid);
    for (const oldest of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT))) end(oldest);
    return tokens;
  };

  /** The authenticator step the code is of (one step either side of now), if it was not taken yet. */
  const codeStep = (secret: string | undefined, uid: string, code: string): number | null => {
    if (!secret || !/^\d{6}$/.test(code)) return null;
    const step = totpStep(now());
    // One step either side: the phone's clock and the typing take a moment.
    const found = [step - 1, step, step + 1].find((s) => sameText(totpCode(secret, s), code));
    if (found === undefined || usedSteps.get(uid)?.has(found)) return null;
    return found;
  };
  const markUsed = (uid: string, step: number) => {
    // Only the steps that can still be given are kept.
    const kept = new Set([...(usedSteps.get(uid) ?? [])].filter((s) => s >= totpStep(now()) - 1));
    usedSteps.set(uid, kept.add(step));
  };
  const takeCode = (uid: string, code: string): boolean => {
    const step = codeStep(secrets.get(uid), uid, code);
    if (step === null) return false;
    markUsed(uid, step);
    return true;
  };

  const liveChallenge = (challengeToken: string): Challenge | null => {
    const challenge = challenges.get(challengeToken);
    if (!challenge) return null;
    if (challenge.expiresAt <= now() || challenge.attemptsLeft <= 0) {
      challenges.delete(challengeToken);
      return null;
    }
    return challenge;
  };

  const device = (session: Session, current: boolean): SessionDevice => ({
    id: session.id,
    user_id: session.uid,
    fingerprint: createHash('sha256').update(session.id).digest('hex').slice(0, 16),
    user_agent: session.userAgent,
    last_ip: session.ip,
    label: null,
    trust_state: 'trusted',
    first_seen_at: iso(session.createdAt),
    last_seen_at: iso(session.lastSeenAt),
    revoked_at: null,
    revoked_reason: null,
    created_at: iso(session.createdAt),
    is_current: current,
  });

  return {
    issue,
    accessUid: (accessToken) => live(accessToken)?.uid ?? null,
    sessionOf: (accessToken) => live(accessToken)?.id ?? null,
    renew: (refreshToken) => {
      const found = byRefresh.get(refreshToken);
      if (!found) return null;
      // Renewed: the old pair stops working; the session, and what it connected, go on.
      dropPair(found.session, found.pair);
      return { uid: found.session.uid, tokens: addPair(found.session) };
    },
    reissue: (accessToken, uid) => {
      const session = accessToken ? live(accessToken) : null;
      if (!session) return issue(uid);
      session.uid = uid;
      return addPair(session);
    },
    revoke: (accessToken) => {
      const found = byAccess.get(accessToken);
      if (found) end(found.session);
    },
    revokeRefresh: (refreshToken) => {
      const found = byRefresh.get(refreshToken);
      if (found) end(found.session);
    },
    revokeAccount: (uid) => {
      for (const session of sessionsOf(uid)) end(session);
    },
    endOtherSessions: (accessToken) => {
      const current = live(accessToken);
      if (!current) return 0;
      const others = sessionsOf(current.uid).filter((s) => s !== current);
      for (const session of others) end(session);
      return others.length;
    },
    devices: (accessToken) => {
      const current = live(accessToken);
      if (!current) return [];
      // The newest activity first, as a device list reads.
      return sessionsOf(current.uid)
        .sort((a, b) => b.lastSeenAt - a.lastSeenAt)
        .map((s) => device(s, s === current));
    },
    endSessionById: (accessToken, id) => {
      const current = live(accessToken);
      const session = byId.get(id);
      if (!current || !session || session.uid !== current.uid) return false;
      end(session);
      return true;
    },
    onEnd: (listener) => {
      listeners.push(listener);
    },
    issueChallenge: (uid) => {
      for (const [key] of challenges) {
        if (challenges.size < MAX_SESSIONS) break;
        challenges.delete(key);
      }
      const challengeToken = token('challenge');
      challenges.set(challengeToken, { uid, expiresAt: now() + CHALLENGE_LIFETIME_MS, attemptsLeft: CHALLENGE_ATTEMPTS });
      return challengeToken;
    },
    challengeUid: (challengeToken) => liveChallenge(challengeToken)?.uid ?? null,
    takeChallengeCode: (challengeToken, code, isRecovery) => {
      const challenge = liveChallenge(challengeToken);
      if (!challenge) return false;
      let accepted = false;
      if (isRecovery) {
        const codes = recovery.get(challenge.uid);
        const key = digest(code.trim().toUpperCase());
        // A recovery code is spent by its use.
        accepted = !!codes?.delete(key);
      } else accepted = takeCode(challenge.uid, code);
      if (accepted) challenges.delete(challengeToken);
      else challenge.attemptsLeft -= 1;
      return accepted;
    },
    // No text message is sent by this backend: no one-time code is ever right.
    signInCodeMatches: () => false,
    enrolSecondFactor: (uid, secret) => {
      secrets.set(uid, secret);
      staged.delete(uid);
    },
    stageSecondFactor: (uid, secret) => {
      staged.set(uid, secret);
    },
    confirmSecondFactor: (uid, code) => {
      const secret = staged.get(uid);
      const step = codeStep(secret, uid, code);
      if (!secret || step === null) return false;
      secrets.set(uid, secret);
      staged.delete(uid);
      markUsed(uid, step);
      return true;
    },
    secondFactorCodeMatches: takeCode,
    newRecoveryCodes: (uid) => {
      const codes = Array.from({ length: RECOVERY_CODES }, () => {
        const hex = randomBytes(4).toString('hex').toUpperCase();
        return `${hex.slice(0, 4)}-${hex.slice(4)}`;
      });
      // Held as digests: what the person was shown is not kept.
      recovery.set(uid, new Set(codes.map(digest)));
      return codes;
    },
    issuePhoneTicket: (phone) => {
      for (const [key] of tickets) {
        if (tickets.size < MAX_SESSIONS) break;
        tickets.delete(key);
      }
      const ticket = token('ticket');
      tickets.set(ticket, { phone, expiresAt: now() + PHONE_TICKET_LIFETIME_MS });
      return ticket;
    },
    spendPhoneTicket: (ticket) => {
      const found = tickets.get(ticket);
      // Spent by its first use, whatever that use's answer.
      tickets.delete(ticket);
      return found && found.expiresAt > now() ? found.phone : null;
    },
    waitBeforeGuess: (key) => {
      const count = guesses.get(key);
      if (!count) return 0;
      const elapsed = now() - count.windowStart;
      if (elapsed >= GUESS_WINDOW_MS) {
        guesses.delete(key);
        return 0;
      }
      return count.wrong >= GUESSES_PER_WINDOW ? Math.ceil((GUESS_WINDOW_MS - elapsed) / 1000) : 0;
    },
    guessed: (key, right) => {
      if (right) {
        guesses.delete(key);
        return;
      }
      const count = guesses.get(key);
      if (!count || now() - count.windowStart >= GUESS_WINDOW_MS) guesses.set(key, { windowStart: now(), wrong: 1 });
      else count.wrong += 1;
    },
  };
}
