/*
 * Builds feeds from a small invented tournament and reads them back as events, first in memory
 * through buildFeeds, then on disk through planFeeds and writeFeeds. Time is passed in as a
 * number, so modification stamps can be compared exactly. What links one run to the next is the
 * versions: tests hand over the returned map themselves, or let the versions file carry it between
 * a write and the next plan.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fixture } from '../../test/fixture';
import { readCalendar } from '../../test/readCalendar';
import type { ScheduleSection } from '../../src/schedule/rules/document';
import { buildFeeds, FeedClash, planFeeds, VERSIONS_FILE, writeFeeds } from './calendarFeeds';

const at = (city: string, match: ReturnType<typeof fixture>) => ({ ...match, city });

/** Three league fixtures and a Final whose sides are not known yet. */
function league(final = { team_a: 'TBC', team_b: 'TBC' }, second = '2023-10-06T14:00:00Z') {
  // Built anew on each call, so a test may edit its document without touching another's. `second`
  // moves only Match 2, the one fixture in Brisholm.
  const doc: ScheduleSection[] = [
    {
      title: 'Thursday, 5 October',
      data: [at('Arvendale', fixture('Match 1', 'Kestrelia', 'Morvania', '2023-10-05T14:00:00Z'))],
    },
    {
      title: 'Friday, 6 October',
      data: [
        at('Brisholm', fixture('Match 2', 'Morvania', 'Severin Isles', second)),
        at('Arvendale', fixture('Match 3', 'Severin Isles', 'Kestrelia', '2023-10-06T18:00:00Z')),
      ],
    },
    {
      title: 'Sunday, 8 October',
      data: [
        {
          ...at('Arvendale', fixture('Final', final.team_a, final.team_b, '2023-10-08T14:00:00Z')),
          stage: 'Final',
        },
      ],
    },
  ];
  return doc;
}

const NOW = Date.parse('2023-10-01T00:00:00Z');
const events = (files: Map<string, string>, file: string) => readCalendar(files.get(file)!);
/**
 * A description opens with the match number, so "Match 1 · ..." gives "Match 1". Event order is
 * kept, and the comparisons check it too.
 */
const numbers = (files: Map<string, string>, file: string) =>
  events(files, file).map((e) => e.description.split(' · ')[0]);

