import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

import {
  assertReleaseContent,
  isReleasePhoneBuild,
  RELEASE_TRANSPORT_SECURITY,
} from './plugins/releaseBuild.js';
import { AppConfig } from './src/app/config.ts';

const CALENDAR_USAGE = 'Allow $(PRODUCT_NAME) to add matches to your calendar';

const ANDROID_PACKAGE = process.env.ANDROID_PACKAGE ?? 'com.tolvane.schedule';
const IOS_BUNDLE_ID = process.env.IOS_BUNDLE_ID ?? 'com.tolvane.schedule';

// Firebase's plugin needs the service files; whoever builds for the stores supplies them.
const hasAndroidFirebase = existsSync('./google-services.json');
const hasIosFirebase = existsSync('./GoogleService-Info.plist');

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: AppConfig.displayName,
  slug: 'tolvane-schedule',
  scheme: AppConfig.scheme,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: IOS_BUNDLE_ID,
    supportsTablet: false,
    ...(hasIosFirebase ? { googleServicesFile: './GoogleService-Info.plist' } : {}),
  },
  android: {
    package: ANDROID_PACKAGE,
    // The app keeps nothing worth restoring, and a backup would carry its stored choices off
    // the device.
    allowBackup: false,
    ...(hasAndroidFirebase ? { googleServicesFile: './google-services.json' } : {}),
    // The template asks for these; the app draws over nothing and reads no shared files.
    // The calendar plugin adds the two calendar permissions, which the app does not need: it
    // adds an event through the calendar app's own insert screen.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
  },
  // The app does not use Expo Router. Without a root named here the CLI takes src/app (the
  // navigators) for the router's folder and says so at every start; `app` is the CLI's own
  // default when there is no src/app, and no such folder exists.
  extra: { ...config.extra, router: { root: 'app' } },
  web: {
    bundler: 'metro',
    output: 'single',
    name: AppConfig.displayName,
  },
  plugins: [
    ['./plugins/withMainComponentName', { name: AppConfig.name }],
    './plugins/withReleaseInfoPlist',
    './plugins/withReleaseSigning',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#010033', resizeMode: 'contain' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: AppConfig['react-native-google-mobile-ads'].android_app_id,
        iosAppId: AppConfig['react-native-google-mobile-ads'].ios_app_id,
      },
    ],
    ['react-native-permissions', { iosPermissions: ['Notifications'] }],
    // iOS 17 adds an event through the system dialog without any permission; iOS 16 asks for
    // the calendar once. Reminders (the Reminders app) are never used.
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        calendarPermission: CALENDAR_USAGE,
        writeOnlyCalendarPermission: CALENDAR_USAGE,
        remindersPermission: false,
      },
    ],
    // Local reminders before a match; the push entitlement follows the kind of build.
    ['expo-notifications', { mode: isReleasePhoneBuild() ? 'production' : 'development' }],
    ...(hasAndroidFirebase || hasIosFirebase
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});

// A release phone build loads its content over https only and keeps no iOS exception for
// plain http on the local network; development builds and the web build are left as they are.
export default (context: ConfigContext): ExpoConfig => {
  const app = appConfig(context);
  if (!isReleasePhoneBuild()) return app;
  assertReleaseContent();
  return {
    ...app,
    ios: {
      ...app.ios,
      infoPlist: { ...app.ios?.infoPlist, NSAppTransportSecurity: RELEASE_TRANSPORT_SECURITY },
    },
  };
};
