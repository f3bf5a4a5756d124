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

/**
 * Runs a read of the remote configuration and notes, with its result, whether the values it
 * activated were a kept copy: each screen tells of its own content, not of the last read.
 */
export async function withTemplateTime<T>(read: () => Promise<T>): Promise<Copy<T>> {
  const value = await read();
  const savedAt = remoteConfig.activeSavedAt?.();
  const loadedAt = Date.now();
  return savedAt === undefined ? { value, loadedAt } : { value, savedAt, loadedAt };
}

/** The same for content already at hand (the launch's download, activated at once). */
export function templateTimeNow<T>(value: T | undefined): Copy<T> | undefined {
  if (value === undefined) return undefined;
  const savedAt = remoteConfig.activeSavedAt?.();
  const loadedAt = Date.now();
  return savedAt === undefined ? { value, loadedAt } : { value, savedAt, loadedAt };
}
