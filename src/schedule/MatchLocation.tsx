/*
 * Lists the fixtures of the city chosen on the Venues tab, under a header with a back button. The
 * screen loads the schedule itself instead of being handed it, then filters the sections by the
 * route's `title`; the route's `val` is only the heading. Pressing a fixture opens MatchInfo with
 * a summary of it.
 */
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AnchoredBanner } from '../ads/Banners';
import type { RootScreenProps } from '../app/navigationTypes';
import { COLORS } from '../ui/colors';
import { CommanHeader } from '../ui/CommanHeader';
import { SavedCopyNotice } from '../ui/SavedCopyNotice';
import { SVGS } from '../ui/icons';
import { LoadingScreen } from '../ui/LoadingScreen';
import { useLoad } from '../ui/useLoad';
import { DateBand, FixtureLines } from './FixtureLines';
import { loadSchedule, toMatchSummary, type FlatMatch, type ScheduleSection } from './schedule';
import { matchesOfCity } from './views';

/**
 * Gives the filter a list to work on before there is a value.
 */
const NONE: ScheduleSection[] = [];
/**
 * Defined outside the component, so useLoad gets the same function on each render.
 */
const fetchMatchSchedule = () => loadSchedule();

/** The fixtures of one venue city, each under its own date band. */
export function MatchLocation({ navigation, route }: RootScreenProps<'MatchLocation'>) {
  // The default applies to undefined only. No `start: false` is passed, unlike on the home tabs,
  // where the scene starts the load.
  const { value: copy = NONE, loading } = useLoad(fetchMatchSchedule, (error) =>
    console.error('Error fetching match schedule from remote config: ', error),
  );

  console.log('routeInfo: ', route.params);
  // Runs before the loading check, so on the first render it may filter the empty list.
  const filterData = matchesOfCity(copy, route.params.title);
  console.log('filterData-- ', filterData);

  if (loading) return <LoadingScreen />;

  // A fixture under its own date band; the whole row opens its match card.
  const CityDetails = ({ item }: { item: FlatMatch }) => (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      onPress={() => navigation.navigate('MatchInfo', { matchData: toMatchSummary(item) })}
    >
      <DateBand title={item.title} />
      <FixtureLines match={item} look="list" />
    </TouchableOpacity>
  );

  return (
    <View style={styles.screen}>
      <CommanHeader
        title={route.params.val}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={() => navigation.goBack()}
      />
      <SavedCopyNotice source="template" what="schedule" />
      <FlatList
        style={styles.list}
        data={filterData}
        keyExtractor={(_, i) => String(i)}
        renderItem={CityDetails}
      />
      <AnchoredBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  list: { flex: 1 },
  row: {
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
  },
});
