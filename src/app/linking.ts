// Navigation state and the address are one thing: React Navigation's linking turns each state
// into a path and back. The library's own query handling drops a text that reads "undefined"
// and cannot tell an object parameter from a text, so the parameters of the focused screen are
// written into the query and read back here, one codec per route, and everything else is left
// to the library's functions.
import {
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import { WEB_ORIGIN } from '../config/settings';
import { wellFormed } from '../ui/wellFormed';
import { AppConfig } from './config';
import {
  SCREEN_PATHS,
  type NewsStackParamList,
  type RootStackParamList,
  type TabParamList,
} from './navigationTypes';

type AllParams = RootStackParamList & TabParamList & NewsStackParamList;
type Query = Record<string, string>;

/** How one route's parameter record is written into the query and read back from it. */
interface ParamCodec<P> {
  encode(params: P): Query;
  /** The record, or undefined when the query lacks what the route needs. */
  decode(query: Query): P | undefined;
  /** The route opens without parameters, too: undefined from `decode` leaves it without. */
  paramsOptional?: boolean;
}

const optional = (name: string, value: unknown): Query =>
  value === undefined ? {} : { [name]: String(value) };

/**
 * A handbook `Match` in the query only as the scalar that it is in a sound handbook: any other
 * JSON value has no text to come back as (and turning a deeply nested list into one overflows
 * the stack), so the address goes without it.
 */
const scalar = (name: string, value: unknown): Query =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? { [name]: String(value) }
    : {};

const PARAM_CODECS: { [R in keyof AllParams]?: ParamCodec<NonNullable<AllParams[R]>> } = {
  // An inner tab the screen does not know opens its first tab.
  Home: {
    encode: ({ tab }) => optional('tab', tab),
    decode: ({ tab }) => (tab === undefined ? undefined : { tab }),
    paramsOptional: true,
  },
  MatchLocation: {
    encode: ({ title, val }) => ({ title: String(title), ...optional('val', val) }),
    decode: ({ title, val }) =>
      title === undefined ? undefined : val === undefined ? { title } : { title, val },
  },
  TeamMatches: {
    encode: ({ teamName }) => ({ teamName: String(teamName) }),
    decode: ({ teamName }) => (teamName === undefined ? undefined : { teamName }),
  },
  MatchDetails: {
    encode: ({ matchInfo }) => scalar('matchInfo', matchInfo),
    decode: ({ matchInfo }) => (matchInfo === undefined ? {} : { matchInfo }),
  },
  MatchInfo: {
    encode: ({ matchData }) => ({
      matchInfo: String(matchData.matchInfo),
      teamA: String(matchData.teamA),
      teamB: String(matchData.teamB),
      timezone: String(matchData.timezone),
      ...optional('title', matchData.title),
      ...optional('city', matchData.city),
      ...optional('start', matchData.start),
      ...optional('result', matchData.result),
    }),
    decode: ({ matchInfo, teamA, teamB, timezone, title, city, start, result }) =>
      matchInfo === undefined ||
      teamA === undefined ||
      teamB === undefined ||
      timezone === undefined
        ? undefined
        : {
            matchData: {
              matchInfo,
              teamA,
              teamB,
              timezone,
              ...(title === undefined ? {} : { title }),
              ...(city === undefined ? {} : { city }),
              ...(start === undefined ? {} : { start }),
              ...(result === undefined ? {} : { result }),
            },
          },
  },
  NewsDetails: {
    encode: ({ item }) => ({ ...optional('title', item.title), ...optional('id', item.id) }),
    decode: ({ title, id }) => ({
      item: { ...(title === undefined ? {} : { title }), ...(id === undefined ? {} : { id }) },
    }),
  },
};

function codecOf(name: string): ParamCodec<unknown> | undefined {
  return (PARAM_CODECS as Record<string, ParamCodec<unknown> | undefined>)[name];
}

// A lone surrogate in a document's text would make encodeURIComponent throw, and the address,
// Back and Share with it; it is written as U+FFFD, as any UTF-8 decoder reads it.
const component = (text: string) => encodeURIComponent(wellFormed(text));

function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${component(key)}=${component(value)}`)
    .join('&');
}

/** The query's members; undefined when it is malformed or names a member twice. */
function parseQuery(search: string): Query | undefined {
  const query: Query = Object.create(null);
  for (const part of search.split('&')) {
    if (part === '') continue;
    const separator = part.indexOf('=');
    // A member without "=" has no value; the app never writes one.
    if (separator === -1) return undefined;
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(part.slice(0, separator).replace(/\+/g, ' '));
      value = decodeURIComponent(part.slice(separator + 1).replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    if (Object.prototype.hasOwnProperty.call(query, key)) return undefined;
    query[key] = value;
  }
  return query;
}

interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
  [other: string]: unknown;
}
interface StateLike {
  index?: number;
  routes: RouteLike[];
  [other: string]: unknown;
}

// Where an index is missing, the library's path builder takes the first route and its state
// parser means the last; each direction here follows the library's own reading.
type MissingIndex = 'first' | 'last';
const focusedIndex = (state: StateLike, missing: MissingIndex) =>
  state.index ?? (missing === 'first' ? 0 : state.routes.length - 1);

/** Applies `change` to the focused route at the bottom of the tree, copying what it passes. */
function withFocusedLeaf<S extends StateLike>(
  state: S,
  missing: MissingIndex,
  change: (route: RouteLike) => RouteLike,
): S {
  const index = focusedIndex(state, missing);
  const route = state.routes[index];
  if (route === undefined) return state;
  const next = route.state
    ? { ...route, state: withFocusedLeaf(route.state, missing, change) }
    : change(route);
  return { ...state, routes: state.routes.map((r, i) => (i === index ? next : r)) };
}

function focusedLeaf(state: StateLike, missing: MissingIndex): RouteLike | undefined {
  const route = state.routes[focusedIndex(state, missing)];
  return route?.state ? focusedLeaf(route.state, missing) : route;
}

type Config = Parameters<typeof pathFromStateDefault>[1];

export function getPathFromState(
  state: Parameters<typeof pathFromStateDefault>[0],
  config?: Config,
): string {
  const leaf = focusedLeaf(state as StateLike, 'first');
  const codec = leaf && codecOf(leaf.name);
  const query = codec && leaf.params ? stringifyQuery(codec.encode(leaf.params)) : '';
  const bare = withFocusedLeaf(
    state as StateLike,
    'first',
    ({ params: _params, ...route }) => route,
  );
  const path = pathFromStateDefault(bare as typeof state, config);
  return query ? `${path}?${query}` : path;
}

/** The state that a path names, or undefined (so Home opens) when it names no screen fully. */
export function getStateFromPath(
  path: string,
  config?: Parameters<typeof stateFromPathDefault>[1],
): ReturnType<typeof stateFromPathDefault> {
  const withoutHash = path.replace(/#.*$/, '');
  const mark = withoutHash.indexOf('?');
  const pathname = mark === -1 ? withoutHash : withoutHash.slice(0, mark);
  const query = parseQuery(mark === -1 ? '' : withoutHash.slice(mark + 1));
  if (query === undefined) return undefined;
  const state = stateFromPathDefault(pathname, config);
  if (state === undefined) return undefined;
  const leaf = focusedLeaf(state as StateLike, 'last');
  if (leaf === undefined) return undefined;
  const codec = codecOf(leaf.name);
  const params = codec ? codec.decode(query) : undefined;
  if (codec && params === undefined && !codec.paramsOptional) return undefined;
  return withFocusedLeaf(state as StateLike, 'last', ({ params: _params, ...route }) =>
    params === undefined ? route : { ...route, params },
  ) as typeof state;
}

/** The app's own scheme on phones; a browser build ignores prefixes and reads the page address. */
export const LINK_PREFIXES = [`${AppConfig.scheme}://`];

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: LINK_PREFIXES,
  config: SCREEN_PATHS,
  getPathFromState,
  getStateFromPath,
};

/** The browser tab's title: the screen's own header text, else the app's name. */
export function documentTitle(options: { title?: string } | undefined): string {
  return options?.title || AppConfig.displayName;
}

/** Where a route sits in the navigators: the routes above it, outermost first. */
const PARENTS: Partial<Record<keyof AllParams, (keyof AllParams)[]>> = {
  NewsDetails: ['Tabs', 'News'],
  Home: ['Tabs'],
  News: ['Tabs'],
  Fantasy: ['Tabs'],
  More: ['Tabs'],
  NewsHome: ['Tabs', 'News'],
};

/** The site that shared addresses name: the setting, else the page's own origin. */
export function webOrigin(): string {
  if (WEB_ORIGIN) return WEB_ORIGIN;
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The full web address of a screen with its parameters, the one that a share names. */
export function screenAddress<R extends keyof AllParams>(name: R, params: AllParams[R]): string {
  let state: StateLike = { routes: [{ name, params: params ?? undefined }] };
  for (const parent of [...(PARENTS[name] ?? [])].reverse()) {
    state = { routes: [{ name: parent, state }] };
  }
  return `${webOrigin()}${getPathFromState(state as Parameters<typeof getPathFromState>[0], SCREEN_PATHS as Config)}`;
}
