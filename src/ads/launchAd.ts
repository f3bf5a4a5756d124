// The launch ad: one app-open ad per start of the app. The root navigator creates it and starts
// its load when it first mounts; the boot routine then attaches its two listeners. A load or a
// failure reported before that is not heard: the ad is not shown and no line is written.
import { createAppOpenAd, type AppOpenAdHandle } from './sdk';
import { APP_OPEN_AD_ID, APP_OPEN_AD_REQUEST } from './units';

let launchAd: AppOpenAdHandle | undefined;
// Ads whose listeners are attached. A remounted navigator boots again, and its boot must not
// attach a second pair: the ad would be shown twice and its failure logged twice.
let armed = new WeakSet<AppOpenAdHandle>();

/** Creates the launch ad and starts its load, once per start of the app. */
export function startLaunchAd(): AppOpenAdHandle {
  if (!launchAd) {
    launchAd = createAppOpenAd(APP_OPEN_AD_ID, APP_OPEN_AD_REQUEST);
    launchAd.load();
  }
  return launchAd;
}

/** Attaches the two listeners, once per ad: a load reported from now on shows the ad, once. */
export function armLaunchAd(ad: AppOpenAdHandle): void {
  if (armed.has(ad)) return;
  armed.add(ad);
  let shown = false;
  ad.onLoaded(() => {
    if (shown) return;
    shown = true;
    // A show that fails leaves the app as it is; there is no retry.
    ad.show().catch(() => {});
  });
  ad.onError((error) => {
    console.error('AppOpenAd failed to load:', error);
  });
}

/** For tests: forget the ad of this start, as a new start of the app would. */
export function resetLaunchAdForTests(): void {
  launchAd = undefined;
  armed = new WeakSet();
}
