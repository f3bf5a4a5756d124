// Against the build with EXPO_PUBLIC_TEST_ADS=off: no interstitial ever loads.
import type { Page } from '@playwright/test';

import { AD_DELAY_MS, expect, fixtureRows, openApp, passTime, tab, test } from './fixtures';

const MATCH = 'Kestrelia vs Morvania, Match 1';
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

test.describe("the browser's back on a match screen without an interstitial goes straight back", () => {
  // Each row holds the test's name, the tab to start from, the tap that opens the screen and the
  // pattern its address must match.
  const SCREENS: [string, 'Home' | 'Fantasy', (page: Page) => Promise<void>, RegExp][] = [
    ['the match card', 'Home', (page) => fixtureRows(page).first().click(), /\/match\?/],
    [
      'a match of the handbook',
      'Fantasy',
      (page) => page.getByRole('button', { name: MATCH }).click(),
      /\/fantasy\/match\?/,
    ],
  ];
  for (const [name, tabName, open, address] of SCREENS) {
    test(name, async ({ page }) => {
      await openApp(page);
      await tab(page, tabName).click();
      // Taken on the tab before the screen opens, so that the last check of the way back can tell
      // one step from two.
      const before = page.url();
      await open(page);
      await expect(back(page)).toBeVisible();
      expect(page.url()).toMatch(address);
      // Long past the time a test ad would have taken to load.
      await passTime(page, AD_DELAY_MS + 1000);

      await page.goBack();
      await expect(back(page)).toHaveCount(0);
      // Looked for once the screen has gone, since leaving is the moment an interstitial would
      // show.
      await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
      expect(page.url()).toBe(before);
      // And forward opens it again.
      await page.goForward();
      await expect(back(page)).toBeVisible();
      expect(page.url()).toMatch(address);
    });
  }
});
