import { useCallback, useMemo } from 'react';

import { currentLive, hasLive, type LiveScore } from '../rules/live';
import { matchStatus, nextOpenStart } from '../rules/status';
import type { ScheduleMatch, ScheduleSection } from '../schedule';
import { useMinuteClock } from '../useViewerClock';

/** What a list draws of a fixture at a time: its status pill and the live score it shows. */
export interface ListStatus {
  now: number;
  statusOf: (match: ScheduleMatch) => string | undefined;
  liveOf: (match: ScheduleMatch) => LiveScore | undefined;
}

/**
 * The status of a fixture of `document` as Home's Matches tab shows it ("In play", "Starts in
 * …", "Result awaited", a live match's note), and the live score its row shows, moved on each
 * minute while `shown` and the app is in the foreground, and that time.
 */
export function useListStatus(document: readonly ScheduleSection[], shown: boolean): ListStatus {
  const now = useMinuteClock(shown);
  return useStatusAt(document, now);
}

/**
 * statusOf and liveOf of `document` at `now`. liveOf changes with the clock only while the
 * document has a live score, so that the lines' heights, which it decides, are computed again
 * each minute only then.
 */
export function useStatusAt(document: readonly ScheduleSection[], now: number): ListStatus {
  const next = useMemo(() => nextOpenStart(document, now), [document, now]);
  const statusOf = useCallback(
    (match: ScheduleMatch) => matchStatus(match, now, next),
    [now, next],
  );
  const anyLive = useMemo(() => hasLive(document), [document]);
  const liveAt = anyLive ? now : 0;
  const liveOf = useCallback(
    (match: ScheduleMatch) => (liveAt === 0 ? undefined : currentLive(match, liveAt)),
    [liveAt],
  );
  return { now, statusOf, liveOf };
}
