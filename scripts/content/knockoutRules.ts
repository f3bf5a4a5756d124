// The knockout sides' sources, `team_a_from` and `team_b_from`: values the app cannot use,
// places and match numbers that can never be decided, circles (errors), and a source beside a
// named team that names another one (a warning).
import { TABLE_QUALIFIERS } from '../../src/config/tableQualifiers';
import {
  KNOCKOUT_SIDES,
  type ScheduleMatch,
  type ScheduleSection,
} from '../../src/schedule/rules/document';
import {
  FROM_MEMBER,
  readSideSource,
  resolveSides,
  SIDE_KEYS,
  sourceCircles,
  sourceFixture,
  type SideSource,
  type SourceStep,
} from '../../src/schedule/rules/knockout';
import { isLeagueFixture } from '../../src/schedule/rules/results';
import { checkSchedule } from '../../src/schedule/rules/scheduleShape';
import { isPlaceholderTeam } from '../../src/schedule/rules/views';
import { describe, isObject, quote, schedulePlace, valueAt, type Segment } from './places';
import type { Doc } from './report';

const FORMS = '{ "place": 1 }, { "winner": "<match_no>" } or { "loser": "<match_no>" }';

/** What a source the app cannot use does to the screens. */
export const NO_SOURCE =
  'the app takes it as absent: the side shows as "TBC" until the document names the team';

/** The document with its sources looked up as the app does, when it has the app's shape. */
export function resolvedSchedule(value: unknown): ScheduleSection[] | undefined {
  try {
    return resolveSides(checkSchedule(value));
  } catch {
    return undefined;
  }
}

interface Placed {
  match: Record<string, unknown>;
  at: Segment[];
}

/** Every fixture of a document of any shape, with its place. */
function fixturesOf(value: unknown): Placed[] {
  if (!Array.isArray(value)) return [];
  const found: Placed[] = [];
  value.forEach((section, i) => {
    const data = valueAt(section, ['data']);
    if (!Array.isArray(data)) return;
    data.forEach((match, j) => {
      if (isObject(match)) found.push({ match, at: [i, 'data', j] });
    });
  });
  return found;
}

const shownSource = (source: SideSource) => JSON.stringify(source).replace(/:/g, ': ');

/** The checker's words for a circle: "Match 47, then Match 48, then Match 47 again". */
function circleWords(steps: readonly SourceStep[], fixtures: readonly Placed[]): string {
  const name = (step: SourceStep) => {
    if (step === 'table') return 'the table (which waits for every league fixture)';
    const matchNo = fixtures[step.fixture]!.match.match_no;
    return typeof matchNo === 'string' ? quote(matchNo) : `fixture ${step.fixture + 1}`;
  };
  return steps.map(name).join(' waits for ');
}

export function knockoutRules(doc: Doc, qualifiers = TABLE_QUALIFIERS): void {
  const fixtures = fixturesOf(doc.value);
  if (!fixtures.some(({ match }) => SIDE_KEYS.some((s) => match[FROM_MEMBER[s]] !== undefined))) {
    return;
  }
  const numbers = new Set(fixtures.map(({ match }) => match.match_no));
  const teams = new Set<string>();
  for (const { match } of fixtures) {
    if (!isLeagueFixture(match as ScheduleMatch)) continue;
    for (const team of [match.team_a, match.team_b]) {
      if (typeof team === 'string' && !isPlaceholderTeam(team)) teams.add(team);
    }
  }

  for (const { match, at } of fixtures) {
    const [where] = schedulePlace(doc.value, at);
    for (const side of SIDE_KEYS) {
      const member = FROM_MEMBER[side];
      const value = match[member];
      if (value === undefined) continue;
      const source = readSideSource(value);
      if (source === undefined) {
        doc.report(
          'error',
          [...at, member],
          `${where}: \`${member}\` is ${describe(value)} that is not one of ${FORMS}; ${NO_SOURCE}`,
        );
        continue;
      }
      if ('place' in source) {
        const { place } = source;
        if (place > teams.size) {
          doc.report(
            'error',
            [...at, member, 'place'],
            `${where}: \`${member}.place\` is ${place}, but the league has ${teams.size} team${teams.size === 1 ? '' : 's'}; the side can never be decided and shows as "TBC"`,
          );
        } else if (qualifiers > 0 && place > qualifiers) {
          doc.report(
            'error',
            [...at, member, 'place'],
            `${where}: \`${member}.place\` is ${place}, but only the top ${qualifiers} go through (EXPO_PUBLIC_TABLE_QUALIFIERS); the app would name a team that did not qualify`,
          );
        }
        continue;
      }
      const matchNo = sourceFixture(source)!;
      if (!numbers.has(matchNo)) {
        const key = 'winner' in source ? 'winner' : 'loser';
        doc.report(
          'error',
          [...at, member, key],
          `${where}: \`${member}.${key}\` ${quote(matchNo)} is the \`match_no\` of no fixture; the side can never be decided and shows as "TBC"`,
        );
      }
    }
  }

  // The app's own reading decides the circles and the teams, so the checker says what it shows.
  const resolved = resolvedSchedule(doc.value);
  if (resolved === undefined) return;
  for (const circle of sourceCircles(resolved)) {
    const first = circle.find((step): step is { fixture: number } => step !== 'table')!;
    const { match, at } = fixtures[first.fixture]!;
    const next = circle[circle.indexOf(first) + 1]!;
    const side =
      SIDE_KEYS.find((s) => {
        const source = readSideSource(match[FROM_MEMBER[s]]);
        if (source === undefined) return false;
        if (next === 'table') return 'place' in source;
        return sourceFixture(source) === fixtures[next.fixture]!.match.match_no;
      }) ?? 'a';
    const [where] = schedulePlace(doc.value, at);
    const table = circle.includes('table')
      ? '; a knockout fixture needs its `stage` ("Semi-final", "Final") to stay out of the table'
      : '';
    doc.report(
      'error',
      [...at, FROM_MEMBER[side]],
      `${where}: the sides' sources go round in a circle: ${circleWords(circle, fixtures)}; none of them can ever be decided, and they show as "TBC"${table}`,
    );
  }
  resolved.forEach((section, i) =>
    section.data.forEach((match, j) => {
      const sides = match[KNOCKOUT_SIDES];
      for (const side of SIDE_KEYS) {
        const info = sides?.[side];
        if (info?.expected === undefined || info.expected === info.written) continue;
        const member = FROM_MEMBER[side];
        const at: Segment[] = [i, 'data', j, `team_${side}`];
        const [where] = schedulePlace(doc.value, at);
        doc.report(
          'warning',
          at,
          `${where}: \`team_${side}\` is ${quote(info.written)}, but \`${member}\` ${shownSource(readSideSource(match[member])!)} (${info.origin}) is ${quote(info.expected)}; the app shows ${quote(info.written)}, as the document says`,
        );
      }
    }),
  );
}
