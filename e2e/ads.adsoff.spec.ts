// Against the build with EXPO_PUBLIC_TEST_ADS=off: every ad fails to load (no fill).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  AD_DELAY_MS,
  expect,
  fixtureRowName,
  markOnboarded,
  openApp,
  passTime,
  tab,
  test,
} from './fixtures';

/**
 * The type is borrowed from the helper's first parameter, so the parsed match always fits the call
 * that builds its row name.
 */
const FIRST: Parameters<typeof fixtureRowName>[0] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
)[0].data[0];

const LOADED = AD_DELAY_MS + 1000;

test('no launch ad shows at start', async ({ page }) => {
  await markOnboarded(page);
  // The launch ad's load ends in the line the app writes for a failed one.
  const failed = page.waitForEvent('console', (message) =>
    message.text().startsWith('AppOpenAd failed to load:'),
  );
  await page.goto('/');
  await expect(tab(page, 'Home')).toBeVisible();
  await failed;
  await expect(page.getByTestId('app-open-ad')).toHaveCount(0);
});

test('back from "MatchInfo" leaves at once, with no interstitial', async ({ page }) => {
  await openApp(page);
  const row = page.getByRole('button', { name: fixtureRowName(FIRST), exact: true });
  await row.click();
  const screen = page.getByTestId('MatchInfoScreen');
  await expect(
    screen.getByRole('heading', { name: `${FIRST.team_a} v/s ${FIRST.team_b}` }),
  ).toBeVisible();
  // Long past the time a test ad would have taken to load.
  await passTime(page, LOADED);
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen).toHaveCount(0);
  await expect(row).toBeVisible();
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
});
