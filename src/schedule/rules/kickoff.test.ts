/*
 * Checks the path of a kick-off time from the text in a document to the words on screen. Values
 * are first read or refused, then written in a viewer's zone and clock style, and last compared
 * with a given instant to find the opening section, the next start and a row's status. Instants
 * and named zones are passed in, so those results do not hang on when or where the tests run. The
 * clock style is the exception: it is module state, which the tests that change it must put back.
 */
import {
  cardLocalTime,
  deviceTimeZone,
  fixtureStatus,
  localTime,
  nextBand,
  nextStart,
  parseStart,
  readStart,
  setViewerClock,
  startOf,
  type ClockStyle,
  type StartReading,
} from './kickoff';

/**
 * The cast drops the fault case, so this is for values expected to be readable. A refused one
 * would give an undefined `instant`, and the test would fail on using it.
 */
const reading = (value: string) => readStart(value) as StartReading;

describe('readStart', () => {
  it.each([
    ['2023-10-05T14:00:00Z', '2023-10-05T14:00:00.000Z', 0],
    ['2023-10-05T19:30:00+05:30', '2023-10-05T14:00:00.000Z', 330],
    ['2023-10-05T09:00:00-05:00', '2023-10-05T14:00:00.000Z', -300],
    ['2023-10-05T14:00:00.250Z', '2023-10-05T14:00:00.250Z', 0],
    ['2024-02-29T14:00:00Z', '2024-02-29T14:00:00.000Z', 0],
    ['2000-02-29T23:59:59+14:00', '2000-02-29T09:59:59.000Z', 840],
  ])('reads %s as the instant %s at offset %d', (value, iso, offset) => {
    // The offset is subtracted from the written time: 19:30 at +05:30 is 330 minutes east, which
    // gives 14:00 UTC.
    const read = reading(value);
    expect(read.instant.toISOString()).toBe(iso);
    expect(read.offsetMinutes).toBe(offset);
    expect(parseStart(value)?.toISOString()).toBe(iso);
  });

  // In UTC this value is still Thursday 5 October, 19:30. Weekday 5 is Friday, so the date parts
  // must come from the text as written and not from the instant.
  it('keeps the date written in the value, at its own offset, with its weekday', () => {
    expect(reading('2023-10-06T01:00:00+05:30')).toMatchObject({
      year: 2023,
      month: 10,
      day: 6,
      weekday: 5,
    });
  });

  // The faults follow the order of the checks: type, then pattern, then a missing offset, then the
  // ranges. "-00:00" matches the pattern and is a possible time, yet it counts as an offset fault.
  // 29 February is refused for 2023 but read for 2024 and 2000 above.
  it.each([
    [1696514400000, 'not-text'],
    [null, 'not-text'],
    ['5 October 2023, 2:00 PM', 'form'],
    ['2023-10-05T14:00Z', 'form'],
    ['2023-10-05 14:00:00Z', 'form'],
    ['2023-10-05t14:00:00z', 'form'],
    ['2023-10-05T14:00:00+0530', 'form'],
    ['2023-10-05T14:00:00 GMT', 'form'],
    [' 2023-10-05T14:00:00Z', 'form'],
    ['2023-10-05T14:00:00', 'offset'],
    ['2023-10-05T14:00:00-00:00', 'offset'],
    ['2023-02-29T14:00:00Z', 'instant'],
    ['2023-09-31T14:00:00Z', 'instant'],
    ['2023-13-01T14:00:00Z', 'instant'],
    ['2023-10-00T14:00:00Z', 'instant'],
    ['2023-10-05T24:00:00Z', 'instant'],
    ['2023-10-05T14:60:00Z', 'instant'],
    ['2023-10-05T23:59:60Z', 'instant'],
    ['2023-10-05T14:00:00+24:00', 'instant'],
    ['2023-10-05T14:00:00+05:60', 'instant'],
  ])('refuses %p: %s', (value, fault) => {
    expect(readStart(value)).toEqual({ fault });
    expect(parseStart(value)).toBeUndefined();
  });

  it('reads a fixture once however often its row draws', () => {
    const match = { start: '2023-10-05T14:00:00Z' };
    // Two parses would give equal but distinct Dates, so toBe passes only if the reading is
    // remembered under the fixture object. The same object must therefore be passed both times.
    expect(startOf(match)).toBe(startOf(match));
    expect(startOf({ start: 'soon' })).toBeUndefined();
    expect(startOf({})).toBeUndefined();
  });
});

