// Web: a test-ad adapter with the surface of the phone SDK module (sdk.ts). It behaves like the
// ad network's test ads, so every ad rule can be tried in a browser: banners draw labelled
// boxes of their size; full-screen ads load after a delay and show an overlay with a close
// button. With test ads off, or without a unit id, every load fails (no fill).
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEST_AD_DELAY_MS, TEST_ADS_ENABLED } from '../config/settings';
import type {
  AdRequestOptions,
  AdsSdk,
  AppOpenAdHandle,
  BannerViewProps,
  InterstitialState,
} from './sdkTypes';

export type * from './sdkTypes';

const canFill = (unitId: string) => TEST_ADS_ENABLED && unitId !== '';

const noFill = () => new Error('[googleMobileAds/error-code-no-fill] No ad to show.');

type Overlay = typeof import('./testAdOverlay.web');

let overlayCode: Promise<Overlay> | undefined;

/** The overlay's code, fetched once; a failed fetch is asked again by the next load. */
function fetchOverlay(): Promise<Overlay> {
  overlayCode ??= import('./testAdOverlay.web').catch((error: unknown) => {
    overlayCode = undefined;
    throw error;
  });
  return overlayCode;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A full-screen ad's load: after the test ads' delay, with the overlay's code at hand, so that
 * the show draws at once. Code that does not arrive is a load that fails.
 */
function loadFullScreen(): Promise<Overlay> {
  return Promise.all([fetchOverlay(), delay(TEST_AD_DELAY_MS)]).then(([overlay]) => overlay);
}

export function createAppOpenAd(
  unitId: string,
  _requestOptions: AdRequestOptions,
): AppOpenAdHandle {
  const loadedListeners = new Set<() => void>();
  const errorListeners = new Set<(error: Error) => void>();
  let loaded: Overlay | undefined;
  return {
    load() {
      if (!canFill(unitId)) {
        setTimeout(() => {
          const error = noFill();
          errorListeners.forEach((l) => l(error));
        }, TEST_AD_DELAY_MS);
        return;
      }
      loadFullScreen().then(
        (overlay) => {
          loaded = overlay;
          loadedListeners.forEach((l) => l());
        },
        (error: unknown) => {
          const failure = error instanceof Error ? error : new Error(String(error));
          errorListeners.forEach((l) => l(failure));
        },
      );
    },
    show() {
      if (!loaded) return Promise.reject(new Error('The app open ad has not loaded.'));
      loaded.showOverlay('app-open-ad', 'App open ad', () => {});
      loaded = undefined;
      return Promise.resolve();
    },
    onLoaded(listener) {
      loadedListeners.add(listener);
      return () => loadedListeners.delete(listener);
    },
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
  };
}

export function BannerView({ unitId, size }: BannerViewProps) {
  if (!canFill(unitId)) return null;
  const boxStyle = size === 'MEDIUM_RECTANGLE' ? styles.medium : styles.anchored;
  return createElement(
    View,
    { style: [styles.box, boxStyle], testID: 'banner-ad' },
    createElement(Text, { style: styles.label }, 'Test ad'),
  );
}

export function useInterstitialAd(
  unitId: string,
  _requestOptions: AdRequestOptions,
): InterstitialState {
  const [state, setState] = useState({ isLoaded: false, isClosed: false });
  // The overlay's code once an ad has loaded, until it is shown.
  const loaded = useRef<Overlay | undefined>(undefined);
  // Counts the loads begun: only the latest may report, and none once the holder is gone.
  const loads = useRef(0);
  const removeOverlay = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      loads.current += 1;
      removeOverlay.current?.();
    },
    [],
  );

  const load = useCallback(() => {
    if (!canFill(unitId)) return;
    const attempt = ++loads.current;
    // A load that fails leaves the ad unloaded, as no fill does: a leave goes through.
    loadFullScreen().then(
      (overlay) => {
        if (attempt !== loads.current) return;
        loaded.current = overlay;
        setState({ isLoaded: true, isClosed: false });
      },
      () => undefined,
    );
  }, [unitId]);

  const show = useCallback(() => {
    const overlay = loaded.current;
    if (!overlay || removeOverlay.current) return;
    removeOverlay.current = overlay.showOverlay('interstitial-ad', 'Interstitial ad', () => {
      removeOverlay.current = undefined;
      loaded.current = undefined;
      // Loaded false and closed true arrive in one update, as the SDK reports a dismissal.
      setState({ isLoaded: false, isClosed: true });
    });
  }, []);

  return { isLoaded: state.isLoaded, isClosed: state.isClosed, load, show };
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    backgroundColor: '#F4F4F4',
  },
  anchored: { width: '100%', height: 50 },
  medium: { width: 300, height: 250 },
  label: { color: '#555555', fontSize: 12 },
});

// The surface that every ads module offers; the typecheck holds this one to it.
({ createAppOpenAd, BannerView, useInterstitialAd }) satisfies AdsSdk;
