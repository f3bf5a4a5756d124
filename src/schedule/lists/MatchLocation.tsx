import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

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
import { loadScheduleCopy, type FlatMatch } from '../schedule';
import { logFailure } from '../../load/logFailure';
import { useViewerZone } from '../useViewerClock';
import { venueTitles } from '../titles';
import { bandHeight, fixtureRowHeight } from '../rules/lineHeights';
import { nextBand } from '../rules/kickoff';
import { groupByTitle, matchesOfCity } from '../rules/views';

/** The venue list's loader: the schedule, or its error line and the failure. */
export const fetchMatchSchedule = (signal?: AbortSignal) =>
  logFailure('Error fetching match schedule from remote config: ', loadScheduleCopy, signal);

/** The fixtures of one venue city, each under its own date band. */
export function MatchLocation({ navigation, route }: RootScreenProps<'MatchLocation'>) {
  const { schedule, savedAt, loading, copy } = useListSchedule(fetchMatchSchedule, navigation);
  const zone = useViewerZone();
  const { title: city } = route.params;
  const filterData = useMemo(() => matchesOfCity(schedule, city), [schedule, city]);
  // The list's own fixtures, so that it counts down to the venue's next one.
  const own = useMemo(() => [{ title: city, data: filterData }], [city, filterData]);
  const { now, statusOf, liveOf } = useListStatus(own, useIsFocused());

  // The screen's log lines, word for word at every drawing, on purpose: tests and logs read them.
  console.log('routeInfo: ', route.params);
  console.log('filterData-- ', filterData);

  // A fixture under its own date band, both inside the row's one tap target.
  const CityDetails = ({ item }: { item: FlatMatch }) => (
    <FixtureRow match={item} navigation={navigation}>
      <DateBand title={item.title} />
      <FixtureLines
        match={item}
        look="list"
        zone={zone}
        status={statusOf(item)}
        live={liveOf(item)}
      />
    </FixtureRow>
  );

  const band = bandHeight(LINE_METRICS);
  const heights = filterData.map(
    (match) =>
      band +
      fixtureRowHeight(
        rowLineKinds(match, 'list', zone, statusOf(match), liveOf(match)),
        LINE_METRICS,
        'list',
      ),
  );
  // As Home does: at the first fixture of the date of the next fixture.
  const openingAt = useCallback(
    (time: number) => {
      const days = groupByTitle(filterData);
      const day = nextBand(days, time);
      const first = day === undefined ? undefined : days[day]?.data[0];
      return first === undefined ? undefined : filterData.indexOf(first);
    },
    [filterData],
  );

  return (
    <FixtureListFrame
      title={venueTitles(route.params).header}
      loading={loading}
      savedAt={savedAt}
      copy={copy}
      navigation={navigation}
      fixtures={filterData}
      calendarLabel={city}
      feed={{ kind: 'venue', name: city }}
      now={now}
    >
      <OpeningList
        style={fixtureListStyles.list}
        data={filterData}
        heights={heights}
        openingAt={openingAt}
        keyExtractor={(_, i) => String(i)}
        renderItem={CityDetails}
      />
    </FixtureListFrame>
  );
}
