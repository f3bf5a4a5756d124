// The fixtures' kick-off instants, `start`: values the app cannot read (errors: it takes them as
// no start), and values that load but are likely not what was meant (warnings).
import { MATCH_LENGTH_HOURS, MATCH_LENGTH_MS } from '../../src/config/matchLength';
import { readStart, type StartFault, type StartReading } from '../../src/schedule/rules/kickoff';
import { describe, isObject, quote, sectionName, valueAt, type Segment } from './places';
import type { Doc } from './report';

/** What a `start` the app cannot read does to the screens. */
export const NO_START =
  'the app takes the fixture as having no start: its rows show the `timezone` text twice, and the Matches tab passes it over';

const EXAMPLES = '"2023-10-05T14:00:00Z" or "2023-10-05T19:30:00+05:30"';

/**
 * "not-text" is left out because `startRules` words it from the value's type. The `Record` type
 * makes the compiler demand a phrase for any other fault added; each one follows the quoted value
 * in its sentence.
 */
const FAULT: Record<Exclude<StartFault, 'not-text'>, string> = {
  form: `is not a date and time in the form ${EXAMPLES} (ISO 8601 with seconds and an offset)`,
  offset: 'has no offset from UTC; end it with "Z" for UTC or with one such as "+05:30"',
  instant: 'is not a real date and time',
};

/**
 * Sunday comes first so that an index here is the same number as `StartReading.weekday`;
 * reordering the list would break both `titleDay` and `dayText`.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The weekday, day of the month and month a section title names, where it names them. */
export function titleDay(title: string): { weekday?: number; day?: number; month?: number } {
  // Splits into runs of letters and runs of digits, dropping the rest: "Friday, 6 October" gives
  // friday, 6 and october, and "6th" gives 6 and th.
  const words = title.toLowerCase().match(/[a-z]+|\d+/g) ?? [];
  const found: { weekday?: number; day?: number; month?: number } = {};
  for (const word of words) {
    if (/^\d+$/.test(word)) {
      const n = Number(word);
      // The two-digit limit keeps a year such as 2023 from being taken as a day, and the first
      // number that fits wins.
      if (word.length <= 2 && n >= 1 && n <= 31 && found.day === undefined) found.day = n;
      continue;
    }
    // A name or its first three letters or more: "Thu", "Thurs", "Thursday".
    const named = (names: string[]) =>
      names.findIndex((name) => word.length >= 3 && name.toLowerCase().startsWith(word));
    const weekday = named(WEEKDAYS);
    if (weekday >= 0 && found.weekday === undefined) found.weekday = weekday;
    const month = named(MONTHS);
    // Months count from 1, as in `StartReading`, while the list counts from 0: "oct" is found at 9
    // and stored as 10. `dayText` takes the one off again.
    if (month >= 0 && found.month === undefined) found.month = month + 1;
  }
  return found;
}

const dayText = (start: StartReading) =>
  `${WEEKDAYS[start.weekday]}, ${start.day} ${MONTHS[start.month - 1]} ${start.year}`;

/**
 * Rounds to whole minutes before splitting, so the remainder never shows as 60: 5,400,000 ms is 90
 * minutes, "1 h 30 min".
 */
