/* eslint-disable @typescript-eslint/no-require-imports -- link tables loaded afresh per case */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { fakeAds } from '../../test/fakes/ads';
import { renderScreen } from '../../test/render';
import { STORE_LINKS, SUPPORT_MAIL } from '../config/settings';
import * as alert from '../platform/alert';
import { handleContactUs, MoreScreen, onClickOurApps, onClickRateApp } from './MoreScreen';

/**
 * SHARE_MESSAGE puts the store address straight after this text, so the closing space belongs to
 * the expected message.
 */
const PREFIX = 'Download One day Tolvane Schedule App, ';

/**
 * Set again before each test, so a case can change one outcome without affecting the next.
 */
let showAlert: jest.SpyInstance;
let share: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;

// By default every call succeeds: the link can be opened, opening resolves and sharing ends as
// shared. A case therefore states only the outcome that differs.
beforeEach(() => {
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The preset's Linking is a mock already, so its calls outlive a restore.
  [showAlert, share, canOpenURL, openURL].forEach((spy) => spy.mockClear());
});

afterEach(() => jest.restoreAllMocks());

const render = () => renderScreen(MoreScreen, { name: 'More' });

/** Taps a list button and lets its action run to its end. */
async function tap(title: string) {
  // The button discards the promise of its action, so nothing can be awaited directly. The async
  // `act` lets the pending promise steps run before the test looks at the spies.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
}

/**
 * Browsers reject a cancelled share with an error named AbortError. The name is what sets it apart
 * from a real failure, which does raise an alert.
 */
const dismissal = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

it('shows the header, the four list buttons in order and a medium rectangle', () => {
  render();
  expect(screen.getByRole('header')).toHaveTextContent('More');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Share',
    'Our Apps',
    'Rate Us',
    'Contact US',
  ]);
  expect(screen.getByTestId('banner-ad')).toBeTruthy();
  expect(fakeAds.banners.map((b) => b.size)).toEqual(['MEDIUM_RECTANGLE']);
});

describe('Share', () => {
  // The outcomes are functions because the table is built before any test runs. A promise rejected
  // there would have no handler yet and would count as an unhandled rejection.
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['closed in a browser', () => Promise.reject(dismissal())],
  ])('sends only the message and shows nothing when %s', async (_case, outcome) => {
    share.mockImplementation(outcome);
    render();
    // The whole call list is compared, which proves two things: the sheet was asked for once, and
    // the separate `url` of the shared content was not passed on.
    await tap('Share');
    // The tests run as iOS.
    expect(share.mock.calls).toEqual([[{ message: PREFIX + STORE_LINKS.ios.app }]]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows an alert titled with the message of a failure', async () => {
    share.mockRejectedValue(new Error('Share is not supported in this browser'));
    render();
    await tap('Share');
    // The failure's own message is the single argument, so an added body text would fail this too.
    expect(showAlert.mock.calls).toEqual([['Share is not supported in this browser']]);
  });

  // The web row expects the Android page because `linksFor` singles out 'ios' and gives every
  // other platform the Android links.
  it.each([
    ['android', STORE_LINKS.android.app],
    ['ios', STORE_LINKS.ios.app],
    ['web', STORE_LINKS.android.app],
  ])('on %s shares the store page that rating opens', async (os, storePage) => {
    // The `!` is sound because `isolateModules` runs its callback synchronously, so both variables
    // are set before they are read.
    let links!: typeof import('./links');
    let onClickShareApp!: () => Promise<void>;
    // The link table is chosen when it loads, so it is loaded afresh for each platform.
    jest.isolateModules(() => {
      // The platform must be set before `./links` is required: that module calls
      // `linksFor(Platform.OS)` once while loading, and a later change would leave the links as
      // they were.
      require('react-native').Platform.OS = os;
      links = require('./links');
      onClickShareApp = require('./MoreScreen').onClickShareApp;
    });
    await onClickShareApp();
    expect(share.mock.calls).toEqual([[{ message: PREFIX + storePage }]]);
    // Both names come from the same `store.app`. Comparing them with each other as well as with
    // the table catches a change that separates them.
    expect(links.RATE_LINK).toBe(links.SHARE);
    expect(links.SHARE).toBe(storePage);
  });
});

describe('store links', () => {
  it.each([
    ['Our Apps', STORE_LINKS.ios.moreApps],
    ['Rate Us', STORE_LINKS.ios.app],
  ])('%s opens %s when it can be opened', async (title, link) => {
    render();
    await tap(title);
    // One query and one opening, both with the same link. The cases expect iOS links because the
    // platform here is iOS.
    expect(canOpenURL.mock.calls).toEqual([[link]]);
    expect(openURL.mock.calls).toEqual([[link]]);
  });

  it.each(['Our Apps', 'Rate Us'])(
    '%s does nothing when the link cannot be opened',
    async (title) => {
      // A plain "no" is not an error: the promise resolves to false, so the opening is skipped
      // without reaching the catch.
      canOpenURL.mockResolvedValue(false);
      render();
      await tap(title);
      expect(canOpenURL).toHaveBeenCalledTimes(1);
      expect(openURL).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  // Two awaits can fail inside `openIfPossible`, the query and the opening, and each is tried for
  // both actions. The `as const` keeps `step` to its two values and `action` callable.
  it.each([
    ['Our Apps', 'query', onClickOurApps],
    ['Rate Us', 'query', onClickRateApp],
    ['Our Apps', 'open', onClickOurApps],
    ['Rate Us', 'open', onClickRateApp],
  ] as const)('%s swallows a failure to %s the link', async (_title, step, action) => {
    if (step === 'query') canOpenURL.mockRejectedValue(new Error('no query'));
    else openURL.mockRejectedValue(new Error('no store app'));
    // The action is called directly because a tap throws its promise away, and a rejection could
    // not be observed here.
    await expect(action()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('Contact US', () => {
  it('opens the support mail address at once, without asking whether it can', async () => {
    render();
    await tap('Contact US');
    // The setting is expected to reach `openURL` unchanged, which holds because it already starts
    // with `mailto:`. The next line pins that condition.
    expect(openURL.mock.calls).toEqual([[SUPPORT_MAIL]]);
    expect(SUPPORT_MAIL).toMatch(/^mailto:/);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // One address in both spellings: the bare one gains the scheme, and the one that has it must not
  // become `mailto:mailto:…`.
  it.each([
    ['help@tolvane.example', 'mailto:help@tolvane.example'],
    ['mailto:help@tolvane.example', 'mailto:help@tolvane.example'],
  ])('opens the setting %s as %s', (setting, address) => {
    let link!: string;
    // The variable is replaced before the isolated load because SUPPORT_MAIL_LINK is computed
    // once, as its module loads. `restoreAllMocks` puts the old environment back after the test.
    jest.replaceProperty(process, 'env', { ...process.env, EXPO_PUBLIC_SUPPORT_MAIL: setting });
    jest.isolateModules(() => {
      link = require('./links').SUPPORT_MAIL_LINK;
    });
    expect(link).toBe(address);
  });

  it('has no effect, and lets nothing escape, without a mail app', async () => {
    // `handleContactUs` asks no question first, so a missing mail app shows up as a rejected
    // `openURL`, which its catch must absorb.
    openURL.mockRejectedValue(new Error('no mail app'));
    await expect(handleContactUs()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
