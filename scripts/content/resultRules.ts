// The results and stages of a schedule: the schema's refusals in the operator's words, the
// faults the schema cannot see (shared with the app's own check), and warnings about results
// that load but leave the points table short.
import type { ErrorObject } from 'ajv/dist/2020';

import { MATCH_LENGTH_HOURS, MATCH_LENGTH_MS } from '../../src/config/matchLength';
import { OVERS_QUOTA } from '../../src/config/oversQuota';
import { startOf } from '../../src/schedule/rules/kickoff';
import {
  ballsOf,
  isLeagueFixture,
  OUTCOMES,
  resultFaults,
} from '../../src/schedule/rules/results';
import type { ScheduleMatch } from '../../src/schedule/schedule';
import { isPlaceholderTeam } from '../../src/schedule/rules/views';
import { resolvedSchedule } from './knockoutRules';
import {
  describe,
  isObject,
  memberName,
  quote,
  schedulePlace,
  valueAt,
  type Segment,
} from './places';
import type { Doc } from './report';

/** What the app does with a result it cannot read, and with a stage it cannot read. */
export const RESULT_EFFECT =
  'the app takes the result as absent: the fixture shows none, and the points table leaves the match out';
export const STAGE_EFFECT =
  'the app takes the stage as absent, so the points table counts the fixture as a league one';

/** The fixture members whose schema faults this module words. */
export const RESULT_MEMBERS: readonly string[] = ['result', 'stage'];

/** What a member under `result` must be, by its name. */
export const WANTED: Record<string, string> = {
  result: 'an object with an `outcome`',
  outcome: OUTCOMES.map(quote).join(', ').replace(/, ([^,]*)$/, ' or $1'),
  winner: 'a text, the exact text of `team_a` or `team_b`',
  summary: 'a text',
  team_a_innings: 'an object with `runs`, `wickets` and `overs`',
  team_b_innings: 'an object with `runs`, `wickets` and `overs`',
  runs: 'a whole number from 0',
  wickets: 'a whole number from 0 to 10',
  overs: 'overs as cricket writes them: N, or N.B with B from 0 to 5, as a text',
  overs_quota: 'overs as cricket writes them: N, or N.B with B from 0 to 5, as a text',
  all_out: 'true or false',
  batting_first: 'a text, the exact text of `team_a` or `team_b`',
  rain_rule: 'an object with `method`, `target` and `target_overs`',
  method: 'a text, the name of the rain rule',
  target: 'a whole number from 0',
  target_overs: 'overs as cricket writes them: N, or N.B with B from 0 to 5, as a text',
  par: 'a whole number from 0',
  stage: 'a text',
};

export function shown(value: unknown): string {
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number') return String(value);
  return describe(value);
}

/**
 * The sentence for a schema error under a fixture's `result` or at its `stage`; `null` for an
 * error another one already says; undefined for any other place.
 */
export function resultSchemaSentence(
  doc: Doc,
  error: ErrorObject,
  target: readonly Segment[],
  missing: string | undefined,
): string | null | undefined {
  const [where, member] = schedulePlace(doc.value, target);
  if (target.length < 4 || target[1] !== 'data') return undefined;
  if (member[0] !== 'result' && member[0] !== 'stage') return undefined;
  // "won" without a winner is said once, by its missing member, not again as the condition.
  if (error.keyword === 'if') return null;
  const name = memberName(member);
  const effect = member[0] === 'stage' ? STAGE_EFFECT : RESULT_EFFECT;
  if (missing === 'winner') {
    return `${where}: \`result\` is "won" but has no \`winner\`, the exact text of \`team_a\` or \`team_b\`; ${effect}`;
  }
  if (missing !== undefined) {
    const wanted = member.length > 1 ? ` (${WANTED[member[member.length - 2]] ?? ''})` : '';
    return `${where}: \`${memberName(member.slice(0, -1))}\` has no \`${missing}\`${wanted}; ${effect}`;
  }
  const value = valueAt(doc.value, target);
  const wanted = WANTED[String(member[member.length - 1])] ?? 'something else';
  return `${where}: \`${name}\` is ${shown(value)}, not ${wanted}; ${effect}`;
}

const TABLE_SHORT = 'the points table leaves it out of both teams\u2019 net run rate';

const runsOf = (innings: unknown): number | undefined =>
  isObject(innings) && typeof innings.runs === 'number' ? innings.runs : undefined;

/**
 * A rain rule that cut the chase below the quota while the side batting first, bowled out, has
 * no `overs_quota`: most likely its innings was cut as well and the quota forgotten.
 */
function rainQuotaSlip(doc: Doc, at: Segment[], where: string, match: ScheduleMatch): void {
  const result = match.result as Record<string, unknown>;
  const rain = result.rain_rule;
  const first = result.batting_first;
  if (!isObject(rain) || typeof rain.target_overs !== 'string') return;
  const balls = ballsOf(rain.target_overs);
  if (balls === undefined || balls >= OVERS_QUOTA * 6) return;
  const side =
    first === match.team_a ? 'team_a_innings' : first === match.team_b ? 'team_b_innings' : undefined;
  const innings = side && result[side];
  if (!isObject(innings) || innings.overs_quota !== undefined) return;
  if (innings.wickets !== 10 && innings.all_out !== true) return;
  doc.report(
    'warning',
    [...at, 'result', side!],
    `${where}: \`result.rain_rule.target_overs\` ${quote(rain.target_overs)} is below the ${OVERS_QUOTA} overs of an innings, but ${quote(String(first))}, batting first, was bowled out and \`result.${side}\` has no \`overs_quota\`: was its innings cut short too? A side bowled out counts its \`overs_quota\`, else the full ${OVERS_QUOTA} overs, in the net run rate`,
  );
}

