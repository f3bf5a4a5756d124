import { remoteConfig } from './remoteConfig';

/**
 * What a screen shows, when it was saved if it is a copy kept for offline use, and when it was
 * read.
 */
export interface Copy<T> {
  value: T;
  savedAt?: number;
  loadedAt?: number;
}

// The last Copy made of each value: a read that brings the same value from the same kind of
// copy gives the same Copy, so that a screen shown it again has nothing to redraw. Its
// `loadedAt` moves on in place: the offline notice reads it when it is drawn.
const copies = new WeakMap<object, Copy<unknown>>();

/**
 * A value as a Copy, kept since `savedAt` or fresh, read now: the very Copy made last time for
 * it, its read time moved on.
 */
export function copyOf<T>(value: T, savedAt: number | undefined): Copy<T> {
  const loadedAt = Date.now();
  const make = (): Copy<T> =>
    savedAt === undefined ? { value, loadedAt } : { value, savedAt, loadedAt };
  if (typeof value !== 'object' || value === null) return make();
  const last = copies.get(value) as Copy<T> | undefined;
  if (last && last.savedAt === savedAt) {
    last.loadedAt = loadedAt;
    return last;
  }
  const copy = make();
  copies.set(value, copy);
  return copy;
}

/**
 * Runs a read of the remote configuration and notes, with its result, whether the values it
 * activated were a kept copy: each screen tells of its own content, not of the last read.
 */
export async function withTemplateTime<T>(read: () => Promise<T>): Promise<Copy<T>> {
  const value = await read();
  return copyOf(value, remoteConfig.activeSavedAt?.());
}

/** The same for content already at hand (the launch's download, activated at once). */
export function templateTimeNow<T>(value: T | undefined): Copy<T> | undefined {
  if (value === undefined) return undefined;
  return copyOf(value, remoteConfig.activeSavedAt?.());
}
