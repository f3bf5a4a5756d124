// Generates the Android and iOS projects into a scratch copy (offline, from the pinned
// template) and checks that they launch the registered component and carry the ads app ids.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './exportWeb.mjs';

/**
 * The Expo command line is run by file path with the current Node binary, so no globally installed
 * copy is needed.
 */
const CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
/**
 * Created before the try block. The relative paths given to expectIn and findFile resolve against
 * this folder, and the finally block deletes it.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'tolvane-native-'));
/**
 * Collects mismatches so one run can report several. An exception adds its message here too, but
 * skips the checks that follow it.
 */
const failures = [];

/**
 * Returns the standard output. The status is null when the command cannot start or is killed by a
 * signal, so comparing with 0 turns those cases into exceptions as well.
 */
function run(cmd, args, cwd) {
  const result = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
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

/**
 * Returns the first match relative to scratch, the form expectIn joins to scratch again. No match
 * records a failure and gives undefined, which callers test before looking inside the file.
 */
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
  // The copied config and plugins find their packages through this link, so nothing is installed.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  // The last line npm prints is taken as the tarball's file name; the prebuild step below joins it
  // to scratch.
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
    run(process.execPath, [CLI, 'config', '--json', '--type', 'public'], scratch),
  );
  // A plugin entry counts only as a [name, options] pair. A missing one gives an empty object, so
  // its values become undefined and reach the check at the end of the block.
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
  expectIn(
    'android/app/src/main/AndroidManifest.xml',
    `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ads.androidAppId}"`,
    'Android ads app id',
  );
  const plist = findFile('ios', 'Info.plist');
  if (plist)
    expectIn(
      plist,
      `<key>GADApplicationIdentifier</key>\n    <string>${ads.iosAppId}</string>`,
      'iOS ads app id',
    );

  // An undefined value would be written into the searched texts as the word "undefined", so the
  // values themselves are tested too.
  if (!registeredName || !ads.androidAppId || !ads.iosAppId)
    failures.push('app.config.ts lost the registered name or an ads app id');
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
  'Native projects: Android and iOS launch the registered app and carry the ads app ids.',
);
