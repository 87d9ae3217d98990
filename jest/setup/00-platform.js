// Behaving stand-ins for platform modules whose jest-expo automocks return nothing.

// Keystore: an in-memory map; `__reset()` empties it and `__failNext(op)` makes the next call of
// getItemAsync / setItemAsync / deleteItemAsync reject once.
// The map outlives jest.resetModules, so a test can simulate an app restart.
jest.mock('expo-secure-store', () => {
  const items = (globalThis.__keystoreItems ??= new Map());
  const failures = (globalThis.__keystoreFailures ??= new Set());
  const maybeFail = (op) => {
    if (failures.has(op)) {
      failures.delete(op);
      return Promise.reject(new Error(`keystore ${op} failed`));
    }
    return null;
  };
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn((key) => maybeFail('getItemAsync') ?? Promise.resolve(items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn((key, value) => maybeFail('setItemAsync') ?? Promise.resolve(void items.set(key, String(value)))),
    deleteItemAsync: jest.fn((key) => maybeFail('deleteItemAsync') ?? Promise.resolve(void items.delete(key))),
    __items: items,
    __reset: () => { items.clear(); failures.clear(); },
    __failNext: (op) => failures.add(op),
  };
});

// Random bytes and UUIDs from Node's own generator.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  return {
    getRandomBytes: jest.fn((n) => new Uint8Array(nodeCrypto.randomBytes(n))),
    getRandomBytesAsync: jest.fn(async (n) => new Uint8Array(nodeCrypto.randomBytes(n))),
    randomUUID: jest.fn(() => nodeCrypto.randomUUID()),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digestStringAsync: jest.fn(async (_alg, data) => nodeCrypto.createHash('sha256').update(data).digest('hex')),
  };
});

// MMKV: one in-memory map per store id that outlives jest.resetModules (a simulated restart
// reopens the same data). `__resetAll()` empties every store.
jest.mock('react-native-mmkv', () => {
  const stores = (globalThis.__mmkvStores ??= new Map());
  const open = (id) => {
    if (!stores.has(id)) stores.set(id, new Map());
    return stores.get(id);
  };
  const createMMKV = (config = { id: 'mmkv.default' }) => {
    const values = open(config.id);
    return {
      id: config.id,
      isEncrypted: !!config.encryptionKey,
      encryptionKey: config.encryptionKey,
      set: (key, value) => void values.set(key, value),
      getString: (key) => (typeof values.get(key) === 'string' ? values.get(key) : undefined),
      getBoolean: (key) => (typeof values.get(key) === 'boolean' ? values.get(key) : undefined),
      getNumber: (key) => (typeof values.get(key) === 'number' ? values.get(key) : undefined),
      contains: (key) => values.has(key),
      remove: (key) => values.delete(key),
      getAllKeys: () => [...values.keys()],
      clearAll: () => values.clear(),
    };
  };
  return { createMMKV, __stores: stores, __resetAll: () => stores.forEach((m) => m.clear()) };
});
