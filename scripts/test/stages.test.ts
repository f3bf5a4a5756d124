/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatDuration, formatSummary, runStages } from './stages.mjs';

/**
 * Uses the Node binary that runs the tests, so nothing depends on PATH. Empty code exits with 0,
 * which counts as passed.
 */
const node = (code: string) => ({ command: process.execPath, args: ['-e', code] });

describe('running the stages', () => {
  it('runs every stage in order after one fails, and tells each outcome', async () => {
    // Each stage appends its name, so the order they ran in is read back from the file.
    const trail = path.join(mkdtempSync(path.join(os.tmpdir(), 'stages-')), 'trail');
    // The append is synchronous, so the name is in the file before the exit or the signal that
    // follows. JSON.stringify turns the path into a valid string literal even when it holds
    // backslashes.
    const mark = (name: string, exit: string) =>
      node(`require('fs').appendFileSync(${JSON.stringify(trail)}, '${name} '); ${exit}`);
    const outcomes = await runStages(
      [
        { name: 'typecheck', ...mark('typecheck', '') },
        { name: 'unit', ...mark('unit', 'process.exit(3)') },
        { name: 'killed', ...mark('killed', "process.kill(process.pid, 'SIGTERM')") },
        { name: 'e2e', ...mark('e2e', '') },
        { name: 'missing', command: path.join(os.tmpdir(), 'no-such-program'), args: [] },
      ],
      { stdio: 'ignore' },
    );
    // The last stage has no program to start, so it leaves no name here and shows up only in the
    // outcomes.
    expect(readFileSync(trail, 'utf8')).toBe('typecheck unit killed e2e ');
    expect(outcomes.map(({ name, outcome, detail }) => [name, outcome, detail])).toEqual([
      ['typecheck', 'passed', undefined],
      ['unit', 'failed', 'exit code 3'],
      ['killed', 'failed', 'ended by SIGTERM'],
      ['e2e', 'passed', undefined],
      ['missing', 'failed', expect.stringMatching(/^could not start: .*ENOENT/)],
    ]);
    for (const { ms } of outcomes) expect(ms).toBeGreaterThanOrEqual(0);
  });

  it('starts no stage once it is told to stop', async () => {
    const started: string[] = [];
    const outcomes = await runStages(
      [
        { name: 'lint', ...node('') },
        { name: 'unit', ...node('') },
      ],
      {
        stdio: 'ignore',
        onStart: (s) => started.push(s.name),
        // Asked before each stage: 0 < 1 lets lint begin, onStart then records it, and 1 < 1 ends
        // the run before unit.
        shouldGoOn: () => started.length < 1,
      },
    );
    expect(started).toEqual(['lint']);
    expect(outcomes).toHaveLength(1);
  });
});

describe('the summary', () => {
  it('names every stage with its outcome and time, and counts the failed and the not run', () => {
    const summary = formatSummary(
      [
        { name: 'typecheck', outcome: 'passed', ms: 41_400 },
        { name: 'unit', outcome: 'failed', ms: 25_000, detail: 'exit code 1' },
        { name: 'e2e', outcome: 'passed', ms: 545_000 },
      ],
      ['native'],
    );
    // Names are padded to the 9 letters of typecheck and times to 10 characters. The total is
    // 611,400 ms, rounded to 611 s; native counts as failed, so 3 + 1 - 2 gives 2.
    expect(summary.split('\n')).toEqual([
      'Stages:',
      '  typecheck  passed        41 s',
      '  unit       FAILED        25 s  (exit code 1)',
      '  e2e        passed  9 min 05 s',
      '  native     NOT RUN',
      'Total time: 10 min 11 s',
      'Stages: 2 passed, 2 failed',
    ]);
  });

  // Rounding to whole seconds comes before the split into minutes, so 59,500 ms becomes 60 s and
  // reads as a full minute. Minutes run past 60 because there is no hour unit.
  it.each([
    [0, '0 s'],
    [59_499, '59 s'],
    [59_500, '1 min 00 s'],
    [3_725_000, '62 min 05 s'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
