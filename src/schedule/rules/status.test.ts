import { matchStatus, nextOpenStart, RESULT_AWAITED } from './status';

const HOUR = 3_600_000;
const LENGTH = 8 * HOUR;
const NOW = Date.parse('2023-10-07T12:00:00Z');
const at = (hoursFromNow: number) => new Date(NOW + hoursFromNow * HOUR).toISOString();

const WON = { outcome: 'won', winner: 'A', summary: 'A won by 36 runs' };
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
    expect(matchStatus(match, NOW, nextAt, LENGTH)).toBe(status);
  });
});

describe('the next start', () => {
  it('passes over fixtures that already have a result, and those started', () => {
    const sections = [
      { data: [fixture(at(-1)), fixture(at(2), WON)] },
      { data: [fixture(undefined), fixture(at(6)), fixture(at(4))] },
    ];
    expect(nextOpenStart(sections, NOW)).toBe(NOW + 4 * HOUR);
    expect(nextOpenStart([{ data: [fixture(at(2), WON)] }], NOW)).toBeUndefined();
  });
});
