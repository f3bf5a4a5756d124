/** The notification kinds that the app asks to use. */
export type NotificationKind = 'alert' | 'sound';

/**
 * Whether push messages may be shown, as the messaging service reports it. "unavailable" is a
 * platform without notifications at all.
 */
export type PushAuthorizationStatus =
  'authorized' | 'denied' | 'not-determined' | 'provisional' | 'ephemeral' | 'unavailable';

/** The push messaging service and the notification permission, as the app uses them. */
export interface PushSeam {
  getAuthorizationStatus(): Promise<PushAuthorizationStatus>;
  /** True only for the service's own authorised state. */
  isAuthorized(status: PushAuthorizationStatus): boolean;
  /** The device's push token; rejects where there is none to be had. */
  getToken(): Promise<string>;
  /** Asks the user; `status` is "granted" when notifications were allowed. */
  requestNotificationPermission(kinds: NotificationKind[]): Promise<{ status: string }>;
}
