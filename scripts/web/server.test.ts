/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressBuild } from './compress.mjs';
import {
  createServer,
  listen,
  listenInRange,
  resolveInside,
  SERVER_LIMITS,
  serverLimitsFromEnv,
} from './server.mjs';

// Counts the compressions that the server makes, in either encoding.
jest.mock('node:zlib', () => {
  // The factory has to ask for the real module explicitly, since a plain import of node:zlib in
  // this test yields the mock. The two wrappers pass their arguments on to the real functions, so
  // answers are really compressed while each call is recorded. The records pile up across tests,
  // so counts are compared before and after and not read as totals.
  const actual = jest.requireActual('node:zlib');
  return {
    ...actual,
    brotliCompress: jest.fn(actual.brotliCompress),
    gzip: jest.fn(actual.gzip),
  };
});

// These cases compare path text only: the suite does not create the root folder. A climb above the
// root is cut off at the root and not refused, while an address that cannot be decoded to a usable
// path gives undefined.
describe('resolveInside', () => {
  const root = path.join(os.tmpdir(), 'root');
  // In the last row the first ".." cancels "a" and the second has nothing left to cancel, so what
  // remains is "b" under the root. The row with %2e%2e gives the same result as plain dots, which
  // requires decoding before the dots are resolved.
  it.each([
    ['/remote-config.json', path.join(root, 'remote-config.json')],
    ['/rss/content/story/feeds/6.xml', path.join(root, 'rss/content/story/feeds/6.xml')],
    ['/../etc/passwd', path.join(root, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
    ['/a/../../b', path.join(root, 'b')],
  ])('keeps %s inside the folder', (url, expected) => {
    expect(resolveInside(root, url)).toBe(expected);
  });

  // The first address ends in an escape with one hex digit, which decodeURIComponent rejects with
  // an exception. The second decodes to a NUL character, which Node's file functions do not accept
  // in a path. Both must come back as undefined and not as a throw.
  it.each(['/%E0%A4%A', '/a%00b'])('refuses %s', (url) => {
    expect(resolveInside(root, url)).toBeUndefined();
  });
});

// The test environment replaces fetch, so requests go through Node's own client.
function get(
  url: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Resolves for whatever status comes back, 404 and 500 included, and rejects only when the
  // connection itself fails. Callers therefore have to check the status themselves.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks. Joining separately decoded buffers would garble it.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

// The policy of a page without inline scripts.
const SHELL_POLICY =
  "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

// The folders are filled while the describe body runs, which is before the first hook or test. The
// server gets both folders, so the cases can tell an answer from the build from one out of the
// content.
describe('the development server', () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'app-'));
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  writeFileSync(path.join(appDir, 'index.html'), '<html>app</html>');
  // The names of this file and the next carry 32 hex digits, one after a dash and one after a dot,
  // and both must get the long cache lifetime. plain.js has no such part and serves as the
  // counterexample.
  writeFileSync(path.join(appDir, 'index-2680e83b7996bfb33164bf7c5e5b82af.js'), '');
  writeFileSync(path.join(appDir, 'Face.555d0b2fe29f7345f025f7ed1580c922.ttf'), '');
  writeFileSync(path.join(appDir, 'plain.js'), '');
  // This name looks hashed too but lies in the content folder, where it must still be revalidated:
  // the folder decides, not the name alone.
  writeFileSync(path.join(contentDir, 'flag.0123456789abcdef0123.png'), '');
  mkdirSync(path.join(contentDir, 'rss'));
  writeFileSync(path.join(contentDir, 'rss', 'feed.xml'), '<rss/>');
  writeFileSync(
    path.join(contentDir, 'rss', 'links.xml'),
    '<rss><guid>http://localhost:8080/articles/a.html</guid></rss>',
  );
  // The parent of contentDir is the temporary folder itself, so this file really exists where the
  // address with %2e%2e would lead. Without it a 404 would prove nothing, as there would be no
  // file to find.
  writeFileSync(path.join(path.dirname(contentDir), 'secret.txt'), 'secret');
  const outside = mkdtempSync(path.join(os.tmpdir(), 'outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // Gives the linked folder an index page of its own. If the server followed the link, a request
  // for /linked-folder/ would show "secret" in place of the app's page.
  writeFileSync(path.join(outside, 'index.html'), 'secret');
  // The links lead from both served folders to files that exist and can be read, so a 404 for them
  // can only come from the check on where a link ends up.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(contentDir, 'linked.txt'));
  symlinkSync(outside, path.join(contentDir, 'linked-folder'));
  symlinkSync(path.join(outside, 'secret.txt'), path.join(appDir, 'linked.js'));
  // An ordinary, readable file. The test that needs a failure makes the open call reject, which
  // works the same whatever rights the test process has.
  writeFileSync(path.join(contentDir, 'unreadable.json'), '{}');
  mkdirSync(path.join(contentDir, 'articles'));
  // The upper-case ending checks that the script types are recognised regardless of case. The
  // contents come back unchanged; only the declared type becomes plain text.
  for (const name of ['evil.js', 'evil.MJS', 'evil.cjs'])
    writeFileSync(path.join(contentDir, 'articles', name), 'alert(1)');
  const server = createServer({ appDir, contentDir });
  let base = '';

  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // it.each tables are built earlier, while base is still empty, so their rows hold bare paths and
  // each test adds base itself.
  beforeAll(
    () =>
      new Promise<void>((resolve) =>
        server.listen(0, '127.0.0.1', () => {
          base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
          resolve();
        }),
      ),
  );
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The rows show how a missing file is told from a route of the app: /missing.png has a file
  // extension and gets a 404, while /some/route and the folder address /rss/ have none and get the
  // app's page with status 200.
  it.each([
    ['/rss/feed.xml', 200, '<rss/>', 'application/xml; charset=utf-8'],
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/some/route', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/missing.png', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/linked.txt', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/linked-folder/secret.txt', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/linked-folder/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/rss/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/linked.js', 404, 'Not found', 'text/plain; charset=utf-8'],
    // Content never runs as a script on the app's page or as its service worker.
    ['/articles/evil.js', 200, 'alert(1)', 'text/plain; charset=utf-8'],
    ['/articles/evil.MJS', 200, 'alert(1)', 'text/plain; charset=utf-8'],
    ['/articles/evil.cjs', 200, 'alert(1)', 'text/plain; charset=utf-8'],
    ['/plain.js', 200, '', 'text/javascript; charset=utf-8'],
  ])('GET %s answers %i', async (url, status, body, type) => {
    // The checks below run for the 404 rows as well, so the nosniff header must be on error
    // answers too. No allow-origin header is expected because this server was given no
    // corsOrigins.
    const response = await get(base + url);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.body).toBe(body);
  });

  // A content file gets a sandbox without allow-same-origin, so a browser gives it an opaque
  // origin apart from the app's, and it carries no framing header. The app's page gets the script
  // policy, and the app's other files and the 404 answer are only kept out of frames.
  it.each([
    ['/rss/feed.xml', 'sandbox allow-scripts allow-forms allow-popups', undefined],
    ['/', SHELL_POLICY, 'DENY'],
    ['/some/route', SHELL_POLICY, 'DENY'],
    ['/plain.js', "frame-ancestors 'none'", 'DENY'],
    ['/missing.png', "frame-ancestors 'none'", 'DENY'],
  ])('GET %s answers with the policy %s, framing %s', async (url, policy, framing) => {
    const { headers } = await get(base + url);
    expect(headers['content-security-policy']).toBe(policy);
    expect(headers['x-frame-options']).toBe(framing);
  });

  /** Sends `request` as it is and gives back the status line of the answer. */
  function raw(request: string): Promise<string> {
    // Goes through a bare socket because Node's HTTP client refuses to send some of these
    // malformed requests. It resolves on close, so a server that answers but leaves the connection
    // open would make the test time out.
    return new Promise((resolve, reject) => {
      const socket = net.connect((server.address() as AddressInfo).port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      // If the server closes without a word, the split gives an empty string, and the comparison
      // with the expected status line fails visibly.
      socket.on('close', () => resolve(answer.split('\r\n')[0]));
      socket.on('error', reject);
      socket.end(request);
    });
  }

  // The bad parts are an unclosed bracket in the address, a NUL character in the request line, and
  // text that is no request line.
  it.each([
    ['an address that is not one', 'GET http://[::1 HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a broken request line', 'GET /\u0000 HTTP/1.1\r\n\r\n', 400],
    ['no request line at all', '\r\n\r\nnonsense\r\n\r\n', 400],
  ])('answers %s (%j) with %i and keeps serving', async (_, request, status) => {
    expect(await raw(request)).toBe(`HTTP/1.1 ${status} Bad Request`);
    // The second request is the real point: an exception that escaped while handling the bad input
    // would have taken the whole process down with it.
    expect((await get(base + '/')).status).toBe(200);
  });

  it('ends only the one answer whose file cannot be read', async () => {
    // The server is expected to log the failure. The stub keeps that out of the test output and
    // records it for the check that the message names the address.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is used up by a single call. After that the spy passes calls to the real open,
    // so only the first request here can fail.
    const open = jest
      .spyOn(fsPromises, 'open')
      .mockRejectedValueOnce(
        Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' }),
      );
    try {
      const response = await get(base + '/unreadable.json');
      expect(response.status).toBe(500);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(error).toHaveBeenCalledWith(expect.stringContaining('/unreadable.json'));
    } finally {
      // Restored in a finally block so that a failed expectation cannot leave the console muted
      // for the tests that follow.
      open.mockRestore();
      error.mockRestore();
    }
    // Asking for the same address again shows that the failure was not remembered: the file is
    // read afresh and answered normally.
    expect((await get(base + '/unreadable.json')).body).toBe('{}');
    expect((await get(base + '/')).status).toBe(200);
  });

  it('answers sample feeds with article addresses on its own address', async () => {
    const response = await get(base + '/rss/links.xml');
    expect(response.body).toBe(`<rss><guid>${base}/articles/a.html</guid></rss>`);
  });

  // PORT is a placeholder, replaced inside the test because the real port is not known when the
  // table is built. Only a loopback name with the server's own port is taken over, in lower case.
  // Everything else falls back to localhost, even the right host with the wrong port, as in the
  // second row.
  it.each([
    ['evil.example.com', 'http://localhost:PORT'],
    ['127.0.0.1:1', 'http://localhost:PORT'],
    ['localhost:PORT@evil.example.com', 'http://localhost:PORT'],
    ['127.0.0.1:PORT/x"><script>', 'http://localhost:PORT'],
    ['localhost:PORT', 'http://localhost:PORT'],
    ['LOCALHOST:PORT', 'http://localhost:PORT'],
    ['[::1]:PORT', 'http://[::1]:PORT'],
  ])('names its article pages for the Host header %j at %s', async (host, origin) => {
    const port = String((server.address() as AddressInfo).port);
    // Only the header changes; the connection still goes to base. So the server sees a foreign
    // Host on a perfectly ordinary local connection.
    const response = await get(base + '/rss/links.xml', { Host: host.replaceAll('PORT', port) });
    expect(response.body).toBe(
      `<rss><guid>${origin.replaceAll('PORT', port)}/articles/a.html</guid></rss>`,
    );
    expect((await get(base + '/')).status).toBe(200);
  });

  // A max-age of 31536000 seconds is 365 days. It suits only files whose name changes along with
  // their bytes, since a browser will not ask for them again in that time. With no-cache a copy
  // may be kept but must be revalidated before use.
  it.each([
    // Content is revalidated on every use, so an edit shows on the next load, whatever its name.
    ['/rss/feed.xml', 'no-cache'],
    ['/flag.0123456789abcdef0123.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/plain.js', 'no-cache'],
    // The build's files named after their hash never change.
    ['/index-2680e83b7996bfb33164bf7c5e5b82af.js', 'public, max-age=31536000, immutable'],
    ['/Face.555d0b2fe29f7345f025f7ed1580c922.ttf', 'public, max-age=31536000, immutable'],
  ])('answers %s with Cache-Control %s', async (url, expected) => {
    const response = await get(base + url);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });
});

describe('the server limits from their settings', () => {
  // Also puts back the environment that jest.replaceProperty swapped, so one case's settings do
  // not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('takes each setting for its own limit, and the defaults for those not set', () => {
    // The replacement is a copy with changes, so the real environment object stays as it was. An
    // empty setting counts as not set, which is why maxPerAddress is expected at its default. A
    // zero is a real value for the cache size and must not be mistaken for a missing one.
    jest.replaceProperty(process, 'env', {
      ...process.env,
      SERVER_IDLE_TIMEOUT_MS: '1000',
      SERVER_FIRST_BYTE_TIMEOUT_MS: '2000',
      SERVER_MAX_CONNECTIONS: '30',
      SERVER_MAX_CONNECTIONS_PER_ADDRESS: '',
      SERVER_COMPRESSION_CACHE_BYTES: '0',
    });
    expect(serverLimitsFromEnv()).toEqual({
      idleTimeoutMs: 1000,
      firstByteMs: 2000,
      maxConnections: 30,
      maxPerAddress: SERVER_LIMITS.maxPerAddress,
      compressionCacheBytes: 0,
    });
  });

  // Each of the first four rows breaks the rule in its own way: a unit after the number, zero
  // where at least one is needed, a fraction, a negative number. The last value is one more than
  // the 86,400,000 ms of a day, so it checks the upper bound exactly.
  it.each([
    ['SERVER_FIRST_BYTE_TIMEOUT_MS', '5 s'],
    ['SERVER_MAX_CONNECTIONS', '0'],
    ['SERVER_MAX_CONNECTIONS_PER_ADDRESS', '2.5'],
    ['SERVER_COMPRESSION_CACHE_BYTES', '-1'],
    // Past a day a timer would overflow its 2^31-1 ms and fire at once, over and over.
    ['SERVER_IDLE_TIMEOUT_MS', '2592000000'],
    ['SERVER_FIRST_BYTE_TIMEOUT_MS', '86400001'],
  ])('ends the process, naming %s, for %j', (name, value) => {
    jest.replaceProperty(process, 'env', { ...process.env, [name]: value });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A real exit would end the test process. A stub that merely returned would let the function
    // carry on with the bad value, so throwing stands in for the fact that nothing runs after an
    // exit.
    jest.spyOn(process, 'exit').mockImplementation(() => {
      throw new Error('exit');
    });
    expect(() => serverLimitsFromEnv()).toThrow('exit');
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`${name} must be a whole number`));
  });
});

