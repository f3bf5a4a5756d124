import { useCallback, useMemo } from 'react';

import { matchStatus, nextOpenStart } from '../rules/status';
import type { ScheduleMatch } from '../schedule';
import { useMinuteClock } from '../useViewerClock';

/**
 * The status of a fixture of a list as Home's Matches tab shows it ("In play", "Starts in …",
 * "Result awaited"), moved on each minute while `shown` and the app is in the foreground, and
 * that time. The countdown goes to the list's own next fixture (the team's, the venue's), by
 * the same rules as Home's for the whole schedule.
 */
export function useListStatus(
  fixtures: readonly ScheduleMatch[],
  shown: boolean,
): { now: number; statusOf: (match: ScheduleMatch) => string | undefined } {
  const now = useMinuteClock(shown);
  const next = useMemo(() => nextOpenStart([{ data: fixtures }], now), [fixtures, now]);
  const statusOf = useCallback(
    (match: ScheduleMatch) => matchStatus(match, now, next),
    [now, next],
  );
  return { now, statusOf };
}
