/**
 * How the device writes a time of day: its language (a BCP 47 tag) and its 12- or 24-hour
 * setting; undefined where the platform does not say, and the engine's own default holds.
 */
export interface DeviceClock {
  locale: string | undefined;
  hourCycle: 'h12' | 'h23' | undefined;
}
