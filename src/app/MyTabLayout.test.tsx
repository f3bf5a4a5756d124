/*
 * Renders the tab layout in a bare navigation container and checks the order of the tabs, the
 * padding at the foot of the bar, and what changes when a tab is selected. Screens are stubbed by
 * labels, while the bar is the navigator's own. Its markup offers no direct handle on the bar or
 * on the visible icon, so helpers find both by walking up the rendered tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SVGS } from '../ui/icons';
import { MyTabLayout } from './MyTabLayout';

jest.mock('../schedule/home/HomeScreen', () => ({
  HomeScreen: () => <MockLabel text="Home screen" />,
}));
jest.mock('./NewsStack', () => ({ NewsStack: () => <MockLabel text="News screen" /> }));
jest.mock('../fantasy/FantasyScreen', () => ({
  FantasyScreen: () => <MockLabel text="Fantasy screen" />,
}));
jest.mock('../more/MoreScreen', () => ({ MoreScreen: () => <MockLabel text="More screen" /> }));

function MockLabel({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

/**
 * Written out again instead of calling tabIcon, so a swapped pair in the layout's own table makes
 * the test fail.
 */
const ICONS = {
  Home: { focused: SVGS.HOME_ICON_HOVER, unfocused: SVGS.HOME_ICON_DEFAULT },
  News: { focused: SVGS.NEWS_ICON_HOVER, unfocused: SVGS.NEWS_ICON_DEFAULT },
  Fantasy: { focused: SVGS.FANTASY_ICON_HOVER, unfocused: SVGS.FANTASY_ICON_DEFAULT },
  More: { focused: SVGS.MORE_ICON_HOVER, unfocused: SVGS.MORE_ICON_DEFAULT },
} as const;
const TABS = ['Home', 'News', 'Fantasy', 'More'] as const;

function open() {
  render(
    <NavigationContainer>
      <MyTabLayout />
    </NavigationContainer>,
  );
}

/** The tab bar cross-fades two drawings per tab; the one seen has no transparent ancestor. */
function seen(node: ReactTestInstance): boolean {
  // Opacity does not show on the children of a transparent box, so the walk goes from the node
  // itself up to the root.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (StyleSheet.flatten(n.props.style)?.opacity === 0) return false;
  }
  return true;
}

/**
 * Returns a list, not a single drawing: if both the focused and the unfocused icon were visible,
 * the comparison with a one-element list would fail.
 */
const drawingShown = (tab: string) =>
  screen
    .getAllByTestId(`tab-icon-${tab}`, { includeHiddenElements: true })
    .filter(seen)
    .map((icon) => icon.props.xml);

const holds = (box: ReactTestInstance, node: ReactTestInstance) => {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (n === box) return true;
  return false;
};

/** The bar around the row of tabs: the drawn box just outside the one that holds them all. */
function tabBar(): ReactTestInstance {
  const tabs = screen.getAllByRole('button');
  let row = tabs[0].parent;
  // Climbs from the first tab to the nearest ancestor holding all of them. Component wrappers have
  // a function or object as type; only drawn elements have a string, hence the second climb.
  while (row && !tabs.every((t) => holds(row!, t))) row = row.parent;
  let bar = row?.parent ?? null;
  while (bar && typeof bar.type !== 'string') bar = bar.parent;
  if (!bar) throw new Error('no tab bar');
  return bar;
}

describe('MyTabLayout', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lays out Home, News, Fantasy and More in that order, starting on Home', () => {
    open();
    const names = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel).split(',')[0]);
    expect(names).toEqual(TABS);
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Fantasy screen')).toBeNull();
  });

  it.each([
    ['android', 3],
    ['ios', 0],
  ] as const)('pads the foot of the tab bar on %s by %i', (os, padding) => {
    // Undone by restoreAllMocks in afterEach, so the platform does not leak into the next test.
    jest.replaceProperty(Platform, 'OS', os);
    open();
    expect(StyleSheet.flatten(tabBar().props.style).paddingBottom).toBe(padding);
  });

  it.each(TABS)(
    'selecting %s shows its screen and draws only its icon and label as focused',
    async (selected) => {
      open();
      // Matches the start of the accessible name up to a word boundary, as the name may say more
      // after the tab's label.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${selected}\\b`) }));
      // Every tab but Home has its code fetched when it is first opened.
      expect(await screen.findByText(`${selected} screen`)).toBeTruthy();
      for (const tab of TABS) {
        const { focused, unfocused } = ICONS[tab];
        expect(drawingShown(tab)).toEqual([tab === selected ? focused : unfocused]);
        const label = within(screen.getByRole('button', { name: new RegExp(`^${tab}\\b`) }));
        expect(label.getByText(tab)).toHaveStyle({
          color: tab === selected ? '#202020' : '#A1A1A1',
        });
      }
    },
  );
});
