/*
 * Runs the More screen's journeys: each test starts from an opened app with the More tab tapped.
 * The screen's parts are looked up inside its own test id, and the two store buttons are followed
 * to the popup each one opens, where a stub page answers in place of the store.
 */
import { expect, openApp, tab, test } from './fixtures';

const BUTTONS = ['Share', 'Our Apps', 'Rate Us', 'Contact US'];

test.beforeEach(async ({ page, context }) => {
  // The store pages are on the internet, which the journeys never reach.
  await context.route(/^https:\/\/play\.google\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
  );
  await openApp(page);
  await tab(page, 'More').click();
});

test('shows its header, the four list buttons in order and a banner', async ({ page }) => {
  const more = page.getByTestId('MoreScreen');
  await expect(more.getByRole('heading', { name: 'More' })).toBeVisible();
  // Given an array, toHaveText wants exactly these buttons in this order, so an extra or moved one
  // fails.
  await expect(more.getByRole('button')).toHaveText(BUTTONS);
  const banner = more.getByTestId('banner-ad');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test ad');
});

// Share has its journeys in share.spec.ts.

test.describe('store links', () => {
  test('Our Apps opens the developer page and Rate Us the app page', async ({ page }) => {
    for (const [button, address] of [
      ['Our Apps', /^https:\/\/play\.google\.com\/store\/apps\/dev\?/],
      ['Rate Us', /^https:\/\/play\.google\.com\/store\/apps\/details\?/],
    ] as const) {
      // Listening starts before the click, as a popup that opened first would be missed.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: button }).click();
      const store = await popup;
      await expect(store).toHaveURL(address);
      await store.close();
    }
  });
});
