// @ts-check
// `npm run bench:web`: the cold start of the browser build beside a bare page on the same stack
// (scripts/bench/floor: one text in one stack screen, resolved from the app's own packages).
// The app is built twice, as `npm start` serves it (its default settings) and with the browser's
// test ads on; both and the floor are exported and served with the sample content. First the
// start-up scripts' sizes by package, read from their source maps, beside the floor's; then
// headless Chromium opens the pages in turn, at 1x and 4x CPU throttle, as a returning user. It
// prints medians, the spread over the runs and the ratios beside their goals. Figures only:
// nothing here passes or fails. BENCH_RUNS sets the number of runs (default 7). Every wait has a
// bound: a step that does not finish in time ends the run with a message that says which one and
// what the page showed. Then Lighthouse's mobile run of the floor and of both builds, as a new
// visitor, BENCH_LIGHTHOUSE_RUNS times each (default 3); BENCH_ONLY=lighthouse runs only that.
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { CONTENT_DIR, ROOT } from '../paths.mjs';
import { CHROMIUM_ARGS, findChromium } from '../test/chromium.mjs';
import { exportWeb, runExport } from '../web/exportWeb.mjs';
import { createServer, listen } from '../web/server.mjs';
import { startupSizes } from './bundleParts.mjs';
import { LIGHTHOUSE_AUDITS, lighthouseRun } from './lighthouse.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.PORT ?? 0);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const ONLY_LIGHTHOUSE = process.env.BENCH_ONLY === 'lighthouse';
const LIGHTHOUSE_TIMEOUT_MS = 3 * 60_000;
const LARGE = [10_000, 100_000];
const SCROLL_PAGES = Number(process.env.BENCH_SCROLL_PAGES ?? 120);
const FAST_FORWARD_MS = 15_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MATCH_LENGTH_MS = Number(process.env.EXPO_PUBLIC_MATCH_LENGTH_HOURS || 8) * HOUR_MS;
const VIEWPORT = { width: 390, height: 844 };
const FLOOR_DIR = path.join(ROOT, 'scripts/bench/floor');
// A fixture row of the Matches tab: a button whose text is "<number> · <city> … <time> local".
const ROW = 'fixture-row';
const FLOOR_TEXT = '[data-testid="floor-text"]';
const LAUNCH_AD = '[data-testid="app-open-ad"]';
// The longest main-thread task a start may hold, the browser's own mark of a long task.
const LONG_TASK_GOAL_MS = 50;
// The largest template is about 25 MB, past the app's default limit on a content body; the
// bench builds with this one instead, which no other figure comes near.
const CONTENT_LIMIT_BYTES = 64 * 1024 * 1024;
const EXPORT_TIMEOUT_MS = 15 * 60_000;
const FIRST_SHOWN_TIMEOUT_MS = 60_000;
const STEP_TIMEOUT_MS = 60_000;
// Scrolling waits up to 2 s per page, and the deep pages first fast-forward.
const SCROLL_TIMEOUT_MS = 2 * SCROLL_PAGES * 2_500 + FAST_FORWARD_MS + 60_000;

