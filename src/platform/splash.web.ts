// Web: the page has no native splash screen; the app draws nothing until it has booted, so
// there is nothing to hide. The phone twin is splash.ts.

export function keepSplashVisible(): void {}

export async function hideSplash(_options: { fade: boolean; duration: number }): Promise<void> {}
