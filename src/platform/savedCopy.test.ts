/*
 * Checks which header values `savedCopyTime` accepts as a saved time, with the platform replaced
 * for each case and a fixed `NOW` passed in, so that the real clock plays no part.
 */
import { Platform } from 'react-native';

import { SAVED_COPY_HEADER } from '../config/contentDefaults';
import { savedCopyTime } from './savedCopy';

const NOW = Date.UTC(2027, 0, 2, 12);
const DAY = 24 * 60 * 60 * 1000;
const headers = (value: string | null) => ({
  get: (name: string) => (name === SAVED_COPY_HEADER ? value : null),
});

describe('the saved time of a kept copy', () => {
  afterEach(() => jest.restoreAllMocks());

  // The upper bound is inclusive: exactly a day ahead is accepted, one millisecond more is not.
  it.each<[string | null, number | undefined]>([
    [String(NOW - 60_000), NOW - 60_000],
    [String(NOW + DAY), NOW + DAY],
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['0', undefined],
    ['-5', undefined],
    [String(NOW + DAY + 1), undefined],
    ['1e300', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['soon', undefined],
  ])('in a browser, %j reads as %s', (value, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(savedCopyTime(headers(value), NOW)).toBe(expected);
  });

  it.each(['ios', 'android'] as const)('on %s, is never believed', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // A browser accepts this same value, so only the platform check can turn it down.
    expect(savedCopyTime(headers(String(NOW - 60_000)), NOW)).toBeUndefined();
  });
});
