// Loads the keyboard-controller library in the browser, where it has no native half to check.
export type KeyboardControllerModule = typeof import('react-native-keyboard-controller');

export function requireKeyboardController(): KeyboardControllerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-keyboard-controller') as KeyboardControllerModule;
}
