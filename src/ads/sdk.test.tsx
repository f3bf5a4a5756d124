// The phone seam over react-native-google-mobile-ads, with the SDK's own hook and classes and
// only its native modules replaced: the test plays the ad events that the SDK reports.
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { BannerView, createAppOpenAd, useInterstitialAd, type InterstitialState } from './sdk';

// Jest's Babel transform lifts this call and the mock below above the imports, so the static
// import of the seam already gets the real module on top of faked native ones.
jest.unmock('./sdk');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const isAds = (name: string) => name.startsWith('RNGoogleMobileAds') || name === 'RNAppModule';
  const nativeModule = () =>
    new Proxy(
      { getConstants: () => ({ sdkVersion: '0.0.0' }) } as Record<string | symbol, unknown>,
      {
        // A method is created as a mock on first access and stored on the target, so repeated
        // reads of one module object return the same function. The constants are already there and
        // keep their real shape.
        get: (target, key) => (key in target ? target[key] : (target[key] = jest.fn())),
      },
    );
  return {
    ...actual,
    // Both lookups must be covered, since a native module can be requested through either. Names
    // outside the ads SDK go to the actual registry, so the rest of React Native keeps its usual
    // test setup.
    get: (name: string) => (isAds(name) ? nativeModule() : actual.get(name)),
    getEnforcing: (name: string) => (isAds(name) ? nativeModule() : actual.getEnforcing(name)),
  };
});

const REQUEST = { requestNonPersonalizedAdsOnly: true };

type EventsListener = (event: { type: AdEventType; payload?: unknown }) => void;

/** An interstitial whose events the test sends, in the shape the SDK's hook listens to. */
function testInterstitial() {
  // There is one listener slot: a new subscription replaces the previous one, and unsubscribing
  // empties it, after which emitted events go nowhere.
  let listener: EventsListener | undefined;
  const ad = {
    addAdEventsListener: jest.fn((next: EventsListener) => {
      listener = next;
      return () => (listener = undefined);
    }),
    load: jest.fn(),
    show: jest.fn(() => Promise.resolve()),
    destroy: jest.fn(),
    responseInfo: null,
  };
  // The SDK's own hook calls this factory, so it receives the fake while its state handling stays
  // real.
  jest.spyOn(InterstitialAd, 'createForAdRequest').mockReturnValue(ad as unknown as InterstitialAd);
  // Events change hook state, so act flushes the resulting render before the test reads the
  // holder.
  const emit = (type: AdEventType, payload?: unknown) => act(() => listener?.({ type, payload }));
  return { ad, emit };
}

/** A screen that uses the holder as the match screens do: it asks to load when it opens. */
function renderHolder({ askToLoad = true } = {}) {
  // One entry is added per render, which lets a test see intermediate states that the latest value
  // in the holder would hide.
  const states: Pick<InterstitialState, 'isLoaded' | 'isClosed'>[] = [];
  const holder: { current?: InterstitialState } = {};
  function Screen() {
    const state = useInterstitialAd('interstitial-unit', REQUEST);
    holder.current = state;
    states.push({ isLoaded: state.isLoaded, isClosed: state.isClosed });
    const { load } = state;
    // The seam's load must keep a stable identity, or this effect would run again and repeat the
    // request.
    useEffect(() => {
      if (askToLoad) load();
    }, [load]);
    return null;
  }
  render(<Screen />);
  return { states, holder };
}

