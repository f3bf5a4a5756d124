import { test as base, expect, type Page } from '@playwright/test';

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

const ONBOARDING_KEY = '@onboarding_completed';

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
  await expect(overlay).toBeVisible({ timeout: AD_DELAY_MS + 10_000 });
  await overlay.getByRole('button', { name: 'Close ad' }).click();
  await expect(overlay).toHaveCount(0);
}

/** The tab bar's button of one tab. */
export function tab(page: Page, name: 'Home' | 'News' | 'Fantasy' | 'More') {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Opens the app as a returning user (onboarding done) with the launch ad closed, so the tabs
 * are ready to use. `launchAd: false` is for builds with test ads off, which show none.
 */
export async function openApp(page: Page, { launchAd = true } = {}): Promise<void> {
  await markOnboarded(page);
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  if (launchAd) await closeLaunchAd(page);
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
 * shows it (the venue screen), the result last where the fixture has one.
 */
export function fixtureRowName(f: Fixture, date?: string): string {
  const lines = [`${f.match_no} · ${f.city}`, f.team_a, f.team_b, timeLine(f)];
  const result = resultLine(f);
  if (result !== undefined) lines.push(result);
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
 * Serves the sample's template with every fixture's result taken out: the schedule as it was
 * before any match was played, whose Home has no Table tab.
 */
export async function serveWithoutResults(page: Page): Promise<void> {
  await page.route('**/remote-config.json', async (route) => {
    const template = await (await route.fetch()).json();
    const value = template.parameters.MATCH_DATA.defaultValue;
    const schedule: { data: { result?: unknown }[] }[] = JSON.parse(value.value);
    for (const section of schedule) for (const fixture of section.data) delete fixture.result;
    value.value = JSON.stringify(schedule);
    await route.fulfill({ json: template });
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
