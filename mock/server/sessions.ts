// The shared test backend's sessions: tokens are random and looked up, never built from what they
// name, so no one signs in (or claims a phone) by writing a token; a sign-out or a refresh ends the
// pair it replaces, and a phone verification ticket names its phone once, for a few minutes.
// The second step of a sign-in takes the account's current authenticator code (RFC 6238, from the
// secret of its enrolment) or one of its unused recovery codes, and only with a challenge that a
// right password opened.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { TOKEN_LIFETIME_S, type TokenAuthority, type Tokens } from '../identity';

/** How long a challenge of the second step lives, as its answer says (`expires_in`). */
export const CHALLENGE_LIFETIME_MS = 300_000;
/** Wrong codes a challenge takes before it is spent: a guess at six digits needs a new password step each few tries. */
export const CHALLENGE_ATTEMPTS = 5;
/** How many sessions are held at most; the oldest end first. */
export const MAX_SESSIONS = 10_000;
/** How long a phone verification ticket may be used after its code was right. */
export const PHONE_TICKET_LIFETIME_MS = 600_000;
const RECOVERY_CODES = 8;
const TOTP_STEP_S = 30;

type Session = { uid: string; access: string; refresh: string };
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

export type SessionStore = TokenAuthority & {
  /** Called with the access token of each session that ends (a sign-out; not a renewal). */
  onRevoke: (listener: (accessToken: string) => void) => void;
};

export function sessionStore(now: () => number = Date.now): SessionStore {
  // By access and refresh token; a Map keeps its insertion order, oldest first.
  const byAccess = new Map<string, Session>();
  const byRefresh = new Map<string, Session>();
  const challenges = new Map<string, Challenge>();
  const secrets = new Map<string, string>();
  const recovery = new Map<string, Set<string>>();
  const tickets = new Map<string, PhoneTicket>();
  const listeners: ((accessToken: string) => void)[] = [];

  /** The pair stops working; a session ended (not renewed) also ends what it had connected. */
  const end = (session: Session, ended: boolean) => {
    byAccess.delete(session.access);
    byRefresh.delete(session.refresh);
    if (ended) for (const listener of listeners) listener(session.access);
  };

  const codeMatches = (uid: string, code: string): boolean => {
    const secret = secrets.get(uid);
    if (!secret || !/^\d{6}$/.test(code)) return false;
    const step = totpStep(now());
    // One step either side: the phone's clock and the typing take a moment.
    return [step - 1, step, step + 1].some((s) => sameText(totpCode(secret, s), code));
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

  return {
    issue: (uid): Tokens => {
      const session: Session = { uid, access: token('access'), refresh: token('refresh') };
      byAccess.set(session.access, session);
      byRefresh.set(session.refresh, session);
      for (const [, oldest] of byAccess) {
        if (byAccess.size <= MAX_SESSIONS) break;
        end(oldest, true);
      }
      return { access_token: session.access, refresh_token: session.refresh, expires_in: TOKEN_LIFETIME_S };
    },
    accessUid: (accessToken) => byAccess.get(accessToken)?.uid ?? null,
    spendRefresh: (refreshToken) => {
      const session = byRefresh.get(refreshToken);
      if (!session) return null;
      // Renewed: the old pair stops working, what it connected stays.
      end(session, false);
      return session.uid;
    },
    revoke: (accessToken) => {
      const session = byAccess.get(accessToken);
      if (session) end(session, true);
    },
    revokeAccount: (uid) => {
      for (const session of [...byAccess.values()]) if (session.uid === uid) end(session, true);
    },
    onRevoke: (listener) => {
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
      } else accepted = codeMatches(challenge.uid, code);
      if (accepted) challenges.delete(challengeToken);
      else challenge.attemptsLeft -= 1;
      return accepted;
    },
    // No text message is sent by this backend: no one-time code is ever right.
    signInCodeMatches: () => false,
    enrolSecondFactor: (uid, secret) => {
      secrets.set(uid, secret);
    },
    secondFactorCodeMatches: codeMatches,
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
  };
}
