import * as Crypto from 'expo-crypto';

/** `n` bytes from the platform's secure random source. */
export function randomBytes(n: number): Uint8Array {
  return Crypto.getRandomBytes(n);
}

export function randomUUID(): string {
  return Crypto.randomUUID();
}

/** 32 secure random bytes as 64 lowercase hexadecimal characters. */
export function generateEncryptionKey(): string {
  return Array.from(randomBytes(32), (b) => b.toString(16).padStart(2, '0')).join('');
}
