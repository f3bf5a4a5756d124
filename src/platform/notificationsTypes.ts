/** Whether the app may show notifications: "undetermined" until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A local notification that the system shows at `at` (epoch milliseconds). */
export interface ScheduledNotification {
  /** The app's own key; scheduling under a key that is taken replaces that one. */
  id: string;
  at: number;
  title: string;
  /** Names the app keeps with the notification, read back with it (the teams it reminds of). */
  tags?: string[];
}

export interface NotificationsSeam {
  /** False where nothing can be scheduled (a browser, which has no server to wake it). */
  available: boolean;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user where the system still may; answers the permission as it then is. */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** What this app has scheduled and not yet shown. */
  scheduled(): Promise<ScheduledNotification[]>;
}
