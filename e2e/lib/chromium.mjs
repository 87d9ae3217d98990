// Debian's chromium, found on PATH or through CHROMIUM_PATH: the browser tests, the benchmarks
// and the test command's own set-up (scripts/test-setup.mjs) look it up here, with nothing but node.
import { execFileSync } from 'node:child_process';

/** Where a command of that name is on the environment's PATH, or null. */
export function commandPath(name, env = process.env) {
  try {
    return execFileSync('/bin/sh', ['-c', 'command -v "$1"', 'sh', name], { env, stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || null;
  } catch {
    return null;
  }
}

/** The browser's path, or null when there is none; `env` is the environment to search. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return commandPath('chromium', env) ?? commandPath('chromium-browser', env);
}

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  return found;
}
