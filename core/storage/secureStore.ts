// Small secrets in the phone's keystore: the refresh token (or its in-memory copy for a session
// that is not remembered), the encrypted store's key and the push registration.
import { keystore } from './keystore';
import { generateEncryptionKey } from './random';
import { KEYSTORE_KEYS } from './storageKeys';

/** This device's push registration and the secret that revokes it without a bearer. */
export type PushRegistration = {
  token: string;
  revocationSecret: string;
  pendingUnregister: boolean;
};

let memoryRefreshToken: string | null = null;

// Sign-outs that could not reach the server are few; the oldest beyond this are given up.
const MAX_PENDING_LOGOUTS = 5;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

export const secureStore = {
  async getRefreshToken(): Promise<string | null> {
    if (memoryRefreshToken !== null) return memoryRefreshToken;
    return keystore.getItem(KEYSTORE_KEYS.refresh);
  },

  /**
   * `remember` true: keystore; false: memory only. Without a choice the token goes where the
   * session already keeps its refresh token.
   */
  async setRefreshToken(token: string, options: { remember?: boolean } = {}): Promise<void> {
    const remember = options.remember ?? memoryRefreshToken === null;
    if (remember) {
      memoryRefreshToken = null;
      await keystore.setItem(KEYSTORE_KEYS.refresh, token);
    } else {
      memoryRefreshToken = token;
      await keystore.deleteItem(KEYSTORE_KEYS.refresh);
    }
  },

  async clearRefreshToken(): Promise<void> {
    memoryRefreshToken = null;
    await keystore.deleteItem(KEYSTORE_KEYS.refresh);
  },

  async getOrCreateStoreKey(): Promise<string> {
    const existing = await keystore.getItem(KEYSTORE_KEYS.storeKey);
    if (nonEmpty(existing)) return existing;
    const key = generateEncryptionKey();
    await keystore.setItem(KEYSTORE_KEYS.storeKey, key);
    return key;
  },

  getDeviceId: (): Promise<string | null> => keystore.getItem(KEYSTORE_KEYS.deviceId),
  setDeviceId: (id: string): Promise<void> => keystore.setItem(KEYSTORE_KEYS.deviceId, id),

  async getPushRegistration(): Promise<PushRegistration | null> {
    const text = await keystore.getItem(KEYSTORE_KEYS.pushRegistration);
    if (text === null) return null;
    let record: Partial<PushRegistration> | null;
    try {
      record = JSON.parse(text);
    } catch {
      await keystore.deleteItem(KEYSTORE_KEYS.pushRegistration);
      return null;
    }
    if (!record || !nonEmpty(record.token) || !nonEmpty(record.revocationSecret)) return null;
    return { token: record.token, revocationSecret: record.revocationSecret, pendingUnregister: record.pendingUnregister === true };
  },

  setPushRegistration: (registration: PushRegistration): Promise<void> =>
    keystore.setItem(KEYSTORE_KEYS.pushRegistration, JSON.stringify(registration)),

  clearPushRegistration: (): Promise<void> => keystore.deleteItem(KEYSTORE_KEYS.pushRegistration),

  /** Refresh tokens of sign-outs whose revocation has not reached the server yet; none is a session. */
  async getPendingLogouts(): Promise<string[]> {
    const text = await keystore.getItem(KEYSTORE_KEYS.pendingLogout);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(nonEmpty) : [];
    } catch {
      return [];
    }
  },

  async addPendingLogout(refreshToken: string): Promise<void> {
    const list = await secureStore.getPendingLogouts();
    if (list.includes(refreshToken)) return;
    await keystore.setItem(KEYSTORE_KEYS.pendingLogout, JSON.stringify([...list, refreshToken].slice(-MAX_PENDING_LOGOUTS)));
  },

  async removePendingLogout(refreshToken: string): Promise<void> {
    const list = (await secureStore.getPendingLogouts()).filter((token) => token !== refreshToken);
    if (list.length === 0) await keystore.deleteItem(KEYSTORE_KEYS.pendingLogout);
    else await keystore.setItem(KEYSTORE_KEYS.pendingLogout, JSON.stringify(list));
  },

  /** Drops the refresh token and device id; the store key, the push registration and a pending sign-out stay. */
  async clearAll(): Promise<void> {
    memoryRefreshToken = null;
    await Promise.all([keystore.deleteItem(KEYSTORE_KEYS.refresh), keystore.deleteItem(KEYSTORE_KEYS.deviceId)]);
  },
};
