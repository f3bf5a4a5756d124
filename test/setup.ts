/* eslint-disable @typescript-eslint/no-require-imports */
// Every test runs against in-memory fakes of the platform seams; a test drives their events.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../src/platform/remoteConfig', () => require('./fakes/remoteConfig'));
// The SDK itself, for the tests that run the phone source (and the whole app) over it.
jest.mock('@react-native-firebase/remote-config', () => require('./fakes/firebaseRemoteConfig'));
jest.mock('../src/ads/sdk', () => require('./fakes/ads'));
jest.mock('../src/platform/comeBack', () => require('./fakes/comeBack'));
jest.mock('../src/platform/network', () => require('./fakes/network'));
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/notifications', () => require('./fakes/notifications'));
jest.mock('../src/platform/calendar', () => require('./fakes/calendar'));
jest.mock('../src/platform/deviceClock', () => require('./fakes/deviceClock'));
jest.mock('../src/platform/WebView', () => require('./fakes/webView'));
jest.mock('../src/platform/splash', () => ({
  keepSplashVisible: jest.fn(),
  hideSplash: jest.fn(() => Promise.resolve()),
}));

// The jest preset's platform constants say React Native 1000.0.0, which @react-navigation/stack
// 7.12 reads as older than 0.82 and so reaches for the deprecated InteractionManager. Report the
// installed version, as a device does.
const { Platform } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
