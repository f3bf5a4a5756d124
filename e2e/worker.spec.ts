// The service worker against a server that misbehaves on purpose (scripts/test/faultServer.mjs):
// requests that hang, error statuses, bodies that break off or stall, a captive portal's page,
// and a second build deployed while a page of the first is open.
import type { BrowserContext, Page } from '@playwright/test';

import {
  countEachJourney,
  firstVisit,
  mainScript,
  setFaults,
  stats,
  switchBuild,
} from './faultServer';
import {
  expect,
  fixtureRows,
  gotoApp,
  LETS_GO_MS,
  markOnboarded,
  openApp,
  reloadApp,
  settleLaunchAd,
  tab,
  test,
  WITH_WORKER,
} from './fixtures';

test.use(WITH_WORKER);

countEachJourney();

// The sample feed's first story.
const HEADLINE = 'Final preview: Arvendale set for a full house on Sunday';
const headlines = (page: Page) => page.getByRole('link', { name: HEADLINE, exact: true });
const savedNotice = (page: Page, what: string) =>
  page.getByText(new RegExp(`^(Showing the ${what} saved at|Offline: saved ${what} from) \\S`));

test('a template that never answers holds no connection once the app has given up', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  await setFaults(context, baseURL!, 'template-hang');
  // More loads than the browser has connections to one site: each must let its own go.
  for (let i = 0; i < 8; i++) {
    await page.reload();
    await expect(fixtureRows(page).first()).toBeVisible();
  }
  await expect(savedNotice(page, 'schedule')).toBeVisible();
  await expect.poll(async () => (await stats(page)).held, { timeout: LETS_GO_MS }).toBe(0);
  expect((await stats(page)).requests.template).toBeGreaterThanOrEqual(8);

  // Without a kept copy the worker waits as long as the app does, then lets go as well.
  await page.evaluate(() => caches.delete('content-template'));
  await page.reload();
  await expect(page.getByLabel('Loading matches')).toBeVisible();
  await expect.poll(async () => (await stats(page)).held, { timeout: LETS_GO_MS }).toBe(0);
  // And the site still answers.
  await setFaults(context, baseURL!, '');
  await page.goto('/more');
  await expect(tab(page, 'More')).toBeVisible();
});

test('back online after an offline start, a kept copy gives way to a fresh download within seconds, every time', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  for (let run = 0; run < 3; run++) {
    await context.setOffline(true);
    await reloadApp(page);
    await expect(page.getByText(/^Offline: saved schedule from \S/)).toBeVisible();
    // The connection is not quite up when the device says it is back: that download fails.
    await setFaults(context, baseURL!, 'template-500');
    await context.setOffline(false);
    await expect(page.getByText(/^Showing the schedule saved at \S/)).toBeVisible();
    const before = (await stats(page)).requests.template ?? 0;
    await setFaults(context, baseURL!, '');
    // No refresh round and no reload: the screen asks again by itself, 2, 4, 8 s apart.
    await expect(savedNotice(page, 'schedule')).toHaveCount(0, { timeout: 15_000 });
    expect((await stats(page)).requests.template).toBeGreaterThan(before);
  }
});

for (const fault of ['500', 'truncate', 'stall', 'portal']) {
  test(`a ${fault} answer for the template and the feed shows the kept copies, marked, and keeps them`, async ({
    page,
    context,
    baseURL,
  }) => {
    await firstVisit(page);
    await setFaults(context, baseURL!, `template-${fault}.feed-${fault}`);
    await reloadApp(page);
    await expect(fixtureRows(page).first()).toBeVisible();
    await expect(savedNotice(page, 'schedule')).toBeVisible();
    await tab(page, 'News').click();
    await expect(headlines(page).first()).toBeVisible();
    await expect(savedNotice(page, 'news')).toBeVisible();

    // The failed answers replaced nothing: offline, the good copies are still there.
    await context.setOffline(true);
    await gotoApp(page, '/');
    await expect(fixtureRows(page).first()).toBeVisible();
    await expect(page.getByText(/^Offline: saved schedule from \S/)).toBeVisible();
    await tab(page, 'Fantasy').click();
    await expect(page.getByRole('button', { name: / vs / }).first()).toBeVisible();
    await tab(page, 'News').click();
    await expect(headlines(page).first()).toBeVisible();

    // Back online with a working server, the next load is fresh and the notice goes.
    await context.setOffline(false);
    await setFaults(context, baseURL!, '');
    await gotoApp(page, '/');
    await expect(fixtureRows(page).first()).toBeVisible();
    await expect(savedNotice(page, 'schedule')).toHaveCount(0);
  });
}

