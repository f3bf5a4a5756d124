// iCalendar (RFC 5545) text for fixtures with a kick-off, built with the `ics` generator. `ics`
// escapes the texts and folds long lines, but it counts characters where the format counts
// octets, so a line of non-Latin names came out far past 75 octets; the text is folded again
// here by octets.
import { createEvents, type EventAttributes } from 'ics';

import { startOf } from './kickoff';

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

const PRODUCT_ID = '-//Tolvane Schedule//Fixtures//EN';
const UID_DOMAIN = 'tolvane-schedule';

/** The event's name: the two teams, as the match card's header shows them. */
export const eventTitle = (match: Pick<CalendarMatch, 'team_a' | 'team_b'>) =>
  `${match.team_a} v/s ${match.team_b}`;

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

function eventOf(match: CalendarMatch, start: number, options: CalendarOptions): EventAttributes {
  const title = eventTitle(match);
  return {
    uid: `${encodeURIComponent(fixtureId(match))}@${UID_DOMAIN}`,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: Number.isInteger(options.matchHours)
      ? { hours: options.matchHours }
      : { minutes: Math.round(options.matchHours * 60) },
    title,
    location: String(match.city),
    description: eventDescription(match, options.series),
    alarms: [
      {
        action: 'display',
        description: title,
        trigger: { minutes: options.alarmMinutes, before: true },
      },
    ],
  };
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/** Folds one content line into lines of at most 75 octets, never inside a character. */
function foldLine(line: string): string {
  if (octets(line) <= 75) return line;
  const parts: string[] = [];
  let part = '';
  let size = 0;
  // A continuation line starts with one space, which counts towards its 75.
  let limit = 75;
  for (const char of line) {
    const width = octets(char);
    if (size + width > limit) {
      parts.push(part);
      part = '';
      size = 0;
      limit = 74;
    }
    part += char;
    size += width;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

const unfold = (text: string) => text.replace(/\r\n[ \t]/g, '');

/**
 * One VCALENDAR with a VEVENT for every fixture that has a usable start; undefined when none
 * has one (the document offers no calendar then).
 */
export function buildCalendar(
  matches: readonly CalendarMatch[],
  options: CalendarOptions,
): string | undefined {
  const events = matches.flatMap((match) => {
    const start = startOf(match)?.getTime();
    return start === undefined ? [] : [eventOf(match, start, options)];
  });
  if (events.length === 0) return undefined;
  const { error, value } = createEvents(events, { productId: PRODUCT_ID });
  if (error || !value) throw error ?? new Error('The calendar could not be built.');
  return unfold(value)
    .split('\r\n')
    .map((line) => (line === '' ? line : foldLine(line)))
    .join('\r\n');
}
