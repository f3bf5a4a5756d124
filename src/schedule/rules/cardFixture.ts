// Which fixture of the document a match card's address names, and what became of it. Pure.
import type { FlatMatch, MatchSummary, ScheduleMatch, ScheduleSection } from './document';
import { namesSide } from './knockout';
import { flatCopy, isPlaceholderTeam } from './views';

/**
 * What the document holds for a card's address: the fixture itself (its number, teams and time
 * text all as the address has them); a fixture that has changed since the link was made (it was
 * renumbered, or the number now has other teams or another time), which is the current card;
 * or nothing of it any more.
 */
export type CardFixture =
  { kind: 'same'; fixture: FlatMatch } | { kind: 'changed'; current: FlatMatch } | { kind: 'gone' };

/**
 * The address's teams, as the app shows them or as the document writes them, so that an address
 * made before or after the app named a knockout side finds the same fixture.
 */
const sameTeams = (match: ScheduleMatch, address: MatchSummary) =>
  namesSide(match, 'a', address.teamA) && namesSide(match, 'b', address.teamB);

/** The row's facts an address may carry besides the four, which tell two like fixtures apart. */
const sameDay = (match: ScheduleMatch, title: string, address: MatchSummary) =>
  (address.title === undefined || address.title === title) &&
  (address.start === undefined || address.start === match.start);

/**
 * The card of `address` in `document`. Of two fixtures with the address's number, teams and time
 * text, the one on the address's day (its date band and start, when it carries them), else the
 * first. A fixture is taken as renumbered only when its teams are decided ones and its time and
 * day are the address's, so that another "TBC v TBC" is never taken for it.
 */
export function cardFixture(
  document: readonly ScheduleSection[],
  address: MatchSummary,
): CardFixture {
  let same: FlatMatch | undefined;
  let renumbered: FlatMatch | undefined;
  let numberSameTeams: FlatMatch | undefined;
  let number: FlatMatch | undefined;
  const decided = !isPlaceholderTeam(address.teamA) && !isPlaceholderTeam(address.teamB);
  for (const section of document) {
    for (const match of section.data) {
      const onDay = sameDay(match, section.title, address);
      if (match.match_no === address.matchInfo) {
        if (sameTeams(match, address) && match.timezone === address.timezone) {
          if (onDay) return { kind: 'same', fixture: flatCopy(match, section.title) };
          same ??= flatCopy(match, section.title);
        } else if (sameTeams(match, address)) {
          numberSameTeams ??= flatCopy(match, section.title);
        } else {
          number ??= flatCopy(match, section.title);
        }
      } else if (
        decided &&
        renumbered === undefined &&
        onDay &&
        sameTeams(match, address) &&
        match.timezone === address.timezone
      ) {
        renumbered = flatCopy(match, section.title);
      }
    }
  }
  if (same) return { kind: 'same', fixture: same };
  const current = renumbered ?? numberSameTeams ?? number;
  return current ? { kind: 'changed', current } : { kind: 'gone' };
}