// The worker's body limits as the journeys' builds have them: the defaults.
const BODY_LIMIT = 5 * 1024 * 1024;

for (const [kind, fault, what] of [
  ['feed', 'endless', 'sends without end'],
  ['feed', 'huge', 'announces a length past the limit'],
  ['picture', 'endless', 'sends without end'],
] as const) {
  test(`a ${kind} that ${what} is read no further than the limit, and the kept copy answers`, async ({
    page,
    context,
    baseURL,
  }) => {
    await firstVisit(page);
    await setFaults(context, baseURL!, `${kind}-${fault}`);
    await reloadApp(page);
    if (kind === 'feed') {
      await tab(page, 'News').click();
      await expect(headlines(page).first()).toBeVisible();
      await expect(savedNotice(page, 'news')).toBeVisible();
    } else {
      await page.getByRole('tab', { name: 'Venues', exact: true }).click();
      await expect(page.getByText('Arvendale', { exact: true }).first()).toBeVisible();
    }
    await expect.poll(async () => (await stats(page)).requests[kind] ?? 0).toBeGreaterThan(0);
    // The worker let the answer go once past its limit; without one it read on, up to the
    // server's own stop far beyond.
    await expect.poll(async () => (await stats(page)).held, { timeout: LETS_GO_MS }).toBe(0);
    expect((await stats(page)).largest[kind]).toBeLessThan(4 * BODY_LIMIT);
  });
}

test('a page that hangs (lie-fi) opens from the precached shell and lets its connection go', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  await setFaults(context, baseURL!, 'page-hang');
  await page.goto('/teams?teamName=Kestrelia', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Kestrelia', exact: true })).toBeVisible();
  await expect.poll(async () => (await stats(page)).held, { timeout: LETS_GO_MS }).toBe(0);
});

test('the worker keeps one shell for every address, and only plain pictures, a few', async ({
  page,
}) => {
  await firstVisit(page);
  for (let i = 0; i < 12; i++) {
    await page.goto(
      `/news/article?id=${encodeURIComponent(`https://example.com/${i}`)}&title=${i}`,
    );
  }
  await page.goto('/');
  await expect(fixtureRows(page).first()).toBeVisible();
  const kept = await page.evaluate(async () => {
    const pages: string[] = [];
    const pictures: number[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const { pathname } = new URL(request.url);
        if (!/\.[^/]*$/.test(pathname) || pathname === '/index.html') pages.push(request.url);
        // Pictures still arriving: the worker may be replacing or dropping this entry now.
        const picture = name.startsWith('images') ? await cache.match(request) : undefined;
        if (picture) pictures.push(picture.status);
      }
    }
    return { names: await caches.keys(), pages, pictures };
  });
  expect(kept.names).not.toContain('pages');
  // The precached shell of this build, and nothing per address.
  expect(kept.pages).toHaveLength(1);
  expect(kept.pictures.length).toBeGreaterThan(0);
  expect(kept.pictures.length).toBeLessThanOrEqual(40);
  expect(new Set(kept.pictures)).toEqual(new Set([200]));
});

/** Deploys the second build and waits until its worker controls the page. */
async function deploySecondBuild(page: Page, context: BrowserContext, baseURL: string) {
  const before = await page.evaluate(
    async () => (await navigator.serviceWorker.ready).active!.scriptURL,
  );
  await switchBuild(context, baseURL, 2);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return (
          registration?.active?.state === 'activated' &&
          !registration.installing &&
          !registration.waiting
        );
      }),
    )
    .toBe(true);
  expect(before).toMatch(/\/sw\.js$/);
  // The browser's HTTP cache no longer holds the first build's scripts.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
}