// The spy both silences warnings and lets a test assert that none was raised.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useInterstitialAd on phones', () => {
  it('loads the ad for the unit and options once the screen asks, a single time', () => {
    const { ad } = testInterstitial();
    renderHolder();
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith('interstitial-unit', REQUEST);
    // The request made in the opening effect switches on the hook's automatic load, and that one
    // reaches the ad. Two calls here would mean that the direct call had loaded it as well.
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('loads nothing while the screen has not asked', () => {
    const { ad } = testInterstitial();
    renderHolder({ askToLoad: false });
    // Mounting still creates the ad, but automatic loading stays off until load has been called.
    expect(ad.load).not.toHaveBeenCalled();
  });

  it('reports loaded while the ad is ready and shows, and loaded false with closed true in one update', () => {
    const { ad, emit } = testInterstitial();
    const { states, holder } = renderHolder();
    expect(holder.current).toMatchObject({ isLoaded: false, isClosed: false });
    emit(AdEventType.LOADED);
    expect(holder.current).toMatchObject({ isLoaded: true, isClosed: false });

    act(() => holder.current?.show());
    expect(ad.show).toHaveBeenCalledTimes(1);
    emit(AdEventType.OPENED);
    // Opening moves the SDK's status from loaded to showing, and the seam counts both as loaded.
    expect(holder.current).toMatchObject({ isLoaded: true, isClosed: false });

    const before = states.length;
    emit(AdEventType.CLOSED);
    // Comparing the whole slice proves that there was exactly one render. If the two flags flipped
    // in separate updates, the slice would hold two entries and a screen could see neither loaded
    // nor closed.
    expect(states.slice(before)).toEqual([{ isLoaded: false, isClosed: true }]);
    // The recorded request stays set after a dismissal, so this guards against the automatic load
    // fetching a second ad.
    expect(ad.load).toHaveBeenCalledTimes(1);
  });

  it('stays unloaded after a failed load and asks for no other', () => {
    const { ad, emit } = testInterstitial();
    const { holder } = renderHolder();
    emit(
      AdEventType.ERROR,
      Object.assign(new Error('no fill'), { reason: 'no-fill', phase: 'load' }),
    );
    expect(holder.current).toMatchObject({ isLoaded: false, isClosed: false });
    expect(ad.load).toHaveBeenCalledTimes(1);
  });
});

describe('createAppOpenAd on phones', () => {
  function testAppOpenAd() {
    // This map holds one listener per event type, enough for a handle that subscribes once to
    // each; a second subscription of the same type would replace the first.
    const listeners = new Map<AdEventType, (payload?: unknown) => void>();
    const ad = {
      load: jest.fn(),
      show: jest.fn(() => Promise.resolve()),
      addAdEventListener: jest.fn((type: AdEventType, listener: (payload?: unknown) => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      }),
    };
    jest.spyOn(AppOpenAd, 'createForAdRequest').mockReturnValue(ad as unknown as AppOpenAd);
    // No act is needed here, because the handle keeps no React state.
    return { ad, emit: (type: AdEventType, payload?: unknown) => listeners.get(type)?.(payload) };
  }

  it('creates the ad for the unit and options, loads it and reports its two events', () => {
    const { ad, emit } = testAppOpenAd();
    const options = { requestNonPersonalizedAdsOnly: true, keywords: ['fashion', 'clothing'] };
    const handle = createAppOpenAd('app-open-unit', options);
    expect(AppOpenAd.createForAdRequest).toHaveBeenCalledWith('app-open-unit', options);
    handle.load();
    expect(ad.load).toHaveBeenCalledTimes(1);

    const loaded = jest.fn();
    const failed = jest.fn();
    // Attaching after load works because the fake reports nothing until the test emits an event.
    handle.onLoaded(loaded);
    handle.onError(failed);
    emit(AdEventType.LOADED);
    const error = new Error('no fill');
    emit(AdEventType.ERROR, error);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(error);
  });

  it('reports a show that the SDK refuses at once through the promise', async () => {
    const { ad } = testAppOpenAd();
    const refusal = new Error('AppOpenAd.show() The requested AppOpenAd has not loaded.');
    // The throw is synchronous, unlike a rejected promise, so it exercises the try and catch
    // around the SDK's show.
    ad.show.mockImplementation(() => {
      throw refusal;
    });
    const handle = createAppOpenAd('app-open-unit', REQUEST);
    let shown: Promise<void> | undefined;
    // The first check proves that the caller sees no exception, and the second that the same error
    // object arrives through the promise. A caller that handles only rejections, as the launch ad
    // does, depends on this.
    expect(() => (shown = handle.show())).not.toThrow();
    await expect(shown).rejects.toBe(refusal);
  });
});

describe('BannerView on phones', () => {
  it.each([
    ['ANCHORED_ADAPTIVE_BANNER', BannerAdSize.ANCHORED_ADAPTIVE_BANNER],
    ['MEDIUM_RECTANGLE', BannerAdSize.MEDIUM_RECTANGLE],
  ] as const)('places the SDK banner of size %s', (size, sdkSize) => {
    const view = render(<BannerView unitId="banner-unit" size={size} requestOptions={REQUEST} />);
    // The full props are compared, so a size name passed through without its lookup, or an extra
    // prop, fails the test.
    expect(view.UNSAFE_getByType(BannerAd).props).toEqual({
      unitId: 'banner-unit',
      size: sdkSize,
      requestOptions: REQUEST,
    });
  });
});
