// Phones: react-native-webview. The web twin is WebView.web.tsx.
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { WebView as NativeWebView, type WebViewProps as NativeProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { webAddress } from './webAddress';
import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

type LoadRequest = Parameters<NonNullable<NativeProps['onShouldStartLoadWithRequest']>>[0];

const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

/**
 * The pages come from an outside feed, so the view only ever goes to http(s) pages. Frames
 * inside a page may also be empty ones.
 */
export function allowNavigation({ url }: Pick<LoadRequest, 'url'>): boolean {
  return webAddress(url) !== undefined || EMPTY_FRAME.test(url);
}

/**
 * What to run in the page for a link or script that asks for a new window: the same view goes
 * to the address when it is a web page, and nothing happens otherwise. Without this the
 * library hands the address to a bare web view that never asks `allowNavigation`.
 */
export function openWindowScript(targetUrl: string): string | undefined {
  const address = webAddress(targetUrl);
  return address === undefined
    ? undefined
    : `window.location.assign(${JSON.stringify(address)});true;`;
}

// The library hands any address outside `originWhitelist` to the system, which would let a
// page open intent: or market: links in other apps. Letting every address through the
// whitelist puts them all before `allowNavigation`, which refuses them.
const EVERY_ORIGIN = ['*'];

// The part of the library's view handle that this seam uses; its typings omit the handle.
interface ViewHandle {
  injectJavaScript(script: string): void;
}
const HandledWebView = NativeWebView as unknown as (
  props: NativeProps & { ref: Ref<ViewHandle> },
) => ReactNode;

export function WebView({ uri, title, onLoadEnd, style }: WebViewProps) {
  const view = useRef<ViewHandle>(null);
  const onOpenWindow = useCallback(({ nativeEvent }: WebViewOpenWindowEvent) => {
    const script = openWindowScript(nativeEvent.targetUrl);
    if (script !== undefined) view.current?.injectJavaScript(script);
  }, []);
  return (
    <HandledWebView
      ref={view}
      source={{ uri: uri ?? 'about:blank' }}
      style={style}
      accessibilityLabel={title}
      onLoadEnd={onLoadEnd}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={allowNavigation}
      // Stays on: with it off, a new-window link replaces the page without any check.
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}
