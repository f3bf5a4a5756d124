import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';

import { screenAddress } from '../app/linking';
import type { NewsScreenProps } from '../app/navigationTypes';
import { WebView } from '../platform/WebView';
import { webAddress } from '../platform/webAddress';
import { CommanHeader } from '../ui/CommanHeader';
import { COLORS } from '../ui/colors';
import { CommonButton } from '../ui/CommonButton';
import { FONTS } from '../ui/fonts';
import { ACTION_ICONS, SVGS } from '../ui/icons';
import { getResponsiveFontSize, responsiveWidth } from '../ui/sizing';
import { useShare } from '../ui/useShare';
import { useLoad } from '../load/useLoad';
import type { FeedItem } from './feedTypes';
import { findInFeed } from './newsFeed';

export const NOT_IN_FEED = 'This article is not in the news feed.';
export const OPEN_IN_BROWSER = 'Open in browser';

/** Opens the address outside the app: a new top-level tab on the web, the system browser on phones. */
export async function openInBrowser(id: string | undefined): Promise<void> {
  const address = webAddress(id);
  if (address === undefined) return;
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing to open it with: the tap has no effect.
  }
}

/** What sharing an article hands over: its headline and the article screen's address. */
export function articleShare(item: FeedItem) {
  const url = screenAddress('NewsDetails', { item });
  return { message: item.title ? `${item.title}\n${url}` : url, url };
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
  const { onShare, notice } = useShare();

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
        // The share sits in the bar, so that the page has all the height below it.
        rigthIcon={item ? ACTION_ICONS.SHARE_HEADER_ICON : SVGS.NONE_HEADER_ICON}
        onRightClick={item ? () => void onShare(articleShare(item)) : undefined}
        rightLabel="Share"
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
      {notice}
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
