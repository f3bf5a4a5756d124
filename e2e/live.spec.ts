// A match followed while it is played: its first innings, a rain delay, the innings break, the
// chase with a revised target and the result, each published while the app stays open, on the
// rows and the card, in two zones; a share of the finished match; and the Table, which shows each
// result from the newest document and names the earlier ones still awaited.
import type { Page } from '@playwright/test';

import {
  expect,
  goBack,
  gotoApp,
  hideAndShow,
  leagueFixture,
  markOnboarded,
  openApp,
  test,
  fetchWhole,
} from './fixtures';
import { sharedData, stubShareSheet } from './share';

const TEMPLATE = '**/remote-config.json';
/** The moment the walk starts at: three hours into Match 2. */
const AT = '2023-10-06T12:30:00Z';
/** The page's time, which runs on from AT. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());
/** `minutes` before the whole minute of `now`, in the form of a `start`. */
const minutesBefore = (now: number, minutes: number) =>
  new Date(now - (now % 60_000) - minutes * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Runs the page's clock on to just after its next whole minute, and gives that time: a step
 * started there has a minute before the card's "updated … ago" next moves on.
 */
async function atMinuteStart(page: Page): Promise<number> {
  const now = await pageNow(page);
  await page.clock.runFor(60_000 - (now % 60_000) + 500);
  return pageNow(page);
}
const innings = (runs: number, wickets: number, overs: string, more: object = {}) => ({
  runs,
  wickets,
  overs,
  ...more,
});

/** Match 1 decided (so the Table shows), Match 2 as `match2` leaves it. */
function schedule(match2: object) {
  return [
    {
      title: 'Thursday, 5 October',
      data: [
        leagueFixture(1, 'Arvendale', 'Kestrelia', 'Morvania', {
          result: { outcome: 'won', winner: 'Kestrelia' },
        }),
      ],
    },
    {
      title: 'Friday, 6 October',
      data: [
        {
          ...leagueFixture(2, 'Brisholm', 'Ostrevia', 'Palundia'),
          timezone: '9:30 AM GMT',
          start: '2023-10-06T09:30:00Z',
          ...match2,
        },
      ],
    },
  ];
}

/** Serves the template with the schedule `current()` gives at each request. */
async function serveEach(page: Page, current: () => unknown, answered: () => void = () => {}) {
  await page.route(TEMPLATE, async (route) => {
    const template = await (await fetchWhole(route)).json();
    template.parameters.MATCH_DATA.defaultValue.value = JSON.stringify(current());
    await route.fulfill({ json: template });
    answered();
  });
}

const match2Row = (page: Page) => page.getByRole('button', { name: /^Match 2 · Brisholm / });
const card = (page: Page) => page.getByRole('table', { name: 'Match information' });
const cardRow = (page: Page, name: string) => card(page).getByRole('row', { name, exact: true });
const cardKeys = (page: Page) => card(page).getByRole('rowheader').allInnerTexts();

interface Stage {
  what: string;
  /** Match 2's members, published at `now`. */
  match2: (now: number) => object;
  /** The row's lines after its time line, as a reader hears them: the pill first. */
  row: string[];
  /** What the row draws of the score, line by line. */
  drawn: string[];
  /** The card's rows after "Local time:", as a reader hears them. */
  card: string[];
}

const FIRST_INNINGS = innings(251, 7, '45', { overs_quota: '45' });

const STAGES: Stage[] = [
  {
    what: 'the first innings',
    match2: (now) => ({
      live: {
        batting: 'Ostrevia',
        team_a_innings: innings(120, 3, '20.1'),
        updated: minutesBefore(now, 2),
      },
    }),
    row: ['Live', 'Ostrevia 120 for 3 in 20 overs and 1 ball'],
    drawn: ['Ostrevia 120/3 (20.1)'],
    card: ['Status: Live · updated 2 min ago', 'Score: Ostrevia 120 for 3 in 20 overs and 1 ball'],
  },
  {
    what: 'a rain delay',
    match2: (now) => ({
      live: {
        batting: 'Ostrevia',
        team_a_innings: innings(160, 4, '28'),
        note: 'Rain delay',
        updated: minutesBefore(now, 1),
      },
    }),
    row: ['Rain delay', 'Ostrevia 160 for 4 in 28 overs'],
    drawn: ['Ostrevia 160/4 (28)'],
    card: ['Status: Rain delay · updated 1 min ago', 'Score: Ostrevia 160 for 4 in 28 overs'],
  },
  {
    what: 'the innings break, the first innings cut to 45 overs',
    match2: (now) => ({
      live: {
        batting: 'Palundia',
        team_a_innings: FIRST_INNINGS,
        note: 'Innings break',
        updated: minutesBefore(now, 3),
      },
    }),
    row: [
      'Innings break',
      'Ostrevia 251 for 7 in 45 overs',
      'Palundia need 252 runs from 300 balls',
    ],
    drawn: ['Ostrevia 251/7 (45)', 'Palundia need 252 from 300 balls'],
    card: [
      'Status: Innings break · updated 3 min ago',
      'Score: Ostrevia 251 for 7 in 45 overs, of 45 overs',
      'Target: 252 in 50 overs',
      'Chase: Palundia need 252 runs from 300 balls',
      'Required rate: 5.04 an over',
    ],
  },
  {
    what: 'the chase with a revised target',
    match2: (now) => ({
      live: {
        batting: 'Palundia',
        team_a_innings: FIRST_INNINGS,
        team_b_innings: innings(200, 5, '33'),
        target: 252,
        target_overs: '38',
        updated: minutesBefore(now, 2),
      },
    }),
    row: [
      'Live',
      'Ostrevia 251 for 7 in 45 overs; Palundia 200 for 5 in 33 overs',
      'Palundia need 52 runs from 30 balls',
    ],
    drawn: ['Ostrevia 251/7 (45) · Palundia 200/5 (33)', 'Palundia need 52 from 30 balls'],
    card: [
      'Status: Live · updated 2 min ago',
      'Score: Ostrevia 251 for 7 in 45 overs, of 45 overs; Palundia 200 for 5 in 33 overs',
      'Target: 252 in 38 overs',
      'Chase: Palundia need 52 runs from 30 balls',
      'Required rate: 10.40 an over',
    ],
  },
];

const RESULT = {
  result: {
    outcome: 'won',
    winner: 'Palundia',
    batting_first: 'Ostrevia',
    rain_rule: { method: 'DLS', target: 252, target_overs: '38' },
    team_a_innings: FIRST_INNINGS,
    team_b_innings: innings(254, 6, '36.4', { overs_quota: '38' }),
  },
};

for (const [zone, local, cardTime] of [
  ['UTC', '9:30 AM', 'Fri 6 Oct, 9:30 AM'],
  ['Asia/Kolkata', '3:00 PM', 'Fri 6 Oct, 3:00 PM'],
] as const) {
  test.describe(`a match followed while it is played, in ${zone}`, () => {
    test.use({ clockStart: AT, timezoneId: zone });

    test('the rows and the card show where it stands at each update, then its result', async ({
      page,
    }) => {
      let match2: object = STAGES[0]!.match2(Date.parse(AT));
      await serveEach(page, () => schedule(match2));
      await stubShareSheet(page);
      await openApp(page);
      const head = ['Match 2 · Brisholm', 'Ostrevia', 'Palundia', `9:30 AM GMT / ${local} local`];
      const row = match2Row(page);

      for (const stage of STAGES) {
        await test.step(stage.what, async () => {
          // Each update is stamped as the page's clock stands, at the start of a minute, so
          // that the card's "updated … ago" is known while the step lasts under a minute.
          match2 = stage.match2(await atMinuteStart(page));
          await hideAndShow(page);
          await expect(row).toHaveAccessibleName([...head, ...stage.row].join(' '));
          for (const line of stage.drawn) {
            await expect(row.getByText(line, { exact: true })).toBeVisible();
          }
          // Nothing on the screen speaks of the match as if no score were there.
          await expect(page.getByText(/^(In play|Result awaited)$/)).toHaveCount(0);

          await row.click();
          await expect(cardRow(page, `Local time: ${cardTime}`)).toBeVisible();
          for (const name of stage.card) await expect(cardRow(page, name)).toBeVisible();
          expect(await cardKeys(page)).toEqual([
            'Match:',
            'Team:',
            'Series:',
            'Match Type:',
            'Time:',
            'Date:',
            'Venue:',
            'Local time:',
            ...stage.card.map((name) => name.slice(0, name.indexOf(':') + 1)),
          ]);
          // Under way: nothing to add to a calendar any more, still one to share.
          await expect(page.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
          await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
          await goBack(page);
        });
      }

      await test.step('the minute moves the card’s "updated … ago" on', async () => {
        match2 = STAGES[3]!.match2(await atMinuteStart(page));
        await hideAndShow(page);
        await expect(row).toHaveAccessibleName(/ Live /);
        await row.click();
        await expect(cardRow(page, 'Status: Live · updated 2 min ago')).toBeVisible();
        await page.clock.runFor('01:00');
        await expect(cardRow(page, 'Status: Live · updated 3 min ago')).toBeVisible();
        await goBack(page);
      });

      await test.step('the result', async () => {
        match2 = RESULT;
        await hideAndShow(page);
        await expect(row).toHaveAccessibleName(
          [
            ...head,
            'Palundia won (DLS)',
            'Ostrevia 251 for 7 in 45 overs; Palundia 254 for 6 in 36 overs and 4 balls',
          ].join(' '),
        );
        await expect(row.getByText(/^(Live|Palundia need)/)).toHaveCount(0);
        await row.click();
        for (const name of [
          'Result: Palundia won (DLS)',
          'Scores: Ostrevia 251 for 7 in 45 overs, of 45 overs; Palundia 254 for 6 in 36 overs and 4 balls, of 38 overs',
          'Target: 252 in 38 overs (DLS)',
        ]) {
          await expect(cardRow(page, name)).toBeVisible();
        }
        await expect(card(page).getByText(/^Status:/)).toHaveCount(0);
        await page.getByRole('button', { name: 'Share', exact: true }).click();
        await expect
          .poll(() => sharedData(page))
          .toEqual([
            {
              text: expect.stringContaining(
                'Palundia won (DLS)\nOstrevia 251/7 (45 of 45 overs) · Palundia 254/6 (36.4 of 38 overs)\n',
              ),
            },
          ]);
      });
    });
  });
}

test.describe('sharing a live match', () => {
  test.use({ clockStart: AT });

  test('hands over its score so far and what the chase needs', async ({ page }) => {
    await serveEach(page, () => schedule(STAGES[3]!.match2(Date.parse(AT))));
    await stubShareSheet(page);
    await openApp(page);
    await match2Row(page).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => sharedData(page))
      .toEqual([
        {
          text: expect.stringMatching(
            /^Ostrevia v\/s Palundia\nMatch 2 · Friday, 6 October · 9:30 AM GMT\nLive: Ostrevia 251\/7 \(45\) · Palundia 200\/5 \(33\)\nPalundia need 52 from 30 balls\nhttp\S+\/match\?\S+$/,
          ),
        },
      ]);
  });
});

test.describe('the Table', () => {
  test.use({ clockStart: AT });

  const updated = (page: Page, line: string) => page.getByText(line, { exact: true });

  /**
   * Match 2 decided or not, as `decided()` says at each request. The faces wait for the first
   * template, so that Home is drawn at once from the launch's download, as on most starts.
   */
  async function serveMatch2(page: Page, decided: () => boolean) {
    let answered = () => {};
    const template = new Promise<void>((resolve) => (answered = resolve));
    await serveEach(
      page,
      () => schedule(decided() ? { result: { outcome: 'won', winner: 'Palundia' } } : {}),
      answered,
    );
    await page.route(/\.(?:ttf|otf|woff2?)$/, async (route) => {
      await template;
      await route.continue();
    });
  }

  test('opened at its address, shows a result published since at the first refresh', async ({
    page,
  }) => {
    let published = false;
    await serveMatch2(page, () => published);
    await markOnboarded(page);
    await gotoApp(page, '/?tab=table');
    await expect(updated(page, 'Updated after Match 1')).toBeVisible();
    published = true;
    await hideAndShow(page);
    await expect(updated(page, 'Updated after Match 2')).toBeVisible();
    // Level with Kestrelia on points and wins, it is second by name.
    await expect(page.getByRole('button', { name: 'Palundia, 2nd, 2 points' })).toBeVisible();
  });

  test('open in the app, shows it at the first refresh of the interval', async ({ page }) => {
    let published = false;
    await serveMatch2(page, () => published);
    await openApp(page);
    await page.getByRole('tab', { name: 'Table', exact: true }).click();
    await expect(updated(page, 'Updated after Match 1')).toBeVisible();
    published = true;
    await page.clock.runFor('04:30');
    await expect(updated(page, 'Updated after Match 1')).toBeVisible();
    // A second at a time, so that the load the round starts is not timed out by the jump.
    await expect(async () => {
      await page.clock.runFor(1_000);
      await expect(updated(page, 'Updated after Match 2')).toBeVisible({ timeout: 250 });
    }).toPass({ timeout: 30_000 });
  });

  test('names an earlier league fixture still without a result', async ({ page }) => {
    await serveEach(page, () => {
      const doc = schedule({ result: { outcome: 'won', winner: 'Palundia' } });
      delete (doc[0]!.data[0] as { result?: unknown }).result;
      return doc;
    });
    await openApp(page);
    await page.getByRole('tab', { name: 'Table', exact: true }).click();
    await expect(updated(page, 'Updated after Match 2; Match 1 awaited')).toBeVisible();
  });
});
