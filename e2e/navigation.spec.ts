/*
 * Walks the app by its addresses: opened cold, reached by tapping, reloaded, and stepped through
 * with the browser's back and forward. The expected names come from the first fixture of the
 * sample schedule, read from disk, so the screens are checked against the content the server gives
 * out. PLACES drives the cold opens and REACHED the taps and reloads, each a table whose rows
 * become one test apiece. The remaining tests cover the leave interstitial, onboarding before a
 * deep address, addresses that lead nowhere, the page's head and the wide window.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ScheduleSection } from '../src/schedule/schedule';
import { STADIUM_NAME } from '../src/schedule/rules/views';
import {
  AD_DELAY_MS,
  expect,
  fixtureRows,
  gotoApp,
  markOnboarded,
  openApp,
  passTime,
  reloadApp,
  tab,
  test,
} from './fixtures';

// The sample content that the server hands out.
const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
const FIRST = SCHEDULE[0].data[0];
const CITY = FIRST.city;
const TEAM = FIRST.team_b;
const MATCH = 'Kestrelia vs Morvania, Match 1';
const HEADLINE = 'Final preview: Arvendale set for a full house on Sunday';
const ARTICLE = '/articles/final-preview-arvendale.html';
/**
 * One second more than the test ad takes to load, so that after this wait an interstitial is
 * ready.
 */
const LOADED = AD_DELAY_MS + 1000;

/**
 * Every value put into an expected address goes through this, since the tests compare addresses as
 * encoded text.
 */
const q = encodeURIComponent;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const topTab = (page: Page, name: 'Matches' | 'Venues' | 'Teams') =>
  page.getByRole('tab', { name, exact: true });
/**
 * The article is drawn in an iframe whose title is the headline, so its own level 1 heading has to
 * be sought inside that frame; a search of the page alone finds only the app's header.
 */
const articleHeading = (page: Page) =>
  page
    .locator('iframe')
    .and(page.getByTitle(HEADLINE, { exact: true }))
    .contentFrame()
    .getByRole('heading', { level: 1, name: HEADLINE });

/** Goes back by the header's icon; closes the leave interstitial if one shows. */
async function leave(page: Page) {
  const ad = page.getByTestId('interstitial-ad');
  await back(page).click();
  // The tap ends in one of two ways, depending on whether an ad had loaded: the ad covers the
  // screen or the screen is gone. Waiting for either keeps the next line from looking too early
  // and missing an ad about to show.
  await expect
    .poll(async () => (await ad.isVisible()) || (await back(page).count()) === 0)
    .toBe(true);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(back(page)).toHaveCount(0);
}

/** The page's errors from now on; a bad address must not produce any. */
function pageErrors(page: Page): string[] {
  // The array is handed back at once and goes on filling, so call this before the page is opened
  // and read it at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Console errors that start with "Error fetching" or "AppOpenAd" are let through; any other
    // console error counts, as does every uncaught exception.
    if (message.type() === 'error' && !/^(Error fetching|AppOpenAd)/.test(message.text()))
      errors.push(message.text());
  });
  return errors;
}

/** A cold start at `address` as a returning user, with the launch ad closed. */
async function openAt(page: Page, address: string) {
  // Has to come before the app loads, or onboarding would stand in front of the address.
  await markOnboarded(page);
  await gotoApp(page, address);
}

/** What each address shows, the browser tab's title, and where each is reached by tapping. */
interface Place {
  name: string;
  /**
   * The origin is passed in for the article, whose id is a full address on the server; the other
   * places ignore it.
   */
  address: (origin: string) => string;
  title: string;
  shows: (page: Page) => Locator[];
}

