// Runs the app's TypeScript modules in plain node for benchmarks: compiles .ts on load (sucrase),
// resolves the "@/" alias, and stands in for the native modules that only exist on the phone.
// Usage: node -r ./bench/node-register.cjs bench/<script>.ts
const Module = require('module');
const path = require('path');
const nodeCrypto = require('crypto');
const { addHook } = require('sucrase/dist/register');

const root = path.resolve(__dirname, '..');
addHook('.ts', { transforms: ['typescript', 'imports'] });

const memoryKv = () => {
  const values = new Map();
  return {
    getString: (k) => (typeof values.get(k) === 'string' ? values.get(k) : undefined),
    getBoolean: (k) => (typeof values.get(k) === 'boolean' ? values.get(k) : undefined),
    set: (k, v) => void values.set(k, v),
    remove: (k) => values.delete(k),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  };
};
const keystore = new Map();

const stubs = {
  'expo-constants': { expoConfig: { extra: {} } },
  'expo-secure-store': {
    AFTER_FIRST_UNLOCK: 0,
    getItemAsync: async (k) => (keystore.has(k) ? keystore.get(k) : null),
    setItemAsync: async (k, v) => void keystore.set(k, String(v)),
    deleteItemAsync: async (k) => void keystore.delete(k),
  },
  'expo-crypto': { getRandomBytes: (n) => new Uint8Array(nodeCrypto.randomBytes(n)), randomUUID: () => nodeCrypto.randomUUID() },
  'react-native-mmkv': { createMMKV: () => memoryKv() },
  '@react-native-community/netinfo': { configure: () => {}, addEventListener: () => () => {} },
  'expo-file-system/legacy': {
    cacheDirectory: 'file:///cache/',
    EncodingType: { Base64: 'base64' },
    makeDirectoryAsync: async () => {},
    // The bytes are encoded by the app; the phone's write itself is not measured here.
    writeAsStringAsync: async () => {},
    deleteAsync: async () => {},
  },
  'expo-image': { Image: { clearDiskCache: async () => true } },
  // The installed build, which reports name: plain node installs none.
  'expo-application': { nativeApplicationVersion: null, nativeBuildVersion: null, applicationId: null },
};

const originalResolve = Module._resolveFilename;
Module._resolveFilename = function resolve(request, parent, ...rest) {
  if (Object.prototype.hasOwnProperty.call(stubs, request)) return `stub:${request}`;
  if (request.startsWith('@/')) request = path.join(root, request.slice(2));
  return originalResolve.call(this, request, parent, ...rest);
};
for (const [name, exports] of Object.entries(stubs)) {
  const id = `stub:${name}`;
  const stub = new Module(id);
  stub.filename = id;
  stub.loaded = true;
  stub.exports = exports;
  require.cache[id] = stub;
}
