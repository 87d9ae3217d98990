// The test command: the set-up first (chromium for the browser tests), then its checks in
// stages. The checks of a stage run side by side, each in its own process: the type check, the
// lint, the unit tests and the three exports share the machine first (the unit tests wait on
// conditions and compare processor time, so a busy machine slows them and changes no result); the
// browser tests then have it to themselves, with both web builds already exported. Each check's output is held and printed
// whole when it ends, so lines of two checks never interleave; the run fails when any check
// fails, and ends with one line per check.
// Usage: node scripts/test-all.mjs
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export const SETUP = 'test:setup';
/** Each lane runs its checks one after another; the lanes of a stage run side by side; the stages one after another. */
export const STAGES = [[['typecheck'], ['lint'], ['check:android'], ['check:leak'], ['build:web'], ['test:unit']], [['test:e2e']]];

const npmScript = (name) => ['npm', ['run', '--silent', name]];

function runCheck(name, command, out) {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks = [];
    const [file, args] = command(name);
    const child = spawn(file, args, { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      const output = Buffer.concat(chunks).toString('utf8');
      out(`\n── ${name}: ${ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`} in ${seconds} s\n${output}${output === '' || output.endsWith('\n') ? '' : '\n'}`);
      resolve({ name, ok, seconds });
    });
  });
}

async function runLane(lane, command, out) {
  const results = [];
  for (const [index, name] of lane.entries()) {
    const result = await runCheck(name, command, out);
    results.push(result);
    // The later checks of a lane need what this one made.
    if (!result.ok) {
      for (const skipped of lane.slice(index + 1)) results.push({ name: skipped, ok: false, skipped: true });
      break;
    }
  }
  return results;
}

/**
 * Runs the set-up, then the stages (or one stage of the lanes given); gives the exit status (0 when
 * every check passed). A failed check does not stop the later stages: the run tells every failure.
 */
export async function runChecks({ setup = SETUP, lanes = null, stages = lanes ? [lanes] : STAGES, command = npmScript, out = (text) => process.stdout.write(text) } = {}) {
  const started = Date.now();
  if (setup && !(await runCheck(setup, command, out)).ok) return 1;
  const results = [];
  for (const stage of stages) results.push(...(await Promise.all(stage.map((lane) => runLane(lane, command, out)))).flat());
  const failed = results.filter((r) => !r.ok);
  const lines = results.map((r) => (r.skipped ? `not run  ${r.name} (an earlier check of its lane failed)` : `${r.ok ? 'passed' : 'FAILED'}   ${r.name} (${r.seconds} s)`));
  const total = Math.round((Date.now() - started) / 1000);
  out(`\n── npm test\n${lines.join('\n')}\n${failed.length === 0 ? 'every check passed' : `${failed.length} of ${results.length} checks failed or did not run`} in ${total} s\n`);
  return failed.length === 0 ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  process.exitCode = await runChecks();
}
