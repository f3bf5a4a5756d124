// The shape check of a parsed "MATCH_DATA" document. Pure, so that the benchmark runs it too.
import type { ScheduleSection } from './schedule';

/** The fixture fields that the screens draw; each must be a string. */
const MATCH_FIELDS = [
  'match_no',
  'city',
  'team_a',
  'team_b',
  'team_a_flag',
  'team_b_flag',
  'timezone',
] as const;

/** A "MATCH_DATA" value that parsed as JSON but is not a list of dated sections of fixtures. */
export class ScheduleShapeError extends Error {
  constructor(where: string, problem: string) {
    super(`MATCH_DATA${where} ${problem}`);
    this.name = 'ScheduleShapeError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The parsed document, unchanged, once it is known to have the shape the screens draw from.
 * The screens derive their lists on every draw, so a wrong shape is refused here, where it
 * becomes the caller's failed load, instead of throwing out of a render.
 */
export function checkSchedule(value: unknown): ScheduleSection[] {
  if (!Array.isArray(value)) throw new ScheduleShapeError('', 'is not a list of sections');
  for (let i = 0; i < value.length; i++) {
    const section: unknown = value[i];
    if (!isRecord(section)) throw new ScheduleShapeError(`[${i}]`, 'is not a section');
    if (typeof section.title !== 'string') {
      throw new ScheduleShapeError(`[${i}].title`, 'is not a string');
    }
    const data = section.data;
    if (!Array.isArray(data)) throw new ScheduleShapeError(`[${i}].data`, 'is not a list');
    for (let j = 0; j < data.length; j++) {
      const match: unknown = data[j];
      if (!isRecord(match)) throw new ScheduleShapeError(`[${i}].data[${j}]`, 'is not a fixture');
      for (const field of MATCH_FIELDS) {
        if (typeof match[field] !== 'string') {
          throw new ScheduleShapeError(`[${i}].data[${j}].${field}`, 'is not a string');
        }
      }
    }
  }
  return value as ScheduleSection[];
}
