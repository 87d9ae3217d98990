/*
 * Checks the path from a stored key to the one MMKV is opened with: a 64-digit key is refused raw,
 * mmkvEncryptionKey shortens it, and openKeyValueStore applies that conversion itself on every
 * encrypted open.
 */
import { createMMKV } from 'react-native-mmkv';

import { mmkvEncryptionKey, openKeyValueStore } from '../kvStore';
import { generateEncryptionKey } from '../random';

beforeEach(() => require('react-native-mmkv').__resetAll());

describe('the encrypted store key', () => {
  it('MMKV refuses the 64-digit store key as it is', () => {
    expect(() => createMMKV({ id: 'x.raw', encryptionKey: generateEncryptionKey(), encryptionType: 'AES-256' })).toThrow(/32 bytes/);
  });

  it('a store key becomes 32 ASCII characters: the base64 of its first 24 bytes', () => {
    const key = generateEncryptionKey();
    const fitted = mmkvEncryptionKey(key);
    expect(fitted).toHaveLength(32);
    // Two hex digits are one byte, so 48 digits give 24 bytes; base64 turns each 3 bytes into 4
    // characters, 24 / 3 * 4 = 32, with no padding.
    expect(fitted).toBe(Buffer.from(key.slice(0, 48), 'hex').toString('base64'));
    expect(mmkvEncryptionKey(key)).toBe(fitted);
    expect(mmkvEncryptionKey(generateEncryptionKey())).not.toBe(fitted);
  });

  it.each([
    ['a key that already fits', 'short-key', 'short-key'],
    ['upper-case hex', 'AB'.repeat(32), Buffer.from('ab'.repeat(24), 'hex').toString('base64')],
  ])('%s', (_label, key, expected) => {
    expect(mmkvEncryptionKey(key)).toBe(expected);
  });

  it('a long key that is not hex is refused rather than cut', () => {
    // These 64 characters are printable but over 32, so they reach the hex check and fail there.
    expect(() => mmkvEncryptionKey('z'.repeat(64))).toThrow();
  });

  it('the store opens with the store key and keeps what is written across a reopen', () => {
    const key = generateEncryptionKey();
    openKeyValueStore('x.secure', key).set('k', 'v');
    expect(openKeyValueStore('x.secure', key).getString('k')).toBe('v');
  });
});
