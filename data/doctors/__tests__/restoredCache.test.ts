// The cache kept across starts reads as fresh data. Every key the directory keeps is saved as
// another build may have written it (entries of older shapes, every field of an entry sent odd),
// beside personal keys that are never kept, with good and bad times of saving and marks of other
// builds; what the restore leaves in the cache must be exactly what a fresh read of the same answer
// gives, or nothing when that read fails, and never a personal entry, a cache of no time, one from
// the future, one over a day old or one of another build.
import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';
import * as SecureStore from 'expo-secure-store';

import { resetDroppedEntryReports } from '@/core/api/answers';
import { observability } from '@/core/observability/observability';
import { queryCacheBuster, queryPersistOptions, shouldPersistQuery } from '@/core/query/queryPersister';
import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage } from '@/core/storage/storage';
import { doctorKeys, specializationKeys } from '@/data/doctors/doctorKeys';
import { doctorsApi, specializationsApi } from '@/data/doctors/doctorsApi';
import { readPersistedDirectory } from '@/data/doctors/persistedReads';
import { ok, restoreApi, scriptApi, listPage } from '@/data/shared/testing/dataHarness';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Entry = Record<string, Json>;

/**
 * The text is written straight to the store under this key, so it has to be the key the persister
 * reads. With another key every restore would find nothing, and the cases that expect nothing
 * would pass for the wrong reason.
 */
const STORE_KEY = 'qorvel.query-cache.v1';
/**
 * Used on both sides by default: cacheText marks the saved text with it and restoreSaved restores
 * for it, so a cache is accepted unless a test changes one of the two.
 */
const BUILD = '1.4.0/140/-/abc123';
/**
 * Date.now is fixed to this instant before each test, so ages are exact: a cache saved at NOW -
 * HOUR is one hour old however long the test runs.
 */
const NOW = Date.parse('2026-12-28T09:00:00.000Z');
const HOUR = 3_600_000;
const AT = '2026-12-29T09:00:00.000Z';
const LATER = '2026-12-29T09:30:00.000Z';

const DOCTOR: Entry = {
  id: 'd1',
  full_name: 'Dr. Karim Haddad',
  gender: 'male',
  is_available_now: true,
  verification_status: 'verified',
  specializations: ['sp1'],
  experience_years: 12,
  languages: ['ar', 'fr'],
  wilaya: 'Alger',
  bio: { fr: 'Cardiologue', en: 'Cardiologist' },
  consultation_fee: { video: 2500 },
  rating_avg: 4.5,
  rating_count: 128,
};
const SPECIALIZATION: Entry = { id: 'sp1', name: { fr: 'Cardiologie', en: 'Cardiology' }, slug: 'cardiology' };
const REVIEW: Entry = { id: 'r1', consultation_id: 'c1', doctor_id: 'd1', rating: 4, comment: 'Très à l’écoute', created_at: AT };
const BLOCK: Entry = { id: 'blk-1', starts_at: AT, ends_at: LATER, is_open: true, kind: 'session', consultation_types: ['video'] };

/** Each field of a good entry left out, or sent as null, a text, a number, a flag or an object: the shapes older builds kept. */
function olderShapes(good: Entry): [string, Json][] {
  // A field gives one shape without it and up to five with an odd value. SPECIALIZATION has three
  // fields and no value equal to an odd one, so it yields 1 + 3 × 6 + 1 = 20 shapes.
  const shapes: [string, Json][] = [['as read today', good]];
  for (const field of Object.keys(good)) {
    // The rest pattern builds a new object, so the shared good entry stays unchanged for the other
    // shapes and tests.
    const { [field]: _left, ...without } = good;
    shapes.push([`${field} left out`, without]);
    // An odd value equal to the good one is skipped, as it would repeat the first shape:
    // is_available_now is already true. Comparing JSON texts keeps "4.5" apart from 4.5, so a
    // rating sent as a text is still tried.
    for (const odd of [null, '4.5', 7, true, {}] as Json[]) if (JSON.stringify(odd) !== JSON.stringify(good[field])) shapes.push([`${field} ${JSON.stringify(odd)}`, { ...good, [field]: odd }]);
  }
  shapes.push(['an entry that is no record', 'd1']);
  return shapes;
}

