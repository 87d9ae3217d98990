// The shared test backend for browser tests with two people: a node process serving the mock's
// routes over HTTP and the Socket.IO server (mock/server), one per test, so both pages share one
// mock state. `backend.query` is the first address's override; `openSecondPage` opens the other
// person's page with the same settings and the same error watch as `page`.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect, test as base } from '../fixtures';
import type { LoggedRequest } from './dev';

/** The development build's override parameter (mock/backendOverride.ts). */
export const BACKEND_OVERRIDE_PARAM = 'qorvelBackend';

const ROOT = path.resolve(__dirname, '..', '..');

export type Party = { socketId: string; userId: string; uid: string; role: string };

export type LoggedEvent = {
  at: number;
  direction: 'in' | 'out' | 'connection' | 'disconnect';
  event: string;
  payload: any;
  from?: Party;
  to?: { room: string } | { socketId: string };
  /** The sockets an "out" event reached. */
  recipients?: string[];
  refused?: string;
  /** The payload was too large or too deep to log whole: what is logged is cut short. */
  payloadCut?: true;
};

export type SocketFilter = { role?: string; userId?: string; uid?: string; socketId?: string };

export type TestBackendClient = {
  url: string;
  /** "?qorvelBackend=…", for `signInAs(page, who, { query })`. */
  query: string;
  events(filter?: { event?: string; direction?: LoggedEvent['direction'] }): Promise<LoggedEvent[]>;
  clearEvents(): Promise<void>;
  emitToRoom(consultationId: string, event: string, payload: unknown): Promise<void>;
  /** Sets fields of a consultation in the shared state (what the server holds before it announces a change). */
  updateConsultation(consultationId: string, patch: Record<string, unknown>): Promise<Record<string, unknown> | null>;
  dropTransport(filter: SocketFilter): Promise<number>;
  refuseHandshakes(count?: number): Promise<void>;
  sockets(): Promise<(Party & { rooms: string[] })[]>;
  requests(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]>;
  failNext(rule: { method?: string; path: string; status?: number; code?: string; message?: string; times?: number; hang?: boolean }): Promise<void>;
  setSwitch(name: string, on?: boolean): Promise<void>;
  /** Waits until an event of that name (and, given, direction) is logged; gives the matches. */
  waitForEvent(event: string, options?: { direction?: LoggedEvent['direction']; count?: number; timeout?: number }): Promise<LoggedEvent[]>;
  close(): Promise<void>;
};

type Reply = { id?: number; result?: unknown; error?: string; ready?: boolean; url?: string };

/** Starts the backend process and waits for its address. */
export async function startTestBackend(): Promise<TestBackendClient> {
  const child: ChildProcess = fork(path.join(ROOT, 'mock', 'server', 'main.ts'), [], {
    cwd: ROOT,
    execArgv: ['-r', path.join(ROOT, 'mock', 'server', 'nodeStandIns.cjs')],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the test backend did not start within 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`the test backend exited (${code}) before it was ready`)));
    child.on('message', (reply: Reply) => {
      if (reply.ready && reply.url) {
        clearTimeout(timer);
        resolve(reply.url);
        return;
      }
      const waiting = reply.id === undefined ? undefined : pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id!);
      if (reply.error) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.result);
    });
  });
  const call = <T>(op: string, ...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      child.send({ id, op, args });
    });
  const matches = (r: LoggedRequest, filter: { method?: string; path?: string | RegExp } = {}) =>
    (!filter.method || r.method === filter.method.toUpperCase()) &&
    (filter.path === undefined || (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path)));

  const client: TestBackendClient = {
    url,
    query: `?${BACKEND_OVERRIDE_PARAM}=${encodeURIComponent(url)}`,
    events: (filter) => call('events', filter ?? {}),
    clearEvents: () => call('clearEvents'),
    emitToRoom: (consultationId, event, payload) => call('emitToRoom', consultationId, event, payload),
    updateConsultation: (consultationId, patch) => call('updateConsultation', consultationId, patch),
    dropTransport: (filter) => call('dropTransport', filter),
    refuseHandshakes: (count = 1) => call('refuseHandshakes', count),
    sockets: () => call('sockets'),
    requests: async (filter) => (await call<LoggedRequest[]>('requests')).filter((r) => matches(r, filter)),
    failNext: (rule) => call('failNext', rule),
    setSwitch: (name, on = true) => call('setSwitch', name, on),
    waitForEvent: async (event, { direction, count = 1, timeout = 10_000 } = {}) => {
      const end = Date.now() + timeout;
      for (;;) {
        const found = await client.events({ event, direction });
        if (found.length >= count) return found;
        if (Date.now() > end) throw new Error(`the test backend logged ${found.length} of ${count} "${event}" events`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    close: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await call('close').catch(() => child.kill());
      await exited;
    },
  };
  return client;
}

/** A second person's page in a context of its own, with the project's settings and the same error watch. */
export async function openSecondPage(
  browser: Browser,
  testInfo: TestInfo,
  allowedConsoleErrors: RegExp[] = [],
): Promise<{ page: Page; problems: string[]; close: () => Promise<void> }> {
  const use = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? undefined,
    locale: use.locale,
    timezoneId: use.timezoneId,
    colorScheme: use.colorScheme ?? undefined,
    permissions: use.permissions,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !allowedConsoleErrors.some((re) => re.test(m.text()))) problems.push(`console error: ${m.text()}`);
  });
  return { page, problems, close: () => context.close() };
}

type ProbeMessage = { id: string; client_id: string | null; consultation_id: string; sender_role: string; content: string | null };

type ProbeHooks = {
  api(method: string, path: string, body?: unknown): Promise<{ status: number; data: any }>;
  watchRoom(consultationId: string): void;
  roomMessages(): ProbeMessage[];
  socketConnected(): boolean;
};

// Each page function below reads the hooks from `window` itself: page functions take no closure.
/**
 * What a page does on the shared backend without a screen for it: requests with its own
 * session, and the messages its realtime channel received for a watched room.
 */
export function roomProbe(page: Page) {
  const ready = () => page.waitForFunction(() => !!(window as unknown as { __qorvelDev?: { probe?: unknown } }).__qorvelDev?.probe, null, { timeout: 15_000 });
  return {
    async api(method: string, apiPath: string, body?: unknown) {
      await ready();
      return page.evaluate(([m, p, b]) => (window as unknown as { __qorvelDev: { probe: ProbeHooks } }).__qorvelDev.probe.api(m as string, p as string, b), [method, apiPath, body] as const);
    },
    async watchRoom(consultationId: string) {
      await ready();
      await page.evaluate((id) => (window as unknown as { __qorvelDev: { probe: ProbeHooks } }).__qorvelDev.probe.watchRoom(id), consultationId);
    },
    async roomMessages(): Promise<ProbeMessage[]> {
      await ready();
      return page.evaluate(() => (window as unknown as { __qorvelDev: { probe: ProbeHooks } }).__qorvelDev.probe.roomMessages());
    },
    async socketConnected(): Promise<boolean> {
      await ready();
      return page.evaluate(() => (window as unknown as { __qorvelDev: { probe: ProbeHooks } }).__qorvelDev.probe.socketConnected());
    },
  };
}

/** `test` with `backend`: a fresh shared test backend for each test. */
export const test = base.extend<{ backend: TestBackendClient }>({
  backend: async ({ page }, use) => {
    const backend = await startTestBackend();
    await use(backend);
    // The app goes first: a page still polling a closed backend would log refused connections.
    await page.close().catch(() => {});
    await backend.close();
  },
});

export { expect };
