// The app's own modules, for tests that scan every one of them: product code only (no tests or
// their helpers, no development backend, browser tests, tooling or build output).
import { readdirSync, statSync } from 'fs';
import { join } from 'path';

export const APP_ROOT = join(__dirname, '..');

const NOT_APP = new Set(['node_modules', 'e2e', 'mock', 'bench', 'scripts', 'plugins', 'assets', 'android', 'ios', '__tests__', 'testing', 'jest']);

/** The absolute path of every app module below `dir` whose file name matches. */
export function appSources(name: RegExp = /\.tsx?$/, dir: string = APP_ROOT): string[] {
  return readdirSync(dir).flatMap((entry) => {
    if (NOT_APP.has(entry) || entry.startsWith('.') || entry.startsWith('dist')) return [];
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return appSources(name, path);
    return name.test(entry) ? [path] : [];
  });
}
