import { render } from '@testing-library/react-native';

import { allowNavigation, WebView } from './WebView';

// Every other test gets the fake of this seam; this one checks the seam itself.
jest.unmock('./WebView');

const mockNativeWebView = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => mockNativeWebView(props),
}));

const lastProps = () => mockNativeWebView.mock.calls[mockNativeWebView.mock.calls.length - 1][0];

describe('the phone web view', () => {
  it('loads the page, reports finished pages and turns file access off', () => {
    const onLoadEnd = jest.fn();
    render(<WebView uri="https://news.example.com/a" onLoadEnd={onLoadEnd} />);
    const props = lastProps();
    expect(props).toMatchObject({
      source: { uri: 'https://news.example.com/a' },
      onShouldStartLoadWithRequest: allowNavigation,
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

  it.each([
    ['https://news.example.com/next', true],
    ['HTTP://news.example.com/next', true],
    ['about:blank', true],
    ['about:srcdoc', true],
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
});