const PLACES: Place[] = [
  {
    name: 'Home',
    address: () => '/',
    title: 'Cricket Tolvane 2023',
    shows: (page) => [heading(page, 'Cricket Tolvane 2023'), fixtureRows(page).first()],
  },
  {
    name: 'News',
    address: () => '/news',
    title: 'Cricket News',
    shows: (page) => [
      heading(page, 'Cricket News'),
      page.getByRole('link', { name: HEADLINE, exact: true }),
    ],
  },
  {
    name: 'an article',
    address: (origin) => `/news/article?title=${q(HEADLINE)}&id=${q(origin + ARTICLE)}`,
    title: HEADLINE,
    // The first heading is the app's header and the second the article's own, inside its frame.
    // The News tab shows that the article opened with the tab bar in place.
    shows: (page) => [heading(page, HEADLINE), articleHeading(page), tab(page, 'News')],
  },
  {
    name: 'Fantasy',
    address: () => '/fantasy',
    title: 'Fantasy Handbook',
    shows: (page) => [heading(page, 'Fantasy Handbook'), page.getByRole('button', { name: MATCH })],
  },
  {
    name: 'a match of the handbook',
    address: () => `/fantasy/match?matchInfo=${q(MATCH)}`,
    title: MATCH,
    shows: (page) => [heading(page, MATCH), page.getByText('Arvendale Oval, Arvendale')],
  },
  {
    name: 'More',
    address: () => '/more',
    title: 'More',
    shows: (page) => [heading(page, 'More'), page.getByRole('button', { name: 'Rate Us' })],
  },
  {
    name: 'a venue',
    address: () => `/venues?title=${q(CITY)}&val=${q(STADIUM_NAME[0])}`,
    title: STADIUM_NAME[0],
    shows: (page) => [heading(page, STADIUM_NAME[0]), fixtureRows(page).first()],
  },
  {
    name: 'a team',
    address: () => `/teams?teamName=${q(TEAM)}`,
    title: TEAM,
    shows: (page) => [heading(page, TEAM), fixtureRows(page).first()],
  },
  {
    name: 'a match card',
    // The card's address carries four values: match number, both teams and the time. One with the
    // match number alone opens Home, as a later test shows.
    address: () =>
      `/match?matchInfo=${q(FIRST.match_no)}&teamA=${q(FIRST.team_a)}&teamB=${q(FIRST.team_b)}&timezone=${q(FIRST.timezone)}`,
    title: `${FIRST.team_a} v/s ${FIRST.team_b}`,
    shows: (page) => [
      heading(page, `${FIRST.team_a} v/s ${FIRST.team_b}`),
      page.getByRole('row', { name: `Time: ${FIRST.timezone}`, exact: true }),
    ],
  },
];

test.describe('a cold open of each address shows its screen with its content', () => {
  for (const place of PLACES) {
    test(place.name, async ({ page, baseURL }) => {
      const errors = pageErrors(page);
      const address = place.address(baseURL!);
      await openAt(page, address);
      for (const locator of place.shows(page)) await expect(locator).toBeVisible();
      await expect(page).toHaveTitle(place.title);
      // The address stays as it was opened.
      expect(page.url()).toBe(new URL(address, baseURL).href);
      expect(errors).toEqual([]);
    });
  }
});

