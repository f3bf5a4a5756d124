import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { SvgIcon } from '../platform/SvgIcon';
import { AnchoredBanner } from '../ads/Banners';
import type { NewsScreenProps } from '../app/navigationTypes';
import { CommanHeader } from '../ui/CommanHeader';
import { SavedCopyNotice } from '../ui/SavedCopyNotice';
import { Decoration } from '../ui/Decoration';
import { guarded } from '../ui/guarded';
import { COLORS } from '../ui/colors';
import { FONTS } from '../ui/fonts';
import { SVGS } from '../ui/icons';
import { LoadingScreen } from '../ui/LoadingScreen';
import { getResponsiveFontSize } from '../ui/sizing';
import { APP_STYLE } from '../ui/styles';
import { useLoad } from '../load/useLoad';
import { useShare } from '../ui/useShare';
import { articleShare } from './articleShare';
import { onBackOnline, onComeBack } from '../platform/comeBack';
import { currentSavedCopyTime } from '../platform/savedCopy';
import type { FeedItem } from './feed';
import { fetchNewsFeed } from './newsFeed';
import { NEWS_TITLE } from './titles';

/** The spoken name of a row whose item has no headline. */
export const UNTITLED = 'Article without a headline';

const NO_ITEMS: FeedItem[] = [];

/** The device back online while a kept copy of the feed is shown. */
const onBackOnlineWhileSaved = (listener: () => void) =>
  onBackOnline(() => {
    if (currentSavedCopyTime('feed') !== undefined) listener();
  });

const keyOfRow = (_item: FeedItem, index: number) => String(index);

export function NewsScreen({ navigation }: NewsScreenProps<'NewsHome'>) {
  // A feed that cannot be fetched or read leaves the spinner, silently; it is asked for again
  // when the device comes back online or the app returns to the foreground. Back online it is
  // read again when shown too, so that a kept copy gives way to the fresh feed.
  const { value: items = NO_ITEMS, loading } = useLoad(fetchNewsFeed, undefined, {
    reloadOn: onBackOnlineWhileSaved,
    retryOn: onComeBack,
    keptCopy: () => currentSavedCopyTime('feed') !== undefined,
  });

  const { onShare, notice } = useShare();
  const open = (item: FeedItem) => navigation.navigate('NewsDetails', { item, fromList: true });
  const newsItem = ({ item }: { item: FeedItem }) => (
    <TouchableOpacity
      style={APP_STYLE.newsItem}
      activeOpacity={0.6}
      // A reader still needs a name for a row without a headline, which draws no text.
      accessibilityLabel={item.title || UNTITLED}
      {...(Platform.OS === 'web' ? linkRow(item, open) : shareOnLongPress(item, open, onShare))}
    >
      <Text style={styles.headline}>{item.title}</Text>
      <Decoration>
        <SvgIcon xml={SVGS.NEXT_ICON} />
      </Decoration>
    </TouchableOpacity>
  );

  const renderRSSFeedComponent = () => (
    <FlatList data={items} renderItem={newsItem} keyExtractor={keyOfRow} style={styles.list} />
  );

  return (
    <View style={styles.container}>
      <CommanHeader
        title={NEWS_TITLE}
        leftIcon={SVGS.NONE_HEADER_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      {!loading && <SavedCopyNotice source="feed" what="news" />}
      <View style={styles.body}>
        {loading ? <LoadingScreen /> : renderRSSFeedComponent()}
        <AnchoredBanner />
      </View>
      {notice}
    </View>
  );
}

/**
 * In a browser a row is a real link to the article screen's address, so that the browser's own
 * menu copies, shares or opens it in a new tab; a plain click still opens it in place.
 */
function linkRow(item: FeedItem, open: (item: FeedItem) => void) {
  return {
    accessibilityRole: 'link' as const,
    href: articleShare(item).url,
    onPress: guarded((event: GestureResponderEvent) => {
      const click = event.nativeEvent as unknown as MouseEvent;
      // A click with a modifier or another button is the browser's: a new tab or window.
      if (click.metaKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0) return;
      event.preventDefault();
      open(item);
    }),
  };
}

/** On phones a long press on a row shares its headline and address, as does a reader's action. */
function shareOnLongPress(
  item: FeedItem,
  open: (item: FeedItem) => void,
  share: (content: ReturnType<typeof articleShare>) => Promise<unknown>,
) {
  const shareItem = guarded(() => share(articleShare(item)));
  return {
    accessibilityRole: 'button' as const,
    onPress: guarded(() => open(item)),
    onLongPress: shareItem,
    accessibilityActions: [{ name: 'longpress', label: 'Share' }],
    onAccessibilityAction: ({ nativeEvent }: { nativeEvent: { actionName: string } }) => {
      if (nativeEvent.actionName === 'longpress') shareItem();
    },
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1 },
  list: { flex: 1 },
  headline: {
    flex: 1,
    color: COLORS.LOCATION_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(13),
  },
});
