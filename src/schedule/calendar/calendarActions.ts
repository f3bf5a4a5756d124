// The calendar actions of the match card and the fixture lists: one fixture goes to the
// system's add-event dialog (a download in a browser), several go as one file. The file builder
// is loaded on the first press: few visits add a fixture, and it is a large part of the script.
import { MATCH_LENGTH_HOURS, REMINDER_MINUTES } from '../../config/settings';
import { calendar } from '../../platform/calendar';
import { showAlert } from '../../platform/alert';
import { loadChunk } from '../../platform/loadChunk';
import {
  alarmDue,
  calendarFileName,
  eventDescription,
  eventTitle,
  upcomingCalendarMatches,
  type CalendarMatch,
  type CalendarOptions,
} from '../rules/calendarEvent';
import { MATCH_LENGTH_MS, startOf } from '../rules/kickoff';
import { seriesName } from '../titles';
import { withEventVersions } from './eventVersions';

export function calendarOptions(): CalendarOptions {
  return { series: seriesName(), matchHours: MATCH_LENGTH_HOURS, alarmMinutes: REMINDER_MINUTES };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const CALENDAR_UNAVAILABLE = 'The calendar could not be opened. Try again.';

async function calendarText(
  matches: readonly CalendarMatch[],
  options: CalendarOptions,
  now: number,
) {
  const builder = await loadChunk(() => import('./calendarFile')).catch((error: unknown) => {
    console.error('Error loading the calendar builder:', error);
    throw new Error(CALENDAR_UNAVAILABLE);
  });
  return withEventVersions(
    (versionOf) => builder.buildCalendar(matches, options, { now, versionOf }),
    now,
  );
}

/** Offers one fixture to the calendar; nothing happens for one without a usable start. */
export async function addMatchToCalendar(match: CalendarMatch): Promise<void> {
  const start = startOf(match)?.getTime();
  if (start === undefined) return;
  const options = calendarOptions();
  const now = Date.now();
  try {
    const text = await calendarText([match], options, now);
    if (text === undefined) return;
    await calendar.addEvent(
      {
        title: eventTitle(match),
        start,
        end: start + MATCH_LENGTH_MS,
        location: String(match.city),
        notes: eventDescription(match, options.series),
        ...(alarmDue(match, now) ? { alarmMinutes: options.alarmMinutes } : {}),
      },
      { name: calendarFileName(match.match_no), text },
    );
  } catch (error) {
    showAlert(messageOf(error));
  }
}

/**
 * Offers every fixture of a list that has a usable start and is still to be played, as one file
 * named after `label`.
 */
export async function addAllToCalendar(
  matches: readonly CalendarMatch[],
  label: string,
): Promise<void> {
  const now = Date.now();
  try {
    const text = await calendarText(upcomingCalendarMatches(matches, now), calendarOptions(), now);
    if (text === undefined) return;
    await calendar.addFile({ name: calendarFileName(label), text });
  } catch (error) {
    showAlert(messageOf(error));
  }
}
