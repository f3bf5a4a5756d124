import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Platform, TouchableOpacity, View } from 'react-native';

import { APP_STYLE } from '../../ui/styles';
import { guarded } from '../../ui/guarded';
import { DateBand, FixtureLines, LINE_METRICS, rowLineKinds } from '../lists/FixtureLines';
import { OpeningList } from '../lists/OpeningList';
import { useOpeningRow } from '../lists/openingRow';
import { useStatusAt } from '../lists/useListStatus';
import { nextBand } from '../rules/kickoff';
import type { LiveScore } from '../rules/live';
import { toMatchSummary, type ScheduleMatch } from '../schedule';
import { useMinuteClock, useViewerZone } from '../useViewerClock';
import { matchesLines, type MatchesLine } from '../rules/views';
import { bandHeight, fixtureRowHeight } from '../rules/lineHeights';
import type { HomeNavigation, SceneProps } from './sceneProps';

const keyOfLine = (line: MatchesLine) => line.key;

const MatchRow = memo(function MatchRow({
  match,
  band,
  zone,
  status,
  live,
  navigation,
}: {
  match: ScheduleMatch;
  band: string;
  zone: string | undefined;
  status: string | undefined;
  live: LiveScore | undefined;
  navigation: HomeNavigation;
}) {
  const [rowRef, opening] = useOpeningRow<View>();
  return (
    <TouchableOpacity
      ref={rowRef}
      style={APP_STYLE.match_card}
      accessibilityRole="button"
      onPress={guarded(() => {
        opening();
        navigation.navigate('MatchInfo', { matchData: toMatchSummary(match, band) });
      })}
    >
      <FixtureLines match={match} look="tab" zone={zone} status={status} live={live} />
    </TouchableOpacity>
  );
});

const MemoDateBand = memo(DateBand);

/**
 * The whole schedule: each date band, then its fixtures. With kick-off instants it opens at the
 * band of the next fixture, and marks the fixture under way and the next to start, a status
 * that moves on each minute while the tab is in view.
 */
export function MatchesScreen({ document, navigation, active }: SceneProps) {
  const { lines, bands } = useMemo(() => matchesLines(document), [document]);
  const focused = useIsFocused();
  const now = useMinuteClock(active && focused);
  const zone = useViewerZone();
  // Where the list opens at a given time: the band of the next fixture.
  const openingAt = useCallback(
    (time: number) => {
      const band = nextBand(document, time);
      return band === undefined ? undefined : bands[band];
    },
    [document, bands],
  );
  const { statusOf, liveOf } = useStatusAt(document, now);
  // The clock changes the heights where a status pill makes its line taller or pushes a long
  // time line onto two, and where a live score goes; the zone, where the local time does.
  const heights = useMemo(
    () => matchesLineHeights(lines, zone, statusOf, liveOf),
    [lines, zone, statusOf, liveOf],
  );
  const renderLine = useCallback(
    ({ item }: { item: MatchesLine }) =>
      item.match ? (
        <MatchRow
          match={item.match}
          band={item.band}
          zone={zone}
          status={statusOf(item.match)}
          live={liveOf(item.match)}
          navigation={navigation}
        />
      ) : (
        <MemoDateBand title={item.title} heading />
      ),
    [navigation, zone, statusOf, liveOf],
  );
  return (
    <View style={APP_STYLE.container}>
      <OpeningList
        data={lines}
        heights={heights}
        openingAt={openingAt}
        keyExtractor={keyOfLine}
        renderItem={renderLine}
        // The bands stick where a section list's headers stick by default: on iOS only.
        stickyHeaderIndices={Platform.OS === 'ios' ? bands : undefined}
      />
    </View>
  );
}

/** The heights of the Matches list's lines; `status`, where the clock changes them. */
function matchesLineHeights(
  lines: readonly MatchesLine[],
  zone: string | undefined,
  status: (match: ScheduleMatch) => string | undefined,
  liveOf: (match: ScheduleMatch) => LiveScore | undefined,
): number[] {
  const band = bandHeight(LINE_METRICS);
  return lines.map((line) =>
    line.match
      ? fixtureRowHeight(
          rowLineKinds(line.match, 'tab', zone, status(line.match), liveOf(line.match)),
          LINE_METRICS,
          'tab',
        )
      : band,
  );
}
