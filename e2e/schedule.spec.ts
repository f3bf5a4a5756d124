/*
 * Checks the Matches, Venues and Teams tabs in a browser, with the expected names, counts and
 * titles worked out from the sample schedule instead of typed in. The JSON is read once, as the
 * module loads, and flattened into one list that the tests index and filter. Each test begins on
 * an app already opened by the hook, so a request counter attached inside a test leaves out the
 * loads made before it. The journeys into a card, a venue or a team end by going back and checking
 * that the earlier tab is selected and nothing was downloaded again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { ScheduleMatch, ScheduleSection } from '../src/schedule/schedule';
import { expect, fixtureRowName, fixtureRows, goBack, openApp, test, timeLine } from './fixtures';

// The sample content that the server hands out; the journeys check the app against it.
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
/**
 * The date band stands on the section, so it is copied onto each match before the sections are
 * flattened away. File order is kept: index 0 is the first match of the first section, and the
 * last index is the last match of the last one.
 */
const FIXTURES = SCHEDULE.flatMap((section) =>
  section.data.map((f) => ({ ...f, title: section.title })),
);

const rowName = (f: ScheduleMatch) => fixtureRowName(f);
const topTab = (page: Page, name: 'Matches' | 'Venues' | 'Teams') =>
  page.getByRole('tab', { name, exact: true });

/** Counts the loads of the remote config template from now on. */
function countConfigLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/remote-config.json') loads++;
  });
  // A function, not a number: the count goes on growing after this returns, and a plain value
  // would stay at 0.
  return () => loads;
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('Matches shows the date bands and rows of the schedule, with the flags', async ({ page }) => {
  const first = FIXTURES[0];
  await expect(page.getByRole('heading', { name: 'Cricket Tolvane 2023' })).toBeVisible();
  await expect(topTab(page, 'Matches')).toHaveAttribute('aria-selected', 'true');
  const row = page.getByRole('button', { name: rowName(first) });
  await expect(row).toBeVisible();
  await expect(row).toContainText(`${first.match_no} · ${first.city}`);
  await expect(row).toContainText(timeLine(first));
  await expect(page.getByText(SCHEDULE[0].title, { exact: true })).toBeVisible();
  await expect(page.getByText(SCHEDULE[1].title, { exact: true })).toBeVisible();

  // Both flags of the row are loaded from the content server.
  const flags = row.locator('img');
  await expect(flags).toHaveCount(2);
  for (const [i, address] of [first.team_a_flag, first.team_b_flag].entries()) {
    await expect(flags.nth(i)).toHaveAttribute('src', address);
    // A picture that failed to load still has its address but a natural width of 0, so the width
    // is what proves that it arrived.
    await expect
      .poll(() => flags.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }

  // The last fixtures, the knockouts, are at the end of the list.
  const final = FIXTURES[FIXTURES.length - 1];
  const finalRow = page.getByRole('button', { name: rowName(final) });
  // The list draws its rows as it is scrolled: scroll it as a user does until the final is drawn.
  await row.hover();
  // The wheel acts on whatever lies under the pointer, hence the hover first. Each try scrolls
  // 2000 pixels and allows half a second for the row to be drawn, then the block runs again, for
  // up to 30 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(finalRow).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await finalRow.scrollIntoViewIfNeeded();
  await expect(finalRow).toContainText('TBC');
  await expect(page.getByText(SCHEDULE[SCHEDULE.length - 1].title, { exact: true })).toBeVisible();
});

test('a fixture opens its match info card, and back shows Matches as it was', async ({ page }) => {
  const loads = countConfigLoads(page);
  const fixture = FIXTURES[1];
  await page.getByRole('button', { name: rowName(fixture) }).click();
  await expect(
    page.getByRole('heading', { name: `${fixture.team_a} v/s ${fixture.team_b}` }),
  ).toBeVisible();
  await expect(page.getByText(fixture.match_no, { exact: true })).toBeVisible();
  // The card reads the schedule for itself; Home, under it, does not load again.
  await expect(
    page.getByRole('row', { name: `Date: ${fixture.title}`, exact: true }),
  ).toBeVisible();
  // Noted once the card's content is visible: however many loads the card took, going back must
  // add none.
  const atCard = loads();

  await goBack(page);
  await expect(topTab(page, 'Matches')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: rowName(fixture) })).toBeVisible();
  expect(loads()).toBe(atCard);
});

test('Venues opens the fixtures of a venue, each under its date, and back returns to Venues', async ({
  page,
}) => {
  const city = FIXTURES[1].city;
  const atCity = FIXTURES.filter((f) => f.city === city);
  await topTab(page, 'Venues').click();
  // The button's name is matched by its end, a space and then the city, as the stadium in front of
  // it is not known from here.
  const venue = page.getByRole('button', { name: new RegExp(` ${city}$`) });
  await expect(venue).toBeVisible();
  const stadium = (await venue.innerText()).split('\n')[0];

  const loads = countConfigLoads(page);
  await venue.click();
  await expect(page.getByRole('heading', { name: stadium })).toBeVisible();
  await expect(fixtureRows(page)).toHaveCount(atCity.length);
  for (const [i, f] of atCity.entries()) {
    const row = fixtureRows(page).nth(i);
    // The rows must follow schedule order, which the filter kept. The date title is passed in as
    // well, unlike in rowName, since these rows are told apart by their own date.
    await expect(row).toHaveAccessibleName(fixtureRowName(f, f.title));
  }
  expect(loads()).toBe(1);

  await goBack(page);
  await expect(topTab(page, 'Venues')).toHaveAttribute('aria-selected', 'true');
  await expect(venue).toBeVisible();
  expect(loads()).toBe(1);
});

test('Teams opens the fixtures of a team grouped by date, and back returns to Teams', async ({
  page,
}) => {
  const team = FIXTURES[0].team_b;
  // A team may stand on either side of a fixture, so both are compared.
  const ofTeam = FIXTURES.filter((f) => f.team_a === team || f.team_b === team);
  await topTab(page, 'Teams').click();
  const row = page.getByRole('button', { name: team, exact: true });
  await expect(row).toBeVisible();
  // The sample's last fixture has TBC in place of teams; that placeholder must not be listed as a
  // team.
  await expect(page.getByRole('button', { name: 'TBC', exact: true })).toHaveCount(0);

  const loads = countConfigLoads(page);
  await row.click();
  await expect(page.getByRole('heading', { name: team })).toBeVisible();
  await expect(fixtureRows(page)).toHaveCount(ofTeam.length);
  for (const [i, f] of ofTeam.entries()) {
    await expect(fixtureRows(page).nth(i)).toHaveAccessibleName(rowName(f));
  }
  // The set folds repeated dates: two fixtures of one day give one title, which must appear once,
  // not once per row.
  for (const title of new Set(ofTeam.map((f) => f.title))) {
    await expect(page.getByText(title, { exact: true })).toHaveCount(1);
  }

  await goBack(page);
  await expect(topTab(page, 'Teams')).toHaveAttribute('aria-selected', 'true');
  await expect(row).toBeVisible();
  expect(loads()).toBe(1);
});
