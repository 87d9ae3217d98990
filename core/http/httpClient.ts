// The HTTP client instance with its request step and the single-flight token refresh. Import it
// through `apiClient.ts`, which adds the response step; only the session-end modules that the
// response step itself needs import this file directly.
import { AxiosError, create, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE_PATH } from '@/core/api/envelope';
import type { AuthTokens } from '@/core/auth/types';
import { appConfig, developmentBuild } from '@/core/config/appConfig';
import { devBackend } from '@/core/devBackend/devBackend';
import { useAuthStore } from '@/core/session/authStore';
import { currentSessionEra, isCurrentSessionEra } from '@/core/session/sessionEra';
import { secureStore } from '@/core/storage/secureStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once a request has been sent again after a token refresh; it is never replayed twice. */
    replayed?: boolean;
    /** The session era the request was first sent in; a later era never refreshes or replays it. */
    sessionEra?: number;
    /** The request carries the bearer it was given (or none), never the session's, and is never refreshed. */
    ownBearer?: boolean;
  }
}

const REQUEST_TIMEOUT_MS = 20_000;
const REFRESH_TIMEOUT_MS = 15_000;
const DEFAULT_ERROR_MESSAGE = 'Something went wrong';

/** Paths that must never carry the bearer: they authenticate by their body. */
const NO_BEARER_PATHS = new Set(['/auth/refresh', '/push/device']);

export type HttpRequestConfig = InternalAxiosRequestConfig;

/**
 * What every failed request rejects with: `response.status` and `response.data` when an answer
 * arrived, `config` as sent (path, headers with the bearer, the replay mark) and a short message.
 * It holds the bearer, so it reaches logs only through observability's redaction.
 */
export type HttpFailure<T = unknown> = AxiosError<T> & { config?: HttpRequestConfig };

/** `superseded`: a session boundary came while the refresh was under way; it wrote nothing after it. */
export type RefreshOutcome = { status: 'ok'; token: string } | { status: 'expired' } | { status: 'transient' } | { status: 'superseded' };

export function isHttpFailure(error: unknown): error is HttpFailure {
  return isAxiosError(error);
}

export function buildBaseUrl(apiUrl: string): string {
  return `${apiUrl.endsWith('/') ? apiUrl.slice(0, -1) : apiUrl}${API_BASE_PATH}`;
}

// The development backend answers only when mock mode is on; production bundles hold none of it.
// Its test hooks are on in every development build, also one pointed at a test backend.
function mockTransport(): ((config: InternalAxiosRequestConfig) => Promise<AxiosResponse>) | undefined {
  if (!appConfig.mockMode && !developmentBuild) return undefined;
  const backend = devBackend();
  if (!backend) return undefined;
  backend.installDevHooks();
  return appConfig.mockMode ? backend.mockHttpAdapter : undefined;
}

const transport = mockTransport();

export const apiClient = create({
  baseURL: buildBaseUrl(appConfig.apiUrl),
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  ...(transport ? { adapter: transport } : {}),
});

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

