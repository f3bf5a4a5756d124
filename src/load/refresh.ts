import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { REFRESH_MINUTES } from '../config/settings';
import { isForeground, onComeBack } from '../platform/comeBack';
import { onContentUpdated } from '../platform/contentUpdates';

export const REFRESH_MS = REFRESH_MINUTES * 60_000;

type Shown = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

/**
 * The moments a screen that shows the schedule loads it again, content shown or not: the app
 * back in the foreground, the device back online, every REFRESH_MS while the screen is in view
 * and the app in the foreground, and each update of `updatedKey` that the service pushed. A
 * round or an update that finds the screen covered (a card pushed over it) loads when the
 * screen is shown again. For useLoad's `reloadOn`.
 */
export function refreshEvents(
  screen: Shown | undefined,
  { updatedKey, every = REFRESH_MS }: { updatedKey?: string; every?: number } = {},
) {
  return (reload: () => void): (() => void) => {
    const stopComeBack = onComeBack(reload);
    let due = false;
    const whenShown = () => {
      if (screen === undefined || screen.isFocused()) reload();
      else due = true;
    };
    const timer = setInterval(() => {
      if (isForeground()) whenShown();
    }, every);
    const stopUpdates =
      updatedKey === undefined ? undefined : onContentUpdated(updatedKey, whenShown);
    const stopFocus = screen?.addListener('focus', () => {
      if (!due) return;
      due = false;
      reload();
    });
    return () => {
      stopComeBack();
      stopUpdates?.();
      clearInterval(timer);
      stopFocus?.();
    };
  };
}

/** For useLoad's `retryOn` beside refreshEvents, which already loads at those moments. */
export const noOtherEvents = () => () => {};
