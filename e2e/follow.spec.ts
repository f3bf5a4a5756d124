/*
 * Drives the app in a browser through following and unfollowing teams, and checks the star, the
 * order of the Teams tab, the button's pressed state and the value kept in local storage. What is
 * expected comes from the sample schedule, run through the app's own schedule rules, so the names
 * and places below are computed and not typed in. A journey opens the app, reaches a team's list
 * through the Teams tab, presses the follow button there and goes back to see the effect on the
 * other screens. Anything that seeds or alters storage, or listens for console errors, has to be
 * set up before the app is opened. The last two journeys use two pages of one browser context,
 * which share their local storage.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import type { ScheduleSection } from '../src/schedule/schedule';
import { buildStandings } from '../src/schedule/rules/standings';
import { ordinal } from '../src/schedule/rules/tableNotes';
import { buildTeamList } from '../src/schedule/rules/views';
import { expectAccessible } from './audit';
import {
  expect,
  fixtureRowName,
  fixtureRows,
  goBack,
  gotoApp,
  markOnboarded,
  openApp,
  reloadApp,
  test,
} from './fixtures';

/**
 * Read once when the tests load. The expectations hold as long as the app under test shows this
 * same schedule.
 */
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
const FIXTURES = SCHEDULE.flatMap((section) => section.data);
/**
 * In the order the Teams tab has while nobody is followed. The journeys pick teams by index up to
 * 3, so the schedule needs at least four.
 */
const TEAMS = buildTeamList(SCHEDULE).map((team) => team.name);
// A team that is not first in the Teams tab, so that following it moves it.
const TEAM = TEAMS[2]!;
/**
 * Kept in schedule order, since the rows of the team's list are compared with it one by one by
 * index.
 */
const OF_TEAM = FIXTURES.filter((f) => f.team_a === TEAM || f.team_b === TEAM);
/**
 * The storage key the app keeps the follows under, as a JSON array of team names; the journeys
 * read it and seed it.
 */
const KEY = '@followed_teams';

const topTab = (page: Page, name: 'Matches' | 'Venues' | 'Teams' | 'Table') =>
  page.getByRole('tab', { name, exact: true });
const stars = (page: Page) => page.getByRole('img', { name: 'followed', exact: true });
const teamRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A fixture row's spoken name with the star before each followed team. */
const starredRowName = (f: (typeof FIXTURES)[number], team: string) =>
  fixtureRowName(f).replace(new RegExp(`(^| )${team}( |$)`), `$1followed ${team}$2`);

