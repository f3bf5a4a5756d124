// Where the schedule lists open, and where their lines lie: every line's height is known before
// it is drawn, so a list opens at its next fixture in its first frame, and each drawn box sits
// exactly where the list's own layout puts it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  bandHeight,
  fixtureRowHeight,
  lineMetrics,
  type FixtureLineKind,
  type ListLook,
} from '../src/schedule/rules/lineHeights';
import type { ScheduleSection } from '../src/schedule/schedule';
import { expect, goBack, openApp, test, fetchWhole } from './fixtures';

const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
const LAST_BAND = SCHEDULE[SCHEDULE.length - 1]!.title;

declare global {
  interface Window {
    /** The list as the task that first drew a fixture row left it: what its first frame shows. */
    __firstDrawn?: { scrollTop: number; bands: { text: string; y: number }[] };
  }
}

/**
 * Records, in the page, the scroll position of the first list that draws a fixture row and the
 * places of its date bands (from the list's top), at the end of the task that drew it: no frame
 * is painted before that, so this is the list's first frame.
 */
function recordFirstDrawn() {
  const isRow = (el: Element) => / · .* local/.test(el.textContent ?? '');
  const observer = new MutationObserver(() => {
    const row = [...document.querySelectorAll('[role="button"]')].find(isRow);
    let list = row?.parentElement ?? null;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) return;
    observer.disconnect();
    const top = list.getBoundingClientRect().top;
    window.__firstDrawn = {
      scrollTop: list.scrollTop,
      bands: [...list.querySelectorAll('[role="heading"]')].map((band) => ({
        text: band.textContent ?? '',
        y: band.getBoundingClientRect().top - top,
      })),
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The scrolling element of the list that holds the fixture rows. */
const scrollTopOfList = (page: Page) =>
  page.evaluate(() => {
    let el: Element | null =
      [...document.querySelectorAll('[role="button"]')].find((b) =>
        / · .* local/.test(b.textContent ?? ''),
      ) ?? null;
    while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    return el ? { top: el.scrollTop, end: el.scrollHeight - el.clientHeight } : undefined;
  });

const MOMENTS = [
  { moment: 'before the tournament', clock: '2023-10-01T08:00:00Z', band: SCHEDULE[0]!.title },
  // Match 27 (14:00 GMT) is under way; Match 26 ended the day before.
  { moment: 'mid-tournament', clock: '2023-10-25T18:00:00Z', band: 'Wednesday, 25 October' },
  { moment: 'after the final', clock: '2024-01-01T00:00:00Z', band: LAST_BAND },
];
const ZONES = ['Asia/Kolkata', 'America/New_York', 'Australia/Sydney'];

for (const timezoneId of ZONES) {
  for (const { moment, clock, band } of MOMENTS) {
    test.describe(`${moment}, seen from ${timezoneId}`, () => {
      test.use({ timezoneId, clockStart: clock });

      test('Matches opens with its band on top in the first frame, and stays there', async ({
        page,
      }) => {
        await page.addInitScript(recordFirstDrawn);
        await openApp(page);
        await expect.poll(() => page.evaluate(() => window.__firstDrawn)).toBeDefined();
        const first = (await page.evaluate(() => window.__firstDrawn))!;
        const shown = first.bands.find((b) => b.text === band);
        expect(shown, `the band ${band} is drawn in the first frame`).toBeDefined();
        const scroll = (await scrollTopOfList(page))!;
        if (band === LAST_BAND) {
          // The list cannot scroll its last band to the top: it opens at its end instead.
          expect(first.scrollTop).toBe(scroll.end);
          expect(shown!.y).toBeGreaterThanOrEqual(0);
        } else {
          expect(Math.abs(shown!.y)).toBeLessThan(1);
        }
        // Nothing scrolls it afterwards: not the rest of the start, not the minutes passing.
        await page.waitForLoadState('networkidle');
        await page.clock.runFor('02:00');
        expect((await scrollTopOfList(page))!.top).toBe(first.scrollTop);
      });
    });
  }
}

// Match 7 starts at 14:00 GMT; Match 5 and 6 of the day before have their results and scores.
const NOON = '2023-10-09T12:00:00Z';
const BEFORE_NOON = '2023-10-09T11:58:00Z';

const metrics = (page: Page) => {
  const { width, height } = page.viewportSize()!;
  return lineMetrics({ width: Math.min(width, 480), height });
};

/** What each line of a list should measure, beside what the browser drew. */
async function drawnAndExpected(
  page: Page,
  lines: { name: RegExp | string; kind: 'band' | FixtureLineKind[]; band?: boolean }[],
  look: ListLook,
) {
  const m = metrics(page);
  const found = [];
  for (const line of lines) {
    const locator =
      line.kind === 'band'
        ? page.getByRole('heading', { name: line.name, exact: true })
        : page.getByRole('button', { name: line.name });
    const box = (await locator.boundingBox())!;
    const expected =
      line.kind === 'band'
        ? bandHeight(m)
        : fixtureRowHeight(line.kind, m, look) + (line.band ? bandHeight(m) : 0);
    found.push({ name: String(line.name), top: box.y, drawn: box.height, expected });
  }
  return found;
}

/** Each line as tall as its kind, and each next line right under it. */
function expectStacked(lines: { name: string; top: number; drawn: number; expected: number }[]) {
  for (const [i, line] of lines.entries()) {
    expect(line.drawn, line.name).toBeCloseTo(line.expected, 2);
    const next = lines[i + 1];
    if (next)
      expect(next.top - line.top, `${line.name} to ${next.name}`).toBeCloseTo(line.drawn, 2);
  }
}

const TIME: FixtureLineKind[] = ['caption', 'teamA', 'teamB', 'time'];
const WITH_STATUS: FixtureLineKind[] = ['caption', 'teamA', 'teamB', 'timeStatus'];
const WITH_SCORES: FixtureLineKind[] = [...TIME, 'result', 'scores'];

test.describe('lines where the list’s layout puts them', () => {
  test.use({ clockStart: BEFORE_NOON });

  test('the Matches tab: bands, rows with a status pill, without one, with a result and scores', async ({
    page,
  }) => {
    await openApp(page);
    await page.clock.pauseAt(NOON);
    await expect(page.getByRole('button', { name: /^Match 7 · / })).toContainText('Starts in 2 h');
    expectStacked(
      await drawnAndExpected(
        page,
        [
          { name: 'Monday, 9 October', kind: 'band' },
          { name: /^Match 7 · /, kind: WITH_STATUS },
          { name: 'Tuesday, 10 October', kind: 'band' },
          { name: /^Match 8 · /, kind: TIME },
          { name: 'Wednesday, 11 October', kind: 'band' },
        ],
        'tab',
      ),
    );
    // Above where it opened: the day before, with its results.
    await page.getByRole('heading', { name: 'Sunday, 8 October' }).scrollIntoViewIfNeeded();
    expectStacked(
      await drawnAndExpected(
        page,
        [
          { name: 'Sunday, 8 October', kind: 'band' },
          { name: /^Match 5 · /, kind: WITH_SCORES },
          { name: /^Match 6 · /, kind: WITH_SCORES },
          { name: 'Monday, 9 October', kind: 'band' },
        ],
        'tab',
      ),
    );
  });

  test.describe('a week later', () => {
    // Match 17 at Glenwick starts at 14:00 GMT; Match 7 there was played a week before.
    test.use({ clockStart: '2023-10-17T11:58:00Z' });

    test('the venue and team lists open at their next fixture, with its status', async ({
      page,
    }) => {
      await openApp(page);
      await page.clock.pauseAt('2023-10-17T12:00:00Z');
      await page.getByRole('tab', { name: 'Venues', exact: true }).click();
      await page.getByRole('button', { name: /Glenwick$/ }).click();
      const next = page.getByRole('button', { name: /^Tuesday, 17 October Match 17 · / });
      await expect(next).toContainText('Starts in 2 h');
      // The venue's few fixtures fit its screen: the list cannot scroll, and shows them all.
      await expect(next).toBeInViewport();
      expectStacked(
        await drawnAndExpected(
          page,
          ['Match 17', 'Match 27', 'Match 37'].map((match, i) => ({
            name: new RegExp(` ${match} · Glenwick `),
            kind: i === 0 ? WITH_STATUS : TIME,
            band: true,
          })),
          'list',
        ),
      );
      await goBack(page);

      await page.getByRole('tab', { name: 'Teams', exact: true }).click();
      await page.getByRole('button', { name: 'Vardania', exact: true }).click();
      const band = page.getByRole('heading', { name: 'Tuesday, 17 October' });
      await expect(page.getByRole('button', { name: /^Match 17 · / })).toContainText(
        'Starts in 2 h',
      );
      // On top of its list, which can scroll up to the team's earlier days.
      await expect
        .poll(() =>
          band.evaluate((el) => {
            let list = el.parentElement;
            while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
              list = list.parentElement;
            }
            return el.getBoundingClientRect().top - list!.getBoundingClientRect().top;
          }),
        )
        .toBeCloseTo(0, 1);
      await expect(page.getByRole('heading', { name: 'Sunday, 8 October' })).not.toBeInViewport();
      expectStacked(
        await drawnAndExpected(
          page,
          [
            { name: 'Tuesday, 17 October', kind: 'band' },
            { name: /^Match 17 · /, kind: WITH_STATUS },
            { name: 'Saturday, 21 October', kind: 'band' },
            { name: /^Match 21 · /, kind: TIME },
          ],
          'list',
        ),
      );
    });
  });

  test('a long timezone text keeps the local time whole, on a line of its own, in known heights', async ({
    page,
  }) => {
    const zone = '14:00 Local | 13:00 BST | 12:00 GMT | 17:30 IST | 23:00 AEDT';
    await page.route('**/remote-config.json', async (route) => {
      const template = await (await fetchWhole(route)).json();
      const value = template.parameters.MATCH_DATA.defaultValue;
      const schedule: ScheduleSection[] = JSON.parse(value.value);
      const fixture = schedule.flatMap((s) => s.data).find((f) => f.match_no === 'Match 8')!;
      fixture.timezone = zone;
      value.value = JSON.stringify(schedule);
      await route.fulfill({ json: template });
    });
    await openApp(page);
    const row = page.getByRole('button', { name: /^Match 8 · / });
    await expect(row).toBeVisible();
    // The local time on its own line, drawn whole: nothing of it is cut.
    const local = row.getByText(/^\S.* local$/);
    await expect(local).toBeVisible();
    expect(
      await local.evaluate(
        (node) => (node as HTMLElement).scrollWidth <= (node as HTMLElement).clientWidth,
      ),
    ).toBe(true);
    expectStacked(
      await drawnAndExpected(
        page,
        [
          { name: /^Match 7 · /, kind: WITH_STATUS },
          { name: 'Tuesday, 10 October', kind: 'band' },
          { name: /^Match 8 · /, kind: ['caption', 'teamA', 'teamB', 'zoneTime', 'localTime'] },
          { name: 'Wednesday, 11 October', kind: 'band' },
        ],
        'tab',
      ),
    );
  });

  test('a long team name stays on its line, and the row keeps its height', async ({ page }) => {
    const long = 'The Most Honourable Federated Cricketing Isles of the Far Southern Ocean';
    await page.route('**/remote-config.json', async (route) => {
      const template = await (await fetchWhole(route)).json();
      const value = template.parameters.MATCH_DATA.defaultValue;
      const schedule: ScheduleSection[] = JSON.parse(value.value);
      const fixture = schedule.flatMap((s) => s.data).find((f) => f.match_no === 'Match 7')!;
      fixture.team_a = long;
      value.value = JSON.stringify(schedule);
      await route.fulfill({ json: template });
    });
    await openApp(page);
    const row = page.getByRole('button', { name: /^Match 7 · / });
    // Cut on screen, read in full.
    await expect(row).toHaveAccessibleName(new RegExp(` ${long} `));
    const name = row.getByText(long, { exact: true });
    const m = metrics(page);
    expect((await name.boundingBox())!.height).toBeCloseTo(m.lineHeight.team, 2);
    expect((await name.boundingBox())!.width).toBeLessThanOrEqual((await row.boundingBox())!.width);
    expectStacked(
      await drawnAndExpected(
        page,
        [
          { name: /^Match 7 · /, kind: WITH_STATUS },
          { name: 'Tuesday, 10 October', kind: 'band' },
        ],
        'tab',
      ),
    );
  });
});
