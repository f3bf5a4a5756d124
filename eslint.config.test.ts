/**
 * @jest-environment node
 */
// The import rules of eslint.config.js, each shown to fire on a probe source linted as if it sat
// at a path inside the zone it guards, and to stay quiet on an import the zone allows.
import { ESLint, type Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('./eslint.config.js');

/**
 * Probes often leave their import unused or name things they never declare, which other rules of
 * the shared config may report. Only these four count, so the exact lists expected below do not
 * shift with that noise.
 */
const GUARDED = [
  'no-restricted-imports',
  'import/no-restricted-paths',
  'import/no-cycle',
  'no-restricted-syntax',
];

/**
 * Read from the config, not retyped, so the override below keeps the level and options in force
 * there. If no entry sets the rule, this throws while the file loads and no test runs.
 */
const cycleRule = config.find((entry) => entry.rules?.['import/no-cycle'])!.rules![
  'import/no-cycle'
];
/**
 * This needs the rule written as an array of level and options: a bare 'error' would be split into
 * its letters, 'e' and 'r'. The options are spread into the override because a later config entry
 * that gives options replaces the earlier ones whole, and ignoreExternal would be lost.
 */
const [cycleLevel, cycleOptions] = cycleRule as [Linter.RuleSeverity, Record<string, unknown>];

// Given the config itself rather than its file, which ESLint would load with a dynamic import
// that jest's module sandbox refuses. The typed rule is left out, as probes are in no project,
// and the cycle rule's shortcut is off: it precomputes the import graph from the files on disk,
// which knows nothing of a probe's imports.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
    {
      files: ['index.ts', 'src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: { 'import/no-cycle': [cycleLevel, { ...cycleOptions, disableScc: true }] },
    },
  ],
});

/**
 * The guarded rules that fire (each named once) on `code` at `filePath`; a probe that does not
 * parse fails the test.
 */
async function firing(code: string, filePath: string): Promise<string[]> {
  // The path need not exist on disk. It decides which config entries apply to the text, and
  // relative imports are resolved from it.
  const [result] = await eslint.lintText(code, { filePath });
  // A source that does not parse yields one fatal message and no rule reports, so without this
  // check a mistyped probe would pass every test that expects an empty list.
  expect(result!.messages.filter((message) => message.fatal)).toEqual([]);
  const rules = result!.messages.map((message) => message.ruleId ?? '');
  // One import can be reported twice by the same rule: in a pure module, expo-notifications
  // matches both the vendor group and expo-*. The set reduces that to one name, so tests can
  // compare with a one-item list.
  return [...new Set(rules.filter((rule) => GUARDED.includes(rule)))];
}

/**
 * Typed out again, since the config exports only its entries. A package dropped from the config's
 * list by mistake therefore still fails here; one added there needs adding here to be probed.
 */
const VENDOR_SDKS = [
  '@react-native-firebase/app',
  '@react-native-firebase/remote-config',
  '@react-native-firebase/messaging',
  'react-native-google-mobile-ads',
  'react-native-permissions',
  'react-native-webview',
  'expo-splash-screen',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-calendar',
  'expo-notifications',
  'expo-sharing',
  'expo-file-system',
  'expo-font',
  'expo-localization',
  'react-native-svg',
  'react-native-gesture-handler',
];

describe('vendor SDKs', () => {
  // The probe path is an ordinary feature component, outside the seams and the pure modules, so
  // the general src entry alone decides on the package.
  it.each(VENDOR_SDKS)('%s is refused outside the platform seams', async (sdk) => {
    expect(
      await firing(`import * as sdk from '${sdk}';\n`, 'src/schedule/card/MatchActions.tsx'),
    ).toEqual(['no-restricted-imports']);
  });

  it.each(VENDOR_SDKS)('%s is taken by a seam in src/platform', async (sdk) => {
    expect(await firing(`import * as sdk from '${sdk}';\n`, 'src/platform/share.ts')).toEqual([]);
  });

  // The first row is caught by the subpath pattern that accompanies each package name. For the two
  // sdk files a later entry swaps in the vendor list without the ads package, so ads pass there
  // while expo-notifications is still refused; Banners.tsx shares the folder but not the
  // exemption.
  it.each([
    ['expo-file-system/legacy', 'src/news/feed.ts', ['no-restricted-imports']],
    ['react-native-google-mobile-ads', 'src/ads/sdk.ts', []],
    ['react-native-google-mobile-ads', 'src/ads/sdk.web.ts', []],
    ['react-native-google-mobile-ads', 'src/ads/Banners.tsx', ['no-restricted-imports']],
    ['expo-notifications', 'src/ads/sdk.ts', ['no-restricted-imports']],
  ])('%s in %s: %j', async (sdk, filePath, rules) => {
    expect(await firing(`import * as sdk from '${sdk}';\n`, filePath)).toEqual(rules);
  });

  // React Native itself stays importable and only the listed names are refused, which the Platform
  // row shows.
  it.each([
    ['Image', 'src/schedule/home/TableScene.tsx', ['no-restricted-imports']],
    ['ImageBackground', 'src/onboarding/OnboardingScreen.tsx', ['no-restricted-imports']],
    ['Image', 'src/platform/Picture.web.tsx', []],
    ['AppState', 'src/fantasy/FantasyScreen.tsx', ['no-restricted-imports']],
    ['Linking', 'src/more/MoreScreen.tsx', ['no-restricted-imports']],
    ['Platform', 'src/more/MoreScreen.tsx', []],
    ['AppState', 'src/platform/foreground.ts', []],
    ['Linking', 'src/platform/links.ts', []],
  ])("react-native's %s in %s: %j", async (name, filePath, rules) => {
    expect(await firing(`import { ${name} } from 'react-native';\n`, filePath)).toEqual(rules);
  });
});