apiClient.interceptors.request.use((config) => {
  // A replay keeps the era of its first send.
  config.sessionEra ??= currentSessionEra();
  const token = useAuthStore.getState().accessToken;
  if (token && !config.ownBearer && !NO_BEARER_PATHS.has(config.url ?? '')) {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  // Left in place, the JSON type would make the HTTP layer serialise the form as JSON.
  if (isMultipart(config.data)) config.headers.delete('Content-Type');
  return config;
});

/** What axios itself says when no answer came back; a body that is no server answer says the same. */
const NETWORK_FAILURE_MESSAGE = 'Network Error';

/**
 * Whether a 2xx answer came from the server: every success it sends is a JSON object (its
 * envelope), so a body that is anything else (a captive portal's sign-in page, a proxy's text, a
 * bare value, an empty body) came from something on the way. An answer with no content by its
 * status, and one asked for as raw bytes (a PDF), carry no envelope.
 */
function isServerAnswer(response: AxiosResponse): boolean {
  const type = response.config.responseType;
  if (type !== undefined && type !== 'json') return true;
  if (response.status === 204 || response.status === 205) return true;
  const body: unknown = response.data;
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

// Registered before the refresh step, so a replayed request's answer is checked as well. The
// failure is the one a lost connection gives (no answer, no status): screens show their network
// text and Retry, and a write that may have been done keeps what repeats it once (a client id).
apiClient.interceptors.response.use((response) => {
  if (isServerAnswer(response)) return response;
  throw new AxiosError(NETWORK_FAILURE_MESSAGE, AxiosError.ERR_NETWORK, response.config, response.request);
});

let pendingRefresh: { era: number; outcome: Promise<RefreshOutcome> } | null = null;

/**
 * One refresh at a time: every caller waits for the same attempt, forgotten once it settles. A
 * caller after a session boundary never joins an attempt begun before it.
 */
export function refreshAccessToken(): Promise<RefreshOutcome> {
  const era = currentSessionEra();
  if (!pendingRefresh || pendingRefresh.era !== era) {
    const attempt = { era, outcome: performRefresh() };
    pendingRefresh = attempt;
    const forget = () => {
      if (pendingRefresh === attempt) pendingRefresh = null;
    };
    // The waiting callers get the failure; this branch only forgets the attempt.
    attempt.outcome.then(forget, forget);
  }
  return pendingRefresh.outcome;
}

type RefreshAnswer = { data?: { tokens?: Partial<AuthTokens> } };

const SUPERSEDED: RefreshOutcome = { status: 'superseded' };

/** Takes back a rotated token written as a boundary began, unless something newer replaced it. */
async function withdrawRotatedToken(rotated: string): Promise<void> {
  if ((await secureStore.getRefreshToken()) === rotated) await secureStore.clearRefreshToken();
}

export async function performRefresh(): Promise<RefreshOutcome> {
  const era = currentSessionEra();
  // A keystore failure here is not a refresh failure: it reaches the waiting requests as it is.
  const refreshToken = await secureStore.getRefreshToken();
  if (!isCurrentSessionEra(era)) return SUPERSEDED;
  if (!refreshToken) return { status: 'expired' };
  try {
    const res = await apiClient.post<RefreshAnswer>('/auth/refresh', { refresh_token: refreshToken }, { timeout: REFRESH_TIMEOUT_MS });
    // The session this refresh belonged to has ended: its tokens must not reach the new one.
    if (!isCurrentSessionEra(era)) return SUPERSEDED;
    const tokens = res.data?.data?.tokens;
    if (!tokens || typeof tokens !== 'object') return { status: 'transient' };
    if (typeof tokens.refresh_token === 'string' && tokens.refresh_token !== '') {
      await secureStore.setRefreshToken(tokens.refresh_token);
      if (!isCurrentSessionEra(era)) {
        await withdrawRotatedToken(tokens.refresh_token);
        return SUPERSEDED;
      }
    }
    if (typeof tokens.access_token !== 'string' || tokens.access_token === '') return { status: 'expired' };
    useAuthStore.getState().setAccessToken(tokens.access_token);
    return { status: 'ok', token: tokens.access_token };
  } catch (error) {
    if (!isCurrentSessionEra(era)) return SUPERSEDED;
    const status = isHttpFailure(error) ? error.response?.status : undefined;
    return status === 401 || status === 403 ? { status: 'expired' } : { status: 'transient' };
  }
}

/** A plain text for a failure; new code translates failures with `translateApiError` instead. */
export function getApiErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (isHttpFailure(error)) {
    const body = error.response?.data as { error?: { message?: unknown } } | undefined;
    const serverMessage = body?.error?.message;
    if (typeof serverMessage === 'string' && serverMessage !== '') return serverMessage;
    return error.message || fallback;
  }
  if (error instanceof Error) return error.message || fallback;
  return fallback;
}
