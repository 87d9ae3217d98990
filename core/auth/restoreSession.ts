// The start-up restore: a pending push revocation first, then the refresh, then the user. A
// network failure gives "offline" and never signs the user out.
import { isHttpFailure } from '@/core/http/apiClient';
import { endExpiredSession, rehydrateSession } from '@/core/http/session';
import { observability } from '@/core/observability/observability';
import { flushPendingPushUnregister } from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import type { SessionRestoreState } from '@/core/session/types';

import { authApi, flushPendingLogouts } from './authApi';

async function restoreSteps(): Promise<SessionRestoreState> {
  await flushPendingPushUnregister();
  // Earlier sign-outs' revocations go out beside the restore; nothing waits for them.
  void flushPendingLogouts();
  const result = await rehydrateSession();
  if (result === 'transient') return 'offline';
  if (result !== 'authenticated') return 'unauthenticated';
  try {
    await authApi.me();
    return 'authenticated';
  } catch (error) {
    observability.captureException(error, { context: 'boot.me' });
    if (isHttpFailure(error) && error.response?.status === 403) await endExpiredSession();
    return useAuthStore.getState().accessToken ? 'offline' : 'unauthenticated';
  }
}

/** Runs the restore and keeps its outcome as the session store's restore state. */
export async function restoreStoredSession(): Promise<SessionRestoreState> {
  const { setSessionRestore } = useAuthStore.getState();
  setSessionRestore('checking');
  let state: SessionRestoreState;
  try {
    state = await restoreSteps();
  } catch (error) {
    observability.captureException(error, { context: 'boot.rehydrateSession' });
    state = 'offline';
  }
  setSessionRestore(state);
  return state;
}
