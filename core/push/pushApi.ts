// The push endpoints. Revoking this device authenticates by the registration's own secret, so it
// works after the session's tokens are gone.
import { appConfig } from '@/core/config/appConfig';
// The session end revokes push, so this module takes the instance below the response step.
import { apiClient } from '@/core/http/httpClient';

const PUSH_REVOKE_TIMEOUT_MS = 5_000;

export type PushLocale = 'ar' | 'fr' | 'en';
export type PushRegisterBody = { token: string; platform: 'android'; locale: PushLocale };

type RegisterAnswer = { data?: { revocation_secret?: unknown } };

export const pushApi = {
  /** The registration's revocation secret; null when push is off or none came back. */
  async register(body: PushRegisterBody): Promise<string | null> {
    if (!appConfig.pushEnabled) return null;
    const res = await apiClient.post<RegisterAnswer>('/push/register', body);
    const secret = res.data?.data?.revocation_secret;
    return typeof secret === 'string' && secret !== '' ? secret : null;
  },

  async unregister(token: string): Promise<void> {
    if (!appConfig.pushEnabled) return;
    await apiClient.delete('/push/register', { data: { token } });
  },

  /** Never carries the bearer (the client leaves this path out) and gives up after 5 s. */
  async revokeDevice(token: string, revocationSecret: string): Promise<void> {
    if (!appConfig.pushEnabled) return;
    await apiClient.delete('/push/device', { data: { token, revocation_secret: revocationSecret }, timeout: PUSH_REVOKE_TIMEOUT_MS });
  },
};
