// Start-up figures beside the library-set baseline app, taken side by side in one run: cold
// starts in chromium, each in a fresh context (empty cache, storage as the start needs), the
// baseline's start and our three alternating in order from one round to the next. Our starts:
// - first run: the production build on empty storage, ready when the language picker's choices
//   are drawn;
// - returning, signed out: the production build with a language chosen and the first-run slides
//   seen in storage, ready when the sign-in screen's submit button is drawn;
// - returning, signed in: the development build, ready when the patient home's next-visit card is
//   drawn. The browser build keeps its session in page memory, so no load starts with one: the
//   start signs in through the login form as the seed patient, and its time runs from the
//   navigation the app makes once the sign-in is answered (the route guard's move to the home) to
//   the card drawn. The boot before it (the page's navigation to the guard's first move, off "/")
//   is printed beside it, with the sum of the two, for a reader who wants the whole wait; the
//   sign-in screen in between counts in neither. Its JavaScript is what a production start with a held
//   session fetches: the production export's own first scripts (index.html's), and the
//   production twins (same chunk name) of every chunk the development start fetched before the
//   card was drawn, except the sign-in road's own chunk, which such a start never fetches. The
//   development build's mock backend is thus never weighed; its answers come after a fixed delay,
//   and the time the home spent waiting on them is printed apart (the baseline sends nothing).
// Per start, medians of the time to ready and of the JavaScript fetched before it (raw and gzip,
// summed over scripts); for the exports, all the JavaScript they hold (later screens' and other
// languages' scripts included). Each with its ratio to the baseline, and the budgets below.
// Usage: npm run bench:startup   (BENCH_RUNS for another number of rounds; QORVEL_BUILD_SLOT as for every export)
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';
import { exportBaseline, kb, median, ratio } from './lib/baseline.mjs';
import { PASSWORD, PATIENT_PHONE } from './lib/devSignIn.mjs';
import { readyAt, scriptBytes, scriptsFetched } from './lib/pageTiming.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Ratios to the baseline each start, and the export, must stay within. */
const BUDGET = { ready: 1.15, jsBeforeReady: 1.2, exportJs: 1.3 };
/** The chunk of the sign-in road's screens, which a start with a held session never needs. */
const SIGN_IN_CHUNK = 'signInScreens';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const texts = (language, namespace) => JSON.parse(fs.readFileSync(path.join(root, 'i18n/locales', language, `${namespace}.json`), 'utf8'));
const auth = texts('en', 'auth');
const patient = texts('en', 'patient');
const RETURNING = { 'qorvel.language': 'en', 'qorvel.onboardingSeen': '1' };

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

/** A script's chunk name: its path without the content hash. */
const chunkName = (script) => script.replace(/-[0-9a-f]{16,}\.js$/, '');

/** The scripts index.html loads before anything runs. */
const firstScripts = (dir) => [...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);

async function site(dir) {
  const server = await serve(dir, 0);
  return { dir, server, url: `http://127.0.0.1:${server.address().port}`, scripts: exportedScripts(dir) };
}

const baseline = await site(await exportBaseline('web'));
const production = await site(buildWeb('production'));
const development = await site(buildWeb('development'));
const twins = new Map(production.scripts.map((s) => [chunkName(s), s]));

/** Init script: the page's clock at each change of its address (the router's moves). */
function watchNavigations() {
  if (window.top !== window) return;
  const moves = [];
  window.__benchMoves = moves;
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function move(...args) {
      const result = original.apply(this, args);
      moves.push({ path: location.pathname, at: performance.now() });
      return result;
    };
  }
}

async function freshPage(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Africa/Algiers' });
  if (storage) {
    await context.addInitScript((pairs) => {
      if (window.top !== window || !window.localStorage) return;
      for (const [key, value] of pairs) window.localStorage.setItem(`qorvel.app\\${key}`, value);
    }, Object.entries(storage));
  }
  await context.addInitScript(watchNavigations);
  return { context, page: await context.newPage() };
}

/** A start that is ready when `ready` is drawn; its JavaScript is what it fetched before that. */
async function plainStart(browser, app, ready, storage) {
  const { context, page } = await freshPage(browser, storage);
  try {
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    const at = await readyAt(page, ready);
    const scripts = await scriptsFetched(page);
    return { ready: at, ...scriptBytes(app.dir, scripts.filter((s) => s.end <= at).map((s) => s.path)) };
  } finally {
    await context.close();
  }
}

const nextVisitDrawn = { css: 'div', text: [patient.home.nextVisit.title.toUpperCase(), patient.home.nextVisit.noneTitle] };

/** How long, between `from` and `to`, at least one of the intervals was open. */
function busyTime(intervals, from, to) {
  let busy = 0;
  let reached = from;
  for (const [start, end] of intervals.map(([a, b]) => [Math.max(a, from), Math.min(b, to)]).filter(([a, b]) => a < b).sort((x, y) => x[0] - y[0])) {
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }
  return busy;
}

