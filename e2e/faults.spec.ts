// Faults that once left the user stuck (scripts/test/faultServer.mjs serves them): pictures
// that never answer on a first visit, lazily loaded code that hangs, errs or is gone with
// storage refused, a page that abandons a picture, and two ads up at once.
import type { BrowserContext, Page } from '@playwright/test';

import {
  AD_DELAY_MS,
  expect,
  fixtureRows,
  gotoApp,
  LETS_GO_MS,
  markOnboarded,
  openApp,
  passTime,
  REQUEST_TIMEOUT_MS,
  settleLaunchAd,
  tab,
  test,
} from './fixtures';

let journeyId = '';

async function setFaults(context: BrowserContext, baseURL: string, faults: string) {
  await context.clearCookies({ name: 'e2e-faults' });
  if (faults) await context.addCookies([{ name: 'e2e-faults', value: faults, url: baseURL }]);
}

/** The fault server's counts for this journey: connections it holds open, requests per kind. */
async function stats(page: Page): Promise<{ held: number; requests: Record<string, number> }> {
  const response = await page.request.get(`/__e2e/stats?id=${journeyId}`);
  return response.json();
}

test.beforeEach(async ({ context, baseURL }, info) => {
  journeyId = `${info.testId}-${Date.now()}`;
  await context.addCookies([{ name: 'e2e-id', value: journeyId, url: baseURL! }]);
});

/** Counts the page's loads (the first one included). */
function countLoads(page: Page) {
  const counter = { loads: 0 };
  page.on('load', () => counter.loads++);
  return counter;
}

const HEADLINE = 'Final preview: Arvendale set for a full house on Sunday';
const headlines = (page: Page) => page.getByRole('link', { name: HEADLINE, exact: true });

/** The page's main script: which build is running. */
const mainScript = (page: Page) =>
  page.evaluate(
    () =>
      [...document.scripts]
        .map((s) => s.src)
        .find((src) => /\/_expo\/static\/js\/web\/index-/.test(src)) ?? '',
  );

/** Drops the browser's cache, so that the next script is asked of the server. */
async function clearBrowserCache(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
}

test.describe('a first visit whose pictures never answer', () => {
  test.use({ serviceWorkers: 'allow' });

  test('still opens every tab promptly, and the worker installs', async ({
    page,
    context,
    baseURL,
  }) => {
    await setFaults(context, baseURL!, 'image-hang');
    await openApp(page);
    await expect(fixtureRows(page).first()).toBeVisible();
    // The handbook's template and the tab's code wait behind no picture.
    await tab(page, 'Fantasy').click();
    await expect(page.getByRole('button', { name: / vs / }).first()).toBeVisible();
    await tab(page, 'More').click();
    await expect(page.getByRole('button', { name: 'Share' }).first()).toBeVisible();
    await tab(page, 'News').click();
    await expect(headlines(page).first()).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    // Pictures were asked for, and never held all of the site's connections.
    expect((await stats(page)).requests.image).toBeGreaterThan(0);
    expect((await stats(page)).held).toBeLessThanOrEqual(3);
  });
});

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a picture the page abandons is let go upstream within the time limit', async ({
    page,
    context,
    baseURL,
  }) => {
    await openApp(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A body that never stalls long enough to be given up for idling.
    await setFaults(context, baseURL!, 'image-trickle');
    await page.evaluate(() => {
      const picture = new Image();
      picture.src = `/images/flags/kestrelia.png?abandoned=${Date.now()}`;
      (window as unknown as { abandoned: HTMLImageElement }).abandoned = picture;
      setTimeout(() => (picture.src = ''), 1000);
    });
    await expect.poll(async () => (await stats(page)).held).toBe(1);
    // Measured at the server: the worker lets go at the app's own limit, where without one it
    // would hold the trickle for ever; the rest of the bound is room for a busy machine.
    const started = Date.now();
    await expect.poll(async () => (await stats(page)).held, { timeout: LETS_GO_MS }).toBe(0);
    expect(Date.now() - started).toBeLessThan(LETS_GO_MS);
  });
});

