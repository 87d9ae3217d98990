// Lets the test backend run the mock's TypeScript in plain node: the benchmarks' transpile hook
// and phone-module stand-ins, plus what the mock itself needs of them (the development build's
// settings, with the demo password, and a SHA-256 digest for registered accounts' passwords).
// Usage: node -r ./mock/server/nodeStandIns.cjs mock/server/main.ts
const nodeCrypto = require('crypto');

require('../../bench/node-register.cjs');

const constants = require.cache['stub:expo-constants'].exports;
constants.expoConfig.extra = {
  ...constants.expoConfig.extra,
  developmentBuild: true,
  mockMode: true,
  demoPassword: process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026',
};

const expoCrypto = require.cache['stub:expo-crypto'].exports;
expoCrypto.CryptoDigestAlgorithm = { SHA256: 'SHA-256' };
expoCrypto.digestStringAsync = async (_algorithm, data) => nodeCrypto.createHash('sha256').update(data).digest('hex');

// Phone modules the mock's own routes use, beyond the benchmarks' set.
const Module = require('module');
const extraStubs = {
  // Addresses the app would open: the development build's scheme, with the query it was given.
  'expo-linking': {
    createURL: (path, { queryParams } = {}) => {
      const query = new URLSearchParams(Object.entries(queryParams ?? {}).filter(([, v]) => v != null)).toString();
      return `qorvel://${String(path).replace(/^\//, '')}${query ? `?${query}` : ''}`;
    },
  },
};
const resolveBefore = Module._resolveFilename;
Module._resolveFilename = function resolve(request, ...rest) {
  if (Object.prototype.hasOwnProperty.call(extraStubs, request)) return `stub:${request}`;
  return resolveBefore.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(extraStubs)) {
  const stub = new Module(`stub:${name}`);
  stub.filename = `stub:${name}`;
  stub.loaded = true;
  stub.exports = exports;
  require.cache[`stub:${name}`] = stub;
}
