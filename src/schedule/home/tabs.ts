import type { ComponentType } from 'react';

import { arrivedSchedule, loadSchedule, type ScheduleSection } from '../schedule';
import { logFailure } from '../../load/logFailure';
import { hasLeagueResult } from '../rules/standings';
import { MatchesScreen } from './MatchesScene';
import type { SceneProps } from './sceneProps';
import { TableScene } from './TableScene';
import { TeamScreen } from './TeamsScene';
import { VenuesScreen } from './VenuesScene';

/**
 * Home's loader for one tab, named by its key ("matches", "venues", "teams", "table"): the
 * schedule, or the tab's error line and the failure, which leaves the tab loading. Once
 * `signal` has aborted (the screen is gone) a failure is not written.
 */
export function fetchData(tab: string, signal?: AbortSignal): Promise<ScheduleSection[]> {
  return logFailure(`Error fetching ${tab} data from remote config: `, loadSchedule, signal);
}

/** One inner tab of Home: everything the screen knows about it. */
export interface HomeTab {
  /** The tab's route key, unique in the table. */
  key: string;
  /** The tab bar's label, and the tab's spoken name. */
  title: string;
  /** Its loader, given the tab's key; each tab loads on its own, once it is shown. */
  load: (tab: string, signal?: AbortSignal) => Promise<ScheduleSection[]>;
  /** Its content at once when it has already arrived (the launch's download), if it can tell. */
  ready?: () => ScheduleSection[] | undefined;
  /** The spoken name of its spinner. */
  loadingLabel: string;
  /** What it draws once loaded. */
  Scene: ComponentType<SceneProps>;
  /**
   * A tab that depends on the document: shown only once a tab has loaded a document for which
   * this holds, and drawn from that document. A tab without it is always shown.
   */
  shownWhen?: (document: readonly ScheduleSection[]) => boolean;
}

/** Home's tabs, in the order of the tab bar. */
export const TABS: readonly HomeTab[] = [
  {
    key: 'matches',
    title: 'Matches',
    load: fetchData,
    ready: arrivedSchedule,
    loadingLabel: 'Loading matches',
    Scene: MatchesScreen,
  },
  {
    key: 'venues',
    title: 'Venues',
    load: fetchData,
    ready: arrivedSchedule,
    loadingLabel: 'Loading venues',
    Scene: VenuesScreen,
  },
  {
    key: 'teams',
    title: 'Teams',
    load: fetchData,
    ready: arrivedSchedule,
    loadingLabel: 'Loading teams',
    Scene: TeamScreen,
  },
  {
    key: 'table',
    title: 'Table',
    load: fetchData,
    ready: arrivedSchedule,
    loadingLabel: 'Loading table',
    Scene: TableScene,
    shownWhen: hasLeagueResult,
  },
];

/**
 * The tabs to show, given the first document any tab has loaded (undefined while none has):
 * a tab with a condition waits for a document that meets it.
 */
export function shownTabs(
  tabs: readonly HomeTab[],
  document: readonly ScheduleSection[] | undefined,
): HomeTab[] {
  return tabs.filter(
    (tab) => tab.shownWhen === undefined || (document !== undefined && tab.shownWhen(document)),
  );
}
