// Everything that starts, completes, reloads or ends a session. Sign-ins never navigate: they put
// the session in the stores and the route guard reacts to the new user.
import { signOutFirebase } from '@/core/firebase/firebaseAuth';
import { MalformedAnswerError, parseRecord, readRecord, readWritten } from '@/core/api/answers';
import { wholeWritten } from '@/core/api/written';
import { apiClient, isHttpFailure } from '@/core/http/apiClient';
import { runBoundarySteps } from '@/core/http/session';
import { observability } from '@/core/observability/observability';
import { flushPendingPushUnregister, markPushUnregisterPending } from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import { clearSessionEnded } from '@/core/session/sessionEndNotice';
import { beginSessionBoundary, currentSessionEra, isCurrentSessionEra } from '@/core/session/sessionEra';
import { resetSocket } from '@/core/socket/socket';
import { secureStore } from '@/core/storage/secureStore';
import { clearProtectedLocalData } from '@/core/wipe/clearProtectedLocalData';

import type {
  AuthAnswer,
  BindPhoneBody,
  FirebaseLoginOptions,
  LoginOptions,
  LoginResult,
  MeResponse,
  OtpPurpose,
  OtpVerificationResult,
  PasswordLoginBody,
  RegisterPayload,
  TwoFactorBody,
  User,
} from './types';
import { meResponseSchema, userSchema } from './types';

type Envelope<T> = { data: T };
type SignInAnswer = Envelope<Partial<AuthAnswer['data']> & { requires_2fa?: unknown; challenge_token?: string; expires_in?: number }>;

// The sign-in screens' "Remember this device" switch is on unless the user turned it off.
const rememberChoice = (options?: LoginOptions): LoginOptions => ({ remember: options?.remember ?? true });

/**
 * Stores the session of a completed sign-in, then loads the permission list and, for a patient,
 * the household (a sign-in answer carries none).
 */
export async function persistAuth(body: AuthAnswer, options: LoginOptions = {}): Promise<void> {
  const { user, accessToken } = sessionIn(body);
  clearSessionEnded();
  useAuthStore.getState().setAuth(user, accessToken);
  const refreshToken = body.data.tokens.refresh_token;
  if (typeof refreshToken === 'string' && refreshToken !== '') {
    await secureStore.setRefreshToken(refreshToken, options.remember === undefined ? {} : { remember: options.remember });
  }
  // Side by side: neither read fails, and the household does not touch the permission list.
  await Promise.all([loadPermissions(), user.role === 'patient' ? reloadHousehold() : undefined]);
}

/** The user and access token of a sign-in answer; an answer without them fails before anything is stored. */
function sessionIn(body: AuthAnswer): { user: User; accessToken: string } {
  const answeredUser: unknown = body?.data?.user;
  const accessToken = body?.data?.tokens?.access_token;
  // A malformed answer, shown as such in the person's language (never this sentence itself).
  if (!answeredUser || typeof accessToken !== 'string' || accessToken === '') {
    throw new MalformedAnswerError('The sign-in answer holds no session');
  }
  // Nothing is stored from a user of the wrong shape: the sign-in fails as a malformed answer.
  return { user: parseRecord(answeredUser, userSchema, 'data.user: User'), accessToken };
}

/** A two-factor challenge goes back to the screen untouched; anything else is a session. */
async function finishLogin(body: SignInAnswer, options: LoginOptions = {}): Promise<LoginResult> {
  const data = body?.data;
  if (data?.requires_2fa === true) {
    const challengeToken = typeof data.challenge_token === 'string' ? data.challenge_token : '';
    const expiresIn = typeof data.expires_in === 'number' && Number.isFinite(data.expires_in) ? data.expires_in : 0;
    return { status: 'two_factor', challenge_token: challengeToken, expires_in: expiresIn };
  }
  await persistAuth(body as AuthAnswer, options);
  return { status: 'authenticated', response: body as AuthAnswer };
}

/** Only an array replaces the list; a failure or any other answer keeps the old one. */
async function loadPermissions(): Promise<void> {
  try {
    const res = await apiClient.get<Envelope<{ permissions?: unknown }>>('/auth/permissions');
    const permissions = res.data?.data?.permissions;
    if (Array.isArray(permissions)) useAuthStore.getState().setPermissions(permissions.filter((p): p is string => typeof p === 'string'));
  } catch {
    // Permissions never block a sign-in.
  }
}

const ME_SUPERSEDED = 'The session ended while its user was read';

/**
 * An answer without the user changes nothing: it is a failure, and the session stays as it was.
 * So does an answer that lands after a session boundary: it belongs to the session that ended.
 */
