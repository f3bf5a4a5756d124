// Generates the Android and iOS projects into a scratch copy (offline, from the pinned
// template) and checks that they launch the registered component, carry the ads app ids and
// open the app's deep-link scheme, and what the Android manifest grants.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { EXPO_CLI as CLI, ROOT } from '../paths.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvane-native-'));
const failures = [];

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

function expectIn(file, text, what) {
  const source = readFileSync(path.join(scratch, file), 'utf8');
  if (!source.includes(text)) failures.push(`${what}: ${file} does not contain ${text}`);
}

function expectMatch(file, pattern, what) {
  const source = readFileSync(path.join(scratch, file), 'utf8');
  if (!pattern.test(source)) failures.push(`${what}: ${file} does not match ${pattern}`);
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** AppConfig as the app holds it: config.ts is plain JavaScript, so Node runs it as a module. */
async function loadAppConfig() {
  const copy = path.join(scratch, 'appConfig.mjs');
  writeFileSync(copy, readFileSync(path.join(ROOT, 'src/app/config.ts'), 'utf8'));
  return (await import(pathToFileURL(copy).href)).AppConfig;
}

function findFile(dir, name) {
  for (const entry of readdirSync(path.join(scratch, dir), {
    withFileTypes: true,
    recursive: true,
  })) {
    if (entry.isFile() && entry.name === name) {
      return path.relative(scratch, path.join(entry.parentPath ?? entry.path, entry.name));
    }
  }
  failures.push(`no ${name} under ${dir}`);
  return undefined;
}

// The release build's manifest is the main one (debug adds its own overlay): the template's
// permissions that the app does not use stay out, and no activity but the launcher can be
// started by other apps.
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function checkAndroidManifest(manifest) {
  const file = 'android/app/src/main/AndroidManifest.xml';
  for (const permission of BLOCKED) {
    const uses = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => tag.includes(`android:name="${permission}"`));
    if (uses.length === 0 || uses.some((tag) => !tag.includes('tools:node="remove"')))
      failures.push(`${file} does not remove ${permission}`);
  }
  const exported = [
    ...manifest.matchAll(/<activity\b[^>]*>[\s\S]*?<\/activity>|<activity\b[^>]*\/>/g),
  ]
    .map(([element]) => element)
    .filter((element) => /^<activity\b[^>]*android:exported="true"/.test(element));
  const launcher = (element) =>
    /android\.intent\.action\.MAIN/.test(element) &&
    /android\.intent\.category\.LAUNCHER/.test(element);
  if (exported.length !== 1 || !launcher(exported[0])) {
    const names = exported.map((element) => /android:name="([^"]*)"/.exec(element)?.[1]);
    failures.push(
      `${file}: the exported activities are [${names.join(', ')}], not the launcher alone`,
    );
  }
}

