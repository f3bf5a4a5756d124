import { expect, type Page } from '@playwright/test';

import { passTime } from './fixtures';

/** Gives the page a share sheet that records what it is given and shares at once. */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { __shared: calls });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data);
        return Promise.resolve();
      },
    });
  });
}

/** What the stubbed share sheet was given, in call order. */
export const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

/** Lets the page write and read the clipboard, which the browser keeps for this context. */
export async function allowClipboard(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
}

export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** The "Link copied" notice: shown after a copy, gone a few seconds later. */
export async function expectLinkCopiedNotice(page: Page): Promise<void> {
  const notice = page.getByRole('status').filter({ hasText: 'Link copied' });
  await expect(notice).toBeVisible();
  // Its timer (NOTICE_MS of src/ui/useShare.tsx, 3 s) runs out on the page's clock at once.
  await passTime(page, 3000);
  await expect(notice).toHaveCount(0);
}
