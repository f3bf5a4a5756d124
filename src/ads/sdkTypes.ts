// The surface of the ads SDK that the app uses, shared by the phone SDK module (sdk.ts), the
// browser's test-ad adapter (sdk.web.ts) and the tests' fake.
import type { ComponentType } from 'react';

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
  keywords?: string[];
}

export type BannerSize = 'ANCHORED_ADAPTIVE_BANNER' | 'MEDIUM_RECTANGLE';

export interface BannerViewProps {
  unitId: string;
  size: BannerSize;
  requestOptions: AdRequestOptions;
}

/** One app-open ad: created once, loaded once, shown when it has loaded. */
export interface AppOpenAdHandle {
  load(): void;
  show(): Promise<void>;
  /** Each returns the function that removes the listener. */
  onLoaded(listener: () => void): () => void;
  onError(listener: (error: Error) => void): () => void;
}

/** The interstitial holder: its two states arrive as updates of the hook. */
export interface InterstitialState {
  isLoaded: boolean;
  isClosed: boolean;
  load: () => void;
  show: () => void;
}

export interface AdsSdk {
  createAppOpenAd(unitId: string, requestOptions: AdRequestOptions): AppOpenAdHandle;
  BannerView: ComponentType<BannerViewProps>;
  useInterstitialAd(unitId: string, requestOptions: AdRequestOptions): InterstitialState;
}
