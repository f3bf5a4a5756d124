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

/** The address beneath each pushed screen. */
const UNDER: Record<string, string> = {
  MatchLocation: '/',
  TeamMatches: '/',
  MatchInfo: '/',
  MatchDetails: '/fantasy',
  NewsDetails: '/news',
};

interface StateLike {
  index?: number;
  stale?: boolean;
  routes: { name: string; state?: StateLike }[];
}

const focusedRoute = (state: StateLike) => state.routes[state.index ?? state.routes.length - 1];

function focusedName(state: StateLike): string | undefined {
  const route = focusedRoute(state);
  return route?.state ? focusedName(route.state) : route?.name;
}

/** The navigators that hold the screen, outermost first, as the names of their routes. */
function holders(state: StateLike): string[] {
  const route = focusedRoute(state);
  return route?.state ? [route.name, ...holders(route.state)] : [];
}

/**
 * Whether the navigation shows the way to the screen with each navigator on it drawn
 * ('drawn'), is still drawing one (a lazily loaded tab's code on its way), or has been taken
 * elsewhere meanwhile.
 */
function reach(state: StateLike | undefined, names: string[]): 'drawn' | 'drawing' | 'elsewhere' {
  if (state === undefined || state.stale !== false) return 'drawing';
  if (names.length === 0) return 'drawn';
  const route = focusedRoute(state);
  if (route?.name !== names[0]) return 'elsewhere';
  return reach(route?.state, names.slice(1));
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

type Root = Pick<
  NavigationContainerRef<ParamListBase>,
  'dispatch' | 'getRootState' | 'addListener'
>;

/**
 * Opens the held address on top of what the navigation shows, as a new history entry: once the
 * navigation has written the entry beneath (its mark in the entry's state), else it would
 * take that entry's place, and once the navigators that hold the screen are drawn, else the
 * screen beneath would come with them in its place (a lazily loaded tab draws its own stack
 * when its code arrives). A user who goes elsewhere meanwhile is not taken back.
 */
export function openHeldLink(navigation: Root) {
  const address = held;
  held = undefined;
  const state = address === undefined ? undefined : stateOf(address);
  const action = state && getActionFromState(state, linking.config);
  if (!state || !action) return;
  const names = holders(state as StateLike);
  let waits = 0;
  const whenDrawn = () => {
    let stop = () => {};
    const check = () => {
      const where = reach(navigation.getRootState() as StateLike | undefined, names);
      if (where === 'drawing') return;
      stop();
      // After this change has been written to the history, so that the screen's is a new one.
      if (where === 'drawn') setTimeout(() => navigation.dispatch(action), 0);
    };
    stop = navigation.addListener('state', check);
    check();
  };
  const open = () => {
    if (window.history.state === null && waits++ < 60) setTimeout(open, 16);
    else whenDrawn();
  };
  open();
}
