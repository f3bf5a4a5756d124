// @ts-check
// The addresses that the web build owns or reserves. The content server never answers them
// from the content folder, and the content checker warns about a content file served at one:
// a content file there would replace the app's page, script, service worker or icons, and run
// in the app's origin.
import path from 'node:path';

// Files at the root of every export (the page, the service worker and its runtime, the
// manifest, the icons drawn into public/, the export's own metadata).
const FILES = new Set([
  '/index.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/metadata.json',
  '/favicon.ico',
  '/favicon-32.png',
  '/icon-192.png',
  '/icon-512.png',
  '/apple-touch-icon.png',
]);
const WORKBOX = /^\/workbox-[^/]*\.js$/;
// Folders the export writes its scripts and assets into.
const FOLDERS = ['/_expo/', '/assets/'];
// The app's screen addresses (SCREEN_PATHS, kept equal by a unit test): the page is served there.
export const SCREEN_ADDRESSES = [
  '/',
  '/news',
  '/news/article',
  '/fantasy',
  '/fantasy/match',
  '/more',
  '/venues',
  '/teams',
  '/match',
  '/welcome',
];
const SCREENS = new Set(SCREEN_ADDRESSES);

/**
 * The address as the server reads it: decoded, with `.`, `..` and doubled slashes resolved and
 * in lower case (a content folder may lie on a file system that ignores case). Undefined when
 * it cannot be decoded.
 * @param {string} urlPath
 */
function normalized(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  return path.posix.normalize('/' + decoded.replaceAll('\\', '/')).toLowerCase();
}

// Content files that a browser would run as a script (as a page's script, a worker or a service
// worker) if they were sent as one; the server sends them as plain text.
const SCRIPT_FILE = /\.(?:js|mjs|cjs)$/i;

/**
 * Whether the content file `file` has a script's extension.
 * @param {string} file
 */
export const isScriptFile = (file) => SCRIPT_FILE.test(file);

/**
 * Whether the address `urlPath` (as requested) belongs to the web build, never to content.
 * @param {string} urlPath
 */
export function isReservedPath(urlPath) {
  const address = normalized(urlPath);
  if (address === undefined) return true;
  const bare = address.length > 1 ? address.replace(/\/+$/, '') : address;
  return (
    FILES.has(bare) ||
    WORKBOX.test(bare) ||
    SCREENS.has(bare) ||
    FOLDERS.some((folder) => (bare + '/').startsWith(folder))
  );
}

/**
 * The addresses at which the content server would answer the file `relativePath` of the content
 * folder: its own, and its folder's for an index page.
 * @param {string} relativePath
 */
export function addressesOf(relativePath) {
  const own = '/' + relativePath.split(path.sep).join('/');
  if (path.posix.basename(own) !== 'index.html') return [own];
  const folder = path.posix.dirname(own);
  return [...new Set([own, folder, folder === '/' ? folder : folder + '/'])];
}

/**
 * The addresses of `relativePath` that the web build reserves; none for an ordinary content file.
 * @param {string} relativePath
 */
export function reservedAddressesOf(relativePath) {
  return addressesOf(relativePath).filter(isReservedPath);
}
