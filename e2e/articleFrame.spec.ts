import type { FrameLocator, Locator, Page } from '@playwright/test';

import { expect, fetchWhole, gotoApp, markOnboarded, openApp, tab, test } from './fixtures';

// Pages that the e2e runner serves from the app's own origin, beside the app and among the
// content, and from another site.
const APP_FILE_PAGE = '/e2e-pages/hostile.html';
const CONTENT_PAGE = '/e2e-content/hostile.html';
const OTHER_SITE = process.env.E2E_OTHER_SITE_URL ?? '';

/** Puts a story in front of the served feed, as the next feed download would carry it. */
async function addStory(page: Page, title: string, address: string) {
  await page.route('**/rss/content/story/feeds/6.xml', async (route) => {
    const feed = await (await fetchWhole(route)).text();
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
  await page.getByRole('link', { name: title, exact: true }).click();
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
  await addStory(page, title, new URL(CONTENT_PAGE, baseURL).href);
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

test.describe('a page from another site that sends its frame to a page of the app’s own is refused', () => {
  // The app's page itself, and a file of the app's that runs a script: on the app's origin,
  // with the sandbox of a frame from another site, either would share the app's storage and
  // reach the window around it.
  for (const [name, address] of [
    ['the app’s page', '/news'],
    ['a file of the app’s', APP_FILE_PAGE],
  ]) {
    test(name, async ({ page, baseURL }) => {
      const title = 'A story that goes home';
      await addStory(page, title, `${OTHER_SITE}/cross-site.html`);
      const { frame, moves } = await openStory(page, title);
      const article = frame.contentFrame();
      await expect(article.getByText(/^Its script ran/)).toBeVisible();
      const refused = page.waitForEvent('console', (message) =>
        /frame-ancestors 'none'/.test(message.text()),
      );
      await article
        .locator('body')
        .evaluate((_, target) => window.location.assign(target), new URL(address, baseURL).href);
      await refused;
      // Nothing of the app's ran in the frame: no app, no hostile script.
      await expect(article.getByRole('heading', { name: 'Cricket News' })).toHaveCount(0);
      await expect(article.getByText('All attempts made')).toHaveCount(0);
      await expectAppUntouched(page, frame, moves);
    });
  }
});

test.describe('an article opened from an address', () => {
  const LURE = 'Tolvane account: sign in again';
  const HEADLINE = 'Final preview: Arvendale set for a full house on Sunday';
  const ARTICLE = '/articles/final-preview-arvendale.html';
  const q = encodeURIComponent;
  const articleAt = (id: string) => `/news/article?title=${q(LURE)}&id=${q(id)}`;
  const notInFeed = (page: Page) => page.getByText('This article is not in the news feed.');

  test('of a page the feed does not carry is not framed: it opens in a tab of its own', async ({
    page,
    context,
  }) => {
    const address = `${OTHER_SITE}/cross-site.html`;
    await markOnboarded(page);
    await gotoApp(page, articleAt(address));
    await expect(notInFeed(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText(LURE)).toHaveCount(0);
    await expect(page).not.toHaveTitle(LURE);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Open in browser' }).click();
    const tabOfItsOwn = await opened;
    await expect(tabOfItsOwn.getByText(`Its script ran on ${OTHER_SITE}`)).toBeVisible();
    expect(tabOfItsOwn.url()).toBe(address);
    // A top-level page that cannot reach back into the app.
    expect(await tabOfItsOwn.evaluate(() => [window === window.top, window.opener])).toEqual([
      true,
      null,
    ]);
    await tabOfItsOwn.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  });

  test('of a story in the feed shows it under the feed’s own headline, whatever the address says', async ({
    page,
    baseURL,
  }) => {
    await markOnboarded(page);
    // Held until the spinner has been seen, with no page framed meanwhile.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rss/content/story/feeds/6.xml', async (route) => {
      await held;
      await route.continue();
    });
    await gotoApp(page, articleAt(new URL(ARTICLE, baseURL).href));
    // The article's spinner, over the list's own under it.
    await expect(page.getByLabel('Loading').last()).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    release();

    await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
    const frame = page.locator('iframe').and(page.getByTitle(HEADLINE, { exact: true }));
    await expect(
      frame.contentFrame().getByRole('heading', { level: 1, name: HEADLINE }),
    ).toBeVisible();
    await expect(page.getByText(LURE)).toHaveCount(0);
    await expect(page).toHaveTitle(HEADLINE);
  });

  test('while the feed cannot be loaded keeps its spinner, and shows the story once the feed is back', async ({
    page,
    context,
    baseURL,
  }) => {
    await markOnboarded(page);
    let down = true;
    let reads = 0;
    await page.route('**/rss/content/story/feeds/6.xml', (route) => {
      reads++;
      return down ? route.abort() : route.continue();
    });
    await gotoApp(page, articleAt(new URL(ARTICLE, baseURL).href));
    // Past the first retry: still the article's spinner, and no verdict on the article.
    await expect.poll(() => reads, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await expect(page.getByLabel('Loading').last()).toBeVisible();
    await expect(notInFeed(page)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);

    down = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
    await expect(
      page.locator('iframe').and(page.getByTitle(HEADLINE, { exact: true })),
    ).toBeVisible();
    await expect(notInFeed(page)).toHaveCount(0);
    await expect(page.getByText(LURE)).toHaveCount(0);
  });
});
