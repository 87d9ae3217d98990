// The library-set baseline app, built in a scratch folder once per version of its lock file:
// the floor the start-up and size benchmarks compare our builds against.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from '../../scripts/check-android.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

const expoMajor = (dir) => {
  const range = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).dependencies?.expo ?? '';
  return range.match(/\d+/)?.[0];
};

/**
 * The baseline on our own Expo SDK: `../shared/bench-baseline-sdkNN/` for SDK NN, or
 * `../shared/bench-baseline/` when that one is on it. Comparing across SDKs would measure the
 * SDK, not our code, so a missing twin is an error rather than a fallback.
 */
function baselineSource() {
  if (process.env.QORVEL_BENCH_BASELINE) return process.env.QORVEL_BENCH_BASELINE;
  const sdk = expoMajor(root);
  const candidates = [`bench-baseline-sdk${sdk}`, 'bench-baseline'].map((name) => path.resolve(root, '../shared', name));
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'package.json')) && expoMajor(dir) === sdk);
  if (!found) throw new Error(`no library-set baseline on Expo SDK ${sdk} (looked for ${candidates.join(', ')})`);
  return found;
}

export const BASELINE_SOURCE = baselineSource();

const exportEnv = () => ({ ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });

/**
 * The scratch copy of the baseline with its packages installed. The source folder is read-only,
 * so it is copied first (made writable); a finished install is marked, so a crash mid-way
 * installs again next time instead of measuring a half-installed tree.
 */
export async function baselineApp() {
  const lock = fs.readFileSync(path.join(BASELINE_SOURCE, 'package-lock.json'));
  const hash = createHash('sha1').update(lock).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `qorvel-bench-baseline-${hash}`);
  const done = path.join(dir, '.installed');
  if (fs.existsSync(done)) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(BASELINE_SOURCE, dir, { recursive: true, filter: (p) => !p.includes(`${path.sep}node_modules`) });
  await run('chmod', ['-R', 'u+w', dir]);
  console.log(`installing the baseline app in ${dir} (once per lock file) …`);
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  fs.writeFileSync(done, hash);
  return dir;
}

/**
 * Exports the baseline for a platform into its scratch folder, reusing an earlier export.
 * `bytecode: false` keeps an Android bundle as plain JavaScript, which its source map describes.
 */
export async function exportBaseline(platform, { sourceMaps = false, bytecode = true } = {}) {
  const dir = await baselineApp();
  const out = path.join(dir, `dist-${platform}${sourceMaps ? '-maps' : ''}${bytecode ? '' : '-js'}`);
  if (fs.existsSync(path.join(out, '.complete'))) return out;
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  await run('npx', args, { cwd: dir, env: exportEnv() });
  fs.writeFileSync(path.join(out, '.complete'), '');
  return out;
}

export const ratio = (ours, baseline) => (baseline > 0 ? `${(ours / baseline).toFixed(2)}×` : '–');
export const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
export const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
