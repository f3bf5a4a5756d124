// Web: the keyboard in a schedule list that opens at its next fixture. The list draws the
// lines around that place, those before it too, so the browser's own Tab order would enter at
// the first line drawn, days before, and scroll the list back there. While the focus is outside
// the list, the rows above the first line in view are kept out of the Tab order, so that the
// first Tab into the list lands on the first row in view without scrolling; once the focus is
// inside they are back in it, and Shift+Tab walks to them. The row that opened a card gets the
// focus back when the list's screen is shown again. The phone twin is listFocus.tsx.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { ListFocus, ListFocusOptions } from './listFocusTypes';

export type { ListFocus, ListFocusOptions } from './listFocusTypes';

const ROW = '[role="button"]';

const element = (ref: { current: unknown }) => ref.current as HTMLElement | null;

/** The rows of the lines drawn, each with the index of its line. */
function drawnRows(box: HTMLElement, lineIndex: (id: string) => number | undefined) {
  const rows: { row: HTMLElement; line: number }[] = [];
  for (const row of Array.from(box.querySelectorAll<HTMLElement>(ROW))) {
    let node: HTMLElement | null = row;
    while (node && node !== box && lineIndex(node.id) === undefined) node = node.parentElement;
    const line = node ? lineIndex(node.id) : undefined;
    if (line !== undefined) rows.push({ row, line });
  }
  return rows;
}

export function useListFocus({
  container,
  lineId,
  topLine,
  lineCount,
  shown,
}: ListFocusOptions): ListFocus {
  const opened = useRef<HTMLElement | null>(null);
  const latest = useRef({ lineId, topLine, lineCount });
  useLayoutEffect(() => {
    latest.current = { lineId, topLine, lineCount };
  });

  const lineIndex = useCallback((id: string) => {
    const prefix = latest.current.lineId(0).replace(/0$/, '');
    if (!id.startsWith(prefix)) return undefined;
    const index = Number(id.slice(prefix.length));
    return Number.isInteger(index) ? index : undefined;
  }, []);

  const focusFrom = useCallback(
    (index: number) => {
      const box = element(container);
      if (!box) return;
      const found = drawnRows(box, lineIndex).find(({ line }) => line >= index);
      found?.row.focus({ preventScroll: true });
    },
    [container, lineIndex],
  );

  // The rows above the view out of the Tab order while the focus is elsewhere; all in it else.
  const refresh = useCallback(() => {
    const box = element(container);
    if (!box) return;
    const inside = box.contains(document.activeElement);
    const top = latest.current.topLine();
    for (const { row, line } of drawnRows(box, lineIndex)) {
      row.tabIndex = inside || line >= top ? 0 : -1;
    }
  }, [container, lineIndex]);

  useEffect(() => {
    const box = element(container);
    if (!box) return;
    const onFocusIn = () => refresh();
    const onFocusOut = (event: FocusEvent) => {
      const to = event.relatedTarget as Node | null;
      if (!to || !box.contains(to)) requestAnimationFrame(refresh);
    };
    // The row pressed (by pointer, Enter or Space) is the one a card was opened from.
    const onPress = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      const row = (event.target as HTMLElement | null)?.closest<HTMLElement>(ROW);
      if (row && box.contains(row)) opened.current = row;
    };
    // Rows drawn later (the list scrolled) come in the Tab order: they are marked as they come.
    const observer = new MutationObserver(() => refresh());
    observer.observe(box, { childList: true, subtree: true });
    refresh();
    box.addEventListener('focusin', onFocusIn);
    box.addEventListener('focusout', onFocusOut);
    box.addEventListener('click', onPress, true);
    box.addEventListener('keydown', onPress, true);
    return () => {
      observer.disconnect();
      box.removeEventListener('focusin', onFocusIn);
      box.removeEventListener('focusout', onFocusOut);
      box.removeEventListener('click', onPress, true);
      box.removeEventListener('keydown', onPress, true);
    };
  }, [container, refresh]);

  useEffect(() => {
    if (!shown) return;
    const row = opened.current;
    opened.current = null;
    if (!row?.isConnected) return;
    // After the screen above has gone: its removal would otherwise take the focus to the page.
    const frame = requestAnimationFrame(() => row.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  return { entry: null, refresh, focusFrom };
}
