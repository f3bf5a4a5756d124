import { useCallback, useMemo } from 'react';

import { matchStatus, nextOpenStart } from '../rules/status';
import type { ScheduleMatch, ScheduleSection } from '../schedule';
import { useMinuteClock } from '../useViewerClock';

/**
 * The status of a fixture of `document` as Home's Matches tab shows it ("In play", "Starts in
 * …", "Result awaited"), moved on each minute while `shown` and the app is in the foreground, and that time.
 */
export function useListStatus(
  document: readonly ScheduleSection[],
  shown: boolean,
): { now: number; statusOf: (match: ScheduleMatch) => string | undefined } {
  const now = useMinuteClock(shown);
  const next = useMemo(() => nextOpenStart(document, now), [document, now]);
  const statusOf = useCallback(
    (match: ScheduleMatch) => matchStatus(match, now, next),
    [now, next],
  );
  return { now, statusOf };
}
