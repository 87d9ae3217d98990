// Session expiry and the start-up token refresh. Every session boundary runs its local steps to
// the end, whatever fails on the way, so no path leaves the refresh token behind.
import { signOutFirebase } from '@/core/firebase/firebaseAuth';
import { observability } from '@/core/observability/observability';
import { unregisterPushForSessionBoundary } from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import { beginSessionBoundary } from '@/core/session/sessionEra';
import { markSessionEnded } from '@/core/session/sessionEndNotice';
import { resetSocket } from '@/core/socket/socket';
import { secureStore } from '@/core/storage/secureStore';
import { clearProtectedLocalData } from '@/core/wipe/clearProtectedLocalData';

import { refreshAccessToken } from './httpClient';

export type RehydrateResult = 'none' | 'authenticated' | 'expired' | 'transient';

type BoundaryStep = () => unknown;

/** Runs every step in order, each awaited; resolves with the first failure, if any. */
export async function runBoundarySteps(steps: BoundaryStep[]): Promise<{ error: unknown } | null> {
  let firstFailure: { error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      firstFailure ??= { error };
    }
  }
  return firstFailure;
}

/**
 * Ends the session locally after the server refused its refresh; nothing is sent to the server.
 * Firebase and Google are signed out too, so the next person cannot sign in as this one.
 */
export async function endExpiredSession(): Promise<void> {
  beginSessionBoundary();
  // Before the user goes: the guard that sees no user then opens sign-in, which says why.
  if (useAuthStore.getState().user) markSessionEnded();
  const failure = await runBoundarySteps([
    unregisterPushForSessionBoundary,
    () => useAuthStore.getState().clear(),
    () => secureStore.clearRefreshToken(),
    clearProtectedLocalData,
    signOutFirebase,
    resetSocket,
  ]);
  observability.captureMessage('auth.session_expired', 'info');
  if (failure) throw failure.error;
}

/** Turns a stored refresh token into a fresh access token at start. */
export async function rehydrateSession(): Promise<RehydrateResult> {
  if (!(await secureStore.getRefreshToken())) return 'none';
  const outcome = await refreshAccessToken();
  if (outcome.status === 'ok') return 'authenticated';
  if (outcome.status === 'transient') return 'transient';
  // A boundary ran meanwhile and has already ended what this restore would have restored.
  if (outcome.status === 'superseded') return 'none';
  await endExpiredSession();
  return 'expired';
}
