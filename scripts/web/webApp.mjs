// @ts-check
// Turns an exported web build into an installable web app that opens offline: a manifest over
// the icons in public/, and a Workbox service worker that precaches the shell, the scripts and
// the two font faces and keeps the last good copy of the content. Only exports get this.
import { access, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  CONTENT_DEFAULTS,
  SAVED_COPY_HEADER,
  contentAddress as addressOf,
  contentOrigin,
  positiveSetting,
  timerSetting,
} from '../../src/config/contentDefaults.js';
import { ROOT } from '../paths.mjs';
import { SCRIPTS_RAN_EVENT, START_SCRIPTS_ID } from './startScripts.mjs';

export const THEME_COLOR = '#010033';

// Drawn into public/ by scripts/web/makeWebIcons.mjs, and so part of every export.
const ICON_SIZES = [192, 512];

/** @typedef {Record<string, string | undefined>} Env */

/**
 * The address a build setting gives, or its default on the content server.
 * @param {Env} env
 * @param {string} variable
 * @param {string} defaultPath
 */
function contentAddress(env, variable, defaultPath) {
  return addressOf(env[variable], contentOrigin(env.EXPO_PUBLIC_CONTENT_ORIGIN, true), defaultPath);
}

/**
 * How long the service worker waits for the template or the feed before it answers with the
 * last good copy: half the app's own timeout for a request, at least a second, so that a
 * connection that hangs gets the copy before the app fails the load.
 * @param {Env} env
 */
export function contentNetworkTimeoutSeconds(env) {
  const timeoutMs = timerSetting(
    env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    CONTENT_DEFAULTS.requestTimeoutMs,
  );
  return Math.max(1, Math.floor(timeoutMs / 2000));
}

/**
 * The manifest of the build whose page title is `name`.
 * @param {string} name
 */
