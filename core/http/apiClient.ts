// The one HTTP client of the app: bearer tokens on the way out, and an expired access token
// turned into one shared refresh plus a single replay on the way back, or into the session end.
import { AxiosHeaders } from 'axios';

import { isCurrentSessionEra } from '@/core/session/sessionEra';

import { apiClient, isHttpFailure, refreshAccessToken, type HttpRequestConfig } from './httpClient';
import { endExpiredSession } from './session';

export * from './httpClient';

function carriedBearer(config: HttpRequestConfig): boolean {
  return AxiosHeaders.from(config.headers).has('Authorization');
}

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isHttpFailure(error)) throw error;
  const config = error.config;
  if (error.response?.status !== 401 || !config || config.replayed || config.ownBearer || !carriedBearer(config)) throw error;
  // A request of a session that has ended since is neither refreshed nor replayed.
  const era = config.sessionEra ?? -1;
  if (!isCurrentSessionEra(era)) throw error;

  config.replayed = true;
  const outcome = await refreshAccessToken();
  if (outcome.status === 'ok' && isCurrentSessionEra(era)) {
    config.headers.set('Authorization', `Bearer ${outcome.token}`);
    const replay = await apiClient.request(config);
    // Its answer belongs to the ended session: it must not refill what the boundary cleared.
    if (!isCurrentSessionEra(era)) throw error;
    return replay;
  }
  // Only the first of the waiting requests ends the session; the others find it ended.
  if (outcome.status === 'expired' && isCurrentSessionEra(era)) await endExpiredSession();
  throw error;
});