async function readMe({ withPermissions }: { withPermissions: boolean }): Promise<MeResponse> {
  const era = currentSessionEra();
  const res = await apiClient.get<Envelope<MeResponse>>('/auth/me');
  const data = readRecord(res.data, meResponseSchema);
  if (!isCurrentSessionEra(era)) throw new Error(ME_SUPERSEDED);
  const store = useAuthStore.getState();
  store.setUser(data.user);
  if (withPermissions && data.permissions) store.setPermissions(data.permissions);
  store.setAccount(data.account ?? null);
  if (withPermissions && !data.permissions) await loadPermissions();
  return data;
}

const me = (): Promise<MeResponse> => readMe({ withPermissions: true });

/**
 * Puts the user a write answered into the session when it is whole: it holds every member the
 * session's user held (or the write sent, or `guaranteed` names) with a value. Otherwise the
 * session keeps its user and reads it again before the write counts as done, and null is given.
 * The write's era is the one the caller started in: an answer that lands after a sign-out (or a
 * switch to another profile) never brings that user back, and only a bound phone is installed
 * with no user signed in (`evenSignedOut`).
 */
export async function installWrittenUser(
  answered: User | null,
  known: { sent?: object | null; guaranteed?: readonly string[]; evenSignedOut?: boolean } = {},
  era = currentSessionEra(),
): Promise<User | null> {
  if (!isCurrentSessionEra(era)) return null;
  const { user, setUser } = useAuthStore.getState();
  const whole = wholeWritten(answered, { held: user, sent: known.sent, guaranteed: known.guaranteed });
  if (!whole) {
    await reloadHousehold();
    return null;
  }
  if (user ? user.id === whole.id : known.evenSignedOut === true) setUser(whole);
  return whole;
}

/**
 * Reads the household (with the user) into the session store once, after a sign-in, a change of
 * its members, or a change of the user whose answer could not be read; the permission list is
 * left to its own read. A failure leaves the session as it is and is not raised: the next start
 * reads "/auth/me" again.
 */
export async function reloadHousehold(): Promise<void> {
  try {
    await readMe({ withPermissions: false });
  } catch {
    // The household stays as it was.
  }
}

/** POST "/auth/logout" with the tokens captured before the session ended, never with a later session's. */
function postLogout(refreshToken: string | null, accessToken: string | null): Promise<unknown> {
  const headers = accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
  return apiClient.post('/auth/logout', { refresh_token: refreshToken }, { headers, ownBearer: true });
}

