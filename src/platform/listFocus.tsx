// Phones: a screen reader walks a list by its own gestures from the item it touches, so a list
// needs no help to be entered. But when a card is popped, the stack hides it from the reader at
// once and the system puts the reader's focus wherever it likes (often the top of the screen):
// the row that opened the card takes it back. The web twin, listFocus.web.tsx, does the same
// for the keyboard, and more.
import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ListFocus, ListFocusOptions } from './listFocusTypes';

export type { ListFocus, ListFocusOptions } from './listFocusTypes';

type Row = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export function useListFocus({ shown }: ListFocusOptions): ListFocus {
  const opened = useRef<{ current: unknown } | null>(null);
  const rowOpened = useCallback((row: { current: unknown }) => {
    opened.current = row;
  }, []);

  useEffect(() => {
    if (!shown) return;
    const row = opened.current;
    opened.current = null;
    if (!row) return;
    // After the frame in which the card above is hidden from the reader.
    const frame = requestAnimationFrame(() => {
      // A row scrolled out of the drawn window since has no view left to focus.
      if (row.current) AccessibilityInfo.sendAccessibilityEvent(row.current as Row, 'focus');
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  return { entry: null, refresh: () => {}, focusFrom: () => {}, readFrom: () => {}, rowOpened };
}
