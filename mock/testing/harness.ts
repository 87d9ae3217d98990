// Drives the mock backend in tests as the HTTP client would: fresh modules per run (a restart),
// requests built like axios's own, and the 120 ms wait passed with fake timers.
/* eslint-disable @typescript-eslint/no-require-imports -- each load is a fresh app start */
import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type MockModules = {
  adapter: typeof import('../mockHttpAdapter');
  state: typeof import('../state');
  http: typeof import('../http');
  routes: typeof import('../routes');
  seed: typeof import('../seed');
  identity: typeof import('../identity');
  authStore: typeof import('@/core/session/authStore');
};

/** Loads the mock as a new app start would; the plain store (registered accounts) survives. */
export function loadMock(): MockModules {
  return {
    adapter: require('../mockHttpAdapter'),
    state: require('../state'),
    http: require('../http'),
    routes: require('../routes'),
    seed: require('../seed'),
    identity: require('../identity'),
    authStore: require('@/core/session/authStore'),
  };
}

export type Reply = {
  ok: boolean;
  status: number | undefined;
  data: any;
  response?: AxiosResponse;
  error?: AxiosError;
};

export type SendOptions = {
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** A bearer for this account's uid, as the client adds it when it holds a session. */
  as?: { uid: string };
  signal?: AbortSignal;
  validateStatus?: (status: number) => boolean;
};

const defaultValidateStatus = (status: number) => status >= 200 && status < 300;

export function buildConfig(method: string, url: string, options: SendOptions = {}): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from({ 'Content-Type': 'application/json', ...(options.headers ?? {}) });
  if (options.as) headers.set('Authorization', `Bearer mock.access.${options.as.uid}.test`);
  const { data } = options;
  return {
    method: method.toLowerCase(),
    url,
    params: options.params,
    // The client's JSON bodies reach the transport as text; forms and raw text as they are.
    data: data === undefined || typeof data === 'string' || isForm(data) ? data : JSON.stringify(data),
    headers,
    signal: options.signal,
    validateStatus: options.validateStatus ?? defaultValidateStatus,
  } as InternalAxiosRequestConfig;
}

const isForm = (value: unknown) => !!value && typeof value === 'object' && typeof (value as { append?: unknown }).append === 'function';

/** Sends through the adapter and lets the mock's wait pass (fake timers must be on). */
export async function send(mock: MockModules, method: string, url: string, options: SendOptions = {}): Promise<Reply> {
  const pending = mock.adapter.mockHttpAdapter(buildConfig(method, url, options)).then(
    (response): Reply => ({ ok: true, status: response.status, data: response.data, response }),
    (error: AxiosError): Reply => ({ ok: false, status: error.response?.status, data: error.response?.data, response: error.response, error }),
  );
  await jest.advanceTimersByTimeAsync(mock.adapter.MOCK_LATENCY_MS);
  return pending;
}

/** A multipart body as React Native builds it: file parts carry a uri, text parts a string. */
export function rnForm(parts: ({ fieldName: string; string: string } | { fieldName: string; uri: string; name: string; type: string })[]) {
  return { append: () => undefined, getParts: () => parts };
}
