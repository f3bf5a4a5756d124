/*
 * Visits Home once, waits until the service worker controls the page and holds its copies, then
 * cuts the network and walks the reloaded app through Home, Fantasy, News and a direct address.
 * The waits come before the cut because nothing can be fetched after it. A separate test reads the
 * web app manifest over plain requests, measures its icons from their bytes and checks which
 * worker script the page registers.
 */
import {
  expect,
  fixtureRows,
  gotoApp,
  openApp,
  reloadApp,
  tab,
  test,
  WITH_WORKER,
} from './fixtures';

test.use(WITH_WORKER);

test('after a first visit to Home alone the app opens offline with its content', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(fixtureRows(page).first()).toBeVisible();
  // Read while still online, so that the offline row is compared with what was shown before the
  // cut.
  const fixtures = await fixtureRows(page).first().textContent();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The template and the feed were downloaded before the worker controlled the page: it
  // fetches its own copies when it starts.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Opening a cache that does not exist creates it empty, so a missing one counts as 0 and
        // the poll goes on instead of throwing.
        const kept = async (name: string) => (await (await caches.open(name)).keys()).length;
        return [await kept('content-template'), await kept('content-feed')];
      }),
    )
    .toEqual([1, 1]);

  await context.setOffline(true);
  await reloadApp(page);
  await expect(fixtureRows(page).first()).toHaveText(fixtures!);
  await expect(page.getByText(/^Offline: saved schedule from \d/)).toBeVisible();
  // Truly offline: what was never kept does not come.
  const unkept = await page.evaluate(() =>
    fetch(`/remote-config.json?never-kept=${Date.now()}`, { cache: 'no-store' }).then(
      (r) => `status ${r.status}`,
      () => 'failed',
    ),
  );
  expect(unkept).toBe('failed');

  await tab(page, 'Fantasy').click();
  await expect(page.getByRole('button', { name: / vs / }).first()).toBeVisible();
  await tab(page, 'News').click();
  await expect(page.getByRole('link').nth(2)).toBeVisible();
  await expect(page.getByText(/^Offline: saved news from \d/)).toBeVisible();

  // Any address opens offline, as the same shell.
  await gotoApp(page, '/news');
  await expect(page.getByRole('link').nth(2)).toBeVisible();
});

test('the web app manifest is served, valid, and linked from the page', async ({
  page,
  request,
}) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: expect.stringMatching(/\S/),
    short_name: expect.stringMatching(/\S/),
    start_url: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
    // Eight signature bytes, then four for the chunk length and four for its type, put the width
    // at byte 16 and the height at byte 20.
    const png = await image.body();
    // The PNG header holds the width and the height the manifest claims.
    sizes.push(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`);
    expect(sizes.at(-1)).toBe(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  const registered = await page.evaluate(async () => {
    // Resolves once the registration has an active worker, so `active` is set on the next line.
    const registration = await navigator.serviceWorker.ready;
    return new URL(registration.active!.scriptURL).pathname;
  });
  expect(registered).toBe('/sw.js');
});