describe('buildFeeds', () => {
  it.each([
    ['calendars/tournament.ics', ['Match 1', 'Match 2', 'Match 3', 'Final']],
    ['calendars/teams/kestrelia.ics', ['Match 1', 'Match 3']],
    ['calendars/teams/severin-isles.ics', ['Match 2', 'Match 3']],
    ['calendars/venues/arvendale.ics', ['Match 1', 'Match 3', 'Final']],
    ['calendars/venues/brisholm.ics', ['Match 2']],
  ])('%s holds its fixtures', (file, expected) => {
    const { files } = buildFeeds(league(), new Map(), NOW);
    expect(numbers(files, file)).toEqual(expected);
    // A placeholder team has no feed of its own.
    expect([...files.keys()].some((name) => name.includes('tbc'))).toBe(false);
  });

  it('follows a moved fixture and decided teams into every feed, with a higher SEQUENCE', () => {
    const first = buildFeeds(league(), new Map(), NOW);
    const later = NOW + 86_400_000;
    // Passing the first run's versions is what lets a changed event reach 1; with an empty map it
    // would start at 0 again.
    const moved = buildFeeds(
      league({ team_a: 'Kestrelia', team_b: 'Severin Isles' }, '2023-10-06T10:00:00Z'),
      first.versions,
      later,
    );
    // The separator after the number keeps "Match 1" from also matching a "Match 10".
    const eventOf = (files: Map<string, string>, file: string, no: string) =>
      events(files, file).find((e) => e.description.startsWith(`${no} · `))!;
    // Both feeds must agree, because buildFeeds decides one version per fixture and reuses it in
    // each feed holding that fixture.
    for (const file of ['calendars/tournament.ics', 'calendars/venues/brisholm.ics']) {
      expect(eventOf(moved.files, file, 'Match 2')).toMatchObject({
        start: '2023-10-06T10:00:00.000Z',
        sequence: 1,
        lastModified: new Date(later).toISOString(),
      });
    }
    // Time and place are the same as before; the change of teams alone raises the sequence.
    expect(eventOf(moved.files, 'calendars/venues/arvendale.ics', 'Final')).toMatchObject({
      summary: 'Kestrelia v/s Severin Isles',
      sequence: 1,
    });
    // The Final comes to the teams' own feeds once they are its sides.
    expect(numbers(moved.files, 'calendars/teams/kestrelia.ics')).toEqual([
      'Match 1',
      'Match 3',
      'Final',
    ]);
    // What did not change keeps its version, and so its file.
    expect(eventOf(moved.files, 'calendars/tournament.ics', 'Match 1')).toMatchObject({
      sequence: 0,
      lastModified: new Date(NOW).toISOString(),
    });
    // The same document, versions and clock must give identical text, since writeFeeds compares
    // text to leave unchanged files alone.
    const again = buildFeeds(league(), new Map(), NOW);
    expect(again.files.get('calendars/teams/kestrelia.ics')).toBe(
      first.files.get('calendars/teams/kestrelia.ics'),
    );
  });

  it('names a knockout side as soon as the fixture it comes from decides it', () => {
    const doc = league();
    const final = doc[2]!.data[0]!;
    final.team_a_from = { winner: 'Match 1' };
    final.team_b_from = { winner: 'Match 2' };
    // Only Match 1 gets a result, so one side of the Final resolves to Kestrelia while the other
    // stays TBC.
    doc[0]!.data[0]!.result = { outcome: 'won', winner: 'Kestrelia' };
    const { files } = buildFeeds(doc, new Map(), NOW);
    const finalOf = (file: string) =>
      events(files, file).find((e) => e.description.startsWith('Final · '));
    expect(finalOf('calendars/tournament.ics')?.summary).toBe('Kestrelia v/s TBC');
    expect(finalOf('calendars/teams/kestrelia.ics')?.summary).toBe('Kestrelia v/s TBC');
  });

  it('empties the feed of a team that left the document, and refuses two names of one feed', () => {
    const { files } = buildFeeds(league(), new Map(), NOW, ['calendars/teams/ostrevia.ics']);
    expect(files.get('calendars/teams/ostrevia.ics')).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(events(files, 'calendars/teams/ostrevia.ics')).toEqual([]);
    const clash = league();
    // "Severin-Isles" and "Severin Isles" both lead to severin-isles.ics, and the second one met
    // throws.
    clash[0]!.data.push(at('Arvendale', fixture('Match 9', 'Severin-Isles', 'Kestrelia')));
    expect(() => buildFeeds(clash, new Map(), NOW)).toThrow(FeedClash);
  });
});

describe('planFeeds and writeFeeds', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'feeds-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keep the versions beside the feeds for the next run, and read none from a spoilt file', () => {
    // Each plan reads the versions that the previous write stored, so every run must be written
    // before the next is planned.
    writeFeeds(dir, planFeeds(dir, league(), NOW));
    const moved = league(undefined, '2023-10-06T11:00:00Z');
    writeFeeds(dir, planFeeds(dir, moved, NOW + 1000));
    const read = () =>
      readCalendar(readFileSync(path.join(dir, 'calendars/venues/brisholm.ics'), 'utf8'))[0];
    expect(read()?.sequence).toBe(1);
    mkdirSync(path.join(dir, 'calendars'), { recursive: true });
    // The outer brace is never closed, so parsing fails and parseVersions returns an empty map.
    // Match 2 then starts at 0, although its time has changed once more.
    writeFileSync(path.join(dir, VERSIONS_FILE), '{"Match 2": {"sequence": "x"}');
    writeFeeds(dir, planFeeds(dir, league(), NOW + 2000));
    expect(read()?.sequence).toBe(0);
  });
});
