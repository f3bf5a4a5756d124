// `npm run content:score -- MATCH [options]`: sets a fixture's live score, its note or its
// result in the content folder's schedule.json from a short command line, checks the changed
// documents as `npm run content:check` does, and writes the schedule and the template only when
// they have no errors; otherwise it prints the checker's errors and changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CONTENT_DIR } from '../paths.mjs';
import { OVERS_QUOTA } from '../../src/config/oversQuota';
import { battingOrder, readLive } from '../../src/schedule/rules/live';
import type { ScheduleMatch, ScheduleSection } from '../../src/schedule/schedule';
import { buildTemplate, SOURCES } from './buildTemplate';
import { checkFiles, checkText } from './check';
import { resolvedSchedule } from './knockoutRules';
import { exitStatus, formatFinding, formatUnreadable, printable } from './report';

/**
 * Printed to standard output for `--help`, and to standard error after a command line that cannot
 * be parsed. A new option has to be added here, in `Options` and in the `parseArgs` table in
 * `main`.
 */
const USAGE = `Usage: npm run content:score -- MATCH [options]
Sets the live score, the note or the result of the fixture whose match_no is MATCH in
schedule.json, checks it, and rebuilds remote-config.json; with errors it changes nothing.

While the match is on (each change keeps the rest of the live score, and stamps it now):
  --batting TEAM              the side batting now
  --score TEAM=R/W/O[/Q]      a side's innings so far: runs/wickets/overs, and its reduced quota
                              ("Ulmenia=120/3/20.1", "Ostrevia=200/10/42.5/43")
  --all-out TEAM              that side was bowled out with fewer than 10 down
  --target R[/O]              a revised target, and the overs it is set over ("252/38")
  --no-target                 back to one more than the first innings over the full quota
  --note TEXT | --no-note     "Rain delay", "Innings break", "Bad light"; or none ("Live")
  --at INSTANT                the time of the update (default: now), as "2023-10-05T18:42:00Z"
Once it is over (the innings so far become the result's, and the live score goes):
  --result won:TEAM | tied | "no result"
  --summary TEXT              the line fans read, "Ulmenia won by 4 wickets (DLS)"
  --rain METHOD [--par N]     a rain-rule result: the live score's revised target, its method
To take a live score away without a result: --clear
  --content DIR               the content folder (CONTENT_DIR, else content/)`;

/** A command line that cannot be carried out, in the scorer's words. */
export class ScoreError extends Error {}

/**
 * The values `main` gets from `parseArgs`, passed on as they are: keys are the option names, and
 * numbers are still text. `content` and `help` are absent because `main` deals with them itself.
 */
type Options = {
  batting?: string;
  score?: string[];
  'all-out'?: string[];
  target?: string;
  'no-target'?: boolean;
  note?: string;
  'no-note'?: boolean;
  at?: string;
  result?: string;
  summary?: string;
  rain?: string;
  par?: string;
  clear?: boolean;
};

/**
 * Captures runs, wickets, overs and an optional quota: "200/10/42.5/43" gives 200, 10, 42.5 and
 * 43. It checks form only, so "120/3/50.2" passes here and is left to the checker.
 */
const INNINGS = /^(\d+)\/(\d+)\/(\d+(?:\.\d)?)(?:\/(\d+(?:\.\d)?))?$/;

/**
 * Compares names exactly, capitals included, and returns the prefix to which callers add
 * `_innings`. Callers pass the resolved fixture, so a knockout side goes by its real name and not
 * its placeholder.
 */
function teamOf(match: ScheduleMatch, team: string, option: string): 'team_a' | 'team_b' {
  if (team === match.team_a) return 'team_a';
  if (team === match.team_b) return 'team_b';
  throw new ScoreError(
    `${option} ${JSON.stringify(team)} is neither ${JSON.stringify(match.team_a)} nor ${JSON.stringify(match.team_b)}, the teams of ${match.match_no}`,
  );
}

