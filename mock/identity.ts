// Who is asking, as the mock sees it: its tokens, the session store's user or the bearer header,
// and the session and profile answers built for an account.
import type { InternalAxiosRequestConfig } from 'axios';

import type { User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import { randomBytes } from '@/core/storage/random';

import { stamp } from './clock';
import { accountFor, actingProfile } from './household';
import { fail, type MockAnswer, type MockRequest } from './http';
import { findAccountByUid, mockState } from './state';
import type { MockAccount } from './types';

const ACCESS_PREFIX = 'mock.access.';
const REFRESH_PREFIX = 'mock.refresh.';
export const TOKEN_LIFETIME_S = 3600;

export type Tokens = { access_token: string; refresh_token: string; expires_in: number };

/**
 * Who issues and recognises the session tokens. The in-process mock's own form names the account
 * in the token (a development convenience: it serves one person, in that person's page); the
 * shared test backend installs one that hands out random tokens and looks them up, so that a
 * token names only the session it was issued to.
 */
/** A signed-in session as the device list shows it (the API's device record). */
export type SessionDevice = {
  id: string;
  user_id: string;
  fingerprint: string;
  user_agent: string | null;
  last_ip: string | null;
  label: string | null;
  trust_state: string;
  first_seen_at: string;
  last_seen_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
  created_at: string;
  is_current: boolean;
};

export type TokenAuthority = {
  /** A new session of the account, with its first pair. */
  issue: (uid: string) => Tokens;
  /** The uid of a live access token, else null. */
  accessUid: (token: string) => string | null;
  /**
   * Spends a live refresh token: its session goes on with a new pair (the old one stops working);
   * null when the token is no live refresh token.
   */
  renew: (refreshToken: string) => { uid: string; tokens: Tokens } | null;
  /** A new pair for the session of that access token, acting as the uid (a profile switch); a new session when the token is none. */
  reissue: (accessToken: string | null, uid: string) => Tokens;
  /** Ends the session of that access token: its access and refresh tokens stop working. */
  revoke: (accessToken: string) => void;
  /** Ends the session of that refresh token. */
  revokeRefresh: (refreshToken: string) => void;
  /** Ends every session of the account. */
  revokeAccount: (uid: string) => void;
  /** Ends the account's other sessions than that access token's; how many ended, or null where sessions are not kept. */
  endOtherSessions: (accessToken: string) => number | null;
  /** The account's sessions, the one of that access token marked current; null where sessions are not kept. */
  devices: (accessToken: string) => SessionDevice[] | null;
  /** Ends the account's session with that device id: true when there was one; null where sessions are not kept. */
  endSessionById: (accessToken: string, id: string) => boolean | null;
  /** A token for the second step of a sign-in whose password was right. */
  issueChallenge: (uid: string) => string;
  /** The uid of a live challenge token, else null. */
  challengeUid: (token: string) => string | null;
  /** Whether the one-time code signs the account in (a code sent by text message). */
  signInCodeMatches: (uid: string, code: string) => boolean;
  /** Whether the code finishes the second step (a recovery code is spent); on success the challenge is spent. */
  takeChallengeCode: (token: string, code: string, recovery: boolean) => boolean;
  /** The secret of an authenticator enrolment already confirmed (the seed's). */
  enrolSecondFactor: (uid: string, secret: string) => void;
  /** A new secret waiting for its first code: the account's current one (if any) stays until then. */
  stageSecondFactor: (uid: string, secret: string) => void;
  /** Whether the code is the staged secret's; on success the staged secret becomes the account's. */
  confirmSecondFactor: (uid: string, code: string) => boolean;
  /** Whether the code is the account's current authenticator code (each code is taken once). */
  secondFactorCodeMatches: (uid: string, code: string) => boolean;
  /** New recovery codes of the account, replacing the old ones. */
  newRecoveryCodes: (uid: string) => string[];
  /** A ticket that the phone (in its canonical form) was verified by a code. */
  issuePhoneTicket: (phone: string) => string;
  /** The phone the ticket verified, which it spends, else null. */
  spendPhoneTicket: (ticket: string) => string | null;
  /** Seconds to wait before another guess of that kind (a password, a code) may be made for that key; 0 when one may. */
  waitBeforeGuess: (key: string) => number;
  /** Counts a wrong guess against the key, or clears its count after a right one. */
  guessed: (key: string, right: boolean) => void;
};

const randomHex = (bytes: number): string => Array.from(randomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

const SIX_DIGITS = /^\d{6}$/;
const CHALLENGE_PREFIX = 'mock.2fa.';
const TICKET_PREFIX = 'mock.ticket.';

/** The in-process mock's tokens: they carry the uid (a ticket its phone), and any six digits pass the second step. */
const embeddedUidTokens: TokenAuthority = {
  issue: (uid) => {
    const t = stamp();
    return { access_token: `${ACCESS_PREFIX}${uid}.${t}`, refresh_token: `${REFRESH_PREFIX}${uid}.${t}`, expires_in: TOKEN_LIFETIME_S };
  },
  accessUid: (token) => uidFromToken(token, ACCESS_PREFIX),
  renew: (token) => {
    const uid = uidFromToken(token, REFRESH_PREFIX);
    return uid ? { uid, tokens: embeddedUidTokens.issue(uid) } : null;
  },
  reissue: (_token, uid) => embeddedUidTokens.issue(uid),
  revoke: () => {},
  revokeRefresh: () => {},
  revokeAccount: () => {},
  endOtherSessions: () => null,
  devices: () => null,
  endSessionById: () => null,
  issueChallenge: (uid) => `${CHALLENGE_PREFIX}${uid}.${stamp()}`,
  challengeUid: (token) => uidFromToken(token, CHALLENGE_PREFIX),
  signInCodeMatches: (_uid, code) => SIX_DIGITS.test(code),
  takeChallengeCode: (_token, code, recovery) => (recovery ? code !== '' : SIX_DIGITS.test(code)),
  enrolSecondFactor: () => {},
  stageSecondFactor: () => {},
  confirmSecondFactor: (_uid, code) => SIX_DIGITS.test(code),
  secondFactorCodeMatches: (_uid, code) => SIX_DIGITS.test(code),
  newRecoveryCodes: () =>
    Array.from({ length: 8 }, () => {
      const hex = randomHex(4).toUpperCase();
      return `${hex.slice(0, 4)}-${hex.slice(4)}`;
    }),
  issuePhoneTicket: (phone) => `${TICKET_PREFIX}${phone}.${stamp()}`,
  spendPhoneTicket: (ticket) => {
    if (!ticket.startsWith(TICKET_PREFIX)) return null;
    const rest = ticket.slice(TICKET_PREFIX.length);
    const dot = rest.lastIndexOf('.');
    return dot > 0 ? rest.slice(0, dot) : null;
  },
  // One person in one page: nothing to bound.
  waitBeforeGuess: () => 0,
  guessed: () => {},
};

let authority: TokenAuthority = embeddedUidTokens;

/** Installs another token authority (the shared test backend's); null restores the mock's own. */
export function setTokenAuthority(next: TokenAuthority | null): void {
  authority = next ?? embeddedUidTokens;
}

export const tokenAuthority = (): TokenAuthority => authority;

function mintToken(uid: string): Tokens {
  return authority.issue(uid);
}

/**
 * The uid between the token's prefix and its next ".", or null when the token is not in the mock
 * form, or was minted before every session of its account was ended.
 */
function uidFromToken(token: string, prefix: string): string | null {
  if (!token.startsWith(prefix)) return null;
  const rest = token.slice(prefix.length);
  const dot = rest.indexOf('.');
  const uid = dot === -1 ? rest : rest.slice(0, dot);
  if (dot === -1 || uid === '') return null;
  const ended = mockState().sessionsEndedAt[uid];
  return ended !== undefined && !(parseInt(rest.slice(dot + 1), 36) > ended) ? null : uid;
}

/** Ends every session of the account: none of its tokens so far opens anything again. */
export function endEverySession(uid: string): void {
  const s = mockState();
  s.sessionsEndedAt = { ...s.sessionsEndedAt, [uid]: parseInt(stamp(), 36) };
  // A backend with tokens of its own (random, looked up) ends them there too.
  authority.revokeAccount(uid);
}

function headerValue(config: InternalAxiosRequestConfig | undefined, name: string): string | undefined {
  const headers = config?.headers as { get?: (n: string) => unknown } | Record<string, unknown> | undefined;
  if (!headers) return undefined;
  const value =
    typeof (headers as { get?: unknown }).get === 'function'
      ? (headers as { get: (n: string) => unknown }).get(name)
      : ((headers as Record<string, unknown>)[name] ?? (headers as Record<string, unknown>)[name.toLowerCase()]);
  return typeof value === 'string' ? value : undefined;
}

/** An Authorization header's bearer token: the scheme's name in any letter case (RFC 7235). */
export const BEARER = /^Bearer[ \t]+(\S+)[ \t]*$/i;

/** The bearer token of the request, or null. */
export function bearerOf(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = headerValue(config, 'Authorization');
  const found = header ? BEARER.exec(header) : null;
  return found?.[1] ?? null;
}

function uidFromAuthHeader(config: InternalAxiosRequestConfig | undefined): string | null {
  const token = bearerOf(config);
  return token ? authority.accessUid(token) : null;
}

let sessionSource: (() => User | null) | null = null;

/**
 * Where the caller's session is read instead of the app's session store: the shared test
 * backend serves many clients in one process, each request on behalf of its own bearer.
 */
export function setSessionSource(source: (() => User | null) | null): void {
  sessionSource = source;
}

/**
 * The caller, as the profile its session acts as: the session store's user (as the registry now
 * holds it); without one, and given the request, the account that the bearer token names.
 */
export function currentUser(config?: InternalAxiosRequestConfig): MockAccount | null {
  const user = sessionSource ? sessionSource() : useAuthStore.getState().user;
  if (user) return actingProfile((user.uid ? findAccountByUid(user.uid) : undefined) ?? asAccount(user));
  if (!config) return null;
  const uid = uidFromAuthHeader(config);
  const account = uid ? findAccountByUid(uid) : undefined;
  return account ? actingProfile(account) : null;
}

/** A session user the registry does not hold (set by a test), with the members every account has. */
function asAccount(user: User): MockAccount {
  return { ...user, uid: user.uid ?? user.id, full_name: user.full_name ?? '', preferred_language: user.preferred_language ?? 'fr' };
}

export const UNAUTHORIZED = (): MockAnswer => fail(401, 'unauthorized', 'Not authenticated');

/** Runs the answer for the session-or-token caller, or answers 401 without one. */
export function withCaller(req: MockRequest, answer: (caller: MockAccount) => MockAnswer | Promise<MockAnswer>) {
  const caller = currentUser(req.config);
  return caller ? answer(caller) : UNAUTHORIZED();
}

/** Runs the answer for the session store's caller only, or answers 401 without one. */
export function withSessionCaller(answer: (caller: MockAccount) => MockAnswer | Promise<MockAnswer>) {
  const caller = currentUser();
  return caller ? answer(caller) : UNAUTHORIZED();
}

/** The account as the client sees it: never its password material. */
export function toUser(account: MockAccount): User {
  const { credential: _credential, ...user } = account;
  return user;
}

/** The permission strings the server grants each role. */
export function permissionsFor(role: string): string[] {
  switch (role) {
    case 'patient':
      return ['consultations.reschedule', 'consultations.request_refund', 'disputes.create'];
    case 'doctor':
      return ['consultations.mark_patient_absence'];
    case 'admin':
    case 'superadmin':
      return ['*'];
    default:
      return [];
  }
}

/** The answer that starts or renews a session: the user and new tokens, in `data`. */
export function authResponseFor(account: MockAccount, status = 200, tokens: Tokens = mintToken(account.uid)): MockAnswer {
  return { status, body: { success: true, data: { user: toUser(account), tokens } } };
}

export function meResponseFor(account: MockAccount): MockAnswer {
  const user = toUser(account);
  return { status: 200, body: { success: true, data: { user, permissions: permissionsFor(user.role), account: accountFor(user) } } };
}
