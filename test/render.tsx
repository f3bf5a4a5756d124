// Renders a screen the way the app does: inside the navigation container and Context, on a
// stack where every other route of the app is a probe that shows its name. A test reads where
// a tap navigated through `navigation.getCurrentRoute()`.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Context, type AppContextValue } from '../src/app/context';

const ROUTES = [
  'Previous',
  'OnBoarding',
  'Tabs',
  'MatchLocation',
  'MatchDetails',
  'TeamMatches',
  'MatchInfo',
  'Home',
  'News',
  'Fantasy',
  'More',
  'NewsHome',
  'NewsDetails',
] as const;

export type RouteName = (typeof ROUTES)[number];

function Probe({ route }: { route: { name: string } }) {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

export interface RenderScreenOptions {
  /** The route the screen is mounted as. */
  name: RouteName;
  params?: object;
  /** Put a "Previous" route beneath the screen, so that going back has somewhere to go. */
  withPrevious?: boolean;
  context?: Partial<AppContextValue>;
}

export interface RenderScreenResult extends RenderResult {
  navigation: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  context: AppContextValue;
}

export function renderScreen(
  Screen: ComponentType<any>,
  { name, params, withPrevious = false, context }: RenderScreenOptions,
): RenderScreenResult {
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const value: AppContextValue = {
    isOnboardingCompleted: true,
    setOnboardingCompleted: jest.fn(() => Promise.resolve()),
    ...context,
  };
  const routes = withPrevious ? [{ name: 'Previous' }, { name, params }] : [{ name, params }];
  const result = render(
    <Context.Provider value={value}>
      <NavigationContainer ref={navigation} initialState={{ routes, index: routes.length - 1 }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={route === name ? Screen : Probe}
              initialParams={route === name ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Context.Provider>,
  );
  return Object.assign(result, { navigation, context: value });
}
