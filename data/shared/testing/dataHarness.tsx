// Test harness for the domain hooks: a fresh cache per test and the HTTP client answering from a
// script, with each request's method, path, query and body recorded.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, type RenderHookOptions } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter, type ScriptedReply, type SentRequest } from '@/core/http/testing/scriptedAdapter';

export type { ScriptedReply, SentRequest };

// Cache notifications on a microtask instead of a timer: an awaited act() then takes in every
// update the cache causes, instead of one arriving after the act has ended.
notifyManager.setScheduler(queueMicrotask);

export type RecordedRequest = SentRequest & { path: string; query: Record<string, unknown> };

/** One answer per request: a reply, or a function of the request giving one. */
export type Route = ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

/** "GET /consultations/c1" → route; a request with no route answers 404. */
export type RouteTable = Record<string, Route>;

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false, retryDelay: 0, staleTime: 30_000, refetchOnWindowFocus: false },
      mutations: { gcTime: Infinity, retry: 0 },
    },
  });
}

/**
 * A fresh test cache for each test of the file that calls it (at its top level), cleared after the
 * test together with the scripted API: `clients.current` is the running test's.
 */
export function queryClientPerTest(): { readonly current: QueryClient } {
  const clients = { current: createTestQueryClient() };
  beforeEach(() => {
    clients.current = createTestQueryClient();
  });
  afterEach(() => {
    clients.current.clear();
    restoreApi();
  });
  return clients;
}

export function ok(data: unknown, status = 200): ScriptedReply {
  return { status, data: { success: true, data } };
}

export function fail(status: number, code = `HTTP_${status}`, message = 'failed'): ScriptedReply {
  return { status, data: { success: false, error: { code, message } } };
}

/** A list answer of `items` on page `page` of `totalPages`. */
export function listPage<T>(items: T[], page = 1, totalPages = 1, total = items.length, limit = 20): ScriptedReply {
  return { status: 200, data: { success: true, data: items, meta: { pagination: { page, limit, total, totalPages } } } };
}

let originalAdapter: typeof apiClient.defaults.adapter;

/**
 * Routes the shared HTTP client's requests to `routes` (matched on "METHOD path", the path
 * without its query) until `restoreApi`. The returned list grows with every request.
 */
export function scriptApi(routes: RouteTable): RecordedRequest[] {
  const recorded: RecordedRequest[] = [];
  const { adapter } = createScriptedAdapter(async (request) => {
    const entry: RecordedRequest = { ...request, path: request.url, query: { ...(request.config.params ?? {}) } };
    recorded.push(entry);
    const route = routes[`${request.method} ${request.url}`];
    if (!route) return fail(404, 'NOT_FOUND', `no route for ${request.method} ${request.url}`);
    return typeof route === 'function' ? route(entry) : route;
  });
  installAdapter(adapter);
  return recorded;
}

export function installAdapter(adapter: AxiosAdapter): void {
  if (originalAdapter === undefined) originalAdapter = apiClient.defaults.adapter;
  apiClient.defaults.adapter = adapter;
}

export function restoreApi(): void {
  if (originalAdapter !== undefined) apiClient.defaults.adapter = originalAdapter;
}

export function wrapperFor(client: QueryClient) {
  return function DataWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

// Typed by the hook itself, so a table of different hooks (a union) renders too.
export function renderDataHook<H extends (props: any) => unknown>(
  hook: H,
  client: QueryClient,
  options: Omit<RenderHookOptions<Parameters<H>[0]>, 'wrapper'> = {},
) {
  return renderHook<ReturnType<H>, Parameters<H>[0]>(hook as (props: Parameters<H>[0]) => ReturnType<H>, { ...options, wrapper: wrapperFor(client) });
}

/** A promise with its settle functions, for answers a test releases by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
