// A web view that loads nothing by itself: the test says when a page has finished loading and
// which links the user follows inside it. Replaces src/platform/WebView in the tests that ask.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Text, View } from 'react-native';

import type { WebViewProps } from '../../src/platform/webViewTypes';

export type { WebViewProps } from '../../src/platform/webViewTypes';

export class FakeWebView {
  constructor(
    private readonly latest: RefObject<WebViewProps>,
    private readonly show: (page: string) => void,
  ) {}

  /** The address the screen asked for; undefined when it asked for none. */
  get requestedUri(): string | undefined {
    return this.latest.current.uri;
  }

  /** What the screen says the page is. */
  get title(): string | undefined {
    return this.latest.current.title;
  }

  /** The web view reports that the page it shows has finished loading. */
  finishLoad(): void {
    this.latest.current.onLoadEnd?.();
  }

  /** The user follows a link inside the page; the new page loads and finishes. */
  followLink(page: string): void {
    this.show(page);
    this.finishLoad();
  }
}

/** The web views on screen now, in the order they were mounted. */
export const fakeWebViews: FakeWebView[] = [];

export function lastWebView(): FakeWebView {
  const last = fakeWebViews[fakeWebViews.length - 1];
  if (!last) throw new Error('no web view is mounted');
  return last;
}

export function WebView(props: WebViewProps) {
  const latest = useRef(props);
  const [page, setPage] = useState(props.uri);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const view = new FakeWebView(latest, setPage);
    fakeWebViews.push(view);
    return () => {
      fakeWebViews.splice(fakeWebViews.indexOf(view), 1);
    };
  }, []);
  return (
    <View testID="web-view" style={props.style}>
      {page !== undefined ? <Text>{`Web page ${page}`}</Text> : null}
    </View>
  );
}
