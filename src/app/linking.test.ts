/*
 * Sends parameter records through the address table and back: `stateOf` wraps a leaf in the
 * navigation state around it, `pathOf` writes that state as an address, and `leafOf` parses the
 * address down to its focused route. Name and params must come back strictly equal, except for
 * texts that no address can hold. Further tables pin exact addresses, the screens beneath a pushed
 * one, and the addresses that give no state at all. The parsing and writing functions get
 * `SCREEN_PATHS` directly, so the prefixes of `linking` have a check of their own.
 */
import {
  findFocusedRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { documentTitle, getPathFromState, getStateFromPath, linking } from './linking';
import { SCREEN_PATHS } from './navigationTypes';

type Leaf = { name: string; params?: object };
type State = PartialState<NavigationState>;

// The state that the app builds when it navigates: a pushed screen lies on the root stack above
// the tabs, an article inside the News tab's own stack.
function stateOf(leaf: Leaf): State {
  // Lists just the tab in use, which a partial state allows; index 0 at both levels makes that tab
  // the focused one.
  const inTabs = (tab: Leaf): State => ({
    index: 0,
    routes: [{ name: 'Tabs', state: { index: 0, routes: [tab] } }],
  });
  // A name without a case here is taken for a screen pushed on the root stack, so a new tab, or a
  // screen inside a tab's stack, needs its own case.
  switch (leaf.name) {
    case 'Home':
    case 'Fantasy':
    case 'More':
      return inTabs(leaf);
    case 'NewsHome':
      return inTabs({ name: 'News', state: { index: 0, routes: [leaf] } } as Leaf);
    case 'NewsDetails':
      // Index 1 focuses the article; with index 0 the address would be that of the news list
      // beneath it.
      return inTabs({
        name: 'News',
        state: { index: 1, routes: [{ name: 'NewsHome' }, leaf] },
      } as Leaf);
    case 'OnBoarding':
      return { index: 0, routes: [leaf] };
    default:
      return { index: 1, routes: [{ name: 'Tabs' }, leaf] };
  }
}

const pathOf = (leaf: Leaf) => getPathFromState(stateOf(leaf) as never, SCREEN_PATHS);
/**
 * Gives undefined when the address opens no state, so a failed parse shows up as a failed
 * comparison of names and not as a thrown error.
 */
const leafOf = (path: string) => {
  const state = getStateFromPath(path, SCREEN_PATHS);
  return state && findFocusedRoute(state);
};

/**
 * Each text would be damaged by a careless step: "/", "?", "&" and "#" delimit parts of an
 * address, "100%" is a broken escape if left raw, "1+1" would come back as "1 1", and "%41" would
 * become "A" if decoded once too often. The empty text must stay apart from an absent member,
 * "undefined" and "null" must stay words, and the padding must not be trimmed.
 */
const HOSTILE = [
  'Severin Isles',
  'Ålesund – Ünye 東京',
  'a/b',
  'what?',
  'this & that',
  '#1',
  '100%',
  '1+1',
  '',
  'undefined',
  'null',
  ' padded ',
  '%41',
];

describe('every parameter record comes back exactly from its path', () => {
  // The suffixes tell members apart: for "a/b" the match has teamA "a/bA", teamB "a/b" and
  // timezone "a/bZ", so a mix-up of those three cannot pass. Records without params, with empty
  // params and with an empty `item` are separate rows, because each must come back in its own
  // shape.
  const records: [string, Leaf][] = [
    ['Home', { name: 'Home' }],
    ["Home's inner tab", { name: 'Home', params: { tab: 'teams' } }],
    ['News', { name: 'NewsHome' }],
    ['Fantasy', { name: 'Fantasy' }],
    ['More', { name: 'More' }],
    ['onboarding', { name: 'OnBoarding' }],
    ['a venue past the tenth city, no val', { name: 'MatchLocation', params: { title: 'Pune' } }],
    ['a handbook entry without a match', { name: 'MatchDetails', params: {} }],
    ['an article without title or id', { name: 'NewsDetails', params: { item: {} } }],
    [
      'an article with only an id',
      { name: 'NewsDetails', params: { item: { id: 'https://example.com/a?b=1#c' } } },
    ],
    ...HOSTILE.flatMap((text): [string, Leaf][] => [
      [
        `venue ${JSON.stringify(text)}`,
        { name: 'MatchLocation', params: { title: text, val: text } },
      ],
      [`team ${JSON.stringify(text)}`, { name: 'TeamMatches', params: { teamName: text } }],
      [`handbook ${JSON.stringify(text)}`, { name: 'MatchDetails', params: { matchInfo: text } }],
      [
        `match ${JSON.stringify(text)}`,
        {
          name: 'MatchInfo',
          params: {
            matchData: { matchInfo: text, teamA: `${text}A`, teamB: text, timezone: `${text}Z` },
          },
        },
      ],
      [
        `match with the result ${JSON.stringify(text)}`,
        {
          name: 'MatchInfo',
          params: {
            matchData: { matchInfo: '1', teamA: 'A', teamB: 'B', timezone: 'T', result: text },
          },
        },
      ],
      [
        `match with its date, city and start ${JSON.stringify(text)}`,
        {
          name: 'MatchInfo',
          params: {
            matchData: {
              matchInfo: text,
              teamA: 'A',
              teamB: 'B',
              timezone: 'T',
              title: text,
              city: `${text}C`,
              start: text,
            },
          },
        },
      ],
      [
        `article ${JSON.stringify(text)}`,
        { name: 'NewsDetails', params: { item: { title: text, id: `https://x.test/${text}` } } },
      ],
    ]),
  ];

  it.each(records)('%s', (_label, leaf) => {
    const path = pathOf(leaf);
    const back = leafOf(path);
    expect(back?.name).toBe(leaf.name);
    // Strict: an absent member must stay absent, not come back as undefined or "".
    expect(back?.params).toStrictEqual(leaf.params);
  });
});

// The round trip above would still pass if writer and reader changed together; these rows fix the
// addresses themselves, so that links already shared keep opening. A space is written as %20, and
// the "+" of "+05:30" as %2B, since a bare "+" is read back as a space.
it.each([
  [{ name: 'Home' }, '/'],
  [{ name: 'NewsHome' }, '/news'],
  [
    { name: 'TeamMatches', params: { teamName: 'Severin Isles' } },
    '/teams?teamName=Severin%20Isles',
  ],
  [
    { name: 'MatchLocation', params: { title: 'Pune', val: 'A & B' } },
    '/venues?title=Pune&val=A%20%26%20B',
  ],
  [
    {
      name: 'MatchInfo',
      params: { matchData: { matchInfo: '1', teamA: 'A', teamB: 'B', timezone: 'T' } },
    },
    '/match?matchInfo=1&teamA=A&teamB=B&timezone=T',
  ],
  [
    {
      name: 'MatchInfo',
      params: {
        matchData: {
          matchInfo: '1',
          teamA: 'A',
          teamB: 'B',
          timezone: 'T',
          title: 'Fri, 6 Oct',
          city: 'Pune',
          start: '2023-10-06T14:00:00+05:30',
        },
      },
    },
    '/match?matchInfo=1&teamA=A&teamB=B&timezone=T&title=Fri%2C%206%20Oct&city=Pune&start=2023-10-06T14%3A00%3A00%2B05%3A30',
  ],
  [
    {
      name: 'MatchInfo',
      params: {
        matchData: { matchInfo: '1', teamA: 'A', teamB: 'B', timezone: 'T', result: 'A won' },
      },
    },
    '/match?matchInfo=1&teamA=A&teamB=B&timezone=T&result=A%20won',
  ],
  [{ name: 'NewsDetails', params: { item: { title: 'T' } } }, '/news/article?title=T'],
])('%j is at %s', (leaf, path) => {
  expect(pathOf(leaf)).toBe(path);
});

describe('texts that no address can carry as they are', () => {
  // Half of a surrogate pair in the middle, at the start and at the end of a text;
  // `encodeURIComponent` throws a URIError on any of them.
  const LONE = ['Kes\ud800trelia', '\udfcfMatch 1', 'Arvendale\ud83c'];
  const withFffd = (text: string) => text.replace(/[\ud800-\udfff]/g, '\ufffd');

  // Each row holds the label, the leaf that is written and the leaf that must be read back.
  it.each(
    LONE.flatMap((text): [string, Leaf, Leaf][] => [
      [
        `a match ${JSON.stringify(text)}`,
        {
          name: 'MatchInfo',
          params: {
            matchData: { matchInfo: text, teamA: text, teamB: 'B', timezone: text, city: text },
          },
        },
        {
          name: 'MatchInfo',
          params: {
            matchData: {
              matchInfo: withFffd(text),
              teamA: withFffd(text),
              teamB: 'B',
              timezone: withFffd(text),
              city: withFffd(text),
            },
          },
        },
      ],
      [
        `a team ${JSON.stringify(text)}`,
        { name: 'TeamMatches', params: { teamName: text } },
        { name: 'TeamMatches', params: { teamName: withFffd(text) } },
      ],
      [
        `a venue ${JSON.stringify(text)}`,
        { name: 'MatchLocation', params: { title: text, val: text } },
        { name: 'MatchLocation', params: { title: withFffd(text), val: withFffd(text) } },
      ],
      [
        `a handbook match ${JSON.stringify(text)}`,
        { name: 'MatchDetails', params: { matchInfo: text } },
        { name: 'MatchDetails', params: { matchInfo: withFffd(text) } },
      ],
    ]),
  )('%s has an address, with U+FFFD for a lone surrogate', (_label, leaf, read) => {
    const back = leafOf(pathOf(leaf));
    expect(back?.name).toBe(leaf.name);
    expect(back?.params).toStrictEqual(read.params);
  });

  it('keeps a pair of surrogates as the character they are', () => {
    // The two halves that `LONE` holds apart stand together here as one character, which a
    // replacement working unit by unit would destroy.
    const team = 'Kestrelia \ud83c\udfcf';
    expect(leafOf(pathOf({ name: 'TeamMatches', params: { teamName: team } }))?.params).toEqual({
      teamName: team,
    });
  });

  // Wraps the text in one list per step, so `deep(2)` is [["Match 1"]].
  const deep = (depth: number) => {
    let value: unknown = 'Match 1';
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };

  // Numbers and booleans are written as text, while the other values leave the member out and
  // still give an address. Converting them blindly could throw: a list this deep can exhaust the
  // stack, and an object whose `toString` is no function has no text form.
  it.each<[string, string, unknown]>([
    ['a number', '/fantasy/match?matchInfo=7', 7],
    ['a boolean', '/fantasy/match?matchInfo=true', true],
    ['a list nested 20,000 deep', '/fantasy/match', deep(20_000)],
    ['an object', '/fantasy/match', { toString: 'x' }],
    ['null', '/fantasy/match', null],
  ])('a handbook match that is %s is at %s', (_label, path, matchInfo) => {
    // Compares the address alone, since a 7 written to an address can be read back only as text.
    expect(pathOf({ name: 'MatchDetails', params: { matchInfo } })).toBe(path);
  });
});

describe('a pushed screen opened from its address has the screen under it', () => {
  it.each([
    ['/teams?teamName=X', ['Tabs', 'TeamMatches']],
    ['/match?matchInfo=1&teamA=A&teamB=B&timezone=T', ['Tabs', 'MatchInfo']],
  ])('%s', (path, names) => {
    expect(getStateFromPath(path, SCREEN_PATHS)?.routes.map((r) => r.name)).toEqual(names);
  });

  it('an article opens above the news list, inside the News tab', () => {
    // Steps down by position: the first root route is Tabs, and the first route in its state is
    // the News tab, whose own stack holds the two screens.
    const news = getStateFromPath('/news/article?id=x', SCREEN_PATHS)?.routes[0]?.state?.routes[0];
    expect(news?.name).toBe('News');
    expect(news?.state?.routes.map((r) => r.name)).toEqual(['NewsHome', 'NewsDetails']);
  });
});

// A missing member is refused where the screen needs it, whereas a handbook entry or an article
// may lack all of theirs. "/teams?teamName" is refused too, so an empty team name needs an address
// different from that one. "%E0%A4%A" ends in an escape with one hex digit, on which
// `decodeURIComponent` throws.
it.each([
  ['a path that names nothing', '/nowhere'],
  ['a known path with more after it', '/teams/extra?teamName=X'],
  ['a team without its name', '/teams'],
  ['a venue without its city', '/venues?val=Stadium'],
  ['a match with a field missing', '/match?matchInfo=1&teamA=A&teamB=B'],
  ['a member named twice', '/teams?teamName=A&teamName=B'],
  ['a member without a value', '/teams?teamName'],
  ['a broken escape', '/teams?teamName=%E0%A4%A'],
])('%s opens Home (no state)', (_label, path) => {
  // `holdColdLink` relies on this undefined: without a state it leaves the address as it is and
  // holds nothing.
  expect(getStateFromPath(path, SCREEN_PATHS)).toBeUndefined();
});

it('reads "+" in a query as a space, as browsers write forms', () => {
  expect(leafOf('/teams?teamName=Severin+Isles')?.params).toEqual({ teamName: 'Severin Isles' });
});

it('members that no route reads are ignored', () => {
  // Strict equality shows that the stray member is dropped, not passed on to the screen.
  expect(leafOf('/teams?teamName=X&utm_source=y')?.params).toStrictEqual({ teamName: 'X' });
  expect(leafOf('/more?x=1')).toMatchObject({ name: 'More' });
});

it('phones open the same table under the app scheme', () => {
  // The scheme has to match `AppConfig.scheme`, the one named there for the app's deep links.
  expect(linking.prefixes).toEqual(['tolvaneschedule://']);
});

it.each([
  [{ title: 'Severin Isles' }, 'Severin Isles'],
  [{ title: '' }, 'TolvaneSchedule'],
  [{}, 'TolvaneSchedule'],
  [undefined, 'TolvaneSchedule'],
])('the browser tab of a screen titled %j reads %s', (options, title) => {
  // An empty title counts as no title, and missing options are accepted as well; both fall back to
  // the app's name.
  expect(documentTitle(options)).toBe(title);
});
