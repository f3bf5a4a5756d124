// The browser's test-ad adapter fetches its overlay's code when a full-screen ad first loads.
// A page fetches it once, so this file holds the page whose first fetch fails.
import { act, renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { createAppOpenAd, useInterstitialAd } from './sdk.web';

jest.mock('../config/settings', () => ({
  ...jest.requireActual('../config/settings'),
  __esModule: true,
  TEST_ADS_ENABLED: true,
  TEST_AD_DELAY_MS: 1000,
}));

const mockFetch = { fails: true, asked: 0 };
jest.mock('./testAdOverlay.web', () => {
  mockFetch.asked += 1;
  if (mockFetch.fails) throw new Error('Loading module testAdOverlay failed.');
  return jest.requireActual('./testAdOverlay.web');
});

const REQUEST = { requestNonPersonalizedAdsOnly: true };
const overlay = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);

beforeEach(() => {
  globalThis.document = new JSDOM('<!doctype html><body></body>').window.document;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('fails the loads while the code does not come, and a later load fetches it again', async () => {
  // Nothing is fetched before a full-screen ad loads.
  const launch = createAppOpenAd('web-app-open', REQUEST);
  const interstitial = renderHook(() => useInterstitialAd('web-interstitial', REQUEST));
  expect(mockFetch.asked).toBe(0);

  const loaded = jest.fn();
  const failed = jest.fn();
  launch.onLoaded(loaded);
  launch.onError(failed);
  launch.load();
  act(() => interstitial.result.current.load());
  await act(() => jest.advanceTimersByTimeAsync(5000));
  // The launch ad reports a failed load; the interstitial stays unloaded, so a leave goes through.
  expect(loaded).not.toHaveBeenCalled();
  expect(failed.mock.calls).toEqual([
    [expect.objectContaining({ message: 'Loading module testAdOverlay failed.' })],
  ]);
  await expect(launch.show()).rejects.toThrow();
  expect(interstitial.result.current).toMatchObject({ isLoaded: false, isClosed: false });
  act(() => interstitial.result.current.show());
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);

  mockFetch.fails = false;
  const asked = mockFetch.asked;
  act(() => interstitial.result.current.load());
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(mockFetch.asked).toBe(asked + 1);
  expect(interstitial.result.current).toMatchObject({ isLoaded: true, isClosed: false });
  act(() => interstitial.result.current.show());
  expect(overlay('interstitial-ad')).not.toBeNull();
});
