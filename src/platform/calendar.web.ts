// Web: the calendar file is downloaded; the browser or the system opens it in a calendar. The
// phone twin is calendar.ts.
import type { CalendarFile, CalendarSeam } from './calendarTypes';

export type { CalendarEvent, CalendarFile, CalendarSeam } from './calendarTypes';

function download(file: CalendarFile): Promise<void> {
  const blob = new Blob([file.text], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started; the address is freed after that.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return Promise.resolve();
}

export const calendar: CalendarSeam = {
  addEvent: (_event, file) => download(file),
  addFile: download,
};
