/*
 * Checks that the start-up scripts go in at the right moment and that the page's HTML is rewritten
 * to allow it. The first group builds a jsdom document with a hand-made window, calls the starter
 * on it at once, and then moves clock, faces, paints, frames and timers step by step, so no test
 * waits for real time. The second group rewrites an exported page as text and parses the result.
 * One test there lets jsdom execute the inlined starter, which proves that its source works
 * without anything from the module around it.
 */
import { JSDOM } from 'jsdom';

import {
  FRAMES_AFTER_FACES,
  LONGEST_WAIT_MS,
  SCRIPTS_RAN_EVENT,
  START_SCRIPTS_ID,
  startAfterFirstPaint,
  withScriptsAfterFirstPaint,
} from './startScripts.mjs';

const FACES = ['Mulish-Bold', 'Mulish-SemiBold'];
const CONFIG = {
  template: START_SCRIPTS_ID,
  ran: SCRIPTS_RAN_EVENT,
  faces: FACES,
  frames: FRAMES_AFTER_FACES,
  longestWaitMs: LONGEST_WAIT_MS,
};

/**
 * setImmediate fires after the pending promise callbacks, so the starter's reaction to its settled
 * faces has run once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A page with two start-up scripts in its template, and a window whose clock, frames, timers,
 * font set and largest-paint entries the test drives.
 */
function page({
  visibility = 'visible',
  entries = true,
  fonts = true,
}: { visibility?: string; entries?: boolean; fonts?: boolean } = {}) {
  const dom = new JSDOM(
    `<body><template id="${START_SCRIPTS_ID}"><script src="/a.js" defer></script><script src="/b.js" defer></script></template></body>`,
  );
  const doc = dom.window.document;
  const state = { visibility, now: 0 };
  Object.defineProperty(doc, 'visibilityState', { get: () => state.visibility });
  // Each load stays pending with its own resolve and reject until facesLoad settles it; a test
  // that never calls that has faces that never arrive.
  const loads: { face: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  if (fonts) {
    Object.defineProperty(doc, 'fonts', {
      value: {
        load: (font: string) =>
          new Promise<void>((resolve, reject) => loads.push({ face: font, resolve, reject })),
      },
    });
  }
  let frames: (() => void)[] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const observers: ((list: { getEntries(): { startTime: number }[] }) => void)[] = [];
  const observed: unknown[] = [];
  let ran = 0;
  dom.window.addEventListener(SCRIPTS_RAN_EVENT, () => ran++);
  const win = {
    document: doc,
    Event: dom.window.Event,
    Promise,
    // The event goes through the real jsdom window, where the listener above counts it; jsdom
    // accepts only events made by its own Event class, hence the Event handed over here.
    dispatchEvent: (event: Event) => dom.window.dispatchEvent(event),
    performance: { now: () => state.now },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    // push returns the new length, so the id is the timer's index: the first timer gets 0.
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms, cleared: false }) - 1,
    clearTimeout: (id: number) => {
      // A page hidden from the start inserts its scripts before any timer is set, so the id can be
      // undefined here.
      if (timers[id]) timers[id].cleared = true;
    },
    PerformanceObserver: entries
      ? class {
          constructor(callback: (typeof observers)[number]) {
            observers.push(callback);
          }
          observe(options: unknown) {
            observed.push(options);
          }
        }
      : class {
          /**
           * Throws as a browser without the class would, which sends the starter into its catch
           * and leaves the frames to decide.
           */
          constructor() {
            throw new TypeError('PerformanceObserver is not a constructor');
          }
        },
  };
  startAfterFirstPaint(CONFIG, win);
  return {
    doc,
    observed,
    loads,
    ran: () => ran,
    // The scripts held in the template live in its separate content fragment, so only inserted
    // ones are direct children of the body.
    inserted: () =>
      [...doc.body.querySelectorAll(':scope > script')].map((script) => ({
        src: script.getAttribute('src'),
        async: (script as HTMLScriptElement).async,
      })),
    started: () => doc.body.querySelectorAll(':scope > script').length > 0,
    /** A largest paint presented at `at`. */
    paint(at: number) {
      state.now = Math.max(state.now, at);
      observers.forEach((callback) => callback({ getEntries: () => [{ startTime: at }] }));
    },
    async facesLoad(at: number, fail = false) {
      // The clock moves before the loads settle, because the starter reads it as the time the
      // faces arrived.
      state.now = at;
      loads.forEach((load) => (fail ? load.reject(new Error('404')) : load.resolve()));
      await flush();
    },
    frame() {
      // The queue is swapped before its callbacks run, so a frame requested by one of them waits
      // for the next call instead of being lost.
      const due = frames;
      frames = [];
      due.forEach((callback) => callback());
    },
    hide() {
      state.visibility = 'hidden';
      doc.dispatchEvent(new dom.window.Event('visibilitychange'));
    },
    waitRunsOut() {
      timers.filter((t) => t.ms === LONGEST_WAIT_MS && !t.cleared).forEach((t) => t.run());
    },
  };
}

