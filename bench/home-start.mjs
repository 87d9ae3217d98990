// The patient home's start in the development build, from the request log's times: for each of
// several fresh sign-ins, when each read the home sends leaves and is answered, counted from the
// home's first commit, in how many rounds they went out, and when the three counts and the next
// visit were drawn. One run's reads are printed in full, then the medians.
// Usage: npm run bench:home-start   (BENCH_RUNS for another number of runs; QORVEL_BUILD_SLOT as for every export)
import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';
import { homeReads, requestRounds, watchHomeStart } from '../e2e/lib/requestTimes.mjs';
import { median } from './lib/baseline.mjs';
import { signedInPatient } from './lib/devSignIn.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const dir = buildWeb('development');
const server = await serve(dir, 0);
const base = `http://127.0.0.1:${server.address().port}`;

async function homeStart(browser) {
  const { context, page } = await signedInPatient(browser, base, { initScript: watchHomeStart });
  try {
    await page.waitForFunction(() => window.__homeStart?.drawnAt != null, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__homeStart);
    const reads = homeReads(await page.evaluate(() => window.__qorvelDev.requests()), marks);
    const answered = reads.map((r) => r.answered).filter((ms) => ms !== null);
    return {
      reads,
      rounds: requestRounds(reads),
      lastLeft: Math.max(...reads.map((r) => r.left)),
      firstAnswered: Math.min(...answered),
      lastAnswered: Math.max(...answered),
      drawn: marks.drawnAt - marks.shownAt,
    };
  } finally {
    await context.close();
  }
}

const browser = await launchChromium();
const samples = [];
try {
  await homeStart(browser);
  for (let i = 0; i < RUNS; i++) samples.push(await homeStart(browser));
} finally {
  await browser.close();
  server.close();
}

const last = samples.at(-1);
console.log(`development build, ${RUNS} fresh sign-ins as the seed patient; times in ms from the home's first commit`);
console.log('last run:\n| read | left | answered |\n|---|---:|---:|');
for (const r of last.reads) console.log(`| ${r.request} | +${r.left} | ${r.answered === null ? '—' : `+${r.answered}`} |`);
const figure = (name) => samples.map((s) => s[name]);
console.log('\n| figure | runs | median |\n|---|---|---:|');
for (const [label, name] of [
  ['reads sent', null],
  ['rounds', 'rounds'],
  ['last read left', 'lastLeft'],
  ['first answer', 'firstAnswered'],
  ['last answer', 'lastAnswered'],
  ['counts and next visit drawn', 'drawn'],
]) {
  const values = name ? figure(name) : samples.map((s) => s.reads.length);
  console.log(`| ${label} | ${values.join(', ')} | ${median(values)} |`);
}
