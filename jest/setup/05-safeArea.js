// Safe-area insets without a native host: the library's own stand-in (zero insets, a frame).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
