// Library mocks shared by every test. Area-specific stand-ins live in jest/setup/*.js and are
// loaded in name order after these.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// react-native-mmkv v4 builds its own in-memory store under jest, but importing it still loads
// react-native-nitro-modules, whose init needs the native registry.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => { throw new Error('NitroModules not available in jest'); }) },
}));
// The css-interop jsx wrapper skips registering the core components when NODE_ENV is "test".
require('react-native-css-interop/dist/runtime/components');

const fs = require('fs');
const path = require('path');
const setupDir = path.join(__dirname, 'jest', 'setup');
for (const file of fs.readdirSync(setupDir).filter((f) => f.endsWith('.js')).sort()) {
  require(path.join(setupDir, file));
}
