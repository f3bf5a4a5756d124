// Each schedule screen's title, read by its header and by the navigator that names the
// browser tab.
import { Platform } from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';
import { SERIES_NAME } from './rules/series';
import { versus } from './rules/versus';
import type { MatchSummary } from './schedule';

/** The Home screen's header text. */
export function homeTitle(): string {
  return Platform.OS === 'ios' ? 'QVR 23' : 'Cricket Tolvane 2023';
}

/** The header text of a fixture's card: its two teams. */
export function matchTitle(match: MatchSummary): string {
  return versus(match.teamA, match.teamB);
}

/**
 * The header text of a venue's fixtures: its stadium, which a city past the tenth lacks, and
 * then the header is left empty. The browser tab is never left unnamed: it falls back to the city.
 */
export const venueTitles = ({ title, val }: RootStackParamList['MatchLocation']) => ({
  header: val,
  page: val ?? title,
});

/** The header text of a team's fixtures: the team. */
export const teamMatchesTitle = ({ teamName }: RootStackParamList['TeamMatches']) => teamName;

/** The series as each store lists it: iOS has its own name, every other platform the same. */
export function seriesName(): string {
  return Platform.OS === 'ios' ? 'QVR 23' : SERIES_NAME;
}
