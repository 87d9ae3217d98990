// Sign-in, one-time codes, registration, password reset, token refresh, the signed-in user's own
// record, devices, two-factor and account deletion.
import makeQrCode from 'qrcode-generator';

import { randomBytes } from '@/core/storage/random';

import { DAY_MS, isDayKey, nowIso } from '../clock';
import { makeCredential, passwordMatches } from '../credentials';
import { ownerOf, updateProfile } from '../household';
import {
  authResponseFor,
  bearerOf,
  currentUser,
  endEverySession,
  meResponseFor,
  permissionsFor,
  toUser,
  tokenAuthority,
  withCaller,
  withSessionCaller,
} from '../identity';
import { defineRoute, entryOf, fail, filledText, formFileDataUrl, formFileUri, fullNameTooLong, noContent, ok, param, text, type MockAnswer, type Route } from '../http';
import { canonicalPhone } from '../phone';
import { seedDevices } from '../seed';
import {
  findAccountByEmail,
  findAccountByPhone,
  findAccountByUid,
  mockState,
  registerAccount,
  updateAccount,
} from '../state';
import type { MockAccount } from '../types';

const SIX_DIGITS = /^\d{6}$/;
const LANGUAGES = new Set(['ar', 'fr', 'en']);
const TWO_FACTOR_CHALLENGE_S = 300;
export const DELETION_GRACE_DAYS = 30;

const PHONE_REQUIRED = () => fail(400, 'validation', 'Phone number is required');
const NO_ACCOUNT = () => fail(404, 'AUTH_NO_ACCOUNT', 'No account exists for this phone number.');
const BAD_OTP = () => fail(400, 'AUTH_INVALID_OTP', 'Code must be 6 digits.');
const BAD_CREDENTIALS = () => fail(401, 'AUTH_INVALID_CREDENTIALS', 'That phone or password is incorrect.');
const FIREBASE_OFF = () => fail(400, 'FIREBASE_DISABLED', 'Firebase sign-in is not available in this build.');

/** Too many wrong guesses of one account lately: it waits, as the answer's Retry-After says. */
const TOO_MANY_GUESSES = (seconds: number): MockAnswer => ({
  ...fail(429, 'TOO_MANY_ATTEMPTS', 'Too many attempts — please wait a moment and try again.'),
  headers: { 'retry-after': String(seconds) },
});

/**
 * A guess (a password, a code) checked within the account's bound of wrong guesses: past it, the
 * account waits before any further guess of that kind, right or wrong; a right one clears the count.
 */
async function guarded(key: string, check: () => boolean | Promise<boolean>, right: () => MockAnswer, wrong: () => MockAnswer): Promise<MockAnswer> {
  const authority = tokenAuthority();
  const wait = authority.waitBeforeGuess(key);
  if (wait > 0) return TOO_MANY_GUESSES(wait);
  const matched = await check();
  authority.guessed(key, matched);
  return matched ? right() : wrong();
}

/** A session for the account, or the second-factor step first when the account has it on. */
function signIn(account: MockAccount): MockAnswer {
  if (account.two_factor_enabled === true) {
    return ok({ requires_2fa: true, challenge_token: tokenAuthority().issueChallenge(account.uid), expires_in: TWO_FACTOR_CHALLENGE_S });
  }
  return signedIn(account);
}

/**
 * The session of a completed sign-in. An account waiting for its erasure is restored by it, as
 * the deletion promises, and the answer says so (`deletion_cancelled`) for the app to tell.
 */
function signedIn(account: MockAccount): MockAnswer {
  if (account.status !== 'pending_deletion') return authResponseFor(account);
  const restored = updateAccount(account.uid, { status: 'active' }) ?? { ...account, status: 'active' };
  const answer = authResponseFor(restored);
  const body = answer.body as { data: Record<string, unknown> };
  return { ...answer, body: { ...body, data: { ...body.data, deletion_cancelled: true } } };
}