/** "Ulmenia=120/3/20.1" as the side and its innings. */
function parseScore(match: ScheduleMatch, text: string) {
  // The last "=" is used because the innings cannot contain one while a team name might. Without
  // any, `at` is -1 and the slice is the whole text, so a bare "120/3/20" matches the pattern; the
  // test of `at` below refuses it.
  const at = text.lastIndexOf('=');
  const innings = INNINGS.exec(text.slice(at + 1));
  if (at < 0 || !innings) {
    throw new ScoreError(
      `--score ${JSON.stringify(text)} is not TEAM=RUNS/WICKETS/OVERS, such as "Ulmenia=120/3/20.1"`,
    );
  }
  const [, runs, wickets, overs, quota] = innings;
  return {
    side: teamOf(match, text.slice(0, at), '--score'),
    innings: {
      runs: Number(runs),
      wickets: Number(wickets),
      overs: overs!,
      ...(quota === undefined ? {} : { overs_quota: quota }),
    },
  };
}

/** An instant in the form of `start`, without a fraction of a second. */
const instant = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Scores go in before the all-out flags: `--score` puts a new innings object in place of the old
 * one, which would drop a flag set first. For the same reason an earlier `overs_quota` or
 * `all_out` is lost unless given again.
 */
function setInnings(names: ScheduleMatch, into: Record<string, unknown>, options: Options) {
  for (const text of options.score ?? []) {
    const { side, innings } = parseScore(names, text);
    into[`${side}_innings`] = innings;
  }
  for (const team of options['all-out'] ?? []) {
    const innings = into[`${teamOf(names, team, '--all-out')}_innings`];
    // The flag needs an innings to sit on, either from this command's `--score` or already in
    // `into`. The null test is needed because `typeof null` is "object".
    if (typeof innings !== 'object' || innings === null) {
      throw new ScoreError(`--all-out ${JSON.stringify(team)}: that side has no innings; give its --score`);
    }
    (innings as Record<string, unknown>).all_out = true;
  }
}

/**
 * `names` is the fixture as the app shows it (a knockout side filled in from the table or
 * another fixture), by which the scorer names the teams; the change goes into `match`.
 */
function liveChange(
  match: ScheduleMatch,
  names: ScheduleMatch,
  options: Options,
  now: number,
): void {
  // Starts from what is already there, so members this command does not mention survive; anything
  // but a plain object counts as no live score. The copy is shallow: the innings inside are still
  // the document's own objects.
  const live: Record<string, unknown> =
    typeof match.live === 'object' && match.live !== null && !Array.isArray(match.live)
      ? { ...(match.live as object) }
      : {};
  if (options.batting !== undefined) live.batting = options.batting;
  setInnings(names, live, options);
  // Inferred only while no side is named. Once `batting` is set, a score for the other side does
  // not change it; the scorer has to give `--batting` when the innings turns.
  if (live.batting === undefined) {
    // Before a live score names who bats, a single innings says it.
    const batted = ['team_a', 'team_b'].filter((side) => live[`${side}_innings`] !== undefined);
    // With no innings (only a note, say) or with two, nothing shows who is batting, so the command
    // asks instead of guessing.
    if (batted.length !== 1) throw new ScoreError('give --batting TEAM, the side batting now');
    live.batting = names[batted[0] as 'team_a' | 'team_b'];
  }
  // Runs before `--target`, so a command with both ends with the new target.
  if (options['no-target']) {
    delete live.target;
    delete live.target_overs;
  }
  if (options.target !== undefined) {
    // "252/38" gives runs 252 and overs 38. A third part, as in "252/38/1", lands in `more` and is
    // refused, and "252/" is refused because its overs are an empty text.
    const [runs, overs, more] = options.target.split('/');
    if (!/^\d+$/.test(runs ?? '') || more !== undefined || (overs !== undefined && !/^\d+(\.\d)?$/.test(overs))) {
      throw new ScoreError(`--target ${JSON.stringify(options.target)} is not RUNS or RUNS/OVERS, such as "252/38"`);
    }
    live.target = Number(runs);
    // A target given alone drops the overs of the previous one; otherwise a 38 set earlier would
    // stay attached to a target it was not meant for.
    if (overs === undefined) delete live.target_overs;
    else live.target_overs = overs;
  }
  if (options['no-note']) delete live.note;
  if (options.note !== undefined) live.note = options.note;
  // Every live change is stamped, even one that alters only the note. A time from `--at` is stored
  // as typed, without being parsed here.
  live.updated = options.at ?? instant(now);
  match.live = live;
}

