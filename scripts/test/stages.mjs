// @ts-check
// Runs a list of commands one after another, each to its end whatever the others did, and
// says at the end how each one went and how long it took.
import { spawn } from 'node:child_process';

/**
 * @typedef {object} Stage
 * @property {string} name what the summary calls it
 * @property {string} command the program to run
 * @property {string[]} args its arguments
 *
 * @typedef {object} StageOutcome
 * @property {string} name
 * @property {'passed' | 'failed'} outcome
 * @property {number} ms how long it ran
 * @property {string} [detail] how it failed: its exit code or signal, or why it could not start
 */

/**
 * Runs one stage with the terminal as its own, and resolves with its outcome; it never rejects.
 * @param {Stage} stage
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, stdio?: import('node:child_process').StdioOptions }} options
 * @returns {Promise<StageOutcome>}
 */
export function runStage(stage, { cwd, env, stdio = 'inherit' } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    /** @param {string | undefined} detail */
    const end = (detail) =>
      resolve({
        name: stage.name,
        outcome: detail === undefined ? 'passed' : 'failed',
        ms: performance.now() - started,
        ...(detail === undefined ? {} : { detail }),
      });
    let child;
    try {
      child = spawn(stage.command, stage.args, { cwd, env, stdio });
    } catch (error) {
      return end(`could not start: ${error instanceof Error ? error.message : error}`);
    }
    let settled = false;
    child.once('error', (error) => {
      if (settled) return;
      settled = true;
      end(`could not start: ${error.message}`);
    });
    child.once('close', (code, signal) => {
      if (settled) return;
      settled = true;
      if (signal) end(`ended by ${signal}`);
      else end(code === 0 ? undefined : `exit code ${code}`);
    });
  });
}

/**
 * Runs every stage in turn, however the ones before it went. `onStart` hears each stage as it
 * begins; `shouldGoOn` can end the run early (after Ctrl-C, say): the stages not run are left out.
 * @param {Stage[]} stages
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, stdio?: import('node:child_process').StdioOptions,
 *   onStart?: (stage: Stage) => void, shouldGoOn?: () => boolean }} options
 * @returns {Promise<StageOutcome[]>}
 */
export async function runStages(stages, { onStart, shouldGoOn = () => true, ...options } = {}) {
  const outcomes = [];
  for (const stage of stages) {
    if (!shouldGoOn()) break;
    onStart?.(stage);
    outcomes.push(await runStage(stage, options));
  }
  return outcomes;
}

/** @param {number} ms */
export function formatDuration(ms) {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/**
 * The closing lines: one per stage with its outcome and time, the total time, then the count
 * of stages that passed and failed, which a stage that did not run counts as failed.
 * @param {StageOutcome[]} outcomes
 * @param {string[]} [notRun] the names of the stages that never started
 * @returns {string}
 */
export function formatSummary(outcomes, notRun = []) {
  const width = Math.max(0, ...[...outcomes.map((o) => o.name), ...notRun].map((n) => n.length));
  const lines = outcomes.map(
    ({ name, outcome, ms, detail }) =>
      `  ${name.padEnd(width)}  ${outcome === 'passed' ? 'passed' : 'FAILED'}  ${formatDuration(ms).padStart(10)}${detail ? `  (${detail})` : ''}`,
  );
  for (const name of notRun) lines.push(`  ${name.padEnd(width)}  NOT RUN`);
  const total = outcomes.reduce((sum, o) => sum + o.ms, 0);
  const passed = outcomes.filter((o) => o.outcome === 'passed').length;
  return [
    'Stages:',
    ...lines,
    `Total time: ${formatDuration(total)}`,
    `Stages: ${passed} passed, ${outcomes.length + notRun.length - passed} failed`,
  ].join('\n');
}