describe('the start-up scripts of the page', () => {
  it('are inserted once a largest paint is presented after the faces have loaded', async () => {
    const p = page();
    expect(p.loads.map((load) => load.face)).toEqual([
      "1em 'Mulish-Bold'",
      "1em 'Mulish-SemiBold'",
    ]);
    expect(p.observed).toEqual([{ type: 'largest-contentful-paint', buffered: true }]);
    // The button in the substitute face, before the faces arrive: not yet.
    p.paint(40);
    await p.facesLoad(50);
    expect(p.started()).toBe(false);
    // The faces came at 50: the paint at 40 was too early, while 70 is past it and starts the
    // insertion within this call, before any frame runs.
    p.paint(70);
    expect(p.inserted()).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
    // Later paints, frames and the longest wait insert nothing more.
    p.paint(90);
    // A frame callback is still queued from when the faces loaded; it must see that the start has
    // happened and do nothing.
    for (let n = 0; n <= FRAMES_AFTER_FACES; n++) p.frame();
    p.waitRunsOut();
    expect(p.inserted()).toHaveLength(2);
  });

  it.each([
    ['the faces load and no larger text paints after', { entries: true }],
    ['the browser reports no largest paints', { entries: false }],
    ['the page has no font set', { fonts: false }],
  ])('are inserted a few frames on when %s', async (_case, options) => {
    const p = page(options);
    // This must follow page() without an await: with no font set the faces count as loaded on the
    // next promise turn, and at clock 0 a paint at 40 would start the scripts at once.
    p.paint(40);
    await p.facesLoad(50);
    // The starter's count goes 3, 2, 1 over the check at load and the first two frames, and is
    // found at 0 in the third, which inserts the scripts.
    for (let n = 0; n < FRAMES_AFTER_FACES; n++) {
      expect(p.started()).toBe(false);
      p.frame();
    }
    expect(p.inserted().map((s) => s.src)).toEqual(['/a.js', '/b.js']);
  });

  it('are inserted after the faces even when a face fails to load', async () => {
    const p = page();
    await p.facesLoad(50, true);
    p.paint(60);
    expect(p.started()).toBe(true);
  });

  it('are inserted at once in a page in the background', () => {
    expect(page({ visibility: 'hidden' }).started()).toBe(true);
  });

  it('are inserted when the page goes to the background while it waits', () => {
    const p = page();
    p.hide();
    expect(p.started()).toBe(true);
  });

  it('wait no longer than the text does for faces that never come', () => {
    const p = page();
    // With the faces still pending there is no time to compare this paint with, so only the timer
    // can start the scripts.
    p.paint(40);
    expect(p.started()).toBe(false);
    p.waitRunsOut();
    expect(p.started()).toBe(true);
  });

  it('tell the window once the last of them has run or failed', async () => {
    for (const outcome of ['load', 'error']) {
      const p = page();
      await p.facesLoad(10);
      p.paint(20);
      const scripts = p.doc.body.querySelectorAll(':scope > script');
      // Only the last script carries the handlers, so the first one's load must not announce
      // anything. This jsdom page loads no script files, so the events are sent by hand.
      scripts[0].dispatchEvent(new p.doc.defaultView!.Event('load'));
      expect(p.ran()).toBe(0);
      scripts[1].dispatchEvent(new p.doc.defaultView!.Event(outcome));
      expect(p.ran()).toBe(1);
      expect(p.doc.getElementById(START_SCRIPTS_ID)!.hasAttribute('data-ran')).toBe(true);
    }
  });
});

