// The leave policy of the two match screens: each visit requests one interstitial; a leave that
// comes while it is loaded is held and the ad is shown instead, and the screen goes back once the
// ad has been dismissed; a leave without a loaded ad goes through at once.
import { useCallback, useEffect, useRef } from 'react';

import { useInterstitialAd } from './sdk';
import { AD_REQUEST, APP_INTER_ID } from './units';

/** The "beforeRemove" event as the guard uses it: it can cancel the removal. */
export interface BeforeRemoveEvent {
  preventDefault(): void;
}

/**
 * What the policy needs of the screen's navigation handle; a stack screen's `navigation`
 * prop (or `useNavigation()`) fits it.
 */
export interface LeaveNavigation {
  goBack(): void;
  addListener(type: 'beforeRemove', callback: (event: BeforeRemoveEvent) => void): () => void;
}

export function useLeaveInterstitial(navigation: LeaveNavigation): { onHeaderBack: () => void } {
  const { isLoaded, isClosed, load, show } = useInterstitialAd(APP_INTER_ID, AD_REQUEST);

  // Load on open, and again whenever the holder hands out a new load operation.
  useEffect(() => {
    load();
  }, [load]);

  // The leave guard, renewed on every change of what it acts on. When loaded false and closed
  // true arrive in one update, React ends the old guard before it runs any effect of that commit,
  // so the go-back of the dismissal below meets no guard or the renewed one, which lets it
  // through; the order in which the two effects are declared does not matter.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isLoaded) return;
        event.preventDefault();
        show();
      }),
    [isLoaded, show, navigation],
  );

  // Dismissal: when closed turns true, go back one step, once.
  const wentBack = useRef(false);
  useEffect(() => {
    if (!isClosed || wentBack.current) return;
    wentBack.current = true;
    navigation.goBack();
  }, [isClosed, navigation]);

  const onHeaderBack = useCallback(() => {
    if (isLoaded) show();
    else navigation.goBack();
  }, [isLoaded, show, navigation]);

  return { onHeaderBack };
}