/**
 * Both answer and saved take the same entries, one giving the server's form and the other the
 * cache's form. They must describe the same data, or the comparison of a restored value with a
 * fresh read means nothing.
 */
type Kept = {
  name: string;
  key: QueryKey;
  good: Entry;
  /** The route of the fresh read, the answer it gives for `entries`, and the read itself. */
  route: string;
  answer: (entries: Json[]) => ReturnType<typeof ok>;
  fresh: () => Promise<unknown>;
  /** What the cache holds for a fresh read of `entries` as an older build would have kept it. */
  saved: (entries: Json[]) => Json;
};

/**
 * The page block takes part in the comparison too, so it has to agree with what a fresh read of
 * listPage gives. The total counts malformed entries as well: a good one beside an odd one gives
 * 2.
 */
const listSaved = (entries: Json[]): Json => ({ success: true, data: entries, meta: { pagination: { page: 1, limit: 20, total: entries.length, totalPages: 1 } } });

// Every key of the directory that the cache keeps, each as its hook reads it.
const KEPT: Kept[] = [
  { name: 'the specialization list', key: specializationKeys.list(), good: SPECIALIZATION, route: 'GET /specializations', answer: (e) => listPage(e), fresh: () => specializationsApi.list({ limit: 100 }), saved: listSaved },
  { name: 'a doctor list', key: doctorKeys.list({}), good: DOCTOR, route: 'GET /doctors', answer: (e) => listPage(e), fresh: () => doctorsApi.list({}), saved: listSaved },
  {
    name: 'a doctor search',
    key: doctorKeys.search({ page: 0 }),
    good: DOCTOR,
    route: 'GET /doctors/search',
    answer: (e) => listPage(e),
    // A search is cached in the infinite query form, pages beside their page parameters, while the
    // API call returns one page. The read is wrapped by hand, and pageParams must match the saved
    // form below.
    fresh: async () => ({ pages: [await doctorsApi.search({ page: 1, limit: 20 })], pageParams: [1] }),
    saved: (e) => ({ pages: [listSaved(e)], pageParams: [1] }),
  },
  { name: 'a doctor', key: doctorKeys.detail('d1'), good: DOCTOR, route: 'GET /doctors/d1', answer: (e) => ok({ doctor: e[0] ?? null }), fresh: () => doctorsApi.get('d1'), saved: (e) => e[0] ?? null },
  { name: "a doctor's reviews", key: doctorKeys.reviews('d1', 1), good: REVIEW, route: 'GET /doctors/d1/reviews', answer: (e) => listPage(e), fresh: () => doctorsApi.reviews('d1', { page: 1 }), saved: listSaved },
  { name: "a doctor's availability", key: doctorKeys.availability('d1'), good: BLOCK, route: 'GET /doctors/d1/availability', answer: (e) => ok(e), fresh: () => doctorsApi.availability('d1'), saved: (e) => e },
  {
    name: "a doctor's availability range",
    key: doctorKeys.availabilityRange('d1', '2026-12-28', '2027-01-03'),
    good: BLOCK,
    route: 'GET /doctors/d1/availability',
    answer: (e) => ok(e),
    // The dates repeat those of the key. The route is the same as in the row above, so only the
    // key and the parameters sent differ.
    fresh: () => doctorsApi.availability('d1', { from: '2026-12-28', to: '2027-01-03' }),
    saved: (e) => e,
  },
];

// Entries the cache never keeps, whoever wrote them.
const PERSONAL: [QueryKey, Json][] = [
  [['consultations', 'list', {}], listSaved([{ id: 'c1', status: 'accepted' }])],
  [['auth', 'me'], { id: 'u1', role: 'patient', phone: '+213555201437' }],
  [['doctors', 'me'], DOCTOR],
  [['doctors', 'd1', 'waitlist', 'me'], { waiting: true }],
  [['doctors', 'nearby', { lat: 36.75, lng: 3.06 }], listSaved([DOCTOR])],
  [['notifications', 'list', {}], listSaved([])],
  [['payment', 'pay-1'], { id: 'pay-1', status: 'completed' }],
  [['doctors'], listSaved([DOCTOR])],
  [['specializations'], listSaved([SPECIALIZATION])],
];

