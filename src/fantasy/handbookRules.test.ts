/*
 * Checks the handbook's pure rules on hand-made entries and small JSON texts: the key a date
 * gives, the order built from it, which values count as present, how members are ordered and how
 * values are printed. The work is done by tables of input and expected result, so a new case is
 * usually one more row. The cases share no state and can run in any order.
 */
import {
  dateKey,
  formatValue,
  isPresent,
  orderedMembers,
  orderedValues,
  sortByDateKey,
} from './handbookRules';

const entry = (Match: string, Date?: string) => ({ MatchInfo: { Match, Date } });
const matches = (list: unknown[]) =>
  list.map((e) => (e as { MatchInfo: { Match: string } }).MatchInfo.Match);

describe('dateKey', () => {
  // Only the first lowercase "th" goes: "th 4th" becomes " 4th" and trims to "4th", while "9TH" is
  // untouched. Nothing after the comma gives the empty text, which is still a key and not a
  // failure.
  it.each([
    ['Thursday, 5th October', '5 October'],
    ['Sunday, 12th November, 2023', '12 November'],
    ['Mon,th 4th', '4th'],
    ['Friday, 9TH October', '9TH October'],
    ['Friday,\u00a0\t 9 Oct\n\u00a0', '9 Oct'],
    ['Friday,', ''],
    ['a,b,c,d', 'b'],
  ])('%j gives %j', (date, key) => {
    expect(dateKey(entry('x', date))).toBe(key);
  });

  it.each([
    ['no MatchInfo', {}],
    ['a null MatchInfo', { MatchInfo: null }],
    ['no Date', { MatchInfo: { Match: 'x' } }],
    ['a Date that is not text', { MatchInfo: { Date: 20231005 } }],
    ['a Date without a comma', entry('x', 'Thursday 5th October')],
    ['an entry that is not an object', 'Thursday, 5th October'],
  ])('throws for %s', (_, value) => {
    expect(() => dateKey(value)).toThrow();
  });
});

describe('sortByDateKey', () => {
  // In the textual row the keys are "14 Oct", "9 Oct" and "10 Oct": "9" beats "1", then "4" beats
  // "0", giving b, a, c. The astral character is stored as a surrogate pair starting at 0xD83D,
  // below 0xFFFF, so it comes second.
  it.each([
    [
      'descending, equal keys in document order',
      [
        entry('a', 'x, 5 Oct'),
        entry('b', 'x, 7 Oct'),
        entry('c', 'x, 5 Oct'),
        entry('d', 'x, 6 Oct'),
      ],
      ['b', 'd', 'a', 'c'],
    ],
    [
      'textual: "9" ahead of "14", "th" removed first',
      [entry('a', 'x, 14th Oct'), entry('b', 'x, 9th Oct'), entry('c', 'x, 10th Oct')],
      ['b', 'a', 'c'],
    ],
    [
      'a prefix is the smaller key',
      [entry('a', 'x, 5'), entry('b', 'x, 5 Oct'), entry('c', 'x, 5')],
      ['b', 'a', 'c'],
    ],
    [
      'code units, not locale: capitals before lowercase',
      [entry('a', 'x, Z'), entry('b', 'x, a'), entry('c', 'x, É')],
      ['c', 'b', 'a'],
    ],
    [
      'code units, not code points: U+FFFF above an astral character',
      [entry('a', 'x, \u{1F600}'), entry('b', 'x, \uffff')],
      ['b', 'a'],
    ],
  ])('%s', (_, list, expected) => {
    const before = list.slice();
    const sorted = sortByDateKey(list);
    expect(matches(sorted)).toEqual(expected);
    expect(list).toEqual(before);
    expect(sorted).not.toBe(list);
  });

  // The single entries here would make `dateKey` throw; they pass because a list shorter than two
  // is copied without asking for keys.
  it.each([
    ['empty', []],
    ['one entry without a comma', [entry('a', 'Thursday')]],
    ['one entry without MatchInfo', [{}]],
  ])('returns a list of %s unchanged, taking no key', (_, list: unknown[]) => {
    const sorted = sortByDateKey(list);
    expect(sorted).toEqual(list);
    expect(sorted).not.toBe(list);
  });

  // Both keys are taken before anything is compared, so one bad date fails the whole list instead
  // of sinking to its end.
  it('fails when one of two entries has no key', () => {
    expect(() => sortByDateKey([entry('a', 'x, 5 Oct'), entry('b', 'Thursday')])).toThrow();
  });
});

describe('isPresent', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    ['', false],
    [[], true],
    [{}, true],
    [' ', true],
    ['0', true],
    [true, true],
    [-1, true],
    [0.5, true],
  ])('%j → %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});

describe('orderedMembers', () => {
  // 4294967294 is the last name listed as an array index. The larger ones arrive in document order
  // and are sorted by length, then as text, so the 10-digit name precedes the two of 20 digits.
  it.each([
    [
      'whole numbers in numeric order, then the rest in document order',
      '{"b":1,"12":2,"a":3,"7":4,"0":5}',
      ['0', '7', '12', 'b', 'a'],
    ],
    [
      'non-canonical numeric names stay in document order among the rest',
      '{"07":1,"+7":2,"3":3,"-1":4,"1.5":5,"7":6," 2":7,"1e2":8}',
      ['3', '7', '07', '+7', '-1', '1.5', ' 2', '1e2'],
    ],
    [
      'whole numbers beyond the array-index range still sort numerically, first',
      '{"x":1,"18446744073709551616":2,"4294967295":3,"4294967294":4,"99999999999999999999":5,"5":6}',
      ['5', '4294967294', '4294967295', '18446744073709551616', '99999999999999999999', 'x'],
    ],
    ['empty', '{}', []],
  ])('%s', (_, text, names) => {
    const members = orderedMembers(JSON.parse(text));
    expect(members.map(([name]) => name)).toEqual(names);
  });

  it('pairs each name with its value, and orderedValues keeps the same order', () => {
    const object = JSON.parse('{"Avg score":"260","2":25,"1":"first"}');
    expect(orderedMembers(object)).toEqual([
      ['1', 'first'],
      ['2', 25],
      ['Avg score', '260'],
    ]);
    expect(orderedValues(object)).toEqual(['first', 25, '260']);
  });
});

describe('formatValue', () => {
  // 1.5e22 has the digits "15" and its point after 1 + 22 = 23 places, so 21 zeros follow. For
  // -2.5e-8 the point falls at 1 - 8 = -7, so seven zeros stand between it and "25".
  it.each([
    [25, '25'],
    [2.5, '2.5'],
    [-0, '0'],
    [0.1, '0.1'],
    [-12.75, '-12.75'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-10, '0.00000000012345'],
    [0.000001, '0.000001'],
    [Number.MAX_SAFE_INTEGER + 2, '9007199254740992'],
    [Infinity, 'Infinity'],
    ['12.50', '12.50'],
    ['', ''],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
  ])('%j → %j', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });

  it('reads numbers from the document in their shortest form', () => {
    // Parsing forgets how a number was written, whereas the text "12.50" above keeps its zero.
    const parsed = JSON.parse('[2.50, 1E21, 100e-2, 0.30000000000000004]') as number[];
    expect(parsed.map(formatValue)).toEqual([
      '2.5',
      '1000000000000000000000',
      '1',
      '0.30000000000000004',
    ]);
  });
});
