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
  await expect(more.getByRole('button')).toHaveText(BUTTONS);
  const banner = more.getByTestId('banner-ad');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test ad');
});

test('Share in a browser without a share sheet shows the failure in an alert', async ({ page }) => {
  const shareSheet = await page.evaluate(() => 'share' in navigator);
  expect(shareSheet).toBe(false);
  // The alert blocks the page until it is answered, so it is answered as it shows.
  const dialogs: { type: string; message: string }[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => dialogs)
    .toEqual([{ type: 'alert', message: 'Share is not supported in this browser' }]);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
});

test.describe('store links', () => {
  test('Our Apps opens the developer page and Rate Us the app page', async ({ page }) => {
    for (const [button, address] of [
      ['Our Apps', /^https:\/\/play\.google\.com\/store\/apps\/dev\?/],
      ['Rate Us', /^https:\/\/play\.google\.com\/store\/apps\/details\?/],
    ] as const) {
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: button }).click();
      const store = await popup;
      await expect(store).toHaveURL(address);
      await store.close();
    }
  });
});
