/*
 * Drives the venue and team schedule screens through the app's test renderer against a fake remote
 * config, and reads back what a person would see, hear or be sent to. A table of cases runs one
 * shared set of tests on both screens, and further blocks check what each screen does in its own
 * way and the calendar buttons. A test serves a document, opens a screen, lets the load settle,
 * then queries the tree, the navigation state or the fakes' records. The fake server has to be
 * filled before the screen is opened, since the load starts with the first drawing. Console output
 * is captured around each test, so log lines and error lines can be asserted like any other
 * result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { fakeCalendar } from '../../../test/fakes/calendar';
import { fakeComeBack } from '../../../test/fakes/comeBack';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { renderScreen, type RouteName } from '../../../test/render';
import { spokenName } from '../../../test/spoken';
import { COLORS } from '../../ui/colors';
import { APP_STYLE } from '../../ui/styles';
import { MatchLocation } from './MatchLocation';
import type { ScheduleMatch, ScheduleSection } from '../schedule';
import { TeamMatchesScreen } from './TeamMatchesScreen';

/**
 * Builds a fixture with neither a start nor a result, so tests that need those add them to a copy.
 * The number goes into the time text as well, which makes each row's time line unique: M1 gives
 * "M1 time", and one text query then finds one row.
 */
function fx(no: string, a: string, b: string, city: string): ScheduleMatch {
  return {
    match_no: no,
    city,
    team_a: a,
    team_b: b,
    team_a_flag: `/flags/${a}.png`,
    team_b_flag: `/flags/${b}.png`,
    timezone: `${no} time`,
  };
}

// Arvendale and Kestrelia both have fixtures on days 1, 1 and 3; Morvania plays only second.
const DOC: ScheduleSection[] = [
  {
    title: 'Day 1',
    data: [
      fx('M1', 'Kestrelia', 'Morvania', 'Arvendale'),
      fx('M2', 'Kestrelia', 'Ostrevia', 'Arvendale'),
    ],
  },
  { title: 'Day 2', data: [fx('M3', 'Ostrevia', 'Palundia', 'Brisholm')] },
  { title: 'Day 3', data: [fx('M4', 'Palundia', 'Kestrelia', 'Arvendale')] },
  { title: 'Day 4', data: [fx('M5', 'Ostrevia', 'Morvania', 'Brisholm')] },
];

/**
 * Encodes whatever it is given, so a string passed here would arrive as valid JSON. The test for
 * unparsable text therefore sets the server itself.
 */
const serve = (doc: unknown) => fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc) });

/**
 * What differs between the two screens for the shared tests. `errorText` has to match the logged
 * line character for character, trailing space included.
 */
interface Case {
  screen: Parameters<typeof renderScreen>[0];
  route: RouteName;
  params: object;
  errorText: string;
}

/**
 * Order matters: later blocks pick the venue screen as `CASES[0]` and the team screen as
 * `CASES[1]`. The params are chosen so that both screens list M1, M2 and M4 of the same document,
 * which lets the shared tests expect the same fixtures from either.
 */
const CASES: [string, Case][] = [
  [
    'MatchLocation',
    {
      screen: MatchLocation,
      route: 'MatchLocation',
      params: { title: 'Arvendale', val: 'Arvendale International Cricket Ground' },
      errorText: 'Error fetching match schedule from remote config: ',
    },
  ],
  [
    'TeamMatchesScreen',
    {
      screen: TeamMatchesScreen,
      route: 'TeamMatches',
      params: { teamName: 'Kestrelia' },
      errorText: 'Error fetching team matches from remote config: ',
    },
  ],
];

let log: jest.SpyInstance;
let logError: jest.SpyInstance;
// The spies silence the console and start each test with no recorded calls, which the exact call
// counts below depend on.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console back, so the next test wraps the console itself and not an earlier spy.
afterEach(() => {
  log.mockRestore();
  logError.mockRestore();
});

