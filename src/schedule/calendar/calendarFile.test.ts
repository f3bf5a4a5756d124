/*
 * Builds calendars from one small fixture with a few fields changed and reads most of them back
 * through a parser, so the checks compare event values. Raw text is examined where the format
 * itself matters: line ends, folding, control characters and stamps. The second group varies the
 * build time and supplies versions to show when alarms drop out and when SEQUENCE rises. The last
 * group covers the file names.
 */
import ICAL from 'ical.js';

import { readCalendar as read, type ReadEvent } from '../../../test/readCalendar';
import {
  calendarFileName,
  calendarMatches,
  nextVersion,
  type CalendarMatch,
  type EventVersion,
  type VersionOf,
} from '../rules/calendarEvent';
import { buildCalendar } from './calendarFile';

/**
 * With these values a 14:00 start must end at 22:00 and carry a trigger of -PT30M.
 */
const OPTIONS = { series: 'Cricket ODI Tolvane', matchHours: 8, alarmMinutes: 30 };
// Before the fixtures below, whose alarms are still due then.
const BEFORE = { now: Date.parse('2023-10-01T00:00:00Z') };

/**
 * The overrides are spread last, so a case can also remove a default by passing undefined, as the
 * cases without a start do.
 */
const fixture = (over: Partial<CalendarMatch> = {}): CalendarMatch => ({
  match_no: 'Match 1',
  team_a: 'Kestrelia',
  team_b: 'Morvania',
  city: 'Arvendale',
  start: '2023-10-05T14:00:00Z',
  ...over,
});

