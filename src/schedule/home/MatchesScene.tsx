import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Platform, TouchableOpacity, View } from 'react-native';

import { APP_STYLE } from '../../ui/styles';
import { DateBand, FixtureLines } from '../lists/FixtureLines';
import { fixtureStatus, nextBand, nextStart, startOf } from '../rules/kickoff';
import { toMatchSummary, type ScheduleMatch } from '../schedule';
import { useMinuteClock, useViewerZone } from '../useViewerClock';
import { matchesLines, type MatchesLine } from '../rules/views';
import type { HomeNavigation, SceneProps } from './sceneProps';

const keyOfLine = (line: MatchesLine) => line.key;

const MatchRow = memo(function MatchRow({
  match,
  band,
  zone,
  status,
  navigation,
}: {
  match: ScheduleMatch;
  band: string;
  zone: string | undefined;
  status: string | undefined;
  navigation: HomeNavigation;
}) {
  return (
    <TouchableOpacity
      style={APP_STYLE.match_card}
      accessibilityRole="button"
      onPress={() => navigation.navigate('MatchInfo', { matchData: toMatchSummary(match, band) })}
    >
      <FixtureLines match={match} look="tab" zone={zone} status={status} />
    </TouchableOpacity>
  );
});

const MemoDateBand = memo(DateBand);

// The list opens at a line by drawing every line up to it at once, so that it knows where that
// line is: a list that starts drawing at the line itself guesses the height of the lines above,
// and the browser does not report a line that only moved. Past this many lines, drawing them
// all costs more than a guessed place is worth, and the list starts at the line.
const OPENING_DRAWN_MAX = 400;
const DRAWN_BELOW = 10;

/** How the list is told to open at `opening`. */
function openingProps(opening: number | undefined) {
  if (opening === undefined) return {};
  return opening <= OPENING_DRAWN_MAX
    ? { initialNumToRender: opening + DRAWN_BELOW }
    : { initialScrollIndex: opening };
}

/**
 * Keeps the line the list opens at on top until the user moves the list: each change of the
 * content's size (lines drawn and measured) scrolls back to it.
 */
function useOpeningPlace(
  ref: RefObject<FlatList<MatchesLine> | null>,
  opening: number | undefined,
) {
  const anchor = useRef(opening);
  // Set while a scroll of our own is under way, so that its event is not taken for the user's.
  const own = useRef(false);
  const hold = useCallback(() => {
    if (anchor.current === undefined || !ref.current) return;
    own.current = true;
    ref.current.scrollToIndex({ index: anchor.current, animated: false });
  }, [ref]);
  const onScroll = useCallback(() => {
    if (own.current) own.current = false;
    else anchor.current = undefined;
  }, []);
  const release = useCallback(() => {
    anchor.current = undefined;
  }, []);
  // The line is past what the list has measured: scroll near it, and the next change of the
  // content's size comes back to it.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      ref.current?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
    },
    [ref],
  );
  return { hold, onScroll, release, onScrollToIndexFailed };
}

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
  // Decided once, when the list is first drawn; from there the user scrolls freely.
  const [opening] = useState(() => {
    const band = nextBand(document, Date.now());
    return band === undefined ? undefined : bands[band];
  });
  const listRef = useRef<FlatList<MatchesLine>>(null);
  const place = useOpeningPlace(listRef, opening);
  const next = useMemo(() => nextStart(document, now), [document, now]);
  const renderLine = useCallback(
    ({ item }: { item: MatchesLine }) =>
      item.match ? (
        <MatchRow
          match={item.match}
          band={item.band}
          zone={zone}
          status={fixtureStatus(startOf(item.match), now, next)}
          navigation={navigation}
        />
      ) : (
        <MemoDateBand title={item.title} heading />
      ),
    [navigation, zone, now, next],
  );
  return (
    <View style={APP_STYLE.container}>
      <FlatList
        ref={listRef}
        data={lines}
        keyExtractor={keyOfLine}
        renderItem={renderLine}
        {...openingProps(opening)}
        onContentSizeChange={place.hold}
        onScrollToIndexFailed={place.onScrollToIndexFailed}
        onScroll={place.onScroll}
        onTouchStart={place.release}
        onScrollBeginDrag={place.release}
        // @ts-expect-error: react-native-web passes the wheel on; phones have none.
        onWheel={place.release}
        // The bands stick where a section list's headers stick by default: on iOS only.
        // Three screens each side instead of ten: a long list mounts and updates fewer rows per
        // page scrolled.
        windowSize={7}
        stickyHeaderIndices={Platform.OS === 'ios' ? bands : undefined}
      />
    </View>
  );
}
