// Against the build with EXPO_PUBLIC_TEST_ADS=off, as a page is served by default: which
// scripts a start fetches, for a returning user and for a new visitor.
import type { Page, Request } from '@playwright/test';

import {
  AD_DELAY_MS,
  expect,
  fixtureRows,
  gotoApp,
  markOnboarded,
  passTime,
  test,
} from './fixtures';

/** The scripts that the page requests, in order, from the moment it is opened. */
function recordScripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) seen.push(pathname);
  });
  return seen;
}

/** The scripts that the page names in its own tags. */
const namedScripts = (page: Page) =>
  page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname));

test('a returning user’s start fetches only the scripts that the page names', async ({ page }) => {
  const scripts = recordScripts(page);
  await markOnboarded(page);
  // Settled once the launch ad's load has failed: no test ads, no overlay.
  await gotoApp(page, '/');
  await expect(fixtureRows(page).first()).toBeVisible();
  await passTime(page, AD_DELAY_MS + 1000);
  expect([...scripts].sort()).toEqual((await namedScripts(page)).sort());
  // Neither the modules that parts share nor a new visitor's onboarding.
  expect(scripts.filter((p) => /\/(__common|OnboardingScreen)-/.test(p))).toEqual([]);
});

test('a new visitor’s start fetches the welcome’s script beside the start-up script, once', async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await gotoApp(page, '/');
  await expect(page.getByTestId('OnboardingScreen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();

  const welcome = await page.locator('meta[name="welcome-script"]').getAttribute('content');
  expect(welcome).toMatch(/\/OnboardingScreen-[0-9a-f]+\.js$/);
  // The page's preload is the one download: the loader's script takes it up.
  expect([...scripts].sort()).toEqual([...(await namedScripts(page)), welcome].sort());
  // Asked for by the page itself, as it was read, not by the app once it had run.
  await expect(page.locator(`link[rel="preload"][as="script"][href="${welcome}"]`)).toHaveCount(1);
});
