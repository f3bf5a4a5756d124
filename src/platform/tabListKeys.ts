// Phones: the tabs are swiped, and a screen reader moves between them by its own gestures. The
// web twin, tabListKeys.web.ts, gives the keyboard the arrow keys of a tab list.

/** The tab list's keys; nothing to add on phones. */
export function useTabListKeys(
  _bar: { current: unknown },
  _index: number,
  _count: number,
  _select: (index: number) => void,
): void {}
