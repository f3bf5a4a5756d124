/*
 * Drives the leave hook once through a real stack navigator and once through a hand-made
 * navigation handle, with a fake in place of the ads SDK. renderMatch opens three screens and
 * returns the navigation ref, a reader of the route names and the ad of that visit; the tables
 * `leaves` and `states` then cross the ways of leaving with the ad states. Later cases set loaded
 * and closed by hand to pin down split updates, renewed operations and a second visit. Several
 * cases expect exactly one interstitial, so the fake has to start each test empty.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { fakeAds, type FakeInterstitial } from '../../test/fakes/ads';
import { APP_INTER_ID } from './units';
import {
  useLeaveInterstitial,
  type BeforeRemoveEvent,
  type LeaveNavigation,
} from './useLeaveInterstitial';

type ParamList = { Home: undefined; Previous: undefined; Match: undefined };

function MatchScreen({ navigation }: StackScreenProps<ParamList, 'Match'>) {
  const { onHeaderBack } = useLeaveInterstitial(navigation);
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" onPress={onHeaderBack}>
      <Text>Match screen</Text>
    </TouchableOpacity>
  );
}

function Probe({ route }: { route: { name: string } }) {
  return <Text>{`probe ${route.name}`}</Text>;
}

/** Home, Previous and the match screen on top: a leave that goes two steps back shows. */
function renderMatch() {
  const Stack = createStackNavigator<ParamList>();
  const navigation = createNavigationContainerRef<ParamList>();
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 2,
        routes: [{ name: 'Home' }, { name: 'Previous' }, { name: 'Match' }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Previous" component={Probe} />
        <Stack.Screen name="Match" component={MatchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The names are read from the live state at the time of the call, so the same function serves
  // before and after a leave.
  const routes = () => navigation.getRootState()?.routes.map((r) => r.name);
  // The ad is picked up right after the first render. A later visit creates another one, and the
  // harness keeps pointing at this first one.
  return { navigation, routes, ad: fakeAds.lastInterstitial() };
}

type Harness = ReturnType<typeof renderMatch>;

/**
 * The header back enters through onHeaderBack, which looks at isLoaded before it navigates. The
 * two system backs skip that and are caught only by the "beforeRemove" listener, so both halves of
 * the hook are covered.
 */
const leaves: [string, (h: Harness) => void][] = [
  ['the header back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ['a system back (goBack)', (h) => act(() => h.navigation.goBack())],
  ['a system back (pop action)', (h) => act(() => h.navigation.dispatch(StackActions.pop()))],
];

const ON_SCREEN = ['Home', 'Previous', 'Match'];
/**
 * A go-back that ran twice would end at Home alone, so this list also proves that exactly one step
 * was taken.
 */
const ONE_STEP_BACK = ['Home', 'Previous'];

/** Brings a fresh visit into the state; returns the harness. */
const states: Record<string, (h: Harness, leave: (h: Harness) => void) => void> = {
  Waiting: () => {},
  Ready: (h) => act(() => h.ad.loaded()),
  // Showing already includes one held leave. A test that leaves again after this is sending its
  // second one.
  Showing: (h, leave) => {
    act(() => h.ad.loaded());
    leave(h);
  },
  // The test itself leaves only once here. The step back comes from the hook's dismissal effect,
  // after isClosed turns true.
  Dismissed: (h, leave) => {
    act(() => h.ad.loaded());
    leave(h);
    act(() => h.ad.dismiss());
  },
};

describe.each(leaves)('leaving a match screen by %s', (_name, leave) => {
  it('Waiting: no ad loaded, the screen leaves at once without an ad', () => {
    const h = renderMatch();
    states.Waiting(h, leave);
    leave(h);
    expect(h.routes()).toEqual(ONE_STEP_BACK);
    expect(h.ad.showCalls).toBe(0);
  });

  it('Ready: the leave is held and the ad is shown', () => {
    const h = renderMatch();
    states.Ready(h, leave);
    leave(h);
    expect(h.routes()).toEqual(ON_SCREEN);
    expect(h.ad.showCalls).toBe(1);
  });

  it('Showing: a leave that reaches the screen while the ad covers it does not go through', () => {
    const h = renderMatch();
    states.Showing(h, leave);
    // The hook calls show for every leave that it holds, this second one included, so this case
    // checks the routes and not the number of shows.
    leave(h);
    expect(h.routes()).toEqual(ON_SCREEN);
    expect(screen.getByText('Match screen')).toBeTruthy();
  });

  it('Dismissed: the screen goes back exactly one step, with no second ad', () => {
    const h = renderMatch();
    states.Dismissed(h, leave);
    expect(h.routes()).toEqual(ONE_STEP_BACK);
    expect(h.ad.showCalls).toBe(1);
    expect(h.ad.loadCalls).toBe(1);
    expect(fakeAds.interstitials).toHaveLength(1);
  });
});

describe('the interstitial of a visit', () => {
  it('is requested when the screen opens, for the interstitial unit, non-personalised', () => {
    const { ad } = renderMatch();
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(ad.unitId).toBe(APP_INTER_ID);
    expect(ad.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(ad.loadCalls).toBe(1);
  });

  it('is asked for again only through a new load operation', () => {
    const { ad } = renderMatch();
    act(() => ad.loaded());
    // The load effect depends on the load function alone. Losing the loaded state without a new
    // function must therefore not start another request.
    act(() => ad.set({ isLoaded: false, isClosed: false }));
    expect(ad.loadCalls).toBe(1);
    const newLoad = jest.fn();
    act(() => ad.renewLoad(newLoad));
    expect(newLoad).toHaveBeenCalledTimes(1);
    // The fake's own counter follows the first load function, so it stays at 1 while the
    // replacement counts its single call itself.
    expect(ad.loadCalls).toBe(1);
  });

  it('is shown through the newest show operation', () => {
    const h = renderMatch();
    act(() => h.ad.loaded());
    const newShow = jest.fn();
    // The guard closes over show, so it has to subscribe again when show changes. A stale guard
    // would raise h.ad.showCalls instead of calling newShow.
    act(() => h.ad.renewShow(newShow));
    act(() => h.navigation.goBack());
    expect(newShow).toHaveBeenCalledTimes(1);
    expect(h.ad.showCalls).toBe(0);
    expect(h.routes()).toEqual(ON_SCREEN);
  });

  it('goes back once when loaded false and closed true come in two updates', () => {
    const h = renderMatch();
    act(() => h.ad.loaded());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Between the two updates neither state is true: the guard would let a leave pass, but nothing
    // asks for one, so the three routes stay until closed arrives.
    act(() => h.ad.set({ isLoaded: false }));
    expect(h.routes()).toEqual(ON_SCREEN);
    act(() => h.ad.set({ isClosed: true }));
    expect(h.routes()).toEqual(ONE_STEP_BACK);
    expect(h.ad.showCalls).toBe(1);
  });

  it('is a new one on the next visit, and the left one never shows', () => {
    const h = renderMatch();
    const first = h.ad;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(h.routes()).toEqual(ONE_STEP_BACK);
    // The screen that owned this ad has gone, and its guard with it, so a late load must not lead
    // to a show.
    act(() => first.loaded());
    expect(first.showCalls).toBe(0);

    // Match is no longer in the stack, so this mounts it anew, and the new mount brings its own
    // interstitial.
    act(() => h.navigation.navigate('Match'));
    expect(h.routes()).toEqual(ON_SCREEN);
    expect(fakeAds.interstitials).toHaveLength(2);
    const second = fakeAds.lastInterstitial();
    expect(second).not.toBe(first);
    expect(second.loadCalls).toBe(1);
    act(() => second.loaded());
    act(() => h.navigation.goBack());
    expect(second.showCalls).toBe(1);
    expect(first.showCalls).toBe(0);
  });
});

/** A navigation handle that sends "beforeRemove" synchronously from goBack, like the stack. */
function fakeNavigation() {
  const listeners = new Set<(event: BeforeRemoveEvent) => void>();
  const nav = {
    removed: 0,
    prevented: 0,
    // A getter, so that each check sees the current size and not the one at creation.
    get listenerCount() {
      return listeners.size;
    },
    addListener: jest.fn((_type: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    goBack: jest.fn(() => {
      let prevented = false;
      const event = { preventDefault: () => (prevented = true) };
      // The listeners run on a copy, so one that unsubscribes meanwhile does not disturb the loop.
      // They finish before the outcome is counted, so only a synchronous preventDefault has an
      // effect.
      [...listeners].forEach((l) => l(event));
      if (prevented) nav.prevented += 1;
      else nav.removed += 1;
    }),
  };
  // `satisfies` checks the shape against LeaveNavigation but keeps the counters and the jest.fn
  // types visible to the tests.
  return nav satisfies LeaveNavigation;
}

describe('the leave guard', () => {
  it('follows a new navigation handle and ends the old subscription', () => {
    const first = fakeNavigation();
    const second = fakeNavigation();
    const { rerender, unmount } = renderHook(
      ({ nav }: { nav: LeaveNavigation }) => useLeaveInterstitial(nav),
      {
        initialProps: { nav: first },
      },
    );
    expect(first.listenerCount).toBe(1);
    rerender({ nav: second });
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    unmount();
    expect(second.listenerCount).toBe(0);
  });

  it('lets the go-back of the dismissal through when both states come in one update', () => {
    const nav = fakeNavigation();
    const { result } = renderHook(() => useLeaveInterstitial(nav));
    const ad: FakeInterstitial = fakeAds.lastInterstitial();
    act(() => ad.loaded());
    act(() => result.current.onHeaderBack());
    expect(ad.showCalls).toBe(1);
    // With a loaded ad the header back shows it directly and never touches navigation, so the
    // prevented count is still 0 before the dismissal.
    expect(nav.goBack).not.toHaveBeenCalled();

    act(() => ad.dismiss());
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // Had the old guard, with isLoaded still true, been subscribed during this goBack, the counts
    // would be 1 prevented and 0 removed, and the user would be stuck on the screen.
    expect(nav.prevented).toBe(0);
    expect(nav.removed).toBe(1);
    expect(ad.showCalls).toBe(1);
  });
});
