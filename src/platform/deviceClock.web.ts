// Web: the browser's language, and the hour cycle that language writes (a browser takes the
// system's 12/24-hour choice through the language it reports). The phone twin is deviceClock.ts.
import type { DeviceClock } from './deviceClockTypes';

export type { DeviceClock } from './deviceClockTypes';

/** The browser's clock settings as they are now; read again when the page comes back. */
export function deviceClock(): DeviceClock {
  try {
    const locale = typeof navigator === 'undefined' ? undefined : navigator.language || undefined;
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return {
      locale,
      hourCycle: cycle === 'h23' || cycle === 'h24' ? 'h23' : cycle ? 'h12' : undefined,
    };
  } catch {
    return { locale: undefined, hourCycle: undefined };
  }
}
