// Fails when an exported production build holds any of the development backend: its code, its
// seed people or texts, its test hooks and address override, or its static files.
// Usage: node scripts/check-mock-leak.mjs [DIR …]   (no DIR: exports the production web build first)
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { findLeaks } = require('./mock-leak.cjs');

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

async function main() {
  let dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    const { buildWeb } = await import('./web-build.mjs');
    dirs = [buildWeb('production')];
  }
  let failed = false;
  for (const dir of dirs) {
    const leaks = findLeaks(path.resolve(dir));
    if (leaks.length) {
      failed = true;
      console.error(`the production export in ${dir} holds development backend material:`);
      for (const [file, what] of leaks) console.error(`  ${path.relative(root, file)}: ${what}`);
    } else {
      console.log(`no development backend material in ${path.relative(root, path.resolve(dir)) || dir}`);
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await main();
}
