import {
  CONTENT_DEFAULTS,
  contentAddress,
  contentOrigin,
  MAX_TIMER_MS,
  nonNegativeSetting,
  positiveSetting,
  timerSetting,
} from './contentDefaults';

// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so every read below
// must stay a plain member access; `.env.example` lists them all.

// Expo inlines the platform as `process.env.EXPO_OS`, so this module needs no React Native.
const WEB = process.env.EXPO_OS === 'web';

const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

/**
 * Where the development server lives. The web build is served by it, so a relative address
 * works there; a phone build run against the development server needs its full address.
 */
export const CONTENT_ORIGIN = contentOrigin(process.env.EXPO_PUBLIC_CONTENT_ORIGIN, WEB);

export type RemoteConfigSource = 'firebase' | 'local';

export const REMOTE_CONFIG_SOURCE: RemoteConfigSource =
  env(process.env.EXPO_PUBLIC_REMOTE_CONFIG_SOURCE, WEB ? 'local' : 'firebase') === 'local'
    ? 'local'
    : 'firebase';

export const REMOTE_CONFIG_URL = contentAddress(
  process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL,
  CONTENT_ORIGIN,
  CONTENT_DEFAULTS.templatePath,
);

export const NEWS_FEED_URL = contentAddress(
  process.env.EXPO_PUBLIC_NEWS_FEED_URL,
  CONTENT_ORIGIN,
  CONTENT_DEFAULTS.feedPath,
);

export const VENUE_IMAGE_URL = contentAddress(
  process.env.EXPO_PUBLIC_VENUE_IMAGE_URL,
  CONTENT_ORIGIN,
  CONTENT_DEFAULTS.venueImagePath,
);

/**
 * How long a request for the template or the feed may take before it counts as failed; like
 * every setting that feeds a timer, at most a day.
 */
export const REQUEST_TIMEOUT_MS = timerSetting(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  CONTENT_DEFAULTS.requestTimeoutMs,
);

/** The largest template or feed body that is read; a larger one is a failed load. */
export const MAX_CONTENT_BYTES = positiveSetting(
  process.env.EXPO_PUBLIC_MAX_CONTENT_BYTES,
  CONTENT_DEFAULTS.maxContentBytes,
);

export { MATCH_LENGTH_HOURS, MATCH_LENGTH_MS } from './matchLength';

/**
 * The web test-ad adapter, for trying the ad rules in a browser: only `on` gives the browser
 * build unit ids, and without them every ad fails to load, as off Android and iOS it must.
 */
export const TEST_ADS_ENABLED = env(process.env.EXPO_PUBLIC_TEST_ADS, 'off') === 'on';

export const TEST_AD_DELAY_MS = Math.min(
  nonNegativeSetting(process.env.EXPO_PUBLIC_TEST_AD_DELAY_MS, 1000),
  MAX_TIMER_MS,
);

// Ad unit ids; the defaults are the ad network's published test units.
export const AD_UNITS = {
  android: {
    banner: env(
      process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_ID,
      'ca-app-pub-3940256099942544/9214589741',
    ),
    appOpen: env(
      process.env.EXPO_PUBLIC_ANDROID_APP_OPEN_AD_ID,
      'ca-app-pub-3940256099942544/9257395921',
    ),
    interstitial: env(
      process.env.EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_ID,
      'ca-app-pub-3940256099942544/1033173712',
    ),
  },
  ios: {
    banner: env(process.env.EXPO_PUBLIC_IOS_BANNER_AD_ID, 'ca-app-pub-3940256099942544/2435281174'),
    appOpen: env(
      process.env.EXPO_PUBLIC_IOS_APP_OPEN_AD_ID,
      'ca-app-pub-3940256099942544/5575463023',
    ),
    interstitial: env(
      process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_AD_ID,
      'ca-app-pub-3940256099942544/4411468910',
    ),
  },
  // The browser's test-ad adapter serves any non-empty unit id; without test ads there are none.
  web: TEST_ADS_ENABLED
    ? {
        banner: env(process.env.EXPO_PUBLIC_WEB_BANNER_AD_ID, 'web-test/banner'),
        appOpen: env(process.env.EXPO_PUBLIC_WEB_APP_OPEN_AD_ID, 'web-test/app-open'),
        interstitial: env(process.env.EXPO_PUBLIC_WEB_INTERSTITIAL_AD_ID, 'web-test/interstitial'),
      }
    : { banner: '', appOpen: '', interstitial: '' },
} as const;

// The More screen's links. The defaults are placeholders that say what belongs there.
export const STORE_LINKS = {
  android: {
    moreApps: env(
      process.env.EXPO_PUBLIC_ANDROID_MORE_APPS_LINK,
      'https://play.google.com/store/apps/dev?id=SET_EXPO_PUBLIC_ANDROID_MORE_APPS_LINK',
    ),
    app: env(
      process.env.EXPO_PUBLIC_ANDROID_STORE_LINK,
      'https://play.google.com/store/apps/details?id=SET_EXPO_PUBLIC_ANDROID_STORE_LINK',
    ),
  },
  ios: {
    moreApps: env(
      process.env.EXPO_PUBLIC_IOS_MORE_APPS_LINK,
      'https://apps.apple.com/developer/SET_EXPO_PUBLIC_IOS_MORE_APPS_LINK',
    ),
    app: env(
      process.env.EXPO_PUBLIC_IOS_STORE_LINK,
      'https://apps.apple.com/app/SET_EXPO_PUBLIC_IOS_STORE_LINK',
    ),
  },
} as const;

export const SUPPORT_MAIL = env(process.env.EXPO_PUBLIC_SUPPORT_MAIL, 'mailto:support@example.com');

/**
 * The site whose addresses a share names. Empty means the page's own origin, read when a share
 * is made (the web build is served from it); phones name the content server, which serves it.
 */
export const WEB_ORIGIN = env(
  process.env.EXPO_PUBLIC_WEB_ORIGIN,
  WEB ? '' : CONTENT_ORIGIN,
).replace(/\/+$/, '');

/** How long before a kick-off the calendar alarm and the phone reminder go off, in minutes. */
export const REMINDER_MINUTES = Math.max(
  1,
  Math.round(
    positiveSetting(process.env.EXPO_PUBLIC_REMINDER_MINUTES, CONTENT_DEFAULTS.reminderMinutes),
  ),
);

/** The overs quota of an innings (read in a module of its own that the content checker shares). */
export { OVERS_QUOTA } from './oversQuota';

/** How many of the Table's top places go through (read in a module the content checker shares). */
export { TABLE_QUALIFIERS } from './tableQualifiers';

/**
 * While a schedule screen is in view and the app in the foreground, it loads the schedule again
 * this often (minutes), so that a result published meanwhile shows.
 */
export const REFRESH_MINUTES = timerSetting(process.env.EXPO_PUBLIC_REFRESH_MINUTES, 5, 60_000);
