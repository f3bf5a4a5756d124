/*
 * Checks the match card as a screen: its rows on phones and in a browser, its ads and how they
 * hold up leaving, and how the address it was opened from is weighed against the schedule. The
 * address gives a few facts, and the served document decides whether they still name a fixture;
 * just then do the document's date, venue, result and actions appear. `open` serves a matching
 * document by itself unless the test has called `serve` first, so `serve` must come before `open`.
 * It waits once for pending work, and tests that look at rows taken from the document wait again.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { fakeAds } from '../../../test/fakes/ads';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { fakeComeBack } from '../../../test/fakes/comeBack';
import { fakeNotifications } from '../../../test/fakes/notifications';
import { renderScreen } from '../../../test/render';
import { CARD_CHANGED, CARD_GONE, MatchInfoScreen } from './MatchInfoScreen';
import type { MatchSummary } from '../schedule';

/** Match 7 as the document holds it, with `extra` members. */
function fixture(extra: object = {}, teams: [string, string] = ['India', 'Australia']) {
  // `extra` is spread last, so it can replace a member such as `timezone` as well as add a `start`
  // or a `result`.
  return {
    match_no: 'Match 7',
    city: 'Mumbai',
    team_a: teams[0],
    team_b: teams[1],
    team_a_flag: '/a.png',
    team_b_flag: '/b.png',
    timezone: '14:00 Local | 08:30 GMT | 14:00 IST',
    ...extra,
  };
}

/**
 * Tells `open` whether the test has brought its own document; without the reset before each test,
 * a later one would open against no matching schedule.
 */
let served = false;
beforeEach(() => {
  served = false;
});
const serve = (data: object[]) => {
  served = true;
  fakeRemoteConfig.setServer({
    MATCH_DATA: JSON.stringify([{ title: 'Sunday, 8 October', data }]),
  });
};

const MATCH: MatchSummary = {
  matchInfo: 'Match 7',
  teamA: 'India',
  teamB: 'Australia',
  timezone: '14:00 Local | 08:30 GMT | 14:00 IST',
};

/** Opens the card at `matchData`; unless a test served its own, the document holds just it. */
async function open(matchData: MatchSummary = MATCH) {
  if (!served) {
    const { matchInfo, teamA, teamB, timezone } = matchData;
    // Number, teams and time are copied from the address, so by default the card finds its fixture
    // and shows no line about a change.
    serve([{ ...fixture({}, [teamA, teamB]), match_no: matchInfo, timezone }]);
  }
  const result = renderScreen(MatchInfoScreen, {
    name: 'MatchInfo',
    params: { matchData },
    withPrevious: true,
  });
  await act(async () => {});
  return result;
}

/**
 * `withPrevious` puts a screen beneath the card, so having left reads as `['Previous']` and still
 * being there as `['Previous', 'MatchInfo']`.
 */
const routes = (h: Awaited<ReturnType<typeof open>>) =>
  h.navigation.getRootState()?.routes.map((r) => r.name);

const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