/** `promise`, or a rejection that names `what` once `ms` have passed without it settling. */
export function bounded(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not finish within ${Math.round(ms / 1000)} s.`)),
      ms,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function exportFloor(outDir) {
  return runExport(outDir, {
    cwd: FLOOR_DIR,
    timeoutMs: EXPORT_TIMEOUT_MS,
    quiet: true,
    name: "The floor's build",
    sourceMaps: true,
  });
}

/**
 * The sample schedule's fixtures, repeated and renumbered into `count` fixtures on days of one
 * or two, each day's kick-offs a day after the last (10:30 and 14:00 GMT on days of two), so
 * that "the next fixture" moves down the list as days pass, as in a real tournament.
 */
function largeSchedule(sample, count) {
  const fixtures = sample.flatMap((section) => section.data);
  const sections = [];
  const first = Date.UTC(2023, 9, 5);
  for (let n = 0, day = 0; n < count; day++) {
    const data = [];
    const two = day % 3 === 1;
    for (let k = 0; k < (two ? 2 : 1) && n < count; k++, n++) {
      const at = first + day * DAY_MS + (two && k === 0 ? 10.5 : 14) * 60 * 60 * 1000;
      data.push({
        ...fixtures[n % fixtures.length],
        match_no: `Match ${n + 1}`,
        start: `${new Date(at).toISOString().slice(0, 19)}Z`,
      });
    }
    sections.push({ title: `Day ${day + 1}`, data });
  }
  return sections;
}

/** The moments at which the app is opened: where the tournament stands when a fan opens it. */
export const MOMENTS = {
  before: 'a month before the tournament',
  mid: 'mid-tournament',
  after: 'after the final',
};

/**
 * Moves every kick-off by one amount, so that now is `moment`: a month before the first
 * kick-off; between the end of the fixture before the middle one and the middle one's start
 * (so the list opens half-way down, with hours to spare either side); a month after the last
 * kick-off. Returns the match number of the first row of the band the list should open at.
 * @param {any[]} schedule
 * @param {keyof typeof MOMENTS} moment
 */
function atMoment(schedule, moment) {
  const fixtures = schedule.flatMap((section) => section.data);
  const starts = fixtures.map((fixture) => Date.parse(fixture.start));
  const dated = starts.filter(Number.isFinite);
  if (!dated.length) return fixtures[0]?.match_no;
  const now = Date.now();
  let shift;
  if (moment === 'before') shift = now + 30 * DAY_MS - Math.min(...dated);
  else if (moment === 'after') shift = now - 30 * DAY_MS - Math.max(...dated);
  else {
    const middle = dated[dated.length >> 1];
    const previous = dated[(dated.length >> 1) - 1] ?? middle - DAY_MS;
    shift = now - (previous + MATCH_LENGTH_MS + middle) / 2;
  }
  fixtures.forEach((fixture, i) => {
    if (Number.isFinite(starts[i])) {
      fixture.start = `${new Date(starts[i] + shift).toISOString().slice(0, 19)}Z`;
    }
  });
  // The band of the first fixture not ended by now; the last band once all have.
  let band = schedule.findIndex((section) =>
    section.data.some((f) => Date.parse(f.start) + MATCH_LENGTH_MS > now),
  );
  if (band < 0) band = schedule.length - 1;
  return schedule[band].data[0]?.match_no;
}

/**
 * A content folder like the sample's, whose template holds `count` fixtures (the sample's own
 * when `count` is left out), its kick-offs moved to `moment`. Resolves to the match number of
 * the row that the list should show first.
 * @param {string} dir
 * @param {number | undefined} count
 * @param {keyof typeof MOMENTS} moment
 */
export async function benchContent(dir, count, moment = 'before') {
  const sampleDir = CONTENT_DIR;
  const template = JSON.parse(await readFile(path.join(sampleDir, 'remote-config.json'), 'utf8'));
  const sample = JSON.parse(template.parameters.MATCH_DATA.defaultValue.value);
  const schedule = count === undefined ? sample : largeSchedule(sample, count);
  const first = atMoment(schedule, moment);
  template.parameters.MATCH_DATA.defaultValue.value = JSON.stringify(schedule);
  await mkdir(dir, { recursive: true });
  // Copies, not links: the server serves nothing whose real path leaves its folder.
  await cp(sampleDir, dir, { recursive: true });
  await writeFile(path.join(dir, 'remote-config.json'), JSON.stringify(template));
  return first;
}

/**
 * Records, in the page, when the first element matching `selector` is on screen: for the app,
 * the row of match `row` inside the window, which is what a fan sees first (a row drawn above
 * or below the window, or before a scroll brings it in, does not count).
 */
function watchFor({ selector, row, launchAd }) {
  const w = /** @type {any} */ (window);
  // Every long task of the start, and when the launch ad's overlay first showed.
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const adObserver = new MutationObserver(() => {
    if (w.__adShown === undefined && document.querySelector(launchAd)) {
      w.__adShown = performance.now();
      adObserver.disconnect();
    }
  });
  adObserver.observe(document, { childList: true, subtree: true });
  const seen = (el) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.height > 0;
  };
  const find = () =>
    selector === 'fixture-row'
      ? [...document.querySelectorAll('[role="button"]')].find(
          (b) => b.textContent.startsWith(`${row} · `) && / local/.test(b.textContent) && seen(b),
        )
      : document.querySelector(selector);
  const check = () => {
    if (/** @type {any} */ (window).__firstShown === undefined && find()) {
      /** @type {any} */ (window).__firstShown = performance.now();
      observer.disconnect();
      removeEventListener('scroll', check, true);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener('scroll', check, true);
}

const gzipSizes = new Map();
async function gzipSize(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath));
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(await readFile(file)).length);
  return gzipSizes.get(file);
}

/**
 * One cold start in a fresh profile: the time to `selector`, then heap, DOM and JS at that moment.
 * Service workers are blocked: in a fresh profile the app's would only begin to install during
 * the start, fetching the whole build beside it, which no returning user's start does. With `ad`
 * it then waits for the launch ad's overlay and a second more, and adds the longest task that
 * ran since the overlay showed; every start adds its longest task up to the first row.
 */
export async function coldStart(browser, target, rate, { scroll = false, ad = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const errors = [];
  try {
    await context.addInitScript(() => localStorage.setItem('@onboarding_completed', 'true'));
    await context.addInitScript(watchFor, {
      selector: target.selector,
      row: target.row,
      launchAd: LAUNCH_AD,
    });
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(target.url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(
        () => /** @type {any} */ (window).__firstShown !== undefined,
        null,
        {
          timeout: FIRST_SHOWN_TIMEOUT_MS,
          polling: 100,
        },
      );
    } catch (error) {
      const shown = await page
        .evaluate(() => document.body?.innerText ?? '')
        .catch(() => '(the page could not be read)');
      throw new Error(
        [
          `${target.name} at ${rate}x CPU showed no ${target.selector === ROW ? 'fixture row' : target.selector} ` +
            `within ${FIRST_SHOWN_TIMEOUT_MS / 1000} s (${error.message.split('\n')[0]}).`,
          `The page showed: ${JSON.stringify(shown.replace(/\s+/g, ' ').slice(0, 300))}`,
          ...(errors.length
            ? ['Its errors:', ...errors.slice(0, 5).map((e) => `  ${e.slice(0, 300)}`)]
            : []),
        ].join('\n'),
      );
    }
    const { firstShown, scripts, domNodes, longTasks } = await page.evaluate(() => ({
      firstShown: /** @type {any} */ (window).__firstShown,
      longTasks: /** @type {[number, number][]} */ (/** @type {any} */ (window).__longTasks),
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.startTime <= /** @type {any} */ (window).__firstShown &&
            new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname),
      domNodes: document.getElementsByTagName('*').length,
    }));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    let jsGzip = 0;
    for (const script of scripts) jsGzip += await gzipSize(target.dir, script);
    const longest = (tasks) => Math.max(0, ...tasks.map(([, duration]) => duration));
    const result = {
      firstShown,
      heapMB: usedSize / 1e6,
      domNodes,
      jsKB: jsGzip / 1000,
      longestTaskMs: longest(longTasks.filter(([start]) => start <= firstShown)),
    };
    if (ad) {
      await page.waitForSelector(LAUNCH_AD, { state: 'attached', timeout: FIRST_SHOWN_TIMEOUT_MS });
      await page.waitForTimeout(1000); // what the overlay sets going runs out
      const { shown, tasks } = await page.evaluate(() => ({
        shown: /** @type {any} */ (window).__adShown,
        tasks: /** @type {[number, number][]} */ (/** @type {any} */ (window).__longTasks),
      }));
      // A task that was still running when the overlay showed is the one that drew it.
      result.adTaskMs = longest(tasks.filter(([start, duration]) => start + duration >= shown));
    }
    if (scroll) {
      const cost = scrollCost(page, cdp, rate);
      Object.assign(result, await bounded(cost, SCROLL_TIMEOUT_MS, `Scrolling ${target.name}`));
    }
    return result;
  } finally {
    await bounded(context.close(), STEP_TIMEOUT_MS, 'Closing the browser context').catch((error) =>
      console.error(error.message),
    );
  }
}

/** In the page: the scrolling element around the first fixture row. */
function scrollerOf() {
  /** @type {Element | null | undefined} */
  let el = [...document.querySelectorAll('[role="button"]')].find((b) =>
    / · .* local/.test(b.textContent),
  );
  while (
    el &&
    !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
  ) {
    el = el.parentElement;
  }
  return el;
}

/**
 * In the page: scrolls down page by page, each page once the list has drawn far enough to
 * reach it, and sums the long tasks meanwhile. Ends after `pages`, or where the list ends.
 */
async function scrollPages({ selector, pages, scroller }) {
  const el = new Function(`return (${scroller})`)()(selector);
  let longTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTaskMs += entry.duration;
  });
  observer.observe({ type: 'longtask' });
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let done = 0;
  while (done < pages) {
    const target = el.scrollTop + el.clientHeight;
    el.scrollTop = target;
    await frame();
    await frame();
    await wait(50);
    const started = performance.now();
    while (el.scrollTop < target - 1 && performance.now() - started < 2000) {
      await wait(50);
      el.scrollTop = target;
    }
    if (el.scrollTop < target - 1) break; // nothing more came: the end of the list
    done++;
  }
  await wait(1000);
  observer.disconnect();
  return { pages: Math.max(done, 1), longTaskMs };
}

/** In the page: jumps to the end of what the list has drawn, again and again, for `ms`. */
async function fastForward({ selector, ms, scroller }) {
  const el = new Function(`return (${scroller})`)()(selector);
  const started = performance.now();
  while (performance.now() - started < ms) {
    el.scrollTop = el.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  const rows = [...document.querySelectorAll('[role="button"]')].filter((b) =>
    / · .* local/.test(b.textContent),
  );
  return rows.length ? rows[rows.length - 1].textContent.split(' · ')[0] : '';
}

/**
 * The Matches list's cost per page at the page's throttle: long tasks and the main thread's
 * whole busy time, over the first pages and over pages deeper down. The list only learns its
 * length by drawing it, so "deeper" is where FAST_FORWARD_MS of unthrottled scrolling reaches.
 */
async function scrollCost(page, cdp, rate) {
  await page.waitForTimeout(1500); // the rest of the start settles first
  await cdp.send('Performance.enable');
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const args = { selector: ROW, pages: SCROLL_PAGES, scroller: scrollerOf.toString() };
  const result = {};
  for (const where of ['first', 'deep']) {
    if (where === 'deep') {
      if (result.firstPages < SCROLL_PAGES) break; // a short list: those were all its pages
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      result.deepFrom = await page.evaluate(fastForward, { ...args, ms: FAST_FORWARD_MS });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(2000);
    }
    const before = await busy();
    const { pages, longTaskMs } = await page.evaluate(scrollPages, args);
    result[`${where}LongPerPage`] = longTaskMs / pages;
    result[`${where}BusyPerPage`] = (((await busy()) - before) * 1000) / pages;
    result[`${where}Pages`] = pages;
  }
  return result;
}

/**
 * The schedule views, compiled from their source with the app's own modules they import, so
 * each engine runs the app's own code: an expression whose value is the views module.
 */
export async function viewsSource() {
  /** @type {Map<string, { js: string, deps: Record<string, string> }>} */
  const modules = new Map();
  const compile = async (file) => {
    if (modules.has(file)) return;
    const source = await readFile(path.join(ROOT, file), 'utf8');
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    /** @type {Record<string, string>} */
    const deps = {};
    modules.set(file, { js, deps });
    for (const [, spec] of js.matchAll(/require\("([^"]+)"\)/g)) {
      if (!spec.startsWith('.'))
        throw new Error(`The views import ${spec}, which the bench cannot load.`);
      deps[spec] = path.posix.join(path.posix.dirname(file), `${spec}.ts`);
      await compile(deps[spec]);
    }
  };
  const entry = 'src/schedule/rules/views.ts';
  await compile(entry);
  const defs = [...modules]
    .map(
      ([file, { js, deps }]) =>
        `${JSON.stringify(file)}: [function (exports, require) {\n${js}\n}, ${JSON.stringify(deps)}]`,
    )
    .join(',\n');
  return `(() => {
    const defs = {${defs}};
    const made = {};
    const get = (file) => {
      if (!made[file]) {
        made[file] = {};
        const [run, deps] = defs[file];
        run(made[file], (spec) => get(deps[spec]));
      }
      return made[file];
    };
    return get(${JSON.stringify(entry)});
  })()`;
}

/** Medians of JSON.parse of a 10,000-fixture document and of the derivations, in one engine. */
function deriveTimings(views, text) {
  const median = (run) => {
    run();
    const samples = [];
    for (let i = 0; i < 31; i++) {
      const t0 = performance.now();
      run();
      samples.push(performance.now() - t0);
    }
    return samples.sort((a, b) => a - b)[15];
  };
  const doc = JSON.parse(text);
  const flatOf = (copy) => () => {
    const out = [];
    for (const section of doc)
      for (const match of section.data) out.push(copy(match, section.title));
    return out;
  };
  const team = doc[0].data[0].team_a;
  return {
    parse: median(() => JSON.parse(text)),
    flattenSchedule: median(() => views.flattenSchedule(doc)),
    matchesOfCity: median(() => views.matchesOfCity(doc, doc[0].data[0].city)),
    matchesOfTeam: median(() => views.matchesOfTeam(doc, team)),
    buildVenueList: median(() => views.buildVenueList(doc)),
    buildTeamList: median(() => views.buildTeamList(doc)),
    'copy by Object.assign': median(flatOf((m, title) => Object.assign({}, m, { title }))),
    'copy by spread': median(flatOf((m, title) => ({ ...m, title }))),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, digits) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function main() {
  const executablePath = findChromium('The browser benchmark needs');
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-bench-web-'));
  const servers = [];
  try {
    console.log('Building the app (as served, then with test ads on) and the floor…');
    const appDir = path.join(workDir, 'app');
    const adsDir = path.join(workDir, 'app-ads');
    const floorDir = path.join(workDir, 'floor');
    const limit = { EXPO_PUBLIC_MAX_CONTENT_BYTES: String(CONTENT_LIMIT_BYTES) };
    const build = { timeoutMs: EXPORT_TIMEOUT_MS, sourceMaps: true };
    await exportWeb(appDir, limit, build);
    await exportWeb(adsDir, { ...limit, EXPO_PUBLIC_TEST_ADS: 'on' }, build);
    await exportFloor(floorDir);
    console.log(
      `Both builds of the app have a content limit of ${CONTENT_LIMIT_BYTES / 2 ** 20} MiB ` +
        '(the largest template is past the default 5 MiB); the first keeps every other setting as `npm start` builds it.',
    );
    await reportStartupSizes(appDir, floorDir);
    const serve = async (name, dir, contentDir, selector, row) => {
      const server = createServer({ appDir: dir, contentDir });
      servers.push(server);
      // PORT, when set, is the first of consecutive ports to serve on; else any free ones.
      const port = await listen(server, PORT ? PORT + servers.length - 1 : 0, '127.0.0.1');
      return { name, dir, selector, row, url: `http://127.0.0.1:${port}/` };
    };
    const sampleContent = path.join(workDir, 'content');
    const firstRow = await benchContent(sampleContent, undefined, 'before');
    /** @type {Record<string, any>} */
    const targets = {
      floor: await serve('The floor', floorDir, sampleContent, FLOOR_TEXT),
      before: await serve('The app before the tournament', appDir, sampleContent, ROW, firstRow),
      ads: await serve(
        'The app with test ads on, before the tournament',
        adsDir,
        sampleContent,
        ROW,
        firstRow,
      ),
    };
    for (const moment of /** @type {const} */ (['mid', 'after'])) {
      const dir = path.join(workDir, `content-${moment}`);
      const row = await benchContent(dir, undefined, moment);
      targets[moment] = await serve(`The app ${MOMENTS[moment]}`, appDir, dir, ROW, row);
    }
    for (const count of LARGE) {
      const dir = path.join(workDir, `content-${count}`);
      const row = await benchContent(dir, count, 'mid');
      targets[count] = await serve(
        `The app with ${count} fixtures, mid-list`,
        appDir,
        dir,
        ROW,
        row,
      );
    }
    console.log(
      `Opening rows: ${Object.entries(targets)
        .filter(([, t]) => t.row)
        .map(([k, t]) => `${k} ${t.row}`)
        .join('; ')}.`,
    );

    if (!ONLY_LIGHTHOUSE) await coldStarts(executablePath, targets, sampleContent);
    const lighthouse = {};
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      for (const name of ['floor', 'before', 'ads']) {
        const figures = lighthouseRun(targets[name].url, executablePath);
        (lighthouse[name] ??= []).push(
          await bounded(figures, LIGHTHOUSE_TIMEOUT_MS, `Lighthouse on ${targets[name].name}`),
        );
      }
      process.stdout.write(`Lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS} done\n`);
    }
    reportLighthouse(lighthouse);
  } finally {
    servers.forEach((server) => {
      server.closeAllConnections();
      server.close();
    });
    await rm(workDir, { recursive: true, force: true });
  }
}