/**
 * Passing `params` replaces the case's params as a whole; nothing is merged. With `{ title:
 * 'Brisholm' }` the venue screen gets no `val` at all.
 */
const open = (c: Case, params: object = c.params) =>
  renderScreen(c.screen, { name: c.route, params, withPrevious: true });

/**
 * JSX text with values in it has an array as children, plain text a single string. Wrapping and
 * flattening treats both alike: ['M1', ' · ', 'Arvendale'] and 'M1 · Arvendale' both give "M1 ·
 * Arvendale".
 */
const text = (node: { props: { children?: unknown } }) => [node.props.children].flat().join('');

/** The date bands and the first lines of the rows, top to bottom. */
const listOrder = () => screen.getAllByText(/^(Day \d|M\d · .+)$/).map(text);

/** What a reader says for each fixture row of the list, top to bottom. */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map(spokenName)
    .filter((name) => name !== 'Back');

// A row names what it shows in the order drawn; the venue list draws each row's date in it.
const ROW_NAMES: Record<string, Record<string, string>> = {
  MatchLocation: {
    M1: 'Day 1, M1 · Arvendale, Kestrelia, Morvania, M1 time / M1 time local',
    M2: 'Day 1, M2 · Arvendale, Kestrelia, Ostrevia, M2 time / M2 time local',
    M3: 'Day 2, M3 · Brisholm, Ostrevia, Palundia, M3 time / M3 time local',
    M4: 'Day 3, M4 · Arvendale, Palundia, Kestrelia, M4 time / M4 time local',
    M5: 'Day 4, M5 · Brisholm, Ostrevia, Morvania, M5 time / M5 time local',
  },
  TeamMatchesScreen: {
    M1: 'M1 · Arvendale, Kestrelia, Morvania, M1 time / M1 time local',
    M2: 'M2 · Arvendale, Kestrelia, Ostrevia, M2 time / M2 time local',
    M3: 'M3 · Brisholm, Ostrevia, Palundia, M3 time / M3 time local',
    M4: 'M4 · Arvendale, Palundia, Kestrelia, M4 time / M4 time local',
    M5: 'M5 · Brisholm, Ostrevia, Morvania, M5 time / M5 time local',
  },
};

