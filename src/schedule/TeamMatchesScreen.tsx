/*
 * Loads the whole schedule, keeps the fixtures of the team named in the route and lists them under
 * date bands. The loaded copy is filtered by team on every render, then regrouped by title into
 * the sections of the list. A press on a row turns its flat fixture into a match summary and hands
 * that to the MatchInfo screen.
 */
import { SectionList, StyleSheet, TouchableOpacity, View } from 'react-native';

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
import { flattenSchedule, groupByTitle, matchesOfTeam } from './views';

/**
 * One shared empty array stands in until a copy has loaded, so the mapping and filtering below
 * need no undefined check and the fallback keeps the same identity between renders.
 */
const NONE: ScheduleSection[] = [];
/**
 * Declared outside the component, so useLoad receives the same function on every render.
 */
const fetchTeamMatches = () => loadSchedule();

/** The fixtures of one team, grouped under their dates. */
export function TeamMatchesScreen({ navigation, route }: RootScreenProps<'TeamMatches'>) {
  const { teamName } = route.params;
  const { value: copy = NONE, loading } = useLoad(fetchTeamMatches, (error) =>
    console.error('Error fetching team matches from remote config: ', error),
  );

  const perSection = copy.map((section) => section.data);
  console.log('teamsData: ', perSection);
  console.log('fetchData: ', perSection);
  console.log(
    'fetchTitle',
    copy.map((section) => section.title),
  );
  console.log('mergedData', flattenSchedule(copy));
  const filterData = matchesOfTeam(copy, teamName);
  console.log('filterData', filterData);

  // This early return has to stay below useLoad: React needs the same hooks to run in the same
  // order on every render, loading or not.
  if (loading) return <LoadingScreen />;

  // A fixture under its section's date header; the row opens its match card.
  const TeamMatchDetails = ({ item }: { item: FlatMatch }) => (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      onPress={() => navigation.navigate('MatchInfo', { matchData: toMatchSummary(item) })}
    >
      <FixtureLines match={item} look="list" />
    </TouchableOpacity>
  );

  return (
    <View style={styles.screen}>
      <CommanHeader
        title={teamName}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={() => navigation.goBack()}
      />
      <SavedCopyNotice source="template" what="schedule" />
      <SectionList
        style={styles.list}
        sections={groupByTitle(filterData)}
        keyExtractor={(_, i) => String(i)}
        renderSectionHeader={({ section }) => <DateBand title={section.title} heading />}
        renderItem={TeamMatchDetails}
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
