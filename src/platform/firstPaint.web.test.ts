/**
 * @jest-environment jsdom
 */
import { HOME_TABS_KEY, rememberHomeTabs } from './firstPaint.web';

describe("remembering Home's inner tabs for the next first paint", () => {
  afterEach(() => {
    // The spy sits on Storage.prototype, which both kinds of web storage share, so it is put back
    // before another test writes.
    jest.restoreAllMocks();
    window.localStorage.clear();
  });

  it('stores the keys, the last call winning', () => {
    rememberHomeTabs(['matches', 'venues', 'teams']);
    // The second call replaces the stored list and does not merge with it: four keys are read
    // back, none of them twice.
    rememberHomeTabs(['matches', 'venues', 'teams', 'table']);
    expect(JSON.parse(window.localStorage.getItem(HOME_TABS_KEY)!)).toEqual([
      'matches',
      'venues',
      'teams',
      'table',
    ]);
  });

  it('ignores a storage that refuses the write', () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberHomeTabs(['matches'])).not.toThrow();
  });
});
