/*
 * Checks the list builders behind the schedule screens on small hand-made documents. `fx` names a
 * fixture after its two teams and `day` puts fixtures under a title, so helpers such as `ids` can
 * reduce a result to short strings in which order, repeats and titles are all visible. The
 * builders are mostly tried alone; one case chains the team filter into the grouping, as the
 * grouping depends on which fixtures are neighbours.
 */
import type { ScheduleMatch, ScheduleSection } from './document';
import {
  buildTeamList,
  buildVenueList,
  flattenSchedule,
  groupByTitle,
  matchesLines,
  matchesOfCity,
  matchesOfTeam,
  STADIUM_NAME,
} from './views';

/** A fixture `a` v `b` in `city`; flags follow the team name unless overridden. */
function fx(a: string, b: string, city = 'X', extra: Partial<ScheduleMatch> = {}): ScheduleMatch {
  // Two fixtures of the same teams share a `match_no`, which is how rows express repeats. `extra`
  // is spread last so that it can replace a flag or add an unnamed member. Without it the fixture
  // has exactly the seven named fields, and `flatCopy` skips its loop over further keys.
  return {
    match_no: `${a}-${b}`,
    city,
    team_a: a,
    team_b: b,
    team_a_flag: `${a}.png`,
    team_b_flag: `${b}.png`,
    timezone: '10:00',
    ...extra,
  };
}

const day = (title: string, ...data: ScheduleMatch[]): ScheduleSection => ({ title, data });

/**
 * The title in front shows which section a copy came from, so `d1:A-B` and `d3:A-B` stay apart.
 */
const ids = (list: { match_no: string; title: string }[]) =>
  list.map((m) => `${m.title}:${m.match_no}`);

describe('STADIUM_NAME', () => {
  it('holds ten distinct display names of 12 to 60 characters', () => {
    expect(STADIUM_NAME).toHaveLength(10);
    // A repeated name would shrink the Set below ten even though the array still has ten entries.
    expect(new Set(STADIUM_NAME).size).toBe(10);
    for (const name of STADIUM_NAME) {
      expect(name.length).toBeGreaterThanOrEqual(12);
      expect(name.length).toBeLessThanOrEqual(60);
    }
  });
});

describe('flattenSchedule', () => {
  it.each<[string, ScheduleSection[], string[]]>([
    ['an empty document', [], []],
    ['empty sections only', [day('d1'), day('d2')], []],
    [
      'sections in order, repeats kept, empty sections adding nothing',
      [day('d1', fx('A', 'B'), fx('C', 'D')), day('d2'), day('d3', fx('A', 'B'), fx('A', 'B'))],
      ['d1:A-B', 'd1:C-D', 'd3:A-B', 'd3:A-B'],
    ],
  ])('%s', (_, doc, expected) => {
    expect(ids(flattenSchedule(doc))).toEqual(expected);
  });

  it("replaces a fixture's own title, keeps unnamed fields and leaves the document unchanged", () => {
    // Two members beyond the seven named ones send the copy through its loop over all keys. There
    // `title` is skipped, because the copy already owns the section's title, and `venue_note` is
    // carried over.
    const own = fx('A', 'B', 'X', { title: 'stale', venue_note: { roof: true } });
    const doc = [day('Day 1', own)];
    const [flat] = flattenSchedule(doc);
    expect(flat).toEqual({ ...own, title: 'Day 1' });
    // Equality alone would also hold if the fixture itself had been retitled and returned, so
    // identity and the old title are checked as well.
    expect(flat).not.toBe(own);
    expect(own.title).toBe('stale');
  });

  // Parsed as the app parses the document, so that every member is an own one.
  it.each<[string, string, unknown]>([
    ['an object', 'venue_note', { roof: true }],
    ['named like an inherited member', 'constructor', 'Ground staff'],
    ['named like an inherited method', 'toString', 'x'],
    ['named like the prototype link', '__proto__', { roof: true }],
    ['named like an own-property test', 'hasOwnProperty', 1],
  ])('keeps an unnamed member %s (%s) as a member of the copy', (_, name, value) => {
    // The member is spliced into the JSON text before the closing brace because `__proto__: …` in
    // an object literal would set the prototype, whereas JSON.parse creates an own member. A `$`
    // in a name or value would be read as a replacement pattern here.
    const text = JSON.stringify(fx('A', 'B')).replace(
      /}$/,
      `,${JSON.stringify(name)}:${JSON.stringify(value)}}`,
    );
    const fixture = JSON.parse(text) as ScheduleMatch;
    const [flat] = flattenSchedule([day('Day 1', fixture)]);
    // The order is fixed too: named fields, then `title`, then the unnamed member. A test with
    // `in` instead of an own-key test would find `constructor` or `toString` on the prototype and
    // drop the member.
    expect(Object.keys(flat)).toEqual([...Object.keys(fx('A', 'B')), 'title', name]);
    // Read through the own descriptor, since `flat[name]` could also return something inherited.
    expect(Object.getOwnPropertyDescriptor(flat, name)?.value).toEqual(value);
    // Plain assignment of `__proto__` would make `{ roof: true }` the copy's prototype and leave
    // no such key.
    expect(Object.getPrototypeOf(flat)).toBe(Object.prototype);
  });
});

