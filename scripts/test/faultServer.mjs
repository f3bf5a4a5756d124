// @ts-check
// The browser journeys' misbehaving server: in front of the app's server(s), it answers the
// template, the feed or the app's pages wrongly on request, and can serve a second build.
// A journey asks for faults with cookies, so that journeys side by side keep their own:
//   e2e-faults=template-hang.feed-500   which address fails, and how (FAULTS below; TARGETS)
//   e2e-build=2                         the second build instead of the first
//   e2e-id=NAME                         counts this journey's held connections and requests
// GET /__e2e/stats?id=NAME answers { held, requests, largest, statuses, addresses } for that
// journey (largest: the most bytes one answer of each kind had sent when its connection closed;
// statuses: how many answers of each kind had each status; addresses: how many requests each
// address of each kind had).
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';

import { compressBuild } from '../web/compress.mjs';
import { writeServiceWorker } from '../web/webApp.mjs';

const TARGETS = {
  template: (p) => p === '/remote-config.json',
  feed: (p) => p === '/rss/content/story/feeds/6.xml',
  chunk: (p) => p.startsWith('/_expo/static/js/'),
  picture: (p) => p === '/images/stadium.png',
  // Every other picture of the content (the flags).
  image: (p) => p.startsWith('/images/'),
  page: (p) => !path.posix.extname(p),
};

// A publish whose schedule is cut short: a template, but not one the app can read.
const BROKEN_TEMPLATE = JSON.stringify({
  parameters: {
    MATCH_DATA: { defaultValue: { value: '[{"title":"Friday, 6 October","data":[' } },
    FANTASY_HANDBOOK_DATA: { defaultValue: { value: '[]' } },
  },
});

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in</title></head><body><form>Sign in to the hotel network</form></body></html>';

function cookies(req) {
  const found = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return found;
}

/**
 * A server over the request handlers of `builds` (first, second) that injects the faults the
 * request's cookies ask for. `contentDir` gives the real bodies that "truncate" and "stall" cut.
 */
