// The key-value store seam: MMKV on the phone, opened with an encryption key when one is given.
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './kvTypes';

export type { KeyValueStore } from './kvTypes';

/** MMKV refuses a longer key: 16 bytes with AES-128 (its default), 32 with AES-256. */
const AES_256_KEY_BYTES = 32;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The key MMKV is opened with. The keystore's store key is 64 hex digits (32 bytes), twice what
 * MMKV takes as text; its first 24 bytes in base64 are exactly 32 ASCII characters, which keeps
 * 192 bits of it. A key that already fits is used as it is.
 */
export function mmkvEncryptionKey(storeKey: string): string {
  if (/^[\x20-\x7e]*$/.test(storeKey) && storeKey.length <= AES_256_KEY_BYTES) return storeKey;
  if (!/^[0-9a-fA-F]{48,}$/.test(storeKey)) throw new Error('The store key is not usable as an encryption key');
  let out = '';
  for (let i = 0; i < 48; i += 6) {
    // Three bytes (six hex digits) make four base64 characters.
    const n = parseInt(storeKey.slice(i, i + 6), 16);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  return out;
}

export function openKeyValueStore(id: string, encryptionKey?: string): KeyValueStore {
  return createMMKV(encryptionKey ? { id, encryptionKey: mmkvEncryptionKey(encryptionKey), encryptionType: 'AES-256' } : { id });
}