describe('matchesOfCity and matchesOfTeam', () => {
  const doc = [
    day('d1', fx('A', 'B', 'X'), fx('C', 'A', 'Y')),
    day('d2', fx('B', 'D', 'x')),
    day('d3', fx('A', 'A', 'X'), fx('TBC', 'TBC', 'Z')),
  ];

  it.each<[string, string, string[]]>([
    ['X', 'exact text, in order', ['d1:A-B', 'd3:A-A']],
    ['x', 'case-sensitive', ['d2:B-D']],
    ['X ', 'not trimmed', []],
    ['Q', 'a city no fixture has', []],
  ])('city %j (%s)', (city, _, expected) => {
    expect(ids(matchesOfCity(doc, city))).toEqual(expected);
  });

  // The placeholder TBC is matched like any other name here; only the team list leaves it out.
  it.each<[string, string[]]>([
    ['A', ['d1:A-B', 'd1:C-A', 'd3:A-A']], // as team_b too; A v A once
    ['D', ['d2:B-D']], // only ever team_b
    ['TBC', ['d3:TBC-TBC']],
    ['a', []],
  ])('team %j', (team, expected) => {
    expect(ids(matchesOfTeam(doc, team))).toEqual(expected);
  });

  it.each([
    ['city', (d: ScheduleSection[]) => matchesOfCity(d, 'X')],
    ['team', (d: ScheduleSection[]) => matchesOfTeam(d, 'A')],
  ])('the %s filter of an empty document is empty', (_, filter) => {
    expect(filter([])).toEqual([]);
    expect(filter([day('d1')])).toEqual([]);
  });
});

describe('groupByTitle', () => {
  // Each fixture gets its index as second team, so fixtures under the same title remain different
  // ones.
  const run = (...titles: string[]) =>
    titles.map((title, i) => Object.assign(fx('A', String(i)), { title }));
  const shape = (titles: string[]) =>
    groupByTitle(run(...titles)).map((s) => `${s.title}×${s.data.length}`);

  // Only the current section's title is compared, so 1, 2, 1 gives three sections and the second 1
  // never joins the first.
  it.each<[string, string[], string[]]>([
    ['an empty list', [], []],
    ['days 1, 1 and 3', ['1', '1', '3'], ['1×2', '3×1']],
    [
      'a title that comes back is not merged across another',
      ['1', '2', '1'],
      ['1×1', '2×1', '1×1'],
    ],
    ['one long run', ['1', '1', '1', '1'], ['1×4']],
    ['the empty title is a title like any other', ['', '', '1'], ['×2', '1×1']],
  ])('%s', (_, titles, expected) => {
    expect(shape(titles)).toEqual(expected);
  });

  it('joins two adjacent document sections of one date, also across sections without the team', () => {
    const doc = [
      day('Mon', fx('A', 'B')),
      day('Tue', fx('C', 'D')),
      day('Tue', fx('B', 'A')),
      day('Tue', fx('E', 'A')),
      day('Wed', fx('A', 'F')),
    ];
    // The filter has to run first: it removes C-D, and the fixtures from the other two Tuesday
    // sections become neighbours that grouping then joins.
    const sections = groupByTitle(matchesOfTeam(doc, 'A'));
    expect(sections.map((s) => [s.title, s.data.map((m) => m.match_no)])).toEqual([
      ['Mon', ['A-B']],
      ['Tue', ['B-A', 'E-A']],
      ['Wed', ['A-F']],
    ]);
  });
});

describe('buildVenueList', () => {
  // In X, Y, X, Z the second X adds nothing to the Set, so Z is third and takes the name at index
  // 2.
  it.each<[string, string[], string[]]>([
    ['an empty document', [], []],
    ['X, Y, X, Z', ['X', 'Y', 'X', 'Z'], ['X', 'Y', 'Z']],
    ['a capital first letter makes another city', ['Arden', 'arden'], ['Arden', 'arden']],
  ])('%s', (_, cities, expected) => {
    const doc = [day('d1', ...cities.map((c, i) => fx('A', String(i), c)))];
    expect(buildVenueList(doc)).toEqual(
      expected.map((newCity, i) => ({ newCity, value: STADIUM_NAME[i] })),
    );
  });

  it('pairs by position across sections; the eleventh city has no stadium name', () => {
    // On d3 `c0` comes back before `c4` is first seen. It must not use up a position, or every
    // later city would be paired with the wrong stadium.
    const cities = ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10'];
    const doc = [
      day('d1', ...cities.slice(0, 4).map((c) => fx('A', 'B', c))),
      day('d2'),
      day('d3', fx('A', 'B', 'c0'), ...cities.slice(4).map((c) => fx('A', 'B', c))),
    ];
    const venues = buildVenueList(doc);
    expect(venues.map((v) => v.newCity)).toEqual(cities);
    expect(venues.slice(0, 10).map((v) => v.value)).toEqual(STADIUM_NAME);
    // Index 10 lies past the ten names, so the lookup gives undefined and the city still keeps its
    // row.
    expect(venues[10]).toEqual({ newCity: 'c10', value: undefined });
  });
});

