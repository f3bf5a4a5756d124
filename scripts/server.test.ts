/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer, listenInRange, resolveInside } from './server.mjs';

describe('resolveInside', () => {
  const root = path.join(os.tmpdir(), 'root');
  // Dot segments, plain or percent-encoded, stop at the root instead of climbing above it:
  // `/a/../../b` goes into `a`, back out, and the second `..` has no effect, which leaves `b` in
  // the folder.
  it.each([
    ['/remote-config.json', path.join(root, 'remote-config.json')],
    ['/rss/content/story/feeds/6.xml', path.join(root, 'rss/content/story/feeds/6.xml')],
    ['/../etc/passwd', path.join(root, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
    ['/a/../../b', path.join(root, 'b')],
  ])('keeps %s inside the folder', (url, expected) => {
    expect(resolveInside(root, url)).toBe(expected);
  });

  // The first path ends in a cut-off percent escape, which cannot be decoded; the second decodes
  // to a NUL character, which Node's file functions reject. Both give undefined instead of
  // throwing.
  it.each(['/%E0%A4%A', '/a%00b'])('refuses %s', (url) => {
    expect(resolveInside(root, url)).toBeUndefined();
  });
});

// The test environment replaces fetch, so requests go through Node's own client.
function get(
  url: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // Resolves whatever the status is, so a 404 can be asserted like any other answer; only a failed
  // request rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('the development server', () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'app-'));
  const contentDir = mkdtempSync(path.join(os.tmpdir(), 'content-'));
  writeFileSync(path.join(appDir, 'index.html'), '<html>app</html>');
  mkdirSync(path.join(contentDir, 'rss'));
  writeFileSync(path.join(contentDir, 'rss', 'feed.xml'), '<rss/>');
  writeFileSync(
    path.join(contentDir, 'rss', 'links.xml'),
    '<rss><guid>http://localhost:8080/articles/a.html</guid></rss>',
  );
  // This lies right beside the content folder, where `/%2e%2e/secret.txt` would lead if the server
  // climbed out of it. The 404 below proves something only because the file exists.
  writeFileSync(path.join(path.dirname(contentDir), 'secret.txt'), 'secret');
  const server = createServer({ appDir, contentDir });
  // Set once the server listens. The `it.each` table is built before that, so it holds bare paths
  // and each test adds the base itself.
  let base = '';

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

  // A path without an extension that matches no file gets the app's page, so that client-side
  // routes load; a missing file with an extension gets a 404.
  it.each([
    ['/rss/feed.xml', 200, '<rss/>', 'application/xml; charset=utf-8'],
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/some/route', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/missing.png', 404, 'Not found', 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'Not found', 'text/plain; charset=utf-8'],
  ])('GET %s answers %i', async (url, status, body, type) => {
    const response = await get(base + url);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  it('answers sample feeds with article addresses on its own address', async () => {
    const response = await get(base + '/rss/links.xml');
    expect(response.body).toBe(`<rss><guid>${base}/articles/a.html</guid></rss>`);
  });

  it('never lets content be cached, so an edit shows on the next load', async () => {
    const response = await get(base + '/rss/feed.xml');
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('listenInRange', () => {
  const servers: http.Server[] = [];
  // Only creates and records a server; listening is left to the caller or to listenInRange.
  const open = () => {
    const server = http.createServer((_req, res) => res.end('here'));
    servers.push(server);
    return server;
  };
  // `splice(0)` also empties the list, so no server is closed twice. A server that never got a
  // port passes an error to its close callback, which here merely resolves the promise.
  afterEach(() => Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r)))));

  it('skips a port in use and serves on the next free one, or says that the range is full', async () => {
    const busy = open();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const taken = (busy.address() as AddressInfo).port;

    // Three ports are offered and the first is busy: with 50000 taken, 50001 or 50002 will do, as
    // another process may hold the next one.
    const port = await listenInRange(open(), { first: taken, last: taken + 2 });
    expect(port).toBeGreaterThan(taken);
    expect(port).toBeLessThanOrEqual(taken + 2);
    expect((await get(`http://127.0.0.1:${port}/`)).body).toBe('here');

    await expect(listenInRange(open(), { first: taken, last: taken })).rejects.toThrow(
      `Every port from ${taken} to ${taken} is in use.`,
    );
  });
});
