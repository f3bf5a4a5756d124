/*
 * Checks which of Home's tabs are shown for a given schedule document, first with the real tabs
 * and then with a made-up pair.
 */
import type { ScheduleSection } from '../schedule';
import { shownTabs, TABS, type HomeTab } from './tabs';

/**
 * One day without fixtures: enough for a condition on length, but with no result to bring up the
 * Table.
 */
const DOC: ScheduleSection[] = [{ title: 'Day 1', data: [] }];
const always = TABS[0];
/**
 * Copies a real tab and replaces only its key and condition.
 */
const onlyWithDays: HomeTab = { ...always, key: 'days', shownWhen: (doc) => doc.length > 0 };

describe('TABS', () => {
  it('names each tab once, in the bar’s order, the first three always shown', () => {
    expect(TABS.map((tab) => tab.title)).toEqual(['Matches', 'Venues', 'Teams', 'Table']);
    // A set drops repeats, so equal sizes mean unique keys.
    expect(new Set(TABS.map((tab) => tab.key)).size).toBe(TABS.length);
    expect(shownTabs(TABS, undefined)).toEqual(TABS.slice(0, 3));
  });

  it('shows the Table only for a document with a league result', () => {
    const fixture = {
      match_no: 'Match 1',
      city: 'X',
      team_a: 'A',
      team_b: 'B',
      team_a_flag: 'a.png',
      team_b_flag: 'b.png',
      timezone: '10:00',
    };
    // A single tied fixture is enough to show the Table.
    const played = [
      { title: 'Day 1', data: [{ ...fixture, result: { outcome: 'tied' as const } }] },
    ];
    expect(shownTabs(TABS, DOC).map((tab) => tab.title)).toEqual(['Matches', 'Venues', 'Teams']);
    expect(shownTabs(TABS, played).map((tab) => tab.title)).toEqual([
      'Matches',
      'Venues',
      'Teams',
      'Table',
    ]);
  });
});

describe('shownTabs', () => {
  // An undefined document stands for not loaded, and hides a tab with a condition just as an unmet
  // condition does.
  it.each<[string, readonly ScheduleSection[] | undefined, string[]]>([
    ['nothing loaded yet', undefined, ['matches']],
    ['a document that does not meet the condition', [], ['matches']],
    ['a document that meets it', DOC, ['matches', 'days']],
  ])('with %s', (_, document, keys) => {
    expect(shownTabs([always, onlyWithDays], document).map((tab) => tab.key)).toEqual(keys);
  });
});
