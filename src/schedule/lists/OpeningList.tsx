import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { responsiveHeight } from '../../ui/sizing';
import { listLayout, openingWindow } from '../rules/lineHeights';

/**
 * A schedule list whose lines' heights are known (rules/lineHeights.ts), opened with line
 * `opening` at its top: it draws only the lines that the first screen shows, at their places,
 * already scrolled there in its first frame, and never scrolls by itself afterwards. The
 * opening line is read once, when the list is first drawn; from there the user scrolls freely.
 */
export function OpeningList<T>({
  data,
  heights,
  opening,
  renderItem,
  keyExtractor,
  stickyHeaderIndices,
  style,
}: {
  data: readonly T[];
  /** The height of each line of `data`, in order. */
  heights: readonly number[];
  opening: number | undefined;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  stickyHeaderIndices?: number[];
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const layout = useMemo(() => listLayout(heights), [heights]);
  const [target] = useState(opening ?? 0);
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
  // Phones take the opening place as the scroll view's `contentOffset`; the browser's scroll
  // view has none, so its place is set before the first frame is painted.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || first.offset === 0) return;
    const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
    if (node) node.scrollTop = first.offset;
  }, [first]);
  return (
    <FlatList
      ref={ref}
      style={style}
      data={data}
      renderItem={renderItem}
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
    />
  );
}
