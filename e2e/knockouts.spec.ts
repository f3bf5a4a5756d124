// The road to the final: semi-finals that take the table's places and a Final that takes their
// winners, read before the league ends, after its last result and after a semi-final, in the
// rows, the bracket under the Table and the Teams list, and the cards they open.
import type { Page } from '@playwright/test';

import { expectAccessible } from './audit';
import { expect, goBack, leagueFixture, openApp, serveSchedule, test } from './fixtures';

const won = (winner: string) => ({ outcome: 'won', winner });

const knockout = (n: number, stage: string, from: [object, object], result?: unknown) => ({
  ...leagueFixture(n, 'Brisholm', 'TBC', 'TBC', result === undefined ? {} : { result }),
  team_a_flag: '/images/flags/tbc.png',
  team_b_flag: '/images/flags/tbc.png',
  stage,
  team_a_from: from[0],
  team_b_from: from[1],
});

/**
 * Five teams; by the last league match (Match 6) the table reads Kestrelia, Morvania, Ostrevia,
 * Palundia, Quarnet. The semi-finals take places 1 v 4 and 2 v 3; the Final, listed before them,
 * their winners.
 */
function schedule({ last = true, semi1 }: { last?: boolean; semi1?: string } = {}) {
  return [
    {
      title: 'Thursday, 5 October',
      data: [
        leagueFixture(1, 'Arvendale', 'Kestrelia', 'Morvania', { result: won('Kestrelia') }),
        leagueFixture(2, 'Arvendale', 'Ostrevia', 'Palundia', { result: won('Ostrevia') }),
        leagueFixture(3, 'Arvendale', 'Kestrelia', 'Quarnet', { result: won('Kestrelia') }),
        leagueFixture(4, 'Arvendale', 'Morvania', 'Ostrevia', { result: won('Morvania') }),
        leagueFixture(5, 'Arvendale', 'Palundia', 'Quarnet', { result: won('Palundia') }),
        leagueFixture(
          6,
          'Arvendale',
          'Morvania',
          'Quarnet',
          last ? { result: won('Morvania') } : {},
        ),
      ],
    },
    {
      title: 'Sunday, 8 October',
      data: [knockout(9, 'Final', [{ winner: 'Match 7' }, { winner: 'Match 8' }])],
    },
    {
      title: 'Saturday, 7 October',
      data: [
        knockout(7, 'Semi-final', [{ place: 1 }, { place: 4 }], semi1 && won(semi1)),
        knockout(8, 'Semi-final', [{ place: 2 }, { place: 3 }]),
      ],
    },
  ];
}

const TIME = '2:00 PM GMT / 2:00 PM GMT local';
const row = (page: Page, caption: string) =>
  page.getByRole('button', { name: new RegExp(`^${caption} `) });
const bracket = (page: Page) => page.getByRole('list', { name: 'Knockout matches' });
const cardTeams = (page: Page) =>
  page.getByRole('table', { name: 'Match information' }).getByRole('row').nth(1);

async function open(page: Page, doc: unknown) {
  await serveSchedule(page, doc);
  await openApp(page);
}

async function openTable(page: Page) {
  await page.getByRole('tab', { name: 'Table', exact: true }).click();
  await expect(bracket(page)).toBeVisible();
}

/** Each bracket match, in order, opens the card of its own fixture and comes back. */
async function walkBracket(page: Page, names: string[], teams: string[]) {
  const items = bracket(page).getByRole('listitem');
  await expect(items).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    await expect(items.nth(i).getByRole('button')).toHaveAccessibleName(name);
  }
  for (const [i, team] of teams.entries()) {
    await items.nth(i).getByRole('button').click();
    await expect(cardTeams(page)).toHaveText(`Team:${team}`);
    await goBack(page);
  }
}

