import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { screenAddress } from '../app/linking';
import type { NewsScreenProps } from '../app/navigationTypes';
import { WebView } from '../platform/WebView';
import { webAddress } from '../platform/webAddress';
import { CommanHeader } from '../ui/CommanHeader';
import { COLORS } from '../ui/colors';
import { CommonButton } from '../ui/CommonButton';
import { SVGS } from '../ui/icons';
import { useShare } from '../ui/useShare';
import type { FeedItem } from './feedTypes';
import { articleTitle } from './titles';

/** What sharing an article hands over: its headline and the article screen's address. */
export function articleShare(item: FeedItem) {
  const url = screenAddress('NewsDetails', { item });
  return { message: item.title ? `${item.title}\n${url}` : url, url };
}

export function NewsDetails({ navigation, route }: NewsScreenProps<'NewsDetails'>) {
  const { item } = route.params;
  const [loading, setLoading] = useState(true);
  // Only the first finished page ends the overlay; pages opened from links load without it.
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const { onShare, notice } = useShare();

  return (
    <View style={styles.container}>
      <CommanHeader
        title={articleTitle(route.params)}
        numberOfLines={1}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        // Leaves the article in one step, however far the page has been followed inside.
        onClick={() => navigation.goBack()}
      />
      <WebView
        uri={webAddress(item.id)}
        title={item.title}
        onLoadEnd={onLoadEnd}
        style={styles.webView}
      />
      <CommonButton
        title="Share"
        leftIcon={SVGS.SHARE_ICON}
        rigthIcon={SVGS.MORE_NEXT_ICON}
        onClick={() => void onShare(articleShare(item))}
      />
      {loading ? (
        <View style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={COLORS.LOADING_COLOR}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        </View>
      ) : null}
      {notice}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  webView: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
