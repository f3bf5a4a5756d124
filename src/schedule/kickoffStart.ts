// Stand-in until the kick-off module lands: the instant of a fixture's `start`.
const FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;

export function kickoffOf(match: { start?: unknown }): number | undefined {
  const { start } = match;
  if (typeof start !== 'string' || !FORM.test(start)) return undefined;
  const time = Date.parse(start);
  return Number.isFinite(time) ? time : undefined;
}

export const MATCH_LENGTH_HOURS = 8;
