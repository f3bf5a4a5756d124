/*
 * Renders the home screen against a fake remote config and checks what its tabs download, draw,
 * say to screen readers and open. A test first sets the fake (its document, manual settling, a
 * download already arrived), then renders, because the screen starts its loads as it mounts. In
 * manual mode the loads wait in the order they were started until the test resolves or rejects the
 * next one. Two records carry most of the checks: the fake's list of calls, which shows what was
 * downloaded, and a silenced console.error, which shows what failed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Platform, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeComeBack } from '../../../test/fakes/comeBack';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { renderScreen } from '../../../test/render';
import { TABS } from './tabs';
import { HomeScreen } from './HomeScreen';
import { forgetKeptScheduleForTests, type ScheduleMatch } from '../schedule';
import { STADIUM_NAME } from '../rules/views';
import { buttonSpoken, spokenName } from '../../../test/spoken';
import { COLORS } from '../../ui/colors';

/**
 * A fixture with neither stage nor result: a test that needs them spreads this one and adds them.
 * The flags are relative paths, so the test about https addresses puts in its own.
 */
function fx(no: string, a: string, b: string, city: string): ScheduleMatch {
  return {
    match_no: no,
    city,
    team_a: a,
    team_b: b,
    team_a_flag: `/flags/${a}.png`,
    team_b_flag: `/flags/${b}.png`,
    timezone: '10:30 AM GMT',
  };
}

/**
 * Small, but each part is used: an empty section, a city that occurs twice, a team that is first
 * in one fixture and second in another, and a Final whose sides are both TBC. No fixture has a
 * result, so the Table tab stays away.
 */
const DOC = [
  { title: 'Thursday, 5 October', data: [fx('Match 1', 'Kestrelia', 'Morvania', 'Arvendale')] },
  { title: 'Friday, 6 October', data: [] },
  {
    title: 'Saturday, 7 October',
    data: [
      fx('Match 2', 'Ostrevia', 'Kestrelia', 'Brisholm'),
      fx('Final', 'TBC', 'TBC', 'Arvendale'),
    ],
  },
];

/**
 * Takes a value, not text: serve('not a schedule') sends a quoted JSON string, which parses but is
 * no list of sections. Text that is not JSON at all has to go to setServer directly.
 */
const serve = (doc: unknown) => fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc) });

/** The tabs shown whatever the document: their loads start with the screen. */
const ALWAYS = TABS.filter((tab) => tab.shownWhen === undefined).length;

/**
 * Keyed by the tab's title in lower case, which is how the tests look a label up from a title.
 */
const LOADING = { matches: 'Loading matches', venues: 'Loading venues', teams: 'Loading teams' };

/** Renders Home and waits until each tab it always shows, in view or not, has started its load. */
async function renderHome() {
  // Whatever the fake should serve or hold back must be set before this, since mounting starts the
  // loads. The count waited for is exact, and a document with results meets it too: the Table tab
  // takes a copy already loaded and adds no call. A test whose download has already arrived can't
  // use this helper, as its screen may make no call.
  const result = renderScreen(HomeScreen, { name: 'Home' });
  await waitFor(() => expect(fakeRemoteConfig.calls).toHaveLength(ALWAYS));
  return result;
}

// On the web the tab bar's buttons read the click's modifier keys.
const openTab = (title: 'Matches' | 'Venues' | 'Teams' | 'Table') =>
  fireEvent.press(screen.getByRole('tab', { name: title }), { preventDefault() {}, button: 0 });

/** A list draws only its first rows until it has a size and is scrolled. */
function scrollListOf(row: ReactTestInstance) {
  // Climbs from a row to the nearest ancestor that handles scrolling. The row must be inside a
  // list: without one the climb runs past the root and throws.
  let list = row;
  while (list.props.onScroll === undefined) list = list.parent!;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 1000);
  // An offset of 500 plus the 500 in view makes the whole 1000 of content, so the list takes
  // itself to be at its end and draws its further rows.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
}

