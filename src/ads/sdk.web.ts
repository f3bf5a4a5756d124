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

/** The overlays that are up, the newest last: only the newest holds the focus and the keys. */
const overlays: { element: HTMLElement; close: HTMLButtonElement }[] = [];
const isTop = (element: HTMLElement) => overlays.at(-1)?.element === element;

/** Draws a full-screen overlay over the whole page; `onClose` runs when it is dismissed. */
function showOverlay(testId: string, label: string, onClose: () => void): () => void {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-testid', testId);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', label);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: 'rgba(1, 0, 51, 0.92)',
    color: 'white',
    fontFamily: 'sans-serif',
  });
  const text = document.createElement('div');
  text.textContent = `Test ad: ${label}`;
  text.style.fontSize = '20px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, { fontSize: '16px', padding: '10px 24px', cursor: 'pointer' });
  // A modal: it takes the focus, keeps it on its close button while it is up, closes on
  // Escape like a dismissal, and hands the focus back to where it was. Two overlays up at once
  // (the launch ad under a leave interstitial) would pull the focus from each other for ever,
  // so only the newest one acts; the one beneath takes over when it goes.
  overlay.setAttribute('aria-modal', 'true');
  const before = document.activeElement;
  const keepFocus = (event: FocusEvent) => {
    if (isTop(overlay) && !overlay.contains(event.target as Node)) close.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTop(overlay)) return;
    if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    } else if (event.key === 'Escape') {
      // The screen under the ad (and any ad beneath) must not take this Escape as its own.
      event.preventDefault();
      event.stopImmediatePropagation();
      dismiss();
    }
  };
  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    const wasTop = isTop(overlay);
    overlays.splice(
      overlays.findIndex((entry) => entry.element === overlay),
      1,
    );
    document.removeEventListener('focusin', keepFocus);
    document.removeEventListener('keydown', onKeyDown, true);
    overlay.remove();
    if (!wasTop) return;
    const beneath = overlays.at(-1);
    if (beneath) beneath.close.focus();
    else if (before !== null && before.isConnected && 'focus' in before)
      (before as HTMLElement).focus();
  };
  const dismiss = () => {
    remove();
    onClose();
  };
  close.addEventListener('click', dismiss);
  overlay.append(text, close);
  // An overlay taken out of the page by other means holds nothing.
  overlays.splice(0, overlays.length, ...overlays.filter((entry) => entry.element.isConnected));
  overlays.push({ element: overlay, close });
  document.body.append(overlay);
  document.addEventListener('focusin', keepFocus);
  document.addEventListener('keydown', onKeyDown, true);
  close.focus();
  return remove;
}

export function createAppOpenAd(
  unitId: string,
  _requestOptions: AdRequestOptions,
): AppOpenAdHandle {
  const loadedListeners = new Set<() => void>();
  const errorListeners = new Set<(error: Error) => void>();
  let loaded = false;
  return {
    load() {
      setTimeout(() => {
        if (canFill(unitId)) {
          loaded = true;
          loadedListeners.forEach((l) => l());
        } else {
          const error = noFill();
          errorListeners.forEach((l) => l(error));
        }
      }, TEST_AD_DELAY_MS);
    },
    show() {
      if (!loaded) return Promise.reject(new Error('The app open ad has not loaded.'));
      loaded = false;
      showOverlay('app-open-ad', 'App open ad', () => {});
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
  const loadedRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const removeOverlay = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      removeOverlay.current?.();
    },
    [],
  );

  const load = useCallback(() => {
    if (!canFill(unitId)) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      loadedRef.current = true;
      setState({ isLoaded: true, isClosed: false });
    }, TEST_AD_DELAY_MS);
  }, [unitId]);

  const show = useCallback(() => {
    if (!loadedRef.current || removeOverlay.current) return;
    removeOverlay.current = showOverlay('interstitial-ad', 'Interstitial ad', () => {
      removeOverlay.current = undefined;
      loadedRef.current = false;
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
