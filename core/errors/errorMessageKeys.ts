// Which catalog text stands for which failure code. Codes without a row fall back to the
// server's own message, then to the screen's fallback text.

const GROUPS: readonly (readonly [key: string, codes: readonly string[]])[] = [
  ['common:errors.authNoAccount', ['AUTH_NO_ACCOUNT']],
  ['common:errors.authPhoneTaken', ['AUTH_PHONE_TAKEN']],
  ['common:errors.authInvalidCredentials', ['AUTH_INVALID_CREDENTIALS']],
  ['common:errors.authCurrentPasswordWrong', ['AUTH_CURRENT_PASSWORD_WRONG']],
  ['common:errors.authInvalidOtp', ['AUTH_INVALID_OTP', 'OTP_INVALID']],
  ['common:errors.authOtpExpired', ['AUTH_OTP_EXPIRED', 'OTP_EXPIRED']],
  ['common:errors.authOtpRateLimit', ['AUTH_OTP_RATE_LIMIT', 'OTP_RATE_LIMIT']],
  ['common:errors.authSessionExpired', ['AUTH_REFRESH_FAILED', 'AUTH_SESSION_EXPIRED']],
  ['common:errors.auth2faUnsupported', ['AUTH_2FA_UNSUPPORTED']],
  ['common:errors.accountRoleMismatch', ['ACCOUNT_ROLE_MISMATCH']],
  ['common:errors.unauthorized', ['UNAUTHORIZED', 'HTTP_401']],
  ['common:errors.forbidden', ['FORBIDDEN', 'HTTP_403']],
  ['common:errors.conflict', ['CONFLICT', 'HTTP_409']],
  ['common:errors.cancelWindowClosed', ['CANCEL_WINDOW_CLOSED']],
  ['common:errors.validation', ['HTTP_400', 'HTTP_422', 'VALIDATION_ERROR']],
  ['common:errors.notFound', ['HTTP_404']],
  ['common:errors.rateLimit', ['HTTP_429']],
  ['common:errors.server', ['HTTP_500', 'HTTP_502', 'HTTP_503']],
  ['common:errors.timeout', ['HTTP_504']],
  // An answer of the wrong shape has no server text worth showing.
  ['common:states.error', ['MALFORMED_ANSWER']],
  ['common:errors.network', ['NETWORK']],
  ['common:errors.offline', ['OFFLINE']],
  ['common:errors.aborted', ['ABORTED']],
  ['common:errors.googleSignInFailed', ['GOOGLE_FAILED', 'GOOGLE_NO_TOKEN', 'GOOGLE_IN_PROGRESS']],
  ['common:errors.googlePlayServices', ['GOOGLE_PLAY_SERVICES']],
  ['common:errors.googleDeveloperError', ['GOOGLE_DEVELOPER_ERROR']],
  ['common:errors.phoneInvalid', ['PHONE_INVALID']],
  ['common:errors.otpFailed', ['OTP_FAILED']],
  ['common:errors.firebaseConfig', ['FIREBASE_APP_CONFIG', 'FIREBASE_DISABLED']],
  ['common:errors.consultationNotBookable', ['CONSULTATION_NOT_BOOKABLE']],
  ['common:errors.prescriptionNotSigned', ['PRESCRIPTION_NOT_SIGNED']],
  ['common:errors.kycDocRejected', ['KYC_DOC_REJECTED']],
  ['common:errors.paymentFailed', ['PAYMENT_FAILED', 'PAYMENT_AMOUNT_MISMATCH']],
  ['common:errors.availabilityRequestPending', ['AVAILABILITY_REQUEST_PENDING']],
  ['common:errors.availabilityAlreadyPaused', ['AVAILABILITY_ALREADY_PAUSED']],
  ['common:errors.timeOffRequestPending', ['TIME_OFF_REQUEST_PENDING']],
  ['common:errors.paymentPending', ['PAYMENT_PENDING']],
  ['common:errors.paymentProviderUnavailable', ['PAYMENT_PROVIDER_UNAVAILABLE', 'PAYMENTS_DISABLED']],
  ['common:errors.paymentGateway', ['CHARGILY_UNREACHABLE', 'CHARGILY_API_ERROR']],
  ['common:errors.paymentInProgress', ['PAYMENT_ALREADY_EXISTS', 'IDEMPOTENCY_IN_PROGRESS']],
  [
    'common:errors.backendDependency',
    [
      'BACKEND_DEPENDENCY_AVATAR_UPLOAD_UNSUPPORTED',
      'BACKEND_DEPENDENCY_AVATAR_REMOVE_UNSUPPORTED',
      'BACKEND_DEPENDENCY_ACCOUNT_DELETE_UNSUPPORTED',
      'BACKEND_DEPENDENCY_FILE_UNSHARE_UNSUPPORTED',
      'BACKEND_DEPENDENCY_REVIEW_EDIT_UNSUPPORTED',
    ],
  ],
];

/** Failure code → catalog key (common namespace). */
export const ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(GROUPS.flatMap(([key, codes]) => codes.map((code) => [code, key]))),
);

/** The catalog key of a code; own rows only, so a code such as "constructor" has none. */
export function errorMessageKey(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ERROR_MESSAGE_KEYS, code) ? ERROR_MESSAGE_KEYS[code] : undefined;
}
