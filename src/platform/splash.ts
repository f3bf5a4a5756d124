// Phones: the native splash screen. The web twin is splash.web.ts.
import * as SplashScreen from 'expo-splash-screen';

/** The shortest fade the app allows, so a hide never looks like a flash. */
const MIN_FADE_MS = 220;

export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

// Async, so that a failure of the native call comes back as the promise's and never as a throw
// that would stop the boot before it arms the launch ad.
export async function hideSplash(options: { fade: boolean; duration: number }): Promise<void> {
  SplashScreen.setOptions({
    fade: options.fade,
    duration: options.fade ? Math.max(options.duration, MIN_FADE_MS) : 0,
  });
  await SplashScreen.hideAsync();
}
