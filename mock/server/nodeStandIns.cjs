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
