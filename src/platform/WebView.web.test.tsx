/*
 * Checks the iframe version of the web view: the attributes it renders, its load reports, and the
 * sandbox chosen for an address. The component compares the page with window.location, so a fixed
 * location is installed before the tests; the table calls sandboxFor directly with the same app
 * address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sandboxFor, WebView } from './WebView.web';

const APP = 'http://127.0.0.1:8080/news/article';
/**
 * An iframe is a plain DOM element with no React Native component to query by, hence the lookup by
 * type name and the cast.
 */
const frame = () => screen.UNSAFE_getByType('iframe' as never);
const tokens = (sandbox: string) => sandbox.split(' ');

beforeAll(() => {
  Object.defineProperty(window, 'location', { value: new URL(APP), configurable: true });
});

describe('the browser web view', () => {
  it('frames the page under its title and reports each load', () => {
    const onLoadEnd = jest.fn();
    render(
      <WebView uri="https://news.example.com/a" title="Rain at Calderport" onLoadEnd={onLoadEnd} />,
    );
    expect(frame().props.src).toBe('https://news.example.com/a');
    expect(frame().props.title).toBe('Rain at Calderport');
    expect(tokens(frame().props.sandbox)).toContain('allow-same-origin');

    fireEvent(frame(), 'load');
    fireEvent(frame(), 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('shows an empty page, still titled, when it is given no address', () => {
    render(<WebView />);
    expect(frame().props.src).toBe('about:blank');
    expect(frame().props.title).toBe('Web page');
  });

  // The sandbox string is the iframe's key, so losing allow-same-origin makes React mount a new
  // element instead of updating the old one.
  it('gives a page on the app’s own site a new frame without its origin', () => {
    render(<WebView uri="https://news.example.com/a" title="A" />);
    const crossSite = frame();
    screen.rerender(<WebView uri="http://127.0.0.1:8080/articles/b.html" title="B" />);
    expect(frame()).not.toBe(crossSite);
    expect(tokens(frame().props.sandbox)).not.toContain('allow-same-origin');
  });

  // Origin means scheme, host and port together: port 8081 or https on the same host already
  // counts as another site. Relative addresses resolve against the app and so share its origin,
  // and one that cannot be parsed gets the narrower sandbox.
  it.each([
    ['https://news.example.com/a', true],
    ['http://127.0.0.1:8081/a', true],
    ['https://127.0.0.1:8080/a', true],
    ['http://127.0.0.1:8080/articles/a.html', false],
    ['HTTP://127.0.0.1:8080/articles/a.html', false],
    ['/articles/a.html', false],
    ['articles/a.html', false],
    ['//127.0.0.1:8080/a', false],
    ['about:blank', false],
    ['data:text/html,<script>parent.x=1</script>', false],
    ['javascript:parent.x=1', false],
    ['http://[bad', false],
  ])('frames %s with its own origin: %s', (uri, ownOrigin) => {
    const sandbox = tokens(sandboxFor(uri, APP));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    for (const granted of sandbox) {
      expect(granted).not.toMatch(/^allow-(top-navigation|popups-to-escape-sandbox)/);
    }
  });
});
