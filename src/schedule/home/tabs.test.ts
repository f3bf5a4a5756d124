import type { ScheduleSection } from '../schedule';
import { shownTabs, TABS, type HomeTab } from './tabs';

const DOC: ScheduleSection[] = [{ title: 'Day 1', data: [] }];
const always = TABS[0];
const onlyWithDays: HomeTab = { ...always, key: 'days', shownWhen: (doc) => doc.length > 0 };

describe('TABS', () => {
  it('names each tab once, in the bar’s order, each always shown', () => {
    expect(TABS.map((tab) => tab.title)).toEqual(['Matches', 'Venues', 'Teams']);
    expect(new Set(TABS.map((tab) => tab.key)).size).toBe(TABS.length);
    expect(shownTabs(TABS, undefined)).toEqual(TABS);
  });
});

describe('shownTabs', () => {
  it.each<[string, readonly ScheduleSection[] | undefined, string[]]>([
    ['nothing loaded yet', undefined, ['matches']],
    ['a document that does not meet the condition', [], ['matches']],
    ['a document that meets it', DOC, ['matches', 'days']],
  ])('with %s', (_, document, keys) => {
    expect(shownTabs([always, onlyWithDays], document).map((tab) => tab.key)).toEqual(keys);
  });
});
