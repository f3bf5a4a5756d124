// The result and the stage of a fixture, as the schedule document may carry them, and what the
// screens read from them. Pure, and free of React Native, so that the content checker shares it.
// The app's shape check lets any value of `result` and `stage` through: one faulty result must
// not cost the whole schedule. A value that is not sound is taken as absent for its fixture
// alone, and the content checker reports it.
import { OVERS_QUOTA } from '../../config/oversQuota';
import type { ScheduleMatch } from './document';
import { isPlaceholderTeam } from './views';

export type Outcome = 'won' | 'tied' | 'no result';

export const OUTCOMES: readonly Outcome[] = ['won', 'tied', 'no result'];

/** One side's innings: overs as cricket writes them, "48.2" being 48 overs and 2 balls. */
export interface Innings {
  runs: number;
  wickets: number;
  overs: string;
  /** The overs this side was entitled to when its innings ended, when fewer than the quota. */
  overs_quota?: string;
  /** Bowled out with fewer than 10 wickets down (a batter absent hurt); 10 always is. */
  all_out?: boolean;
}

/** How a rain rule set the side batting second its target, and the par when play ended. */
export interface RainRule {
  /** The method's name, shown after the winner: "DLS". */
  method: string;
  target: number;
  /** The overs the target was set over, as cricket writes them. */
  target_overs: string;
  /** The par score when play was abandoned with a result. */
  par?: number;
}

export interface MatchResult {
  outcome: Outcome;
  /** With "won": the exact text of `team_a` or `team_b`. */
  winner?: string;
  /** The line fans read; the app writes one when there is none. */
  summary?: string;
  team_a_innings?: Innings;
  team_b_innings?: Innings;
  /** The exact text of `team_a` or `team_b`, the side that batted first. */
  batting_first?: string;
  rain_rule?: RainRule;
}

/** What a result is read from: its fixture's teams and the value it carries. */
type Played = Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result'>;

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

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isWhole = (value: unknown, max = Infinity): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/** The stage a fixture names, or undefined when it names none it can be read by. */
export function stageOf(match: Pick<ScheduleMatch, 'stage'>): string | undefined {
  return typeof match.stage === 'string' ? match.stage : undefined;
}

export function isLeagueFixture(match: Pick<ScheduleMatch, 'stage'>): boolean {
  const stage = stageOf(match);
  return stage === undefined || stage === LEAGUE_STAGE;
}

/** A fault of a result that its shape alone does not show, at a place inside the fixture. */
export interface ResultFault {
  at: string[];
  problem: string;
}

/**
 * What is wrong with an innings (of a result or of a live score, at `at`) beyond its shape:
 * overs past the tournament's quota or past the innings' own `overs_quota`.
 */
export function inningsFaults(innings: unknown, at: string[], quota = OVERS_QUOTA): ResultFault[] {
  if (!isRecord(innings)) return [];
  const faults: ResultFault[] = [];
  const own = typeof innings.overs_quota === 'string' ? ballsOf(innings.overs_quota) : undefined;
  if (own !== undefined && own > quota * 6) {
    faults.push({
      at: [...at, 'overs_quota'],
      problem: `${JSON.stringify(innings.overs_quota)} is more than the tournament's ${quota} overs of an innings`,
    });
  }
  const overs = innings.overs;
  const balls = typeof overs === 'string' ? ballsOf(overs) : undefined;
  if (balls === undefined) return faults;
  if (balls > quota * 6) {
    faults.push({
      at: [...at, 'overs'],
      problem: `${JSON.stringify(overs)} is more than the ${quota} overs of an innings`,
    });
  } else if (own !== undefined && own <= quota * 6 && balls > own) {
    faults.push({
      at: [...at, 'overs'],
      problem: `${JSON.stringify(overs)} is more than the innings' own \`overs_quota\` ${JSON.stringify(innings.overs_quota)}`,
    });
  }
  return faults;
}

export const teamsNamed = (match: Played) =>
  `\`team_a\` ${JSON.stringify(match.team_a)} nor \`team_b\` ${JSON.stringify(match.team_b)}`;

/**
 * What is wrong with a result beyond the shape its schema gives it: a winner or a side batting
 * first that is neither team, overs past a quota, a rain rule without the side batting first.
 * Members of the wrong type are the shape's faults, left to it.
 */
