// The schedule screens with kick-off instants: the viewer's own time on every list and on the
// card, the status texts of the Matches tab and the place it opens at.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, Platform } from 'react-native';

import { fakeAppState } from '../../../test/fakes/appState';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { renderScreen, type RouteName } from '../../../test/render';
import { buttonSpoken, spokenName } from '../../../test/spoken';
import { HomeScreen } from '../home/HomeScreen';
import * as kickoff from '../rules/kickoff';
import { MatchInfoScreen } from '../card/MatchInfoScreen';
import { MatchLocation } from './MatchLocation';
import type { ScheduleMatch, ScheduleSection } from '../schedule';
import { TeamMatchesScreen } from './TeamMatchesScreen';

/**
 * Builds a fixture as the schedule document writes it. `start` is taken as unknown and cast below,
 * so that a text that is no instant, such as '6 Oct, 2 PM', can be put in too.
 */
function fx(no: string, a: string, b: string, timezone: string, start?: unknown): ScheduleMatch {
  const match: ScheduleMatch = {
    match_no: no,
    city: 'Arvendale',
    team_a: a,
    team_b: b,
    team_a_flag: `/flags/${a}.png`,
    team_b_flag: `/flags/${b}.png`,
    timezone,
  };
  if (start !== undefined) match.start = start as string;
  return match;
}

/**
 * Every fixture is in Arvendale and has Kestrelia as a team, so the venue and team lists hold the
 * same five rows as the Matches tab and the shared tests can expect the same lines from all three.
 * Match 5 is written with an offset: 09:00 at +05:30 is 03:30 UTC, still Saturday evening in New
 * York.
 */
const DOC: ScheduleSection[] = [
  {
    title: 'Thursday, 5 October',
    data: [fx('Match 1', 'Kestrelia', 'Morvania', '2:00 PM GMT', '2023-10-05T14:00:00Z')],
  },
  {
    title: 'Friday, 6 October',
    data: [
      fx('Match 2', 'Ostrevia', 'Kestrelia', '10:30 AM GMT', '2023-10-06T10:30:00Z'),
      // Not usable: shown as a fixture without a start.
      fx('Match 3', 'Kestrelia', 'Palundia', '2:00 PM GMT', '6 Oct, 2 PM'),
      fx('Match 4', 'Kestrelia', 'Quarnet', 'evening'),
    ],
  },
  {
    title: 'Sunday, 8 October',
    data: [fx('Match 5', 'Kestrelia', 'Rhosland', '9:00 AM IST', '2023-10-08T09:00:00+05:30')],
  },
];

// The viewer's zone, as a start draws it and as the app reads it on coming back.
let zone: string;
/**
 * Changes only the variable. The spies set up before each test return its value at the time of the
 * call, so a change made after drawing shows only once the app asks for the zone again.
 */
const setViewerZone = (viewer: string) => {
  zone = viewer;
};
beforeEach(() => {
  setViewerZone('Asia/Kolkata');
  jest.spyOn(kickoff, 'initialViewerZone').mockImplementation(() => zone);
  jest.spyOn(kickoff, 'deviceTimeZone').mockImplementation(() => zone);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeAppState.install('active');
  fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(DOC) });
});
afterEach(() => {
  jest.useRealTimers();
  // Besides the spies, this puts back `Platform.OS`, which the card tests replace.
  jest.restoreAllMocks();
});

/** The spoken time line of each fixture row, in order. */
const timeLines = () =>
  screen.getAllByRole('button', { name: undefined }).flatMap((row) => {
    // A spoken name is a comma-separated list: 'Match 5 · Arvendale, Kestrelia, Rhosland, 9:00 AM
    // IST / 9:00 AM local' gives its first part, the part ending in ' local' and whatever follows,
    // here nothing. Buttons without such a part are dropped.
    const spoken = spokenName(row).split(', ');
    const line = spoken.find((s) => s.endsWith(' local'));
    return line === undefined ? [] : [[spoken[0], line, ...spoken.slice(spoken.indexOf(line) + 1)]];
  });

/**
 * Each row's match number and what follows its time line, also while the tab is out of view.
 */
const statuses = () =>
  Object.fromEntries(
    screen
      .queryAllByText(/^(In play|Starts in .*)$/, { includeHiddenElements: true })
      .map((status) => {
        // Climbs from the status text to the button around it, which is the whole row; a status
        // drawn outside a button would make this throw at the top of the tree.
        let row = status.parent!;
        while (row.props.accessibilityRole !== 'button') row = row.parent!;
        const caption = within(row).getByText(/ · /, { includeHiddenElements: true });
        // This relies on the caption's children being an array with the match number first. Were
        // the caption built as a single string, `[0]` would give only its first letter.
        return [String(caption.props.children[0]), status.props.children];
      }),
  );

