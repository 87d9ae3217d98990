// Google sign-in and Firebase phone verification behind five operations; every platform failure
// leaves as a coded FirebaseAuthError.
import { appConfig, firebaseAuthEnabled } from '@/core/config/appConfig';

import { FIREBASE_DISABLED_MESSAGE, FirebaseAuthError, type FirebaseAuthErrorCode } from './FirebaseAuthError';
import { loadFirebaseModules } from './firebaseModules';

export { firebaseAuthEnabled, firebasePhoneAuthEnabled, googleAuthEnabled } from '@/core/config/appConfig';
export { FirebaseAuthError, type FirebaseAuthErrorCode } from './FirebaseAuthError';

/** The platform's pending phone verification, kept by the screen for code entry and resend. */
export type PhoneConfirmation = {
  /**
   * Null, or a result without a user, counts as a wrong code in confirmPhoneCode.
   */
  confirm(code: string): Promise<{ user?: unknown } | null>;
};

const GOOGLE_DEVELOPER_ERROR_MESSAGE =
  "Google DEVELOPER_ERROR: this build's SHA-1/SHA-256 or OAuth client is not registered in the Firebase console for this package + variant.";

/**
 * Several Firebase codes share one app code, for example both expiry codes become OTP_EXPIRED. A
 * code missing from this table ends as OTP_FAILED in mapPhoneError.
 */
const PHONE_ERROR_CODES: Record<string, FirebaseAuthErrorCode> = {
  'auth/invalid-verification-code': 'OTP_INVALID',
  'auth/missing-verification-code': 'OTP_INVALID',
  'auth/missing-verification-id': 'OTP_INVALID',
  'auth/code-expired': 'OTP_EXPIRED',
  'auth/session-expired': 'OTP_EXPIRED',
  'auth/invalid-phone-number': 'PHONE_INVALID',
  'auth/too-many-requests': 'OTP_RATE_LIMIT',
  'auth/quota-exceeded': 'OTP_RATE_LIMIT',
  'auth/missing-client-identifier': 'FIREBASE_APP_CONFIG',
  'auth/app-not-authorized': 'FIREBASE_APP_CONFIG',
  'auth/invalid-app-credential': 'FIREBASE_APP_CONFIG',
};

/**
 * Set only after configure() has returned, so a call that threw is tried again next time.
 */
let googleConfigured = false;

/**
 * Called before the try blocks, so its error reaches the caller without passing through a mapper.
 */
function assertEnabled(): void {
  if (!firebaseAuthEnabled) throw new FirebaseAuthError('FIREBASE_DISABLED', FIREBASE_DISABLED_MESSAGE);
}

/**
 * Accepts anything that can be thrown, null included. A numeric or empty code counts as none, so {
 * code: 7 } gives undefined.
 */
const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
};
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Errors the wrapper threw itself pass through unchanged, so a cancelled picker is not turned into
 * GOOGLE_FAILED by the catch that surrounds it.
 */
function mapGoogleError(error: unknown): FirebaseAuthError {
  if (error instanceof FirebaseAuthError) return error;
  const code = codeOf(error);
  if (code !== undefined) {
    try {
      const { statusCodes } = loadFirebaseModules().google;
      if (code === statusCodes.SIGN_IN_CANCELLED) return new FirebaseAuthError('GOOGLE_CANCELLED');
      if (code === statusCodes.IN_PROGRESS) return new FirebaseAuthError('GOOGLE_IN_PROGRESS');
      if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return new FirebaseAuthError('GOOGLE_PLAY_SERVICES');
    } catch {
      // Without the module there are no platform codes to compare with.
    }
    // Outside the try block on purpose of order: this code is a plain string and is still
    // recognised when the module cannot be loaded.
    if (code === 'DEVELOPER_ERROR') return new FirebaseAuthError('GOOGLE_DEVELOPER_ERROR', GOOGLE_DEVELOPER_ERROR_MESSAGE);
  }
  return new FirebaseAuthError('GOOGLE_FAILED', messageOf(error));
}

