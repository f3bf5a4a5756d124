/*
 * Runs the Fantasy handbook screen against fakes of the remote config service, the app's
 * foreground state and the network's return, and checks what is shown, what a tap opens and what
 * reaches the log. A test first sets the served document and any held or failing answers, and only
 * then opens the screen, since the first read starts with the rendering. Later reads are set off
 * by app state changes or by the network coming back, and are counted by the service calls they
 * make.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import { Text } from 'react-native';

import { fakeAppState } from '../../test/fakes/appState';
import { fakeComeBack } from '../../test/fakes/comeBack';
import { deferred, type Deferred } from '../../test/fakes/deferred';
import { fakeRemoteConfig } from '../../test/fakes/remoteConfig';
import { renderScreen } from '../../test/render';
import { responsiveFontSize } from '../ui/sizing';
import { FantasyScreen } from './FantasyScreen';
import { buttonSpoken } from '../../test/spoken';

const info = (Match: string, Date: string, extra: object = {}) => ({
  MatchInfo: { League: 'ICC Mens Tolvane Cup', Match, Date, Time: '10:30 AM GMT', ...extra },
});

/**
 * Written with the 5th, 7th and 6th of October in that order, while the first test expects the
 * cards as 7th, 6th, 5th. Neither the document's order nor its reverse gives that, so a screen
 * that skipped the sorting would fail.
 */
const HANDBOOK = [
  info('Kestrelia vs Morvania, 1st ODI', 'Thursday, 5th October'),
  info('Astoria vs Brenmark, 3rd ODI', 'Saturday, 7th October'),
  info('Calder vs Dunmore, 2nd ODI', 'Friday, 6th October'),
];

/**
 * The document travels as JSON text under one key. Stringifying drops members whose value is
 * undefined, so a case that passes League as undefined reaches the screen as an entry with no
 * League at all.
 */
const serve = (document: unknown) =>
  fakeRemoteConfig.setServer({ FANTASY_HANDBOOK_DATA: JSON.stringify(document) });

const open = () => renderScreen(FantasyScreen, { name: 'Fantasy' });

/** The text of each card's lines, top to bottom, empty lines included. */
const cards = () =>
  screen.getAllByRole('button').map((card) =>
    within(card)
      .UNSAFE_getAllByType(Text)
      .map((line) => line.props.children),
  );

const secondLines = () => cards().map((lines) => lines[1]);

/**
 * A read of the list makes two service calls, a fetch and then a fetch-and-activate. Only the
 * second is counted, so one completed read adds 1 here, and a read still held at its first step
 * adds nothing yet.
 */
const reads = () => fakeRemoteConfig.calls.filter((c) => c.op === 'fetchAndActivate').length;

const logLines = () => (console.log as jest.Mock).mock.calls;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The screen notes whether the app is in the foreground when it subscribes, so a state has to be
  // installed before open. Tests that start from another state install theirs over this one.
  fakeAppState.install('active');
});
afterEach(() => jest.restoreAllMocks());

