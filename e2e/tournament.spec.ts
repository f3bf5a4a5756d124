// True while the tournament runs: a fixture's status from its result, the match card from the
// current schedule whatever its address says, the scores, and screens that stay fresh (back
// online, back in the foreground, every few minutes) with a saved-copy notice of their own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page, Route } from '@playwright/test';

import { AppConfig } from '../src/app/config';
import { scoresOf } from '../src/schedule/rules/scores';
import type { ScheduleSection } from '../src/schedule/schedule';
import {
  expect,
  hideAndShow,
  fixtureRowName,
  fixtureRows,
  goOnline,
  gotoApp,
  markOnboarded,
  openApp,
  reloadApp,
  tab,
  test,
  WITH_WORKER,
  fetchWhole,
} from './fixtures';

/**
 * Read once when the spec loads. The expected values below come from this file, while the app gets
 * its schedule from the served template, so the two must agree wherever a test changes nothing.
 */
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
/**
 * Puts the section's title on each fixture, because the card's address and its Date row need it.
 * These are shallow copies: setting a field on one leaves SCHEDULE alone.
 */
const FIXTURES = SCHEDULE.flatMap((section) =>
  section.data.map((f) => ({ ...f, title: section.title })),
);
/**
 * Gives the first fixture with that number. The assertion only quiets the type checker: an unknown
 * number gives undefined, and the test fails where it first reads a field.
 */
const byNumber = (no: string) => FIXTURES.find((f) => f.match_no === no)!;
const MATCH_1 = byNumber('Match 1');

const TEMPLATE = '**/remote-config.json';
const q = encodeURIComponent;
/**
 * The space after the caption ends the match, so "Match 1" does not also find "Match 10" or "Match
 * 1A". The caption is used as pattern text, so characters special to a regular expression would
 * need escaping.
 */
const row = (page: Page, caption: string) =>
  page.getByRole('button', { name: new RegExp(`^${caption} `) });
/**
 * A string has to equal the row's whole name, label and value together, as in "Venue: Arvendale".
 * Pass a pattern where only the label is known.
 */
