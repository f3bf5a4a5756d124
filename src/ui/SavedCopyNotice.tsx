import { StyleSheet, Text } from 'react-native';

import { useSavedCopyTime, type ContentSource } from '../platform/savedCopy';
import { COLORS } from './colors';
import { MONTHS } from './dateNames';
import { FONTS } from './fonts';
import { getResponsiveFontSize } from './sizing';

const two = (n: number) => String(n).padStart(2, '0');

/** "14:05" for a time today, "3 Oct, 14:05" for another day, in the device's time zone. */
export function savedTimeText(time: number, now = Date.now()): string {
  const at = new Date(time);
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return new Date(now).toDateString() === at.toDateString()
    ? clock
    : `${at.getDate()} ${MONTHS[at.getMonth()]}, ${clock}`;
}

/** The notice's words for content (`what`: "schedule", "handbook", "news") saved at `time`. */
export function savedCopyText(what: string, time: number, offline: boolean, now = Date.now()) {
  const when = savedTimeText(time, now);
  return offline ? `Offline: saved ${what} from ${when}` : `Showing the ${what} saved at ${when}`;
}

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * One line under a screen's header while its content is a copy kept for offline use rather
 * than a fresh download; it goes with the next fresh load.
 */
export function SavedCopyNotice({ source, what }: { source: ContentSource; what: string }) {
  const time = useSavedCopyTime(source);
  if (time === undefined) return null;
  return (
    <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
      {savedCopyText(what, time, isOffline())}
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
