import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { AnchoredBanner } from '../../ads/Banners';
import type { TabScreenProps } from '../../app/navigationTypes';
import { rememberHomeTabs } from '../../platform/firstPaint';
import { useTabListKeys } from '../../platform/tabListKeys';
import { COLORS } from '../../ui/colors';
import { CommanHeader } from '../../ui/CommanHeader';
import { SavedCopyNotice } from '../../ui/SavedCopyNotice';
import { InertUnless } from '../../ui/InertUnless';
import { SVGS } from '../../ui/icons';
import { LoadingScreen } from '../../ui/LoadingScreen';
import { useLoad, type Load } from '../../load/useLoad';
import { noOtherEvents, refreshEvents } from '../../load/refresh';
import { getResponsiveFontSize, responsiveWidth } from '../../ui/sizing';
import type { HomeNavigation } from './sceneProps';
import { shownTabs, TABS, type HomeTab } from './tabs';
import { homeTitle } from '../titles';
import { MATCH_DATA_KEY, type ScheduleCopy } from '../schedule';

type TabLoad = Load<ScheduleCopy>;

/**
 * One load per row of TABS, each started by the screen once its tab is shown. A tab that waits
 * for a document is shown by one that a tab has loaded (`arrived`), and takes that one: the
 * same download, not a second. Every started load is loaded again while the screen lives
 * (refreshEvents), each with a download of its own; a fresh document redraws the tab in place.
 */
function useTabLoads(
  arrived: { current: ScheduleCopy | undefined },
  navigation: HomeNavigation,
): TabLoad[] {
  const took = useRef(new Set<string>());
  // TABS is fixed when the module loads: the same hooks run in the same order at every render.
  return TABS.map((tab) =>
    // The loader writes the tab's error line itself.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useLoad(
      (signal) => {
        if (tab.shownWhen === undefined || arrived.current === undefined) {
          return tab.load(tab.key, signal);
        }
        if (took.current.has(tab.key)) return tab.load(tab.key, signal);
        took.current.add(tab.key);
        return Promise.resolve(arrived.current);
      },
      undefined,
      {
        start: false,
        // A tab drawn at once from the arrived download has taken its first copy: its next
        // load must download, not take that copy again.
        ready: () => {
          const copy = tab.ready?.();
          if (copy !== undefined) took.current.add(tab.key);
          return copy;
        },
        reloadOn: refreshEvents(navigation, { updatedKey: MATCH_DATA_KEY }),
        retryOn: noOtherEvents,
      },
    ),
  );
}