describe('localTime and cardLocalTime', () => {
  it.each([
    // start, viewer's zone, time line, card
    ['2023-10-05T14:00:00Z', 'Asia/Kolkata', '7:30 PM', 'Thu 5 Oct, 7:30 PM'],
    ['2023-10-05T14:00:00Z', 'America/New_York', '10:00 AM', 'Thu 5 Oct, 10:00 AM'],
    // Sydney is on summer time (UTC+11) from 1 October 2023: past midnight, the next day.
    ['2023-10-05T14:00:00Z', 'Australia/Sydney', 'Fri 1:00 AM', 'Fri 6 Oct, 1:00 AM'],
    ['2023-10-05T14:00:00Z', 'UTC', '2:00 PM', 'Thu 5 Oct, 2:00 PM'],
    // Across the date line: the same clock reading, one day earlier.
    ['2023-10-06T10:00:00+13:00', 'Pacific/Pago_Pago', 'Thu 10:00 AM', 'Thu 5 Oct, 10:00 AM'],
    ['2023-10-05T10:00:00-11:00', 'Pacific/Kiritimati', 'Fri 11:00 AM', 'Fri 6 Oct, 11:00 AM'],
    // New York leaves summer time on 5 November 2023: one hour earlier for the same GMT time.
    ['2023-11-04T14:00:00Z', 'America/New_York', '10:00 AM', 'Sat 4 Nov, 10:00 AM'],
    ['2023-11-05T14:00:00Z', 'America/New_York', '9:00 AM', 'Sun 5 Nov, 9:00 AM'],
    // London leaves summer time on 29 October 2023.
    ['2023-10-28T14:00:00Z', 'Europe/London', '3:00 PM', 'Sat 28 Oct, 3:00 PM'],
    ['2023-10-29T14:00:00Z', 'Europe/London', '2:00 PM', 'Sun 29 Oct, 2:00 PM'],
    // The viewer's date is compared with the date written in the value, not with UTC's.
    ['2023-10-06T01:00:00+05:30', 'UTC', 'Thu 7:30 PM', 'Thu 5 Oct, 7:30 PM'],
    ['2023-10-05T23:30:00+05:30', 'UTC', '6:00 PM', 'Thu 5 Oct, 6:00 PM'],
    ['2023-10-05T18:30:00Z', 'Asia/Kolkata', 'Fri 12:00 AM', 'Fri 6 Oct, 12:00 AM'],
    ['2023-10-05T12:05:00Z', 'UTC', '12:05 PM', 'Thu 5 Oct, 12:05 PM'],
    ['2023-09-30T14:00:00+05:30', 'Asia/Kolkata', '2:00 PM', 'Sat 30 Sep, 2:00 PM'],
  ])('%s seen in %s: %s, on the card %s', (start, zone, line, card) => {
    const read = reading(start);
    // The time line needs the whole reading, because it compares the viewer's date with the
    // written one; the card takes just the instant, as it writes the date in every case.
    expect(localTime(read, zone)).toBe(line);
    expect(cardLocalTime(read.instant, zone)).toBe(card);
  });

  // An undefined zone is read from Date's local getters, a named one through an Intl formatter.
  // The two must agree where they could drift apart: midnight, noon, single-digit minutes, a leap
  // day and the turn of the year.
  it.each([
    '2023-10-05T00:00:00Z',
    '2023-10-05T00:30:00Z',
    '2023-10-05T11:59:00Z',
    '2023-10-05T12:00:00Z',
    '2023-10-05T12:05:00Z',
    '2023-10-05T23:59:00Z',
    '2023-12-31T23:30:00-05:00',
    '2024-02-29T09:07:00+05:30',
    '2023-03-26T01:30:00Z',
  ])('writes %s in the device’s own zone as its named zone would be written', (start) => {
    const read = reading(start);
    const device = deviceTimeZone();
    expect(localTime(read, undefined)).toBe(localTime(read, device));
    expect(cardLocalTime(read.instant, undefined)).toBe(cardLocalTime(read.instant, device));
  });

  // Intl throws for this name; the formatter helper remembers that as null, and the time falls
  // back to the device's local clock instead of failing the row.
  it('uses the device zone for a zone the engine does not know', () => {
    const read = reading('2023-10-05T14:00:00Z');
    expect(localTime(read, 'Nowhere/Atlantis')).toBe(localTime(read, undefined));
  });
});

