/*
 * Drives the real root state and navigator through whole starts of the app, with stub screens in
 * place of the real ones. Each test prepares AsyncStorage or a held promise, renders Root and then
 * follows the boot through the screen shown, the console lines, the splash call and the fake
 * launch ad. The console spies and the navigation ref are shared by all tests, so storage and call
 * history are emptied before each one. The last group also runs startEarly before rendering, which
 * lets the first render find the flag already read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { remoteConfig } from '../platform/remoteConfig';
import { hideSplash } from '../platform/splash';
import { deferred } from '../../test/fakes/deferred';
import { fakeAds } from '../../test/fakes/ads';
import { useRootState } from './App';
import { AppNavigator } from './AppNavigator';
import { Context } from './context';
import { startEarly } from './earlyStart';
import { linking } from './linking';
import type { RootStackParamList } from './navigationTypes';

// The graph is under test here, not the screens: each is a label, and onboarding has a button.
jest.mock('../onboarding/OnboardingScreen', () => {
  // Jest lifts this factory above the imports and refuses most outer variables inside it, so the
  // modules are required here. The context has to be the actual one: the button must reach the
  // same setOnboardingCompleted that Root provides.
  const { Text: T, TouchableOpacity: Touch } = jest.requireActual('react-native');
  const { Context: C } = jest.requireActual('./context');
  const { useContext: use } = jest.requireActual('react');
  // A named component (the navigator warns about a jest.fn's name); renders are counted.
  const rendered = jest.fn();
  function OnboardingScreen() {
    rendered();
    const { setOnboardingCompleted } = use(C);
    return (
      <Touch accessibilityRole="button" onPress={() => void setOnboardingCompleted()}>
        <T>Onboarding pages</T>
      </Touch>
    );
  }
  return { OnboardingScreen, rendered };
});
jest.mock('../schedule/home/HomeScreen', () => ({
  // Jest lets a factory use an outer name only if it begins with "mock" in any casing, which
  // MockLabel does. It is looked up when the screen renders, not when the factory runs.
  HomeScreen: () => <MockLabel text="Home screen" />,
}));
jest.mock('../news/NewsScreen', () => ({ NewsScreen: () => <MockLabel text="News screen" /> }));
jest.mock('../fantasy/FantasyScreen', () => ({
  FantasyScreen: () => <MockLabel text="Fantasy screen" />,
}));
jest.mock('../schedule/lists/TeamMatchesScreen', () => ({
  TeamMatchesScreen: ({ route }: { route: { params: { teamName: string } } }) => (
    <MockLabel text={`Team screen of ${route.params.teamName}`} />
  ),
}));
jest.mock('../more/MoreScreen', () => ({ MoreScreen: () => <MockLabel text="More screen" /> }));

function MockLabel({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

/**
 * The counter created in the factory above. It tells "onboarding was never drawn" apart from
 * "onboarding is no longer on screen", which a query of the final tree cannot do.
 */
const { rendered: onboardingRendered } = jest.requireMock('../onboarding/OnboardingScreen') as {
  rendered: jest.Mock;
};

const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Joins useRootState to the navigator through the real context, so a flag set by a screen comes
 * back as a new render. Without links the container handles no addresses; only the deep link tests
 * pass them.
 */
