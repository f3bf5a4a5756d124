// The knockout sides that fill themselves in: a fixture whose side is still "TBC" may say where
// it comes from (a place of the league table, the winner or loser of another fixture), and the
// app names the team once that is decided. Pure. The schedule is resolved once, when it is
// parsed, so that every screen, the follow lists, the reminders and the calendar read the same
// sides from the same fixtures.
import { OVERS_QUOTA } from '../../config/oversQuota';
import {
  KNOCKOUT_SIDES,
  type FlatMatch,
  type KnockoutSides,
  type ScheduleMatch,
  type ScheduleSection,
  type SideFrom,
} from './document';
import { isLeagueFixture, readResult, stageOf } from './results';
import { buildStandings } from './standings';
import { ordinal } from './ordinal';
import { buildTeamList, flatCopy, isPlaceholderTeam, ownCopy } from './views';

/** Where a side comes from, as the document's `team_a_from` / `team_b_from` says. */
export type SideSource = { place: number } | { winner: string } | { loser: string };

export type SideKey = 'a' | 'b';

export const SIDE_KEYS: readonly SideKey[] = ['a', 'b'];

export const FROM_MEMBER = { a: 'team_a_from', b: 'team_b_from' } as const;
const TEAM_MEMBER = { a: 'team_a', b: 'team_b' } as const;
const FLAG_MEMBER = { a: 'team_a_flag', b: 'team_b_flag' } as const;

/** How the app marks a side it named from the table. */
export const FROM_TABLE = 'from the table';

// A chain of fixtures longer than this is no tournament's; its far end stays undecided rather
// than running the parse out of stack.
const MOST_DEPTH = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A `*_from` value the app can use, or undefined: exactly one of the three members, sound. */
export function readSideSource(value: unknown): SideSource | undefined {
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 1) return undefined;
  const [key] = keys;
  const member = value[key!];
  if (key === 'place') {
    return typeof member === 'number' && Number.isInteger(member) && member >= 1
      ? { place: member }
      : undefined;
  }
  if (typeof member !== 'string') return undefined;
  if (key === 'winner') return { winner: member };
  if (key === 'loser') return { loser: member };
  return undefined;
}

/** The source of one side of a fixture, when it has a sound one. */
export const sourceOf = (match: ScheduleMatch, side: SideKey): SideSource | undefined =>
  readSideSource(match[FROM_MEMBER[side]]);

const hasSource = (match: ScheduleMatch) =>
  sourceOf(match, 'a') !== undefined || sourceOf(match, 'b') !== undefined;

/** Whether any fixture of the document says where a side comes from. */
export function hasSideSources(document: readonly ScheduleSection[]): boolean {
  return document.some((section) => section.data.some(hasSource));
}

/** The match number a winner or loser source names; undefined for a place. */
export const sourceFixture = (source: SideSource): string | undefined =>
  'winner' in source ? source.winner : 'loser' in source ? source.loser : undefined;

/** Whether every league fixture of the document has a result: the table is final. */
export function leagueComplete(document: readonly ScheduleSection[], quota = OVERS_QUOTA): boolean {
  let any = false;
  for (const section of document) {
    for (const match of section.data) {
      if (!isLeagueFixture(match)) continue;
      if (readResult(match, quota) === undefined) return false;
      any = true;
    }
  }
  return any;
}

interface Entry {
  match: ScheduleMatch;
  title: string;
}

/** The fixtures of a document, in order, found by their match numbers (the first of a number). */
class Fixtures {
  readonly list: Entry[] = [];
  private readonly byNumber = new Map<string, number>();
  private readonly byStage = new Map<string, number[]>();

  constructor(document: readonly ScheduleSection[]) {
    for (const section of document) {
      for (const match of section.data) {
        const k = this.list.length;
        this.list.push({ match, title: section.title });
        if (!this.byNumber.has(match.match_no)) this.byNumber.set(match.match_no, k);
        const stage = stageOf(match);
        if (stage !== undefined && !isLeagueFixture(match)) {
          const same = this.byStage.get(stage) ?? [];
          same.push(k);
          this.byStage.set(stage, same);
        }
      }
    }
  }

