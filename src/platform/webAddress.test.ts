/*
 * Checks which addresses webAddress returns for loading, and that it returns undefined for the
 * others.
 */
import { webAddress } from './webAddress';

describe('webAddress', () => {
  // Letter case is kept, while whitespace at the ends and tabs or line breaks inside are dropped:
  // "exam\tple" comes back as "example".
  it.each([
    ['https://news.example.com/story/1.html', 'https://news.example.com/story/1.html'],
    [
      'http://localhost:8080/articles/a.html?x=1#top',
      'http://localhost:8080/articles/a.html?x=1#top',
    ],
    ['HTTPS://NEWS.EXAMPLE.COM/A', 'HTTPS://NEWS.EXAMPLE.COM/A'],
    [
      '\n      https://news.example.com/pretty-printed\n    ',
      'https://news.example.com/pretty-printed',
    ],
    ['https://news.exam\tple.com/a\nb', 'https://news.example.com/ab'],
  ])('loads the web address %j as %j', (id, address) => {
    expect(webAddress(id)).toBe(address);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JaVaScRiPt:alert(1)'],
    [' java\nscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['file:///data/data/app/shared_prefs/x.xml'],
    ['data:text/html,<script>alert(1)</script>'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['about:blank'],
    ['ftp://files.example.com/a'],
    ['mailto:desk@example.com'],
    ['/articles/relative.html'],
    ['//news.example.com/scheme-relative'],
    ['news.example.com/no-scheme'],
    ['https:/one-slash'],
    ['http://'],
    [''],
    [undefined],
  ])('loads nothing for %j', (id) => {
    expect(webAddress(id)).toBeUndefined();
  });
});
