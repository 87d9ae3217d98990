// Runs the whole browser suite once while all but two cores are kept busy, to find the tests that
// hold on a quiet machine only. The load is started and stopped by this script: busy threads of
// its own process, so they end with it whatever happens (a failed run, Ctrl-C, a kill).
//   npm run test:e2e:load -- [playwright arguments, e.g. --retries=0 or a test file]
// Prints the figures at the end: cores loaded, duration, passed / failed / flaky / skipped.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** How many cores to keep busy on a machine of `cores`: all but two, and none on a small one. */
export function loadedCores(cores) {
  return Math.max(0, cores - 2);
}

/** The counts of a Playwright JSON report (its `stats`), as the line this script prints. */
export function figures(stats, loaded, seconds) {
  const n = (v) => (Number.isFinite(v) ? v : 0);
  return (
    `under load: ${loaded} core${loaded === 1 ? '' : 's'} kept busy, ${seconds.toFixed(0)} s; ` +
    `${n(stats?.expected)} passed, ${n(stats?.unexpected)} failed, ${n(stats?.flaky)} flaky, ${n(stats?.skipped)} skipped`
  );
}

// Each thread spins in slices, so a terminate request is taken between two of them.
const SPIN = `
const { parentPort } = require('node:worker_threads');
let x = 0;
function slice() {
  const end = Date.now() + 50;
  while (Date.now() < end) x = (x * 1103515245 + 12345) % 2147483647;
  setImmediate(slice);
}
parentPort.postMessage('busy');
slice();
`;

function startLoad(count) {
  const threads = [];
  for (let i = 0; i < count; i++) threads.push(new Worker(SPIN, { eval: true }));
  return threads;
}

async function stopLoad(threads) {
  await Promise.all(threads.splice(0).map((t) => t.terminate().catch(() => undefined)));
}

async function main(args) {
  const loaded = loadedCores(os.availableParallelism?.() ?? os.cpus().length);
  const reportDir = mkdtempSync(path.join(os.tmpdir(), 'qorvel-e2e-load-'));
  const reportFile = path.join(reportDir, 'report.json');
  const threads = startLoad(loaded);
  console.log(`e2e under load: ${loaded} busy thread${loaded === 1 ? '' : 's'} started`);
  const began = Date.now();

  // The usual reporters, plus a JSON one whose counts give the figures.
  const child = spawn(
    process.execPath,
    [path.resolve('node_modules/playwright/cli.js'), 'test', '--reporter=list,./e2e/lib/summary-reporter.ts,json', ...args],
    { stdio: ['inherit', 'inherit', 'inherit'], env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile }, detached: true },
  );
  // Playwright runs in a group of its own, so a Ctrl-C reaches it once: through this script.
  let stopping = false;
  const onSignal = (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\ne2e under load: ${signal}, stopping the load and the run`);
    void stopLoad(threads);
    if (child.exitCode === null) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        child.kill(signal);
      }
    }
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('exit', () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });

  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`e2e under load: playwright did not start: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  await stopLoad(threads);
  const seconds = (Date.now() - began) / 1000;

  let stats = null;
  try {
    stats = JSON.parse(readFileSync(reportFile, 'utf8')).stats ?? null;
  } catch {
    // no report: the run stopped before its end
  }
  rmSync(reportDir, { recursive: true, force: true });
  console.log(stats ? figures(stats, loaded, seconds) : `under load: ${loaded} cores kept busy, ${seconds.toFixed(0)} s; the run left no report`);
  return stopping ? 130 : code;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