export function HomeScreen({ navigation, route }: TabScreenProps<'Home'>) {
  const arrived = useRef<ScheduleCopy | undefined>(undefined);
  const loads = useTabLoads(arrived, navigation);
  const copy = loads.find((load) => load.value !== undefined)?.value;
  const document = copy?.value;
  const routes = useMemo(() => shownTabs(TABS, document), [document]);
  useLayoutEffect(() => {
    arrived.current = copy;
  }, [copy]);
  // Every shown tab loads, in view or not, so that one opened later is drawn at once; its
  // scene is drawn only when it is first opened. A tab that waits for a document loads once
  // it is shown: before that it has nothing to load for, and no failure of its to write.
  // Each starts once: from then on its own retries take over.
  const started = useRef(new Set<string>());
  useLayoutEffect(() => {
    for (const tab of routes) {
      if (started.current.has(tab.key)) continue;
      started.current.add(tab.key);
      void loads[TABS.indexOf(tab)]?.run();
    }
    // Each run is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routes]);
  // The page's next first paint draws the tab bar this one settled on.
  const routeKeys = routes.map((tab) => tab.key).join(',');
  useEffect(() => rememberHomeTabs(routeKeys.split(',')), [routeKeys]);
  // The inner tab lives in the route's parameters, and so in the address: a reload or a link
  // opens the same tab. A key that is not shown (yet) is the first tab.
  const shown = Math.max(
    0,
    routes.findIndex((tab) => tab.key === route.params?.tab),
  );
  const setIndex = (next: number) =>
    navigation.setParams({ tab: next === 0 ? undefined : routes[next]?.key });
  const current = routes[shown]?.key;
  const bar = useRef<View>(null);
  useTabListKeys(bar, shown, routes.length, setIndex);
  // The notice tells of the copy the tab in view shows.
  const currentLoad = loads[TABS.findIndex((tab) => tab.key === current)];

  // A tab that is not in view is drawn when it is first opened, not with the first frame: its
  // rows, and their measuring in a browser, would hold up a slow phone's start. The tab view
  // itself is given no option for it.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  if (current !== undefined && !opened.has(current)) setOpened(new Set(opened).add(current));

  const renderScene = ({ route }: SceneRendererProps & { route: HomeTab }) => {
    // Every route is a row of TABS, so every route has its load.
    const load = loads[TABS.indexOf(route)];
    if (!opened.has(route.key)) return <View style={styles.screen} />;
    return (
      load && (
        <InertUnless active={route.key === current}>
          <TabScene
            tab={route}
            load={load}
            navigation={navigation}
            active={route.key === current}
          />
        </InertUnless>
      )
    );
  };

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor="#010033" barStyle="light-content" translucent={false} />
      <CommanHeader
        title={homeTitle()}
        leftIcon={SVGS.NONE_HEADER_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      <SavedCopyNotice
        savedAt={currentLoad?.value?.savedAt ?? currentLoad?.keptAt}
        what="schedule"
        content={currentLoad?.value}
      />
      <TabView
        navigationState={{ index: shown, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={(props) => <View ref={bar}>{renderTabBar(props)}</View>}
        commonOptions={TAB_OPTIONS}
        initialLayout={{ width: responsiveWidth(100) }}
      />
      <AnchoredBanner />
    </View>
  );
}

/** A tab's spinner until its load succeeds, then its scene. */
function TabScene({
  tab,
  load: { value, loading },
  navigation,
  active,
}: {
  tab: HomeTab;
  load: TabLoad;
  navigation: HomeNavigation;
  active: boolean;
}) {
  if (loading || value === undefined) {
    return <LoadingScreen color="black" label={tab.loadingLabel} />;
  }
  return <tab.Scene document={value.value} navigation={navigation} active={active} />;
}

// The tab bar draws each label twice, one copy per tint, and fades between them. The tab is
// already named by its title, so both copies are kept from screen readers, which would
// otherwise say the title three times.
const TabLabel: NonNullable<TabDescriptor<HomeTab>['label']> = ({ labelText, color, style }) => (
  <Text
    style={[styles.tabLabel, style, { color }]}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  >
    {labelText}
  </Text>
);

const TAB_OPTIONS: TabDescriptor<HomeTab> = {
  labelStyle: { fontWeight: 'bold', fontSize: getResponsiveFontSize(14.5) },
  label: TabLabel,
};

/**
 * Below this width a tab, the labels would run into each other (a browser zoomed to 200 %):
 * then the bar scrolls sideways, each tab as wide as its label.
 */
const NARROWEST_TAB = 90;

// The bar's options come from TabView, which lays its commonOptions under every tab.
function renderTabBar(
  props: SceneRendererProps & {
    navigationState: NavigationState<HomeTab>;
    options: Record<string, TabDescriptor<HomeTab>> | undefined;
  },
) {
  return (
    <TabBar
      {...props}
      {...(responsiveWidth(100) / props.navigationState.routes.length < NARROWEST_TAB
        ? { scrollEnabled: true, tabStyle: styles.narrowTab }
        : {})}
      style={styles.tabBar}
      indicatorStyle={styles.noIndicator}
      activeColor="#C7BA5A"
      inactiveColor={COLORS.WHITE}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { backgroundColor: COLORS.TAB_BG_COLOR },
  noIndicator: { height: 0 },
  narrowTab: { width: 'auto', paddingHorizontal: 12 },
  // The tab bar's own label look, which a label of the screen's own replaces.
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
});
