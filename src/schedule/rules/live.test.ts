/*
 * Checks how a score in progress is read from a fixture, put into words and given up once it is
 * stale or a result replaces it. Raw `live` data first passes `readLive`, and what that returns
 * feeds the batting order, the score line, the chase and the row's line kinds. Later groups go
 * through `standingRows` and `shareLines`, which take the fixture itself and combine these rules
 * for the card and the shared text. Times are built backwards from the fixed `NOW`, so the
 * outcomes do not depend on when the tests run.
 */
import {
  battingOrder,
  chaseOf,
  currentLive,
  liveFaults,
  liveScoreCard,
  liveScoreLine,
  needLine,
  readLive,
  requiredRate,
  updatedAgo,
  type LiveScore,
} from './live';
import { fixtureLineKinds } from './lineHeights';
import { isBeforeMatch, shareLines, standingRows } from './matchCentre';

const HOUR = 3_600_000;
const NOW = Date.parse('2023-10-07T18:00:00Z');
/**
 * Takes fractions too: `ago(0.5)` is 30 seconds before `NOW`. The ISO text ends in `Z`, which
 * matters because `readLive` is expected to reject an `updated` without an offset.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();
/**
 * `overs` is text in cricket notation, where the digit after the point counts balls: '20.1' is 20
 * overs and 1 ball, or 121 balls, not a decimal fraction. `more` adds fields such as
 * `overs_quota`.
 */
const inn = (runs: number, wickets: number, overs: string, more: object = {}) => ({
  runs,
  wickets,
  overs,
  ...more,
});

/** Ostrevia v Ulmenia, started at 09:30 (8 h 30 min ago), with `live` as given. */
const match = (live: unknown, more: object = {}) => ({
  team_a: 'Ostrevia',
  team_b: 'Ulmenia',
  start: '2023-10-07T09:30:00Z',
  live,
  ...more,
});

/**
 * Innings are keyed by team, not by batting order. Ulmenia is `team_b`, so the first innings sits
 * under `team_b_innings`, and the case fails to make sense if only the name is swapped.
 */
const FIRST = { batting: 'Ulmenia', team_b_innings: inn(120, 3, '20.1'), updated: ago(3) };
/**
 * With no revised target the chase aims at one run more than the first innings: 302. At 215 after
 * 40 overs that leaves 87 runs, and 300 - 240 = 60 balls.
 */
const CHASE = {
  batting: 'Ostrevia',
  team_b_innings: inn(301, 7, '50'),
  team_a_innings: inn(215, 4, '40'),
  updated: ago(3),
};

describe('readLive', () => {
  it.each<[string, unknown]>([
    ['the first innings', FIRST],
    ['the chase, with a note', { ...CHASE, note: 'Bad light' }],
    ['a revised target', { ...CHASE, target: 252, target_overs: '38' }],
    ['a revised target alone', { ...CHASE, target: 252 }],
    ['no ball bowled yet', { batting: 'Ostrevia', note: 'Rain delay', updated: ago(1) }],
  ])('reads %s', (_, live) => {
    // `toBe` checks identity: a sound score comes back as the very object in the fixture, neither
    // copied nor normalised.
    expect(readLive(match(live))).toBe(live);
  });

  // One bad field discards the whole score rather than only that field. The third column adds
  // fields to the fixture itself, which the last case uses to show that a readable result also
  // makes the live score absent.
  it.each<[string, unknown, object]>([
    ['a side batting that is neither team', { ...FIRST, batting: 'Kestrelia' }, {}],
    ['overs past the quota', { ...FIRST, team_b_innings: inn(120, 3, '50.1') }, {}],
    [
      'overs past its own quota',
      { ...FIRST, team_b_innings: inn(1, 0, '21', { overs_quota: '20' }) },
      {},
    ],
    ['eleven wickets', { ...FIRST, team_b_innings: inn(120, 11, '20') }, {}],
    ['a target of 0', { ...CHASE, target: 0 }, {}],
    ['a target that is not whole', { ...CHASE, target: 251.5 }, {}],
    ['target overs without a target', { ...CHASE, target_overs: '38' }, {}],
    ['target overs past the quota', { ...CHASE, target: 252, target_overs: '51' }, {}],
    ['a note that is not text', { ...FIRST, note: 3 }, {}],
    ['no `updated`', { batting: 'Ulmenia' }, {}],
    ['an `updated` without an offset', { ...FIRST, updated: '2023-10-07T17:57:00' }, {}],
    ['not an object', 'Ulmenia 120/3', {}],
    ['a sound result beside it', FIRST, { result: { outcome: 'won', winner: 'Ulmenia' } }],
  ])('takes as absent %s', (_, live, more) => {
    expect(readLive(match(live, more))).toBeUndefined();
  });

  // The counterpart of the last case above: only a result that can be read displaces the live
  // score, so a malformed one does not leave the match with nothing to show.
  it('still reads it beside a result the app cannot read', () => {
    expect(readLive(match(FIRST, { result: { outcome: 'abandoned' } }))).toBe(FIRST);
  });
});