describe('MatchInfoScreen', () => {
  // This also puts back `Platform.OS`, which `replaceProperty` changes in many of these tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 'Cricket ODI Tolvane'],
    ['ios', 'QVR 23'],
    ['web', 'Cricket ODI Tolvane'],
  ] as const)('shows the five rows of the card on %s', async (os, series) => {
    jest.replaceProperty(Platform, 'OS', os);
    await open();
    expect(screen.getByRole('header')).toHaveTextContent('India v/s Australia');
    const rows = [
      'Match: Match 7',
      'Team: India v/s Australia',
      `Series: ${series}`,
      'Match Type: ODI',
      'Time: 14:00 Local | 08:30 GMT | 14:00 IST',
    ];
    if (os === 'web') {
      // A browser reads the card as a table: each row a name and its value.
      expect(screen.getByLabelText('Match information').props.role).toBe('table');
      const cells = screen.getAllByRole('cell');
      // A row header's text already ends in its colon, so joining with a space gives 'Match: Match
      // 7', the same form as the phone's label.
      const pairs = screen
        .getAllByRole('rowheader')
        .map((key, i) => `${key.props.children} ${cells[i].props.children}`);
      expect(cells).toHaveLength(rows.length);
      expect(pairs).toEqual(rows);
    } else {
      // Each row is read as one line, key then value, and the card shows them in this order.
      const card = screen.getAllByLabelText(/^(Match|Team|Series|Match Type|Time): /);
      expect(card.map((row) => row.props.accessibilityLabel)).toEqual(rows);
      // With a string pattern, `replace` changes the first ': ' alone. The row's text has no space
      // between key and value, so 'Match: Match 7' is compared as 'Match:Match 7'.
      card.forEach((row, i) => expect(row).toHaveTextContent(rows[i].replace(': ', ':')));
    }
    expect(screen.getByText(series)).toBeTruthy();
  });

  it.each(['android', 'web'] as const)('ends the card with a "Result:" row on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    serve([
      fixture({ result: { outcome: 'won', winner: 'India', summary: 'India won by 5 wickets' } }),
    ]);
    await open();
    await act(async () => {});
    if (os === 'web') {
      const keys = screen.getAllByRole('rowheader').map((key) => key.props.children);
      const cells = screen.getAllByRole('cell').map((cell) => cell.props.children);
      // The last two keys are compared, so the result has to come directly after the time and end
      // the card.
      expect(keys.slice(-2)).toEqual(['Time:', 'Result:']);
      expect(cells[cells.length - 1]).toBe('India won by 5 wickets');
    } else {
      const card = screen.getAllByLabelText(/^(Match|Team|Series|Match Type|Time|Result): /);
      expect(card.map((row) => row.props.accessibilityLabel).slice(-2)).toEqual([
        `Time: ${MATCH.timezone}`,
        'Result: India won by 5 wickets',
      ]);
    }
  });

  it('has no "Result:" row for a match without a result', async () => {
    await open();
    expect(screen.queryByText('Result:')).toBeNull();
  });

  it('shows "TBC" after " v/s " in the header title and in the "Team:" row', async () => {
    await open({ ...MATCH, teamB: 'TBC' });
    expect(screen.getByRole('header')).toHaveTextContent('India v/s TBC');
    expect(screen.getByLabelText('Team: India v/s TBC')).toBeTruthy();
  });

  // The samples are an ordinary text, one with outer and doubled spaces, and an empty one, which
  // must still get its row.
  it.each(['14:00 Local | 08:30 GMT | 14:00 IST', '  9:30 AM  (GMT+5:30) ', ''])(
    'shows the timezone text %j exactly as the schedule holds it',
    async (timezone) => {
      await open({ ...MATCH, timezone });
      // The default normalizer trims and collapses spaces before comparing, which would hide just
      // the changes this test looks for.
      const verbatim = {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      };
      const row = screen.getByLabelText(`Time: ${timezone}`, verbatim);
      expect(within(row).getByText(timezone, verbatim)).toBeTruthy();
    },
  );

  it('places one medium rectangle and requests one interstitial', async () => {
    await open();
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(fakeAds.banners.map((b) => b.size)).toEqual(['MEDIUM_RECTANGLE']);
    expect(fakeAds.banners[0].requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    // One request in all: rendering again as the schedule arrives must not ask for a second ad.
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(fakeAds.lastInterstitial().loadCalls).toBe(1);
  });

  it('draws the card, then the medium rectangle directly below it, then the actions', async () => {
    await open();
    const order: string[] = [];
    // Visits a node before its children and the children in order, so `order` follows the screen
    // from top to bottom.
    const walk = (node: ReactTestRendererJSON | string) => {
      if (typeof node === 'string') return;
      if (node.props.role === 'table') order.push('card');
      if (node.props.testID === 'banner-ad') order.push('banner');
      if (node.props.accessibilityRole === 'button' && node.props.accessibilityLabel !== 'Back') {
        order.push(String(node.props.accessibilityLabel));
      }
      (node.children ?? []).forEach(walk);
    };
    const tree = screen.toJSON();
    // `toJSON` gives null, one node or an array of them, and all three are brought to an array.
    (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
    // Share stands alone because the fixture served by default has no start to add to a calendar.
    expect(order).toEqual(['card', 'banner', 'Share']);
  });

  it('leaves at once on the back icon before the interstitial has loaded', async () => {
    const h = await open();
    pressBack();
    expect(routes(h)).toEqual(['Previous']);
    expect(fakeAds.lastInterstitial().showCalls).toBe(0);
  });

  it('shows a loaded interstitial on the back icon and leaves once it is closed', async () => {
    const h = await open();
    const ad = fakeAds.lastInterstitial();
    act(() => ad.loaded());
    pressBack();
    expect(ad.showCalls).toBe(1);
    expect(routes(h)).toEqual(['Previous', 'MatchInfo']);
    // Closing the ad completes the leave that was held back; the count staying at 1 shows that
    // this second attempt is not held again.
    act(() => ad.dismiss());
    expect(routes(h)).toEqual(['Previous']);
    expect(ad.showCalls).toBe(1);
  });

  it('holds a system back while an interstitial is loaded', async () => {
    const h = await open();
    const ad = fakeAds.lastInterstitial();
    act(() => ad.loaded());
    // Goes to the navigator directly, past the handler of the back button, so the hold has to work
    // on the navigation itself.
    act(() => h.navigation.goBack());
    expect(ad.showCalls).toBe(1);
    expect(routes(h)).toEqual(['Previous', 'MatchInfo']);
    act(() => ad.dismiss());
    expect(routes(h)).toEqual(['Previous']);
  });

  describe('from the schedule', () => {
    // The same moment as 08:30 GMT in the `timezone` text of `MATCH`.
    const START = { start: '2023-10-08T08:30:00Z' };
    // The figures agree: 287 less 251 is the 36 runs of the summary. Ten wickets is an innings
    // that is all out, shown as '251' without '/10', while six gives '287/6'.
    const WON = {
      outcome: 'won',
      winner: 'Australia',
      summary: 'Australia won by 36 runs',
      team_a_innings: { runs: 251, wickets: 10, overs: '47.3' },
      team_b_innings: { runs: 287, wickets: 6, overs: '50' },
    };
    const keys = () => screen.getAllByRole('rowheader').map((key) => key.props.children);
    // A missing key gives index -1, which reads as undefined, so an expected value of undefined
    // means that the row is absent.
    const value = (key: string) =>
      screen.getAllByRole('cell')[keys().indexOf(key)]?.props.children as string | undefined;
    const actions = () =>
      screen
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((name) => name !== 'Back');

    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      // Silenced and recorded at once: several tests below require that it was not called.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // A week before START: the calendar is offered for a match still ahead.
      jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2023-10-01T08:30:00Z'));
      // As in a browser, which sets no reminders.
      fakeNotifications.available = false;
    });

    // A part of the text is enough for a match, since the line may hold more than the message;
    // undefined means that neither message is shown.
    const lineText = () =>
      [CARD_CHANGED, CARD_GONE].find((text) => screen.queryByText(text, { exact: false }));

    // The columns are the name, the served fixtures, the address, the expected rows, the actions
    // and the line. A fixture has to agree in number, teams and time: of two 'Match 7' fixtures
    // that are both TBC v/s TBC, the address's '2:00 PM GMT' picks the one in Mumbai, not the one
    // in Pune. With no such fixture the card keeps to the address's facts. It says `CARD_CHANGED`
    // while the number or the teams are still found, and `CARD_GONE` when neither is.
    it.each<
      [
        string,
        object[],
        MatchSummary,
        Record<string, string | undefined>,
        string[],
        string | undefined,
      ]
    >([
      [
        'a forged result: the document’s own',
        [fixture({ ...START, result: WON })],
        { ...MATCH, result: 'India won by 300 runs', city: 'Nowhere', title: 'Someday' },
        {
          'Date:': 'Sunday, 8 October',
          'Venue:': 'Mumbai',
          'Result:': 'Australia won by 36 runs',
          'Scores:': 'India 251 (47.3)\nAustralia 287/6 (50)',
        },
        ['Add to calendar', 'Share'],
        undefined,
      ],
      [
        'an address made before the teams were known: its own teams, and the change',
        [fixture(START, ['India', 'Australia'])],
        { ...MATCH, teamB: 'TBC' },
        { 'Team:': 'India v/s TBC', 'Result:': undefined, 'Date:': undefined },
        [],
        CARD_CHANGED,
      ],
      [
        'two fixtures of one number: the one with the address’s teams',
        [fixture({}, ['Kestrelia', 'Morvania']), fixture(START)],
        MATCH,
        { 'Team:': 'India v/s Australia', 'Date:': 'Sunday, 8 October' },
        ['Add to calendar', 'Share'],
        undefined,
      ],
      [
        'two fixtures of one number, neither with its teams: never another fixture',
        [fixture({}, ['Kestrelia', 'Morvania']), fixture(START)],
        { ...MATCH, teamA: 'TBC', teamB: 'TBC' },
        { 'Team:': 'TBC v/s TBC', 'Date:': undefined },
        [],
        CARD_CHANGED,
      ],
      [
        'two fixtures of one number and teams: the one with the address’s time',
        [
          fixture({ timezone: '10:30 AM GMT', city: 'Pune' }, ['TBC', 'TBC']),
          fixture({ ...START, timezone: '2:00 PM GMT' }, ['TBC', 'TBC']),
        ],
        { ...MATCH, teamA: 'TBC', teamB: 'TBC', timezone: '2:00 PM GMT' },
        { 'Time:': '2:00 PM GMT', 'Venue:': 'Mumbai', 'Date:': 'Sunday, 8 October' },
        ['Add to calendar', 'Share'],
        undefined,
      ],
      [
        'a fixture renumbered since the link: the five facts and the change',
        [{ ...fixture(START), match_no: 'Match 8' }],
        { ...MATCH, result: 'India won', city: 'Mumbai', title: 'Sunday, 8 October', ...START },
        {
          'Match:': 'Match 7',
          'Team:': 'India v/s Australia',
          'Date:': undefined,
          'Venue:': undefined,
          'Result:': undefined,
        },
        [],
        CARD_CHANGED,
      ],
      [
        'a fixture at another time now',
        [fixture({ timezone: '9:30 AM GMT' })],
        MATCH,
        { 'Time:': MATCH.timezone, 'Venue:': undefined },
        [],
        CARD_CHANGED,
      ],
      [
        'a fixture that left the schedule',
        [{ ...fixture(START, ['Kestrelia', 'Morvania']), match_no: 'Match 8' }],
        MATCH,
        { 'Team:': 'India v/s Australia', 'Date:': undefined },
        [],
        CARD_GONE,
      ],
    ])('%s', async (_, data, matchData, rows, buttons, line) => {
      serve(data);
      await open(matchData);
      await act(async () => {});
      await act(async () => {});
      for (const [key, shown] of Object.entries(rows)) expect(value(key)).toBe(shown);
      // An empty list means that not even Share is offered, as for an address that no longer fits
      // the schedule.
      expect(actions()).toEqual(buttons);
      expect(lineText()).toBe(line);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('opens the current card from the change line, which then shows the document’s rows', async () => {
      serve([fixture(START, ['India', 'Australia'])]);
      const h = await open({ ...MATCH, teamB: 'TBC' });
      await act(async () => {});
      // While the card shows the address's own teams, the screen gets no title from them.
      expect(h.navigation.getCurrentOptions()).toMatchObject({ title: undefined });
      fireEvent.press(screen.getByRole('link', { name: 'Open the current card' }));
      await act(async () => {});
      // The link puts the document's teams into the route's own parameters, so the card now
      // matches its fixture and the line goes away.
      expect(h.navigation.getCurrentRoute()?.params).toMatchObject({
        matchData: { matchInfo: 'Match 7', teamA: 'India', teamB: 'Australia' },
      });
      expect(value('Team:')).toBe('India v/s Australia');
      expect(value('Date:')).toBe('Sunday, 8 October');
      expect(lineText()).toBeUndefined();
      expect(h.navigation.getCurrentOptions()).toMatchObject({ title: 'India v/s Australia' });
    });

    it('names the browser tab after the fixture it shows, never after its address', async () => {
      // Holds the fetch until `resolveNext`, so the title can be checked before the schedule is
      // known.
      fakeRemoteConfig.manual();
      serve([fixture()]);
      const forged = { ...MATCH, teamA: 'Sign in at http://evil.example' };
      const h = await open(forged);
      // Until the schedule is read, a neutral title: the app's own name.
      expect((h.navigation.getCurrentOptions() as { title?: string }).title).toBeUndefined();
      // The schedule now holds Match 7, but with other teams than the address. The header still
      // shows the address's teams, while the title has to stay unset.
      await act(async () => fakeRemoteConfig.resolveNext());
      await act(async () => {});
      expect(screen.getByRole('header')).toHaveTextContent(
        'Sign in at http://evil.example v/s Australia',
      );
      expect((h.navigation.getCurrentOptions() as { title?: string }).title).toBeUndefined();
    });

    it('shows nothing that hides behind a `__proto__` member of its fixture', async () => {
      // The member is written into the text because `__proto__` in an object literal sets the
      // prototype, and `JSON.stringify` would leave it out. `JSON.parse` makes it an ordinary own
      // member, but assigning it while copying would set the prototype, and `result` and `start`
      // could then be read as if the fixture had them.
      const own = JSON.stringify(fixture()).replace(
        /}$/,
        `,"__proto__":{"result":${JSON.stringify(WON)},"start":"${START.start}","city":"Pune"}}`,
      );
      fakeRemoteConfig.setServer({ MATCH_DATA: `[{"title":"Sunday, 8 October","data":[${own}]}]` });
      // The text goes to the server without `serve`, so the flag is set by hand; otherwise `open`
      // would replace the document with its own.
      served = true;
      await open();
      await act(async () => {});
      expect(keys()).toEqual(['Match:', 'Team:', 'Series:', 'Match Type:', 'Time:']);
      expect(actions()).toEqual(['Share']);
    });

    it('shows the address’s four facts alone, and no action, while the schedule cannot be read', async () => {
      // `open` still serves a matching document, but the fetch fails before it can be used. The
      // result, city and start in the address must therefore not appear.
      fakeRemoteConfig.failWith('fetchAndActivate', new Error('offline'));
      await open({ ...MATCH, result: 'India won by 300 runs', city: 'Mumbai', ...START });
      await act(async () => {});
      expect(keys()).toEqual(['Match:', 'Team:', 'Series:', 'Match Type:', 'Time:']);
      expect(actions()).toEqual([]);
      // Nothing on the card fails on its own: no error line of its own either.
      expect(console.error).not.toHaveBeenCalled();

      // The next try reads it, and the card becomes the document's.
      fakeRemoteConfig.failWith('fetchAndActivate', undefined);
      serve([fixture({ ...START, result: WON })]);
      // Coming back online is what starts the next read; the card has to pick up the document
      // without being opened again.
      await act(async () => fakeComeBack.online());
      await act(async () => {});
      expect(value('Result:')).toBe('Australia won by 36 runs');
    });

    it('says the scores in full', async () => {
      serve([fixture({ result: WON })]);
      await open();
      await act(async () => {});
      const scores = screen.getAllByRole('cell')[keys().indexOf('Scores:')];
      // '47.3' is 47 overs and 3 balls, not a decimal fraction, so the label spells it out; ten
      // wickets become 'all out' and '50' has no balls to name.
      expect(scores.props['aria-label']).toBe(
        'India 251 all out in 47 overs and 3 balls; Australia 287 for 6 in 50 overs',
      );
    });
  });
});
