import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is drawn, for React Navigation's
 * `getComponent`: until its code has arrived the screen draws nothing (a cold start keeps
 * the page's first paint up meanwhile).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => LazyScreen;
}
