/*
 * Mounts the navigator with the app's root state over a fake ads SDK and checks when the launch ad
 * loads, shows and logs. What matters is timing: the ad starts loading at mount, but its listeners
 * are attached only once the boot has read the stored flag. Cases therefore call `start`, which
 * holds that read open, and emit the ad's events before or after `finishBoot` to land on either
 * side of that moment. The fake ad's counters of loads, shows and listeners, with the captured
 * console errors, are the evidence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAds, type FakeAppOpenAd } from '../../test/fakes/ads';
import { APP_OPEN_AD_ID } from '../ads/units';
import { deferred, type Deferred } from '../../test/fakes/deferred';
import { useRootState } from './App';
import { AppNavigator } from './AppNavigator';
import { Context } from './context';

// The launch ad is under test, not the screens: each tab and the onboarding are a label.
jest.mock('../onboarding/OnboardingScreen', () => ({
  OnboardingScreen: () => <MockLabel text="Onboarding pages" />,
}));
jest.mock('../schedule/home/HomeScreen', () => ({
  HomeScreen: () => <MockLabel text="Home screen" />,
}));
jest.mock('../news/NewsScreen', () => ({ NewsScreen: () => <MockLabel text="News screen" /> }));
jest.mock('../fantasy/FantasyScreen', () => ({
  FantasyScreen: () => <MockLabel text="Fantasy screen" />,
}));
jest.mock('../more/MoreScreen', () => ({ MoreScreen: () => <MockLabel text="More screen" /> }));

/**
 * Jest lifts the mock factories above the imports and lets them name outer variables only if these
 * begin with "mock" in any case, so the prefix has to stay.
 */
function MockLabel({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function Root() {
  const value = useRootState();
  return (
    <Context.Provider value={value}>
      <NavigationContainer ref={navigation}>
        <AppNavigator />
      </NavigationContainer>
    </Context.Provider>
  );
}

let error: jest.SpyInstance;
let read: Deferred<string | null>;

/** Starts the app with the boot's storage read held open until `finishBoot`. */
function start() {
  read = deferred<string | null>();
  // Set before the render, because mounting begins the read. Only one call is held; later reads
  // fall through to the storage's own implementation.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => read.promise);
  const result = render(<Root />);
  // After a remount this is still the first ad created, so cases that remount also check that no
  // second one exists.
  return { ...result, ad: fakeAds.appOpenAds[0] as FakeAppOpenAd };
}

async function finishBoot(stored: string | null = 'true') {
  // The async `act` lets the work that follows the read settle, listeners included, before the
  // case goes on. A null stands for a flag never stored, which leads to onboarding.
  await act(async () => read.resolve(stored));
}

/**
 * Other console errors are left out, and whole argument lists are kept so that a case can compare
 * the logged error too.
 */
const failureLines = () =>
  error.mock.calls.filter(([line]) => line === 'AppOpenAd failed to load:');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the launch ad', () => {
  it('is created and loading at the first mount, before the boot has read the stored flag', () => {
    const { ad } = start();
    expect(fakeAds.appOpenAds).toHaveLength(1);
    expect(ad.unitId).toBe(APP_OPEN_AD_ID);
    expect(ad.requestOptions).toEqual({
      requestNonPersonalizedAdsOnly: true,
      keywords: ['fashion', 'clothing'],
    });
    expect(ad.loadCalls).toBe(1);
    // Loading has begun with nobody listening, so an event emitted now is lost.
    expect(ad.listenerCount).toBe(0);
    expect(screen.getByTestId('boot-empty')).toBeTruthy();
  });

  it('is not shown when it loaded before the boot attached its listeners', async () => {
    const { ad } = start();
    act(() => ad.emitLoaded());
    await finishBoot();
    expect(screen.getByText('Home screen')).toBeTruthy();
    // Two listeners prove that the boot did attach them, so the zero shows below come from the
    // missed event and not from a boot that never finished.
    expect(ad.listenerCount).toBe(2);
    expect(ad.showCalls).toBe(0);
    expect(ad.loadCalls).toBe(1);
  });

  it.each([
    ['the tab layout', 'true', 'Home screen'],
    ['the onboarding pages', null, 'Onboarding pages'],
  ])('is shown over %s when it loads after the listeners', async (_over, stored, showing) => {
    const { ad } = start();
    await finishBoot(stored);
    act(() => ad.emitLoaded());
    expect(ad.showCalls).toBe(1);
    expect(screen.getByText(showing)).toBeTruthy();
  });

  it('writes no line for a failure before the listeners, and none later', async () => {
    const { ad } = start();
    act(() => ad.emitError(new Error('no fill')));
    await finishBoot();
    expect(failureLines()).toEqual([]);
    expect(ad.showCalls).toBe(0);
    expect(ad.loadCalls).toBe(1);
  });

  it('writes the error line with the error for a failure after the listeners', async () => {
    const { ad } = start();
    await finishBoot();
    const failure = new Error('[googleMobileAds/error-code-no-fill] No ad to show.');
    act(() => ad.emitError(failure));
    expect(failureLines()).toEqual([['AppOpenAd failed to load:', failure]]);
    expect(ad.showCalls).toBe(0);
    expect(ad.loadCalls).toBe(1);
  });

  // Six loaded events reach the ad, two before the tab changes and one after each of the four, yet
  // it is shown once.
  it('is shown at most once per start, however often the user moves between tabs', async () => {
    const { ad } = start();
    await finishBoot();
    act(() => ad.emitLoaded());
    act(() => ad.emitLoaded());
    for (const tab of ['News', 'Fantasy', 'More', 'Home']) {
      act(() => navigation.navigate(tab));
      act(() => ad.emitLoaded());
    }
    expect(fakeAds.appOpenAds).toHaveLength(1);
    expect(ad.showCalls).toBe(1);
  });

  // A remount that added its own pair beside the first would give four listeners. In the "after"
  // case the ad loads again following the remount, so the single show must also outlast the
  // navigator's unmounting.
  it.each(['before', 'after'])(
    'stays one ad with one pair of listeners when the navigator is remounted %s it loads',
    async (when) => {
      const first = start();
      const { ad } = first;
      await finishBoot();
      if (when === 'before') {
        first.unmount();
        start();
        await finishBoot();
        act(() => ad.emitLoaded());
      } else {
        act(() => ad.emitLoaded());
        first.unmount();
        start();
        await finishBoot();
        act(() => ad.emitLoaded());
      }
      expect(fakeAds.appOpenAds).toHaveLength(1);
      expect(ad.loadCalls).toBe(1);
      expect(ad.listenerCount).toBe(2);
      expect(ad.showCalls).toBe(1);
    },
  );

  // A pair of listeners left over from the first mount would write this line twice.
  it('logs a failure once when the navigator was remounted', async () => {
    const first = start();
    await finishBoot();
    first.unmount();
    start();
    await finishBoot();
    const failure = new Error('no fill');
    act(() => first.ad.emitError(failure));
    expect(failureLines()).toEqual([['AppOpenAd failed to load:', failure]]);
  });
});
