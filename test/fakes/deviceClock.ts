import type { DeviceClock } from '../../src/platform/deviceClockTypes';

/** The device's clock settings, as a test sets them: US English on a 12-hour clock at first. */
export const fakeDeviceClock: DeviceClock = { locale: 'en-US', hourCycle: 'h12' };

export function setFakeDeviceClock(clock: DeviceClock): void {
  Object.assign(fakeDeviceClock, clock);
}

export const deviceClock = (): DeviceClock => ({ ...fakeDeviceClock });
