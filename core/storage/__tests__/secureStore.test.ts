/*
 * Exercises the keystore secrets and the encrypted store together, across simulated restarts. A
 * test writes through one set of freshly loaded modules, then looks at the keystore's items
 * directly or reads through a second set, which tells what was persisted from what was only in
 * memory. The keystore and MMKV are emptied before each test, because restart leaves the
 * keystore's items in place.
 */
import { allowConsole } from '@/jest/console';
import * as SecureStore from 'expo-secure-store';

type Mods = { secureStore: typeof import('../secureStore').secureStore; storage: typeof import('../storage') };
const keystoreMock = SecureStore as unknown as { __items: Map<string, string>; __reset(): void; __failNext(op: string): void };

/** A fresh process: module state (the in-memory token, the open encrypted store) is lost; the keystore is not. */
function restart(): Mods {
  let mods!: Mods;
  jest.isolateModules(() => {
    // Both are required in the same isolated registry, so storage gets its store key through the
    // very secureStore the test holds.
    mods = { secureStore: require('../secureStore').secureStore, storage: require('../storage') };
  });
  return mods;
}

beforeEach(() => {
  keystoreMock.__reset();
  require('react-native-mmkv').__resetAll();
});

describe('refresh token and remember-device', () => {
  it('remember off: a rotation stays in memory and nothing survives a restart', async () => {
    const { secureStore } = restart();
    await secureStore.setRefreshToken('r1', { remember: false });
    // With no choice given, remember becomes memoryRefreshToken === null; r1 is in memory, so that
    // is false and r2 replaces it there.
    await secureStore.setRefreshToken('r2');
    expect(await secureStore.getRefreshToken()).toBe('r2');
    expect(keystoreMock.__items.has('qorvel.refresh')).toBe(false);
    expect(await restart().secureStore.getRefreshToken()).toBeNull();
  });

  it('remember on: a rotation goes to the keystore and survives a restart', async () => {
    const { secureStore } = restart();
    await secureStore.setRefreshToken('r1', { remember: true });
    // The remembered sign-in left the in-memory token null, so the same default is now true and r2
    // overwrites r1 in the keystore.
    await secureStore.setRefreshToken('r2');
    expect(keystoreMock.__items.get('qorvel.refresh')).toBe('r2');
    expect(await restart().secureStore.getRefreshToken()).toBe('r2');
  });

  it('no choice and nothing held goes to the keystore (registration)', async () => {
    const { secureStore } = restart();
    await secureStore.setRefreshToken('reg');
    expect(keystoreMock.__items.get('qorvel.refresh')).toBe('reg');
  });

  it('remember off after a remembered sign-in deletes the stored entry', async () => {
    const { secureStore } = restart();
    await secureStore.setRefreshToken('r1', { remember: true });
    await secureStore.setRefreshToken('m1', { remember: false });
    // Were r1 left here, it would come back as the session after a restart, once m1 is gone from
    // memory.
    expect(keystoreMock.__items.has('qorvel.refresh')).toBe(false);
    expect(await secureStore.getRefreshToken()).toBe('m1');
  });

  it('clearAll drops the tokens and device id but keeps the push registration and store key', async () => {
    const { secureStore } = restart();
    // Taken before clearAll to compare afterwards: a new store key would no longer match the one
    // the encrypted store was opened with.
    const key = await secureStore.getOrCreateStoreKey();
    await secureStore.setRefreshToken('m', { remember: false });
    await secureStore.setDeviceId('dev');
    await secureStore.setPushRegistration({ token: 't', revocationSecret: 's', pendingUnregister: false });
    await secureStore.clearAll();
    expect(await secureStore.getRefreshToken()).toBeNull();
    expect(await secureStore.getDeviceId()).toBeNull();
    expect(await secureStore.getPushRegistration()).toEqual({ token: 't', revocationSecret: 's', pendingUnregister: false });
    expect(await secureStore.getOrCreateStoreKey()).toBe(key);
  });
});

describe('push registration record', () => {
  // The last column says whether the stored text is still there after the read. Only text that
  // JSON.parse rejects is deleted; 'null' parses, fails the field checks and stays, as do records
  // lacking a token or secret.
  it.each([
    ['not JSON', '{oops', null, false],
    ['empty secret', JSON.stringify({ token: 't', revocationSecret: '', pendingUnregister: false }), null, true],
    ['no token', JSON.stringify({ revocationSecret: 's' }), null, true],
    ['JSON null', 'null', null, true],
    ['complete', JSON.stringify({ token: 't', revocationSecret: 's', pendingUnregister: true }), { token: 't', revocationSecret: 's', pendingUnregister: true }, true],
  ])('%s', async (_name, stored, expected, stays) => {
    keystoreMock.__items.set('qorvel.pushRegistration', stored);
    expect(await restart().secureStore.getPushRegistration()).toEqual(expected);
    expect(keystoreMock.__items.has('qorvel.pushRegistration')).toBe(stays);
  });
});

describe('encrypted store', () => {
  it('creates a 64-hex store key once and reuses it', async () => {
    const { secureStore } = restart();
    const key = await secureStore.getOrCreateStoreKey();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // Random keys would practically never match, so equality after a restart shows the key was
    // read back from the keystore.
    expect(await restart().secureStore.getOrCreateStoreKey()).toBe(key);
  });

  it('opens once, with the store key; a second call opens nothing new', async () => {
    const { storage } = restart();
    expect(storage.getSecureStorage()).toBeNull();
    await storage.initSecureStorage();
    const first = storage.getSecureStorage();
    expect(first).not.toBeNull();
    expect(keystoreMock.__items.get('qorvel.secureStorageKey')).toMatch(/^[0-9a-f]{64}$/);
    await storage.initSecureStorage();
    // toBe compares identity: the second call returns early and leaves the first store object in
    // place.
    expect(storage.getSecureStorage()).toBe(first);
  });

  it('fails silently when the keystore cannot be read, and a later call tries again', async () => {
    // The keystore's words are no app words; the report names the place, the app and the time.
    const logs = allowConsole(/^error: \[observability\] \{\s+name: 'Error',\s+message: '‹word› ‹word› failed',\s+stack: \[[^]*\]\s+\} \{ context: 'storage\.secure-open' \} \{ at: '[^']+', version: '1\.4\.0', build: '42' \}$/);
    const { storage } = restart();
    // The failed read rejects inside getOrCreateStoreKey, before any store is assigned.
    // secureStorage therefore stays null, and the later call passes the early return and opens
    // normally.
    keystoreMock.__failNext('getItemAsync');
    await expect(storage.initSecureStorage()).resolves.toBeUndefined();
    expect(storage.getSecureStorage()).toBeNull();
    await storage.initSecureStorage();
    expect(storage.getSecureStorage()).not.toBeNull();
    expect(logs.lines.length).toBeGreaterThan(0);
  });
});