describe('listenInRange', () => {
  const servers: http.Server[] = [];
  // Creates a server without starting it and records it, so that the cleanup below also reaches
  // servers whose test failed halfway.
  const open = () => {
    const server = http.createServer((_req, res) => res.end('here'));
    servers.push(server);
    return server;
  };
  // Emptying the list with splice keeps a server from being closed twice. The server refused in
  // the full range never listened, so close reports an error for it. That error arrives as the
  // argument of the resolve function, so the promise still resolves.
  afterEach(() => Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r)))));

  it('skips a port in use and serves on the next free one, or says that the range is full', async () => {
    // Listening on port 0 first yields a port that is certainly in use, without fixing a number
    // that may be taken or free on another machine.
    const busy = open();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const taken = (busy.address() as AddressInfo).port;

    // If the busy port were 50000, the range would be 50000 to 50002 and the result must be 50001
    // or 50002. Two spare ports allow for one of them being in use by another program.
    const port = await listenInRange(open(), { first: taken, last: taken + 2 });
    expect(port).toBeGreaterThan(taken);
    expect(port).toBeLessThanOrEqual(taken + 2);
    expect((await get(`http://127.0.0.1:${port}/`)).body).toBe('here');

    // The busy server still holds its port here, so a range of that single port has nothing left
    // to try. The promise must reject with the range in the message and not wait.
    await expect(listenInRange(open(), { first: taken, last: taken })).rejects.toThrow(
      `Every port from ${taken} to ${taken} is in use.`,
    );
  });
});

