// Phones: the mobile ads SDK. The browser twin is sdk.web.ts, the test-ad adapter.
import {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  useInterstitialAd as useSdkInterstitialAd,
} from 'react-native-google-mobile-ads';
import { createElement, useCallback, useState } from 'react';

import type {
  AdRequestOptions,
  AdsSdk,
  AppOpenAdHandle,
  BannerViewProps,
  InterstitialState,
} from './sdkTypes';

export type * from './sdkTypes';

export function createAppOpenAd(unitId: string, requestOptions: AdRequestOptions): AppOpenAdHandle {
  const ad = AppOpenAd.createForAdRequest(unitId, requestOptions);
  return {
    load: () => ad.load(),
    // The SDK throws at once when the ad cannot be shown (not loaded, already shown); the
    // handle reports that, like a refused show, through the promise.
    show: () => {
      try {
        return Promise.resolve(ad.show());
      } catch (error) {
        return Promise.reject(error);
      }
    },
    onLoaded: (listener) => ad.addAdEventListener(AdEventType.LOADED, () => listener()),
    onError: (listener) => ad.addAdEventListener(AdEventType.ERROR, (error) => listener(error)),
  };
}

const SIZES = {
  ANCHORED_ADAPTIVE_BANNER: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
  MEDIUM_RECTANGLE: BannerAdSize.MEDIUM_RECTANGLE,
} as const;

export function BannerView({ unitId, size, requestOptions }: BannerViewProps) {
  return createElement(BannerAd, { unitId, size: SIZES[size], requestOptions });
}

/**
 * The interstitial holder over the SDK's hook in its options form. The SDK makes its ad in an
 * effect after the first render, and its `load` keeps one identity for the hook's life, so a
 * `load` called when the screen opens would find no ad yet and never be repeated. So `load`
 * here records the request, and the hook's automatic load carries it out as soon as the ad
 * exists, once per ad: nothing loads before the screen asks, and nothing loads again after
 * a failure or a dismissal.
 */
export function useInterstitialAd(
  unitId: string,
  requestOptions: AdRequestOptions,
): InterstitialState {
  const [requested, setRequested] = useState(false);
  const {
    status,
    load: sdkLoad,
    show,
  } = useSdkInterstitialAd({
    adUnitId: unitId,
    requestOptions,
    autoLoad: requested,
  });
  const load = useCallback(() => {
    setRequested(true);
    sdkLoad();
  }, [sdkLoad]);
  return {
    // Loaded stays true while the ad shows and turns false when it is dismissed, in the same
    // update in which closed turns true.
    isLoaded: status === 'loaded' || status === 'showing',
    isClosed: status === 'closed',
    load,
    show,
  };
}

// The surface that every ads module offers; the typecheck holds this one to it.
({ createAppOpenAd, BannerView, useInterstitialAd }) satisfies AdsSdk;
