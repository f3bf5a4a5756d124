// Where the fan is: lists that move on after a long time away and come back with "Next", the
// keyboard from the list's opening place, a zoomed Table, each list's own countdown, the
// device's clock, the offline notice at once, and calendars that keep up (files and feeds).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ScheduleSection } from '../src/schedule/schedule';
import { readCalendar } from '../test/readCalendar';
import {
  animationFrames,
  expect,
  fixtureRows,
  goBack,
  openApp,
  type Page,
  passTime,
  settleLaunchAd,
  serveSchedule,
  test,
} from './fixtures';

/**
 * Read from disk once, when the spec loads. The type is only declared here: `JSON.parse` checks
 * nothing of the shape.
 */
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
/**
 * Flattened in section order, which the calendar feed test relies on when it compares whole lists.
 * The fixture objects are shared with `SCHEDULE`, not copied.
 */
const FIXTURES = SCHEDULE.flatMap((section) => section.data);

/** The list holding the fixture rows: its scroll place and the band on top of its view. */
const listPlace = (page: Page) =>
  page.evaluate(() => {
    // A fixture row is known by its text, a " · " with " local" somewhere after it. With no such
    // row drawn the result is undefined, which is why callers poll with `?.`.
    let list: Element | null =
      [...document.querySelectorAll('[role="button"]')].find((b) =>
        / · .* local/.test(b.textContent ?? ''),
      ) ?? null;
    // Climbs from the row to the nearest ancestor that scrolls vertically, so the helper depends
    // on no test id or class of the list.
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) return undefined;
    const top = list.getBoundingClientRect().top;
    // Less than 2 px from the list's top counts as on top, which allows for fractions of a pixel:
    // with the list at 120, a heading at 121.5 is the band and one at 122 is not.
    const band = [...list.querySelectorAll('[role="heading"]')].find(
      (b) => Math.abs(b.getBoundingClientRect().top - top) < 2,
    );
    return { scrollTop: list.scrollTop, band: band?.textContent ?? undefined };
  });

/** The page as the app sees it when the phone's screen goes off and on again. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // The property set on `document` itself hides the browser's own getter. It must be
    // configurable, since `away` defines it twice on the same page and the second call would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Redefining the property fires nothing, so the event that listeners wait for is sent by hand,
    // after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Away for `hours`, with the page hidden meanwhile. */
async function away(page: Page, hours: number) {
  // The order matters: hidden, then the clock, then visible, so that the app's handlers read the
  // old time on leaving and the new one on return.
  await setVisible(page, false);
  const now = await page.evaluate(() => Date.now());
  // `setSystemTime` moves the date without firing the timers in between. 72 hours add 259,200,000
  // ms, and 0.5 adds 1,800,000.
  await page.clock.setSystemTime(now + hours * 3600_000);
  await setVisible(page, true);
}

/** Scrolls the list by `dy` pixels at once, as a fan's wheel or finger would. */
const scrollList = (page: Page, dy: number) =>
  page.evaluate((by) => {
    // The search of `listPlace` is repeated because this function is run inside the page, where
    // helpers of the spec do not exist.
    let list: Element | null =
      [...document.querySelectorAll('[role="button"]')].find((b) =>
        / · .* local/.test(b.textContent ?? ''),
      ) ?? null;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    // `instant` overrides smooth scrolling set in CSS, so the place is final at once. The browser
    // stops at the ends of the list: -100,000 simply means the top.
    list?.scrollBy({ top: by, behavior: 'instant' });
  }, dy);

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

