import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FantasyScreen } from '../fantasy/FantasyScreen';
import { MoreScreen } from '../more/MoreScreen';
import { HomeScreen } from '../schedule/HomeScreen';
import { homeTitle } from '../schedule/homeTitle';
import { SVGS } from '../ui/icons';
import type { TabParamList } from './navigationTypes';
import { NewsStack } from './NewsStack';

const Tab = createBottomTabNavigator<TabParamList>();

const TAB_ICONS: Record<keyof TabParamList, { focused: string; unfocused: string }> = {
  Home: { focused: SVGS.HOME_ICON_HOVER, unfocused: SVGS.HOME_ICON_DEFAULT },
  News: { focused: SVGS.NEWS_ICON_HOVER, unfocused: SVGS.NEWS_ICON_DEFAULT },
  Fantasy: { focused: SVGS.FANTASY_ICON_HOVER, unfocused: SVGS.FANTASY_ICON_DEFAULT },
  More: { focused: SVGS.MORE_ICON_HOVER, unfocused: SVGS.MORE_ICON_DEFAULT },
};

/** Each tab's header text, which also names the browser tab. */
const TAB_TITLES: Record<keyof TabParamList, () => string> = {
  Home: homeTitle,
  News: () => 'Cricket News',
  Fantasy: () => 'Fantasy Handbook',
  More: () => 'More',
};

export function tabIcon(route: keyof TabParamList, focused: boolean): string {
  return focused ? TAB_ICONS[route].focused : TAB_ICONS[route].unfocused;
}

export function MyTabLayout() {
  return (
    <Tab.Navigator
      // In a browser every tab the user picks is an address of its own, so back walks the tabs
      // in the order they were visited; a phone's back from any tab returns to the first one.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenOptions={({ route }) => ({
        headerShown: false,
        title: TAB_TITLES[route.name](),
        // The title would otherwise name the tab in the bar too.
        tabBarLabel: route.name,
        tabBarIcon: ({ focused }) => (
          // Drawn at the document's own size, also where the icon area is smaller than it.
          <SvgXml
            xml={tabIcon(route.name, focused)}
            style={{ flexShrink: 0 }}
            testID={`tab-icon-${route.name}`}
          />
        ),
        tabBarActiveTintColor: '#202020',
        tabBarInactiveTintColor: '#A1A1A1',
        tabBarStyle: Platform.OS === 'android' ? { paddingBottom: 3 } : undefined,
        tabBarIconStyle: { height: '20%', width: '20%' },
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="News" component={NewsStack} />
      <Tab.Screen name="Fantasy" component={FantasyScreen} />
      <Tab.Screen name="More" component={MoreScreen} />
    </Tab.Navigator>
  );
}
