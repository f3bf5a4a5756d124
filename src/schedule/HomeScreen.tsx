/*
 * Draws the home screen as three swipeable tabs, matches, venues and teams, each built from the
 * same kind of schedule sections. HomeScreen holds the load state of all the tabs and passes each
 * scene its content and a shared fetchData. A scene asks for its own load once it is mounted,
 * shows a spinner while that runs, then turns the sections into its list. Pressing a row navigates
 * to a match, a venue city or a team's matches.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { AnchoredBanner } from '../ads/Banners';
import type { TabScreenProps } from '../app/navigationTypes';
import { VENUE_IMAGE_URL } from '../config/settings';
import { COLORS } from '../ui/colors';
import { CommanHeader } from '../ui/CommanHeader';
import { SavedCopyNotice } from '../ui/SavedCopyNotice';
import { Decoration } from '../ui/Decoration';
import { FONTS } from '../ui/fonts';
import { InertUnless } from '../ui/InertUnless';
import { SVGS } from '../ui/icons';
import { LoadingScreen } from '../ui/LoadingScreen';
import { useLoad } from '../ui/useLoad';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../ui/sizing';
import { APP_STYLE } from '../ui/styles';
import { DateBand, FixtureLines } from './FixtureLines';
import { homeTitle } from './homeTitle';
import { imageSource } from './imageSource';
import { loadSchedule, toMatchSummary, type ScheduleMatch, type ScheduleSection } from './schedule';
import { buildTeamList, buildVenueList, type TeamEntry, type VenueEntry } from './views';

type HomeTab = 'matches' | 'venues' | 'teams';

interface HomeRoute {
  key: 'first' | 'second' | 'third';
  title: string;
}

/**
 * The order here is the order of the tabs, and HomeScreen's `index` points into this array: index
 * 1 is 'second', the Venues tab.
 */
const ROUTES: HomeRoute[] = [
  { key: 'first', title: 'Matches' },
  { key: 'second', title: 'Venues' },
  { key: 'third', title: 'Teams' },
];

interface TabContent {
  copy: ScheduleSection[];
  loading: boolean;
}

/**
 * One shared empty array, so that content without a value keeps the same `copy` from render to
 * render and the memo in MatchesScreen is not recomputed.
 */
const NONE: ScheduleSection[] = [];

const tabError = (tab: HomeTab) => (error: unknown) =>
  console.error(`Error fetching ${tab} data from remote config: `, error);
/**
 * Made once, so each tab passes useLoad the same handler on every render.
 */
const TAB_ERRORS: Record<HomeTab, (error: unknown) => void> = {
  matches: tabError('matches'),
  venues: tabError('venues'),
  teams: tabError('teams'),
};

/** One tab's content; the tab's scene starts its load through fetchData when it is created. */
function useTabContent(tab: HomeTab) {
  // `start: false` leaves the load to the scene. The `content` object is new on each render, so
  // what depends on it should compare `content.copy`, not `content`.
  const { value, loading, run } = useLoad(loadSchedule, TAB_ERRORS[tab], { start: false });
  return { content: { copy: value ?? NONE, loading }, run };
}

type Navigation = TabScreenProps<'Home'>['navigation'];

interface SceneProps {
  content: TabContent;
  fetchData: (tab: HomeTab) => Promise<void>;
  navigation: Navigation;
}

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const [index, setIndex] = useState(0);
  const matches = useTabContent('matches');
  const venues = useTabContent('venues');
  const teams = useTabContent('teams');
  // Each tab has a load of its own, so one tab's spinner does not depend on whether another has
  // finished.
  const tabs: Record<HomeTab, TabContent> = {
    matches: matches.content,
    venues: venues.content,
    teams: teams.content,
  };

  // The run functions are taken out because useTabContent returns a new object each render. With
  // those objects as dependencies fetchData would change every time, and the effect in useTabLoad
  // would fire again after each render.
  const runMatches = matches.run;
  const runVenues = venues.run;
  const runTeams = teams.run;
  // Each run skips a tab that has loaded; all three are stable, so fetchData is too.
  const fetchData = useCallback(
    (tab: HomeTab) => ({ matches: runMatches, venues: runVenues, teams: runTeams })[tab](),
    [runMatches, runVenues, runTeams],
  );

  // Made anew on each render because it closes over `index` and, through sceneOf, `tabs`; one kept
  // from an earlier render would show old content and leave the wrong scene active. sceneOf may be
  // declared below it, since renderScene is not called until TabView draws.
  const renderScene = ({ route }: SceneRendererProps & { route: HomeRoute }) => (
    <InertUnless active={route.key === ROUTES[index].key}>{sceneOf(route)}</InertUnless>
  );

  const sceneOf = (route: HomeRoute) => {
    // There is no default case: a route added to HomeRoute and ROUTES needs a case here too, or
    // sceneOf returns undefined for it.
    switch (route.key) {
      case 'first':
        return (
          <MatchesScreen content={tabs.matches} fetchData={fetchData} navigation={navigation} />
        );
      case 'second':
        return <VenuesScreen content={tabs.venues} fetchData={fetchData} navigation={navigation} />;
      case 'third':
        return <TeamScreen content={tabs.teams} fetchData={fetchData} navigation={navigation} />;
    }
  };

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor="#010033" barStyle="light-content" translucent={false} />
      <CommanHeader
        title={homeTitle()}
        leftIcon={SVGS.NONE_HEADER_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      <SavedCopyNotice source="template" what="schedule" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        renderTabBar={renderTabBar}
        initialLayout={{ width: responsiveWidth(100) }}
      />
      <AnchoredBanner />
    </View>
  );
}