const cardRow = (page: Page, name: string | RegExp) =>
  page
    .getByRole('table', { name: 'Match information' })
    .getByRole('row', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Reads the labels at once, without retrying, so a test must first wait for a row of the card to
 * be visible.
 */
const cardKeys = (page: Page) =>
  page.getByRole('table', { name: 'Match information' }).getByRole('rowheader').allInnerTexts();
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Serves the template with its schedule as `change` leaves it (a copy of the sample's). */
async function serveSchedule(page: Page, change: (doc: ScheduleSection[]) => void) {
  // The change runs again for every request, on a freshly parsed document. A callback that reads
  // an outer variable can therefore serve something else on the next load without a new route.
  await page.route(TEMPLATE, (route) => fulfilWith(route, change));
}

/**
 * The schedule is JSON held as text inside the template's JSON, so it is parsed and written back
 * separately from its wrapper. The callback must alter the document in place, since its return
 * value is ignored.
 */
async function fulfilWith(route: Route, change: (doc: ScheduleSection[]) => void) {
  const template = await (await fetchWhole(route)).json();
  const value = template.parameters.MATCH_DATA.defaultValue;
  const doc: ScheduleSection[] = JSON.parse(value.value);
  change(doc);
  value.value = JSON.stringify(doc);
  await route.fulfill({ json: template });
}

/**
 * Returns the object inside the document, not a copy, so assigning to it or deleting from it
 * changes what is served.
 */
const fixtureIn = (doc: ScheduleSection[], no: string) =>
  doc.flatMap((s) => s.data).find((f) => f.match_no === no)!;

/** Opens an address cold, as a link from outside does. */
async function openAt(page: Page, address: string) {
  // Done before the navigation, so that the address is opened with the mark already in place.
  await markOnboarded(page);
  await gotoApp(page, address);
}

/**
 * Values are encoded, keys are not: a matchInfo of "Match 1" becomes matchInfo=Match%201. A space
 * or an ampersand in a value thus cannot break the query.
 */
const cardAddress = (facts: Record<string, string>) =>
  `/match?${Object.entries(facts)
    .map(([k, v]) => `${k}=${q(v)}`)
    .join('&')}`;

test.describe('mid-tournament, 7 October at noon', () => {
  test.use({ clockStart: '2023-10-07T12:00:00Z' });

  test('no fixture shows "In play" or "Starts in" beside its result; one over without a result says so', async ({
    page,
  }) => {
    // Match 2 loses its result: its day is over, so its result is awaited.
    await serveSchedule(page, (doc) => delete fixtureIn(doc, 'Match 2').result);
    await openApp(page);
    // Stops the page's clock, so that no label that depends on the time can change between the
    // checks.
    await page.clock.pauseAt('2023-10-07T12:01:00Z');
    // Match 3 was rained off and Match 4 is already tied, though their times say otherwise.
    for (const no of ['Match 3', 'Match 4', 'Match 5']) {
      const f = byNumber(no);
      await expect(row(page, `${no} · ${f.city}`)).toHaveAccessibleName(fixtureRowName(f));
    }
    // A copy without the result, so the shared fixture keeps its own for other tests.
    const match2 = { ...byNumber('Match 2'), result: undefined };
    // The row's name normally ends in "local"; the status is expected right after it. Had the name
    // another ending, the replacement would do nothing and the check would miss the status.
    await expect(row(page, 'Match 2 · Brisholm')).toHaveAccessibleName(
      fixtureRowName(match2).replace(/ local$/, ' local Result awaited'),
    );
    // Looks over the whole page, not just the rows above. It comes last, when those rows are known
    // to be drawn.
    await expect(page.getByText(/^(In play|Starts in .*)$/)).toHaveCount(0);
  });
});

test('a row and the card show both innings, and a reader hears them in full', async ({ page }) => {
  await openApp(page);
  const scores = scoresOf(MATCH_1)!;
  const first = row(page, 'Match 1 · Arvendale');
  await expect(first).toHaveAccessibleName(fixtureRowName(MATCH_1));
  // The expected name comes from a helper, so this literal pins the wording itself: helper and app
  // could otherwise agree on the same mistake.
  expect(fixtureRowName(MATCH_1)).toContain(
    'Kestrelia 287 for 6 in 50 overs; Morvania 251 all out in 47 overs and 3 balls',
  );
  // 287/6 (50) is six wickets down after 50 overs. An innings that is all out drops the wickets,
  // and 47.3 means 47 overs and 3 balls, not three tenths of an over.
  await expect(first.getByText('287/6 (50) · 251 (47.3)', { exact: true })).toBeVisible();

  await first.click();
  await expect(cardRow(page, /^Scores:/)).toHaveAccessibleName(`Scores: ${scores.spoken}`);
  await expect(cardRow(page, /^Scores:/)).toContainText('Kestrelia 287/6 (50)');
  await expect(cardRow(page, /^Scores:/)).toContainText('Morvania 251 (47.3)');
});

test.describe('the match card reads the schedule', () => {
  test('a forged result in its address shows the document’s, also after a reload', async ({
    page,
  }) => {
    await openAt(
      page,
      cardAddress({
        matchInfo: 'Match 1',
        teamA: 'Kestrelia',
        teamB: 'Morvania',
        timezone: '2:00 PM GMT',
        result: 'Morvania won by 300 runs',
        city: 'Nowhere',
      }),
    );
    // Waits for the document's result before looking for the forged one, since the forged text is
    // trivially absent while the card is still empty.
    await expect(cardRow(page, 'Result: Kestrelia won by 36 runs')).toBeVisible();
    await expect(cardRow(page, 'Venue: Arvendale')).toBeVisible();
    await expect(page.getByText('Morvania won by 300 runs')).toHaveCount(0);
    await expect(page.getByText('Nowhere')).toHaveCount(0);

    // The address still carries the forged values, so the reload proves that they are passed over
    // on a cold start too.
    await reloadApp(page);
    await expect(cardRow(page, 'Result: Kestrelia won by 36 runs')).toBeVisible();
    await expect(page.getByText('Morvania won by 300 runs')).toHaveCount(0);
  });

  test('a link shared before the semi-final teams were known says the match changed, and opens its current card', async ({
    page,
  }) => {
    // Only the served document names the teams; the link below still says TBC for both, which is
    // the mismatch under test.
    await serveSchedule(page, (doc) =>
      Object.assign(fixtureIn(doc, 'Semi-final 1'), { team_a: 'Kestrelia', team_b: 'Palundia' }),
    );
    const semi = byNumber('Semi-final 1');
    await openAt(
      page,
      cardAddress({
        matchInfo: semi.match_no,
        teamA: 'TBC',
        teamB: 'TBC',
        timezone: semi.timezone,
      }),
    );
    await expect(page.getByText('This match has changed since the link was made.')).toBeVisible();
    // Its own five facts, and nothing of another fixture under its address.
    await expect(cardRow(page, 'Team: TBC v/s TBC')).toBeVisible();
    // Comparing the full list also rules out extra rows: a Venue or Result taken from the current
    // fixture would fail here.
    expect(await cardKeys(page)).toEqual(['Match:', 'Team:', 'Series:', 'Match Type:', 'Time:']);
    await expect(action(page, 'Add to calendar')).toHaveCount(0);
    await expect(page).toHaveTitle(AppConfig.displayName);

    await page.getByRole('link', { name: 'Open the current card' }).click();
    await expect(cardRow(page, 'Team: Kestrelia v/s Palundia')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Kestrelia v/s Palundia' })).toBeVisible();
    await expect(action(page, 'Add to calendar')).toBeVisible();
    await expect(page).toHaveTitle('Kestrelia v/s Palundia');
    // The link leads to an address with the current teams, so sharing or reloading it no longer
    // goes through the notice.
    expect(page.url()).toContain(`teamA=Kestrelia`);
  });

  test('a fixture renumbered since its link says so; one that left the schedule offers the schedule', async ({
    page,
  }) => {
    // Read inside the callback at each load, so flipping it below changes the served schedule
    // while the route stays.
    let renumbered = true;
    await serveSchedule(page, (doc) => {
      // Only the number changes. Teams, time, title and start still agree with the link, and the
      // app is expected to find the fixture by them.
      if (renumbered) fixtureIn(doc, 'Match 1').match_no = 'Match 1A';
      else doc.forEach((s) => (s.data = s.data.filter((f) => f.match_no !== 'Match 1')));
    });
    const address = cardAddress({
      matchInfo: 'Match 1',
      teamA: MATCH_1.team_a,
      teamB: MATCH_1.team_b,
      timezone: MATCH_1.timezone,
      title: MATCH_1.title,
      start: MATCH_1.start!,
    });
    await openAt(page, address);
    await expect(page.getByText('This match has changed since the link was made.')).toBeVisible();
    await page.getByRole('link', { name: 'Open the current card' }).click();
    await expect(cardRow(page, 'Match: Match 1A')).toBeVisible();
    await expect(cardRow(page, `Venue: ${MATCH_1.city}`)).toBeVisible();

    // From here the fixture is gone from the document, under either number, and the same address
    // is opened again.
    renumbered = false;
    await openAt(page, address);
    await expect(page.getByText('This match is no longer in the schedule.')).toBeVisible();
    // The facts now come from the address alone, as the schedule holds no such fixture to read.
    await expect(cardRow(page, `Team: ${MATCH_1.team_a} v/s ${MATCH_1.team_b}`)).toBeVisible();
    await page.getByRole('link', { name: 'Open the schedule' }).click();
    const ad = page.getByTestId('interstitial-ad');
    // The ad may or may not be up, and isVisible answers at once without waiting, so the test goes
    // on either way.
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('tab', { name: 'Matches', selected: true })).toBeVisible();
  });

  test('two fixtures that share a number and teams each open their own card', async ({ page }) => {
    const [first, second] = ['Match 3', 'Match 4'].map(byNumber);
    // After this the two fixtures differ in neither number nor teams. What is left to tell them
    // apart in the address is the time, the title and the start.
    await serveSchedule(page, (doc) => {
      for (const f of [fixtureIn(doc, 'Match 3'), fixtureIn(doc, 'Match 4')])
        Object.assign(f, { match_no: 'Play-off', team_a: 'TBC', team_b: 'TBC' });
    });
    for (const f of [first, second]) {
      await openAt(
        page,
        cardAddress({
          matchInfo: 'Play-off',
          teamA: 'TBC',
          teamB: 'TBC',
          timezone: f.timezone,
          title: f.title,
          start: f.start!,
        }),
      );
      await expect(cardRow(page, `Time: ${f.timezone}`)).toBeVisible();
      await expect(cardRow(page, `Date: ${f.title}`)).toBeVisible();
      // The address carries no city, so this row can only come from the fixture that was found in
      // the document.
      await expect(cardRow(page, `Venue: ${f.city}`)).toBeVisible();
    }
  });

  test('a match number the schedule does not have shows the five facts alone, with no action', async ({
    page,
  }) => {
    // Listening starts before the page opens, and the promise is awaited later. Set up after the
    // navigation, it could miss a response that had already come.
    const read = page.waitForResponse(TEMPLATE);
    await openAt(
      page,
      cardAddress({
        matchInfo: 'Match 99',
        teamA: 'Atlantis',
        teamB: 'Lemuria',
        timezone: '2:00 PM GMT',
        title: 'Thursday, 5 October',
        city: 'Arvendale',
        start: '2023-10-05T14:00:00Z',
        result: 'Atlantis won',
      }),
    );
    await expect(cardRow(page, 'Team: Atlantis v/s Lemuria')).toBeVisible();
    await read;
    // Checked after the template has been read, because until then the app cannot know that the
    // number is missing.
    await expect(page.getByText('This match is no longer in the schedule.')).toBeVisible();
    // The address also gives a title, a city, a start and a result. None of them may add a row,
    // since no fixture backs them.
    expect(await cardKeys(page)).toEqual(['Match:', 'Team:', 'Series:', 'Match Type:', 'Time:']);
    for (const name of ['Add to calendar', 'Share'])
      await expect(action(page, name)).toHaveCount(0);
    // A forged title is not the tab's.
    await expect(page).toHaveTitle(AppConfig.displayName);
  });

  test('while the schedule cannot be read the card shows the four facts, then the document’s', async ({
    page,
  }) => {
    let fail = true;
    // Aborting looks like a lost network to the page. Once the flag is down, fallback hands the
    // request on as if this route were not there.
    await page.route(TEMPLATE, (route) => (fail ? route.abort() : route.fallback()));
    await openAt(
      page,
      cardAddress({
        matchInfo: 'Match 1',
        teamA: 'Kestrelia',
        teamB: 'Morvania',
        timezone: '2:00 PM GMT',
        result: 'Morvania won by 300 runs',
        start: '2023-10-05T14:00:00Z',
      }),
    );
    await expect(cardRow(page, 'Time: 2:00 PM GMT')).toBeVisible();
    expect(await cardKeys(page)).toEqual(['Match:', 'Team:', 'Series:', 'Match Type:', 'Time:']);
    // With no fixture read there is nothing to vouch for the start in the address, so the action
    // must stay away.
    await expect(action(page, 'Add to calendar')).toHaveCount(0);

    // The next try, as every screen makes it, brings the card of the document.
    fail = false;
    // Moves the page's own timers on by five seconds, enough for the retry to fall due. The check
    // after it waits in real time for the answer.
    await page.clock.runFor(5_000);
    await expect(cardRow(page, 'Result: Kestrelia won by 36 runs')).toBeVisible();
    await expect(action(page, 'Add to calendar')).toBeVisible();
  });
});

test.describe('a result published while Home is open', () => {
  /** Home opens without Match 1's result; the server then publishes it. */
  async function openBeforeTheResult(page: Page) {
    let published = false;
    await page.route(TEMPLATE, (route) =>
      fulfilWith(route, (doc) => {
        // Once published, the document goes out untouched. Before that every result is removed,
        // not just Match 1's, as any single one could bring the Table tab.
        if (published) return;
        for (const f of doc.flatMap((s) => s.data)) delete f.result;
      }),
    );
    await openApp(page);
    const first = row(page, 'Match 1 · Arvendale');
    // The row without a result must be on screen before the flag is turned; otherwise the first
    // load might already bring the result and nothing would be refreshed.
    await expect(first).toHaveAccessibleName(fixtureRowName({ ...MATCH_1, result: undefined }));
    await expect(page.getByRole('tab', { name: 'Table', exact: true })).toHaveCount(0);
    published = true;
    // A locator looks its element up anew at each use, so it still finds the row after a redraw.
    return first;
  }

  test('shows when the app comes back to the foreground, with the Table tab', async ({ page }) => {
    const first = await openBeforeTheResult(page);
    await hideAndShow(page);
    await expect(first).toHaveAccessibleName(fixtureRowName(MATCH_1));
    await expect(page.getByRole('tab', { name: 'Table', exact: true })).toBeVisible();
  });

  test('shows after the refresh interval, in place', async ({ page }) => {
    const first = await openBeforeTheResult(page);
    // Taken before the refresh, to compare with the position after it.
    const top = (await first.boundingBox())!.y;
    await page.clock.runFor('04:30');
    // Four and a half minutes in, the old row must still stand: the refresh is not due yet.
    await expect(first).toHaveAccessibleName(fixtureRowName({ ...MATCH_1, result: undefined }));
    // A second at a time, so that the load the round starts is not timed out by the jump.
    await expect(async () => {
      // Each attempt moves the page on by a second and then waits at most 250 ms. In 30 real
      // seconds that leaves room for about 120 attempts, so some two minutes of page time beyond
      // 4:30.
      await page.clock.runFor(1_000);
      await expect(first).toHaveAccessibleName(fixtureRowName(MATCH_1), { timeout: 250 });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByRole('tab', { name: 'Table', exact: true })).toBeVisible();
    // Redrawn in place: the list did not move.
    expect((await first.boundingBox())!.y).toBe(top);
  });
});

test.describe('a slip in the published schedule', () => {
  test('a missing flag and a numeric match number cost only themselves: every fixture shows', async ({
    page,
  }) => {
    await serveSchedule(page, (doc) => {
      // The type calls this field required, so the cast is needed to delete it and serve a
      // document that breaks the type.
      delete (fixtureIn(doc, 'Match 1') as Partial<ScheduleSection['data'][number]>).team_b_flag;
      (fixtureIn(doc, 'Match 2') as { match_no: unknown }).match_no = 2;
    });
    await openApp(page);
    const [first, second, third] = ['Match 1', 'Match 2', 'Match 3'].map(byNumber);
    const one = row(page, `Match 1 · ${first.city}`);
    await expect(one).toBeVisible();
    // The flag that is missing draws no picture; the other flag still does.
    await expect(one.locator('img')).toHaveCount(1);
    // The number that is not text is drawn as empty text; its row is there all the same.
    await expect(page.getByText(`· ${second.city}`, { exact: true })).toBeVisible();
    // A team plays more than once, so its name can appear in several rows; the first is enough.
    await expect(page.getByText(second.team_b, { exact: true }).first()).toBeVisible();
    await expect(row(page, `Match 3 · ${third.city}`)).toBeVisible();
    // Rows alone would not show that loading has ended, so the placeholder must be gone too.
    await expect(page.getByLabel('Loading matches')).toHaveCount(0);
  });

  test('a new schedule that cannot be read leaves the last one on screen, with its notice', async ({
    page,
  }) => {
    let broken = false;
    await page.route(TEMPLATE, async (route) => {
      const template = await (await fetchWhole(route)).json();
      // The template stays valid JSON and only the schedule text inside it is cut off. The request
      // succeeds, and the failure comes when the inner text is parsed.
      if (broken) template.parameters.MATCH_DATA.defaultValue.value = '[{"title": "Thursday, 5 Oc';
      await route.fulfill({ json: template });
    });
    await openApp(page);
    const first = row(page, `Match 1 · ${MATCH_1.city}`);
    await expect(first).toBeVisible();
    // No notice after a good load, so the one expected later can only come from the broken
    // schedule.
    await expect(page.getByText(/^Showing the schedule saved at/)).toHaveCount(0);

    broken = true;
    await reloadApp(page);
    await expect(first).toBeVisible();
    await expect(
      page.getByText(
        /^Showing the schedule saved at (\d{1,2} [A-Z][a-z]{2}, )?\d{1,2}:\d\d [AP]M$/,
      ),
    ).toBeVisible();
    // The card of a row still opens with the document's rows.
    await first.click();
    await expect(cardRow(page, `Venue: ${MATCH_1.city}`)).toBeVisible();
  });
});

test.describe('saved copies', () => {
  test.use(WITH_WORKER);

  // Accepts both wordings, online and offline. A count of zero therefore means that neither notice
  // is there.
  const notice = (page: Page, what: string) =>
    page.getByText(new RegExp(`^(Showing the ${what} saved at|Offline: saved ${what} from) `));

  async function firstVisit(page: Page) {
    await openApp(page);
    await expect(fixtureRows(page).first()).toBeVisible();
    // An offline reload depends on two things: the worker controls the page, and the template is
    // in its cache. Going offline before both hold would make the tests fail by chance.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('content-template')).keys()).length),
      )
      .toBe(1);
  }

  test('back online, the screens load at once and the "Offline" notice goes', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await context.setOffline(true);
    await reloadApp(page);
    await expect(
      page.getByText(/^Offline: saved schedule from (\d{1,2} [A-Z][a-z]{2}, )?\d{1,2}:\d\d [AP]M$/),
    ).toBeVisible();

    // Registered before the connection returns, as the app may ask at once. Awaiting it proves
    // that the request came without a reload or a tap.
    const template = page.waitForRequest((r) => r.url().includes('remote-config.json'));
    await goOnline(context, page);
    await template;
    await expect(notice(page, 'schedule')).toHaveCount(0);
  });

  test('each screen tells of its own copy: Home a saved one, Fantasy a fresh one', async ({
    page,
    context,
    baseURL,
  }) => {
    await firstVisit(page);
    await setFaults(context, baseURL!, 'template-500');
    await reloadApp(page);
    await expect(fixtureRows(page).first()).toBeVisible();
    await expect(
      page.getByText(
        /^Showing the schedule saved at (\d{1,2} [A-Z][a-z]{2}, )?\d{1,2}:\d\d [AP]M$/,
      ),
    ).toBeVisible();

    await tab(page, 'Fantasy').click();
    await expect(page.getByRole('button', { name: / vs / }).first()).toBeVisible();
    // The fault is still set when Fantasy loads, so it starts from a saved copy as well and has
    // its own notice to lose.
    await expect(notice(page, 'handbook')).toBeVisible();
    // The server mends: the list in view asks again by itself and is fresh, while Home, covered,
    // asks nothing and still holds the copy it drew, and its notice.
    await setFaults(context, baseURL!, '');
    // The list recovers through its own retry, with no action from the test, so it gets longer
    // than a usual check.
    await expect(notice(page, 'handbook')).toHaveCount(0, { timeout: 15_000 });
    // toHaveCount counts elements in the page whether or not they can be seen, so it finds the
    // notice on the covered Home screen.
    await expect(notice(page, 'schedule')).toHaveCount(1);
    // Shown again, Home asks at once.
    await tab(page, 'Home').click();
    await expect(notice(page, 'schedule')).toHaveCount(0);
  });
});

// The same checks run in both modes, since a saved copy has to be offered with and without a
// worker between the page and the server.
for (const [mode, use] of [
  ['without the worker', {}],
  ['with the worker', WITH_WORKER],
] as const) {
  test.describe(`a refresh that fails, ${mode}`, () => {
    test.use(use);

    for (const fault of ['template-500', 'template-portal']) {
      test(`keeps the rows and says they are a saved copy (${fault})`, async ({
        page,
        context,
        baseURL,
      }) => {
        await openApp(page);
        await expect(fixtureRows(page).first()).toBeVisible();
        // Compares object identity, so the list above must hold WITH_WORKER itself, not a copy.
        // Without a worker, waiting for a controller would never end.
        if (use === WITH_WORKER) {
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        }
        const notice = page.getByText(
          /^Showing the schedule saved at (\d{1,2} [A-Z][a-z]{2}, )?\d{1,2}:\d\d [AP]M$/,
        );
        await expect(notice).toHaveCount(0);

        await setFaults(context, baseURL!, fault);
        // Started before the app is shown again, which sets off the request, so that a quick
        // answer is not missed.
        const refresh = page.waitForResponse((r) => r.url().includes('remote-config.json'));
        await hideAndShow(page);
        await refresh;
        await expect(notice).toBeVisible();
        await expect(fixtureRows(page).first()).toBeVisible();

        // The way back matters as well: the next good refresh has to take the notice away while
        // the page stays open.
        await setFaults(context, baseURL!, '');
        await hideAndShow(page);
        await expect(notice).toHaveCount(0);
      });
    }
  });
}

/**
 * The faults travel in a cookie, sent along with the requests to the server. The old one is
 * removed first, so faults replace each other and never add up; empty faults leave no cookie.
 * Cookies of other names are untouched.
 */
async function setFaults(context: BrowserContext, baseURL: string, faults: string) {
  await context.clearCookies({ name: 'e2e-faults' });
  if (faults) await context.addCookies([{ name: 'e2e-faults', value: faults, url: baseURL }]);
}

test.describe('a zone change', () => {
  // The zone is set here, through a session of the test's own that can change it later.
  test.use({ clockStart: '2023-10-07T11:58:00Z', timezoneId: '' });

  test('redraws every row and the card in the new zone within a minute', async ({ page }) => {
    // The override goes through the DevTools protocol, which needs a Chromium browser. It can be
    // sent again while the page is open.
    const cdp = await page.context().newCDPSession(page);
    // Sent before the app opens, so that the first drawing is already in UTC and both halves of
    // the time read alike.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'UTC' });
    await openApp(page);
    const match3 = row(page, 'Match 3 · Calderport');
    const match5 = row(page, `Match 5 · ${byNumber('Match 5').city}`);
    await expect(match3).toContainText('10:30 AM GMT / 10:30 AM local');
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' });
    // One minute of page time, with no reload or tap: the rows must notice the new zone by their
    // own timer.
    await page.clock.runFor('01:00');
    // India is 5 hours 30 minutes ahead of UTC, so 10:30 AM becomes 4:00 PM. The GMT half belongs
    // to the fixture and stays.
    await expect(match3).toContainText('10:30 AM GMT / 4:00 PM local');
    await expect(match5).toContainText(`${byNumber('Match 5').timezone} / 4:00 PM local`);

    await match3.click();
    // The card opened after the change has to use the new zone too, for the date as well as the
    // time.
    await expect(cardRow(page, 'Local time: Sat 7 Oct, 4:00 PM')).toBeVisible();
  });
});
