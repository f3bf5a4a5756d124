import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { guarded } from './guarded';

/**
 * On the web, Escape runs `action` while the screen that holds the caller is the one in view;
 * the screens beneath it in a stack stay mounted and must not answer too. Outside a navigator
 * the caller counts as in view. Phones have no Escape key, so nothing is listened to there.
 */
export function useEscapeKey(action: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  const enabled = action !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigation !== undefined && !navigation.isFocused()) return;
      event.preventDefault();
      guarded(latest.current)?.();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled, navigation]);
}
