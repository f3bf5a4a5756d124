/**
 * @jest-environment node
 */
import { readSchedule } from '../../src/schedule/rules/scheduleShape';
import {
  buildFilesOf,
  contentKind,
  copyAge,
  copyServes,
  feedReadable,
  isPictureType,
  OnePerKey,
  pageHolds,
  PictureFailures,
  revalidation,
  templateReadable,
} from './swRules.mjs';

// The kind decides which handler the worker's fetch listener picks: a template or feed kind goes
// to the content path, while undefined lets the request fall through to the picture and script
// branches. An empty destination is what a plain fetch() from a page carries, so the same address
// asked for by an image or script tag must not match. A fragment is ignored, but a query makes it
// a different address.
describe('the requests that reach the content handlers', () => {
  const addresses = {
    template: 'https://app.example.com/remote-config.json',
    feed: 'https://cdn.example.com/rss/6.xml',
  };
  it.each([
    ['https://app.example.com/remote-config.json', '', 'template'],
    ['https://app.example.com/remote-config.json#top', '', 'template'],
    ['https://cdn.example.com/rss/6.xml', '', 'feed'],
    // Pictures, pages and scripts at the very address are not content.
    ['https://app.example.com/remote-config.json', 'image', undefined],
    ['https://app.example.com/remote-config.json', 'document', undefined],
    ['https://cdn.example.com/rss/6.xml', 'script', undefined],
    // Nor are look-alike addresses, whatever their destination.
    ['https://app.example.com/remote-config.json?1', '', undefined],
    ['https://app.example.com/remote-config.json?v=2', '', undefined],
    ['https://app.example.com/remote-config.json.bak', '', undefined],
    ['https://app.example.com/x/remote-config.json', '', undefined],
    ['https://other.example.com/remote-config.json', '', undefined],
    ['https://evil.example.net/https://cdn.example.com/rss/6.xml', '', undefined],
  ])('%s (destination %j) is %s', (url, destination, kind) => {
    expect(contentKind(url, destination, addresses)).toBe(kind);
  });
});

/**
 * The template rows expect this section to be readable, and the odd fixture further down copies it
 * with only the city changed, so an edit here affects both tests.
 */
const SECTION = {
  title: 'Thursday, 5 October',
  data: [
    {
      match_no: 'Match 1',
      city: 'Arvendale',
      team_a: 'Kestrelia',
      team_b: 'Morvania',
      team_a_flag: '/a.png',
      team_b_flag: '/b.png',
      timezone: '2:00 PM GMT',
    },
  ],
};
const HANDBOOK = [{ MatchInfo: { Match: 'Kestrelia vs Morvania, Match 1', Date: 'Thu, 5 Oct' } }];

/** A template of the two documents' texts; undefined leaves a parameter out. */
function template(schedule: string | undefined, handbook: string | undefined): string {
  const parameters: Record<string, unknown> = {};
  // Each document is JSON text stored as a string inside the outer JSON, so it is encoded twice. A
  // cut-off schedule such as [{"title": therefore leaves the outer text parseable, and the refusal
  // has to come from reading the inner document.
  if (schedule !== undefined) parameters.MATCH_DATA = { defaultValue: { value: schedule } };
  if (handbook !== undefined)
    parameters.FANTASY_HANDBOOK_DATA = { defaultValue: { value: handbook } };
  return JSON.stringify({ parameters });
}

describe('a template the worker keeps', () => {
  const good = JSON.stringify([SECTION]);
  const handbook = JSON.stringify(HANDBOOK);
  // In the rows built with template(), a refused case spoils one document and keeps the other
  // good, so a false result can be traced to that document. The last rows pass raw text to test
  // the outer layer itself.
  it.each([
    ['both documents as the app reads them', template(good, handbook), true],
    ['an empty schedule and handbook', template('[]', '[]'), true],
    ['a schedule that is not JSON (a broken publish)', template('[{"title":', handbook), false],
    ['a schedule that is not a list', template('{"title":"x"}', handbook), false],
    ['a section without a data list', template('[{"title":"x"}]', handbook), false],
    ['a section whose data is not a list', template('[{"title":"x","data":{}}]', handbook), false],
    ['no schedule', template(undefined, handbook), false],
    ['a handbook that is not JSON', template(good, 'not json'), false],
    ['a handbook that is not a list', template(good, '{"MatchInfo":{}}'), false],
    ['no handbook', template(good, undefined), false],
    ['a text that is not JSON', '{"parameters":', false],
    ['JSON without parameters', '{"version":1}', false],
    ['parameters that are a list', '{"parameters":[]}', false],
    ['a portal page', '<!doctype html><form>Sign in</form>', false],
  ])('%s: %s', (_, text, kept) => {
    expect(templateReadable(text)).toBe(kept);
  });

  it('follows the app’s own schedule reader, whatever it refuses', () => {
    const oddFixture = JSON.stringify([{ ...SECTION, data: [{ ...SECTION.data[0], city: 7 }] }]);
    // The expected value comes from running the app's reader, which signals refusal by throwing;
    // its return value is not needed. The test thus holds whether a numeric city is accepted or
    // refused, and fails only when the worker and the app disagree.
    let appReads = true;
    try {
      readSchedule(oddFixture);
    } catch {
      appReads = false;
    }
    expect(templateReadable(template(oddFixture, handbook))).toBe(appReads);
  });
});

