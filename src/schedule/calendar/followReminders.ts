// Phones: the reminders already set move with each new document the app reads. The browser's
// twin is followReminders.web.ts.
import { followScheduleWithReminders } from './reminders';
import { followScheduleWithTeamReminders } from './teamReminders';

/** Keeps fixture and team reminders in step with the schedule for the rest of the run. */
export function followScheduleWithAllReminders(): void {
  followScheduleWithReminders();
  followScheduleWithTeamReminders();
}