describe('localTime and cardLocalTime in the device’s language and clock', () => {
  const US: ClockStyle = { locale: 'en-US', hourCycle: 'h12' };
  // The style outlives a test, so without this a German or 24-hour clock would leak into whatever
  // runs next.
  afterEach(() => setViewerClock(US));

  it.each<[string, ClockStyle, string, string | RegExp, string | RegExp]>([
    // style, start, viewer's zone, time line, card
    ['US 12-hour', US, '2023-10-05T15:00:00Z', '3:00 PM', 'Thu 5 Oct, 3:00 PM'],
    [
      'US 24-hour',
      { locale: 'en-US', hourCycle: 'h23' },
      '2023-10-05T15:00:00Z',
      '15:00',
      'Thu 5 Oct, 15:00',
    ],
    [
      'British',
      { locale: 'en-GB', hourCycle: 'h23' },
      '2023-10-05T09:05:00Z',
      '09:05',
      'Thu 5 Oct, 09:05',
    ],
    [
      'British, midnight',
      { locale: 'en-GB', hourCycle: 'h23' },
      '2023-10-05T00:00:00Z',
      '00:00',
      'Thu 5 Oct, 00:00',
    ],
    [
      'German',
      { locale: 'de-DE', hourCycle: 'h23' },
      '2023-10-05T15:00:00Z',
      '15:00',
      /^Do\.? 5 Okt\.?, 15:00$/,
    ],
    [
      'German, the next day',
      { locale: 'de-DE', hourCycle: 'h23' },
      '2023-10-06T01:00:00+05:30',
      /^Do\.? 19:30$/,
      /^Do\.? 5 Okt\.?, 19:30$/,
    ],
    [
      'German on a 12-hour clock',
      { locale: 'de-DE', hourCycle: 'h12' },
      '2023-10-05T15:00:00Z',
      '3:00 PM',
      /^Do\.? 5 Okt\.?, 3:00 PM$/,
    ],
    [
      'a language whose clock is its own',
      { locale: 'en-US', hourCycle: undefined },
      '2023-10-05T15:00:00Z',
      '3:00 PM',
      'Thu 5 Oct, 3:00 PM',
    ],
  ])('%s', (_case, style, start, line, card) => {
    // Changing the style also empties the formatter cache. Its keys hold the zone and purpose but
    // not the language, so a formatter kept from the previous row would write in the wrong one.
    setViewerClock(style);
    const read = reading(start);
    // Punctuation of short names differs between engines' data ("Do" or "Do.").
    const match = (text: string, expected: string | RegExp) =>
      typeof expected === 'string' ? expect(text).toBe(expected) : expect(text).toMatch(expected);
    match(localTime(read, 'UTC'), line);
    match(cardLocalTime(read.instant, 'UTC'), card);
  });

  // English takes the local-clock path when no zone is given, while German and Japanese use Intl
  // formatters with the zone left out. Both routes are held to the named-zone result.
  it('writes the device’s own zone in its clock as its named zone would be', () => {
    for (const style of [
      { locale: 'en-GB', hourCycle: 'h23' },
      { locale: 'de-DE', hourCycle: 'h23' },
      { locale: 'ja-JP', hourCycle: 'h23' },
    ] as const) {
      setViewerClock(style);
      const read = reading('2023-10-05T16:45:00+05:30');
      expect(localTime(read, undefined)).toBe(localTime(read, deviceTimeZone()));
      expect(cardLocalTime(read.instant, undefined)).toBe(
        cardLocalTime(read.instant, deviceTimeZone()),
      );
    }
  });
});

const at = (iso: string) => Date.parse(iso);
const HOUR = 60 * 60 * 1000;
/**
 * Without an argument the key is left out altogether. Each call makes a new object, so no reading
 * is shared between fixtures.
 */
const fixture = (start?: unknown) => (start === undefined ? {} : { start });

