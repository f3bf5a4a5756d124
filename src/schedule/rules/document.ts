// The schedule document's own types, as the remote configuration delivers it.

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
