// Phones: a screen reader walks a list by its own gestures from the item it touches, and the
// system gives focus back to what it had when a screen is popped, so a list needs no help
// here. The web twin, listFocus.web.tsx, does for the keyboard what the phones do themselves.
import type { ListFocus, ListFocusOptions } from './listFocusTypes';

export type { ListFocus, ListFocusOptions } from './listFocusTypes';

export function useListFocus(_options: ListFocusOptions): ListFocus {
  return { entry: null, refresh: () => {}, focusFrom: () => {} };
}
