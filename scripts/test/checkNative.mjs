// @ts-check
// `npm run test:native`: generates the Android and iOS projects into a scratch copy (offline,
// from the pinned template) and runs the named checks below on them; the last one exports both
// phone bundles with https content addresses, so that a phone-only import that does not
// resolve fails here, and prints their sizes.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { EXPO_CLI as CLI, ROOT } from '../paths.mjs';
import withReleaseInfoPlist from '../../plugins/withReleaseInfoPlist.js';
import withReleaseSigning from '../../plugins/withReleaseSigning.js';

const { releaseInfoPlist } = withReleaseInfoPlist;
const { SIGNING_SETTINGS } = withReleaseSigning;

const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvane-native-'));

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [env]
 */
function run(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(cmd)} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The first file called `name` under `dir` of the scratch copy, as a path in it and its text.
 * @param {string} dir
 * @param {string} name
 */
function findFile(dir, name) {
  for (const entry of readdirSync(path.join(scratch, dir), {
    withFileTypes: true,
    recursive: true,
  })) {
    if (entry.isFile() && entry.name === name) {
      // Dirent.path is parentPath's name before Node 20.12.
      const parent =
        entry.parentPath ?? /** @type {{ path: string }} */ (/** @type {unknown} */ (entry)).path;
      const file = path.relative(scratch, path.join(parent, entry.name));
      return { file, text: readFileSync(path.join(scratch, file), 'utf8') };
    }
  }
  throw new Error(`no ${name} under ${dir}`);
}

/** @param {string} file */
const readScratch = (file) => ({ file, text: readFileSync(path.join(scratch, file), 'utf8') });

/**
 * A fault when the file lacks the text or the pattern; none when it has it.
 * @param {{ file: string, text: string }} source
 * @param {string | RegExp} wanted
 * @param {string} what
 * @returns {string[]}
 */
function expectIn({ file, text }, wanted, what) {
  const found = typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text);
  if (found) return [];
  return [
    `${what}: ${file} does not ${typeof wanted === 'string' ? 'contain' : 'match'} ${wanted}`,
  ];
}