function span(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/**
 * What is kept of each fixture with a readable start, since venues can only be compared once every
 * section has been gone through.
 */
interface Dated {
  at: Segment[];
  place: string;
  label: string;
  city: unknown;
  start: StartReading;
}

/** Errors and warnings about the fixtures' `start` members. */
export function startRules(doc: Doc): void {
  if (!Array.isArray(doc.value)) return;
  const dated: Dated[] = [];
  const undated: Segment[][] = [];
  (doc.value as unknown[]).forEach((section, i) => {
    const data = valueAt(section, ['data']);
    if (!Array.isArray(data)) return;
    const title = valueAt(section, ['title']);
    data.forEach((fixture, j) => {
      if (!isObject(fixture)) return;
      const place = `fixture ${j + 1} of ${sectionName(doc.value, i)}`;
      // Tests for the member, not its value: a `start` of null is present, so it goes on to
      // `readStart` and is not counted among the fixtures without one.
      if (!Object.prototype.hasOwnProperty.call(fixture, 'start')) {
        undated.push([i, 'data', j]);
        return;
      }
      const at: Segment[] = [i, 'data', j, 'start'];
      const value = fixture.start;
      const read = readStart(value);
      if ('fault' in read) {
        const what =
          read.fault === 'not-text'
            ? `is ${describe(value)}, not a text`
            : `${quote(value as string)} ${FAULT[read.fault]}`;
        doc.report('error', at, `${place}: \`start\` ${what}; ${NO_START}`);
        // A fixture whose start cannot be read joins neither list, so it is not reported a second
        // time as missing and takes no part in the venue check.
        return;
      }
      const label = typeof fixture.match_no === 'string' ? ` (${fixture.match_no})` : '';
      dated.push({ at, place, label, city: fixture.city, start: read });
      if (typeof title === 'string') sameDay(doc, place, value as string, read, title, at);
    });
  });

  // Only a mixture is reported; a schedule where no fixture has a start gets no warning. One
  // finding stands for all of them, placed at the first: with three undated it adds "and 2 more
  // fixtures have none".
  if (dated.length > 0 && undated.length > 0) {
    const [i, , j] = undated[0] as [number, string, number];
    const others = undated.length - 1;
    doc.report(
      'warning',
      undated[0],
      `fixture ${j + 1} of ${sectionName(doc.value, i)} has no \`start\`, while ${dated.length} fixture${dated.length > 1 ? 's have' : ' has'} one${others ? ` (and ${others} more fixture${others > 1 ? 's have' : ' has'} none)` : ''}; a fixture without it shows its \`timezone\` text twice, and the Matches tab passes it over when it opens at the next fixture and marks what is in play`,
    );
  }

  // Two fixtures at one venue that would be in play at once.
  const byCity = new Map<string, Dated[]>();
  // Grouped across sections, so a late fixture and an early one on the next day are compared too.
  // Cities match only when their text is identical.
  for (const fixture of dated) {
    if (typeof fixture.city !== 'string') continue;
    const list = byCity.get(fixture.city) ?? [];
    list.push(fixture);
    byCity.set(fixture.city, list);
  }
  for (const [city, fixtures] of byCity) {
    // Sorted by instant, so starts written with different offsets still fall in true order.
    const ordered = [...fixtures].sort(
      (a, b) => a.start.instant.getTime() - b.start.instant.getTime(),
    );
    // Each fixture is measured against the one just before it, and the warning goes to the later
    // of the two. A venue with a single fixture never enters the loop.
    for (let k = 1; k < ordered.length; k++) {
      const [earlier, later] = [ordered[k - 1], ordered[k]];
      const gap = later.start.instant.getTime() - earlier.start.instant.getTime();
      // A gap of exactly one match length is accepted: the second fixture starts as the first
      // ends.
      if (gap >= MATCH_LENGTH_MS) continue;
      const when = gap === 0 ? 'starts at the same time as' : `starts ${span(gap)} after`;
      doc.report(
        'warning',
        later.at,
        `${later.place}${later.label}: \`start\` ${when} ${earlier.place}${earlier.label}, both at ${quote(city)}; a fixture lasts ${MATCH_LENGTH_HOURS} hours, so the two would be in play at one venue at once`,
      );
    }
  }
}

/** A warning when `start`, at its own offset, is not on the day its section's title names. */
function sameDay(
  doc: Doc,
  place: string,
  value: string,
  start: StartReading,
  title: string,
  at: Segment[],
): void {
  const named = titleDay(title);
  // Only the parts a title names are compared, so one that names none never warns. "Sunday, 6
  // October" against a start on Friday, 6 October 2023 differs by its weekday alone, and that is
  // enough.
  const differs =
    (named.day !== undefined && named.day !== start.day) ||
    (named.weekday !== undefined && named.weekday !== start.weekday) ||
    (named.month !== undefined && named.month !== start.month);
  if (!differs) return;
  doc.report(
    'warning',
    at,
    `${place}: \`start\` ${quote(value)} is on ${dayText(start)} at its own offset, not on the day of its section, ${quote(title)}; its local time shows under that date`,
  );
}
