import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { getStoredLanguage } from '@/i18n/language';

/** Where a signed-out user starts: the language picker, then the slides once, then sign-in. */
export function nextUnauthRoute(): string {
  if (getStoredLanguage() === null) return '/language';
  const seen = storage.getString(PLAIN_KEYS.onboardingSeen);
  return seen ? '/(auth)/login' : '/onboarding';
}
