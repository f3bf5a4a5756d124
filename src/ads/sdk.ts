// Phones: the mobile ads SDK. The browser twin is sdk.web.ts, the test-ad adapter.
import {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  useInterstitialAd as useSdkInterstitialAd,
} from 'react-native-google-mobile-ads';
import { createElement } from 'react';

import type {
  AdRequestOptions,
  AppOpenAdHandle,
  BannerViewProps,
  InterstitialState,
} from './sdkTypes';

export type * from './sdkTypes';

export function createAppOpenAd(unitId: string, requestOptions: AdRequestOptions): AppOpenAdHandle {
  const ad = AppOpenAd.createForAdRequest(unitId, requestOptions);
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    onLoaded: (listener) => ad.addAdEventListener(AdEventType.LOADED, () => listener()),
    onError: (listener) =>
      ad.addAdEventListener(AdEventType.ERROR, (error: Error) => listener(error)),
  };
}

const SIZES = {
  ANCHORED_ADAPTIVE_BANNER: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
  MEDIUM_RECTANGLE: BannerAdSize.MEDIUM_RECTANGLE,
} as const;

export function BannerView({ unitId, size, requestOptions }: BannerViewProps) {
  return createElement(BannerAd, { unitId, size: SIZES[size], requestOptions });
}

export function useInterstitialAd(
  unitId: string,
  requestOptions: AdRequestOptions,
): InterstitialState {
  const { isLoaded, isClosed, load, show } = useSdkInterstitialAd(unitId, requestOptions);
  return { isLoaded, isClosed, load, show };
}
