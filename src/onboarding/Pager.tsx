import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { endFirstPaint } from '../platform/firstPaint';
import { responsiveWidth } from '../ui/sizing';

const WEB = Platform.OS === 'web';
const BOTTOM_BAR_HEIGHT = 60;

export interface PagerPage {
  backgroundColor: string;
  image: ReactNode;
  title: string;
  subtitle: string;
  titleStyles?: StyleProp<TextStyle>;
  subTitleStyles?: StyleProp<TextStyle>;
}

/** What the pager hands to each of its buttons. */
export interface PagerButtonProps {
  onPress: () => void;
}

export interface PagerDotProps {
  selected: boolean;
}

export interface PagerProps {
  pages: PagerPage[];
  bottomBarColor: string;
  onDone: () => void;
  SkipButtonComponent: ComponentType<PagerButtonProps>;
  NextButtonComponent: ComponentType<PagerButtonProps>;
  DoneButtonComponent: ComponentType<PagerButtonProps>;
  DotComponent: ComponentType<PagerDotProps>;
}

/**
 * One page at a time in a horizontal paging list that the user can swipe, with a bottom bar:
 * skip and next on every page but the last, done on the last, and one dot per page.
 */
export function Pager({
  pages,
  bottomBarColor,
  onDone,
  SkipButtonComponent,
  NextButtonComponent,
  DoneButtonComponent,
  DotComponent,
}: PagerProps) {
  const list = useRef<FlatList<PagerPage>>(null);
  const dimensions = useWindowDimensions();
  // In a browser the pager fills the phone column above its bar, so its first frame already
  // has its size (the page's first paint showed that frame); elsewhere it is measured.
  const [width, setWidth] = useState(WEB ? responsiveWidth(100) : dimensions.width);
  // A horizontal list does not stretch its pages to its own height everywhere (the web), so
  // the pages take the measured height.
  const [height, setHeight] = useState<number | undefined>(
    WEB ? Math.max(0, dimensions.height - BOTTOM_BAR_HEIGHT) : undefined,
  );
  const [page, setPage] = useState(0);
  const lastPage = pages.length - 1;
  useLayoutEffect(endFirstPaint, []);

  const goTo = useCallback(
    (index: number) => {
      const target = Math.max(0, Math.min(index, lastPage));
      setPage(target);
      list.current?.scrollToOffset({ offset: target * width, animated: true });
    },
    [lastPage, width],
  );

  // Only a list at rest on a page boundary changes the current page: the offsets passed on the
  // way (a swipe, or the animated turn of "Next") would otherwise make it flicker.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const index = Math.round(x / width);
      if (Math.abs(x - index * width) < 1) setPage(Math.max(0, Math.min(index, lastPage)));
    },
    [lastPage, width],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: next, height: nextHeight } = event.nativeEvent.layout;
      if (nextHeight > 0) setHeight(nextHeight);
      if (next > 0 && next !== width) {
        setWidth(next);
        // Keep the current page in view when the window is resized (a browser, a rotation).
        requestAnimationFrame(() =>
          list.current?.scrollToOffset({ offset: page * next, animated: false }),
        );
      }
    },
    [page, width],
  );

  // Screen readers get the page in view alone, named by its place; the pages beside it are
  // drawn for the swipe but hidden from them.
  const renderItem: ListRenderItem<PagerPage> = ({ item, index }) => (
    <View
      style={[styles.page, { width, height, backgroundColor: item.backgroundColor }]}
      role="group"
      aria-label={`page ${index + 1} of ${pages.length}`}
      aria-hidden={index !== page}
      accessibilityElementsHidden={index !== page}
      importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
    >
      <View style={styles.content}>
        <View style={styles.imageContainer}>{item.image}</View>
        <Text style={[styles.title, item.titleStyles]} accessibilityRole="header" aria-level={1}>
          {item.title}
        </Text>
        <Text style={[styles.subtitle, item.subTitleStyles]}>{item.subtitle}</Text>
      </View>
    </View>
  );

  const isLast = page === lastPage;
  return (
    <View style={styles.root}>
      <FlatList
        ref={list}
        onLayout={onLayout}
        data={pages}
        renderItem={renderItem}
        keyExtractor={(item) => item.title}
        extraData={`${width}x${height}@${page}`}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        // A browser scrolls a region only from the keyboard when it can take the focus.
        focusable
        style={styles.list}
      />
      <SafeAreaView edges={['bottom']} style={{ backgroundColor: bottomBarColor }}>
        <View style={styles.bottomBar}>
          <View style={styles.side}>
            {isLast ? null : <SkipButtonComponent onPress={() => goTo(lastPage)} />}
          </View>
          <View
            style={styles.dots}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {pages.map((item, index) => (
              <DotComponent key={item.title} selected={index === page} />
            ))}
          </View>
          <View style={[styles.side, styles.end]}>
            {isLast ? (
              <DoneButtonComponent onPress={onDone} />
            ) : (
              <NextButtonComponent onPress={() => goTo(page + 1)} />
            )}
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  // Lines stay readable in a wide browser window.
  content: { maxWidth: 560, alignItems: 'center' },
  imageContainer: { paddingBottom: 32 },
  title: { textAlign: 'center', paddingBottom: 12 },
  subtitle: { textAlign: 'center' },
  bottomBar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