  indexOf(matchNo: string): number | undefined {
    return this.byNumber.get(matchNo);
  }

  /** "1st Semi-final" of two or more, "Eliminator" alone in its stage, else its number. */
  nameOf(matchNo: string): string {
    const k = this.indexOf(matchNo);
    if (k === undefined) return matchNo;
    const stage = stageOf(this.list[k]!.match);
    const same = stage === undefined ? undefined : this.byStage.get(stage);
    if (stage === undefined || same === undefined) return matchNo;
    return same.length > 1 ? `${ordinal(same.indexOf(k) + 1)} ${stage}` : stage;
  }
}

/** Where a side comes from, as its row says while it is undecided. */
function originOf(source: SideSource, fixtures: Fixtures): string {
  if ('place' in source) return `${ordinal(source.place)} in the table`;
  const [word, matchNo] = 'winner' in source ? ['Winner', source.winner] : ['Loser', source.loser];
  return `${word} of ${fixtures.nameOf(matchNo)}`;
}

function markOf(source: SideSource, origin: string): string {
  if ('place' in source) return FROM_TABLE;
  return origin.charAt(0).toLowerCase() + origin.slice(1);
}

/** Whether a fixture still waits for a side (a "TBC" whose source is not decided). */
function undecidedSide(match: ScheduleMatch): boolean {
  const sides = match[KNOCKOUT_SIDES];
  return SIDE_KEYS.some((side) => {
    const info = sides?.[side];
    return info !== undefined && isPlaceholderTeam(info.written) && info.decided === undefined;
  });
}

interface Team {
  name: string;
  flag: string;
}

type Table = { complete: false } | { complete: true; teams: Team[] };

/** Resolves each fixture once, following its sources; a circle leaves its sides undecided. */
class Resolver {
  private readonly fixtures: Fixtures;
  private readonly done: (ScheduleMatch | undefined)[] = [];
  private readonly visiting = new Set<number>();
  private table: Table | 'visiting' | undefined;
  private depth = 0;

  constructor(
    private readonly document: readonly ScheduleSection[],
    private readonly quota: number,
  ) {
    this.fixtures = new Fixtures(document);
  }

  /** The fixture at `k` with its sides looked up; undefined while it waits on itself. */
  resolve(k: number): ScheduleMatch | undefined {
    const known = this.done[k];
    if (known !== undefined) return known;
    if (this.visiting.has(k) || this.depth > MOST_DEPTH) return undefined;
    const { match } = this.fixtures.list[k]!;
    if (!hasSource(match)) {
      this.done[k] = match;
      return match;
    }
    this.visiting.add(k);
    this.depth++;
    const copy: ScheduleMatch = ownCopy(match);
    const sides: KnockoutSides = {};
    for (const side of SIDE_KEYS) {
      const source = sourceOf(match, side);
      if (source === undefined) continue;
      const origin = originOf(source, this.fixtures);
      const written = match[TEAM_MEMBER[side]];
      const info: SideFrom = { origin, mark: markOf(source, origin), written };
      const team = this.decide(source);
      // The document's own name wins; the app fills in only a side it leaves undecided.
      if (team !== undefined && isPlaceholderTeam(written)) {
        copy[TEAM_MEMBER[side]] = team.name;
        copy[FLAG_MEMBER[side]] = team.flag;
        info.decided = team.name;
      } else if (team !== undefined) {
        info.expected = team.name;
      }
      sides[side] = info;
    }
    copy[KNOCKOUT_SIDES] = sides;
    this.depth--;
    this.visiting.delete(k);
    this.done[k] = copy;
    return copy;
  }

  /** The team a source names once it is decided. */
  decide(source: SideSource): Team | undefined {
    if ('place' in source) {
      const table = this.standings();
      return table.complete ? table.teams[source.place - 1] : undefined;
    }
    const matchNo = sourceFixture(source)!;
    const k = this.fixtures.indexOf(matchNo);
    if (k === undefined) return undefined;
    const match = this.resolve(k);
    if (match === undefined) return undefined;
    const result = readResult(match, this.quota);
    if (result?.outcome !== 'won') return undefined;
    const won: SideKey = result.winner === match.team_a ? 'a' : 'b';
    const side: SideKey = 'winner' in source ? won : won === 'a' ? 'b' : 'a';
    const name = match[TEAM_MEMBER[side]];
    if (isPlaceholderTeam(name)) return undefined;
    return { name, flag: match[FLAG_MEMBER[side]] };
  }