/**
 * One query in React Query's dehydrated form, last updated an hour ago. The JSON text equals the
 * library's own hash here because object members in these keys already stand in alphabetical
 * order. Members in extra are spread last, so they can replace the hash.
 */
const dehydrated = (queryKey: QueryKey, data: Json, extra: Record<string, Json> = {}) => ({
  queryKey,
  queryHash: JSON.stringify(queryKey),
  state: { data, dataUpdatedAt: NOW - HOUR, status: 'success', fetchStatus: 'idle', error: null, errorUpdatedAt: 0, fetchFailureCount: 0, fetchFailureReason: null, dataUpdateCount: 1, errorUpdateCount: 0, isInvalidated: false, fetchMeta: null },
  ...extra,
});

/**
 * Clients made during a test are gathered here so that afterEach can clear them, even when an
 * expectation fails midway.
 */
const clients: QueryClient[] = [];
/**
 * Puts the text in the store as it stands, without the persister's own writing, then restores it
 * into a new client. The build given here sets the expected mark, while the text carries its own.
 * It needs initSecureStorage to have finished, since the storage is taken as present.
 */
async function restoreSaved(text: string, build = BUILD): Promise<QueryClient> {
  getSecureStorage()!.set(STORE_KEY, text);
  // Restored queries have no observers, and a finite gcTime would start a timer to drop them.
  // Infinity starts none.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  clients.push(client);
  const { persister, maxAge, buster } = queryPersistOptions({ read: readPersistedDirectory, build });
  await persistQueryClientRestore({ queryClient: client, persister, maxAge, buster });
  return client;
}
/** The saved text; `mark` replaces the time of saving and the build's mark (a member set to undefined is left out). */
const cacheText = (queries: unknown[], mark: { timestamp?: unknown; buster?: unknown } = {}) =>
  JSON.stringify({ timestamp: NOW - HOUR, buster: queryCacheBuster(BUILD), ...mark, clientState: { queries, mutations: [] } });

/**
 * The result is wrapped in an object so that a read that gives null or undefined stays distinct
 * from a failed one, which is a bare null.
 */
async function freshRead(kept: Kept, entries: Json[]): Promise<{ read: unknown } | null> {
  scriptApi({ [kept.route]: kept.answer(entries) });
  try {
    return { read: await kept.fresh() };
  } catch {
    return null;
  } finally {
    // Runs after success and failure alike, so one scripted answer cannot reach the next read.
    restoreApi();
  }
}

// The stores are emptied before initSecureStorage opens them, so no cache from an earlier test is
// found. The clock is fixed afterwards, before a test body runs.
beforeEach(async () => {
  (SecureStore as unknown as { __reset(): void }).__reset();
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(observability, 'captureMessage').mockImplementation(() => {});
  resetDroppedEntryReports();
});
afterEach(() => {
  // splice(0) empties the list and returns what it held, so the next test starts with no clients.
  clients.splice(0).forEach((c) => c.clear());
  jest.restoreAllMocks();
});