describe('a feed the worker keeps', () => {
  // The root element decides: rss, feed and rdf:RDF pass, even behind a byte order mark, an XML
  // declaration, a comment or a doctype with its own entity. An HTML page also opens with a
  // doctype, so a doctype alone must not be enough.
  it.each([
    ['<rss version="2.0"><channel/></rss>', true],
    ['\uFEFF<?xml version="1.0"?>\n<!-- feed -->\n<rss/>', true],
    ['<!DOCTYPE rss [<!ENTITY a "b">]><rss/>', true],
    ['<feed xmlns="http://www.w3.org/2005/Atom"/>', true],
    ['<rdf:RDF xmlns:rdf="x"/>', true],
    ['<!doctype html><html><body>Sign in</body></html>', false],
    ['{"items":[]}', false],
    ['', false],
  ])('%j: %s', (text, kept) => {
    expect(feedReadable(text)).toBe(kept);
  });
});

describe('the age of a kept copy', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // A fixed clock at day 100 keeps the cases independent of the real time and leaves room to
  // subtract 30 days without going below zero.
  const now = 100 * DAY;
  // The limit is inclusive: an age of exactly 2,592,000,000 ms still serves and one millisecond
  // more does not. An unreadable time gives an infinite age, beyond any limit. The blank case
  // needs its own check because Number(' ') is 0 in JavaScript, which would pass for a copy saved
  // in 1970.
  it.each([
    ['saved just now', String(now), true, 0],
    ['saved 30 days ago', String(now - 30 * DAY), true, 30 * DAY],
    ['saved 30 days and a moment ago', String(now - 30 * DAY - 1), false, 30 * DAY + 1],
    // A clock set back since: the copy still serves, and counts as new.
    ['saved "tomorrow"', String(now + DAY), true, 0],
    ['without a time', null, false, Infinity],
    ['with an empty time', ' ', false, Infinity],
    ['with a time that is no number', 'soon', false, Infinity],
  ])('%s: serves %s, is %d ms old', (_, savedAt, serves, age) => {
    expect(copyServes(savedAt, now, 30 * DAY)).toBe(serves);
    expect(copyAge(savedAt, now)).toBe(age);
  });
});

describe('validators', () => {
  const headers = (entries: Record<string, string>) => new Headers(entries);
  // The tag goes back exactly as received, with its W/ prefix or suffix, since the server compares
  // it with its own. A blank tag yields no header at all.
  it.each([
    [{ ETag: '"abc-br"' }, { 'If-None-Match': '"abc-br"' }],
    [{ ETag: 'W/"abc"' }, { 'If-None-Match': 'W/"abc"' }],
    [{ ETag: '  ' }, {}],
    [{}, {}],
  ])('a kept copy with %j is revalidated with %j', (kept, sent) => {
    expect(revalidation(headers(kept))).toEqual(sent);
  });
  // This is the first download of an address, where the callers pass kept?.headers and so
  // undefined; the result must still be an object usable as request headers.
  it('a request without a kept copy sends no validator', () => {
    expect(revalidation(undefined)).toEqual({});
  });

  // Tags match when they are equal after dropping W/ on either side, and the held value may be a
  // list or a star. A true result makes answerFrom send a 304 without a body, so a missing tag on
  // either side must give false or the page would be left with nothing to show.
  it.each([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"abc"', 'W/"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abc-br"', '"abc"', false],
    ['"abc"', null, false],
    [null, '"abc"', false],
    ['', '"abc"', false],
  ])('a page that holds %j holds the copy %j: %s', (held, copy, holds) => {
    expect(pageHolds(held, copy)).toBe(holds);
  });
});

describe('what the worker keeps as a picture', () => {
  // The type is compared without regard to case or parameters. The worker stores a picture only if
  // this holds and the status is 200, which keeps a sign-in page served with status 200 out of the
  // picture cache.
  it.each([
    ['image/png', true],
    ['Image/SVG+xml', true],
    ['image/jpeg; charset=binary', true],
    ['text/html; charset=utf-8', false],
    ['application/octet-stream', false],
    ['', false],
    [null, false],
  ])('%j: %s', (type, kept) => {
    expect(isPictureType(type)).toBe(kept);
  });
});

