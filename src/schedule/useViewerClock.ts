// The viewer's zone and the time now, as the schedule screens draw them.
import { useEffect, useState } from 'react';

import { isForeground, onForegroundChange } from '../platform/foreground';
import { deviceTimeZone, initialViewerZone, untilNextMinute } from './rules/kickoff';

/**
 * The viewer's time zone: at first undefined, the device's own, which formats without the cost
 * of the engine's first date formatter; by name from the first return to the foreground on,
 * read again at each one, so that a traveller's new zone is seen.
 */
export function useViewerZone(): string | undefined {
  const [zone, setZone] = useState(initialViewerZone);
  useEffect(
    () =>
      onForegroundChange((foreground) => {
        if (foreground) setZone(deviceTimeZone());
      }),
    [],
  );
  return zone;
}

/**
 * The time now, moved on at every whole minute while `active` and the app is in the
 * foreground, by one timer that stops otherwise; it is read afresh whenever it starts again.
 */
export function useMinuteClock(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  const [foreground, setForeground] = useState(isForeground);
  useEffect(() => onForegroundChange(setForeground), []);
  const running = active && foreground;
  useEffect(() => {
    if (!running) return;
    const tick = () => {
      const time = Date.now();
      setNow(time);
      timer = setTimeout(tick, untilNextMinute(time));
    };
    // At once, for the time that passed while stopped; then at each whole minute.
    let timer = setTimeout(tick, 0);
    return () => clearTimeout(timer);
  }, [running]);
  return now;
}
