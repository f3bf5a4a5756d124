// What a screen reader and a keyboard meet on every screen: the axe audit, the tab bar's layout,
// Escape as back, the test ads' focus handling and the way to the bottom tabs.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ScheduleSection } from '../src/schedule/schedule';
import { expectAccessible } from './audit';
import {
  AD_DELAY_MS,
  expect,
  fixtureRowName,
  gotoApp,
  openApp,
  passTime,
  tab,
  test,
} from './fixtures';

/**
 * Both content files are read while the module loads, so a missing or malformed one stops this
 * spec before any test starts. The type is only an annotation here: JSON.parse checks no shape.
 */
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
const FIRST = SCHEDULE[0].data[0];
/**
 * Needing `<item>` right before `<title>` passes over the feed's own title, and the lazy group
 * ends at the first `]]>`. The `!` turns a feed without such an item into an error at load instead
 * of an undefined headline.
 */
const FIRST_HEADLINE = /<item>\s*<title><!\[CDATA\[(.*?)\]\]><\/title>/.exec(
  readFileSync(path.join(__dirname, '..', 'content/rss/content/story/feeds/6.xml'), 'utf8'),
)![1];
/**
 * The row's name as the Matches list gives it. The rows of a venue's screen carry the section
 * title too, so the tests there build the name again with that title as second argument.
 */
const FIRST_ROW = fixtureRowName(FIRST);
const LOADED = AD_DELAY_MS + 1000;
const TABS = ['Home', 'News', 'Fantasy', 'More'] as const;

