/*
 * Checks the calendar, reminder and share buttons by rendering the whole match card rather than
 * the buttons alone. `open` serves a schedule with one fixture, opens the card from an address and
 * waits for the reads to settle; `tap` and `buttons` then press and read what is on screen.
 * Results are looked for in the fakes for the calendar and notifications, in AsyncStorage and in
 * spies on the alerts and on Share. The clock stands at `NOW` in every test, and storage is
 * cleared before each, so a test that needs a reminder sets it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { fakeCalendar } from '../../../test/fakes/calendar';
import { fakeNotifications } from '../../../test/fakes/notifications';
import { fakeRemoteConfig } from '../../../test/fakes/remoteConfig';
import { renderScreen } from '../../../test/render';
import * as alert from '../../platform/alert';
import { CALENDAR_UNAVAILABLE } from '../calendar/calendarActions';
import { REMINDER_NOT_CANCELLED, REMINDER_NOT_SET, type CardMatch } from './MatchActions';
import { MatchInfoScreen } from './MatchInfoScreen';
import { REMINDERS_KEY } from '../calendar/reminders';

/**
 * Four days before the start of `CARD`, so both the match and the moment of its reminder are still
 * ahead.
 */
const NOW = Date.parse('2023-10-01T12:00:00Z');

/**
 * 19:30 at +05:30 is 14:00 UTC, which agrees with the `timezone` text; the UTC times expected
 * below all follow from it.
 */
const CARD: CardMatch = {
  matchInfo: 'Match 1',
  teamA: 'Kestrelia',
  teamB: 'Morvania',
  timezone: '2:00 PM GMT',
  title: 'Thursday, 5 October',
  city: 'Arvendale',
  start: '2023-10-05T19:30:00+05:30',
};

const { start: _start, ...UNDATED } = CARD;

/** Opens the card of `match` from its four facts, with the document holding `match`. */
async function open(match: CardMatch = CARD) {
  const fixture: Record<string, unknown> = {
    match_no: match.matchInfo,
    city: match.city ?? 'Arvendale',
    team_a: match.teamA,
    team_b: match.teamB,
    team_a_flag: '/a.png',
    team_b_flag: '/b.png',
    timezone: match.timezone,
  };
  // An unusable start such as 'soon' is served as it is; just a missing one is left out.
  if (match.start !== undefined) fixture.start = match.start;
  fakeRemoteConfig.setServer({
    MATCH_DATA: JSON.stringify([{ title: match.title ?? 'Thursday, 5 October', data: [fixture] }]),
  });
  // The address carries no start, city or title, so whatever the buttons show of these has come
  // from the served document.
  const { matchInfo, teamA, teamB, timezone } = match;
  const result = renderScreen(MatchInfoScreen, {
    name: 'MatchInfo',
    params: { matchData: { matchInfo, teamA, teamB, timezone } },
    withPrevious: true,
  });
  // The schedule is read, then the stored reminders, as the card opens.
  await act(async () => {});
  await act(async () => {});
  return result;
}

const buttons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((name) => name !== 'Back');

/**
 * The async `act` also waits for the promise work that the press begins, so a changed label or a
 * stored reminder can be checked right after it.
 */
const tap = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

let offer: jest.SpyInstance;
let showAlert: jest.SpyInstance;
beforeEach(async () => {
  // Date is held at `NOW`, while the three listed functions stay real so that promise work can
  // still finish under the fake timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  offer = jest.spyOn(alert, 'offerAction').mockImplementation(() => {});
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the buttons under the match card', () => {
  it.each<[string, CardMatch, boolean, string[]]>([
    ['a fixture with a start, on a phone', CARD, true, ['Add to calendar', 'Remind me', 'Share']],
    ['a fixture with a start, in a browser', CARD, false, ['Add to calendar', 'Share']],
    ['a fixture without a start', UNDATED, true, ['Share']],
    ['a fixture with an unusable start', { ...CARD, start: 'soon' }, true, ['Share']],
    // The calendar and reminders are for a match still ahead.
    ['a fixture that has started', { ...CARD, start: '2023-10-01T11:00:00Z' }, true, ['Share']],
  ])('%s', async (_case, match, phone, expected) => {
    fakeNotifications.available = phone;
    await open(match);
    // The order counts as well as the names, and a button too many fails the test.
    expect(buttons()).toEqual(expected);
    // The card's own five rows stay as they were, above the buttons.
    expect(screen.getByText('Match 1')).toBeTruthy();
  });
});

