// Phones: Firebase Cloud Messaging for the authorisation status and the token, and
// react-native-permissions for the system prompt. The web twin is push.web.ts.
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import { requestNotifications } from 'react-native-permissions';

import type { PushAuthorizationStatus, PushSeam } from './pushTypes';

export type { NotificationKind, PushAuthorizationStatus, PushSeam } from './pushTypes';

const STATUS_NAMES: Record<number, PushAuthorizationStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

// Created on first use, so that merely loading the app does not start the messaging module.
let instance: Messaging | undefined;
const messaging = () => (instance ??= getMessaging());

export const push: PushSeam = {
  async getAuthorizationStatus() {
    return STATUS_NAMES[await hasPermission(messaging())] ?? 'not-determined';
  },
  isAuthorized: (status) => status === 'authorized',
  getToken: () => getToken(messaging()),
  async requestNotificationPermission(kinds) {
    const { status } = await requestNotifications(kinds);
    return { status };
  },
};
