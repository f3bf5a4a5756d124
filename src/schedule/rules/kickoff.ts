// Kick-off times: a fixture's optional `start`, read safely, written in the viewer's own zone,
// and where the schedule stands at a given instant. Pure: no React, no platform; the zone and
// the clock are arguments, so phones, the browser, the checker and the tests share it.
//
//   readStart(value)        the reading of a `start` value, or the reason it has none
//   parseStart(value)       the kick-off instant as a Date, or undefined for anything unusable
//   startReadingOf(match)   readStart of a fixture's `start`, remembered per fixture object
//   startOf(match)          its instant, or undefined
//   deviceTimeZone()        the device's (the browser's) IANA zone, read anew on every call
//   initialViewerZone()     the zone the screens draw in until the first return to the
//                           foreground: undefined, the device's own from the engine's clock (a
//                           zone argument of undefined below means the same)
//   setViewerClock(style)   the device's language and 12/24-hour clock, which the times follow
//   localTime(start, zone)  "7:30 PM", or "Fri 1:00 AM" when the viewer's date differs
//   cardLocalTime(d, zone)  "Fri 6 Oct, 1:00 AM", the match card's "Local time:"
//   nextBand(doc, now, len) the section index the Matches tab opens at
//   nextStart(doc, now)     the earliest start still ahead
//   fixtureStatus(...)      "In play", "Starts in 3 h 20 min", or nothing
//   untilNextMinute(now)    the wait until those texts next change
//   MATCH_LENGTH_MS         how long a fixture lasts (the EXPO_PUBLIC_MATCH_LENGTH_HOURS setting)
//
// A `start` is ISO 8601 with seconds and an explicit offset: "2023-10-05T14:00:00Z" or
// "2023-10-05T19:30:00+05:30" (a fraction of a second is allowed). Anything else is treated as
// if the fixture had no `start`.
import { MATCH_LENGTH_MS } from '../../config/matchLength';
import { MONTHS, WEEKDAYS } from '../../ui/dateNames';

export { MATCH_LENGTH_MS };

/** Why a `start` value cannot be used. */
export type StartFault = 'not-text' | 'form' | 'offset' | 'instant';

export interface StartReading {
  instant: Date;
  /** The value's own offset from UTC, in minutes east. */
  offsetMinutes: number;
  /** The calendar date written in the value, at its own offset. */
  year: number;
  month: number;
  day: number;
  /** 0 for Sunday, as Date's getUTCDay. */
  weekday: number;
}

const FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysIn = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** A `start` value read, or the reason it cannot be. */
export function readStart(value: unknown): StartReading | { fault: StartFault } {
  if (typeof value !== 'string') return { fault: 'not-text' };
  const m = FORM.exec(value);
  if (!m) return { fault: 'form' };
  const zone = m[8];
  if (zone === undefined) return { fault: 'offset' };
  // The form has all six groups; the defaults are never taken.
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map(Number);
  const offsetMinutes =
    zone === 'Z'
      ? 0
      : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4)));
  const real =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Number(zone.slice(1, 3)) <= 23 &&
    Number(zone.slice(4)) <= 59 &&
    // "-00:00" says that the offset is unknown.
    zone !== '-00:00';
  if (!real) return zone === '-00:00' ? { fault: 'offset' } : { fault: 'instant' };
  const ms = m[7] ? Math.floor(Number(`0${m[7]}`) * 1000) : 0;
  const written = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  written.setUTCFullYear(year);
  return {
    instant: new Date(written.getTime() - offsetMinutes * 60_000),
    offsetMinutes,
    year,
    month,
    day,
    weekday: written.getUTCDay(),
  };
}

const isReading = (r: ReturnType<typeof readStart>): r is StartReading => !('fault' in r);

/** The kick-off instant of a `start` value, or undefined for a value that cannot be used. */
export function parseStart(value: unknown): Date | undefined {
  const reading = readStart(value);
  return isReading(reading) ? reading.instant : undefined;
}

const readings = new WeakMap<object, StartReading | null>();

/** The reading of a fixture's `start`, remembered per fixture object (rows redraw each minute). */
export function startReadingOf(match: { start?: unknown }): StartReading | undefined {
  let reading = readings.get(match);
  if (reading === undefined) {
    const read = readStart(match.start);
    reading = isReading(read) ? read : null;
    readings.set(match, reading);
  }
  return reading ?? undefined;
}

