// The test command's runner, run as its own process over stand-in checks: small node processes
// that print and exit.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const RUNNER = path.resolve(__dirname, '..', 'test-all.mjs');

/** Runs the lanes (or the stages); a check named "ok-…" says hello, "fail-…" also prints its failure and exits 3. */
function run(lanes: string[][] | null, setup: string | null = null, stages: string[][][] | null = null) {
  const driver = `
    import { runChecks } from ${JSON.stringify(RUNNER)};
    const check = (name) => "console.log(" + JSON.stringify(name + " says hello") + ");" +
      (name.startsWith("fail") ? "console.error(" + JSON.stringify("the failure of " + name) + "); process.exit(3);" : "");
    process.exitCode = await runChecks({ setup: ${JSON.stringify(setup)}, ${stages ? `stages: ${JSON.stringify(stages)}` : `lanes: ${JSON.stringify(lanes)}`}, command: (name) => [process.execPath, ["-e", check(name)]] });
  `;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', driver], { encoding: 'utf8', timeout: 20_000 });
  return { status: result.status, printed: result.stdout, stderr: result.stderr };
}

describe('npm test\'s runner', () => {
  it('passes when every check passes, printing each check\'s output once, whole', () => {
    const { status, printed, stderr } = run([['ok-a'], ['ok-b', 'ok-c']]);
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    for (const name of ['ok-a', 'ok-b', 'ok-c']) expect(printed.split(`${name} says hello`)).toHaveLength(2);
    expect(printed).toMatch(/every check passed in \d+ s\n$/);
  });

  it('fails when one check fails, prints its failure, runs the other lanes and not the rest of its own', () => {
    const { status, printed } = run([['ok-a'], ['fail-b', 'ok-c'], ['ok-d']]);
    expect(status).toBe(1);
    expect(printed).toContain('── fail-b: FAILED (exit 3)');
    expect(printed).toContain('the failure of fail-b');
    expect(printed).toContain('ok-d says hello');
    expect(printed).not.toContain('ok-c says hello');
    expect(printed).toContain('not run  ok-c (an earlier check of its lane failed)');
    expect(printed).toContain('2 of 4 checks failed or did not run');
  });

  it('runs the stages one after another, a later one even when an earlier one failed', () => {
    const { status, printed } = run(null, null, [[['ok-a'], ['fail-b']], [['ok-c']], [['ok-d']]]);
    expect(status).toBe(1);
    const at = (name: string) => printed.indexOf(`── ${name}:`);
    expect(Math.max(at('ok-a'), at('fail-b'))).toBeLessThan(at('ok-c'));
    expect(at('ok-c')).toBeLessThan(at('ok-d'));
    expect(printed).toContain('1 of 4 checks failed or did not run');
  });

  it('stops after a failed set-up, before any check', () => {
    const { status, printed } = run([['ok-a']], 'fail-setup');
    expect(status).toBe(1);
    expect(printed).toContain('the failure of fail-setup');
    expect(printed).not.toContain('ok-a says hello');
  });
});
