// The browser's key-value store: the plain store lives in localStorage (MMKV's web backend);
// an encrypted store never touches browser storage and lives in memory for the page's life.
import { createMMKV } from 'react-native-mmkv';

import { createMemoryKeyValueStore } from './memoryKvStore';
import type { KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';

export function openKeyValueStore(id: string, encryptionKey?: string): KeyValueStore {
  if (encryptionKey) return createMemoryKeyValueStore();
  return createMMKV({ id });
}
