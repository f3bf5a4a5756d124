/*
 * Ties the web build's hand-kept list of screen addresses to the app's navigation configuration,
 * and runs sample content file names through the reservation rules. The two lists live apart, so
 * the first test fails when a screen is added, renamed or removed on one side only.
 */
import { SCREEN_PATHS } from '../../src/app/navigationTypes';
import { reservedAddressesOf, SCREEN_ADDRESSES } from './appPaths.mjs';

/** Every address of a screen in a linking configuration. */
function screenAddresses(config: { screens: Record<string, unknown> }): string[] {
  // A nested navigator adds nothing to its children's addresses, so each string must be the full
  // path from the root.
  return Object.values(config.screens).flatMap((screen) =>
    typeof screen === 'string'
      ? [`/${screen}`]
      : screenAddresses(screen as { screens: Record<string, unknown> }),
  );
}

describe('the addresses the web build reserves', () => {
  it('include every screen’s address, at which the server sends the app’s page', () => {
    expect([...SCREEN_ADDRESSES].sort()).toEqual(screenAddresses(SCREEN_PATHS).sort());
  });

  // news/index.html keeps only its folder's two addresses, because /news/index.html itself is no
  // reserved name.
  it.each([
    ['index.html', ['/index.html', '/']],
    ['sw.js', ['/sw.js']],
    ['workbox-4f2a.js', ['/workbox-4f2a.js']],
    ['_expo/static/js/web/index.js', ['/_expo/static/js/web/index.js']],
    ['assets/logo.png', ['/assets/logo.png']],
    ['Manifest.WebManifest', ['/Manifest.WebManifest']],
    ['news/index.html', ['/news', '/news/']],
    ['fantasy/match/index.html', ['/fantasy/match', '/fantasy/match/']],
    ['articles/index.html', []],
    ['articles/sw.js', []],
    ['assets-old/logo.png', []],
    ['remote-config.json', []],
  ])('a content file at %s would be served at the reserved %j', (file, reserved) => {
    expect(reservedAddressesOf(file)).toEqual(reserved);
  });
});