test('after a deploy, an open page of the previous build still loads its lazy scripts', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  const firstBuild = await mainScript(page);
  await deploySecondBuild(page, context, baseURL!);
  // Still the first build in this page; News loads the feed reader, which build 2 renamed.
  expect(await mainScript(page)).toBe(firstBuild);
  await tab(page, 'News').click();
  await expect(headlines(page).first()).toBeVisible();

  // A page opened now, offline, gets the second build's shell, whatever address it opens.
  await context.setOffline(true);
  await gotoApp(page, '/teams?teamName=Kestrelia');
  expect(await mainScript(page)).not.toBe(firstBuild);
  await expect(page.getByRole('heading', { name: 'Kestrelia', exact: true })).toBeVisible();
});

test('a load that fails tries again by itself and fills the screen once the server is back', async ({
  page,
  context,
  baseURL,
}) => {
  // From the very first visit: nothing is kept yet that could stand in.
  await setFaults(context, baseURL!, 'template-500.feed-500');
  await openApp(page);
  await expect(page.getByLabel('Loading matches')).toBeVisible();
  await tab(page, 'News').click();
  await tab(page, 'Home').click();
  await expect.poll(async () => (await stats(page)).requests.template ?? 0).toBeGreaterThan(1);
  // Online all along: no "online" event, no return to the foreground, only the retries.
  await setFaults(context, baseURL!, '');
  await expect(fixtureRows(page).first()).toBeVisible({ timeout: 20_000 });
  await tab(page, 'News').click();
  await expect(headlines(page).first()).toBeVisible({ timeout: 20_000 });
});

test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page of the previous build reloads once into the new one when its lazy script is gone', async ({
    page,
    context,
    baseURL,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await openApp(page);
    const firstBuild = await mainScript(page);
    await switchBuild(context, baseURL!, 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // The tab's address is written once its screen has arrived, so the reload opens Home.
    await settleLaunchAd(page, async () => {
      await tab(page, 'News').click();
      await expect.poll(() => loads).toBe(2);
    });
    expect(await mainScript(page)).not.toBe(firstBuild);
    await tab(page, 'News').click();
    await expect(headlines(page).first()).toBeVisible();
    expect(loads).toBe(2);
  });

  test('a lazy script that stays missing reloads the page once, never again', async ({
    page,
    context,
    baseURL,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    await openApp(page);
    await setFaults(context, baseURL!, 'chunk-404');
    // The main script comes from the browser's cache; the reader is asked for anew.
    await settleLaunchAd(page, async () => {
      await tab(page, 'News').click();
      await expect.poll(() => loads).toBe(2);
    });
    // Again in the same build: no second reload, and the app stays up around the empty tab.
    await tab(page, 'News').click();
    await page.waitForLoadState('networkidle');
    expect(loads).toBe(2);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(headlines(page)).toHaveCount(0);
  });
});

test('onboarding finished in one tab moves another tab on', async ({ context }) => {
  await context.grantPermissions(['notifications']);
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const page of [first, second]) {
    await gotoApp(page, '/');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  }
  for (let i = 0; i < 2; i++) await first.getByRole('button', { name: 'Next' }).click();
  await first.getByRole('button', { name: 'Allow' }).click();
  await expect(tab(first, 'Home')).toBeVisible();
  await expect(tab(second, 'Home')).toBeVisible();
  await expect(fixtureRows(second).first()).toBeVisible();
});

test('a Fantasy match whose lookup failed keeps its spinner and fills once the server is back', async ({
  page,
  context,
  baseURL,
}) => {
  const match = 'Kestrelia vs Morvania, Match 1';
  await setFaults(context, baseURL!, 'template-500');
  await markOnboarded(page);
  await gotoApp(page, `/fantasy/match?matchInfo=${encodeURIComponent(match)}`);
  // The match's spinner, above the Fantasy list's own.
  await expect(page.getByLabel('Loading', { exact: true }).last()).toBeVisible();
  await expect.poll(async () => (await stats(page)).requests.template ?? 0).toBeGreaterThan(1);
  // Not a match without data: no page of empty blocks.
  await expect(page.getByRole('heading', { name: 'Match Details' })).toHaveCount(0);
  await setFaults(context, baseURL!, '');
  await expect(page.getByRole('heading', { name: match, exact: true })).toBeVisible({
    timeout: 20_000,
  });
});
