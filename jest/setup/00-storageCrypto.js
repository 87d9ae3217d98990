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

// MMKV: the library's own JavaScript with its in-memory backend, plus what only its native side
// checks (the key length for the encryption type, the value types). One instance per store id
// outlives jest.resetModules, as the files do on the phone, so a simulated restart reopens the
// same data. `__stores` maps an id to its instance; `__resetAll()` empties every store.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  const stores = (globalThis.__mmkvStores ??= new Map());
  const KEY_BYTES = { 'AES-128': 16, 'AES-256': 32 };
  const createMMKV = (config = { id: 'mmkv.default' }) => {
    const type = config.encryptionType ?? 'AES-128';
    if (config.encryptionKey && Buffer.byteLength(config.encryptionKey, 'utf8') > KEY_BYTES[type]) {
      throw new Error(`Failed to create MMKV instance! \`encryptionKey\` cannot be longer than ${KEY_BYTES[type]} bytes with ${type} encryption!`);
    }
    if (!stores.has(config.id)) {
      const instance = actual.createMMKV(config);
      const set = instance.set;
      instance.set = (key, value) => {
        if (!['string', 'number', 'boolean'].includes(typeof value) && !(value instanceof ArrayBuffer)) {
          throw new TypeError(`MMKV cannot store a value of type ${value === null ? 'null' : typeof value} under "${key}"`);
        }
        set(key, value);
      };
      stores.set(config.id, instance);
    }
    return stores.get(config.id);
  };
  return { ...actual, createMMKV, __stores: stores, __resetAll: () => stores.forEach((store) => store.clearAll()) };
});
