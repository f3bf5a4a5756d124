// The lists that the schedule screens derive from a parsed document. Pure and linear: the
// screens recompute them on every draw, so each is one pass with Maps and Sets. Fixture copies
// are built as one literal of the named fields, which gives every copy the same hidden class
// in V8's engines old and new; spreads and Object.assign do not, in one engine or the other.
import {
  KNOCKOUT_SIDES,
  type FlatMatch,
  type ScheduleMatch,
  type ScheduleSection,
} from './document';

/** Stadium display names, by the position of their city's first appearance in the schedule. */
export const STADIUM_NAME: readonly string[] = [
  'Arvendale International Cricket Ground',
  'Brisholm Riverside Oval',
  'Calderport Harbour Stadium',
  'Dunmere Greenfields Park',
  'Eskerfield Memorial Cricket Stadium',
  'Farrowgate County Ground',
  'Glenwick Highland Arena',
  'Harlowmont Crescent Oval',
  'Istervale Lakeside Cricket Ground',
  'Juniper Bay Sea Breeze Stadium',
];

/** One row of the venue list; `value` is absent past the end of STADIUM_NAME. */
export interface VenueEntry {
  newCity: string;
  value: string | undefined;
}

/** One row of the team list. */
export interface TeamEntry {
  name: string;
  image: string;
}

/** A run of consecutive fixtures sharing one date title. */
export interface FixtureSection {
  title: string;
  data: FlatMatch[];
}

/** The name of a team that is not decided yet; never a row of the team list. */
export const UNDECIDED_TEAM = 'TBC';

/** A team name that stands for a team not decided yet: left out of the team list and the table. */
export function isPlaceholderTeam(name: string): boolean {
  return name === UNDECIDED_TEAM;
}

const NAMED_FIELDS = 7;

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * A shallow copy of `value` with every own enumerable member, symbols too, and `extra` over it.
 * Unlike Object.assign it defines the members, so a `__proto__` member read from JSON stays a
 * member instead of replacing the copy's prototype.
 */
export function ownCopy<T extends object>(value: T, extra?: Partial<T>): T {
  const copy = {} as T;
  for (const source of extra === undefined ? [value] : [value, extra]) {
    for (const key of Reflect.ownKeys(source)) {
      if (!Object.prototype.propertyIsEnumerable.call(source, key)) continue;
      Object.defineProperty(copy, key, {
        value: (source as Record<PropertyKey, unknown>)[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return copy;
}

/** A copy of a fixture with its day's `title`, its unnamed members kept as own members. */
export function flatCopy(match: ScheduleMatch, title: string): FlatMatch {
  // The section's title wins over any `title` the fixture carries.
  const copy: FlatMatch = {
    match_no: match.match_no,
    city: match.city,
    team_a: match.team_a,
    team_b: match.team_b,
    team_a_flag: match.team_a_flag,
    team_b_flag: match.team_b_flag,
    timezone: match.timezone,
    title,
  };
  // A checked fixture has the named fields, so more keys than those are unnamed ones to keep.
  // Own keys only: a member named like an inherited one (`constructor`) is unnamed too.
  const keys = Object.keys(match);
  if (keys.length > NAMED_FIELDS) {
    for (const key of keys) {
      if (hasOwn(copy, key)) continue;
      // Assigning `__proto__` would replace the copy's prototype instead of adding the member.
      if (key === '__proto__') {
        Object.defineProperty(copy, key, {
          value: match[key],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        copy[key] = match[key];
      }
    }
  }
  // Where the app found the sides travels with the copy; a symbol is no member of the document.
  const sides = match[KNOCKOUT_SIDES];
  if (sides !== undefined) copy[KNOCKOUT_SIDES] = sides;
  return copy;
}

/** Copies of the fixtures that pass `keep`, in document order. */
function flatMatchesWhere(
  document: readonly ScheduleSection[],
  keep: (match: ScheduleMatch) => boolean,
): FlatMatch[] {
  const result: FlatMatch[] = [];
  for (const section of document) {
    for (const match of section.data) {
      if (keep(match)) result.push(flatCopy(match, section.title));
    }
  }
  return result;
}

export function flattenSchedule(document: readonly ScheduleSection[]): FlatMatch[] {
  return flatMatchesWhere(document, () => true);
}

export function matchesOfCity(document: readonly ScheduleSection[], city: string): FlatMatch[] {
  return flatMatchesWhere(document, (match) => match.city === city);
}

export function matchesOfTeam(document: readonly ScheduleSection[], teamName: string): FlatMatch[] {
  return flatMatchesWhere(
    document,
    (match) => match.team_a === teamName || match.team_b === teamName,
  );
}

/** Runs of equal titles become sections; a title that comes back starts a new section. */
export function groupByTitle(matches: readonly FlatMatch[]): FixtureSection[] {
  const result: FixtureSection[] = [];
  let current: FixtureSection | undefined;
  for (const match of matches) {
    if (current === undefined || match.title !== current.title) {
      current = { title: match.title, data: [] };
      result.push(current);
    }
    current.data.push(match);
  }
  return result;
}

export function buildVenueList(document: readonly ScheduleSection[]): VenueEntry[] {
  const cities = new Set<string>();
  for (const section of document) {
    for (const match of section.data) cities.add(match.city);
  }
  // Paired by position only: the table lists the stadiums in the order their cities appear.
  return Array.from(cities, (newCity, i) => ({ newCity, value: STADIUM_NAME[i] }));
}

/**
 * Teams that ever play first, in the order of their first fixture as `team_a`, then those that
 * only ever play second; each with the flag of that first fixture.
 */
export function buildTeamList(document: readonly ScheduleSection[]): TeamEntry[] {
  const images = new Map<string, string>();
  for (const section of document) {
    for (const match of section.data) {
      if (!images.has(match.team_a)) images.set(match.team_a, match.team_a_flag);
    }
  }
  for (const section of document) {
    for (const match of section.data) {
      if (!images.has(match.team_b)) images.set(match.team_b, match.team_b_flag);
    }
  }
  const teams: TeamEntry[] = [];
  for (const [name, image] of images) if (!isPlaceholderTeam(name)) teams.push({ name, image });
  return teams;
}

/** A line of the Matches list: a date band, or one fixture under it. */
export type MatchesLine =
  | { key: string; title: string; match?: undefined }
  | { key: string; match: ScheduleMatch; title?: undefined; band: string };

/**
 * The sections as one list of bands and rows, with the positions of the bands. A section list
 * finds the section of every row it draws by walking the sections from the first, which grows
 * with the depth of the scroll; this list is indexed directly and draws the same bands and rows.
 */
export function matchesLines(
  sections: readonly { title: string; data: readonly ScheduleMatch[] }[],
): {
  lines: MatchesLine[];
  bands: number[];
} {
  const lines: MatchesLine[] = [];
  const bands: number[] = [];
  sections.forEach((section, i) => {
    bands.push(lines.length);
    lines.push({ key: `d${i}`, title: section.title });
    section.data.forEach((match, j) =>
      lines.push({ key: `m${i}.${j}`, match, band: section.title }),
    );
  });
  return { lines, bands };
}