/** Warnings about a result the app reads, but whose facts do not agree with each other. */
function oddResult(doc: Doc, at: Segment[], where: string, match: ScheduleMatch): void {
  const result = match.result as Record<string, unknown>;
  const a = runsOf(result.team_a_innings);
  const b = runsOf(result.team_b_innings);
  if (
    result.outcome === 'won' &&
    result.rain_rule === undefined &&
    a !== undefined &&
    b !== undefined &&
    (result.winner === match.team_a ? a < b : result.winner === match.team_b && b < a)
  ) {
    doc.report(
      'warning',
      [...at, 'result', 'winner'],
      `${where}: \`result.winner\` ${quote(String(result.winner))} made fewer runs (${Math.min(a, b)}) than the side it beat (${Math.max(a, b)}), and the result has no \`rain_rule\`; a rain result needs its \`rain_rule\` and \`batting_first\`, else the points table counts both sides\u2019 runs as made`,
    );
  }
  rainQuotaSlip(doc, at, where, match);
  for (const side of ['team_a_innings', 'team_b_innings'] as const) {
    const innings = result[side];
    if (isObject(innings) && innings.all_out === true && innings.wickets === 10) {
      doc.report(
        'warning',
        [...at, 'result', side, 'all_out'],
        `${where}: \`result.${side}.all_out\` is true with 10 wickets down, which is all out anyway; \`all_out\` is for a side bowled out with fewer down. The points table counts the innings as all out`,
      );
    }
  }
}

/**
 * Errors the schema cannot see, and warnings about results and league fixtures; `now` is the
 * moment of the check, against which a result on a fixture not yet played is told.
 */
export function resultRules(doc: Doc, quota = OVERS_QUOTA, now = Date.now()): void {

  if (!Array.isArray(doc.value)) return;
  const sections = doc.value as unknown[];
  // Placeholders matter to the table only, which shows once a fixture has a result.
  const tableShows = sections.some((section) => {
    const data = valueAt(section, ['data']);
    return Array.isArray(data) && data.some((f) => isObject(f) && f.result !== undefined);
  });
  // A knockout result names the teams the app filled in from the table or another fixture.
  const resolved = resolvedSchedule(doc.value);
  sections.forEach((section, i) => {
    const data = valueAt(section, ['data']);
    if (!Array.isArray(data)) return;
    data.forEach((fixture, j) => {
      if (!isObject(fixture)) return;
      const match = resolved?.[i]?.data[j] ?? (fixture as ScheduleMatch);
      const at: Segment[] = [i, 'data', j];
      const [where] = schedulePlace(doc.value, at);
      const result = fixture.result;
      if (isObject(result)) {
        for (const fault of resultFaults(match, quota)) {
          doc.report(
            'error',
            [...at, ...fault.at],
            `${where}: \`${fault.at.join('.')}\` ${fault.problem}; ${RESULT_EFFECT}`,
          );
        }
        const start = startOf(match)?.getTime();
        if (start !== undefined && start - now > MATCH_LENGTH_MS) {
          doc.report(
            'warning',
            [...at, 'result'],
            `${where} has a \`result\` but its \`start\` is still more than ${MATCH_LENGTH_HOURS} hours ahead: is the result on the wrong fixture? The app shows it, and the points table counts it`,
          );
        }
        oddResult(doc, at, where, match);
        // A no result usually has one innings or none, and counts in no run rate anyway.
        const a = result.team_a_innings !== undefined;
        const b = result.team_b_innings !== undefined;
        if (a !== b && (result.outcome === 'won' || result.outcome === 'tied')) {
          const [given, absent] = a
            ? ['team_a_innings', 'team_b_innings']
            : ['team_b_innings', 'team_a_innings'];
          doc.report(
            'warning',
            [...at, 'result'],
            `${where}: \`result\` has \`${given}\` but no \`${absent}\`; ${TABLE_SHORT}`,
          );
        }
      }
      if (!tableShows) return;
      if (typeof fixture.stage !== 'string' && fixture.stage !== undefined) return;
      if (!isLeagueFixture(match)) return;
      const placeholder = (['team_a', 'team_b'] as const).find(
        (team) => typeof fixture[team] === 'string' && isPlaceholderTeam(fixture[team] as string),
      );
      if (placeholder === undefined) return;
      doc.report(
        'warning',
        [...at, placeholder],
        `${where} is a league fixture (its \`stage\` is ${fixture.stage === undefined ? 'absent' : quote(String(fixture.stage))}) but \`${placeholder}\` is ${quote(String(fixture[placeholder]))}; the points table leaves the fixture out. Give a knockout fixture its \`stage\`, such as "Semi-final" or "Final"`,
      );
    });
  });
}