/** The kick-off instant of a fixture, or undefined when it has no usable `start`. */
export function startOf(match: { start?: unknown }): Date | undefined {
  return startReadingOf(match)?.instant;
}

/** The device's time zone, read anew each call, so a traveller's new zone is seen. */
export function deviceTimeZone(): string | undefined {
  try {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone && zone !== 'Etc/Unknown' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The viewer's zone until the app first comes back to the foreground: always undefined, the
 * device's own, read from the engine's clock without building a date formatter (see
 * deviceParts). A function, so that a test can stand in another zone.
 */
export function initialViewerZone(): string | undefined {
  return undefined;
}

/**
 * How the viewer's device writes a time of day: its language and its 12/24-hour setting, each
 * undefined where the device does not say.
 */
export interface ClockStyle {
  locale: string | undefined;
  hourCycle: 'h12' | 'h23' | undefined;
}

let clockStyle: ClockStyle = { locale: undefined, hourCycle: undefined };

/** The clock style the times are written in, until the next setViewerClock. */
export const viewerClock = (): ClockStyle => clockStyle;

/**
 * Writes every time from now on in the device's `style`; true when that changed anything, so
 * that the screens redraw.
 */
export function setViewerClock(style: ClockStyle): boolean {
  // English without a cycle is written on a 12-hour clock: the same style as 'h12'.
  const hourCycle = style.hourCycle ?? (isEnglish(style.locale) ? 'h12' : undefined);
  if (style.locale === clockStyle.locale && hourCycle === clockStyle.hourCycle) return false;
  clockStyle = { locale: style.locale, hourCycle };
  formatters.clear();
  return true;
}

/**
 * English is written in the app's own form ("Fri 6 Oct, 1:00 AM", or "15:00" on a 24-hour
 * clock), which needs no formatter for the device's zone; another language in its own words.
 */
const isEnglish = (locale: string | undefined) =>
  locale === undefined || /^en(?:-|$)/i.test(locale);

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/**
 * One formatter per zone, language and options, shared by the rows of a long list; none for a
 * zone or language the engine does not know.
 */
function formatter(
  name: string,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat | undefined {
  const key = `${name}|${options.timeZone ?? ''}`;
  let f = formatters.get(key);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = null;
    }
    formatters.set(key, f);
  }
  return f ?? undefined;
}

interface ZonedParts {
  weekday: string;
  year: number;
  /** 1 to 12. */
  month: number;
  monthName: string;
  day: number;
  clock: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "1:00 AM" on a 12-hour clock, "01:00" on a 24-hour one. */
function englishClock(hours: number, minutes: string, cycle: ClockStyle['hourCycle']): string {
  if (cycle === 'h23') return `${pad(hours)}:${minutes}`;
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The date and time of an instant in the device's own zone, from the engine's local clock: the
 * first date formatter an engine builds costs tens of milliseconds on a slow phone, which the
 * first screen would otherwise pay.
 */
function deviceParts(instant: Date, cycle: ClockStyle['hourCycle']): ZonedParts {
  return {
    weekday: WEEKDAYS[instant.getDay()] ?? '',
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    monthName: MONTHS[instant.getMonth()] ?? '',
    day: instant.getDate(),
    clock: englishClock(instant.getHours(), pad(instant.getMinutes()), cycle),
  };
}

const partsOf = (f: Intl.DateTimeFormat, instant: Date) => {
  const parts: Record<string, string> = {};
  for (const part of f.formatToParts(instant)) parts[part.type] = part.value;
  return parts;
};

/** An English date and time in a named zone, each part in the app's own form. */
function englishParts(instant: Date, zone: string, cycle: ClockStyle['hourCycle']) {
  const f = formatter('en', 'en-US', {
    timeZone: zone,
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  if (!f) return undefined;
  const parts = partsOf(f, instant);
  const month = Number(parts.month);
  return {
    weekday: parts.weekday ?? '',
    year: Number(parts.year),
    month,
    monthName: MONTHS[month - 1] ?? '',
    day: Number(parts.day),
    // Some engines write midnight as hour 24.
    clock: englishClock(Number(parts.hour) % 24, parts.minute ?? '00', cycle),
  };
}

// Narrow and no-break spaces, which some engines put before "PM", read as a space.
const SPACES = /[\u00a0\u202f]/g;

/** A date and time in the device's language, in `zone` (undefined: the device's own). */
function localeParts(instant: Date, zone: string | undefined, style: ClockStyle) {
  const timeZone = zone === undefined ? {} : { timeZone: zone };
  const numbers = formatter('numbers', 'en-US', {
    ...timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const names = formatter('names', style.locale, { ...timeZone, weekday: 'short', month: 'short' });
  const time = formatter('time', style.locale, {
    ...timeZone,
    hour: 'numeric',
    minute: '2-digit',
    ...(style.hourCycle === undefined ? {} : { hourCycle: style.hourCycle }),
  });
  if (!numbers || !names || !time) return undefined;
  const date = partsOf(numbers, instant);
  const named = partsOf(names, instant);
  return {
    weekday: named.weekday ?? '',
    year: Number(date.year),
    month: Number(date.month),
    monthName: named.month ?? '',
    day: Number(date.day),
    clock: time.format(instant).replace(SPACES, ' '),
  };
}

/**
 * The date and time of an instant in a zone (undefined: the device's own), in the device's
 * language and 12/24-hour clock. A zone the engine does not know is taken as the device's own.
 */
function zoned(instant: Date, zone: string | undefined): ZonedParts {
  const style = clockStyle;
  if (!isEnglish(style.locale)) {
    const parts = localeParts(instant, zone, style) ?? localeParts(instant, undefined, style);
    if (parts) return parts;
  }
  const inZone = zone === undefined ? undefined : englishParts(instant, zone, style.hourCycle);
  return inZone ?? deviceParts(instant, style.hourCycle);
}

/**
 * The kick-off in the viewer's zone for the time line: "7:30 PM", with the short weekday first
 * ("Fri 1:00 AM") when the viewer's date is not the date written in the value.
 */
export function localTime(start: StartReading, zone: string | undefined): string {
  const here = zoned(start.instant, zone);
  const sameDay = here.year === start.year && here.month === start.month && here.day === start.day;
  return sameDay ? here.clock : `${here.weekday} ${here.clock}`;
}

/** The match card's "Local time:": "Fri 6 Oct, 1:00 AM" in the viewer's zone. */
export function cardLocalTime(instant: Date, zone: string | undefined): string {
  const here = zoned(instant, zone);
  return `${here.weekday} ${here.day} ${here.monthName}, ${here.clock}`;
}

interface SectionLike {
  data: readonly { start?: unknown }[];
}

/**
 * The section whose band the Matches tab opens at: the one holding the first fixture, in
 * document order, that has not ended by `now`; the last section once every fixture with a
 * `start` has ended; undefined when no fixture has a usable `start`.
 */
export function nextBand(
  sections: readonly SectionLike[],
  now: number,
  matchLengthMs: number = MATCH_LENGTH_MS,
): number | undefined {
  let dated = false;
  for (const [i, section] of sections.entries()) {
    for (const match of section.data) {
      const start = startOf(match);
      if (start === undefined) continue;
      dated = true;
      if (start.getTime() + matchLengthMs > now) return i;
    }
  }
  return dated && sections.length > 0 ? sections.length - 1 : undefined;
}

/** The earliest start after `now` among the fixtures, in ms; undefined when none is ahead. */
export function nextStart(sections: readonly SectionLike[], now: number): number | undefined {
  let next: number | undefined;
  for (const section of sections) {
    for (const match of section.data) {
      const start = startOf(match)?.getTime();
      if (start !== undefined && start > now && (next === undefined || start < next)) next = start;
    }
  }
  return next;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What a fixture's row says after its time line at `now`: "In play" while it is under way,
 * "Starts in 3 h 20 min" ("Starts in 20 min" under an hour) when it is the next to start and
 * starts within a day, otherwise nothing. `next` is nextStart of the schedule at `now`.
 */
export function fixtureStatus(
  start: Date | undefined,
  now: number,
  next: number | undefined,
  matchLengthMs: number = MATCH_LENGTH_MS,
): string | undefined {
  if (start === undefined) return undefined;
  const at = start.getTime();
  if (at <= now && now < at + matchLengthMs) return 'In play';
  if (at !== next || at - now > DAY_MS) return undefined;
  const minutes = Math.ceil((at - now) / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `Starts in ${rest} min`;
  return rest === 0 ? `Starts in ${hours} h` : `Starts in ${hours} h ${rest} min`;
}

/** Milliseconds from `now` to the next whole minute, when the status texts next change. */
export function untilNextMinute(now: number): number {
  return 60_000 - (((now % 60_000) + 60_000) % 60_000);
}
