import type { DeviceClock } from '../../src/platform/deviceClockTypes';

/** The device's clock settings, as a test sets them: US English on a 12-hour clock at first. */
export const fakeDeviceClock: DeviceClock = { locale: 'en-US', hourCycle: 'h12' };

export function setFakeDeviceClock(clock: DeviceClock): void {
  Object.assign(fakeDeviceClock, clock);
}

export const deviceClock = (): DeviceClock => ({ ...fakeDeviceClock });

/** What a start takes before it reads the clock: the clock itself unless a test sets another. */
let startClock: DeviceClock | undefined;

export function setFakeStartClock(clock: DeviceClock | undefined): void {
  startClock = clock;
}

export const deviceClockAtStart = (): DeviceClock => ({ ...(startClock ?? fakeDeviceClock) });

/** Every clock kept for the next start, in order. */
export const rememberedClocks: DeviceClock[] = [];

export function rememberDeviceClock(clock: DeviceClock): void {
  rememberedClocks.push({ ...clock });
}