describe('pure modules', () => {
  // The entry for pure files replaces the options of the general src entry, so it must repeat the
  // vendor list: async-storage is caught by that list alone, while expo-constants, no listed SDK,
  // is caught by expo-*.
  it.each([
    ['src/schedule/rules/standings.ts', "import { useState } from 'react';"],
    ['src/schedule/rules/standings.ts', "import { jsx } from 'react/jsx-runtime';"],
    ['src/config/oversQuota.ts', "import { Platform } from 'react-native';"],
    [
      'src/fantasy/handbookRules.ts',
      "import { SafeAreaView } from 'react-native-safe-area-context';",
    ],
    ['src/schedule/rules/standings.ts', "import Constants from 'expo-constants';"],
    [
      'src/config/oversQuota.ts',
      "import { getItem } from '@react-native-async-storage/async-storage';",
    ],
    ['src/schedule/rules/standings.ts', "import { schedule } from 'expo-notifications';"],
  ])('%s may not take a React, Expo or vendor module: %s', async (filePath, code) => {
    expect(await firing(`${code}\n`, filePath)).toEqual(['no-restricted-imports']);
  });

  // The imported modules must exist on disk, since the path rule skips an import it cannot
  // resolve. Purity goes file by file in src/ui: colors is refused although dateNames and
  // wellFormed beside it are pure.
  it.each([
    ['src/schedule/rules/standings.ts', "import { storage } from '../../platform/storage';"],
    ['src/config/oversQuota.ts', "import { remoteConfig } from '../platform/remoteConfig';"],
    ['src/fantasy/handbookRules.ts', "import { colors } from '../ui/colors';"],
    // Not pure itself, so the rules would take what it imports along with it.
    ['src/schedule/rules/standings.ts', "import { matchTitle } from '../titles';"],
    ['src/schedule/rules/standings.ts', "import { TABS } from '../home/tabs';"],
  ])('%s may not import an impure module: %s', async (filePath, code) => {
    // Some of these would close a cycle too, which that rule reports as well.
    expect(await firing(`${code}\n`, filePath)).toContain('import/no-restricted-paths');
  });

  it.each([
    ['src/schedule/rules/calendarEvent.ts', "import { startOf } from './kickoff';"],
    ['src/schedule/rules/standings.ts', "import { OVERS_QUOTA } from '../../config/oversQuota';"],
    ['src/fantasy/handbookRules.ts', "import { REMINDER_MINUTES } from '../config/settings';"],
    ['src/config/matchLength.ts', "import { CONTENT_DEFAULTS } from './contentDefaults';"],
    // Outside the pure modules, the same imports are fine.
    ['src/schedule/titles.ts', "import { Platform } from 'react-native';"],
    ['src/schedule/home/sceneProps.ts', "import { storage } from '../../platform/storage';"],
  ])('%s may: %s', async (filePath, code) => {
    expect(await firing(`${code}\n`, filePath)).toEqual([]);
  });
});

