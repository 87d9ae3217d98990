// The test command's set-up on machines without chromium: run as its own process with a PATH
// that holds only what each case gives it (stand-ins for apt-get), as root and as nobody.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '..', 'test-setup.mjs');
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

type Run = { status: number | null; stdout: string; stderr: string };

/** A folder for the PATH, with executable shell scripts of the given names. */
function binWith(scripts: Record<string, string>, dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-setup-'))): string {
  made.push(dir);
  fs.chmodSync(dir, 0o777);
  for (const [name, body] of Object.entries(scripts)) {
    fs.writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`);
    fs.chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

function run(env: Record<string, string>, { as }: { as?: number } = {}): Run {
  const [command, args] =
    as === undefined ? [process.execPath, [SCRIPT]] : ['/usr/bin/setpriv', [`--reuid=${as}`, `--regid=${as}`, '--clear-groups', '--', process.execPath, SCRIPT]];
  const result = spawnSync(command, args, { env: env as NodeJS.ProcessEnv, encoding: 'utf8', timeout: 20_000 });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

// apt-get as the machine's: records each call and, on "install", puts a chromium on the PATH.
const APT_THAT_INSTALLS = (bin: string) => `echo "$DEBIAN_FRONTEND $*" >> ${bin}/apt.log
case "$1" in install) printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod 755 ${bin}/chromium;; esac`;

describe('npm test\'s set-up', () => {
  it('does nothing and says nothing when chromium is on the PATH or named by CHROMIUM_PATH', () => {
    const onPath = binWith({ chromium: 'exit 0' });
    const cases: Record<string, string>[] = [{ PATH: onPath }, { PATH: binWith({}), CHROMIUM_PATH: '/opt/chromium/chrome' }];
    for (const env of cases) {
      expect(run(env)).toMatchObject({ status: 0, stdout: '', stderr: '' });
    }
  });

  (asRoot ? it : it.skip)('as root with apt-get: installs Debian\'s package, says so in one line, and goes on', () => {
    const bin = binWith({});
    binWith({ 'apt-get': APT_THAT_INSTALLS(bin) }, bin);
    const result = run({ PATH: bin });
    expect(result).toMatchObject({ status: 0, stderr: '' });
    expect(result.stdout).toBe('npm test: chromium not found; installing Debian\'s chromium package (apt-get update && apt-get install -y chromium)\n');
    expect(fs.readFileSync(path.join(bin, 'apt.log'), 'utf8').split('\n').filter(Boolean)).toEqual(['noninteractive update -qq', 'noninteractive install -y -qq chromium']);
  });

  (asRoot ? it : it.skip)('as root, a failed install stops with apt\'s own words and the command', () => {
    const bin = binWith({ 'apt-get': 'echo "E: Unable to locate package chromium" >&2; exit 100' });
    const result = run({ PATH: bin });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('E: Unable to locate package chromium');
    expect(result.stderr).toContain('npm test: installing chromium failed; run "apt-get update && apt-get install -y chromium" and try again');
  });

  // A set-up that ran apt-get would print its words; one that waited for an answer would
  // outlive the run's timeout and end without a status.
  const stops = (scripts: Record<string, string>, as: number | undefined, line: string) => {
    const result = run({ PATH: binWith(scripts) }, { as });
    expect(result).toMatchObject({ status: 1, stdout: '', stderr: `${line}\n` });
  };

  (!asRoot || fs.existsSync('/usr/bin/setpriv') ? it : it.skip)('without root, on a machine with apt-get: stops at once with the command to run', () => {
    stops({ 'apt-get': 'echo "apt-get must not run" >&2; exit 1' }, asRoot ? NOBODY : undefined, 'npm test needs chromium for the browser tests: run "sudo sh -c \'apt-get update && apt-get install -y chromium\'", or set CHROMIUM_PATH to a chromium binary');
  });

  it('without apt-get: stops at once with the command to run', () => {
    stops({}, undefined, 'npm test needs chromium for the browser tests: install chromium, then run "CHROMIUM_PATH=/path/to/chromium npm test"');
  });
});
