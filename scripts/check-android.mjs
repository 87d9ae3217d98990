// Proves the Android project a release would build, without Gradle: prebuilds the native project
// into a temporary copy of the checkout (never into ./android, so it can run beside other work)
// and checks its manifest and Gradle files, then exports the production variant's Android bundle
// and checks it holds only our eight font faces and none of the development backend.
// Usage: node scripts/check-android.mjs   (QORVEL_KEEP_ANDROID_CHECK=1 keeps the temporary folder)
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export const PACKAGE = 'dz.qorvel.app';
export const WEB_HOST = 'qorvel.dz';
export const PAYMENT_RETURN_PATH = '/payment/return';
export const SCHEME = 'qorvel';

/** Every permission the app declares, with the Android version it is limited to (if any). */
export const EXPECTED_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.CAMERA': null,
  'android.permission.RECORD_AUDIO': null,
  'android.permission.MODIFY_AUDIO_SETTINGS': null,
  'android.permission.BLUETOOTH_CONNECT': null,
  'android.permission.BLUETOOTH': '30',
  'android.permission.POST_NOTIFICATIONS': null,
  'android.permission.VIBRATE': null,
  'android.permission.RECEIVE_BOOT_COMPLETED': null,
  'android.permission.WAKE_LOCK': null,
};

/** Permissions that libraries bring and the merged manifest must drop. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

export const MEDIA_PROJECTION_SERVICE = 'com.oney.WebRTCModule.MediaProjectionService';

/** The faces the app draws; any other face of these families in the bundle is dead weight. */
export const FONT_FACES = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'IBMPlexSansArabic_400Regular',
  'IBMPlexSansArabic_500Medium',
  'IBMPlexSansArabic_600SemiBold',
  'IBMPlexSansArabic_700Bold',
];

const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results', 'playwright-report', 'coverage']);

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`))));
  });
}

/** A copy of the checkout's sources with the installed packages linked in. */
function copyCheckout(into) {
  fs.cpSync(root, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      if (relative === '') return true;
      const top = relative.split(path.sep)[0];
      return !SKIPPED.has(top) && !top.startsWith('dist');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** The production variant's build environment: no development switches leak in from the caller. */
function productionEnv(extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  delete env.QORVEL_VARIANT;
  delete env.QORVEL_MOCK_MODE;
  return env;
}

export async function prebuild(copy) {
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], { cwd: copy, env: productionEnv() });
  return path.join(copy, 'android');
}

const attr = (node, name) => node?.$?.[name];
const list = (value) => (Array.isArray(value) ? value : []);

/** What is wrong with the generated native project; empty when it is as a release needs. */
export async function androidProjectProblems(androidDir) {
  const { AndroidConfig } = require(require.resolve('expo/config-plugins', { paths: [root] }));
  const problems = [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
  const top = manifest.manifest;

  const declared = new Map();
  const removed = new Set();
  for (const p of list(top['uses-permission'])) {
    const name = attr(p, 'android:name');
    if (attr(p, 'tools:node') === 'remove') removed.add(name);
    else declared.set(name, attr(p, 'android:maxSdkVersion') ?? null);
  }
  for (const [name, maxSdk] of Object.entries(EXPECTED_PERMISSIONS)) {
    if (!declared.has(name)) problems.push(`permission ${name} is not declared`);
    else if (declared.get(name) !== maxSdk) problems.push(`permission ${name} is limited to ${declared.get(name) ?? 'no'} SDK, expected ${maxSdk ?? 'none'}`);
  }
  for (const name of declared.keys()) {
    if (!(name in EXPECTED_PERMISSIONS)) problems.push(`permission ${name} is declared but the app does not use it`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`permission ${name} is not blocked (tools:node="remove")`);
  }

  const application = list(top.application)[0];
  if (attr(application, 'android:allowBackup') !== 'false') problems.push(`allowBackup is ${attr(application, 'android:allowBackup') ?? 'unset'}, expected false`);
  const service = list(application?.service).find((s) => attr(s, 'android:name') === MEDIA_PROJECTION_SERVICE);
  if (attr(service, 'tools:node') !== 'remove') problems.push('the call library\'s screen-sharing service is not removed');
  const meta = new Map(list(application?.['meta-data']).map((m) => [attr(m, 'android:name'), attr(m, 'android:resource') ?? attr(m, 'android:value')]));
  if (!meta.get('com.google.firebase.messaging.default_notification_icon')) problems.push('no small icon for notifications');
  if (!meta.get('com.google.firebase.messaging.default_notification_color')) problems.push('no colour for notifications');

  const filters = list(list(application?.activity).find((a) => attr(a, 'android:name') === '.MainActivity')?.['intent-filter']);
  const dataOf = (filter) => list(filter.data).map((d) => d.$ ?? {});
  const categoriesOf = (filter) => list(filter.category).map((c) => attr(c, 'android:name'));
  if (!filters.some((f) => dataOf(f).some((d) => d['android:scheme'] === SCHEME))) problems.push(`no intent filter for the ${SCHEME}:// scheme`);
  const appLink = filters.find((f) => dataOf(f).some((d) => d['android:scheme'] === 'https'));
  if (!appLink) {
    problems.push('no https app link');
  } else {
    if (attr(appLink, 'android:autoVerify') !== 'true') problems.push('the https app link is not verified (autoVerify)');
    const data = dataOf(appLink);
    if (!data.some((d) => d['android:host'] === WEB_HOST)) problems.push(`the https app link is not for ${WEB_HOST}`);
    if (!data.some((d) => d['android:pathPrefix'] === PAYMENT_RETURN_PATH)) problems.push(`the https app link does not cover ${PAYMENT_RETURN_PATH}`);
    for (const c of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
      if (!categoriesOf(appLink).includes(c)) problems.push(`the https app link lacks ${c}`);
    }
    if (!list(appLink.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW')) problems.push('the https app link lacks the VIEW action');
  }

  const gradle = fs.readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${PACKAGE}'`)) problems.push(`build.gradle: applicationId is not ${PACKAGE}`);
  if (!gradle.includes(`namespace '${PACKAGE}'`)) problems.push(`build.gradle: namespace is not ${PACKAGE}`);
  if (!/versionCode \d+/.test(gradle)) problems.push('build.gradle: no versionCode');
  if (gradle.includes('com.google.gms.google-services') && !fs.existsSync(path.join(androidDir, 'app/google-services.json'))) {
    problems.push('build.gradle applies google-services without a google-services.json');
  }
  const properties = fs.readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  if (!/^hermesEnabled=true$/m.test(properties)) problems.push('gradle.properties: Hermes is not on');
  if (!/^newArchEnabled=true$/m.test(properties)) problems.push('gradle.properties: the New Architecture is not on');

  const res = path.join(androidDir, 'app/src/main/res');
  if (!fs.existsSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'))) problems.push('no adaptive icon');
  if (!fs.readdirSync(res).some((d) => d.startsWith('drawable-') && fs.existsSync(path.join(res, d, 'notification_icon.png')))) {
    problems.push('no notification small icon');
  }
  return problems;
}

/** Exports the production variant's Android bundle into `outputDir`. */
export async function exportAndroid(outputDir) {
  const slot = process.env.QORVEL_BUILD_SLOT || 'check-android';
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], { cwd: root, env: productionEnv({ QORVEL_BUILD_SLOT: slot }) });
  return outputDir;
}

function* filesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(p);
    else yield p;
  }
}

/** The export's asset bytes and its font faces, for the report and the font check. */
export function exportAssets(exportDir) {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.android?.assets ?? [];
  const bytes = [...filesOf(path.join(exportDir, 'assets'))].reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const fonts = assets.filter((a) => a.ext === 'ttf' || a.ext === 'otf').map((a) => a.path);
  return { count: assets.length, bytes, fonts };
}

export function exportProblems(exportDir) {
  const problems = [];
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  if (!metadata.fileMetadata?.android?.bundle) problems.push('the export has no Android bundle');
  return problems;
}

/**
 * Our font families' faces in the export. Exported assets are named by the MD5 of their content,
 * so each face file of the two packages is recognised by its own hash.
 */
export function bundledFaces(exportDir) {
  const exported = new Set(fs.readdirSync(path.join(exportDir, 'assets')));
  const faces = [];
  for (const pkg of ['@expo-google-fonts/poppins', '@expo-google-fonts/ibm-plex-sans-arabic']) {
    for (const file of filesOf(path.join(root, 'node_modules', pkg))) {
      if (!file.endsWith('.ttf')) continue;
      const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
      if (exported.has(hash)) faces.push(path.basename(file, '.ttf'));
    }
  }
  return faces.sort();
}

/** The lead's leak check on the export; a missing check is reported, not skipped silently. */
export async function checkNoDevelopmentBackend(exportDir) {
  const leakCheck = path.join(root, 'scripts/check-mock-leak.mjs');
  if (!fs.existsSync(leakCheck)) return ['scripts/check-mock-leak.mjs is missing: the export was not checked for the development backend'];
  try {
    process.stdout.write(await run(process.execPath, [leakCheck, exportDir], { cwd: root }));
    return [];
  } catch (error) {
    return [String(error.message)];
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvel-android-'));
  const copy = path.join(work, 'project');
  const started = Date.now();
  try {
    copyCheckout(copy);
    const [androidDir, exportDir] = await Promise.all([prebuild(copy), exportAndroid(path.join(work, 'export'))]);
    const problems = [...(await androidProjectProblems(androidDir)), ...exportProblems(exportDir)];
    const faces = bundledFaces(exportDir);
    if (JSON.stringify(faces) !== JSON.stringify([...FONT_FACES].sort())) {
      problems.push(`the bundle's font faces are ${faces.join(', ') || 'none'}; expected exactly ${FONT_FACES.join(', ')}`);
    }
    problems.push(...(await checkNoDevelopmentBackend(exportDir)));
    const assets = exportAssets(exportDir);
    console.log(`android export: ${assets.count} assets, ${assets.bytes} bytes; ${assets.fonts.length} font files`);
    if (problems.length) {
      console.error(`check:android found ${problems.length} problem(s):`);
      for (const p of problems) console.error(`  - ${p}`);
      process.exitCode = 1;
    } else {
      console.log(`check:android passed in ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    if (process.env.QORVEL_KEEP_ANDROID_CHECK === '1') console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  await main();
}
