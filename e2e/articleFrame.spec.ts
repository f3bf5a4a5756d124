import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expect, openApp, tab, test } from './fixtures';

// Pages that the e2e runner serves from the app's own origin, beside the app and among the
// content, and from another site.
const APP_FILE_PAGE = '/e2e-pages/hostile.html';
const CONTENT_PAGE = '/e2e-content/hostile.html';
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

/** Opens the story; gives back its frame and the addresses the app's window goes to after. */
async function openStory(page: Page, title: string) {
  await openApp(page);
  await tab(page, 'News').click();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const moves: string[] = [];
  page.on('framenavigated', (navigated) => {
    if (navigated === page.mainFrame()) moves.push(navigated.url());
  });
  return { frame: page.locator('iframe').and(page.getByTitle(title, { exact: true })), moves };
}

/** The hostile page's script ran, and everything it tried on the app failed. */
async function expectEveryAttemptRefused(article: FrameLocator) {
  await expect(article.getByText('All attempts made')).toBeVisible();
  await expect(article.getByRole('listitem')).toHaveText([
    'parent.document: refused',
    'parent.localStorage: refused',
    'localStorage: refused',
    'parent script: refused',
    'remove sandbox: refused',
    'top.location: refused',
    'top.location.href: refused',
  ]);
}

/** The app is where it was, untouched: same site, same screens, same storage. */
async function expectAppUntouched(page: Page, frame: Locator, moves: string[]) {
  expect(await frame.getAttribute('sandbox')).toBeTruthy();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  const appSite = new URL(page.url()).origin;
  expect(moves.filter((address) => !address.startsWith(appSite))).toEqual([]);
  expect(
    await page.evaluate(() => ({
      taken: document.body.getAttribute('data-taken'),
      title: document.title,
      stored: localStorage.getItem('taken'),
    })),
  ).toEqual({ taken: null, title: expect.not.stringMatching('taken'), stored: null });
}

test('an article page from the app’s own site can neither reach the app nor move it', async ({
  page,
  baseURL,
}) => {
  const title = 'Groundstaff update';
  await addStory(page, title, new URL(APP_FILE_PAGE, baseURL).href);
  const { frame, moves } = await openStory(page, title);
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expectEveryAttemptRefused(frame.contentFrame());
  await expectAppUntouched(page, frame, moves);
});

test('an article page from another site still runs its own script with its own storage', async ({
  page,
}) => {
  const title = 'Report from the other site';
  await addStory(page, title, `${OTHER_SITE}/cross-site.html`);
  const { frame } = await openStory(page, title);
  await expect(frame.contentFrame().getByText(`Its script ran on ${OTHER_SITE}`)).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a page from another site that sends its frame to content on the app’s site gains nothing', async ({
  page,
  baseURL,
}) => {
  const title = 'A story that moves on';
  await addStory(page, title, `${OTHER_SITE}/cross-site.html`);
  const { frame, moves } = await openStory(page, title);
  const article = frame.contentFrame();
  await expect(article.getByText(/^Its script ran/)).toBeVisible();
  // What the page's own script could do at any time.
  await article
    .locator('body')
    .evaluate((_, address) => window.location.assign(address), new URL(CONTENT_PAGE, baseURL).href);
  await expectEveryAttemptRefused(article);
  await expectAppUntouched(page, frame, moves);
});