describe.each(CASES)('%s', (name, c) => {
  const rowName = (no: string) => ROW_NAMES[name][no];

  it('shows only a spinner while loading, then the header, the fixtures and the banner', async () => {
    // In manual mode the fetch stays pending until `resolveNext`, which holds the screen in its
    // loading state long enough to inspect it.
    fakeRemoteConfig.manual();
    serve(DOC);
    open(c);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('header-bar')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(fakeRemoteConfig.calls).toEqual([{ op: 'fetchAndActivate' }]);

    await act(async () => fakeRemoteConfig.resolveNext());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    // M3 and M5 are missing because they are played in Brisholm and without Kestrelia, so neither
    // screen's filter takes them.
    expect(rowLabels()).toEqual([rowName('M1'), rowName('M2'), rowName('M4')]);
    // One look for the whole time line, and a semi-bold first line.
    expect(screen.getByText('M1 time / M1 time local')).toHaveStyle(APP_STYLE.timeZone);
    expect(screen.getByText('M4 · Arvendale')).toHaveStyle({ fontFamily: 'Mulish-SemiBold' });
    expect(fakeRemoteConfig.calls).toHaveLength(1);
  });

  // Each value fails at a different depth: the fetch, the parsing, or the shape of the parsed
  // document. The last two are lists at the top, so a check of the outermost value alone would let
  // them through.
  it.each<[string, unknown]>([
    ['a failed fetch', undefined],
    ['text that is not JSON', 'not json'],
    ['null', null],
    ['an object', { title: 'Day 1', data: [] }],
    ['a section without data', [{ title: 'Day 1' }]],
    ['a section whose data is not a list', [{ title: 'Day 1', data: {} }]],
  ])(
    'on %s writes its error line and keeps the spinner, without header or banner',
    async (what, doc) => {
      const failure = new Error('offline');
      if (what === 'a failed fetch') fakeRemoteConfig.failWith('fetchAndActivate', failure);
      // Strings go out raw, so 'not json' stays unparsable; the rest are encoded, so null arrives
      // as the text "null", which parses without an error and has to be refused by its shape.
      fakeRemoteConfig.setServer({
        MATCH_DATA: typeof doc === 'string' ? doc : JSON.stringify(doc),
      });
      open(c);
      // An empty async act lets the pending promises and the state updates they cause finish.
      // There is no header to wait for here, as the screen is expected to stay on its spinner.
      await act(async () => {});

      expect(logError).toHaveBeenCalledTimes(1);
      expect(logError.mock.calls[0][0]).toBe(c.errorText);
      // The logged error can be compared by identity just for the failed fetch, where the test
      // made it. In the other rows the error arises during loading.
      if (what === 'a failed fetch') expect(logError.mock.calls[0][1]).toBe(failure);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByTestId('header-bar')).toBeNull();
      expect(screen.queryByTestId('banner-ad')).toBeNull();
    },
  );

  it('draws the rest of a document with a slip in it, the slip as empty text, and writes nothing', async () => {
    const [m1, m2] = DOC[0]!.data;
    // Day 1 gets three slips: a numeric timezone, an entry that is a bare string and a null team.
    // Days 2 to 4 stay whole, so M4 is still listed as usual.
    serve([
      { title: null, data: [{ ...m1, timezone: 7 }, 'M9', { ...m2, team_b: null }] },
      ...DOC.slice(1),
    ]);
    open(c);
    await act(async () => {});
    expect(logError).not.toHaveBeenCalled();
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    const labels = rowLabels();
    // M1, M2 and M4 remain; the string 'M9' yields no row, and M2 is kept although its second team
    // is null.
    expect(labels).toHaveLength(3);
    // The optional ", " at the start is the empty date that the venue row speaks first; the team
    // row has no date in it. The doubled spaces are what is left of "M1 time / M1 time local" once
    // both times are empty.
    expect(labels[0]).toMatch(/^(, )?M1 · Arvendale, Kestrelia, Morvania, {2}\/ {2}local$/);
    expect(labels[2]).toBe(rowName('M4'));
  });

  it('loads again when the app returns to the foreground after a failed load', async () => {
    serve(DOC);
    // The served document is good throughout; just the fetch fails, so clearing that failure is
    // enough for the second load to succeed.
    fakeRemoteConfig.failWith('fetchAndActivate', new Error('offline'));
    open(c);
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    fakeRemoteConfig.failWith('fetchAndActivate', undefined);
    await act(async () => fakeComeBack.foreground());
    expect(await screen.findByTestId('header-bar')).toBeTruthy();
    // One call for the failed load and one for the return to the foreground, so coming back starts
    // a single retry.
    expect(fakeRemoteConfig.calls).toHaveLength(2);
  });

  it('opens MatchInfo with the summary of a tapped fixture', async () => {
    serve(DOC);
    const { navigation } = open(c);
    await screen.findByText('M4 · Arvendale');
    const rows = screen.getAllByRole('button');
    fireEvent.press(rows.find((row) => spokenName(row) === rowName('M4'))!);
    // `toMatchObject` ignores further fields, so the card's params may grow without breaking this.
    // It also pins the renaming on the way: `match_no` becomes `matchInfo`, and `team_a` becomes
    // `teamA`.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'MatchInfo',
      params: {
        matchData: { matchInfo: 'M4', teamA: 'Palundia', teamB: 'Kestrelia', timezone: 'M4 time' },
      },
    });
  });

  it('shows a result under the time line in the caption look, and hands it to the card', async () => {
    // DOC is shared by all the tests, so results are written to a deep copy; a shallow one would
    // leak them into later tests.
    const withResults: ScheduleSection[] = structuredClone(DOC);
    withResults[0].data[0].result = {
      outcome: 'won',
      winner: 'Morvania',
      summary: 'Morvania won by 5 wickets',
    };
    // A tie carries no summary here, so the row has to make up its own words, "Match tied", while
    // M1 shows the summary it was given.
    withResults[2].data[0].result = { outcome: 'tied' };
    serve(withResults);
    const { navigation } = open(c);
    await screen.findByText('M4 · Arvendale');
    expect(rowLabels()).toEqual([
      `${rowName('M1')}, Morvania won by 5 wickets`,
      rowName('M2'),
      `${rowName('M4')}, Match tied`,
    ]);
    expect(screen.getByText('Match tied')).toHaveStyle({
      fontFamily: 'Mulish-SemiBold',
      color: COLORS.SUB_TEXTCOLOR,
    });
    // Pressing the result text reaches the row's handler, because `fireEvent` climbs from the text
    // to the nearest ancestor that handles the press.
    fireEvent.press(screen.getByText('Morvania won by 5 wickets'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'MatchInfo',
      params: { matchData: { matchInfo: 'M1', result: 'Morvania won by 5 wickets' } },
    });
  });

  it('gives the reader’s focus back to the row that opened a card, once the card is left', async () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    serve(DOC);
    const { navigation } = open(c);
    await screen.findByTestId('header-bar');
    const row = screen.getAllByRole('button').find((b) => spokenName(b) === rowName('M2'))!;
    fireEvent.press(row);
    expect(navigation.getCurrentRoute()?.name).toBe('MatchInfo');
    // Waits one frame, so that a focus event sent late by opening the card would be caught by the
    // next line.
    await act(() => new Promise(requestAnimationFrame));
    expect(focus).not.toHaveBeenCalled();

    act(() => navigation.goBack());
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    // Sent to the view of the row pressed.
    const [[target, kind]] = focus.mock.calls;
    expect(kind).toBe('focus');
    // The event is sent to a component instance, so the tree is searched for the node that owns
    // it, and that node must hold the pressed row.
    const focused = screen.UNSAFE_root.find((node) => node.instance === target);
    expect(focused.findAll((node) => node === row)).toHaveLength(1);
    // A view around the whole list would hold the pressed row too; requiring that M1's button is
    // not inside it rules that out.
    expect(focused.findAll((node) => node.props.accessibilityRole === 'button')).not.toContain(
      screen.getAllByRole('button').find((b) => spokenName(b) === rowName('M1')),
    );
    // Shown again later, without a card opened from it, the list leaves the focus alone.
    act(() => navigation.navigate('MatchDetails'));
    // A second leave and return without a pressed row: the count has to stay at one, which shows
    // that the remembered row is used up by the first return.
    act(() => navigation.goBack());
    await act(() => new Promise(requestAnimationFrame));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  it('goes back from the header', async () => {
    serve(DOC);
    const { navigation } = open(c);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Previous');
  });

  it('writes nothing when its load fails after the screen is gone', async () => {
    fakeRemoteConfig.manual();
    serve(DOC);
    const { navigation } = open(c);
    act(() => navigation.goBack());
    // The load may be rejected only once the screen is really gone. Hidden elements are included
    // because a screen that is merely covered would otherwise count as gone.
    await waitFor(() =>
      expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull(),
    );
    await act(async () => fakeRemoteConfig.rejectNext(new Error('late')));
    expect(logError).not.toHaveBeenCalled();
  });

  it('shows an empty list under the header, with the banner, when nothing matches', async () => {
    serve(DOC);
    // The names differ from the document's in their first letter's case alone, so the empty list
    // also shows that both filters are case-sensitive.
    open(
      c,
      c.route === 'MatchLocation'
        ? { title: 'arvendale', val: 'Nowhere Oval' }
        : { teamName: 'kestrelia' },
    );
    expect(await screen.findByTestId('header-bar')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^M\d/ })).toEqual([]);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });
});

