// How long a fixture is taken to last. Kept apart from settings.ts, which imports React
// Native, so that the content checker (plain Node) reads the same setting as the app.

const DEFAULT_HOURS = 8;

function hours(text: string | undefined): number {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_HOURS;
}

/** A fixture is under way from its start for this long (`EXPO_PUBLIC_MATCH_LENGTH_HOURS`). */
export const MATCH_LENGTH_HOURS = hours(process.env.EXPO_PUBLIC_MATCH_LENGTH_HOURS);

export const MATCH_LENGTH_MS = MATCH_LENGTH_HOURS * 60 * 60 * 1000;
