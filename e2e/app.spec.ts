import type { Locator } from '@playwright/test';

import { SVGS } from '../src/ui/icons';
import {
  AD_DELAY_MS,
  expect,
  gotoApp,
  markOnboarded,
  passTime,
  reloadApp,
  settleLaunchAd,
  tab,
  test,
} from './fixtures';

const TABS = ['Home', 'News', 'Fantasy', 'More'] as const;

/** The fill of each shape of an icon, as its SVG text gives them. */
const fills = (svg: string) => [...svg.matchAll(/<path [^>]*fill="([^"]+)"/g)].map((m) => m[1]);

const ICON_FILLS = {
  Home: { focused: fills(SVGS.HOME_ICON_HOVER), unfocused: fills(SVGS.HOME_ICON_DEFAULT) },
  News: { focused: fills(SVGS.NEWS_ICON_HOVER), unfocused: fills(SVGS.NEWS_ICON_DEFAULT) },
  Fantasy: { focused: fills(SVGS.FANTASY_ICON_HOVER), unfocused: fills(SVGS.FANTASY_ICON_DEFAULT) },
  More: { focused: fills(SVGS.MORE_ICON_HOVER), unfocused: fills(SVGS.MORE_ICON_DEFAULT) },
};

/** The fills of the drawings that a tab shows: those without a transparent box around them. */
const shownIconFills = (tabButton: Locator) =>
  tabButton.evaluate((button) =>
    [...button.querySelectorAll('svg')]
      .filter((svg) => {
        for (let box: Element | null = svg; box && box !== button; box = box.parentElement) {
          if (getComputedStyle(box).opacity === '0') return false;
        }
        return true;
      })
      .map((svg) => [...svg.querySelectorAll('path')].map((path) => path.getAttribute('fill'))),
  );

test('a first start shows onboarding without the tab bar, then the four tabs', async ({ page }) => {
  await settleLaunchAd(page, async () => {
    await page.goto('/');
    await expect(page.getByText('Discover the thrill of cricket with our app')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveCount(0);
  });

  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();

  for (const name of TABS) await expect(tab(page, name)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@onboarding_completed'))).toBe('true');

  // The onboarding route is gone for good: a reload starts on the tabs.
  await reloadApp(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText('Discover the thrill of cricket with our app')).toHaveCount(0);
});

test('a returning user starts on the tabs and can select each one', async ({ page }) => {
  await markOnboarded(page);
  await gotoApp(page, '/');
  // The tab bar reads Home, News, Fantasy, More from left to right.
  const lefts = await Promise.all(
    TABS.map(async (name) => (await tab(page, name).boundingBox())!.x),
  );
  expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);

  for (const name of [...TABS].reverse()) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    // Only the selected tab shows its focused drawing; the others show their default one.
    for (const other of TABS) {
      const { focused, unfocused } = ICON_FILLS[other];
      await expect
        .poll(() => shownIconFills(tab(page, other)))
        .toEqual([other === name ? focused : unfocused]);
    }
  }
});

test('the launch ad shows once per start, and not again on moving between tabs', async ({
  page,
}) => {
  await markOnboarded(page);
  await gotoApp(page, '/');
  for (const name of TABS) await tab(page, name).click();
  await passTime(page, AD_DELAY_MS + 1000);
  await expect(page.getByTestId('app-open-ad')).toHaveCount(0);
});