describe('layers', () => {
  // The first two rows fall in the zone of platform and config, the other three in that of ui,
  // load and ads.
  it.each([
    ['src/platform/share.ts', "import { COLORS } from '../ui/colors';"],
    ['src/config/oversQuota.ts', "import { NEWS_TITLE } from '../news/titles';"],
    ['src/ui/colors.ts', "import { NEWS_TITLE } from '../news/titles';"],
    ['src/load/useRetry.ts', "import { ONBOARDING_KEY } from '../app/context';"],
    ['src/ads/units.ts', "import { MORE_TITLE } from '../more/titles';"],
  ])('%s may not reach up: %s', async (filePath, code) => {
    expect(await firing(`${code}\n`, filePath)).toContain('import/no-restricted-paths');
  });

  it.each([
    ['src/ui/colors.ts', "import { REMINDER_MINUTES } from '../config/settings';"],
    ['src/news/feed.ts', "import { storage } from '../platform/storage';"],
  ])('%s may reach down: %s', async (filePath, code) => {
    expect(await firing(`${code}\n`, filePath)).toEqual([]);
  });
});

describe("another feature's screens", () => {
  // The last two rows rest on src/app as it stands: their modules count as screens only while a
  // file there imports them. Once unmounted, they would be allowed and the row would fail.
  it.each([
    // By name.
    ['src/fantasy/FantasyScreen.tsx', "import { HomeScreen } from '../schedule/home/HomeScreen';"],
    ['src/news/NewsScreen.tsx', "import { VenuesScene } from '../schedule/home/VenuesScene';"],
    // Mounted by a navigator, whatever its name.
    ['src/fantasy/FantasyScreen.tsx', "import { NewsDetails } from '../news/NewsDetails';"],
    ['src/more/MoreScreen.tsx', "import { MatchLocation } from '../schedule/lists/MatchLocation';"],
  ])('%s may not import %s', async (filePath, code) => {
    expect(await firing(`${code}\n`, filePath)).toEqual(['import/no-restricted-paths']);
  });

  // FixtureLines sits in the same folder as MatchLocation, but is not refused, as the folder does
  // not make a screen. MatchLocation itself is open to its own feature, because each feature's
  // zone lists only the screens of the others.
  it.each([
    [
      'src/fantasy/FantasyScreen.tsx',
      "import { FixtureLines } from '../schedule/lists/FixtureLines';",
    ],
    ['src/news/feed.ts', "import { NEWS_TITLE } from '../news/titles';"],
    [
      'src/schedule/card/MatchActions.tsx',
      "import { MatchLocation } from '../lists/MatchLocation';",
    ],
  ])('%s may import %s', async (filePath, code) => {
    expect(await firing(`${code}\n`, filePath)).toEqual([]);
  });
});

// The way back runs through the real files, with the probe standing in for the one at its path. If
// a refactoring removes that dependency, the row fails although the rule still works, and needs
// another pair of modules.
describe('import cycles', () => {
  // Each probe imports a module that already reaches the probe's own path back.
  it.each([
    ['src/schedule/rules/views.ts', "import { loadSchedule } from '../schedule';"],
    ['src/more/titles.ts', "import { MyTabLayout } from '../app/MyTabLayout';"],
    ['src/platform/storage.ts', "import { startEarly } from '../app/earlyStart';"],
  ])('are refused anywhere in the app: %s with %s', async (filePath, code) => {
    // The pattern takes the single name between the braces, so the first row gains `export const
    // probe = [loadSchedule];` and its import is used as a value. A row importing two names would
    // not match and would throw here. Layer rules may fire on these probes as well, hence
    // toContain.
    expect(
      await firing(`${code}\nexport const probe = [${code.match(/\{ (\w+) \}/)![1]}];\n`, filePath),
    ).toContain('import/no-cycle');
  });
});

describe('press handlers', () => {
  // The touchables are left unimported because the press rule looks only at the tag's name and at
  // a call to something named guarded inside onPress.
  const probe = (element: string) =>
    `import { guarded } from '../../ui/guarded';\n` +
    `const go = () => undefined;\n` +
    `export const probe = () => ${element};\n`;

  // The boolean says whether the press rule must fire. TeamRow passes with a bare arrow because
  // its name is not among the touchables; guarding is then due where a touchable receives the
  // handler.
  it.each([
    ['a touchable given a bare arrow', '<TouchableOpacity onPress={() => go()} />', true],
    ['a touchable given a name', '<Pressable onPress={go} />', true],
    ['a touchable whose handler is guarded', '<Pressable onPress={guarded(go)} />', false],
    ['a guarded arrow', '<TouchableOpacity onPress={guarded(() => go())} />', false],
    ["a component's own onPress prop", '<TeamRow onPress={() => go()} />', false],
  ])('%s: refused %s', async (_case, element, refused) => {
    // The path has to end in .tsx, both for the JSX to parse and for the press rule's file pattern
    // to match.
    expect(await firing(probe(element), 'src/schedule/home/ProbeScene.tsx')).toEqual(
      refused ? ['no-restricted-syntax'] : [],
    );
  });
});
