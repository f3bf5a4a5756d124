// Web: the page draws the app's first frame in plain HTML before the script arrives
// (public/index.html); it goes once the app draws a screen of its own in its place.
// The phone twin is firstPaint.ts.
export function endFirstPaint(): void {
  document.getElementById('first-paint')?.remove();
}

/** Where the page's first paint reads the keys of the inner tabs Home showed last. */
export const HOME_TABS_KEY = '@home_tabs';

/**
 * Remembers the keys of the inner tabs Home shows, so that the next first paint draws the same
 * tab bar. Only a nicer first frame depends on it: a storage that refuses is ignored.
 */
export function rememberHomeTabs(keys: readonly string[]): void {
  try {
    window.localStorage.setItem(HOME_TABS_KEY, JSON.stringify(keys));
  } catch {
    // Private modes and full or disabled storage throw; the first paint then draws its default.
  }
}
