// Web: the browser's language, and the hour cycle that language writes (a browser takes the
// system's 12/24-hour choice through the language it reports). The phone twin is deviceClock.ts.
import type { DeviceClock } from './deviceClockTypes';

export type { DeviceClock } from './deviceClockTypes';

/** The browser's clock settings as they are now; read again when the page comes back. */
export function deviceClock(): DeviceClock {
  try {
    const cycle = new Intl.DateTimeFormat(browserLanguage(), { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return {
      locale: browserLanguage(),
      hourCycle: cycle === 'h23' || cycle === 'h24' ? 'h23' : cycle ? 'h12' : undefined,
    };
  } catch {
    return { locale: undefined, hourCycle: undefined };
  }
}

function browserLanguage(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language || undefined;
}

/** Where the page keeps the clock settings it last read. */
export const DEVICE_CLOCK_KEY = '@device_clock';

/**
 * The clock settings to write the first screen's times in, without the engine's first date
 * formatter, which costs tens of milliseconds on a slow phone: those read at the last visit
 * when the language is still the same, else the language alone (its hour cycle is then read
 * after the start, see `deviceClock`).
 */
export function deviceClockAtStart(): DeviceClock {
  const locale = browserLanguage();
  try {
    const kept: unknown = JSON.parse(window.localStorage.getItem(DEVICE_CLOCK_KEY) ?? 'null');
    if (typeof kept === 'object' && kept !== null) {
      const { locale: keptLocale, hourCycle } = kept as Record<string, unknown>;
      if (keptLocale === locale && (hourCycle === 'h12' || hourCycle === 'h23')) {
        return { locale, hourCycle };
      }
    }
  } catch {
    // Storage that cannot be read, or a value that is not ours: the language alone.
  }
  return { locale, hourCycle: undefined };
}

/** Keeps the clock settings just read for the next start; storage that refuses is ignored. */
export function rememberDeviceClock(clock: DeviceClock): void {
  try {
    window.localStorage.setItem(DEVICE_CLOCK_KEY, JSON.stringify(clock));
  } catch {
    // Private modes and full storage throw: the next start reads the clock again.
  }
}