test.describe('back after days', () => {
  test.use({ clockStart: '2023-10-14T08:00:00Z' });

  test('an unscrolled Matches list moves to the new next fixture; a scrolled one stays; Next brings it back', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await listPlace(page))?.band).toBe('Saturday, 14 October');
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);

    // 72 hours from 08:00 on 14 October is 08:00 on the 17th, and the second absence below leads
    // to the 20th, hence the bands expected.
    await away(page, 72);
    await expect.poll(async () => (await listPlace(page))?.band).toBe('Tuesday, 17 October');

    // Scrolled by the fan, the list stays where the fan left it, and "Next" is offered.
    const moved = (await listPlace(page))!.scrollTop;
    await scrollList(page, -600);
    // The exact difference is awaited, so at least 600 px must lie above the opening place. With
    // less, the list would stop at 0 and this would fail.
    await expect.poll(async () => (await listPlace(page))!.scrollTop).toBe(moved - 600);
    const scrolled = moved - 600;
    await away(page, 72);
    // What the return would start (a timer, then a scroll) has run and been drawn by now.
    await passTime(page, 300);
    await animationFrames(page, 5);
    // Read once, not polled: a poll would pass on its first look, before a late scroll had a
    // chance to spoil the place.
    expect((await listPlace(page))!.scrollTop).toBe(scrolled);

    const next = page.getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeVisible();
    await next.click();
    await expect.poll(async () => (await listPlace(page))?.band).toBe('Friday, 20 October');
    await expect(next).toHaveCount(0);
  });

  test('a short time away leaves the list where it is', async ({ page }) => {
    await openApp(page);
    await expect.poll(async () => (await listPlace(page))?.band).toBe('Saturday, 14 October');
    await away(page, 0.5);
    // What the return would start (a timer, then a scroll) has run and been drawn by now.
    await passTime(page, 300);
    await animationFrames(page, 5);
    expect((await listPlace(page))?.band).toBe('Saturday, 14 October');
  });
});

test.describe('the keyboard from the opening place', () => {
  test.use({ clockStart: '2023-10-25T08:00:00Z' });

  test('the first Tab into the list lands on the opening row without moving it, and Back from a card focuses its row', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await listPlace(page))?.band).toBe('Wednesday, 25 October');
    const place = (await listPlace(page))!.scrollTop;
    await page.locator('body').focus();
    let name = '';
    // Controls ahead of the list take some Tabs first. The loop stops at the first name with " · "
    // in it, and if 20 presses find none, the match below fails.
    for (let i = 0; i < 20 && !/ · /.test(name); i++) {
      await page.keyboard.press('Tab');
      name = await focusedName(page);
    }
    expect(name).toMatch(/^Match 27 · Glenwick/);
    expect((await listPlace(page))!.scrollTop).toBe(place);
    // The rows before it are still there, one Shift+Tab away.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toMatch(/^Match 26 · /);
    // Puts the focus back on Match 27, so that Enter opens that card and the focus check after
    // Back has a known row.
    await page.keyboard.press('Tab');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('table', { name: 'Match information' })).toBeVisible();
    await goBack(page);
    await expect.poll(() => focusedName(page)).toMatch(/^Match 27 · Glenwick/);
  });

  test('a screen reader reads the list from the opening row, and the rows before it after the rest', async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(async () => (await listPlace(page))?.band).toBe('Wednesday, 25 October');
    const place = (await listPlace(page))!.scrollTop;
    // Playwright's tree of the page and the browser's own, both in the order a reader walks.
    const fixtureNames = (names: string[]) =>
      names.map((n) => /^(Match \d+) · /.exec(n)?.[1]).filter((n): n is string => !!n);
    // Each line of the snapshot yields a button's name or an empty string, and `fixtureNames`
    // drops what is not a fixture, keeping the order.
    const fromSnapshot = async () =>
      fixtureNames(
        (await page.locator('body').ariaSnapshot())
          .split('\n')
          .map((line) => /- button "(.*)"/.exec(line)?.[1] ?? ''),
      );
    // The browser's own tree is reached through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const fromBrowser = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: {
          nodeId: string;
          childIds?: string[];
          ignored: boolean;
          role?: { value: string };
          name?: { value: string };
        }[];
      };
      // The tree arrives as a flat list whose nodes name their children by id, so it is indexed
      // before the walk.
      const byId = new Map(nodes.map((n) => [n.nodeId, n]));
      const names: string[] = [];
      const walk = (id: string) => {
        const node = byId.get(id);
        if (!node) return;
        // A node is noted before its children, which gives reading order. An ignored node adds no
        // name, but the walk still goes on to its children, as rows may sit beneath it.
        if (!node.ignored && node.role?.value === 'button') names.push(node.name?.value ?? '');
        node.childIds?.forEach(walk);
      };
      walk(nodes[0]!.nodeId);
      return fixtureNames(names);
    };
    for (const read of [fromSnapshot, fromBrowser]) {
      const order = await read();
      expect(order[0]).toBe('Match 27');
      // Every row drawn is there once: those before the opening row come after the others.
      const numbers = order.map((n) => Number(n.slice(6)));
      const before = numbers.filter((n) => n < 27);
      // Without rows before the opening one, the order check below would hold without showing
      // anything.
      expect(before.length).toBeGreaterThan(0);
      // Tests the split at 27, with each part in the order it was read: 27, 28, 25, 26 passes,
      // while 27, 25, 28 fails because 25 stands ahead of a later row.
      expect(numbers).toEqual([...numbers.filter((n) => n >= 27), ...before]);
      expect(new Set(numbers).size).toBe(numbers.length);
    }
    expect((await listPlace(page))!.scrollTop).toBe(place);

    // Scrolled to the top by the fan, the list reads in its own order again.
    await scrollList(page, -100_000);
    await expect.poll(async () => (await listPlace(page))!.scrollTop).toBe(0);
    await expect
      .poll(async () => {
        const numbers = (await fromSnapshot()).map((n) => Number(n.slice(6)));
        // `every` is true of an empty list, so the length is asked first. The strict comparison
        // rules out a row read twice as well.
        return numbers.length > 0 && numbers.every((n, i) => i === 0 || n > numbers[i - 1]!);
      })
      .toBe(true);
    // "Next" puts the list back at its opening place, and reading starts there again.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(async () => (await fromBrowser())[0]).toBe('Match 27');
    expect((await fromSnapshot())[0]).toBe('Match 27');
  });

  test('arrow keys, Home and End move across the inner tabs', async ({ page }) => {
    await openApp(page);
    // Picks the tab list that contains Matches, so that tabs of another list on the page are not
    // counted.
    const tabs = page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'Matches', exact: true }) })
      .getByRole('tab');
    const names = await tabs.allTextContents();
    // The key sequence below reaches index 2, so at least three tabs must exist.
    expect(names.length).toBeGreaterThanOrEqual(3);
    // Focus and selection have to be on the same tab. Otherwise a description of the focused
    // element is returned, so that a failed poll shows where the focus went.
    const selected = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('role') === 'tab' && el.getAttribute('aria-selected') === 'true'
          ? el.textContent
          : `not a selected tab: ${el?.outerHTML.slice(0, 80)}`;
      });
    await tabs.first().focus();
    // Each step starts from where the last one ended. ArrowLeft at the first tab wraps to the
    // last, and ArrowRight there wraps to the first, which is the selected tab the Tab order check
    // below counts on.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['End', names.length - 1],
      ['Home', 0],
      ['ArrowLeft', names.length - 1],
      ['ArrowRight', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(selected).toBe(names[index]);
    }
    // Tab leaves the tab list from the selected tab, which alone is in the Tab order.
    expect(await tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual(
      names.map((_, i) => (i === 0 ? 0 : -1)),
    );
  });
});

