import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { NewsScreenProps } from '../app/navigationTypes';
import { WebView } from '../platform/WebView';
import { webAddress } from '../platform/webAddress';
import { CommanHeader } from '../ui/CommanHeader';
import { COLORS } from '../ui/colors';
import { CommonButton } from '../ui/CommonButton';
import { FONTS } from '../ui/fonts';
import { SVGS } from '../ui/icons';
import { getResponsiveFontSize, responsiveWidth } from '../ui/sizing';
import { useLoad } from '../load/useLoad';
import { openAddress } from '../platform/links';
import type { FeedItem } from './feedTypes';
import { findInFeed } from './newsFeed';

export const NOT_IN_FEED = 'This article is not in the news feed.';
export const OPEN_IN_BROWSER = 'Open in browser';

/** Opens the address outside the app: a new top-level tab on the web, the system browser on phones. */
export async function openInBrowser(id: string | undefined): Promise<void> {
  const address = webAddress(id);
  if (address === undefined) return;
  try {
    await openAddress(address);
  } catch {
    // Nothing to open it with: the tap has no effect.
  }
}

export function NewsDetails({ navigation, route }: NewsScreenProps<'NewsDetails'>) {
  const { item: asked, fromList = false } = route.params;
  // An address can name any page with any headline; only what the feed itself carries is
  // framed under the app's header, with the feed's own headline. While the feed cannot be read
  // the spinner stays and the check is tried again, like the News list's own load.
  const check = useLoad(() => findInFeed(asked.id), undefined, { start: !fromList });
  const item: FeedItem | undefined = fromList ? asked : check.value;
  const checking = !fromList && check.loading;
  const [loading, setLoading] = useState(true);
  // Only the first finished page ends the overlay; pages opened from links load without it.
  const onLoadEnd = useCallback(() => setLoading(false), []);

  const title = item?.title;
  useEffect(() => {
    if (!fromList && title !== undefined) navigation.setOptions({ title });
  }, [fromList, navigation, title]);

  return (
    <View style={styles.container}>
      <CommanHeader
        title={title}
        numberOfLines={1}
        leftIcon={SVGS.BACK_ICON}
        // Leaves the article in one step, however far the page has been followed inside.
        onClick={() => navigation.goBack()}
        // The right icon does nothing: an article is shared from its row of the News list, so
        // that the page has all the height below the bar.
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      {item ? (
        <WebView
          uri={webAddress(item.id)}
          title={item.title}
          onLoadEnd={onLoadEnd}
          style={styles.webView}
        />
      ) : checking ? null : (
        <View style={styles.notInFeed}>
          <Text style={styles.message} accessibilityRole="alert">
            {NOT_IN_FEED}
          </Text>
          {webAddress(asked.id) !== undefined ? (
            <CommonButton
              title={OPEN_IN_BROWSER}
              leftIcon={SVGS.SHARE_ICON}
              rigthIcon={SVGS.MORE_NEXT_ICON}
              onClick={() => void openInBrowser(asked.id)}
            />
          ) : null}
        </View>
      )}
      {checking || (item && loading) ? (
        <View style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={COLORS.LOADING_COLOR}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  webView: { flex: 1 },
  notInFeed: { flex: 1, backgroundColor: COLORS.WHITE, paddingTop: 24 },
  message: {
    color: COLORS.TEAM_NAME_COLOR,
    fontFamily: FONTS.bold,
    fontSize: getResponsiveFontSize(14),
    textAlign: 'center',
    marginHorizontal: responsiveWidth(4),
    marginBottom: 12,
  },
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
