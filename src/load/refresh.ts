import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { REFRESH_MINUTES } from '../config/settings';
import { isForeground, onComeBack } from '../platform/comeBack';

export const REFRESH_MS = REFRESH_MINUTES * 60_000;

type Shown = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

/**
 * The moments a screen that shows the schedule loads it again, content shown or not: the app
 * back in the foreground, the device back online, and every REFRESH_MS while the screen is in
 * view and the app in the foreground. A round that finds the screen covered (a card pushed
 * over it) loads when the screen is shown again. For useLoad's `reloadOn`.
 */
export function refreshEvents(screen: Shown | undefined, every: number = REFRESH_MS) {
  return (reload: () => void): (() => void) => {
    const stopComeBack = onComeBack(reload);
    let due = false;
    const timer = setInterval(() => {
      if (!isForeground()) return;
      if (screen === undefined || screen.isFocused()) reload();
      else due = true;
    }, every);
    const stopFocus = screen?.addListener('focus', () => {
      if (!due) return;
      due = false;
      reload();
    });
    return () => {
      stopComeBack();
      clearInterval(timer);
      stopFocus?.();
    };
  };
}

/** For useLoad's `retryOn` beside refreshEvents, which already loads at those moments. */
export const noOtherEvents = () => () => {};
