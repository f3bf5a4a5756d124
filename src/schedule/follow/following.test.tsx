/*
 * Renders the Home, match card and team list screens over fake remote config and fake
 * notifications, and checks how following a team shows and what it sets off. Match data is served
 * as a document, teams are followed through the store or by pressing the toggles, and the result
 * is read from spoken names, stars, stored lists and the table of scheduled notifications. The
 * later tests add team reminders, which depend on the team being followed first, on the
 * notification permission and on matches that have a start time.
 */
import { fixture } from '../../../test/fixture';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeNotifications } from '../../../test/fakes/notifications';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { renderScreen } from '../../../test/render';
import { spokenName } from '../../../test/spoken';
import * as alert from '../../platform/alert';
import { TEAM_REMINDERS_KEY } from '../calendar/teamReminders';
import { MatchInfoScreen } from '../card/MatchInfoScreen';
import { HomeScreen } from '../home/HomeScreen';
import { TABS } from '../home/tabs';
import { TeamMatchesScreen } from '../lists/TeamMatchesScreen';
import type { ScheduleSection } from '../schedule';
import {
  TEAM_REMINDERS_FAILED,
  TEAM_REMINDERS_NOT_CANCELLED,
  TEAM_REMINDERS_NOT_SET,
} from './FollowControls';
import { FOLLOWED_TEAMS_KEY, readFollowedTeams, setFollowed } from './followedTeams';

/**
 * Four days before the first dated match, so both matches in DATED are still to come when
 * reminders are set.
 */
const NOW = Date.parse('2023-10-01T12:00:00Z');

const fx = fixture;

/**
 * These fixtures are given no start time, so no reminder can be offered for them. The Final has
 * placeholders for both teams.
 */
const DOC: ScheduleSection[] = [
  { title: 'Thursday, 5 October', data: [fx('Match 1', 'Kestrelia', 'Morvania')] },
  {
    title: 'Saturday, 7 October',
    data: [fx('Match 2', 'Ostrevia', 'Palundia'), fx('Final', 'TBC', 'TBC')],
  },
];
/**
 * Kestrelia plays in both matches, once as the first team and once as the second, so its reminders
 * must cover both sides of a fixture.
 */
const DATED: ScheduleSection[] = [
  {
    title: 'Thursday, 5 October',
    data: [
      fx('Match 1', 'Kestrelia', 'Morvania', '2023-10-05T14:00:00Z'),
      fx('Match 2', 'Ostrevia', 'Kestrelia', '2023-10-07T14:00:00Z'),
    ],
  },
];

const serve = (doc: unknown) => fakeRemoteConfig.setServer({ MATCH_DATA: JSON.stringify(doc) });

/**
 * Fixture rows are told from other buttons by the separator in their spoken name, as in "Match 1 ·
 * Arvendale".
 */
const fixtureRowNames = () =>
  screen
    .getAllByRole('button')
    .map(spokenName)
    .filter((name) => name.includes(' · '));

/**
 * The query form gives an empty list when there is no star, so a test can expect zero.
 */
const stars = () => screen.queryAllByTestId('followed-star');

