// An ads SDK whose events the test fires by hand. Installed for every test by test/setup.ts.
import { createElement, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import type {
  AdRequestOptions,
  AdsSdk,
  AppOpenAdHandle,
  BannerViewProps,
  InterstitialState,
} from '../../src/ads/sdkTypes';

export type * from '../../src/ads/sdkTypes';

export class FakeAppOpenAd implements AppOpenAdHandle {
  loadCalls = 0;
  showCalls = 0;
  private loaded = new Set<() => void>();
  private errors = new Set<(error: Error) => void>();

  constructor(
    readonly unitId: string,
    readonly requestOptions: AdRequestOptions,
  ) {}

  load(): void {
    this.loadCalls += 1;
  }

  show(): Promise<void> {
    this.showCalls += 1;
    return Promise.resolve();
  }

  onLoaded(listener: () => void): () => void {
    this.loaded.add(listener);
    return () => this.loaded.delete(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  get listenerCount(): number {
    return this.loaded.size + this.errors.size;
  }

  /** The SDK reports the ad loaded; listeners attached later never hear of it. */
  emitLoaded(): void {
    [...this.loaded].forEach((l) => l());
  }

  emitError(error: Error): void {
    [...this.errors].forEach((l) => l(error));
  }
}

export class FakeInterstitial {
  /** Calls of every load and show operation this holder has handed out. */
  loadCalls = 0;
  showCalls = 0;
  state = { isLoaded: false, isClosed: false };
  private listeners = new Set<() => void>();
  mounted = true;

  constructor(
    readonly unitId: string,
    readonly requestOptions: AdRequestOptions,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.state;

  /** Report new states in one update, as the SDK does. */
  set(next: Partial<{ isLoaded: boolean; isClosed: boolean }>): void {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((l) => l());
  }

  /** The SDK reports an ad ready to show. */
  loaded(): void {
    this.set({ isLoaded: true });
  }

  /** The user dismissed the shown ad: loaded false and closed true in one update. */
  dismiss(): void {
    this.set({ isLoaded: false, isClosed: true });
  }

  load: () => void = () => {
    this.loadCalls += 1;
  };

  show: () => void = () => {
    this.showCalls += 1;
  };

  /** The holder hands the screen a new load operation (with the next update). */
  renewLoad(
    load: () => void = () => {
      this.loadCalls += 1;
    },
  ): void {
    this.load = load;
    this.set({});
  }

  /** The holder hands the screen a new show operation (with the next update). */
  renewShow(
    show: () => void = () => {
      this.showCalls += 1;
    },
  ): void {
    this.show = show;
    this.set({});
  }
}

export const fakeAds = {
  appOpenAds: [] as FakeAppOpenAd[],
  interstitials: [] as FakeInterstitial[],
  banners: [] as BannerViewProps[],
  reset(): void {
    this.appOpenAds = [];
    this.interstitials = [];
    this.banners = [];
  },
  /** The interstitial of the match screen that is open now (the last one created). */
  lastInterstitial(): FakeInterstitial {
    const last = this.interstitials[this.interstitials.length - 1];
    if (!last) throw new Error('no interstitial was requested');
    return last;
  },
};

export function createAppOpenAd(unitId: string, requestOptions: AdRequestOptions): AppOpenAdHandle {
  const ad = new FakeAppOpenAd(unitId, requestOptions);
  fakeAds.appOpenAds.push(ad);
  return ad;
}

export function BannerView(props: BannerViewProps) {
  useEffect(() => {
    fakeAds.banners.push(props);
    // A banner view is placed once; its props never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement(
    View,
    { testID: 'banner-ad', accessibilityLabel: `banner ${props.size}` },
    createElement(Text, null, `Test ad ${props.size}`),
  );
}

export function useInterstitialAd(
  unitId: string,
  requestOptions: AdRequestOptions,
): InterstitialState {
  const holder = useMemo(() => {
    const h = new FakeInterstitial(unitId, requestOptions);
    fakeAds.interstitials.push(h);
    return h;
    // One holder per mounted screen, like the SDK's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      holder.mounted = false;
    },
    [holder],
  );
  const state = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return {
    isLoaded: state.isLoaded,
    isClosed: state.isClosed,
    load: holder.load,
    show: holder.show,
  };
}

// The surface that every ads module offers; the typecheck holds this one to it.
({ createAppOpenAd, BannerView, useInterstitialAd }) satisfies AdsSdk;
