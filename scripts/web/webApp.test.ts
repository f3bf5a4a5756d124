/**
 * @jest-environment node
 */
import { addressPattern, withWebAppTags } from './webApp.mjs';

describe('the content addresses that the service worker keeps', () => {
  it.each([
    ['/remote-config.json', 'http://127.0.0.1:8130/remote-config.json', true],
    ['/remote-config.json', 'https://app.example.com/remote-config.json?v=2', true],
    ['/remote-config.json', 'https://app.example.com/remote-config.json.bak', false],
    ['/remote-config.json', 'https://app.example.com/x/remote-config.json', false],
    ['https://cdn.example.com/rc.json', 'https://cdn.example.com/rc.json', true],
    [
      'https://cdn.example.com/rc.json',
      'https://evil.example.net/https://cdn.example.com/rc.json',
      false,
    ],
    ['https://cdn.example.com/rc.json', 'https://cdn.example.com/rcXjson', false],
  ])('%s covers %s: %s', (address, url, matches) => {
    expect(addressPattern(address).test(url)).toBe(matches);
  });
});

describe('the page of the web app', () => {
  const page = (head: string) => `<html><head><title>T</title>${head}</head><body></body></html>`;

  it.each([
    ['without a theme colour gains one', '', 1],
    [
      'with its own theme colour keeps only that',
      '<meta name="theme-color" content="#123456" />',
      1,
    ],
  ])('%s, the manifest link and the registration', (_label, head, themeColours) => {
    const html = withWebAppTags(page(head));
    expect(html.match(/<meta name="theme-color"/g)).toHaveLength(themeColours);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain("navigator.serviceWorker.register('/sw.js')");
    // Everything lands inside the head.
    expect(html.indexOf('/sw.js')).toBeLessThan(html.indexOf('</head>'));
  });
});
