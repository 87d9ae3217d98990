// The in-process backend of development builds: the HTTP client's transport in mock mode. It
// answers every request from the mock state after a network-like wait, and settles like axios's
// own adapters, so a 4xx or 5xx reaches the client's interceptors as a real HTTP failure.
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { observability } from '@/core/observability/observability';

import { logRequest, takeFailure } from './devHooks';
import { fail, match, parseBody, readQuery, stripPrefix, type MockAnswer, type Route } from './http';
import { ROUTES } from './routes';

/** How long every request takes, matched or not, so loading states show as over a network. */
export const MOCK_LATENCY_MS = 120;

let latencyMs = MOCK_LATENCY_MS;

/** Test seam: answer after another wait (0 answers on the next turn of the event loop). */
export function __setMockLatencyForTests(ms: number | null): void {
  latencyMs = ms ?? MOCK_LATENCY_MS;
}

function makeResponse(config: InternalAxiosRequestConfig, status: number, body: unknown, headers: Record<string, string> = {}): AxiosResponse {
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
    observability.captureException(error, { context: 'mock.route', via: `${method} ${route.template}` });
    return fail(500, 'MOCK_ROUTE_FAILED', 'The mock backend could not answer this request');
  }
}

export async function mockHttpAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const method = (config.method ?? 'get').toUpperCase();
  const url = config.url ?? '';
  const path = stripPrefix(url);
  const answered = logRequest(config, method, path, readQuery(url, config.params));
  const failure = takeFailure(method, path);
  if (failure?.hang) return never(config);
  try {
    return await respond(config, method, path, failure);
  } finally {
    answered();
  }
}

async function respond(config: InternalAxiosRequestConfig, method: string, path: string, failure: ReturnType<typeof takeFailure>): Promise<AxiosResponse> {
  const found = match(ROUTES, method, path);
  await wait(config);
  if (failure) return settle(makeResponse(config, failure.status, { error: { code: failure.code, message: failure.message } }));
  if (!found) {
    // A request the mock has no row for is a fault of the mock, not "nothing yet": it fails
    // loudly so that the browser test meeting it fails too.
    console.error(`[mock] no row for ${method} ${path}`);
    return settle(makeResponse(config, 404, { error: { code: 'not_found', message: `No mock row for ${method} ${path}` } }));
  }
  const result = await answer(found.route, found.params, config, path, method);
  return settle(makeResponse(config, result.status, answerBody(config, result), result.headers));
}

/**
 * What a successful answer hands the client: bytes stay bytes (a PDF), and a client that asked
 * for raw bytes gets the JSON text's bytes, as a real transport gives them. Failures keep their
 * envelope readable for `settle`.
 */
function answerBody(config: InternalAxiosRequestConfig, result: MockAnswer): unknown {
  const body = result.body;
  if (body instanceof ArrayBuffer) return body.slice(0);
  if (ArrayBuffer.isView(body)) return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
  const copy = structuredCloneSafe(body);
  const ok = result.status >= 200 && result.status < 300;
  if (ok && config.responseType === 'arraybuffer' && copy !== undefined) return new TextEncoder().encode(JSON.stringify(copy)).buffer;
  return copy;
}

/** A request that is never answered: it ends by the client's time-out or by its cancellation. */
function never(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  return new Promise((_, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const timeout = config.timeout ?? 0;
    const timer =
      timeout > 0
        ? setTimeout(() => reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config)), timeout)
        : null;
    signal?.addEventListener?.('abort', () => {
      if (timer) clearTimeout(timer);
      reject(new CanceledError(undefined, config));
    });
  });
}

/**
 * The answer as the network would hand it over: a copy, so a caller that changes what it got
 * cannot change the mock's records.
 */
function structuredCloneSafe<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