function mapPhoneError(error: unknown): FirebaseAuthError {
  if (error instanceof FirebaseAuthError) return error;
  const code = codeOf(error);
  const mapped = code === undefined ? undefined : PHONE_ERROR_CODES[code];
  // A build set-up failure keeps the platform's text, which tells more than the code; the other
  // mapped codes use the code itself as message.
  if (mapped === 'FIREBASE_APP_CONFIG') return new FirebaseAuthError(mapped, messageOf(error));
  if (mapped) return new FirebaseAuthError(mapped);
  const platformMessage = error instanceof Error ? error.message : '';
  if (code !== undefined) return new FirebaseAuthError('OTP_FAILED', `${code}: ${platformMessage}`.trim());
  // An empty text becomes undefined because the constructor's `??` would keep '' as the message
  // instead of falling back to the code.
  return new FirebaseAuthError('OTP_FAILED', platformMessage || undefined);
}

/** Configures Google Sign-In once per process. */
export function configureGoogleSignin(): void {
  // Returns quietly when switched off, since signing in has its own check and signing out must not
  // fail.
  if (!firebaseAuthEnabled || googleConfigured) return;
  const { GoogleSignin } = loadFirebaseModules().google;
  GoogleSignin.configure({
    webClientId: appConfig.firebaseWebClientId,
    ...(appConfig.firebaseIosClientId ? { iosClientId: appConfig.firebaseIosClientId } : {}),
  });
  googleConfigured = true;
}

/** The Firebase ID token of the Google account the user picks. */
export async function signInWithGoogle(): Promise<string> {
  assertEnabled();
  try {
    // Inside the try block, so that a failure to load or configure the module also leaves as a
    // coded error.
    configureGoogleSignin();
    const { auth, google } = loadFirebaseModules();
    await google.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const answer = await google.GoogleSignin.signIn();
    // A closed picker may resolve instead of rejecting, so the answer must be tested before its
    // data is read.
    if (!google.isSuccessResponse(answer)) throw new FirebaseAuthError('GOOGLE_CANCELLED', 'Google sign-in cancelled');
    const googleIdToken = answer.data.idToken;
    if (!googleIdToken) throw new FirebaseAuthError('GOOGLE_NO_TOKEN', 'No Google ID token returned');
    // Google's token only serves to sign in to Firebase; the caller receives the token Firebase
    // issues for that user.
    const credential = auth.GoogleAuthProvider.credential(googleIdToken);
    const { user } = await auth.signInWithCredential(auth.getAuth(), credential);
    return await auth.getIdToken(user);
  } catch (error) {
    throw mapGoogleError(error);
  }
}

/** Sends the SMS; `phoneE164` is "+213" and the national digits. */
export async function startPhoneVerification(phoneE164: string): Promise<PhoneConfirmation> {
  assertEnabled();
  try {
    const { auth } = loadFirebaseModules();
    // Without `await` here a rejection would skip this catch and reach the caller unmapped.
    return await auth.signInWithPhoneNumber(auth.getAuth(), phoneE164);
  } catch (error) {
    throw mapPhoneError(error);
  }
}

/** The Firebase ID token once the SMS code is confirmed. */
export async function confirmPhoneCode(confirmation: PhoneConfirmation, code: string): Promise<string> {
  assertEnabled();
  try {
    const result = await confirmation.confirm(code);
    const user = result?.user;
    // Thrown inside the try block, yet mapPhoneError hands it back with its code and message
    // intact.
    if (!user) throw new FirebaseAuthError('OTP_INVALID', 'Invalid verification code');
    const { auth } = loadFirebaseModules();
    return await auth.getIdToken(user as Parameters<typeof auth.getIdToken>[0]);
  } catch (error) {
    throw mapPhoneError(error);
  }
}

/** Signs out of Firebase and, when one is signed in, of Google; never fails. */
export async function signOutFirebase(): Promise<void> {
  // Returns before any module is loaded, as the loader of the browser build throws.
  if (!firebaseAuthEnabled) return;
  try {
    const { auth } = loadFirebaseModules();
    await auth.signOut(auth.getAuth());
  } catch {
    // Nothing to undo: the local session ends either way.
  }
  // A separate try block, so that a failed Firebase sign-out does not leave the Google account
  // signed in.
  try {
    // After a restart this can be the first use of Google Sign-In in the process, so it may still
    // need configuring.
    configureGoogleSignin();
    const { GoogleSignin } = loadFirebaseModules().google;
    if (GoogleSignin.getCurrentUser()) await GoogleSignin.signOut();
  } catch {
    // Same as above.
  }
}

