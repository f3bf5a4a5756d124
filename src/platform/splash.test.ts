/*
 * Checks how hideSplash turns its options into the native call, and how it reports a failure, with
 * the Expo module replaced by mocks.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideSplash } from './splash';

jest.unmock('./splash');
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

const setOptions = SplashScreen.setOptions as jest.Mock;

describe('hideSplash on phones', () => {
  // Clears the recorded calls but keeps the implementations, so hideAsync still returns a promise.
  beforeEach(() => jest.clearAllMocks());

  // A fade is raised to at least 220 ms, so 100 becomes 220 and 500 stays; without a fade the
  // duration is 0.
  it.each([
    ['a fade of 500 ms', { fade: true, duration: 500 }, { fade: true, duration: 500 }],
    ['a fade shorter than 220 ms', { fade: true, duration: 100 }, { fade: true, duration: 220 }],
    ['no fade', { fade: false, duration: 500 }, { fade: false, duration: 0 }],
  ])('hides with %s', async (_name, options, applied) => {
    await hideSplash(options);
    expect(setOptions).toHaveBeenCalledWith(applied);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a native failure through its promise, never by throwing', async () => {
    const failure = new Error('no splash view');
    // Throws synchronously, and once only, so later calls are unaffected.
    setOptions.mockImplementationOnce(() => {
      throw failure;
    });
    let hidden: Promise<void> | undefined;
    expect(() => (hidden = hideSplash({ fade: true, duration: 500 }))).not.toThrow();
    await expect(hidden).rejects.toBe(failure);
  });
});