test.describe('at 200 % zoom', () => {
  // A Pixel 7's screen at 200 %: half its width and height in CSS pixels.
  test.use({ viewport: { width: 206, height: 457 } });

  test('no two texts of the Table overlap, and none is cut', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Table', exact: true }).click();
    const table = page.getByRole('table', { name: 'Points table' });
    await expect(table).toBeVisible();
    const faults = await table.evaluate((node) => {
      // Only elements without child elements are kept, so a cell is never compared with the text
      // nested inside it.
      const texts = [...node.querySelectorAll('[role="cell"], [role="columnheader"], [dir]')]
        .map((el) => el as HTMLElement)
        .filter((el) => el.textContent?.trim() && el.children.length === 0)
        // A text kept for readers alone is not drawn.
        .filter((el) => el.getBoundingClientRect().width > 1);
      // Each text's own glyphs: a range's boxes, not its cell's.
      const boxes = texts.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { text: el.textContent!.trim(), box: range.getBoundingClientRect(), el };
      });
      const found: string[] = [];
      for (const { text, el } of boxes) {
        // Both widths are whole numbers after rounding, so a difference of 1 px is let pass: text
        // of 81 in a box of 80 is fine, 82 is cut.
        if (el.scrollWidth > el.clientWidth + 1) found.push(`${text} is cut`);
      }
      for (let i = 0; i < boxes.length; i++) {
        // Starting at `i + 1` takes each pair once and never sets a text against itself.
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!.box;
          const b = boxes[j]!.box;
          // Two boxes are apart if they are separated along one axis. Half a pixel of overlap is
          // tolerated: an edge at 100.4 beside one at 100 still counts as apart.
          const apart =
            a.right <= b.left + 0.5 ||
            b.right <= a.left + 0.5 ||
            a.bottom <= b.top + 0.5 ||
            b.bottom <= a.top + 0.5;
          if (!apart) found.push(`${boxes[i]!.text} overlaps ${boxes[j]!.text}`);
        }
      }
      return { found, count: boxes.length };
    });
    // A query that found nothing would report no faults either, so a fair number of texts must
    // have been measured.
    expect(faults.count).toBeGreaterThan(20);
    expect(faults.found).toEqual([]);
  });
});

