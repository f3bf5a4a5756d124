import type { MatchSummary } from './schedule';

/** The header text of a fixture's card: its two teams. */
export function matchTitle(match: MatchSummary): string {
  return `${match.teamA} v/s ${match.teamB}`;
}
