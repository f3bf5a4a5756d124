// What the content costs on a refresh, and what the service worker keeps, against the journeys'
// misbehaving server (scripts/test/faultServer.mjs): an unchanged template is revalidated and
// sends no body, a broken publish never replaces the kept copy, a deploy whose scripts hang
// still opens, and pictures neither take the content's places nor cost more than one download.
import type { Page } from '@playwright/test';

import {
  answered,
  countAs,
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
  openApp,
  reloadApp,
  settleLaunchAd,
  test,
  WITH_WORKER,
} from './fixtures';

test.use(WITH_WORKER);

countEachJourney();

const savedNotice = (page: Page) =>
  page.getByText(/^(Showing the schedule saved at|Offline: saved schedule from) \S/);

test('a reload of an unchanged template under the worker transfers no body', async ({ page }) => {
  await firstVisit(page);
  const bodies = await answered(page, 'template', 200);
  for (let i = 0; i < 2; i++) {
    const revalidated = await answered(page, 'template', 304);
    await reloadApp(page);
    await expect(fixtureRows(page).first()).toBeVisible();
    await expect.poll(() => answered(page, 'template', 304)).toBeGreaterThan(revalidated);
  }
  // The server said "unchanged" each time: no second template body crossed the network, and
  // the rows are not marked as a kept copy.
  expect(await answered(page, 'template', 200)).toBe(bodies);
  await expect(savedNotice(page)).toHaveCount(0);
});

test.describe('without the worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('the page revalidates the template it holds, and the server answers 304', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect(fixtureRows(page).first()).toBeVisible();
    const bodies = await answered(page, 'template', 200);
    // Back online, every schedule screen loads again: with the validator of its template.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => answered(page, 'template', 304)).toBeGreaterThan(0);
    expect(await answered(page, 'template', 200)).toBe(bodies);
    await expect(fixtureRows(page).first()).toBeVisible();
  });
});

test('a broken publish is never kept in place of the good copy', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  // A template whose schedule is cut short: the rows stay, from the kept copy, and say so.
  await setFaults(context, baseURL!, 'template-broken');
  await reloadApp(page);
  await expect(fixtureRows(page).first()).toBeVisible();
  await expect(savedNotice(page)).toBeVisible();
  expect(await answered(page, 'template', 200)).toBeGreaterThan(0);

  // Offline, the good copy is still the one kept.
  await context.setOffline(true);
  await gotoApp(page, '/');
  await expect(fixtureRows(page).first()).toBeVisible();
  await expect(page.getByText(/^Offline: saved schedule from \S/)).toBeVisible();
});

test('a deploy whose scripts hang opens the kept build, and the new one once they come', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  const firstBuild = await mainScript(page);
  await switchBuild(context, baseURL!, 2);
  await setFaults(context, baseURL!, 'chunk-hang');
  await reloadApp(page);
  await expect(fixtureRows(page).first()).toBeVisible();
  expect(await mainScript(page)).toBe(firstBuild);

  // Once the scripts answer, a load opens the new build.
  await setFaults(context, baseURL!, '');
  await settleLaunchAd(page, () =>
    expect
      .poll(
        async () => {
          await page.reload();
          return mainScript(page);
        },
        { timeout: 30_000 },
      )
      .not.toBe(firstBuild),
  );
  await expect(fixtureRows(page).first()).toBeVisible();
});

test('pictures at the template’s address with a query never take the template’s places', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise((resolve) => {
        const image = new Image();
        image.onload = image.onerror = resolve;
        image.src = src;
      });
    for (let i = 1; i <= 3; i++) await load(`/remote-config.json?${i}`);
  });
  const kept = await page.evaluate(async () =>
    (await (await caches.open('content-template')).keys()).map(
      (r) => new URL(r.url).pathname + new URL(r.url).search,
    ),
  );
  expect(kept).toEqual(['/remote-config.json']);
  await context.setOffline(true);
  await gotoApp(page, '/');
  await expect(fixtureRows(page).first()).toBeVisible();
});

/** The addresses of the pictures the worker keeps, with their types. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('images-200');
    const found: [string, string][] = [];
    for (const request of await cache.keys()) {
      if (!new URL(request.url).pathname.startsWith('/images/')) continue;
      const answer = await cache.match(request);
      if (answer)
        found.push([new URL(request.url).pathname, answer.headers.get('content-type') ?? '']);
    }
    return found;
  });

const dropKeptPictures = (page: Page) => page.evaluate(() => caches.delete('images-200'));

/** Flags the page has drawn (each arrived whole before its picture is drawn). */
const drawnFlags = (page: Page) => page.locator('img[src*="/images/flags/"]');

test('a page under a picture’s address is not kept as the picture', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  await dropKeptPictures(page);
  await setFaults(context, baseURL!, 'image-portal');
  await reloadApp(page);
  await expect(fixtureRows(page).first()).toBeVisible();
  await expect.poll(async () => (await stats(page)).requests.image ?? 0).toBeGreaterThan(0);
  expect((await keptPictures(page)).filter(([, type]) => !type.startsWith('image/'))).toEqual([]);
  // Once the server sends pictures again, they are kept and drawn.
  await setFaults(context, baseURL!, '');
  await gotoApp(page, '/teams?teamName=Kestrelia');
  await expect(drawnFlags(page).first()).toBeAttached();
});

test('a picture that moves to another site is drawn as that site sends it', async ({
  page,
  context,
  baseURL,
}) => {
  await firstVisit(page);
  await dropKeptPictures(page);
  await setFaults(context, baseURL!, 'image-elsewhere');
  await reloadApp(page);
  await expect(fixtureRows(page).first()).toBeVisible();
  await expect(drawnFlags(page).first()).toBeAttached();
  // Another site's answer cannot be read, so it is not kept.
  expect(await keptPictures(page)).toEqual([]);
});

test('with the worker, each picture is downloaded once over reloads, and one too large once', async ({
  page,
  context,
  baseURL,
}) => {
  for (const fault of ['', 'image-huge']) {
    await firstVisit(page);
    await dropKeptPictures(page);
    await setFaults(context, baseURL!, fault);
    await countAs(context, baseURL!, `${test.info().testId}-${fault || 'plain'}-${Date.now()}`);
    for (let i = 0; i < 3; i++) {
      await reloadApp(page);
      await expect(fixtureRows(page).first()).toBeVisible();
      await expect.poll(async () => (await stats(page)).requests.image ?? 0).toBeGreaterThan(0);
    }
    await page.getByRole('tab', { name: 'Teams', exact: true }).click();
    await page.getByRole('tab', { name: 'Matches', exact: true }).click();
    await expect(fixtureRows(page).first()).toBeVisible();
    const counts = Object.values((await stats(page)).addresses.image ?? {});
    expect([fault, Math.max(...counts)]).toEqual([fault, 1]);
    await setFaults(context, baseURL!, '');
  }
});