describe('a server for the development bundler', () => {
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  mkdirSync(path.join(contentDir, 'rss'));
  writeFileSync(
    path.join(contentDir, 'rss', 'links.xml'),
    '<rss><guid>http://localhost:8080/articles/a.html</guid></rss>',
  );
  // No app folder is given, as the bundler serves the app from its own origin. That makes its
  // requests to this server cross-origin, hence the list of allowed origins.
  const server = createServer({
    contentDir,
    origin: 'http://192.168.1.20:8080',
    corsOrigins: ['http://localhost:8081'],
  });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('listens on this machine only', () => {
    expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  // An origin must match the list whole, port included: localhost on 8081 is allowed and on 8080
  // is not. Browsers send the text "null" for opaque origins such as sandboxed documents, and that
  // is refused as well.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://localhost:8080', undefined],
    ['http://evil.example.com', undefined],
    ['null', undefined],
  ])('lets pages from %s read its answers: %s', async (origin, allowed) => {
    const response = await get(base + '/rss/links.xml', { Origin: origin });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    // Vary names Origin on refused answers too. Otherwise a cache could hand an answer without the
    // allow-origin header to a page that is entitled to one.
    expect(response.headers.vary).toBe('Origin, Accept-Encoding');
  });

  it('lets the bundler’s pages revalidate: the ETag readable, If-None-Match allowed', async () => {
    // If-None-Match is not among the headers a cross-origin page may send freely, so a browser
    // asks with OPTIONS first. This request imitates that question, since Node's client sends no
    // preflight of its own.
    const preflight = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http
        .request(base + '/rss/links.xml', {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'if-none-match',
          },
        })
        .on('response', (res) => resolve(res.resume()))
        .on('error', reject)
        .end();
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(preflight.headers['access-control-allow-headers']).toBe('If-None-Match');
    const response = await get(base + '/rss/links.xml', { Origin: 'http://localhost:8081' });
    // A page on another origin can read only a few response headers unless the server names more.
    // Without this one its scripts could not learn the tag to send back.
    expect(response.headers['access-control-expose-headers']).toBe('ETag');
    expect(response.headers.etag).toMatch(/^"[\w-]+"$/);
    // Any other site is refused the preflight as before.
    const other = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http
        .request(base + '/rss/links.xml', {
          method: 'OPTIONS',
          headers: { Origin: 'http://evil.example.com' },
        })
        .on('response', (res) => resolve(res.resume()))
        .on('error', reject)
        .end();
    });
    // For an origin outside the list, OPTIONS is treated as a method the server does not support,
    // and the missing allow-origin header makes a browser block the access.
    expect(other.statusCode).toBe(405);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('names its article pages at the configured address for any other Host', async () => {
    // The connection goes over loopback while the Host header carries the address from the origin
    // option. The links must use that address and not fall back to localhost as they do in the
    // first suite, where no origin is set.
    const response = await get(base + '/rss/links.xml', { Host: '192.168.1.20:8080' });
    expect(response.body).toBe('<rss><guid>http://192.168.1.20:8080/articles/a.html</guid></rss>');
  });
});

