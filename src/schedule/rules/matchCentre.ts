// What the match card and a share say of where a match stands: its status, the score so far or
// the final scores in batting order, the target and what the chase needs. Pure: the clock is an
// argument. Only what has something to say is given.
import { OVERS_QUOTA } from '../../config/oversQuota';
import type { ScheduleMatch } from './document';
import { startOf } from './kickoff';
import {
  chaseOf,
  currentLive,
  liveScoreCard,
  liveScoreLine,
  needLine,
  readLive,
  requiredRate,
  updatedAgo,
  type Chase,
} from './live';
import { readResult, resultLine, type MatchResult } from './results';
import { cardInningsSpoken, cardInningsText, oversSpoken } from './scores';
import { matchStatus } from './status';

/** A card row: its key, the value drawn, and the value said where it differs. */
export type CardRow = [string, string, string?];

/** "252 in 38 overs", said "252 in 38 overs and 4 balls" where the overs have balls. */
function targetRow(target: number, overs: string, method?: string): CardRow {
  const after = method ? ` (${method})` : '';
  const shown = `${target} in ${overs} overs${after}`;
  const spoken = `${target} in ${oversSpoken(overs)}${after}`;
  return spoken === shown ? ['Target:', shown] : ['Target:', shown, spoken];
}

function chaseRows(chase: Chase): CardRow[] {
  const rows: CardRow[] = [targetRow(chase.target, chase.overs)];
  const need = needLine(chase);
  if (need) rows.push(['Chase:', need.shown, need.spoken]);
  const rate = requiredRate(chase);
  if (rate) rows.push(['Required rate:', `${rate} an over`]);
  return rows;
}

/** Both innings of a result, the side batting first first when the result names it. */
function finalSides(match: ScheduleMatch, result: MatchResult) {
  const a = result.team_a_innings;
  const b = result.team_b_innings;
  if (a === undefined || b === undefined) return undefined;
  const sides = [
    { team: match.team_a, innings: a },
    { team: match.team_b, innings: b },
  ];
  return result.batting_first === match.team_b ? sides.reverse() : sides;
}

/** The final scores as the card draws them, a side to a line, and as a reader says them. */
export function finalScores(
  match: ScheduleMatch,
  quota = OVERS_QUOTA,
): { shown: string[]; spoken: string } | undefined {
  const result = readResult(match, quota);
  const sides = result && finalSides(match, result);
  if (sides === undefined) return undefined;
  return {
    shown: sides.map((s) => `${s.team} ${cardInningsText(s.innings)}`),
    spoken: sides.map((s) => `${s.team} ${cardInningsSpoken(s.innings)}`).join('; '),
  };
}

/**
 * The card's rows of where the match stands, after its result line: the final scores and a
 * rain rule's target and par once it has a result; else its status ("updated 3 min ago" beside
 * a live one), the score so far, and in a chase the target, what is needed and the rate.
 * `next` is nextOpenStart of the schedule at `now`.
 */
export function standingRows(
  match: ScheduleMatch,
  now: number,
  next: number | undefined,
  quota = OVERS_QUOTA,
): CardRow[] {
  const result = readResult(match, quota);
  if (result !== undefined) {
    const rows: CardRow[] = [];
    const scores = finalScores(match, quota);
    if (scores) rows.push(['Scores:', scores.shown.join('\n'), scores.spoken]);
    const rain = result.rain_rule;
    if (rain) {
      rows.push(targetRow(rain.target, rain.target_overs, rain.method.trim() || undefined));
      if (rain.par !== undefined) rows.push(['Par:', String(rain.par)]);
    }
    return rows;
  }
  const rows: CardRow[] = [];
  const status = matchStatus(match, now, next);
  const live = currentLive(match, now);
  if (status !== undefined) {
    rows.push(['Status:', live ? `${status} · ${updatedAgo(live, now)}` : status]);
  }
  if (live === undefined) return rows;
  const score = liveScoreCard(match, live);
  if (score) rows.push(['Score:', score.shown, score.spoken]);
  const chase = chaseOf(match, live, quota);
  if (chase) rows.push(...chaseRows(chase));
  return rows;
}

/** Whether the match is still ahead: its start is to come, and no live score says it is on. */
export function isBeforeMatch(match: ScheduleMatch, now: number): boolean {
  const start = startOf(match);
  return start !== undefined && start.getTime() > now && readLive(match) === undefined;
}

/**
 * What a share adds of where the match stands: a finished match's result line and scores in
 * batting order; a live one's status and score so far, and what the chase needs.
 */
export function shareLines(match: ScheduleMatch, now: number, quota = OVERS_QUOTA): string[] {
  const line = resultLine(match);
  if (line !== undefined) {
    const scores = finalScores(match, quota);
    return scores ? [line, scores.shown.join(' · ')] : [line];
  }
  const live = currentLive(match, now);
  if (live === undefined) return [];
  const status = matchStatus(match, now, undefined)!;
  const score = liveScoreLine(match, live);
  const lines = [score ? `${status}: ${score.shown}` : status];
  const chase = chaseOf(match, live, quota);
  const need = chase && needLine(chase);
  if (need) lines.push(need.shown);
  return lines;
}
