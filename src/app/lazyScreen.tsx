import type { ComponentType } from 'react';

import { useLoad } from '../load/useLoad';
import { loadChunk } from '../platform/loadChunk';

/**
 * A screen whose code is fetched the first time it is drawn, for React Navigation's
 * `getComponent`: until its code has arrived the screen draws nothing (a cold start keeps
 * the page's first paint up meanwhile). Code that is gone after a deploy reloads the page once
 * into the new build (`loadChunk`); a fetch that fails otherwise is tried again like any load,
 * and never takes the app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => ComponentType<P> {
  let arrived: ComponentType<P> | undefined;
  const fetchCode = () =>
    loadChunk(load).then((Screen) => {
      arrived = Screen;
      return Screen;
    });
  function LazyScreen(props: P) {
    const { value: Screen } = useLoad(
      fetchCode,
      (error) => console.error('Error loading a screen:', error),
      { ready: () => arrived },
    );
    return Screen ? <Screen {...props} /> : null;
  }
  return () => LazyScreen;
}
