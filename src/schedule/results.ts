// The result of a fixture, as the schedule document may carry it, and what the screens read
// from it. Pure, and free of React Native, so that the content checker shares it.
import { OVERS_QUOTA } from '../config/oversQuota';
import type { ScheduleMatch } from './schedule';
import { isPlaceholderTeam } from './views';

export type Outcome = 'won' | 'tied' | 'no result';

/** One side's innings: overs as cricket writes them, "48.2" being 48 overs and 2 balls. */
export interface Innings {
  runs: number;
  wickets: number;
  overs: string;
}

export interface MatchResult {
  outcome: Outcome;
  /** With "won": the exact text of `team_a` or `team_b`. */
  winner?: string;
  /** The line fans read; the app writes one when there is none. */
  summary?: string;
  team_a_innings?: Innings;
  team_b_innings?: Innings;
}

/** The stage of the league phase; a fixture of any other stage stays out of the table. */
export const LEAGUE_STAGE = 'league';

/** Overs as cricket writes them: whole overs, then optionally a point and 0 to 5 balls. */
export const OVERS_PATTERN = /^(0|[1-9][0-9]*)(\.[0-5])?$/;

/** The balls of an overs text ("48.2" is 48 × 6 + 2), or undefined when it is not one. */
export function ballsOf(overs: string): number | undefined {
  const match = OVERS_PATTERN.exec(overs);
  if (!match) return undefined;
  return Number(match[1]) * 6 + (match[2] ? Number(match[2].slice(1)) : 0);
}

export function isLeagueFixture(match: ScheduleMatch): boolean {
  return match.stage === undefined || match.stage === LEAGUE_STAGE;
}

/** A fault of a result that its shape alone does not show, at a place inside the fixture. */
export interface ResultFault {
  at: string[];
  problem: string;
}

/**
 * What is wrong with a fixture's result beyond its shape: a winner that is neither team, overs
 * past the quota. The app refuses a document with any of these, as the content checker does,
 * so that a screen never has to guess who won. Members of the wrong type are the shape's
 * faults, and left to it.
 */
export function resultFaults(match: ScheduleMatch, quota = OVERS_QUOTA): ResultFault[] {
  const result = match.result;
  if (result === undefined) return [];
  const faults: ResultFault[] = [];
  if (
    result.outcome === 'won' &&
    typeof result.winner === 'string' &&
    result.winner !== match.team_a &&
    result.winner !== match.team_b
  ) {
    faults.push({
      at: ['result', 'winner'],
      problem: `${JSON.stringify(result.winner)} is neither \`team_a\` ${JSON.stringify(match.team_a)} nor \`team_b\` ${JSON.stringify(match.team_b)}`,
    });
  }
  for (const side of ['team_a_innings', 'team_b_innings'] as const) {
    const overs = result[side]?.overs;
    const balls = typeof overs === 'string' ? ballsOf(overs) : undefined;
    if (balls !== undefined && balls > quota * 6) {
      faults.push({
        at: ['result', side, 'overs'],
        problem: `${JSON.stringify(overs)} is more than the ${quota} overs of an innings`,
      });
    }
  }
  return faults;
}

/** The result line of a fixture's row and card, or undefined when it has no result. */
export function resultLine(match: Pick<ScheduleMatch, 'result'>): string | undefined {
  const result = match.result;
  if (result === undefined) return undefined;
  if (typeof result.summary === 'string' && result.summary.trim() !== '') return result.summary;
  switch (result.outcome) {
    case 'won':
      return `${result.winner} won`;
    case 'tied':
      return 'Match tied';
    default:
      return 'No result';
  }
}

/** A league fixture between two decided teams that has a result: one the table counts. */
export function countsInTable(match: ScheduleMatch): boolean {
  return (
    match.result !== undefined &&
    isLeagueFixture(match) &&
    !isPlaceholderTeam(match.team_a) &&
    !isPlaceholderTeam(match.team_b) &&
    match.team_a !== match.team_b
  );
}