describe('liveFaults', () => {
  // Each fault is a path and a message, and faults do not stop at the first: two bad fields give
  // two entries, in the order listed. The wording tells an innings' own `overs_quota` apart from
  // the general 50 overs.
  it.each<[string, unknown, [string, string][]]>([
    ['a sound one', CHASE, []],
    [
      'a side batting that is neither team',
      { ...FIRST, batting: 'Kestrelia' },
      [['live.batting', '"Kestrelia" is neither `team_a` "Ostrevia" nor `team_b` "Ulmenia"']],
    ],
    [
      'overs past the quota, and target overs past it',
      { ...CHASE, team_a_innings: inn(215, 4, '50.2'), target: 252, target_overs: '52' },
      [
        ['live.team_a_innings.overs', '"50.2" is more than the 50 overs of an innings'],
        ['live.target_overs', '"52" is more than the 50 overs of an innings'],
      ],
    ],
    [
      'overs past the innings’ own quota',
      { ...FIRST, team_b_innings: inn(1, 0, '21', { overs_quota: '20' }) },
      [['live.team_b_innings.overs', '"21" is more than the innings\' own `overs_quota` "20"']],
    ],
  ])('%s', (_, live, faults) => {
    expect(liveFaults(match(live)).map((f) => [f.at.join('.'), f.problem])).toEqual(faults);
  });
});

