// The Table tab as a fan reads it: places, flags, form, the cut, the legend, who won, and a row
// that opens its team's fixtures. Against a small schedule of the journeys' own.
import type { Page } from '@playwright/test';

import { expectAccessible } from './audit';
import {
  expect,
  goBack,
  openApp,
  serveSchedule,
  TABLE_ROWS,
  tableSchedule,
  test,
} from './fixtures';

/**
 * One entry for each row index the tests use, 0 to 6. A team added to TABLE_ROWS needs its ordinal
 * here, or the button name built from it would read "undefined".
 */
const ORDINALS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th'];
const FORM_SPOKEN: Record<string, string> = { W: 'won', L: 'lost', T: 'tied', N: 'no result' };

/**
 * Found by role and name, so each test that goes through it also checks that the grid is exposed
 * as a table to a screen reader.
 */
const table = (page: Page) => page.getByRole('table', { name: 'Points table' });
/** The rows of teams, leaving out the header and the cut's caption. */
const teamRows = (page: Page) =>
  table(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader') });
/**
 * Builds the whole spoken name from the expected data: the team at index 0 and the points at index
 * 6 of its TABLE_ROWS entry. With the exact match, a wrong place or points total makes the button
 * impossible to find.
 */
const teamButton = (page: Page, i: number) => {
  const [team, , , , , , points] = TABLE_ROWS[i]!;
  return page.getByRole('button', {
    name: `${team}, ${ORDINALS[i]}, ${points} points`,
    exact: true,
  });
};

/**
 * The route has to be in place before the app opens, or the first load would read another
 * schedule. Tests that need a Final with an outcome pass their own schedule.
 */
async function openTable(page: Page, schedule: unknown = tableSchedule()) {
  await serveSchedule(page, schedule);
  await openApp(page);
  await page.getByRole('tab', { name: 'Table', exact: true }).click();
  // Visible is not enough for tests that compare boxes, since a table still on its way in already
  // counts as visible.
  await expect(table(page)).toBeVisible();
  // The tab view slides the scene in: measure once it has come to rest.
  await expect.poll(async () => (await table(page).boundingBox())?.x).toBe(0);
}

test('each row starts with its place and flag, and ends with the form the document gives', async ({
  page,
}) => {
  await openTable(page);
  // Given a list, toHaveText checks the number and the order of the headers as well as their
  // words.
  await expect(table(page).getByRole('columnheader')).toHaveText([
    '#',
    'Team',
    'P',
    'W',
    'L',
    'T',
    'NR',
    'Pts',
    'NRR',
    'Form',
  ]);
  const rows = teamRows(page);
  await expect(rows).toHaveCount(TABLE_ROWS.length);
  for (const [i, [team, ...figures]] of TABLE_ROWS.entries()) {
    const row = rows.nth(i);
    // The rest pattern made a new array, so pop takes the form off the copy and leaves TABLE_ROWS
    // as it was. What stays in figures is the six counts from P to Pts.
    const form = figures.pop()!;
    const cells = row.getByRole('cell');
    await expect(cells.first()).toHaveText(String(i + 1));
    await expect(row.getByRole('rowheader')).toHaveText(team!);
    // The team is a rowheader and so not among the cells: place, six figures, a dash for NRR and
    // the form make nine. The marks are drawn without gaps, so a form of "W L" is expected as
    // "WL".
    await expect(cells).toHaveText([String(i + 1), ...figures, '–', form.replace(/ /g, '')]);
    // Each mark is spoken in words, newest last.
    const marks = form === '' ? [] : form.split(' ');
    // An empty form must give no marks at all. Splitting an empty string would give one empty
    // mark, which is why that case is handled apart.
    await expect(cells.last().getByRole('img')).toHaveCount(marks.length);
    for (const [k, mark] of marks.entries()) {
      await expect(cells.last().getByRole('img').nth(k)).toHaveAccessibleName(FORM_SPOKEN[mark]!);
    }
    // The flag of the lists, loaded from the content server.
    const flag = row.locator('img');
    // This locator takes img elements, not the img role, so the form marks must not be img
    // elements: the assertion fails if it finds more than one in the row.
    await expect(flag).toHaveAttribute('src', `/images/flags/${team!.toLowerCase()}.png`);
    // The src alone would pass for a picture that never arrives. naturalWidth stays 0 until the
    // image has loaded, hence the poll.
    await expect
      .poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  await expectAccessible(page, 'the Table tab with places, flags and form');
});

test('"Updated after" names the last league fixture with a result, above the table', async ({
  page,
}) => {
  await openTable(page);
  const updated = page.getByText('Updated after Match 13', { exact: true });
  await expect(updated).toBeVisible();
  const [line, grid] = [await updated.boundingBox(), await table(page).boundingBox()];
  // The bottom edge of the line may touch the top edge of the table but not pass it.
  expect(line!.y + line!.height).toBeLessThanOrEqual(grid!.y);
});

test('a line under the fourth place, with its caption, cuts off the teams that go through', async ({
  page,
}) => {
  await openTable(page);
  const rows = table(page).getByRole('row');
  // Header, four teams, then the caption, then the rest.
  const caption = rows.nth(5);
  // The caption is a row of the table itself, which shifts every later team by one: the fifth team
  // is row 6 here, but index 4 in teamRows.
  await expect(caption).toHaveText('Top 4 go to the semi-finals');
  await expect(rows.nth(4).getByRole('rowheader')).toHaveText(TABLE_ROWS[3]![0]!);
  await expect(rows.nth(6).getByRole('rowheader')).toHaveText(TABLE_ROWS[4]![0]!);
  const border = (i: number) =>
    teamRows(page)
      .nth(i)
      .evaluate((row) => getComputedStyle(row).borderBottomWidth);
  // Index 3 is the fourth team, since teamRows counts neither header nor caption.
  expect(await border(3)).toBe('2px');
  // Includes the neighbours on both sides of the cut, 2 and 4, so a line drawn one row off fails.
  for (const i of [0, 2, 4, 6]) expect(await border(i)).toBe('1px');
  await expect(page.getByText(/ go (to|through)/)).toHaveCount(1);
});

test('the legend names every abbreviation and the ranking rule, under the table', async ({
  page,
}) => {
  await openTable(page);
  const lines = [
    '#: position',
    'P: played',
    'W: won',
    'L: lost',
    'T: tied',
    'NR: no result',
    'Pts: points, 2 for a win, 1 for a tie or a no result',
    'NRR: net run rate',
    'Form: the last five league results, newest last; W won, L lost, T tied, N no result',
    'Teams are ranked by points, then wins, then net run rate, then the result between two teams still level, then name.',
  ];
  const last = page.getByText(lines[lines.length - 1]!, { exact: true });
  await last.scrollIntoViewIfNeeded();
  // Read every box with the page scrolled as it stands: the lines in order, under the table.
  const grid = (await table(page).boundingBox())!;
  // Holds the lowest edge reached so far: first the foot of the table, then the foot of each
  // legend line in turn.
  let above = grid.y + grid.height;
  for (const text of lines) {
    const line = page.getByText(text, { exact: true });
    await expect(line).toHaveCount(1);
    const box = (await line.boundingBox())!;
    // Half a pixel of slack lets fractional layout positions pass without letting lines overlap
    // visibly.
    expect(box.y).toBeGreaterThanOrEqual(above - 0.5);
    above = box.y + box.height;
  }
  await expect(last).toBeInViewport();
});

test("a row opens its team's fixture list, by pointer and by keyboard, and back comes to the table", async ({
  page,
}) => {
  await openTable(page);
  await teamButton(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Palundia' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/teams');
  expect(new URL(page.url()).searchParams.get('teamName')).toBe('Palundia');
  await goBack(page);
  // Going back has to restore the tab that was chosen, not just the screen that holds the tabs.
  await expect(page.getByRole('tab', { name: 'Table', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // A pointer may press anywhere in the row, its points for one.
  await teamRows(page).nth(2).getByRole('cell').nth(6).click();
  // Cell 6 is Pts, because the team name is a rowheader and is not counted among the cells.
  await expect(page.getByRole('heading', { name: 'Morvania' })).toBeVisible();
  await goBack(page);

  await teamButton(page, 6).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Vardania' })).toBeVisible();
  expect(new URL(page.url()).searchParams.get('teamName')).toBe('Vardania');
});

test.describe('the champion', () => {
  test('is named above the table once the Final is won', async ({ page }) => {
    await openTable(page, tableSchedule({ outcome: 'won', winner: 'Palundia' }));
    const line = page.getByText('Palundia won the tournament', { exact: true });
    await expect(line).toBeVisible();
    const [champion, grid] = [await line.boundingBox(), await table(page).boundingBox()];
    expect(champion!.y + champion!.height).toBeLessThanOrEqual(grid!.y);
    // The Final's own row says who won it.
    await page.getByRole('tab', { name: 'Matches', exact: true }).click();
    // The pattern is anchored at both ends, so the winner must be the last thing the row's name
    // says.
    await expect(page.getByRole('button', { name: /^Match 17 · .* Palundia won$/ })).toBeVisible();
    await expectAccessible(page, 'the Matches tab after the Final');
  });

  for (const [name, final] of [
    ['while the Final has no result', undefined],
    ['after a Final without a winner', { outcome: 'no result' }],
  ] as const) {
    test(`is not named ${name}`, async ({ page }) => {
      await openTable(page, tableSchedule(final));
      // Waiting for this line first gives the next check its meaning: a count of zero would also
      // pass on a page not yet drawn.
      await expect(page.getByText('Updated after Match 13')).toBeVisible();
      await expect(page.getByText(/won the tournament/)).toHaveCount(0);
    });
  }
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every row fits the width, names and form marks whole', async ({ page }) => {
    await openTable(page, tableSchedule({ outcome: 'won', winner: 'Palundia' }));
    // The document's scroll width grows past 320 as soon as something sticks out sideways, even
    // outside the table.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
    const rows = teamRows(page);
    for (let i = 0; i < TABLE_ROWS.length; i++) {
      const row = rows.nth(i);
      const box = (await row.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      // No text is cut short or spills out of its cell.
      const clipped = await row.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('[role="cell"], [role="rowheader"]')]
          .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
          .map((cell) => cell.textContent),
      );
      // Comparing the list of texts, not a count, makes a failure name the cells that overflow.
      // The one pixel allowed above covers rounding of the widths.
      expect(clipped).toEqual([]);
    }
    await expectAccessible(page, 'the Table tab at 320 px');
  });
});
