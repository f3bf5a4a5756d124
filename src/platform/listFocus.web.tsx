// Web: the keyboard in a schedule list that opens at its next fixture. The list draws the
// lines around that place, those before it too, so the browser's own Tab order would enter at
// the first line drawn, days before, and scroll the list back there. While the focus is outside
// the list, the rows above the first line in view are kept out of the Tab order, so that the
// first Tab into the list lands on the first row in view without scrolling; once the focus is
// inside they are back in it, and Shift+Tab walks to them. The row that opened a card gets the
// focus back when the list's screen is shown again. The phone twin is listFocus.tsx.
//
// A screen reader walks the accessibility tree, which follows the DOM, so it too would start at
// the first line drawn. An empty element drawn before the list owns (`aria-owns`) the lines from
// the reading start on, which puts them first in the tree and leaves the lines before it after
// them, still reachable, while nothing moves on the screen. The reading start is where the list
// last put itself; it only ever moves up as the fan scrolls up, so that a reader walking down
// the list, which scrolls it, never sees the lines it has read move away behind it.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListFocus, ListFocusOptions } from './listFocusTypes';

export type { ListFocus, ListFocusOptions } from './listFocusTypes';

const ROW = '[role="button"]';

const element = (ref: { current: unknown }) => ref.current as HTMLElement | null;

/** The boxes of the lines drawn, in the order of their lines, each with its line's index. */
function drawnLines(box: HTMLElement, lineIndex: (id: string) => number | undefined) {
  const lines: { node: HTMLElement; line: number }[] = [];
  for (const node of Array.from(box.querySelectorAll<HTMLElement>('[id]'))) {
    const line = lineIndex(node.id);
    if (line !== undefined) lines.push({ node, line });
  }
  return lines.sort((a, b) => a.line - b.line);
}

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
  const owner = useRef<View>(null);
  // The line a screen reader starts at; undefined until the list has been drawn.
  const readingStart = useRef<number | undefined>(undefined);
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

  // The lines from the reading start on, owned by the element before the list.
  const refreshReading = useCallback(
    (box: HTMLElement, top: number) => {
      const from = Math.min(readingStart.current ?? top, top);
      readingStart.current = from;
      const node = element(owner);
      if (!node) return;
      const owned =
        from > 0
          ? drawnLines(box, lineIndex)
              .filter(({ line }) => line >= from)
              .map(({ node: line }) => line.id)
              .join(' ')
          : '';
      if (owned === (node.getAttribute('aria-owns') ?? '')) return;
      if (owned) node.setAttribute('aria-owns', owned);
      else node.removeAttribute('aria-owns');
    },
    [lineIndex],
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
    refreshReading(box, top);
  }, [container, lineIndex, refreshReading]);

  const readFrom = useCallback(
    (index: number) => {
      readingStart.current = index;
      const box = element(container);
      if (box) refreshReading(box, latest.current.topLine());
    },
    [container, refreshReading],
  );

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

  return {
    entry: <View ref={owner} style={styles.owner} />,
    refresh,
    focusFrom,
    readFrom,
    rowOpened: noRowOpened,
  };
}

const noRowOpened = () => {};

const styles = StyleSheet.create({
  // Nothing to see or press: it only carries the reading order.
  owner: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
