// Error normalisation and translation, the app's error classes and the offline guard.
export { BackendDependencyError, OfflineError } from './errorClasses';
export { ERROR_MESSAGE_KEYS } from './errorMessageKeys';
export {
  DEFAULT_ERROR_FALLBACK_KEY,
  isNetworkError,
  isSessionExpiredError,
  normalizeApiError,
  translateApiError,
  type NormalizedApiError,
  type Translate,
} from './apiErrors';
export { assertOnline, isOnline } from './online';