// The tab bar draws each label twice, one copy per tint, and fades between them. The tab is
// already named by its title, so both copies are kept from screen readers, which would
// otherwise say the title three times.
const TabLabel: NonNullable<TabDescriptor<HomeRoute>['label']> = ({ labelText, color, style }) => (
  <Text
    style={[styles.tabLabel, style, { color }]}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  >
    {labelText}
  </Text>
);

/**
 * Built once from ROUTES, so every route gets the same label look and the bar receives the same
 * options object each time. Object.fromEntries types its keys as plain strings, hence the cast,
 * which holds while ROUTES lists every key of HomeRoute.
 */
const TAB_OPTIONS: Record<HomeRoute['key'], TabDescriptor<HomeRoute>> = Object.fromEntries(
  ROUTES.map((route) => [
    route.key,
    {
      labelStyle: { fontWeight: 'bold', fontSize: getResponsiveFontSize(14.5) },
      label: TabLabel,
    },
  ]),
) as Record<HomeRoute['key'], TabDescriptor<HomeRoute>>;

/**
 * TabView's props are spread first, so the options, styles and colours after them win. The
 * indicator line is hidden by giving it no height; the label colour alone marks the selected tab.
 */
function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<HomeRoute> }) {
  return (
    <TabBar
      {...props}
      options={TAB_OPTIONS}
      style={styles.tabBar}
      indicatorStyle={styles.noIndicator}
      activeColor="#C7BA5A"
      inactiveColor={COLORS.WHITE}
    />
  );
}

function Spinner({ label }: { label: string }) {
  return <LoadingScreen color="black" label={label} />;
}

/** Starts the tab's load when its scene is created; fetchData skips a tab that has loaded. */
function useTabLoad(tab: HomeTab, fetchData: SceneProps['fetchData']) {
  // Runs after the scene mounts and again only if `tab` or `fetchData` changes, which is why
  // fetchData has to be stable. `void` marks the promise as deliberately not awaited.
  useEffect(() => {
    void fetchData(tab);
  }, [tab, fetchData]);
}

/** A line of the Matches list: a date band, or one fixture under it. */
type MatchesLine =
  | { key: string; title: string; match?: undefined }
  | { key: string; match: ScheduleMatch; title?: undefined };

/**
 * The sections as one list of bands and rows. A section list finds the section of every row
 * it draws by walking the sections from the first, which grows with the depth of the scroll;
 * this list is indexed directly and draws the same bands and rows.
 */
function matchesLines(sections: readonly ScheduleSection[]) {
  const lines: MatchesLine[] = [];
  // Positions of the date bands within `lines`, used as sticky header indices. Sections of 2 and 1
  // matches give the lines d0, m0.0, m0.1, d1, m1.0 and the bands [0, 3].
  const bands: number[] = [];
  sections.forEach((section, i) => {
    // Must come before the push below: the length at this moment is the index the band is about to
    // take.
    bands.push(lines.length);
    lines.push({ key: `d${i}`, title: section.title });
    // Keys come from positions, so two identical fixtures cannot clash, and the dot keeps section
    // 1, row 11 (m1.11) apart from section 11, row 1 (m11.1).
    section.data.forEach((match, j) => lines.push({ key: `m${i}.${j}`, match }));
  });
  return { lines, bands };
}

const keyOfLine = (line: MatchesLine) => line.key;

/**
 * Redrawn only when `match` or `navigation` is a different object. The press handler is made
 * inside the row for that reason: passed in as a new function each time, it would defeat the memo.
 */
const MatchRow = memo(function MatchRow({
  match,
  navigation,
}: {
  match: ScheduleMatch;
  navigation: Navigation;
}) {
  return (
    <TouchableOpacity
      style={APP_STYLE.match_card}
      accessibilityRole="button"
      onPress={() => navigation.navigate('MatchInfo', { matchData: toMatchSummary(match) })}
    >
      <FixtureLines match={match} look="tab" />
    </TouchableOpacity>
  );
});

/**
 * Its props here are a string and a boolean, compared by value, so a band with an unchanged title
 * is not redrawn even when the lines are rebuilt.
 */
const MemoDateBand = memo(DateBand);

