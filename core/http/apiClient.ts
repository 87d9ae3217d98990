// The one HTTP client of the app: bearer tokens on the way out, and an expired access token
// turned into one shared refresh plus a single replay on the way back, or into the session end.
import { AxiosHeaders } from 'axios';

import { apiClient, isHttpFailure, refreshAccessToken, type HttpRequestConfig } from './httpClient';
import { endExpiredSession } from './session';

export * from './httpClient';

function carriedBearer(config: HttpRequestConfig): boolean {
  return AxiosHeaders.from(config.headers).has('Authorization');
}

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isHttpFailure(error)) throw error;
  const config = error.config;
  if (error.response?.status !== 401 || !config || config.replayed || !carriedBearer(config)) throw error;

  config.replayed = true;
  const outcome = await refreshAccessToken();
  if (outcome.status === 'ok') {
    config.headers.set('Authorization', `Bearer ${outcome.token}`);
    return apiClient.request(config);
  }
  if (outcome.status === 'expired') await endExpiredSession();
  throw error;
});