describe('a kept entry restores as a fresh read of it', () => {
  // Calls the members of both key factories with sample arguments, keeps the keys that
  // shouldPersistQuery accepts and looks for a row of the same shape. A newly kept key without a
  // row in KEPT fails here.
  it('every key of the directory that is kept is in the table above', () => {
    const keys: QueryKey[] = [];
    for (const factory of [doctorKeys, specializationKeys] as unknown as Record<string, unknown>[])
      // `all` is a prefix to invalidate by, never an entry of its own.
      for (const [name, member] of Object.entries(factory)) {
        if (name === 'all') continue;
        if (Array.isArray(member)) keys.push(member);
        else if (typeof member === 'function') keys.push((member as (...args: unknown[]) => QueryKey)('d1', 1, '2026-12-28'));
      }
    const kept = keys.filter((queryKey) => shouldPersistQuery({ queryKey, state: { status: 'success' } } as never));
    // Words of the key's structure stay and other parts become "*", so ids, pages and filters do
    // not matter: ['doctors', 'd1', 'reviews', 1] becomes ['doctors', '*', 'reviews', '*']. A new
    // structural word must be added to this list to be told apart.
    const shape = (queryKey: QueryKey) => queryKey.map((part) => (typeof part === 'string' && ['list', 'search', 'detail', 'reviews', 'availability', 'range', 'doctors', 'specializations'].includes(part) ? part : '*'));
    expect(kept.map(shape).filter((mine) => !KEPT.some((row) => JSON.stringify(shape(row.key)) === JSON.stringify(mine)))).toEqual([]);
    // Without this floor the check above would pass on an empty list, for instance if
    // shouldPersistQuery refused every key.
    expect(kept.length).toBeGreaterThanOrEqual(5);
  });

  it.each(KEPT.map((kept) => [kept.name, kept] as const))('%s: every older shape of its entries, alone and beside a good one', async (_name, kept) => {
    const wrong: string[] = [];
    // A detail key holds a single record, so its shapes are tried alone. For the others each shape
    // gives two lists, which also shows what one bad entry does to a good neighbour: 20
    // specialization shapes make 40 lists.
    const lists: [string, Json[]][] = olderShapes(kept.good).flatMap(([shape, entry]): [string, Json[]][] =>
      kept.key[1] === 'detail' ? [[shape, [entry]]] : [[shape, [entry]], [`${shape}, beside a good one`, [{ ...kept.good, id: 'other' }, entry]]],
    );
    // Mismatches are gathered and compared once at the end, so a failure names every shape that
    // differs and not just the first.
    for (const [shape, entries] of lists) {
      const fresh = await freshRead(kept, entries);
      const client = await restoreSaved(cacheText([dehydrated(kept.key, kept.saved(entries))]));
      const restored = client.getQueryData(kept.key);
      if (fresh === null) {
        // When the fresh read throws, the saved entry must leave nothing behind, not even a
        // partial value.
        if (restored !== undefined) wrong.push(`${shape}: restored although a fresh read fails`);
      } else if (JSON.stringify(restored) !== JSON.stringify(fresh.read)) {
        wrong.push(`${shape}: restored ${JSON.stringify(restored)}, a fresh read gives ${JSON.stringify(fresh.read)}`);
      }
      client.clear();
    }
    expect(wrong).toEqual([]);
  });

  // Pins one case of the table with fixed values, without a fresh read to compare: the text "4.5"
  // is neither converted nor replaced, the member is absent, and the other fields survive.
  it('a doctor whose rating an older build kept as a text shows no rating, as a fresh read does, never 0', async () => {
    const client = await restoreSaved(cacheText([dehydrated(doctorKeys.detail('d1'), { ...DOCTOR, rating_avg: '4.5' })]));
    const doctor = client.getQueryData<Record<string, unknown>>(doctorKeys.detail('d1'));
    expect(doctor).toMatchObject({ id: 'd1', full_name: 'Dr. Karim Haddad', rating_count: 128 });
    expect(doctor).not.toHaveProperty('rating_avg');
  });

  // React Query finds entries by hash. Had the saved hash been used as it stands, the doctor's
  // record would answer a lookup of ['auth', 'me'], so the hash has to come from the key.
  it('an entry saved under a hash of another key restores under its own key only', async () => {
    const client = await restoreSaved(cacheText([dehydrated(doctorKeys.detail('d1'), DOCTOR, { queryHash: JSON.stringify(['auth', 'me']) })]));
    expect(client.getQueryData(['auth', 'me'])).toBeUndefined();
    expect(client.getQueryData(doctorKeys.detail('d1'))).toMatchObject({ id: 'd1' });
  });
});

