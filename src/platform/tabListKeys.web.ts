// Web: the keyboard of a tab list (the ARIA tab list pattern): the selected tab is the one Tab
// stops at, the arrow keys move to the tab before or after it (round the ends), Home and End to
// the first and the last, each selecting the tab it moves to. The phone twin is tabListKeys.ts.
import { useEffect, useLayoutEffect, useRef } from 'react';

const KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

const tabsOf = (bar: HTMLElement) => Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));

/** Gives the tabs inside `bar` the tab list's keys; `select` selects a tab by its index. */
export function useTabListKeys(
  bar: { current: unknown },
  index: number,
  count: number,
  select: (index: number) => void,
): void {
  const latest = useRef({ index, count, select });
  useLayoutEffect(() => {
    latest.current = { index, count, select };
  });

  // Only the selected tab is in the page's Tab order.
  useEffect(() => {
    const node = bar.current as HTMLElement | null;
    if (!node) return;
    tabsOf(node).forEach((tab, i) => {
      tab.tabIndex = i === index ? 0 : -1;
    });
  });

  useEffect(() => {
    const node = bar.current as HTMLElement | null;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      const move = KEYS[event.key];
      const tabs = tabsOf(node);
      const from = tabs.indexOf(event.target as HTMLElement);
      if (!move || from < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      const to = move(from, tabs.length);
      tabs[to]?.focus();
      if (to !== latest.current.index) latest.current.select(to);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [bar]);
}