describe('the address it listens on', () => {
  const saved = process.env.HOST;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", which would then
    // be taken for a host name. A variable that was not set must therefore be deleted.
    if (saved === undefined) delete process.env.HOST;
    else process.env.HOST = saved;
  });

  // An empty HOST has to count as not set, because an empty host could otherwise make the server
  // listen on more than loopback. The third value is also a loopback address but differs from the
  // default, so it shows that the setting is really used.
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['127.0.0.2', '127.0.0.2'],
  ])('is %j from HOST: %s', async (host, address) => {
    if (host === undefined) delete process.env.HOST;
    else process.env.HOST = host;
    const server = createServer({ contentDir: os.tmpdir() });
    await listen(server, 0);
    try {
      expect((server.address() as AddressInfo).address).toBe(address);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

// Both folders hold files under the same names with different contents, so the body of an answer
// tells which folder it came from. Names the build reserves but lacks must give a 404 and not fall
// through to the content.
describe('the app’s own files and addresses', () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'app-'));
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  const inline = "navigator.serviceWorker.register('/sw.js');";
  // Puts the script between its tags without extra spaces or line breaks. The policy's hash covers
  // exactly that text, so added whitespace would change the hash the test expects.
  const page = (script: string) => `<html><head><script>${script}</script></head>app</html>`;
  writeFileSync(path.join(appDir, 'index.html'), page(inline));
  writeFileSync(path.join(appDir, 'sw.js'), 'app worker');
  mkdirSync(path.join(appDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(appDir, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'app');
  // Content named like the build's files, among them some the build does not have just now.
  const hostile = [
    'index.html',
    'sw.js',
    'workbox-1a2b3c4d.js',
    'manifest.webmanifest',
    'favicon.ico',
    // Reserved whatever its case: a content folder may lie on a file system that ignores it.
    'Favicon.ICO',
    'icon-192.png',
    'apple-touch-icon.png',
    '_expo/static/js/web/index-0123456789abcdef0123.js',
    '_expo/static/js/web/other.js',
    'assets/fonts/face.ttf',
    'news/index.html',
    'teams/index.html',
  ];
  // Several names share a folder or lie deeply nested, so the folders are made recursively, which
  // also accepts ones that exist. All files hold the same word, and finding it in an answer below
  // would mean that content had taken the build's place.
  for (const file of hostile) {
    mkdirSync(path.dirname(path.join(contentDir, file)), { recursive: true });
    writeFileSync(path.join(contentDir, file), 'content');
  }
  writeFileSync(path.join(contentDir, 'story.html'), '<p>story</p>');
  const server = createServer({ appDir, contentDir });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // %73 is the letter "s", so /%73w.js is another spelling of /sw.js, and the rows with ".." are
  // further detours. The check for reserved names must therefore work on the decoded and resolved
  // path. The addresses /news and /teams must give the app's page although the content has an
  // index page in those folders.
  it.each([
    ['/', 200, page(inline)],
    ['/index.html', 200, page(inline)],
    ['/sw.js', 200, 'app worker'],
    ['/Favicon.ICO', 404, 'Not found'],
    ['/%73w.js', 200, 'app worker'],
    ['/a/../sw.js', 200, 'app worker'],
    ['/workbox-1a2b3c4d.js', 404, 'Not found'],
    ['/manifest.webmanifest', 404, 'Not found'],
    ['/favicon.ico', 404, 'Not found'],
    ['/icon-192.png', 404, 'Not found'],
    ['/apple-touch-icon.png', 404, 'Not found'],
    ['/_expo/static/js/web/index-0123456789abcdef0123.js', 200, 'app'],
    ['/_expo/static/js/web/other.js', 404, 'Not found'],
    ['/_expo/../_expo/static/js/web/other.js', 404, 'Not found'],
    ['/assets/fonts/face.ttf', 404, 'Not found'],
    ['/news', 200, page(inline)],
    ['/news/', 200, page(inline)],
    ['/teams', 200, page(inline)],
    // Content at an address the build does not reserve is served as before.
    ['/story.html', 200, '<p>story</p>'],
  ])('answers %s from the build, never from content: %i', async (url, status, body) => {
    const response = await get(base + url);
    // Comparing status and body in one assertion makes a failure show both at once, which tells a
    // wrong source from a missing file.
    expect([response.status, response.body]).toEqual([status, body]);
  });

  it('names the hash of every inline script of the page as it is now', async () => {
    // A browser hashes the text between the script tags with SHA-256 and compares it, in base64,
    // with the policy. The expected value is computed here independently of the server.
    const hash = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    const policy = (script: string) =>
      `script-src 'self' ${hash(script)}; object-src 'none'; base-uri 'self'; frame-ancestors 'none'`;
    expect((await get(base + '/news')).headers['content-security-policy']).toBe(policy(inline));

    const changed = "document.documentElement.dataset.painted = 'yes';";
    // The page is rewritten while the server runs. A hash computed once at the start would no
    // longer match, and browsers would block the new inline script.
    writeFileSync(path.join(appDir, 'index.html'), page(changed) + '\n');
    expect((await get(base + '/')).headers['content-security-policy']).toBe(policy(changed));
    // Another page of the app is only kept out of frames.
    expect((await get(base + '/sw.js')).headers['content-security-policy']).toBe(
      "frame-ancestors 'none'",
    );
  });
});

describe('a server and its slow clients', () => {
  // Long enough that a busy machine's lag stays well inside the margins below.
  const IDLE_MS = 2000;
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  // Larger than every buffer between the two ends, so that the answer waits on the client.
  writeFileSync(path.join(contentDir, 'large.bin'), Buffer.alloc(48 * 1024 * 1024, 1));
  writeFileSync(path.join(contentDir, 'small.txt'), 'small');
  // The cap of three is small enough for one test to fill by hand: one connection being answered
  // and two silent ones. The tests that watch for a stalled client open fewer.
  const server = createServer({ contentDir, idleTimeoutMs: IDLE_MS, maxConnections: 3 });
  // The server's end of each connection, by the client's port.
  const serverSockets = new Map<number, net.Socket>();
  // Drops are observed at the server's end because a client that has stopped reading may not
  // notice that its connection was closed. The server's remote port is the client's local port,
  // which links the two ends.
  server.on('connection', (socket) => serverSockets.set(socket.remotePort ?? 0, socket));
  let port = 0;
  // Each answer ends its connection, so that only the clients under test hold one.
  const CLOSE = { Connection: 'close' };
  beforeAll(async () => {
    port = await listen(server, 0);
  });
  afterAll(() => {
    // Whatever a failed case left open must not keep the server from closing.
    serverSockets.forEach((socket) => socket.destroy());
    return new Promise((resolve) => server.close(resolve));
  });

  /** Connects, sends `request` and then reads nothing; resolves once connected. */
  const stalledClient = (request: string) =>
    new Promise<net.Socket>((resolve) => {
      // Pausing keeps incoming data unread, so with a large answer the buffers fill up and the
      // server's writes stall.
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.pause();
        socket.write(request);
        resolve(socket);
      });
      // Being dropped by the server can surface as a connection reset. Without a listener, that
      // error event would be thrown and fail the run.
      socket.on('error', () => {});
    });

  /** Resolves with the time from `startedAt` until the server closed its end of `client`. */
  const serverDrops = (client: net.Socket, startedAt: number, limitMs: number) =>
    new Promise<number>((resolve, reject) => {
      const own = serverSockets.get(client.localPort ?? 0);
      if (!own) return reject(new Error('the server never saw the connection'));
      // The connection may have been dropped before this function was called. Its close event has
      // passed by then and would never arrive, so the state is checked first.
      if (own.destroyed) return resolve(Date.now() - startedAt);
      const timer = setTimeout(() => reject(new Error(`still open after ${limitMs} ms`)), limitMs);
      own.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - startedAt);
      });
    });

  it.each([
    ['stops reading a large answer', 'GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['never ends its request', 'GET /small.txt HTTP/1.1\r\nHost: x\r\n'],
    ['sends nothing at all', ''],
  ])('drops a client that %s within the limit, and serves others meanwhile', async (_, request) => {
    // Taken before connecting, so the measured time can only be longer than the server's own idle
    // period, never shorter.
    const startedAt = Date.now();
    const stalled = await stalledClient(request);
    // Gives the server time to accept the connection and run into the stall, so that the small
    // request below is really served alongside it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await get(`http://127.0.0.1:${port}/small.txt`, CLOSE)).body).toBe('small');
    // The wait allows 8 seconds although the drop must come within 4. A late drop thus fails with
    // its measured time and not merely with a message that the connection is still open.
    const dropped = await serverDrops(stalled, startedAt, 4 * IDLE_MS);
    // Measured, not assumed: the drop must not wait on the write the client never reads,
    // which would put it off by a whole limit more (2 × IDLE_MS at the earliest; timers never
    // fire early). The rest of that is room for a busy machine.
    expect(dropped).toBeLessThan(IDLE_MS * 2);
    stalled.destroy();
  });

  it('lets a newcomer in at its cap by dropping the oldest connection that is not answering', async () => {
    // The busy client connects first and so is the oldest of the three. Picking a connection to
    // drop by age alone would hit this one, and the pause lets its answer begin before the others
    // arrive.
    const busy = await stalledClient('GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The two are opened one after the other, not together, so that the server sees idle[0] as the
    // older one.
    const idle = [await stalledClient(''), await stalledClient('')];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const startedAt = Date.now();
    // This is the fourth connection under a cap of three, so it can be served only if another one
    // makes way.
    expect((await get(`http://127.0.0.1:${port}/small.txt`, CLOSE)).body).toBe('small');
    // The oldest idle one made way; the one being answered, older still, did not.
    expect(await serverDrops(idle[0], startedAt, IDLE_MS / 2)).toBeLessThan(IDLE_MS / 2);
    // If the server had never recorded this connection, the expression would give undefined and
    // not false, so the check cannot pass by accident.
    expect(serverSockets.get(idle[1].localPort ?? 0)?.destroyed).toBe(false);
    expect(serverSockets.get(busy.localPort ?? 0)?.destroyed).toBe(false);
    [busy, ...idle].forEach((socket) => socket.destroy());
  });
});

