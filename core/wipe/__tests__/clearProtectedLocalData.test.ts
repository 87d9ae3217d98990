import * as FileSystem from 'expo-file-system/legacy';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';

import { writePhiBase64 } from '@/core/files/phiFiles';
import { queryClient } from '@/core/query/queryClient';
import { useAuthStore } from '@/core/session/authStore';
import { __resetSecureStorageForTests, getSecureStorage, initSecureStorage, storage } from '@/core/storage/storage';

import { clearProtectedLocalData } from '../clearProtectedLocalData';

jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(async () => true) } }));

const fs = FileSystem as unknown as { __files: Map<string, string>; __reset(): void };
const keystore = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };
const clearDiskCache = Image.clearDiskCache as jest.Mock;

const KEPT = [
  'qorvel.themePreference',
  'qorvel.remindersEnabled',
  'qorvel.language',
  'qorvel.onboardingSeen',
  'qorvel.pushPromptSeen',
  'qorvel.binarySnoozedVersion',
  'qorvel.mock.accounts',
  'booking.draftX',
  'booking.draftDismissedY',
];
const REMOVED = ['find.recentSearches', 'analytics.queue.v1', 'booking.draft.d-1', 'booking.draftDismissed.d-1'];

async function fillEverything() {
  for (const key of [...KEPT, ...REMOVED]) storage.set(key, 'v');
  storage.set('qorvel.remindersEnabled', true);
  getSecureStorage()?.set('qorvel.query-cache.v1', '{}');
  getSecureStorage()?.set('booking.draft.d-1', '{"step":2}');
  getSecureStorage()?.set('booking.draftDismissed.d-1', '123');
  queryClient.setQueryData(['consultations', 'list'], [{ id: 'c1' }], {});
  await writePhiBase64('aGk=', 'scan.pdf');
  keystore.__items.set('qorvel.refresh', 'r1');
  useAuthStore.getState().setAuth({ id: 'u', uid: 'u', phone: null, email: null, role: 'patient', full_name: 'A', avatar_url: null, preferred_language: 'en' }, 'acc');
}

beforeEach(async () => {
  fs.__reset();
  keystore.__reset();
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
  jest.clearAllMocks();
  clearDiskCache.mockImplementation(async () => true);
});
afterEach(() => {
  queryClient.clear();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('clearProtectedLocalData', () => {
  it('keeps the settings and removes the protected plain keys', async () => {
    await fillEverything();
    await clearProtectedLocalData();
    expect(storage.getAllKeys().sort()).toEqual([...KEPT].sort());
    expect(storage.getBoolean('qorvel.remindersEnabled')).toBe(true);
  });

  it('empties the cache, the encrypted store, the private folder and the image cache; leaves keystore and session alone', async () => {
    await fillEverything();
    await clearProtectedLocalData();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(getSecureStorage()!.getAllKeys()).toEqual([]);
    expect([...fs.__files.keys()].filter((k) => k.includes('qorvel-phi'))).toEqual([]);
    expect(clearDiskCache).toHaveBeenCalledTimes(1);
    expect(keystore.__items.get('qorvel.refresh')).toBe('r1');
    expect(useAuthStore.getState().accessToken).toBe('acc');
  });

  it('cancels running queries first', async () => {
    let signal: AbortSignal | undefined;
    const running = queryClient.fetchQuery({
      queryKey: ['doctors', 'slow'],
      gcTime: Infinity,
      queryFn: ({ signal: s }) => {
        signal = s;
        return new Promise(() => {});
      },
    });
    running.catch(() => {});
    await Promise.resolve();
    await clearProtectedLocalData();
    expect(signal?.aborted).toBe(true);
  });

  it('with the encrypted store unavailable it still clears the rest and completes', async () => {
    await fillEverything();
    __resetSecureStorageForTests();
    await expect(clearProtectedLocalData()).resolves.toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(storage.getString('find.recentSearches')).toBeUndefined();
    expect([...fs.__files.keys()].filter((k) => k.includes('qorvel-phi'))).toEqual([]);
  });

  it('succeeds twice in a row', async () => {
    await fillEverything();
    await clearProtectedLocalData();
    await expect(clearProtectedLocalData()).resolves.toBeUndefined();
  });

  it('a failing encrypted store stops no later step and is rethrown at the end', async () => {
    await fillEverything();
    jest.spyOn(getSecureStorage()!, 'clearAll').mockImplementation(() => {
      throw new Error('encrypted store broke');
    });
    await expect(clearProtectedLocalData()).rejects.toThrow('encrypted store broke');
    expect(storage.getString('analytics.queue.v1')).toBeUndefined();
    expect([...fs.__files.keys()].filter((k) => k.includes('qorvel-phi'))).toEqual([]);
    expect(clearDiskCache).toHaveBeenCalled();
  });

  it.each([
    ['the plain store', () => jest.spyOn(storage, 'getAllKeys').mockImplementation(() => { throw new Error('mmkv'); })],
    ['the image cache', () => clearDiskCache.mockImplementation(async () => { throw new Error('no image module'); })],
    ['the cancellation', () => jest.spyOn(queryClient, 'cancelQueries').mockRejectedValue(new Error('cancel'))],
  ])('a failure of %s is silent', async (_label, arrange) => {
    await fillEverything();
    arrange();
    await expect(clearProtectedLocalData()).resolves.toBeUndefined();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