describe('buildCalendar', () => {
  // A row lists only the fields it changes and those it expects, since toMatchObject ignores the
  // rest. 19:30 at +05:30 is 14:00 UTC on the same day, while 21:00 at -05:00 is 02:00 UTC on the
  // next, so the date has to move along with the hour.
  it.each<[string, Partial<CalendarMatch>, Partial<ReadEvent>]>([
    [
      'a start in UTC',
      {},
      {
        summary: 'Kestrelia v/s Morvania',
        location: 'Arvendale',
        description: 'Match 1 · Cricket ODI Tolvane',
        start: '2023-10-05T14:00:00.000Z',
        end: '2023-10-05T22:00:00.000Z',
      },
    ],
    [
      'a start at an offset, written in UTC',
      { start: '2023-10-05T19:30:00+05:30' },
      { start: '2023-10-05T14:00:00.000Z', end: '2023-10-05T22:00:00.000Z' },
    ],
    [
      'a start west of Greenwich across midnight',
      { start: '2023-10-05T21:00:00-05:00' },
      { start: '2023-10-06T02:00:00.000Z', end: '2023-10-06T10:00:00.000Z' },
    ],
    [
      'names with commas, semicolons, backslashes and a line break',
      { team_a: 'St. Kitts, Nevis; and Co', team_b: 'A\\B', city: 'Port; Town,\nNorth' },
      { summary: 'St. Kitts, Nevis; and Co v/s A\\B', location: 'Port; Town,\nNorth' },
    ],
  ])('%s', (_case, over, expected) => {
    const text = buildCalendar([fixture(over)], OPTIONS, BEFORE)!;
    const [event] = read(text);
    expect(event).toMatchObject(expected);
    // Checked for every row, because the alarm repeats the title: names with commas or backslashes
    // must come through the escaping in both places.
    expect(event.alarms).toEqual([
      { action: 'DISPLAY', trigger: '-PT30M', description: event.summary },
    ]);
  });

  // Control characters that a reader would choke on, or read as line ends of its own.
  it.each([
    ['a lone CR', 'Kestrelia\rDTSTART:19700101T000000Z', 'Kestrelia\nDTSTART:19700101T000000Z'],
    ['a CRLF', 'Kestrelia\r\nOne', 'Kestrelia\nOne'],
    ['NUL, ESC, VT and FF', 'Kes\u0000tr\u001b[2Je\u000bli\u000ca', 'Kestr[2Jelia'],
    ['DEL and C1 controls', 'Kes\u007ftre\u0085li\u009ba', 'Kestrelia'],
    ['a tab', 'Kestrelia\tXI', 'Kestrelia\tXI'],
    ['a lone surrogate', 'Kes\ud800trelia \ud83c\udfcf', 'Kes\ufffdtrelia \ud83c\udfcf'],
  ])('writes text with %s as the format allows it', (_case, text, clean) => {
    // The same text goes into every field that takes free text. The match number also becomes part
    // of the UID, so the surrogate row shows too that percent-encoding it does not throw.
    const calendar = buildCalendar(
      [fixture({ team_a: text, team_b: text, city: text, match_no: text })],
      OPTIONS,
      BEFORE,
    )!;
    // Only the CRLF of each line end, and TAB, are left of all control characters.
    expect(calendar.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
    // Only the control characters go. The escape sequence loses its ESC but keeps the printable
    // "[2J", and the DTSTART after a lone CR comes back as a second line of the summary, not as a
    // property of the event.
    const [event] = read(calendar);
    expect(event).toMatchObject({
      summary: `${clean} v/s ${clean}`,
      location: clean,
      description: `${clean} · Cricket ODI Tolvane`,
    });
    expect(event.alarms[0].description).toBe(event.summary);
  });

  it('takes the match length and the alarm from its options', () => {
    const text = buildCalendar(
      [fixture()],
      { ...OPTIONS, matchHours: 3, alarmMinutes: 90 },
      BEFORE,
    )!;
    // Three hours from 14:00 gives 17:00. The trigger is compared in seconds, -5400, because the
    // same 90 minutes can be written as PT90M or as PT1H30M.
    const [event] = read(text);
    expect(event.end).toBe('2023-10-05T17:00:00.000Z');
    expect(ICAL.Duration.fromString(event.alarms[0].trigger).toSeconds()).toBe(-90 * 60);
  });

  it('leaves out fixtures without a usable start, and offers nothing when none has one', () => {
    // Three kinds of unusable start: none, prose, and a number. The number in Match 4 is the very
    // instant of the default start in milliseconds, yet it is refused because it is not a date
    // string.
    const matches = [
      fixture({ match_no: 'Match 1', start: undefined }),
      fixture({ match_no: 'Match 2', start: '2023-10-06T14:00:00Z' }),
      fixture({ match_no: 'Match 3', start: '5 October, 2 PM' }),
      fixture({ match_no: 'Match 4', start: 1696514400000 }),
      fixture({ match_no: 'Match 5', start: '2023-10-07T10:30:00Z' }),
    ];
    expect(read(buildCalendar(matches, OPTIONS, BEFORE)!).map((e) => e.description)).toEqual([
      'Match 2 · Cricket ODI Tolvane',
      'Match 5 · Cricket ODI Tolvane',
    ]);
    // calendarMatches has to select the same fixtures as the builder, or a caller could offer a
    // calendar that turns out to have no events.
    expect(calendarMatches(matches).map((m) => m.match_no)).toEqual(['Match 2', 'Match 5']);
    expect(buildCalendar([matches[0], matches[2]], OPTIONS, BEFORE)).toBeUndefined();
    expect(buildCalendar([], OPTIONS, BEFORE)).toBeUndefined();
  });

  it('keys every event by its match number, so adding it again updates the same event', () => {
    // Both the team and the start differ between the two builds, so neither may play a part in the
    // UID.
    const before = read(buildCalendar([fixture({ team_b: 'TBC' })], OPTIONS, BEFORE)!)[0];
    const after = read(
      buildCalendar(
        [fixture({ team_b: 'Morvania', start: '2023-10-05T15:00:00Z' })],
        OPTIONS,
        BEFORE,
      )!,
    )[0];
    expect(after.uid).toBe(before.uid);
    // "Match 10" begins with "Match 1", so this also shows that the whole number counts and not
    // just its beginning.
    const other = read(buildCalendar([fixture({ match_no: 'Match 10' })], OPTIONS, BEFORE)!)[0];
    expect(other.uid).not.toBe(before.uid);
    // The next tournament's fixture of the same number is an event of its own.
    const nextSeries = { ...OPTIONS, series: 'Cricket ODI Tolvane 2031' };
    const next = read(buildCalendar([fixture()], nextSeries, BEFORE)!)[0];
    expect(next.uid).not.toBe(before.uid);
    // A second build gives the same UID again: it is derived from the series and the match number,
    // with nothing random in it.
    expect(read(buildCalendar([fixture()], nextSeries, BEFORE)!)[0].uid).toBe(next.uid);
  });

  it('ends every line with CRLF and folds lines longer than 75 octets, also inside names', () => {
    // Characters and octets differ here: team_b is 48 characters but 144 octets in UTF-8, so a
    // limit counted in characters would let lines through that are far too long. The city is plain
    // ASCII, where both counts agree.
    const long = fixture({
      team_a: 'Ещё-одна-очень-длинная-команда '.repeat(3),
      team_b: '東西南北'.repeat(12),
      city: 'x'.repeat(200),
    });
    const text = buildCalendar([long], OPTIONS, BEFORE)!;
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, any CR or LF left over would be a stray line end.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Folding never cuts a character in two: every line is whole UTF-8 text.
    for (const line of lines) expect(line).not.toMatch(/\uFFFD/);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // Reading back must give the exact names. Since team_a has spaces inside it and at its end, a
    // fold that swallowed or added a space would show up here.
    const [event] = read(text);
    expect(event.summary).toBe(`${long.team_a} v/s ${long.team_b}`);
    expect(event.location).toBe(long.city);
  });
});

describe('buildCalendar: alarms and versions', () => {
  const START = Date.parse('2023-10-05T14:00:00Z');
  const WON = { outcome: 'won', winner: 'Kestrelia', summary: 'Kestrelia won by 36 runs' };

  // The two numbers are the build time and the expected count of alarms. The first and the last
  // row share the same time, an hour before the start, so in the last it is the result alone that
  // removes the alarm.
  it.each<[string, Partial<CalendarMatch>, number, number, string]>([
    ['a fixture still ahead rings', {}, START - 3600_000, 1, 'Match 1 · Cricket ODI Tolvane'],
    ['one under way does not', {}, START + 60_000, 0, 'Match 1 · Cricket ODI Tolvane'],
    ['one played does not', {}, START + 9 * 3600_000, 0, 'Match 1 · Cricket ODI Tolvane'],
    [
      'one decided before its start (an abandonment) does not, and says its result',
      { result: WON },
      START - 3600_000,
      0,
      'Match 1 · Cricket ODI Tolvane\nKestrelia won by 36 runs',
    ],
  ])('%s', (_case, over, now, alarms, description) => {
    const [event] = read(buildCalendar([fixture(over)], OPTIONS, { now })!);
    expect(event.alarms).toHaveLength(alarms);
    expect(event.description).toBe(description);
  });

  it('raises SEQUENCE with each change of time, place or teams, and LAST-MODIFIED with any change', () => {
    // Plays the part of the app's stored history: each call compares with the previous version of
    // that id and keeps the new one for the next step.
    const stored = new Map<string, EventVersion>();
    const versionOf: VersionOf = (id, key, content) => {
      const version = nextVersion(stored.get(id), key, content, now);
      stored.set(id, version);
      return version;
    };
    // versionOf reads this variable when it is called, not when it is defined, so the loop must
    // set it before each build.
    let now = 0;
    const at = (hour: number) => Date.parse(`2023-10-01T${String(hour).padStart(2, '0')}:00:00Z`);
    // Each step: the fixture as the document then has it, and the event read back.
    const steps: [Partial<CalendarMatch>, number, [number, number]][] = [
      [{ team_b: 'TBC' }, at(1), [0, at(1)]],
      [{ team_b: 'TBC' }, at(2), [0, at(1)]],
      [{ team_b: 'Morvania' }, at(3), [1, at(3)]],
      [{ team_b: 'Morvania', start: '2023-10-05T15:00:00Z' }, at(4), [2, at(4)]],
      [{ team_b: 'Morvania', start: '2023-10-05T20:30:00+05:30' }, at(5), [2, at(4)]],
      [{ team_b: 'Morvania', start: '2023-10-05T15:00:00Z', city: 'Brisholm' }, at(6), [3, at(6)]],
      [
        { team_b: 'Morvania', start: '2023-10-05T15:00:00Z', city: 'Brisholm', result: WON },
        at(7),
        [3, at(7)],
      ],
    ];
    // The steps share one history, so their order matters. A repeat at hour 2 changes nothing. At
    // hour 5 the start 20:30+05:30 is the same instant as 15:00Z, so the version stays at 2. The
    // result at hour 7 changes only the description: LAST-MODIFIED moves on while SEQUENCE stays
    // at 3.
    for (const [over, time, [sequence, modified]] of steps) {
      now = time;
      const [event] = read(buildCalendar([fixture(over)], OPTIONS, { now, versionOf })!);
      expect([event.sequence, event.lastModified]).toEqual([
        sequence,
        new Date(modified).toISOString(),
      ]);
    }
  });

  it('stamps a feed with its events’ own times, so an unchanged document writes the same file', () => {
    // buildCalendar takes only sequence and modified from a version, so those are the two values
    // that reach the file.
    const version: EventVersion = {
      key: '',
      content: '',
      sequence: 4,
      modified: Date.parse('2023-09-01T00:00:00Z'),
    };
    const build = (now: number) =>
      buildCalendar([fixture()], OPTIONS, {
        now,
        versionOf: () => version,
        stampWithModified: true,
        calendarName: 'Kestrelia · Cricket ODI Tolvane',
      });
    // The builds are an hour apart, and the alarm is still due at both times. The time of writing
    // is then the only thing that could make the files differ.
    expect(build(BEFORE.now)).toBe(build(BEFORE.now + 3600_000));
    expect(build(BEFORE.now)).toMatch(/\r\nDTSTAMP:20230901T000000Z\r\n/);
    expect(build(BEFORE.now)).toMatch(/\r\nX-WR-CALNAME:Kestrelia · Cricket ODI Tolvane\r\n/);
    // The same empty list gives undefined without keepEmpty; a feed needs a valid calendar even
    // when it has no events left.
    expect(buildCalendar([], OPTIONS, { keepEmpty: true })).toMatch(/^BEGIN:VCALENDAR\r\n/);
  });
});

describe('calendarFileName', () => {
  // Runs of punctuation and spaces become single hyphens, and none is left at either end, so a
  // label cannot bring path separators into the name. Letters of other scripts stay, and a label
  // with nothing usable falls back to "fixtures".
  it.each([
    ['Match 1', 'tolvane-match-1.ics'],
    ['  Final / 2nd ', 'tolvane-final-2nd.ics'],
    ['../../etc/passwd', 'tolvane-etc-passwd.ics'],
    ['मैच 3', 'tolvane-मैच-3.ics'],
    ['???', 'tolvane-fixtures.ics'],
    ['Severin Isles', 'tolvane-severin-isles.ics'],
  ])('%j makes %s', (label, name) => {
    expect(calendarFileName(label)).toBe(name);
  });
});
