// The viewer's zone and the time now, as the schedule screens draw them.
import { useEffect, useState } from 'react';

import { deviceClock } from '../platform/deviceClock';
import { isForeground, onForegroundChange } from '../platform/foreground';
import {
  deviceTimeZone,
  initialViewerZone,
  setViewerClock,
  untilNextMinute,
} from './rules/kickoff';

// The device's language and 12/24-hour clock, before the first time is written.
setViewerClock(deviceClock());

/** How often a shown schedule screen looks whether the device's zone has changed. */
export const ZONE_CHECK_MS = 60_000;

/**
 * The viewer's time zone (and, read with it, the device's language and 12/24-hour clock, which
 * the times are written in): at first undefined, the device's own, which formats without the cost
 * of the engine's first date formatter; by name from the first check on. It is read again at
 * each return to the foreground and each minute in it, so that a traveller's new zone is seen,
 * and every row and card of the screen redraws in it together (a row left out would keep the
 * old zone until its own status next changed).
 */
export function useViewerZone(): string | undefined {
  const [zone, setZone] = useState(initialViewerZone);
  const [, setClockRead] = useState(0);
  useEffect(() => {
    const read = () => setZone(deviceTimeZone());
    const stop = onForegroundChange((foreground) => {
      if (!foreground) return;
      // A clock setting changed while away redraws the screen; its rows follow as they redraw.
      if (setViewerClock(deviceClock())) setClockRead((n) => n + 1);
      read();
    });
    const timer = setInterval(() => {
      if (isForeground()) read();
    }, ZONE_CHECK_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, []);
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
