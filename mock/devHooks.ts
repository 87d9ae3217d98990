// The development backend's test hooks: a log of every request the app sent, a switch that makes
// the next matching requests fail (or never answer), named feature switches, and in-app
// navigation. The browser build puts them on `window.__qorvelDev`; jest imports them directly.
import type { InternalAxiosRequestConfig } from 'axios';

import { defineRoute } from './http';
import { boundedCopy, boundedLog, ownText } from './logBounds';
import { roomProbe, type RoomProbe } from './roomProbe';

export type LoggedPart = string | { name?: string; type?: string; size?: number };

export type LoggedRequest = {
  /** When the app sent it (ms since the epoch). */
  at: number;
  /** When the transport handed back its answer, failure or cancellation; null while in flight. */
  answeredAt: number | null;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** Set when the body was too large or too deep to keep whole: what the body holds is cut short. */
  bodyCut?: true;
  headers: Record<string, string>;
};

export type FailureRule = {
  method?: string;
  /** A path or a route template ("/doctors/:id"); matched against the path under "/api/v1". */
  path: string;
  status?: number;
  code?: string;
  message?: string;
  /** How many matching requests fail (1 unless given); Infinity keeps failing until cleared. */
  times?: number;
  /** Never answer: the request ends only by the client's time-out or its cancellation. */
  hang?: boolean;
};

type ArmedRule = Required<Omit<FailureRule, 'method'>> & { method: string | null; pattern: RegExp };

export type DevSwitchName = 'freeMode' | 'paymentsOff' | 'slowChatSend' | 'longChat' | 'pdfPending' | 'longContent' | (string & {});

/** How many requests the log keeps; the oldest go first. */
export const MAX_LOGGED_REQUESTS = 5000;
/** How much the log holds at most (about the length of its JSON text); the oldest go first. */
export const MAX_LOGGED_REQUEST_CHARS = 16 * 1024 * 1024;
/** What one request's query or headers keep at most. */
const MAX_LOGGED_META_CHARS = 8 * 1024;

const log = boundedLog<LoggedRequest>(MAX_LOGGED_REQUESTS, MAX_LOGGED_REQUEST_CHARS);
let rules: ArmedRule[] = [];
const switches = new Map<string, boolean>();

/** Passwords never enter the log, even a development one: tests read that the field was sent. */
function withoutPasswords(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, /password/i.test(key) && value != null ? '[redacted]' : value]));
}

function describeBody(data: unknown): unknown {
  return withoutPasswords(readBody(data));
}

function readBody(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // A Map, so that a part named like an object's own member ("constructor") is a part like any other.
    const parts = new Map<string, LoggedPart | LoggedPart[]>();
    data.forEach((value, name) => {
      const part: LoggedPart =
        typeof value === 'string'
          ? value
          : { name: (value as File).name, type: (value as Blob).type, size: (value as Blob).size };
      const existing = parts.get(name);
      parts.set(name, existing === undefined ? part : Array.isArray(existing) ? [...existing, part] : [existing, part]);
    });
    return { multipart: Object.fromEntries(parts) };
  }
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  if (data && typeof data === 'object' && 'uri' in data) {
    const file = data as { name?: string; type?: string };
    return { name: file.name, type: file.type };
  }
  return data ?? null;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const source = (config.headers as unknown as { toJSON?: () => Record<string, unknown> })?.toJSON?.() ?? config.headers ?? {};
  return Object.fromEntries(
    Object.entries(source)
      .filter(([name, value]) => name.toLowerCase() !== 'authorization' && value != null)
      .map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
}

/**
 * Records a request as the app sent it; the bearer is never kept. The transport calls the
 * returned function when it hands the answer back, which stamps the entry's answer time.
 */
export function logRequest(config: InternalAxiosRequestConfig, method: string, path: string, query: Record<string, string>): () => void {
  // Every part is kept within bounds, so no request can fill the memory or make the log unreadable.
  const body = boundedCopy(describeBody(config.data));
  const kept = boundedCopy(query, { maxChars: MAX_LOGGED_META_CHARS });
  const headers = boundedCopy(plainHeaders(config), { maxChars: MAX_LOGGED_META_CHARS });
  const entry: LoggedRequest = {
    at: Date.now(),
    answeredAt: null,
    method,
    path: path.length > MAX_LOGGED_META_CHARS ? ownText(path.slice(0, MAX_LOGGED_META_CHARS)) : path,
    query: kept.value as Record<string, string>,
    body: body.value ?? null,
    ...(body.cut ? { bodyCut: true as const } : {}),
    headers: headers.value as Record<string, string>,
  };
  log.push(entry, 128 + entry.path.length + body.chars + kept.chars + headers.chars);
  return () => {
    entry.answeredAt = Date.now();
  };
}

export function requests(): LoggedRequest[] {
  return JSON.parse(JSON.stringify(log.entries())) as LoggedRequest[];
}

export function clearRequests(): void {
  log.clear();
}

export function failNext(rule: FailureRule): void {
  rules.push({
    method: rule.method ? rule.method.toUpperCase() : null,
    path: rule.path,
    pattern: defineRoute('GET', rule.path, () => ({ status: 200 })).pattern,
    status: rule.status ?? 500,
    code: rule.code ?? 'SERVER_ERROR',
    message: rule.message ?? 'The server could not complete this request',
    times: rule.times ?? 1,
    hang: rule.hang ?? false,
  });
}

export function clearFailures(): void {
  rules = [];
}

/** The armed failure this request meets, counted off as it is used. */
export function takeFailure(method: string, path: string): ArmedRule | null {
  const rule = rules.find((r) => (r.method === null || r.method === method) && r.pattern.test(path));
  if (!rule) return null;
  rule.times -= 1;
  if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
  return rule;
}

export function setSwitch(name: DevSwitchName, on: boolean): void {
  switches.set(name, on);
}

/** A named development switch; every switch is off until a test turns it on. */
export function devSwitch(name: DevSwitchName): boolean {
  return switches.get(name) ?? false;
}

export function resetDevHooks(): void {
  clearRequests();
  clearFailures();
  switches.clear();
}

export type DevHooks = {
  requests: typeof requests;
  clearRequests: typeof clearRequests;
  failNext: typeof failNext;
  clearFailures: typeof clearFailures;
  setSwitch: typeof setSwitch;
  switch: typeof devSwitch;
  now: () => number;
  navigate: (path: string, options?: { replace?: boolean }) => void;
  /** Two-person tests over the shared test backend. */
  probe: RoomProbe;
};

/** Puts the hooks on the page, once, for the browser tests. */
export function installDevHooks(): void {
  const host = globalThis as { __qorvelDev?: DevHooks };
  if (host.__qorvelDev) return;
  host.__qorvelDev = {
    requests,
    clearRequests,
    failNext,
    clearFailures,
    setSwitch,
    switch: devSwitch,
    now: () => Date.now(),
    probe: roomProbe,
    navigate: (path, options) => {
      // Required on use: the router is mounted by then, and jest never loads it through here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { router } = require('expo-router') as typeof import('expo-router');
      if (options?.replace) router.replace(path as never);
      else router.push(path as never);
    },
  };
}