describe('Add to calendar', () => {
  it('offers the event, 8 hours long with its alarm, and its .ics file', async () => {
    await open();
    await tap('Add to calendar');
    expect(fakeCalendar.events).toHaveLength(1);
    const [{ event, file }] = fakeCalendar.events;
    // The start is 14:00 UTC and eight hours later is 22:00, the end.
    expect(event).toEqual({
      title: 'Kestrelia v/s Morvania',
      start: Date.parse('2023-10-05T14:00:00Z'),
      end: Date.parse('2023-10-05T22:00:00Z'),
      location: 'Arvendale',
      notes: 'Match 1 · QVR 23',
      alarmMinutes: 30,
    });
    expect(file.name).toBe('tolvane-match-1.ics');
    // The line breaks on both sides make this match a whole content line, not a part of a longer
    // one.
    expect(file.text).toContain('\r\nDTSTART:20231005T140000Z\r\n');
    expect(file.text).toContain('\r\nTRIGGER:-PT30M\r\n');
  });

  it('says so when the calendar builder cannot be loaded, and offers nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // `doMock` is not hoisted, so the factory takes effect on a load of the builder that comes
    // after this line; it throws in place of a chunk that does not arrive.
    jest.doMock('../calendar/calendarFile', () => {
      throw new Error('Loading chunk failed');
    });
    try {
      await open();
      await tap('Add to calendar');
      expect(fakeCalendar.events).toHaveLength(0);
      expect(showAlert).toHaveBeenCalledWith(CALENDAR_UNAVAILABLE);
    } finally {
      // In `finally`, so that a failed assertion does not leave the throwing builder registered
      // for the tests that follow.
      jest.dontMock('../calendar/calendarFile');
    }
  });
});

describe('Remind me', () => {
  it('sets a reminder, reads "Reminder set", and cancels it when pressed again', async () => {
    await open();
    await tap('Remind me');
    expect(buttons()).toEqual(['Add to calendar', 'Reminder set', 'Share']);
    // The key is built from the match number, and the moment is 14:00 UTC less 30 minutes, 13:30.
    expect(fakeNotifications.table).toEqual({
      'reminder:Match 1': {
        at: '2023-10-05T13:30:00.000Z',
        title: 'Kestrelia v/s Morvania starts in 30 minutes',
      },
    });
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('["Match 1"]');

    await tap('Reminder set');
    expect(buttons()).toEqual(['Add to calendar', 'Remind me', 'Share']);
    expect(fakeNotifications.table).toEqual({});
    expect(await AsyncStorage.getItem(REMINDERS_KEY)).toBe('[]');
  });

  it('reads "Reminder set" when the card opens again later', async () => {
    await open();
    await tap('Remind me');
    // Unmounting drops the component's state, so the second card has to find the reminder by
    // reading it back.
    screen.unmount();
    await open();
    expect(buttons()).toEqual(['Add to calendar', 'Reminder set', 'Share']);
  });

  it('without the permission says so and offers Add to calendar instead', async () => {
    fakeNotifications.permission = 'denied';
    await open();
    await tap('Remind me');
    expect(buttons()).toEqual(['Add to calendar', 'Remind me', 'Share']);
    expect(fakeNotifications.table).toEqual({});
    expect(offer).toHaveBeenCalledTimes(1);
    const [title, message, action] = offer.mock.calls[0];
    expect(title).toBe('Notifications are off');
    expect(message).toMatch(/add the match to your calendar/);
    expect(action.text).toBe('Add to calendar');
    // `offerAction` is a spy that shows nothing, so the offered action is run by hand; it must
    // lead to the same event as the calendar button.
    await act(async () => action.run());
    expect(fakeCalendar.events.map((e) => e.event.title)).toEqual(['Kestrelia v/s Morvania']);
  });
});

