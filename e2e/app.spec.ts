import { closeLaunchAd, expect, markOnboarded, tab, test } from './fixtures';

const TABS = ['Home', 'News', 'Fantasy', 'More'] as const;

test('a first start shows onboarding without the tab bar, then the four tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Discover the thrill of cricket with our app')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveCount(0);
  await closeLaunchAd(page);

  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();

  for (const name of TABS) await expect(tab(page, name)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@onboarding_completed'))).toBe('true');

  // The onboarding route is gone for good: a reload starts on the tabs.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText('Discover the thrill of cricket with our app')).toHaveCount(0);
});

test('a returning user starts on the tabs and can select each one', async ({ page }) => {
  await markOnboarded(page);
  await page.goto('/');
  await closeLaunchAd(page);
  for (const name of [...TABS].reverse()) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
});

test('the launch ad shows once per start, and not again on moving between tabs', async ({
  page,
}) => {
  await markOnboarded(page);
  await page.goto('/');
  await closeLaunchAd(page);
  for (const name of TABS) await tab(page, name).click();
  await page.waitForTimeout(1500 + 500);
  await expect(page.getByTestId('app-open-ad')).toHaveCount(0);
});
