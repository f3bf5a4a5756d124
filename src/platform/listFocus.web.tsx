// Web: the keyboard in a schedule list that opens at its next fixture. The list draws the
// lines around that place, those before it too, so the browser's own Tab order would enter at
// the first line drawn, days before, and scroll the list back there. An entry point drawn
// before the lines hands the first Tab to the first row in view instead, without scrolling;
// Shift+Tab from there still walks to the rows before it. The row that opened a card gets the
// focus back when the list's screen is shown again. The phone twin is listFocus.tsx.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListFocus, ListFocusOptions } from './listFocusTypes';

export type { ListFocus, ListFocusOptions } from './listFocusTypes';

const ROW = '[role="button"][tabindex="0"], button, a[href]';

const element = (ref: { current: unknown }) => ref.current as HTMLElement | null;

export function useListFocus({
  container,
  lineId,
  topLine,
  lineCount,
  shown,
}: ListFocusOptions): ListFocus {
  const entry = useRef<View>(null);
  const opened = useRef<HTMLElement | null>(null);
  const latest = useRef({ lineId, topLine, lineCount });
  useLayoutEffect(() => {
    latest.current = { lineId, topLine, lineCount };
  });

  const focusFrom = useCallback((index: number) => {
    const { lineId: idOf, lineCount: count } = latest.current;
    for (let i = Math.max(0, index); i < count; i++) {
      const line = document.getElementById(idOf(i));
      if (!line) return;
      const row = line.matches(ROW) ? line : line.querySelector<HTMLElement>(ROW);
      if (row) {
        row.focus({ preventScroll: true });
        return;
      }
    }
  }, []);

  useEffect(() => {
    const box = element(container);
    const door = element(entry);
    if (!box || !door) return;
    // Only a Tab from outside the list comes in at the door; inside it, Shift+Tab past the
    // first row leaves the list as it would without the door.
    const onDoor = (event: FocusEvent) => {
      const from = event.relatedTarget as Node | null;
      if (from && box.contains(from)) return;
      focusFrom(latest.current.topLine());
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target !== door) door.tabIndex = -1;
    };
    const onFocusOut = (event: FocusEvent) => {
      const to = event.relatedTarget as Node | null;
      if (!to || !box.contains(to)) door.tabIndex = 0;
    };
    // The row pressed (by pointer, Enter or Space) is the one a card was opened from.
    const onPress = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      const row = (event.target as HTMLElement | null)?.closest<HTMLElement>(ROW);
      if (row && box.contains(row)) opened.current = row;
    };
    door.addEventListener('focus', onDoor);
    box.addEventListener('focusin', onFocusIn);
    box.addEventListener('focusout', onFocusOut);
    box.addEventListener('click', onPress, true);
    box.addEventListener('keydown', onPress, true);
    return () => {
      door.removeEventListener('focus', onDoor);
      box.removeEventListener('focusin', onFocusIn);
      box.removeEventListener('focusout', onFocusOut);
      box.removeEventListener('click', onPress, true);
      box.removeEventListener('keydown', onPress, true);
    };
  }, [container, focusFrom]);

  useEffect(() => {
    if (!shown) return;
    const row = opened.current;
    opened.current = null;
    if (!row?.isConnected) return;
    // After the screen above has gone: its removal would otherwise take the focus to the page.
    const frame = requestAnimationFrame(() => row.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  return {
    entry: <View ref={entry} focusable accessibilityLabel="Go to the list" style={styles.entry} />,
    focusFrom,
  };
}

const styles = StyleSheet.create({
  entry: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
});
