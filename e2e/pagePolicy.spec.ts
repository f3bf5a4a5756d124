// The app's page runs under its own Content-Security-Policy: every screen must work within it
// and report no violation.
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { STADIUM_NAME } from '../src/schedule/rules/views';
import { expect, fixtureRows, gotoApp, openApp, tab, test } from './fixtures';

const HEADLINE = 'Final preview: Arvendale set for a full house on Sunday';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** Collects what the page's policy refuses, from the first script on. */
async function collectViolations(page: Page): Promise<string[]> {
  // Two records run side by side: this array lives in the test and spans page loads, while the
  // list on `window` starts afresh with each document. The call has to come before the first
  // navigation, since an init script acts only on documents loaded afterwards.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    // Init scripts run in frames too; no list is set up inside one, such as the article's iframe.
    if (window !== window.top) return;
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return logged;
}

/**
 * A document where the init script did not run yields 'no collector', which fails a comparison
 * with an empty list instead of passing it.
 */
const reported = (page: Page) => page.evaluate(() => window.policyViolations ?? ['no collector']);
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

async function leave(page: Page) {
  await back(page).click();
  const ad = page.getByTestId('interstitial-ad');
  // Going back may bring up an ad or simply leave the screen. Waiting for either outcome first
  // keeps the `isVisible` check below, which does not wait, from looking too early.
  await expect
    .poll(async () => (await ad.isVisible()) || (await back(page).count()) === 0)
    .toBe(true);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
}

test('the page names its own inline scripts and nothing else may run', async ({ page }) => {
  const logged = await collectViolations(page);
  const answer = await gotoApp(page, '/');
  const html = await answer!.text();
  const policy = answer!.headers()['content-security-policy'];
  // A policy hash covers the exact text between the tags, white space included, so the body is
  // hashed as it was sent. The hashes keep document order, because the whole header is compared as
  // one string below.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  // The pattern matches only script tags without attributes; finding none would leave the hash
  // part of the policy untested.
  expect(inline.length).toBeGreaterThan(0);
  expect(policy).toBe(
    `script-src 'self' ${inline.join(' ')}; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`,
  );
  expect(answer!.headers()['x-frame-options']).toBe('DENY');
  expect(await reported(page)).toEqual([]);

  // A script put into the page from outside is refused, and the refusal is seen.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = "document.body.dataset.injected = 'yes'";
    document.head.appendChild(script);
  });
  // The event arrives asynchronously, hence the poll. An inline script has no address, so its
  // blocked URI reads `inline`.
  await expect.poll(() => reported(page)).toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();
  expect(logged).toHaveLength(1);
});

test('onboarding runs within the page’s policy', async ({ page }) => {
  const logged = await collectViolations(page);
  await gotoApp(page, '/');
  for (const n of [1, 2]) {
    await expect(page.getByRole('group', { name: `page ${n} of 3` })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('group', { name: 'page 3 of 3' })).toBeVisible();
  expect(await reported(page)).toEqual([]);
  expect(logged).toEqual([]);
});

test('every screen of the tabs runs within the page’s policy', async ({ page }) => {
  const logged = await collectViolations(page);
  await openApp(page);
  const topTab = (name: string) => page.getByRole('tab', { name, exact: true });

  await fixtureRows(page).first().click();
  await expect(page.getByTestId('MatchInfoScreen')).toBeVisible();
  await leave(page);
  await topTab('Venues').click();
  // The pattern is anchored at the start only: the button's name begins with the stadium and a
  // space, and whatever follows is left open.
  await page.getByRole('button', { name: new RegExp(`^${STADIUM_NAME[0]} `) }).click();
  await expect(back(page)).toBeVisible();
  await expect(fixtureRows(page).first()).toBeVisible();
  await leave(page);
  await topTab('Teams').click();
  await page.getByRole('tablist').last().waitFor();
  await tab(page, 'News').click();
  await page.getByRole('link', { name: HEADLINE, exact: true }).click();
  await expect(page.locator('iframe')).toBeVisible();
  // The article has to finish loading before the test leaves it, or a refusal during the load
  // could be missed.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await leave(page);
  await tab(page, 'Fantasy').click();
  await page.getByRole('button', { name: /Kestrelia vs Morvania, Match 1/ }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: 'Kestrelia vs Morvania, Match 1' }),
  ).toBeVisible();
  await leave(page);
  await tab(page, 'More').click();
  await expect(page.getByRole('button', { name: 'Rate Us' })).toBeVisible();
  // Read before the next `gotoApp`, whose new document starts with an empty list.
  expect(await reported(page)).toEqual([]);

  // An article from an address that the feed does not carry.
  await gotoApp(page, '/news/article?id=https%3A%2F%2Felsewhere.invalid%2F');
  await expect(page.getByText('This article is not in the news feed.')).toBeVisible();

  expect(await reported(page)).toEqual([]);
  expect(logged).toEqual([]);
});
