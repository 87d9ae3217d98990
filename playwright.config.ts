// Browser tests: @playwright/test driving Debian's chromium against the exported web builds.
// The development project runs against the in-process mock backend; the production project
// answers the API itself with `page.route`. e2e/global-setup.ts exports and serves both builds.
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/lib/chromium.mjs';

const ARTIFACTS = 'e2e/artifacts';
// Runs side by side in one checkout (QORVEL_BUILD_SLOT) keep their traces apart.
const SLOT = (process.env.QORVEL_BUILD_SLOT ?? '').replace(/[^A-Za-z0-9_-]/g, '');

export default defineConfig({
  testDir: 'e2e/tests',
  outputDir: `${ARTIFACTS}/results${SLOT ? `-${SLOT}` : ''}`,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  // Three workers in four cores: the tests mostly wait on the page, and hold with every core busy.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '75%',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // At a terminal, a line per test; in a log (npm test holds each check's output), a dot per test,
  // then the failures and flaky tests and the counts.
  reporter: [[process.stdout.isTTY ? 'list' : 'dot'], ['./e2e/lib/summary-reporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Africa/Algiers',
    colorScheme: 'light',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--allow-loopback-in-peer-connection',
      ],
    },
  },
  projects: [
    { name: 'development', testMatch: /(?<!\.prod)\.e2e\.ts$/, use: { baseURL: process.env.E2E_BASE_DEVELOPMENT } },
    { name: 'production', testMatch: /\.prod\.e2e\.ts$/, use: { baseURL: process.env.E2E_BASE_PRODUCTION } },
  ],
});
