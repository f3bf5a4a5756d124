// The short English names of the months and weekdays, as every date the app writes spells them
// (kick-off times, the saved-copy notice). Pure, so that the schedule's rules take it too.

/** "Jan" to "Dec", by Date's month number (0 for January). */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Sun" to "Sat", by Date's day number (0 for Sunday). */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