/** The phone a verification ticket was issued for, which it spends, or null when it is no live ticket. */
const ticketPhone = (ticket: unknown): string | null => (typeof ticket === 'string' ? tokenAuthority().spendPhoneTicket(ticket) : null);

const issueTicket = (phone: string): string => tokenAuthority().issuePhoneTicket(canonicalPhone(phone));

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function twoFactorSetup(account: MockAccount) {
  const secret = Array.from(randomBytes(20), (b) => BASE32[b % 32]).join('');
  // Staged: an account with two-step on keeps its secret until a code of the new one confirms it.
  tokenAuthority().stageSecondFactor(account.uid, secret);
  const label = encodeURIComponent(`QORVEL:${account.email ?? account.phone ?? account.id}`);
  const otpauth = `otpauth://totp/${label}?secret=${secret}&issuer=QORVEL`;
  return { qr_code: qrCodeImage(otpauth), otpauth_url: otpauth };
}

/** A QR code of the text that authenticators scan: an inline SVG with its quiet zone. */
function qrCodeImage(text: string): string {
  const code = makeQrCode(0, 'M');
  code.addData(text);
  code.make();
  return `data:image/svg+xml;utf8,${encodeURIComponent(code.createSvgTag({ cellSize: 4, margin: 16, scalable: true }))}`;
}

/** The current password check of a signed-in account; accounts without one accept none. */
async function currentPasswordMatches(account: MockAccount, password: unknown): Promise<boolean> {
  return typeof password === 'string' && (await passwordMatches(account, password));
}

function devicesOf(userId: string) {
  const s = mockState();
  return entryOf(s.devices, userId) ?? seedDevices(userId, nowIso());
}

