// The schedule document's own types, as the remote configuration delivers it.

/**
 * Where the app found a fixture's sides that the document leaves to the table or to another
 * fixture (knockout.ts). A symbol, so that no member of a document can be taken for it and no
 * JSON of a fixture carries it.
 */
export const KNOCKOUT_SIDES: unique symbol = Symbol('knockout sides');

/** One side that the document says comes from a place of the table or another fixture. */
export interface SideFrom {
  /** "1st in the table", "Winner of 1st Semi-final". */
  origin: string;
  /** How the app marks the side while it names the team itself: "from the table". */
  mark: string;
  /** The team the app decided for a side the document still gives as "TBC". */
  decided?: string;
  /** The side's team as the document writes it. */
  written: string;
  /** The team the source names once decided, beside a team the document names itself. */
  expected?: string;
}

export interface KnockoutSides {
  a?: SideFrom;
  b?: SideFrom;
}

/** One fixture of the schedule document; every field is shown verbatim. */
export interface ScheduleMatch {
  match_no: string;
  city: string;
  team_a: string;
  team_b: string;
  team_a_flag: string;
  team_b_flag: string;
  timezone: string;
  /**
   * The kick-off instant, ISO 8601 with seconds and an explicit offset. Optional, and in a
   * document that skipped the content checker possibly anything: read it with `parseStart` or
   * `startOf` (kickoff.ts), which take a value they cannot use as absent.
   */
  start?: string;
  /**
   * The result, once the match is over, and the stage (absent or "league" in the league
   * phase). Optional, and in a document that skipped the content checker possibly anything:
   * read them with `readResult` and `stageOf` (results.ts).
   */
  result?: unknown;
  stage?: unknown;
  /**
   * The score while the match is being played, until it has a result. Optional, and possibly
   * anything: read it with `readLive` (live.ts).
   */
  live?: unknown;
  /**
   * Where an undecided side comes from: `{ "place": 1 }` of the league table, or
   * `{ "winner": "<match_no>" }` / `{ "loser": "<match_no>" }` of another fixture. Optional,
   * and possibly anything: read with `readSideSource` (knockout.ts).
   */
  team_a_from?: unknown;
  team_b_from?: unknown;
  /** Set by the app on the fixtures whose sides it has looked up; never in a document. */
  [KNOCKOUT_SIDES]?: KnockoutSides;
  [unnamed: string]: unknown;
}

/** One day of the schedule. */
export interface ScheduleSection {
  title: string;
  data: ScheduleMatch[];
  [unnamed: string]: unknown;
}

/** A fixture with its section's title copied in. */
export interface FlatMatch extends ScheduleMatch {
  title: string;
}

/**
 * What a fixture row hands to the match info card. All but the first four are optional, so
 * that an address written without them still opens a card.
 */
export interface MatchSummary {
  matchInfo: string;
  teamA: string;
  teamB: string;
  timezone: string;
  /** The fixture's date band. */
  title?: string;
  city?: string;
  /** The fixture's `start` as the document holds it; the card reads it with parseStart. */
  start?: string;
  /** The result line, once the match has a result. */
  result?: string;
}
