import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '../platform/fonts';
import { RootView } from '../platform/RootView';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { keepSplashVisible } from '../platform/splash';
import { onStoredElsewhere, storage } from '../platform/storage';
import { followScheduleWithAllReminders } from '../schedule/calendar/followReminders';
import { followFollowedTeamsElsewhere } from '../schedule/follow/followedTeams';
import { FONT_ASSETS } from '../ui/fonts';
import { PhoneColumn } from '../ui/PhoneColumn';
import { AppNavigator } from './AppNavigator';
import {
  Context,
  initialRootState,
  ONBOARDING_KEY,
  reducer,
  type AppContextValue,
} from './context';
import { arrivedOnboardingFlag } from './earlyStart';
import { documentTitle, linking } from './linking';

keepSplashVisible();
followScheduleWithAllReminders();

const DOCUMENT_TITLE = { formatter: documentTitle };
const COMPLETED = { type: 'SET_ONBOARDING_COMPLETED' } as const;

export function useRootState(): AppContextValue {
  // A flag read before the first render is the state from the start: the boot that sets it again
  // then changes nothing, and draws nothing again.
  const [state, dispatch] = useReducer(reducer, initialRootState, (initial) =>
    arrivedOnboardingFlag()?.flag === 'true'
      ? { ...initial, isOnboardingCompleted: true }
      : initial,
  );

  const setOnboardingCompleted = useCallback(async () => {
    console.log('...setOnboardingCompleted...');
    try {
      await storage.setItem(ONBOARDING_KEY, 'true');
    } catch (error) {
      // Storage that cannot be written must not keep the user on onboarding: the flag holds
      // for this run, and the next start asks again since nothing was stored.
      console.error('Error saving onboarding flag:', error);
    }
    dispatch(COMPLETED);
  }, []);

  // Onboarding finished in another tab of the browser moves this one on as well.
  useEffect(
    () =>
      onStoredElsewhere(ONBOARDING_KEY, (value) => {
        if (value === 'true') dispatch(COMPLETED);
      }),
    [],
  );
  // So do the teams followed or let go there.
  useEffect(followFollowedTeamsElsewhere, []);

  return useMemo(
    () => ({ isOnboardingCompleted: state.isOnboardingCompleted, setOnboardingCompleted }),
    [state.isOnboardingCompleted, setOnboardingCompleted],
  );
}

export default function App() {
  const value = useRootState();
  // Read once, before the fonts settle, so that the provider draws the app in its first render.
  const [safeArea] = useState(initialSafeAreaMetrics);
  // The same element at every render: a change of the root state reaches the screens through
  // the context alone, not by drawing the whole navigation tree again (the boot sets the flag
  // just after a start that already drew the first screen).
  const navigation = useMemo(
    () => (
      <NavigationContainer linking={linking} documentTitle={DOCUMENT_TITLE}>
        <AppNavigator />
      </NavigationContainer>
    ),
    [],
  );
  // The splash screen stays up until the fonts are ready (or failed, so it never hangs).
  if (!useAppFonts(FONT_ASSETS)) return null;

  return (
    <RootView>
      <PhoneColumn>
        <SafeAreaProvider initialMetrics={safeArea}>
          <Context.Provider value={value}>{navigation}</Context.Provider>
        </SafeAreaProvider>
      </PhoneColumn>
    </RootView>
  );
}
