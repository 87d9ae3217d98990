import { storage } from '@/core/storage/storage';
import { sessionEndedElsewhere } from '@/core/session/sessionEndNotice';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { getStoredLanguage } from '@/i18n/language';

/**
 * Where a signed-out user starts: the language picker, then the slides once, then sign-in. A
 * session the server ended goes straight back to sign-in, in the language it was used in.
 */
export function nextUnauthRoute(): string {
  if (sessionEndedElsewhere()) return '/(auth)/login';
  if (getStoredLanguage() === null) return '/language';
  const seen = storage.getString(PLAIN_KEYS.onboardingSeen);
  return seen ? '/(auth)/login' : '/onboarding';
}