const LISTS: [string, ComponentType<any>, RouteName, object][] = [
  ['the Matches tab', HomeScreen, 'Home', {}],
  ['the venue list', MatchLocation, 'MatchLocation', { title: 'Arvendale', val: 'Ground' }],
  ['the team list', TeamMatchesScreen, 'TeamMatches', { teamName: 'Kestrelia' }],
];

describe.each(LISTS)('%s', (_, Screen, name, params) => {
  it.each([
    [
      'Asia/Kolkata',
      [
        '2:00 PM GMT / 7:30 PM local',
        '10:30 AM GMT / 4:00 PM local',
        '2:00 PM GMT / 2:00 PM GMT local',
        'evening / evening local',
        '9:00 AM IST / 9:00 AM local',
      ],
    ],
    [
      'America/New_York',
      [
        '2:00 PM GMT / 10:00 AM local',
        '10:30 AM GMT / 6:30 AM local',
        '2:00 PM GMT / 2:00 PM GMT local',
        'evening / evening local',
        '9:00 AM IST / Sat 11:30 PM local',
      ],
    ],
    [
      'Australia/Sydney',
      [
        '2:00 PM GMT / Fri 1:00 AM local',
        '10:30 AM GMT / 9:30 PM local',
        '2:00 PM GMT / 2:00 PM GMT local',
        'evening / evening local',
        '9:00 AM IST / 2:30 PM local',
      ],
    ],
  ])('shows each start in the viewer’s zone, %s', async (viewer, expected) => {
    setViewerZone(viewer);
    jest.useFakeTimers({ now: new Date('2023-09-01T00:00:00Z') });
    renderScreen(Screen, { name, params });
    await screen.findByText('Match 1 · Arvendale');
    // A weekday is expected only where the local date differs from the band's: 14:00 UTC on
    // Thursday is 1:00 AM on Friday in Sydney, eleven hours ahead, but 10:00 AM the same day in
    // New York.
    expect(timeLines().map((line) => line[1])).toEqual(expected);
  });

  it('marks the fixture under way and the next to start, as Home does', async () => {
    jest.useFakeTimers({ now: new Date('2023-10-05T21:00:00Z') });
    renderScreen(Screen, { name, params });
    await screen.findByText('Match 1 · Arvendale');
    await act(async () => jest.advanceTimersByTime(0));
    expect(statuses()).toEqual({ 'Match 1': 'In play', 'Match 2': 'Starts in 13 h 30 min' });
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(statuses()).toEqual({ 'Match 2': 'Starts in 12 h 30 min' });
  });

  it.each([
    ['before the tournament', '2023-09-01T00:00:00Z', 'Thursday, 5 October'],
    ['once Match 1 has ended', '2023-10-05T22:00:00Z', 'Friday, 6 October'],
    ['after the tournament', '2024-01-01T00:00:00Z', 'Sunday, 8 October'],
  ])('opens at the date of the next fixture %s', async (_, now, date) => {
    jest.useFakeTimers({ now: new Date(now) });
    renderScreen(Screen, { name, params });
    await screen.findByText('Match 1 · Arvendale');
    // The list that knows its lines' places: the line at its opening offset.
    const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.getItemLayout)!;
    const y: number = list.props.contentOffset?.y ?? 0;
    const lines: { title?: string }[] = list.props.data;
    // If no line begins exactly at that offset, `findIndex` gives -1, `lines[-1]` is undefined and
    // the test fails, so this also checks that the list does not open partway through a line.
    const at = lines.findIndex((_, i) => list.props.getItemLayout(lines, i).offset === y);
    expect(lines[at]?.title).toBe(date);
  });

  it('reads the zone again when the app comes back to the foreground', async () => {
    jest.useFakeTimers({ now: new Date('2023-09-01T00:00:00Z') });
    renderScreen(Screen, { name, params });
    await screen.findByText('Match 1 · Arvendale');
    expect(timeLines()[0][1]).toBe('2:00 PM GMT / 7:30 PM local');
    act(() => fakeAppState.change('background'));
    // The zone changes while the app is in the background, and the rows are expected to follow
    // once it is active: 14:00 UTC moves from 7:30 PM in Kolkata to 1:00 AM the next day in
    // Sydney.
    setViewerZone('Australia/Sydney');
    act(() => fakeAppState.change('active'));
    expect(timeLines()[0][1]).toBe('2:00 PM GMT / Fri 1:00 AM local');
  });
});

