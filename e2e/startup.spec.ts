import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { expect, fixtureRows, gotoApp, markOnboarded, passTime, tab, test } from './fixtures';

const FEED = readFileSync(path.join(__dirname, '../content/rss/content/story/feeds/6.xml'), 'utf8');
const FIRST_HEADLINE = /<item>[\s\S]*?<title>(?:<!\[CDATA\[)?([^<\]]*)/.exec(FEED)![1];

/** The addresses that the page requests, in order, from the moment it is opened. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

test('a cold start downloads the template once, each font once as the page preloads it, and not the feed reader', async ({
  page,
}) => {
  const requests = recordRequests(page);
  // A slow template, as a large one is: the three Home tabs begin their loads while it is on
  // its way, and all take the one download that the start began.
  await page.route('**/remote-config.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await markOnboarded(page);
  await gotoApp(page, '/');
  await expect(fixtureRows(page).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(requests.filter((p) => p === '/remote-config.json')).toHaveLength(1);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  const fonts = requests.filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
  // Exactly the two faces that the screens name, each fetched once: the app reuses the preload.
  expect(preloaded.map((p) => p.replace(/^.*\/|\..*$/g, '')).sort()).toEqual([
    'Mulish_600SemiBold',
    'Mulish_700Bold',
  ]);
  expect([...fonts].sort()).toEqual([...preloaded].sort());

  const scripts = () => requests.filter((p) => p.endsWith('.js'));
  // The start needs only the scripts that the page names itself, and, where test ads fill, the
  // overlay of the launch ad, fetched as its load begins.
  const named = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname));
  const overlay = scripts().filter((p) => /\/testAdOverlay-[0-9a-f]+\.js$/.test(p));
  expect(overlay).toHaveLength(1);
  const atStart = [...named, ...overlay];
  expect(scripts().sort()).toEqual([...atStart].sort());

  // The News screens and the feed reader come with the first visit to News, with the modules
  // that parts share, and the feed is still listed; the other tabs' code comes with theirs.
  // Onboarding, a new visitor's, never comes.
  const chunks = () =>
    scripts()
      .filter((p) => !atStart.includes(p))
      .map((p) => p.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''))
      .sort();
  await tab(page, 'News').click();
  await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  await expect(page.getByText(FIRST_HEADLINE)).toBeVisible();
  await expect.poll(chunks).toEqual(['NewsStack', '__common', 'feed']);
  await tab(page, 'Fantasy').click();
  await expect(page.getByRole('heading', { name: 'Fantasy Handbook' })).toBeVisible();
  await expect.poll(chunks).toEqual(['NewsStack', '__common', 'fantasyScreens', 'feed']);
  await tab(page, 'Home').click();
  await page.getByRole('tab', { name: 'Teams', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Kestrelia', exact: true })).toBeVisible();
  await expect
    .poll(chunks)
    .toEqual(['NewsStack', '__common', 'fantasyScreens', 'feed', 'laterScenes']);
});

test.describe('a new visitor', () => {
  test('whose welcome’s script fails is shown it once it comes', async ({ page }) => {
    let refused = 0;
    // The preload and the loader's first try fail.
    await page.route('**/OnboardingScreen-*.js', (route) => {
      if (refused >= 2) return route.continue();
      refused += 1;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await gotoApp(page, '/');
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect(page.getByTestId('OnboardingScreen')).toHaveCount(0);
    await expect.poll(() => refused).toBe(2);
    await passTime(page, 2_000);
    await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});

test('a first part whose shared modules fail to arrive comes once they do, with no reload', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/__common-*.js', (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.fulfill({ status: 500, body: 'down' });
  });
  let loads = 0;
  page.on('load', () => loads++);
  await markOnboarded(page);
  await gotoApp(page, '/');
  await expect(fixtureRows(page).first()).toBeVisible();
  await tab(page, 'News').click();
  await expect.poll(() => refused).toBe(1);
  await passTime(page, 2_000);
  await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  await expect(page.getByText(FIRST_HEADLINE)).toBeVisible();
  expect(loads).toBe(1);
});

test.describe("a returning user's template request", () => {
  for (const [name, onboarded, asked] of [
    ['leaves while the bundle is still on its way, and is the only one', true, 1],
    ['is not made on a first start, whose onboarding shows no content', false, 0],
  ] as const) {
    test(name, async ({ page }) => {
      const requests = recordRequests(page);
      // The bundle held back: only the page itself can ask for the template meanwhile.
      let bundleHeld = true;
      let askedWhileHeld = false;
      page.on('request', (request) => {
        if (bundleHeld && new URL(request.url()).pathname === '/remote-config.json') {
          askedWhileHeld = true;
        }
      });
      await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        bundleHeld = false;
        await route.continue();
      });
      if (onboarded) await markOnboarded(page);
      await gotoApp(page, '/');
      if (onboarded) await expect(fixtureRows(page).first()).toBeVisible();
      else await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      expect(askedWhileHeld).toBe(onboarded);
      expect(requests.filter((p) => p === '/remote-config.json')).toHaveLength(asked);
    });
  }
});

test.describe('a cold start reads the template with one download', () => {
  for (const [name, address, shown] of [
    // The hidden tabs, created a moment after Matches, share the launch download.
    ['Home and its hidden tabs', '/', 'Venues'],
    // A Fantasy read fetches, then fetches and activates: one request serves both.
    ['the Fantasy list', '/fantasy', 'Fantasy Handbook'],
  ] as const) {
    test(name, async ({ page }) => {
      const requests = recordRequests(page);
      await markOnboarded(page);
      await gotoApp(page, address);
      await expect(
        page.getByRole(address === '/' ? 'tab' : 'heading', { name: shown }),
      ).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      if (address === '/') {
        // Every tab has its content, without a load of its own.
        await page.getByRole('tab', { name: 'Teams' }).click();
        await expect(page.getByRole('button', { name: 'Kestrelia' })).toBeVisible();
      }
      expect(requests.filter((p) => p === '/remote-config.json')).toHaveLength(1);
    });
  }
});
