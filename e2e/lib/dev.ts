// The development backend's test hooks (window.__qorvelDev in the development build), reached from
// a test: what the app sent, failures on demand, feature switches and in-app navigation.
import type { Page } from '@playwright/test';

import type { FailureRule, LoggedRequest } from '../../mock/devHooks';

export type { FailureRule, LoggedRequest };

export type RequestFilter = { method?: string; path?: string | RegExp };

type Hooks = {
  requests(): LoggedRequest[];
  clearRequests(): void;
  failNext(rule: FailureRule): void;
  clearFailures(): void;
  setSwitch(name: string, on: boolean): void;
  navigate(path: string, options?: { replace?: boolean }): void;
};

declare global {
  interface Window {
    __qorvelDev?: Hooks;
  }
}

function matches(r: LoggedRequest, filter: RequestFilter = {}): boolean {
  if (filter.method && r.method !== filter.method.toUpperCase()) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path);
}

export function devHooks(page: Page) {
  const ready = () => page.waitForFunction(() => !!window.__qorvelDev, null, { timeout: 15_000 });
  return {
    /** Every request the app sent, in order, optionally only those of a method and path. */
    async requests(filter?: RequestFilter): Promise<LoggedRequest[]> {
      await ready();
      const all = await page.evaluate(() => window.__qorvelDev!.requests());
      return all.filter((r) => matches(r, filter));
    },
    /** Waits until a request of that method and path has been sent, and gives the last one. */
    async waitForRequest(filter: RequestFilter, timeout = 10_000): Promise<LoggedRequest> {
      const end = Date.now() + timeout;
      for (;;) {
        const found = (await this.requests(filter)).at(-1);
        if (found) return found;
        if (Date.now() > end) throw new Error(`no ${filter.method ?? ''} ${String(filter.path ?? '')} request was sent`);
        await page.waitForTimeout(100);
      }
    },
    async clearRequests(): Promise<void> {
      await ready();
      await page.evaluate(() => window.__qorvelDev!.clearRequests());
    },
    /** The next matching request (or the next `times`) fails as given, or never answers. */
    async failNext(rule: FailureRule): Promise<void> {
      await ready();
      await page.evaluate((r) => window.__qorvelDev!.failNext(r), rule);
    },
    async clearFailures(): Promise<void> {
      await ready();
      await page.evaluate(() => window.__qorvelDev!.clearFailures());
    },
    async setSwitch(name: string, on = true): Promise<void> {
      await ready();
      await page.evaluate(([n, v]) => window.__qorvelDev!.setSwitch(n as string, v as boolean), [name, on] as const);
    },
    /** Moves the router without a page load, so the session (kept in page memory) stays. */
    async navigate(path: string, options?: { replace?: boolean }): Promise<void> {
      await ready();
      await page.evaluate(([p, o]) => window.__qorvelDev!.navigate(p as string, o as { replace?: boolean }), [path, options] as const);
    },
  };
}

export type DevHooksClient = ReturnType<typeof devHooks>;
