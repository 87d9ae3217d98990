// When to look for a new script bundle and what to do with it: at launch it is fetched and the
// app restarts into it at once; later checks only fetch, and the banner offers the restart.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { observability } from '@/core/observability/observability';
import { useAuthStore, type AuthState } from '@/core/session/authStore';

import { updateService } from './updateService';

export type OtaUpdate = { updateReady: boolean; restart: () => void; dismiss: () => void };

const restoreSettled = (s: AuthState) => s.hydrated && s.sessionRestore !== 'checking';

/**
 * Resolves once the stored session has been restored (or found absent): a reload in the middle
 * of the restore would cut its token refresh in half and could lose the rotated refresh token.
 */
function whenSessionRestoreSettled(): Promise<void> {
  if (restoreSettled(useAuthStore.getState())) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useAuthStore.subscribe((state) => {
      if (!restoreSettled(state)) return;
      stop();
      resolve();
    });
  });
}

export function useOtaUpdate(): OtaUpdate {
  const enabled = updateService.enabled();
  const pending = updateService.usePending();
  const [dismissed, setDismissed] = useState(false);
  const launchMarker = useRef(true);

  useEffect(() => {
    if (!enabled) return;
    let cancelled = false;

    const check = async (restartWhenNew: boolean) => {
      try {
        if (!(await updateService.check()) || cancelled) return;
        const isNew = await updateService.fetch();
        if (cancelled || !isNew || !restartWhenNew) return;
        await whenSessionRestoreSettled();
        if (cancelled) return;
        await updateService.reload();
      } catch (error) {
        observability.captureException(error, { context: 'ota.checkForUpdate' });
      }
    };

    const atLaunch = launchMarker.current;
    launchMarker.current = false;
    void check(atLaunch);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check(false);
    });
    return () => {
      cancelled = true;
      subscription.remove();
    };
  }, [enabled]);

  const restart = useCallback(() => {
    updateService.reload().catch((error: unknown) => observability.captureException(error, { context: 'ota.restart' }));
  }, []);
  const dismiss = useCallback(() => setDismissed(true), []);

  return { updateReady: enabled && pending && !dismissed, restart, dismiss };
}
