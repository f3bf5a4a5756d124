/*
 * Walks the Fantasy tab in a browser: the order of its list, the details page behind a card,
 * entries with little or no data, and the ad on the way back. Tests start from openFantasy and
 * reach an entry through card, whose titles match those in ORDER. One test replaces the handbook
 * inside the remote-config answer, which has to be arranged before the app opens. The two ad tests
 * differ in whether time is moved past AD_DELAY_MS before Back is pressed.
 */
import type { Page } from '@playwright/test';

import { AD_DELAY_MS, expect, fetchWhole, openApp, passTime, tab, test } from './fixtures';

// The sample handbook in date-key order: textual and descending, so "7 October" leads, the two
// matches of that day keep their document order, and "22nd October" comes before "1st November".
const ORDER = [
  'Quarnet vs Rhosland, Match 3',
  'Severin Isles vs Tavrosa, Match 4',
  'Kestrelia vs Morvania, Match 1',
  'Rhosland vs Severin Isles, Match 23',
  'Kestrelia vs Quarnet, Match 36',
  'Palundia vs Tavrosa, Match 12',
  'Vardania vs Quarnet, Match 9',
];

/**
 * Opens the app itself, so routes and listeners that must see the first load belong before this
 * call. Waiting for the heading keeps later steps from running on the previous tab.
 */
async function openFantasy(page: Page) {
  await openApp(page);
  await tab(page, 'Fantasy').click();
  await expect(page.getByRole('heading', { name: 'Fantasy Handbook' })).toBeVisible();
}

/**
 * A string name matches part of a button's label, so the title is enough without the date and
 * time. It must fit one card only: "Match 1" is also found in "Match 12", and the team names keep
 * the two apart.
 */
const card = (page: Page, match: string) => page.getByRole('button', { name: match });

test('the Fantasy tab lists the sample handbook in date-key order', async ({ page }) => {
  await openFantasy(page);
  const cards = page.getByRole('button', { name: / vs / });
  // This waits until all seven cards are there; allInnerTexts below reads whatever is present at
  // once.
  await expect(cards).toHaveCount(ORDER.length);
  const labels = await cards.allInnerTexts();
  // Each label is reduced to the title it contains, so one comparison checks content and order. A
  // card with no known title becomes undefined and fails it.
  expect(labels.map((label) => ORDER.find((match) => label?.includes(match)))).toEqual(ORDER);

  const first = card(page, ORDER[0]);
  await expect(first).toContainText('Tolvane Cup 2023');
  await expect(first).not.toContainText('ICC Mens');
  await expect(first).toContainText('Saturday, 7th October');
  await expect(first).toContainText('10:30 AM GMT');
});

