// Passwords of the mock's accounts. Registered accounts keep only a salted SHA-256 of theirs;
// the seed accounts share the demo password of the development build, which other builds lack.
import * as Crypto from 'expo-crypto';

import { demoPassword } from '@/core/config/appConfig';
import { randomBytes } from '@/core/storage/random';

import { isSeedAccount } from './state';
import type { Credential, MockAccount } from './types';

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

const digest = (salt: string, password: string): Promise<string> =>
  Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, `${salt}:${password}`);

export async function makeCredential(password: string): Promise<Credential> {
  const salt = toHex(randomBytes(16));
  return { salt, hash: await digest(salt, password) };
}

/** Whether the password opens the account; an account without any password opens to none. */
export async function passwordMatches(account: MockAccount, password: string): Promise<boolean> {
  if (password === '') return false;
  if (account.credential) return (await digest(account.credential.salt, password)) === account.credential.hash;
  return isSeedAccount(account.uid) && !!demoPassword && password === demoPassword;
}
