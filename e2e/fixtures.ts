// The browser tests' `test` and `expect`: every test fails on an uncaught page error or a console
// error (unless the test allows that text with `test.use({ allowedConsoleErrors: [/…/] })`), and gets `dev`,
// the development backend's hooks as a person's steps.
import { test as base, expect, type Page } from '@playwright/test';

import { devHooks, type DevHooksClient } from './lib/dev';

type Fixtures = {
  /** The served build of this test's project. */
  base: string;
  /** Console error texts a test expects (the page's own errors always fail the test). */
  allowedConsoleErrors: RegExp[];
  dev: DevHooksClient;
};

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  base: async ({ baseURL }, use) => {
    if (!baseURL) throw new Error('no served build: run the tests through playwright.config.ts');
    await use(baseURL);
  },
  page: async ({ page, allowedConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !allowedConsoleErrors.some((re) => re.test(m.text()))) problems.push(`console error: ${m.text()}`);
    });
    await use(page);
    expect(problems, 'the page logged errors').toEqual([]);
  },
  dev: async ({ page }, use) => {
    await use(devHooks(page));
  },
});

export { expect };
export type { Page };