export function resultFaults(match: Played, quota = OVERS_QUOTA): ResultFault[] {
  const result = match.result;
  if (!isRecord(result)) return [];
  const faults: ResultFault[] = [];
  if (
    result.outcome === 'won' &&
    typeof result.winner === 'string' &&
    result.winner !== match.team_a &&
    result.winner !== match.team_b
  ) {
    faults.push({
      at: ['result', 'winner'],
      problem: `${JSON.stringify(result.winner)} is neither ${teamsNamed(match)}`,
    });
  }
  for (const side of ['team_a_innings', 'team_b_innings'] as const) {
    faults.push(...inningsFaults(result[side], ['result', side], quota));
  }
  const first = result.batting_first;
  if (typeof first === 'string' && first !== match.team_a && first !== match.team_b) {
    faults.push({
      at: ['result', 'batting_first'],
      problem: `${JSON.stringify(first)} is neither ${teamsNamed(match)}`,
    });
  }
  if (isRecord(result.rain_rule)) {
    if (first === undefined) {
      faults.push({
        at: ['result', 'rain_rule'],
        problem:
          'is given without `batting_first`, so the table cannot tell which side its target was set for',
      });
    }
    const targetOvers = result.rain_rule.target_overs;
    const balls = typeof targetOvers === 'string' ? ballsOf(targetOvers) : undefined;
    if (balls !== undefined && balls > quota * 6) {
      faults.push({
        at: ['result', 'rain_rule', 'target_overs'],
        problem: `${JSON.stringify(targetOvers)} is more than the ${quota} overs of an innings`,
      });
    }
  }
  return faults;
}

export function isOvers(value: unknown, mostBalls: number): value is string {
  const balls = typeof value === 'string' ? ballsOf(value) : undefined;
  return balls !== undefined && balls <= mostBalls;
}

export function isInnings(value: unknown, quota: number): value is Innings {
  if (!isRecord(value)) return false;
  const { overs_quota: own, all_out: allOut } = value;
  if (own !== undefined && !isOvers(own, quota * 6)) return false;
  if (allOut !== undefined && typeof allOut !== 'boolean') return false;
  const most = typeof own === 'string' ? ballsOf(own)! : quota * 6;
  return isWhole(value.runs) && isWhole(value.wickets, 10) && isOvers(value.overs, most);
}

function isRainRule(value: unknown, quota: number): value is RainRule {
  if (!isRecord(value)) return false;
  return (
    typeof value.method === 'string' &&
    isWhole(value.target) &&
    isOvers(value.target_overs, quota * 6) &&
    (value.par === undefined || isWhole(value.par))
  );
}

/** The fixture's result when it is sound in every member, else undefined. */
export function readResult(match: Played, quota = OVERS_QUOTA): MatchResult | undefined {
  const result = match.result;
  if (!isRecord(result)) return undefined;
  const { outcome, winner, summary, team_a_innings: a, team_b_innings: b } = result;
  const { batting_first: first, rain_rule: rain } = result;
  if (!OUTCOMES.includes(outcome as Outcome)) return undefined;
  if (winner !== undefined && typeof winner !== 'string') return undefined;
  if (outcome === 'won' && winner !== match.team_a && winner !== match.team_b) return undefined;
  if (summary !== undefined && typeof summary !== 'string') return undefined;
  if (a !== undefined && !isInnings(a, quota)) return undefined;
  if (b !== undefined && !isInnings(b, quota)) return undefined;
  if (first !== undefined && first !== match.team_a && first !== match.team_b) return undefined;
  if (rain !== undefined && (first === undefined || !isRainRule(rain, quota))) return undefined;
  return result as unknown as MatchResult;
}

/** The result line of a fixture's row and card, or undefined when it has no sound result. */
export function resultLine(match: Played): string | undefined {
  const result = readResult(match);
  if (result === undefined) return undefined;
  if (result.summary !== undefined && result.summary.trim() !== '') return result.summary;
  switch (result.outcome) {
    case 'won': {
      const method = result.rain_rule?.method.trim();
      return method ? `${result.winner} won (${method})` : `${result.winner} won`;
    }
    case 'tied':
      return 'Match tied';
    default:
      return 'No result';
  }
}

/** A league fixture between two decided teams with a sound result: one the table counts. */
export function countsInTable(match: ScheduleMatch, quota = OVERS_QUOTA): boolean {
  return (
    isLeagueFixture(match) &&
    !isPlaceholderTeam(match.team_a) &&
    !isPlaceholderTeam(match.team_b) &&
    match.team_a !== match.team_b &&
    readResult(match, quota) !== undefined
  );
}
