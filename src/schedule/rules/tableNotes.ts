// What the Table tab says beside the standings: each team's recent form, the match the table
// was last updated after, the tournament's champion, and how places are spoken. Pure.
import { OVERS_QUOTA } from '../../config/oversQuota';
import type { ScheduleMatch, ScheduleSection } from './document';
import { countsInTable, isLeagueFixture, readResult, stageOf } from './results';
import { isPlaceholderTeam } from './views';

/** One league result of a team: won, lost, tied, no result. */
export type FormMark = 'W' | 'L' | 'T' | 'N';

export const FORM_SPOKEN: Record<FormMark, string> = {
  W: 'won',
  L: 'lost',
  T: 'tied',
  N: 'no result',
};

/** How many of a team's latest results its form shows. */
export const FORM_LENGTH = 5;

/** The stage of the fixture whose winner wins the tournament. */
export const FINAL_STAGE = 'Final';

function* tableFixtures(document: readonly ScheduleSection[], quota: number) {
  for (const section of document) {
    for (const match of section.data) if (countsInTable(match, quota)) yield match;
  }
}

/**
 * Every team's last league results that the table counts, in document order (newest last),
 * at most `FORM_LENGTH` of them. A team without any has no entry.
 */
export function teamForms(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): Map<string, FormMark[]> {
  const forms = new Map<string, FormMark[]>();
  const add = (team: string, mark: FormMark) => {
    const form = forms.get(team) ?? [];
    form.push(mark);
    if (form.length > FORM_LENGTH) form.shift();
    forms.set(team, form);
  };
  for (const match of tableFixtures(document, quota)) {
    const result = readResult(match, quota)!;
    for (const team of [match.team_a, match.team_b]) {
      if (result.outcome === 'won') add(team, result.winner === team ? 'W' : 'L');
      else add(team, result.outcome === 'tied' ? 'T' : 'N');
    }
  }
  return forms;
}

/** The last league fixture, in document order, whose result the table counts. */
export function updatedAfter(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): ScheduleMatch | undefined {
  let last: ScheduleMatch | undefined;
  for (const match of tableFixtures(document, quota)) last = match;
  return last;
}

/**
 * The league fixtures that the table would count but that have no result yet, in document
 * order, up to the last one it counts: the ones that "Updated after" would otherwise pass over.
 */
export function awaitedBefore(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): ScheduleMatch[] {
  const awaited: ScheduleMatch[] = [];
  let counted = 0;
  for (const section of document) {
    for (const match of section.data) {
      if (countsInTable(match, quota)) {
        counted = awaited.length;
      } else if (
        isLeagueFixture(match) &&
        !isPlaceholderTeam(match.team_a) &&
        !isPlaceholderTeam(match.team_b) &&
        match.team_a !== match.team_b
      ) {
        awaited.push(match);
      }
    }
  }
  return awaited.slice(0, counted);
}

/** How many awaited fixtures the line names before it counts the rest. */
const AWAITED_NAMED = 3;

/**
 * The line above the table: "Updated after Match 13", and the earlier league fixtures still
 * without a result ("Updated after Match 13; Match 12 awaited"); undefined before any result.
 */
export function updatedLine(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): string | undefined {
  const latest = updatedAfter(document, quota);
  if (latest === undefined) return undefined;
  const line = `Updated after ${latest.match_no}`;
  const awaited = awaitedBefore(document, quota).map((match) => match.match_no);
  if (awaited.length === 0) return line;
  const named = awaited.slice(0, AWAITED_NAMED);
  const rest = awaited.length - named.length;
  const last = rest > 0 ? `${rest} more` : named.pop()!;
  const list = named.length > 0 ? `${named.join(', ')} and ${last}` : last;
  return `${line}; ${list} awaited`;
}

/** The winner of the "Final" (the last won one, should the document hold a replay). */
export function champion(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): string | undefined {
  let winner: string | undefined;
  for (const section of document) {
    for (const match of section.data) {
      if (stageOf(match) !== FINAL_STAGE) continue;
      const result = readResult(match, quota);
      if (result?.outcome === 'won' && !isPlaceholderTeam(result.winner!)) winner = result.winner;
    }
  }
  return winner;
}

// Apart, so that the knockout's sides, which every schedule read resolves, read it without the
// table's notes.
export { ordinal } from './ordinal';

const NEXT_STAGE: Record<number, string> = {
  1: 'Top team goes to the final',
  2: 'Top 2 go to the final',
  4: 'Top 4 go to the semi-finals',
  8: 'Top 8 go to the quarter-finals',
};

/** The caption under the last qualifying place: what the top places go through to. */
export function qualifiersCaption(qualifiers: number): string {
  return NEXT_STAGE[qualifiers] ?? `Top ${qualifiers} go through`;
}
