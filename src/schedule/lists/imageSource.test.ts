/*
 * Passes each address through `imageAddress` twice, once as on a phone and once as on the web. The
 * table checks only whether an address comes back at all; the text itself is compared in the
 * separate case below it.
 */
import { imageAddress } from './imageSource';

describe('imageAddress', () => {
  // [address, loaded on phones, loaded on the web]
  it.each([
    ['https://cdn.example.com/flags/a.png', true, true],
    ['HTTPS://CDN.EXAMPLE.COM/A.PNG', true, true],
    ['http://tracker.example.com/pixel.gif', false, true],
    ['/images/flags/kestrelia.png', false, true],
    ['//tracker.example.com/pixel.gif', false, false],
    ['/\\tracker.example.com/pixel.gif', false, false],
    ['images/flags/a.png', false, false],
    ['file:///data/data/com.example/files/a.png', false, false],
    ['content://media/external/images/1', false, false],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false, false],
    ['javascript:alert(1)', false, false],
    [' java\tscript:alert(1)', false, false],
    ['blob:https://cdn.example.com/1', false, false],
    ['ftp://files.example.com/a.png', false, false],
    ['https://', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j: phones %s, web %s', (address, phone, web) => {
    expect(imageAddress(address, false) !== undefined).toBe(phone);
    expect(imageAddress(address, true) !== undefined).toBe(web);
  });

  it('loads what the browser would read', () => {
    // The result is the tidied address, not the text given: the outer spaces and the line break
    // inside are gone, so what was checked is also what gets loaded.
    expect(imageAddress('\n  https://cdn.example.com/a\n.png  ', false)).toBe(
      'https://cdn.example.com/a.png',
    );
  });
});