/** The names of the Teams tab's rows, top to bottom. */
async function teamsOrder(page: Page): Promise<string[]> {
  await topTab(page, 'Teams').click();
  // The pattern takes a name with or without its star, and is anchored at both ends so that a
  // button which merely mentions a team, such as a fixture row, is not counted as a team row.
  const rows = page.getByRole('button', { name: new RegExp(`^(followed )?(${TEAMS.join('|')})$`) });
  // Waits for the whole list, because evaluateAll reads whatever is there at that moment and does
  // not wait.
  await expect(rows).toHaveCount(TEAMS.length);
  return rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/**
 * Works for a followed and a plain team alike. It starts from the top tabs, so a journey that is
 * on a pushed screen goes back first. The heading shows that the team's screen has opened.
 */
async function openTeam(page: Page, team = TEAM): Promise<void> {
  await topTab(page, 'Teams').click();
  await page.getByRole('button', { name: new RegExp(`^(followed )?${team}$`) }).click();
  await expect(page.getByRole('heading', { name: team })).toBeVisible();
}

/**
 * Null when nothing has been stored under the key, which differs from a stored empty list.
 */
const storedTeams = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

/**
 * Call it before the app is opened, or earlier errors are missed. The returned array goes on
 * filling as the page logs.
 */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

test('a fan who follows nobody sees no star and the teams in their own order', async ({ page }) => {
  await openApp(page);
  await expect(fixtureRows(page).first()).toHaveAccessibleName(fixtureRowName(FIXTURES[0]!));
  expect(await teamsOrder(page)).toEqual(TEAMS);
  await topTab(page, 'Table').click();
  await expect(page.getByRole('table', { name: 'Points table' })).toBeVisible();
  await expect(stars(page)).toHaveCount(0);
  await openTeam(page);
  const follow = page.getByRole('button', { name: `Follow ${TEAM}`, exact: true });
  await expect(follow).toHaveAttribute('aria-pressed', 'false');
  await expect(stars(page)).toHaveCount(0);
  // A browser has no reminders to offer.
  await expect(page.getByRole('button', { name: /^Remind me of every/ })).toHaveCount(0);
  // Looking around without following writes nothing to storage.
  expect(await storedTeams(page)).toBeNull();
});

test('following a team from its list stars it everywhere and puts it first on Teams; a reload keeps it', async ({
  page,
}) => {
  await openApp(page);
  const match = OF_TEAM[0]!;
  const matchRow = page.getByRole('button', { name: fixtureRowName(match), exact: true });
  await matchRow.scrollIntoViewIfNeeded();
  // Measured before the follow, to show later that the star does not make the row taller, for
  // instance by wrapping a name onto a second line.
  const rowHeight = (await matchRow.boundingBox())!.height;
  const teamHeight = async () => {
    await topTab(page, 'Teams').click();
    return (await page
      .getByRole('button', { name: new RegExp(`^(followed )?${TEAM}$`) })
      .boundingBox())!.height;
  };
  const plainTeamHeight = await teamHeight();

  await openTeam(page);
  await page.getByRole('button', { name: `Follow ${TEAM}`, exact: true }).click();
  const following = page.getByRole('button', { name: `Following ${TEAM}`, exact: true });
  await expect(following).toHaveAttribute('aria-pressed', 'true');
  // The count comes first, so that the loop by index covers the complete list with no row left
  // over.
  await expect(fixtureRows(page)).toHaveCount(OF_TEAM.length);
  for (const [i, f] of OF_TEAM.entries()) {
    await expect(fixtureRows(page).nth(i)).toHaveAccessibleName(starredRowName(f, TEAM));
  }
  expect(await storedTeams(page)).toBe(JSON.stringify([TEAM]));
  await expectAccessible(page, 'a followed team’s list');
  await goBack(page);

  // Teams: first, starred, and the row as tall as before.
  expect(await teamsOrder(page)).toEqual([`followed ${TEAM}`, ...TEAMS.filter((t) => t !== TEAM)]);
  expect(await teamHeight()).toBe(plainTeamHeight);
  await expectAccessible(page, 'Teams with a followed team');

  // Matches: the star before the name, on the same line.
  await topTab(page, 'Matches').click();
  const starred = page.getByRole('button', { name: starredRowName(match, TEAM), exact: true });
  await starred.scrollIntoViewIfNeeded();
  await expect(starred.getByRole('img', { name: 'followed' })).toHaveCount(1);
  expect((await starred.boundingBox())!.height).toBe(rowHeight);

  // The Table's row, whose button names the team with its place.
  await topTab(page, 'Table').click();
  const table = page.getByRole('table', { name: 'Points table' });
  const standings = buildStandings(SCHEDULE);
  // Places count from 1: a team at index 2 is 3rd. A team missing from the standings would give
  // place 0, and the next line would throw on reading its points.
  const place = standings.findIndex((row) => row.team === TEAM) + 1;
  const { points } = standings[place - 1]!;
  await expect(
    table.getByRole('button', {
      name: `followed ${TEAM}, ${ordinal(place)}, ${points} point${points === 1 ? '' : 's'}`,
      exact: true,
    }),
  ).toBeVisible();
  await expect(table.getByRole('img', { name: 'followed' })).toHaveCount(1);
  await expectAccessible(page, 'the Table with a followed team');

  // The card.
  await topTab(page, 'Matches').click();
  await starred.click();
  const card = page.getByRole('table', { name: 'Match information' });
  // The star adds to the cell's accessible name, while its text must still hold both teams in
  // their usual form.
  await expect(card.getByRole('cell', { name: /followed/ })).toContainText(
    `${match.team_a} v/s ${match.team_b}`,
  );
  await expect(card.getByRole('img', { name: 'followed' })).toHaveCount(1);
  await expectAccessible(page, 'the card of a followed team’s match');
  await goBack(page);

  await reloadApp(page);
  expect((await teamsOrder(page))[0]).toBe(`followed ${TEAM}`);
});

test('unfollowing takes the star and the place away again', async ({ page }) => {
  await page.addInitScript(
    ([key, value]) => {
      // The script runs again on the reload below, so it seeds only an absent key; otherwise it
      // would put back the team that the journey has just unfollowed. The frame check keeps it to
      // the app's own page.
      if (window === window.top && localStorage.getItem(key) === null)
        localStorage.setItem(key, value);
    },
    [KEY, JSON.stringify([TEAM, TEAMS[3]])],
  );
  await openApp(page);
  expect((await teamsOrder(page)).slice(0, 2)).toEqual([
    `followed ${TEAM}`,
    `followed ${TEAMS[3]}`,
  ]);
  await openTeam(page);
  await page.getByRole('button', { name: `Following ${TEAM}`, exact: true }).click();
  await expect(page.getByRole('button', { name: `Follow ${TEAM}`, exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Unfollowing changes the star alone: the team's list still has all its fixtures.
  await expect(fixtureRows(page)).toHaveCount(OF_TEAM.length);
  // Without `exact` the name matches as a substring, so this also covers fixture rows where the
  // starred team stands in the middle of the name.
  await expect(page.getByRole('button', { name: `followed ${TEAM}` })).toHaveCount(0);
  expect(await storedTeams(page)).toBe(JSON.stringify([TEAMS[3]]));
  await goBack(page);
  // The unfollowed team returns to its own place: with teams 0 to 3, the order is now 3, 0, 1, 2,
  // then the rest.
  expect(await teamsOrder(page)).toEqual([
    `followed ${TEAMS[3]}`,
    ...TEAMS.filter((t) => t !== TEAMS[3]),
  ]);

  await reloadApp(page);
  expect((await teamsOrder(page))[0]).toBe(`followed ${TEAMS[3]}`);
  expect((await teamsOrder(page))[1]).toBe(TEAMS[0]);
});

test('a stored value that is not a list of names follows nobody', async ({ page }) => {
  await page.addInitScript((key) => {
    // This is valid JSON, so parsing alone does not reject it; the app has to look at the shape as
    // well.
    if (window === window.top) localStorage.setItem(key, '{"Kestrelia":true}');
  }, KEY);
  await openApp(page);
  expect(await teamsOrder(page)).toEqual(TEAMS);
  await expect(stars(page)).toHaveCount(0);
});

test('a follow that storage refuses says so and is not kept, with one error line', async ({
  page,
}) => {
  await markOnboarded(page);
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, before the app's scripts run, so that the app's own calls reach
    // it. Other keys still go through, among them the onboarding mark without which the welcome
    // pages would show.
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, name, value);
    };
  }, KEY);
  const errors = errorLines(page);
  await gotoApp(page, '/');
  await openTeam(page);
  // The browser's alert holds the page until it is answered: the answer is given as it opens.
  const dialog = new Promise<string>((resolve) =>
    page.once('dialog', (shown) => {
      resolve(shown.message());
      void shown.accept();
    }),
  );
  await page.getByRole('button', { name: `Follow ${TEAM}`, exact: true }).click();
  expect(await dialog).toBe(
    `${TEAM} could not be followed: this browser would not save it. Try again.`,
  );
  await expect(page.getByRole('button', { name: `Follow ${TEAM}`, exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: `Following ${TEAM}` })).toHaveCount(0);
  await goBack(page);
  expect(await teamsOrder(page)).toEqual(TEAMS);
  await expect(stars(page)).toHaveCount(0);
  // Filtered by its opening words because other errors may be logged too, such as a launch ad that
  // fails to load.
  expect(errors.filter((line) => line.startsWith('Error saving followed teams:'))).toHaveLength(1);
});

