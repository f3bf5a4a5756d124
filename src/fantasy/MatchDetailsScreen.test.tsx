/*
 * Opens the match details page against fakes of the remote config service, the ads and the
 * network's return. Many tests serve a handbook, open the page for one match text, wait for the
 * Back button and compare the whole page, flattened to one line per text, so a block out of place
 * shows as well as a missing one. Others cover the spinner, failed and unreadable documents,
 * members of odd types, and how an interstitial holds up leaving. Held or failing answers are set
 * before the page opens, because the lookup starts at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { fakeAds } from '../../test/fakes/ads';
import { fakeComeBack } from '../../test/fakes/comeBack';
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import { renderScreen } from '../../test/render';
import { responsiveFontSize } from '../ui/sizing';
import { MatchDetailsScreen } from './MatchDetailsScreen';

const MATCH = 'Kestrelia vs Morvania, 1st ODI';
const INFO = { League: 'ICC Mens Tolvane Cup', Match: MATCH, Date: 'Thu, 5th Oct', Time: '10:30' };
const MEDIUM = 'Test ad MEDIUM_RECTANGLE';
const FOOT = 'Test ad ANCHORED_ADAPTIVE_BANNER';

/**
 * The key order here matters. JavaScript lists integer-like keys first, ascending, then the others
 * as written, and '07' is no such key because of its leading zero. So team1update reads First,
 * Second, Captain fit, and stadiumRecords reads 1, 2, 10, the average, then 07.
 */
const FULL = {
  MatchInfo: INFO,
  matchDetails: { matchPreviewTitle: 'Opening day', matchPreview: 'Both sides are unbeaten.' },
  matchVenue: 'Venue: Arvendale Oval, Arvendale',
  pitchReport: 'Flat and dry.',
  weatherReport: 'Sunny, 31°C.',
  winningPrediction: 'Kestrelia to win.',
  team1update: { note: 'Captain fit.', '2': 'Second.', '1': 'First.' },
  team2update: { b: 'Pace attack intact.', '07': 'Spinner rested.' },
  Playing11Team1: 'A, B, C',
  Playing11Team2: 'D, E, F',
  KeyPlayers1: ['A', 'B'],
  KeyPlayers2: ['D'],
  CaptaiAndViceCaptain: ['A (C)', 'D (VC)'],
  fantasyTips: ['Pick openers.'],
  stadiumRecords: { 'Avg first innings': 265, '10': 1e21, '2': 'two', '1': 2.5, '07': 'seven' },
};

/** The page as it reads from top to bottom: one line per text, banners included. */
function pageLines(): string[] {
  // Joins a text with the texts nested in it, so the bold 'Venue:' inside the venue text and the
  // rest of it come out as one line.
  const textOf = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const lines = (node: ReactTestRendererJSON | string): string[] => {
    if (typeof node === 'string') return [];
    if (node.type === 'Text') return [textOf(node)];
    return (node.children ?? []).flatMap(lines);
  };
  const tree = screen.toJSON();
  return (Array.isArray(tree) ? tree : tree ? [tree] : []).flatMap(lines);
}

const serve = (document: unknown) =>
  fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: JSON.stringify(document) });

/**
 * An explicit undefined for matchInfo takes the default MATCH, so the test for a card without
 * match text renders the screen directly instead. withPrevious puts a route beneath the page,
 * which the leaving tests need to have somewhere to go back to.
 */
const open = (matchInfo: string | undefined = MATCH, withPrevious = false) =>
  renderScreen(MatchDetailsScreen, { name: 'MatchDetails', params: { matchInfo }, withPrevious });

/**
 * The Back button comes with the page's header and is absent beside the spinner, so finding it
 * means that the lookup has ended. It is returned for the leaving tests to press.
 */
const loaded = () => screen.findByRole('button', { name: 'Back' });

