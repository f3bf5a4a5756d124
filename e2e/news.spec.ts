import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, openApp, tab, test } from './fixtures';

// The headlines of the feed that the content server serves, in feed order; an item without a
// title is left out.
const FEED = readFileSync(path.join(__dirname, '../content/rss/content/story/feeds/6.xml'), 'utf8');
const HEADLINES = [...FEED.matchAll(/<item>([\s\S]*?)<\/item>/g)]
  .map(([, item]) => /<title>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/title>/.exec(item))
  .filter((match) => match !== null)
  .map((match) => match[1] ?? match[2]);

async function openNews(page: Page) {
  await openApp(page);
  await tab(page, 'News').click();
  await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
}

/** The News list screen: the innermost box that holds its header and its banner. */
const newsScreen = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: 'Cricket News' }) })
    .filter({ has: page.getByTestId('banner-ad') })
    .last();

/** The web view of the open article, a frame titled with its headline. */
const articleView = (page: Page, headline: string) =>
  page.locator('iframe').and(page.getByTitle(headline, { exact: true }));
const articleFrame = (page: Page, headline: string) => articleView(page, headline).contentFrame();

const row = (page: Page, headline: string) =>
  page.getByRole('link', { name: headline, exact: true });

/** The scroll offset of the list that holds `element`. */
const listScrollTop = (element: Locator) =>
  element.evaluate((node) => {
    let box: HTMLElement | null = node as HTMLElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    ) {
      box = box.parentElement;
    }
    return box ? box.scrollTop : -1;
  });

test('the News tab lists the headlines of the feed, in feed order', async ({ page }) => {
  expect(HEADLINES.length).toBeGreaterThan(10);
  await openNews(page);
  await expect(row(page, HEADLINES[0])).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(newsScreen(page).getByTestId('banner-ad')).toBeVisible();

  // The list draws its first rows at once and the rest in the next frames.
  const labels = () =>
    newsScreen(page)
      .getByRole('link')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  const items = [...FEED.matchAll(/<item>/g)].length;
  await expect.poll(async () => (await labels()).length).toBe(items);
  // The feed's item without a title has a row too, named for readers as what it is.
  expect((await labels()).filter((label) => label !== 'Article without a headline')).toEqual(
    HEADLINES,
  );
});

test('a row opens its article under the header, with the tab bar still there', async ({ page }) => {
  const headline = HEADLINES[2];
  await openNews(page);
  await row(page, headline).click();

  await expect(page.getByRole('heading', { name: headline })).toBeVisible();
  const article = articleFrame(page, headline);
  await expect(article.getByRole('heading', { level: 1, name: headline })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(tab(page, 'News')).toBeVisible();
  await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');

  // No Share: the bar's right icon is no control, and the page takes all the height down to
  // the tab bar.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
  // The article's own bar: the one with its headline (the screens beneath keep theirs).
  const bar = page
    .getByTestId('header-bar')
    .filter({ has: page.getByRole('heading', { name: headline }) });
  await expect(bar.getByRole('button')).toHaveText(['']);
  await expect(bar.getByRole('button')).toHaveAccessibleName('Back');
  const url = page.url();
  const right = (await bar.boundingBox())!;
  await page.mouse.click(right.x + right.width - 20, right.y + right.height / 2);
  expect(page.url()).toBe(url);
  await expect(page.getByRole('heading', { name: headline })).toBeVisible();
  const header = (await bar.boundingBox())!;
  const webView = (await articleView(page, headline).boundingBox())!;
  const tabBar = (await page.getByRole('tablist').last().boundingBox())!;
  expect(Math.abs(webView.y - (header.y + header.height))).toBeLessThan(1);
  // Up to the tab bar's hairline border.
  expect(Math.abs(webView.y + webView.height - tabBar.y)).toBeLessThanOrEqual(1);
});

test('while the article loads, a spinner lies over the whole screen without hiding it', async ({
  page,
}) => {
  const headline = HEADLINES[1];
  await openNews(page);
  // Hold the article page, so that the screen stays in its loading state while it is measured.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/articles/**', async (route) => {
    await held;
    await route.continue();
  });
  await row(page, headline).click();

  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  try {
    await expect(spinner).toBeVisible();
    const { overlay, backgrounds } = await spinner.evaluate((node) => {
      // The layer laid over the screen: the spinner's nearest box taken out of the flow.
      const backgrounds: string[] = [];
      let box: HTMLElement | null = node as HTMLElement;
      while (box) {
        const style = getComputedStyle(box);
        backgrounds.push(style.backgroundColor);
        if (/absolute|fixed/.test(style.position)) break;
        box = box.parentElement;
      }
      const r = box?.getBoundingClientRect();
      return {
        overlay: r && { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
        backgrounds,
      };
    });
    const title = (await page.getByRole('heading', { name: headline }).boundingBox())!;
    const webView = (await articleView(page, headline).boundingBox())!;
    const spun = (await spinner.boundingBox())!;

    expect(overlay).toBeDefined();
    // Header included: from the top of the header bar down to the foot of the web view.
    expect(overlay!.top).toBeLessThanOrEqual(title.y);
    expect(overlay!.bottom).toBeGreaterThanOrEqual(webView.y + webView.height);
    expect([overlay!.left, overlay!.right]).toEqual([0, page.viewportSize()!.width]);
    expect(backgrounds).toEqual(backgrounds.map(() => 'rgba(0, 0, 0, 0)'));
    const off = (a: number, b: number) => Math.abs(a - b);
    expect(off(spun.x + spun.width / 2, (overlay!.left + overlay!.right) / 2)).toBeLessThan(1);
    expect(off(spun.y + spun.height / 2, (overlay!.top + overlay!.bottom) / 2)).toBeLessThan(1);
  } finally {
    release();
  }
  const article = articleFrame(page, headline);
  await expect(article.getByRole('heading', { level: 1, name: headline })).toBeVisible();
  await expect(spinner).toHaveCount(0);
});

test('back leaves the article in one step and finds the list scrolled where it was', async ({
  page,
}) => {
  const headline = HEADLINES[HEADLINES.length - 1];
  await openNews(page);
  await row(page, headline).scrollIntoViewIfNeeded();
  const scrolled = await listScrollTop(row(page, headline));
  expect(scrolled).toBeGreaterThan(0);

  await row(page, headline).click();
  const article = articleFrame(page, headline);
  await expect(article.getByRole('heading', { level: 1, name: headline })).toBeVisible();
  // Follow two links inside the page, so that it has a history of its own.
  for (let i = 0; i < 2; i++) {
    const link = article.getByRole('navigation').getByRole('link').first();
    const next = (await link.textContent()) ?? '';
    await link.click();
    await expect(article.getByRole('heading', { level: 1, name: next })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(row(page, headline)).toBeInViewport();
  expect(await listScrollTop(row(page, headline))).toBe(scrolled);
});