test('before the league ends, each undecided side says where it comes from', async ({ page }) => {
  await open(page, schedule({ last: false }));
  await expect(row(page, 'Match 7 · Brisholm')).toHaveAccessibleName(
    `Match 7 · Brisholm 1st in the table 4th in the table ${TIME}`,
  );
  await expect(row(page, 'Match 9 · Brisholm')).toHaveAccessibleName(
    `Match 9 · Brisholm Winner of 1st Semi-final Winner of 2nd Semi-final ${TIME}`,
  );
  await row(page, 'Match 9 · Brisholm').click();
  await expect(cardTeams(page)).toHaveText(
    'Team:Winner of 1st Semi-final v/s Winner of 2nd Semi-final',
  );
  await goBack(page);

  await openTable(page);
  // The league is not over: no team is through yet.
  await expect(page.getByText('Through', { exact: true })).toHaveCount(0);
  await walkBracket(
    page,
    [
      'Semi-final · Match 7 1st in the table 4th in the table',
      'Semi-final · Match 8 2nd in the table 3rd in the table',
      'Final · Match 9 Winner of 1st Semi-final Winner of 2nd Semi-final',
    ],
    [
      '1st in the table v/s 4th in the table',
      '2nd in the table v/s 3rd in the table',
      'Winner of 1st Semi-final v/s Winner of 2nd Semi-final',
    ],
  );
  await expectAccessible(page, 'the Table with the bracket of undecided sides');
});

test("after the last league result the semi-finals name the table's teams, with their flags", async ({
  page,
}) => {
  // A followed team's row says whether it is through, either way.
  await page.addInitScript(() => {
    if (window === window.top) {
      window.localStorage.setItem('@followed_teams', JSON.stringify(['Kestrelia', 'Quarnet']));
    }
  });
  await open(page, schedule());
  const semi = row(page, 'Match 7 · Brisholm');
  await expect(semi).toHaveAccessibleName(
    `Match 7 · Brisholm followed Kestrelia · from the table Palundia · from the table ${TIME}`,
  );
  await expect(semi.locator('img').first()).toHaveAttribute('src', '/images/flags/kestrelia.png');
  await expect(semi.locator('img').last()).toHaveAttribute('src', '/images/flags/palundia.png');
  await expect(row(page, 'Match 8 · Brisholm')).toHaveAccessibleName(
    `Match 8 · Brisholm Morvania · from the table Ostrevia · from the table ${TIME}`,
  );

  await openTable(page);
  // The four places that go through carry the mark, and so does the cut's caption.
  for (const [i, team] of ['followed Kestrelia', 'Morvania', 'Ostrevia', 'Palundia'].entries()) {
    await expect(
      page.getByRole('button', {
        name: new RegExp(`^${team}, ${i + 1}\\w\\w, \\d+ points, through$`),
      }),
    ).toBeVisible();
  }
  await expect(
    page.getByRole('button', { name: 'followed Quarnet, 5th, 0 points, out', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Through', { exact: true })).toHaveCount(5);
  await expect(page.getByText('Out', { exact: true })).toHaveCount(1);
  await walkBracket(
    page,
    [
      'Semi-final · Match 7 followed Kestrelia · from the table Palundia · from the table',
      'Semi-final · Match 8 Morvania · from the table Ostrevia · from the table',
      'Final · Match 9 Winner of 1st Semi-final Winner of 2nd Semi-final',
    ],
    ['Kestrelia (from the table) v/s Palundia (from the table)'],
  );
  await expectAccessible(page, 'the Table with Through marks and a decided bracket');
});

test("after a semi-final's result the Final names its winner, whose fixtures it joins", async ({
  page,
}) => {
  await open(page, schedule({ semi1: 'Palundia' }));
  await expect(row(page, 'Match 9 · Brisholm')).toHaveAccessibleName(
    `Match 9 · Brisholm Palundia · winner of 1st Semi-final Winner of 2nd Semi-final ${TIME}`,
  );

  // The Teams list reaches the same bracket, and the winner's own list holds the Final.
  await page.getByRole('tab', { name: 'Teams', exact: true }).click();
  const items = bracket(page).getByRole('listitem');
  await expect(items.nth(0).getByRole('button')).toHaveAccessibleName(
    'Semi-final · Match 7 Kestrelia · from the table Palundia · from the table Palundia won',
  );
  await items.nth(2).getByRole('button').click();
  await expect(cardTeams(page)).toHaveText(
    'Team:Palundia (winner of 1st Semi-final) v/s Winner of 2nd Semi-final',
  );
  await goBack(page);
  await page.getByRole('button', { name: 'Palundia', exact: true }).click();
  await expect(row(page, 'Match 9 · Brisholm')).toBeVisible();
  await expect(row(page, 'Match 7 · Brisholm')).toBeVisible();
});
