/*
 * Checks what leaves the app when something is shared, both through a stubbed share sheet that
 * records its calls and through the clipboard when the browser has no share function. Links and
 * copied addresses are opened in a second page, which has to reach the same screen from the
 * address alone. Order matters in the setup: the share stub is an init script and must be added
 * before the app opens, while clipboard access is granted afterwards because it is tied to the
 * origin of the open page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  fixtureRows,
  leagueFixture,
  openApp,
  serveSchedule,
  tab,
  test,
  type Page,
} from './fixtures';
import {
  allowClipboard,
  clipboardText,
  expectLinkCopiedNotice,
  sharedData,
  stubShareSheet,
} from './share';

/**
 * Anchored at both ends, so text after the store address, or a store address with no query, fails
 * the match.
 */
const MESSAGE =
  /^Download One day Tolvane Schedule App, https:\/\/play\.google\.com\/store\/apps\/details\?\S+$/;

/**
 * The headline is taken from this feed, so the tests follow the sample. Its pattern has one group
 * for a CDATA title and one for a plain title; the group that did not take part is undefined,
 * which is why the first defined one is picked.
 */
const FEED = readFileSync(path.join(__dirname, '../content/rss/content/story/feeds/6.xml'), 'utf8');
// The first story's headline, as the News list names its row.
const HEADLINE = /<item>\s*<title>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/title>/
  .exec(FEED)!
  .slice(1)
  .find((text) => text !== undefined)!;

test.describe('More: Share', () => {
  test('with a share sheet hands it the message with the store page', async ({ page }) => {
    await stubShareSheet(page);
    await openApp(page);
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Share' }).click();
    // Comparing the whole list also proves that the sheet was called once, with one press giving
    // one entry.
    await expect.poll(() => sharedData(page)).toEqual([{ text: expect.stringMatching(MESSAGE) }]);
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0);
  });

  test('without one copies the whole message and says so, instead of a dead end', async ({
    page,
  }) => {
    // Messages are collected and checked at the end, so a browser dialog used in place of the
    // notice would fail the test. Each is dismissed, as an open dialog would block the page.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(page);
    // The premise of this test: with a share function present, the app could take the other path.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await allowClipboard(page);
    await tab(page, 'More').click();
    await page.getByRole('button', { name: 'Share' }).click();
    // Waiting for the notice first means that the copy is done before the clipboard is read.
    await expectLinkCopiedNotice(page);
    expect(await clipboardText(page)).toMatch(MESSAGE);
    expect(dialogs).toEqual([]);
  });
});

test.describe('the article: shared from its row', () => {
  test('the row is a link to the article screen’s address, which opens the same article', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'News').click();
    const row = page.getByRole('link', { name: HEADLINE, exact: true });
    // A real link, which the browser's own menu copies or shares.
    const href = await row.evaluate((node) => (node as HTMLAnchorElement).href);
    // The href property, unlike the attribute, is already absolute, so it can be opened elsewhere
    // and compared with the page's address below.
    expect(href).toContain('/news/article?');

    const friend = await page.context().newPage();
    await friend.goto(href);
    await expect(friend.getByRole('heading', { name: HEADLINE })).toBeVisible();

    // A plain click still opens it in place, at that same address.
    await row.click();
    await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
    expect(page.url()).toBe(href);
  });
});

test.describe('the match card: Share', () => {
  // Leaves the page on the first fixture's card. It opens the app itself, so a share stub has to
  // be installed before this is called.
  async function openCard(page: Page) {
    await openApp(page);
    await fixtureRows(page).first().click();
    await expect(page.getByRole('table', { name: 'Match information' })).toBeVisible();
    expect(page.url()).toContain('/match?');
  }

  test('with a share sheet hands it the teams, the match and the card address', async ({
    page,
  }) => {
    await stubShareSheet(page);
    await openCard(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [{ text }] = (await sharedData(page)) as { text: string }[];
    // One line for each part, in this order; a missing or extra line would shift the later parts
    // and fail their checks.
    const [teams, facts, result, scores, address] = text.split('\n');
    expect(teams).toMatch(/^.+ v\/s .+$/);
    // The match number, its date band and the time as the schedule writes it.
    expect(facts).toMatch(/^Match 1 · \w+day, \d+ \w+ · \d+:\d\d [AP]M \w+$/);
    // The sample's Match 1 is finished: its result line and both scores, as the card has them.
    expect(result).toBe('Kestrelia won by 36 runs');
    expect(scores).toBe('Kestrelia 287/6 (50) · Morvania 251 (47.3)');
    expect(address).toBe(page.url());
  });

  test('without one copies the card address, which opens the same card', async ({ page }) => {
    await openCard(page);
    await allowClipboard(page);
    // Read from the first card so that the second page can be held to the same title.
    const title = await page.getByRole('heading').first().textContent();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expectLinkCopiedNotice(page);
    const address = await clipboardText(page);
    expect(address).toBe(page.url());

    const friend = await page.context().newPage();
    await friend.goto(address);
    await expect(friend.getByRole('table', { name: 'Match information' })).toBeVisible();
    await expect(friend.getByRole('heading', { name: title! })).toBeVisible();
  });
});

test.describe('a team name with a lone surrogate', () => {
  // A document's JSON may spell half of a character ("\ud800"): no address can carry it as it is.
  const schedule = () => {
    // Starts from a well-formed match and spoils just the first team's name, with a high surrogate
    // that has no low one after it.
    const match = leagueFixture(1, 'Arvendale', 'Kestrelia', 'Morvania');
    match.team_a = 'Kes\ud800trelia';
    return [{ title: 'Thursday, 5 October', data: [match] }];
  };

  test('opens the card at its own address, shares it, and Back stays in the app', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Encoding a lone surrogate with encodeURIComponent throws, so uncaught errors are gathered
    // from before the start until after Back.
    page.on('pageerror', (error) => errors.push(error.message));
    await stubShareSheet(page);
    await serveSchedule(page, schedule());
    await openApp(page);
    await fixtureRows(page).first().click();
    await expect(page.getByRole('heading', { name: /v\/s Morvania/ })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/match');
    const address = new URL(page.url());
    // The half character becomes one U+FFFD, the replacement character, and the letters around it
    // stay as they were.
    expect(address.searchParams.get('teamA')).toBe('Kes\ufffdtrelia');

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => sharedData(page))
      .toEqual([{ text: expect.stringContaining('Kes\ufffdtrelia v/s Morvania') }]);
    const [{ text }] = (await sharedData(page)) as [{ text: string }];
    expect(text.split('\n').at(-1)).toBe(page.url());

    // The browser's own Back, so this also checks the history entry that opening the card made.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(fixtureRows(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
