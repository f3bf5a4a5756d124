// Phones: react-native-webview. The web twin is WebView.web.tsx.
import { WebView as NativeWebView, type WebViewProps as NativeProps } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

type LoadRequest = Parameters<NonNullable<NativeProps['onShouldStartLoadWithRequest']>>[0];

const WEB_PAGE = /^https?:\/\//i;
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

/**
 * The pages come from an outside feed, so the view only ever goes to http(s) pages. Frames
 * inside a page may also be empty ones. Every other scheme (javascript:, file:, data:,
 * intent: and the like) is refused.
 */
export function allowNavigation({ url }: Pick<LoadRequest, 'url'>): boolean {
  return WEB_PAGE.test(url) || EMPTY_FRAME.test(url);
}

// The library hands any address outside `originWhitelist` to the system, which would let a
// page open intent: or market: links in other apps. Letting every address through the
// whitelist puts them all before `allowNavigation`, which refuses them.
const EVERY_ORIGIN = ['*'];

export function WebView({ uri, onLoadEnd, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: uri ?? 'about:blank' }}
      style={style}
      onLoadEnd={onLoadEnd}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allowNavigation}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}