describe('nextBand', () => {
  // The empty sections matter: section 1 can't be opened, having no fixture that is still to end,
  // while section 4 is opened as the last one once everything is over.
  const doc = [
    { data: [fixture('2023-10-05T14:00:00Z')] },
    { data: [] },
    { data: [fixture('2023-10-07T10:30:00Z'), fixture('2023-10-07T14:00:00Z')] },
    { data: [fixture('2023-10-08T14:00:00+05:30')] },
    { data: [] },
  ];

  // With eight hours a fixture from 14:00 ends at 22:00, and that very moment counts as ended. The
  // last one starts at 08:30 UTC (14:00 at +05:30), so section 3 holds until 16:30.
  it.each([
    ['long before the tournament', '2023-01-01T00:00:00Z', 0],
    ['while the first fixture is under way', '2023-10-05T21:59:59.999Z', 0],
    ['the moment the first fixture ends', '2023-10-05T22:00:00Z', 2],
    ['between the two fixtures of one day', '2023-10-07T20:00:00Z', 2],
    ['when the last fixture of a day ends', '2023-10-07T22:00:00Z', 3],
    ['in the last fixture', '2023-10-08T16:29:59Z', 3],
    ['after every fixture has ended', '2023-10-08T16:30:00Z', 4],
    ['long after', '2030-01-01T00:00:00Z', 4],
  ])('%s (%s): section %d', (_, now, band) => {
    expect(nextBand(doc, at(now), 8 * HOUR)).toBe(band);
  });

  // With two hours the first fixture ends at 16:00 exactly, so the band moves on six hours sooner
  // than in the table above.
  it('follows the match length it is given', () => {
    expect(nextBand(doc, at('2023-10-05T16:00:00Z'), 2 * HOUR)).toBe(2);
  });

  it('passes over fixtures without a usable start, and has no band when none has one', () => {
    const mixed = [
      { data: [fixture(), fixture('soon')] },
      { data: [fixture('2023-10-06T14:00:00Z')] },
    ];
    // The match length is left to its default here; `now` lies months before the start, so the
    // section does not depend on it.
    expect(nextBand(mixed, at('2023-01-01T00:00:00Z'))).toBe(1);
    expect(nextBand([{ data: [fixture(), fixture('tomorrow')] }], 0)).toBeUndefined();
    expect(nextBand([], 0)).toBeUndefined();
  });
});

describe('fixtureStatus', () => {
  const start = new Date('2023-10-05T14:00:00Z');
  const next = start.getTime();
  // Minutes are rounded up: 3 h 19 min 30 s is 199.5 minutes, which becomes 200 and reads 3 h 20
  // min. A countdown needs `nextAt` to equal the fixture's own start, which is why one millisecond
  // less gives nothing. Play is decided before that, so those rows can pass undefined.
  it.each([
    ['a day and a minute before', '2023-10-04T13:59:00Z', next, undefined],
    ['exactly a day before', '2023-10-04T14:00:00Z', next, 'Starts in 24 h'],
    ['3 h 20 min before', '2023-10-05T10:40:00Z', next, 'Starts in 3 h 20 min'],
    ['3 h 19 min 30 s before', '2023-10-05T10:40:30Z', next, 'Starts in 3 h 20 min'],
    ['two hours before', '2023-10-05T12:00:00Z', next, 'Starts in 2 h'],
    ['20 minutes before', '2023-10-05T13:40:00Z', next, 'Starts in 20 min'],
    ['half a minute before', '2023-10-05T13:59:30Z', next, 'Starts in 1 min'],
    [
      '3 h 20 min before, another fixture starting first',
      '2023-10-05T10:40:00Z',
      next - 1,
      undefined,
    ],
    ['at the start', '2023-10-05T14:00:00Z', undefined, 'In play'],
    ['the last moment of play', '2023-10-05T21:59:59.999Z', undefined, 'In play'],
    ['at the end', '2023-10-05T22:00:00Z', undefined, undefined],
  ])('%s (%s, the next start at %s): %s', (_, now, nextAt, text) => {
    expect(fixtureStatus(start, at(now), nextAt, 8 * HOUR)).toBe(text);
  });

  it('says nothing for a fixture without a start', () => {
    expect(fixtureStatus(undefined, 0, undefined)).toBeUndefined();
  });

  it('takes the earliest start still ahead as the next one, wherever it stands', () => {
    const doc = [
      { data: [fixture('2023-10-07T14:00:00Z'), fixture('bad')] },
      { data: [fixture('2023-10-06T14:00:00Z'), fixture('2023-10-05T14:00:00Z')] },
    ];
    // The start on the 5th has passed and "bad" has no reading; of the two left, the 6th wins
    // although the 7th comes first in the document.
    expect(nextStart(doc, at('2023-10-05T15:00:00Z'))).toBe(at('2023-10-06T14:00:00Z'));
    // A fixture starting exactly at `now` is no longer ahead, which matches fixtureStatus calling
    // it in play from that moment.
    expect(nextStart(doc, at('2023-10-07T14:00:00Z'))).toBeUndefined();
  });
});