test('"Add to calendar" whose builder never arrives says so, and a later press gets the file', async ({
  page,
  context,
  baseURL,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page);
  await fixtureRows(page).first().click();
  await expect(page.getByRole('table', { name: 'Match information' })).toBeVisible();
  await setFaults(context, baseURL!, 'chunk-hang');
  await clearBrowserCache(page, context);
  const add = page.getByRole('button', { name: 'Add to calendar', exact: true });
  await add.click();
  await expect
    .poll(() => dialogs, { timeout: REQUEST_TIMEOUT_MS + 5000 })
    .toEqual(['The calendar could not be opened. Try again.']);
  // Still hanging: the next press ends the same way, not in silence.
  await add.click();
  await expect.poll(() => dialogs.length, { timeout: REQUEST_TIMEOUT_MS + 5000 }).toBe(2);

  await setFaults(context, baseURL!, '');
  const download = page.waitForEvent('download');
  await add.click();
  expect((await download).suggestedFilename()).toBe('tolvane-match-1.ics');
});

test('code that answers 500 is no deploy: no reload, tried again until it comes', async ({
  page,
  context,
  baseURL,
}) => {
  const counter = countLoads(page);
  await openApp(page);
  await setFaults(context, baseURL!, 'chunk-500');
  await clearBrowserCache(page, context);
  await tab(page, 'News').click();
  await expect.poll(async () => (await stats(page)).requests.chunk ?? 0).toBeGreaterThan(1);
  expect(counter.loads).toBe(1);
  await setFaults(context, baseURL!, '');
  await expect(headlines(page).first()).toBeVisible({ timeout: 20_000 });
  expect(counter.loads).toBe(1);
});

test('a pushed screen whose code fails keeps its header and a way back, by Escape too', async ({
  page,
  context,
  baseURL,
}) => {
  await openApp(page);
  // The Teams tab's own code first: the pushed screen's is the one that fails.
  await page.getByRole('tab', { name: 'Teams', exact: true }).click();
  const team = page.getByRole('button', { name: 'Kestrelia', exact: true });
  await expect(team).toBeVisible();
  await setFaults(context, baseURL!, 'chunk-500');
  await clearBrowserCache(page, context);
  await team.click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kestrelia', exact: true })).toBeVisible();
});

test.describe('storage that refuses every write', () => {
  test.beforeEach(async ({ page }) => {
    await markOnboarded(page);
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
  });

  test('after a deploy, a tap reloads once into the new build', async ({
    page,
    context,
    baseURL,
  }) => {
    const counter = countLoads(page);
    await gotoApp(page, '/');
    const firstBuild = await mainScript(page);
    await context.addCookies([{ name: 'e2e-build', value: '2', url: baseURL! }]);
    await clearBrowserCache(page, context);
    await settleLaunchAd(page, async () => {
      await tab(page, 'News').click();
      await expect.poll(() => counter.loads).toBe(2);
    });
    expect(await mainScript(page)).not.toBe(firstBuild);
    await tab(page, 'News').click();
    await expect(headlines(page).first()).toBeVisible();
    expect(counter.loads).toBe(2);
  });

  test('code gone from the same build offers "A new version is ready", never a blank page', async ({
    page,
    context,
    baseURL,
  }) => {
    const counter = countLoads(page);
    await gotoApp(page, '/');
    await setFaults(context, baseURL!, 'chunk-404');
    await clearBrowserCache(page, context);
    await tab(page, 'News').click();
    await expect(page.getByText('A new version is ready', { exact: true })).toBeVisible();
    expect(counter.loads).toBe(1);
    await setFaults(context, baseURL!, '');
    await settleLaunchAd(page, async () => {
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await expect.poll(() => counter.loads).toBe(2);
    });
    await tab(page, 'News').click();
    await expect(headlines(page).first()).toBeVisible();
  });
});

test('leaving a cold-opened match card under the launch ad: one ad at a time holds the focus', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await markOnboarded(page);
  await page.goto(
    '/match?matchInfo=Match%201&teamA=Kestrelia&teamB=Morvania&timezone=2%3A00%20PM%20GMT',
  );
  const launch = page.getByTestId('app-open-ad');
  await expect(launch).toBeVisible({ timeout: AD_DELAY_MS + 10_000 });
  // The card is drawn beneath the ad, with Home beneath it in the history.
  await expect(page.getByText('Match Type:', { exact: true })).toBeAttached();
  // The card's interstitial has loaded by now too; leaving shows it over the launch ad.
  await passTime(page, AD_DELAY_MS + 1000);
  await page.goBack();
  const interstitial = page.getByTestId('interstitial-ad');
  await expect(interstitial).toBeVisible();
  await expect(interstitial.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await interstitial.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial).toHaveCount(0);
  await expect(launch.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await launch.getByRole('button', { name: 'Close ad' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});