function resultChange(match: ScheduleMatch, names: ScheduleMatch, options: Options): void {
  // Splits at the first colon only and keeps the rest: "won:Ulmenia" gives "won" and "Ulmenia",
  // and a colon inside a team's name stays in the name. "tied" leaves `winner` undefined.
  const [outcome, winner] = options.result!.split(/:(.*)/s);
  if (outcome !== 'won' && outcome !== 'tied' && outcome !== 'no result') {
    throw new ScoreError(`--result ${JSON.stringify(options.result)} is not won:TEAM, tied or "no result"`);
  }
  // Refuses both mismatches: "won" with no team, and "tied" or "no result" with one.
  if ((outcome === 'won') !== (winner !== undefined)) {
    throw new ScoreError('--result names a winner with won:TEAM, and only then');
  }
  // Read from the resolved fixture, so its sides carry their real names, and before `match.live`
  // is deleted at the end. There may be no live score, hence the optional access below.
  const live = readLive(names);
  const result: Record<string, unknown> = { outcome };
  if (winner !== undefined) result.winner = names[teamOf(names, winner, '--result won:')];
  if (options.summary !== undefined) result.summary = options.summary;
  // The live innings are carried over first, so that a final `--score` in the same command
  // replaces them: Ulmenia's 200/5/33 becomes 254/6/36.4 while Ostrevia's 301/7/50 stays.
  for (const side of ['team_a_innings', 'team_b_innings'] as const) {
    if (live?.[side] !== undefined) result[side] = live[side];
  }
  setInnings(names, result, options);
  // The order comes from the live score, not from innings given with this command. With Ulmenia
  // batting and both innings present, Ostrevia is recorded as having batted first.
  if (live?.team_a_innings && live.team_b_innings) {
    result.batting_first = battingOrder(names, live)[0].team;
  }
  if (options.rain !== undefined) {
    // Only a target already in the live score counts. `--target` has no effect beside `--result`,
    // so it must be set by an earlier command.
    if (live?.target === undefined) {
      throw new ScoreError('--rain takes the live score\'s revised target: set it first with --target');
    }
    // A target without overs of its own is recorded over the full quota, written as text like
    // other overs.
    const rain: Record<string, unknown> = {
      method: options.rain,
      target: live.target,
      target_overs: live.target_overs ?? String(OVERS_QUOTA),
    };
    if (options.par !== undefined) rain.par = Number(options.par);
    result.rain_rule = rain;
    // Covers a live score with just one innings, which the step above passes over; an order
    // already recorded is kept.
    result.batting_first ??= battingOrder(names, live)[0].team;
  }
  // An earlier result is replaced whole, not merged, so a correction has to repeat its summary.
  // The live score goes last, once everything needed from it has been read.
  match.result = result;
  delete match.live;
}

/**
 * The schedule with the command's change made to the fixture of `matchNo`, and what was done;
 * a command line that cannot be carried out throws a ScoreError.
 */
export function applyScore(
  document: ScheduleSection[],
  matchNo: string,
  options: Options,
  now: number,
): { done: string; pointer: string } {
  // Collects every fixture with this number, not just the first, so a duplicate is refused and the
  // change cannot land on the wrong one.
  const found = document.flatMap((section, i) =>
    section.data.flatMap((match, j) => (match.match_no === matchNo ? [{ match, i, j }] : [])),
  );
  if (found.length === 0) throw new ScoreError(`no fixture has match_no ${JSON.stringify(matchNo)}`);
  if (found.length > 1) {
    throw new ScoreError(`${found.length} fixtures have match_no ${JSON.stringify(matchNo)}; give each its own`);
  }
  const { match, i, j } = found[0]!;
  // The JSON Pointer of the fixture, such as "/0/data/1" for the second fixture of the first
  // section. `main` uses it to pick out the findings that concern this fixture.
  const pointer = `/${i}/data/${j}`;
  // The resolved schedule is read at the same section and fixture positions as the stored one;
  // when it has nothing there, the stored fixture serves for the names.
  const names = resolvedSchedule(document)?.[i]?.data[j] ?? match;
  // `--clear` comes first and `--result` second, so other options beside `--clear` are ignored,
  // and so are `--batting`, `--target` and the notes beside `--result`.
  if (options.clear) {
    delete match.live;
    return { done: 'live score taken away', pointer };
  }
  if (options.result !== undefined) {
    resultChange(match, names, options);
    return { done: 'result set', pointer };
  }
  liveChange(match, names, options, now);
  return { done: 'live score set', pointer };
}