export function createFaultServer({ builds, contentDir }) {
  const handlers = builds.map((server) => server.listeners('request')[0]);
  const stats = new Map();
  const statsOf = (id) => {
    if (!stats.has(id))
      stats.set(id, { held: new Set(), requests: {}, largest: {}, statuses: {}, addresses: {} });
    return stats.get(id);
  };
  const bodyOf = (urlPath) => {
    try {
      return readFileSync(path.join(contentDir, urlPath));
    } catch {
      return Buffer.from('{"parameters":');
    }
  };

  // Past this, a body without end stops and holds its connection: a reader without a limit of
  // its own then stalls instead of taking the machine's memory.
  const ENDLESS_BYTES = 64 * 1024 * 1024;
  const CHUNK = Buffer.alloc(64 * 1024, ' ');
  /** Writes up to ENDLESS_BYTES as fast as the client reads, then holds; `sent` counts them. */
  const endless = (res, hold, sent) => {
    hold();
    let written = 0;
    const more = () => {
      while (!res.destroyed && written < ENDLESS_BYTES) {
        written += CHUNK.length;
        sent(written);
        if (!res.write(CHUNK)) return res.once('drain', more);
      }
    };
    res.write('<rss><channel>');
    more();
  };

  const FAULTS = {
    hang: (req, res, hold) => hold(),
    // A 200 whose body never ends, without a length.
    endless: (req, res, hold, body, sent) => {
      res.writeHead(200, { 'Content-Type': 'application/xml', 'Cache-Control': 'no-store' });
      endless(res, hold, sent);
    },
    // The same with a length far past any limit.
    huge: (req, res, hold, body, sent) => {
      res.writeHead(200, {
        'Content-Type': 'application/xml',
        'Cache-Control': 'no-store',
        'Content-Length': 4 * 1024 * 1024 * 1024,
      });
      endless(res, hold, sent);
    },
    500: (req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Server error');
    },
    404: (req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    },
    broken: (req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(BROKEN_TEMPLATE);
    },
    // The same address on this server's other name: another site to the browser, which then
    // gets an answer that it cannot read (an opaque one, for a picture).
    elsewhere: (req, res) => {
      const { port } = req.socket.address();
      const sep = req.url.includes('?') ? '&' : '?';
      res.writeHead(302, { Location: `http://localhost:${port}${req.url}${sep}moved=1` });
      res.end();
    },
    portal: (req, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(PORTAL_PAGE);
    },
    // The headers and half of the body, then the connection breaks.
    truncate: (req, res, hold, body) => {
      res.writeHead(200, { 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.write(body.subarray(0, body.length >> 1));
      setTimeout(() => res.destroy(), 50);
    },
    // The headers and half of the body, then nothing more for as long as the client waits.
    stall: (req, res, hold, body) => {
      res.writeHead(200, { 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.write(body.subarray(0, body.length >> 1));
      hold();
    },
    // The headers, then one byte of the body every half second, for as long as the client waits.
    trickle: (req, res, hold, body) => {
      res.writeHead(200, { 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      hold();
      let at = 0;
      const drip = setInterval(() => {
        if (at < body.length - 1) res.write(body.subarray(at, ++at));
      }, 500);
      res.on('close', () => clearInterval(drip));
    },
  };

  return http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/__e2e/stats') {
      const { held, requests, largest, statuses, addresses } = statsOf(
        url.searchParams.get('id') ?? '',
      );
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      return res.end(JSON.stringify({ held: held.size, requests, largest, statuses, addresses }));
    }
    const jar = cookies(req);
    const journey = statsOf(jar['e2e-id'] ?? '');
    const target = Object.keys(TARGETS).find((name) => TARGETS[name](url.pathname));
    if (target) {
      journey.requests[target] = (journey.requests[target] ?? 0) + 1;
      const addresses = (journey.addresses[target] ??= {});
      addresses[url.pathname] = (addresses[url.pathname] ?? 0) + 1;
      res.on('finish', () => {
        const statuses = (journey.statuses[target] ??= {});
        statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
      });
    }
    const faults = Object.fromEntries(
      (jar['e2e-faults'] ?? '')
        .split('.')
        .filter(Boolean)
        .map((entry) => entry.split('-')),
    );
    const fault = target && FAULTS[faults[target]];
    if (fault) {
      const hold = () => {
        journey.held.add(res);
        res.on('close', () => journey.held.delete(res));
      };
      const needsBody = ['truncate', 'stall', 'trickle'].includes(faults[target]);
      const sent = (bytes) => {
        journey.largest[target] = Math.max(journey.largest[target] ?? 0, bytes);
      };
      return fault(req, res, hold, needsBody ? bodyOf(url.pathname) : undefined, sent);
    }
    const build = jar['e2e-build'] === '2' && handlers[1] ? handlers[1] : handlers[0];
    return build(req, res);
  });
}

/**
 * A copy of the build in `fromDir` as the next deploy would be: every script under a new hashed
 * name (so the first build's lazily loaded scripts are gone from it), a page that names them,
 * and its own service worker.
 */
export async function makeSecondBuild(fromDir, toDir, env) {
  rmSync(toDir, { recursive: true, force: true });
  // The compressed copies of the first build's files are written anew at the end.
  cpSync(fromDir, toDir, { recursive: true, filter: (file) => !/\.(?:br|gz)$/.test(file) });
  const scripts = path.join(toDir, '_expo', 'static', 'js', 'web');
  const renames = [];
  for (const name of readdirSync(scripts)) {
    const next = name.replace(
      /-([0-9a-f]{20,})\.js$/,
      (_, hash) => `-${[...hash].reverse().join('')}.js`,
    );
    if (next === name) continue;
    renameSync(path.join(scripts, name), path.join(scripts, next));
    renames.push([name, next]);
  }
  const rewrite = (file) => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    writeFileSync(file, text);
  };
  rewrite(path.join(toDir, 'index.html'));
  for (const [, name] of renames) rewrite(path.join(scripts, name));
  rmSync(path.join(toDir, 'sw.js'));
  await writeServiceWorker(toDir, env);
  await compressBuild(toDir);
}
