// The live scores of a schedule: the schema's refusals in the operator's words, the faults the
// schema cannot see (shared with the app's own reading), and warnings about live scores that
// load but are likely forgotten.
import type { ErrorObject } from 'ajv/dist/2020';

import { OVERS_QUOTA } from '../../src/config/oversQuota';
import { readStart } from '../../src/schedule/rules/kickoff';
import { liveFaults } from '../../src/schedule/rules/live';
import type { ScheduleMatch } from '../../src/schedule/schedule';
import { isObject, memberName, schedulePlace, valueAt, type Segment } from './places';
import { resolvedSchedule } from './knockoutRules';
import type { Doc } from './report';
import { shown, WANTED } from './resultRules';

/** What the app does with a live score it cannot read. */
export const LIVE_EFFECT =
  'the app takes the live score as absent: the fixture shows no score, and its status as if it had none';

/** The fixture members whose schema faults this module words. */
export const LIVE_MEMBERS: readonly string[] = ['live'];

/** How old a live score's `updated` may be, on a fixture without a result, before the checker asks. */
export const LIVE_STALE_HOURS = 3;

/** What a member under `live` must be, by its name, where it differs from a result's. */
const LIVE_WANTED: Record<string, string> = {
  live: 'an object with `batting` and `updated`',
  batting: 'a text, the exact text of `team_a` or `team_b`',
  target: 'a whole number from 1',
  note: 'a text',
  updated: 'an instant in the form of `start`, such as "2023-10-05T18:42:00Z"',
};

const wanted = (name: Segment | undefined) =>
  LIVE_WANTED[String(name)] ?? WANTED[String(name)] ?? 'something else';

/** The sentence for a schema error under a fixture's `live`; undefined for any other place. */
export function liveSchemaSentence(
  doc: Doc,
  error: ErrorObject,
  target: readonly Segment[],
  missing: string | undefined,
): string | undefined {
  if (target.length < 4 || target[1] !== 'data') return undefined;
  const [where, member] = schedulePlace(doc.value, target);
  if (member[0] !== 'live') return undefined;
  if (error.keyword === 'dependentRequired') {
    const { property, missingProperty } = error.params as Record<string, string>;
    return `${where}: \`live.${property}\` is given without \`live.${missingProperty}\`, the revised target it is the overs of; ${LIVE_EFFECT}`;
  }
  if (missing !== undefined) {
    const parent = member.slice(0, -1);
    return `${where}: \`${memberName(parent)}\` has no \`${missing}\` (${wanted(parent[parent.length - 1])}); ${LIVE_EFFECT}`;
  }
  const value = valueAt(doc.value, target);
  return `${where}: \`${memberName(member)}\` is ${shown(value)}, not ${wanted(member[member.length - 1])}; ${LIVE_EFFECT}`;
}

const hours = (ms: number) => Math.floor(ms / 3_600_000);

/**
 * Errors the schema cannot see, and warnings about live scores; `now` is the moment of the
 * check, against which a live score left behind is told.
 */
export function liveRules(doc: Doc, quota = OVERS_QUOTA, now = Date.now()): void {
  if (!Array.isArray(doc.value)) return;
  // A knockout's live score names the teams the app filled in from the table or another fixture.
  const resolved = resolvedSchedule(doc.value);
  (doc.value as unknown[]).forEach((section, i) => {
    const data = valueAt(section, ['data']);
    if (!Array.isArray(data)) return;
    data.forEach((fixture, j) => {
      if (!isObject(fixture) || !isObject(fixture.live)) return;
      const match = resolved?.[i]?.data[j] ?? (fixture as ScheduleMatch);
      const live = fixture.live;
      const at: Segment[] = [i, 'data', j];
      const [where] = schedulePlace(doc.value, at);
      for (const fault of liveFaults(match, quota)) {
        doc.report(
          'error',
          [...at, ...fault.at],
          `${where}: \`${fault.at.join('.')}\` ${fault.problem}; ${LIVE_EFFECT}`,
        );
      }
      const reading = readStart(live.updated);
      // A value outside the form is the schema's to report.
      if ('fault' in reading && reading.fault === 'instant') {
        doc.report(
          'error',
          [...at, 'live', 'updated'],
          `${where}: \`live.updated\` ${shown(live.updated)} is not a real date and time; ${LIVE_EFFECT}`,
        );
      }
      if (fixture.result !== undefined) {
        doc.report(
          'warning',
          [...at, 'live'],
          `${where} has both \`result\` and \`live\`: the result wins wherever the app can read it, and the live score is never shown; take \`live\` out`,
        );
        return;
      }
      if (!('fault' in reading) && now - reading.instant.getTime() > LIVE_STALE_HOURS * 3_600_000) {
        doc.report(
          'warning',
          [...at, 'live', 'updated'],
          `${where}: \`live.updated\` is ${hours(now - reading.instant.getTime())} hours before the check: is the match over? Give it its \`result\`; an hour without an update after the match length, the app shows "Result awaited" and no score`,
        );
      }
    });
  });
}
