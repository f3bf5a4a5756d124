// @ts-check
// Which scripts an exported page fetches at its start. Expo's page names the start-up script,
// its runtime and one more: the modules that two or more lazily loaded parts share, which no
// first screen needs. That one is named in a meta tag instead, and the app's loader fetches it
// beside the first part it loads (src/platform/loadChunk.web.ts). A new visitor's first screen,
// the onboarding, is a lazily loaded part of its own: the page names it too, and starts its
// fetch beside the start-up script's for a visitor who has not completed it (public/index.html).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPTS_DIR = '_expo/static/js/web';
/** The meta tags that name the two scripts for the page and the app. */
export const SHARED_SCRIPT_META = 'shared-script';
export const WELCOME_SCRIPT_META = 'welcome-script';
// Expo names a lazily loaded part after the module that `import()` names.
const WELCOME_PART = /^OnboardingScreen-[0-9a-f]+\.js$/;
const SHARED_TAG =
  /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*>\s*<\/script>\s*/g;

/** `html` with a meta tag that names `href` under `name`, placed last in its head. */
function withMeta(html, name, href) {
  if (!html.includes('</head>')) throw new Error(`The page has no </head> for its ${name}.`);
  return html.replace('</head>', `  <meta name="${name}" content="${href}" />\n  </head>`);
}

/**
 * `html` without the script tag of the shared modules, which a meta tag names instead; a page
 * without one stays as it is.
 * @param {string} html
 */
export function withSharedScriptDeferred(html) {
  const tags = [...html.matchAll(SHARED_TAG)];
  if (tags.length === 0) return html;
  if (tags.length > 1) throw new Error('The page names more than one script of shared modules.');
  return withMeta(html.replace(SHARED_TAG, ''), SHARED_SCRIPT_META, tags[0][1]);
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
export async function arrangeStartScripts(outDir) {
  const names = await readdir(path.join(outDir, SCRIPTS_DIR));
  const welcome = names.filter((name) => WELCOME_PART.test(name));
  if (welcome.length !== 1)
    throw new Error(`Expected one onboarding script in the build, found ${welcome.length}.`);
  const page = path.join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const href = `/${SCRIPTS_DIR}/${welcome[0]}`;
  await writeFile(page, withWelcomeScript(withSharedScriptDeferred(html), href));
}
