// The two innings of a result as fans read them ("287/6 (50)", a side bowled out without its
// wickets: "251 (47.3)") and as a screen reader says them, in full. Pure.
import { readResult, type Innings } from './results';
import type { ScheduleMatch } from './document';

type Played = Pick<ScheduleMatch, 'team_a' | 'team_b' | 'result'>;

const ALL_OUT = 10;

/** "287/6 (50)", or "251 (47.3)" for a side bowled out. */
export function inningsText({ runs, wickets, overs, all_out }: Innings): string {
  return wickets === ALL_OUT || all_out === true
    ? `${runs} (${overs})`
    : `${runs}/${wickets} (${overs})`;
}

/** "287 for 6 in 50 overs", "251 all out in 47 overs and 3 balls". */
export function inningsSpoken({ runs, wickets, overs, all_out }: Innings): string {
  const [whole = overs, balls] = overs.split('.');
  const plural = (n: string, word: string) => `${n} ${word}${n === '1' ? '' : 's'}`;
  const time =
    balls === undefined || balls === '0'
      ? plural(whole, 'over')
      : `${plural(whole, 'over')} and ${plural(balls, 'ball')}`;
  const score =
    wickets === ALL_OUT || all_out === true ? `${runs} all out` : `${runs} for ${wickets}`;
  return `${score} in ${time}`;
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
