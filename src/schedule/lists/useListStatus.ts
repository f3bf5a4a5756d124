import { useCallback, useMemo } from 'react';

import { fixtureStatus, nextStart, startOf } from '../rules/kickoff';
import type { ScheduleMatch, ScheduleSection } from '../schedule';
import { useMinuteClock } from '../useViewerClock';

/**
 * The status of a fixture of `document` as Home's Matches tab shows it ("In play", "Starts in
 * …"), moved on each minute while `shown` and the app is in the foreground, and that time.
 */
export function useListStatus(
  document: readonly ScheduleSection[],
  shown: boolean,
): { now: number; statusOf: (match: ScheduleMatch) => string | undefined } {
  const now = useMinuteClock(shown);
  const next = useMemo(() => nextStart(document, now), [document, now]);
  const statusOf = useCallback(
    (match: ScheduleMatch) => fixtureStatus(startOf(match), now, next),
    [now, next],
  );
  return { now, statusOf };
}
