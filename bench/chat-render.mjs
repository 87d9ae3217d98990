// The cost of opening a long chat in the development build: the time from the router's navigation
// to the chat composer being interactive (its field drawn and enabled), and to the message pane
// being drawn as well (past its loading state), for the empty chat of a seed visit and for the
// same chat holding 300 messages (the mock's "longChat" switch). Each start is a fresh context
// signed in as the seed patient through the login screen; the switch is set from the page before
// the navigation. After the open it waits for the chat's first poll and prints how long that
// refetch took and in how many rounds its requests went out (from the request log's times), then
// leaves the chat and opens it again, which draws the cached list without a request.
// Usage: npm run bench:chat-render   (BENCH_RUNS for another number of runs; QORVEL_BUILD_SLOT as for every export)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';
import { median, ratio } from './lib/baseline.mjs';
import { signedInPatient } from './lib/devSignIn.mjs';
import { requestRounds } from '../e2e/lib/requestTimes.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CONSULTATION = 'cons-001';
const patient = JSON.parse(readFileSync(path.join(root, 'i18n/locales/en/patient.json'), 'utf8'));

const dir = buildWeb('development');
const server = await serve(dir, 0);
const base = `http://127.0.0.1:${server.address().port}`;

/** Navigates to the chat and times it, in the page, to the composer and to the messages drawn. */
function measureOpen(page) {
  return page.evaluate(
    ({ target, placeholder }) =>
      new Promise((resolve, reject) => {
        const shown = (el) => {
          const box = el?.getBoundingClientRect();
          return !!box && box.width > 0 && box.height > 0;
        };
        const started = performance.now();
        let composerMs = null;
        const frame = () => {
          const chat = [...document.querySelectorAll('[data-testid="consultation-chat"]')].find(shown);
          const field = chat && [...chat.querySelectorAll('textarea, input')].find((el) => el.placeholder === placeholder && shown(el) && !el.disabled);
          const settled = chat && !chat.querySelector('[data-testid="chat-loading"]');
          if (field && composerMs === null) composerMs = performance.now() - started;
          if (field && settled) {
            resolve({ composerMs, ms: performance.now() - started, openedAt: Date.now() });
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
}

async function openChat(browser, longChat) {
  const { context, page } = await signedInPatient(browser, base);
  try {
    await page.evaluate((on) => window.__qorvelDev.setSwitch('longChat', on), longChat);
    const result = await measureOpen(page);
    const messagesPath = `/consultations/${CONSULTATION}/messages`;
    const messageRequests = () =>
      page.evaluate((p) => window.__qorvelDev.requests().filter((r) => r.method === 'GET' && r.path === p), messagesPath);
    const fetched = (await messageRequests()).map((r) => r.query);
    // The first poll: every messages request sent after the open, once all are answered and no
    // follow-up has gone out in the next look.
    let poll = [];
    for (const end = Date.now() + 20_000; Date.now() < end; ) {
      await page.waitForTimeout(100);
      const now = (await messageRequests()).filter((r) => r.at > result.openedAt);
      const done = now.length > 0 && now.every((r) => r.answeredAt !== null) && now.length === poll.length;
      poll = now;
      if (done) break;
    }
    const refetch = { ms: Math.max(...poll.map((r) => r.answeredAt)) - Math.min(...poll.map((r) => r.at)), rounds: requestRounds(poll), pages: poll.map((r) => Number(r.query.page)) };
    // Opened again after leaving it: the cached list is drawn at once, so this is the drawing alone.
    await page.evaluate(() => window.__qorvelDev.navigate('/(patient)/home', { replace: true }));
    await page.waitForTimeout(500);
    const reopen = await measureOpen(page);
    return { ...result, fetched, refetch, reopen };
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

console.log(`development build, ${RUNS} runs each (fresh context, signed in), medians from the navigation`);
for (const c of cases) {
  console.log(`  ${c.name}: composer interactive (ms) ${c.samples.map((s) => s.composerMs.toFixed(0)).join(', ')}`);
  console.log(`  ${c.name}: composer and messages drawn (ms) ${c.samples.map((s) => s.ms.toFixed(0)).join(', ')}`);
  console.log(`  ${c.name}: first poll (ms) ${c.samples.map((s) => s.refetch.ms).join(', ')}`);
  console.log(`  ${c.name}: opened again, composer and messages drawn (ms) ${c.samples.map((s) => s.reopen.ms.toFixed(0)).join(', ')}`);
  const last = c.samples.at(-1);
  console.log(`  ${c.name}: message requests on open ${JSON.stringify(last.fetched)}; first poll asked pages ${JSON.stringify(last.refetch.pages)} in ${last.refetch.rounds} round(s)`);
}
const med = (pick) => cases.map((c) => median(c.samples.map(pick)));
const [composerEmpty, composerLong] = med((s) => s.composerMs);
const [empty, long] = med((s) => s.ms);
const [pollEmpty, pollLong] = med((s) => s.refetch.ms);
const [againEmpty, againLong] = med((s) => s.reopen.ms);
console.log(
  '| case | composer interactive | ratio | composer and messages drawn | ratio | opened again | ratio | first poll | rounds |\n|---|---:|---:|---:|---:|---:|---:|---:|---:|',
);
console.log(
  `| ${cases[0].name} | ${composerEmpty.toFixed(0)} ms | 1.00× | ${empty.toFixed(0)} ms | 1.00× | ${againEmpty.toFixed(0)} ms | 1.00× | ${pollEmpty.toFixed(0)} ms | ${cases[0].samples.at(-1).refetch.rounds} |`,
);
console.log(
  `| ${cases[1].name} | ${composerLong.toFixed(0)} ms | ${ratio(composerLong, composerEmpty)} | ${long.toFixed(0)} ms | ${ratio(long, empty)} | ${againLong.toFixed(0)} ms | ${ratio(againLong, againEmpty)} | ${pollLong.toFixed(0)} ms | ${cases[1].samples.at(-1).refetch.rounds} |`,
);
