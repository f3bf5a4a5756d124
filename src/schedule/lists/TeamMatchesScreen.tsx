import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import type { RootScreenProps } from '../../app/navigationTypes';
import {
  FixtureListFrame,
  FixtureRow,
  fixtureListStyles,
  useListSchedule,
} from './FixtureListFrame';
import { DateBand, FixtureLines, LINE_METRICS, rowLineKinds } from './FixtureLines';
import { OpeningList } from './OpeningList';
import { useListStatus } from './useListStatus';
import { FollowControls } from '../follow/FollowControls';
import { loadScheduleCopy } from '../schedule';
import { logFailure } from '../../load/logFailure';
import { useViewerZone } from '../useViewerClock';
import { teamMatchesTitle } from '../titles';
import { bandHeight, fixtureRowHeight } from '../rules/lineHeights';
import { nextBand } from '../rules/kickoff';
import {
  flattenSchedule,
  groupByTitle,
  matchesLines,
  matchesOfTeam,
  type MatchesLine,
} from '../rules/views';

/** The team list's loader: the schedule, or its error line and the failure. */
export const fetchTeamMatches = (signal?: AbortSignal) =>
  logFailure('Error fetching team matches from remote config: ', loadScheduleCopy, signal);

/** The fixtures of one team, grouped under their dates. */
export function TeamMatchesScreen({ navigation, route }: RootScreenProps<'TeamMatches'>) {
  const { teamName } = route.params;
  const { schedule, savedAt, loading, copy } = useListSchedule(fetchTeamMatches, navigation);
  const zone = useViewerZone();
  const filterData = useMemo(() => matchesOfTeam(schedule, teamName), [schedule, teamName]);
  // The list's own fixtures, so that it counts down to the team's next one.
  const own = useMemo(() => [{ title: teamName, data: filterData }], [teamName, filterData]);
  const { now, statusOf, liveOf } = useListStatus(own, useIsFocused());

  // The screen's log lines, word for word at every drawing, on purpose: tests and logs read them.
  const perSection = schedule.map((section) => section.data);
  console.log('teamsData: ', perSection);
  console.log('fetchData: ', perSection);
  console.log(
    'fetchTitle',
    schedule.map((section) => section.title),
  );
  console.log('mergedData', flattenSchedule(schedule));
  console.log('filterData', filterData);

  // The team's days as one list: each date header, then the day's fixtures under it; the
  // header stands outside the rows.
  const days = useMemo(() => groupByTitle(filterData), [filterData]);
  const { lines, bands } = useMemo(() => matchesLines(days), [days]);
  const TeamMatchDetails = ({ item }: { item: MatchesLine }) =>
    item.match ? (
      <FixtureRow match={item.match} navigation={navigation}>
        <FixtureLines
          match={item.match}
          look="list"
          zone={zone}
          status={statusOf(item.match)}
          live={liveOf(item.match)}
        />
      </FixtureRow>
    ) : (
      <DateBand title={item.title} heading />
    );

  const band = bandHeight(LINE_METRICS);
  const heights = lines.map((line) =>
    line.match
      ? fixtureRowHeight(
          rowLineKinds(line.match, 'list', zone, statusOf(line.match), liveOf(line.match)),
          LINE_METRICS,
          'list',
        )
      : band,
  );
  // As Home does: at the date of the next fixture.
  const openingAt = useCallback(
    (time: number) => {
      const day = nextBand(days, time);
      return day === undefined ? undefined : bands[day];
    },
    [days, bands],
  );

  return (
    <FixtureListFrame
      title={teamMatchesTitle(route.params)}
      loading={loading}
      savedAt={savedAt}
      copy={copy}
      navigation={navigation}
      fixtures={filterData}
      calendarLabel={teamName}
      feed={{ kind: 'team', name: teamName }}
      now={now}
      belowHeader={<FollowControls team={teamName} document={schedule} />}
    >
      <OpeningList
        style={fixtureListStyles.list}
        data={lines}
        heights={heights}
        openingAt={openingAt}
        keyExtractor={(line) => line.key}
        renderItem={TeamMatchDetails}
        // The date headers stick where a section list's stick by default: on iOS only.
        stickyHeaderIndices={Platform.OS === 'ios' ? bands : undefined}
      />
    </FixtureListFrame>
  );
}
