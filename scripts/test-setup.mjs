// The test command's own set-up, run first by `npm test` (before tsc and jest): the browser
// tests need Debian's chromium. Found (PATH or CHROMIUM_PATH): nothing to do. Missing on a
// machine that can install Debian's package (root, with apt-get): installs it and says so in one
// line. Missing otherwise: stops at once with the command to run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { commandPath, findChromium } from '../e2e/lib/chromium.mjs';

export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

/**
 * What the set-up does on this machine: "ready", "install", or "stop" with the line that says
 * what to run instead.
 */
export function setupPlan({ chromium, root, apt }) {
  if (chromium) return { action: 'ready' };
  if (root && apt) return { action: 'install' };
  if (apt) return { action: 'stop', message: `npm test needs chromium for the browser tests: run "sudo sh -c '${INSTALL_COMMAND}'", or set CHROMIUM_PATH to a chromium binary` };
  return { action: 'stop', message: 'npm test needs chromium for the browser tests: install chromium, then run "CHROMIUM_PATH=/path/to/chromium npm test"' };
}

function install(env) {
  console.log(`npm test: chromium not found; installing Debian's chromium package (${INSTALL_COMMAND})`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const run = spawnSync('apt-get', args, { env: aptEnv, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    if (run.status !== 0) {
      process.stderr.write(run.stdout ?? '');
      process.stderr.write(run.stderr ?? '');
      return false;
    }
  }
  return findChromium(env) !== null;
}

export function main(env = process.env) {
  const plan = setupPlan({ chromium: findChromium(env), root: process.getuid?.() === 0, apt: commandPath('apt-get', env) !== null });
  if (plan.action === 'ready') return 0;
  if (plan.action === 'install') {
    if (install(env)) return 0;
    console.error(`npm test: installing chromium failed; run "${INSTALL_COMMAND}" and try again`);
    return 1;
  }
  console.error(plan.message);
  return 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  process.exitCode = main();
}
