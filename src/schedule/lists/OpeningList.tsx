import { useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { onForegroundChange } from '../../platform/foreground';
import { useListFocus } from '../../platform/listFocus';
import { COLORS } from '../../ui/colors';
import { guarded } from '../../ui/guarded';
import { FONTS } from '../../ui/fonts';
import { getResponsiveFontSize, responsiveHeight, responsiveWidth } from '../../ui/sizing';
import { lineAt, listLayout, openingWindow, type ListLayout } from '../rules/lineHeights';
import { RowOpened } from './openingRow';

/** How long the app must be away for an unscrolled list to move on to where it opens now. */
export const AWAY_MS = 60 * 60 * 1000;

// How long after the list's own scroll its scroll events are taken as that scroll's.
const OWN_SCROLL_MS = 500;

/** Whether a return at `back` after leaving at `left` moves an unscrolled list. */
export const movesOnReturn = (left: number, back: number) =>
  back - left >= AWAY_MS || new Date(left).toDateString() !== new Date(back).toDateString();

/** Whether the top of line `index` lies in the window from `top`, `height` high. */
function lineInView(layout: ListLayout, index: number, top: number, height: number): boolean {
  const offset = layout.offsets[index];
  return offset !== undefined && offset >= top - 1 && offset < top + Math.max(height, 1) - 1;
}

/**
 * A schedule list whose lines' heights are known (rules/lineHeights.ts), opened with the line
 * `openingAt(now)` at its top: it draws only the lines that the first screen shows, at their
 * places, already scrolled there in its first frame. From there the fan scrolls freely; a list
 * the fan has not scrolled moves on to where it would open now when the app comes back on
 * another day or after an hour away. While that place is out of view, "Next" brings it back.
 */
export function OpeningList<T>({
  data,
  heights,
  openingAt,
  renderItem,
  keyExtractor,
  stickyHeaderIndices,
  style,
}: {
  data: readonly T[];
  /** The height of each line of `data`, in order. */
  heights: readonly number[];
  /** The line the list opens at, at the time `now`; undefined for the first. */
  openingAt: (now: number) => number | undefined;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  stickyHeaderIndices?: number[];
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const layout = useMemo(() => listLayout(heights), [heights]);
  const [target] = useState(() => openingAt(Date.now()) ?? 0);
  // The list is never taller than the window, so these lines fill its first screen.
  const [first] = useState(() => openingWindow(layout, target, responsiveHeight(100)));
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: layout.heights[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );
  const ref = useRef<FlatList<T>>(null);
  const box = useRef<View>(null);
  const latest = useRef({ layout, openingAt });
  useLayoutEffect(() => {
    latest.current = { layout, openingAt };
  });

  // Where the list stands, and whether the fan has moved it: a scroll to any other place than
  // the one the list last went to itself is the fan's.
  const place = useRef({ top: first.offset, height: 0, fanScrolled: false });
  // The list's own last scroll, when it was sent and where to: the scroll events of the next
  // moment that land there, or as near as the content's end allows, are its.
  const ownScroll = useRef({ at: 0, offset: first.offset });
  const [nextShown, setNextShown] = useState(false);
  const refreshFocus = useRef(() => {});
  const readFrom = useRef((_index: number) => {});
  const showNextIfAway = useCallback(() => {
    const { layout: lines, openingAt: at } = latest.current;
    const opening = at(Date.now());
    const { top, height } = place.current;
    setNextShown(opening !== undefined && height > 0 && !lineInView(lines, opening, top, height));
  }, []);

  const goTo = useCallback(
    (index: number) => {
      const offset = latest.current.layout.offsets[index] ?? 0;
      ownScroll.current = { at: Date.now(), offset };
      place.current.top = offset;
      ref.current?.scrollToOffset({ offset, animated: false });
      readFrom.current(index);
      showNextIfAway();
    },
    [showNextIfAway],
  );

  // Whether the list stands where it last put itself, or as near as the content's end allows.
  const whereItWent = (top: number, end: number) => {
    const own = ownScroll.current.offset;
    return Math.abs(top - own) <= 1 || (top < own && top >= end - 1);
  };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const top = contentOffset.y;
      const end = contentSize.height - layoutMeasurement.height;
      if (!whereItWent(top, end) || Date.now() - ownScroll.current.at > OWN_SCROLL_MS) {
        place.current.fanScrolled = true;
      }
      place.current.top = top;
      showNextIfAway();
      refreshFocus.current();
    },
    [showNextIfAway],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      place.current.height = event.nativeEvent.layout.height;
      showNextIfAway();
    },
    [showNextIfAway],
  );

  // Back after a long time away, an untouched list is where the fan would open it now.
  useEffect(() => {
    let left: number | undefined;
    return onForegroundChange((foreground) => {
      if (!foreground) {
        left = Date.now();
        return;
      }
      const back = Date.now();
      if (left === undefined || !movesOnReturn(left, back)) {
        showNextIfAway();
        return;
      }
      left = undefined;
      // A browser may leave out scroll events that came close together: where the list
      // stands is read from the page itself.
      const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
      if (Platform.OS === 'web' && node) {
        place.current.top = node.scrollTop;
        if (!whereItWent(node.scrollTop, node.scrollHeight - node.clientHeight)) {
          place.current.fanScrolled = true;
        }
      }
      const opening = latest.current.openingAt(back);
      if (place.current.fanScrolled || opening === undefined) showNextIfAway();
      else goTo(opening);
    });
  }, [goTo, showNextIfAway]);

  // Phones take the opening place as the scroll view's `contentOffset`; the browser's scroll
  // view has none, so its place is set before the first frame is painted.
  useLayoutEffect(() => {
    ownScroll.current = { at: Date.now(), offset: first.offset };
    if (Platform.OS !== 'web' || first.offset === 0) return;
    const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
    if (node) node.scrollTop = first.offset;
  }, [first]);

  const listId = useId();
  const lineId = useCallback((index: number) => `${listId}-line-${index}`, [listId]);
  const focus = useListFocus({
    container: box,
    lineId,
    topLine: () => lineAt(latest.current.layout, place.current.top + 1),
    lineCount: data.length,
    shown: useIsFocused(),
  });
  useLayoutEffect(() => {
    refreshFocus.current = focus.refresh;
    readFrom.current = focus.readFrom;
  });
  // Each line's cell carries an id of its own, for the keyboard to find: the list's own box
  // for the line, so that no box is added to the line's layout.
  const Cell = useMemo(() => lineCell<T>(lineId), [lineId]);

  const focusFrom = focus.focusFrom;
  const next = useCallback(() => {
    const opening = latest.current.openingAt(Date.now());
    if (opening === undefined) return;
    place.current.fanScrolled = false;
    goTo(opening);
    focusFrom(opening);
  }, [goTo, focusFrom]);

  return (
    <View ref={box} style={[styles.box, style]}>
      {focus.entry}
      <RowOpened.Provider value={focus.rowOpened}>
        <FlatList
          ref={ref}
          style={styles.list}
          data={data}
          renderItem={renderItem}
          CellRendererComponent={Cell}
          keyExtractor={keyExtractor}
          getItemLayout={getItemLayout}
          initialNumToRender={Math.max(first.count, 1)}
          {...(first.first > 0 ? { initialScrollIndex: first.first } : {})}
          // Given, the list does not scroll to `initialScrollIndex` itself once drawn.
          {...(first.offset > 0 ? { contentOffset: { x: 0, y: first.offset } } : {})}
          // Three screens each side instead of ten: a long list mounts and updates fewer rows per
          // page scrolled.
          windowSize={7}
          stickyHeaderIndices={stickyHeaderIndices}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            place.current.fanScrolled = true;
          }}
          scrollEventThrottle={100}
          onLayout={onLayout}
        />
      </RowOpened.Provider>
      {nextShown ? <NextButton onPress={next} /> : null}
    </View>
  );
}

/** The box the list draws each line in, with the line's id. */
function lineCell<T>(lineId: (index: number) => string) {
  return function LineCell({
    index,
    style,
    onLayout,
    onFocusCapture,
    children,
  }: ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>) {
    return (
      <View
        nativeID={lineId(index)}
        style={style}
        onLayout={onLayout}
        // The list keeps the line that holds the focus drawn; React Native's types leave the
        // prop out, though every platform's view takes it.
        {...({ onFocusCapture } as ViewProps)}
      >
        {children}
      </View>
    );
  };
}

/** "Next", over the list while the place it opens at is out of view. */
function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.next}
      accessibilityRole="button"
      accessibilityLabel="Next"
      accessibilityHint="Goes to the next fixture"
      onPress={guarded(onPress)}
    >
      <Text style={styles.nextText}>Next</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { flex: 1 },
  next: {
    position: 'absolute',
    right: responsiveWidth(4),
    bottom: responsiveHeight(2),
    backgroundColor: COLORS.TAB_BG_COLOR,
    borderRadius: 20,
    paddingHorizontal: responsiveWidth(5),
    paddingVertical: responsiveHeight(1),
  },
  nextText: {
    color: COLORS.WHITE,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(12),
  },
});
