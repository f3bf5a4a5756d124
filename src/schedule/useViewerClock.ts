// The viewer's zone and the time now, as the schedule screens draw them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { deviceClock, deviceClockAtStart, rememberDeviceClock } from '../platform/deviceClock';
import { isForeground, onForegroundChange } from '../platform/foreground';
import {
  deviceTimeZone,
  initialViewerZone,
  setViewerClock,
  untilNextMinute,
} from './rules/kickoff';

/** The screens' redraws, for when the clock read after the start differs from the start's. */
const clockRedraws = new Set<() => void>();

const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
};

// The device's language and 12/24-hour clock, before the first time is written: as they were
// last read where reading them costs the start (the browser). They are read afresh once the
// start is idle, whatever screen it shows (onboarding too, so that a new visitor's Home is
// drawn in the right clock), and the screens drawn by then redraw if they moved.
setViewerClock(deviceClockAtStart());
whenIdle(() => {
  const clock = deviceClock();
  rememberDeviceClock(clock);
  if (setViewerClock(clock)) clockRedraws.forEach((redraw) => redraw());
});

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
    // With the zone by name: every row and its height redraws in the clock just read.
    const redraw = () => {
      setClockRead((n) => n + 1);
      read();
    };
    clockRedraws.add(redraw);
    const stop = onForegroundChange((foreground) => {
      if (!foreground) return;
      // A clock setting changed while away redraws the screen; its rows follow as they redraw.
      const clock = deviceClock();
      rememberDeviceClock(clock);
      if (setViewerClock(clock)) setClockRead((n) => n + 1);
      read();
    });
    const timer = setInterval(() => {
      if (isForeground()) read();
    }, ZONE_CHECK_MS);
    return () => {
      clockRedraws.delete(redraw);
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
  const shown = useRef(now);
  useLayoutEffect(() => {
    shown.current = now;
  });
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
    // At once where a minute has turned since the time shown (the clock stood still while
    // stopped), else at the next whole minute: a screen just drawn is not drawn again for the
    // same minute. Then at each whole minute.
    const time = Date.now();
    const sameMinute = Math.floor(time / 60_000) === Math.floor(shown.current / 60_000);
    let timer = setTimeout(tick, sameMinute ? untilNextMinute(time) : 0);
    return () => clearTimeout(timer);
  }, [running]);
  return now;
}
