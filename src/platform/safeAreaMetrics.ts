// Phones: the library's own metrics of the window at launch, from the native module. The web
// twin is safeAreaMetrics.web.ts.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area and frame the provider starts with, so it draws its children at once. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
