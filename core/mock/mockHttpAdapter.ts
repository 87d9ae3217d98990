// The in-process backend of development builds: the HTTP client's transport in mock mode. It
// answers every request from the mock state after a network-like wait, and settles like axios's
// own adapters, so a 4xx or 5xx reaches the client's interceptors as a real HTTP failure.
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { observability } from '@/core/observability/observability';

import { EMPTY_PAGE, fail, match, parseBody, readQuery, stripPrefix, type MockAnswer, type Route } from './http';
import { ROUTES } from './routes';

/** How long every request takes, matched or not, so loading states show as over a network. */
export const MOCK_LATENCY_MS = 120;

let latencyMs = MOCK_LATENCY_MS;

/** Test seam: answer after another wait (0 answers on the next turn of the event loop). */
export function __setMockLatencyForTests(ms: number | null): void {
  latencyMs = ms ?? MOCK_LATENCY_MS;
}

export function makeResponse(config: InternalAxiosRequestConfig, status: number, body: unknown, headers: Record<string, string> = {}): AxiosResponse {
  return {
    data: status === 204 ? undefined : body,
    status,
    statusText: status === 204 ? 'No Content' : status >= 400 ? 'Error' : 'OK',
    headers,
    config,
    request: { mock: true },
  };
}

/** Resolves or rejects as axios's `settle` does, with the server's own message on a failure. */
function settle(response: AxiosResponse): AxiosResponse {
  const validateStatus = response.config.validateStatus;
  if (!response.status || !validateStatus || validateStatus(response.status)) return response;
  const body = response.data as { error?: { message?: unknown } } | undefined;
  const message = typeof body?.error?.message === 'string' ? body.error.message : `Request failed with status code ${response.status}`;
  throw new AxiosError(
    message,
    response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

function wait(config: InternalAxiosRequestConfig): Promise<void> {
  return new Promise((resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) {
      reject(new CanceledError(undefined, config));
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener?.('abort', onAbort);
      resolve();
    }, latencyMs);
    function onAbort() {
      clearTimeout(timer);
      reject(new CanceledError(undefined, config));
    }
    signal?.addEventListener?.('abort', onAbort);
  });
}

async function answer(route: Route, params: Record<string, string>, config: InternalAxiosRequestConfig, path: string, method: string): Promise<MockAnswer> {
  const reading = parseBody(config);
  if (!reading.ok) return fail(400, 'VALIDATION_ERROR', reading.message);
  try {
    return await route.handler({ path, method, body: reading.body, params, query: readQuery(config.url ?? '', config.params), config });
  } catch (error) {
    // A fault of the mock itself answers like a failing server instead of breaking the client.
    observability.captureException(error, { context: 'mock.route', route: `${method} ${route.template}` });
    return fail(500, 'MOCK_ROUTE_FAILED', 'The mock backend could not answer this request');
  }
}

export async function mockHttpAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const method = (config.method ?? 'get').toUpperCase();
  const url = config.url ?? '';
  const path = stripPrefix(url);
  const found = match(ROUTES, method, path);
  await wait(config);
  if (!found) return makeResponse(config, EMPTY_PAGE.status, structuredCloneSafe(EMPTY_PAGE.body));
  const result = await answer(found.route, found.params, config, path, method);
  return settle(makeResponse(config, result.status, structuredCloneSafe(result.body), result.headers));
}

/**
 * The answer as the network would hand it over: a copy, so a caller that changes what it got
 * cannot change the mock's records.
 */
function structuredCloneSafe<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
