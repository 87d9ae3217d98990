// How long a video call takes to come up in the development build: from the first "Tap to join"
// to both sides connected (each room's call timer running and the other party's video playing),
// between a patient and a doctor signed in on two fresh contexts against the shared test backend
// (mock/server, a fresh one per run), for either tap order; the second tap follows the first at
// once. Chromium's fake camera and microphone stand in for the devices.
// Usage: npm run bench:call-setup   (BENCH_RUNS for another number of runs per order; QORVEL_BUILD_SLOT as for every export)
import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';
import { median } from './lib/baseline.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CONSULTATION = 'cons-005';
const PHONES = { patient: '0555201437', doctor: '0661302548' };
const PASSWORD = process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026';
const auth = JSON.parse(readFileSync(path.join(root, 'i18n/locales/en/auth.json'), 'utf8')).login;
const patientTexts = JSON.parse(readFileSync(path.join(root, 'i18n/locales/en/patient.json'), 'utf8'));

/** The test backend as a child process (as the browser tests start it), closed after the run. */
async function startBackend() {
  const child = fork(path.join(root, 'mock/server/main.ts'), [], {
    cwd: root,
    execArgv: ['-r', path.join(root, 'mock/server/nodeStandIns.cjs')],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the test backend did not start within 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`the test backend exited (${code}) before it was ready`)));
    child.on('message', (reply) => {
      if (!reply.ready) return;
      clearTimeout(timer);
      resolve(reply.url);
    });
  });
  const close = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send({ id: 1, op: 'close' });
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    if (child.exitCode === null) child.kill();
  };
  return { url, close };
}

async function signIn(browser, base, query, role) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Africa/Algiers', permissions: ['camera', 'microphone'] });
  await context.addInitScript(() => {
    if (window.top !== window || !window.localStorage) return;
    window.localStorage.setItem('qorvel.app\\qorvel.language', 'en');
    window.localStorage.setItem('qorvel.app\\qorvel.onboardingSeen', '1');
  });
  const page = await context.newPage();
  await page.goto(`${base}/${query}`);
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
  await page.getByLabel(auth.identifierLabel).fill(PHONES[role]);
  await page.getByRole('textbox', { name: auth.passwordLabel }).fill(PASSWORD);
  await page.getByRole('button', { name: auth.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await page.waitForFunction(() => !!window.__qorvelDev);
  return { context, page };
}

/** Opens the room and arms, in the page, the wall-clock stamps of its first tap and of "connected". */
async function openRoom(page) {
  await page.evaluate((target) => window.__qorvelDev.navigate(target), `/consultation/${CONSULTATION}/room`);
  const room = page.getByTestId('consultation-room').filter({ visible: true });
  const join = room.getByRole('button', { name: patientTexts.room.join });
  await join.waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate(() => {
    const shown = (el) => {
      const box = el?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    };
    const bench = (window.__callBench = { tapAt: null, connectedAt: null });
    document.addEventListener('pointerdown', () => (bench.tapAt ??= Date.now()), true);
    const frame = () => {
      const stage = [...document.querySelectorAll('[data-testid="consultation-room"]')].find(shown);
      const timer = stage && [...stage.querySelectorAll('div')].some((el) => el.childElementCount === 0 && /^\d+:\d\d$/.test(el.textContent ?? '') && shown(el));
      const video = stage?.querySelector('[data-testid="call-video-remote"]');
      if (timer && video && video.videoWidth > 0 && !video.paused && video.readyState >= 2) {
        bench.connectedAt = Date.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return join;
}

const stamps = (page) => page.evaluate(() => window.__callBench);

async function oneCall(browser, base, order) {
  const backend = await startBackend();
  const query = `?qorvelBackend=${encodeURIComponent(backend.url)}`;
  const people = {};
  try {
    const [patient, doctor] = await Promise.all([signIn(browser, base, query, 'patient'), signIn(browser, base, query, 'doctor')]);
    Object.assign(people, { patient, doctor });
    const joins = { patient: await openRoom(patient.page), doctor: await openRoom(doctor.page) };
    for (const role of order) await joins[role].click();
    const end = Date.now() + 60_000;
    for (;;) {
      const [p, d] = await Promise.all([stamps(patient.page), stamps(doctor.page)]);
      if (p.connectedAt && d.connectedAt) {
        const first = Math.min(p.tapAt, d.tapAt);
        return { both: Math.max(p.connectedAt, d.connectedAt) - first, patient: p.connectedAt - first, doctor: d.connectedAt - first };
      }
      if (Date.now() > end) throw new Error(`no call within 60 s (${order.join(' first, then ')})`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    await Promise.all(Object.values(people).map((p) => p.context.close()));
    await backend.close();
  }
}

/** Nearest rank (p50 is the median): with 10 runs, p95 is the slowest one. */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const dir = buildWeb('development');
const server = await serve(dir, 0);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
const orders = [
  { name: 'patient first', order: ['patient', 'doctor'], samples: [] },
  { name: 'doctor first', order: ['doctor', 'patient'], samples: [] },
];
try {
  await oneCall(browser, base, orders[0].order);
  for (let i = 0; i < RUNS; i++) for (const o of i % 2 ? [...orders].reverse() : orders) o.samples.push(await oneCall(browser, base, o.order));
} finally {
  await browser.close();
  server.close();
}

console.log(`development build on the shared test backend, ${RUNS} calls per tap order (fresh contexts and backend each), from the first tap to both sides connected`);
for (const o of orders) console.log(`  ${o.name} (ms): ${o.samples.map((s) => s.both.toFixed(0)).join(', ')}`);
const row = (cells) => `| ${cells.join(' | ')} |`;
console.log(row(['tap order', 'runs', 'p50 both connected', 'p95 both connected', 'p50 patient', 'p50 doctor']));
console.log('|---|---:|---:|---:|---:|---:|');
for (const o of orders) {
  const of = (key) => o.samples.map((s) => s[key]);
  console.log(row([o.name, o.samples.length, `${median(of('both')).toFixed(0)} ms`, `${percentile(of('both'), 95).toFixed(0)} ms`, `${median(of('patient')).toFixed(0)} ms`, `${median(of('doctor')).toFixed(0)} ms`]));
}
