// A row of a schedule list that opens a card tells its list so, for the list to give the row
// the focus back when the card is left (platform/listFocus).
import { createContext, useCallback, useContext, useRef } from 'react';

/** Provided by OpeningList; outside a list, a row's opening is nobody's concern. */
export const RowOpened = createContext<(row: { current: unknown }) => void>(() => {});

/** The ref to put on a row's pressable, and the call to make as it opens its card. */
export function useOpeningRow<T>() {
  const ref = useRef<T>(null);
  const rowOpened = useContext(RowOpened);
  const opening = useCallback(() => rowOpened(ref), [rowOpened]);
  return [ref, opening] as const;
}
