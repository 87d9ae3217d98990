// Copies the phone's interface language to the signed-in account's `preferred_language`. The
// copy only ever goes to the server: the account's value never changes the interface language.
import { authApi } from '@/core/auth/authApi';
import { stableUserId } from '@/core/auth/types';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';

import { getStoredLanguage, type AppLanguage } from './language';

let lastReconciledUid: string | null = null;

/**
 * Sends the language to the account when someone is signed in and it differs (`updateMe` keeps
 * the returned user in the session store); never rejects.
 */
export async function syncPreferredLanguage(language: AppLanguage): Promise<void> {
  const { user, accessToken } = useAuthStore.getState();
  if (!user || !accessToken || user.preferred_language === language) return;
  try {
    await authApi.updateMe({ preferred_language: language });
  } catch (error) {
    observability.captureException(error, { context: 'language.sync' });
  }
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
