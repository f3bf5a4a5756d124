import { createAppOpenAd, type AppOpenAdHandle } from './sdk';
import { APP_OPEN_AD_ID, APP_OPEN_AD_REQUEST } from './units';

let launchAd: AppOpenAdHandle | undefined;

/** Creates the launch ad and starts its load, once per start of the app. */
export function startLaunchAd(): AppOpenAdHandle {
  if (!launchAd) {
    launchAd = createAppOpenAd(APP_OPEN_AD_ID, APP_OPEN_AD_REQUEST);
    launchAd.load();
  }
  return launchAd;
}

/** Attaches the two listeners: a load reported from now on shows the ad, once. */
export function armLaunchAd(ad: AppOpenAdHandle): void {
  let shown = false;
  ad.onLoaded(() => {
    if (shown) return;
    shown = true;
    ad.show().catch(() => {});
  });
  ad.onError((error) => {
    console.error('AppOpenAd failed to load:', error);
  });
}

/** For tests: forget the ad of this start. */
export function resetLaunchAdForTests(): void {
  launchAd = undefined;
}
