import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NewsScreenProps } from '../app/navigationTypes';
import { WebView } from '../platform/WebView';
import { webAddress } from '../platform/webAddress';
import { CommanHeader } from '../ui/CommanHeader';
import { COLORS } from '../ui/colors';
import { SVGS } from '../ui/icons';
import { articleTitle } from './titles';

export function NewsDetails({ navigation, route }: NewsScreenProps<'NewsDetails'>) {
  const { item } = route.params;
  const [loading, setLoading] = useState(true);
  // Only the first finished page ends the overlay; pages opened from links load without it.
  const onLoadEnd = useCallback(() => setLoading(false), []);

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
