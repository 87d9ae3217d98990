// Debian's chromium, found on PATH or through CHROMIUM_PATH (the browser tests and benchmarks).
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}
