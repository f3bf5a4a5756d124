// What a fixture's row says about where it stands, from its result first, its live score next
// and its timing after. Pure: the clock and the match length are arguments.
import { fixtureStatus, MATCH_LENGTH_MS, startOf } from './kickoff';
import { currentLive, liveStatus, readLive } from './live';
import { readResult } from './results';
import type { ScheduleMatch } from './document';

type Fixture = Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result' | 'start' | 'live'>;

export const RESULT_AWAITED = 'Result awaited';

/** Whether the fixture carries a sound result: then it is over, whatever its timing says. */
export const hasResult = (match: Fixture) => readResult(match) !== undefined;

interface SectionLike {
  data: readonly Fixture[];
}

/**
 * The earliest start after `now` among the fixtures still to be played (no result and no live
 * score yet), in ms; undefined when none is ahead.
 */
export function nextOpenStart(sections: readonly SectionLike[], now: number): number | undefined {
  let next: number | undefined;
  for (const section of sections) {
    for (const match of section.data) {
      const start = startOf(match)?.getTime();
      if (start === undefined || start <= now || hasResult(match) || readLive(match)) continue;
      if (next === undefined || start < next) next = start;
    }
  }
  return next;
}

/**
 * The status pill of a fixture at `now`: nothing once it has a result; its live score's note, or
 * "Live", while it has one (currentLive); "Result awaited" once its start and the match length
 * have passed without either; else "In play" or "Starts in …" as its timing says (`next` is
 * nextOpenStart of the schedule at `now`).
 */
export function matchStatus(
  match: Fixture,
  now: number,
  next: number | undefined,
  matchLengthMs: number = MATCH_LENGTH_MS,
): string | undefined {
  if (hasResult(match)) return undefined;
  const live = currentLive(match, now, matchLengthMs);
  if (live !== undefined) return liveStatus(live);
  const start = startOf(match);
  if (start === undefined) return undefined;
  if (start.getTime() + matchLengthMs <= now) return RESULT_AWAITED;
  return fixtureStatus(start, now, next, matchLengthMs);
}
