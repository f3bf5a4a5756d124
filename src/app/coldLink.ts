// On the web a screen opened straight from an address has one history entry: the browser's
// back would leave the app while the header's back shows the screen beneath. So an address of
// a pushed screen opens the screen beneath it first and then the screen itself, and both are
// entries of the history, as if the user had walked there.
import {
  getActionFromState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { linking } from './linking';

/**
 * The address beneath each pushed screen of the root stack. An article is not held: the news
 * list is already beneath it in the navigation's own state, and its stack is loaded with the
 * News tab, after the address would have to be written.
 */
const UNDER: Record<string, string> = {
  MatchLocation: '/',
  TeamMatches: '/',
  MatchInfo: '/',
  MatchDetails: '/fantasy',
};

interface StateLike {
  index?: number;
  routes: { name: string; state?: StateLike }[];
}

function focusedName(state: StateLike): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedName(route.state) : route?.name;
}

const stateOf = (address: string) => linking.getStateFromPath?.(address, linking.config);

let held: string | undefined;

/**
 * Called before the navigation reads the address: a fresh entry (not a reload, not a step
 * through the history) at a pushed screen's address becomes the address beneath it, and the
 * screen's own address is held for `openHeldLink`.
 */
export function holdColdLink(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history.state !== null)
    return;
  const address = window.location.pathname + window.location.search;
  const state = stateOf(address);
  const under = state && UNDER[focusedName(state as StateLike) ?? ''];
  if (!under) return;
  window.history.replaceState(null, '', under);
  held = address;
}

/**
 * Opens the held address on top of what the navigation shows, as a new history entry: once the
 * navigation has written the entry beneath (its mark in the entry's state), else it would
 * take that entry's place.
 */
export function openHeldLink(navigation: Pick<NavigationContainerRef<ParamListBase>, 'dispatch'>) {
  const address = held;
  held = undefined;
  const state = address === undefined ? undefined : stateOf(address);
  const action = state && getActionFromState(state, linking.config);
  if (!action) return;
  let waits = 0;
  const open = () => {
    if (window.history.state === null && waits++ < 60) setTimeout(open, 16);
    else navigation.dispatch(action);
  };
  open();
}
