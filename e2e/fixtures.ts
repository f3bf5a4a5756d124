import {
  test as base,
  type APIResponse,
  type BrowserContext,
  type ConsoleMessage,
  expect,
  type Frame,
  type Page,
  type Route,
} from '@playwright/test';

import { scoresOf } from '../src/schedule/rules/scores';
import { resultLine } from '../src/schedule/rules/results';

export { expect } from '@playwright/test';
export type { Page } from '@playwright/test';

/**
 * An instant before the sample tournament (5 October to 19 November 2023). The sample's
 * fixtures carry kick-off instants, so the Matches tab opens at the next fixture: every journey
 * runs with the page's clock started at `clockStart`, by default here, so that it opens at
 * Match 1, as on the eve of the tournament; time then runs on as usual.
 */
export const BEFORE_TOURNAMENT = '2023-10-01T08:00:00Z';

export const test = base.extend<{ clockStart: string; pageClock: void }>({
  clockStart: [BEFORE_TOURNAMENT, { option: true }],
  pageClock: [
    async ({ page, clockStart }, use) => {
      await page.clock.install({ time: clockStart });
      await use();
    },
    { auto: true },
  ],
});

/**
 * What the journeys of the service worker use: the worker, and the page on the machine's own
 * clock, which the worker keeps its copies by (a page's clock cannot reach into the worker); the
 * app does not believe a copy saved more than a day ahead of the page's clock.
 */
export const WITH_WORKER = {
  serviceWorkers: 'allow' as const,
  clockStart: new Date().toISOString(),
};

/** The delay after which the build's test ads report loaded. */
export const AD_DELAY_MS = Number(process.env.E2E_AD_DELAY_MS ?? 1500);

/** The build's request timeout: a template or feed that takes longer is a failed load. */
export const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 4000);

/**
 * How long a journey waits for the app to let a connection go that it has given up on: its
 * request timeout, and room for a busy machine, where the fault is a connection held for ever.
 */
export const LETS_GO_MS = REQUEST_TIMEOUT_MS + 10_000;

const ONBOARDING_KEY = '@onboarding_completed';

/**
 * Takes the context back online, and tells `page` so once its service workers' requests go
 * through. Playwright turns the pages online before the workers, and the browser's network a
 * moment after those, so a load that a page starts on its "online" event can reach a worker
 * that is still offline, and fail there, which no device does. The page's "online" event is
 * held back until then and given to the page as the browser gives it.
 */
export async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await page.evaluate(() => {
    const held = window as unknown as { onlineHeld?: boolean };
    held.onlineHeld = true;
    const hold = (event: Event) => {
      if (!held.onlineHeld) return window.removeEventListener('online', hold, true);
      event.stopImmediatePropagation();
    };
    window.addEventListener('online', hold, true);
  });
  await context.setOffline(false);
  for (const worker of context.serviceWorkers())
    await expect
      .poll(() =>
        worker.evaluate(() =>
          fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
            (answer) => answer.ok,
            () => false,
          ),
        ),
      )
      .toBe(true);
  await page.evaluate(() => {
    (window as unknown as { onlineHeld?: boolean }).onlineHeld = false;
    window.dispatchEvent(new Event('online'));
  });
}

/** Marks onboarding as done in storage before the app's first script runs. */
export async function markOnboarded(page: Page): Promise<void> {
  // The script runs in every frame; article frames have no storage of the app's to write to.
  await page.addInitScript((key) => {
    if (window === window.top) window.localStorage.setItem(key, 'true');
  }, ONBOARDING_KEY);
}

/** Waits for the launch ad that every start with test ads on shows, and closes it. */
export async function closeLaunchAd(page: Page): Promise<void> {
  const overlay = page.getByTestId('app-open-ad');
  await expect(overlay).toBeVisible({ timeout: LAUNCH_AD_WAIT_MS });
  await overlay.getByRole('button', { name: 'Close ad' }).click();
  await expect(overlay).toHaveCount(0);
}

/** How long a start's launch ad may take to show, or to fail, on a busy machine. */
const LAUNCH_AD_WAIT_MS = AD_DELAY_MS + 30_000;

/** The line the app writes when the launch ad's load fails (test ads off, or no unit id). */
const LAUNCH_AD_FAILED = 'AppOpenAd failed to load:';