describe('buildTeamList', () => {
  const names = (doc: ScheduleSection[]) => buildTeamList(doc).map((t) => t.name);

  // B plays second on day 1, yet it comes after C with the flag `b3.png`: the pass over `team_a`
  // covers the whole document before any `team_b` is looked at, and it meets B on day 3.
  it('lists first-team appearances first, then teams that only play second', () => {
    const doc = [
      day('day 1', fx('A', 'B')),
      day('day 2', fx('C', 'A')),
      day('day 3', fx('B', 'D', 'X', { team_a_flag: 'b3.png', team_b_flag: 'd3.png' })),
    ];
    expect(buildTeamList(doc)).toEqual([
      { name: 'A', image: 'A.png' },
      { name: 'C', image: 'C.png' },
      { name: 'B', image: 'b3.png' },
      { name: 'D', image: 'd3.png' },
    ]);
  });

  it('keeps the flag of the first fixture when a team’s flag address changes', () => {
    const doc = [
      day('d1', fx('A', 'B', 'X', { team_a_flag: 'a1.png', team_b_flag: 'b1.png' })),
      day('d2', fx('A', 'B', 'X', { team_a_flag: 'a2.png', team_b_flag: 'b2.png' })),
    ];
    expect(buildTeamList(doc)).toEqual([
      { name: 'A', image: 'a1.png' },
      { name: 'B', image: 'b1.png' },
    ]);
  });

  // The placeholder is compared exactly, so other case, a trailing space or dots make an ordinary
  // team. In the second row B precedes A because B plays first and A only second.
  it.each<[string, ScheduleMatch[], string[]]>([
    ['an empty document', [], []],
    ['TBC as one team adds only the other', [fx('TBC', 'A'), fx('B', 'TBC')], ['B', 'A']],
    ['TBC on both sides adds nothing', [fx('TBC', 'TBC')], []],
    [
      'near misses of TBC are teams',
      [fx('tbc', 'TBC '), fx('Tbc', 'T.B.C.')],
      ['tbc', 'Tbc', 'TBC ', 'T.B.C.'],
    ],
  ])('%s', (_, fixtures, expected) => {
    expect(names([day('d1', ...fixtures)])).toEqual(expected);
  });

  it('ignores empty sections', () => {
    expect(names([day('d1'), day('d2', fx('A', 'B')), day('d3')])).toEqual(['A', 'B']);
  });
});

describe('matchesLines', () => {
  /** Each line as `band` or `no`, with the band positions. */
  const shape = (doc: ScheduleSection[]) => {
    const { lines, bands } = matchesLines(doc);
    // Brackets mark a band, so each index in `bands` can be checked by eye against the lines.
    return {
      lines: lines.map((line) => (line.match ? line.match.match_no : `[${line.title}]`)),
      bands,
    };
  };

  // A band's position is the number of lines before it: d1 at 0, its two fixtures at 1 and 2, the
  // empty d2 at 3 and d3 at 4.
  it.each<[string, ScheduleSection[], string[], number[]]>([
    ['an empty document', [], [], []],
    ['an empty section keeps its band', [day('d1')], ['[d1]'], [0]],
    [
      'every band before its fixtures, in document order',
      [day('d1', fx('A', 'B'), fx('C', 'D')), day('d2'), day('d3', fx('E', 'F'))],
      ['[d1]', 'A-B', 'C-D', '[d2]', '[d3]', 'E-F'],
      [0, 3, 4],
    ],
    [
      'a title that comes back is a band of its own',
      [day('d1', fx('A', 'B')), day('d1', fx('A', 'B'))],
      ['[d1]', 'A-B', '[d1]', 'A-B'],
      [0, 2],
    ],
  ])('%s', (_, doc, lines, bands) => {
    expect(shape(doc)).toEqual({ lines, bands });
  });

  it('gives every line a key of its own and keeps the fixtures themselves', () => {
    const repeated = fx('A', 'B');
    const doc = [day('d1', repeated, repeated), day('d1', repeated)];
    const { lines } = matchesLines(doc);
    // One fixture object used three times under a repeated title still needs five different keys,
    // which works because they come from positions: d0, m0.0, m0.1, d1, m1.0.
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
    // Strict equality shows that the rows hold the document's own fixtures, not copies such as
    // `flattenSchedule` makes.
    expect(lines.filter((line) => line.match).every((line) => line.match === repeated)).toBe(true);
  });
});