function Root({ links }: { links?: typeof linking }) {
  const value = useRootState();
  return (
    <Context.Provider value={value}>
      <NavigationContainer ref={navigation} linking={links}>
        <AppNavigator />
      </NavigationContainer>
    </Context.Provider>
  );
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  // Storage is emptied before the call history, so this clear() call is not left in the counts a
  // test sees.
  await AsyncStorage.clear();
  // AsyncStorage's own mock and the splash mock keep call history across tests.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Joins arguments with a blank, as the console does. The navigator's label already ends in a
 * blank, so 'onboarding,isLoading: ' with false and true becomes 'onboarding,isLoading:  false
 * true', with two blanks after the colon.
 */
const logLines = () => log.mock.calls.map((args) => args.join(' '));

describe('boot', () => {
  it.each([
    ['nothing stored', 'onboarding', undefined],
    ['"true"', 'tabs', 'true'],
    ['"TRUE"', 'onboarding', 'TRUE'],
    ['an empty string', 'onboarding', ''],
    ['"true " with a blank', 'onboarding', 'true '],
  ])('with %s starts on %s', async (_label, expected, stored) => {
    // Tested against undefined, not for truthiness: the empty string is a case of its own and must
    // really be written to storage.
    if (stored !== undefined) await AsyncStorage.setItem('@onboarding_completed', stored);
    render(<Root />);

    if (expected === 'tabs') {
      expect(await screen.findByText('Home screen')).toBeTruthy();
      // The restored flag and the end of loading are set in one transition. If loading ended
      // first, onboarding would be drawn for a moment and this count would catch it.
      expect(onboardingRendered).not.toHaveBeenCalled();
      // Every later start writes the flag once more and dispatches it.
      await waitFor(() => expect(logLines()).toContain('SET_ONBOARDING_COMPLETED'));
      expect(logLines()).toContain('...setOnboardingCompleted...');
    } else {
      expect(await screen.findByText('Onboarding pages')).toBeTruthy();
      expect(screen.queryByRole('tab')).toBeNull();
      expect(logLines()).not.toContain('...setOnboardingCompleted...');
    }
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(hideSplash).toHaveBeenCalledWith({ fade: true, duration: 500 });
    expect(fakeAds.appOpenAds).toHaveLength(1);
    // The boot arms the launch ad as its last step, so the two listeners also show that the boot
    // ran to its end.
    expect(fakeAds.appOpenAds[0].listenerCount).toBe(2);
  });

  it('shows only the empty view while the stored flag is being read', async () => {
    const read = deferred<string | null>();
    // Only the first getItem call gets the held promise; later ones reach the storage mock again.
    // The boot asks for the flag before the followed teams, so the flag is what stays open.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    render(<Root />);

    expect(screen.getByTestId('boot-empty')).toBeTruthy();
    expect(onboardingRendered).not.toHaveBeenCalled();
    expect(hideSplash).not.toHaveBeenCalled();
    // The launch ad loads side by side with the read, but nothing listens yet.
    expect(fakeAds.appOpenAds[0].loadCalls).toBe(1);
    expect(fakeAds.appOpenAds[0].listenerCount).toBe(0);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'onboarding,isLoading:  false true',
        'isOnboardingCompleted--:  false',
      ]),
    );

    await act(async () => read.resolve('true'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Both values change in the same render: the line goes from 'false true' to 'true false' once
    // the read resolves.
    expect(logLines()).toContain('onboarding,isLoading:  true false');
  });

  it('treats a failed read as a first start and still leaves the splash screen', async () => {
    const failure = new Error('disk on fire');
    // The rejection is caught inside the boot, where the stored value stays null. Null is not
    // 'true', so onboarding shows, and the steps after the read still run.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    render(<Root />);

    expect(await screen.findByText('Onboarding pages')).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error reading onboarding flag:', failure);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(fakeAds.appOpenAds[0].listenerCount).toBe(2);
  });
});

describe('completing onboarding', () => {
  it('dispatches only after the storage write, then replaces onboarding by the tabs for good', async () => {
    // Holding the write open makes the time between the press and the finished write observable:
    // the first log line is out, the dispatch is not, and onboarding stays on screen.
    const write = deferred<void>();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(write.promise);
    render(<Root />);
    fireEvent.press(await screen.findByText('Onboarding pages'));

    expect(setItem).toHaveBeenCalledWith('@onboarding_completed', 'true');
    expect(logLines()).toContain('...setOnboardingCompleted...');
    expect(logLines()).not.toContain('SET_ONBOARDING_COMPLETED');
    expect(screen.getByText('Onboarding pages')).toBeTruthy();

    await act(async () => write.resolve());
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(logLines()).toContain('SET_ONBOARDING_COMPLETED');
    expect(logLines()).toContain('isOnboardingCompleted--:  true');
    // The stack defines either OnBoarding or the tabs and pushed screens, so once the flag turns,
    // the old route is dropped from the state and there is nothing to go back to.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it.each([
    ['once', true],
    ['every time', false],
  ])(
    'reaches the tabs when the write fails %s, and the next start asks again',
    async (_l, once) => {
      const failure = new Error('quota exceeded');
      const setItem = jest.spyOn(AsyncStorage, 'setItem');
      // The storage mock is itself a jest.fn, which restoreAllMocks leaves as it is.
      const storing = setItem.getMockImplementation();
      if (once) setItem.mockRejectedValueOnce(failure);
      else setItem.mockRejectedValue(failure);
      try {
        const first = render(<Root />);
        const pages = await screen.findByText('Onboarding pages');
        await act(async () => fireEvent.press(pages));

        expect(await screen.findByText('Home screen')).toBeTruthy();
        // One press makes one write attempt: a failed write is logged and not retried, yet the
        // flag is still dispatched.
        expect(setItem).toHaveBeenCalledTimes(1);
        expect(error.mock.calls).toEqual([['Error saving onboarding flag:', failure]]);
        expect(logLines()).toContain('SET_ONBOARDING_COMPLETED');

        // Nothing was stored, so the next start asks again, and "Allow" works again.
        first.unmount();
        render(<Root />);
        const again = await screen.findByText('Onboarding pages');
        await act(async () => fireEvent.press(again));
        expect(await screen.findByText('Home screen')).toBeTruthy();
        // With 'once' the second press stores normally, so the count stays 1; with 'every time' it
        // fails as well and makes 2.
        expect(error).toHaveBeenCalledTimes(once ? 1 : 2);
      } finally {
        // mockRejectedValue stays in force after the test, so the working implementation is put
        // back even if an assertion throws. Otherwise later tests could not store the flag.
        setItem.mockImplementation(storing);
      }
    },
  );
});

