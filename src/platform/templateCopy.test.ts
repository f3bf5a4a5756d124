/*
 * Checks when copyOf hands back the Copy it made before and when it makes a new one, judged by
 * object identity as well as by the times held.
 */
import { copyOf } from './templateCopy';

describe('copyOf', () => {
  afterEach(() => jest.useRealTimers());

  it('gives the same Copy for the same value and kind of copy, its read time moved on', () => {
    jest.useFakeTimers({ now: 1_000 });
    const value = { sections: [] };
    const first = copyOf(value, undefined);
    jest.setSystemTime(61_000);
    const again = copyOf(value, undefined);
    // One object: a screen handed it again has nothing to redraw, and the offline notice,
    // drawn later, reads the newer time.
    expect(again).toBe(first);
    expect(first).toEqual({ value, loadedAt: 61_000 });
  });

  it.each([
    ['a kept copy of a value first read fresh', undefined, 500],
    ['a fresh read of a value first kept', 500, undefined],
    ['another saved time', 500, 700],
  ])('makes a new Copy for %s', (_, firstSaved, nextSaved) => {
    // Both calls share this one object because copies are remembered by identity; two equal
    // literals would get separate Copies whatever their saved times.
    const value = { sections: [] };
    const first = copyOf(value, firstSaved);
    const next = copyOf(value, nextSaved);
    expect(next).not.toBe(first);
    expect(next.savedAt).toBe(nextSaved);
    expect(first.savedAt).toBe(firstSaved);
  });

  // Only objects can be WeakMap keys, so nothing is remembered for undefined.
  it('makes a Copy each time for a value that is not an object', () => {
    expect(copyOf(undefined, undefined)).not.toBe(copyOf(undefined, undefined));
  });
});