describe('where a live match stands', () => {
  // `batting` alone does not settle the order. At the innings break it already names Ostrevia, yet
  // Ulmenia stays first because its innings is the one recorded. The balls left follow the
  // tightest limit in these cases: an own quota of 45 overs gives 270 - 240 = 30, and target overs
  // of 38 give 228 - 227 = 1.
  it.each<[string, object, string[], string | undefined, string | undefined]>([
    // what, live, batting order, the row's score, what the chase needs
    [
      'no ball yet',
      { batting: 'Ulmenia', updated: ago(1) },
      ['Ulmenia', 'Ostrevia'],
      undefined,
      undefined,
    ],
    [
      'the first innings, team_b batting',
      FIRST,
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 120/3 (20.1)',
      undefined,
    ],
    [
      'the innings break, the side to chase already batting',
      { ...FIRST, team_b_innings: inn(301, 7, '50'), batting: 'Ostrevia', note: 'Innings break' },
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 301/7 (50)',
      'Ostrevia need 302 from 300 balls',
    ],
    [
      'the chase',
      CHASE,
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 301/7 (50) · Ostrevia 215/4 (40)',
      'Ostrevia need 87 from 60 balls',
    ],
    [
      'a revised target, one ball left',
      { ...CHASE, team_a_innings: inn(250, 8, '37.5'), target: 252, target_overs: '38' },
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 301/7 (50) · Ostrevia 250/8 (37.5)',
      'Ostrevia need 2 from 1 ball',
    ],
    [
      'the chasing side cut to its own quota',
      { ...CHASE, team_a_innings: inn(215, 4, '40', { overs_quota: '45' }) },
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 301/7 (50) · Ostrevia 215/4 (40)',
      'Ostrevia need 87 from 30 balls',
    ],
    [
      'the target reached',
      { ...CHASE, team_a_innings: inn(302, 4, '46.2') },
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 301/7 (50) · Ostrevia 302/4 (46.2)',
      undefined,
    ],
    [
      'the chasing side bowled out',
      { ...CHASE, team_a_innings: inn(250, 10, '45') },
      ['Ulmenia', 'Ostrevia'],
      'Ulmenia 301/7 (50) · Ostrevia 250 (45)',
      undefined,
    ],
  ])('%s', (_, live, order, score, need) => {
    const fixture = match(live);
    const read = readLive(fixture)!;
    expect(battingOrder(fixture, read).map((side) => side.team)).toEqual(order);
    expect(liveScoreLine(fixture, read)?.shown).toBe(score);
    const chase = chaseOf(fixture, read);
    // A match without a chase and a chase with nothing left to say both come out as `undefined`
    // here, so the first innings, a reached target and a side bowled out share one expectation.
    expect(chase && needLine(chase)?.shown).toBe(need);
    // The row draws a line for each, and no more.
    const kinds = fixtureLineKinds(fixture, true, true, read).slice(4);
    // The slice above drops the caption, the two teams and the time line with its status. The
    // fixture has no result, so what remains can only come from the live score; this ties the
    // computed row height to the texts that exist.
    expect(kinds).toEqual([...(score ? ['liveScore'] : []), ...(need ? ['need'] : [])]);
  });

  it('says the score and what is needed in full', () => {
    const fixture = match({
      ...CHASE,
      team_a_innings: inn(250, 9, '37.5'),
      target: 252,
      target_overs: '38',
    });
    const read = readLive(fixture)!;
    // Spoken text spells out what the short form abbreviates, so '37.5' must become 37 overs and 5
    // balls; read as a decimal it would mislead a listener.
    expect(liveScoreLine(fixture, read)?.spoken).toBe(
      'Ulmenia 301 for 7 in 50 overs; Ostrevia 250 for 9 in 37 overs and 5 balls',
    );
    const chase = chaseOf(fixture, read)!;
    expect(needLine(chase)?.spoken).toBe('Ostrevia need 2 runs from 1 ball');
    // The rate is runs per six balls, with two decimals: 2 runs from 1 ball is 2 / 1 * 6 = 12.00.
    expect(requiredRate(chase)).toBe('12.00');
  });

  it('writes a reduced quota beside its innings on the card', () => {
    const fixture = match({
      batting: 'Ostrevia',
      team_b_innings: inn(200, 10, '42.5', { overs_quota: '43' }),
      updated: ago(0),
    });
    // Ten wickets drop the count from the shown text and become "all out" in the spoken one.
    // Ostrevia is batting but has no innings yet, so it gets no entry.
    expect(liveScoreCard(fixture, readLive(fixture)!)).toEqual({
      shown: 'Ulmenia 200 (42.5 of 43 overs)',
      spoken: 'Ulmenia 200 all out in 42 overs and 5 balls, of 43 overs',
    });
  });

  // The edges of the wording: under a minute gives no number, and a full hour leaves out the zero
  // minutes. 125 minutes split into 2 h and 5 min.
  it.each([
    [0.5, 'updated just now'],
    [3, 'updated 3 min ago'],
    [60, 'updated 1 h ago'],
    [125, 'updated 2 h 5 min ago'],
  ])('tells %s minutes since the update: "%s"', (minutes, said) => {
    expect(updatedAgo({ ...FIRST, updated: ago(minutes) } as LiveScore, NOW)).toBe(said);
  });
});

describe('currentLive: a stale score gives way to "Result awaited" once the match is long', () => {
  const LENGTH = 8 * HOUR;
  // Two conditions must both hold before the score is hidden: an update about an hour old and a
  // match past its length. From 09:30 to `NOW` is 8 h 30 min, over the 8 hours; from 12:00 it is 6
  // hours, so even a 90 minute old score stays. Without a start the length cannot be exceeded.
  it.each<[string, number, string | undefined, boolean]>([
    // what, minutes since the update, start, shown
    ['fresh, the match running past its length', 59, '2023-10-07T09:30:00Z', true],
    ['stale, the match running past its length', 61, '2023-10-07T09:30:00Z', false],
    ['stale, within the match length (a long rain delay)', 90, '2023-10-07T12:00:00Z', true],
    ['stale, without a start', 300, undefined, true],
  ])('%s', (_, minutes, start, shown) => {
    // `start` comes after the spread so that it replaces the default of `match`, and an explicit
    // `undefined` removes the start as well.
    const fixture = { ...match({ ...FIRST, updated: ago(minutes) }), start };
    expect(currentLive(fixture, NOW, LENGTH) !== undefined).toBe(shown);
  });
});

