import { Platform } from 'react-native';

import { STORE_LINKS, SUPPORT_MAIL } from '../config/settings';

export interface MoreLinks {
  MORE_APPS_LINK: string;
  SHARE: string;
  RATE_LINK: string;
}

/** The store addresses of one platform; a browser gets the Google Play pages. */
export function linksFor(os: typeof Platform.OS): MoreLinks {
  const store = os === 'ios' ? STORE_LINKS.ios : STORE_LINKS.android;
  // Rating happens on the app's own store page, the one that a share points to.
  return { MORE_APPS_LINK: store.moreApps, SHARE: store.app, RATE_LINK: store.app };
}

export const { MORE_APPS_LINK, SHARE, RATE_LINK } = linksFor(Platform.OS);

/** The support mailbox as an address to open, whether or not the setting names the scheme. */
export const SUPPORT_MAIL_LINK = /^mailto:/i.test(SUPPORT_MAIL)
  ? SUPPORT_MAIL
  : `mailto:${SUPPORT_MAIL}`;

export const SHARE_MESSAGE = `Download One day Tolvane Schedule App, ${SHARE}`;
