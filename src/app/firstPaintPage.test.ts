// The page's first paint (public/index.html, which every export copies) writes the app's own
// facts before any script of the app arrives: the tab titles, Home's inner tab labels, the
// storage keys and the screen addresses. Its inline script is run here for every address the
// app declares, so a renamed title, label, key or address fails here rather than drifting.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';
import { Platform } from 'react-native';

import { HOME_TABS_KEY } from '../platform/firstPaint.web';
import { TABS } from '../schedule/home/tabs';
import { ONBOARDING_KEY } from './context';
import { SCREEN_PATHS } from './navigationTypes';
import { TAB_TITLES } from './tabTitles';

const PAGE = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** The first paint of `address` with `stored` in the browser's storage, as the page draws it. */
function firstPaint(address: string, stored: Record<string, string> = {}) {
  const { window } = new JSDOM(PAGE, {
    url: new URL(address, 'http://localhost:8200').href,
    runScripts: 'dangerously',
    beforeParse(page) {
      for (const [key, value] of Object.entries(stored)) page.localStorage.setItem(key, value);
    },
  });
  const paint = window.document.getElementById('first-paint')!;
  const state = paint.className === '' ? 'home' : paint.className;
  const title = paint.querySelector('.fp-title')!.textContent;
  const labels = [...paint.querySelectorAll('.fp-tabs > div')].map((label) => label.textContent);
  window.close();
  return { state, title, labels };
}

const RETURNING = { [ONBOARDING_KEY]: 'true' };

// The page is the browser's, where Home has its web title.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

type Screens = { [name: string]: string | { screens: Screens; initialRouteName?: string } };

/** Every route's address, with the tab it sits in (undefined at the root). */
function addresses(
  screens: Screens,
  tab?: string,
): { route: string; path: string; tab?: string }[] {
  return Object.entries(screens).flatMap(([route, config]) => {
    const inTab = tab ?? (screens === TAB_SCREENS ? route : undefined);
    return typeof config === 'string'
      ? [{ route, path: config, tab: inTab }]
      : addresses(config.screens, inTab);
  });
}
const TAB_SCREENS: Screens = SCREEN_PATHS.screens.Tabs.screens;
const ALL = addresses(SCREEN_PATHS.screens as unknown as Screens);

/** The tab a route's address opens on its own (a tab's first screen), if any. */
function tabOpened({ route, tab }: { route: string; tab?: string }): string | undefined {
  if (tab === undefined) return undefined;
  const config = TAB_SCREENS[tab]!;
  if (typeof config === 'string') return tab;
  return config.initialRouteName === route ? tab : undefined;
}

const homeLabels = TABS.filter((tab) => tab.shownWhen === undefined).map((tab) => tab.title);

describe('the first paint of a returning user', () => {
  const tabs = ALL.filter((entry) => tabOpened(entry) !== undefined);
  const pushed = ALL.filter(
    (entry) => entry.tab !== undefined && tabOpened(entry) === undefined,
  ).concat(ALL.filter((entry) => entry.tab === undefined && entry.route !== 'OnBoarding'));

  it('knows which addresses open a tab', () => {
    expect(tabs.map(({ route }) => route).sort()).toEqual(['Fantasy', 'Home', 'More', 'NewsHome']);
  });

  it.each(tabs.map((entry) => [`/${entry.path}`, entry] as const))(
    '%s draws its tab bar under the header that tab shows',
    (address, entry) => {
      const tab = tabOpened(entry) as keyof typeof TAB_TITLES;
      const expected = TAB_TITLES[tab]();
      for (const at of address === '/' ? [address] : [address, `${address}/`]) {
        const paint = firstPaint(at, RETURNING);
        expect([paint.state, paint.title]).toEqual([
          tab === 'Home' ? 'home' : 'fp-other',
          expected,
        ]);
      }
    },
  );

  it.each(pushed.map(({ path: route }) => [`/${route}`] as const))(
    '%s draws a bare bar, under which the pushed screen draws its own header',
    (address) => {
      expect(firstPaint(`${address}?x=1`, RETURNING)).toMatchObject({
        state: 'fp-other',
        title: '',
      });
    },
  );

  it("draws Home's own header and the inner tabs every schedule has", () => {
    expect(firstPaint('/', RETURNING)).toEqual({
      state: 'home',
      title: TAB_TITLES.Home(),
      labels: homeLabels,
    });
    // The welcome's address opens Home for one who has been through it.
    expect(firstPaint(`/${SCREEN_PATHS.screens.OnBoarding}`, RETURNING).state).toBe('home');
  });

  it.each([
    ['every inner tab', TABS.map((tab) => tab.key), TABS.map((tab) => tab.title)],
    [
      'the tabs without a condition',
      TABS.filter((tab) => !tab.shownWhen).map((tab) => tab.key),
      homeLabels,
    ],
    ['a key the app does not have', [...TABS.map((tab) => tab.key), 'elsewhere'], homeLabels],
  ])("with %s remembered, draws Home's labels as the app last showed them", (_, keys, labels) => {
    const paint = firstPaint('/', { ...RETURNING, [HOME_TABS_KEY]: JSON.stringify(keys) });
    expect(paint.labels).toEqual(labels);
  });
});

describe('the first paint of a new visitor', () => {
  it.each(['/', '/news', '/match', `/${SCREEN_PATHS.screens.OnBoarding}`])(
    'is the welcome at %s',
    (address) => {
      expect(firstPaint(address).state).toBe('fp-new');
      expect(firstPaint(address, { [ONBOARDING_KEY]: 'false' }).state).toBe('fp-new');
    },
  );
});
