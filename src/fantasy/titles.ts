// Each Fantasy screen's title, read by its header and by the navigator that names the browser tab.
import type { RootStackParamList } from '../app/navigationTypes';
import { formatValue } from './formatValue';

/** The screen's header text. */
export const FANTASY_TITLE = 'Fantasy Handbook';

/** The header text of a handbook match: its match text. */
export const matchDetailsTitle = (params: RootStackParamList['MatchDetails'] | undefined) =>
  formatValue(params?.matchInfo);
