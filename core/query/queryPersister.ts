// The small, non-personal part of the cache (the doctor directory's public reads and the
// specializations) kept across starts in the encrypted store. Persistence never fails towards the app.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { getSecureStorage } from '@/core/storage/storage';
import { SECURE_STORAGE_KEYS } from '@/core/storage/storageKeys';

export const QUERY_CACHE_MAX_AGE_MS = 86_400_000;
export const QUERY_CACHE_BUSTER = 'v1';

const KEY = SECURE_STORAGE_KEYS.queryCache;

// The directory's public reads. Other entries under ["doctors"] are personal (the doctor's own
// profile, the patient's waitlist place, the coordinates of a nearby search) and stay in memory.
const PUBLIC_DOCTOR_READS = new Set(['list', 'search', 'detail']);
const PUBLIC_DOCTOR_SUBREADS = new Set(['reviews', 'availability']);

/** Only successful specialization queries and the doctor directory's public reads. */
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  if (query.state.status !== 'success') return false;
  const [domain, second, third] = query.queryKey;
  if (domain === 'specializations') return true;
  if (domain !== 'doctors') return false;
  return (typeof second === 'string' && PUBLIC_DOCTOR_READS.has(second)) || (typeof third === 'string' && PUBLIC_DOCTOR_SUBREADS.has(third));
}

// Every call looks the store up again: it opens after this module loads.
const encryptedStore = {
  getItem(key: string): string | null {
    return getSecureStorage()?.getString(key) ?? null;
  },
  setItem(key: string, value: string): void {
    try {
      getSecureStorage()?.set(key, value);
    } catch {
      // A cache that cannot be written is simply not kept.
    }
  },
  removeItem(key: string): void {
    try {
      getSecureStorage()?.remove(key);
    } catch {
      // Same as above.
    }
  },
};

function looksPersisted(value: unknown): value is PersistedClient {
  const state = (value as { clientState?: { queries?: unknown; mutations?: unknown } } | null)?.clientState;
  return !!state && Array.isArray(state.queries) && Array.isArray(state.mutations);
}

export function createQueryCachePersister(): Persister {
  return createAsyncStoragePersister({
    storage: encryptedStore,
    key: KEY,
    // Unreadable data is dropped, never shown to the user as a failure.
    deserialize: (text: string) => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (looksPersisted(value)) return value;
      encryptedStore.removeItem(KEY);
      return undefined as unknown as PersistedClient;
    },
  });
}

/** What the shell hands to the persisting cache provider. */
export function queryPersistOptions(persister: Persister = createQueryCachePersister()) {
  return {
    persister,
    maxAge: QUERY_CACHE_MAX_AGE_MS,
    buster: QUERY_CACHE_BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
  };
}