describe('what is never restored', () => {
  it.each(PERSONAL.map(([key, data]) => [JSON.stringify(key), key, data] as const))('%s, written by another build beside kept entries', async (_name, key, data) => {
    const client = await restoreSaved(cacheText([dehydrated(key, data), dehydrated(doctorKeys.detail('d1'), DOCTOR)]));
    expect(client.getQueryData(key)).toBeUndefined();
    // The kept doctor entry must come through, which shows that the other one was dropped by
    // itself and not because the whole cache was refused.
    expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([doctorKeys.detail('d1')]);
  });

  it('an entry that had not succeeded, or that has no state', async () => {
    // Only the status changes. The data is still complete, so the entry can be refused for its
    // status alone.
    const failed = { ...dehydrated(doctorKeys.detail('d1'), DOCTOR), state: { ...dehydrated(doctorKeys.detail('d1'), DOCTOR).state, status: 'error' } };
    const client = await restoreSaved(cacheText([failed, { queryKey: doctorKeys.list({}) }, 'junk', null]));
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  // The 23 and 25 hour rows stand on either side of the one-day limit. An age check alone would
  // miss some rows: "yesterday" gives NaN, which is never greater than a limit, and a future time
  // gives a negative age of -10 hours.
  it.each<[string, unknown, unknown]>([
    ['saved an hour ago by this build', NOW - HOUR, true],
    ['saved 23 hours ago', NOW - 23 * HOUR, true],
    ['saved 25 hours ago', NOW - 25 * HOUR, false],
    ['saved "yesterday"', 'yesterday', false],
    ['saved at a time written as a text of digits', String(NOW - HOUR), false],
    ['without a time', undefined, false],
    ['saved at null', null, false],
    ['saved at 0', 0, false],
    ['saved at a negative time', -HOUR, false],
    ['saved in the future', NOW + 10 * HOUR, false],
    ['saved at a time of another type', { at: NOW }, false],
  ])('a cache %s', async (_name, stamp, restores) => {
    const client = await restoreSaved(cacheText([dehydrated(doctorKeys.detail('d1'), DOCTOR)], { timestamp: stamp }));
    expect(client.getQueryData(doctorKeys.detail('d1')) !== undefined).toBe(restores);
    // A cache that is not restored is gone from the store.
    if (!restores) expect(getSecureStorage()!.getString(STORE_KEY)).toBeUndefined();
  });

  it.each<[string, unknown, string, boolean]>([
    ['this build', queryCacheBuster(BUILD), BUILD, true],
    ['an older build of the app', queryCacheBuster('1.3.9/139/-/0ff1ce'), BUILD, false],
    ['an over-the-air update of the same version', queryCacheBuster('1.4.0/140/upd-7/abc123'), BUILD, false],
    ['the bare format mark, as before builds were marked', 'v1', BUILD, false],
    ['another format', 'v0', BUILD, false],
    ['no mark', undefined, BUILD, false],
  ])('a cache saved by %s', async (_name, buster, build, restores) => {
    // The time of saving stays at the valid default, so the mark alone decides whether the cache
    // is accepted.
    const client = await restoreSaved(cacheText([dehydrated(doctorKeys.detail('d1'), DOCTOR)], { buster }), build);
    expect(client.getQueryData(doctorKeys.detail('d1')) !== undefined).toBe(restores);
  });

  it('writes in flight another build saved', async () => {
    // Built by hand because cacheText always writes an empty mutations list. The time and the mark
    // are both valid, so the cache itself is acceptable and just the pending write has to be left
    // out.
    getSecureStorage()!.set(STORE_KEY, JSON.stringify({ timestamp: NOW - HOUR, buster: queryCacheBuster(BUILD), clientState: { queries: [], mutations: [{ mutationKey: ['x'], state: { status: 'pending', variables: { id: 'c1' } } }] } }));
    const client = new QueryClient();
    clients.push(client);
    const { persister, maxAge, buster } = queryPersistOptions({ read: readPersistedDirectory, build: BUILD });
    await persistQueryClientRestore({ queryClient: client, persister, maxAge, buster });
    expect(client.getMutationCache().getAll()).toHaveLength(0);
  });
});
