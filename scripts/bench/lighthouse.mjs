// @ts-check
// Lighthouse's mobile performance run (its default: a mid-range phone, simulated slow 4G and
// 4x CPU slowdown) of a page, in the machine's headless Chromium, each run in a fresh browser.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS } from '../test/chromium.mjs';

/** The figures kept from one run, by Lighthouse's audit ids. */
export const LIGHTHOUSE_AUDITS = {
  'first-contentful-paint': 'first contentful paint',
  'largest-contentful-paint': 'largest contentful paint',
  'total-blocking-time': 'total blocking time',
  'speed-index': 'speed index',
  'cumulative-layout-shift': 'cumulative layout shift',
};

/**
 * The largest contentful paint's element as the audit names it. Lighthouse finds the element at
 * the end of the run, so one that the page has removed by then (the first paint) has no name.
 */
function lcpElement(audit) {
  /** @type {any[]} */
  const queue = [audit?.details];
  while (queue.length) {
    const item = queue.shift();
    if (!item || typeof item !== 'object') continue;
    if (item.node?.snippet)
      return item.node.nodeLabel
        ? `${item.node.snippet} "${item.node.nodeLabel}"`
        : item.node.snippet;
    queue.push(...Object.values(item));
  }
  return 'no longer in the page at the end of the run';
}

/** One Lighthouse mobile run of `url`: the performance score (0-1) and the audits' values. */
export async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // As the browser journeys run it: headless, kept off the internet; root needs no sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse could not run on ${url}: ${lhr.runtimeError.message}`);
    const figures = { score: lhr.categories.performance.score };
    for (const id of Object.keys(LIGHTHOUSE_AUDITS)) figures[id] = lhr.audits[id]?.numericValue;
    figures.lcpElement = lcpElement(lhr.audits['largest-contentful-paint-element']);
    return figures;
  } finally {
    await chrome.kill();
  }
}
