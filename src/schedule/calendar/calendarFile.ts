// iCalendar (RFC 5545) text for fixtures with a kick-off, built with the `ics` generator. `ics`
// escapes the texts and folds long lines, but it counts characters where the format counts
// octets, so a line of non-Latin names came out far past 75 octets; the text is folded again
// here by octets. It also keeps control characters, which the format forbids: a reader may drop
// the event's text for them, or take a lone CR for a line end and read what follows as
// properties of its own; the texts lose them here first.
import { createEvents, type EventAttributes } from 'ics';

import {
  alarmDue,
  eventDescription,
  eventKey,
  eventTitle,
  fixtureId,
  type CalendarMatch,
  type CalendarOptions,
  type VersionOf,
} from '../rules/calendarEvent';
import { startOf } from '../rules/kickoff';
import { wellFormed } from '../../ui/wellFormed';

const PRODUCT_ID = '-//Tolvane Schedule//Fixtures//EN';
const UID_DOMAIN = 'tolvane-schedule';

/**
 * `text` as the format allows it: a line break (CRLF, or a lone CR) becomes the LF that `ics`
 * escapes, and every other control character but TAB goes. A lone surrogate, which no UTF-8
 * file can hold (and on which encodeURIComponent throws), becomes U+FFFD.
 */
function plainText(text: string): string {
  return wellFormed(
    String(text)
      .replace(/\r\n?/g, '\n')
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, ''),
  );
}

/**
 * An event's UID: the series and the match number, so that adding a fixture again updates its
 * event, and the next tournament's "Match 1" is an event of its own.
 */
const uidOf = (match: CalendarMatch, series: string) =>
  `${encodeURIComponent(plainText(series))}/${encodeURIComponent(plainText(fixtureId(match)))}@${UID_DOMAIN}`;

function eventOf(
  match: CalendarMatch,
  start: number,
  options: CalendarOptions,
  now: number,
): EventAttributes {
  const title = plainText(eventTitle(match));
  return {
    uid: uidOf(match, options.series),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: Number.isInteger(options.matchHours)
      ? { hours: options.matchHours }
      : { minutes: Math.round(options.matchHours * 60) },
    title,
    location: plainText(match.city),
    description: plainText(eventDescription(match, options.series)),
    // A match already under way or played rings no more.
    ...(alarmDue(match, now)
      ? {
          alarms: [
            {
              action: 'display',
              description: title,
              trigger: { minutes: options.alarmMinutes, before: true },
            },
          ],
        }
      : {}),
  };
}

export interface BuildOptions {
  /** The time the file is made: which alarms are still due, and an event's first version. */
  now?: number;
  /** Each event's SEQUENCE and LAST-MODIFIED; without it every event is at its first version. */
  versionOf?: VersionOf;
  /**
   * Stamp each event with its LAST-MODIFIED instead of the time of writing, so that a feed
   * written again from an unchanged document is the same file.
   */
  stampWithModified?: boolean;
  /** The calendar's own name, for a feed that a calendar app subscribes to. */
  calendarName?: string;
  /** A calendar without events instead of none, for a feed whose fixtures have all gone. */
  keepEmpty?: boolean;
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
  {
    now = Date.now(),
    versionOf,
    stampWithModified = false,
    calendarName,
    keepEmpty = false,
  }: BuildOptions = {},
): string | undefined {
  const events = matches.flatMap((match): EventAttributes[] => {
    const start = startOf(match)?.getTime();
    if (start === undefined) return [];
    const event = eventOf(match, start, options, now);
    const version = versionOf
      ? versionOf(fixtureId(match), eventKey(match), JSON.stringify(event))
      : { sequence: 0, modified: now };
    return [
      {
        ...event,
        sequence: version.sequence,
        lastModified: version.modified,
        ...(stampWithModified ? { timestamp: version.modified } : {}),
      } as EventAttributes,
    ];
  });
  if (events.length === 0 && !keepEmpty) return undefined;
  const { error, value } = createEvents(events, {
    productId: PRODUCT_ID,
    ...(calendarName === undefined ? {} : { calName: plainText(calendarName) }),
  });
  if (error || !value) throw error ?? new Error('The calendar could not be built.');
  return unfold(value)
    .split('\r\n')
    .map((line) => (line === '' ? line : foldLine(line)))
    .join('\r\n');
}
