/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Jest on the probe file alone, with the project's configuration. */
function jestOnProbe(env: Record<string, string>) {
  // A separate process gives a whole run's exit status and output. `--testMatch` points Jest at
  // the probe, and `env` is spread last so that its entries win over inherited ones.
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/jest/bin/jest.js'),
      '--ci',
      '--runInBand',
      '--testMatch',
      '**/test/probes/console.probe.ts',
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env }, timeout: 60_000 },
  );
  // A run killed by the timeout has a null status, which fails the checks for 0 and 1.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('console output in the jest suites', () => {
  it('is held back for tests that pass: the run prints its summary alone', () => {
    const { status, output } = jestOnProbe({});
    expect(status).toBe(0);
    expect(output).not.toMatch(/line|passing test|written before/);
    expect(output).toMatch(/Tests: +3 passed, 3 total/);
    expect(output.trim().split('\n').length).toBeLessThanOrEqual(8);
  });

  it('is shown for a test that fails, with where each line was written, and only for it', () => {
    const { status, output } = jestOnProbe({ PROBE_FAIL: '1' });
    expect(status).toBe(1);
    expect(output).toContain(
      'Console output of the failing test "fails on request, having written lines"',
    );
    // The 11 here and the 12 below are line numbers in the probe file, so adding or removing a
    // line above those calls breaks both patterns. `\)+` also accepts a frame that ends in its own
    // parenthesis.
    expect(output).toMatch(
      /console\.log \(.*console\.probe\.ts:11:\d+\)+\s+a line of the second test \{ n: 2 \}/,
    );
    expect(output).toMatch(
      /console\.error \(.*console\.probe\.ts:12:\d+\)+\s+an error line of the second test/,
    );
    // The first test's lines are dropped when the second starts, the third's when the file ends.
    expect(output).not.toMatch(/of the passing test|a spied line/);
  });

  it('lets everything through with TEST_CONSOLE=all', () => {
    const { output } = jestOnProbe({ TEST_CONSOLE: 'all' });
    expect(output).toContain('a line of the passing test');
  });
});
