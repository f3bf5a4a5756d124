// Web: an <iframe>. Its load event is the finished page. The phone twin is WebView.tsx.
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// Article pages keep their scripts, forms and their own origin (many need their cookies), and
// may open links in a new tab; they may not navigate the app itself away or open dialogs.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebView({ uri, onLoadEnd, style }: WebViewProps) {
  return (
    <View style={[styles.box, style]}>
      <iframe
        title="Article"
        src={uri ?? 'about:blank'}
        sandbox={SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoadEnd}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