/** The command: changes, checks and writes, or prints why not; returns the exit status. */
export function main(
  args: readonly string[],
  io: { out: (s: string) => void; err: (s: string) => void; now: number; contentDir?: string },
): number {
  let parsed;
  // `parseArgs` throws on an unknown option or a missing value. That is a mistake in the command
  // line, so it exits with 2, while content errors exit with 1.
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        batting: { type: 'string' },
        score: { type: 'string', multiple: true },
        'all-out': { type: 'string', multiple: true },
        target: { type: 'string' },
        'no-target': { type: 'boolean' },
        note: { type: 'string' },
        'no-note': { type: 'boolean' },
        at: { type: 'string' },
        result: { type: 'string' },
        summary: { type: 'string' },
        rain: { type: 'string' },
        par: { type: 'string' },
        clear: { type: 'boolean' },
        content: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (e) {
    io.err(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  // A number with a space needs quotes in the shell: Match 13 without them arrives as two
  // arguments and is refused here.
  if (positionals.length !== 1) {
    io.err(`Give one match number, such as "Match 13".\n${USAGE}`);
    return 2;
  }
  // The option wins over the caller's folder, then the environment variable, then the default.
  const dir = path.resolve(values.content ?? io.contentDir ?? process.env.CONTENT_DIR ?? CONTENT_DIR);
  const scheduleFile = path.join(dir, SOURCES.MATCH_DATA.file);
  // Besides being shown in messages, this exact text is the file name given to `checkText` and
  // compared below to find the fixture's own findings, so both must use the same value.
  const shownFile = path.relative(process.cwd(), scheduleFile);
  let text: string;
  let done: ReturnType<typeof applyScore>;
  // Nothing is written in this block: the change is made to the parsed copy and turned back into
  // text, so a failure leaves the files alone.
  try {
    const document = JSON.parse(readFileSync(scheduleFile, 'utf8')) as ScheduleSection[];
    done = applyScore(document, positionals[0]!, values, io.now);
    text = `${JSON.stringify(document, null, 2)}\n`;
  } catch (e) {
    // Expected failures are a refused command, a schedule that is not JSON, and file errors, which
    // Node marks with `code`. Anything else is a programming error and is thrown on with its
    // stack.
    if (!(e instanceof ScoreError) && !(e instanceof SyntaxError) && !('code' in (e as object))) throw e;
    io.err(printable(`${shownFile} was not changed: ${(e as Error).message}`));
    return e instanceof ScoreError ? 2 : 1;
  }
  // The changed schedule as it would be published, beside the handbook it is published with.
  const report = checkFiles([path.join(dir, SOURCES.FANTASY_HANDBOOK_DATA.file)]);
  // Checks the new text from memory, before it reaches the disk, under the schedule's own path so
  // that findings read as if it were already saved.
  checkText(text, shownFile, report, 'schedule');
  const errors = report.findings.filter((f) => f.severity === 'error');
  if (exitStatus(report) !== 0) {
    for (const u of report.unreadable) io.err(formatUnreadable(u));
    for (const f of errors) io.err(formatFinding(f));
    io.err(`\n${shownFile} was not changed: the change above has errors.`);
    return 1;
  }
  // The order matters: `buildTemplate` is given only the folder, so the schedule must be saved
  // first or the template would carry the old one.
  writeFileSync(scheduleFile, text);
  writeFileSync(path.join(dir, 'remote-config.json'), buildTemplate(dir));
  // The warnings of the fixture changed; the others were there before.
  const own = (f: (typeof report.findings)[number]) =>
    f.file === shownFile && (f.pointer === done.pointer || f.pointer.startsWith(`${done.pointer}/`));
  // The slash in the prefix test matters: without it "/0/data/1" would also claim the findings of
  // "/0/data/10".
  for (const f of report.findings.filter(own)) io.out(formatFinding(f));
  const others = report.findings.filter((f) => !own(f)).length;
  const template = path.relative(process.cwd(), path.join(dir, 'remote-config.json'));
  io.out(printable(`${positionals[0]}: ${done.done}; wrote ${shownFile} and ${template}`));
  if (others > 0) {
    io.out(`${others} other warning${others === 1 ? '' : 's'}: \`npm run content:check\` lists them.`);
  }
  return 0;
}

// Runs only when started as a script, so the tests can import `main` without setting it off.
// Setting `exitCode` instead of calling `process.exit` lets pending output finish.
if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), {
    out: (s) => console.log(s),
    err: (s) => console.error(s),
    now: Date.now(),
  });
}