describe('a server and many connections', () => {
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  writeFileSync(path.join(contentDir, 'small.txt'), 'small');
  const servers: http.Server[] = [];
  const clients: net.Socket[] = [];
  // The clients go first, then whatever the server still holds. A server's close calls back only
  // once its connections have ended, so a leftover one would hang the cleanup.
  afterEach(async () => {
    clients.splice(0).forEach((socket) => socket.destroy());
    await Promise.all(
      servers.splice(0).map((server) => {
        server.closeAllConnections();
        return new Promise((resolve) => server.close(resolve));
      }),
    );
  });

  // The options are spread last, so a test can override the folder as well. Limits that are not
  // given keep the server's defaults.
  async function serve(options: Parameters<typeof createServer>[0]) {
    const server = createServer({ contentDir, ...options });
    servers.push(server);
    return listen(server, 0);
  }

  /** Opens `count` connections that send nothing; resolves once all are accepted. */
  async function silent(port: number, count: number) {
    const opened = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => {});
          }),
      ),
    );
    clients.push(...opened);
    // A client counts as connected once the system has completed the handshake, which may be
    // before the server has accepted it. The pause lets the server catch up and any drop reach the
    // client.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return opened;
  }

  // Answers true or false and does not reject, so callers can also expect a connection to stay
  // open. A socket that closed earlier is caught by the first check, as its event would not come
  // again.
  const closed = (socket: net.Socket, withinMs: number) =>
    new Promise<boolean>((resolve) => {
      if (socket.closed) return resolve(true);
      const timer = setTimeout(() => resolve(false), withinMs);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });

  it('answers another client at once while 256 silent connections fill its cap', async () => {
    // The first-byte limit is raised to a minute so that it cannot clear away the silent
    // connections during the test. A quick answer must then come from the newcomer being given a
    // place.
    const port = await serve({ firstByteMs: 60_000 });
    const held = await silent(port, 256);
    for (let i = 0; i < 3; i++) {
      const startedAt = Date.now();
      const answer = await get(`http://127.0.0.1:${port}/small.txt`, { Connection: 'close' });
      expect(answer.body).toBe('small');
      // A newcomer refused a place would wait for the silent ones' 60 s.
      expect(Date.now() - startedAt).toBeLessThan(10_000);
    }
    // The first newcomer took the place of the oldest silent connection; the others found
    // that place free again.
    expect(await closed(held[0], 5000)).toBe(true);
    // Exactly one silent connection may be lost. Each newcomer asks for its connection to be
    // closed, so the next one finds that place free and nobody else has to go.
    expect(held.slice(1).some((socket) => socket.closed)).toBe(false);
  });

  it('drops a connection that sends nothing within its first-byte limit, not one that asked', async () => {
    const port = await serve({ firstByteMs: 300 });
    const [quiet] = await silent(port, 1);
    // Opened only after the 200 ms wait for the quiet connection, so it is younger. When it
    // writes, about 200 ms of its own 300 have passed.
    const [asking] = await silent(port, 1);
    // The blank line that ends a request is left out on purpose. The first-byte limit asks only
    // that something arrives, not that the request is complete.
    asking.write('GET /small.txt HTTP/1.1\r\nHost: x\r\n');
    expect(await closed(quiet, 1000)).toBe(true);
    expect(asking.closed).toBe(false);
  });

  // All test connections come from this machine, which is exempt by default. A function that
  // returns false lifts the exemption and makes them count like those of another machine.
  it.each([
    ['an address of another machine', () => false, [true, false, false]],
    ['this machine', undefined, [false, false, false]],
  ])(
    'caps the connections of %s below the total',
    async (_, exempt: (() => boolean) | undefined, dropped: boolean[]) => {
      const port = await serve({ maxPerAddress: 2, ...(exempt ? { exempt } : {}) });
      const held = await silent(port, 3);
      // With two allowed per address, the third connection is let in and the oldest is dropped,
      // which gives true, false, false. With the default exemption all three stay.
      expect(held.map((socket) => socket.closed)).toEqual(dropped);
    },
  );
});

