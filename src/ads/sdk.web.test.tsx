// The browser's test-ad adapter, imported directly. Its full-screen ads draw into the page, so
// each test gives it a page of its own (jest-expo's jsdom, which ships with it); the components
// render as everywhere else in the suite.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { StyleSheet } from 'react-native';

import { BannerView, createAppOpenAd, useInterstitialAd } from './sdk.web';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables only under such names. The getters put off reading this object until a
 * setting is asked for.
 */
const mockSettings = { TEST_ADS_ENABLED: true, TEST_AD_DELAY_MS: 1000 };
// The adapter reads its two settings at each load; the tests change them per case.
jest.mock('../config/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('../config/settings'), __esModule: true },
    {
      TEST_ADS_ENABLED: { get: () => mockSettings.TEST_ADS_ENABLED },
      TEST_AD_DELAY_MS: { get: () => mockSettings.TEST_AD_DELAY_MS },
    },
  ),
);

const REQUEST = { requestNonPersonalizedAdsOnly: true };

/**
 * `document` is looked up at each call, so the search runs in the page of the current test.
 */
const overlay = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);
const closeButton = (testId: string) =>
  [...(overlay(testId)?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === 'Close ad',
  );

beforeEach(() => {
  // The page is replaced before each test, so an overlay left open by one test cannot be found by
  // the next.
  globalThis.document = new JSDOM('<!doctype html><body></body>').window.document;
  jest.useFakeTimers();
  // Both settings go back to their defaults here because tests overwrite them and do not restore
  // them.
  mockSettings.TEST_ADS_ENABLED = true;
  mockSettings.TEST_AD_DELAY_MS = 1000;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the test interstitial', () => {
  // Every render is recorded, not just the latest state, so a test can tell whether a change
  // arrived in one update or passed through a state in between.
  function renderInterstitial(unitId = 'web-interstitial') {
    const states: { isLoaded: boolean; isClosed: boolean }[] = [];
    const hook = renderHook(() => {
      const state = useInterstitialAd(unitId, REQUEST);
      states.push({ isLoaded: state.isLoaded, isClosed: state.isClosed });
      return state;
    });
    return { ...hook, states };
  }

  it.each([0, 250, 1000])('loads %i ms after its load starts', async (delay) => {
    mockSettings.TEST_AD_DELAY_MS = delay;
    const { result } = renderInterstitial();
    // Five seconds pass without a load, more than the longest delay in the table: mounting the
    // hook alone must not start one.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(result.current.isLoaded).toBe(false);

    act(() => result.current.load());
    // A delay of 250 is checked at 249 ms and again at 250. A delay of 0 has no moment before it,
    // so that check is skipped.
    if (delay > 0) {
      await act(() => jest.advanceTimersByTimeAsync(delay - 1));
      expect(result.current.isLoaded).toBe(false);
    }
    // The async form also lets promise callbacks run between timers, which the load needs because
    // it fetches the overlay's code.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({ isLoaded: true, isClosed: false });
  });

  // Either condition alone is enough to keep the ad from loading; the other is left in its working
  // state in each row.
  it.each([
    ['test ads are off', false, 'web-interstitial'],
    ['the unit id is empty', true, ''],
  ])('never loads when %s', async (_when, enabled, unitId) => {
    mockSettings.TEST_ADS_ENABLED = enabled;
    const { result } = renderInterstitial(unitId);
    act(() => result.current.load());
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(result.current).toMatchObject({ isLoaded: false, isClosed: false });
    // A show without a loaded ad must be harmless, since a screen may ask for one whatever came of
    // the load.
    act(() => result.current.show());
    expect(overlay('interstitial-ad')).toBeNull();
  });

  it('shows an overlay whose "Close ad" reports loaded false and closed true in one update', async () => {
    const { result, states } = renderInterstitial();
    act(() => result.current.show());
    expect(overlay('interstitial-ad')).toBeNull();

    act(() => result.current.load());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => result.current.show());
    // The second show comes while the overlay is up and must not draw another over it.
    act(() => result.current.show());
    expect(document.querySelectorAll('[data-testid="interstitial-ad"]')).toHaveLength(1);
    expect(result.current).toMatchObject({ isLoaded: true, isClosed: false });

    // Remembering the count lets the slice below hold only the renders that the close caused.
    // Exactly one entry means that no render had both flags false or both true.
    const before = states.length;
    act(() => closeButton('interstitial-ad')?.click());
    expect(overlay('interstitial-ad')).toBeNull();
    expect(states.slice(before)).toEqual([{ isLoaded: false, isClosed: true }]);

    // A closed ad is used up: showing it again without a new load draws nothing.
    act(() => result.current.show());
    expect(overlay('interstitial-ad')).toBeNull();
  });

  it('holds the focus while it is up, closes on Escape, and gives the focus back', async () => {
    // This button plays the control of the screen that had the focus before the ad opened.
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    const screenKeys: string[] = [];
    // This listener hears keys that bubble up to the document, as a screen's own shortcut would.
    document.addEventListener('keydown', (event) => screenKeys.push(event.key));
    // Keys go to the focused element, as from a real keyboard. The event is built from this page's
    // window because jsdom accepts only events of its own.
    const key = (name: string) =>
      document.activeElement?.dispatchEvent(
        new document.defaultView!.KeyboardEvent('keydown', { key: name, bubbles: true }),
      );

    const { result, states } = renderInterstitial();
    act(() => result.current.load());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => result.current.show());
    const close = closeButton('interstitial-ad');
    expect(overlay('interstitial-ad')?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(close);

    key('Tab');
    expect(document.activeElement).toBe(close);
    // Moving the focus by script goes round any handling of Tab, so the ad has to notice the
    // change and pull the focus back.
    outside.focus();
    expect(document.activeElement).toBe(close);

    const before = states.length;
    act(() => {
      key('Escape');
    });
    expect(overlay('interstitial-ad')).toBeNull();
    expect(states.slice(before)).toEqual([{ isLoaded: false, isClosed: true }]);
    expect(document.activeElement).toBe(outside);
    // The Escape was the ad's: the screen beneath never heard it.
    expect(screenKeys).not.toContain('Escape');
  });

  it('over the launch ad, holds the focus alone and hands it to the launch ad when it goes', async () => {
    const launch = createAppOpenAd('web-app-open', REQUEST);
    launch.load();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The launch ad is up first, which makes the interstitial the newer overlay and the one that
    // owns the focus and the keys.
    await launch.show();
    const { result, states } = renderInterstitial();
    act(() => result.current.load());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => result.current.show());
    const key = (name: string) =>
      document.activeElement?.dispatchEvent(
        new document.defaultView!.KeyboardEvent('keydown', { key: name, bubbles: true }),
      );

    // Each overlay pulling the focus to its own button would never end.
    expect(document.activeElement).toBe(closeButton('interstitial-ad'));
    // Focusing the lower overlay's button is the case in which two focus holders would fight; the
    // lower one has to stay passive.
    closeButton('app-open-ad')?.focus();
    expect(document.activeElement).toBe(closeButton('interstitial-ad'));
    key('Tab');
    expect(document.activeElement).toBe(closeButton('interstitial-ad'));

    // One Escape closes the newest overlay only.
    act(() => {
      key('Escape');
    });
    expect(overlay('interstitial-ad')).toBeNull();
    expect(states.at(-1)).toEqual({ isLoaded: false, isClosed: true });
    expect(overlay('app-open-ad')).not.toBeNull();
    expect(document.activeElement).toBe(closeButton('app-open-ad'));
    // No act is needed here: the launch ad is a plain handle outside React, so closing it updates
    // no hook state.
    key('Escape');
    expect(overlay('app-open-ad')).toBeNull();
  });

  it('takes its overlay and its pending load away with the screen', async () => {
    const first = renderInterstitial();
    act(() => first.result.current.load());
    // The screen goes while its load is still waiting, and the delay then runs out with nobody
    // there to receive it.
    first.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(first.states.at(-1)).toEqual({ isLoaded: false, isClosed: false });

    const second = renderInterstitial();
    act(() => second.result.current.load());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => second.result.current.show());
    expect(overlay('interstitial-ad')).not.toBeNull();
    // The overlay is drawn into the page, outside the tree that renderHook mounts, so the hook has
    // to remove it itself on unmount.
    second.unmount();
    expect(overlay('interstitial-ad')).toBeNull();
  });
});

