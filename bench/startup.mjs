// Start-up figures of the production browser build beside the library-set baseline app, taken
// side by side in one run: cold starts in chromium, each in a fresh context (empty cache and
// storage), alternating between the two apps. Per app, the median of: the time from navigation
// to the first interactive screen, the JavaScript fetched before that moment (raw and gzip, summed
// over scripts), all JavaScript the start fetched, and all JavaScript the export holds (later
// screens' and other languages' scripts included); each with its ratio to the baseline.
// Usage: npm run bench:startup   (BENCH_RUNS for another number of starts; QORVEL_BUILD_SLOT as for every export)
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';
import { exportBaseline, kb, median, ratio } from './lib/baseline.mjs';
import { readyAt, scriptBytes, scriptsFetched } from './lib/pageTiming.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const apps = [
  // The baseline's one screen draws its counter once its fonts are in (its root layout renders
  // nothing before), and its button works from then on.
  { name: 'baseline', dir: await exportBaseline('web'), ready: '[data-testid="count"]' },
  // A fresh profile starts on the language picker; its choices are radios.
  { name: 'qorvel (production)', dir: buildWeb('production'), ready: process.env.BENCH_FIRST_SCREEN ?? '[role="radio"]' },
];

/** Every script file of an export, as paths from its root. */
function exportedScripts(dir) {
  const found = [];
  const walk = (rel) => {
    for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = path.posix.join(rel, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (entry.name.endsWith('.js')) found.push(`/${child}`);
    }
  };
  walk('');
  return found;
}

for (const app of apps) {
  app.exported = scriptBytes(app.dir, exportedScripts(app.dir));
  app.server = await serve(app.dir, 0);
  app.url = `http://127.0.0.1:${app.server.address().port}/`;
  app.samples = [];
}

async function coldStart(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(app.url, { waitUntil: 'commit' });
    const ready = await readyAt(page, app.ready);
    // Whatever the start goes on to fetch (lazily loaded chunks) counts in the total.
    await page.waitForLoadState('networkidle').catch(() => {});
    const scripts = await scriptsFetched(page);
    const before = scriptBytes(app.dir, scripts.filter((s) => s.end <= ready).map((s) => s.path));
    const total = scriptBytes(app.dir, scripts.map((s) => s.path));
    return { ready, beforeRaw: before.raw, beforeGzip: before.gzip, totalRaw: total.raw, totalGzip: total.gzip, scripts: scripts.length };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
try {
  // One unmeasured start each, so the first measured one does not pay for chromium's own warm-up.
  for (const app of apps) await coldStart(browser, app);
  for (let i = 0; i < RUNS; i++) {
    for (const app of i % 2 ? [...apps].reverse() : apps) app.samples.push(await coldStart(browser, app));
  }
} finally {
  await browser.close();
  for (const app of apps) app.server.close();
}

const figures = apps.map((app) => {
  const m = (key) => median(app.samples.map((s) => s[key]));
  return { name: app.name, ready: m('ready'), beforeRaw: m('beforeRaw'), beforeGzip: m('beforeGzip'), totalRaw: m('totalRaw'), totalGzip: m('totalGzip'), scripts: m('scripts'), exportRaw: app.exported.raw, exportGzip: app.exported.gzip, each: app.samples.map((s) => s.ready) };
});
const [base, ours] = figures;

console.log(`cold starts in chromium: ${RUNS} per app, fresh context each, medians`);
for (const f of figures) console.log(`  ${f.name} ready times (ms): ${f.each.map((t) => t.toFixed(0)).join(', ')}`);
const rows = [
  ['ready time', (f) => `${f.ready.toFixed(0)} ms`, (f) => f.ready],
  ['JS before ready, raw', (f) => kb(f.beforeRaw), (f) => f.beforeRaw],
  ['JS before ready, gzip', (f) => kb(f.beforeGzip), (f) => f.beforeGzip],
  ['JS the start fetched, raw', (f) => kb(f.totalRaw), (f) => f.totalRaw],
  ['JS the start fetched, gzip', (f) => kb(f.totalGzip), (f) => f.totalGzip],
  ['JS in the export, raw', (f) => kb(f.exportRaw), (f) => f.exportRaw],
  ['JS in the export, gzip', (f) => kb(f.exportGzip), (f) => f.exportGzip],
  ['scripts fetched', (f) => String(f.scripts), (f) => f.scripts],
];
const table = [['', base.name, ours.name, 'ratio'], ...rows.map(([label, show, value]) => [label, show(base), show(ours), ratio(value(ours), value(base))])];
const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
table.splice(1, 0, widths.map((w) => '-'.repeat(w)));
for (const r of table) console.log(`| ${r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join(' | ')} |`);
