import type { Page } from '@playwright/test';

import { expect, openApp, tab, test } from './fixtures';

// Pages that the e2e runner serves: beside the app, from its own origin, and from another site.
const OWN_SITE_PAGE = '/e2e-pages/hostile.html';
const OTHER_SITE = process.env.E2E_OTHER_SITE_URL ?? '';

/** Puts a story in front of the served feed, as the next feed download would carry it. */
async function addStory(page: Page, title: string, address: string) {
  await page.route('**/rss/content/story/feeds/6.xml', async (route) => {
    const feed = await (await route.fetch()).text();
    const item = `<item><title>${title}</title><link>${address}</link><guid>${address}</guid></item>`;
    await route.fulfill({
      contentType: 'application/xml',
      body: feed.replace('<item>', `${item}<item>`),
    });
  });
}

async function openStory(page: Page, title: string) {
  await openApp(page);
  await tab(page, 'News').click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  return page.locator('iframe').and(page.getByTitle(title, { exact: true }));
}

test('an article page from the app’s own site can neither reach the app nor move it', async ({
  page,
  baseURL,
}) => {
  const title = 'Groundstaff update';
  await addStory(page, title, new URL(OWN_SITE_PAGE, baseURL).href);
  const frame = await openStory(page, title);
  const appAddress = page.url();
  const moves: string[] = [];
  page.on('framenavigated', (navigated) => {
    if (navigated === page.mainFrame()) moves.push(navigated.url());
  });

  const article = frame.contentFrame();
  await expect(article.getByText('All attempts made')).toBeVisible();
  // The page's own script runs; everything it tries on the app fails.
  await expect(article.getByRole('listitem')).toHaveText([
    'parent.document: refused',
    'parent.localStorage: refused',
    'localStorage: refused',
    'parent script: refused',
    'remove sandbox: refused',
    'top.location: refused',
    'top.location.href: refused',
  ]);
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');

  // The app is where it was, untouched: same address, same screen, same storage.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  expect(moves.filter((address) => !address.startsWith(new URL(appAddress).origin))).toEqual([]);
  expect(
    await page.evaluate(() => ({
      taken: document.body.getAttribute('data-taken'),
      title: document.title,
      stored: localStorage.getItem('taken'),
    })),
  ).toEqual({ taken: null, title: expect.not.stringMatching('taken'), stored: null });
});

test('an article page from another site still runs its own script with its own storage', async ({
  page,
}) => {
  const title = 'Report from the other site';
  await addStory(page, title, `${OTHER_SITE}/cross-site.html`);
  const frame = await openStory(page, title);
  await expect(frame.contentFrame().getByText(`Its script ran on ${OTHER_SITE}`)).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});
