import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLoadedTime, useSavedCopyTime, type ContentSource } from '../platform/savedCopy';
import { isOnline, onNetworkChange } from '../platform/network';
import { COLORS } from './colors';
import { MONTHS } from './dateNames';
import { FONTS } from './fonts';
import { getResponsiveFontSize } from './sizing';

/** "2:05 PM" for a time today, "3 Oct, 2:05 PM" for another day, in the device's time zone. */
export function savedTimeText(time: number, now = Date.now()): string {
  const at = new Date(time);
  const hours = at.getHours();
  const clock = `${hours % 12 || 12}:${String(at.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  return new Date(now).toDateString() === at.toDateString()
    ? clock
    : `${at.getDate()} ${MONTHS[at.getMonth()]}, ${clock}`;
}

/** The notice's words for content (`what`: "schedule", "handbook", "news") saved at `time`. */
export function savedCopyText(what: string, time: number, offline: boolean, now = Date.now()) {
  const when = savedTimeText(time, now);
  return offline ? `Offline: saved ${what} from ${when}` : `Showing the ${what} saved at ${when}`;
}

/** Milliseconds from `now` to the device's next midnight, when "today" changes. */
function untilTomorrow(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return Math.max(1_000, next.getTime() - now);
}

/** Whether the device is online, redrawn as the network comes and goes. */
function useOnline(): boolean {
  return useSyncExternalStore(onNetworkChange, isOnline, isOnline);
}

/**
 * Draws the caller again when the day changes while `active`. "Today" itself is read as each
 * frame is drawn: a notice first shown the evening before, or a timer that a sleeping device
 * held back, must not keep yesterday's date.
 */
function useDayChange(active: boolean): void {
  const [day, setDay] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setDay((d) => d + 1), untilTomorrow(Date.now()));
    return () => clearTimeout(timer);
  }, [active, day]);
}

/**
 * One line under a screen's header while the content that screen shows is a copy kept for
 * offline use rather than a fresh download (`savedAt`, the copy's time); it goes with the
 * screen's next fresh load. Its words follow the connection and the day as they change.
 * A screen whose source is followed app-wide (the feed) names it with `source` instead.
 * While the device is offline a screen that shows fresh content (`content`, what its latest
 * load gave, with that load's time) says so too, at once: what it shows is all it has now.
 */
export function SavedCopyNotice({
  savedAt,
  source,
  what,
  content,
}: {
  savedAt?: number;
  source?: ContentSource;
  what: string;
  content?: { loadedAt?: number };
}) {
  const sourceTime = useSavedCopyTime(source);
  const kept = source === undefined ? savedAt : sourceTime;
  const loadedAt = useLoadedTime(source) ?? content?.loadedAt;
  const online = useOnline();
  const time = kept ?? (online ? undefined : loadedAt);
  useDayChange(time !== undefined);
  if (time === undefined) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
      {savedCopyText(what, time, !online)}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: COLORS.DATE_BG_COLOR,
    color: COLORS.DATE_TEXT_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
});
