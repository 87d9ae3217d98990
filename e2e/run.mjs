// Browser tests: export the web build(s) when stale, serve them on 127.0.0.1, and drive Debian's
// chromium through playwright-core. Each file in e2e/tests/ exports a list of tests:
//   export default [{ name, variant?: 'development' | 'production', colorScheme?, run: async ({ page, base }) => {} }]
// A test fails on a thrown error, an uncaught page error or a console error.
// Usage: node e2e/run.mjs [filter]
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from './lib/browser.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const filter = process.argv[2];
/**
 * Size of the worker pool. The default of 4 applies when the variable is unset.
 */
const CONCURRENCY = Number(process.env.E2E_CONCURRENCY ?? 4);
const artifacts = path.join(here, 'artifacts');

const files = fs.readdirSync(path.join(here, 'tests')).filter((f) => f.endsWith('.e2e.mjs')).sort();
const tests = [];
for (const file of files) {
  const list = (await import(path.join(here, 'tests', file))).default;
  for (const t of list) {
    const name = `${file.replace('.e2e.mjs', '')} › ${t.name}`;
    // The filter is matched against the file stem joined to the test name, so a file's stem
    // selects its whole list.
    if (!filter || name.includes(filter)) tests.push({ ...t, name, variant: t.variant ?? 'development' });
  }
}

const variants = [...new Set(tests.map((t) => t.variant))];
const bases = {};
const servers = [];
// Just the variants that the selected tests use are built. Port 0 lets the system pick a free
// port, which is then read back into the base address.
for (const variant of variants) {
  const server = await serve(buildWeb(variant), 0);
  servers.push(server);
  bases[variant] = `http://127.0.0.1:${server.address().port}`;
}

fs.mkdirSync(artifacts, { recursive: true });
const browser = await launchChromium();

let passed = 0;
let failed = 0;
const t0 = Date.now();

async function runOne(t) {
  // A fresh context per test keeps cookies and storage apart while tests run side by side.
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    colorScheme: t.colorScheme ?? 'light',
    locale: t.locale ?? 'en-US',
    timezoneId: 'Africa/Algiers',
  });
  context.setDefaultTimeout(t.timeout ?? 15000);
  const page = await context.newPage();
  // Listeners collect problems here because throwing inside one would not reach the test; they
  // become a failure once run() resolves.
  const problems = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !(t.allowConsoleError?.(m.text()) ?? false)) problems.push(`console error: ${m.text()}`);
  });
  const started = Date.now();
  try {
    await t.run({ page, context, base: bases[t.variant] });
    if (problems.length) throw new Error(problems.join('\n'));
    passed++;
    console.log(`ok   ${t.name} (${Date.now() - started} ms)`);
  } catch (e) {
    failed++;
    const shot = path.join(artifacts, `${t.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    // Taken before the context closes. A failed screenshot is swallowed so it cannot reject the
    // worker and stop the run.
    await page.screenshot({ path: shot }).catch(() => {});
    console.log(`FAIL ${t.name}\n     ${String(e?.stack ?? e).split('\n').join('\n     ')}\n     screenshot: ${path.relative(process.cwd(), shot)}`);
  } finally {
    await context.close();
  }
}

const queue = [...tests];
// Workers share one queue. shift() is synchronous, so no test is taken twice; with 2 tests and a
// limit of 4, two workers start.
await Promise.all(Array.from({ length: Math.min(CONCURRENCY, queue.length) }, async () => {
  while (queue.length) await runOne(queue.shift());
}));

await browser.close();
servers.forEach((s) => s.close());
console.log(`\nbrowser tests: ${((Date.now() - t0) / 1000).toFixed(1)} s`);
console.log(`${passed} passed, ${failed} failed`);
// An empty selection also exits with 1, so a mistyped filter does not pass for success.
process.exit(failed || tests.length === 0 ? 1 : 0);