describe('MatchLocation', () => {
  it('puts a date band above every fixture, repeated for fixtures on one day, titled by the stadium', async () => {
    serve(DOC);
    open(CASES[0][1]);
    expect(
      await screen.findByRole('header', { name: 'Arvendale International Cricket Ground' }),
    ).toBeTruthy();
    // Each row starts with its own band, inside the row's one tap target.
    const rows = screen.getAllByRole('button', { name: /^M\d/ });
    // M1 and M2 share Day 1, yet each row must hold a band of its own and no more than one.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/^Day \d$/)
          .map(text),
      ),
    ).toEqual([['Day 1'], ['Day 1'], ['Day 3']]);
    expect(listOrder()).toEqual([
      'Day 1',
      'M1 · Arvendale',
      'Day 1',
      'M2 · Arvendale',
      'Day 3',
      'M4 · Arvendale',
    ]);
  });

  it('lists the fixtures of a venue without a stadium name under an empty title', async () => {
    serve(DOC);
    open(CASES[0][1], { title: 'Brisholm' });
    await screen.findByText('M3 · Brisholm');
    // `getByRole` throws on more than one match, so this also shows that the venue list's date
    // bands are not headers to a reader.
    expect(screen.getByRole('header').props.children).toBeUndefined();
    expect(rowLabels()).toEqual([ROW_NAMES.MatchLocation.M3, ROW_NAMES.MatchLocation.M5]);
  });

  it('writes its plain lines at every drawing, with an empty list until loaded', async () => {
    fakeRemoteConfig.manual();
    serve(DOC);
    const params = { title: 'Brisholm', val: 'Brisholm Riverside Oval' };
    open(CASES[0][1], params);
    expect(log.mock.calls.slice(0, 2)).toEqual([
      ['routeInfo: ', params],
      ['filterData-- ', []],
    ]);
    // Drops the lines of the loading drawings. Reading the last two calls afterwards then checks
    // the final drawing, however many drawings the load causes.
    log.mockClear();
    await act(async () => fakeRemoteConfig.resolveNext());
    expect(log.mock.calls.slice(-2)).toEqual([
      ['routeInfo: ', params],
      [
        'filterData-- ',
        [
          { ...DOC[1].data[0], title: 'Day 2' },
          { ...DOC[3].data[0], title: 'Day 4' },
        ],
      ],
    ]);
  });
});

