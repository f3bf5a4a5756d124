import { NavigationContainerRefContext } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { armLaunchAd, startLaunchAd } from '../ads/launchAd';
import { matchDetailsTitle } from '../fantasy/titles';
import { hideSplash } from '../platform/splash';
import { readFollowedTeams } from '../schedule/follow/followedTeams';
import { teamMatchesTitle, venueTitles } from '../schedule/titles';
import { openHeldLink } from './coldLink';
import { Context } from './context';
import { arrivedOnboardingFlag, readOnboardingFlag } from './earlyStart';
import { lazyScreen } from './lazyScreen';
import { MyTabLayout } from './MyTabLayout';
import type { RootStackParamList } from './navigationTypes';

const Stack = createStackNavigator<RootStackParamList>();

// Home in the tabs comes with the start; the pushed screens are fetched when they are first
// opened. Onboarding is a new visitor's alone: the page starts its fetch beside the start-up
// script's for a visitor who has not completed it (public/index.html).
const OnboardingScreen = lazyScreen(() =>
  import('../onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);
const MatchLocationScreen = lazyScreen(() =>
  import('../schedule/pushedScreens').then((m) => m.MatchLocation),
);
const MatchDetailsScreen = lazyScreen(() =>
  import('../fantasy/fantasyScreens').then((m) => m.MatchDetailsScreen),
);
const TeamMatchesScreen = lazyScreen(() =>
  import('../schedule/pushedScreens').then((m) => m.TeamMatchesScreen),
);
const MatchInfoScreen = lazyScreen(() =>
  import('../schedule/pushedScreens').then((m) => m.MatchInfoScreen),
);

export function AppNavigator() {
  const { isOnboardingCompleted, setOnboardingCompleted } = useContext(Context);
  // Reads that arrived before the first render draw the first screen in it; the boot that
  // follows then finds its state already set.
  const [arrived] = useState(arrivedOnboardingFlag);
  const [isLoading, setIsLoading] = useState(arrived === undefined);
  // The stored flag restored at boot; the context flag only ever turns from false to true,
  // so following it is the same as or-ing it in.
  const [restoredFlag, setRestoredFlag] = useState(arrived?.flag === 'true');
  const onboarding = restoredFlag || isOnboardingCompleted;

  // The boot's log lines, word for word, on purpose: tests read them.
  console.log('onboarding,isLoading: ', onboarding, isLoading);

  useEffect(() => {
    const launchAd = startLaunchAd();

    async function bootApp() {
      const flag = readOnboardingFlag();
      // Read beside the flag, so the first screen already stars and orders the followed teams.
      const followed = readFollowedTeams();
      let stored: string | null = null;
      try {
        stored = await flag;
      } catch (error) {
        // Treated as a first start; the app must still leave its splash screen.
        console.error('Error reading onboarding flag:', error);
      }
      await followed;
      if (stored === 'true') void setOnboardingCompleted();
      // The first screen is drawn as a transition: React builds it in slices and lets the
      // browser in between (a tap, a frame), instead of holding a slow phone for all of it.
      startTransition(() => {
        if (stored === 'true') setRestoredFlag(true);
        setIsLoading(false);
      });
      hideSplash({ fade: true, duration: 500 }).catch(() => {});
      armLaunchAd(launchAd);
    }

    void bootApp();
    // Once per start: the boot reads the stored flag a single time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the stack has its screens (after onboarding): an address held at the start opens
  // above the screen beneath it.
  const root = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!isLoading && onboarding && root) openHeldLink(root);
  }, [isLoading, onboarding, root]);

  useEffect(() => {
    console.log('isOnboardingCompleted--: ', isOnboardingCompleted);
  }, [isOnboardingCompleted]);

  // The navigator is drawn again only when what it shows changes: the flag that the boot sets
  // just after a start that already drew the first screen leaves it as it is.
  return useMemo(
    () => (isLoading ? BOOT_EMPTY : <RootStack onboarding={onboarding} />),
    [isLoading, onboarding],
  );
}

const BOOT_EMPTY = <View style={{ flex: 1 }} testID="boot-empty" />;

function RootStack({ onboarding }: { onboarding: boolean }) {
  return (
    // In a browser the stack lets a screen grow past the window and scroll the document, which
    // would carry the foot banners off screen; flex 1 holds every screen to the window.
    // Before onboarding is completed it is the only screen, so an address that names another
    // one is held back ("lastUnhandled") and opened once the screens it names are defined.
    <Stack.Navigator
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {!onboarding ? (
        <Stack.Screen name="OnBoarding" getComponent={OnboardingScreen} />
      ) : (
        <>
          <Stack.Screen name="Tabs" component={MyTabLayout} />
          <Stack.Screen
            name="MatchLocation"
            getComponent={MatchLocationScreen}
            options={({ route }) => ({ title: venueTitles(route.params).page })}
          />
          <Stack.Screen
            name="MatchDetails"
            getComponent={MatchDetailsScreen}
            options={({ route }) => ({ title: matchDetailsTitle(route.params) })}
          />
          <Stack.Screen
            name="TeamMatches"
            getComponent={TeamMatchesScreen}
            options={({ route }) => ({ title: teamMatchesTitle(route.params) })}
          />
          {/* Titled by the card itself, from the fixture it shows: an address's words are not a title. */}
          <Stack.Screen name="MatchInfo" getComponent={MatchInfoScreen} />
        </>
      )}
    </Stack.Navigator>
  );
}