test.describe('each list counts down to its own next fixture', () => {
  // Match 11 (13 October, 14:00) is the tournament's next; Tavrosa's is Match 12 the day after.
  test.use({ clockStart: '2023-10-13T12:00:00Z' });

  test('a team list counts down to the team’s next fixture', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: /^Match 11 · .* Starts in 2 h$/ })).toBeVisible();
    // In the list of the whole tournament the countdown belongs to Match 11 alone, so Match 12
    // must not carry one here.
    await expect(page.getByRole('button', { name: /^Match 12 · .* Starts in/ })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Teams', exact: true }).click();
    const team = page.getByRole('button', { name: 'Tavrosa', exact: true });
    // Asked before the click, because clicking would scroll the button into view by itself.
    await expect(team).toBeInViewport();
    await team.click();
    await expect(page.getByRole('heading', { name: 'Tavrosa' })).toBeVisible();
    // From 12:00 on 13 October to 10:30 on the 14th is 22 h 30 min.
    await expect(
      page.getByRole('button', { name: /^Match 12 · .* Starts in 22 h 30 min$/ }),
    ).toBeVisible();
  });
});

test.describe('the device’s clock', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Europe/London' });

  test('a 24-hour locale writes local times on its own clock', async ({ page }) => {
    await openApp(page);
    // Match 1 starts at 14:00 GMT, 15:00 in London's summer time.
    await expect(fixtureRows(page).first()).toContainText('2:00 PM GMT / 15:00 local');
    await fixtureRows(page).first().click();
    await expect(page.getByText('Thu 5 Oct, 15:00', { exact: true })).toBeVisible();
  });

  test('a new visitor’s Home is drawn on it from its first frame: the clock is read during onboarding', async ({
    page,
  }) => {
    // Every local time the page ever shows, as it is drawn.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is there ahead of the
      // first drawing. A set keeps each distinct time, even one that was replaced straight away.
      const seen = new Set<string>();
      (window as unknown as { localTimes: Set<string> }).localTimes = seen;
      // The callback runs after a batch of changes and before the browser paints, and it reads the
      // whole visible text again, not just the changed nodes.
      new MutationObserver(() => {
        for (const match of document.body.innerText.matchAll(/[\d:]+(?: [AP]M)? local/g)) {
          seen.add(match[0]);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await settleLaunchAd(page, async () => {
      await page.goto('/');
      await expect(page.getByText('Discover the thrill of cricket with our app')).toBeVisible();
    });
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(fixtureRows(page).first()).toContainText('2:00 PM GMT / 15:00 local');
    const shown = await page.evaluate(() => [
      ...(window as unknown as { localTimes: Set<string> }).localTimes,
    ]);
    // An empty record would satisfy the next check too, so some local time must have been seen.
    expect(shown.length).toBeGreaterThan(0);
    // One "3:00 PM local" fails this, even if "15:00 local" took its place a moment later.
    expect(shown.filter((time) => / [AP]M local$/.test(time))).toEqual([]);
  });
});

test('going offline shows the notice within seconds on an open card', async ({ page, context }) => {
  await openApp(page);
  await fixtureRows(page).first().click();
  await expect(page.getByRole('table', { name: 'Match information' })).toBeVisible();
  const card = page.getByTestId('MatchInfoScreen');
  await expect(card.getByText(/^Offline:/)).toHaveCount(0);
  await context.setOffline(true);
  // The short timeout is the point of the test: the notice may not wait for some slower round of
  // checks. The digit asks for a real time after "from".
  await expect(card.getByText(/^Offline: saved schedule from \d/)).toBeVisible({ timeout: 3000 });
  await context.setOffline(false);
  await expect(card.getByText(/^Offline:/)).toHaveCount(0);
});

/** Presses `button` and reads the file that it downloads. */
async function download(page: Page, button: string) {
  // The wait begins before the click and is not awaited yet. Awaited here it would block the
  // click, and begun afterwards it could miss a quick download.
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: button, exact: true }).click();
  // `path()` resolves once the download has finished, so the file is read whole.
  return readFileSync((await (await started).path())!, 'utf8');
}