describe('TeamMatchesScreen', () => {
  it('groups the team’s fixtures under date headers, titled by the team', async () => {
    serve(DOC);
    open(CASES[1][1]);
    expect(await screen.findByRole('header', { name: 'Kestrelia' })).toBeTruthy();
    // Day 1 appears once above M1 and M2, where the venue list repeats it for each row.
    expect(listOrder()).toEqual([
      'Day 1',
      'M1 · Arvendale',
      'M2 · Arvendale',
      'Day 3',
      'M4 · Arvendale',
    ]);
    // The date headers stand outside the rows.
    for (const row of screen.getAllByRole('button', { name: /^M\d/ })) {
      expect(within(row).queryByText(/^Day \d$/)).toBeNull();
    }
  });

  it('lists every fixture of a team that plays only second', async () => {
    serve(DOC);
    open(CASES[1][1], { teamName: 'Morvania' });
    await screen.findByRole('header', { name: 'Morvania' });
    // Morvania is `team_b` in both M1 and M5, so a filter that looked at `team_a` alone would list
    // nothing.
    expect(rowLabels()).toEqual([ROW_NAMES.TeamMatchesScreen.M1, ROW_NAMES.TeamMatchesScreen.M5]);
    expect(screen.getByText('Day 4')).toBeTruthy();
  });

  it('writes its five plain lines at every drawing, with empty lists until loaded', async () => {
    fakeRemoteConfig.manual();
    const doc = DOC.slice(0, 2);
    serve(doc);
    open(CASES[1][1], { teamName: 'Ostrevia' });
    expect(log.mock.calls.slice(0, 5)).toEqual([
      ['teamsData: ', []],
      ['fetchData: ', []],
      ['fetchTitle', []],
      ['mergedData', []],
      ['filterData', []],
    ]);
    log.mockClear();
    await act(async () => fakeRemoteConfig.resolveNext());
    // Flattening copies each section's title onto its fixtures. Ostrevia plays in M2 and M3, so
    // the filtered line holds the second and third of these, and M1 drops out.
    const flat = [
      { ...doc[0].data[0], title: 'Day 1' },
      { ...doc[0].data[1], title: 'Day 1' },
      { ...doc[1].data[0], title: 'Day 2' },
    ];
    expect(log.mock.calls.slice(-5)).toEqual([
      ['teamsData: ', [doc[0].data, doc[1].data]],
      ['fetchData: ', [doc[0].data, doc[1].data]],
      ['fetchTitle', ['Day 1', 'Day 2']],
      ['mergedData', flat],
      ['filterData', [flat[1], flat[2]]],
    ]);
  });
});

