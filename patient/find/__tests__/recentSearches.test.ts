/*
 * Checks the recent searches through both the returned lists and the raw text in storage. Before
 * each test the storage is wiped and the encrypted store opened afresh, so no list carries over
 * from one test to the next.
 */
import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage, storage, type KeyValueStore } from '@/core/storage/storage';

import { addRecentSearch, clearRecentSearches, getRecentSearches, RECENT_SEARCHES_KEY } from '../recentSearches';

let secure: KeyValueStore;

beforeEach(async () => {
  // The wipe and the reset come before the opening, so the store opened below starts empty. The
  // cast further down relies on that opening having been awaited.
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
  secure = getSecureStorage() as KeyValueStore;
});

describe('recent searches', () => {
  it('keeps trimmed queries newest first, once each ignoring case, spelled as last typed', () => {
    addRecentSearch(' Cardio ');
    expect(secure.getString(RECENT_SEARCHES_KEY)).toBe('["Cardio"]');
    addRecentSearch('derma');
    expect(addRecentSearch('cardio')).toEqual(['cardio', 'derma']);
    expect(getRecentSearches()).toEqual(['cardio', 'derma']);
  });

  it('keeps eight: a ninth distinct query pushes out the oldest', () => {
    for (let i = 1; i <= 9; i += 1) addRecentSearch(`q${i}`);
    // 'q1' was the oldest of the nine and is the one missing.
    expect(getRecentSearches()).toEqual(['q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
  });

  it('a query of spaces stores nothing and gives the stored list', () => {
    addRecentSearch('oran');
    expect(addRecentSearch('   ')).toEqual(['oran']);
    expect(secure.getString(RECENT_SEARCHES_KEY)).toBe('["oran"]');
  });

  it.each([
    ['not json', '{oops', []],
    ['an object', '{"a":1}', []],
    ['an empty text', '', []],
    ['mixed entries', '[1, "", "x", null, "y"]', ['x', 'y']],
    ['too many entries', JSON.stringify(Array.from({ length: 12 }, (_, i) => `s${i}`)), ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7']],
  ])('a stored value that is %s reads as %p, and the next add starts over', (_name, stored, expected) => {
    secure.set(RECENT_SEARCHES_KEY, stored);
    expect(getRecentSearches()).toEqual(expected);
    // Entries that could be read stay behind the new one. From the twelve stored, the result is
    // 'new' and then s0 to s6: s7 is pushed out by the limit of eight.
    expect(addRecentSearch('new')).toEqual(['new', ...expected].slice(0, 8));
  });

  it('lives in the encrypted store only, never the plain one', () => {
    addRecentSearch('psychiatrist');
    expect(storage.getString(RECENT_SEARCHES_KEY)).toBeUndefined();
    // Scans the values under every plain key, so a copy kept under some other name would be found
    // too.
    expect(storage.getAllKeys().some((key) => storage.getString(key)?.includes('psychiatrist'))).toBe(false);
    clearRecentSearches();
    expect(secure.getString(RECENT_SEARCHES_KEY)).toBeUndefined();
    expect(getRecentSearches()).toEqual([]);
  });

  it('reads as empty and writes nothing while the encrypted store is not open', () => {
    secure.set(RECENT_SEARCHES_KEY, '["old"]');
    // A list was stored just before, so an empty result shows that reading depends on the store
    // being open.
    __resetSecureStorageForTests();
    expect(getRecentSearches()).toEqual([]);
    expect(addRecentSearch('asthma')).toEqual([]);
    expect(storage.getAllKeys()).not.toContain(RECENT_SEARCHES_KEY);
    expect(() => clearRecentSearches()).not.toThrow();
  });
});
