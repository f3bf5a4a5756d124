// Web: a browser cannot show a notification at a set time without a server to wake it, so
// nothing is scheduled here; the calendar file carries the alarm instead. The phone twin is
// notifications.ts.
import type { NotificationsSeam } from './notificationsTypes';

export type {
  NotificationPermission,
  NotificationsSeam,
  ScheduledNotification,
} from './notificationsTypes';

const unavailable = () =>
  Promise.reject(
    new Error('A browser cannot schedule a reminder; the calendar file has the alarm.'),
  );

export const notifications: NotificationsSeam = {
  available: false,
  getPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  schedule: unavailable,
  cancel: () => Promise.resolve(),
  scheduled: () => Promise.resolve([]),
};
