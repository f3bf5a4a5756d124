// Results in the schedule document: the line under a fixture's time, the card's "Result:" row
// and the points table of the Home tab.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { readResult, resultLine, type MatchResult } from '../src/schedule/rules/results';
import { scoresOf } from '../src/schedule/rules/scores';
import type { ScheduleSection } from '../src/schedule/schedule';
import { buildStandings, formatNrr } from '../src/schedule/rules/standings';
import { teamForms } from '../src/schedule/rules/tableNotes';
import { expectAccessible } from './audit';
import {
  expect,
  fixtureRowName,
  openApp,
  RAIN_SCHEDULE,
  reloadApp,
  serveSchedule,
  serveWithoutResults,
  test,
  timeLine,
} from './fixtures';

/**
 * Many expected values below come from this document and the app's own rule functions, so a change
 * to the sample moves them along with the screen.
 */
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
/**
 * Flattening loses the section, so its title is copied onto each fixture; the row name looked up
 * in the venue list needs it.
 */
const FIXTURES = SCHEDULE.flatMap((section) =>
  section.data.map((f) => ({ ...f, title: section.title })),
);
const resultOf = (f: (typeof FIXTURES)[number]): MatchResult | undefined => readResult(f);
/**
 * The sample has to contain a fixture of each kind picked here. `find` takes the first in document
 * order, and the `!` only silences the type checker: a missing one surfaces as a failure while the
 * file loads or in the tests.
 */
const WITH_SUMMARY = FIXTURES.find((f) => resultOf(f)?.summary)!;
/**
 * Only a win will do, since `WINNER` is read from it and the expected line is that name followed
 * by "won".
 */
const WITHOUT_SUMMARY = FIXTURES.find(
  (f) => resultOf(f)?.outcome === 'won' && !resultOf(f)!.summary,
)!;
/**
 * Looks at the raw field, so a fixture whose result is present but not readable by `readResult` is
 * not taken for one without.
 */
const WITHOUT_RESULT = FIXTURES.find((f) => f.result === undefined)!;
const SUMMARY = resultOf(WITH_SUMMARY)!.summary!;
const WINNER = resultOf(WITHOUT_SUMMARY)!.winner!;

const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cardRow = (page: Page, name: string) => page.getByRole('row', { name, exact: true });

// Every test starts with the app already open, so one that serves another schedule has to reload
// afterwards to see it.
test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('a fixture with a result shows it under its time line, and one without shows none', async ({
  page,
}) => {
  // The sample's own lines: a summary as written, and the line the app writes without one.
  expect(resultLine(WITH_SUMMARY)).toBe(SUMMARY);
  expect(resultLine(WITHOUT_SUMMARY)).toBe(`${WINNER} won`);
  for (const f of [WITH_SUMMARY, WITHOUT_SUMMARY]) {
    const row = page.getByRole('button', { name: fixtureRowName(f), exact: true });
    await expect(row).toBeVisible();
    // `innerText` follows the rendered layout, and empty lines are dropped. Should the time line
    // be missing, `indexOf` gives -1 and `slice(-1, 1)` is empty for two or more lines, so the
    // comparison below fails instead of matching by chance.
    const lines = (await row.innerText()).split('\n').filter(Boolean);
    // The result right under the time line; the innings, where there are both, under it.
    expect(lines.slice(lines.indexOf(timeLine(f)), lines.indexOf(timeLine(f)) + 2)).toEqual([
      timeLine(f),
      resultLine(f),
    ]);
    const scores = scoresOf(f);
    // `scoresOf` may give nothing, and then the row is held to its result line alone.
    if (scores) await expect(row.getByText(scores.row, { exact: true })).toBeVisible();
  }
  const plain = page.getByRole('button', { name: fixtureRowName(WITHOUT_RESULT), exact: true });
  await plain.scrollIntoViewIfNeeded();
  // Ending on the time line proves that nothing is drawn under it, neither a result nor innings.
  expect((await plain.innerText()).split('\n').filter(Boolean).pop()).toBe(
    timeLine(WITHOUT_RESULT),
  );

  // The venue list and the team list draw the same line.
  await topTab(page, 'Venues').click();
  await page.getByRole('button', { name: new RegExp(` ${WITH_SUMMARY.city}$`) }).click();
  await expect(
    page.getByRole('button', { name: fixtureRowName(WITH_SUMMARY, WITH_SUMMARY.title) }),
  ).toContainText(SUMMARY);
  await page.goBack();
  await topTab(page, 'Teams').click();
  await page.getByRole('button', { name: WITHOUT_SUMMARY.team_a, exact: true }).click();
  await expect(
    page.getByRole('button', { name: fixtureRowName(WITHOUT_SUMMARY), exact: true }),
  ).toContainText(`${WINNER} won`);
});

test('the match card ends with a "Result:" row, which its address carries', async ({ page }) => {
  await page.getByRole('button', { name: fixtureRowName(WITH_SUMMARY), exact: true }).click();
  const rows = page.getByRole('table', { name: 'Match information' }).getByRole('row');
  // After the five facts and the date, venue and local time that a start brings, and before
  // the innings.
  await expect(rows.nth(-2)).toHaveAccessibleName(`Result: ${SUMMARY}`);
  // Negative positions count from the end: -1 is the scores row, -2 the result and -3 the local
  // time.
  await expect(rows.nth(-3)).toHaveAccessibleName(/^Local time: /);
  await expect(rows.last()).toHaveAccessibleName(`Scores: ${scoresOf(WITH_SUMMARY)!.spoken}`);
  expect(new URL(page.url()).searchParams.get('result')).toBe(SUMMARY);
  await expectAccessible(page, 'a match card with a result');

  // A reload drops what the page held in memory, so the row has to be built again from what
  // outlives it, such as the address checked above.
  await reloadApp(page);
  await expect(cardRow(page, `Result: ${SUMMARY}`)).toBeVisible();
});

