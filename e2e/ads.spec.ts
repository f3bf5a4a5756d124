/*
 * Checks when the test ads appear and disappear: the launch ad at start, and the banner and the
 * interstitial of "MatchInfo". A test ad is ready only some time after its load starts, so passing
 * LOADED before pressing back gives the case of a ready ad, and leaving that out gives the case of
 * one still loading. The interstitial tests start on the tabs, open the screen from the first
 * Matches row, and then look at what back leads to. Expected texts come from the same schedule
 * file that the server hands out, so they follow changes to the sample.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  AD_DELAY_MS,
  closeLaunchAd,
  expect,
  type Fixture,
  fixtureRowName,
  markOnboarded,
  openApp,
  passTime,
  reloadApp,
  tab,
  test,
} from './fixtures';

// The first fixture of the sample schedule that the content server hands out.
const FIRST: Fixture = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
)[0].data[0];

/** Time for a test ad to load once its load has started, with room for a slow machine. */
const LOADED = AD_DELAY_MS + 1000;

const matchInfo = (page: Page) => page.getByTestId('MatchInfoScreen');
const interstitial = (page: Page) => page.getByTestId('interstitial-ad');
/**
 * The first row stands for the whole list: seeing it again means that the user is back on Matches.
 */
const matchesList = (page: Page) =>
  page.getByRole('button', { name: fixtureRowName(FIRST), exact: true });

/** Opens "MatchInfo" from the first row of the Home tab's Matches list. */
async function openMatchInfo(page: Page) {
  await matchesList(page).click();
  // Waiting for the heading makes sure the screen is up before a caller passes time for its ad.
  await expect(
    matchInfo(page).getByRole('heading', { name: `${FIRST.team_a} v/s ${FIRST.team_b}` }),
  ).toBeVisible();
}

/**
 * Only presses, without waiting for an outcome, because an interstitial or the previous screen may
 * follow and each test expects its own.
 */
const pressBack = (page: Page) =>
  matchInfo(page).getByRole('button', { name: 'Back', exact: true }).click();

test.describe('the launch ad', () => {
  test('shows once at start over the tabs, and can be closed', async ({ page }) => {
    // Marked by hand and not through `openApp`, so that this test meets the launch ad itself.
    await markOnboarded(page);
    await page.goto('/');
    await expect(tab(page, 'Home')).toBeVisible();
    await closeLaunchAd(page);
    // However long the app runs and wherever the user goes, it does not come back.
    await tab(page, 'More').click();
    await tab(page, 'Home').click();
    await passTime(page, LOADED);
    await expect(page.getByTestId('app-open-ad')).toHaveCount(0);
  });

  test('comes again with the next start of the app', async ({ page }) => {
    // There is no assertion in this body: the test passes only if both helpers run to their end.
    await openApp(page);
    await reloadApp(page);
  });
});

test.describe('the leave interstitial of "MatchInfo"', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('shows the card, a medium rectangle directly under it, and the actions below that', async ({
    page,
  }) => {
    await openMatchInfo(page);
    const screen = matchInfo(page);
    for (const row of [
      `Match: ${FIRST.match_no}`,
      `Team: ${FIRST.team_a} v/s ${FIRST.team_b}`,
      'Series: Cricket ODI Tolvane',
      'Match Type: ODI',
      `Time: ${FIRST.timezone}`,
    ])
      await expect(
        screen
          .getByRole('table', { name: 'Match information' })
          .getByRole('row', { name: row, exact: true }),
      ).toBeVisible();
    const banner = screen.getByTestId('banner-ad');
    await expect(banner).toBeVisible();
    const box = (await banner.boundingBox())!;
    // Position is left out of the match, so only the size has to be exact.
    expect(box).toMatchObject({ width: 300, height: 250 });
    const card = (await screen.getByRole('table', { name: 'Match information' }).boundingBox())!;
    // A card at y 100 with height 200 ends at 300, so the banner may start at 300 at the earliest;
    // its foot is then at 550, the least y for Share.
    expect(box.y).toBeGreaterThanOrEqual(card.y + card.height);
    const share = (await screen.getByRole('button', { name: 'Share', exact: true }).boundingBox())!;
    expect(share.y).toBeGreaterThanOrEqual(box.y + box.height);
  });

  test('a loaded ad shows on the back icon, and closing it shows the previous screen', async ({
    page,
  }) => {
    await openMatchInfo(page);
    await passTime(page, LOADED);
    await pressBack(page);
    await expect(interstitial(page)).toBeVisible();
    // The screen stays beneath the ad until the ad is dismissed.
    await expect(matchInfo(page)).toBeVisible();

    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(matchInfo(page)).toHaveCount(0);
    await expect(matchesList(page)).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // One step back and no second ad.
    await passTime(page, LOADED);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(matchesList(page)).toBeVisible();
  });

  test('back before the ad has loaded leaves at once, and that ad never shows', async ({
    page,
  }) => {
    await openMatchInfo(page);
    await pressBack(page);
    await expect(matchInfo(page)).toHaveCount(0);
    await expect(matchesList(page)).toBeVisible();
    // Time passes after leaving, so the abandoned load gets its chance to finish and would be
    // caught if it still showed an ad.
    await passTime(page, LOADED);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('each visit has its own interstitial', async ({ page }) => {
    for (let visit = 0; visit < 2; visit++) {
      await openMatchInfo(page);
      await passTime(page, LOADED);
      await pressBack(page);
      // The click waits for the close button, so a second visit without an ad of its own would
      // time out here.
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(matchInfo(page)).toHaveCount(0);
      await expect(matchesList(page)).toBeVisible();
    }
  });
});
