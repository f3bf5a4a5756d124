import { SectionList } from 'react-native';

import type { RootScreenProps } from '../../app/navigationTypes';
import {
  FixtureListFrame,
  FixtureRow,
  fixtureListStyles,
  useListSchedule,
} from './FixtureListFrame';
import { DateBand, FixtureLines } from './FixtureLines';
import { FollowControls } from '../follow/FollowControls';
import { loadSchedule, type FlatMatch } from '../schedule';
import { logFailure } from '../../load/logFailure';
import { useViewerZone } from '../useViewerClock';
import { teamMatchesTitle } from '../titles';
import { flattenSchedule, groupByTitle, matchesOfTeam } from '../rules/views';

/** The team list's loader: the schedule, or its error line and the failure. */
export const fetchTeamMatches = (signal?: AbortSignal) =>
  logFailure('Error fetching team matches from remote config: ', loadSchedule, signal);

/** The fixtures of one team, grouped under their dates. */
export function TeamMatchesScreen({ navigation, route }: RootScreenProps<'TeamMatches'>) {
  const { teamName } = route.params;
  const { schedule, loading } = useListSchedule(fetchTeamMatches);
  const zone = useViewerZone();

  // The screen's log lines, word for word at every drawing, on purpose: tests and logs read them.
  const perSection = schedule.map((section) => section.data);
  console.log('teamsData: ', perSection);
  console.log('fetchData: ', perSection);
  console.log(
    'fetchTitle',
    schedule.map((section) => section.title),
  );
  console.log('mergedData', flattenSchedule(schedule));
  const filterData = matchesOfTeam(schedule, teamName);
  console.log('filterData', filterData);

  // A fixture under its section's date header; the header stands outside the row.
  const TeamMatchDetails = ({ item }: { item: FlatMatch }) => (
    <FixtureRow match={item} navigation={navigation}>
      <FixtureLines match={item} look="list" zone={zone} />
    </FixtureRow>
  );

  return (
    <FixtureListFrame
      title={teamMatchesTitle(route.params)}
      loading={loading}
      navigation={navigation}
      fixtures={filterData}
      calendarLabel={teamName}
      belowHeader={<FollowControls team={teamName} document={schedule} />}
    >
      <SectionList
        style={fixtureListStyles.list}
        sections={groupByTitle(filterData)}
        keyExtractor={(_, i) => String(i)}
        renderSectionHeader={({ section }) => <DateBand title={section.title} heading />}
        renderItem={TeamMatchDetails}
      />
    </FixtureListFrame>
  );
}