let logError: jest.SpyInstance;
// A new spy for each test, so counts of error lines start at zero. React writes its warnings to
// console.error as well, so a test that expects no call also fails on such a warning.
beforeEach(() => {
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logError.mockRestore());

describe('HomeScreen', () => {
  it('opens on Matches with its spinner, and every tab loads once, each on its own', async () => {
    // Holds every load until the test lets it go; otherwise the spinners could be gone before they
    // are looked at.
    fakeRemoteConfig.manual();
    serve(DOC);
    await renderHome();

    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Matches',
      'Venues',
      'Teams',
    ]);
    expect(screen.getByRole('tab', { name: 'Matches', selected: true })).toBeTruthy();
    expect(screen.getByLabelText(LOADING.matches)).toBeTruthy();
    expect(screen.getByTestId('banner-ad')).toBeTruthy();

    // The matches load first (its scene is the one in view); the others follow.
    await act(async () => fakeRemoteConfig.resolveNext());
    expect(screen.getByText('Thursday, 5 October')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING.matches)).toBeNull();

    // The Venues load was started with the screen but is second in the queue, so its spinner still
    // shows although the Matches are drawn. The Teams tab, third in the queue, goes the same way
    // below.
    openTab('Venues');
    expect(screen.getByLabelText(LOADING.venues)).toBeTruthy();
    await act(async () => fakeRemoteConfig.resolveNext());
    expect(screen.getByText('Arvendale')).toBeTruthy();

    openTab('Teams');
    expect(screen.getByLabelText(LOADING.teams)).toBeTruthy();
    await act(async () => fakeRemoteConfig.resolveNext());
    expect(screen.getByText('Ostrevia')).toBeTruthy();

    // A document without results has no Table tab, and so no load for it.
    expect(fakeRemoteConfig.calls).toEqual(
      Array.from({ length: ALWAYS }, () => ({ op: 'fetchAndActivate' })),
    );
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    ['draws every tab from it in its first frame, with no load of its own', DOC],
    ['that does not parse loads as usual and reports the failure', 'not a schedule'],
  ])('with the launch download already arrived, %s', async (_, doc) => {
    // Must be set before the render, since the very first frame is what the test looks at.
    fakeRemoteConfig.arrived = true;
    serve(doc);
    // Not renderHome, which waits for downloads: with a readable document already here there are
    // none to wait for.
    renderScreen(HomeScreen, { name: 'Home' });
    if (doc === DOC) {
      // Before any effect or promise has run: the first commit already holds the rows.
      expect(screen.getByText('Thursday, 5 October')).toBeTruthy();
      expect(screen.queryByLabelText(LOADING.matches)).toBeNull();
      openTab('Teams');
      expect(await screen.findByText('Ostrevia')).toBeTruthy();
      expect(screen.queryByLabelText(LOADING.teams)).toBeNull();
      // Empty, not just short: the tabs took the arrived copy and none of them asked for another.
      expect(fakeRemoteConfig.calls).toEqual([]);
      expect(logError).not.toHaveBeenCalled();
    } else {
      // An arrived document that can't be used is no copy to draw from, so the tabs begin with
      // their spinners and download. The server holds the same document, so those loads fail too,
      // and that is where the error line comes from.
      expect(screen.getByLabelText(LOADING.matches)).toBeTruthy();
      await waitFor(() => expect(fakeRemoteConfig.calls).toHaveLength(ALWAYS));
      await waitFor(() =>
        expect(logError).toHaveBeenCalledWith(
          'Error fetching matches data from remote config: ',
          expect.any(Error),
        ),
      );
    }
  });

  it.each([
    ['matches', 0, 'Matches'],
    ['venues', 1, 'Venues'],
    ['teams', 2, 'Teams'],
  ] as const)(
    'a failed %s load keeps that tab alone spinning, writes its error line, and loads when back online',
    async (tab, position, title) => {
      fakeRemoteConfig.manual();
      serve(DOC);
      await renderHome();
      const failure = new Error('no network');
      // The loads settle in the order of the tabs, so `position` picks the one that fails: with 1,
      // Matches resolves, Venues is rejected and Teams resolves. Each has an act of its own, so
      // its effects are done before the next one settles.
      for (let i = 0; i < ALWAYS; i++) {
        await act(async () =>
          i === position ? fakeRemoteConfig.rejectNext(failure) : fakeRemoteConfig.resolveNext(),
        );
      }

      // Compares the whole list of calls: exactly one line, for the failed tab, with the very
      // error the load was rejected with.
      expect(logError.mock.calls).toEqual([
        [`Error fetching ${tab} data from remote config: `, failure],
      ]);
      // One text per tab that proves its list is drawn. The tab that failed must show its spinner
      // instead.
      const shown = { Matches: 'Match 1 · Arvendale', Venues: STADIUM_NAME[0], Teams: 'Morvania' };
      for (const other of ['Matches', 'Venues', 'Teams'] as const) {
        openTab(other);
        if (other === title) {
          expect(screen.getByLabelText(LOADING[tab])).toBeTruthy();
        } else {
          expect(screen.getByText(shown[other])).toBeTruthy();
        }
      }
      // Looking through the tabs has started nothing: the screen runs a tab's load once when the
      // tab is first shown in the bar, not when it is opened.
      expect(fakeRemoteConfig.calls).toHaveLength(ALWAYS);

      // Back online: every tab loads again, and the failed one shows its list.
      await act(async () => fakeComeBack.online());
      // Twice the count, because the tabs that had succeeded reload along with the failed one:
      // three tabs make six calls. The fake is still in manual mode, so the second round has to be
      // let go one by one as well.
      expect(fakeRemoteConfig.calls).toHaveLength(2 * ALWAYS);
      for (let i = 0; i < ALWAYS; i++) await act(async () => fakeRemoteConfig.resolveNext());
      openTab(title);
      expect(screen.getByText(shown[title])).toBeTruthy();
      expect(screen.queryByLabelText(LOADING[tab])).toBeNull();
    },
  );

  it('draws the whole document on Matches: date bands, empty sections, TBC, both time halves', async () => {
    serve(DOC);
    await renderHome();
    await screen.findByText('Thursday, 5 October');

    // This section has no fixtures, yet its date is still drawn.
    expect(screen.getByText('Friday, 6 October')).toBeTruthy();
    expect(screen.getByText('Saturday, 7 October')).toBeTruthy();
    // The Matches tab draws the first line of a row bold; the venue and team lists do not.
    expect(screen.getByText('Match 2 · Brisholm')).toHaveStyle({ fontFamily: 'Mulish-Bold' });
    // Both sides of the Final; no other fixture has an undecided side.
    expect(screen.getAllByText('TBC')).toHaveLength(2);
    // The time line in two colours: the text as written, then the viewer's half.
    const lines = screen.getAllByText('10:30 AM GMT / 10:30 AM GMT local');
    // The second half is a Text nested in the line. Its words are therefore found twice, within
    // the full line and alone, which lets the two colours be checked apart. There are three of
    // each, one per fixture in the document.
    const localHalves = screen.getAllByText(' / 10:30 AM GMT local');
    expect(lines).toHaveLength(3);
    expect(localHalves).toHaveLength(3);
    for (const line of lines) expect(line).toHaveStyle({ color: COLORS.TIME_ZONE_COLOR });
    for (const half of localHalves) {
      expect(half).toHaveStyle({ color: COLORS.LOCAL_TIME_ZONE_COLOR });
    }
    // Each row is read as drawn: caption, both teams, the start time (its date band is the
    // heading above it).
    expect(screen.getAllByRole('button').map(spokenName)).toEqual([
      'Match 1 · Arvendale, Kestrelia, Morvania, 10:30 AM GMT / 10:30 AM GMT local',
      'Match 2 · Brisholm, Ostrevia, Kestrelia, 10:30 AM GMT / 10:30 AM GMT local',
      'Final · Arvendale, TBC, TBC, 10:30 AM GMT / 10:30 AM GMT local',
    ]);
    // Asks only that these dates are among the headers, because the screen's own title is a header
    // as well.
    expect(screen.getAllByRole('header').map(spokenName)).toEqual(
      expect.arrayContaining(['Thursday, 5 October', 'Saturday, 7 October']),
    );
  });

  it('lists teams without TBC, first-team appearances first', async () => {
    serve(DOC);
    await renderHome();
    openTab('Teams');
    await screen.findByText('Kestrelia');
    // First teams come first: Kestrelia, then Ostrevia, with the Final's TBC dropped. The second
    // teams add only Morvania, since Kestrelia is already listed. In plain order of appearance
    // Morvania would have come before Ostrevia.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Kestrelia',
      'Ostrevia',
      'Morvania',
    ]);
  });

  it('loads flags and team images only from https on a phone; the rows are otherwise the same', async () => {
    // One flag with an https address and one that points at a file on the device, so that a single
    // row shows both outcomes.
    const match = Object.assign(fx('Match 1', 'Kestrelia', 'Morvania', 'Arvendale'), {
      team_a_flag: 'https://cdn.example.com/kestrelia.png',
      team_b_flag: 'file:///data/data/com.example/files/morvania.png',
    });
    serve([{ title: 'Thursday, 5 October', data: [match] }]);
    await renderHome();
    const sources = (row: ReactTestInstance) =>
      within(row)
        .UNSAFE_getAllByType(Image)
        .map((image) => image.props.source);

    await screen.findByText('Match 1 · Arvendale');
    const [fixture] = screen.getAllByRole('button');
    expect(spokenName(fixture)).toBe(
      'Match 1 · Arvendale, Kestrelia, Morvania, 10:30 AM GMT / 10:30 AM GMT local',
    );
    // The refused address becomes an empty source, while the image itself stays in the row: two
    // images are still found, and the row's spoken name is unchanged.
    expect(sources(fixture)).toEqual([{ uri: 'https://cdn.example.com/kestrelia.png' }, []]);
    openTab('Teams');
    const team = (name: string) => screen.getByRole('button', { name });
    await screen.findByRole('button', { name: 'Morvania' });
    expect(sources(team('Kestrelia'))).toEqual([{ uri: 'https://cdn.example.com/kestrelia.png' }]);
    // The team list applies the same rule by itself: Morvania's image is there, with nothing to
    // load.
    expect(sources(team('Morvania'))).toEqual([[]]);
  });

  it.each([
    [
      'a fixture opens MatchInfo with its summary',
      'Matches',
      'Final · Arvendale, TBC, TBC, 10:30 AM GMT / 10:30 AM GMT local',
      {
        name: 'MatchInfo',
        params: {
          matchData: { matchInfo: 'Final', teamA: 'TBC', teamB: 'TBC', timezone: '10:30 AM GMT' },
        },
      },
    ],
    [
      'a venue opens MatchLocation with its city and stadium',
      'Venues',
      `${STADIUM_NAME[1]}, Brisholm`,
      { name: 'MatchLocation', params: { title: 'Brisholm', val: STADIUM_NAME[1] } },
    ],
    [
      'a team opens TeamMatches with its name',
      'Teams',
      'Morvania',
      { name: 'TeamMatches', params: { teamName: 'Morvania' } },
    ],
  ] as const)(
    '%s, and back shows the tab as it was, without a reload',
    async (_, title, row, route) => {
      serve(DOC);
      const { navigation } = await renderHome();
      openTab(title);
      await screen.findAllByRole('button');
      fireEvent.press(buttonSpoken(row));
      // The name and the parameters must match in full; the route's other members, such as its
      // key, are left open.
      expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining(route));

      act(() => navigation.goBack());
      expect(navigation.getCurrentRoute()?.name).toBe('Home');
      // The inner tab is kept in Home's route parameters, which are still there when the screen
      // above is removed.
      expect(screen.getByRole('tab', { name: title, selected: true })).toBeTruthy();
      expect(buttonSpoken(row)).toBeTruthy();
      // Opens every tab once more to show that neither the way back nor a change of tab starts a
      // download.
      for (const other of ['Matches', 'Venues', 'Teams'] as const) openTab(other);
      expect(fakeRemoteConfig.calls).toHaveLength(ALWAYS);
    },
  );

  it('gives the eleventh city a row without a stadium name, which opens MatchLocation without val', async () => {
    // City 0 to City 10, each in a fixture of its own, so the venue list has eleven rows and the
    // last has no stadium name left for it.
    const cities = Array.from({ length: 11 }, (_, i) => `City ${i}`);
    serve([{ title: 'Day', data: cities.map((c, i) => fx(`M${i}`, 'A', 'B', c)) }]);
    const { navigation } = await renderHome();
    openTab('Venues');
    // The eleventh row may not be drawn before the list is scrolled. City 9 serves only as a way
    // to find that list.
    scrollListOf(await screen.findByText('City 9'));
    // The name is matched in full. A venue with a stadium is read as stadium, then city, so a bare
    // 'City 10' also proves that no stadium is spoken.
    fireEvent.press(await screen.findByRole('button', { name: 'City 10' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'MatchLocation',
      params: { title: 'City 10' },
    });
    // toMatchObject overlooks extra members, so `val` needs a check of its own. expect.anything()
    // matches neither null nor undefined: a `val` that is present but undefined passes, a real
    // value does not.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('val', expect.anything());
  });

  // All four are valid JSON with the wrong shape, so what fails is the check of the shape, not the
  // parsing.
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { title: 'Mon', data: [] }],
    ['a section without data', [{ title: 'Mon' }]],
    ['a section whose data is not a list', [{ title: 'Mon', data: 'Match 1' }]],
  ])('treats %s as a failed load of every tab', async (_, doc) => {
    serve(doc);
    await renderHome();
    await waitFor(() => expect(logError).toHaveBeenCalledTimes(ALWAYS));
    // With no document there is no Table tab: nothing loads for it, nothing fails for it.
    expect(logError.mock.calls.map((call) => call[0]).sort()).toEqual([
      'Error fetching matches data from remote config: ',
      'Error fetching teams data from remote config: ',
      'Error fetching venues data from remote config: ',
    ]);
    expect(fakeRemoteConfig.calls).toHaveLength(ALWAYS);
    // The error's name tells this failure from a JSON syntax error, which would be a SyntaxError.
    expect(logError.mock.calls[0][1]).toMatchObject({ name: 'ScheduleShapeError' });
    for (const tab of ['Matches', 'Venues', 'Teams'] as const) {
      // With no earlier schedule to fall back on, each tab goes on spinning instead of drawing an
      // empty list.
      openTab(tab);
      expect(
        screen.getByLabelText(LOADING[tab.toLowerCase() as keyof typeof LOADING]),
      ).toBeTruthy();
    }
  });

  it('draws every fixture when some members are missing or not text, those as empty text', async () => {
    // Takes the flag out altogether, so this fixture stands for a missing member; the others below
    // have members of the wrong type.
    const { team_b_flag: _flag, ...flagless } = fx('Match 1', 'Kestrelia', 'Morvania', 'Arvendale');
    // Three kinds of damage in one document: a null in place of a fixture, a title that is a
    // number and a `match_no` that is a number. Good fixtures stand beside them, to show that the
    // damage does not spread.
    serve([
      { title: 'Thursday, 5 October', data: [flagless, null] },
      {
        title: 7,
        data: [
          { ...fx('Match 2', 'Ostrevia', 'Palundia', 'Brisholm'), match_no: 2 },
          fx('Match 3', 'Severin Isles', 'Kestrelia', 'Calderport'),
        ],
      },
    ]);
    await renderHome();
    for (const team of ['Morvania', 'Ostrevia', 'Palundia', 'Severin Isles']) {
      expect(await screen.findByText(team)).toBeTruthy();
    }
    // The number that was not text is drawn as empty text: its row begins with its city.
    expect(screen.getByText(/^· Brisholm$/)).toBeTruthy();
    // This fixture comes after the damaged one in the same section, under the title that is not
    // text, and is still drawn whole.
    expect(screen.getByText('Match 3 · Calderport')).toBeTruthy();
    expect(logError).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean]>([
    ['not JSON', '[{"title":', false],
    ['not a list of sections', '{"title":"Mon"}', false],
    ['not JSON, after a restart', '[{"title":', true],
  ])(
    'keeps the last schedule it could read, with its notice and error lines, when the new one is %s',
    async (_, unreadable, restart) => {
      serve(DOC);
      const first = await renderHome();
      // The first visit must have read the schedule before it is unmounted; otherwise there would
      // be nothing to keep for the second.
      expect(await screen.findByText('Match 1 · Arvendale')).toBeTruthy();
      first.unmount();
      // What a start anew has: nothing in memory, the device's storage as it was left.
      if (restart) forgetKeptScheduleForTests();
      // renderHome waits for an exact number of calls, so those of the first visit have to be
      // cleared before the second.
      fakeRemoteConfig.calls = [];
      // Not through serve, which would turn this text into a valid JSON string.
      fakeRemoteConfig.setServer({ MATCH_DATA: unreadable });
      await renderHome();
      expect(await screen.findByText('Match 1 · Arvendale')).toBeTruthy();
      // Only the form of the time is checked, because the hour depends on when the test runs.
      expect(screen.getByText(/^Showing the schedule saved at \d+:\d\d [AP]M$/)).toBeTruthy();
      // Rows on the screen do not hide the failure: each tab's load still writes its line, though
      // the kept copy is drawn.
      await waitFor(() => expect(logError).toHaveBeenCalledTimes(ALWAYS));
      expect(logError.mock.calls.map((call) => call[0]).sort()).toEqual([
        'Error fetching matches data from remote config: ',
        'Error fetching teams data from remote config: ',
        'Error fetching venues data from remote config: ',
      ]);
    },
  );

  it('writes nothing when its loads fail after the screen is gone', async () => {
    fakeRemoteConfig.manual();
    serve(DOC);
    const { unmount } = await renderHome();
    // Unmounts while all the loads are still held back, so the rejections below reach a screen
    // that no longer exists.
    unmount();
    await act(async () => {
      for (let i = 0; i < ALWAYS; i++) fakeRemoteConfig.rejectNext(new Error('late'));
    });
    expect(logError).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'QVR 23'],
    ['android', 'Cricket Tolvane 2023'],
    ['web', 'Cricket Tolvane 2023'],
  ] as const)('titles the header on %s "%s"', async (os, title) => {
    // Replaced before the render, because the screen works out its title while rendering. The
    // finally block puts the platform back even when an assertion fails, so that later tests do
    // not run on the wrong one.
    const restore = jest.replaceProperty(Platform, 'OS', os);
    try {
      // An empty list will do: the title does not depend on the document.
      serve([]);
      await renderHome();
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    } finally {
      restore.restore();
    }
  });
});