/** The cold starts and scrolling, interleaved, with the derivation timings; prints their tables. */
async function coldStarts(executablePath, targets, sampleContent) {
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    timeout: STEP_TIMEOUT_MS,
  });
  const samples = {};
  const add = (key, value) => (samples[key] ??= []).push(value);
  try {
    // One of each per run, interleaved, so that a slow moment of the machine hits all alike.
    /** @type {[string | number, number, { scroll?: boolean, ad?: boolean }?][]} */
    const plan = [
      ['floor', 1],
      ['before', 1],
      ['mid', 1],
      ['after', 1],
      ['floor', 4],
      ['before', 4, { scroll: true }],
      ['mid', 4],
      ['after', 4],
      ['ads', 1, { ad: true }],
      ['ads', 4, { ad: true }],
      [10_000, 1],
      [10_000, 4, { scroll: true }],
      [100_000, 1],
    ];
    for (let run = 0; run < RUNS; run++) {
      for (const [name, rate, options] of plan) {
        add(`${name}@${rate}`, await coldStart(browser, targets[name], rate, options));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
      if (process.env.BENCH_DUMP) console.log(JSON.stringify(samples));
    }

    report(samples);
    let views;
    try {
      views = await viewsSource();
    } catch (error) {
      console.error(`The derivations were not timed: ${error.message}`);
      return;
    }
    const sample = JSON.parse(
      JSON.parse(await readFile(path.join(sampleContent, 'remote-config.json'), 'utf8')).parameters
        .MATCH_DATA.defaultValue.value,
    );
    const text = JSON.stringify(largeSchedule(sample, 10_000));
    const page = await browser.newPage();
    const inChromium = await bounded(
      page.evaluate(
        ({ views, text, derive }) =>
          new Function('views', 'text', `return (${derive})(views, text)`)((0, eval)(views), text),
        { views, text, derive: deriveTimings.toString() },
      ),
      STEP_TIMEOUT_MS,
      'Timing the derivations in Chromium',
    );
    await page.close();
    const inNode = deriveTimings(vm.runInThisContext(views), text);
    reportDerivations({ Chromium: inChromium, [`Node ${process.version}`]: inNode });
  } finally {
    await browser.close();
  }
}

