// Console output of a test is held back and shown only when that test fails: the screens write
// whole documents as their log lines, which would bury a failure in thousands of lines. The
// lines are still written through `console`, so a test that spies on it reads them as before.
// TEST_CONSOLE=all lets everything through as it is written.
import { format } from 'node:util';

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Level = (typeof LEVELS)[number];

interface Entry {
  level: Level;
  text: string;
  where: string | undefined;
}

interface RunningTest {
  errors: unknown[];
  name: string;
  parent?: RunningTest;
}

// Jest's test runner keeps its state under a symbol of its own on the test's global: the test
// running now, with the errors it has had so far.
const stateKey = Object.getOwnPropertySymbols(globalThis).find(
  (key) => key.description === 'JEST_STATE_SYMBOL',
);
const runningTest = (): RunningTest | undefined =>
  stateKey === undefined
    ? undefined
    : ((globalThis as Record<symbol, { currentlyRunningTest?: RunningTest }>)[stateKey]
        ?.currentlyRunningTest ?? undefined);

/** The first frame of the stack outside this file and jest's spies: where the line was written. */
function callerOf(stack: string | undefined): string | undefined {
  const frames = (stack ?? '').split('\n').slice(1);
  const frame = frames.find((line) => !/quietConsole|node_modules[\\/]jest-mock/.test(line));
  return frame?.trim().replace(/^at /, '').replaceAll(`${process.cwd()}/`, '');
}

function fullName(test: RunningTest): string {
  const names: string[] = [];
  for (let at: RunningTest | undefined = test; at?.parent; at = at.parent) names.unshift(at.name);
  return names.join(' › ');
}

if (process.env.TEST_CONSOLE !== 'all' && stateKey !== undefined) {
  const write = Object.fromEntries(
    LEVELS.map((level) => [level, console[level].bind(console)]),
  ) as Record<Level, (...args: unknown[]) => void>;
  let held: Entry[] = [];
  let previous: RunningTest | undefined;

  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      held.push({ level, text: format(...args), where: callerOf(new Error().stack) });
    };
  }

  // A test's lines are settled when the next one starts (or the file ends), so that its own
  // after-hooks, which can fail it too, have run by then.
  const settle = () => {
    const failed = previous !== undefined && previous.errors.length > 0;
    if (failed && held.length > 0) {
      write.error(
        `Console output of the failing test "${fullName(previous!)}":\n\n` +
          held
            .map(
              ({ level, text, where }) => `console.${level}${where ? ` (${where})` : ''}\n${text}`,
            )
            .join('\n\n'),
      );
    }
    held = [];
  };

  beforeEach(() => {
    // Lines written before the first test (at import, in beforeAll) go with it.
    if (previous !== undefined) settle();
    previous = runningTest();
  });
  afterAll(() => {
    settle();
    previous = undefined;
  });
}
