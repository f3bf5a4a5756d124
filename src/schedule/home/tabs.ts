import type { ComponentType } from 'react';

import { arrivedSchedule, loadSchedule, type ScheduleSection } from '../schedule';
import { hasLeagueResult } from '../rules/standings';
import { MatchesScene } from './MatchesScene';
import type { SceneProps } from './sceneProps';
import { TableScene } from './TableScene';
import { TeamsScene } from './TeamsScene';
import { VenuesScene } from './VenuesScene';

/** One inner tab of Home: everything the screen knows about it. */
export interface HomeTab {
  /** The tab's route key, unique in the table. */
  key: string;
  /** The tab bar's label, and the tab's spoken name. */
  title: string;
  /** Its content; every tab's load starts with the screen, and loads share one download. */
  load: () => Promise<ScheduleSection[]>;
  /** Its content at once when it has already arrived (the launch's download), if it can tell. */
  ready?: () => ScheduleSection[] | undefined;
  /** The first part of the line written when its load fails; the error follows it. */
  errorText: string;
  /** The spoken name of its spinner. */
  loadingLabel: string;
  /** What it draws once loaded. */
  Scene: ComponentType<SceneProps>;
  /**
   * A tab that depends on the document: shown only once a tab has loaded a document for which
   * this holds. A tab without it is always shown.
   */
  shownWhen?: (document: readonly ScheduleSection[]) => boolean;
}

/** Home's tabs, in the order of the tab bar. */
export const TABS: readonly HomeTab[] = [
  {
    key: 'matches',
    title: 'Matches',
    load: loadSchedule,
    ready: arrivedSchedule,
    errorText: 'Error fetching matches data from remote config: ',
    loadingLabel: 'Loading matches',
    Scene: MatchesScene,
  },
  {
    key: 'venues',
    title: 'Venues',
    load: loadSchedule,
    ready: arrivedSchedule,
    errorText: 'Error fetching venues data from remote config: ',
    loadingLabel: 'Loading venues',
    Scene: VenuesScene,
  },
  {
    key: 'teams',
    title: 'Teams',
    load: loadSchedule,
    ready: arrivedSchedule,
    errorText: 'Error fetching teams data from remote config: ',
    loadingLabel: 'Loading teams',
    Scene: TeamsScene,
  },
  {
    key: 'table',
    title: 'Table',
    load: loadSchedule,
    ready: arrivedSchedule,
    errorText: 'Error fetching table data from remote config: ',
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
