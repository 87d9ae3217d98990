export type FirebaseAuthErrorCode =
  | 'FIREBASE_DISABLED'
  | 'GOOGLE_CANCELLED'
  | 'GOOGLE_NO_TOKEN'
  | 'GOOGLE_IN_PROGRESS'
  | 'GOOGLE_PLAY_SERVICES'
  | 'GOOGLE_DEVELOPER_ERROR'
  | 'GOOGLE_FAILED'
  | 'OTP_INVALID'
  | 'OTP_EXPIRED'
  | 'PHONE_INVALID'
  | 'OTP_RATE_LIMIT'
  | 'FIREBASE_APP_CONFIG'
  | 'OTP_FAILED';

/** A failure of Google sign-in or Firebase phone verification, with a code the error texts know. */
export class FirebaseAuthError extends Error {
  readonly code: FirebaseAuthErrorCode;

  constructor(code: FirebaseAuthErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'FirebaseAuthError';
    this.code = code;
  }
}

export const FIREBASE_DISABLED_MESSAGE = 'Firebase auth is not configured in this build';
