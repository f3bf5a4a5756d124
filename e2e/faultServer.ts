// What the journeys of the service worker share: the misbehaving server's faults and counts
// (scripts/test/faultServer.mjs), and a first visit that leaves the worker in control.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, fixtureRows, openApp, test } from './fixtures';

let journeyId = '';

/** Gives each journey of the file that calls this its own counts on the fault server. */
export function countEachJourney(): void {
  test.beforeEach(async ({ context, baseURL }, info) => {
    await countAs(context, baseURL!, `${info.testId}-${Date.now()}`);
  });
}

/** Counts what follows under a new name, apart from what came before. */
export async function countAs(context: BrowserContext, baseURL: string, id: string) {
  journeyId = id;
  await context.addCookies([{ name: 'e2e-id', value: journeyId, url: baseURL }]);
}

/** Sets the faults of this journey (see scripts/test/faultServer.mjs), or none. */
export async function setFaults(context: BrowserContext, baseURL: string, faults: string) {
  await context.clearCookies({ name: 'e2e-faults' });
  if (faults) await context.addCookies([{ name: 'e2e-faults', value: faults, url: baseURL }]);
}

export async function switchBuild(context: BrowserContext, baseURL: string, build: 1 | 2) {
  await context.addCookies([{ name: 'e2e-build', value: String(build), url: baseURL }]);
}

/**
 * The fault server's counts for this journey: connections it holds open, requests per kind,
 * the most bytes one answer of each kind sent, the answers of each kind per status, and the
 * requests of each kind per address.
 */
export async function stats(page: Page): Promise<{
  held: number;
  requests: Record<string, number>;
  largest: Record<string, number>;
  statuses: Record<string, Record<string, number>>;
  addresses: Record<string, Record<string, number>>;
}> {
  const response = await page.request.get(`/__e2e/stats?id=${journeyId}`);
  return response.json();
}

/** How many answers of `kind` had `status` so far in this journey. */
export const answered = async (page: Page, kind: string, status: number) =>
  (await stats(page)).statuses[kind]?.[status] ?? 0;

/** Whether the worker keeps a copy of the template and of the feed. */
export const keptBoth = (page: Page) =>
  page.evaluate(async () => {
    const count = async (name: string) => (await (await caches.open(name)).keys()).length;
    return (await count('content-template')) > 0 && (await count('content-feed')) > 0;
  });

/** A first visit to Home alone, until the worker controls the page and keeps the content. */
export async function firstVisit(page: Page) {
  await openApp(page);
  await expect(fixtureRows(page).first()).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => keptBoth(page)).toBe(true);
}

/** The page's main script: which build is running. */
export const mainScript = (page: Page) =>
  page.evaluate(
    () =>
      [...document.scripts]
        .map((s) => s.src)
        .find((src) => /\/_expo\/static\/js\/web\/index-/.test(src)) ?? '',
  );
