import type { Page } from '@playwright/test';

import { expect, gotoApp, markOnboarded, serveWithoutResults, test } from './fixtures';

type StartOrder = {
  paints: { at: number; text: string; inFirstPaint: boolean }[];
  fetches: { name: string; at: number }[];
  scriptsAt?: number;
};

declare global {
  interface Window {
    startOrder?: StartOrder;
  }
}

/** Opens `address` with every script file refused: what the page draws before its script. */
async function openWithoutScript(page: Page, address: string) {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(address);
}

/**
 * The share of pixels that differ visibly between two screenshots of one size, compared in
 * the page's own canvas.
 */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (delta > 48) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The top of the page down to the bottom of Home's inner tab bar, which the app draws. */
async function headerAndTabs(page: Page) {
  const tabBar = (await page.getByRole('tablist').first().boundingBox())!;
  return { x: 0, y: 0, width: page.viewportSize()!.width, height: tabBar.y + tabBar.height };
}

test.describe('before the script arrives', () => {
  test('a returning user sees the Home bar and its three tab labels', async ({ page }) => {
    await markOnboarded(page);
    await openWithoutScript(page, '/');
    for (const text of ['Cricket Tolvane 2023', 'Matches', 'Venues', 'Teams'])
      await expect(page.getByText(text, { exact: true })).toBeVisible();
  });

  // What the app last wrote as Home's shown tabs; anything but a list of known keys, each
  // once, leaves the three tabs every schedule has.
  const THREE = ['Matches', 'Venues', 'Teams'];
  for (const [stored, labels] of [
    ['["matches","venues","teams","table"]', [...THREE, 'Table']],
    ['["matches","venues","teams"]', THREE],
    ['not a list', THREE],
    ['["matches","venues","teams","standings"]', THREE],
    ['["matches","table","table"]', THREE],
    ['[]', THREE],
    ['{"0":"table","length":1}', THREE],
    ['["hasOwnProperty"]', THREE],
    ['[["matches"],["venues"],["teams"],["table"]]', THREE],
    [`${'['.repeat(100_000)}${']'.repeat(100_000)}`, THREE],
  ] as const) {
    test(`with ${stored.slice(0, 60)} remembered, the Home tab bar shows ${labels.join(', ')}`, async ({
      page,
    }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await markOnboarded(page);
      await page.addInitScript((value) => window.localStorage.setItem('@home_tabs', value), stored);
      await openWithoutScript(page, '/');
      await expect(page.locator('.fp-tabs > div')).toHaveText([...labels]);
      await expect(page.getByText('Table', { exact: true })).toHaveCount(
        labels.includes('Table') ? 1 : 0,
      );
      expect(errors).toEqual([]);
    });
  }

  test('a tab other than Home shows its own title and no Home tabs', async ({ page }) => {
    await markOnboarded(page);
    await openWithoutScript(page, '/fantasy');
    await expect(page.getByText('Fantasy Handbook', { exact: true })).toBeVisible();
    await expect(page.getByText('Matches', { exact: true })).toBeHidden();
  });

  test('a new user sees the first welcome page', async ({ page }) => {
    await openWithoutScript(page, '/teams?teamName=Quarnet');
    await expect(
      page.getByText('Discover the thrill of cricket with our app', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Next', { exact: true })).toBeVisible();
    await expect(page.getByText('Cricket Tolvane 2023', { exact: true })).toBeHidden();
  });
});

test.describe('the app replaces the first paint without a visible change', () => {
  test('for a returning user, in the header and the Home tab bar', async ({ page, context }) => {
    await markOnboarded(page);
    // Without results Home shows the three tabs every schedule has, which it remembers for the
    // next first paint.
    await serveWithoutResults(page);
    await gotoApp(page, '/');
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const clip = await headerAndTabs(page);
    const app = await page.screenshot({ clip });

    const before = await context.newPage();
    await markOnboarded(before);
    await openWithoutScript(before, '/');
    await before.evaluate(() => document.fonts.ready);
    const painted = await before.screenshot({ clip });
    await before.close();

    expect(await differingShare(page, app, painted)).toBeLessThan(0.005);
  });

  test('for a returning user whose schedule has results, with the Table tab', async ({
    page,
    context,
  }) => {
    await markOnboarded(page);
    await gotoApp(page, '/');
    await expect(page.getByRole('tab', { name: 'Table' })).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const clip = await headerAndTabs(page);
    const app = await page.screenshot({ clip });

    // The same browser opens the page again: its first paint draws what the app showed.
    const before = await context.newPage();
    await markOnboarded(before);
    await openWithoutScript(before, '/');
    await expect(before.locator('.fp-tabs > div')).toHaveText([
      'Matches',
      'Venues',
      'Teams',
      'Table',
    ]);
    await before.evaluate(() => document.fonts.ready);
    const painted = await before.screenshot({ clip });
    await before.close();

    expect(await differingShare(page, app, painted)).toBeLessThan(0.005);
  });

  test('for a new user, on the whole first welcome page', async ({ page, context }) => {
    await page.goto('/');
    const title = page.getByRole('heading', {
      name: 'Discover the thrill of cricket with our app',
    });
    await expect(title).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    // The launch ad covers the page once it loads; the comparison is of the page beneath.
    await page.addStyleTag({ content: '[data-testid="app-open-ad"] { display: none }' });
    const app = await page.screenshot();

    const before = await context.newPage();
    await openWithoutScript(before, '/');
    await before.evaluate(() => document.fonts.ready);
    const painted = await before.screenshot();
    await before.close();

    expect(await differingShare(page, app, painted)).toBeLessThan(0.005);
  });
});

test.describe('the order of the start', () => {
  // The first paint is the page's largest text for a new visitor; the bundle's first task, the
  // longest of the start, must not run before that text is on screen, or the text waits for it.
  test('a new visitor’s welcome text is on screen before the app’s scripts run, which were fetched from the start', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The journeys' clock replaces performance.now(); an event's time stamp is on the same
      // timeline as the paint and resource entries, and is not replaced.
      const now = () => new Event('now').timeStamp;
      const order: StartOrder = { paints: [], fetches: [] };
      window.startOrder = order;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
          order.paints.push({
            at: entry.startTime,
            text: entry.element?.textContent?.trim().slice(0, 40) ?? '',
            inFirstPaint: !!entry.element?.closest('#first-paint'),
          });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          order.fetches.push({ name: new URL(entry.name).pathname, at: entry.startTime });
      }).observe({ type: 'resource', buffered: true });
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('script[src*="/_expo/static/js/"]')) {
          order.scriptsAt = now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await gotoApp(page, '/');
    await expect(page.getByRole('group', { name: 'page 1 of 3' })).toBeVisible();
    const { paints, fetches, scriptsAt } = (await page.evaluate(() => window.startOrder))!;
    const welcome = paints.find((p) => p.inFirstPaint && p.text.startsWith('Explore matches'));
    expect(welcome, JSON.stringify(paints)).toBeDefined();
    expect(scriptsAt).toBeGreaterThanOrEqual(welcome!.at);

    // Every script the page starts with was asked for before that text was on screen.
    const html = await (await page.request.get('/')).text();
    const starting = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    expect(starting.length).toBeGreaterThan(0);
    for (const src of starting) {
      const fetched = fetches.find((f) => f.name === src);
      expect(fetched, `${src} in ${JSON.stringify(fetches)}`).toBeDefined();
      expect(fetched!.at).toBeLessThan(welcome!.at);
    }
  });
});
