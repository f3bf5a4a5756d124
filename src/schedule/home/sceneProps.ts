import type { TabScreenProps } from '../../app/navigationTypes';
import type { ScheduleSection } from '../schedule';

export type HomeNavigation = TabScreenProps<'Home'>['navigation'];

/** What Home hands a tab's scene once the tab's load has succeeded. */
export interface SceneProps {
  document: readonly ScheduleSection[];
  navigation: HomeNavigation;
  /** Whether the scene's tab is the one in view. */
  active: boolean;
}
