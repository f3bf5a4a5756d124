// @ts-check
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { EXPO_CLI, ROOT } from '../paths.mjs';
import { compressBuild } from './compress.mjs';
import { assertNoImportCycles } from './moduleCycles.mjs';
import { arrangePartScripts } from './partScripts.mjs';
import { withScriptsAfterFirstPaint } from './startScripts.mjs';
import { makeWebApp } from './webApp.mjs';

// Expo's production tree shaking: the unused exports of the app's and its libraries' ES modules
// stay out of the scripts (about 17 KB of the start-up script's gzip, most of it React
// Navigation's). It needs the whole graph optimised at once. Without live bindings a module
// reads each named import once, as it runs, and a namespace import is the runtime's one helper
// instead of a copy of it in every module that has one (about 6 KB of gzip at start): the same
// while no import cycle lets a module run before one it imports, which each export checks.
const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

/**
 * Builds the production web app into `outDir` with extra build settings in `env`, as an
 * installable web app with its service worker. With `timeoutMs` a build that takes longer is
 * stopped and rejects; with `sourceMaps` each script gets its map beside it (the benchmark
 * reads them). Its text files are compressed last, once every one is written.
 * @param {string} outDir
 * @param {Record<string, string>} [env]
 * @param {{ timeoutMs?: number, sourceMaps?: boolean }} [options]
 */
export async function exportWeb(outDir, env = {}, { timeoutMs, sourceMaps } = {}) {
  await runExport(outDir, { env: { ...TREE_SHAKING, ...env }, timeoutMs, sourceMaps });
  await assertNoImportCycles(outDir);
  const faces = await addFontPreloads(outDir);
  // Before the start-up scripts are held back: the shared modules' script is not one of them.
  await arrangePartScripts(outDir);
  await startScriptsAfterFirstPaint(outDir, faces);
  await makeWebApp(outDir, { ...process.env, ...env });
  await compressBuild(outDir);
}

/**
 * Runs `expo export` for the web in `cwd` (the app, or another project on the same
 * dependencies) into `outDir`; `name` says whose build failed or ran too long.
 * @param {string} outDir
 * @param {{ cwd?: string, env?: Record<string, string>, timeoutMs?: number, quiet?: boolean, name?: string, sourceMaps?: boolean }} [options]
 * @returns {Promise<void>}
 */
export function runExport(
  outDir,
  {
    cwd = ROOT,
    env = {},
    timeoutMs,
    quiet = false,
    name = 'The web build',
    sourceMaps = false,
  } = {},
) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        EXPO_CLI,
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        // Metro's transform cache does not key on the EXPO_PUBLIC_* values that it inlines, so
        // without this a build would reuse the settings of the previous one (test ads on/off).
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd,
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
        env: { ...process.env, ...env, CI: '1' },
      },
    );
    const timer =
      timeoutMs &&
      setTimeout(() => {
        child.kill();
        reject(new Error(`${name} did not finish within ${Math.round(timeoutMs / 1000)} s.`));
      }, timeoutMs);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${name} failed (exit code ${code}).`));
    });
  });
}

const FONT_FILE = /\.(?:ttf|otf|woff2?)$/i;

// The faces the app registers under these names (src/ui/fonts.ts), by their files' names.
/** @type {[RegExp, string][]} */
const FACE_NAMES = [
  [/Mulish_700Bold\./, 'Mulish-Bold'],
  [/Mulish_600SemiBold\./, 'Mulish-SemiBold'],
];

/**
 * The page's first paint names the app's faces before the app registers them: the same files,
 * under the same names. Its text stays hidden until they arrive, so that it never reflows.
 */
function fontFaces(fonts) {
  return fonts.flatMap((href) => {
    const name = FACE_NAMES.find(([pattern]) => pattern.test(href))?.[1];
    return name ? [{ name, href }] : [];
  });
}

/** @param {{ name: string, href: string }[]} faces */
function fontFaceRules(faces) {
  const rules = faces.map(
    ({ name, href }) =>
      `@font-face { font-family: '${name}'; src: url('${href}'); font-display: block; }`,
  );
  return rules.length ? `    <style id="first-paint-fonts">${rules.join(' ')}</style>\n` : '';
}

/**
 * Lets the page fetch the build's font files while the bundle downloads: the app draws its first
 * screen only once its faces are loaded, and it learns their addresses only when it runs.
 * Resolves to the names of the faces that the first paint now draws in.
 * @param {string} outDir
 * @returns {Promise<string[]>}
 */
export async function addFontPreloads(outDir) {
  const assets = path.join(outDir, 'assets');
  const entries = await readdir(assets, { recursive: true }).catch(() => []);
  const fonts = entries
    .filter((entry) => FONT_FILE.test(entry))
    .map((entry) => encodeURI('/assets/' + entry.split(path.sep).join('/')))
    .sort();
  if (fonts.length === 0) return [];
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const links = fonts
    .map((href) => {
      const type = `font/${path.extname(href).slice(1).toLowerCase()}`;
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    })
    .join('\n    ');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> for the font preloads.`);
  const faces = fontFaces(fonts);
  await writeFile(page, html.replace('</head>', `  ${links}\n${fontFaceRules(faces)}  </head>`));
  return faces.map(({ name }) => name);
}

/**
 * The page's start-up scripts run once its first paint is on screen in `faces`
 * (startScripts.mjs).
 * @param {string} outDir
 * @param {string[]} faces
 */
async function startScriptsAfterFirstPaint(outDir, faces) {
  const page = path.join(outDir, 'index.html');
  await writeFile(page, withScriptsAfterFirstPaint(await readFile(page, 'utf8'), faces));
}
