/*
 * Renders the onboarding screen against a fake push service and follows it from the first page to
 * the answer of the permission prompt. Calls to the fake stay pending until a test resolves or
 * rejects them, so the tests choose the moment and the outcome of each step and then count the
 * calls, log lines and completions that follow. Timers are faked so that the delayed re-check can
 * be stepped to the millisecond. The console methods are mocked throughout: the tests read the log
 * lines from them, and a check after each test searches them for the token.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePush } from '../../test/fakes/push';
import { renderScreen } from '../../test/render';
import type { PushAuthorizationStatus } from '../platform/pushTypes';
import { COLORS } from '../ui/colors';
import { getResponsiveFontSize } from '../ui/sizing';
import { OnboardingScreen } from './OnboardingScreen';

// The real image component rather than the preset's mock, so that its warnings show.
jest.mock('react-native/Libraries/Image/Image', () =>
  jest.requireActual('react-native/Libraries/Image/Image.ios'),
);

/**
 * Distinctive enough that finding it in console output cannot be chance; `afterEach` searches for
 * this exact text.
 */
const TOKEN = 'fcm-token-7f3a9c-do-not-leak';

/**
 * The texts are written out in the order the pages must appear. The index counts from 0 and also
 * serves as the page's place in `exposed` and `selected`.
 */
const PAGES = [
  {
    title: 'Discover the thrill of cricket with our app',
    subtitle:
      'Explore matches by ground, track teams progress, and never miss a moment with personalized reminders. Join the global cricket community and download now for an immersive Tolvane experience!',
  },
  {
    title: 'Experience cricket excitement',
    subtitle:
      'Explore matches by venue, follow teams closely, receive personalized alerts, and join the cricket community. Download now for an immersive Tolvane journey!',
  },
  {
    title: 'Would Like to Send You Notifications',
    subtitle:
      'Notifications may include alerts, sounds and icons badges. These can be configured in Settings.',
  },
];

/**
 * The methods that are silenced and searched for the token. Output through a console method not
 * listed here would escape that search.
 */
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let consoleSpies: jest.SpyInstance[];

/**
 * The completion callback is a mock that resolves at once, handed back beside the render result so
 * that a test can count completions.
 */
function render() {
  const setOnboardingCompleted = jest.fn(() => Promise.resolve());
  const result = renderScreen(OnboardingScreen, {
    name: 'OnBoarding',
    context: { setOnboardingCompleted, isOnboardingCompleted: false },
  });
  return { ...result, setOnboardingCompleted };
}

/** Settles a pending platform call and lets the screen react to it. */
async function settle(action: () => void) {
  // The async callback makes `act` wait, so promise continuations and the state updates they cause
  // are done before the next assertion. Without the await, a test would read the screen as it was
  // before the answer.
  await act(async () => action());
}

/**
 * The button is looked up at the moment of the press, and `getByRole` throws when there is none,
 * so a press also checks that the button is on show.
 */
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const pressAllow = () => fireEvent.press(screen.getByRole('button', { name: 'Allow' }));

/**
 * Works from the first page only, as it presses Next exactly twice. The check at the end makes a
 * failed page turn show up here and not in a later press of Allow.
 */
async function toLastPage() {
  pressNext();
  pressNext();
  expect(screen.getByRole('button', { name: 'Allow' })).toBeTruthy();
}

/** The log lines written by the screen, without the root state's own. */
const logLines = () => (console.log as jest.Mock).mock.calls;

beforeEach(() => {
  // Must come before the screen is rendered, so that the timer it starts after a grant is a fake
  // one.
  jest.useFakeTimers();
  // Tests pick the fake's calls by index, starting from 0, and count them, so calls left over from
  // an earlier test would shift both.
  fakePush.reset();
  consoleSpies = CONSOLE_METHODS.map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
});

afterEach(() => {
  // The calls are gathered before `restoreAllMocks`, which puts the real console back and can drop
  // what the spies recorded. The assertions come last, so a failing one still leaves real timers
  // and an unmocked console for the next test.
  const calls = consoleSpies.flatMap((spy) => spy.mock.calls as unknown[][]);
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Whatever the test did, the token never reaches the console.
  for (const arg of calls.flat()) {
    // Both forms are needed. `JSON.stringify(new Error('x'))` gives `{}`, as the message is not
    // enumerable, while `String` gives `Error: x`; for a plain object it is the other way round,
    // as `String` gives just `[object Object]`.
    const text = typeof arg === 'string' ? arg : `${JSON.stringify(arg)} ${String(arg)}`;
    expect(text).not.toContain(TOKEN);
  }
});

