// The followed teams as the screens use them: the stored list read back, the Teams tab's order
// and the fixtures that concern them.
import type { ScheduleSection, ScheduleMatch } from './document';

/**
 * The stored list of followed team names; anything that is not a JSON list of texts (an old or
 * damaged value, another app's) is taken as none.
 */
export function parseFollowedTeams(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) return [];
  return [...new Set(value as string[])];
}

/** `teams` with the followed ones first, each part in the order it had. */
export function followedFirst<T extends { name: string }>(
  teams: readonly T[],
  followed: ReadonlySet<string>,
): readonly T[] {
  if (followed.size === 0) return teams;
  const first = teams.filter((team) => followed.has(team.name));
  if (first.length === 0) return teams;
  return [...first, ...teams.filter((team) => !followed.has(team.name))];
}

/** Whether `match` is played by one of `teams`. */
export const playedByAny = (match: ScheduleMatch, teams: ReadonlySet<string>): boolean =>
  teams.has(match.team_a) || teams.has(match.team_b);

/** The fixtures of the document that one of `teams` plays, in document order. */
export function fixturesOfTeams(
  document: readonly ScheduleSection[],
  teams: ReadonlySet<string>,
): ScheduleMatch[] {
  if (teams.size === 0) return [];
  return document.flatMap((section) => section.data.filter((match) => playedByAny(match, teams)));
}
