/* eslint-disable @typescript-eslint/no-require-imports */
// Every test runs against in-memory fakes of the platform seams; a test drives their events.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../src/platform/remoteConfig', () => require('./fakes/remoteConfig'));
jest.mock('../src/ads/sdk', () => require('./fakes/ads'));
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/WebView', () => require('./fakes/webView'));
jest.mock('../src/platform/splash', () => ({
  MIN_FADE_MS: 220,
  keepSplashVisible: jest.fn(),
  hideSplash: jest.fn(() => Promise.resolve()),
}));
