// Web: the browser's Notification permission. The web build has no push messaging service, so
// there is never a token. The phone twin is push.ts.
import type { PushAuthorizationStatus, PushSeam } from './pushTypes';

export type { NotificationKind, PushAuthorizationStatus, PushSeam } from './pushTypes';

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

const STATUS_OF: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
};

// A browser that was refused cannot ask again ("blocked"); a dismissed prompt can ("denied").
const REQUEST_RESULT_OF: Record<NotificationPermission, string> = {
  granted: 'granted',
  denied: 'blocked',
  default: 'denied',
};

function requestBrowserPermission(): Promise<NotificationPermission> {
  return new Promise((resolve, reject) => {
    // Older Safari answers only through the callback; current browsers return a promise.
    const result = Notification.requestPermission(resolve) as
      Promise<NotificationPermission> | undefined;
    result?.then(resolve, reject);
  });
}

export const push: PushSeam = {
  async getAuthorizationStatus() {
    if (!hasNotifications()) return 'unavailable';
    return STATUS_OF[Notification.permission] ?? 'not-determined';
  },
  isAuthorized: (status) => status === 'authorized',
  getToken: () =>
    Promise.reject(
      new Error('No push token on the web: this build has no push messaging service.'),
    ),
  async requestNotificationPermission(_kinds) {
    if (!hasNotifications()) return { status: 'unavailable' };
    return { status: REQUEST_RESULT_OF[await requestBrowserPermission()] ?? 'denied' };
  },
};