let offer: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // No dialog opens: the call is recorded, and a test that wants the offered action run takes it
  // from the recorded arguments.
  offer = jest.spyOn(alert, 'offerAction').mockImplementation(() => {});
  jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Home with followed teams', () => {
  async function renderHome() {
    renderScreen(HomeScreen, { name: 'Home' });
    // Tabs with a condition for being shown are left out of the count, since only the others are
    // sure to ask for remote config at the start.
    const always = TABS.filter((tab) => tab.shownWhen === undefined).length;
    await waitFor(() => expect(fakeRemoteConfig.calls).toHaveLength(always));
    await screen.findByText('Match 1 · Arvendale');
  }
  // The press carries an event of its own, with a preventDefault that does nothing and button 0,
  // the main mouse button.
  const openTab = (title: string) =>
    fireEvent.press(screen.getByRole('tab', { name: title }), { preventDefault() {}, button: 0 });

  it('stars the followed teams in the Matches rows, and follows a change at once', async () => {
    serve(DOC);
    await setFollowed('Palundia', true);
    await renderHome();
    // The word stands directly before the name it belongs to, so in Match 2 it is Palundia that is
    // followed and not Ostrevia.
    expect(fixtureRowNames()).toEqual([
      'Match 1 · Arvendale, Kestrelia, Morvania, 2:00 PM GMT / 2:00 PM GMT local',
      'Match 2 · Arvendale, Ostrevia, followed, Palundia, 2:00 PM GMT / 2:00 PM GMT local',
      'Final · Arvendale, TBC, TBC, 2:00 PM GMT / 2:00 PM GMT local',
    ]);
    // Wrapped in act because the change notifies components that are already on screen, and they
    // must render again before the rows are read.
    await act(() => setFollowed('Kestrelia', true));
    expect(fixtureRowNames()[0]).toBe(
      'Match 1 · Arvendale, followed, Kestrelia, Morvania, 2:00 PM GMT / 2:00 PM GMT local',
    );
    await act(() => setFollowed('Palundia', false));
    expect(fixtureRowNames()[1]).not.toContain('followed');
  });

  // Followed teams move to the front but keep the tab's order among themselves. Palundia is
  // followed before Morvania here, yet Morvania is listed first, as it is when nobody is followed.
  it.each([
    ['nobody', [], ['Kestrelia', 'Ostrevia', 'Morvania', 'Palundia'], 0],
    ['one team', ['Ostrevia'], ['followed Ostrevia', 'Kestrelia', 'Morvania', 'Palundia'], 1],
    [
      'two teams, in the tab order',
      ['Palundia', 'Morvania'],
      ['followed Morvania', 'followed Palundia', 'Kestrelia', 'Ostrevia'],
      2,
    ],
  ])('lists %s first on Teams, each with its star', async (_case, followed, rows, starred) => {
    serve(DOC);
    for (const team of followed) await setFollowed(team, true);
    await renderHome();
    openTab('Teams');
    await screen.findByText('Ostrevia');
    const teamButtons = screen
      .getAllByRole('button')
      .filter((button) => !spokenName(button).includes(' · '));
    expect(teamButtons.map(spokenName)).toEqual(rows);
    // Comparing the buttons themselves shows that the stars sit on the leading rows and on no
    // later one.
    const withStar = teamButtons.filter((b) => within(b).queryByTestId('followed-star') !== null);
    expect(withStar).toEqual(teamButtons.slice(0, starred));
  });

  it.each(['android', 'web'] as const)('stars the followed team in the Table on %s', async (os) => {
    // The table is built differently per platform. The replaced value is put back by
    // restoreAllMocks after each test.
    jest.replaceProperty(Platform, 'OS', os);
    const won = { outcome: 'won', winner: 'Kestrelia' };
    serve([{ title: 'Day', data: [{ ...fx('Match 1', 'Kestrelia', 'Morvania'), result: won }] }]);
    // The loser is the followed team, so the row expected to have the star is the second:
    // following must not lift a team in the table.
    await setFollowed('Morvania', true);
    await renderHome();
    // The tab is awaited, not assumed, because it may appear only after the results have loaded.
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Table' })).toBeTruthy());
    openTab('Table');
    const table = await screen.findByLabelText('Points table');
    expect(within(table).getAllByTestId('followed-star')).toHaveLength(1);
    // Keeps native elements only. Components that pass the same props down would otherwise match
    // too and count a row more than once.
    const host = (node: ReactTestInstance) => typeof node.type === 'string';
    if (os === 'web') {
      // The team's cell holds the row's button, which names the team with its place.
      const headers = table.findAll((node) => host(node) && node.props.role === 'rowheader');
      expect(headers.map(spokenName)).toEqual([
        'Kestrelia, 1st, 2 points',
        'followed Morvania, 2nd, 0 points',
      ]);
    } else {
      // Here the whole row is one button, so its label has to carry the star's word as well as
      // each column of the table.
      const rows = table.findAll((node) => host(node) && node.props.accessibilityRole === 'button');
      expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
        'Kestrelia, 1st, 2 points: Played 1, Won 1, Lost 0, Tied 0, No result 0, Net run rate –, Form won',
        'followed Morvania, 2nd, 0 points: Played 1, Won 0, Lost 1, Tied 0, No result 0, Net run rate –, Form lost',
      ]);
    }
  });
});

