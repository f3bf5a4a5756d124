// A screen opened straight from an address has the screen beneath it in the history, so the
// browser's back and the header's back agree, and a screen stuck on its spinner still has a
// way out.
import type { Page } from '@playwright/test';

import { expect, fixtureRows, gotoApp, markOnboarded, reloadApp, tab, test } from './fixtures';

/**
 * The same string goes to `page.route` and later to `page.unroute`, which lifts the handlers
 * registered under that very pattern. The leading `**` lets it match whatever origin the app is
 * served from.
 */
const TEMPLATE = '**/remote-config.json';
const MATCH = 'Kestrelia vs Morvania, Match 1';
const HEADLINE = 'Final preview: Arvendale set for a full house on Sunday';
const ARTICLE = '/articles/final-preview-arvendale.html';
const q = encodeURIComponent;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Closes the leave interstitial of a match screen once it shows, or sees `then` without it. */
async function passLeaveAd(page: Page, then: () => Promise<boolean>) {
  const ad = page.getByTestId('interstitial-ad');
  // Which comes first, the ad or the screen, is not known, so both are polled. `then` is asked
  // only while the ad is not visible.
  await expect.poll(async () => (await ad.isVisible()) || (await then())).toBe(true);
  // `isVisible` answers at once without waiting, so it is of use only after the poll. When `then`
  // ended the poll, this finds no ad and nothing is clicked.
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
}

async function openAt(page: Page, address: string) {
  await markOnboarded(page);
  await gotoApp(page, address);
}

test.describe('a pushed screen opened from an address whose load fails', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before the test navigates, so the first request for the template already gets the
    // 500.
    await page.route(TEMPLATE, (route) => route.fulfill({ status: 500, body: 'down' }));
  });

  test('Escape leaves its spinner for Home', async ({ page }) => {
    await openAt(page, `/teams?teamName=${q('Kestrelia')}`);
    // The spinner has to be seen before the key is pressed: otherwise Escape could be tried on a
    // page that has drawn nothing yet.
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test("the browser's back goes to Home, not out of the app", async ({ page }) => {
    await openAt(
      page,
      `/venues?title=Arvendale&val=${q('Arvendale International Cricket Ground')}`,
    );
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    // The test itself opened one address. With no Home entry put beneath it, this would land on
    // the blank page the tab began with.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(tab(page, 'Home')).toBeVisible();
    // The page stays open and is not reloaded here, so the rows expected next have to come from a
    // request the app makes by itself.
    await page.unroute(TEMPLATE);
    await expect(fixtureRows(page).first()).toBeVisible();
  });
});

test('a Fantasy match opened from an address goes back to the Fantasy list, both ways', async ({
  page,
}) => {
  await openAt(page, `/fantasy/match?matchInfo=${q(MATCH)}`);
  await expect(heading(page, MATCH)).toBeVisible();
  // A function, not a promise: `passLeaveAd` asks again at each poll, and a single promise would
  // repeat its first answer.
  const list = () => heading(page, 'Fantasy Handbook').isVisible();
  await page.goBack();
  await passLeaveAd(page, list);
  await expect(page).toHaveURL(/\/fantasy$/);
  await expect(heading(page, 'Fantasy Handbook')).toBeVisible();
  await page.goForward();
  await expect(heading(page, MATCH)).toBeVisible();
  // The header's back agrees: the list again, at its own address.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await passLeaveAd(page, list);
  await expect(heading(page, 'Fantasy Handbook')).toBeVisible();
  await expect(page).toHaveURL(/\/fantasy$/);
});

test('an article opened from an address goes back to the news list, both ways', async ({
  page,
  baseURL,
}) => {
  // The `id` parameter carries an absolute address, so the path is resolved against the server
  // under test.
  const article = new URL(ARTICLE, baseURL).href;
  await openAt(page, `/news/article?title=${q(HEADLINE)}&id=${q(article)}`);
  // The feed vouches for it: its own headline, and a way back to the list.
  await expect(heading(page, HEADLINE)).toBeVisible();
  // A locator looks its element up anew at each use, so this one still works after the page has
  // gone back and forward.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/news$/);
  await expect(heading(page, 'Cricket News')).toBeVisible();
  await expect(page.getByRole('link', { name: HEADLINE, exact: true })).toBeVisible();
  await page.goForward();
  await expect(heading(page, HEADLINE)).toBeVisible();
  // `searchParams.get` undoes the percent-encoding, so the value compares with the plain address.
  expect(new URL(page.url()).searchParams.get('id')).toBe(article);
  // The header's back agrees.
  await back.click();
  await expect(page).toHaveURL(/\/news$/);
  await expect(heading(page, 'Cricket News')).toBeVisible();
  // Going forward works only if the header's back moved through the history. Had it pushed the
  // list as a new entry, the article ahead would have been dropped.
  await page.goForward();
  await expect(heading(page, HEADLINE)).toBeVisible();
  // A reload is no cold open: the history stays as it is, the list the app's first entry.
  await reloadApp(page);
  await expect(heading(page, HEADLINE)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/news$/);
  await expect(heading(page, 'Cricket News')).toBeVisible();
  // Two steps back from the article leave the app: the list, then the blank page. A list entry
  // added by the reload would keep this second step on `/news`.
  await page.goBack();
  await expect(page).toHaveURL(/about:blank/);
});

test('a reload keeps the history as it is', async ({ page }) => {
  await openAt(page, `/teams?teamName=${q('Kestrelia')}`);
  await expect(heading(page, 'Kestrelia')).toBeVisible();
  // A reload adds no entry of its own, so a greater length afterwards would come from the app
  // putting Home beneath the screen a second time.
  const length = await page.evaluate(() => history.length);
  await reloadApp(page);
  await expect(heading(page, 'Kestrelia')).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(length);
  await page.goBack();
  await expect(tab(page, 'Home')).toBeVisible();
});

test("Home's inner tab is in the address, kept through a reload and a back", async ({ page }) => {
  const topTab = (name: string) => page.getByRole('tab', { name, exact: true });
  await openAt(page, '/');
  await topTab('Teams').click();
  await expect(page).toHaveURL(/\/\?tab=teams$/);
  await reloadApp(page);
  await expect(topTab('Teams')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Kestrelia', exact: true }).click();
  await expect(heading(page, 'Kestrelia')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/\?tab=teams$/);
  await expect(topTab('Teams')).toHaveAttribute('aria-selected', 'true');
  await topTab('Matches').click();
  // Matches is the tab without a parameter: choosing it takes `?tab=teams` away and leaves the
  // bare slash.
  await expect(page).toHaveURL(/\/$/);
  await expect(fixtureRows(page).first()).toBeVisible();
});
