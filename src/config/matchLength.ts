// How long a fixture is taken to last, in a module of its own that the content checker (plain
// Node) reads too, so that both take the same setting.
import { positiveSetting } from './contentDefaults';

const DEFAULT_HOURS = 8;

/** A fixture is under way from its start for this long (`EXPO_PUBLIC_MATCH_LENGTH_HOURS`). */
export const MATCH_LENGTH_HOURS = positiveSetting(
  process.env.EXPO_PUBLIC_MATCH_LENGTH_HOURS,
  DEFAULT_HOURS,
);

export const MATCH_LENGTH_MS = MATCH_LENGTH_HOURS * 60 * 60 * 1000;
