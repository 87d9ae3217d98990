// Registers this installation's push token with the server while a user is signed in, but only
// when notification permission is already held: asking is the booking prompt's business.
import { useEffect } from 'react';

import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import { pushApi, type PushLocale } from '@/core/push/pushApi';
import { flushPendingPushUnregister, rememberPushRegistration, unregisterPushForSessionBoundary } from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { i18n } from '@/i18n/language';

import { notificationService } from '../notifications/notificationsModule';
import { ensureDefaultChannel } from './channels';

let missingProjectIdReported = false;

/**
 * Push needs the build's switch, a real backend, a physical device (never an emulator) and the
 * build's push project id, without which the push service refuses every token request. A build
 * that has everything but the project id says so once per run.
 */
export function pushAvailable(): boolean {
  if (!appConfig.pushEnabled || appConfig.mockMode || !notificationService.isPhysicalDevice()) return false;
  if (notificationService.projectId()) return true;
  if (!missingProjectIdReported) {
    missingProjectIdReported = true;
    observability.captureMessage('push.no-project-id', 'warning');
  }
  return false;
}

/** The interface language when it is one of ours, else English. */
export function pushLocale(): PushLocale {
  const language = i18n.language;
  return language === 'ar' || language === 'fr' || language === 'en' ? language : 'en';
}

export type TokenRegistration = { token: string | null; registered: boolean };

/**
 * Sends the token to the server and keeps the revocation secret it answers with. `stillWanted`
 * is asked once the server has answered: a registration that is no longer wanted (its session
 * ended meanwhile) is revoked at once instead of being kept for a user who has left.
 */
export async function fetchAndRegisterToken(locale: PushLocale, stillWanted: () => boolean = () => true): Promise<TokenRegistration> {
  const token = await notificationService.getPushToken();
  if (!token) return { token: null, registered: false };
  if (!stillWanted()) return { token, registered: false };

  let secret: string | null = null;
  try {
    secret = await pushApi.register({ token, platform: 'android', locale });
  } catch {
    // An unanswered registration is tried again at the next sign-in or start.
  }
  // Without a revocation secret the registration could never be withdrawn: it counts as failed.
  if (!secret) return { token, registered: false };

  if (!stillWanted()) {
    await revokeUnwanted(token, secret);
    return { token, registered: false };
  }
  await rememberPushRegistration(token, secret);
  if (!stillWanted()) {
    // The session ended while the record was being written.
    await unregisterPushForSessionBoundary();
    return { token, registered: false };
  }
  return { token, registered: true };
}

async function revokeUnwanted(token: string, revocationSecret: string): Promise<void> {
  try {
    await pushApi.revokeDevice(token, revocationSecret);
  } catch {
    // Left pending for the retry at the next start, unless another registration's record (which
    // carries its own retry) already sits in the keystore.
    if (!(await secureStore.getPushRegistration())) {
      await secureStore.setPushRegistration({ token, revocationSecret, pendingUnregister: true });
    }
  }
}

/** The guard's routine: one registration run per signed-in user id. */
export function usePushRegistration(): void {
  const userId = useAuthStore((s) => s.user?.id ?? null);

  useEffect(() => {
    if (!userId || !pushAvailable()) return;
    const run = { tornDown: false, registered: false };
    const stillWanted = () => !run.tornDown;

    void (async () => {
      try {
        if (!(await flushPendingPushUnregister())) return;
        await ensureDefaultChannel();
        const permission = await notificationService.getPermission();
        if (!permission.granted || run.tornDown) return;
        const result = await fetchAndRegisterToken(pushLocale(), stillWanted);
        if (result.registered && !run.tornDown) run.registered = true;
      } catch {
        // The push service failed; nothing was stored, and the next run tries again.
      }
    })();

    return () => {
      run.tornDown = true;
      if (run.registered) void unregisterPushForSessionBoundary();
    };
  }, [userId]);
}
