import { memo, useCallback, useMemo } from 'react';
import { FlatList, Platform, TouchableOpacity, View } from 'react-native';

import { APP_STYLE } from '../../ui/styles';
import { DateBand, FixtureLines } from '../FixtureLines';
import { toMatchSummary, type ScheduleMatch } from '../schedule';
import { matchesLines, type MatchesLine } from '../views';
import type { HomeNavigation, SceneProps } from './sceneProps';

const keyOfLine = (line: MatchesLine) => line.key;

const MatchRow = memo(function MatchRow({
  match,
  navigation,
}: {
  match: ScheduleMatch;
  navigation: HomeNavigation;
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

const MemoDateBand = memo(DateBand);

/** The whole schedule: each date band, then its fixtures. */
export function MatchesScene({ document, navigation }: SceneProps) {
  const { lines, bands } = useMemo(() => matchesLines(document), [document]);
  const renderLine = useCallback(
    ({ item }: { item: MatchesLine }) =>
      item.match ? (
        <MatchRow match={item.match} navigation={navigation} />
      ) : (
        <MemoDateBand title={item.title} heading />
      ),
    [navigation],
  );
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
