// The points table of the league phase, derived from the schedule document alone. Pure: the
// Table tab recomputes it from the shared document on every draw.
import { OVERS_QUOTA } from '../../config/oversQuota';
import { ballsOf, countsInTable, isLeagueFixture, readResult, type Innings } from './results';
import type { ScheduleMatch, ScheduleSection } from './document';
import { isPlaceholderTeam } from './views';

/** Points for a win, a tie, a no result; a loss earns none. */
export const POINTS = { won: 2, tied: 1, noResult: 1 } as const;

/** One team's row of the table. */
export interface StandingsRow {
  team: string;
  played: number;
  won: number;
  lost: number;
  tied: number;
  noResult: number;
  points: number;
  /** Net run rate; undefined while the team has no decided match with both innings. */
  nrr: number | undefined;
}

interface Tally extends StandingsRow {
  runsFor: number;
  ballsFor: number;
  runsAgainst: number;
  ballsAgainst: number;
}

/** The balls an innings counts for the run rate: all of the quota for a side bowled out. */
function countedBalls(innings: Innings, quota: number): number | undefined {
  return innings.wickets >= 10 ? quota * 6 : ballsOf(innings.overs);
}

function leagueFixtures(document: readonly ScheduleSection[]): ScheduleMatch[] {
  const fixtures: ScheduleMatch[] = [];
  for (const section of document) {
    for (const match of section.data) if (isLeagueFixture(match)) fixtures.push(match);
  }
  return fixtures;
}

/** Whether any league fixture has a result: the Table tab shows only then. */
export function hasLeagueResult(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): boolean {
  return document.some((section) => section.data.some((match) => countsInTable(match, quota)));
}

// Two run rates closer than this are the same one, whatever the floating point says.
const SAME_RATE = 1e-9;

const rateOf = (row: StandingsRow) => row.nrr ?? 0;

/** Points, then wins, then net run rate; a team without a run rate stands at zero. */
function level(a: StandingsRow, b: StandingsRow): number {
  if (a.points !== b.points) return b.points - a.points;
  if (a.won !== b.won) return b.won - a.won;
  const rates = rateOf(b) - rateOf(a);
  return Math.abs(rates) < SAME_RATE ? 0 : rates;
}

const byName = (a: StandingsRow, b: StandingsRow) =>
  a.team.localeCompare(b.team, 'en') || (a.team < b.team ? -1 : a.team > b.team ? 1 : 0);

/** Wins of `a` over `b` minus wins of `b` over `a`, in the league fixtures between them. */
function headToHead(
  a: string,
  b: string,
  fixtures: readonly ScheduleMatch[],
  quota: number,
): number {
  let balance = 0;
  for (const match of fixtures) {
    const result = readResult(match, quota);
    if (result?.outcome !== 'won') continue;
    const pair = [match.team_a, match.team_b];
    if (!pair.includes(a) || !pair.includes(b)) continue;
    if (result.winner === a) balance++;
    else if (result.winner === b) balance--;
  }
  return balance;
}

/**
 * The table: every decided team of the league fixtures, ordered by points, then wins, then net
 * run rate, then (when exactly two teams are level on all three) the result between them, then
 * the team's name.
 */
export function buildStandings(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): StandingsRow[] {
  const fixtures = leagueFixtures(document);
  const tallies = new Map<string, Tally>();
  const tallyOf = (team: string): Tally => {
    let tally = tallies.get(team);
    if (!tally) {
      tally = {
        team,
        played: 0,
        won: 0,
        lost: 0,
        tied: 0,
        noResult: 0,
        points: 0,
        nrr: undefined,
        runsFor: 0,
        ballsFor: 0,
        runsAgainst: 0,
        ballsAgainst: 0,
      };
      tallies.set(team, tally);
    }
    return tally;
  };

  for (const match of fixtures) {
    for (const team of [match.team_a, match.team_b]) if (!isPlaceholderTeam(team)) tallyOf(team);
    if (!countsInTable(match, quota)) continue;
    const result = readResult(match, quota)!;
    const a = tallyOf(match.team_a);
    const b = tallyOf(match.team_b);
    a.played++;
    b.played++;
    if (result.outcome === 'won') {
      const [winner, loser] = result.winner === match.team_a ? [a, b] : [b, a];
      winner.won++;
      winner.points += POINTS.won;
      loser.lost++;
    } else if (result.outcome === 'tied') {
      for (const side of [a, b]) {
        side.tied++;
        side.points += POINTS.tied;
      }
    } else {
      for (const side of [a, b]) {
        side.noResult++;
        side.points += POINTS.noResult;
      }
    }
    // The run rate counts decided matches only, and only with both innings in the document.
    const innings = [result.team_a_innings, result.team_b_innings];
    if (result.outcome === 'no result' || !innings[0] || !innings[1]) continue;
    const ballsA = countedBalls(innings[0], quota);
    const ballsB = countedBalls(innings[1], quota);
    if (!ballsA || !ballsB) continue;
    a.runsFor += innings[0].runs;
    a.ballsFor += ballsA;
    a.runsAgainst += innings[1].runs;
    a.ballsAgainst += ballsB;
    b.runsFor += innings[1].runs;
    b.ballsFor += ballsB;
    b.runsAgainst += innings[0].runs;
    b.ballsAgainst += ballsA;
  }

  const rows: StandingsRow[] = Array.from(tallies.values(), (t) => ({
    team: t.team,
    played: t.played,
    won: t.won,
    lost: t.lost,
    tied: t.tied,
    noResult: t.noResult,
    points: t.points,
    nrr:
      t.ballsFor > 0 && t.ballsAgainst > 0
        ? (t.runsFor * 6) / t.ballsFor - (t.runsAgainst * 6) / t.ballsAgainst
        : undefined,
  }));
  rows.sort((a, b) => level(a, b) || byName(a, b));
  // Exactly two teams level on points, wins and run rate: the one that beat the other first.
  const ordered: StandingsRow[] = [];
  let group: StandingsRow[] = [];
  const flush = () => {
    const [first, second] = group;
    if (
      group.length === 2 &&
      first &&
      second &&
      headToHead(second.team, first.team, fixtures, quota) > 0
    ) {
      ordered.push(second, first);
    } else {
      ordered.push(...group);
    }
    group = [];
  };
  for (const row of rows) {
    const head = group[0];
    if (head && level(head, row) !== 0) flush();
    group.push(row);
  }
  flush();
  return ordered;
}

/** A net run rate as tables print it: a sign and three decimals, "–" when there is none. */
export function formatNrr(nrr: number | undefined): string {
  if (nrr === undefined || !Number.isFinite(nrr)) return '–';
  // Halves round away from zero, the same on both sides of it.
  const thousandths = Math.round(Math.abs(nrr) * 1000);
  return `${nrr < 0 && thousandths > 0 ? '-' : '+'}${(thousandths / 1000).toFixed(3)}`;
}