test.describe('calendar files', () => {
  // The eve of Match 20: Home opens at it.
  test.use({ clockStart: '2023-10-19T23:00:00Z' });

  test('a moved fixture’s new calendar file has a higher SEQUENCE', async ({ page }) => {
    const first = FIXTURES.find((f) => f.match_no === 'Match 20')!;
    // The " · " after the name ends the number, so that a row such as "Match 2" would not also
    // match "Match 20".
    const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} · `) });
    await openApp(page);
    await row('Match 20').click();
    const before = readCalendar(await download(page, 'Add to calendar'))[0]!;
    expect(before).toMatchObject({ sequence: 0, start: new Date(first.start!).toISOString() });
    await goBack(page);

    // A deep copy, because `FIXTURES` shares its objects with `SCHEDULE`: changing the original
    // would also move the fixture for the tests that follow in this process.
    const moved = structuredClone(SCHEDULE);
    const fixture = moved.flatMap((s) => s.data).find((f) => f.match_no === 'Match 20')!;
    fixture.start = '2023-10-20T10:30:00Z';
    await serveSchedule(page, moved);
    // A minute later, so that the change's time is told apart from the first file's.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60_000);
    await row('Match 20').click();
    await expect(page.getByText(/^Local time:/)).toBeVisible();
    // The new time must be on the card before the download, or the file could be made from the old
    // schedule.
    await expect(page.getByRole('cell', { name: /10:30 AM$/ })).toBeVisible();
    const after = readCalendar(await download(page, 'Add to calendar'))[0]!;
    // The same `uid` with a higher sequence is how iCalendar marks a revision, so a calendar can
    // update its event instead of adding a second.
    expect(after).toMatchObject({
      uid: before.uid,
      start: '2023-10-20T10:30:00.000Z',
      sequence: 1,
    });
    expect(Date.parse(after.lastModified!)).toBeGreaterThan(Date.parse(before.lastModified!));
  });
});

test.describe('calendar feeds', () => {
  test('parse, carry the document’s current teams, and are the address "Subscribe in calendar" copies', async ({
    page,
    context,
    request,
  }) => {
    const tournament = await request.get('/calendars/tournament.ics');
    expect(tournament.headers()['content-type']).toMatch(/^text\/calendar/);
    const events = readCalendar(await tournament.text());
    // Whole lists are compared, so the feed must hold the dated fixtures in schedule order, with
    // none extra. `toISOString` brings both sides to one notation with milliseconds.
    expect(events.map((e) => [e.summary, e.location, e.start])).toEqual(
      FIXTURES.filter((f) => f.start).map((f) => [
        `${f.team_a} v/s ${f.team_b}`,
        f.city,
        new Date(f.start!).toISOString(),
      ]),
    );

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await page.getByRole('tab', { name: 'Teams', exact: true }).click();
    const team = 'Severin Isles';
    await page.getByRole('button', { name: team, exact: true }).click();
    await page.getByRole('button', { name: 'Subscribe in calendar', exact: true }).click();
    const origin = new URL(page.url()).origin;
    const address = `${origin}/calendars/teams/severin-isles.ics`;
    await expect(page.getByText(`Calendar address copied: ${address}`)).toBeVisible();
    // The message on screen tells only what the app claims, so the clipboard itself is read as
    // well.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // The copied address is fetched as it stands, which shows that it leads to a feed. The team
    // may be on either side of a fixture, hence the two comparisons.
    const feed = readCalendar(await (await request.get(address)).text());
    expect(feed.map((e) => e.summary)).toEqual(
      FIXTURES.filter((f) => f.start && (f.team_a === team || f.team_b === team)).map(
        (f) => `${f.team_a} v/s ${f.team_b}`,
      ),
    );
  });
});
