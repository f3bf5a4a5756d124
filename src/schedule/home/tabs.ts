import type { ComponentType } from 'react';

import {
  arrivedScheduleCopy,
  loadScheduleCopy,
  type ScheduleCopy,
  type ScheduleSection,
} from '../schedule';
import { lazyScene } from '../../app/lazyScreen';
import { logFailure } from '../../load/logFailure';
import { hasLeagueResult } from '../rules/standings';
import { MatchesScreen } from './MatchesScene';
import type { SceneProps } from './sceneProps';

/**
 * Home's loader for one tab, named by its key ("matches", "venues", "teams", "table"): the
 * schedule (with whether it is a kept copy), or the tab's error line and the failure, which leaves the tab loading. Once
 * `signal` has aborted (the screen is gone) a failure is not written.
 */
export function fetchData(tab: string, signal?: AbortSignal): Promise<ScheduleCopy> {
  return logFailure(`Error fetching ${tab} data from remote config: `, loadScheduleCopy, signal);
}

/** One inner tab of Home: everything the screen knows about it. */
export interface HomeTab {
  /** The tab's route key, unique in the table. */
  key: string;
  /** The tab bar's label, and the tab's spoken name. */
  title: string;
  /** Its loader, given the tab's key; each tab loads on its own, once it is shown. */
  load: (tab: string, signal?: AbortSignal) => Promise<ScheduleCopy>;
  /** Its content at once when it has already arrived (the launch's download), if it can tell. */
  ready?: () => ScheduleCopy | undefined;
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

// Only Matches comes with the start. The other tabs draw when first opened (the table only once
// the league has a result), and their code is fetched then, in one chunk.
const VenuesScreen = lazyScene(() => import('./laterScenes').then((m) => m.VenuesScreen), {
  color: 'black',
  label: 'Loading venues',
});
const TeamScreen = lazyScene(() => import('./laterScenes').then((m) => m.TeamScreen), {
  color: 'black',
  label: 'Loading teams',
});
const TableScene = lazyScene(() => import('./laterScenes').then((m) => m.TableScene), {
  color: 'black',
  label: 'Loading table',
});

/** Home's tabs, in the order of the tab bar. */
export const TABS: readonly HomeTab[] = [
  {
    key: 'matches',
    title: 'Matches',
    load: fetchData,
    ready: arrivedScheduleCopy,
    loadingLabel: 'Loading matches',
    Scene: MatchesScreen,
  },
  {
    key: 'venues',
    title: 'Venues',
    load: fetchData,
    ready: arrivedScheduleCopy,
    loadingLabel: 'Loading venues',
    Scene: VenuesScreen,
  },
  {
    key: 'teams',
    title: 'Teams',
    load: fetchData,
    ready: arrivedScheduleCopy,
    loadingLabel: 'Loading teams',
    Scene: TeamScreen,
  },
  {
    key: 'table',
    title: 'Table',
    load: fetchData,
    ready: arrivedScheduleCopy,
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
