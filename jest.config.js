// Two projects share one configuration: every test runs as iOS (jest-expo's default), and the
// Android-only paths (runtime permissions, the hardware back key, notification channels) run
// again under the Android preset from `*.android.test.ts(x)` files, against React Native's own
// Android modules.
const narrowedModules = require('./scripts/metro/narrowedModules');

const ANDROID_TESTS = '\\.android\\.test\\.[jt]sx?$';

/** @type {import('jest').Config} */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  // Compile global.css the way nativewind's Metro step does, so className gives real styles under jest.
  transform: { '\\.css$': '<rootDir>/jest/nativewind-css-transform.js' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nitro-core|lucide-react-native|@react-native-firebase|@react-native-google-signin))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The icon set's react-native entry is an ES module; jest takes its CommonJS build.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // The libraries the bundles take only in part, taken the same way here.
    ...Object.fromEntries(Object.entries(narrowedModules).map(([name, file]) => [`^${name.replaceAll('.', '\\.')}$`, file])),
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 15000,
  workerIdleMemoryLimit: '600MB',
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo', testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ANDROID_TESTS] },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: ['<rootDir>/**/__tests__/**/*.android.test.[jt]s?(x)'] },
  ],
};