describe('the Matches tab', () => {
  // Opens Home with the clock at `now`. The fake clock has to be in place before rendering, since
  // the opening place and the first statuses depend on it. Advancing by 0 runs the timers already
  // due without moving the time on.
  async function openHome(now: string) {
    jest.useFakeTimers({ now: new Date(now) });
    const result = renderScreen(HomeScreen, { name: 'Home' });
    await waitFor(() => expect(screen.queryByLabelText('Loading matches')).toBeNull());
    await act(async () => jest.advanceTimersByTime(0));
    return result;
  }
  const matchesList = () =>
    screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.data[0]?.title === DOC[0].title)!;
  /**
   * The band the Matches list opens with on top: the line whose place, by the list's own
   * `getItemLayout`, is the scroll view's opening offset (none: the top).
   */
  function openedAt(): string | undefined {
    const list = matchesList();
    const y: number = list.props.contentOffset?.y ?? 0;
    const lines: { title?: string }[] = list.props.data;
    const at = lines.findIndex((_, i) => list.props.getItemLayout(lines, i).offset === y);
    return lines[at]?.title;
  }

  it('marks the fixture under way and the next to start, and moves on with the minutes', async () => {
    // Match 1 is under way; Match 2 starts at 10:30 the next day, in 13 h 30 min.
    await openHome('2023-10-05T21:00:00Z');
    expect(statuses()).toEqual({ 'Match 1': 'In play', 'Match 2': 'Starts in 13 h 30 min' });

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(statuses()).toEqual({ 'Match 1': 'In play', 'Match 2': 'Starts in 13 h 29 min' });

    // Match 1 ends at 22:00, eight hours after its start.
    await act(async () => jest.advanceTimersByTime(59 * 60_000));
    // Match 1 drops out because `statuses` looks for 'In play' and 'Starts in …' alone; any other
    // text on its row would not show here.
    expect(statuses()).toEqual({ 'Match 2': 'Starts in 12 h 30 min' });

    await act(async () => jest.advanceTimersByTime((12 * 60 + 10) * 60_000));
    expect(statuses()).toEqual({ 'Match 2': 'Starts in 20 min' });

    await act(async () => jest.advanceTimersByTime(20 * 60_000));
    // At 10:30 exactly the start counts as reached. Nothing is said of Match 5, the next with a
    // usable start, as it is still 41 hours away.
    expect(statuses()).toEqual({ 'Match 2': 'In play' });
  });

  it('says nothing of a next fixture more than a day ahead', async () => {
    // This is 24 hours and one minute before Match 1; the next minute brings it to 24 hours
    // exactly, which is already near enough to be shown.
    await openHome('2023-10-04T13:59:00Z');
    expect(statuses()).toEqual({});
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(statuses()).toEqual({ 'Match 1': 'Starts in 24 h' });
  });

  it('stops while another tab is shown or the app is in the background, and catches up after', async () => {
    await openHome('2023-10-05T21:00:00Z');
    const shown = { 'Match 1': 'In play', 'Match 2': 'Starts in 13 h 30 min' };
    expect(statuses()).toEqual(shown);

    fireEvent.press(screen.getByRole('tab', { name: 'Venues' }));
    // The clock goes to 23:00, past the end of Match 1, yet the rows out of view must keep their
    // old texts. `statuses` asks for hidden elements too, as these rows may count as hidden now.
    await act(async () => jest.advanceTimersByTime(2 * 60 * 60_000));
    expect(statuses()).toEqual(shown);
    fireEvent.press(screen.getByRole('tab', { name: 'Matches' }));
    await act(async () => jest.advanceTimersByTime(0));
    // Back in view, it shows the time that passed at once.
    const later = { 'Match 2': 'Starts in 11 h 30 min' };
    expect(statuses()).toEqual(later);

    act(() => fakeAppState.change('background'));
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(statuses()).toEqual(later);
    act(() => fakeAppState.change('active'));
    await act(async () => jest.advanceTimersByTime(0));
    expect(statuses()).toEqual({ 'Match 2': 'Starts in 10 h 30 min' });
  });

  // The edges are exact: Match 1 holds its band at 21:59 and gives it up at 22:00, and Match 2,
  // which starts at 10:30, gives up its own at 18:30. With every fixture over, the last band is
  // expected.
  it.each([
    ['before the tournament', '2023-01-01T00:00:00Z', 'Thursday, 5 October'],
    ['while Match 1 is under way', '2023-10-05T21:59:00Z', 'Thursday, 5 October'],
    ['once Match 1 has ended', '2023-10-05T22:00:00Z', 'Friday, 6 October'],
    [
      'once Match 2 has ended: Match 3 and 4 have no usable start',
      '2023-10-06T18:30:00Z',
      'Sunday, 8 October',
    ],
    ['after the tournament', '2024-01-01T00:00:00Z', 'Sunday, 8 October'],
  ])('opens at the band of the next fixture %s (%s): %s', async (_, now, band) => {
    await openHome(now);
    expect(openedAt()).toBe(band);
  });

  it('opens in place, and never scrolls by itself once drawn', async () => {
    const scrolls = [
      jest.spyOn(FlatList.prototype, 'scrollToIndex'),
      jest.spyOn(FlatList.prototype, 'scrollToOffset'),
    ];
    // At this time the opening place is not the top. At the top, a list that ignored its opening
    // offset would look the same as one that used it.
    await openHome('2023-10-05T22:00:00Z');
    expect(openedAt()).toBe('Friday, 6 October');
    const list = matchesList();
    // These events come after the first drawing, when a list could still correct its place by
    // scrolling; the minute that follows covers a redraw by the clock.
    fireEvent(list, 'contentSizeChange', 400, 4000);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    await act(async () => jest.advanceTimersByTime(60_000));
    for (const scroll of scrolls) expect(scroll).not.toHaveBeenCalled();
  });

  it('opens at the top when no fixture has a start, and shows no status', async () => {
    const bare = DOC.map((s) => ({ ...s, data: s.data.map(({ start: _, ...m }) => m) }));
    fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(bare) });
    await openHome('2023-10-05T21:00:00Z');
    expect(openedAt()).toBe(DOC[0].title);
    expect(statuses()).toEqual({});
    // Everything after the caption is compared, so a status spoken after the time line would fail
    // here as a second item. Without a start, the local half repeats the document's own text.
    expect(timeLines().map((line) => line.slice(1))).toEqual([
      ['2:00 PM GMT / 2:00 PM GMT local'],
      ['10:30 AM GMT / 10:30 AM GMT local'],
      ['2:00 PM GMT / 2:00 PM GMT local'],
      ['evening / evening local'],
      ['9:00 AM IST / 9:00 AM IST local'],
    ]);
  });

  it('opens the card with the fixture’s band, city and start', async () => {
    const { navigation } = await openHome('2023-09-01T00:00:00Z');
    fireEvent.press(
      buttonSpoken('Match 5 · Arvendale, Kestrelia, Rhosland, 9:00 AM IST / 9:00 AM local'),
    );
    // `title` is the band the fixture stands under, and `start` is passed on as the document wrote
    // it, offset included, not turned into another form of the same instant.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      matchData: {
        matchInfo: 'Match 5',
        teamA: 'Kestrelia',
        teamB: 'Rhosland',
        timezone: '9:00 AM IST',
        title: 'Sunday, 8 October',
        city: 'Arvendale',
        start: '2023-10-08T09:00:00+05:30',
      },
    });
  });
});