describe('the match card', () => {
  const MATCH = { matchInfo: 'Match 1', teamA: 'Kestrelia', teamB: 'Morvania', timezone: '2 PM' };
  const open = () =>
    renderScreen(MatchInfoScreen, { name: 'MatchInfo', params: { matchData: MATCH } });

  it.each([
    ['nobody', [], 'Team: Kestrelia v/s Morvania', 0],
    ['the first team', ['Kestrelia'], 'Team: followed Kestrelia v/s Morvania', 1],
    ['both teams', ['Kestrelia', 'Morvania'], 'Team: followed Kestrelia v/s followed Morvania', 2],
  ])('with %s followed reads %j', async (_case, followed, spoken, starred) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    for (const team of followed) await setFollowed(team, true);
    open();
    // An empty act lets promises that are already under way settle, and their renders finish,
    // before the card is read.
    await act(async () => {});
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(stars()).toHaveLength(starred);
    // The star is an image without text, so the header's text stays the same whoever is followed.
    expect(screen.getByRole('header')).toHaveTextContent('Kestrelia v/s Morvania');
  });
});

describe("a team's fixture list", () => {
  async function openTeam(teamName: string) {
    const result = renderScreen(TeamMatchesScreen, {
      name: 'TeamMatches',
      params: { teamName },
      withPrevious: true,
    });
    await screen.findByTestId('header-bar');
    await act(async () => {});
    return result;
  }
  const toggle = (name: string) => screen.getByRole('togglebutton', { name });
  // The async act waits for the work a press starts, so storage and labels can be checked straight
  // after it.
  const press = (name: string) => act(async () => fireEvent.press(toggle(name)));
  // Gives null when the key was never written, which differs from the empty list left after the
  // last team is let go.
  const storedTeams = async (key: string) =>
    JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

  it('follows and unfollows the team from one toggle under the header', async () => {
    serve(DOC);
    await openTeam('Kestrelia');
    // The toggle's label changes with its state, so finding it by name already proves half of what
    // is checked; the checked state is the other half.
    expect(toggle('Follow Kestrelia').props.accessibilityState).toMatchObject({ checked: false });
    expect(stars()).toHaveLength(0);

    await press('Follow Kestrelia');
    expect(toggle('Following Kestrelia').props.accessibilityState).toMatchObject({ checked: true });
    expect(fixtureRowNames()).toEqual([
      'Match 1 · Arvendale, followed, Kestrelia, Morvania, 2:00 PM GMT / 2:00 PM GMT local',
    ]);
    expect(await storedTeams(FOLLOWED_TEAMS_KEY)).toEqual(['Kestrelia']);

    await press('Following Kestrelia');
    expect(toggle('Follow Kestrelia')).toBeTruthy();
    expect(stars()).toHaveLength(0);
    expect(await storedTeams(FOLLOWED_TEAMS_KEY)).toEqual([]);
    // Without team reminders there is nothing to ask about.
    expect(offer).not.toHaveBeenCalled();
  });

  // Each row gives the list stored beforehand, the toggle to press and the message expected. The
  // label must be the same after the press as before it, because the refused change is undone.
  it.each<[string, string[], string, string]>([
    [
      'a follow',
      [],
      'Follow Kestrelia',
      'Kestrelia could not be followed: this phone would not save it. Try again.',
    ],
    [
      'letting the team go',
      ['Kestrelia'],
      'Following Kestrelia',
      'Kestrelia could not be let go: this phone would not save the change, so you still follow it. Try again.',
    ],
  ])(
    'says so when storage will not keep %s, and shows what is kept',
    async (_c, before, label, words) => {
      await AsyncStorage.setItem(FOLLOWED_TEAMS_KEY, JSON.stringify(before));
      // The list is read while storage still works, so the screen opens with the right toggle and
      // the refusal meets only the press.
      await readFollowedTeams();
      serve(DOC);
      await openTeam('Kestrelia');
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockRejectedValueOnce(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      await press(label);
      expect(alert.showAlert).toHaveBeenCalledWith(words);
      expect(toggle(label)).toBeTruthy();
      expect(stars()).toHaveLength(before.length === 0 ? 0 : 1);
      expect(await storedTeams(FOLLOWED_TEAMS_KEY)).toEqual(before);
      // A refused unfollow leaves the team followed, so no question about its reminders may come
      // up.
      expect(offer).not.toHaveBeenCalled();
    },
  );

  // TBC does appear in the served document, in the Final, so being in a fixture is not enough to
  // be followed.
  it.each([
    ['a placeholder', 'TBC'],
    ['a name that plays nothing', 'Zarnia'],
  ])('offers no following for %s', async (_case, name) => {
    serve(DOC);
    await openTeam(name);
    expect(screen.queryByRole('togglebutton')).toBeNull();
  });

  describe('reminders of every match, on a phone', () => {
    beforeEach(() => {
      // The clock is held at NOW, while these three stay real so that promises and pending renders
      // can still move on.
      jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => jest.useRealTimers());

    it('are offered once the team is followed, and set with one permission prompt', async () => {
      // The permission has not been asked for yet, so setting the reminders must bring up the
      // prompt.
      fakeNotifications.permission = 'undetermined';
      serve(DATED);
      await openTeam('Kestrelia');
      expect(screen.queryByRole('togglebutton', { name: /^Remind me/ })).toBeNull();
      await press('Follow Kestrelia');
      await press('Remind me of every Kestrelia match');
      // Two matches are scheduled, but the fan is asked once, not once per match.
      expect(fakeNotifications.requests).toBe(1);
      expect(Object.keys(fakeNotifications.table).sort()).toEqual([
        'team-reminder:Match 1',
        'team-reminder:Match 2',
      ]);
      expect(toggle('Reminding you of every Kestrelia match').props.accessibilityState).toEqual({
        checked: true,
      });
      expect(await storedTeams(TEAM_REMINDERS_KEY)).toEqual(['Kestrelia']);
    });

    // Both rows end with the team unfollowed; the answer decides only whether the scheduled
    // reminders go too.
    it.each([
      ['cancels them when the fan says so', true, []],
      ['keeps them otherwise', false, ['team-reminder:Match 1', 'team-reminder:Match 2']],
    ])('unfollowing asks first, and %s', async (_case, cancel, left) => {
      serve(DATED);
      await openTeam('Kestrelia');
      await press('Follow Kestrelia');
      await press('Remind me of every Kestrelia match');
      await press('Following Kestrelia');
      expect(offer).toHaveBeenCalledTimes(1);
      const [title, , action] = offer.mock.calls[0] as [
        string,
        string,
        { text: string; run: () => void },
      ];
      expect([title, action.text]).toEqual(['Cancel the Kestrelia reminders?', 'Cancel reminders']);
      // Leaving the action alone stands for a fan who dismisses the question.
      if (cancel) await act(async () => action.run());
      expect(Object.keys(fakeNotifications.table).sort()).toEqual(left);
      expect(toggle('Follow Kestrelia')).toBeTruthy();
    });

    it("give way on the card to a match's own reminder, and come back when it goes", async () => {
      serve(DATED);
      const list = await openTeam('Kestrelia');
      await press('Follow Kestrelia');
      await press('Remind me of every Kestrelia match');
      // The list goes away before the card opens, so the swap of reminders cannot depend on the
      // team screen being mounted.
      list.unmount();
      const first = DATED[0]!.data[0]!;
      renderScreen(MatchInfoScreen, {
        name: 'MatchInfo',
        params: {
          matchData: {
            matchInfo: first.match_no,
            teamA: first.team_a,
            teamB: first.team_b,
            timezone: first.timezone,
            city: first.city,
            start: first.start,
          },
        },
      });
      const tap = (name: string) =>
        act(async () => fireEvent.press(screen.getByRole('button', { name })));
      await act(async () => {});
      await tap('Remind me');
      await act(async () => {});
      // Match 1 now has its own reminder in place of the team's, so the fan is not told twice.
      // Match 2 keeps the team's.
      expect(Object.keys(fakeNotifications.table).sort()).toEqual([
        'reminder:Match 1',
        'team-reminder:Match 2',
      ]);
      // Pressing the button again removes the match's own reminder, and the team's reminder for
      // Match 1 is scheduled once more.
      await tap('Reminder set');
      await act(async () => {});
      expect(Object.keys(fakeNotifications.table).sort()).toEqual([
        'team-reminder:Match 1',
        'team-reminder:Match 2',
      ]);
    });

    it('without the permission says so and offers the calendar instead', async () => {
      fakeNotifications.permission = 'denied';
      serve(DATED);
      await openTeam('Kestrelia');
      await press('Follow Kestrelia');
      await press('Remind me of every Kestrelia match');
      // The one offer made is the calendar. Nothing is scheduled, and the toggle keeps its unset
      // label.
      expect(offer.mock.calls.map((call) => [call[0], call[2].text])).toEqual([
        ['Notifications are off', 'Add all to calendar'],
      ]);
      expect(fakeNotifications.table).toEqual({});
      expect(toggle('Remind me of every Kestrelia match')).toBeTruthy();
    });

    const REMIND = 'Remind me of every Kestrelia match';
    const REMINDING = 'Reminding you of every Kestrelia match';
    const BOTH = ['team-reminder:Match 1', 'team-reminder:Match 2'];
    const { setItem } = AsyncStorage;
    // The method is replaced by plain assignment, which restoreAllMocks does not undo, so the
    // original is put back by hand.
    afterEach(() => Object.assign(AsyncStorage, { setItem }));
    // Only the team reminders' list is refused: following itself still saves.
    const refuseTeamList = () =>
      Object.assign(AsyncStorage, {
        // Other keys go through to the original method. Otherwise the follow or unfollow itself
        // would fail and a different message would show.
        setItem: (key: string, value: string) =>
          key === TEAM_REMINDERS_KEY
            ? Promise.reject(new Error('The quota has been exceeded.'))
            : setItem(key, value),
      });
    // The unfollow raises the question, and running its action then tries the cancel that the
    // phone refuses.
    const unfollowAndCancel = async () => {
      await press('Following Kestrelia');
      const action = offer.mock.calls[0]?.[2] as { run: () => void };
      await act(async () => action.run());
    };
    // After the name, a row says whether reminders are set beforehand, then gives the fault, the
    // step that meets it, the message, the toggle label shown afterwards and the notifications
    // left.
    it.each<[string, boolean, () => void, () => Promise<unknown>, string, string, string[]]>([
      [
        'a set the phone will not save',
        false,
        refuseTeamList,
        () => press(REMIND),
        TEAM_REMINDERS_NOT_SET,
        REMIND,
        [],
      ],
      [
        'a cancel the phone will not save',
        true,
        refuseTeamList,
        () => press(REMINDING),
        TEAM_REMINDERS_NOT_CANCELLED,
        REMINDING,
        BOTH,
      ],
      [
        'an unfollow whose cancel the phone will not save',
        true,
        refuseTeamList,
        unfollowAndCancel,
        TEAM_REMINDERS_NOT_CANCELLED,
        'Follow Kestrelia',
        BOTH,
      ],
      [
        'a set the system fails',
        false,
        () => {
          // Fails each scheduling call and not just the first, so neither of the two matches can
          // get a reminder.
          jest
            .spyOn(fakeNotifications, 'schedule')
            .mockRejectedValue(new Error('SQLITE_FULL: database or disk is full'));
        },
        () => press(REMIND),
        TEAM_REMINDERS_FAILED,
        REMIND,
        [],
      ],
    ])(
      '%s says so in plain words, and the button tells the truth',
      async (_c, set, fault, run, said, label, ids) => {
        serve(DATED);
        await openTeam('Kestrelia');
        await press('Follow Kestrelia');
        if (set) await press(REMIND);
        // The fault starts only after the team is followed and any reminders are set, so those
        // steps save normally.
        fault();
        await run();
        expect(jest.mocked(alert.showAlert).mock.calls).toEqual([[said]]);
        expect(toggle(label)).toBeTruthy();
        expect(Object.keys(fakeNotifications.table).sort()).toEqual(ids);
        // The stored list must agree with the notifications left. After the refused cancel
        // Kestrelia stays in it even though the team is no longer followed.
        expect((await storedTeams(TEAM_REMINDERS_KEY)) ?? []).toEqual(set ? ['Kestrelia'] : []);
      },
    );

    // Each row removes one condition and keeps the other: dated matches without notifications,
    // then notifications without a start time. Following still works in both.
    it.each([
      ['in a browser', DATED, false],
      ['for a team whose matches have no start', DOC, true],
    ])('are not offered %s', async (_case, doc, phone) => {
      fakeNotifications.available = phone;
      serve(doc);
      await openTeam('Kestrelia');
      await press('Follow Kestrelia');
      expect(toggle('Following Kestrelia')).toBeTruthy();
      expect(screen.queryByRole('togglebutton', { name: /^Remind me/ })).toBeNull();
    });
  });
});