/**
 * Searched over the whole page, and Playwright refuses to click when several elements match, so
 * this works only while a single Back button is exposed.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The element that has the keyboard focus, as a locator-free description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Read once, without the retries of a locator assertion, so the focus must already have moved
    // when this runs. The result is plain data because an element itself cannot be returned from
    // the page by value.
    const el = document.activeElement;
    // An explicit role wins over the tag name, so a plain `<button>` gives 'button' and a plain
    // `<a>` gives 'a'. The name is the aria-label or else the text, a simpler reading than the
    // browser's accessible name: aria-labelledby, for one, is not followed.
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      inAd: el?.closest('[role="dialog"]') !== null,
    };
  });

async function closeInterstitial(page: Page) {
  const ad = page.getByTestId('interstitial-ad');
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  // A count of zero asks for the ad to be gone from the page, not merely hidden, before the caller
  // goes on.
  await expect(ad).toHaveCount(0);
}

test.describe('the audit', () => {
  test('onboarding, page by page', async ({ page }) => {
    // Each test has a fresh browser context, so no completed onboarding is stored and '/' leads to
    // the first page.
    await gotoApp(page, '/');
    for (const n of [1, 2, 3]) {
      const current = page.getByRole('group', { name: `page ${n} of 3` });
      await expect(current).toBeVisible();
      // Only the page in view is exposed: the others' texts are not in the tree.
      await expect(page.getByRole('group', { name: /^page \d of 3$/ })).toHaveCount(1);
      await expect(current.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expectAccessible(page, `onboarding page ${n}`);
      // Three pages need two presses, after n = 1 and n = 2; the last page offers 'Allow' in place
      // of 'Next'.
      if (n < 3) await page.getByRole('button', { name: 'Next' }).click();
    }
  });

  test('the Home tab, its lists and the screens they open', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: FIRST_ROW })).toBeVisible();
    await expectAccessible(page, 'Matches');

    await page.getByRole('button', { name: FIRST_ROW }).click();
    await expect(page.getByTestId('MatchInfoScreen')).toBeVisible();
    await expectAccessible(page, 'MatchInfo');
    await back(page).click();
    // No time is passed by hand here, so whether the ad was ready on Back depends on how long the
    // audit took. Both ways out are accepted, and an ad on show is closed because it would cover
    // the tabs pressed next.
    if (await page.getByTestId('interstitial-ad').isVisible()) await closeInterstitial(page);

    await topTab(page, 'Venues').click();
    // Matches a name that ends in a space and the city, so the test need not know what the row
    // says before it.
    const venue = page.getByRole('button', { name: new RegExp(` ${FIRST.city}$`) });
    await expect(venue).toBeVisible();
    await expectAccessible(page, 'Venues');
    await venue.click();
    // Waits for the heading to change from the tab screen's title, so that the audit below does
    // not run on the screen being left.
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Cricket Tolvane 2023');
    await expect(
      page.getByRole('button', { name: fixtureRowName(FIRST, SCHEDULE[0].title) }),
    ).toBeVisible();
    await expectAccessible(page, 'MatchLocation');
    await back(page).click();

    await topTab(page, 'Teams').click();
    // Without `exact`, the team's name would also match any longer button name that contains it.
    await expect(page.getByRole('button', { name: FIRST.team_a, exact: true })).toBeVisible();
    await expectAccessible(page, 'Teams');
    await page.getByRole('button', { name: FIRST.team_a, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: FIRST.team_a })).toBeVisible();
    await expectAccessible(page, 'TeamMatches');
  });

  test('News and an article', async ({ page }) => {
    await openApp(page);
    await tab(page, 'News').click();
    const row = page.getByRole('link', { name: FIRST_HEADLINE, exact: true });
    await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
    await expect(row).toBeVisible();
    await expectAccessible(page, 'News');
    await row.click();
    await expect(back(page)).toBeVisible();
    await expect(page.locator('iframe')).toBeVisible();
    await expectAccessible(page, 'NewsDetails');
  });

  test('Fantasy, match details and More', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Fantasy').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fantasy Handbook' })).toBeVisible();
    await expectAccessible(page, 'Fantasy');
    await page.getByRole('button', { name: /Kestrelia vs Morvania, Match 1/ }).click();
    const title = page.getByRole('heading', { level: 1, name: 'Kestrelia vs Morvania, Match 1' });
    await expect(title).toBeVisible();
    // The blocks sit one level under the page title.
    await expect(page.getByRole('heading', { level: 2, name: 'Report', exact: true })).toHaveCount(
      1,
    );
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expectAccessible(page, 'MatchDetails');
    await back(page).click();
    if (await page.getByTestId('interstitial-ad').isVisible()) await closeInterstitial(page);

    await tab(page, 'More').click();
    await expect(page.getByRole('heading', { level: 1, name: 'More' })).toBeVisible();
    await expectAccessible(page, 'More');
  });

  test('a full-screen test ad', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: FIRST_ROW }).click();
    // The ad must have loaded before Back is pressed; otherwise Back leaves at once and there is
    // no interstitial to audit.
    await passTime(page, LOADED);
    await back(page).click();
    await expect(page.getByTestId('interstitial-ad')).toBeVisible();
    await expectAccessible(page, 'the interstitial');
  });
});

/** The bounding box of `locator`, which must be drawn. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. The assertion reports that as a
  // failed expectation, which is what makes the `!` on the return hold.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test('on every tab screen each tab icon and its label are apart and inside the bar', async ({
  page,
}) => {
  await openApp(page);
  // Home has a tab list of its own at the top, so the bottom bar is taken as the last one in
  // document order.
  const bar = page.getByRole('tablist').last();
  for (const current of TABS) {
    await tab(page, current).click();
    // Selection is awaited before measuring, since the four tabs are measured anew on each of the
    // four screens and a box taken too early would belong to the previous one.
    await expect(tab(page, current)).toHaveAttribute('aria-selected', 'true');
    const barBox = await box(bar);
    for (const name of TABS) {
      const item = tab(page, name);
      const label = await box(item.getByText(name, { exact: true }));
      // A tab can hold more than one drawing of its icon, the one not in use being transparent, so
      // each is measured.
      for (const icon of await item.getByTestId(`tab-icon-${name}`).all()) {
        const iconBox = await box(icon);
        // Two boxes are apart when one ends before the other begins in at least one direction;
        // half a pixel allows for fractional layout. An icon from y 10 with height 24 ends at 34:
        // a label at y 34 passes (34 <= 34.5), while one at y 33 fails (34 > 33.5) unless the two
        // stand side by side.
        const apart =
          iconBox.y + iconBox.height <= label.y + 0.5 ||
          label.y + label.height <= iconBox.y + 0.5 ||
          iconBox.x + iconBox.width <= label.x + 0.5 ||
          label.x + label.width <= iconBox.x + 0.5;
        expect(apart, `${name}'s icon and label on ${current}`).toBe(true);
        for (const [what, b] of [
          ['icon', iconBox],
          ['label', label],
        ] as const) {
          // Only the top and foot are compared with the bar, with the same half pixel of room.
          expect(b.y, `${name}'s ${what} top on ${current}`).toBeGreaterThanOrEqual(barBox.y - 0.5);
          expect(b.y + b.height, `${name}'s ${what} foot on ${current}`).toBeLessThanOrEqual(
            barBox.y + barBox.height + 0.5,
          );
        }
      }
    }
  }
});

test('the header back button is a 44 by 44 target, drawn as before', async ({ page }) => {
  await openApp(page);
  // A locator is looked up anew at each use, so this one, made on the Home tab, finds the headings
  // of MatchInfo in the last assertion.
  const title = page.getByRole('heading', { level: 1 });
  await page.getByRole('button', { name: FIRST_ROW }).click();
  const target = await box(back(page));
  expect(target.width).toBeGreaterThanOrEqual(44);
  expect(target.height).toBeGreaterThanOrEqual(44);
  // The icon keeps its 28 by 28, and the bar its height.
  const icon = await box(back(page).locator('svg'));
  expect([icon.width, icon.height]).toEqual([28, 28]);
  const bar = await box(page.getByTestId('MatchInfoScreen').getByTestId('header-bar'));
  // With a target 44 high the bar must stay under 60, so the larger press area may not stretch the
  // header by its own padding.
  expect(bar.height).toBeLessThan(target.height + 16);
  await expect(title).toHaveCount(1);
});

test.describe('the keyboard', () => {
  test('Escape on MatchInfo before its ad has loaded goes back at once', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: FIRST_ROW }).click();
    await expect(page.getByTestId('MatchInfoScreen')).toBeVisible();
    // Pressed without passing time first, so the ad is still loading.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('MatchInfoScreen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: FIRST_ROW })).toBeVisible();
    // The ad that the visit asked for is not shown on the way out.
    await passTime(page, LOADED);
    await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
  });

  test('Escape leaves one pushed screen at a time', async ({ page }) => {
    await openApp(page);
    await topTab(page, 'Venues').click();
    await page.getByRole('button', { name: new RegExp(` ${FIRST.city}$`) }).click();
    const row = page.getByRole('button', { name: fixtureRowName(FIRST, SCHEDULE[0].title) });
    await row.click();
    await expect(page.getByTestId('MatchInfoScreen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('MatchInfoScreen')).toHaveCount(0);
    // The venue's list is still there after the first Escape, which shows that one press took off
    // one screen and not both.
    await expect(row).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(row).toHaveCount(0);
    await expect(topTab(page, 'Venues')).toHaveAttribute('aria-selected', 'true');
    // On a tab screen there is nothing to go back to.
    await page.keyboard.press('Escape');
    await expect(topTab(page, 'Venues')).toBeVisible();
  });

  test('Escape on MatchInfo with a loaded ad shows it; Escape closes it and goes back', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: FIRST_ROW }).click();
    await expect(page.getByTestId('MatchInfoScreen')).toBeVisible();
    await passTime(page, LOADED);
    await page.keyboard.press('Escape');
    const ad = page.getByTestId('interstitial-ad');
    await expect(ad).toBeVisible();
    await expect(page.getByTestId('MatchInfoScreen')).toBeVisible();

    // The ad holds the focus: tabbing either way stays on its close button.
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Close ad', inAd: true });
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toMatchObject({ inAd: true });
    }

    // A single press has two effects: it dismisses the ad, and the dismissal completes the step
    // back that the first Escape began.
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(page.getByTestId('MatchInfoScreen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: FIRST_ROW })).toBeVisible();
  });

  test('the launch ad takes the focus and gives it back where it was', async ({ page }) => {
    // The script runs before the page's own, so the app finds onboarding completed on its very
    // first read and starts on the tabs.
    await page.addInitScript(() => localStorage.setItem('@onboarding_completed', 'true'));
    await page.goto('/');
    // Focus is placed before the ad appears, so that there is a known element for it to return to.
    await tab(page, 'More').focus();
    const ad = page.getByTestId('app-open-ad');
    // The ad's delay runs in real time here, hence a timeout well beyond it.
    await expect(ad).toBeVisible({ timeout: LOADED + 10_000 });
    expect(await focused(page)).toMatchObject({ name: 'Close ad', inAd: true });
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(tab(page, 'More')).toBeFocused();
  });

  test('Tab follows the screen, and the skip link reaches the bottom tabs at once', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: FIRST_ROW })).toBeVisible();
    const order: string[] = [];
    // Three presses reach the skip link, the selected top tab and the first row. Only the first
    // two names are compared; the row is checked by locator below, as its accessible name may
    // differ from the text that `focused` reads.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused(page)).name);
    }
    // First the way to the tabs, then the selected top tab alone (the others are a press of an
    // arrow key away, as in any tab list), then the rows from the top; nothing of the lists of
    // the other top tabs, nor of the tab screens not selected.
    expect(order.slice(0, 2)).toEqual(['Skip to tabs', 'Matches']);
    await expect(page.getByRole('button', { name: FIRST_ROW })).toBeFocused();

    // Two steps back from the row: first to Matches, then to the skip link.
    for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Skip to tabs');
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Home')).toBeFocused();
    // Unlike the top tabs, the bottom ones are separate stops for the Tab key, so one press goes
    // from Home to News.
    await page.keyboard.press('Tab');
    await expect(tab(page, 'News')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Cricket News' })).toBeVisible();
  });
});
