// A browser schedules no reminders (the notifications seam offers none there), so there is
// nothing to keep in step, and the start-up script need not carry the reminder code.
/** Keeps fixture and team reminders in step with the schedule: nothing to do in a browser. */
export function followScheduleWithAllReminders(): void {}
