// The cost of opening a long chat in the development build: the time from the router's navigation
// to the chat composer being interactive (its field drawn and enabled, the message pane past its
// loading state) for the empty chat of a seed visit and for the same chat holding 300 messages
// (the mock's "longChat" switch). Each start is a fresh context signed in as the seed patient
// through the login screen; the switch is set from the page before the navigation.
// Usage: npm run bench:chat-render   (BENCH_RUNS for another number of runs; QORVEL_BUILD_SLOT as for every export)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';
import { median, ratio } from './lib/baseline.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CONSULTATION = 'cons-001';
const PATIENT_PHONE = '0555201437';
const PASSWORD = process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026';
const auth = JSON.parse(readFileSync(path.join(root, 'i18n/locales/en/auth.json'), 'utf8')).login;
const patient = JSON.parse(readFileSync(path.join(root, 'i18n/locales/en/patient.json'), 'utf8'));

const dir = buildWeb('development');
const server = await serve(dir, 0);
const base = `http://127.0.0.1:${server.address().port}`;

async function signedIn(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Africa/Algiers' });
  await context.addInitScript(() => {
    if (window.top !== window || !window.localStorage) return;
    window.localStorage.setItem('qorvel.app\\qorvel.language', 'en');
    window.localStorage.setItem('qorvel.app\\qorvel.onboardingSeen', '1');
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
  await page.getByLabel(auth.identifierLabel).fill(PATIENT_PHONE);
  await page.getByRole('textbox', { name: auth.passwordLabel }).fill(PASSWORD);
  await page.getByRole('button', { name: auth.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await page.waitForFunction(() => !!window.__qorvelDev);
  return { context, page };
}

async function openChat(browser, longChat) {
  const { context, page } = await signedIn(browser);
  try {
    await page.evaluate((on) => window.__qorvelDev.setSwitch('longChat', on), longChat);
    const result = await page.evaluate(
      ({ target, placeholder }) =>
        new Promise((resolve, reject) => {
          const shown = (el) => {
            const box = el?.getBoundingClientRect();
            return !!box && box.width > 0 && box.height > 0;
          };
          const started = performance.now();
          const frame = () => {
            const chat = [...document.querySelectorAll('[data-testid="consultation-chat"]')].find(shown);
            const field = chat && [...chat.querySelectorAll('textarea, input')].find((el) => el.placeholder === placeholder && shown(el) && !el.disabled);
            const settled = chat && !chat.querySelector('[data-testid="chat-loading"]');
            if (field && settled) {
              resolve({ ms: performance.now() - started });
              return;
            }
            if (performance.now() - started > 30_000) reject(new Error('the chat composer never became interactive'));
            else requestAnimationFrame(frame);
          };
          window.__qorvelDev.navigate(target);
          requestAnimationFrame(frame);
        }),
      { target: `/consultation/${CONSULTATION}/chat`, placeholder: patient.chat.placeholder },
    );
    const fetched = await page.evaluate(
      (p) => window.__qorvelDev.requests().filter((r) => r.method === 'GET' && r.path === p).map((r) => r.query),
      `/consultations/${CONSULTATION}/messages`,
    );
    return { ...result, fetched };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
const cases = [
  { name: 'empty chat', longChat: false, samples: [] },
  { name: 'chat of 300 messages', longChat: true, samples: [] },
];
try {
  await openChat(browser, false);
  for (let i = 0; i < RUNS; i++) for (const c of i % 2 ? [...cases].reverse() : cases) c.samples.push(await openChat(browser, c.longChat));
} finally {
  await browser.close();
  server.close();
}

console.log(`development build, ${RUNS} runs each (fresh context, signed in), median time from navigation to the composer being interactive`);
for (const c of cases) {
  console.log(`  ${c.name} (ms): ${c.samples.map((s) => s.ms.toFixed(0)).join(', ')}; message requests on open: ${JSON.stringify(c.samples.at(-1).fetched)}`);
}
const [empty, long] = cases.map((c) => median(c.samples.map((s) => s.ms)));
console.log('| case | time to interactive composer | ratio to empty |\n|---|---:|---:|');
console.log(`| ${cases[0].name} | ${empty.toFixed(0)} ms | 1.00× |`);
console.log(`| ${cases[1].name} | ${long.toFixed(0)} ms | ${ratio(long, empty)} |`);
