// Start-up figures of the development build in chromium: five cold starts with a fresh profile,
// the median time from navigation to the first interactive screen, and the JavaScript loaded.
// Usage: npm run bench:startup
import { buildWeb } from '../scripts/web-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/lib/browser.mjs';

const RUNS = 5;
// The first screen a new installation can use: the language picker's first choice.
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? 'role=radio';

const server = await serve(buildWeb('development'), 0);
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
const times = [];
let jsBytes = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await context.newPage();
    let bytes = 0;
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') bytes += (await response.body().catch(() => Buffer.alloc(0))).length;
    });
    const started = performance.now();
    await page.goto(base);
    await page.locator(FIRST_SCREEN).first().waitFor({ state: 'visible', timeout: 30000 });
    times.push(performance.now() - started);
    jsBytes = bytes;
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
times.sort((a, b) => a - b);
console.log(`runs: ${RUNS}`);
console.log(`each (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
console.log(`median time to first interactive screen: ${times[Math.floor(RUNS / 2)].toFixed(0)} ms`);
console.log(`JavaScript loaded: ${(jsBytes / 1024).toFixed(1)} KiB (${jsBytes} bytes)`);
