// The shape check of a parsed "MATCH_DATA" document. Pure, so that the benchmark runs it too.
// The check itself is generated from content/schema/schedule.schema.json (`npm run
// content:schema`), so the app refuses exactly what the content checker calls an error.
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

/**
 * The parsed document, unchanged, once it is known to have the shape the screens draw from.
 * The screens derive their lists on every draw, so a wrong shape is refused here, where it
 * becomes the caller's failed load, instead of throwing out of a render.
 */
export function checkSchedule(value: unknown): ScheduleSection[] {
  if (!validateSchedule(value)) {
    const [first] = validateSchedule.errors ?? [];
    throw first ? toShapeError(first) : new ScheduleShapeError('', 'is not a list of sections');
  }
  return value as ScheduleSection[];
}

/**
 * The schedule document of a "MATCH_DATA" text, as the screens read it: JSON, then the shape
 * check. Throws for a text that they cannot read. The browser's service worker keeps a template
 * only when this reads its schedule.
 */
export function readSchedule(text: string): ScheduleSection[] {
  return checkSchedule(JSON.parse(text));
}