describe('FantasyScreen', () => {
  it('shows only the spinner until the first read, then the header, cards in order and banner', async () => {
    serve(HANDBOOK);
    // Holds each service call until resolveNext lets it go. It has to come before open, because
    // the first read begins as the screen mounts.
    fakeRemoteConfig.manual();
    open();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Fantasy Handbook')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull();

    await act(async () => fakeRemoteConfig.resolveNext()); // the zero-expiry fetch
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => fakeRemoteConfig.resolveNext()); // fetch-and-activate

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'Fantasy Handbook' })).toBeOnTheScreen();
    expect(cards()).toEqual([
      ['Tolvane Cup', 'Astoria vs Brenmark, 3rd ODI', 'Saturday, 7th October', '10:30 AM GMT'],
      ['Tolvane Cup', 'Calder vs Dunmore, 2nd ODI', 'Friday, 6th October', '10:30 AM GMT'],
      ['Tolvane Cup', 'Kestrelia vs Morvania, 1st ODI', 'Thursday, 5th October', '10:30 AM GMT'],
    ]);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(screen.queryByText('No upcoming matches')).toBeNull();
  });

  it('draws the four lines in their sizes, black and bold, and labels the card with them', async () => {
    serve([HANDBOOK[0]]);
    open();
    await screen.findByText('Tolvane Cup');
    const card = buttonSpoken(
      'Tolvane Cup, Kestrelia vs Morvania, 1st ODI, Thursday, 5th October, 10:30 AM GMT',
    );
    const bold = { color: 'black', fontFamily: 'Mulish-Bold' };
    expect(within(card).getByText('Tolvane Cup')).toHaveStyle({
      ...bold,
      fontSize: responsiveFontSize(1.75),
    });
    expect(within(card).getByText('Kestrelia vs Morvania, 1st ODI')).toHaveStyle({
      ...bold,
      fontSize: responsiveFontSize(1.55),
    });
    expect(within(card).getByText('Thursday, 5th October')).toHaveStyle({
      ...bold,
      fontSize: responsiveFontSize(1.3),
    });
    expect(within(card).getByText('10:30 AM GMT')).toHaveStyle({
      ...bold,
      fontSize: responsiveFontSize(1.3),
    });
  });

  it.each([
    ['only the first "ICC Mens " goes', 'ICC Mens ICC Mens Cup', 'ICC Mens Cup'],
    ['it goes wherever it stands', 'The ICC Mens Cup', 'The Cup'],
    ['without its trailing space it stays', 'ICC Mens', 'ICC Mens'],
    ['capitals matter', 'ICC MENS Cup', 'ICC MENS Cup'],
    ['a league without it is whole', 'Tolvane Cup', 'Tolvane Cup'],
    ['a missing league is an empty line', undefined, ''],
    ['a number shows as its text', 2023, '2023'],
  ])('first line: %s', async (_, League, shown) => {
    // Match, Date and Time stay the same in each case, so only the first line can differ. The
    // screen uses replace with a text pattern, which takes out the first occurrence only: 'ICC
    // Mens ICC Mens Cup' gives 'ICC Mens Cup', while 'ICC Mens' has no trailing space to match and
    // stays.
    serve([{ MatchInfo: { League, Match: 'M', Date: 'x, 1', Time: 'T' } }]);
    open();
    await screen.findByRole('button');
    expect(cards()).toEqual([[shown, 'M', 'x, 1', 'T']]);
    expect(logLines()).toContainEqual(['item?.MatchInfo?.League: ', League]);
  });

  it('shows an entry without MatchInfo as four empty lines; its tap carries no matchInfo', async () => {
    serve([{ pitchReport: 'dry' }]);
    const { navigation } = open();
    await screen.findByRole('button');
    expect(cards()).toEqual([['', '', '', '']]);
    expect(logLines()).toContainEqual(['item?.MatchInfo?.League: ', undefined]);
    fireEvent.press(screen.getByRole('button'));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('MatchDetails');
    // toEqual treats a member that is undefined like one that is absent, so this holds whether or
    // not the key itself is kept in the params. A further member with a value would fail it.
    expect(route?.params).toEqual({ matchInfo: undefined });
  });

  it('writes the league line, as the document holds it, for each card it builds', async () => {
    const leagues = ['ICC Mens Tolvane Cup', 'Tolvane Plate', undefined];
    // The third entry gets League undefined, which the JSON text leaves out, so undefined is among
    // the values the log must show. Comparing sets also leaves the sorted order of the cards out
    // of it.
    serve(HANDBOOK.map((entry, i) => ({ MatchInfo: { ...entry.MatchInfo, League: leagues[i] } })));
    open();
    await screen.findAllByRole('button');
    // A list may build a card more than once; every card is built, and nothing else is logged.
    const logged = logLines()
      .filter(([label]) => label === 'item?.MatchInfo?.League: ')
      .map(([, league]) => league);
    expect(new Set(logged)).toEqual(new Set(leagues));
  });

  it('opens the details of the tapped match', async () => {
    serve(HANDBOOK);
    const { navigation } = open();
    fireEvent.press(await screen.findByText('Calder vs Dunmore, 2nd ODI'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'MatchDetails',
      params: { matchInfo: 'Calder vs Dunmore, 2nd ODI' },
    });
  });

  it('shows the header, "No upcoming matches" and the banner for an empty handbook', async () => {
    serve([]);
    open();
    const empty = await screen.findByText('No upcoming matches');
    expect(empty).toHaveStyle({
      color: 'black',
      fontFamily: 'Mulish-Bold',
      fontSize: responsiveFontSize(2),
    });
    expect(screen.getByText('Fantasy Handbook')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
  });

  describe('the foreground reload', () => {
    // Columns: the state when the screen opens, the changes that follow, and the reloads they must
    // cause. A reload needs a step from not-foreground to foreground, so 'twice' goes out and back
    // two times and gives 2, while inactive, background, active is one return and gives 1. The
    // rows with 'unknown' expect 0, which means that unknown counts as foreground.
    it.each<[string, AppStateStatus, AppStateStatus[], number]>([
      ['inactive and back', 'active', ['inactive', 'active'], 1],
      ['background and back', 'active', ['background', 'active'], 1],
      ['inactive, background, active', 'active', ['inactive', 'background', 'active'], 1],
      ['background, inactive, active', 'active', ['background', 'inactive', 'active'], 1],
      ['twice', 'active', ['inactive', 'active', 'background', 'active'], 2],
      ['away without coming back', 'active', ['inactive', 'background'], 0],
      ['active to active', 'active', ['active'], 0],
      ['unknown to active', 'active', ['unknown', 'active'], 0],
      ['from background at creation', 'background', ['active'], 1],
      ['from inactive at creation', 'inactive', ['active'], 1],
      ['from unknown at creation', 'unknown', ['active'], 0],
      ['background at creation, then inactive', 'background', ['inactive'], 0],
    ])('%s', async (_, initial, changes, reloads) => {
      serve(HANDBOOK);
      fakeAppState.install(initial);
      open();
      await screen.findAllByRole('button');
      (console.log as jest.Mock).mockClear();

      for (const next of changes) await act(async () => fakeAppState.change(next));

      expect(reads()).toBe(1 + reloads);
      const lines = logLines()
        .filter(([label]) => label === 'App has come to the foreground!' || label === 'AppState')
        .map((line) => line.join(' '));
      expect(lines.filter((l) => l.startsWith('AppState'))).toEqual(
        changes.map((next) => `AppState ${next}`),
      );
      // Collects the positions of the foreground lines, so that their number and the line right
      // after each can both be checked. For background then active the lines are 'AppState
      // background', 'App has come to the foreground!', 'AppState active', which gives [1], and
      // position 2 holds the state line.
      const foreground = lines.flatMap((l, i) => (l.startsWith('App has') ? [i] : []));
      expect(foreground).toHaveLength(reloads);
      // The foreground line comes just before the state line of the change that caused it.
      foreground.forEach((i) => expect(lines[i + 1]).toBe('AppState active'));
    });

    it('changes the cards in place, without the spinner', async () => {
      serve(HANDBOOK);
      open();
      await screen.findAllByRole('button');
      serve([info('Estoria vs Farland, 4th ODI', 'Sunday, 8th October')]);
      // From here the reload waits at its first call, which gives the checks below a moment where
      // the new document is served but not yet read: the three old cards must still be there,
      // without a spinner.
      fakeRemoteConfig.manual();
      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(secondLines()).toHaveLength(3);

      await act(async () => fakeRemoteConfig.resolveNext());
      await act(async () => fakeRemoteConfig.resolveNext());
      expect(secondLines()).toEqual(['Estoria vs Farland, 4th ODI']);

      serve([]);
      await act(async () => fakeAppState.change('inactive'));
      await act(async () => fakeAppState.change('active'));
      await act(async () => fakeRemoteConfig.resolveNext());
      await act(async () => fakeRemoteConfig.resolveNext());
      expect(screen.getByText('No upcoming matches')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it('keeps the list when a later read fails, and writes the error line', async () => {
      serve(HANDBOOK);
      open();
      await screen.findAllByRole('button');
      const error = new Error('offline');
      fakeRemoteConfig.failWith('fetchAndActivate', error);
      // The server now holds an empty handbook, so three cards at the end show that nothing of the
      // failed read was taken over.
      serve([]);
      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
      await waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('Error fetching fantasy data:', error),
      );
      expect(secondLines()).toHaveLength(3);
      expect(screen.queryByText('No upcoming matches')).toBeNull();
    });

    it('keeps the spinner when the first read fails, and tries again on the next return', async () => {
      serve(HANDBOOK);
      const error = new SyntaxError('Unexpected end of JSON input');
      fakeRemoteConfig.failWith('fetchAndActivate', error);
      open();
      await waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('Error fetching fantasy data:', error),
      );
      // With no earlier list to keep, a failure leaves the screen loading, and the banner stays
      // away with the rest of the page.
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('banner-ad')).toBeNull();

      fakeRemoteConfig.failWith('fetchAndActivate', undefined);
      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
      expect(await screen.findAllByRole('button')).toHaveLength(3);
    });

    // Columns: whether the first read fails, whether it yields a kept copy, and the reloads due
    // when the network returns. The screen reloads if it has no list or its list carries a saved
    // time; a fresh list meets neither condition and gives 0.
    it.each([
      ['a list that never loaded reads again', true, false, 1],
      ['a shown list is left as it is', false, false, 0],
      ['a shown kept copy reads again', false, true, 1],
    ])('on the network coming back, %s', async (_, firstFails, kept, reloads) => {
      serve(HANDBOOK);
      if (kept) fakeRemoteConfig.serverSavedAt = Date.parse('2023-10-05T12:31:00Z');
      if (firstFails) fakeRemoteConfig.failWith('fetchAndActivate', new Error('offline'));
      const view = open();
      if (firstFails) await waitFor(() => expect(console.error).toHaveBeenCalledTimes(1));
      else await screen.findAllByRole('button');

      expect(screen.queryByText(/^Showing the handbook saved at /) !== null).toBe(kept);

      fakeRemoteConfig.failWith('fetchAndActivate', undefined);
      fakeRemoteConfig.serverSavedAt = undefined;
      await act(async () => fakeComeBack.online());
      if (firstFails) expect(await screen.findAllByRole('button')).toHaveLength(3);
      expect(reads()).toBe(1 + reloads);
      // The fresh list takes the notice with it.
      expect(screen.queryByText(/saved at/)).toBeNull();

      view.unmount();
      await act(async () => fakeComeBack.online());
      expect(reads()).toBe(1 + reloads);
    });

    it('lets the read that completes last decide, even when it started first', async () => {
      serve(HANDBOOK);
      open();
      await screen.findAllByRole('button');
      const pending: Deferred<boolean>[] = [];
      // Replaces the call after the first load is done, so pending holds just the two reloads, in
      // the order they started, and the test can pick which one completes first.
      jest.spyOn(fakeRemoteConfig, 'fetchAndActivate').mockImplementation(() => {
        const d = deferred<boolean>();
        pending.push(d);
        return d.promise;
      });
      const activate = (document: unknown) => {
        fakeRemoteConfig.active = { FANTASY_HANDBOOK_DATA: JSON.stringify(document) };
      };

      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
      await act(async () => fakeAppState.change('inactive'));
      await act(async () => fakeAppState.change('active'));
      expect(pending).toHaveLength(2);

      activate([info('Second read', 'x, 2')]);
      await act(async () => pending[1].resolve(true));
      expect(secondLines()).toEqual(['Second read']);

      // The older read completes last and its document wins: the screen goes by completion, not by
      // start. A change that dropped overtaken reads would end with 'Second read' and fail here.
      activate([info('First read', 'x, 1')]);
      await act(async () => pending[0].resolve(true));
      expect(secondLines()).toEqual(['First read']);
    });

    it('ends its subscription with the screen, and a read that ends later is harmless', async () => {
      serve(HANDBOOK);
      fakeRemoteConfig.manual();
      const { unmount } = open();
      expect(fakeAppState.listenerCount).toBe(1);
      unmount();
      expect(fakeAppState.listenerCount).toBe(0);

      // Lets both calls of the read that began before the unmount go through, so its result
      // arrives with no screen left to take it.
      await act(async () => fakeRemoteConfig.resolveNext());
      await act(async () => fakeRemoteConfig.resolveNext());
      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
      expect(reads()).toBe(1);
      expect(logLines().filter(([label]) => label === 'AppState')).toEqual([]);
      expect(console.error).not.toHaveBeenCalled();
    });
  });
});