export const sessionRoutes: Route[] = [
  defineRoute('POST', '/auth/login', async ({ body }) => {
    const identifier = filledText(body.identifier) ?? filledText(body.phone);
    if (!identifier) return PHONE_REQUIRED();
    const account = identifier.includes('@') ? findAccountByEmail(identifier) : findAccountByPhone(identifier);
    if (!account) return NO_ACCOUNT();
    if (body.otp !== undefined) {
      return guarded(`otp:${account.uid}`, () => tokenAuthority().signInCodeMatches(account.uid, String(body.otp)), () => signIn(account), BAD_OTP);
    }
    const password = text(body.password);
    if (password === undefined || password === '') return fail(400, 'validation', 'Password is required');
    return guarded(`password:${account.uid}`, () => passwordMatches(account, password), () => signIn(account), BAD_CREDENTIALS);
  }),

  defineRoute('POST', '/auth/send-otp', ({ body }) => (filledText(body.phone) ? ok({ sent: true }) : PHONE_REQUIRED())),

  defineRoute('POST', '/auth/verify-otp', ({ body }) => {
    if (!SIX_DIGITS.test(String(body.otp ?? ''))) return BAD_OTP();
    const phone = filledText(body.phone);
    if (!phone) return PHONE_REQUIRED();
    const purpose = text(body.purpose) ?? 'login';
    if (purpose !== 'login') return ok({ verified: true, phone_verification_ticket: issueTicket(phone) });
    const account = findAccountByPhone(phone);
    if (!account) return NO_ACCOUNT();
    return guarded(`otp:${account.uid}`, () => tokenAuthority().signInCodeMatches(account.uid, String(body.otp)), () => signIn(account), BAD_OTP);
  }),

  defineRoute('POST', '/auth/register', async ({ body }) => {
    const phone = filledText(body.phone);
    const fullName = filledText(body.full_name) ?? '';
    if (!phone) return PHONE_REQUIRED();
    if (fullName.length < 2) return fail(400, 'validation', 'Full name is too short');
    const tooLong = fullNameTooLong(fullName);
    if (tooLong) return tooLong;
    if (findAccountByPhone(phone)) return fail(409, 'AUTH_PHONE_TAKEN', 'An account with this phone number already exists.');
    if (body.firebase_id_token !== undefined && body.phone_verification_ticket === undefined) return FIREBASE_OFF();
    const email = filledText(body.email) ?? null;
    if (email && findAccountByEmail(email)) return fail(409, 'CONFLICT', 'An account with this e-mail address already exists.');
    // Checked last: a ticket is spent by its use, so a refusal for another reason keeps it.
    if (ticketPhone(body.phone_verification_ticket) !== canonicalPhone(phone)) {
      return fail(400, 'OTP_INVALID', 'The phone number has not been verified.');
    }
    const password = text(body.password);
    const language = text(body.preferred_language);
    const gender = body.gender === 'male' || body.gender === 'female' ? body.gender : undefined;
    const preferred = body.preferred_doctor_gender;
    const role = body.role === 'doctor' ? 'doctor' : 'patient';
    const account = registerAccount({
      phone,
      full_name: fullName,
      role,
      preferred_language: language && LANGUAGES.has(language) ? language : 'fr',
      email,
      credential: password ? await makeCredential(password) : undefined,
      date_of_birth: isDayKey(text(body.date_of_birth)) ? (body.date_of_birth as string) : null,
      gender: role === 'patient' ? gender : undefined,
      preferred_doctor_gender:
        role === 'patient' ? (preferred === 'male' || preferred === 'female' ? preferred : 'no_preference') : undefined,
      terms_accepted_version: filledText(body.legal_consent_version) ?? null,
    });
    const session = authResponseFor(account, 201).body as { data: object };
    return ok({ sent: true, ...session.data }, 201);
  }),

  defineRoute('POST', '/auth/forgot-password', () => ok({ sent: true })),

  defineRoute('POST', '/auth/reset-password', async ({ body }) => {
    if (body.id_token !== undefined) return FIREBASE_OFF();
    if (!SIX_DIGITS.test(String(body.otp ?? ''))) return BAD_OTP();
    const password = text(body.new_password);
    if (!password) return fail(400, 'validation', 'Password is required');
    const account = findAccountByPhone(text(body.phone) ?? '');
    // Answered alike for unknown numbers, so the form does not tell which numbers have accounts.
    if (account) {
      updateAccount(account.uid, { credential: await makeCredential(password) });
      // A new password ends every session the old one opened.
      endEverySession(account.uid);
    }
    return ok({ reset: true });
  }),

  // The session of the bearer and the one of the refresh token sent end, whichever the app still holds.
  defineRoute('POST', '/auth/logout', (req) => {
    const token = bearerOf(req.config);
    if (token) tokenAuthority().revoke(token);
    const refresh = text(req.body.refresh_token);
    if (refresh) tokenAuthority().revokeRefresh(refresh);
    return noContent();
  }),

  defineRoute('POST', '/auth/refresh', ({ body }) => {
    const renewed = tokenAuthority().renew(text(body.refresh_token) ?? '');
    const account = renewed ? findAccountByUid(renewed.uid) : undefined;
    return account && renewed ? authResponseFor(account, 200, renewed.tokens) : fail(401, 'AUTH_REFRESH_FAILED', 'Session expired.');
  }),

  defineRoute('POST', '/auth/2fa/challenge', ({ body }) => {
    const token = text(body.challenge_token) ?? '';
    const uid = tokenAuthority().challengeUid(token);
    const account = uid ? findAccountByUid(uid) : undefined;
    if (!account) return fail(401, 'AUTH_SESSION_EXPIRED', 'This sign-in attempt expired. Please sign in again.');
    const code = String(body.code ?? '').trim();
    return guarded(`code:${account.uid}`, () => tokenAuthority().takeChallengeCode(token, code, body.recovery === true), () => signedIn(account), BAD_OTP);
  }),

  defineRoute('POST', '/auth/firebase', () => FIREBASE_OFF()),

  defineRoute('GET', '/auth/me', (req) => withCaller(req, (caller) => meResponseFor(caller))),

  defineRoute('GET', '/auth/permissions', (req) => withCaller(req, (caller) => ok({ permissions: permissionsFor(caller.role) }))),

  defineRoute('PATCH', '/auth/me/phone', (req) =>
    withCaller(req, (caller) => {
      const { body } = req;
      if (body.id_token !== undefined) return FIREBASE_OFF();
      const phone = ticketPhone(body.phone_verification_ticket);
      if (!phone) return fail(400, 'OTP_INVALID', 'The phone number has not been verified.');
      const owner = findAccountByPhone(phone);
      if (owner && owner.uid !== caller.uid) return fail(409, 'AUTH_PHONE_TAKEN', 'An account with this phone number already exists.');
      return ok({ user: toUser(updateProfile(caller, { phone })) });
    }),
  ),

  defineRoute('PATCH', '/auth/me', ({ body }) =>
    withSessionCaller((caller) => {
      const tooLong = fullNameTooLong(body.full_name);
      if (tooLong) return tooLong;
      const patch: Partial<MockAccount> = {};
      if (typeof body.full_name === 'string') patch.full_name = body.full_name;
      if (typeof body.preferred_language === 'string' && LANGUAGES.has(body.preferred_language)) patch.preferred_language = body.preferred_language;
      if (typeof body.email === 'string' || body.email === null) {
        const email = typeof body.email === 'string' ? body.email.trim() : null;
        const owner = email ? findAccountByEmail(email) : undefined;
        if (owner && owner.uid !== caller.uid) return fail(409, 'CONFLICT', 'An account with this e-mail address already exists.');
        patch.email = email === '' ? null : email;
      }
      if (body.date_of_birth === null || isDayKey(text(body.date_of_birth))) patch.date_of_birth = body.date_of_birth as string | null;
      if (body.gender === 'male' || body.gender === 'female') patch.gender = body.gender;
      if (body.preferred_doctor_gender === 'male' || body.preferred_doctor_gender === 'female' || body.preferred_doctor_gender === 'no_preference') {
        patch.preferred_doctor_gender = body.preferred_doctor_gender;
      }
      return ok({ user: toUser(updateProfile(caller, patch)) });
    }),
  ),

  // Where the backend keeps sessions, the devices are its sessions; the page's own mock shows its seed list.
  defineRoute('GET', '/auth/devices', (req) => {
    const sessions = tokenAuthority().devices(bearerOf(req.config) ?? '');
    if (sessions) return ok({ devices: sessions });
    const caller = currentUser(req.config);
    const userId = caller?.id ?? 'usr-mock';
    return ok({ devices: devicesOf(userId) });
  }),

  defineRoute('POST', '/auth/devices/revoke-others', (req) =>
    withCaller(req, (caller) => {
      const ended = tokenAuthority().endOtherSessions(bearerOf(req.config) ?? '');
      if (ended !== null) return ok({ revoked: ended });
      const s = mockState();
      const devices = devicesOf(caller.id);
      const kept = devices.filter((d) => d.is_current);
      s.devices = { ...s.devices, [caller.id]: kept };
      return ok({ revoked: devices.length - kept.length });
    }),
  ),

  defineRoute('DELETE', '/auth/devices/:id', (req) =>
    withCaller(req, (caller) => {
      const id = param(req.params, 'id');
      const ended = tokenAuthority().endSessionById(bearerOf(req.config) ?? '', id);
      if (ended !== null) return ended ? ok({ revoked: true }) : fail(404, 'not_found', 'Device not found');
      const s = mockState();
      const devices = devicesOf(caller.id);
      if (!devices.some((d) => d.id === id)) return fail(404, 'not_found', 'Device not found');
      s.devices = { ...s.devices, [caller.id]: devices.filter((d) => d.id !== id) };
      return ok({ revoked: true });
    }),
  ),

  defineRoute('POST', '/auth/change-password', (req) =>
    withCaller(req, async (caller) => {
      const next = text(req.body.new_password);
      if (!next) return fail(400, 'validation', 'Password is required');
      const wait = tokenAuthority().waitBeforeGuess(`password:${caller.uid}`);
      if (wait > 0) return TOO_MANY_GUESSES(wait);
      const matched = await currentPasswordMatches(caller, req.body.current_password);
      tokenAuthority().guessed(`password:${caller.uid}`, matched);
      if (!matched) {
        // Its own code: the sign-in's "wrong phone or password" would misname the mistake.
        return fail(400, 'AUTH_CURRENT_PASSWORD_WRONG', 'The current password is incorrect.');
      }
      updateAccount(caller.uid, { credential: await makeCredential(next) });
      // The new password ends the other sessions; this one goes on.
      tokenAuthority().endOtherSessions(bearerOf(req.config) ?? '');
      return noContent();
    }),
  ),

  defineRoute('POST', '/auth/2fa/setup', (req) => withCaller(req, (caller) => ok(twoFactorSetup(caller)))),

  // The new secret replaces the account's only with a code of it (confirm): until then the old one stays.
  defineRoute('POST', '/auth/2fa/confirm', (req) =>
    withCaller(req, (caller) =>
      guarded(
        `code:${caller.uid}`,
        () => tokenAuthority().confirmSecondFactor(caller.uid, String(req.body.code ?? '').trim()),
        () => {
          updateAccount(caller.uid, { two_factor_enabled: true });
          return ok({ recovery_codes: tokenAuthority().newRecoveryCodes(caller.uid) });
        },
        BAD_OTP,
      ),
    ),
  ),

  defineRoute('POST', '/auth/2fa/disable', (req) =>
    withCaller(req, (caller) =>
      guarded(
        `code:${caller.uid}`,
        () => tokenAuthority().secondFactorCodeMatches(caller.uid, String(req.body.code ?? '').trim()),
        () => {
          updateAccount(caller.uid, { two_factor_enabled: false });
          return ok({ disabled: true });
        },
        BAD_OTP,
      ),
    ),
  ),

  defineRoute('POST', '/auth/2fa/recovery', (req) =>
    withCaller(req, (caller) => {
      if (caller.two_factor_enabled !== true) return fail(400, 'validation', 'Two-step verification is not enabled');
      return guarded(
        `code:${caller.uid}`,
        () => tokenAuthority().secondFactorCodeMatches(caller.uid, String(req.body.code ?? '').trim()),
        () => ok({ recovery_codes: tokenAuthority().newRecoveryCodes(caller.uid) }),
        BAD_OTP,
      );
    }),
  ),

  defineRoute('DELETE', '/account', (req) =>
    withCaller(req, (caller) => {
      const purgeAfter = new Date(Date.now() + DELETION_GRACE_DAYS * DAY_MS).toISOString();
      updateAccount(caller.uid, { status: 'pending_deletion' });
      // Every device is signed out, as the deletion promises: no token of the account works
      // again, and a later sign-in lists only the device it is made on.
      endEverySession(caller.uid);
      const s = mockState();
      const now = nowIso();
      for (const id of new Set([caller.id, ownerOf(caller).id])) {
        const here = devicesOf(id).filter((d) => d.is_current).map((d) => ({ ...d, first_seen_at: now, last_seen_at: now, created_at: now }));
        s.devices = { ...s.devices, [id]: here };
      }
      return ok({ scheduled: true, purge_after: purgeAfter });
    }),
  ),

  defineRoute('POST', '/users/:id/avatar', (req) =>
    withSessionCaller(async (caller) => {
      // The browser sends the picture's bytes: answer an address it can draw from them.
      const avatar = formFileUri(req.config) ?? (await formFileDataUrl(req.config)) ?? `mock://avatar/${caller.uid}?v=${Date.now()}`;
      return ok({ user: toUser(updateProfile(caller, { avatar_url: avatar })) }, 201);
    }),
  ),

  defineRoute('PATCH', '/users/:id/avatar', ({ body }) =>
    withSessionCaller((caller) => {
      const patch = typeof body.avatar_url === 'string' ? { avatar_url: body.avatar_url } : {};
      return ok({ user: toUser(updateProfile(caller, patch)) });
    }),
  ),

  defineRoute('DELETE', '/users/:id/avatar', () =>
    withSessionCaller((caller) => ok({ user: toUser(updateProfile(caller, { avatar_url: null })) })),
  ),
];