describe('a deep link under the app scheme', () => {
  const URL = 'tolvaneschedule://teams?teamName=Some%20Team';

  beforeEach(() => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(URL);
  });

  it('opens its screen above the tabs for a returning user', async () => {
    await AsyncStorage.setItem('@onboarding_completed', 'true');
    render(<Root links={linking} />);
    expect(await screen.findByText('Team screen of Some Team')).toBeTruthy();
    // Tabs sits beneath the linked screen, so going back from an address leads into the app. The
    // %20 in the address arrives as a blank in the team name.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', 'TeamMatches']);
  });

  it('waits behind onboarding on a first start, and opens once it is completed', async () => {
    render(<Root links={linking} />);
    // TeamMatches is not defined while onboarding is the only screen, so the address is held. The
    // press defines the screens, and the navigator's effect then opens the held address above the
    // tabs.
    fireEvent.press(await screen.findByText('Onboarding pages'));
    expect(await screen.findByText('Team screen of Some Team')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', 'TeamMatches']);
    expect(onboardingRendered).toHaveBeenCalled();
  });

  it('that names nothing opens Home', async () => {
    // Replaces the address set in beforeEach for this test alone.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tolvaneschedule://nowhere');
    await AsyncStorage.setItem('@onboarding_completed', 'true');
    render(<Root links={linking} />);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
  });
});

describe('a start whose reads arrived while the bundle ran', () => {
  it.each([
    ['"true"', 'true', 'Home screen'],
    ['nothing', undefined, 'Onboarding pages'],
  ])('with %s stored draws its first screen in the first render', async (_label, stored, first) => {
    if (stored !== undefined) await AsyncStorage.setItem('@onboarding_completed', stored);
    jest.spyOn(remoteConfig, 'prefetch').mockImplementation(() => undefined);
    startEarly();
    // An empty async act lets pending promises settle, so the early read has arrived before Root
    // renders. Without it the first render would start in the loading state.
    await act(async () => undefined);
    render(<Root />);

    // These queries are not awaited on purpose: waiting would also accept a first screen that came
    // after the empty view.
    expect(screen.queryByTestId('boot-empty')).toBeNull();
    expect(screen.getByText(first)).toBeTruthy();
    // The very first log line already has loading false: 'true false' for a stored flag, 'false
    // false' for nothing stored.
    expect(logLines()[0]).toBe(`onboarding,isLoading:  ${stored === 'true'} false`);
    // The boot still runs once, as after a read it waited for.
    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    expect(fakeAds.appOpenAds[0].listenerCount).toBe(2);
    expect(screen.getByText(first)).toBeTruthy();
  });

  it.each<[string, string | undefined, number]>([
    ['a returning user', 'true', 1],
    ['a first run', undefined, 0],
    ['a flag that is not exactly "true"', 'TRUE', 0],
  ])(
    'asks for no content while the flag is read, and then only for %s',
    async (_label, stored, downloads) => {
      if (stored !== undefined) await AsyncStorage.setItem('@onboarding_completed', stored);
      let answer: () => void = () => undefined;
      const read = AsyncStorage.getItem;
      jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
        (key) =>
          new Promise((resolve) => {
            // The one-time implementation is used up by the first call, so read(key) here gets the
            // really stored value. Nothing is answered until the test calls answer().
            answer = () => void read(key).then((value) => resolve(value));
          }),
      );
      const prefetch = jest.spyOn(remoteConfig, 'prefetch').mockImplementation(() => undefined);
      startEarly();
      await act(async () => undefined);
      expect(prefetch).not.toHaveBeenCalled();
      answer();
      await act(async () => undefined);
      // The download depends on the exact text 'true': that gives 1, while a missing flag or
      // 'TRUE' gives 0.
      expect(prefetch).toHaveBeenCalledTimes(downloads);
    },
  );

  it('is not taken by a later start: its boot waits for its own read', async () => {
    jest.spyOn(remoteConfig, 'prefetch').mockImplementation(() => undefined);
    startEarly();
    await act(async () => undefined);
    render(<Root />);
    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    screen.unmount();
    render(<Root />);
    // The early answer serves one mount only. The second start begins in the loading state and
    // shows the empty view until its own read is done.
    expect(screen.getByTestId('boot-empty')).toBeTruthy();
    expect(await screen.findByText('Onboarding pages')).toBeTruthy();
  });
});