describe('the files a page of the build starts with', () => {
  it('are its own site’s scripts and style sheets under /_expo/static/', () => {
    const html = `<html><head>
      <link rel="stylesheet" href="/_expo/static/css/app-1a2b.css">
      <link rel="preload" href="/_expo/static/js/web/lazy-9f.js" as="script">
      <link rel="manifest" href="/manifest.webmanifest" />
      <script src="https://other.example.com/_expo/static/js/x.js"></script>
      <script>inline()</script>
      </head><body>
      <script src="/_expo/static/js/web/index-0123abcd.js" defer></script>
      <script src='/_expo/static/js/web/index-0123abcd.js'></script>
      <script type="module" src="/_expo/static/js/web/entry-4567.js"></script>
      </body></html>`;
    // The list is absolute, in document order and without repeats: the two index script tags, in
    // different quotes, give one entry. The preload link is left out, as buildArrives holds the
    // page back for the files listed here and a lazy script is not needed to start.
    expect(buildFilesOf(html, 'https://app.example.com')).toEqual([
      'https://app.example.com/_expo/static/css/app-1a2b.css',
      'https://app.example.com/_expo/static/js/web/index-0123abcd.js',
      'https://app.example.com/_expo/static/js/web/entry-4567.js',
    ]);
  });
});

describe('pictures that failed', () => {
  // Doubling from 15 s meets the 60 s ceiling at the third failure, and three entries are few
  // enough to overflow with a fourth address.
  const limits = { refusedMs: 1800_000, firstWaitMs: 15_000, longestWaitMs: 60_000, maxEntries: 3 };

  it('waits longer after each failure in a row, up to the longest wait', () => {
    const failures = new PictureFailures(limits);
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 5; i++) {
      failures.failed('/a.png', now, 'failed');
      let wait = 0;
      // Time is passed in, so the loop probes ahead in one-second steps without sleeping. The
      // waits are whole seconds, so the count is exact.
      while (failures.waiting('/a.png', now + wait)) wait += 1000;
      waits.push(wait);
      // The next failure lands at the moment the previous wait ends, which still counts as a
      // failure in a row.
      now += wait;
    }
    // The fourth wait would be 120 s by doubling, and the ceiling holds it at 60 s.
    expect(waits).toEqual([15_000, 30_000, 60_000, 60_000, 60_000]);
    // A success forgets the address: the next failure waits the first wait again.
    failures.succeeded('/a.png');
    expect(failures.waiting('/a.png', now)).toBe(false);
    failures.failed('/a.png', now, 'failed');
    expect(failures.waiting('/a.png', now + 14_999)).toBe(true);
    // The end of the wait is exclusive: at exactly 15,000 ms the address may be asked for again.
    expect(failures.waiting('/a.png', now + 15_000)).toBe(false);
  });

  it('refuses a picture past its size limit for a while, and other addresses not at all', () => {
    const failures = new PictureFailures(limits);
    // A picture that is too large takes refusedMs from its first failure instead of the doubling
    // waits.
    failures.failed('/huge.png', 0, 'too-large');
    expect(failures.waiting('/huge.png', 1800_000 - 1)).toBe(true);
    expect(failures.waiting('/huge.png', 1800_000)).toBe(false);
    expect(failures.waiting('/other.png', 0)).toBe(false);
  });

  it('remembers only its newest addresses', () => {
    const failures = new PictureFailures(limits);
    for (const name of ['/1.png', '/2.png', '/3.png', '/4.png']) failures.failed(name, 0, 'failed');
    // One millisecond after the failures all four waits of 15 s would still be running, so false
    // for the first address can only mean it was dropped to make room.
    expect(['/1.png', '/2.png', '/3.png', '/4.png'].map((n) => failures.waiting(n, 1))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('one piece of work per key', () => {
  it('shares the work under way, and starts anew once it has settled, even as a failure', async () => {
    const work = new OnePerKey<string>();
    let started = 0;
    let finish: (value: string) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const slow = () => {
      started++;
      // Each start replaces finish and fail, so they settle the promise of the latest run of slow.
      return new Promise<string>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    };
    const first = work.run('/a.png', slow);
    const second = work.run('/a.png', slow);
    const other = work.run('/b.png', async () => 'b');
    // Checked before anything is awaited: run must call the work synchronously, which also means
    // finish is already the real resolver on the next line. The work for /b.png is a separate
    // function and is not counted.
    expect(started).toBe(1);
    finish('a');
    await expect(Promise.all([first, second, other])).resolves.toEqual(['a', 'a', 'b']);
    // The first run has settled by now, so its key must be free again; a stale entry would return
    // 'a' without starting slow.
    const third = work.run('/a.png', slow);
    expect(started).toBe(2);
    fail(new Error('gone'));
    await expect(third).rejects.toThrow('gone');
    // This promise is never settled, so it is not awaited; only the start counts, showing that a
    // rejection frees the key as well.
    void work.run('/a.png', slow);
    expect(started).toBe(3);
  });
});