describe('the card and a share, from where the match stands', () => {
  const doc = (fixture: object) => fixture as Parameters<typeof standingRows>[0];
  const base = {
    match_no: 'Match 13',
    city: 'Brisholm',
    team_a_flag: '',
    team_b_flag: '',
    timezone: '9:30 AM GMT',
  };

  // Each row is a label, the shown text and, where it differs when read aloud, a spoken text. In
  // the rain-rule case the result wins over the live score beside it: 254/6 is shown, not 215/4. A
  // note takes the place of the word "Live" in both the status and the share.
  it.each<[string, object, [string, string, string?][], string[]]>([
    [
      'the first innings',
      match(FIRST),
      [
        ['Status:', 'Live · updated 3 min ago'],
        ['Score:', 'Ulmenia 120/3 (20.1)', 'Ulmenia 120 for 3 in 20 overs and 1 ball'],
      ],
      ['Live: Ulmenia 120/3 (20.1)'],
    ],
    [
      'a rain delay in the chase with a revised target',
      match({ ...CHASE, note: 'Rain delay', target: 252, target_overs: '38.4' }),
      [
        ['Status:', 'Rain delay · updated 3 min ago'],
        [
          'Score:',
          'Ulmenia 301/7 (50)\nOstrevia 215/4 (40)',
          'Ulmenia 301 for 7 in 50 overs; Ostrevia 215 for 4 in 40 overs',
        ],
        ['Target:', '252 in 38.4 overs', '252 in 38 overs and 4 balls'],
      ],
      ['Rain delay: Ulmenia 301/7 (50) · Ostrevia 215/4 (40)'],
    ],
    [
      'the chase',
      match(CHASE),
      [
        ['Status:', 'Live · updated 3 min ago'],
        [
          'Score:',
          'Ulmenia 301/7 (50)\nOstrevia 215/4 (40)',
          'Ulmenia 301 for 7 in 50 overs; Ostrevia 215 for 4 in 40 overs',
        ],
        ['Target:', '302 in 50 overs'],
        ['Chase:', 'Ostrevia need 87 from 60 balls', 'Ostrevia need 87 runs from 60 balls'],
        ['Required rate:', '8.70 an over'],
      ],
      ['Live: Ulmenia 301/7 (50) · Ostrevia 215/4 (40)', 'Ostrevia need 87 from 60 balls'],
    ],
    [
      'a rain-rule win: scores in batting order, the target and the par',
      match(CHASE, {
        result: {
          outcome: 'won',
          winner: 'Ostrevia',
          batting_first: 'Ulmenia',
          rain_rule: { method: 'DLS', target: 252, target_overs: '38', par: 240 },
          team_a_innings: inn(254, 6, '36.4', { overs_quota: '38' }),
          team_b_innings: inn(301, 7, '50'),
        },
      }),
      [
        [
          'Scores:',
          'Ulmenia 301/7 (50)\nOstrevia 254/6 (36.4 of 38 overs)',
          'Ulmenia 301 for 7 in 50 overs; Ostrevia 254 for 6 in 36 overs and 4 balls, of 38 overs',
        ],
        ['Target:', '252 in 38 overs (DLS)'],
        ['Par:', '240'],
      ],
      ['Ostrevia won (DLS)', 'Ulmenia 301/7 (50) · Ostrevia 254/6 (36.4 of 38 overs)'],
    ],
    [
      'a stale score after the match length: the result is awaited, no score',
      match({ ...CHASE, updated: ago(90) }),
      [['Status:', 'Result awaited']],
      [],
    ],
    [
      'far ahead: nothing to say',
      { team_a: 'A', team_b: 'B', start: '2023-11-01T09:30:00Z' },
      [],
      [],
    ],
  ])('%s', (_, fixture, rows, share) => {
    const f = doc({ ...base, ...fixture });
    expect(standingRows(f, NOW, undefined)).toEqual(rows);
    // The share is checked on the same fixture and at the same moment as the card, so the two
    // cannot disagree unnoticed about where a match stands. An awaited result gives a status row
    // but nothing to share.
    expect(shareLines(f, NOW)).toEqual(share);
  });
});

describe('isBeforeMatch: the calendar and reminders are offered only then', () => {
  const ahead = '2023-10-08T09:30:00Z';
  // A start still to come is not enough: a live score already present means the match counts as
  // begun. A missing start also gives false, since nothing shows that the match lies ahead.
  it.each<[string, object, boolean]>([
    ['a start to come', { start: ahead, live: undefined }, true],
    ['a start to come, a live score already on', { start: ahead, live: FIRST }, false],
    ['a start passed', { live: undefined }, false],
    ['no start', { start: undefined, live: undefined }, false],
  ])('%s', (_, more, before) => {
    // The spread of `more` comes last, so `start: undefined` overwrites the default start, while a
    // case that leaves `start` out keeps 09:30, which is before `NOW`.
    const fixture = { ...match(undefined), ...more } as Parameters<typeof isBeforeMatch>[0];
    expect(isBeforeMatch(fixture, NOW)).toBe(before);
  });
});
