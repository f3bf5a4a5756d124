import type { ReactElement } from 'react';

/** What a schedule list tells the keyboard seam about itself. */
export interface ListFocusOptions {
  /** The list's own element: a ref to the View that holds it. */
  container: { current: unknown };
  /** The element id of the line at `index` (each line is drawn in a View with that id). */
  lineId: (index: number) => string;
  /** The first line in view now: where a keyboard enters the list. */
  topLine: () => number;
  /** How many lines the list has. */
  lineCount: number;
  /** Whether the list's screen is the one shown: on its return the row that opened a card is focused. */
  shown: boolean;
}

export interface ListFocus {
  /** Drawn first inside the list's container, where a platform needs it. */
  entry: ReactElement | null;
  /** Called as the list scrolls: where the keyboard enters follows the view. */
  refresh: () => void;
  /** Moves the keyboard to the first row at or after line `index`, without scrolling. */
  focusFrom: (index: number) => void;
  /** The list has put line `index` at its top itself: a screen reader starts there. */
  readFrom: (index: number) => void;
  /**
   * A row of the list is opening a card (`row`: a ref to the row's view): it gets the focus back
   * when the list's screen is shown again. The browser finds the row pressed by itself.
   */
  rowOpened: (row: { current: unknown }) => void;
}