/**
 * Runs `load` (anything that starts the app anew: a first load, a reload, a step back into it
 * from another page) and then waits for that start's launch ad to be settled: closed, where
 * the build shows one, or its failed load logged, where it has none. Every start has one or
 * the other, so nothing is left to arrive over the screen once this returns, with test ads on
 * or off. Resolves with what `load` resolved with.
 */
export async function settleLaunchAd<T>(page: Page, load: () => Promise<T>): Promise<T> {
  // A failure logged by the page before this start took over is not this start's.
  let started = false;
  let failed!: () => void;
  const failure = new Promise<void>((resolve) => (failed = resolve));
  const onNavigated = (frame: Frame) => {
    if (frame === page.mainFrame()) started = true;
  };
  const onConsole = (message: ConsoleMessage) => {
    if (started && message.type() === 'error' && message.text().startsWith(LAUNCH_AD_FAILED))
      failed();
  };
  page.on('framenavigated', onNavigated);
  page.on('console', onConsole);
  try {
    const result = await load();
    const overlay = page.getByTestId('app-open-ad');
    const shown = overlay.waitFor({ state: 'visible', timeout: LAUNCH_AD_WAIT_MS });
    // Whichever comes second is not waited for.
    shown.catch(() => {});
    const outcome = await Promise.race([shown.then(() => 'shown'), failure.then(() => 'none')]);
    if (outcome === 'shown') {
      await overlay.getByRole('button', { name: 'Close ad' }).click();
      await expect(overlay).toHaveCount(0);
    }
    return result;
  } finally {
    page.off('framenavigated', onNavigated);
    page.off('console', onConsole);
  }
}

/** `page.goto(address)`, then the launch ad of that start settled (see `settleLaunchAd`). */
export function gotoApp(page: Page, address: string, options?: Parameters<Page['goto']>[1]) {
  return settleLaunchAd(page, () => page.goto(address, options));
}

/** `page.reload()`, then the launch ad of the new start settled (see `settleLaunchAd`). */
export function reloadApp(page: Page, options?: Parameters<Page['reload']>[0]) {
  return settleLaunchAd(page, () => page.reload(options));
}

/**
 * Lets the page's clock run `ms` ahead at once, firing every timer due on the way: a test ad's
 * load, a retry's delay. In place of a sleep, so that what a journey waits out never depends on
 * how busy the machine is.
 */
export function passTime(page: Page, ms: number): Promise<void> {
  return page.clock.runFor(ms);
}

/**
 * Waits for the page to draw `count` frames: what the page started on the last event (a render,
 * a scroll) has been drawn by then.
 */
export function animationFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : resolve());
        next();
      }),
    count,
  );
}

/** The tab bar's button of one tab. */
export function tab(page: Page, name: 'Home' | 'News' | 'Fantasy' | 'More') {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Opens the app at `address` as a returning user (onboarding done) with the start's launch ad
 * settled, so the tabs are ready to use, with test ads on or off.
 */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await markOnboarded(page);
  await gotoApp(page, address);
  await expect(tab(page, 'Home')).toBeVisible();
}

