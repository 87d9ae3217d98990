// Copies the phone's interface language to the signed-in account's `preferred_language`. The
// copy only ever goes to the server: the account's value never changes the interface language.
import { authApi } from '@/core/auth/authApi';
import { stableUserId } from '@/core/auth/types';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';

import { getStoredLanguage, type AppLanguage } from './language';

let lastReconciledUid: string | null = null;

/**
 * Sends the language to the account when someone is signed in and it differs, and keeps the
 * answered user in the session store (`updateMe` does), so that the profile forms start from the
 * language in force; never rejects.
 */
export async function syncPreferredLanguage(language: AppLanguage): Promise<void> {
  const { user, accessToken } = useAuthStore.getState();
  if (!user || !accessToken || user.preferred_language === language) return;
  try {
    // A success whose user cannot be read (null) still took the language: the session's user says
    // so, or a profile save would send the old language back and turn the app round with it.
    if ((await authApi.updateMe({ preferred_language: language })) === null) keepLanguage(user.id, language);
  } catch (error) {
    observability.captureException(error, { context: 'language.sync' });
  }
}

function keepLanguage(userId: string, language: AppLanguage): void {
  const { user, setUser } = useAuthStore.getState();
  // A sign-out or another account since the request: that session is not this one's to change.
  if (user && user.id === userId) setUser({ ...user, preferred_language: language });
}

/**
 * Called whenever the session's user changes: copies the stored choice once per signed-in user
 * (again after a sign-out and a new sign-in). The user is recorded before the copy starts, so a
 * second call while it is in flight sends nothing, and a failed copy is not retried.
 */
export function reconcilePreferredLanguage(): void {
  const { user, accessToken } = useAuthStore.getState();
  if (!user || !accessToken) {
    lastReconciledUid = null;
    return;
  }
  const uid = stableUserId(user);
  if (uid === lastReconciledUid) return;
  lastReconciledUid = uid;
  const stored = getStoredLanguage();
  if (stored && stored !== user.preferred_language) void syncPreferredLanguage(stored);
}

/** Test seam: forget the last reconciled user, as at a fresh start. */
export function __resetPreferredLanguageForTests(): void {
  lastReconciledUid = null;
}
