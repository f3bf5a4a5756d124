/**
 * @jest-environment node
 */
// The checker reads the Fantasy list's order and the details page's blocks from the app's own
// rules: a change there changes what the checker prints.
import * as rules from '../../src/fantasy/handbookRules';
import { checkText } from './check';
import { emptyReport } from './report';

// Jest lifts this call above the imports, so the checker and this test share the same replaced
// module. The order function is wrapped but still works as the real one, and the blocks are
// shallow copies, so a title changed here leaves the real module's objects alone.
jest.mock('../../src/fantasy/handbookRules', () => {
  const actual = jest.requireActual('../../src/fantasy/handbookRules');
  return {
    ...actual,
    dateKeyOrder: jest.fn(actual.dateKeyOrder),
    DETAIL_BLOCKS: actual.DETAIL_BLOCKS.map((block: rules.DetailBlock) => ({ ...block })),
  };
});

const order = rules.dateKeyOrder as jest.MockedFunction<typeof rules.dateKeyOrder>;
/**
 * The unwrapped function. The reversed case must call this one, because calling the mock from its
 * own implementation would recurse without end.
 */
const actualOrder = jest.requireActual('../../src/fantasy/handbookRules').dateKeyOrder;

const entry = (Match: string, Date: string, more: object = {}) => ({
  MatchInfo: { League: 'Cup', Match, Date, Time: '10:00' },
  ...more,
});

function findings(document: unknown) {
  const report = emptyReport();
  checkText(JSON.stringify(document, null, 2), 'handbook.json', report);
  return report.findings;
}

// An implementation set in one case would otherwise stay for the next.
afterEach(() => order.mockImplementation(actualOrder));

describe('the checker and the app', () => {
  // Text order puts "9 Oct" before "14 Oct" and "10 Oct": not the calendar's.
  const handbook = [
    entry('M1', 'Mon, 9th Oct'),
    entry('M2', 'Tue, 14th Oct'),
    entry('M3', 'Wed, 10th Oct'),
  ];

  it.each<[string, ((keys: readonly string[]) => number[]) | undefined, string[]]>([
    [
      "the app's order",
      undefined,
      ['1. Mon, 9th Oct: M1', '2. Tue, 14th Oct: M2', '3. Wed, 10th Oct: M3'],
    ],
    [
      'an order reversed in the app',
      (keys) => actualOrder(keys).reverse(),
      ['1. Wed, 10th Oct: M3', '2. Tue, 14th Oct: M2', '3. Mon, 9th Oct: M1'],
    ],
  ])('prints the Fantasy list in %s', (_, changed, shown) => {
    // The undefined row keeps the real order, which puts later text first: 9th, then 14th, then
    // 10th.
    if (changed) order.mockImplementation(changed);
    const [warning] = findings(handbook);
    expect(warning.message).toMatch(/the list will show:$/);
    expect(warning.details).toEqual(shown);
  });

  it("names a spoilt block by the app's title for it", () => {
    const tips = rules.DETAIL_BLOCKS.find((b) => b.members.includes('fantasyTips')) as {
      title: string;
    };
    const doc = [entry('M1', 'Mon, 9th Oct', { fantasyTips: 'Pick openers.' })];
    expect(findings(doc)[0].message).toMatch(/shows the Fantasy Tips block wrong$/);
    // This object is the one the checker reads, so the second check of the same document shows
    // that the title is looked up at check time and not fixed in the message.
    tips.title = 'Tips';
    expect(findings(doc)[0].message).toMatch(/shows the Tips block wrong$/);
  });
});
