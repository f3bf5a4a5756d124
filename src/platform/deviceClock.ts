// Phones: the device's language and its own 12/24-hour setting (expo-localization), which on
// Android is a setting apart from the language that the engine's Intl does not see. The web
// twin is deviceClock.web.ts.
import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceClock } from './deviceClockTypes';

export type { DeviceClock } from './deviceClockTypes';

/** The device's clock settings as they are now; read again when the app comes back. */
export function deviceClock(): DeviceClock {
  try {
    const uses24 = getCalendars()[0]?.uses24hourClock;
    return {
      locale: getLocales()[0]?.languageTag || undefined,
      hourCycle: uses24 === true ? 'h23' : uses24 === false ? 'h12' : undefined,
    };
  } catch {
    return { locale: undefined, hourCycle: undefined };
  }
}

/** The clock settings for the first screen: read at once, which costs a phone nothing. */
export const deviceClockAtStart = deviceClock;

/** Nothing to keep: the next start reads the settings at once as well. */
export function rememberDeviceClock(_clock: DeviceClock): void {}
