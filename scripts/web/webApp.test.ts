/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { ONBOARDING_KEY } from '../../src/app/context';
import { EARLY_REQUEST_GLOBAL } from '../../src/platform/earlyRequest';
import { PICTURE_TIMEOUT_MS } from '../../src/platform/Picture.web';
import {
  bundleWorkerRuntime,
  contentNetworkTimeoutSeconds,
  earlyTemplateScript,
  serviceWorkerSettings,
  withEarlyTemplate,
  withWebAppTags,
} from './webApp.mjs';

// The app's settings as a build with these settings reads them.
function appSettings(env: Record<string, string>) {
  // Only these two variables are saved and put back, so a caller that passes any other name in
  // `env` would leave it set for the tests that follow.
  const names = ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'EXPO_PUBLIC_MAX_CONTENT_BYTES'];
  const saved = names.map((name) => process.env[name]);
  let settings: typeof import('../../src/config/settings') | undefined;
  // The variables must be set before the require: the isolated registry evaluates the settings
  // module afresh, so its constants come from this `env` and not from an earlier row's.
  Object.assign(process.env, env);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings = require('../../src/config/settings');
  });
  names.forEach((name, i) => {
    // An unset variable has to be deleted, because assigning undefined to an entry of process.env
    // stores the text "undefined".
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
  return settings!;
}

describe('a content limit setting', () => {
  // The seconds are half the timeout, rounded down: 15000 / 2000 = 7.5 gives 7, 2500 gives 1 and
  // 86,400,000 gives 43,200. The first four texts are no usable limit and fall back to the default
  // of 15000 ms.
  it.each([
    ['-5', 15000, 7],
    ['0', 15000, 7],
    ['soon', 15000, 7],
    ['', 15000, 7],
    ['2500', 2500, 1],
    ['30000', 30000, 15],
    // Thirty days, past what a timer takes: held to a day.
    ['2592000000', 86_400_000, 43_200],
  ])(
    '%j gives the app a %d ms timeout and the service worker %d s, and one body limit',
    (text, ms, seconds) => {
      // One text serves both variables, so each row tests the timer reading and the byte reading
      // together.
      const env = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: text, EXPO_PUBLIC_MAX_CONTENT_BYTES: text };
      const settings = appSettings(env);
      expect(settings.REQUEST_TIMEOUT_MS).toBe(ms);
      expect(serviceWorkerSettings(env, undefined).requestTimeoutMs).toBe(ms);
      expect(contentNetworkTimeoutSeconds(env)).toBe(seconds);
      // A timeout of 15000 marks the rows whose text was refused, as no accepted row uses that
      // number; they get the default of 5 MiB. An accepted text is the byte limit as it stands:
      // 2592000000 is held to a day as a timer but kept whole as a size.
      expect(settings.MAX_CONTENT_BYTES).toBe(ms === 15000 ? 5 * 1024 * 1024 : Number(text));
      expect(serviceWorkerSettings(env, undefined).maxContentBytes).toBe(
        settings.MAX_CONTENT_BYTES,
      );
    },
  );
});

describe('the service worker', () => {
  it.each(['2500', '15000', '60000'])(
    'holds a picture upstream no longer than the page waits for it (request limit %s ms)',
    (timeout) => {
      const settings = serviceWorkerSettings(
        { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: timeout },
        undefined,
      );
      // The picture wait comes from the content defaults, not from the request limit, so it must
      // equal the page's own constant in all three rows.
      expect(settings.pictureTimeoutMs).toBe(PICTURE_TIMEOUT_MS);
    },
  );

  it('bundles the app’s own readers into one script that a worker runs as it is', async () => {
    const script = await bundleWorkerRuntime();
    // The schedule's generated shape check and the handbook reader came along.
    expect(script).toContain('ScheduleShapeError');
    // The bundle is built without minifying, so class names survive as text and can be looked for.
    expect(script).toContain('HandbookDocumentError');
    // Run as a worker runs it: no module loader, only the worker's globals.
    const listeners: string[] = [];
    // The settings sit on `self` before the script runs, as in sw.js, where the assignment to
    // `self.SW_SETTINGS` precedes the runtime.
    const self = {
      SW_SETTINGS: serviceWorkerSettings({}, '/index.html?__WB_REVISION__=1'),
      registration: { scope: 'https://app.example.com/' },
      location: new URL('https://app.example.com/sw.js'),
      // Only the event type is kept; the handlers themselves are not run here.
      addEventListener: (type: string) => listeners.push(type),
    };
    // The context holds just these globals besides the language's own, so a bundle that called
    // `require` while loading would throw here.
    vm.runInNewContext(script, { self, URL, TextDecoder, setTimeout, clearTimeout });
    // Sorting leaves the order of registration free, but a missing, extra or doubled listener
    // still fails.
    expect(listeners.sort()).toEqual(['activate', 'fetch', 'install']);
  });
});

