/* eslint-disable @typescript-eslint/no-require-imports -- the ids are loaded afresh per case */
import type { Platform } from 'react-native';

// The ids are chosen when the module loads, from the platform and the build settings; each case
// loads it afresh with every unit set to a value that names its platform and format.
const PLATFORMS = ['ANDROID', 'IOS', 'WEB'] as const;
const FORMATS = { BANNER: 'banner', APP_OPEN: 'app-open', INTERSTITIAL: 'interstitial' } as const;

function loadUnits(os: string) {
  let units: typeof import('./units') | undefined;
  jest.isolateModules(() => {
    const { Platform: platform } = require('react-native') as { Platform: typeof Platform };
    jest.replaceProperty(platform, 'OS', os as typeof Platform.OS);
    units = require('./units');
  });
  return units!;
}

describe('ad unit ids', () => {
  const saved = { ...process.env };
  beforeEach(() => {
    for (const platform of PLATFORMS) {
      for (const [format, id] of Object.entries(FORMATS)) {
        process.env[`EXPO_PUBLIC_${platform}_${format}_AD_ID`] = `${platform.toLowerCase()}-${id}`;
      }
    }
  });
  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  it.each(['ios', 'android', 'web'])('on %s are the units set for that platform', (os) => {
    process.env.EXPO_PUBLIC_TEST_ADS = 'on';
    const { BANNER_AD_ID, APP_OPEN_AD_ID, APP_INTER_ID } = loadUnits(os);
    expect([BANNER_AD_ID, APP_OPEN_AD_ID, APP_INTER_ID]).toEqual([
      `${os}-banner`,
      `${os}-app-open`,
      `${os}-interstitial`,
    ]);
  });

  // The browser has no ads of its own: its units are the test-ad adapter's, and only by choice.
  it.each<[string, string | undefined]>([
    ['without the setting', undefined],
    ['with test ads "off"', 'off'],
    ['with test ads "yes"', 'yes'],
  ])('on web are all the empty text %s, whatever units are set', (_, testAds) => {
    if (testAds === undefined) delete process.env.EXPO_PUBLIC_TEST_ADS;
    else process.env.EXPO_PUBLIC_TEST_ADS = testAds;
    const { BANNER_AD_ID, APP_OPEN_AD_ID, APP_INTER_ID } = loadUnits('web');
    expect([BANNER_AD_ID, APP_OPEN_AD_ID, APP_INTER_ID]).toEqual(['', '', '']);
  });

  it.each(['windows', 'macos'])('on %s are all the empty text', (os) => {
    const { BANNER_AD_ID, APP_OPEN_AD_ID, APP_INTER_ID } = loadUnits(os);
    expect([BANNER_AD_ID, APP_OPEN_AD_ID, APP_INTER_ID]).toEqual(['', '', '']);
  });
});
