// What a calendar event or a reminder says of a fixture. Kept apart from the file builder so
// that the reminders, which run on every schedule read, do not pull the builder into the
// start-up script.
import { MATCH_LENGTH_MS, startOf } from './kickoff';
import { readResult, resultLine } from './results';
import { versus } from './versus';

// Apart, so that the screens' titles read it without the rest of this module.
export { SERIES_NAME } from './series';

/** What a calendar event needs of a fixture; a FlatMatch has it all. */
export interface CalendarMatch {
  match_no: string;
  team_a: string;
  team_b: string;
  city: string;
  start?: unknown;
  result?: unknown;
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

/** An event's description: the match number and the series, then the result once there is one. */
export function eventDescription(
  match: Pick<CalendarMatch, 'match_no' | 'team_a' | 'team_b' | 'result'>,
  series: string,
): string {
  const line = `${fixtureId(match)} · ${series}`;
  const result = resultLine(match);
  return result === undefined ? line : `${line}\n${result}`;
}

/** The fixtures that a calendar can hold: those with a usable start. */
export function calendarMatches<M extends CalendarMatch>(matches: readonly M[]): M[] {
  return matches.filter((match) => startOf(match) !== undefined);
}

const hasResult = (match: CalendarMatch) => readResult(match) !== undefined;

/** Whether a fixture has been played by `now`: it has a result, or its whole length has passed. */
export function isPlayed(
  match: CalendarMatch,
  now: number,
  matchLengthMs: number = MATCH_LENGTH_MS,
): boolean {
  if (hasResult(match)) return true;
  const start = startOf(match)?.getTime();
  return start !== undefined && start + matchLengthMs <= now;
}

/**
 * Whether a fixture's event carries its alarm: only while its start is still ahead and it has no
 * result (a rain-off decided early); an alarm for a time gone by would ring at once or never.
 */
export function alarmDue(match: CalendarMatch, now: number): boolean {
  const start = startOf(match)?.getTime();
  return start !== undefined && start > now && !hasResult(match);
}

/** The fixtures of a list that "Add all to calendar" offers: those with a start, not yet played. */
export function upcomingCalendarMatches<M extends CalendarMatch>(
  matches: readonly M[],
  now: number,
): M[] {
  return calendarMatches(matches).filter((match) => !isPlayed(match, now));
}

/**
 * How far an event has come: its SEQUENCE, raised whenever the fixture's time, place or teams
 * change (`key`), and its LAST-MODIFIED, moved whenever anything the event says changes
 * (`content`), so that a calendar that already holds it takes the new one.
 */
export interface EventVersion {
  key: string;
  content: string;
  sequence: number;
  /** When the event last changed, in ms since 1970. */
  modified: number;
}

/** What raises an event's SEQUENCE: its start instant, its place and its teams. */
export function eventKey(match: CalendarMatch): string {
  return JSON.stringify([
    startOf(match)?.getTime() ?? null,
    String(match.city),
    String(match.team_a),
    String(match.team_b),
  ]);
}

/** The version of an event whose `key` and `content` are now these, after `previous`. */
export function nextVersion(
  previous: EventVersion | undefined,
  key: string,
  content: string,
  now: number,
): EventVersion {
  if (previous === undefined) return { key, content, sequence: 0, modified: now };
  if (previous.key !== key) {
    return {
      key,
      content,
      sequence: previous.sequence + 1,
      modified: Math.max(now, previous.modified),
    };
  }
  if (previous.content !== content)
    return { ...previous, content, modified: Math.max(now, previous.modified) };
  return previous;
}

/**
 * Gives the version of an event from its fixture's id, its key (time, place, teams) and its
 * whole content; see nextVersion.
 */
export type VersionOf = (id: string, key: string, content: string) => EventVersion;

/** A stored version, or undefined for anything that is not one. */
export function readVersion(value: unknown): EventVersion | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { key, content, sequence, modified } = value as Record<string, unknown>;
  return typeof key === 'string' &&
    typeof content === 'string' &&
    Number.isSafeInteger(sequence) &&
    (sequence as number) >= 0 &&
    typeof modified === 'number' &&
    Number.isFinite(modified)
    ? { key, content, sequence: sequence as number, modified }
    : undefined;
}

/** A name as a part of a file name that every system accepts: `fallback` when nothing is left. */
function slugOf(label: string, fallback: string): string {
  const slug = String(label)
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug || fallback;
}

/** A file name that every system accepts, from a match number or a list's name. */
export function calendarFileName(label: string): string {
  return `tolvane-${slugOf(label, 'fixtures')}.ics`;
}

/** The calendars a subscription can follow: a team's, a venue city's, the whole tournament's. */
export type FeedKind = 'team' | 'venue' | 'tournament';

const FEED_FOLDERS: Record<Exclude<FeedKind, 'tournament'>, string> = {
  team: 'teams',
  venue: 'venues',
};

/** Where the feeds live on the content server, below its root. */
export const FEEDS_FOLDER = 'calendars';

/**
 * A feed's path on the content server, the same for a team (or a city) in every document, so
 * that a subscription made once keeps following it: `/calendars/teams/severin-isles.ics`.
 * Written as a file path (not encoded); feedAddressPath encodes it for an address.
 */
export function feedFile(kind: FeedKind, name = ''): string {
  if (kind === 'tournament') return `${FEEDS_FOLDER}/tournament.ics`;
  return `${FEEDS_FOLDER}/${FEED_FOLDERS[kind]}/${slugOf(name, kind)}.ics`;
}

/** feedFile as the path of an address: `/` first, each part encoded. */
export function feedAddressPath(kind: FeedKind, name = ''): string {
  return `/${feedFile(kind, name).split('/').map(encodeURIComponent).join('/')}`;
}

/** A feed's own name, which a calendar app shows for the subscription. */
export function feedName(kind: FeedKind, name: string, series: string): string {
  return kind === 'tournament' ? series : `${name} · ${series}`;
}
