import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { fakeAds } from '../../../test/fakes/ads';
import { renderScreen } from '../../../test/render';
import { MatchInfoScreen } from './MatchInfoScreen';
import type { MatchSummary } from '../schedule';

const MATCH: MatchSummary = {
  matchInfo: 'Match 7',
  teamA: 'India',
  teamB: 'Australia',
  timezone: '14:00 Local | 08:30 GMT | 14:00 IST',
};

function open(matchData: MatchSummary = MATCH) {
  return renderScreen(MatchInfoScreen, {
    name: 'MatchInfo',
    params: { matchData },
    withPrevious: true,
  });
}

const routes = (h: ReturnType<typeof open>) =>
  h.navigation.getRootState()?.routes.map((r) => r.name);

const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

describe('MatchInfoScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 'Cricket ODI Tolvane'],
    ['ios', 'QVR 23'],
    ['web', 'Cricket ODI Tolvane'],
  ] as const)('shows the five rows of the card on %s', (os, series) => {
    jest.replaceProperty(Platform, 'OS', os);
    open();
    expect(screen.getByRole('header')).toHaveTextContent('India v/s Australia');
    const rows = [
      'Match: Match 7',
      'Team: India v/s Australia',
      `Series: ${series}`,
      'Match Type: ODI',
      'Time: 14:00 Local | 08:30 GMT | 14:00 IST',
    ];
    if (os === 'web') {
      // A browser reads the card as a table: each row a name and its value.
      expect(screen.getByLabelText('Match information').props.role).toBe('table');
      const cells = screen.getAllByRole('cell');
      const pairs = screen
        .getAllByRole('rowheader')
        .map((key, i) => `${key.props.children} ${cells[i].props.children}`);
      expect(cells).toHaveLength(rows.length);
      expect(pairs).toEqual(rows);
    } else {
      // Each row is read as one line, key then value, and the card shows them in this order.
      const card = screen.getAllByLabelText(/^(Match|Team|Series|Match Type|Time): /);
      expect(card.map((row) => row.props.accessibilityLabel)).toEqual(rows);
      card.forEach((row, i) => expect(row).toHaveTextContent(rows[i].replace(': ', ':')));
    }
    expect(screen.getByText(series)).toBeTruthy();
  });

  it.each(['android', 'web'] as const)('ends the card with a "Result:" row on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    open({ ...MATCH, result: 'India won by 5 wickets' });
    if (os === 'web') {
      const keys = screen.getAllByRole('rowheader').map((key) => key.props.children);
      const cells = screen.getAllByRole('cell').map((cell) => cell.props.children);
      expect(keys.slice(-2)).toEqual(['Time:', 'Result:']);
      expect(cells[cells.length - 1]).toBe('India won by 5 wickets');
    } else {
      const card = screen.getAllByLabelText(/^(Match|Team|Series|Match Type|Time|Result): /);
      expect(card.map((row) => row.props.accessibilityLabel).slice(-2)).toEqual([
        `Time: ${MATCH.timezone}`,
        'Result: India won by 5 wickets',
      ]);
    }
  });

  it('has no "Result:" row for a match without a result', () => {
    open();
    expect(screen.queryByText('Result:')).toBeNull();
  });

  it('shows "TBC" after " v/s " in the header title and in the "Team:" row', () => {
    open({ ...MATCH, teamB: 'TBC' });
    expect(screen.getByRole('header')).toHaveTextContent('India v/s TBC');
    expect(screen.getByLabelText('Team: India v/s TBC')).toBeTruthy();
  });

  it.each(['14:00 Local | 08:30 GMT | 14:00 IST', '  9:30 AM  (GMT+5:30) ', ''])(
    'shows the timezone text %j exactly as the schedule holds it',
    (timezone) => {
      open({ ...MATCH, timezone });
      const verbatim = {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      };
      const row = screen.getByLabelText(`Time: ${timezone}`, verbatim);
      expect(within(row).getByText(timezone, verbatim)).toBeTruthy();
    },
  );

  it('places one medium rectangle and requests one interstitial', () => {
    open();
    expect(screen.getAllByTestId('banner-ad')).toHaveLength(1);
    expect(fakeAds.banners.map((b) => b.size)).toEqual(['MEDIUM_RECTANGLE']);
    expect(fakeAds.banners[0].requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(fakeAds.lastInterstitial().loadCalls).toBe(1);
  });

  it('draws the card, then the medium rectangle directly below it, then the actions', () => {
    open();
    const order: string[] = [];
    const walk = (node: ReactTestRendererJSON | string) => {
      if (typeof node === 'string') return;
      if (node.props.role === 'table') order.push('card');
      if (node.props.testID === 'banner-ad') order.push('banner');
      if (node.props.accessibilityRole === 'button' && node.props.accessibilityLabel !== 'Back') {
        order.push(String(node.props.accessibilityLabel));
      }
      (node.children ?? []).forEach(walk);
    };
    const tree = screen.toJSON();
    (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
    expect(order).toEqual(['card', 'banner', 'Share']);
  });

  it('leaves at once on the back icon before the interstitial has loaded', () => {
    const h = open();
    pressBack();
    expect(routes(h)).toEqual(['Previous']);
    expect(fakeAds.lastInterstitial().showCalls).toBe(0);
  });

  it('shows a loaded interstitial on the back icon and leaves once it is closed', () => {
    const h = open();
    const ad = fakeAds.lastInterstitial();
    act(() => ad.loaded());
    pressBack();
    expect(ad.showCalls).toBe(1);
    expect(routes(h)).toEqual(['Previous', 'MatchInfo']);
    act(() => ad.dismiss());
    expect(routes(h)).toEqual(['Previous']);
    expect(ad.showCalls).toBe(1);
  });

  it('holds a system back while an interstitial is loaded', () => {
    const h = open();
    const ad = fakeAds.lastInterstitial();
    act(() => ad.loaded());
    act(() => h.navigation.goBack());
    expect(ad.showCalls).toBe(1);
    expect(routes(h)).toEqual(['Previous', 'MatchInfo']);
    act(() => ad.dismiss());
    expect(routes(h)).toEqual(['Previous']);
  });
});
