// Loads the keyboard-controller library on the phone. Its JavaScript imports fine without the
// native half (its views would then crash on first draw), so the native module is checked too.
import { TurboModuleRegistry } from 'react-native';

export type KeyboardControllerModule = typeof import('react-native-keyboard-controller');

export function requireKeyboardController(): KeyboardControllerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('react-native-keyboard-controller') as KeyboardControllerModule;
  if (!TurboModuleRegistry.get('KeyboardController')) {
    throw new Error('react-native-keyboard-controller is not linked into this build');
  }
  return mod;
}