test('a card opens the details page with its blocks', async ({ page }) => {
  await openFantasy(page);
  await card(page, 'Kestrelia vs Morvania, Match 1').click();

  await expect(page.getByRole('heading', { name: 'Kestrelia vs Morvania, Match 1' })).toBeVisible();
  await expect(page.getByText('Kestrelia vs Morvania: the opener at Arvendale')).toBeVisible();
  await expect(page.getByText('Arvendale Oval, Arvendale')).toBeVisible();
  for (const heading of [
    'Report',
    'Winning Prediction',
    'Team Updates',
    'Possible Playing 11',
    'Team 1 Key Players',
    'Team 2 Key Players',
    'Captain & Vice Captain Selection',
    'Fantasy Tips',
    'Stadium Records',
  ]) {
    // A count of one fails for a missing block and for a block drawn twice.
    await expect(page.getByRole('heading', { name: heading, exact: true })).toHaveCount(1);
  }
  // This heading is the fallback for an entry without blocks, so it must not appear beside real
  // ones.
  await expect(page.getByText('Match Details', { exact: true })).toHaveCount(0);
  await expect(page.getByText('* Ilan Varga', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Average first-innings score 271.5')).toHaveCount(1);

  // Whole-number member names come first in numeric order: 1, 2, 10, then the others.
  const updates = [
    'Captain Ilan Varga is fit after a hamstring scare.',
    'Opener Teo Marsh returns from a break.',
    'The side will pick two spinners.',
    'Morvania bring back left-arm quick Dario Fenn.',
    'Keeper Alin Roth keeps his place.',
    'All-rounder Pim Osei is unavailable.',
  ];
  // Adding the scroll offset turns a position in the window into one in the page: a top of 120
  // after scrolling 600 is 720.
  const tops = await Promise.all(
    updates.map((text) =>
      page
        .getByText(text, { exact: true })
        .evaluate((el) => el.getBoundingClientRect().top + window.scrollY),
    ),
  );
  // The copy matters, since sort works in place and would otherwise compare the array with itself.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);

  // Three rectangles in the body and the anchored banner at the foot of the window.
  const banners = page.getByTestId('banner-ad').filter({ visible: true });
  await expect(banners).toHaveCount(4);
  const foot = await banners.last().boundingBox();
  const viewport = page.viewportSize();
  // The banner's lower edge must meet the window's: y 750 plus height 50 fits a window of 800.
  // Without a box or a viewport the left side is null, which fails.
  expect(foot && viewport && Math.round(foot.y + foot.height)).toBe(viewport?.height);
});

test('an entry with only its match shows the fallback heading and no blocks', async ({ page }) => {
  await openFantasy(page);
  await card(page, 'Palundia vs Tavrosa, Match 12').click();
  await expect(page.getByRole('heading', { name: 'Palundia vs Tavrosa, Match 12' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Match Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Report' })).toHaveCount(0);
  await expect(page.getByTestId('banner-ad').filter({ visible: true })).toHaveCount(4);
});

test('a handbook of one empty entry opens the page without an entry, with one error line', async ({
  page,
}) => {
  await page.route('**/remote-config.json', async (route) => {
    const template = await (await fetchWhole(route)).json();
    // The parameter holds JSON as text inside the JSON template, so the handbook is assigned as a
    // string and not as an array.
    template.parameters.FANTASY_HANDBOOK_DATA.defaultValue.value = '[{}]';
    await route.fulfill({ json: template });
  });
  const errors: string[] = [];
  // Listening starts before the app opens, so errors logged during loading are counted too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openFantasy(page);
  // One card, with four empty lines.
  const cards = page.getByRole('button', { name: '', exact: true });
  await expect(cards).toHaveCount(1);
  await cards.click();

  await expect(page.getByRole('heading', { name: 'Match Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByTestId('banner-ad').filter({ visible: true })).toHaveCount(4);
  // Past the first retry of a failed load: the line stays the only one.
  await passTime(page, 3_000);
  await page.waitForLoadState('networkidle');
  // Other console errors are ignored; the length fails both when the line is missing and when a
  // retry repeats it.
  expect(errors.filter((line) => line.startsWith('Error fetching match data:'))).toHaveLength(1);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('back before the interstitial has loaded returns to the list at once', async ({ page }) => {
  await openFantasy(page);
  await card(page, 'Quarnet vs Rhosland, Match 3').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Fantasy Handbook' })).toBeVisible();
  // Looking up by test id also finds hidden elements, so zero means the ad is not in the page at
  // all.
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
});

test('back with a loaded interstitial shows it, and its close returns to the list', async ({
  page,
}) => {
  await openFantasy(page);
  await card(page, 'Quarnet vs Rhosland, Match 3').click();
  await expect(page.getByRole('heading', { name: 'Quarnet vs Rhosland, Match 3' })).toBeVisible();
  // The extra second puts the clock clearly past the ad's delay, with the details page already
  // open.
  await passTime(page, AD_DELAY_MS + 1000);

  await page.getByRole('button', { name: 'Back' }).click();
  const ad = page.getByTestId('interstitial-ad');
  await expect(ad).toBeVisible();
  // While the ad is up, the list must not be showing yet: it comes back only with the close below.
  await expect(page.getByRole('heading', { name: 'Fantasy Handbook' })).toBeHidden();

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Fantasy Handbook' })).toBeVisible();
  await expect(card(page, ORDER[0])).toBeVisible();
  // Role lookups skip hidden elements, so this proves that the details page no longer shows, not
  // that it was unmounted.
  await expect(page.getByRole('heading', { name: 'Quarnet vs Rhosland, Match 3' })).toHaveCount(0);
});
