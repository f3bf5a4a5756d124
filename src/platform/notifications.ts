// Phones: local notifications scheduled with expo-notifications. The permission is the one
// that onboarding asks for (alert and sound; no badge). The web twin is notifications.web.ts.
import {
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, NotificationsSeam } from './notificationsTypes';

export type {
  NotificationPermission,
  NotificationsSeam,
  ScheduledNotification,
} from './notificationsTypes';

/**
 * The channel's creation and each trigger must name the same id.
 */
const CHANNEL_ID = 'reminders';

// A reminder that falls due while the app is open shows as it would outside it.
setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});

/**
 * Keeps the promise rather than a flag, so calls to `schedule` that overlap wait for the same
 * channel creation.
 */
let channel: Promise<unknown> | undefined;
const ensureChannel = () =>
  Platform.OS === 'android'
    ? (channel ??= setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Match reminders',
        importance: AndroidImportance.HIGH,
      }))
    : Promise.resolve();

/**
 * `granted` decides first. Without it, "undetermined" needs both an unasked status and a system
 * that still allows asking: undetermined with `canAskAgain` false gives "denied".
 */
function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.status === 'undetermined' && status.canAskAgain ? 'undetermined' : 'denied';
}

export const notifications: NotificationsSeam = {
  available: true,
  getPermission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () =>
    permissionOf(await requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } })),
  // The channel is awaited first, since the Android trigger names it. The time goes into `data` as
  // well as into the trigger, because `scheduled` reads it from there.
  async schedule({ id, at, title, tags }) {
    await ensureChannel();
    // An undefined `tags` adds no key to `data`, so the notification reads back without one.
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, data: tags === undefined ? { at } : { at, tags } },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },
  cancel: (id) => cancelScheduledNotificationAsync(id),
  async scheduled() {
    const requests = await getAllScheduledNotificationsAsync();
    return requests.map(({ identifier, content }) => {
      // Stored data has no guaranteed shape, so `tags` stays unknown until checked: an array keeps
      // its strings, and anything else yields no `tags` key. An empty array comes back empty.
      const tags: unknown = content.data?.tags;
      return {
        id: identifier,
        at: Number(content.data?.at),
        title: content.title ?? '',
        ...(Array.isArray(tags)
          ? { tags: tags.filter((tag): tag is string => typeof tag === 'string') }
          : {}),
      };
    });
  },
};
