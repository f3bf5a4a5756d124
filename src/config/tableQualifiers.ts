// Its own module, so that the content checker, which runs under Node, reads the same setting.
import { nonNegativeSetting } from './contentDefaults';

/** How many of the Table's top places go through: a line under the last of them; 0 draws none. */
export const TABLE_QUALIFIERS = Math.floor(
  nonNegativeSetting(process.env.EXPO_PUBLIC_TABLE_QUALIFIERS, 4),
);