  /** The final table, once every league fixture (its own sides looked up) has a result. */
  private standings(): Table {
    if (this.table === 'visiting') return { complete: false };
    if (this.table !== undefined) return this.table;
    this.table = 'visiting';
    const league: ScheduleMatch[] = [];
    let table: Table = { complete: true, teams: [] };
    this.fixtures.list.forEach(({ match }, k) => {
      if (!isLeagueFixture(match)) return;
      const resolved = this.resolve(k);
      if (
        resolved === undefined ||
        undecidedSide(resolved) ||
        readResult(resolved, this.quota) === undefined
      ) {
        table = { complete: false };
      } else {
        league.push(resolved);
      }
    });
    if (league.length === 0) table = { complete: false };
    if (table.complete) {
      const flags = new Map(buildTeamList(this.document).map((t) => [t.name, t.image]));
      const rows = buildStandings([{ title: '', data: league }], this.quota);
      table = {
        complete: true,
        teams: rows.map((row) => ({ name: row.team, flag: flags.get(row.team) ?? '' })),
      };
    }
    this.table = table;
    return table;
  }
}

/**
 * The document with every side that comes from the table or another fixture looked up: a
 * "TBC" side whose source is decided (every league fixture has a result, or that fixture was
 * won) carries the team and its flag; every such fixture notes where its sides come from under
 * KNOCKOUT_SIDES. A document without any source is returned as it is.
 */
export function resolveSides(
  document: readonly ScheduleSection[],
  quota = OVERS_QUOTA,
): ScheduleSection[] {
  if (!hasSideSources(document)) return document as ScheduleSection[];
  const resolver = new Resolver(document, quota);
  let k = 0;
  return document.map((section) =>
    ownCopy(section, { data: section.data.map((match) => resolver.resolve(k++) ?? match) }),
  );
}

/** A side as a row, the card and the bracket show it: a name, and the app's mark on it. */
export interface ShownSide {
  /** The team, or where the side comes from while it is undecided. */
  name: string;
  /** "from the table", while the app, not the document, names the team. */
  mark?: string;
  /** Whether `name` is a team (not where one comes from). */
  team: boolean;
}

/** How one side of a (resolved) fixture is shown. */
export function shownSide(match: ScheduleMatch, side: SideKey): ShownSide {
  const team = match[TEAM_MEMBER[side]];
  const info = match[KNOCKOUT_SIDES]?.[side];
  if (info === undefined) return { name: team, team: true };
  if (info.decided !== undefined && info.decided === team) {
    return { name: team, mark: info.mark, team: true };
  }
  if (isPlaceholderTeam(team)) return { name: info.origin, team: false };
  return { name: team, team: true };
}

/**
 * Whether `name` is this side's team as the app shows it or as the document writes it, so that
 * an address made before or after the app named a side finds the same fixture.
 */
export function namesSide(match: ScheduleMatch, side: SideKey, name: string): boolean {
  return match[TEAM_MEMBER[side]] === name || match[KNOCKOUT_SIDES]?.[side]?.written === name;
}

/** A side as one text: "Kestrelia (from the table)", "1st in the table". */
export const sideText = (side: ShownSide): string =>
  side.mark === undefined ? side.name : `${side.name} (${side.mark})`;

/** One round of the bracket: the fixtures of one stage, in order. */
export interface BracketRound {
  stage: string;
  matches: FlatMatch[];
}

/** What the bracket heads the knockout fixtures without a stage with. */
export const KNOCKOUTS = 'Knockouts';

/**
 * The knockout fixtures (those out of the league, and any with a source), in the order of the
 * rounds: a fixture that takes a winner or a loser comes after the fixture it takes it from,
 * else in document order; consecutive fixtures of one stage make one round.
 */
