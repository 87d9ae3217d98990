// The key-value store seam: MMKV on the phone, opened with an encryption key when one is given.
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';

export function openKeyValueStore(id: string, encryptionKey?: string): KeyValueStore {
  return createMMKV(encryptionKey ? { id, encryptionKey } : { id });
}
