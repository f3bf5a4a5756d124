// @ts-check
// The headers that keep the app's own pages out of other pages' frames, and the app's page to
// its own scripts. A frame of the article view keeps another site's origin; were it able to
// send itself to one of the app's pages, that page would share the app's origin and storage
// and reach the parent window.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Every answer of the app's own, other than content: no page may frame it. */
export const NOT_FRAMED = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

// The inline scripts of a page; one with a `src` runs the file it names, which 'self' covers.
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /(?:^|\s)src\s*=/i;

/**
 * The CSP source of each inline script of `html`, as the browser hashes it.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  const hashes = new Set();
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (HAS_SRC.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of the app's page `html`: its scripts come from its own site or are one of its
 * inline scripts as built, no plugins, no <base> elsewhere, and no framing.
 * @param {string} html
 */
export function shellPolicy(html) {
  return [
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers of the app's page `html`.
 * @param {string} html
 */
export function shellHeaders(html) {
  return { ...NOT_FRAMED, 'Content-Security-Policy': shellPolicy(html) };
}

// `node scripts/web/pageHeaders.mjs [dist/index.html]`: the headers that a host must send with the
// exported page, for hosts other than `npm start`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = process.argv[2] ?? 'dist/index.html';
  const html = readFileSync(file, 'utf8');
  console.log(`The app's page (${file}, and every address a host answers with it):`);
  for (const [name, value] of Object.entries(shellHeaders(html)))
    console.log(`  ${name}: ${value}`);
  console.log('Every other file of the build:');
  for (const [name, value] of Object.entries(NOT_FRAMED)) console.log(`  ${name}: ${value}`);
}
