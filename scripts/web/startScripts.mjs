// @ts-check
// The exported page shows its first paint in plain HTML, in the app's faces, before the app's
// scripts run. Left to `defer`, the start-up scripts run as soon as they have arrived, and on a
// fast or cached load that is before the first paint's frame is on screen: their first task
// (the bundle's evaluation, the longest of the start) then holds the first paint back, and
// the largest text of the page waits for the whole bundle. So the page fetches the scripts at
// once (a preload each) and inserts them only when the first paint is on screen.

/** The id of the template that holds the start-up scripts until they are inserted. */
export const START_SCRIPTS_ID = 'start-scripts';
/**
 * The event the page's window hears once the start-up scripts have run (or failed to load); the
 * template is marked `data-ran` then too. The service worker is registered only after it: its
 * install fetches the whole build, which must not compete with the start.
 */
export const SCRIPTS_RAN_EVENT = 'startscriptsran';
/** Frames after the faces have loaded within which the first paint is taken to be on screen. */
export const FRAMES_AFTER_FACES = 3;
// The browser shows text in a substitute face after this long without its own (font-display:
// block), and the page's scripts must not wait longer than its text does.
export const LONGEST_WAIT_MS = 3000;

/**
 * @typedef {{ template: string, ran: string, faces: string[], frames: number, longestWaitMs: number }} StartConfig
 */

/**
 * Runs in the page, inlined as it is written here (so it uses nothing from outside):
 * inserts the scripts of the template `config.template`, in their order, once the first paint
 * is on screen with its faces. That is when the faces have loaded and the browser reports a
 * largest paint presented after that, or, where no larger text comes, `config.frames` frames
 * later. A page in the background draws nothing, so it starts at once; and it never waits past
 * `config.longestWaitMs`. Once the last script has run, the window hears `config.ran`.
 * @param {StartConfig} config
 * @param {any} win the page's window
 */
export function startAfterFirstPaint(config, win) {
  const doc = win.document;
  let started = false;
  /** @type {number | undefined} */
  let facesAt;
  /** @type {number[]} */
  const presented = [];
  /** @type {any} */
  let cap;
  function start() {
    if (started) return;
    started = true;
    win.clearTimeout(cap);
    doc.removeEventListener('visibilitychange', start);
    const template = doc.getElementById(config.template);
    const ran = () => {
      template?.setAttribute('data-ran', '');
      win.dispatchEvent(new win.Event(config.ran));
    };
    let script;
    for (const held of template ? template.content.querySelectorAll('script') : []) {
      script = doc.createElement('script');
      script.src = held.getAttribute('src');
      // Inserted scripts run in their order, as the deferred ones did.
      script.async = false;
      doc.body.appendChild(script);
    }
    if (script) script.onload = script.onerror = ran;
    else ran();
  }
  const check = () => {
    if (facesAt !== undefined && presented.some((at) => at >= /** @type {number} */ (facesAt)))
      start();
  };
  const facesIn = () => {
    facesAt = win.performance.now();
    check();
    let left = config.frames;
    const frame = () => {
      if (started) return;
      if (left-- <= 0) start();
      else win.requestAnimationFrame(frame);
    };
    frame();
  };
  if (doc.visibilityState !== 'visible') return start();
  cap = win.setTimeout(start, config.longestWaitMs);
  doc.addEventListener('visibilitychange', start);
  try {
    new win.PerformanceObserver((/** @type {PerformanceObserverEntryList} */ list) => {
      for (const entry of list.getEntries()) presented.push(entry.startTime);
      check();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // A browser without these entries: the frames after the faces decide.
  }
  const loads = doc.fonts
    ? config.faces.map((/** @type {string} */ face) => doc.fonts.load(`1em '${face}'`))
    : [];
  // A face that fails shows its substitute at once, which is as good as loaded here.
  win.Promise.all(loads).then(facesIn, facesIn);
}

const DEFERRED = /<script\b[^>]*\bsrc="([^"]+)"[^>]*\bdefer\b[^>]*><\/script>\s*/gi;

/**
 * `html` with its deferred scripts moved into a template that the inline starter inserts once
 * the first paint is on screen, each fetched from the start by a preload of the same (low)
 * priority the deferred script had. `faces` are the families the first paint waits for. A page
 * without deferred scripts is returned as it is.
 * @param {string} html
 * @param {string[]} faces
 */
export function withScriptsAfterFirstPaint(html, faces) {
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) return html;
  if (!/<\/head>/i.test(html) || !/<\/body>/i.test(html)) {
    throw new Error('The page has no </head> or </body> for its start-up scripts.');
  }
  /** @type {StartConfig} */
  const config = {
    template: START_SCRIPTS_ID,
    ran: SCRIPTS_RAN_EVENT,
    faces,
    frames: FRAMES_AFTER_FACES,
    longestWaitMs: LONGEST_WAIT_MS,
  };
  const preloads = sources
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">`)
    .join('\n    ');
  const template = `<template id="${START_SCRIPTS_ID}">${sources
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</template>`;
  const starter = `<script>(${startAfterFirstPaint})(${JSON.stringify(config)}, window);</script>`;
  return html
    .replace(DEFERRED, '')
    .replace(/<\/head>/i, `  ${preloads}\n  </head>`)
    .replace(/<\/body>/i, `  ${template}\n    ${starter}\n  </body>`);
}
