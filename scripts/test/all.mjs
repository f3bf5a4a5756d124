// @ts-check
// `npm test`: typecheck, lint, the jest suites, the native project check and the browser
// journeys, each run to its end even when one before it failed, then a summary of every stage's
// outcome and time. Exits non-zero when any stage failed.
import { formatSummary, runStages } from './stages.mjs';
import { ROOT } from '../paths.mjs';

// Through the npm that runs this script, when it does, so that every stage uses the same one.
const npmCli = process.env.npm_execpath;
/** @param {string} script */
const npmRun = (script) =>
  npmCli && /\.[cm]?js$/.test(npmCli)
    ? { command: process.execPath, args: [npmCli, 'run', script] }
    : { command: process.platform === 'win32' ? 'npm.cmd' : 'npm', args: ['run', script] };

const stages = [
  { name: 'typecheck', ...npmRun('typecheck') },
  { name: 'lint', ...npmRun('lint') },
  { name: 'unit', ...npmRun('test:unit') },
  { name: 'native', ...npmRun('test:native') },
  { name: 'e2e', ...npmRun('test:e2e') },
];

// Ctrl-C reaches the running stage as well (it is in the same process group); the stages after
// it are not started.
let interrupted = false;
process.on('SIGINT', () => {
  interrupted = true;
});

const outcomes = await runStages(stages, {
  cwd: ROOT,
  onStart: (stage) => console.log(`\n> ${stage.name}\n`),
  shouldGoOn: () => !interrupted,
});
const notRun = stages.slice(outcomes.length).map((stage) => stage.name);
console.log(`\n${formatSummary(outcomes, notRun)}`);
process.exit(outcomes.every((o) => o.outcome === 'passed') && notRun.length === 0 ? 0 : 1);