// An answered refusal (the token is unknown or already revoked) leaves nothing to retry.
const settledRefusal = (error: unknown): boolean => {
  const status = isHttpFailure(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
};

async function revokeSignedOutSession(refreshToken: string | null, accessToken: string | null): Promise<void> {
  await Promise.allSettled([
    flushPendingPushUnregister(),
    (async () => {
      try {
        await postLogout(refreshToken, accessToken);
        if (refreshToken) await secureStore.removePendingLogout(refreshToken);
      } catch (error) {
        observability.captureException(error, { context: 'auth.logout' });
        if (refreshToken && settledRefusal(error)) await secureStore.removePendingLogout(refreshToken);
      }
    })(),
  ]);
}

/** Sends the revocations of earlier sign-outs that never reached the server; never fails. */
export async function flushPendingLogouts(): Promise<void> {
  let pending: string[];
  try {
    pending = await secureStore.getPendingLogouts();
  } catch {
    return;
  }
  for (const refreshToken of pending) {
    try {
      await postLogout(refreshToken, null);
      await secureStore.removePendingLogout(refreshToken);
    } catch (error) {
      if (settledRefusal(error)) await secureStore.removePendingLogout(refreshToken).catch(() => {});
    }
  }
}

/**
 * Ends the session here at once, then tells the server. The local steps never wait for the
 * network: the refresh token to revoke is kept pending in the keystore first, and the revocation
 * (with the push device's) is sent afterwards; one that fails is sent again at the next start.
 * Every local step runs whatever an earlier one does; the first local failure is rethrown.
 */
async function logout(): Promise<void> {
  beginSessionBoundary();
  // The person ended this session: nothing to tell them on the sign-in screen.
  clearSessionEnded();
  const accessToken = useAuthStore.getState().accessToken;
  let refreshToken: string | null = null;
  const failure = await runBoundarySteps([
    async () => {
      refreshToken = await secureStore.getRefreshToken();
    },
    async () => {
      if (refreshToken) await secureStore.addPendingLogout(refreshToken);
    },
    markPushUnregisterPending,
    () => useAuthStore.getState().clear(),
    clearProtectedLocalData,
    () => secureStore.clearAll(),
    signOutFirebase,
    resetSocket,
  ]);
  void revokeSignedOutSession(refreshToken, accessToken);
  if (failure) throw failure.error;
}

/** The registration body in the server's member order; a blank e-mail is left out. */
function registrationBody(payload: RegisterPayload): Record<string, unknown> {
  const body: Record<string, unknown> = { phone: payload.phone, full_name: payload.full_name, role: payload.role };
  if (typeof payload.email === 'string' && payload.email.trim() !== '') body.email = payload.email;
  body.password = payload.password;
  body.preferred_language = payload.preferred_language;
  body.date_of_birth = payload.date_of_birth;
  body.legal_consent_version = payload.legal_consent_version;
  if (payload.role === 'patient') {
    if (payload.gender !== undefined) body.gender = payload.gender;
    body.preferred_doctor_gender = payload.preferred_doctor_gender ?? 'no_preference';
  }
  if (payload.firebase_id_token !== undefined) body.firebase_id_token = payload.firebase_id_token;
  if (payload.phone_verification_ticket !== undefined) body.phone_verification_ticket = payload.phone_verification_ticket;
  return body;
}

export const authApi = {
  async loginWithPassword(body: PasswordLoginBody, options?: LoginOptions): Promise<LoginResult> {
    const res = await apiClient.post<SignInAnswer>('/auth/login', { ...body, identifier: body.identifier.trim() });
    return finishLogin(res.data, rememberChoice(options));
  },

  async loginWithOtp(body: Record<string, unknown>, options?: LoginOptions): Promise<LoginResult> {
    const res = await apiClient.post<SignInAnswer>('/auth/login', body);
    return finishLogin(res.data, rememberChoice(options));
  },

  async complete2faChallenge(body: TwoFactorBody, options?: LoginOptions): Promise<AuthAnswer> {
    const res = await apiClient.post<AuthAnswer>('/auth/2fa/challenge', {
      challenge_token: body.challenge_token,
      code: body.code,
      recovery: body.recovery ?? false,
    });
    await persistAuth(res.data, rememberChoice(options));
    return res.data;
  },

  async sendOtp(body: { phone: string; purpose: OtpPurpose }): Promise<void> {
    await apiClient.post('/auth/send-otp', { phone: body.phone, purpose: body.purpose });
  },

  /**
   * Registration offers no remember choice: its refresh token is kept on the device. A success
   * answer without a usable session gives null: the account exists (a second registration would
   * be refused as a taken phone), and the person signs in to it.
   */
  async register(payload: RegisterPayload): Promise<AuthAnswer | null> {
    const res = await apiClient.post<AuthAnswer>('/auth/register', registrationBody(payload));
    try {
      sessionIn(res.data);
    } catch {
      observability.captureMessage('answer.write_unreadable: register session', 'warning');
      return null;
    }
    await persistAuth(res.data);
    return res.data;
  },

  async verifyOtp(
    body: { phone: string; otp: string; purpose: OtpPurpose },
    options?: LoginOptions,
  ): Promise<LoginResult | OtpVerificationResult> {
    const res = await apiClient.post<SignInAnswer & Envelope<{ phone_verification_ticket?: string }>>('/auth/verify-otp', {
      phone: body.phone,
      otp: body.otp,
      purpose: body.purpose,
    });
    if (body.purpose === 'login') return finishLogin(res.data, rememberChoice(options));
    const ticket = res.data?.data?.phone_verification_ticket;
    return { verified: true, phone_verification_ticket: typeof ticket === 'string' ? ticket : '' };
  },

  async forgotPassword(body: { phone: string }): Promise<void> {
    await apiClient.post('/auth/forgot-password', { phone: body.phone });
  },

  async resetPassword(body: { phone: string; otp: string; new_password: string }): Promise<void> {
    await apiClient.post('/auth/reset-password', { phone: body.phone, otp: body.otp, new_password: body.new_password });
  },

  async loginWithFirebase(idToken: string, options: FirebaseLoginOptions = {}): Promise<LoginResult> {
    const body: Record<string, unknown> = { id_token: idToken };
    if (options.signupRole !== undefined) body.signup_role = options.signupRole;
    if (options.profile !== undefined) body.profile = options.profile;
    if (options.legalConsentVersion !== undefined) body.legal_consent_version = options.legalConsentVersion;
    const res = await apiClient.post<SignInAnswer>('/auth/firebase', body);
    return finishLogin(res.data, rememberChoice(options));
  },

  /** The user with the bound phone; an answer that is not whole reloads the user instead. */
  async bindPhoneWithFirebase(body: BindPhoneBody): Promise<User | null> {
    const era = currentSessionEra();
    const res = await apiClient.patch<Envelope<{ user: User }>>('/auth/me/phone', body);
    return installWrittenUser(readWritten(res.data, userSchema, 'user'), { guaranteed: ['phone'], evenSignedOut: true }, era);
  },

  async resetPasswordWithFirebase(idToken: string, newPassword: string): Promise<void> {
    await apiClient.post('/auth/reset-password', { id_token: idToken, new_password: newPassword });
  },

  logout,
  me,

  /** The changed user; an answer that is not whole reloads the user instead and gives null. */
  async updateMe(patch: Partial<User>): Promise<User | null> {
    const era = currentSessionEra();
    const res = await apiClient.patch<Envelope<{ user: User }>>('/auth/me', patch);
    return installWrittenUser(readWritten(res.data, userSchema, 'user'), { sent: patch }, era);
  },
};
