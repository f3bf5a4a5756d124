// The calendar actions of the match card and the fixture lists: one fixture goes to the
// system's add-event dialog (a download in a browser), several go as one file.
import { MATCH_LENGTH_HOURS, REMINDER_MINUTES } from '../config/settings';
import { calendar } from '../platform/calendar';
import { showAlert } from '../platform/alert';
import {
  buildCalendar,
  calendarFileName,
  eventDescription,
  eventTitle,
  type CalendarMatch,
  type CalendarOptions,
} from './calendarFile';
import { MATCH_LENGTH_MS, startOf } from './kickoff';
import { seriesName } from './titles';

export function calendarOptions(): CalendarOptions {
  return { series: seriesName(), matchHours: MATCH_LENGTH_HOURS, alarmMinutes: REMINDER_MINUTES };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Offers one fixture to the calendar; nothing happens for one without a usable start. */
export async function addMatchToCalendar(match: CalendarMatch): Promise<void> {
  const start = startOf(match)?.getTime();
  const options = calendarOptions();
  const text = buildCalendar([match], options);
  if (start === undefined || text === undefined) return;
  try {
    await calendar.addEvent(
      {
        title: eventTitle(match),
        start,
        end: start + MATCH_LENGTH_MS,
        location: String(match.city),
        notes: eventDescription(match, options.series),
        alarmMinutes: options.alarmMinutes,
      },
      { name: calendarFileName(match.match_no), text },
    );
  } catch (error) {
    showAlert(messageOf(error));
  }
}

/** Offers every fixture of a list that has a usable start, as one file named after `label`. */
export async function addAllToCalendar(
  matches: readonly CalendarMatch[],
  label: string,
): Promise<void> {
  const text = buildCalendar(matches, calendarOptions());
  if (text === undefined) return;
  try {
    await calendar.addFile({ name: calendarFileName(label), text });
  } catch (error) {
    showAlert(messageOf(error));
  }
}