/**
 * The scripts a page names in its HTML (what runs before anything is drawn), by package, from
 * their source maps: the app's beside the floor's, largest first, so that the next cut shows.
 */
async function reportStartupSizes(appDir, floorDir) {
  const [app, floor] = await Promise.all([startupSizes(appDir), startupSizes(floorDir)]);
  const floorOf = new Map(floor.packages.map((p) => [p.name, p]));
  const kb = (bytes) => (bytes === undefined ? '' : (bytes / 1000).toFixed(1));
  const shown = app.packages.slice(0, 30);
  const rest = app.packages.slice(30);
  const rows = shown.map((p) => ({
    package: p.name,
    'app KB': kb(p.bytes),
    'app gzip KB': kb(p.gzip),
    'floor gzip KB': kb(floorOf.get(p.name)?.gzip),
    'gzip beyond the floor KB': kb(p.gzip - (floorOf.get(p.name)?.gzip ?? 0)),
  }));
  if (rest.length) {
    const sum = (list, key) => list.reduce((total, p) => total + p[key], 0);
    rows.push({
      package: `${rest.length} more`,
      'app KB': kb(sum(rest, 'bytes')),
      'app gzip KB': kb(sum(rest, 'gzip')),
      'floor gzip KB': '',
      'gzip beyond the floor KB': '',
    });
  }
  console.log(
    `\nStart-up scripts by package (each package's pieces gzipped together): the app's ` +
      `${kb(app.bytes)} KB, ${kb(app.gzip)} KB gzip; the floor's ${kb(floor.bytes)} KB, ` +
      `${kb(floor.gzip)} KB gzip; ratio ${(app.gzip / floor.gzip).toFixed(2)} (goal ≤ 1.10)`,
  );
  console.table(rows);
}

