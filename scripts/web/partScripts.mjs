// @ts-check
// The scripts of the lazily loaded parts that an exported page names. Expo's page names the
// start-up script, its runtime and one more: the modules that two or more lazily loaded parts share, which no
// first screen needs. That one is named in a meta tag instead, with the parts that need it, and
// the app's loader fetches it beside the first of them that it loads
// (src/platform/loadChunk.web.ts). A new visitor's first screen,
// the onboarding, is a lazily loaded part of its own: the page names it too, and starts its
// fetch beside the start-up script's for a visitor who has not completed it (public/index.html).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { moduleGraph } from './moduleCycles.mjs';

const SCRIPTS_DIR = '_expo/static/js/web';
/** The meta tags that name the two scripts for the page and the app. */
export const SHARED_SCRIPT_META = 'shared-script';
export const WELCOME_SCRIPT_META = 'welcome-script';
// Expo names a lazily loaded part after the module that `import()` names.
const WELCOME_PART = /^OnboardingScreen-[0-9a-f]+\.js$/;
const SHARED_TAG =
  /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*>\s*<\/script>\s*/g;

/**
 * `html` with a meta tag that names `href` under `name` (and `extra` attributes), last in its head.
 * @param {string} html
 * @param {string} name
 * @param {string} href
 */
function withMeta(html, name, href, extra = '') {
  if (!html.includes('</head>')) throw new Error(`The page has no </head> for its ${name}.`);
  return html.replace('</head>', `  <meta name="${name}" content="${href}"${extra} />\n  </head>`);
}

/**
 * `html` without the script tag of the shared modules, which a meta tag names instead, with the
 * addresses of the parts that need it (`needs`, from the script's address); a page without one
 * stays as it is.
 * @param {string} html
 * @param {(shared: string) => string[]} needs
 */
export function withSharedScriptDeferred(html, needs) {
  const tags = [...html.matchAll(SHARED_TAG)];
  if (tags.length === 0) return html;
  if (tags.length > 1) throw new Error('The page names more than one script of shared modules.');
  const shared = tags[0][1];
  const parts = needs(shared).join(' ');
  return withMeta(
    html.replace(SHARED_TAG, ''),
    SHARED_SCRIPT_META,
    shared,
    ` data-parts="${parts}"`,
  );
}

/**
 * The scripts in `scripts` (by address, with their code) that run a module of `shared`.
 * @param {string} shared
 * @param {Map<string, string>} scripts
 */
export function partsNeeding(shared, scripts) {
  const sharedCode = scripts.get(shared);
  if (sharedCode === undefined) throw new Error(`The build has no script ${shared}.`);
  const defined = new Set(moduleGraph(sharedCode).keys());
  return [...scripts]
    .filter(
      ([address, code]) =>
        address !== shared &&
        [...moduleGraph(code).values()].some((deps) => deps.some((dep) => defined.has(dep))),
    )
    .map(([address]) => address)
    .sort();
}

/**
 * `html` with the meta tag that names the onboarding's script, `href`.
 * @param {string} html
 * @param {string} href
 */
export function withWelcomeScript(html, href) {
  return withMeta(html, WELCOME_SCRIPT_META, href);
}

/**
 * Rewrites the page of the export in `outDir` as above. A build without the onboarding's own
 * script is a failed build: a new visitor's page would wait for it a whole round trip.
 * @param {string} outDir
 */
export async function arrangePartScripts(outDir) {
  const names = await readdir(path.join(outDir, SCRIPTS_DIR));
  const welcome = names.filter((name) => WELCOME_PART.test(name));
  if (welcome.length !== 1)
    throw new Error(`Expected one onboarding script in the build, found ${welcome.length}.`);
  /** @type {Map<string, string>} */
  const scripts = new Map();
  for (const name of names.filter((entry) => entry.endsWith('.js')))
    scripts.set(
      `/${SCRIPTS_DIR}/${name}`,
      await readFile(path.join(outDir, SCRIPTS_DIR, name), 'utf8'),
    );
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const deferred = withSharedScriptDeferred(html, (shared) => partsNeeding(shared, scripts));
  await writeFile(page, withWelcomeScript(deferred, `/${SCRIPTS_DIR}/${welcome[0]}`));
}
