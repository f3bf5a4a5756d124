// Which content came from a copy that the browser's service worker kept, and when that copy
// was saved: the worker marks such answers with SAVED_COPY_HEADER; phones never see it.
import { useSyncExternalStore } from 'react';

import { SAVED_COPY_HEADER } from '../config/contentDefaults';

export type ContentSource = 'template' | 'feed';

const savedAt: Record<ContentSource, number | undefined> = { template: undefined, feed: undefined };
const listeners = new Set<() => void>();

/** The time a kept copy was saved, from an answer's headers; undefined for a fresh answer. */
export function savedCopyTime(headers: { get(name: string): string | null }): number | undefined {
  const raw = headers.get(SAVED_COPY_HEADER);
  const time = raw === null ? NaN : Number(raw);
  return Number.isFinite(time) && time > 0 ? time : undefined;
}

/** Records where the latest load of a source came from: a kept copy's time, or fresh. */
export function noteContentSource(source: ContentSource, time: number | undefined): void {
  if (savedAt[source] === time) return;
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
export function useSavedCopyTime(source: ContentSource): number | undefined {
  return useSyncExternalStore(
    subscribe,
    () => savedAt[source],
    () => savedAt[source],
  );
}