/**
 * Lighthouse's figures: medians of the floor's runs and of both builds' runs, each build's beside
 * the app's goals.
 */
function reportLighthouse(runs) {
  const goals = {
    score: ['≥', 0.98],
    'first-contentful-paint': ['≤', 1000],
    'largest-contentful-paint': ['≤', 2500],
    'total-blocking-time': ['≤', 200],
    // Lighthouse's own bounds of a good figure on a phone.
    'speed-index': ['≤', 3400],
    'cumulative-layout-shift': ['≤', 0.1],
  };
  const shown = (id, value) =>
    id === 'score' || id === 'cumulative-layout-shift'
      ? value.toFixed(id === 'score' ? 2 : 3)
      : `${value.toFixed(0)} ms`;
  const figures = (values, id) =>
    `${shown(id, median(values))} (${values.map((v) => shown(id, v)).join(', ')})`;
  const rows = ['score', ...Object.keys(LIGHTHOUSE_AUDITS)].map((id) => {
    const [sense, goal] = goals[id] ?? [];
    const met = (values) => {
      if (goal === undefined) return '';
      const value = median(values);
      return (sense === '≥' ? value >= goal : value <= goal) ? 'yes' : 'no';
    };
    const app = runs.before.map((r) => r[id]);
    const ads = runs.ads.map((r) => r[id]);
    return {
      figure: id === 'score' ? 'performance score' : LIGHTHOUSE_AUDITS[id],
      floor: figures(
        runs.floor.map((r) => r[id]),
        id,
      ),
      'as served': figures(app, id),
      'test ads on': figures(ads, id),
      goal: goal === undefined ? '' : `${sense} ${shown(id, goal)}`,
      met: goal === undefined ? '' : `${met(app)} / ${met(ads)}`,
    };
  });
  console.log(
    `\nLighthouse mobile (simulated throttling), a new visitor, ${LIGHTHOUSE_RUNS} runs each (median, then each run)`,
  );
  console.table(rows);
  for (const [name, label] of [
    ['floor', 'the floor'],
    ['before', 'as served'],
    ['ads', 'test ads on'],
  ]) {
    const elements = [...new Set(runs[name].map((r) => r.lcpElement))];
    console.log(`Largest contentful paint's element, ${label}: ${elements.join('; ')}`);
  }
}

