import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SvgIcon } from '../platform/SvgIcon';
import { HomeScreen } from '../schedule/home/HomeScreen';
import { InertUnless } from '../ui/InertUnless';
import { lazyScreen } from './lazyScreen';
import { SVGS, type IconXml } from '../ui/icons';
import type { TabParamList } from './navigationTypes';
import { SkipToTabs } from './SkipToTabs';
import { TAB_TITLES } from './tabTitles';

const Tab = createBottomTabNavigator<TabParamList>();

// Home comes with the start; the other tabs are fetched when they are first opened.
const NewsStack = lazyScreen(() => import('./NewsStack').then((m) => m.NewsStack));
const FantasyScreen = lazyScreen(() =>
  import('../fantasy/fantasyScreens').then((m) => m.FantasyScreen),
);
const MoreScreen = lazyScreen(() => import('../more/MoreScreen').then((m) => m.MoreScreen));

const TAB_ICONS: Record<keyof TabParamList, { focused: IconXml; unfocused: IconXml }> = {
  Home: { focused: SVGS.HOME_ICON_HOVER, unfocused: SVGS.HOME_ICON_DEFAULT },
  News: { focused: SVGS.NEWS_ICON_HOVER, unfocused: SVGS.NEWS_ICON_DEFAULT },
  Fantasy: { focused: SVGS.FANTASY_ICON_HOVER, unfocused: SVGS.FANTASY_ICON_DEFAULT },
  More: { focused: SVGS.MORE_ICON_HOVER, unfocused: SVGS.MORE_ICON_DEFAULT },
};

export function tabIcon(route: keyof TabParamList, focused: boolean): IconXml {
  return focused ? TAB_ICONS[route].focused : TAB_ICONS[route].unfocused;
}

// The icons are drawn at their documents' own 30 by 30, so the icon area is exactly that size;
// a fraction of the tab would be smaller than the icon, which then spills over its label and
// out of the bar. The bar is as tall as the tab's padding, the icon and one line of label.
const ICON_SIZE = 30;
const ITEM_PADDING = 5;
const LABEL_LINE = 14;
export const TAB_BAR_CONTENT_HEIGHT = ITEM_PADDING * 2 + ICON_SIZE + LABEL_LINE;

/** A tab's screen, out of the keyboard's way while another tab is selected. */
function TabScene({ children }: { children: ReactNode }) {
  return <InertUnless active={useIsFocused()}>{children}</InertUnless>;
}

export function MyTabLayout() {
  // The app's safe-area provider gives the inset; without one (a bare test render) there is none.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const root = useRef<View>(null);
  return (
    <View ref={root} style={styles.root}>
      <SkipToTabs within={root} />
      <Tab.Navigator
        // In a browser every tab the user picks is an address of its own, so back walks the tabs
        // in the order they were visited; a phone's back from any tab returns to the first one.
        backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
        screenLayout={({ children }) => <TabScene>{children}</TabScene>}
        screenOptions={({ route }) => ({
          headerShown: false,
          title: TAB_TITLES[route.name](),
          // The title would otherwise name the tab in the bar too.
          tabBarLabel: route.name,
          tabBarIcon: ({ focused }) => (
            // The label beneath names the tab; the picture adds nothing to read out.
            <SvgIcon
              xml={tabIcon(route.name, focused)}
              style={{ flexShrink: 0 }}
              testID={`tab-icon-${route.name}`}
              decorative
            />
          ),
          tabBarActiveTintColor: '#202020',
          tabBarInactiveTintColor: '#A1A1A1',
          tabBarStyle: [
            { height: TAB_BAR_CONTENT_HEIGHT + bottomInset },
            Platform.OS === 'android' ? { paddingBottom: 3 } : undefined,
          ],
          // Exactly the icon's size on purpose (see ICON_SIZE): a journey checks icon and label apart.
          tabBarIconStyle: { height: ICON_SIZE, width: ICON_SIZE },
        })}
      >
        <Tab.Screen name="Home" component={HomeScreen} />
        <Tab.Screen name="News" getComponent={NewsStack} />
        <Tab.Screen name="Fantasy" getComponent={FantasyScreen} />
        <Tab.Screen name="More" getComponent={MoreScreen} />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
