// The encrypted store opens with a key its cipher accepts, and a store that will not open is
// reported instead of silently leaving the cache and drafts unkept.
import * as SecureStore from 'expo-secure-store';

type Mods = { storage: typeof import('../storage'); observability: typeof import('@/core/observability/observability') };
const keystoreMock = SecureStore as unknown as { __items: Map<string, string>; __reset(): void };

/**
 * Loads both modules in one isolated registry, so storage starts with no open store and no failure
 * reported, and the observability object a test spies on is the one storage calls.
 */
function restart(): Mods {
  let mods!: Mods;
  jest.isolateModules(() => {
    mods = { storage: require('../storage'), observability: require('@/core/observability/observability') };
  });
  return mods;
}

/**
 * Loading storage already opens the plain store through createMMKV without a key, so the encrypted
 * open is found by its key and not by its position among the calls.
 */
const encryptedOpen = (spy: jest.SpyInstance) => spy.mock.calls.map(([config]) => config).find((config) => config?.encryptionKey);

beforeEach(() => {
  keystoreMock.__reset();
  require('react-native-mmkv').__resetAll();
});
afterEach(() => jest.restoreAllMocks());

describe('opening the encrypted store', () => {
  // react-native-mmkv 4: AES-128 (its default) takes at most 16 bytes of key, AES-256 at most 32.
  it.each([
    ['a new install', undefined],
    ['a key kept by an earlier build (64 hex digits)', 'a3'.repeat(32)],
  ])('%s opens with AES-256 and a key of at most 32 bytes', async (_name, storedKey) => {
    if (storedKey) keystoreMock.__items.set('qorvel.secureStorageKey', storedKey);
    const create = jest.spyOn(require('react-native-mmkv'), 'createMMKV');
    const { storage } = restart();
    await storage.initSecureStorage();
    const config = encryptedOpen(create);
    expect(config.encryptionType).toBe('AES-256');
    // For the kept key, the first 48 of its 64 digits become 32 ASCII characters, exactly the
    // limit.
    expect(Buffer.byteLength(config.encryptionKey, 'utf8')).toBeLessThanOrEqual(32);
    expect(storage.getSecureStorage()).not.toBeNull();
  });

  it('reports a store that fails to open once, as "storage.secure-open"', async () => {
    const { storage, observability } = restart();
    const reported = jest.spyOn(observability.observability, 'captureException').mockImplementation(() => {});
    // Must come after restart: storage opens its plain store while it loads, so a createMMKV that
    // already throws would fail the require itself.
    jest.spyOn(require('react-native-mmkv'), 'createMMKV').mockImplementation(() => {
      throw new Error('Failed to create MMKV instance!');
    });
    await storage.initSecureStorage();
    // The store is still null, so this call tries and fails again; only the flag set by the first
    // failure holds back a second report.
    await storage.initSecureStorage();
    expect(storage.getSecureStorage()).toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'Failed to create MMKV instance!' }), { context: 'storage.secure-open' });
  });
});
