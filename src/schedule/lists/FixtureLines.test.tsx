// The rows as phones lay them out, at the text sizes they start with: each text's line is its
// style's `lineHeight` scaled by the text size (as phones scale it), a view with a height of its
// own is that tall, a row of views is as tall as its tallest, a column is the sum with its gaps
// and padding. The lists' known heights must be exactly those.
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { ScheduleMatch } from '../schedule';

type Node = ReactTestRendererJSON;

const MATCH: ScheduleMatch = {
  match_no: 'Match 12',
  city: 'Glenwick',
  team_a: 'Kestrelia',
  team_b: 'Morvania',
  team_a_flag: '/flags/k.png',
  team_b_flag: '/flags/m.png',
  timezone: '2:00 PM GMT',
};
const PLAYED: ScheduleMatch = {
  ...MATCH,
  result: {
    outcome: 'won',
    winner: 'Kestrelia',
    summary: 'Kestrelia won by 36 runs',
    team_a_innings: { runs: 287, wickets: 6, overs: '50' },
    team_b_innings: { runs: 251, wickets: 10, overs: '47.3' },
  },
} as ScheduleMatch;
const LONG_ZONE: ScheduleMatch = {
  ...MATCH,
  timezone: '14:00 Local | 08:30 GMT | 14:00 IST (day game)',
};

/** The row's modules as a phone loads them at start, with its text size and pixel density. */
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh for each start */
function atStart(fontScale: number) {
  jest.resetModules();
  const native = require('react-native') as typeof import('react-native');
  jest.spyOn(native.PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  jest.spyOn(native.PixelRatio, 'get').mockReturnValue(3);
  return {
    native,
    lines: require('./FixtureLines') as typeof import('./FixtureLines'),
    rules: require('../rules/lineHeights') as typeof import('../rules/lineHeights'),
    testing:
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([1, 1.3, 2, 3.1])('rows at a text size of %s', (fontScale) => {
  it.each<[string, ScheduleMatch, 'tab' | 'list', string | undefined]>([
    ['a fixture', MATCH, 'tab', undefined],
    ['a fixture with its status', MATCH, 'tab', 'Starts in 3 h 20 min'],
    ['a played fixture in a venue list', PLAYED, 'list', undefined],
    ['a long time line with its status', LONG_ZONE, 'list', 'In play'],
  ])('%s is drawn as tall as the list lays it out', (_, match, look, status) => {
    const { native, lines, rules, testing } = atStart(fontScale);
    const flat = (node: Node) => native.StyleSheet.flatten(node.props.style) ?? {};
    const num = (value: unknown) => (typeof value === 'number' ? value : 0);

    const height = (node: Node | string): number => {
      if (typeof node === 'string') throw new Error(`text "${node}" outside a Text`);
      const style = flat(node);
      if (typeof style.height === 'number') return style.height;
      const padding =
        num(style.paddingTop ?? style.paddingVertical ?? style.padding) +
        num(style.paddingBottom ?? style.paddingVertical ?? style.padding);
      if (node.type === 'Text') {
        // Every text holds to one line of a known height, which the phone scales.
        expect(node.props.numberOfLines).toBe(1);
        expect(typeof style.lineHeight).toBe('number');
        return padding + (style.lineHeight as number) * fontScale;
      }
      const children = (node.children ?? []) as (Node | string)[];
      if (style.flexDirection === 'row') return padding + Math.max(0, ...children.map(height));
      const gaps = num(style.rowGap ?? style.gap) * Math.max(children.length - 1, 0);
      return padding + gaps + children.reduce((sum, child) => sum + height(child), 0);
    };

    const view = testing.render(
      <lines.FixtureLines match={match} look={look} zone="UTC" status={status} />,
    );
    const kinds = lines.rowLineKinds(match, look, 'UTC', status);
    const drawn = height(view.toJSON() as Node);
    const known = rules.fixtureRowHeight(kinds, lines.LINE_METRICS, look);
    // The border under the row is the row's pressable's, not the lines'.
    expect(drawn + lines.LINE_METRICS.border).toBeCloseTo(known, 6);
    expect(lines.LINE_METRICS.fontScale).toBe(fontScale);

    const band = testing.render(<lines.DateBand title="Wednesday, 25 October" heading />);
    expect(height(band.toJSON() as Node)).toBeCloseTo(rules.bandHeight(lines.LINE_METRICS), 6);
  });
});
