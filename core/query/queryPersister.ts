// The small, non-personal part of the cache (the doctor directory's public reads and the
// specializations) kept across starts in the encrypted store. Persistence never fails towards the app.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type DehydratedState, type Query, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { getSecureStorage } from '@/core/storage/storage';
import { SECURE_STORAGE_KEYS } from '@/core/storage/storageKeys';
import { clockNow } from '@/core/time/clock';

export const QUERY_CACHE_MAX_AGE_MS = 86_400_000;
export const QUERY_CACHE_BUSTER = 'v1';

/**
 * Reads a restored entry's data as its record's reader reads an answer: the data as the screens
 * would have it from a fresh read, or undefined when it does not read (the entry is dropped). A
 * key with no reader does not read.
 */
export type PersistedReader = (queryKey: QueryKey, data: unknown) => unknown;

/** The mark a cache is saved with: the format's, and the build's, so an update of the app starts from an empty cache. */
export function queryCacheBuster(build: string | null | undefined): string {
  return typeof build === 'string' && build !== '' ? `${QUERY_CACHE_BUSTER}:${build}` : QUERY_CACHE_BUSTER;
}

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

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

type DehydratedQuery = DehydratedState['queries'][number];

/**
 * One saved entry as a fresh read would have left it, or null: only what `shouldPersistQuery`
 * takes (whoever wrote the cache), its data read again by its record's reader, its hash made
 * again from its key. What the entry came with beside that (a promise, a meta) is not kept.
 */
function restoredQuery(value: unknown, read: PersistedReader): DehydratedQuery | null {
  if (!isObject(value) || !Array.isArray(value.queryKey) || !isObject(value.state)) return null;
  const queryKey = value.queryKey as QueryKey;
  const { state } = value;
  if (state.status !== 'success' || !shouldPersistQuery({ queryKey, state: { status: 'success' } } as Pick<Query, 'queryKey' | 'state'>)) return null;
  let data: unknown;
  try {
    data = read(queryKey, state.data);
  } catch {
    data = undefined;
  }
  if (data === undefined) return null;
  const dataUpdatedAt = isTime(state.dataUpdatedAt) ? state.dataUpdatedAt : 0;
  return {
    queryKey,
    queryHash: hashKey(queryKey),
    ...(value.queryType === 'infinite' ? { queryType: 'infinite' as const } : {}),
    dehydratedAt: isTime(value.dehydratedAt) ? value.dehydratedAt : dataUpdatedAt,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  } as DehydratedQuery;
}

/**
 * A saved cache as it may be restored, or undefined when it cannot be: it needs a time of saving
 * (a number of milliseconds, not later than now) and a mark, and keeps only the entries that read
 * as fresh data. Writes in flight are never restored.
 */
function restorableClient(value: unknown, read: PersistedReader, now: number = clockNow()): PersistedClient | undefined {
  if (!isObject(value) || !isTime(value.timestamp) || value.timestamp > now || typeof value.buster !== 'string') return undefined;
  const state = value.clientState;
  if (!isObject(state) || !Array.isArray(state.queries)) return undefined;
  const queries = state.queries.map((query) => restoredQuery(query, read)).filter((query): query is DehydratedQuery => query !== null);
  return { timestamp: value.timestamp, buster: value.buster, clientState: { queries, mutations: [] } };
}

const readsNothing: PersistedReader = () => undefined;

/** The persister over the encrypted store; `read` reads each restored entry (without it, nothing is restored). */
export function createQueryCachePersister(read: PersistedReader = readsNothing): Persister {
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
      const restorable = restorableClient(value, read);
      if (restorable) return restorable;
      encryptedStore.removeItem(KEY);
      return undefined as unknown as PersistedClient;
    },
  });
}

/**
 * What the shell hands to the persisting cache provider: the readers of the restored entries, and
 * the build the cache is saved by.
 */
export function queryPersistOptions({ read, build, persister = createQueryCachePersister(read) }: { read: PersistedReader; build?: string | null; persister?: Persister }) {
  return {
    persister,
    maxAge: QUERY_CACHE_MAX_AGE_MS,
    buster: queryCacheBuster(build),
    dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
  };
}
