/**
 * @jest-environment node
 */
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { isReleasePhoneBuild, phoneContentAddresses } from './plugins/releaseBuild.js';

/**
 * Each case clears all of these before applying its own values. A setting the config reads but
 * this list omits would leak in from the shell or from an earlier case.
 */
const SETTINGS = [
  'NODE_ENV',
  'EXPO_PUBLIC_CONTENT_ORIGIN',
  'EXPO_PUBLIC_REMOTE_CONFIG_SOURCE',
  'EXPO_PUBLIC_REMOTE_CONFIG_URL',
  'EXPO_PUBLIC_NEWS_FEED_URL',
  'EXPO_PUBLIC_VENUE_IMAGE_URL',
];
/**
 * The spread copies the values, so the writes to process.env below do not alter what is restored.
 */
const saved = { ...process.env };
afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so a name that was
    // unset at the start has to be deleted instead.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/**
 * Starts from no settings at all, so whatever `env` leaves out falls back to its default, NODE_ENV
 * included. The config module is imported once for the whole run, so the cases rely on these
 * settings being read at each call, not at import.
 */
function build(env: Record<string, string>) {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as ConfigContext);
}

/**
 * The settings a release build needs when neither an origin nor a local template is given. Cases
 * spread this and override one entry, so only that entry can cause the refusal.
 */
const HTTPS = {
  EXPO_PUBLIC_NEWS_FEED_URL: 'https://news.example.com/feed.xml',
  EXPO_PUBLIC_VENUE_IMAGE_URL: 'https://cdn.example.com/stadium.png',
};

describe('app.config.ts', () => {
  it.each([
    ['the development defaults', {}, /EXPO_PUBLIC_NEWS_FEED_URL is http:\/\/localhost:8080\//],
    [
      'the defaults',
      {},
      /EXPO_PUBLIC_VENUE_IMAGE_URL is http:\/\/localhost:8080\/.*EXPO_PUBLIC_CONTENT_ORIGIN/,
    ],
    [
      'a plain-http feed',
      { ...HTTPS, EXPO_PUBLIC_NEWS_FEED_URL: 'http://news.example.com/f' },
      /EXPO_PUBLIC_NEWS_FEED_URL is http:\/\/news\.example\.com\/f; set it/,
    ],
    [
      'a plain-http origin',
      { EXPO_PUBLIC_CONTENT_ORIGIN: 'http://content.example.com' },
      /EXPO_PUBLIC_CONTENT_ORIGIN/,
    ],
    [
      'a local template over http',
      { ...HTTPS, EXPO_PUBLIC_REMOTE_CONFIG_SOURCE: 'local' },
      /EXPO_PUBLIC_REMOTE_CONFIG_URL is http:\/\/localhost:8080\/remote-config\.json/,
    ],
    [
      'a picture address without a host',
      { ...HTTPS, EXPO_PUBLIC_VENUE_IMAGE_URL: 'https://' },
      /EXPO_PUBLIC_VENUE_IMAGE_URL/,
    ],
  ])('refuses a release phone build with %s', (_, env, message) => {
    // The call sits in an arrow function so that `expect` can catch the error. The pattern only
    // has to match part of the message; in the second row it needs both names, in that order, from
    // one error.
    expect(() => build({ NODE_ENV: 'production', ...env })).toThrow(message);
  });

  it.each([
    ['https settings', HTTPS],
    ['an https origin', { EXPO_PUBLIC_CONTENT_ORIGIN: 'https://content.example.com' }],
    [
      'a local template on https',
      {
        ...HTTPS,
        EXPO_PUBLIC_REMOTE_CONFIG_SOURCE: 'local',
        EXPO_PUBLIC_REMOTE_CONFIG_URL: 'https://c.example.com/t.json',
      },
    ],
  ])('builds a release phone build with %s, without the local-network exception', (_, env) => {
    const config = build({ NODE_ENV: 'production', ...env });
    // toEqual fails on any further key with a value, so an exception for local addresses left
    // beside this one would be noticed.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
  });

  it('leaves a development build on the development defaults', () => {
    const config = build({ NODE_ENV: 'development' });
    expect(config.ios?.infoPlist).toBeUndefined();
  });

  it('blocks the template and calendar permissions the app does not use', () => {
    // The order counts here too, so the list in app.config.ts has to keep this sequence.
    expect(build({}).android?.blockedPermissions).toEqual([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ]);
  });

  // The production row needs the https addresses, because otherwise the config throws before it
  // returns any plugins.
  it.each([
    [{}, 'development'],
    [{ ...HTTPS, NODE_ENV: 'production' }, 'production'],
  ])('configures the calendar for write-only access and notifications for %j', (env, mode) => {
    const plugins = (build(env as Record<string, string>).plugins ?? []) as [string, object][];
    // Plugins are either bare names or [name, options] pairs. The array check skips the bare
    // names, whose first element would be a single character.
    const options = (name: string) => plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];
    expect(options('expo-calendar')).toMatchObject({
      writeOnlyAccess: true,
      remindersPermission: false,
    });
    expect(options('expo-notifications')).toEqual({ mode });
  });

  // An export counts as a phone build unless web is its only platform: `-p web -p ios` gives true,
  // `--platform web` gives false. Without NODE_ENV set to production the answer is false even for
  // prebuild.
  it.each([
    [{ NODE_ENV: 'production' }, ['expo', 'prebuild'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export:embed', '--platform', 'android'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '-p', 'web', '-p', 'ios'], true],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '--platform', 'web'], false],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '--platform=web'], false],
    [{ NODE_ENV: 'development' }, ['expo', 'run:android'], false],
    [{}, ['expo', 'prebuild'], false],
  ])('with %j, %j is a release phone build: %s', (env, argv, release) => {
    expect(isReleasePhoneBuild(env as NodeJS.ProcessEnv, argv)).toBe(release);
  });
});

describe('the content addresses a release build checks', () => {
  // The app's own settings, read the way a phone build reads them.
  function appSettings(env: Record<string, string>) {
    let settings: typeof import('./src/config/settings') | undefined;
    for (const name of SETTINGS) delete process.env[name];
    Object.assign(process.env, env);
    // A fresh module registry makes the settings module run again with the environment set just
    // above; a cached copy would keep the values of an earlier row.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = require('./src/config/settings');
    });
    return settings!;
  }

  it.each([
    [{}],
    [{ EXPO_PUBLIC_CONTENT_ORIGIN: 'https://content.example.com' }],
    [{ ...HTTPS, EXPO_PUBLIC_REMOTE_CONFIG_SOURCE: 'local', EXPO_PUBLIC_CONTENT_ORIGIN: '' }],
  ])('are the ones the app loads, with %j', (env) => {
    // This has to come first: it fills process.env, which phoneContentAddresses reads next.
    const settings = appSettings(env);
    const checked = Object.fromEntries(
      phoneContentAddresses(process.env).map(({ name, value }: { name: string; value: string }) => [
        name,
        value,
      ]),
    );
    // The template address is expected only when the source is local. In the other rows, a checked
    // address for it would be an extra key and fail the comparison.
    expect(checked).toEqual({
      ...(settings.REMOTE_CONFIG_SOURCE === 'local'
        ? { EXPO_PUBLIC_REMOTE_CONFIG_URL: settings.REMOTE_CONFIG_URL }
        : {}),
      EXPO_PUBLIC_NEWS_FEED_URL: settings.NEWS_FEED_URL,
      EXPO_PUBLIC_VENUE_IMAGE_URL: settings.VENUE_IMAGE_URL,
    });
  });
});