// The texts repeat themselves and are long enough for compression to pay off: the script has 28 ×
// 200 = 5600 bytes and the page 813.
describe('compressed answers', () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'app-'));
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  const script = 'export const fixtures = [];\n'.repeat(200);
  const page = '<html>' + 'app '.repeat(200) + '</html>';
  writeFileSync(path.join(appDir, 'index.html'), page);
  writeFileSync(path.join(appDir, 'entry.js'), script);
  // 2000 equal bytes would shrink to almost nothing, so leaving this file uncompressed can only be
  // a decision by its type.
  writeFileSync(path.join(appDir, 'picture.png'), Buffer.alloc(2000, 1));
  writeFileSync(path.join(contentDir, 'remote-config.json'), '{"parameters":{}}'.repeat(100));
  mkdirSync(path.join(contentDir, 'rss'));
  writeFileSync(
    path.join(contentDir, 'rss', 'feed.xml'),
    '<rss>' +
      '<item><guid>http://localhost:8080/articles/a.html</guid></item>'.repeat(20) +
      '</rss>',
  );
  const server = createServer({ appDir, contentDir, corsOrigins: ['http://localhost:8081'] });
  let base = '';

  beforeAll(async () => {
    // The build is compressed before the server starts listening, so the first request already
    // meets its finished state.
    await compressBuild(appDir);
    await new Promise<void>((resolve) =>
      server.listen(0, '127.0.0.1', () => {
        base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        resolve();
      }),
    );
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // Collects raw buffers, as decoding compressed bytes as text would destroy them. Node's client
  // neither asks for compression nor undoes it by itself, so the tests see exactly what was sent.
  function getBytes(url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .request(url, { headers, method }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject)
        .end();
    });
  }

  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (bytes) => bytes,
  };

  // In the first row br is named last and still chosen, so the server follows its own preference
  // and not the order in the header. Without the header, or with identity only, the plain bytes
  // are sent.
  it.each([
    ['/entry.js', 'gzip, deflate, br', 'br'],
    ['/entry.js', 'gzip', 'gzip'],
    ['/entry.js', undefined, 'none'],
    ['/some/route', 'br', 'br'],
    ['/remote-config.json', 'gzip, br', 'br'],
    ['/remote-config.json', 'gzip', 'gzip'],
    ['/remote-config.json', 'identity', 'none'],
    ['/rss/feed.xml', 'gzip', 'gzip'],
  ])('answers %s for Accept-Encoding %j in %s', async (url, accept, encoding) => {
    const headers = accept ? { 'Accept-Encoding': accept } : {};
    const response = await getBytes(base + url, headers);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(response.headers.vary).toBe('Origin, Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    // The same address asked for without Accept-Encoding supplies the reference. Decoding the
    // compressed body must restore it byte for byte, which also covers the feed with its rewritten
    // addresses.
    const plain = (await getBytes(base + url)).body;
    expect(decode[encoding](response.body).equals(plain)).toBe(true);
    if (encoding !== 'none') expect(response.body.length).toBeLessThan(plain.length);
  });

  it('sends pictures as they are', async () => {
    const response = await getBytes(base + '/picture.png', { 'Accept-Encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // Accept-Encoding is missing from Vary here because it makes no difference to a picture.
    // Naming it would only make caches keep needless separate copies.
    expect(response.headers.vary).toBe('Origin');
    expect(response.body.length).toBe(2000);
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const response = await getBytes(base + '/entry.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.body.length).toBe(0);
  });

  const compressions = () =>
    (zlib.brotliCompress as unknown as jest.Mock).mock.calls.length +
    (zlib.gzip as unknown as jest.Mock).mock.calls.length;

  // Both files are new names written by this test, so no earlier request can have left a
  // compressed copy behind.
  it.each([
    ['a content file', '/once.json', '{"parameters":{}}'.repeat(100)],
    [
      'a feed',
      '/rss/once.xml',
      '<rss>' + '<item><guid>http://localhost:8080/a</guid></item>'.repeat(20) + '</rss>',
    ],
  ])('compresses %s once, in the encoding asked for only', async (_, url, text) => {
    writeFileSync(path.join(contentDir, url), text);
    const before = compressions();
    // Four requests for br may cost one compression. The two for gzip that follow add one more, so
    // the total is two. Compressing into both encodings ahead of demand would already give two at
    // the first check.
    for (let i = 0; i < 4; i++) await getBytes(base + url, { 'Accept-Encoding': 'br' });
    expect(compressions() - before).toBe(1);
    await getBytes(base + url, { 'Accept-Encoding': 'gzip' });
    await getBytes(base + url, { 'Accept-Encoding': 'gzip' });
    expect(compressions() - before).toBe(2);
  });

  // Three rounds over ten files make 30 requests but must cost only 10 compressions. If entries
  // were pushed out too early, the later rounds would compress again. The files all hold the same
  // text, so ten also means that each file has its own entry.
  it('keeps a rotation of content files that fits its budget', async () => {
    const names = Array.from({ length: 10 }, (_, i) => `rotation-${i}.json`);
    for (const name of names)
      writeFileSync(path.join(contentDir, name), `{"n":${'1'.repeat(999)}}`);
    const before = compressions();
    for (let round = 0; round < 3; round++)
      for (const name of names) await getBytes(`${base}/${name}`, { 'Accept-Encoding': 'br' });
    expect(compressions() - before).toBe(names.length);
  });

  it('compresses a content file afresh once it is edited', async () => {
    const file = path.join(contentDir, 'remote-config.json');
    // This request puts the compressed form of the old text into the cache, so that the edit below
    // has something stale to replace.
    const first = await getBytes(base + '/remote-config.json', { 'Accept-Encoding': 'br' });
    writeFileSync(file, '{"parameters":{"MATCH_DATA":{}}}'.repeat(100));
    const second = await getBytes(base + '/remote-config.json', { 'Accept-Encoding': 'br' });
    expect(zlib.brotliDecompressSync(first.body).toString()).toBe('{"parameters":{}}'.repeat(100));
    expect(zlib.brotliDecompressSync(second.body).toString()).toBe(
      '{"parameters":{"MATCH_DATA":{}}}'.repeat(100),
    );
  });
});

describe('validators of the content', () => {
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  // One copy is 61 characters, so the text has 1220 bytes: worth compressing and still well inside
  // the budget of 4096 bytes set below.
  const template = '{"parameters":{"MATCH_DATA":{"defaultValue":{"value":"[]"}}}}'.repeat(20);
  writeFileSync(path.join(contentDir, 'remote-config.json'), template);
  writeFileSync(path.join(contentDir, 'tiny.json'), '{}');
  writeFileSync(path.join(contentDir, 'flag.png'), Buffer.alloc(3000, 7));
  // Past the compression budget below: sent as it is, never compressed.
  writeFileSync(path.join(contentDir, 'large.json'), `[${'1,'.repeat(3000)}1]`);
  mkdirSync(path.join(contentDir, 'rss'));
  writeFileSync(
    path.join(contentDir, 'rss', 'feed.xml'),
    '<rss>' +
      '<item><guid>http://localhost:8080/articles/a.html</guid></item>'.repeat(20) +
      '</rss>',
  );
  writeFileSync(path.join(contentDir, 'rss', 'large.xml'), `<rss>${' '.repeat(5000)}</rss>`);
  // The small budget puts large.json, at 6003 bytes, and large.xml, at 5011, beyond it, while the
  // picture's 3000 bytes would fit. The picture is thus left alone for its type and not for its
  // size.
  const server = createServer({ contentDir, compressionCacheBytes: 4096 });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  function request(url: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        http
          .request(base + url, { headers, method }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject)
          .end();
      },
    );
  }

  const compressions = () =>
    (zlib.brotliCompress as unknown as jest.Mock).mock.calls.length +
    (zlib.gzip as unknown as jest.Mock).mock.calls.length;

  // The last two columns are the header sent and the encoding expected. Files that stay
  // uncompressed for their size, their type or the budget must support revalidation just as the
  // compressed ones do.
  it.each([
    ['the template', '/remote-config.json', 'br', 'br'],
    ['the template', '/remote-config.json', 'gzip', 'gzip'],
    ['the template', '/remote-config.json', undefined, undefined],
    ['a small file', '/tiny.json', 'br', undefined],
    ['a picture', '/flag.png', 'br', undefined],
    ['a file past the compression budget', '/large.json', 'br', undefined],
    ['the feed', '/rss/feed.xml', 'br', 'br'],
    ['the feed', '/rss/feed.xml', undefined, undefined],
    ['a feed past the compression budget', '/rss/large.xml', 'gzip', undefined],
  ])(
    'answers %s (%s, Accept-Encoding %j) 304 when asked with its ETag, HEAD too',
    async (_, url, accept, encoding) => {
      const headers: http.OutgoingHttpHeaders = accept ? { 'Accept-Encoding': accept } : {};
      const first = await request(url, headers);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers['content-encoding']).toBe(encoding);
      const tag = first.headers.etag!;
      // Strong, and a validator of the bytes on the wire: each encoding has its own.
      expect(tag).toMatch(/^"[\w-]+"$/);
      // A tag for br ends in -br before the closing quote and one for gzip in -gzip. For plain
      // bytes only the closing quote is checked.
      expect(tag.endsWith(encoding ? `-${encoding}"` : '"')).toBe(true);
      for (const method of ['GET', 'HEAD']) {
        // These are the forms in which a client may hold the tag: as given, marked weak, within a
        // list, or the star for whatever exists. If-None-Match compares weakly, so the W/ prefix
        // must not prevent a match.
        for (const held of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
          const again = await request(url, { ...headers, 'If-None-Match': held }, method);
          // The method and the header are part of the comparison only so that a failure inside the
          // loops names its case.
          expect([method, held, again.status, again.body.length]).toEqual([method, held, 304, 0]);
          expect(again.headers.etag).toBe(tag);
          expect(again.headers['cache-control']).toBe('no-cache');
        }
        const stale = await request(url, { ...headers, 'If-None-Match': '"other"' }, method);
        expect(stale.status).toBe(200);
        expect(stale.headers.etag).toBe(tag);
        // HEAD must announce the length that GET would send, though its own body is empty.
        expect(Number(stale.headers['content-length'])).toBe(first.body.length);
        expect(stale.body.length).toBe(method === 'GET' ? first.body.length : 0);
      }
      // The same tag does not stand for the bytes of another encoding.
      const other = await request(url, {
        'Accept-Encoding': accept === 'gzip' ? 'br' : 'gzip',
        'If-None-Match': tag,
      });
      // Where a file is sent uncompressed either way, both requests stand for the same bytes and a
      // 304 is right. The check therefore applies only when the encoding of the two answers
      // differs.
      if (other.headers['content-encoding'] !== encoding) expect(other.status).toBe(200);
    },
  );

  it('gives an edited file a new ETag, however little changed', async () => {
    const file = path.join(contentDir, 'edited.json');
    // Both texts have seven bytes and are written in quick succession, so neither the size nor a
    // coarse modification time is enough to tell them apart.
    writeFileSync(file, '{"n":1}');
    const first = await request('/edited.json');
    writeFileSync(file, '{"n":2}');
    const second = await request('/edited.json', { 'If-None-Match': first.headers.etag });
    expect(second.status).toBe(200);
    expect(second.body.toString()).toBe('{"n":2}');
    expect(second.headers.etag).not.toBe(first.headers.etag);
    // The ETag is the bytes': the first text again is the first tag again.
    writeFileSync(file, '{"n":1}');
    expect((await request('/edited.json')).headers.etag).toBe(first.headers.etag);
  });

  it('names each address of the feed with its own bytes’ ETag', async () => {
    // The two Host headers lead to different article addresses and so to different bytes from one
    // file. Asking at the same time also checks that the answer for one Host is not handed to the
    // other.
    const [own, other] = await Promise.all([
      request('/rss/feed.xml'),
      request('/rss/feed.xml', { Host: 'example.com' }),
    ]);
    expect(own.body.toString()).not.toBe(other.body.toString());
    expect(own.headers.etag).not.toBe(other.headers.etag);
  });

  it('sends a file past the compression budget uncompressed, without compressing it', async () => {
    const before = compressions();
    // The file is asked for repeatedly because a result too large to keep would otherwise be
    // compressed anew on each request. The expected count is zero, not one: the server has to
    // decide before it starts compressing.
    for (let i = 0; i < 3; i++) {
      const response = await request('/large.json', { 'Accept-Encoding': 'br, gzip' });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body.toString()).toBe(`[${'1,'.repeat(3000)}1]`);
    }
    expect(compressions() - before).toBe(0);
  });
});
