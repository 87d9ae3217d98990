// Exports the browser build of a variant into its own folder, only when the sources changed
// since the last export. Usage: node scripts/web-build.mjs [development|production] [--force]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const SOURCE_DIRS = require('../jest/source-dirs.js');
const { buildVariables } = require('./metro/buildVariables.js');
const ROOT_FILES = ['app.config.ts', 'package-lock.json', 'global.css', 'tailwind.config.js', 'babel.config.js', 'metro.config.js'];

// QORVEL_BUILD_SLOT gives a build its own output folder and transform cache, so several people
// (or runs) working in one checkout never export over each other.
const slot = process.env.QORVEL_BUILD_SLOT ? `-${process.env.QORVEL_BUILD_SLOT.replace(/[^A-Za-z0-9_-]/g, '')}` : '';

export function outputDir(variant) {
  return path.join(root, `${variant === 'production' ? 'dist-production' : 'dist-development'}${slot}`);
}

function sourceFingerprint(variant) {
  // The variant's own variable is set below; every other build variable comes from the caller.
  const variables = buildVariables({ ...process.env, QORVEL_VARIANT: variant === 'development' ? 'development' : undefined }).filter(([, value]) => value !== undefined);
  const h = createHash('sha1').update(variant).update(JSON.stringify(variables));
  const walk = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(p);
      } else if (!/\.test\.[jt]sx?$/.test(entry.name)) {
        h.update(p).update(fs.readFileSync(p));
      }
    }
  };
  [...SOURCE_DIRS, 'assets'].forEach((d) => walk(path.join(root, d)));
  ROOT_FILES.forEach((f) => fs.existsSync(path.join(root, f)) && h.update(f).update(fs.readFileSync(path.join(root, f))));
  return h.digest('hex');
}

export function buildWeb(variant = 'development', { force = false } = {}) {
  const out = outputDir(variant);
  const stampFile = path.join(out, '.source-fingerprint');
  const fingerprint = sourceFingerprint(variant);
  if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === fingerprint) {
    console.log(`web build (${variant}) is up to date in ${path.relative(root, out)}/`);
    return out;
  }
  const started = Date.now();
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (variant === 'development') env.QORVEL_VARIANT = 'development';
  else delete env.QORVEL_VARIANT;
  // No --clear: Metro's transform cache is kept per set of build variables (metro.config.js),
  // so an export after a change transforms only the files that changed.
  // The exporter's own lines (every asset and bundle) are printed only when it fails.
  try {
    execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    process.stdout.write(error.stdout ?? '');
    process.stderr.write(error.stderr ?? '');
    console.error(`exporting the web build (${variant}) failed`);
    throw error;
  }
  // The development backend's own static files (its checkout page, sample documents) go into the
  // development export only, under /dev/; production builds never see them.
  const devStatic = path.join(root, 'mock', 'static');
  if (variant === 'development' && fs.existsSync(devStatic)) fs.cpSync(devStatic, path.join(out, 'dev'), { recursive: true });
  fs.writeFileSync(stampFile, fingerprint);
  console.log(`exported the web build (${variant}) to ${path.relative(root, out)}/ in ${Math.round((Date.now() - started) / 1000)} s`);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const variant = process.argv[2] === 'production' ? 'production' : 'development';
  buildWeb(variant, { force: process.argv.includes('--force') });
}
