/*
 * Saves and restores a query cache through the real persister and the encrypted store, with the
 * keystore and MMKV mocked underneath. `save` writes one client's cache and `restore` reads it
 * into a new client, so whatever the second client holds came from storage. The cases cover which
 * queries are saved, when a saved cache is refused and removed, and how storage failures stay
 * harmless to the caller.
 */
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import * as SecureStore from 'expo-secure-store';

import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage } from '@/core/storage/storage';

import { QUERY_CACHE_BUSTER, QUERY_CACHE_MAX_AGE_MS, createQueryCachePersister, shouldPersistQuery } from '../queryPersister';

const KEY = 'qorvel.query-cache.v1';
// Every entry this suite saves reads back as it was; the directory's own readers have their own suite.
const readAsSaved = (_key: unknown, data: unknown) => data;
const HOUR = 3_600_000;
const clients: QueryClient[] = [];
/**
 * Clients are collected so `afterEach` can clear them. An infinite `gcTime` keeps entries without
 * observers from being collected, and without retries a rejected fetch fails at once.
 */
const newClient = () => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  clients.push(client);
  return client;
};

async function save(client: QueryClient) {
  await persistQueryClientSave({
    queryClient: client,
    persister: createQueryCachePersister(),
    buster: QUERY_CACHE_BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: shouldPersistQuery },
  });
}
/**
 * `buster` is a parameter so a test can restore with a mark other than the one `save` wrote.
 */
async function restore(buster = QUERY_CACHE_BUSTER) {
  const client = newClient();
  await persistQueryClientRestore({ queryClient: client, persister: createQueryCachePersister(readAsSaved), maxAge: QUERY_CACHE_MAX_AGE_MS, buster });
  return client;
}
/**
 * Reads the stored text itself; it throws when nothing was saved, which fails the test.
 */
const savedKeys = () => JSON.parse(getSecureStorage()!.getString(KEY)!).clientState.queries.map((q: { queryKey: unknown }) => q.queryKey);

// Both mocked stores and the module's own state are emptied first, and initialisation comes last
// so that it starts from nothing.
beforeEach(async () => {
  (SecureStore as unknown as { __reset(): void }).__reset();
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
});
afterEach(() => {
  // `splice(0)` empties the list while returning its clients, so none is cleared again after the
  // next test.
  clients.splice(0).forEach((c) => c.clear());
  jest.restoreAllMocks();
});

describe('shouldPersistQuery', () => {
  // Key and status must both pass: the same detail key is saved on success and refused as 'error'
  // or 'pending'. The 'doctors' root alone is not enough, as the refused keys under it show.
  it.each([
    [['specializations'], 'success', true],
    [['doctors', 'list', { city: 'Oran' }], 'success', true],
    [['doctors', 'search', { specialization: 'sp-cardio', page: 0 }], 'success', true],
    [['doctors', 'detail', 'd-1'], 'success', true],
    [['doctors', 'd-1', 'reviews', 1], 'success', true],
    [['doctors', 'd-1', 'availability', 'range', '2026-01-01', '2026-01-07'], 'success', true],
    // Personal entries under the directory's root stay in memory.
    [['doctors', 'd-1', 'waitlist', 'me'], 'success', false],
    [['doctors', 'nearby', { lat: 36.75, lng: 3.06 }], 'success', false],
    [['doctors', 'me'], 'success', false],
    [['doctors', 'detail', 'd-1'], 'error', false],
    [['doctors', 'detail', 'd-1'], 'pending', false],
    [['consultations', 'list'], 'success', false],
    [['me'], 'success', false],
  ])('%j with status %p: %p', (queryKey, status, expected) => {
    expect(shouldPersistQuery({ queryKey, state: { status } } as never)).toBe(expected);
  });

  it('a failed doctor query is not saved; once it succeeds it is', async () => {
    const client = newClient();
    // The rejection is swallowed here, but the query stays in the cache with status 'error', which
    // is the entry the save must leave out.
    await client.fetchQuery({ queryKey: ['doctors', 'detail', 'd-1'], queryFn: () => Promise.reject(new Error('down')) }).catch(() => {});
    client.setQueryData(['specializations'], ['cardio']);
    await save(client);
    expect(savedKeys()).toEqual([['specializations']]);
    await client.fetchQuery({ queryKey: ['doctors', 'detail', 'd-1'], queryFn: async () => ({ id: 'd-1' }) });
    await save(client);
    expect(savedKeys()).toEqual(expect.arrayContaining([['specializations'], ['doctors', 'detail', 'd-1']]));
  });
});

describe('restore', () => {
  // Saves while the clock reads `hours` earlier, so the saved cache carries an old timestamp. The
  // entry is set before the clock moves, and the real clock is back before the caller restores.
  async function savedAgo(hours: number) {
    const client = newClient();
    client.setQueryData(['doctors', 'list'], [{ id: 'd-1' }]);
    const realNow = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(realNow - hours * HOUR);
    await save(client);
    jest.restoreAllMocks();
  }

  // The two rows sit on either side of the maximum age: 23 hours restores the list, 25 hours gives
  // undefined.
  it.each([
    [23, [{ id: 'd-1' }]],
    [25, undefined],
  ])('a cache saved %p hours ago restores %j', async (hours, data) => {
    await savedAgo(hours);
    const client = await restore();
    expect(client.getQueryData(['doctors', 'list'])).toEqual(data);
    // A refused cache must also leave the store, not just be skipped.
    expect(getSecureStorage()!.getString(KEY) !== undefined).toBe(data !== undefined);
  });

  it('a cache with another version mark is dropped', async () => {
    // One hour is well within the age limit, so only the version mark can be the cause of the
    // drop.
    await savedAgo(1);
    const client = await restore('v0');
    expect(client.getQueryData(['doctors', 'list'])).toBeUndefined();
    expect(getSecureStorage()!.getString(KEY)).toBeUndefined();
  });

  // The texts break at different depths: the first does not parse, the second parses to a number,
  // and the third has the right fields but a string as its `clientState`.
  it.each([['{not json'], ['42'], ['{"timestamp":1,"buster":"v1","clientState":"x"}']])('unreadable text %p is removed and the start goes on with an empty cache', async (text) => {
    getSecureStorage()!.set(KEY, text);
    // The spy still calls the real `console.error`; it is there to show that bad text is handled
    // without one.
    const errors = jest.spyOn(console, 'error');
    const client = await restore();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(getSecureStorage()!.getString(KEY)).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });

  it('with the encrypted store unavailable nothing is saved or restored, and nothing fails', async () => {
    // Undoes the initialisation from `beforeEach`, so both the save and the restore run without a
    // store.
    __resetSecureStorageForTests();
    const client = newClient();
    client.setQueryData(['specializations'], ['x']);
    await expect(save(client)).resolves.toBeUndefined();
    await expect(restore()).resolves.toBeDefined();
    expect(require('react-native-mmkv').__stores.get('qorvel.secure')?.getAllKeys() ?? []).toEqual([]);
  });

  it('a write failure is ignored', async () => {
    const store = getSecureStorage()!;
    // Spying on this instance works because the persister writes through the same store object;
    // `afterEach` puts `set` back.
    jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const client = newClient();
    client.setQueryData(['specializations'], ['x']);
    await expect(save(client)).resolves.toBeUndefined();
  });
});
