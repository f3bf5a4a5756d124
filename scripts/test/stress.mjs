// @ts-check
// `npm run test:stress`: runs `npm test` STRESS_RUNS times (3) in a row while a busy loop on
// every core (STRESS_HOGS, the number of cores; 0 for none) competes with it, as other work on
// a shared machine does. Prints each run's outcome, time and the machine's load, and exits
// non-zero when any run failed. The loops are threads of this process: they end with it.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { ROOT } from '../paths.mjs';
import { formatDuration, runStage } from './stages.mjs';

/**
 * @param {string} name
 * @param {string | undefined} raw
 * @param {number} fallback
 */
function count(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, 0 or more, not "${raw}".`);
    process.exit(2);
  }
  return value;
}

const runs = count('STRESS_RUNS', process.env.STRESS_RUNS, 3);
const hogCount = count('STRESS_HOGS', process.env.STRESS_HOGS, os.availableParallelism());

// Spins until told to stop; checks for the message between slices so that it stops at once.
const HOG = `
const { parentPort } = require('node:worker_threads');
let stop = false;
parentPort.on('message', () => { stop = true; });
const spin = () => {
  const until = Date.now() + 50;
  let x = 0;
  while (Date.now() < until) x = (x * 31 + 7) % 1000003;
  if (!stop) setImmediate(spin);
  else parentPort.close();
};
spin();
`;
const hogs = Array.from({ length: hogCount }, () => new Worker(HOG, { eval: true }));
const stopHogs = () => hogs.forEach((hog) => hog.postMessage('stop'));

let interrupted = false;
process.on('SIGINT', () => {
  interrupted = true;
});

const npmCli = process.env.npm_execpath;
const npmTest =
  npmCli && /\.[cm]?js$/.test(npmCli)
    ? { command: process.execPath, args: [npmCli, 'test'] }
    : { command: 'npm', args: ['test'] };

console.log(
  `${hogCount} busy loop${hogCount === 1 ? '' : 's'} on ${os.availableParallelism()} cores; ${runs} run${runs === 1 ? '' : 's'} of npm test.`,
);
/** @type {{ run: number, outcome: string, ms: number, meanLoad: number, maxLoad: number }[]} */
const results = [];
for (let run = 1; run <= runs && !interrupted; run++) {
  console.log(`\n>> run ${run} of ${runs}\n`);
  const loads = [];
  const sample = setInterval(() => loads.push(os.loadavg()[0]), 10_000);
  const outcome = await runStage({ name: `run ${run}`, ...npmTest }, { cwd: ROOT });
  clearInterval(sample);
  results.push({
    run,
    outcome: outcome.outcome,
    ms: outcome.ms,
    meanLoad: loads.length ? loads.reduce((a, b) => a + b, 0) / loads.length : os.loadavg()[0],
    maxLoad: Math.max(os.loadavg()[0], ...loads),
  });
}
stopHogs();

console.log(
  `\nnpm test with ${hogCount} busy loops on ${os.availableParallelism()} cores (${path.basename(ROOT)}):`,
);
for (const { run, outcome, ms, meanLoad, maxLoad } of results)
  console.log(
    `  run ${run}  ${outcome === 'passed' ? 'passed' : 'FAILED'}  ${formatDuration(ms).padStart(10)}  load ${meanLoad.toFixed(1)} mean, ${maxLoad.toFixed(1)} most`,
  );
const passed = results.filter((r) => r.outcome === 'passed').length;
console.log(`Runs: ${passed} passed, ${runs - passed} failed`);
process.exit(passed === runs ? 0 : 1);