export interface Fixture {
  match_no: string;
  city: string;
  team_a: string;
  team_b: string;
  timezone: string;
  result?: unknown;
  start?: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * A fixture's time line as the journeys' browser shows it, whose zone is UTC (the projects'
 * `timezoneId`): the start's UTC clock after the `timezone` text, with the weekday where the
 * UTC date is not the date written in the start.
 */
export function timeLine(f: Fixture): string {
  if (f.start === undefined) return `${f.timezone} / ${f.timezone} local`;
  const at = new Date(f.start);
  const hours = at.getUTCHours();
  const clock = `${hours % 12 || 12}:${String(at.getUTCMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  const sameDay = at.toISOString().slice(0, 10) === f.start.slice(0, 10);
  return `${f.timezone} / ${sameDay ? '' : `${WEEKDAYS[at.getUTCDay()]} `}${clock} local`;
}

/**
 * The accessible name of a fixture row: its lines as drawn, the date first where the row
 * shows it (the venue screen), the result where the fixture has one, then both innings said
 * in full where it has them.
 */
export function fixtureRowName(f: Fixture, date?: string): string {
  const lines = [`${f.match_no} · ${f.city}`, f.team_a, f.team_b, timeLine(f)];
  const result = resultLine(f);
  if (result !== undefined) lines.push(result);
  const scores = scoresOf(f);
  if (scores !== undefined) lines.push(scores.spoken);
  return (date === undefined ? lines : [date, ...lines]).join(' ');
}

/**
 * Every fixture row on the screen; on the Matches tab a status may follow the time line, and a
 * result line ends the row of a match that has one.
 */
export const fixtureRows = (page: Page) =>
  page.getByRole('button', {
    name: /^.+ · .+ local(?: In play| Starts in [\d hmin]+)?(?: .+)?$/,
  });

/**
 * The server's whole answer to a routed request, for a journey that rewrites it: asked without
 * the page's validator, so that a copy the page already holds comes back whole, not as a 304.
 */
export function fetchWhole(route: Route): Promise<APIResponse> {
  const headers = { ...route.request().headers() };
  delete headers['if-none-match'];
  return route.fetch({ headers });
}

/**
 * Serves the sample's template with every fixture's result taken out: the schedule as it was
 * before any match was played, whose Home has no Table tab.
 */
export async function serveWithoutResults(page: Page): Promise<void> {
  await page.route('**/remote-config.json', async (route) => {
    const template = await (await fetchWhole(route)).json();
    const value = template.parameters.MATCH_DATA.defaultValue;
    const schedule: { data: { result?: unknown }[] }[] = JSON.parse(value.value);
    for (const section of schedule) for (const fixture of section.data) delete fixture.result;
    value.value = JSON.stringify(schedule);
    await route.fulfill({ json: template });
  });
}

/** Serves the sample's template with `schedule` in place of its schedule document. */
export async function serveSchedule(page: Page, schedule: unknown): Promise<void> {
  await page.route('**/remote-config.json', async (route) => {
    const template = await (await fetchWhole(route)).json();
    template.parameters.MATCH_DATA.defaultValue.value = JSON.stringify(schedule);
    await route.fulfill({ json: template });
  });
}

/** The page goes to the background and comes back, as a switch of apps or tabs does. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Goes back from a pushed screen by its header; closes the leave interstitial if one shows. */
export async function goBack(page: Page) {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const ad = page.getByTestId('interstitial-ad');
  await back.click();
  await expect.poll(async () => (await ad.isVisible()) || (await back.count()) === 0).toBe(true);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(back).toHaveCount(0);
}

const FLAG = (team: string) => `/images/flags/${team.toLowerCase()}.png`;

/** A fixture of a journey's own schedule, its flags those of the sample content. */
export function leagueFixture(
  n: number,
  city: string,
  teamA: string,
  teamB: string,
  more: { result?: unknown; stage?: string } = {},
) {
  return {
    match_no: `Match ${n}`,
    city,
    team_a: teamA,
    team_b: teamB,
    team_a_flag: FLAG(teamA),
    team_b_flag: FLAG(teamB),
    timezone: '2:00 PM GMT',
    ...more,
  };
}

const innings = (runs: number, wickets: number, overs: string, more: object = {}) => ({
  runs,
  wickets,
  overs,
  ...more,
});

/**
 * Three rain-hit results: a match cut to 43 overs a side, a side all out with nine down, and a
 * rain-rule win at par after 401 runs batting first. Their table, by hand:
 * Kestrelia 381 in 73 overs (200 all out counting 43, 181 in 30) against 381 in 90 (201 in 40,
 * 180 all out counting 50): +0.986. Morvania 361 in 65 (201 in 40, the par 160 in Ostrevia's 25)
 * against 380 in 68 (200 in 43, 180 in 25): -0.034. Ostrevia 360 in 75 against 341 in 55:
 * -1.400. Counted as if none of it happened, Morvania would lead on +1.622.
 */
export const RAIN_SCHEDULE = [
  {
    title: 'Thursday, 5 October',
    data: [
      leagueFixture(1, 'Arvendale', 'Kestrelia', 'Morvania', {
        result: {
          outcome: 'won',
          winner: 'Morvania',
          summary: 'Morvania won by 7 wickets',
          team_a_innings: innings(200, 10, '42.5', { overs_quota: '43' }),
          team_b_innings: innings(201, 3, '40', { overs_quota: '43' }),
        },
      }),
    ],
  },
  {
    title: 'Friday, 6 October',
    data: [
      leagueFixture(2, 'Brisholm', 'Ostrevia', 'Kestrelia', {
        result: {
          outcome: 'won',
          winner: 'Kestrelia',
          team_a_innings: innings(180, 9, '45', { all_out: true }),
          team_b_innings: innings(181, 2, '30'),
        },
      }),
      leagueFixture(3, 'Calderport', 'Morvania', 'Ostrevia', {
        result: {
          outcome: 'won',
          winner: 'Ostrevia',
          batting_first: 'Morvania',
          rain_rule: { method: 'DLS', target: 342, target_overs: '41', par: 160 },
          team_a_innings: innings(401, 6, '50'),
          team_b_innings: innings(180, 2, '25'),
        },
      }),
    ],
  },
];

const won = (winner: string) => ({ outcome: 'won', winner });
const TIED = { outcome: 'tied' };
const NO_RESULT = { outcome: 'no result' };

/**
 * A league of seven, thirteen results, a fixture still to play, and the knockouts; the Final
 * has a result only when `final` is given. Its table, by hand (no innings, so no run rates):
 * Kestrelia 6 played, 4 won, 1 lost, 1 no result, 9 points, form W W L W N; Palundia 4, 3, 0,
 * 1 NR, 7, W N W W; Morvania 5, 2, 1, 2 NR, 6, L N W W N; Rhosland 4, 1, 2, 1 tied, 3,
 * T L W L; Quarnet 4, 0, 3, 1 tied, 1, T L L L; Ostrevia 3, 0, 3, 0, L L L; Vardania nothing
 * played, below Ostrevia by name.
 */
export function tableSchedule(final?: unknown) {
  let n = 0;
  const f = (a: string, b: string, result?: unknown, stage?: string) =>
    leagueFixture(++n, 'Arvendale', a, b, {
      ...(result ? { result } : {}),
      ...(stage ? { stage } : {}),
    });
  return [
    {
      title: 'Thursday, 5 October',
      data: [
        f('Kestrelia', 'Morvania', won('Kestrelia')),
        f('Ostrevia', 'Palundia', won('Palundia')),
        f('Quarnet', 'Rhosland', TIED),
        f('Kestrelia', 'Ostrevia', won('Kestrelia')),
        f('Morvania', 'Palundia', NO_RESULT),
      ],
    },
    {
      title: 'Friday, 6 October',
      data: [
        f('Quarnet', 'Kestrelia', won('Kestrelia')),
        f('Rhosland', 'Morvania', won('Morvania')),
        f('Palundia', 'Quarnet', won('Palundia')),
        f('Ostrevia', 'Rhosland', won('Rhosland')),
        f('Kestrelia', 'Palundia', won('Palundia')),
      ],
    },
    {
      title: 'Saturday, 7 October',
      data: [
        f('Morvania', 'Quarnet', won('Morvania')),
        f('Kestrelia', 'Rhosland', won('Kestrelia')),
        f('Morvania', 'Kestrelia', NO_RESULT),
        f('Ostrevia', 'Vardania'),
      ],
    },
    {
      title: 'Sunday, 8 October',
      data: [
        f('Kestrelia', 'Rhosland', won('Kestrelia'), 'Semi-final'),
        f('Palundia', 'Morvania', won('Palundia'), 'Semi-final'),
        f('Kestrelia', 'Palundia', final, 'Final'),
      ],
    },
  ];
}

/** The table of `tableSchedule`: team, played, won, lost, tied, no result, points, form. */
export const TABLE_ROWS = [
  ['Kestrelia', '6', '4', '1', '0', '1', '9', 'W W L W N'],
  ['Palundia', '4', '3', '0', '0', '1', '7', 'W N W W'],
  ['Morvania', '5', '2', '1', '0', '2', '6', 'L N W W N'],
  ['Rhosland', '4', '1', '2', '1', '0', '3', 'T L W L'],
  ['Quarnet', '4', '0', '3', '1', '0', '1', 'T L L L'],
  ['Ostrevia', '3', '0', '3', '0', '0', '0', 'L L L'],
  ['Vardania', '0', '0', '0', '0', '0', '0', ''],
];