describe('the Table tab', () => {
  const innings = (runs: number, wickets: number, overs: string) => ({ runs, wickets, overs });
  // Kestrelia 250/5 beat Morvania, all out for 200 in 40 overs (so in 50): +1.000 and -1.000.
  const WITH_RESULTS = [
    {
      title: 'Thursday, 5 October',
      data: [
        {
          ...fx('Match 1', 'Kestrelia', 'Morvania', 'Arvendale'),
          result: {
            outcome: 'won',
            winner: 'Kestrelia',
            summary: 'Kestrelia won by 50 runs',
            team_a_innings: innings(250, 5, '50'),
            team_b_innings: innings(200, 10, '40'),
          },
        },
        { ...fx('Match 2', 'Ostrevia', 'Kestrelia', 'Brisholm'), result: { outcome: 'no result' } },
        { ...fx('Final', 'TBC', 'TBC', 'Arvendale'), stage: 'Final' },
      ],
    },
  ];
  // Place, team, the figures, then the form's marks.
  const TABLE = [
    ['1', 'Kestrelia', '2', '1', '0', '0', '1', '3', '+1.000', 'W', 'N'],
    ['2', 'Ostrevia', '1', '0', '0', '0', '1', '1', '–', 'N'],
    ['3', 'Morvania', '1', '0', '1', '0', '0', '0', '-1.000', 'L'],
  ];
  const tabTitles = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
  // A role given to a component is often passed down to the native element under it, so a search
  // by role can meet one thing several times. Only host elements have a string as their type;
  // keeping to them counts each once.
  const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
  /** The element that holds a team's row: the table row on the web, the row's button on phones. */
  const rowOf = (cell: ReactTestInstance) => {
    let node = cell.parent;
    const holds = (n: ReactTestInstance) =>
      n.props.role === 'row' || n.props.accessibilityRole === 'button';
    // Climbs from the team's cell to the first host element that is a table row or a button. The
    // cell must lie within one, as the result is used without a check for null.
    while (node && !(isHost(node) && holds(node))) {
      node = node.parent;
    }
    return node!;
  };

  it.each(['android', 'web'] as const)(
    'follows Teams once a league fixture has a result, and draws one row per team on %s',
    async (os) => {
      const restore = jest.replaceProperty(Platform, 'OS', os);
      try {
        serve(WITH_RESULTS);
        const { navigation } = await renderHome();
        // Three tabs at first, four once a loaded document holds a league result, hence the wait.
        await waitFor(() => expect(tabTitles()).toEqual(['Matches', 'Venues', 'Teams', 'Table']));
        // The Matches row gains its result line, in the caption's look.
        expect(screen.getByText('Kestrelia won by 50 runs')).toHaveStyle({
          fontFamily: 'Mulish-Bold',
        });
        expect(screen.getByText('No result')).toBeTruthy();
        openTab('Table');
        await screen.findByText('Ostrevia');
        expect(screen.getByText('Updated after Match 2')).toBeTruthy();
        // The Final is in this document but has no result, so no winner may be named yet.
        expect(screen.queryByText(/won the tournament$/)).toBeNull();
        const header = screen.UNSAFE_root.findAll(
          (node) => isHost(node) && node.props.role === 'row',
        )[0]!;
        // Rows are found through their team cells, since what holds a row differs by platform. The
        // header has no rowheader cell and so stays out of the list.
        const rows = screen.UNSAFE_root.findAll(
          (node) => isHost(node) && node.props.role === 'rowheader',
        ).map(rowOf);
        // A Text may hold one child or several: both are flattened and joined, so each cell gives
        // one string.
        const texts = (row: ReactTestInstance) =>
          within(row)
            .UNSAFE_getAllByType(Text)
            .map((t) => [t.props.children].flat().join(''));
        expect(texts(header)).toEqual([
          '#',
          'Team',
          'P',
          'W',
          'L',
          'T',
          'NR',
          'Pts',
          'NRR',
          'Form',
        ]);
        // Kestrelia has 2 points for the win and 1 for the match without a result, which makes 3.
        // Its rate comes from Match 1 alone: 250 / 50 less 200 / 50 is 5 - 4 = +1.000. Ostrevia
        // has only the match without a result, so it gets 1 point and a dash for its rate.
        expect(rows.map(texts)).toEqual(TABLE);
        if (os === 'web') {
          expect(rows.map((row) => row.props.role)).toEqual(['row', 'row', 'row']);
          expect(screen.getByLabelText('Points table').props.role).toBe('table');
          // The columns are drawn as short forms but spoken as words: the P above is read as
          // Played.
          expect(screen.getAllByRole('columnheader').map(spokenName)).toEqual([
            'Position',
            'Team',
            'Played',
            'Won',
            'Lost',
            'Tied',
            'No result',
            'Points',
            'Net run rate',
            'Form',
          ]);
          expect(rows.map((row) => spokenName(within(row).getByRole('button')))).toEqual([
            'Kestrelia, 1st, 3 points',
            'Ostrevia, 2nd, 1 point',
            'Morvania, 3rd, 0 points',
          ]);
          // Kestrelia's form is drawn as W and N; each mark is exposed as an image whose name is
          // the word.
          expect(
            rows[0]!.findAll((node) => isHost(node) && node.props.role === 'img').map(spokenName),
          ).toEqual(['won', 'no result']);
          fireEvent.press(buttonSpoken('Ostrevia, 2nd, 1 point'));
        } else {
          // Each team's row is one button in words; the header is left unsaid.
          expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
            'Kestrelia, 1st, 3 points: Played 2, Won 1, Lost 0, Tied 0, No result 1, Net run rate +1.000, Form won, no result',
            'Ostrevia, 2nd, 1 point: Played 1, Won 0, Lost 0, Tied 0, No result 1, Net run rate –, Form no result',
            'Morvania, 3rd, 0 points: Played 1, Won 0, Lost 1, Tied 0, No result 0, Net run rate -1.000, Form lost',
          ]);
          expect(header.props.importantForAccessibility).toBe('no-hide-descendants');
          // The second row is Ostrevia, the same team the web branch presses, so the check of the
          // route below serves both.
          fireEvent.press(rows[1]!);
        }
        await waitFor(() =>
          expect(navigation.getCurrentRoute()).toMatchObject({
            name: 'TeamMatches',
            params: { teamName: 'Ostrevia' },
          }),
        );
      } finally {
        restore.restore();
      }
    },
  );

  it.each<[string, object | undefined, string | null]>([
    [
      'names the winner of the Final',
      { outcome: 'won', winner: 'Morvania' },
      'Morvania won the tournament',
    ],
    ['names no one while the Final has no result', undefined, null],
    ['names no one after a Final without a winner', { outcome: 'no result' }, null],
  ])('%s', async (_, result, line) => {
    // Without a result the member is left out altogether, as in a fixture still to be played.
    const final = {
      ...fx('Final', 'Kestrelia', 'Morvania', 'Arvendale'),
      stage: 'Final',
      ...(result ? { result } : {}),
    };
    // Keeps the two league fixtures, whose results bring the Table tab, and puts this Final in
    // place of the document's own.
    serve([{ ...WITH_RESULTS[0]!, data: [...WITH_RESULTS[0]!.data.slice(0, 2), final] }]);
    await renderHome();
    await waitFor(() => expect(tabTitles()).toContain('Table'));
    openTab('Table');
    await screen.findByText('Ostrevia');
    if (line === null) expect(screen.queryByText(/won the tournament$/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
    // The Final is no league fixture: the table is updated after the last of those.
    expect(screen.getByText('Updated after Match 2')).toBeTruthy();
  });

  it('stays away while results are only in knockouts', async () => {
    // The league fixture is still open and only the Final is decided, so the document does hold a
    // result, just not one that counts for the table.
    const knockout = [
      {
        title: 'Sunday, 19 November',
        data: [
          fx('Match 1', 'Kestrelia', 'Morvania', 'Arvendale'),
          {
            ...fx('Final', 'Kestrelia', 'Morvania', 'Arvendale'),
            stage: 'Final',
            result: { outcome: 'won', winner: 'Morvania' },
          },
        ],
      },
    ];
    serve(knockout);
    await renderHome();
    // The row's result line proves the document has arrived; only then does a missing Table tab
    // say something about the document and not about a load still under way. The result has no
    // summary, so the line is made from the winner.
    await screen.findByText('Morvania won');
    expect(tabTitles()).toEqual(['Matches', 'Venues', 'Teams']);
  });

  it.each<[string, () => void]>([
    ['back in the foreground', () => fakeComeBack.foreground()],
    ['back online', () => fakeComeBack.online()],
  ])(
    'drawn at once from the launch download, shows a result published since at the first reload, %s',
    async (_, reload) => {
      // The Table tab is drawn at once from the arrived copy, and the screen notes that this copy
      // has been taken. Without that note its first reload would be handed the same old copy and
      // go on showing Match 2.
      fakeRemoteConfig.arrived = true;
      serve(WITH_RESULTS);
      renderScreen(HomeScreen, { name: 'Home' });
      openTab('Table');
      expect(await screen.findByText('Updated after Match 2')).toBeTruthy();
      // Match 3 is published: the next reload of every tab downloads it, the Table's too.
      const match3 = {
        ...fx('Match 3', 'Morvania', 'Ostrevia', 'Calderport'),
        result: { outcome: 'won', winner: 'Morvania' },
      };
      const [day] = WITH_RESULTS;
      // Match 3 goes in before the Final, so the league fixtures stay together and the Final stays
      // last.
      serve([{ ...day!, data: [...day!.data.slice(0, 2), match3, ...day!.data.slice(2)] }]);
      await act(async () => reload());
      expect(await screen.findByText('Updated after Match 3')).toBeTruthy();
      // At least one call for each row of TABS, the Table's included: its reload is a download of
      // its own.
      expect(fakeRemoteConfig.calls.length).toBeGreaterThanOrEqual(TABS.length);
    },
  );

  it.each([
    ['one earlier fixture', ['Match 2'], 'Updated after Match 3; Match 2 awaited'],
    ['none', [], 'Updated after Match 3'],
  ])('names the earlier league fixtures still without a result: %s', async (_, open, line) => {
    // Kestrelia wins every fixture that is not listed in `open`; those listed get no result member
    // at all.
    const data = ['Match 1', 'Match 2', 'Match 3'].map((no, i) => ({
      ...fx(no, 'Kestrelia', ['Morvania', 'Ostrevia', 'Palundia'][i]!, 'Arvendale'),
      ...(open.includes(no) ? {} : { result: { outcome: 'won', winner: 'Kestrelia' } }),
    }));
    // Match 4 has no result in either case and is not named as awaited, because it comes after
    // Match 3, the last one with a result. Match 2 comes before it, and so it is named when open.
    serve([{ title: 'Thursday, 5 October', data: [...data, fx('Match 4', 'A', 'B', 'C')] }]);
    await renderHome();
    await waitFor(() => expect(tabTitles()).toContain('Table'));
    openTab('Table');
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('takes the document that brought it, with no download of its own and no line', async () => {
    fakeRemoteConfig.manual();
    serve(WITH_RESULTS);
    await renderHome();
    expect(tabTitles()).toEqual(['Matches', 'Venues', 'Teams']);
    // Lets go of the Matches load alone. The screen stores that copy in a layout effect placed
    // before the one that starts the Table's load, so the load finds it there and needs no
    // download.
    await act(async () => fakeRemoteConfig.resolveNext());
    expect(tabTitles()).toEqual(['Matches', 'Venues', 'Teams', 'Table']);
    openTab('Table');
    expect(await screen.findByText('Morvania')).toBeTruthy();
    // The Table is drawn from the copy it was given, so it has no spinner left even though two
    // other loads are still held back.
    expect(screen.queryByLabelText('Loading table')).toBeNull();
    // Venues and Teams still wait for their own loads; the Table asked for none.
    expect(fakeRemoteConfig.calls).toHaveLength(ALWAYS);
    expect(logError).not.toHaveBeenCalled();
  });
});