describe('Remind me with storage that refuses', () => {
  // Kept because `refuse` assigns over the methods, which `restoreAllMocks` does not undo; the
  // `afterEach` below puts them back.
  const { getItem, setItem } = AsyncStorage;
  const refuse = (method: 'getItem' | 'setItem') => {
    Object.assign(AsyncStorage, {
      [method]: jest.fn(() =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      ),
    });
  };
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => Object.assign(AsyncStorage, { getItem, setItem }));

  it.each<[string, 'Remind me' | 'Reminder set', string, string[]]>([
    ['a set', 'Remind me', REMINDER_NOT_SET, []],
    ['a cancel', 'Reminder set', REMINDER_NOT_CANCELLED, ['reminder:Match 1']],
  ])('%s that cannot be saved changes nothing and says so', async (_c, label, said, kept) => {
    await open();
    // A cancel needs a reminder to begin with, so it is set while storage still accepts writes;
    // `refuse` has to come after it.
    if (label === 'Reminder set') await tap('Remind me');
    refuse('setItem');
    await tap(label);
    expect(buttons()).toEqual(['Add to calendar', label, 'Share']);
    // A refused set must leave no notification scheduled, and a refused cancel must leave the
    // scheduled one in place, so the label and the phone agree.
    expect(Object.keys(fakeNotifications.table)).toEqual(kept);
    expect(showAlert.mock.calls).toEqual([[said]]);
  });

  // The card treats a rejected `readReminders` as no reminder, so for this label the read itself
  // has to resolve with the match's id although `getItem` refuses.
  it('a read that is refused still shows the reminder that is set', async () => {
    await open();
    await tap('Remind me');
    screen.unmount();
    refuse('getItem');
    await open();
    expect(buttons()).toEqual(['Add to calendar', 'Reminder set', 'Share']);
  });
});

describe('Share', () => {
  it('shares the teams, the match number, the day and time, and the card address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open();
    await tap('Share');
    expect(share).toHaveBeenCalledTimes(1);
    const [{ message }] = share.mock.calls[0] as [{ message: string }];
    // The fixture has no result and so no standing lines, which makes the address the third line.
    const [teams, facts, address] = message.split('\n');
    expect(teams).toBe('Kestrelia v/s Morvania');
    expect(facts).toBe('Match 1 · Thursday, 5 October · 2:00 PM GMT');
    const url = new URL(address);
    expect(url.origin).toBe('http://localhost:8080');
    expect(url.pathname).toBe('/match');
    expect(url.searchParams.get('matchInfo')).toBe('Match 1');
    expect(url.searchParams.get('teamB')).toBe('Morvania');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A lone surrogate has no UTF-8 form, and `encodeURIComponent` throws on one. JSON keeps it as
  // an escape, so it does reach the card from the served document. The city is checked in the
  // address because the message's text does not name it.
  it('shares a lone surrogate in a team, city or title as U+FFFD', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open({
      ...CARD,
      teamA: 'Kes\ud800trelia',
      city: 'Arven\udc00dale',
      title: 'Thursday, 5 October\ud83c',
    });
    await tap('Share');
    const [{ message }] = share.mock.calls[0] as [{ message: string }];
    const [teams, facts, address] = message.split('\n');
    expect(teams).toBe('Kes\ufffdtrelia v/s Morvania');
    expect(facts).toBe('Match 1 · Thursday, 5 October\ufffd · 2:00 PM GMT');
    const url = new URL(address);
    expect(url.searchParams.get('teamA')).toBe('Kes\ufffdtrelia');
    expect(url.searchParams.get('city')).toBe('Arven\ufffddale');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows a failed share in an alert', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No app can share this'));
    // A fixture without a start is enough here, since Share does not depend on one.
    await open(UNDATED);
    await tap('Share');
    expect(showAlert.mock.calls).toEqual([['No app can share this']]);
  });
});
