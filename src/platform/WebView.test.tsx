/*
 * Checks the phone web view against a mocked native library, so no page is really loaded. Each
 * render records the props given to the native view, and the tests read them back through
 * lastProps or call their handlers as the library would. Scripts meant for the page are caught by
 * a second mock and then run against a fake window to see where they lead.
 */
import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import { allowNavigation, WebView } from './WebView';

// Every other test gets the fake of this seam; this one checks the seam itself.
jest.unmock('./WebView');

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outer variables named this way. Both mocks are read at render time, after they have been
 * initialised.
 */
const mockNativeWebView = jest.fn((_props: Record<string, unknown>) => null);
const mockInjectJavaScript = jest.fn();
jest.mock('react-native-webview', () => ({
  // The ref needs a working handle, because onOpenWindow injects through view.current and would
  // silently do nothing if it were null.
  WebView: (props: Record<string, unknown> & { ref?: Ref<unknown> }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react').useImperativeHandle(props.ref, () => ({
      injectJavaScript: mockInjectJavaScript,
    }));
    return mockNativeWebView(props);
  },
}));

beforeEach(() => mockInjectJavaScript.mockClear());

/**
 * Renders from earlier tests may still be in the call list, since beforeEach clears only the
 * injection mock; the latest call is the one that counts.
 */
const lastProps = () => mockNativeWebView.mock.calls[mockNativeWebView.mock.calls.length - 1][0];

describe('the phone web view', () => {
  it('loads the page, reports finished pages and turns file access off', () => {
    const onLoadEnd = jest.fn();
    render(<WebView uri="https://news.example.com/a" title="Rain" onLoadEnd={onLoadEnd} />);
    const props = lastProps();
    expect(props).toMatchObject({
      source: { uri: 'https://news.example.com/a' },
      accessibilityLabel: 'Rain',
      onShouldStartLoadWithRequest: allowNavigation,
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // Nothing may bypass the navigation check by being handed to the system instead.
    expect(props.originWhitelist).toEqual(['*']);
    (props.onLoadEnd as () => void)();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page when it is given no address', () => {
    render(<WebView />);
    expect(lastProps().source).toEqual({ uri: 'about:blank' });
  });

  // The about: rows show that the exception is narrow: blank and srcdoc pass, while config matches
  // neither the empty-frame pattern nor a web address.
  it.each([
    ['https://news.example.com/next', true],
    ['HTTP://news.example.com/next', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['http://', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/Download/a.html', false],
    ['content://com.android.providers/1', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=com.example', false],
    ['tel:+441234567', false],
    ['about:config', false],
  ])('navigates to %s: %s', (url, allowed) => {
    expect(allowNavigation({ url })).toBe(allowed);
  });

  // What the page itself ends up doing: the script is run as the page's own code would be.
  function pageGoesTo(script: string): string | undefined {
    // Stays undefined unless the script calls location.assign. The quoted row depends on JSON
    // escaping: unescaped, its first quote would end the string and the target would come out cut
    // short.
    let target: string | undefined;
    new Function('window', script)({ location: { assign: (to: string) => (target = to) } });
    return target;
  }

  it.each([
    ['https://news.example.com/popup', 'https://news.example.com/popup'],
    ['http://news.example.com/a?b="c"\u2028', 'http://news.example.com/a?b="c"\u2028'],
    ['https://x.example.com/");alert(1);("', 'https://x.example.com/");alert(1);("'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['market://details?id=com.example', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.html', undefined],
    ['tel:+441234567', undefined],
    ['about:blank', undefined],
  ])('a new window for %j loads %j in the same view', (targetUrl, loaded) => {
    render(<WebView uri="https://news.example.com/a" />);
    const onOpenWindow = lastProps().onOpenWindow as (event: unknown) => void;
    act(() => onOpenWindow({ nativeEvent: { targetUrl } }));
    const scripts = mockInjectJavaScript.mock.calls.map(([script]) => script as string);
    // Comparing whole lists also checks the number of scripts: a refused address must inject none,
    // an accepted one exactly one.
    expect(scripts.map(pageGoesTo)).toEqual(loaded === undefined ? [] : [loaded]);
  });
});
