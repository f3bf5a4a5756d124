import type { Page } from '@playwright/test';

import { animationFrames, expect, gotoApp, markOnboarded, tab, test } from './fixtures';

const TITLES = [
  'Discover the thrill of cricket with our app',
  'Experience cricket excitement',
  'Would Like to Send You Notifications',
];

/** The plain console lines that the page writes, in order. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Only the page in view shows its title inside the window. */
async function expectPageShown(page: Page, index: number) {
  for (const [i, title] of TITLES.entries()) {
    const text = page.getByText(title, { exact: true });
    if (i === index) await expect(text).toBeInViewport({ ratio: 1 });
    else await expect(text).not.toBeInViewport();
  }
}

/** Taps across the left part of the bottom bar, where a skip button would sit, at its height. */
async function tapSkipPosition(page: Page) {
  const next = (await page.getByRole('button', { name: 'Next' }).boundingBox())!;
  const y = next.y + next.height / 2;
  const width = page.viewportSize()!.width;
  for (const x of [8, 24, 48, 80, width / 4]) await page.mouse.click(x, y);
  // A turn of the page would have started by now.
  await animationFrames(page, 5);
}

test.describe('a first start', () => {
  test('walks the three pages with Next, and Allow with notifications granted opens the tabs', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const lines = consoleLines(page);
    await gotoApp(page, '/');

    await expectPageShown(page, 0);
    // Nothing but "Next" is pressable on the first two pages: the skip position stays empty.
    await expect(page.getByRole('button')).toHaveText(['Next']);
    await tapSkipPosition(page);
    await expectPageShown(page, 0);
    await page.getByRole('button', { name: 'Next' }).click();
    await expectPageShown(page, 1);
    await tapSkipPosition(page);
    await expectPageShown(page, 1);
    await page.getByRole('button', { name: 'Next' }).click();
    await expectPageShown(page, 2);
    await expect(page.getByRole('button')).toHaveText(['Allow']);

    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByText(TITLES[0])).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('@onboarding_completed'))).toBe('true');
    // Notifications were already allowed, so the token was asked for, and the browser has none.
    expect(lines.filter((l) => /^(Error getting token:|Permission)/.test(l))).toEqual([
      expect.stringMatching(/^Error getting token: [\s\S]*no push messaging service/),
      'Permission Granted',
    ]);
  });

  test('with notifications refused still ends on the tabs', async ({ page, context }) => {
    await context.clearPermissions();
    const lines = consoleLines(page);
    await gotoApp(page, '/');
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Allow' }).click();

    await expect(tab(page, 'Home')).toBeVisible();
    expect(lines).toContain('Permission denied');
    expect(lines.some((l) => l.startsWith('Error getting token:'))).toBe(false);
  });

  test('can swipe between the pages on a touch screen', async ({ page }) => {
    await gotoApp(page, '/');
    const cdp = await page.context().newCDPSession(page);
    const { width, height } = page.viewportSize()!;
    // A finger dragged across most of the window, then lifted.
    const swipe = async (direction: 1 | -1) => {
      const y = Math.round(height / 2);
      const from = direction === 1 ? width * 0.85 : width * 0.15;
      const to = direction === 1 ? width * 0.1 : width * 0.9;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from, y }],
      });
      for (let step = 1; step <= 12; step++) {
        const x = from + ((to - from) * step) / 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    await swipe(1);
    await expectPageShown(page, 1);
    await swipe(1);
    await expectPageShown(page, 2);
    await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
    await swipe(-1);
    await expectPageShown(page, 1);
    await expect(page.getByRole('button')).toHaveText(['Next']);
  });
});

test('a later start goes straight to the tabs', async ({ page }) => {
  await markOnboarded(page);
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText(TITLES[0])).toHaveCount(0);
});
