/*
 * Checks the sizing helpers against made-up windows and platforms, without rendering anything. A
 * case fixes the window through `setWindow`, and the platform too where the result hinges on it,
 * before it calls a helper: the helpers read both at call time, so the set-up has to come first.
 */
import { Dimensions, Platform } from 'react-native';

import {
  getResponsiveFontSize,
  isIphoneXorAbove,
  responsiveFontSize,
  responsiveHeight,
  responsiveWidth,
} from './sizing';

function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

/**
 * `restoreAllMocks` undoes the `Dimensions` spy but not a `defineProperty`, so the platform is
 * kept here and put back by hand after each test.
 */
const originalOS = Platform.OS;
afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

describe('sizing', () => {
  it('takes percentages of the window width and height separately', () => {
    setWindow(400, 800);
    expect(responsiveWidth(100)).toBe(400);
    expect(responsiveWidth(2.5)).toBe(10);
    expect(responsiveHeight(2.5)).toBe(20);
    expect(responsiveHeight(100)).toBe(800);
  });

  it.each([
    ['a small phone', 320, 568],
    ['a large phone', 430, 932],
    ['a desktop window', 1440, 900],
  ])('grows every font size with its argument on %s', (_label, width, height) => {
    setWindow(width, height);
    // Sizes are rounded to tenths, yet neighbours stay apart: at width 320 the scale is about
    // 0.853, so 11 gives 9.4 and 11.5 gives 9.8.
    const nominal = [11, 11.5, 12, 13, 14, 14.5, 16].map(getResponsiveFontSize);
    const relative = [1.3, 1.5, 1.55, 1.75, 1.8, 2].map(responsiveFontSize);
    for (const sizes of [nominal, relative]) {
      // `slice(1)` shifts the index by one, so `sizes[i]` is the size just before `size`.
      sizes.slice(1).forEach((size, i) => expect(size).toBeGreaterThan(sizes[i]));
    }
    // Readable on every window: body text and captions stay within phone-like sizes.
    expect(responsiveFontSize(1.5)).toBeGreaterThan(9);
    expect(responsiveFontSize(1.5)).toBeLessThan(20);
    expect(getResponsiveFontSize(11)).toBeGreaterThan(9);
    expect(getResponsiveFontSize(11)).toBeLessThan(15);
  });

  it.each([
    ['web', 1280, 800, 480],
    ['web', 412, 915, 412],
    ['android', 800, 1280, 800],
  ] as const)('on %s a %ix%i window lays out %i wide', (os, width, height, laidOut) => {
    // Only the web caps the width at 480, which is why the 800-wide Android window keeps its full
    // width.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    setWindow(width, height);
    // In a browser the app is a column of phone width at most, and lengths follow the column.
    expect(responsiveWidth(100)).toBe(laidOut);
    expect(responsiveWidth(50)).toBe(laidOut / 2);
    expect(responsiveHeight(100)).toBe(height);
  });

  // 812 itself counts as tall enough; the Android and web rows are taller still and fail on the
  // platform alone.
  it.each([
    ['ios', 390, 844, true],
    ['ios', 375, 812, true],
    ['ios', 375, 667, false],
    ['ios', 320, 568, false],
    ['android', 412, 915, false],
    ['web', 390, 844, false],
  ] as const)('isIphoneXorAbove on %s %ix%i is %s', (os, width, height, expected) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    setWindow(width, height);
    expect(isIphoneXorAbove()).toBe(expected);
  });
});
