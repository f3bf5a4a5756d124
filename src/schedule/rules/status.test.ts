/*
 * Checks which status line a fixture gets from its start, result and live score, and which start
 * counts as the next one. Time is passed in as a fixed instant, so the cases do not depend on when
 * they run. A readable result silences every status, a live score comes before the clock, and a
 * value that cannot be read is treated as absent.
 */
import { matchStatus, nextOpenStart, RESULT_AWAITED } from './status';

const HOUR = 3_600_000;
const LENGTH = 8 * HOUR;
const NOW = Date.parse('2023-10-07T12:00:00Z');
/**
 * Negative hours lie in the past and fractions work: 3.5 gives 15:30 UTC on the same day.
 */
const at = (hoursFromNow: number) => new Date(NOW + hoursFromNow * HOUR).toISOString();

const WON = { outcome: 'won', winner: 'A', summary: 'A won by 36 runs' };
/**
 * An undefined start or result leaves its key out altogether, as in a document that never had it.
 */
const fixture = (start: string | undefined, result?: unknown) => ({
  team_a: 'A',
  team_b: 'B',
  ...(start === undefined ? {} : { start }),
  ...(result === undefined ? {} : { result }),
});

describe('the status of a fixture, result first', () => {
  it.each([
    // what, start (hours from now), result, next start (hours from now), status
    ['under way without a result', -2, undefined, undefined, 'In play'],
    ['under way with a rain-off', -2, { outcome: 'no result' }, undefined, undefined],
    ['under way and already tied', -1, { outcome: 'tied' }, undefined, undefined],
    ['ahead, the next one, with a result', 17.5, WON, 17.5, undefined],
    ['ahead, the next one', 3.5, undefined, 3.5, 'Starts in 3 h 30 min'],
    ['ahead but not the next one', 5, undefined, 3, undefined],
    ['over without a result', -9, undefined, undefined, RESULT_AWAITED],
    ['over just now without a result', -8, undefined, undefined, RESULT_AWAITED],
    ['over with a result', -30, WON, undefined, undefined],
    ['with a result it cannot read', -2, { outcome: 'abandoned' }, undefined, 'In play'],
    ['without a start', undefined, undefined, undefined, undefined],
    ['without a start, with a result', undefined, WON, undefined, undefined],
  ])('%s', (_what, start, result, next, status) => {
    const match = fixture(start === undefined ? undefined : at(start), result);
    const nextAt = next === undefined ? undefined : NOW + next * HOUR;
    // The countdown needs the fixture's own start to equal the next one: 3.5 against 3.5 counts
    // down, 5 against 3 shows nothing. A start exactly 8 hours ago is already over, so the end of
    // the match length is exclusive.
    expect(matchStatus(match, NOW, nextAt, LENGTH)).toBe(status);
  });
});

describe('the next start', () => {
  it('passes over fixtures that already have a result, and those started', () => {
    const sections = [
      { data: [fixture(at(-1)), fixture(at(2), WON)] },
      { data: [fixture(undefined), fixture(at(6)), fixture(at(4))] },
    ];
    // The earliest open start wins, not the first in document order: 6 hours is listed before 4,
    // yet 4 is expected.
    expect(nextOpenStart(sections, NOW)).toBe(NOW + 4 * HOUR);
    expect(nextOpenStart([{ data: [fixture(at(2), WON)] }], NOW)).toBeUndefined();
  });
});

describe('the status of a fixture with a live score', () => {
  const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();
  // The age of the update is set apart from the fixture's start, so a case can pair a long-past
  // start with a fresh score.
  const live = (updatedMinutesAgo: number, note?: string) => ({
    batting: 'A',
    team_a_innings: { runs: 120, wickets: 3, overs: '20.1' },
    updated: minutesAgo(updatedMinutesAgo),
    ...(note === undefined ? {} : { note }),
  });
  const withLive = (start: number | undefined, value: unknown, result?: unknown) => ({
    ...fixture(start === undefined ? undefined : at(start), result),
    live: value,
  });

  it.each([
    // what, start (hours from now), live, result, status
    ['under way', -2, live(3), undefined, 'Live'],
    ['in a rain delay', -2, live(3, 'Rain delay'), undefined, 'Rain delay'],
    ['with a blank note', -2, live(3, '  '), undefined, 'Live'],
    ['past the match length, updated lately', -9, live(10), undefined, 'Live'],
    [
      'past the match length, not updated for over an hour',
      -9,
      live(61),
      undefined,
      RESULT_AWAITED,
    ],
    [
      'within the match length, not updated for hours',
      -4,
      live(180, 'Rain delay'),
      undefined,
      'Rain delay',
    ],
    ['without a start', undefined, live(300), undefined, 'Live'],
    ['with a result as well', -9, live(3), WON, undefined],
    [
      'with a live score it cannot read',
      -2,
      { batting: 'C', updated: minutesAgo(3) },
      undefined,
      'In play',
    ],
  ])('%s', (_what, start, value, result, status) => {
    // Age matters only past the 8-hour length: at 9 hours in, a score 10 minutes old is still live
    // and one 61 minutes old is not, while at 4 hours in a 180-minute-old note stands. Without a
    // start there is no end to pass, so even 300 minutes is live.
    expect(matchStatus(withLive(start, value, result), NOW, undefined, LENGTH)).toBe(status);
  });

  it('is not the next start: the next fixture without one is', () => {
    const sections = [{ data: [withLive(1, live(1)), fixture(at(5))] }];
    // The live fixture starts in 1 hour, sooner than the other, so only its live score can explain
    // why it is passed over.
    expect(nextOpenStart(sections, NOW)).toBe(NOW + 5 * HOUR);
  });
});
