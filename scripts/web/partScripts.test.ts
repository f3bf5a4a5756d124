/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  arrangePartScripts,
  partsNeeding,
  withSharedScriptDeferred,
  withWelcomeScript,
} from './partScripts.mjs';

/**
 * Starts with a slash because pages name scripts by root path; path.join(out, DIR) still lands
 * under the temporary folder, where path.resolve would drop `out`.
 */
const DIR = '/_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-1f8f.js`;
const SHARED = `${DIR}/__common-38b6e489.js`;
const MAIN = `${DIR}/index-89870f1d.js`;
const NEWS = `${DIR}/NewsStack-0123.js`;
const MORE = `${DIR}/MoreScreen-4567.js`;
/**
 * A bare file name, unlike the addresses above: withScripts joins DIR itself, and the expectations
 * prepend it.
 */
const WELCOME = 'OnboardingScreen-de0d43b1.js';

/** A page as Expo's export writes it, naming `scripts` at the end of its body. */
const page = (scripts: string[]) =>
  '<!doctype html><html><head><title>App</title></head><body><div id="root"></div>' +
  scripts.map((src) => `<script src="${src}" defer>\n</script>`).join('\n') +
  '</body></html>';

/** A module definition as Metro writes it. */
const define = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){e.x=r(d[0])},${id},${JSON.stringify(deps)});`;

/**
 * Addresses come back in page order, so the toEqual checks below pin the order as well as the set.
 */
const scriptsOf = (html: string) =>
  [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
/**
 * Undefined when the tag is missing; matches only with `name` directly before `content`, both in
 * double quotes.
 */
const metaOf = (html: string, name: string) =>
  html.match(new RegExp(`<meta name="${name}" content="([^"]+)"`))?.[1];
const partsOf = (html: string) => html.match(/data-parts="([^"]*)"/)?.[1];

describe('the shared modules’ script', () => {
  it('leaves the start, named in the head instead with the parts that need it', () => {
    // The callback answers with parts only for SHARED, so passing it any other address would leave
    // data-parts without the two names expected below.
    const html = withSharedScriptDeferred(page([RUNTIME, SHARED, MAIN]), (shared) =>
      shared === SHARED ? [MORE, NEWS] : [],
    );
    expect(scriptsOf(html)).toEqual([RUNTIME, MAIN]);
    expect(metaOf(html, 'shared-script')).toBe(SHARED);
    expect(partsOf(html)).toBe(`${MORE} ${NEWS}`);
    // indexOf gives -1 for missing text, which would pass here too; the metaOf check above is what
    // proves the tag exists.
    expect(html.indexOf('shared-script')).toBeLessThan(html.indexOf('</head>'));
  });

  it('changes nothing where the build has no shared modules', () => {
    const html = page([MAIN]);
    expect(withSharedScriptDeferred(html, () => [NEWS])).toBe(html);
  });

  it('refuses a page that names two', () => {
    const html = page([SHARED, `${DIR}/__common-aaaa.js`, MAIN]);
    expect(() => withSharedScriptDeferred(html, () => [])).toThrow('more than one');
  });

  it('is needed by each part with a module that imports one of its modules', () => {
    // SHARED defines modules 10 and 11. NEWS needs it through module 21, which imports 11, while
    // MORE imports only 1 and 2, both defined in MAIN. SHARED's own import of 1 does not make it a
    // part.
    const scripts = new Map([
      [SHARED, [define(10, [1]), define(11, [])].join('\n')],
      [MAIN, [define(1, []), define(2, [1])].join('\n')],
      // Its second module imports a shared one.
      [NEWS, [define(20, [21]), define(21, [1, 11])].join('\n')],
      [MORE, define(30, [1, 2])],
    ]);
    expect(partsNeeding(SHARED, scripts)).toEqual([NEWS]);
    // An address without an entry in the map must throw, not pass for a script that no part needs.
    expect(() => partsNeeding(`${DIR}/__common-ffff.js`, scripts)).toThrow('no script');
  });
});

it('names the onboarding’s script in the head, and fails on a page without one', () => {
  const html = withWelcomeScript(page([MAIN]), `${DIR}/${WELCOME}`);
  expect(metaOf(html, 'welcome-script')).toBe(`${DIR}/${WELCOME}`);
  expect(scriptsOf(html)).toEqual([MAIN]);
  expect(() => withWelcomeScript('<body></body>', WELCOME)).toThrow('</head>');
});

describe('an export', () => {
  let out: string;
  beforeEach(async () => {
    // A new folder for each test, so onboarding scripts written by one case are not counted in the
    // next.
    out = await mkdtemp(path.join(os.tmpdir(), 'part-scripts-'));
    await mkdir(path.join(out, DIR), { recursive: true });
    await writeFile(path.join(out, 'index.html'), page([RUNTIME, SHARED, MAIN]));
    // Module 7 marks a need for the shared script: a part that imports it must be listed, one that
    // imports only MAIN's module 1 must not.
    await writeFile(path.join(out, SHARED), define(7, []));
    await writeFile(path.join(out, MAIN), define(1, []));
  });
  afterEach(() => rm(out, { recursive: true, force: true }));

  const withScripts = (names: string[]) =>
    Promise.all(names.map((name) => writeFile(path.join(out, DIR, name), define(9, [1]))));

  it('gets both meta tags and starts with the runtime and the main script alone', async () => {
    await withScripts([WELCOME]);
    await writeFile(path.join(out, NEWS), define(8, [7]));
    await arrangePartScripts(out);
    const html = await readFile(path.join(out, 'index.html'), 'utf8');
    expect(scriptsOf(html)).toEqual([RUNTIME, MAIN]);
    expect(metaOf(html, 'welcome-script')).toBe(`${DIR}/${WELCOME}`);
    expect(metaOf(html, 'shared-script')).toBe(SHARED);
    // The onboarding script is absent because withScripts gave it an import of module 1 only.
    expect(partsOf(html)).toBe(NEWS);
  });

  it.each([
    ['no onboarding script', ['NewsStack-0123.js']],
    ['two onboarding scripts', [WELCOME, 'OnboardingScreen-ffff.js']],
  ])('with %s fails, its page untouched', async (_case, names) => {
    await withScripts(names);
    await expect(arrangePartScripts(out)).rejects.toThrow('onboarding script');
    // A successful run takes SHARED out of the page's scripts, so finding it here shows that the
    // failed run did not write that change.
    expect(scriptsOf(await readFile(path.join(out, 'index.html'), 'utf8'))).toContain(SHARED);
  });
});