describe('the exported page with its start-up scripts after the first paint', () => {
  const EXPORTED = `<!doctype html><html><head><title>T</title>
    <script>firstPaintInHead()</script>
  </head><body><div id="root"></div>
    <script>firstPaint()</script>
  <script src="/_expo/static/js/web/__runtime-1.js" defer></script>
  <script src="/_expo/static/js/web/__common-2.js" defer></script>
  <script src="/_expo/static/js/web/index-3.js" defer></script>
</body></html>`;
  const SOURCES = [
    '/_expo/static/js/web/__runtime-1.js',
    '/_expo/static/js/web/__common-2.js',
    '/_expo/static/js/web/index-3.js',
  ];

  it('fetches each script from the head and holds them in a template, in their order', () => {
    const html = withScriptsAfterFirstPaint(EXPORTED, FACES);
    const { document } = new JSDOM(html).window;
    expect(
      [...document.head.querySelectorAll('link[rel="preload"][as="script"]')].map((link) => [
        link.getAttribute('href'),
        link.getAttribute('fetchpriority'),
      ]),
    ).toEqual(SOURCES.map((src) => [src, 'low']));
    const template = document.getElementById(START_SCRIPTS_ID) as HTMLTemplateElement;
    expect(
      [...template.content.querySelectorAll('script')].map((s) => s.getAttribute('src')),
    ).toEqual(SOURCES);
    // No script with an address is left to run on its own; the page's inline scripts stay.
    expect(document.querySelectorAll('script[src]')).toHaveLength(0);
    expect([...document.querySelectorAll('script')].map((s) => s.textContent)).toEqual([
      'firstPaintInHead()',
      'firstPaint()',
      expect.stringContaining(JSON.stringify(FACES)),
    ]);
  });

  it('runs its starter as inlined, which inserts the scripts in their order', async () => {
    // pretendToBeVisual supplies requestAnimationFrame and makes the page visible; a hidden page
    // would insert its scripts at once and fail the first check below.
    const dom = new JSDOM(withScriptsAfterFirstPaint(EXPORTED, FACES), {
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      // The page's inline scripts call these functions during parsing, so they must exist before
      // it begins.
      beforeParse(window) {
        Object.assign(window, { firstPaintInHead() {}, firstPaint() {} });
      },
    });
    const inserted = () =>
      [...dom.window.document.body.querySelectorAll(':scope > script[src]')].map((s) =>
        s.getAttribute('src'),
      );
    expect(inserted()).toEqual([]);
    // jsdom has neither a font set nor largest paints: the frames decide.
    for (let n = 0; n <= FRAMES_AFTER_FACES && inserted().length === 0; n++) {
      await new Promise((resolve) => dom.window.requestAnimationFrame(resolve));
    }
    expect(inserted()).toEqual(SOURCES);
    dom.window.close();
  });

  it('leaves a page without deferred scripts as it is, and refuses one it cannot place', () => {
    const bare = '<html><head></head><body><script>inline()</script></body></html>';
    expect(withScriptsAfterFirstPaint(bare, FACES)).toBe(bare);
    // A deferred script is needed to reach this error, since a page without one is returned before
    // its closing tags are looked for.
    expect(() =>
      withScriptsAfterFirstPaint('<html><script src="/a.js" defer></script></html>', FACES),
    ).toThrow(/no <\/head> or <\/body>/);
  });
});