describe('the match card', () => {
  const rows = () =>
    screen.getAllByRole('row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children)
        .join(' '),
    );

  it.each<[string, string, string, string[]]>([
    [
      'its date, venue and local time',
      'Australia/Sydney',
      'Match 1',
      // The clock is today's: long past the match, whose result the document does not have.
      [
        'Date: Thursday, 5 October',
        'Venue: Arvendale',
        'Local time: Fri 6 Oct, 1:00 AM',
        'Status: Result awaited',
      ],
    ],
    [
      'the local time in another zone',
      'America/New_York',
      'Match 1',
      [
        'Date: Thursday, 5 October',
        'Venue: Arvendale',
        'Local time: Thu 5 Oct, 10:00 AM',
        'Status: Result awaited',
      ],
    ],
    // Taken as a fixture without a start, as its row takes it.
    ['the five rows alone for a start it cannot read', 'Asia/Kolkata', 'Match 3', []],
    ['the five rows alone for a fixture without a start', 'Asia/Kolkata', 'Match 4', []],
  ])('shows %s', async (_, viewer, matchNo, more) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setViewerZone(viewer);
    const fixture = DOC.flatMap((section) => section.data).find((f) => f.match_no === matchNo)!;
    // The card is opened without `title`, `city` or `start` in its params, so the date, venue and
    // local time can only come from the document it loads.
    renderScreen(MatchInfoScreen, {
      name: 'MatchInfo',
      params: {
        matchData: {
          matchInfo: matchNo,
          teamA: fixture.team_a,
          teamB: fixture.team_b,
          timezone: fixture.timezone,
        },
      },
      withPrevious: true,
    });
    const five = [
      `Match: ${matchNo}`,
      `Team: ${fixture.team_a} v/s ${fixture.team_b}`,
      'Series: Cricket ODI Tolvane',
      'Match Type: ODI',
      `Time: ${fixture.timezone}`,
    ];
    // The document's facts come with its load.
    await waitFor(() => expect(rows()).toEqual([...five, ...more]));
    // For Match 3 and Match 4 nothing is added to the five rows, so the wait above can pass before
    // the document has arrived. Pending work gets a chance to finish here and the rows are
    // compared again, to catch one that comes late.
    await act(async () => {});
    expect(rows()).toEqual([...five, ...more]);
  });
});
