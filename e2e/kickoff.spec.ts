// Kick-off times in the viewer's own zone, and a Matches tab that knows what is next: the
// sample's fixtures carry `start`, the browser is put in three zones, and its clock is fixed.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ScheduleSection } from '../src/schedule/schedule';
import {
  expect,
  fetchWhole,
  goBack,
  openApp,
  reloadApp,
  serveWithoutResults,
  test,
} from './fixtures';

const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);

// Saturday, 7 October 2023, noon GMT: Match 3 (10:30 GMT) is under way, Match 4 (14:00 GMT)
// starts in two hours, Match 2 of the day before has ended.
const NOON = '2023-10-07T12:00:00Z';

const row = (page: Page, caption: string) =>
  page.getByRole('button', { name: new RegExp(`^${caption} `) });
const band = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const topTab = (page: Page, name: 'Matches' | 'Venues' | 'Teams') =>
  page.getByRole('tab', { name, exact: true });

/** Where the list's first line sits: just under the Matches / Venues / Teams bar. */
async function listTop(page: Page): Promise<number> {
  const tab = (await topTab(page, 'Matches').boundingBox())!;
  return tab.y + tab.height;
}

async function expectAtTop(page: Page, heading: Locator) {
  const top = await listTop(page);
  await expect.poll(async () => Math.abs((await heading.boundingBox())!.y - top)).toBeLessThan(1);
}

const ZONES = [
  {
    zone: 'Asia/Kolkata',
    match3: '10:30 AM GMT / 4:00 PM local',
    match4: '2:00 PM GMT / 7:30 PM local',
    card: 'Sat 7 Oct, 7:30 PM',
  },
  {
    zone: 'America/New_York',
    match3: '10:30 AM GMT / 6:30 AM local',
    match4: '2:00 PM GMT / 10:00 AM local',
    card: 'Sat 7 Oct, 10:00 AM',
  },
  {
    // Past midnight in Sydney: the weekday comes first.
    zone: 'Australia/Sydney',
    match3: '10:30 AM GMT / 9:30 PM local',
    match4: '2:00 PM GMT / Sun 1:00 AM local',
    card: 'Sun 8 Oct, 1:00 AM',
  },
];

for (const { zone, match3, match4, card } of ZONES) {
  test.describe(`seen from ${zone}`, () => {
    // A little before noon, so the page loads with time running; then the clock stops at noon.
    test.use({ timezoneId: zone, clockStart: '2023-10-07T11:58:00Z' });
    // The sample's results are of matches this clock has not seen end.
    test.beforeEach(({ page }) => serveWithoutResults(page));

    test('Matches opens at the day of the next fixture, with local times and what is on', async ({
      page,
    }) => {
      await openApp(page);
      await expectAtTop(page, band(page, 'Saturday, 7 October'));
      await expect(band(page, 'Friday, 6 October')).not.toBeInViewport();
      await page.clock.pauseAt(NOON);

      await expect(row(page, 'Match 3 · Calderport')).toHaveAccessibleName(
        `Match 3 · Calderport Quarnet Rhosland ${match3} In play`,
      );
      await expect(row(page, 'Match 4 · Dunmere')).toHaveAccessibleName(
        `Match 4 · Dunmere Severin Isles Tavrosa ${match4} Starts in 2 h`,
      );
      // The texts move on with the clock, a minute at a time.
      await page.clock.runFor('20:00');
      await expect(row(page, 'Match 4 · Dunmere')).toContainText('Starts in 1 h 40 min');
      await page.clock.runFor('01:30:00');
      await expect(row(page, 'Match 4 · Dunmere')).toContainText('Starts in 10 min');
      await page.clock.runFor('10:00');
      await expect(row(page, 'Match 4 · Dunmere')).toContainText('In play');
      // The user scrolls freely from where it opened.
      await band(page, 'Friday, 6 October').scrollIntoViewIfNeeded();
      await expect(band(page, 'Friday, 6 October')).toBeInViewport();
    });

    test('the card, the venue list and the team list show the local time too', async ({ page }) => {
      await openApp(page);
      await row(page, 'Match 4 · Dunmere').click();
      const table = page.getByRole('table', { name: 'Match information' });
      for (const text of [
        'Time: 2:00 PM GMT',
        'Date: Saturday, 7 October',
        'Venue: Dunmere',
        `Local time: ${card}`,
      ]) {
        await expect(table.getByRole('row', { name: text, exact: true })).toBeVisible();
      }
      // The card's address carries them, so a reload shows the same card.
      await reloadApp(page);
      await expect(
        page
          .getByRole('table', { name: 'Match information' })
          .getByRole('row', { name: `Local time: ${card}`, exact: true }),
      ).toBeVisible();
      await goBack(page);

      // The lists show what is on, as Home does.
      await page.clock.pauseAt(NOON);
      await topTab(page, 'Venues').click();
      await page.getByRole('button', { name: /Dunmere$/ }).click();
      await expect(
        page.getByRole('button', {
          name: `Saturday, 7 October Match 4 · Dunmere Severin Isles Tavrosa ${match4} Starts in 2 h`,
          exact: true,
        }),
      ).toBeVisible();
      await goBack(page);

      await topTab(page, 'Teams').click();
      await page.getByRole('button', { name: 'Quarnet', exact: true }).click();
      await expect(
        page.getByRole('button', {
          name: `Match 3 · Calderport Quarnet Rhosland ${match3} In play`,
          exact: true,
        }),
      ).toBeVisible();
    });
  });
}

test.describe('at the tournament’s end', () => {
  test.use({ clockStart: '2024-01-01T00:00:00Z' });

  test('Matches opens at the last day, and nothing is in play', async ({ page }) => {
    await openApp(page);
    const last = SCHEDULE[SCHEDULE.length - 1];
    await expect(band(page, last.title)).toBeInViewport();
    await expect(band(page, SCHEDULE[0].title)).not.toBeInViewport();
    await expect(page.getByText(/^(In play|Starts in .*)$/)).toHaveCount(0);
  });
});

test.describe('a schedule without start times', () => {
  test.use({ clockStart: '2023-10-07T11:58:00Z' });

  test('shows every time line as before, and opens at the top mid-tournament', async ({ page }) => {
    await page.route('**/remote-config.json', async (route) => {
      const template = await (await fetchWhole(route)).json();
      const bare = SCHEDULE.map((section) => ({
        ...section,
        // Nor results, which this clock has not seen either.
        data: section.data.map(({ start: _, result: __, ...fixture }) => fixture),
      }));
      template.parameters.MATCH_DATA.defaultValue.value = JSON.stringify(bare);
      await route.fulfill({ json: template });
    });
    await openApp(page);
    await expectAtTop(page, band(page, SCHEDULE[0].title));
    await expect(row(page, 'Match 1 · Arvendale')).toHaveAccessibleName(
      'Match 1 · Arvendale Kestrelia Morvania 2:00 PM GMT / 2:00 PM GMT local',
    );
    await expect(page.getByText(/^(In play|Starts in .*)$/)).toHaveCount(0);
    // The card reads the schedule too: its rows are checked once that read has been answered.
    const cardLoad = page.waitForResponse('**/remote-config.json');
    await row(page, 'Match 1 · Arvendale').click();
    await cardLoad;
    await expect(page.getByRole('row')).toHaveCount(5);
  });
});