/** AppConfig as the app holds it: config.ts is plain JavaScript, so Node runs it as a module. */
async function loadAppConfig() {
  const copy = path.join(scratch, 'appConfig.mjs');
  writeFileSync(copy, readFileSync(path.join(ROOT, 'src/app/config.ts'), 'utf8'));
  return (await import(pathToFileURL(copy).href)).AppConfig;
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';

/**
 * The body of the block that opens with `head` at `indent` spaces in a Gradle file, up to its
 * closing brace; undefined without one.
 * @param {string} text
 * @param {string} head
 * @param {number} indent
 */
function gradleBlock(text, head, indent) {
  const open = `\n${' '.repeat(indent)}${head} {\n`;
  const start = text.indexOf(open);
  if (start === -1) return undefined;
  const end = text.indexOf(`\n${' '.repeat(indent)}}`, start + open.length);
  return text.slice(start + open.length, end === -1 ? undefined : end);
}

// The release build's manifest is the main one (debug adds its own overlay): the template's
// permissions that the app does not use stay out (and the calendar's, which the calendar app's
// own add-event screen does not need), and no activity but the launcher can be started by
// other apps.
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

// iOS: adding an event asks at most for write-only calendar access (iOS 17) or the calendar
// (iOS 16), with a text that says why; nothing asks for full access or the Reminders app.
const IOS_CALENDAR_USAGE = [
  'NSCalendarsWriteOnlyAccessUsageDescription',
  'NSCalendarsUsageDescription',
];
const IOS_UNUSED_USAGE = [
  'NSCalendarsFullAccessUsageDescription',
  'NSRemindersUsageDescription',
  'NSRemindersFullAccessUsageDescription',
];

/**
 * The push entitlement that the notifications are built with, `development` or `production`.
 * @param {string} mode
 */
const apsEnvironment = (mode) =>
  expectIn(
    findFile('ios', 'TolvaneSchedule.entitlements'),
    new RegExp(`<key>aps-environment</key>\\s*<string>${mode}</string>`),
    `the ${mode} push entitlement`,
  );

// A development build reaches the bundler over the local network; a release build may not.
const LOCAL_NETWORKING = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/;

/**
 * The scratch copy: the files the config reads, the app's packages and the pinned template,
 * with the development projects generated from it. Returns what the checks read.
 */
async function generate() {
  for (const item of [
    'package.json',
    'app.config.ts',
    'index.ts',
    'plugins',
    'src/app/config.ts',
    'src/config/contentDefaults.js',
  ]) {
    cpSync(path.join(ROOT, item), path.join(scratch, item), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const tarball = path.join(
    scratch,
    run(
      'npm',
      [
        'pack',
        path.join(ROOT, 'node_modules/expo-template-bare-minimum'),
        '--pack-destination',
        scratch,
        '--silent',
      ],
      scratch,
    )
      .trim()
      .split('\n')
      .pop() ?? '',
  );
  const config = JSON.parse(
    run(process.execPath, [CLI, 'config', '--json', '--type', 'public'], scratch, {
      NODE_ENV: 'development',
    }),
  );
  /** @param {string} name */
  const plugin = (name) =>
    config.plugins.find((/** @type {unknown} */ p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};
  run(
    process.execPath,
    [CLI, 'prebuild', '--no-install', '--platform', 'all', '--template', tarball],
    scratch,
    { NODE_ENV: 'development' },
  );
  return {
    config,
    tarball,
    appConfig: await loadAppConfig(),
    registeredName: plugin('./plugins/withMainComponentName').name,
    ads: plugin('react-native-google-mobile-ads'),
  };
}

/**
 * @typedef {Awaited<ReturnType<typeof generate>>} Projects
 * @typedef {{ name: string, run: (projects: Projects) => string[] | Promise<string[]> }} Check
 */

/**
 * In this order: the release iOS project replaces the development one, so the checks of the
 * development projects come first.
 * @type {Check[]}
 */
const CHECKS = [
  {
    name: 'Android and iOS launch the registered component',
    run: ({ registeredName }) => {
      if (!registeredName) return ['app.config.ts lost the registered name'];
      return [
        ...expectIn(
          findFile('android/app/src/main/java', 'MainActivity.kt'),
          `getMainComponentName(): String = "${registeredName}"`,
          'Android launches the app',
        ),
        ...expectIn(
          findFile('ios', 'AppDelegate.swift'),
          `withModuleName: "${registeredName}"`,
          'iOS launches the app',
        ),
      ];
    },
  },
  {
    // AppConfig's two values, of the form of the ad network's app ids, reach app.config.ts's
    // plugin entry and from there the generated manifest and Info.plist.
    name: 'both projects carry the ads app ids',
    run: ({ appConfig, ads }) => {
      const expected = appConfig['react-native-google-mobile-ads'];
      const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
      const faults = Object.entries(expected)
        .filter(([, value]) => !APP_ID.test(value))
        .map(([member, value]) => `AppConfig's ${member} is not an ads app id: ${value}`);
      if (ads.androidAppId !== expected.android_app_id)
        faults.push(
          `the ads plugin's androidAppId ${ads.androidAppId} is not AppConfig's android_app_id`,
        );
      if (ads.iosAppId !== expected.ios_app_id)
        faults.push(`the ads plugin's iosAppId ${ads.iosAppId} is not AppConfig's ios_app_id`);
      return [
        ...faults,
        ...expectIn(
          readScratch(MANIFEST),
          new RegExp(
            `<meta-data\\s+android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"\\s+android:value="${escape(expected.android_app_id)}"`,
          ),
          'Android ads app id',
        ),
        ...expectIn(
          findFile('ios', 'Info.plist'),
          new RegExp(
            `<key>GADApplicationIdentifier</key>\\s*<string>${escape(expected.ios_app_id)}</string>`,
          ),
          'iOS ads app id',
        ),
      ];
    },
  },
  {
    // So that `scheme://teams?teamName=…` opens the app on that screen.
    name: "both projects open the app's deep-link scheme",
    run: ({ appConfig, config }) => {
      const { scheme } = appConfig;
      const faults = [];
      if (!/^[a-z][a-z0-9+.-]*$/.test(scheme ?? ''))
        faults.push(`AppConfig's scheme is not a URL scheme: ${scheme}`);
      if (![config.scheme].flat().includes(scheme))
        faults.push(`app.config.ts's scheme ${config.scheme} is not AppConfig's scheme ${scheme}`);
      return [
        ...faults,
        ...expectIn(
          readScratch(MANIFEST),
          new RegExp(
            `<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*<action android:name="android\\.intent\\.action\\.VIEW"/>(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${escape(scheme)}"/>`,
          ),
          'Android opens the app scheme',
        ),
        ...expectIn(
          findFile('ios', 'Info.plist'),
          new RegExp(
            `<key>CFBundleURLSchemes</key>\\s*<array>(?:(?!</array>)[\\s\\S])*<string>${escape(scheme)}</string>`,
          ),
          'iOS opens the app scheme',
        ),
      ];
    },
  },
  {
    name: 'the Android manifest removes the permissions the app does not use',
    run: () => {
      const tags = [...readScratch(MANIFEST).text.matchAll(/<uses-permission\b[^>]*>/g)].map(
        ([tag]) => tag,
      );
      return BLOCKED.filter((permission) => {
        const uses = tags.filter((tag) => tag.includes(`android:name="${permission}"`));
        return uses.length === 0 || uses.some((tag) => !tag.includes('tools:node="remove"'));
      }).map((permission) => `${MANIFEST} does not remove ${permission}`);
    },
  },
  {
    // A backup would carry the app's stored choices off the device, to be restored elsewhere.
    name: 'the Android manifest allows no backup',
    run: () =>
      expectIn(
        readScratch(MANIFEST),
        /<application\b[^>]*\sandroid:allowBackup="false"/,
        'the application allows no backup',
      ),
  },
  {
    // The template's release type is signed with the debug key, whose passwords every copy of
    // it shares; the release type takes the upload key, from the build's environment.
    name: 'an Android release build is signed with the upload key, not the debug key',
    run: () => {
      const gradle = readScratch(APP_GRADLE);
      const release = gradleBlock(gradleBlock(gradle.text, 'buildTypes', 4) ?? '', 'release', 8);
      const signing = gradleBlock(
        gradleBlock(gradle.text, 'signingConfigs', 4) ?? '',
        'release',
        8,
      );
      if (release === undefined) return [`${APP_GRADLE} has no release build type`];
      const faults = [];
      if (!/\bsigningConfig signingConfigs\.release\b/.test(release))
        faults.push(
          `${APP_GRADLE}: the release build type is not signed with signingConfigs.release`,
        );
      if (/signingConfigs\.debug/.test(release))
        faults.push(`${APP_GRADLE}: the release build type is signed with the debug key`);
      if (signing === undefined) faults.push(`${APP_GRADLE} has no release signing config`);
      else {
        for (const [member, name] of Object.entries(SIGNING_SETTINGS)) {
          if (!signing.includes(`System.getenv('${name}')`))
            faults.push(`${APP_GRADLE}: the release ${member} is not read from ${name}`);
          if (new RegExp(`\\b${member} ['"]`).test(signing))
            faults.push(`${APP_GRADLE}: the release ${member} is written in the project`);
        }
      }
      return faults;
    },
  },
  {
    name: 'the Android manifest exports the launcher activity alone',
    run: () => {
      const exported = [
        ...readScratch(MANIFEST).text.matchAll(
          /<activity\b[^>]*>[\s\S]*?<\/activity>|<activity\b[^>]*\/>/g,
        ),
      ]
        .map(([element]) => element)
        .filter((element) => /^<activity\b[^>]*android:exported="true"/.test(element));
      /** @param {string} element */
      const launcher = (element) =>
        /android\.intent\.action\.MAIN/.test(element) &&
        /android\.intent\.category\.LAUNCHER/.test(element);
      if (exported.length === 1 && launcher(exported[0])) return [];
      const names = exported.map((element) => /android:name="([^"]*)"/.exec(element)?.[1]);
      return [
        `${MANIFEST}: the exported activities are [${names.join(', ')}], not the launcher alone`,
      ];
    },
  },
  {
    name: 'iOS asks for no more than write-only calendar access, and says why',
    run: () => {
      const plist = findFile('ios', 'Info.plist');
      return [
        ...IOS_CALENDAR_USAGE.flatMap((key) =>
          expectIn(
            plist,
            new RegExp(`<key>${key}</key>\\s*<string>[^<]*calendar[^<]*</string>`),
            `the reason for ${key}`,
          ),
        ),
        ...IOS_UNUSED_USAGE.filter((key) => plist.text.includes(`<key>${key}</key>`)).map(
          (key) => `${plist.file} asks for ${key}`,
        ),
      ];
    },
  },
  {
    name: 'a development iOS project has the development push entitlement',
    run: () => apsEnvironment('development'),
  },
  {
    name: 'a development iOS project reaches the bundler over the local network',
    run: () => {
      const { file, text } = findFile('ios', 'Info.plist');
      return LOCAL_NETWORKING.test(text)
        ? []
        : [`the development build's ${file} lost NSAllowsLocalNetworking`];
    },
  },
  {
    // Whatever NODE_ENV was when the project was generated: this one is a development one.
    name: "an iOS project's Release configuration reads an Info.plist without the local-network exception",
    run: () => {
      const pbxproj = findFile('ios', 'project.pbxproj');
      const configurations = [
        ...pbxproj.text.matchAll(/buildSettings = \{((?:(?!\};)[\s\S])*)\};\s*name = (\w+);/g),
      ]
        .map(([, settings, name]) => ({
          name,
          plist: /INFOPLIST_FILE = "?([^";]+)"?;/.exec(settings)?.[1],
        }))
        .filter(({ plist }) => plist !== undefined);
      const release = configurations.filter(({ name }) => name === 'Release');
      const debug = configurations.filter(({ name }) => name === 'Debug');
      if (release.length !== 1 || debug.length !== 1)
        return [`${pbxproj.file} has no single app target with Debug and Release Info.plists`];
      const read = (plist) => readFileSync(path.join(scratch, 'ios', plist), 'utf8');
      const faults = [];
      if (!LOCAL_NETWORKING.test(read(debug[0].plist)))
        faults.push(`the Debug configuration's ${debug[0].plist} lost NSAllowsLocalNetworking`);
      const releaseText = read(release[0].plist);
      if (LOCAL_NETWORKING.test(releaseText))
        faults.push(
          `the Release configuration's ${release[0].plist} allows plain http on the local network`,
        );
      // Otherwise the very same settings: ads app id, scheme, permissions.
      if (releaseText !== releaseInfoPlist(read(debug[0].plist)))
        faults.push(
          `${release[0].plist} differs from ${debug[0].plist} in more than the exception`,
        );
      return faults;
    },
  },
  {
    name: 'a release iOS project has no local-network exception',
    run: ({ tarball }) => {
      run(
        process.execPath,
        [CLI, 'prebuild', '--no-install', '--clean', '--platform', 'ios', '--template', tarball],
        scratch,
        { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: 'https://content.example.com' },
      );
      const { file, text } = findFile('ios', 'Info.plist');
      return LOCAL_NETWORKING.test(text)
        ? [`the release build's ${file} allows plain http on the local network`]
        : [];
    },
  },
  {
    name: 'a release iOS project has the production push entitlement',
    run: () => apsEnvironment('production'),
  },
  {
    // Hermes bytecode, as the release builds carry it. Metro's cache does not key on the
    // EXPO_PUBLIC_* values it inlines, hence --clear (the cache itself stays in the project).
    name: 'both phone bundles build for release with https content addresses',
    run: () => {
      const outDir = path.join(scratch, 'bundles');
      const args = ['export', '--platform', 'android', '--platform', 'ios'];
      run(process.execPath, [CLI, ...args, '--output-dir', outDir, '--clear'], ROOT, {
        NODE_ENV: 'production',
        EXPO_PUBLIC_CONTENT_ORIGIN: 'https://content.example.com',
        EXPO_PUBLIC_REMOTE_CONFIG_URL: '',
        EXPO_PUBLIC_NEWS_FEED_URL: '',
        EXPO_PUBLIC_VENUE_IMAGE_URL: '',
      });
      return ['android', 'ios'].flatMap((platform) => {
        const dir = path.join(outDir, '_expo/static/js', platform);
        const bundles = readdirSync(dir).filter((name) => /\.(?:hbc|js)$/.test(name));
        if (bundles.length === 0) return [`no ${platform} bundle in ${dir}`];
        for (const name of bundles) {
          const megabytes = statSync(path.join(dir, name)).size / 1e6;
          console.log(`  ${platform} bundle ${name}: ${megabytes.toFixed(2)} MB`);
        }
        return [];
      });
    },
  },
];

/** @type {{ name: string, faults: string[] }[]} */
const results = [];
try {
  const projects = await generate();
  for (const check of CHECKS) {
    let faults;
    try {
      faults = await check.run(projects);
    } catch (error) {
      faults = [error instanceof Error ? error.message : String(error)];
    }
    console.log(`${faults.length ? '✗' : '✓'} ${check.name}`);
    for (const fault of faults) console.log(`    ${fault}`);
    results.push({ name: check.name, faults });
  }
} catch (error) {
  console.error(
    `The native projects could not be generated: ${error instanceof Error ? error.message : error}`,
  );
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const failed = results.filter(({ faults }) => faults.length > 0);
if (failed.length) {
  console.error(`Native project check failed: ${failed.map(({ name }) => name).join('; ')}.`);
  process.exitCode = 1;
} else if (results.length === CHECKS.length) {
  console.log(`Native projects: all ${CHECKS.length} checks pass.`);
}
