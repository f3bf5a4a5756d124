import type {
  NotificationPermission,
  NotificationsSeam,
  ScheduledNotification,
} from '../../src/platform/notificationsTypes';

const copy = (entry: ScheduledNotification): ScheduledNotification => ({
  ...entry,
  ...(entry.tags === undefined ? {} : { tags: [...entry.tags] }),
});

/**
 * The system's notification scheduler, in memory: what is scheduled stays until it is
 * cancelled, whatever the app's screens do, as on a phone; scheduling without the permission
 * fails. The permission is whatever the test sets, with `answer` as the user's reply to a
 * request while it is undetermined.
 */
export class FakeNotifications implements NotificationsSeam {
  available = true;
  permission: NotificationPermission = 'granted';
  answer: NotificationPermission = 'granted';
  requests = 0;
  pending = new Map<string, ScheduledNotification>();
  /** Every call, in order, for tests of what the app asked for. */
  calls: string[] = [];

  reset(): void {
    this.available = true;
    this.permission = 'granted';
    this.answer = 'granted';
    this.requests = 0;
    this.pending.clear();
    this.calls = [];
  }

  getPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    if (this.permission === 'undetermined') this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    if (this.permission !== 'granted')
      return Promise.reject(new Error('Notifications are not allowed'));
    this.calls.push(`schedule ${notification.id}`);
    this.pending.set(notification.id, copy(notification));
    return Promise.resolve();
  }

  cancel(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
    return Promise.resolve();
  }

  scheduled(): Promise<ScheduledNotification[]> {
    return Promise.resolve([...this.pending.values()].map(copy));
  }

  /** What is scheduled, by id, as a test reads it. */
  get table(): Record<string, { at: string; title: string }> {
    return Object.fromEntries(
      [...this.pending.values()].map(({ id, at, title }) => [
        id,
        { at: new Date(at).toISOString(), title },
      ]),
    );
  }
}

export const fakeNotifications = new FakeNotifications();
export const notifications: NotificationsSeam = fakeNotifications;
