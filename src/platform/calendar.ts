// Phones: the system's own add-event dialog (expo-calendar), which needs no calendar permission
// on Android (an insert intent) nor on iOS 17 and later; iOS 16 asks for it once. Where no
// calendar takes the event, the .ics file goes to the share sheet (expo-sharing), from which
// a calendar app can import it. The web twin is calendar.web.ts.
import {
  createEventInCalendarAsync,
  getCalendarPermissionsAsync,
  requestCalendarPermissionsAsync,
} from 'expo-calendar/legacy';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { CalendarEvent, CalendarFile, CalendarSeam } from './calendarTypes';

export type { CalendarEvent, CalendarFile, CalendarSeam } from './calendarTypes';

const openDialog = (event: CalendarEvent) =>
  createEventInCalendarAsync({
    title: event.title,
    startDate: new Date(event.start),
    endDate: new Date(event.end),
    location: event.location,
    notes: event.notes,
    alarms: event.alarmMinutes === undefined ? [] : [{ relativeOffset: -event.alarmMinutes }],
  });

/** iOS before 17 opens the dialog only with the calendar permission: asked for once. */
async function permittedAgain(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  const current = await getCalendarPermissionsAsync();
  if (current.granted || !current.canAskAgain) return false;
  return (await requestCalendarPermissionsAsync()).granted;
}

async function shareFile(file: CalendarFile): Promise<void> {
  const target = new File(Paths.cache, file.name);
  target.create({ overwrite: true });
  target.write(file.text);
  await shareAsync(target.uri, {
    mimeType: 'text/calendar',
    UTI: 'com.apple.ical.ics',
    dialogTitle: 'Add to calendar',
  });
}

export const calendar: CalendarSeam = {
  async addEvent(event, file) {
    try {
      await openDialog(event);
      return;
    } catch {
      // No calendar app for the dialog, or (iOS 16) no permission yet.
    }
    try {
      if (await permittedAgain()) {
        await openDialog(event);
        return;
      }
    } catch {
      // Still no dialog: the file serves.
    }
    await shareFile(file);
  },
  addFile: shareFile,
};