test('a pushed screen opened cold has the screen under it behind its back icon', async ({
  page,
}) => {
  // Nothing was tapped on the way here, so the Home screen behind the back icon has to be supplied
  // by the app itself.
  await openAt(page, `/teams?teamName=${q(TEAM)}`);
  await back(page).click();
  await expect(topTab(page, 'Matches')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('any text travels in the address: a name that is not in the schedule comes back exactly', async ({
  page,
}) => {
  // Several of these characters mean something in an address: a bare & would end the value after
  // "Ålesund ", # would start the fragment, and + would be read as a space. The name survives only
  // if it is encoded and decoded exactly once.
  const name = 'Ålesund & Ünye / #1 100% 1+1?';
  await openAt(page, `/teams?teamName=${q(name)}`);
  await expect(heading(page, name)).toBeVisible();
  await expect(page).toHaveTitle(name);
});

/** Ways to reach a screen by tapping, with what it then shows. */
const REACHED: [string, (page: Page) => Promise<void>, string, (page: Page) => Locator][] = [
  [
    'a match of the handbook',
    async (page) => {
      await tab(page, 'Fantasy').click();
      await page.getByRole('button', { name: MATCH }).click();
    },
    `/fantasy/match?matchInfo=${q(MATCH)}`,
    (page) => page.getByText('Arvendale Oval, Arvendale'),
  ],
  [
    'a team',
    async (page) => {
      await topTab(page, 'Teams').click();
      await page.getByRole('button', { name: TEAM, exact: true }).click();
    },
    `/teams?teamName=${q(TEAM)}`,
    (page) => heading(page, TEAM),
  ],
  [
    'a venue',
    async (page) => {
      await topTab(page, 'Venues').click();
      await page.getByRole('button', { name: `${STADIUM_NAME[0]} ${CITY}` }).click();
    },
    `/venues?title=${q(CITY)}&val=${q(STADIUM_NAME[0])}`,
    (page) => heading(page, STADIUM_NAME[0]),
  ],
  [
    'an article',
    async (page) => {
      await tab(page, 'News').click();
      await page.getByRole('link', { name: HEADLINE, exact: true }).click();
    },
    // The feed names its article on the server it came from.
    `/news/article?title=${q(HEADLINE)}&id=`,
    (page) => articleHeading(page),
  ],
];

test.describe('a screen reached by tapping has its address, and a reload shows it again', () => {
  for (const [name, reach, address, shows] of REACHED) {
    test(name, async ({ page }) => {
      await openApp(page);
      await reach(page);
      await expect(shows(page)).toBeVisible();
      const url = new URL(page.url());
      // A part is enough here because the article's expected address stops at "id=", before the
      // server's own address.
      expect(url.pathname + url.search).toContain(address);
      const before = page.url();

      await reloadApp(page);
      await expect(shows(page)).toBeVisible();
      expect(page.url()).toBe(before);
      // The screen under it is there again too.
      await leave(page);
    });
  }
});

test("the browser's back and forward walk a history of four screens one at a time", async ({
  page,
}) => {
  await openApp(page);
  // Each step holds the path, the tap that leads there and what then shows. The first has no tap,
  // as the app opens on Home.
  const steps: [string, () => Promise<void>, Locator][] = [
    ['/', async () => {}, heading(page, 'Cricket Tolvane 2023')],
    ['/fantasy', () => tab(page, 'Fantasy').click(), heading(page, 'Fantasy Handbook')],
    ['/news', () => tab(page, 'News').click(), heading(page, 'Cricket News')],
    [
      '/news/article',
      () => page.getByRole('link', { name: HEADLINE, exact: true }).click(),
      heading(page, HEADLINE),
    ],
  ];
  // Skips the tap in the middle of the step, so the same check serves the way there, back and
  // forward. The path is polled because it may settle after the screen is drawn.
  const at = async ([pathname, , shows]: (typeof steps)[number]) => {
    await expect(shows).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(pathname);
  };
  for (const step of steps) {
    await step[1]();
    await at(step);
  }
  // The walk stands on the article, so the last step is dropped and the rest reversed: News,
  // Fantasy, Home.
  for (const step of steps.slice(0, -1).reverse()) {
    await page.goBack();
    await at(step);
  }
  // Now at Home, so forward starts from the second step: Fantasy, News, the article.
  for (const step of steps.slice(1)) {
    await page.goForward();
    await at(step);
  }
});

test.describe("the browser's back on a match screen obeys the leave rule", () => {
  // Each row holds the test's name, the tab to start from, the tap that opens the match screen and
  // something that shows on the screen under it.
  const SCREENS: [string, string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    [
      'the match card',
      'Home',
      (page) => fixtureRows(page).first().click(),
      (page) => topTab(page, 'Matches'),
    ],
    [
      'a match of the handbook',
      'Fantasy',
      (page) => page.getByRole('button', { name: MATCH }).click(),
      (page) => heading(page, 'Fantasy Handbook'),
    ],
  ];
  for (const [name, tabName, open, under] of SCREENS) {
    test(`${name}: a loaded interstitial shows, and once closed the screen under it is there`, async ({
      page,
    }) => {
      await openApp(page);
      await tab(page, tabName as 'Home' | 'Fantasy').click();
      await expect(under(page)).toBeVisible();
      // Two addresses are kept: this one, to be reached once the ad is closed, and the match
      // screen's own, to be held until then.
      const before = page.url();
      await open(page);
      await expect(back(page)).toBeVisible();
      const address = page.url();
      // Without this wait no interstitial would be ready, and back would leave at once.
      await passTime(page, LOADED);

      await page.goBack();
      const ad = page.getByTestId('interstitial-ad');
      await expect(ad).toBeVisible();
      // Held: the screen and its address stay while the ad covers them.
      await expect(back(page)).toBeVisible();
      // Polled, since the address may take a moment to settle after the browser's back.
      await expect.poll(() => page.url()).toBe(address);
      // Back again while the ad covers the screen: nothing reaches the screen.
      await page.goBack();
      await expect(ad).toBeVisible();
      await expect(back(page)).toBeVisible();
      await expect.poll(() => page.url()).toBe(address);

      await ad.getByRole('button', { name: 'Close ad' }).click();
      await expect(ad).toHaveCount(0);
      await expect(back(page)).toHaveCount(0);
      await expect(under(page)).toBeVisible();
      await expect.poll(() => page.url()).toBe(before);
      // One step back only, and no second ad.
      await passTime(page, LOADED);
      await expect(ad).toHaveCount(0);
      await expect(under(page)).toBeVisible();
    });
  }
});

test('a deep address opened before onboarding shows onboarding, then that screen after Allow', async ({
  page,
  context,
}) => {
  // Granted beforehand, so that tapping Allow does not leave a browser prompt waiting for an
  // answer.
  await context.grantPermissions(['notifications']);
  await gotoApp(page, `/teams?teamName=${q(TEAM)}`);
  await expect(page.getByText('Discover the thrill of cricket with our app')).toBeVisible();
  // No tab bar yet: onboarding stands alone, with the team screen not reachable behind it.
  await expect(tab(page, 'Home')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();

  await expect(heading(page, TEAM)).toBeVisible();
  await expect(fixtureRows(page).first()).toBeVisible();
  // The query has come through onboarding unchanged, so the address still names the team.
  expect(new URL(page.url()).search).toBe(`?teamName=${q(TEAM)}`);
  await back(page).click();
  await expect(topTab(page, 'Matches')).toBeVisible();
  await expect(page.getByText('Discover the thrill of cricket with our app')).toHaveCount(0);
});

test.describe('an address that names nothing whole opens Home without an error', () => {
  // Unknown paths, known paths with a value or more lacking, an extra path segment, and a percent
  // escape cut short, on which decodeURIComponent throws. Onboarding's own path is here too, since
  // openAt arrives as a user who has finished it.
  for (const address of [
    '/nowhere/at/all',
    '/teams',
    '/teams/extra?teamName=X',
    '/match?matchInfo=1',
    '/teams?teamName=%E0%A4%A',
    '/welcome',
  ]) {
    test(address, async ({ page }) => {
      const errors = pageErrors(page);
      await openAt(page, address);
      await expect(heading(page, 'Cricket Tolvane 2023')).toBeVisible();
      await expect(back(page)).toHaveCount(0);
      // The address is replaced as well as the screen, so a reload does not repeat the bad one.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      expect(errors).toEqual([]);
    });
  }
});

test('the page is a web app shell: language, description, theme colour and icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#010033');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /cricket/i);
  const icons = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // Also keeps the loop below from passing over an empty list.
  expect(icons.length).toBeGreaterThanOrEqual(2);
  for (const href of icons) {
    const response = await request.get(href);
    // The address given as the second argument names the icon at fault when a check fails.
    expect(response.status(), href).toBe(200);
    expect(response.headers()['content-type'], href).toMatch(/^image\//);
  }
});

test.describe('in a window wider than a phone', () => {
  // The phone settings are switched off along with the size, so this runs as a desktop window
  // does.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app is a centred column of phone width, and sizes follow the column', async ({
    page,
  }) => {
    await openApp(page);
    const column = await page.getByTestId('phone-column').boundingBox();
    // Centred, the column leaves (1280 - 480) / 2 = 400 pixels on either side.
    expect(column).toMatchObject({ width: 480, x: (1280 - 480) / 2 });
    // A date band is as wide as the screen it is drawn on.
    const band = await page.getByText(SCHEDULE[0].title, { exact: true }).first().boundingBox();
    // Sizes taken from the window would make the band 1280 wide. With 0 digits, toBeCloseTo
    // accepts a difference under half a pixel.
    expect(band?.width).toBeCloseTo(480, 0);
    expect(band?.x).toBeCloseTo(column!.x, 0);
    const tabBar = await tab(page, 'More').boundingBox();
    // More's right edge must stay within the column's, at 400 + 480 = 880; the half pixel allows
    // for rounding.
    expect(tabBar!.x + tabBar!.width).toBeLessThanOrEqual(column!.x + 480 + 0.5);
  });
});