export function webManifest(name) {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    icons: ICON_SIZES.flatMap((size) =>
      ['any', 'maskable'].map((purpose) => ({
        src: `/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
}

// Once the page has loaded and its start-up scripts have run: the worker's install fetches the
// whole build, which would otherwise compete with the start.
const REGISTER = `<script>if ('serviceWorker' in navigator) { window.addEventListener('load', function () { var register = function () { navigator.serviceWorker.register('/sw.js').catch(function (error) { console.error('Service worker registration failed:', error); }); }; var scripts = document.getElementById('${START_SCRIPTS_ID}'); if (scripts && !scripts.hasAttribute('data-ran')) window.addEventListener('${SCRIPTS_RAN_EVENT}', register, { once: true }); else register(); }); }</script>`;

/**
 * Adds the manifest link, the theme colour and the service worker's registration.
 * @param {string} html
 */
export function withWebAppTags(html) {
  const tags = ['<link rel="manifest" href="/manifest.webmanifest" />'];
  if (!/<meta\s+name=["']theme-color["']/i.test(html)) {
    tags.push(`<meta name="theme-color" content="${THEME_COLOR}" />`);
  }
  tags.push(REGISTER);
  return html.replace(/<\/head>/i, `    ${tags.join('\n    ')}\n  </head>`);
}

// The key under which the app stores that onboarding is done (src/app/context.ts), and where
// the app takes the page's early request over (src/platform/earlyRequest.ts).
const ONBOARDING_KEY = '@onboarding_completed';
const EARLY_REQUEST_GLOBAL = '__earlyTemplate';

/**
 * The page's own request for the template at `templateUrl`, for a returning user: made while
 * the page is parsed, before the bundle arrives, for the app to take over as its first download
 * (a first start's onboarding shows no content, and asks for none). Storage that cannot be read
 * leaves it to the app.
 * @param {string} templateUrl
 */
export function earlyTemplateScript(templateUrl) {
  // JSON, with "<" escaped so that no address can end the script element.
  const url = JSON.stringify(templateUrl).replace(/</g, '\\u003c');
  return (
    `<script>(function () { try { if (localStorage.getItem('${ONBOARDING_KEY}') !== 'true') return; ` +
    `var controller = new AbortController(); ` +
    `var response = fetch(${url}, { cache: 'no-store', signal: controller.signal }); ` +
    `response.catch(function () {}); ` +
    `window.${EARLY_REQUEST_GLOBAL} = { url: ${url}, response: response, abort: function () { controller.abort(); } }; ` +
    `} catch (e) {} })();</script>`
  );
}

/**
 * Puts the early template request first in the head, so that it leaves before anything else
 * the page asks for.
 * @param {string} html
 * @param {Env} env
 */
export function withEarlyTemplate(html, env) {
  const script = earlyTemplateScript(
    contentAddress(env, 'EXPO_PUBLIC_REMOTE_CONFIG_URL', CONTENT_DEFAULTS.templatePath),
  );
  if (!/<head>/i.test(html)) throw new Error('The page has no <head> for the early request.');
  return html.replace(/<head>/i, (head) => `${head}\n    ${script}`);
}

/**
 * Makes the export in `outDir` an installable, offline-capable web app.
 * @param {string} outDir
 * @param {Env} [env]
 */
export async function makeWebApp(outDir, env = process.env) {
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const name = html.match(/<title>([^<]*)<\/title>/i)?.[1].trim() || 'App';

  for (const size of ICON_SIZES) await access(path.join(outDir, `icon-${size}.png`));
  await writeFile(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(name), null, 2)}\n`,
  );
  await writeFile(indexFile, withWebAppTags(withEarlyTemplate(html, env)));

  await writeServiceWorker(outDir, env);
}

/** How long the worker keeps each kind of copy, and how many. */
export const KEEP = {
  contentMaxAgeDays: 30,
  contentMaxEntries: 3,
  imageMaxAgeDays: 30,
  imageMaxEntries: 40,
  // A kept picture answers at once; one older than this is also checked again, in the background.
  imageRecheckMinutes: 60,
};
// The largest script or style sheet the worker reads: as large as Workbox precaches.
const MAX_SCRIPT_BYTES = 8 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
// An app page that has not answered by then is the precached shell.
export const NAVIGATION_TIMEOUT_MS = 3000;

/**
 * The settings that swRuntime.js reads: the content addresses, the waits, the limits of the
 * bodies it reads and of the kept copies, the header that marks them, and the precache key of
 * this build's shell.
 * @param {Env} env
 * @param {string | undefined} shellKey
 * @returns {import('./swRules.mjs').WorkerSettings}
 */
export function serviceWorkerSettings(env, shellKey) {
  const template = contentAddress(
    env,
    'EXPO_PUBLIC_REMOTE_CONFIG_URL',
    CONTENT_DEFAULTS.templatePath,
  );
  const feed = contentAddress(env, 'EXPO_PUBLIC_NEWS_FEED_URL', CONTENT_DEFAULTS.feedPath);
  const requestTimeoutMs = timerSetting(
    env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    CONTENT_DEFAULTS.requestTimeoutMs,
  );
  return {
    templateUrl: template,
    feedUrl: feed,
    requestTimeoutMs,
    fallbackMs: contentNetworkTimeoutSeconds(env) * 1000,
    navigationTimeoutMs: NAVIGATION_TIMEOUT_MS,
    pictureTimeoutMs: CONTENT_DEFAULTS.pictureTimeoutMs,
    // The app's own limit: a larger template, feed or page is a failed load either way.
    maxContentBytes: positiveSetting(
      env.EXPO_PUBLIC_MAX_CONTENT_BYTES,
      CONTENT_DEFAULTS.maxContentBytes,
    ),
    maxImageBytes: positiveSetting(env.EXPO_PUBLIC_MAX_IMAGE_BYTES, CONTENT_DEFAULTS.maxImageBytes),
    maxScriptBytes: MAX_SCRIPT_BYTES,
    contentMaxAgeMs: KEEP.contentMaxAgeDays * DAY_MS,
    contentMaxEntries: KEEP.contentMaxEntries,
    imageMaxAgeMs: KEEP.imageMaxAgeDays * DAY_MS,
    imageMaxEntries: KEEP.imageMaxEntries,
    imageRecheckMs: KEEP.imageRecheckMinutes * 60_000,
    savedCopyHeader: SAVED_COPY_HEADER,
    shellKey,
  };
}

/**
 * Writes sw.js for the export in `outDir`: Workbox precaches the build, and the worker's own
 * answers (swRuntime.js) come first for the content, the pictures, the pages and the scripts.
 * @param {string} outDir
 * @param {Env} [env]
 */
export async function writeServiceWorker(outDir, env = process.env) {
  let shellKey;
  // Loaded here, not at the top: Workbox brings Rollup's native addon, which keeps a process
  // that only wants the pure helpers above from exiting.
  const { generateSW } = await import('workbox-build');
  const swDest = path.join(outDir, 'sw.js');
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/Mulish_700Bold.*.ttf',
      'assets/**/Mulish_600SemiBold.*.ttf',
      'assets/**/*.png',
      '*.{webmanifest,ico,png,svg}',
    ],
    // The fonts sit under assets/node_modules/, which Workbox skips by default.
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest,
    mode: 'production',
    sourcemap: false,
    // A new export takes over at once, and its old entries go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages are answered by swRuntime.js, from the network with this build's shell behind it.
    directoryIndex: null,
    navigateFallback: null,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      (entries) => {
        const page = entries.find((entry) => entry.url === 'index.html');
        if (page) shellKey = `/index.html?__WB_REVISION__=${page.revision}`;
        return { manifest: entries, warnings: [] };
      },
    ],
  });
  if (!shellKey) warnings.push('The page index.html is not precached.');
  // A pattern that matches nothing means a build without its fonts or shell offline.
  if (warnings.length > 0)
    throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
  const settings = JSON.stringify(serviceWorkerSettings(env, shellKey));
  const runtime = await bundleWorkerRuntime();
  const generated = await readFile(swDest, 'utf8');
  await writeFile(swDest, `self.SW_SETTINGS = ${settings};\n${runtime}\n${generated}`);
}

/**
 * swRuntime.js with everything it imports (its rules, and the app's own readers of the
 * template, the schedule and the handbook), as one script that a service worker runs.
 * @returns {Promise<string>}
 */
export async function bundleWorkerRuntime() {
  const { build } = await import('esbuild');
  const { outputFiles } = await build({
    entryPoints: [path.join(ROOT, 'scripts', 'web', 'swRuntime.js')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const [bundle] = outputFiles ?? [];
  if (!bundle) throw new Error('The service worker runtime did not bundle.');
  return bundle.text;
}
