// The settings as a build with given values reads them: Expo inlines process.env at build
// time, which a fresh load of the module under a changed environment stands in for.
type Settings = typeof import('./settings');

function settingsWith(env: Record<string, string>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let settings: Settings | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = require('./settings');
    });
  } finally {
    process.env = saved;
  }
  return settings!;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// What setTimeout and setInterval take; past it they fire at once.
const TIMER_LIMIT_MS = 2 ** 31 - 1;

describe('settings that feed a timer', () => {
  it.each<[string, string, number, (s: Settings) => number]>([
    ['EXPO_PUBLIC_REFRESH_MINUTES', '43200', DAY_MS, (s) => s.REFRESH_MINUTES * 60_000],
    ['EXPO_PUBLIC_REFRESH_MINUTES', '35792', DAY_MS, (s) => s.REFRESH_MINUTES * 60_000],
    ['EXPO_PUBLIC_REFRESH_MINUTES', '1440', DAY_MS, (s) => s.REFRESH_MINUTES * 60_000],
    ['EXPO_PUBLIC_REFRESH_MINUTES', '10', 600_000, (s) => s.REFRESH_MINUTES * 60_000],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '2147483648', DAY_MS, (s) => s.REQUEST_TIMEOUT_MS],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '1e300', DAY_MS, (s) => s.REQUEST_TIMEOUT_MS],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '20000', 20_000, (s) => s.REQUEST_TIMEOUT_MS],
    ['EXPO_PUBLIC_TEST_AD_DELAY_MS', '9999999999', DAY_MS, (s) => s.TEST_AD_DELAY_MS],
    ['EXPO_PUBLIC_TEST_AD_DELAY_MS', '0', 0, (s) => s.TEST_AD_DELAY_MS],
  ])('%s=%s waits %d ms, at most a day', (name, value, expected, wait) => {
    const ms = wait(settingsWith({ [name]: value }));
    expect(ms).toBe(expected);
    expect(ms).toBeLessThanOrEqual(TIMER_LIMIT_MS);
  });

  it('holds the refresh that the schedule screens run to a day', () => {
    let refreshMs: number | undefined;
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_REFRESH_MINUTES = '43200';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        refreshMs = (require('../load/refresh') as typeof import('../load/refresh')).REFRESH_MS;
      });
    } finally {
      process.env = saved;
    }
    expect(refreshMs).toBe(DAY_MS);
  });
});
