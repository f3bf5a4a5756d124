// A match while it is being played: the optional `live` member of a fixture without a result,
// read safely, and what the rows and the card say of it (the score so far in batting order, what
// the side batting second needs). Pure: the clock and the quota are arguments, so the app, the
// content checker and the scorer's command share it. A `result` always wins over `live`.
import { MATCH_LENGTH_MS } from '../../config/matchLength';
import { OVERS_QUOTA } from '../../config/oversQuota';
import type { ScheduleMatch, ScheduleSection } from './document';
import { parseStart, startOf } from './kickoff';
import {
  ballsOf,
  inningsFaults,
  isInnings,
  isOvers,
  isRecord,
  isWhole,
  readResult,
  teamsNamed,
  type Innings,
  type ResultFault,
} from './results';
import { cardInningsSpoken, cardInningsText, inningsSpoken, inningsText, isAllOut } from './scores';

type Fixture = Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result' | 'live'>;

/** The score of a match under way, as the scorer last set it. */
export interface LiveScore {
  /** The exact text of `team_a` or `team_b`: the side batting now. */
  batting: string;
  team_a_innings?: Innings;
  team_b_innings?: Innings;
  /** A revised target of the side batting second, and the overs it is set over. */
  target?: number;
  target_overs?: string;
  /** A short word on the state of play: "Rain delay", "Innings break". */
  note?: string;
  /** The instant of the last update, in the form of a fixture's `start`. */
  updated: string;
}

/** The pill of a match under way whose `live` has no note. */
export const LIVE = 'Live';

/** A live score not updated for this long no longer holds off "Result awaited". */
export const LIVE_FRESH_MS = 60 * 60_000;

const SIDES = ['team_a_innings', 'team_b_innings'] as const;

/** The fixture's live score when it is sound in every member and there is no result; else undefined. */
export function readLive(match: Fixture, quota = OVERS_QUOTA): LiveScore | undefined {
  const live = match.live;
  if (!isRecord(live) || readResult(match, quota) !== undefined) return undefined;
  const { batting, target, target_overs: targetOvers, note, updated } = live;
  if (batting !== match.team_a && batting !== match.team_b) return undefined;
  for (const side of SIDES) {
    if (live[side] !== undefined && !isInnings(live[side], quota)) return undefined;
  }
  if (target !== undefined && !(isWhole(target) && target >= 1)) return undefined;
  if (targetOvers !== undefined && (target === undefined || !isOvers(targetOvers, quota * 6))) {
    return undefined;
  }
  if (note !== undefined && typeof note !== 'string') return undefined;
  if (parseStart(updated) === undefined) return undefined;
  return live as unknown as LiveScore;
}

/**
 * What is wrong with a live score beyond its shape: a side batting that is neither team, overs
 * past a quota. Members of the wrong type are the shape's faults, left to it.
 */
export function liveFaults(match: Fixture, quota = OVERS_QUOTA): ResultFault[] {
  const live = match.live;
  if (!isRecord(live)) return [];
  const faults: ResultFault[] = [];
  const batting = live.batting;
  if (typeof batting === 'string' && batting !== match.team_a && batting !== match.team_b) {
    faults.push({
      at: ['live', 'batting'],
      problem: `${JSON.stringify(batting)} is neither ${teamsNamed(match)}`,
    });
  }
  for (const side of SIDES) faults.push(...inningsFaults(live[side], ['live', side], quota));
  const targetOvers = live.target_overs;
  const balls = typeof targetOvers === 'string' ? ballsOf(targetOvers) : undefined;
  if (balls !== undefined && balls > quota * 6) {
    faults.push({
      at: ['live', 'target_overs'],
      problem: `${JSON.stringify(targetOvers)} is more than the ${quota} overs of an innings`,
    });
  }
  return faults;
}

/** Whether the live score was last updated more than LIVE_FRESH_MS before `now`. */
export function isStale(live: LiveScore, now: number): boolean {
  return now - parseStart(live.updated)!.getTime() > LIVE_FRESH_MS;
}

/**
 * The live score the screens show at `now`: the sound one, unless it has gone stale after the
 * match's length has passed, when the match's result is awaited instead.
 */
export function currentLive(
  match: Fixture & Pick<ScheduleMatch, 'start'>,
  now: number,
  matchLengthMs: number = MATCH_LENGTH_MS,
  quota = OVERS_QUOTA,
): LiveScore | undefined {
  const live = readLive(match, quota);
  if (live === undefined || !isStale(live, now)) return live;
  const start = startOf(match);
  return start !== undefined && start.getTime() + matchLengthMs <= now ? undefined : live;
}

/** Whether any fixture of the document has a `live` member: only then does the clock move rows. */
export function hasLive(document: readonly ScheduleSection[]): boolean {
  return document.some((section) => section.data.some((match) => match.live !== undefined));
}

/** The pill of a live match: its note, else "Live". */
export function liveStatus(live: LiveScore): string {
  const note = live.note?.trim();
  return note ? note : LIVE;
}

