// What a calendar event or a reminder says of a fixture. Kept apart from the file builder so
// that the reminders, which run on every schedule read, do not pull the builder into the
// start-up script.
import { startOf } from './kickoff';
import { versus } from './versus';

/** What a calendar event needs of a fixture; a FlatMatch has it all. */
export interface CalendarMatch {
  match_no: string;
  team_a: string;
  team_b: string;
  city: string;
  start?: unknown;
}

export interface CalendarOptions {
  /** The series named in each event's description. */
  series: string;
  /** How long an event lasts. */
  matchHours: number;
  /** How long before the start the alarm goes off. */
  alarmMinutes: number;
}

/** The event's name: the two teams, as the match card's header shows them. */
export const eventTitle = (match: Pick<CalendarMatch, 'team_a' | 'team_b'>) =>
  versus(match.team_a, match.team_b);

/**
 * A fixture's identity across documents: its match number. An event's UID and a reminder are
 * keyed by it, so a fixture whose teams or time change is still the same event.
 */
export const fixtureId = (match: Pick<CalendarMatch, 'match_no'>) => String(match.match_no);

/** An event's description: the match number and the series. */
export const eventDescription = (match: Pick<CalendarMatch, 'match_no'>, series: string) =>
  `${fixtureId(match)} · ${series}`;

/** The fixtures that a calendar can hold: those with a usable start. */
export function calendarMatches<M extends CalendarMatch>(matches: readonly M[]): M[] {
  return matches.filter((match) => startOf(match) !== undefined);
}

/** A file name that every system accepts, from a match number or a list's name. */
export function calendarFileName(label: string): string {
  const slug = String(label)
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `tolvane-${slug || 'fixtures'}.ics`;
}