/** The page of an entry without details: header, fallback, empty preview, bare venue, banners. */
const bare = (title: string) => [
  title,
  'Match Details',
  '',
  '',
  ':\n',
  MEDIUM,
  MEDIUM,
  MEDIUM,
  FOOT,
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('MatchDetailsScreen', () => {
  it('shows every block of a full entry in order, with three rectangles and the foot banner', async () => {
    serve([{ MatchInfo: { Match: 'Other' } }, FULL]);
    open();
    await loaded();
    // The record 1e21 is expected in full digits, where JavaScript's own text for it would be
    // 1e+21.
    expect(pageLines()).toEqual([
      MATCH,
      'Opening day',
      'Both sides are unbeaten.',
      'Venue:\nArvendale Oval, Arvendale',
      'Report',
      'Flat and dry.',
      'Sunny, 31°C.',
      MEDIUM,
      'Winning Prediction',
      'Kestrelia to win.',
      'Team Updates',
      'First.',
      'Second.',
      'Captain fit.',
      'Pace attack intact.',
      'Spinner rested.',
      MEDIUM,
      'Possible Playing 11',
      'A, B, C',
      'D, E, F',
      'Team 1 Key Players',
      '* A',
      '* B',
      'Team 2 Key Players',
      '* D',
      MEDIUM,
      'Captain & Vice Captain Selection',
      '* A (C)',
      '* D (VC)',
      'Fantasy Tips',
      '* Pick openers.',
      'Stadium Records',
      '1 2.5 ',
      '2 two ',
      '10 1000000000000000000000 ',
      'Avg first innings 265 ',
      '07 seven ',
      FOOT,
    ]);
    expect(fakeAds.banners.map((b) => b.size)).toEqual([
      'MEDIUM_RECTANGLE',
      'MEDIUM_RECTANGLE',
      'MEDIUM_RECTANGLE',
      'ANCHORED_ADAPTIVE_BANNER',
    ]);
    expect(fakeAds.interstitials).toHaveLength(1);
  });

  it('draws headings, body text, the preview title and the venue lead in their looks', async () => {
    serve([FULL]);
    open();
    await loaded();
    const bold = { color: 'black', fontFamily: 'Mulish-Bold' };
    const semiBold = { color: 'black', fontFamily: 'Mulish-SemiBold' };
    expect(screen.getByText('Report')).toHaveStyle({ ...bold, fontSize: responsiveFontSize(1.8) });
    expect(screen.getByText('Flat and dry.')).toHaveStyle({
      ...semiBold,
      fontSize: responsiveFontSize(1.5),
      marginBottom: 8,
    });
    expect(screen.getByText('* A')).toHaveStyle({ ...semiBold, fontSize: responsiveFontSize(1.5) });
    expect(screen.getByText('Opening day')).toHaveStyle({
      ...bold,
      fontSize: responsiveFontSize(2),
    });
    expect(screen.getByText('Venue:')).toHaveStyle({ ...bold, fontSize: responsiveFontSize(2) });
  });

  it('shows only a black spinner during the lookup, with the interstitial already requested', async () => {
    serve([FULL]);
    fakeRemoteConfig.manual();
    open();
    expect(screen.getByLabelText('Loading')).toHaveProp('color', 'black');
    expect(pageLines()).toEqual([]);
    expect(fakeAds.banners).toHaveLength(0);
    expect(fakeAds.lastInterstitial().loadCalls).toBe(1);
    // The lookup makes one service call, not the two that a read of the list makes, so a single
    // resolveNext below is enough to bring the page.
    expect(fakeRemoteConfig.pendingCalls()).toEqual([{ op: 'fetchAndActivate' }]);

    await act(async () => fakeRemoteConfig.resolveNext());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Report')).toBeOnTheScreen();
  });

  it('writes the matchId line at every build', async () => {
    serve([FULL]);
    open();
    await loaded();
    const builds = (console.log as jest.Mock).mock.calls.filter(([label]) => label === 'matchId');
    expect(builds.length).toBeGreaterThanOrEqual(2);
    builds.forEach((line) => expect(line).toEqual(['matchId', { matchInfo: MATCH }]));
    expect(console.log).toHaveBeenCalledWith('matchingMatch', FULL);
  });

  // None of these is a failure: the document was readable and held no such match, or no details
  // for it. The bare page still titles itself with the match text asked for, and the upper-case
  // title shows that the lookup compares texts exactly.
  it.each([
    ['an entry with only MatchInfo', [{ MatchInfo: INFO }], MATCH],
    ['no matching entry', [{ ...FULL, MatchInfo: { Match: 'Other' } }], MATCH],
    ['no matching entry, a title differing in case', [FULL], MATCH.toUpperCase()],
    ['an empty handbook', [], MATCH],
  ])('shows the bare page for %s, without an error line', async (_, document, title) => {
    serve(document);
    open(title);
    await loaded();
    expect(pageLines()).toEqual(bare(title));
    expect(console.error).not.toHaveBeenCalled();
  });

  it('keeps the spinner and writes the error line while the service fails, and shows the page once a lookup works', async () => {
    serve([FULL]);
    const failure = new Error('offline');
    fakeRemoteConfig.failWith('fetchAndActivate', failure);
    open();
    await waitFor(() => expect(console.error).toHaveBeenCalledTimes(1));
    expect((console.error as jest.Mock).mock.calls).toEqual([
      ['Error fetching match data:', failure],
    ]);
    // Not the page of a match without data: the spinner, with no header.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Match Details')).toBeNull();

    fakeRemoteConfig.failWith('fetchAndActivate', undefined);
    await act(async () => fakeComeBack.online());
    await loaded();
    expect(screen.getByText('Kestrelia to win.')).toBeOnTheScreen();
  });

  // These documents can't be used, which counts as an answer and not as a failed request, so the
  // page shows as for a match without data. An entry without MatchInfo spoils the lookup even
  // though the wanted entry follows it.
  it.each<[string, string | undefined]>([
    ['a handbook of one empty entry', '[{}]'],
    ['an entry without MatchInfo first', JSON.stringify([{ pitchReport: 'x' }, FULL])],
    ['a top level that is an object', JSON.stringify({ FULL })],
    ['text that is not JSON', '[{"MatchInfo":'],
    ['no handbook at all', undefined],
  ])(
    'shows the bare page for %s, with the error line written once and no lookup again',
    async (_, text) => {
      fakeRemoteConfig.setServer(text === undefined ? {} : { FANTASY_HANDBOOK_DATA: text });
      open();
      await loaded();
      expect(pageLines()).toEqual(bare(MATCH));
      // Coming back online asks nothing more: the same document would give the same answer.
      await act(async () => fakeComeBack.online());
      expect(fakeRemoteConfig.calls).toEqual([{ op: 'fetchAndActivate' }]);
      expect((console.error as jest.Mock).mock.calls).toEqual([
        ['Error fetching match data:', expect.objectContaining({ name: 'HandbookDocumentError' })],
      ]);
      expect(fakeComeBack.listenerCount).toBe(0);
    },
  );

  it('finds the entry without Match when the card had no match text', async () => {
    serve([FULL, { MatchInfo: { League: 'L' }, winningPrediction: 'Draw.' }]);
    // Rendered directly, since open would put MATCH in place of a missing text. With undefined on
    // both sides the lookup meets the entry that has no Match, and FULL before it must be passed
    // over.
    renderScreen(MatchDetailsScreen, { name: 'MatchDetails', params: {} });
    await loaded();
    expect(pageLines()).toEqual([
      '',
      'Match Details',
      '',
      '',
      ':\n',
      MEDIUM,
      'Winning Prediction',
      'Draw.',
      MEDIUM,
      MEDIUM,
      FOOT,
    ]);
  });

  // Each of these cards needs both of its halves. Setting one member to undefined drops it from
  // the JSON text, and the heading must go although the other half still has content.
  it.each([
    ['pitchReport', 'weatherReport', 'Report'],
    ['weatherReport', 'pitchReport', 'Report'],
    ['team1update', 'team2update', 'Team Updates'],
    ['team2update', 'team1update', 'Team Updates'],
    ['Playing11Team1', 'Playing11Team2', 'Possible Playing 11'],
    ['Playing11Team2', 'Playing11Team1', 'Possible Playing 11'],
  ])('shows no %s card half: without %s there is no "%s" card', async (_, missing, heading) => {
    serve([{ ...FULL, [missing]: undefined }]);
    open();
    await loaded();
    expect(screen.queryByText(heading)).toBeNull();
    expect(screen.getByText('Winning Prediction')).toBeOnTheScreen();
  });

  // Presence goes by truthiness, so null, false, 0 and the empty text count as absent, while an
  // empty list or object counts as present and brings up its heading with no lines under it.
  it.each([
    ['absent', false, undefined],
    ['null', false, null],
    ['false', false, false],
    ['0', false, 0],
    ['the empty text', false, ''],
    ['an empty list', true, []],
    ['an empty object', true, {}],
  ])('takes a member that is %s as present: %s', async (_, shown, value) => {
    serve([{ MatchInfo: INFO, matchDetails: value, KeyPlayers1: value, stadiumRecords: value }]);
    open();
    await loaded();
    // This check is turned round: 'Match Details' is the fallback title, so it is on the page
    // exactly when matchDetails is taken as absent.
    expect(screen.queryByText('Match Details') === null).toBe(shown);
    expect(screen.queryByText('Team 1 Key Players') !== null).toBe(shown);
    expect(screen.queryByText('Stadium Records') !== null).toBe(shown);
  });

  // The text is cut at ': ' and its first two pieces are shown with a colon and a line break
  // between: 'Venue: Oval: North End' gives Venue and Oval, and North End is left out. Without
  // that separator the whole text is the label and the value is empty; a value that is not text
  // leaves both empty.
  it.each([
    ['label and value', 'Venue: Arvendale Oval', 'Venue:\nArvendale Oval'],
    ['no ": "', 'Arvendale Oval', 'Arvendale Oval:\n'],
    ['a colon without its space', 'Venue:Arvendale', 'Venue:Arvendale:\n'],
    ['": " twice', 'Venue: Oval: North End', 'Venue:\nOval'],
    ['an empty label', ': Oval', ':\nOval'],
    ['an empty value', 'Venue: ', 'Venue:\n'],
    ['the empty text', '', ':\n'],
    ['a number', 42, ':\n'],
    ['a list', ['Venue: Oval'], ':\n'],
  ])('venue line with %s', async (_, matchVenue, line) => {
    serve([{ MatchInfo: INFO, matchVenue }]);
    open();
    await loaded();
    // Position 4 follows the title, the fallback 'Match Details' and two empty lines, which is how
    // the page of an entry without matchDetails begins.
    expect(pageLines()[4]).toBe(line);
  });

  it('shows members of unexpected types sensibly and keeps every other block', async () => {
    serve([
      {
        MatchInfo: INFO,
        matchDetails: 'not an object',
        matchVenue: 'Venue: Oval',
        pitchReport: true,
        weatherReport: 31.5,
        winningPrediction: { team: 'Kestrelia' },
        team1update: ['Captain fit.'],
        team2update: { a: 'Fit.', b: ['nested'], c: 7 },
        Playing11Team1: ['A', 'B'],
        Playing11Team2: 11,
        KeyPlayers1: 'A, B',
        KeyPlayers2: { 0: 'D' },
        CaptaiAndViceCaptain: 1,
        fantasyTips: [1e-7, null, ['x'], { a: 1 }, false, 'Tip.'],
        stadiumRecords: ['265'],
      },
    ]);
    open();
    await loaded();
    // Text, numbers and booleans show as text; nested lists and objects are left out. So
    // fantasyTips gives 1e-7 as 0.0000001 and null as an empty bullet, skips ['x'] and { a: 1 },
    // and keeps false. A card whose member has the wrong shape keeps its heading and loses its
    // lines, as KeyPlayers1 given as text does.
    expect(pageLines()).toEqual([
      MATCH,
      '',
      '',
      'Venue:\nOval',
      'Report',
      'true',
      '31.5',
      MEDIUM,
      'Winning Prediction',
      'Team Updates',
      'Fit.',
      '7',
      MEDIUM,
      'Possible Playing 11',
      '11',
      'Team 1 Key Players',
      'Team 2 Key Players',
      MEDIUM,
      'Captain & Vice Captain Selection',
      'Fantasy Tips',
      '* 0.0000001',
      '* ',
      '* false',
      '* Tip.',
      'Stadium Records',
      FOOT,
    ]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('shows a non-text match text as its text in the header', async () => {
    serve([{ MatchInfo: { Match: 7 }, winningPrediction: 'Seven.' }]);
    // The list passes the match value as the document holds it, so a number can arrive here. The
    // header must show it as '7', and the lookup must still find the entry whose Match is the
    // number 7.
    renderScreen(MatchDetailsScreen, { name: 'MatchDetails', params: { matchInfo: 7 } });
    await loaded();
    expect(pageLines().slice(0, 1)).toEqual(['7']);
    expect(screen.getByText('Seven.')).toBeOnTheScreen();
  });

  describe('leaving', () => {
    it('goes back at once on the header back while no interstitial has loaded', async () => {
      serve([FULL]);
      const { navigation } = open(MATCH, true);
      fireEvent.press(await loaded());
      expect(navigation.getCurrentRoute()?.name).toBe('Previous');
      expect(fakeAds.lastInterstitial().showCalls).toBe(0);
    });

    it('shows a loaded interstitial on the header back and leaves after its dismissal', async () => {
      serve([FULL]);
      const { navigation } = open(MATCH, true);
      const back = await loaded();
      act(() => fakeAds.lastInterstitial().loaded());
      fireEvent.press(back);
      expect(fakeAds.lastInterstitial().showCalls).toBe(1);
      expect(navigation.getCurrentRoute()?.name).toBe('MatchDetails');
      act(() => fakeAds.lastInterstitial().dismiss());
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Previous'));
    });

    it('guards a system back while the spinner still shows', async () => {
      serve([FULL]);
      fakeRemoteConfig.manual();
      const { navigation } = open(MATCH, true);
      // The ad is ready while the lookup is still held, so this shows that leaving is guarded
      // during loading too, not just once the header is there. The back comes through the
      // navigation itself, as no Back button exists yet.
      act(() => fakeAds.lastInterstitial().loaded());
      act(() => navigation.goBack());
      expect(fakeAds.lastInterstitial().showCalls).toBe(1);
      expect(navigation.getCurrentRoute()?.name).toBe('MatchDetails');
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    });
  });
});
