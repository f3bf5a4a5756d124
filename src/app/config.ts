// app.config.ts loads this file with Node's plain loader at build time, so it imports nothing
// and holds no TypeScript-only syntax.

/**
 * What the platform needs to know about the app: its registered name, the URL scheme of its
 * deep links, and the ads SDK's app ids.
 */
export const AppConfig = Object.freeze({
  name: 'TolvaneSchedule',
  displayName: 'TolvaneSchedule',
  scheme: 'tolvaneschedule',
  // The defaults are the ad network's published test app ids.
  'react-native-google-mobile-ads': Object.freeze({
    android_app_id:
      process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
    ios_app_id: process.env.EXPO_PUBLIC_ADS_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
  }),
});