describe('the pages', () => {
  it('shows the three pages in order with their fonts, and turns them with Next up to Allow', () => {
    render();
    const titleStyle = { fontFamily: 'Mulish-Bold', fontSize: getResponsiveFontSize(16) };
    const subtitleStyle = { fontFamily: 'Mulish-SemiBold', fontSize: getResponsiveFontSize(13) };
    // The three pages are mounted together, and those out of view are hidden from accessibility.
    // Queries skip hidden elements unless told otherwise, so the text of the later pages is found
    // only with this option.
    const all = { includeHiddenElements: true };
    for (const { title, subtitle } of PAGES) {
      expect(screen.getByText(title, all)).toHaveStyle(titleStyle);
      expect(screen.getByText(subtitle, all)).toHaveStyle(subtitleStyle);
    }
    // A screen reader finds the page in view alone, by its place, with its title as heading.
    const exposed = (index: number) => {
      // Labels count from 1, so `exposed(0)` looks for "page 1 of 3". The pattern query then has
      // to find one group in total, which shows that the other two pages are hidden.
      const group = screen.getByLabelText(`page ${index + 1} of 3`);
      expect(group.props.role).toBe('group');
      expect(screen.getAllByLabelText(/^page \d of 3$/)).toHaveLength(1);
      expect(within(group).getByRole('header', { name: PAGES[index].title })).toBeTruthy();
      expect(screen.getAllByRole('header')).toHaveLength(1);
    };

    // A dot's style is an array, merged here from left to right so that a later entry wins, as
    // React Native applies it.
    const dotColours = () =>
      screen
        .getAllByTestId('page-dot', { includeHiddenElements: true })
        .map((dot) => (dot.props.style as object[]).reduce((a, s) => ({ ...a, ...s }), {}))
        .map((style) => (style as { backgroundColor: string }).backgroundColor);
    // The expected colours with one dot highlighted: `selected(1)` gives background, text,
    // background.
    const selected = (index: number) =>
      PAGES.map((_, i) => (i === index ? COLORS.DATE_TEXT_COLOR : COLORS.DATE_BG_COLOR));

    // The skip position offers nothing: "Next" is the only button on the first two pages.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(dotColours()).toEqual(selected(0));
    exposed(0);
    pressNext();
    expect(dotColours()).toEqual(selected(1));
    exposed(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    pressNext();
    expect(dotColours()).toEqual(selected(2));
    exposed(2);
    // `queryByRole` returns null where `getByRole` would throw, which a check for absence needs.
    // Allow takes the place of Next, so the count stays at one button.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Allow' })).toBeTruthy();
  });

  it('holds an empty picture slot on every page without a warning', () => {
    render();
    const pictures = screen.getAllByTestId('onboarding-picture', { includeHiddenElements: true });
    expect(pictures).toHaveLength(3);
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('the permission check when the screen is created', () => {
  // The number is the count of token requests expected after the status arrives. Only `authorized`
  // leads to one; `provisional` and `ephemeral` count as no permission here.
  it.each<[PushAuthorizationStatus, number]>([
    ['authorized', 1],
    ['denied', 0],
    ['not-determined', 0],
    ['provisional', 0],
    ['ephemeral', 0],
    ['unavailable', 0],
  ])('status %s fetches the token %i time(s)', async (status, tokenFetches) => {
    render();
    // Rendering alone starts this check; no button has been pressed.
    expect(fakePush.statusCalls).toHaveLength(1);
    await settle(() => fakePush.statusCalls[0].resolve(status));
    expect(fakePush.tokenCalls).toHaveLength(tokenFetches);
    // With an expected count of 0 there is no pending token call to resolve. Where there is one,
    // resolving it with `TOKEN` gives the search in `afterEach` something it could find.
    if (tokenFetches) await settle(() => fakePush.tokenCalls[0].resolve(TOKEN));
    expect(logLines()).toEqual([]);
  });

  it('logs a failed token request and changes nothing else', async () => {
    render();
    await settle(() => fakePush.statusCalls[0].resolve('authorized'));
    const error = new Error('no APNs token');
    await settle(() => fakePush.tokenCalls[0].reject(error));
    // Comparing the full list of calls also rules out any further log line.
    expect(logLines()).toEqual([['Error getting token:', error]]);
    expect(screen.getByText(PAGES[0].title)).toBeTruthy();
  });

  // A failed status read leaves no log line, unlike a failed token request, and must not go on to
  // ask for a token.
  it('ends silently when the status cannot be read', async () => {
    render();
    await settle(() => fakePush.statusCalls[0].reject(new Error('messaging down')));
    expect(fakePush.tokenCalls).toHaveLength(0);
    expect(logLines()).toEqual([]);
  });
});

describe('Allow', () => {
  it('asks for alert and sound; a grant logs, completes at once and checks again after 1000 ms', async () => {
    const { setOnboardingCompleted } = render();
    await settle(() => fakePush.statusCalls[0].resolve('not-determined'));
    await toLastPage();
    pressAllow();
    // The outer array has one entry per request, so this checks the kinds asked for and that a
    // single press made a single request.
    expect(fakePush.permissionRequests.map((r) => r.kinds)).toEqual([['alert', 'sound']]);
    // Completion waits for the answer to the prompt; the press alone must not end onboarding.
    expect(setOnboardingCompleted).not.toHaveBeenCalled();

    await settle(() => fakePush.permissionRequests[0].result.resolve({ status: 'granted' }));
    expect(logLines()).toEqual([['Permission Granted']]);
    expect(setOnboardingCompleted).toHaveBeenCalledTimes(1);

    // Pins the delay from both sides: at 999 ms the one status call is still that of the first
    // render, and one more millisecond brings the second.
    act(() => jest.advanceTimersByTime(999));
    expect(fakePush.statusCalls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(fakePush.statusCalls).toHaveLength(2);

    // Notifications are authorised now, so the re-check fetches the token.
    await settle(() => fakePush.statusCalls[1].resolve('authorized'));
    expect(fakePush.tokenCalls).toHaveLength(1);
    await settle(() => fakePush.tokenCalls[0].resolve(TOKEN));
    // Still one: neither the re-check nor the token it fetches completes onboarding again.
    expect(setOnboardingCompleted).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'blocked', 'limited', 'unavailable'])(
    'status %s logs "Permission denied", completes and starts no timer',
    async (status) => {
      const { setOnboardingCompleted } = render();
      await toLastPage();
      pressAllow();
      await settle(() => fakePush.permissionRequests[0].result.resolve({ status }));
      expect(logLines()).toEqual([['Permission denied']]);
      expect(setOnboardingCompleted).toHaveBeenCalledTimes(1);
      // Five times the delay used after a grant, so a timer started by mistake would have fired.
      // The single status call is the one made on rendering, which this test leaves pending.
      act(() => jest.advanceTimersByTime(5000));
      expect(fakePush.statusCalls).toHaveLength(1);
    },
  );

  it('logs a failed request, does not complete, and can be pressed again', async () => {
    const { setOnboardingCompleted } = render();
    await toLastPage();
    pressAllow();
    const error = new Error('prompt unavailable');
    await settle(() => fakePush.permissionRequests[0].result.reject(error));
    expect(logLines()).toEqual([['Error requesting permission:', error]]);
    // A request that fails is not an answer, unlike a denial, so the user stays on the page with
    // Allow still working.
    expect(setOnboardingCompleted).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(fakePush.statusCalls).toHaveLength(1);

    pressAllow();
    expect(fakePush.permissionRequests).toHaveLength(2);
    await settle(() => fakePush.permissionRequests[1].result.resolve({ status: 'denied' }));
    // The total over both presses, so the one completion belongs to the second request.
    expect(setOnboardingCompleted).toHaveBeenCalledTimes(1);
  });

  it('pressed twice quickly runs two requests and two completions, and one re-check', async () => {
    const { setOnboardingCompleted } = render();
    await toLastPage();
    pressAllow();
    pressAllow();
    expect(fakePush.permissionRequests).toHaveLength(2);
    // Both answers arrive within one `act`, so the second grant comes while the first one's
    // re-check is still waiting.
    await settle(() => {
      fakePush.permissionRequests[0].result.resolve({ status: 'granted' });
      fakePush.permissionRequests[1].result.resolve({ status: 'granted' });
    });
    expect(logLines()).toEqual([['Permission Granted'], ['Permission Granted']]);
    expect(setOnboardingCompleted).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1000));
    // One call from rendering and one re-check make 2; a separate re-check for each grant would
    // make 3.
    expect(fakePush.statusCalls).toHaveLength(2);
  });

  it('a timer that fires after the screen is gone checks nothing and fetches no token', async () => {
    const { unmount } = render();
    // The first check runs through to its token before the grant, so the counts of 1 at the end
    // are the baseline and anything above them would come from the timer.
    await settle(() => fakePush.statusCalls[0].resolve('authorized'));
    await settle(() => fakePush.tokenCalls[0].resolve(TOKEN));
    await toLastPage();
    pressAllow();
    await settle(() => fakePush.permissionRequests[0].result.resolve({ status: 'granted' }));
    // Unmounting falls between the grant and the end of the 1000 ms delay, and the clock then
    // moves well past it.
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(fakePush.statusCalls).toHaveLength(1);
    expect(fakePush.tokenCalls).toHaveLength(1);
    // React reports its warnings through `console.error`, so silence here also covers complaints
    // about work done after the unmount.
    expect(console.error).not.toHaveBeenCalled();
  });
});
