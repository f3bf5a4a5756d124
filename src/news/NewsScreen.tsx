import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
  });

  const newsItem = ({ item }: { item: FeedItem }) => (
    <TouchableOpacity
      style={APP_STYLE.newsItem}
      activeOpacity={0.6}
      onPress={guarded(() => navigation.navigate('NewsDetails', { item, fromList: true }))}
      accessibilityRole="button"
      // A row without a headline draws no text; a reader still needs a name for it.
      accessibilityLabel={item.title || UNTITLED}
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
    </View>
  );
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
