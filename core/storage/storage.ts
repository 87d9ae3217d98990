// The plain store (open at load) and the encrypted store (opened once at start by the shell).
import { observability } from '@/core/observability/observability';

import { openKeyValueStore, type KeyValueStore } from './kvStore';
import { PLAIN_STORE_ID, SECURE_STORE_ID } from './storageKeys';
import { secureStore } from './secureStore';

export type { KeyValueStore } from './kvStore';

export const storage: KeyValueStore = openKeyValueStore(PLAIN_STORE_ID);

let secureStorage: KeyValueStore | null = null;
let openFailureReported = false;

/** The encrypted store, or null until it has been opened (and for good when opening failed). */
export function getSecureStorage(): KeyValueStore | null {
  return secureStorage;
}

/**
 * Opens the encrypted store with the keystore's store key; never fails towards its caller. The
 * first failure is reported: without the store the cache and drafts are silently never kept.
 */
export async function initSecureStorage(): Promise<void> {
  if (secureStorage) return;
  try {
    const key = await secureStore.getOrCreateStoreKey();
    secureStorage = openKeyValueStore(SECURE_STORE_ID, key);
  } catch (error) {
    secureStorage = null;
    if (!openFailureReported) {
      openFailureReported = true;
      observability.captureException(error, { context: 'storage.secure-open' });
    }
  }
}

/** Test seam: forget the open encrypted store. */
export function __resetSecureStorageForTests(): void {
  secureStorage = null;
}