function MatchesScreen({ content, fetchData, navigation }: SceneProps) {
  useTabLoad('matches', fetchData);
  // Keyed on the sections alone, so switching tabs or another tab's load does not rebuild the
  // lines.
  const { lines, bands } = useMemo(() => matchesLines(content.copy), [content.copy]);
  // A line with a `match` is a fixture, any other a band. The function stays the same while
  // `navigation` does, which spares the list needless redraws.
  const renderLine = useCallback(
    ({ item }: { item: MatchesLine }) =>
      item.match ? (
        <MatchRow match={item.match} navigation={navigation} />
      ) : (
        <MemoDateBand title={item.title} heading />
      ),
    [navigation],
  );
  // Stays below the hooks, since React needs the same hooks to run in the same order on every
  // render. Once loading is over without a value, the list is drawn empty.
  if (content.loading) return <Spinner label="Loading matches" />;
  return (
    <View style={APP_STYLE.container}>
      <FlatList
        data={lines}
        keyExtractor={keyOfLine}
        renderItem={renderLine}
        // The bands stick where a section list's headers stick by default: on iOS only.
        // Three screens each side instead of ten: a long list mounts and updates fewer rows per
        // page scrolled.
        windowSize={7}
        stickyHeaderIndices={Platform.OS === 'ios' ? bands : undefined}
      />
    </View>
  );
}

/**
 * The city serves as the row key, so buildVenueList has to give each city once. On a press the
 * city goes along as `title`, by which MatchLocation picks its fixtures, and the venue's `value`
 * as `val`, which it shows as its heading.
 */
function VenuesScreen({ content, fetchData, navigation }: SceneProps) {
  useTabLoad('venues', fetchData);
  if (content.loading) return <Spinner label="Loading venues" />;
  return (
    <FlatList
      data={buildVenueList(content.copy)}
      keyExtractor={(venue) => venue.newCity}
      renderItem={({ item }) => (
        <VenueCity
          venue={item}
          onPress={() =>
            navigation.navigate('MatchLocation', { title: item.newCity, val: item.value })
          }
        />
      )}
    />
  );
}

/**
 * The picture is the same for every venue; the two lines of text tell the rows apart.
 */
function VenueCity({ venue, onPress }: { venue: VenueEntry; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.venueRow}
      activeOpacity={0.6}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Decoration>
        <Image source={{ uri: VENUE_IMAGE_URL }} style={styles.venueImage} accessible={false} />
      </Decoration>
      <View style={styles.venueText}>
        <Text style={styles.stadium}>{venue.value}</Text>
        <Text style={styles.city}>{venue.newCity}</Text>
      </View>
      <Decoration>
        <SvgXml xml={SVGS.NEXT_ICON} />
      </Decoration>
    </TouchableOpacity>
  );
}

/**
 * Rows are keyed by team name, which is also all that TeamMatches receives, so names have to be
 * unique in the list.
 */
function TeamScreen({ content, fetchData, navigation }: SceneProps) {
  useTabLoad('teams', fetchData);
  if (content.loading) return <Spinner label="Loading teams" />;
  return (
    <FlatList
      data={buildTeamList(content.copy)}
      keyExtractor={(team) => team.name}
      renderItem={({ item }) => (
        <TeamRow
          team={item}
          onPress={() => navigation.navigate('TeamMatches', { teamName: item.name })}
        />
      )}
    />
  );
}

/**
 * The label names the whole button by the team alone; flag and arrow are wrapped as decoration.
 */
function TeamRow({ team, onPress }: { team: TeamEntry; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.teamCard}
      accessibilityRole="button"
      accessibilityLabel={team.name}
      onPress={onPress}
    >
      <Decoration>
        <Image source={imageSource(team.image)} style={styles.teamFlag} accessible={false} />
      </Decoration>
      <Text style={styles.teamName}>{team.name}</Text>
      <Decoration>
        <SvgXml
          xml={SVGS.NEXT_ICON_TEAM}
          width={responsiveHeight(3)}
          height={responsiveHeight(3)}
        />
      </Decoration>
    </TouchableOpacity>
  );
}

/**
 * The responsive sizes are worked out once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { backgroundColor: COLORS.TAB_BG_COLOR },
  noIndicator: { height: 0 },
  // The tab bar's own label look, which a label of the screen's own replaces.
  tabLabel: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  venueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
    paddingHorizontal: responsiveWidth(3),
    paddingVertical: responsiveHeight(1),
  },
  venueImage: { width: responsiveWidth(20), height: responsiveWidth(16) },
  venueText: { flex: 1, marginHorizontal: responsiveWidth(3) },
  stadium: {
    color: COLORS.STD_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
  },
  city: {
    color: COLORS.LOCATION_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(12),
  },
  teamCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: responsiveWidth(2),
    height: responsiveHeight(6),
    marginVertical: responsiveHeight(0.8),
    marginHorizontal: responsiveWidth(2.5),
    paddingHorizontal: responsiveWidth(3),
  },
  teamFlag: { width: responsiveHeight(4), height: responsiveHeight(4) },
  teamName: {
    flex: 1,
    marginHorizontal: responsiveWidth(3),
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(13),
  },
});