test('the card of a fixture without a result has no "Result:" row', async ({ page }) => {
  const row = page.getByRole('button', { name: fixtureRowName(WITHOUT_RESULT), exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Waiting for a row that the card does have comes first; otherwise the count of 0 would also
  // hold on a card not drawn yet.
  await expect(cardRow(page, `Time: ${WITHOUT_RESULT.timezone}`)).toBeVisible();
  await expect(page.getByRole('row', { name: /^Result:/ })).toHaveCount(0);
  expect(new URL(page.url()).searchParams.has('result')).toBe(false);
});

test.describe('the Table tab', () => {
  const table = (page: Page) => page.getByRole('table', { name: 'Points table' });
  /** The rows of teams: not the header, nor the caption of the cut. */
  const teamRows = (page: Page) =>
    table(page)
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader') });
  /** The inner tabs of Home, by their spoken names, in order. */
  async function expectTabs(page: Page, names: string[]) {
    const tabs = page.getByRole('tablist').first().getByRole('tab');
    // The count rules out extra tabs, which the loop over the expected names would not notice.
    await expect(tabs).toHaveCount(names.length);
    for (const [i, name] of names.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
  }

  test('follows Teams, and its cells are the table of the document', async ({ page }) => {
    await expectTabs(page, ['Matches', 'Venues', 'Teams', 'Table']);
    await topTab(page, 'Table').click();
    await expect(topTab(page, 'Table')).toHaveAttribute('aria-selected', 'true');
    const rows = table(page).getByRole('row');
    await expect(rows.first().getByRole('columnheader')).toHaveText([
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
    const forms = teamForms(SCHEDULE);
    // Each entry is the team followed by eight cells: six counts, the net run rate and the form
    // letters joined, which are empty for a team without any.
    const expected = buildStandings(SCHEDULE).map((r) => [
      r.team,
      ...[r.played, r.won, r.lost, r.tied, r.noResult, r.points].map(String),
      formatNrr(r.nrr),
      (forms.get(r.team) ?? []).join(''),
    ]);
    // The sample's leader, by hand: two wins, (287 + 310) / 100 - (251 all out + 275 all out,
    // each in 50) / 100 = +0.710.
    expect(expected[0]).toEqual(['Kestrelia', '2', '2', '0', '0', '0', '4', '+0.710', 'WW']);
    await expect(teamRows(page)).toHaveCount(expected.length);
    for (const [i, cells] of expected.entries()) {
      const row = teamRows(page).nth(i);
      await expect(row.getByRole('rowheader')).toHaveText(cells[0]);
      // The team name is a row header and not a `cell`, so the cells are the place, counted from
      // 1, and then the rest: for the leader '1', '2', '2', '0', '0', '0', '4', '+0.710', 'WW'.
      await expect(row.getByRole('cell')).toHaveText([String(i + 1), ...cells.slice(1)]);
    }
    await expectAccessible(page, 'the Table tab');
  });

  test('counts reduced overs, nine down all out and a rain-rule result as the playing conditions do', async ({
    page,
  }) => {
    await serveSchedule(page, RAIN_SCHEDULE);
    await reloadApp(page);
    // The rain-rule win without a summary names its method, on the row and on the card.
    const rainMatch = RAIN_SCHEDULE[1]!.data[1]!;
    const row = page.getByRole('button', { name: fixtureRowName(rainMatch), exact: true });
    await expect(row).toContainText('Ostrevia won (DLS)');
    await row.click();
    await expect(cardRow(page, 'Result: Ostrevia won (DLS)')).toBeVisible();
    await page.goBack();

    await topTab(page, 'Table').click();
    // Place, team, the figures, the form.
    const expected = [
      ['1', 'Kestrelia', '2', '1', '1', '0', '0', '2', '+0.986', 'LW'],
      ['2', 'Morvania', '2', '1', '1', '0', '0', '2', '-0.034', 'WL'],
      ['3', 'Ostrevia', '2', '1', '1', '0', '0', '2', '-1.400', 'LW'],
    ];
    // All three teams have one win, one loss and 2 points, so the expected order rests on the run
    // rate, falling from +0.986 through -0.034 to -1.400.
    await expect(teamRows(page)).toHaveCount(expected.length);
    for (const [i, [place, team, ...cells]] of expected.entries()) {
      const tableRow = teamRows(page).nth(i);
      await expect(tableRow.getByRole('rowheader')).toHaveText(team!);
      await expect(tableRow.getByRole('cell')).toHaveText([place!, ...cells]);
    }
  });

  test('is absent, and no row has a result line, when the document has no results', async ({
    page,
  }) => {
    await serveWithoutResults(page);
    await reloadApp(page);
    // The name is built from a copy stripped of its result, to match the fixture as the served
    // document has it.
    const plain = { ...WITH_SUMMARY, result: undefined };
    await expect(
      page.getByRole('button', { name: fixtureRowName(plain), exact: true }),
    ).toBeVisible();
    await expectTabs(page, ['Matches', 'Venues', 'Teams']);
    await expect(page.getByText(SUMMARY)).toHaveCount(0);
  });
});