async function signedInStart(browser) {
  const { context, page } = await freshPage(browser, RETURNING);
  try {
    await page.goto(`${development.url}/`, { waitUntil: 'commit' });
    await page.getByLabel(auth.login.identifierLabel).fill(PATIENT_PHONE);
    await page.getByRole('textbox', { name: auth.login.passwordLabel }).fill(PASSWORD);
    await page.getByRole('button', { name: auth.login.submitPassword }).click();
    const drawn = await readyAt(page, nextVisitDrawn);
    const { moves, origin, requests } = await page.evaluate(() => ({ moves: window.__benchMoves, origin: performance.timeOrigin, requests: window.__qorvelDev.requests() }));
    const boot = moves.find((m) => m.path !== '/');
    const home = moves.find((m) => m.path.endsWith('/home'));
    if (!boot || !home) throw new Error(`the router's moves lack the first one or the one to the home: ${JSON.stringify(moves)}`);
    const fetched = (await scriptsFetched(page)).filter((s) => s.end <= drawn && !chunkName(s.path).endsWith(`/${SIGN_IN_CHUNK}`));
    const weighed = new Set(firstScripts(production.dir));
    for (const s of fetched) {
      const twin = twins.get(chunkName(s.path));
      if (twin) weighed.add(twin);
    }
    const waiting = busyTime(requests.map((r) => [r.at - origin, (r.answeredAt ?? Infinity) - origin]), home.at, drawn);
    return { ready: drawn - home.at, boot: boot.at, withBoot: boot.at + (drawn - home.at), waiting, ...scriptBytes(production.dir, [...weighed]) };
  } finally {
    await context.close();
  }
}

// The baseline's one screen draws its counter once its fonts are in (its root layout renders
// nothing before), and its button works from then on.
const baselineStart = { name: 'baseline', run: (browser) => plainStart(browser, baseline, '[data-testid="count"]') };
const starts = [
  { name: 'first run: language picker', run: (browser) => plainStart(browser, production, '[role="radio"]') },
  { name: 'returning, signed out: sign-in screen', run: (browser) => plainStart(browser, production, { css: '[role="button"]', text: auth.login.submitPassword }, RETURNING) },
  { name: 'returning, signed in: patient home (development build)', run: signedInStart },
];
const all = [baselineStart, ...starts];
for (const start of all) start.samples = [];

const browser = await launchChromium();
try {
  // One unmeasured round, so the first measured one does not pay for chromium's own warm-up.
  for (const start of all) await start.run(browser);
  for (let i = 0; i < RUNS; i++) {
    for (const start of i % 2 ? [...all].reverse() : all) start.samples.push(await start.run(browser));
  }
} finally {
  await browser.close();
  for (const app of [baseline, production, development]) app.server.close();
}

const m = (start, key) => median(start.samples.map((s) => s[key]));
const base = { ready: m(baselineStart, 'ready'), raw: m(baselineStart, 'raw'), gzip: m(baselineStart, 'gzip') };
const exported = (app) => scriptBytes(app.dir, app.scripts);
const baseExport = exported(baseline);
const ourExport = exported(production);

console.log(`cold starts in chromium: ${RUNS} rounds, fresh context each, medians`);
for (const start of all) console.log(`  ${start.name}, ready times (ms): ${start.samples.map((s) => s.ready.toFixed(0)).join(', ')}`);
const signedIn = starts[2];
console.log(
  `  (signed in, medians: from the navigation to the home ${m(signedIn, 'ready').toFixed(0)} ms, of which ${m(signedIn, 'waiting').toFixed(0)} ms waiting on the development backend's answers, which it gives after a fixed delay; the development build's boot before it ${m(signedIn, 'boot').toFixed(0)} ms; the two together ${m(signedIn, 'withBoot').toFixed(0)} ms, ${ratio(m(signedIn, 'withBoot'), m(baselineStart, 'ready'))} the baseline's start)`,
);

const rows = [['', 'baseline', 'qorvel', 'ratio']];
const checks = [];
const budgetCheck = (label, ours, theirs, limit) => {
  const r = ours / theirs;
  checks.push(`${r <= limit ? 'within' : 'OVER  '} ${label}: ${r.toFixed(2)}× (budget ${limit}×)`);
};
for (const start of starts) {
  const ours = { ready: m(start, 'ready'), raw: m(start, 'raw'), gzip: m(start, 'gzip') };
  rows.push([`${start.name}: ready`, `${base.ready.toFixed(0)} ms`, `${ours.ready.toFixed(0)} ms`, ratio(ours.ready, base.ready)]);
  rows.push([`  JS before ready, raw`, kb(base.raw), kb(ours.raw), ratio(ours.raw, base.raw)]);
  rows.push([`  JS before ready, gzip`, kb(base.gzip), kb(ours.gzip), ratio(ours.gzip, base.gzip)]);
  budgetCheck(`${start.name}, ready time`, ours.ready, base.ready, BUDGET.ready);
  budgetCheck(`${start.name}, JS before ready (gzip)`, ours.gzip, base.gzip, BUDGET.jsBeforeReady);
}
rows.push(['JS in the export, raw', kb(baseExport.raw), kb(ourExport.raw), ratio(ourExport.raw, baseExport.raw)]);
rows.push(['JS in the export, gzip', kb(baseExport.gzip), kb(ourExport.gzip), ratio(ourExport.gzip, baseExport.gzip)]);
budgetCheck('JS in the export (gzip)', ourExport.gzip, baseExport.gzip, BUDGET.exportJs);

const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
rows.splice(1, 0, widths.map((w) => '-'.repeat(w)));
for (const r of rows) console.log(`| ${r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join(' | ')} |`);
console.log('budgets:');
for (const line of checks) console.log(`  ${line}`);