describe.each(CASES)('%s: Add all to calendar', (_name, c) => {
  // Kestrelia and Arvendale both have M1, M2 and M4; M2 has no start, M4 was played long ago
  // and M1 is still ahead.
  const ahead = new Date(Date.now() + 3 * 24 * 3600_000).toISOString().replace(/\.\d+Z$/, 'Z');
  // Returns new sections and copies the fixtures named in `starts`, leaving DOC as it was; a
  // fixture not named keeps having no start.
  const withStarts = (starts: Record<string, string>) =>
    DOC.map((section) => ({
      ...section,
      data: section.data.map((match) =>
        starts[match.match_no] === undefined ? match : { ...match, start: starts[match.match_no] },
      ),
    }));
  // Of the listed M1, M2 and M4, just M1 can go into the file. M3 and M5 are ahead as well but not
  // listed, so they would show up as extra events if the whole schedule were exported.
  const dated = withStarts({ M1: ahead, M3: ahead, M4: '2023-10-05T14:00:00Z', M5: ahead });

  it('sits above the list and offers one file of the listed fixtures still to be played', async () => {
    serve(dated);
    open(c);
    const add = await screen.findByRole('button', { name: 'Add all to calendar' });
    // `rowLabels` leaves out the back button, so the first name left is the topmost button under
    // the header, ahead of the fixtures.
    expect(rowLabels()[0]).toBe('Add all to calendar');
    await act(async () => fireEvent.press(add));
    expect(fakeCalendar.files).toHaveLength(1);
    const [{ name, text }] = fakeCalendar.files;
    expect(name).toBe(
      c.route === 'TeamMatches' ? 'tolvane-kestrelia.ics' : 'tolvane-arvendale.ics',
    );
    // The expression matches whole lines, so its matches count the events: one, for M1. With no
    // event `match` gives null, and the length check fails as it should.
    expect(text.match(/^BEGIN:VEVENT$/gm)).toHaveLength(1);
    expect(text).toContain('DESCRIPTION:M1 · ');
    expect(text).toMatch(/^BEGIN:VALARM$/m);
  });

  // The flag says whether the subscription is offered. DOC has no starts at all, so neither button
  // appears; with M4 alone dated in 2023, nothing is left to add, but a start exists and the
  // subscription stays.
  it.each([
    ['no listed fixture has a start', DOC, false],
    [
      'every listed fixture with a start has been played',
      withStarts({ M4: '2023-10-05T14:00:00Z' }),
      true,
    ],
  ])(
    'is not offered when %s; the subscription is when any has a start',
    async (_case, doc, subscribe) => {
      serve(doc);
      open(c);
      await screen.findByTestId('header-bar');
      expect(screen.queryByRole('button', { name: 'Add all to calendar' })).toBeNull();
      // Comparing with null turns the query into a boolean, so one assertion covers both the
      // offered and the absent button.
      expect(screen.queryByRole('button', { name: 'Subscribe in calendar' }) !== null).toBe(
        subscribe,
      );
    },
  );
});