function report(samples) {
  const field = (key, name) => samples[key].map((s) => s[name]);
  const perRun = (a, b, name, nameB = name) =>
    samples[a].map((s, i) => s[name] / samples[b][i][nameB]);
  const rows = [];
  const row = (figure, floor, app, ratios, goal) => {
    const r = median(ratios);
    rows.push({
      figure,
      floor,
      app,
      ratio: `${r.toFixed(2)} (${spread(ratios, 2)})`,
      goal: `≤ ${goal}`,
      met: r <= goal ? 'yes' : 'no',
    });
  };
  const ms = (values) => `${median(values).toFixed(0)} ms (${spread(values, 0)})`;
  for (const moment of Object.keys(MOMENTS)) {
    for (const rate of [1, 4]) {
      row(
        `first row seen vs floor's first text, ${MOMENTS[moment]}, ${rate}x CPU`,
        ms(field(`floor@${rate}`, 'firstShown')),
        ms(field(`${moment}@${rate}`, 'firstShown')),
        perRun(`${moment}@${rate}`, `floor@${rate}`, 'firstShown'),
        1.3,
      );
    }
  }
  const mb = (values) => `${median(values).toFixed(2)} MB (${spread(values, 2)})`;
  row(
    'JS heap after GC at first row, mid-tournament, 1x',
    mb(field('floor@1', 'heapMB')),
    mb(field('mid@1', 'heapMB')),
    perRun('mid@1', 'floor@1', 'heapMB'),
    1.5,
  );
  const n = (values) => `${median(values).toFixed(0)} (${spread(values, 0)})`;
  const nodes = perRun('mid@1', 'floor@1', 'domNodes');
  rows.push({
    figure: 'DOM elements at first row, mid-tournament, 1x',
    floor: n(field('floor@1', 'domNodes')),
    app: n(field('mid@1', 'domNodes')),
    ratio: median(nodes).toFixed(2),
    goal: '',
    met: '',
  });
  const kb = (values) => `${median(values).toFixed(1)} KB`;
  row(
    'gzip JS loaded before the first row',
    kb(field('floor@1', 'jsKB')),
    kb(field('before@1', 'jsKB')),
    perRun('before@1', 'floor@1', 'jsKB'),
    1.1,
  );
  const taskRow = (figure, floorKey, key, name) => {
    const values = field(key, name);
    rows.push({
      figure,
      floor: floorKey ? ms(field(floorKey, 'longestTaskMs')) : '',
      app: ms(values),
      ratio: '',
      goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
      met: median(values) <= LONG_TASK_GOAL_MS ? 'yes' : 'no',
    });
  };
  for (const rate of [1, 4]) {
    taskRow(
      `longest task up to the first row, before the tournament, ${rate}x`,
      `floor@${rate}`,
      `before@${rate}`,
      'longestTaskMs',
    );
    taskRow(
      `longest task once the launch ad shows, test ads on, ${rate}x`,
      undefined,
      `ads@${rate}`,
      'adTaskMs',
    );
  }
  for (const rate of [1, 4]) {
    row(
      `first row seen, test ads on vs the floor, before the tournament, ${rate}x CPU`,
      ms(field(`floor@${rate}`, 'firstShown')),
      ms(field(`ads@${rate}`, 'firstShown')),
      perRun(`ads@${rate}`, `floor@${rate}`, 'firstShown'),
      1.3,
    );
  }
  for (const rate of [1, 4]) {
    row(
      `first row with 10,000 fixtures vs 48, both mid-list, ${rate}x`,
      ms(field(`mid@${rate}`, 'firstShown')),
      ms(field(`10000@${rate}`, 'firstShown')),
      perRun(`10000@${rate}`, `mid@${rate}`, 'firstShown'),
      1.3,
    );
  }
  row(
    'first row with 100,000 fixtures vs 48, both mid-list, 1x',
    ms(field('mid@1', 'firstShown')),
    ms(field('100000@1', 'firstShown')),
    perRun('100000@1', 'mid@1', 'firstShown'),
    1.6,
  );
  rows.push({
    figure: 'JS heap after GC at first row, 100,000 fixtures, 1x',
    floor: '',
    app: mb(field('100000@1', 'heapMB')),
    ratio: '',
    goal: '',
    met: '',
  });
  const perPage = (values) => `${median(values).toFixed(1)} ms/page (${spread(values, 1)})`;
  for (const where of ['first', 'deep']) {
    for (const [kind, label] of [
      ['LongPerPage', 'long tasks'],
      ['BusyPerPage', 'main-thread busy'],
    ]) {
      if (!samples['10000@4'].every((s) => s[`${where}${kind}`] !== undefined)) continue;
      row(
        `scroll at 4x, ${label}: 10,000 fixtures, ${where} ${SCROLL_PAGES} pages vs the sample's`,
        perPage(field('before@4', `first${kind}`)),
        perPage(field('10000@4', `${where}${kind}`)),
        perRun('10000@4', 'before@4', `${where}${kind}`, `first${kind}`),
        1.5,
      );
    }
  }
  console.log(`\nCold start, ${RUNS} interleaved runs (median, with the range over the runs)`);
  console.table(rows);
  console.log(
    `The sample scrolls ${median(field('before@4', 'firstPages'))} pages; 10,000 fixtures scroll ` +
      `${median(field('10000@4', 'firstPages'))} pages from the middle, and ` +
      `${median(field('10000@4', 'deepPages'))} pages from where ${FAST_FORWARD_MS / 1000} s of ` +
      `unthrottled scrolling reached: ${field('10000@4', 'deepFrom').join('; ')}.`,
  );
}

/** The derivation timings of each engine, beside JSON.parse of the same document. */
function reportDerivations(engines) {
  const derived = [];
  for (const [engine, t] of Object.entries(engines)) {
    for (const [step, value] of Object.entries(t)) {
      derived.push({
        engine,
        step,
        ms: value.toFixed(3),
        'of JSON.parse': (value / t.parse).toFixed(3),
        goal: step === 'parse' || step.startsWith('copy') ? '' : '≤ 0.1',
      });
    }
  }
  console.log('\nDerivations at 10,000 fixtures beside JSON.parse of the document (median of 31)');
  console.table(derived);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
