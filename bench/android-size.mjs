// Android bundle figures of the production variant beside the library-set baseline app: the
// Hermes bytecode bundle and the exported assets (fonts, images), each with its ratio.
// Usage: npm run bench:android-size   (QORVEL_BUILD_SLOT as for every export)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroid, exportAssets } from '../scripts/check-android.mjs';
import { exportBaseline, mb, ratio } from './lib/baseline.mjs';

/** The Android bundle may be at most this many times the baseline's. */
const BUNDLE_BUDGET = 1.3;

function figures(exportDir) {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${exportDir} has no Android bundle`);
  const assets = exportAssets(exportDir);
  return { bundle: fs.statSync(path.join(exportDir, bundle)).size, bundleName: path.basename(bundle), assets: assets.bytes, assetCount: assets.count, fonts: assets.fonts.length };
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvel-android-size-'));
try {
  const [baseDir, ourDir] = await Promise.all([exportBaseline('android'), exportAndroid(path.join(work, 'export'))]);
  const base = figures(baseDir);
  const ours = figures(ourDir);
  console.log(`android export, production variant (bundle ${ours.bundleName}) beside the baseline (${base.bundleName})`);
  const rows = [
    ['', 'baseline', 'qorvel', 'ratio'],
    ['Hermes bundle', mb(base.bundle), mb(ours.bundle), ratio(ours.bundle, base.bundle)],
    ['assets', mb(base.assets), mb(ours.assets), ratio(ours.assets, base.assets)],
    ['asset files', String(base.assetCount), String(ours.assetCount), ratio(ours.assetCount, base.assetCount)],
    ['font files', String(base.fonts), String(ours.fonts), ratio(ours.fonts, base.fonts)],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  rows.splice(1, 0, widths.map((w) => '-'.repeat(w)));
  for (const r of rows) console.log(`| ${r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join(' | ')} |`);
  const budget = Math.floor(base.bundle * BUNDLE_BUDGET);
  const bytes = (n) => n.toLocaleString('en-US');
  console.log(`Hermes bundle ${bytes(ours.bundle)} B; budget ${BUNDLE_BUDGET} × ${bytes(base.bundle)} B = ${bytes(budget)} B; ${ours.bundle <= budget ? `${bytes(budget - ours.bundle)} B to spare` : `${bytes(ours.bundle - budget)} B over`}`);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
