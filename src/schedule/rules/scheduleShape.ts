// The shape check of a parsed "MATCH_DATA" document. Pure, so that the benchmark, the content
// checker and the browser's worker run it too. Its frame (a list of sections with `data` lists)
// is generated from content/schema/schedule.schema.json (`npm run content:schema`); inside it
// the app is lenient, while the content checker holds a document to the whole schema.
import validateSchedule, { type ScheduleSchemaError } from './scheduleSchema.generated';
import type { ScheduleSection } from './document';

/** The template parameter that holds the schedule document. */
export const MATCH_DATA_KEY = 'MATCH_DATA';

/** A "MATCH_DATA" value that parsed as JSON but is not a list of dated sections of fixtures. */
export class ScheduleShapeError extends Error {
  constructor(where: string, problem: string) {
    super(`MATCH_DATA${where} ${problem}`);
    this.name = 'ScheduleShapeError';
  }
}

/** What the document holds at a place, by its depth: root, section, its data, fixture, field. */
function expected(path: readonly string[]): string {
  switch (path.length) {
    case 0:
      return 'a list of sections';
    case 1:
      return 'a section';
    case 2:
      return path[1] === 'data' ? 'a list' : 'a string';
    case 3:
      return 'a fixture';
    default:
      return 'a string';
  }
}

function toShapeError(error: ScheduleSchemaError): ScheduleShapeError {
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  // A missing member is reported where it belongs, as the value that should be there.
  if (error.keyword === 'required' && error.params.missingProperty !== undefined) {
    path.push(error.params.missingProperty);
  }
  const where = path.map((s) => (/^\d+$/.test(s) ? `[${s}]` : `.${s}`)).join('');
  return new ScheduleShapeError(where, `is not ${expected(path)}`);
}

/** The fixture members that every row draws as text. */
const TEXT_MEMBERS = [
  'match_no',
  'city',
  'team_a',
  'team_b',
  'team_a_flag',
  'team_b_flag',
  'timezone',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Makes a checked frame drawable, in place (the value is the load's own fresh parse): a day's
 * title or a fixture member that is missing or not text becomes the empty text, and an entry of
 * `data` that is not an object is left out. A document without such slips is left as it is.
 */
function mendInPlace(document: Record<string, unknown>[]): void {
  for (const section of document) {
    if (typeof section.title !== 'string') section.title = '';
    const data = section.data as unknown[];
    let fixtures = true;
    for (const match of data) {
      if (!isRecord(match)) {
        fixtures = false;
        continue;
      }
      for (const name of TEXT_MEMBERS) {
        if (typeof match[name] !== 'string') match[name] = '';
      }
    }
    if (!fixtures) section.data = data.filter(isRecord);
  }
}

/**
 * The parsed document, once it is known to be a list of sections each holding a `data` list,
 * the frame that the screens draw from; anything else is refused here, where it becomes the
 * caller's failed load, instead of throwing out of a render. Inside the frame one faulty value
 * costs only itself: see mendInPlace. The value is mended in place, so pass a fresh parse.
 */
export function checkSchedule(value: unknown): ScheduleSection[] {
  if (!validateSchedule(value)) {
    const [first] = validateSchedule.errors ?? [];
    throw first ? toShapeError(first) : new ScheduleShapeError('', 'is not a list of sections');
  }
  mendInPlace(value as Record<string, unknown>[]);
  return value as ScheduleSection[];
}

/**
 * The rule of a "MATCH_DATA" text that the app can read: JSON whose value passes checkSchedule.
 * Throws the parse's SyntaxError or the ScheduleShapeError; whatever keeps content for the app
 * (its own saved copy, the browser's worker) asks the same question here.
 */
export function readSchedule(text: string): ScheduleSection[] {
  return checkSchedule(JSON.parse(text));
}

/** Whether the app can show a "MATCH_DATA" text: readSchedule would not throw. */
export function canReadSchedule(text: string): boolean {
  try {
    readSchedule(text);
    return true;
  } catch {
    return false;
  }
}