export function knockoutRounds(document: readonly ScheduleSection[]): BracketRound[] {
  const fixtures = new Fixtures(document);
  const depths: (number | undefined)[] = [];
  const visiting = new Set<number>();
  const depthOf = (k: number): number => {
    const known = depths[k];
    if (known !== undefined) return known;
    if (visiting.has(k) || visiting.size > MOST_DEPTH) return 0;
    visiting.add(k);
    const { match } = fixtures.list[k]!;
    let depth = 0;
    for (const side of SIDE_KEYS) {
      const source = sourceOf(match, side);
      const from = source === undefined ? undefined : sourceFixture(source);
      const j = from === undefined ? undefined : fixtures.indexOf(from);
      if (j !== undefined && j !== k) depth = Math.max(depth, depthOf(j) + 1);
    }
    visiting.delete(k);
    depths[k] = depth;
    return depth;
  };
  const knockouts = fixtures.list
    .map((entry, k) => ({ entry, k }))
    .filter(({ entry }) => !isLeagueFixture(entry.match) || hasSource(entry.match))
    .map(({ entry, k }) => ({ entry, k, depth: depthOf(k) }));
  knockouts.sort((x, y) => x.depth - y.depth || x.k - y.k);
  const rounds: BracketRound[] = [];
  for (const { entry } of knockouts) {
    const stage = (isLeagueFixture(entry.match) ? undefined : stageOf(entry.match)) ?? KNOCKOUTS;
    const flat: FlatMatch = flatCopy(entry.match, entry.title);
    const last = rounds[rounds.length - 1];
    if (last?.stage === stage) last.matches.push(flat);
    else rounds.push({ stage, matches: [flat] });
  }
  return rounds;
}

/** Where a fixture's sources lead, for the content checker: fixtures, or the table. */
export type SourceStep = { fixture: number } | 'table';

/**
 * The circles of the document's sources: each a list of steps that returns to its first,
 * fixtures given by their place in document order. The table waits for every league fixture,
 * so a league fixture that takes a place waits for itself.
 */
export function sourceCircles(document: readonly ScheduleSection[]): SourceStep[][] {
  const fixtures = new Fixtures(document);
  const n = fixtures.list.length;
  const TABLE = n;
  const league: number[] = [];
  fixtures.list.forEach(({ match }, k) => {
    if (isLeagueFixture(match)) league.push(k);
  });
  const next = (k: number): number[] => {
    if (k === TABLE) return league.filter((j) => hasSource(fixtures.list[j]!.match));
    const steps: number[] = [];
    const { match } = fixtures.list[k]!;
    for (const side of SIDE_KEYS) {
      const source = sourceOf(match, side);
      if (source === undefined) continue;
      if ('place' in source) steps.push(TABLE);
      else {
        const j = fixtures.indexOf(sourceFixture(source)!);
        if (j !== undefined) steps.push(j);
      }
    }
    return steps;
  };
  // An iterative depth-first walk: a step back onto the path closes a circle.
  const state = new Uint8Array(n + 1); // 0 unseen, 1 on the path, 2 done
  const circles: SourceStep[][] = [];
  const toStep = (k: number): SourceStep => (k === TABLE ? 'table' : { fixture: k });
  for (let start = 0; start <= n; start++) {
    if (state[start] !== 0) continue;
    const path: { k: number; steps: number[]; i: number }[] = [];
    state[start] = 1;
    path.push({ k: start, steps: next(start), i: 0 });
    while (path.length > 0) {
      const top = path[path.length - 1]!;
      if (top.i >= top.steps.length) {
        state[top.k] = 2;
        path.pop();
        continue;
      }
      const j = top.steps[top.i++]!;
      if (state[j] === 1) {
        const from = path.findIndex((p) => p.k === j);
        circles.push([...path.slice(from).map((p) => toStep(p.k)), toStep(j)]);
      } else if (state[j] === 0) {
        state[j] = 1;
        path.push({ k: j, steps: next(j), i: 0 });
      }
    }
  }
  return circles;
}
