// Which content came from a copy that the browser's service worker kept, and when that copy
// was saved: the worker marks such answers with SAVED_COPY_HEADER; phones never see it.
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { SAVED_COPY_HEADER } from '../config/contentDefaults';

/** A source whose latest load is followed app-wide: the feed, which one screen reads. */
export type ContentSource = 'feed';

const savedAt: Record<ContentSource, number | undefined> = { feed: undefined };
const loadedAt: Record<ContentSource, number | undefined> = { feed: undefined };
const listeners = new Set<() => void>();

// How far ahead of the clock a saved time may lie, for a clock set back a little since the
// download. A time past it (or not after 1970) is not one the worker wrote.
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/**
 * The time a kept copy was saved, from an answer's headers; undefined for a fresh answer. Only
 * the browser's worker writes the header, so a phone never believes it, nor a browser a time
 * that cannot be a download's (0 < time ≤ now + a day).
 */
export function savedCopyTime(
  headers: { get(name: string): string | null },
  now = Date.now(),
): number | undefined {
  if (Platform.OS !== 'web') return undefined;
  const raw = headers.get(SAVED_COPY_HEADER);
  const time = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return time > 0 && time <= now + CLOCK_SLACK_MS ? time : undefined;
}

/** Records where the latest load of a source came from: a kept copy's time, or fresh. */
export function noteContentSource(source: ContentSource, time: number | undefined): void {
  // Each load moves its time on, kept copy or not.
  loadedAt[source] = Date.now();
  savedAt[source] = time;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The saved time of the copy that the latest load of `source` showed, or undefined. */
export function currentSavedCopyTime(source: ContentSource): number | undefined {
  return savedAt[source];
}

/** When the latest load of `source` arrived, kept copy or fresh; undefined before any. */
export function useLoadedTime(source: ContentSource | undefined): number | undefined {
  const read = () => (source === undefined ? undefined : loadedAt[source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The saved time of the copy that the latest load of `source` showed, or undefined. */
export function useSavedCopyTime(source: ContentSource | undefined): number | undefined {
  const read = () => (source === undefined ? undefined : savedAt[source]);
  return useSyncExternalStore(subscribe, read, read);
}
