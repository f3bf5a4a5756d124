// Which fixture of the document a match card's address names. Pure.
import type { FlatMatch, ScheduleSection } from './document';
import { namesSide } from './knockout';

interface Named {
  matchInfo: string;
  teamA: string;
  teamB: string;
}

/**
 * The fixture whose `match_no` is the address's match number: of two or more, the one whose
 * teams are the address's (as the app shows them, or as the document writes them), else the
 * first in document order; undefined when none has it.
 */
export function fixtureOfCard(
  document: readonly ScheduleSection[],
  named: Named,
): FlatMatch | undefined {
  let first: FlatMatch | undefined;
  for (const section of document) {
    for (const match of section.data) {
      if (match.match_no !== named.matchInfo) continue;
      const flat = Object.assign({}, match, { title: section.title });
      if (namesSide(match, 'a', named.teamA) && namesSide(match, 'b', named.teamB)) return flat;
      first ??= flat;
    }
  }
  return first;
}