test('two tabs following different teams keep both, whichever heard the other last', async ({
  context,
}: {
  context: BrowserContext;
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  // The second tab hears nothing of the first: its own list in memory is out of date when it
  // follows its team, as when both press within moments of each other.
  await second.addInitScript(() => {
    // Added before the app's own listeners, so stopping the event here keeps it from reaching
    // them.
    window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);
  });
  for (const page of [first, second]) await openApp(page);
  const other = TEAMS.find((team) => team !== TEAM)!;
  await openTeam(first);
  // Both team screens are open before either follow, so the second page has read its list while
  // nothing was stored.
  await openTeam(second, other);
  await first.getByRole('button', { name: `Follow ${TEAM}`, exact: true }).click();
  // The first write must have landed before the second press, or the order of the two names would
  // be left to chance.
  await expect.poll(() => storedTeams(first)).toBe(JSON.stringify([TEAM]));
  await second.getByRole('button', { name: `Follow ${other}`, exact: true }).click();
  await expect(
    second.getByRole('button', { name: `Following ${other}`, exact: true }),
  ).toBeVisible();
  // Writing the second page's list from memory would leave just its own team. Both names, in the
  // order they were followed, show that it added to what storage held.
  await expect.poll(() => storedTeams(first)).toBe(JSON.stringify([TEAM, other]));
  // The first tab follows the second's change as it always did; the second shows both too.
  await goBack(first);
  await expect(teamRow(first, `followed ${other}`)).toBeVisible();
  await goBack(second);
  await expect(teamRow(second, `followed ${TEAM}`)).toBeVisible();
});

test('another tab of the app follows the change', async ({
  context,
}: {
  context: BrowserContext;
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const page of [first, second]) await openApp(page);
  // This also leaves the second page on its Teams tab, where the changes below must appear without
  // a click or a reload.
  expect(await teamsOrder(second)).toEqual(TEAMS);
  await openTeam(first);
  await first.getByRole('button', { name: `Follow ${TEAM}`, exact: true }).click();
  // Waits for the change to arrive from the other page; `teamsOrder` waits for the number of rows,
  // not for their order.
  await expect(teamRow(second, `followed ${TEAM}`)).toBeVisible();
  expect((await teamsOrder(second))[0]).toBe(`followed ${TEAM}`);
  await first.getByRole('button', { name: `Following ${TEAM}`, exact: true }).click();
  // The name is exact, so a row that still has its star does not match.
  await expect(teamRow(second, TEAM)).toBeVisible();
  expect(await teamsOrder(second)).toEqual(TEAMS);
});
