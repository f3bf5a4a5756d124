import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AnchoredBanner } from '../ads/Banners';
import type { NewsScreenProps } from '../app/navigationTypes';
import { NEWS_FEED_URL } from '../config/settings';
import { CommanHeader } from '../ui/CommanHeader';
import { Decoration } from '../ui/Decoration';
import { COLORS } from '../ui/colors';
import { FONTS } from '../ui/fonts';
import { SVGS } from '../ui/icons';
import { getResponsiveFontSize } from '../ui/sizing';
import { APP_STYLE } from '../ui/styles';
import { parseFeed, type Feed, type FeedItem } from './feed';

/** One GET of the feed, its body read as text whatever the status, then parsed. */
async function fetchNewsFeed(): Promise<Feed> {
  const response = await fetch(NEWS_FEED_URL);
  return parseFeed(await response.text());
}

/** The spoken name of a row whose item has no headline. */
export const UNTITLED = 'Article without a headline';

const keyOfRow = (_item: FeedItem, index: number) => String(index);

export function NewsScreen({ navigation }: NewsScreenProps<'NewsHome'>) {
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<FeedItem[]>([]);

  useEffect(() => {
    let mounted = true;
    fetchNewsFeed().then(
      (feed) => {
        if (!mounted) return;
        setItems(Array.isArray(feed.items) ? feed.items : []);
        setLoading(false);
      },
      () => {
        // A feed that cannot be fetched or read leaves the spinner, silently, until the screen
        // is created anew.
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const newsItem = ({ item }: { item: FeedItem }) => (
    <TouchableOpacity
      style={APP_STYLE.newsItem}
      activeOpacity={0.6}
      onPress={() => navigation.navigate('NewsDetails', { item })}
      accessibilityRole="button"
      // A row without a headline draws no text; a reader still needs a name for it.
      accessibilityLabel={item.title || UNTITLED}
    >
      <Text style={styles.headline}>{item.title}</Text>
      <Decoration>
        <SvgXml xml={SVGS.NEXT_ICON} />
      </Decoration>
    </TouchableOpacity>
  );

  const renderRSSFeedComponent = () => (
    <FlatList data={items} renderItem={newsItem} keyExtractor={keyOfRow} style={styles.list} />
  );

  return (
    <View style={styles.container}>
      <CommanHeader
        title="Cricket News"
        leftIcon={SVGS.NONE_HEADER_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator
            size="large"
            color={COLORS.LOADING_COLOR}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
            style={styles.spinner}
          />
        ) : (
          renderRSSFeedComponent()
        )}
        <AnchoredBanner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  headline: {
    flex: 1,
    color: COLORS.LOCATION_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(13),
  },
});
