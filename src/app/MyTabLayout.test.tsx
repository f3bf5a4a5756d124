import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SVGS } from '../ui/icons';
import { MyTabLayout, tabIcon } from './MyTabLayout';

jest.mock('../schedule/HomeScreen', () => ({ HomeScreen: () => <MockLabel text="Home screen" /> }));
jest.mock('./NewsStack', () => ({ NewsStack: () => <MockLabel text="News screen" /> }));
jest.mock('../fantasy/FantasyScreen', () => ({
  FantasyScreen: () => <MockLabel text="Fantasy screen" />,
}));
jest.mock('../more/MoreScreen', () => ({ MoreScreen: () => <MockLabel text="More screen" /> }));

function MockLabel({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

const ICONS = {
  Home: [SVGS.HOME_ICON_HOVER, SVGS.HOME_ICON_DEFAULT],
  News: [SVGS.NEWS_ICON_HOVER, SVGS.NEWS_ICON_DEFAULT],
  Fantasy: [SVGS.FANTASY_ICON_HOVER, SVGS.FANTASY_ICON_DEFAULT],
  More: [SVGS.MORE_ICON_HOVER, SVGS.MORE_ICON_DEFAULT],
} as const;
const TABS = Object.keys(ICONS) as (keyof typeof ICONS)[];

describe('MyTabLayout', () => {
  it.each(TABS)('draws %s from its focused drawing when focused, else from its default', (tab) => {
    expect(tabIcon(tab, true)).toBe(ICONS[tab][0]);
    expect(tabIcon(tab, false)).toBe(ICONS[tab][1]);
  });

  it.each(TABS)('selecting %s shows its screen', (name) => {
    render(
      <NavigationContainer>
        <MyTabLayout />
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByText(`${name} screen`)).toBeTruthy();
  });

  it('starts on Home and creates a tab screen only when first selected', () => {
    render(
      <NavigationContainer>
        <MyTabLayout />
      </NavigationContainer>,
    );
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Fantasy screen')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(TABS.map((t) => expect.stringContaining(t))),
    );
  });
});
