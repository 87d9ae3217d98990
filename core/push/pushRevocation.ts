// This device's push registration across session boundaries: a revocation that cannot reach the
// server stays pending in the keystore and is retried before anything else.
import { secureStore } from '@/core/storage/secureStore';

import { pushApi } from './pushApi';

export async function rememberPushRegistration(token: string, revocationSecret: string): Promise<void> {
  await secureStore.setPushRegistration({ token, revocationSecret, pendingUnregister: false });
}

/** A boundary's local half: the registration is marked pending, for `flushPendingPushUnregister` to send. */
export async function markPushUnregisterPending(): Promise<void> {
  const registration = await secureStore.getPushRegistration();
  if (registration && !registration.pendingUnregister) await secureStore.setPushRegistration({ ...registration, pendingUnregister: true });
}

/** Revokes the registration, or leaves it marked pending; never fails because of the network. */
export async function unregisterPushForSessionBoundary(): Promise<void> {
  const registration = await secureStore.getPushRegistration();
  if (!registration) return;
  await secureStore.setPushRegistration({ ...registration, pendingUnregister: true });
  try {
    await pushApi.revokeDevice(registration.token, registration.revocationSecret);
    await secureStore.clearPushRegistration();
  } catch {
    // The pending mark carries the retry.
  }
}

/** True when nothing is pending any more; false when a pending revocation failed again. */
export async function flushPendingPushUnregister(): Promise<boolean> {
  const registration = await secureStore.getPushRegistration();
  if (!registration || !registration.pendingUnregister) return true;
  try {
    await pushApi.revokeDevice(registration.token, registration.revocationSecret);
    await secureStore.clearPushRegistration();
    return true;
  } catch {
    return false;
  }
}
