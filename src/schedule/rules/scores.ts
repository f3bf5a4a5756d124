// The two innings of a result as fans read them ("287/6 (50)", a side bowled out without its
// wickets: "251 (47.3)") and as a screen reader says them, in full. Pure.
import { readResult, type Innings } from './results';
import type { ScheduleMatch } from './document';

type Played = Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result'>;

const ALL_OUT = 10;

/** Whether the side was bowled out: ten down, or fewer with `all_out`. */
export const isAllOut = ({ wickets, all_out }: Innings) => wickets === ALL_OUT || all_out === true;

/** "287/6 (50)", or "251 (47.3)" for a side bowled out. */
export function inningsText(innings: Innings): string {
  const { runs, wickets, overs } = innings;
  return isAllOut(innings) ? `${runs} (${overs})` : `${runs}/${wickets} (${overs})`;
}

const plural = (n: number | string, word: string) => `${n} ${word}${String(n) === '1' ? '' : 's'}`;

/** "50 overs", "47 overs and 3 balls", "1 over and 1 ball". */
export function oversSpoken(overs: string): string {
  const [whole = overs, balls] = overs.split('.');
  return balls === undefined || balls === '0'
    ? plural(whole, 'over')
    : `${plural(whole, 'over')} and ${plural(balls, 'ball')}`;
}

/** "287 for 6 in 50 overs", "251 all out in 47 overs and 3 balls". */
export function inningsSpoken(innings: Innings): string {
  const { runs, wickets, overs } = innings;
  const score = isAllOut(innings) ? `${runs} all out` : `${runs} for ${wickets}`;
  return `${score} in ${oversSpoken(overs)}`;
}

/** The card's form of an innings: its reduced quota beside its overs, "200 (42.5 of 43 overs)". */
export function cardInningsText(innings: Innings): string {
  if (innings.overs_quota === undefined) return inningsText(innings);
  const { runs, wickets, overs, overs_quota: quota } = innings;
  const score = isAllOut(innings) ? `${runs}` : `${runs}/${wickets}`;
  return `${score} (${overs} of ${quota} overs)`;
}

/** cardInningsText said in full: "200 all out in 42 overs and 5 balls, of 43 overs". */
export function cardInningsSpoken(innings: Innings): string {
  const spoken = inningsSpoken(innings);
  return innings.overs_quota === undefined
    ? spoken
    : `${spoken}, of ${oversSpoken(innings.overs_quota)}`;
}

export interface Scores {
  /** The card's lines, one per side: "Kestrelia 287/6 (50)". */
  card: [string, string];
  /** The row's one short line: "287/6 (50) · 251 (47.3)", the first team's innings first. */
  row: string;
  /** Both, said in full: "Kestrelia 287 for 6 in 50 overs; Morvania 251 all out in …". */
  spoken: string;
}

/** The scores of a fixture whose sound result has both innings; else undefined. */
export function scoresOf(match: Played): Scores | undefined {
  const result = readResult(match);
  const a = result?.team_a_innings;
  const b = result?.team_b_innings;
  if (a === undefined || b === undefined) return undefined;
  return {
    card: [`${match.team_a} ${inningsText(a)}`, `${match.team_b} ${inningsText(b)}`],
    row: `${inningsText(a)} · ${inningsText(b)}`,
    spoken: `${match.team_a} ${inningsSpoken(a)}; ${match.team_b} ${inningsSpoken(b)}`,
  };
}
