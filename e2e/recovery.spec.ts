/*
 * Breaks one thing at a time, storage writes or the request for the template, and checks how the
 * app carries on. Each test installs its fault and its error listener before the app opens, and
 * the network tests then wait on logged error lines as proof that the failure has happened. Where
 * the network returns, the order is fixed: the route is lifted first, then the context goes
 * offline and online again, which makes the browser fire its `online` event.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  fixtureRows,
  gotoApp,
  openApp,
  REQUEST_TIMEOUT_MS,
  serveWithoutResults,
  tab,
  test,
} from './fixtures';

const TEMPLATE = '**/remote-config.json';

/** The console's error lines, as the page writes them. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

test('storage that cannot be written still lets "Allow" reach the tabs', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  // Patching the prototype covers both `localStorage` and `sessionStorage`, and an init script
  // runs again on each load, so the reload at the end meets the same failing writes.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const errors = errorLines(page);
  await gotoApp(page, '/');
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();

  await expect(tab(page, 'Home')).toBeVisible();
  await expect(fixtureRows(page).first()).toBeVisible();
  expect(errors.filter((line) => line.startsWith('Error saving onboarding flag:'))).toHaveLength(1);

  // Nothing was stored, so the next start asks again.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
});

test('a Home that failed to load shows its fixtures once the network is back', async ({
  page,
  context,
}) => {
  await page.route(TEMPLATE, (route) => route.fulfill({ status: 500, body: 'down' }));
  const errors = errorLines(page);
  await openApp(page);
  // Restoring the network before a failure was logged could let the first load succeed, and the
  // test would prove nothing about recovery.
  await expect
    .poll(() => errors.filter((l) => l.startsWith('Error fetching matches data')).length)
    .toBeGreaterThan(0);
  await expect(page.getByLabel('Loading matches')).toBeVisible();

  await page.unroute(TEMPLATE);
  await context.setOffline(true);
  await context.setOffline(false);

  await expect(fixtureRows(page).first()).toBeVisible();
  await expect(page.getByLabel('Loading matches')).toHaveCount(0);
  // The tabs that are not in view have come back too.
  await page.getByRole('tab', { name: 'Teams', exact: true }).click();
  await expect(page.getByLabel('Loading teams')).toHaveCount(0);
});

test('while there is no Table tab, nothing loads or fails for it', async ({ page, context }) => {
  await page.route(TEMPLATE, (route) => route.fulfill({ status: 500, body: 'down' }));
  const errors = errorLines(page);
  await openApp(page);
  // Past the first retry of the three tabs: each has written its line at least twice.
  await expect
    .poll(() => errors.filter((l) => l.startsWith('Error fetching teams data')).length, {
      timeout: 10_000,
    })
    .toBeGreaterThan(1);

  // Back, with a schedule that has no result yet: still three tabs.
  await page.unroute(TEMPLATE);
  // In place before the network returns, so that the fetches which follow get the schedule without
  // results.
  await serveWithoutResults(page);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(fixtureRows(page).first()).toBeVisible();
  const tabs = page.getByRole('tablist').first().getByRole('tab');
  await expect(tabs).toHaveCount(3);
  for (const [i, name] of ['Matches', 'Venues', 'Teams'].entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(name);
  }
  expect(errors.filter((l) => l.startsWith('Error fetching table data'))).toEqual([]);
});

test('a template that never answers ends in the error line within the timeout', async ({
  page,
}) => {
  // The handler neither fulfils nor continues the route, so the request stays pending until the
  // app gives up on it.
  await page.route(TEMPLATE, () => new Promise(() => {}));
  const errors = errorLines(page);
  await openApp(page);
  // Taken after `openApp`, when the request may already have been running for a while. The elapsed
  // time can therefore come out below the timeout, and only an upper bound is checked.
  const started = Date.now();

  await expect
    .poll(() => errors.filter((l) => l.startsWith('Error fetching matches data')), {
      timeout: REQUEST_TIMEOUT_MS + 5000,
    })
    .toEqual([expect.stringContaining(`timed out after ${REQUEST_TIMEOUT_MS} ms`)]);
  expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS + 5000);
  await expect(page.getByLabel('Loading matches')).toBeVisible();
});