try {
  for (const item of [
    'package.json',
    'app.config.ts',
    'index.ts',
    'plugins',
    'src/app/config.ts',
  ]) {
    cpSync(path.join(ROOT, item), path.join(scratch, item), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const tarball = run(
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
    .pop();

  const config = JSON.parse(
    run(process.execPath, [CLI, 'config', '--json', '--type', 'public'], scratch, {
      NODE_ENV: 'development',
    }),
  );
  const plugin = (name) => config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};
  const registeredName = plugin('./plugins/withMainComponentName').name;
  const ads = plugin('react-native-google-mobile-ads');

  run(
    process.execPath,
    [
      CLI,
      'prebuild',
      '--no-install',
      '--platform',
      'all',
      '--template',
      path.join(scratch, tarball),
    ],
    scratch,
    { NODE_ENV: 'development' },
  );

  const mainActivity = findFile('android/app/src/main/java', 'MainActivity.kt');
  if (mainActivity)
    expectIn(
      mainActivity,
      `getMainComponentName(): String = "${registeredName}"`,
      'Android launches the app',
    );
  const appDelegate = findFile('ios', 'AppDelegate.swift');
  if (appDelegate)
    expectIn(appDelegate, `withModuleName: "${registeredName}"`, 'iOS launches the app');
  // The ads app ids: AppConfig's two values, of the form of the ad network's app ids, reach
  // app.config.ts's plugin entry and from there the generated manifest and Info.plist.
  const appConfig = await loadAppConfig();
  const expected = appConfig['react-native-google-mobile-ads'];
  const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
  for (const [member, value] of Object.entries(expected)) {
    if (!APP_ID.test(value)) failures.push(`AppConfig's ${member} is not an ads app id: ${value}`);
  }
  if (ads.androidAppId !== expected.android_app_id)
    failures.push(
      `the ads plugin's androidAppId ${ads.androidAppId} is not AppConfig's android_app_id`,
    );
  if (ads.iosAppId !== expected.ios_app_id)
    failures.push(`the ads plugin's iosAppId ${ads.iosAppId} is not AppConfig's ios_app_id`);
  expectMatch(
    'android/app/src/main/AndroidManifest.xml',
    new RegExp(
      `<meta-data\\s+android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"\\s+android:value="${escape(expected.android_app_id)}"`,
    ),
    'Android ads app id',
  );
  const plist = findFile('ios', 'Info.plist');
  if (plist)
    expectMatch(
      plist,
      new RegExp(
        `<key>GADApplicationIdentifier</key>\\s*<string>${escape(expected.ios_app_id)}</string>`,
      ),
      'iOS ads app id',
    );

  // Deep links: AppConfig's scheme reaches the Expo config and both generated projects, so that
  // `scheme://teams?teamName=…` opens the app on that screen.
  const { scheme } = appConfig;
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme ?? ''))
    failures.push(`AppConfig's scheme is not a URL scheme: ${scheme}`);
  const configured = [config.scheme].flat();
  if (!configured.includes(scheme))
    failures.push(`app.config.ts's scheme ${config.scheme} is not AppConfig's scheme ${scheme}`);
  expectMatch(
    'android/app/src/main/AndroidManifest.xml',
    new RegExp(
      `<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*<action android:name="android\\.intent\\.action\\.VIEW"/>(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${escape(scheme)}"/>`,
    ),
    'Android opens the app scheme',
  );
  if (plist)
    expectMatch(
      plist,
      new RegExp(
        `<key>CFBundleURLSchemes</key>\\s*<array>(?:(?!</array>)[\\s\\S])*<string>${escape(scheme)}</string>`,
      ),
      'iOS opens the app scheme',
    );

  checkAndroidManifest(
    readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  );

  // A development build reaches the bundler over the local network; a release build may not.
  const LOCAL_NETWORKING = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/;
  if (plist && !LOCAL_NETWORKING.test(readFileSync(path.join(scratch, plist), 'utf8')))
    failures.push(`the development build's ${plist} lost NSAllowsLocalNetworking`);
  run(
    process.execPath,
    [
      CLI,
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      'ios',
      '--template',
      path.join(scratch, tarball),
    ],
    scratch,
    { NODE_ENV: 'production', EXPO_PUBLIC_CONTENT_ORIGIN: 'https://content.example.com' },
  );
  const releasePlist = findFile('ios', 'Info.plist');
  if (releasePlist && LOCAL_NETWORKING.test(readFileSync(path.join(scratch, releasePlist), 'utf8')))
    failures.push(`the release build's ${releasePlist} allows plain http on the local network`);

  if (!registeredName) failures.push('app.config.ts lost the registered name');
} catch (error) {
  failures.push(error.message);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length) {
  console.error('Native project check failed:\n- ' + failures.join('\n- '));
  process.exit(1);
}
console.log(
  'Native projects: Android and iOS launch the registered app, carry the ads app ids and open the app scheme; the release manifest has no unused permissions and exports only the launcher; release iOS has no local-network exception.',
);