describe('the test launch ad', () => {
  it('reports loaded after the delay to the listeners attached by then, and shows once', async () => {
    const ad = createAppOpenAd('web-app-open', REQUEST);
    const early = jest.fn();
    ad.onLoaded(early);
    ad.load();
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(early).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(early).toHaveBeenCalledTimes(1);

    // A listener attached after the load was reported is not told later. Whoever shows the ad must
    // therefore attach before the delay ends.
    const late = jest.fn();
    ad.onLoaded(late);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(late).not.toHaveBeenCalled();

    // The promise resolves once the ad is up, not when it is closed: the overlay is still there on
    // the next line.
    await expect(ad.show()).resolves.toBeUndefined();
    expect(overlay('app-open-ad')).not.toBeNull();
    closeButton('app-open-ad')?.click();
    expect(overlay('app-open-ad')).toBeNull();
    // A handle is good for one showing, and a second one is refused through the promise.
    await expect(ad.show()).rejects.toThrow();
  });

  it('rejects a show before it has loaded', async () => {
    const ad = createAppOpenAd('web-app-open', REQUEST);
    await expect(ad.show()).rejects.toThrow();
    expect(overlay('app-open-ad')).toBeNull();
  });

  // Unlike the interstitial, which just stays unloaded, the launch ad reports these cases to its
  // error listener.
  it.each([
    ['test ads are off', false, 'web-app-open'],
    ['the unit id is empty', true, ''],
  ])('fails with a no-fill error after the delay when %s', async (_when, enabled, unitId) => {
    mockSettings.TEST_ADS_ENABLED = enabled;
    const ad = createAppOpenAd(unitId, REQUEST);
    const loaded = jest.fn();
    const failed = jest.fn();
    ad.onLoaded(loaded);
    ad.onError(failed);
    ad.load();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error);
    // The dot matches any single character, so both "no fill" and "no-fill" pass.
    expect(String(failed.mock.calls[0][0].message)).toMatch(/no.fill/i);
  });

  it('stops telling a listener once it is removed', async () => {
    const ad = createAppOpenAd('web-app-open', REQUEST);
    const loaded = jest.fn();
    // Attaching a listener returns the function that removes it.
    const remove = ad.onLoaded(loaded);
    remove();
    ad.load();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe('the test banner', () => {
  it.each([
    ['MEDIUM_RECTANGLE', { width: 300, height: 250 }],
    ['ANCHORED_ADAPTIVE_BANNER', { width: '100%', height: 50 }],
  ] as const)('draws a labelled %s box of its size', (size, box) => {
    render(<BannerView unitId="web-banner" size={size} requestOptions={REQUEST} />);
    const banner = screen.getByTestId('banner-ad');
    // The style may be nested arrays, so it is flattened to one object first; properties beyond
    // the expected size are allowed.
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject(box);
    expect(screen.getByText('Test ad')).toBeTruthy();
  });

  it.each([
    ['test ads are off', false, 'web-banner'],
    ['the unit id is empty', true, ''],
  ])('draws nothing when %s', (_when, enabled, unitId) => {
    mockSettings.TEST_ADS_ENABLED = enabled;
    render(<BannerView unitId={unitId} size="MEDIUM_RECTANGLE" requestOptions={REQUEST} />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