/** A side of the match and its innings so far, if it has batted. */
export interface Side {
  team: string;
  innings: Innings | undefined;
}

/**
 * Both sides in batting order. The side batting now is second once both have an innings; with
 * one innings, its side batted first; with none, the side batting now does.
 */
export function battingOrder(match: Fixture, live: LiveScore): [Side, Side] {
  const a: Side = { team: match.team_a, innings: live.team_a_innings };
  const b: Side = { team: match.team_b, innings: live.team_b_innings };
  let aFirst: boolean;
  if (a.innings && b.innings) aFirst = live.batting !== match.team_a;
  else if (a.innings || b.innings) aFirst = a.innings !== undefined;
  else aFirst = live.batting === match.team_a;
  return aFirst ? [a, b] : [b, a];
}

/** The innings of a side that has not faced a ball yet. */
const NOT_BATTED: Innings = { runs: 0, wickets: 0, overs: '0' };

/** Where the side batting second stands against its target. */
export interface Chase {
  team: string;
  target: number;
  /** The overs the target is to be made in, as cricket writes them. */
  overs: string;
  /** Set by the scorer (a rain rule), not one more than the first innings over the full quota. */
  revised: boolean;
  /** Runs still needed and balls left; undefined once the chase is over either way. */
  need?: { runs: number; balls: number };
}

/**
 * The chase, once the side batting first has an innings and the other side is batting: the
 * target (the scorer's, else one more than the first innings) over its overs (the scorer's, else
 * the chasing side's own quota, else the tournament's), and what is still needed while it can be.
 */
export function chaseOf(match: Fixture, live: LiveScore, quota = OVERS_QUOTA): Chase | undefined {
  const [first, second] = battingOrder(match, live);
  if (first.innings === undefined || live.batting !== second.team) return undefined;
  const innings = second.innings ?? NOT_BATTED;
  const overs = live.target_overs ?? innings.overs_quota ?? String(quota);
  const target = live.target ?? first.innings.runs + 1;
  const chase: Chase = {
    team: second.team,
    target,
    overs,
    revised: live.target !== undefined || live.target_overs !== undefined,
  };
  const runs = target - innings.runs;
  const balls = ballsOf(overs)! - ballsOf(innings.overs)!;
  if (runs > 0 && balls > 0 && !isAllOut(innings)) chase.need = { runs, balls };
  return chase;
}

/** A line drawn short and said in full. */
export interface Spoken {
  shown: string;
  spoken: string;
}

interface Batted {
  team: string;
  innings: Innings;
}

const sidesBatted = (match: Fixture, live: LiveScore): Batted[] =>
  battingOrder(match, live).flatMap(({ team, innings }) =>
    innings === undefined ? [] : [{ team, innings }],
  );

/**
 * The row's line of the score so far, the side batting first first: "Ostrevia 301/7 (50) ·
 * Ulmenia 120/3 (20.1)"; undefined before a ball is bowled.
 */
export function liveScoreLine(match: Fixture, live: LiveScore): Spoken | undefined {
  const sides = sidesBatted(match, live);
  if (sides.length === 0) return undefined;
  return {
    shown: sides.map((s) => `${s.team} ${inningsText(s.innings)}`).join(' · '),
    spoken: sides.map((s) => `${s.team} ${inningsSpoken(s.innings)}`).join('; '),
  };
}

/** The card's lines of the score so far, in batting order, with a reduced quota beside its innings. */
export function liveScoreCard(match: Fixture, live: LiveScore): Spoken | undefined {
  const sides = sidesBatted(match, live);
  if (sides.length === 0) return undefined;
  return {
    shown: sides.map((s) => `${s.team} ${cardInningsText(s.innings)}`).join('\n'),
    spoken: sides.map((s) => `${s.team} ${cardInningsSpoken(s.innings)}`).join('; '),
  };
}

const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "Ostrevia need 87 from 60 balls", said "… 87 runs from 60 balls"; undefined once it is over. */
export function needLine(chase: Chase): Spoken | undefined {
  if (chase.need === undefined) return undefined;
  const { runs, balls } = chase.need;
  return {
    shown: `${chase.team} need ${runs} from ${count(balls, 'ball')}`,
    spoken: `${chase.team} need ${count(runs, 'run')} from ${count(balls, 'ball')}`,
  };
}

/** The runs an over the chase still needs, "8.70"; undefined once it is over. */
export function requiredRate(chase: Chase): string | undefined {
  if (chase.need === undefined) return undefined;
  return ((chase.need.runs * 6) / chase.need.balls).toFixed(2);
}

/** "updated just now", "updated 3 min ago", "updated 2 h 5 min ago". */
export function updatedAgo(live: LiveScore, now: number): string {
  const minutes = Math.floor((now - parseStart(live.updated)!.getTime()) / 60_000);
  if (minutes < 1) return 'updated just now';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `updated ${rest} min ago`;
  return rest === 0 ? `updated ${hours} h ago` : `updated ${hours} h ${rest} min ago`;
}