describe('the page of the web app', () => {
  const page = (head: string) => `<html><head><title>T</title>${head}</head><body></body></html>`;

  it.each([
    ['without a theme colour gains one', '', 1],
    [
      'with its own theme colour keeps only that',
      '<meta name="theme-color" content="#123456" />',
      1,
    ],
  ])('%s, the manifest link and the registration', (_label, head, themeColours) => {
    const html = withWebAppTags(page(head));
    expect(html.match(/<meta name="theme-color"/g)).toHaveLength(themeColours);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // This also supports the position check below: indexOf gives -1 for a missing text, which
    // would pass as being before the end of the head.
    expect(html).toContain("navigator.serviceWorker.register('/sw.js')");
    // Everything lands inside the head.
    expect(html.indexOf('/sw.js')).toBeLessThan(html.indexOf('</head>'));
  });
});

describe("the page's early template request", () => {
  /** Runs the page's script with `stored` as the onboarding flag (a function: storage that throws). */
  function runPage(script: string, stored: string | null | (() => never)) {
    const fetches: [string, RequestInit][] = [];
    const window: Record<string, unknown> = {};
    const localStorage = {
      // The key is the app's own constant, while webApp.mjs holds a copy of it. Should the two
      // drift apart, the script reads null and makes no request, and the tests for a returning
      // user fail.
      getItem: (key: string) =>
        typeof stored === 'function' ? stored() : key === ONBOARDING_KEY ? stored : null,
    };
    // The stub must return a real promise, since the script calls `catch` on the answer at once.
    const fetch = (url: string, init: RequestInit) => {
      fetches.push([url, init]);
      return Promise.resolve('answer');
    };
    const body = /^<script>([\s\S]*)<\/script>$/.exec(script)![1];
    vm.runInNewContext(body, { window, localStorage, fetch, AbortController });
    return { fetches, early: window[EARLY_REQUEST_GLOBAL] as Record<string, unknown> | undefined };
  }

  it('is made for a returning user, where the app takes it over', () => {
    const { fetches, early } = runPage(earlyTemplateScript('/remote-config.json'), 'true');
    expect(fetches).toEqual([
      ['/remote-config.json', expect.objectContaining({ cache: 'no-store' })],
    ]);
    // The object is looked up under the global's name as the app exports it, so this also holds
    // the copy in webApp.mjs to that name.
    expect(early).toEqual({
      url: '/remote-config.json',
      response: expect.any(Promise),
      abort: expect.any(Function),
    });
    // Its abort reaches the request itself.
    const signal = fetches[0]![1].signal!;
    (early!.abort as () => void)();
    expect(signal.aborted).toBe(true);
  });

  it.each<[string, string | null | (() => never)]>([
    ['a first start', null],
    ['a flag that is not exactly "true"', 'TRUE'],
    [
      'storage that cannot be read',
      () => {
        // The throw happens inside the script's own try block, which swallows it and leaves no
        // request and no global behind.
        throw new Error('denied');
      },
    ],
  ])('is not made for %s', (_label, stored) => {
    const { fetches, early } = runPage(earlyTemplateScript('/remote-config.json'), stored);
    expect(fetches).toEqual([]);
    expect(early).toBeUndefined();
  });

  it('names an address that cannot end its script element', () => {
    const address = 'https://cdn.example/</script><script>alert(1)</script>.json';
    const script = earlyTemplateScript(address);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    // Running the script turns the escapes back, so the request goes to the unchanged address.
    expect(runPage(script, 'true').fetches[0]![0]).toBe(address);
  });

  it('comes first in the head, for the address the build settings give', () => {
    const html = withEarlyTemplate('<html><head><title>T</title></head><body></body></html>', {
      EXPO_PUBLIC_REMOTE_CONFIG_URL: 'https://cdn.example/template.json',
    });
    // No "<" may stand between the script tag and the address, so the match cannot reach over into
    // a later element.
    expect(html).toMatch(/^<html><head>\n {4}<script>[^<]*cdn\.example\/template\.json/);
  });
});
