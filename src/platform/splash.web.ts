// Web: the page has no native splash screen; the app draws nothing until it has booted, so
// there is nothing to hide. The phone twin is splash.ts.

export const MIN_FADE_MS = 220;

export function keepSplashVisible(): void {}

export function hideSplash(_options: { fade: boolean; duration: number }): Promise<void> {
  return Promise.resolve();
}
