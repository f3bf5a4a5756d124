// Web: an <iframe>. Its load event is the finished page. The phone twin is WebView.tsx.
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// Article pages keep their scripts and forms and may open links in a new tab, which stays
// sandboxed like the page. They may never navigate the app itself away.
const SANDBOX = 'allow-scripts allow-forms allow-popups';
// A page from another site keeps its own origin (many need their cookies). A page from the
// app's own site does not: with its origin and its scripts it could reach into the app,
// read its storage and lift its own sandbox.
const OWN_ORIGIN = 'allow-same-origin';

/** The sandbox of a frame that shows `uri` inside a page at `appAddress`. */
export function sandboxFor(uri: string, appAddress: string): string {
  let page: URL;
  try {
    page = new URL(uri, appAddress);
  } catch {
    return SANDBOX;
  }
  const crossSite = /^https?:$/.test(page.protocol) && page.origin !== new URL(appAddress).origin;
  return crossSite ? `${SANDBOX} ${OWN_ORIGIN}` : SANDBOX;
}

export function WebView({ uri, title, onLoadEnd, style }: WebViewProps) {
  const src = uri ?? 'about:blank';
  const sandbox = sandboxFor(src, window.location.href);
  return (
    <View style={[styles.box, style]}>
      <iframe
        // A sandbox applies from the frame's next page, so a new one gets a new frame.
        key={sandbox}
        title={title ?? 'Web page'}
        src={src}
        sandbox={sandbox}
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
