/**
 * @jest-environment jsdom
 */
import { DEVICE_CLOCK_KEY, deviceClockAtStart, rememberDeviceClock } from './deviceClock.web';

beforeEach(() => {
  window.localStorage.clear();
  // Pins the browser's language, so whether a kept clock matches depends only on the locale in its
  // record.
  jest.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-GB');
});

// Without this, a `Storage.prototype` spy that throws would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe("the first screen's clock in the browser", () => {
  it.each<[string, string | undefined, 'h12' | 'h23' | undefined]>([
    ['the clock kept for the same language', '{"locale":"en-GB","hourCycle":"h23"}', 'h23'],
    ['nothing kept', undefined, undefined],
    ['a clock kept for another language', '{"locale":"en-US","hourCycle":"h12"}', undefined],
    ['a cycle that is not one', '{"locale":"en-GB","hourCycle":"h25"}', undefined],
    ['a value that is not JSON', 'h23', undefined],
    ['JSON that is not a record', '"h23"', undefined],
  ])('takes %s', (_label, kept, hourCycle) => {
    // With nothing set, `getItem` returns null and the code parses the text 'null', which fails
    // its object check. The row 'h23' makes `JSON.parse` throw, while '"h23"' parses to a string
    // and fails that same check.
    if (kept !== undefined) window.localStorage.setItem(DEVICE_CLOCK_KEY, kept);
    // The language always comes from the browser as it is now.
    expect(deviceClockAtStart()).toEqual({ locale: 'en-GB', hourCycle });
  });

  it('takes the language alone where storage cannot be read', () => {
    // The spy goes on the prototype because that is where `localStorage` finds its methods.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(deviceClockAtStart()).toEqual({ locale: 'en-GB', hourCycle: undefined });
  });

  it('keeps what was read for the next start, and ignores storage that refuses', () => {
    rememberDeviceClock({ locale: 'en-GB', hourCycle: 'h23' });
    expect(deviceClockAtStart()).toEqual({ locale: 'en-GB', hourCycle: 'h23' });
    // Installed only after the round trip above, which needs the real `setItem`.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => rememberDeviceClock({ locale: 'en-GB', hourCycle: 'h12' })).not.toThrow();
  });
});
