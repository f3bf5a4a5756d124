// @ts-check
// One HTTP server for the web build and the sample content. The app's files win over content,
// and content is never served at an address the build owns or reserves; any other path
// without a file extension gets the app's index.html.
import { open, readFile, realpath, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';

import { CONTENT_DEFAULTS } from '../../src/config/contentDefaults.js';
import { isReservedPath } from './appPaths.mjs';
import { acceptedEncodings, addVary, COMPRESSIBLE, encodings, MIN_BYTES } from './compress.mjs';
import { NOT_FRAMED, shellHeaders } from './pageHeaders.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {Record<string, string | number>} Headers
 */

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.rss': 'application/rss+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** @type {(base: string, file: string) => boolean} */
const inside = (base, file) => file === base || file.startsWith(base + path.sep);

/**
 * The file under `root` that a URL path names, or undefined when it leaves `root`.
 * @param {string} root
 * @param {string} urlPath
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return inside(base, file) ? file : undefined;
}

/**
 * The file a URL path names; undefined when there is none or it really lies outside `root`.
 * @param {string} root
 * @param {string} urlPath
 */
async function fileAt(root, urlPath) {
  const file = resolveInside(root, urlPath);
  if (!file) return undefined;
  let found;
  try {
    const info = await stat(file);
    if (info.isFile()) found = file;
    else if (info.isDirectory() && (await stat(path.join(file, 'index.html'))).isFile())
      found = path.join(file, 'index.html');
  } catch {
    return undefined; // not there
  }
  if (!found) return undefined;
  // A symlink inside the folder may point anywhere; only what really lies inside is served.
  const [base, real] = await Promise.all([realpath(root), realpath(found)]);
  return inside(base, real) ? real : undefined;
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
function fail(res, status, text) {
  if (res.headersSent) return res.destroy();
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

// The build names its bundles and assets after a hash of their bytes: such a file never changes.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[A-Za-z0-9]+$/;

/**
 * @param {string} file
 * @param {boolean} noStore
 */
function cacheControl(file, noStore) {
  // Content is edited by hand while the app runs: every screen must see the current file.
  if (noStore) return 'no-store';
  // Also lets the page reuse a font file that it fetched once more in one load.
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {{ noStore: boolean, root: string, headers?: Headers }} options
 */
async function send(res, req, file, { noStore, root, headers: extra = {} }) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file, noStore),
    ...extra,
  };
  if (COMPRESSIBLE.test(file)) {
    addVary(res, 'Accept-Encoding');
    // Content is edited while the server runs, so it is compressed as it is asked for; the
    // build's own files were compressed once when it was exported.
    const encoded = noStore
      ? await compressedNow(file, req.headers['accept-encoding'])
      : await compressedCopy(root, file, req.headers['accept-encoding']);
    if (encoded && 'bytes' in encoded)
      return sendBytes(res, req, encoded.bytes, {
        ...headers,
        'Content-Encoding': encoded.encoding,
      });
    if (encoded)
      return sendFile(res, req, encoded.file, { ...headers, 'Content-Encoding': encoded.encoding });
  }
  return sendFile(res, req, file, headers);
}

/**
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {Headers} headers
 */
async function sendFile(res, req, file, headers) {
  // Opened before the answer starts, so that an unreadable file is a 500, not a cut-off 200.
  const handle = await open(file);
  let size;
  try {
    size = (await handle.stat()).size;
  } catch (error) {
    await handle.close();
    throw error;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD' || size === 0) {
    await handle.close();
    return res.end();
  }
  // No further than the length announced: a file edited while it is sent would otherwise add
  // bytes that the client reads as the start of its next answer.
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * @param {Response} res
 * @param {Request} req
 * @param {Buffer} bytes
 * @param {Headers} headers
 */
function sendBytes(res, req, bytes, headers) {
  res.writeHead(200, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * The copy of a build file that the export compressed for one of the accepted encodings.
 * @param {string} root
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 */
async function compressedCopy(root, file, acceptEncoding) {
  for (const { name, suffix } of acceptedEncodings(acceptEncoding)) {
    const copy = file + suffix;
    try {
      if (!(await stat(copy)).isFile()) continue;
      const [base, real] = await Promise.all([realpath(root), realpath(copy)]);
      if (inside(base, real)) return { file: real, encoding: name };
    } catch {
      // not written for this file: the next encoding, or the file itself
    }
  }
  return undefined;
}

// The last few content files compressed, by path, for as long as they are unchanged.
/** @type {Map<string, { stamp: string, encoded: ReturnType<typeof encodings> }>} */
const recentlyCompressed = new Map();
const KEEP_COMPRESSED = 8;

/**
 * A content file compressed now for the first accepted encoding (kept while unchanged).
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 */
async function compressedNow(file, acceptEncoding) {
  const [wanted] = acceptedEncodings(acceptEncoding);
  if (!wanted) return undefined;
  const info = await stat(file);
  if (info.size < MIN_BYTES) return undefined;
  const stamp = `${info.mtimeMs}:${info.size}`;
  let entry = recentlyCompressed.get(file);
  if (entry?.stamp !== stamp) {
    entry = { stamp, encoded: encodings(await readFile(file), 'fast') };
    recentlyCompressed.set(file, entry);
    if (recentlyCompressed.size > KEEP_COMPRESSED)
      recentlyCompressed.delete(/** @type {string} */ (recentlyCompressed.keys().next().value));
  }
  return { bytes: (await entry.encoded)[wanted.name], encoding: wanted.name };
}

const CONTENT_SANDBOX = 'sandbox allow-scripts allow-forms allow-popups';

// The page's policy names the hashes of its inline scripts as exported; it is computed from
// the file itself, again whenever the file changes.
const shellCache = new Map();
/** @param {string} file */
async function shellHeadersOf(file) {
  const { mtimeMs, size } = await stat(file);
  const cached = shellCache.get(file);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.headers;
  const headers = shellHeaders(await readFile(file, 'utf8'));
  shellCache.set(file, { mtimeMs, size, headers });
  return headers;
}

// The sample feeds name their article pages at the default address; a server that runs on
// another port (a test run) answers with its own address, so the articles open wherever it
// runs. The Host header is only believed when it names this server on the loopback address:
// any other value is the client's to choose.
const SAMPLE_ORIGIN = CONTENT_DEFAULTS.origin;
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/**
 * @param {Request} req
 * @param {string | undefined} origin
 */
function feedOrigin(req, origin) {
  const { port } = /** @type {import('node:net').AddressInfo} */ (req.socket.address());
  const own = LOOPBACK.map((host) => `${host}:${port}`);
  const host = req.headers.host?.toLowerCase();
  return host && own.includes(host) ? `http://${host}` : (origin ?? `http://localhost:${port}`);
}

/**
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {string | undefined} origin
 */
async function sendFeed(res, req, file, origin) {
  const handle = await open(file);
  let text;
  try {
    text = await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
  const body = Buffer.from(text.replaceAll(SAMPLE_ORIGIN, feedOrigin(req, origin)));
  const headers = { 'Content-Type': TYPES['.xml'], 'Cache-Control': 'no-store' };
  addVary(res, 'Accept-Encoding');
  const [wanted] = acceptedEncodings(req.headers['accept-encoding']);
  if (!wanted || body.length < MIN_BYTES) return sendBytes(res, req, body, headers);
  const encoded = (await encodings(body, 'fast'))[wanted.name];
  sendBytes(res, req, encoded, { ...headers, 'Content-Encoding': wanted.name });
}

/**
 * The server of the web build (`appDir`) and the content (`contentDir`), either optional.
 * `origin` is where the feeds' article pages are served when a request does not name this
 * server itself (default: http://localhost on its port); `corsOrigins` are the only other
 * sites whose pages may read the answers (the development bundler's). `framable` serves pages
 * that other sites may frame (the journeys' stand-in for another site); the app's never are.
 * `idleTimeoutMs` and `maxConnections` bound what clients may hold (see `boundClients`).
 *
 * @param {{ appDir?: string, contentDir?: string, origin?: string, corsOrigins?: string[],
 *   framable?: boolean, idleTimeoutMs?: number, maxConnections?: number }} options
 */
export function createServer({
  appDir,
  contentDir,
  origin,
  corsOrigins = [],
  framable = false,
  idleTimeoutMs = IDLE_TIMEOUT_MS,
  maxConnections = MAX_CONNECTIONS,
}) {
  /** @type {(req: Request, res: Response) => Promise<unknown>} */
  const handle = async (req, res) => {
    // Browsers read every answer as the type it names, nothing else.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // No page may frame the app's own: content, below, is the one exception.
    if (!framable)
      for (const [name, value] of Object.entries(NOT_FRAMED)) res.setHeader(name, value);
    if (corsOrigins.length > 0) {
      res.setHeader('Vary', 'Origin');
      const from = req.headers.origin;
      if (from && corsOrigins.includes(from)) res.setHeader('Access-Control-Allow-Origin', from);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      return res.end();
    }
    let urlPath;
    try {
      urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return fail(res, 400, 'Bad request');
    }
    // The app's own files first: a content file named like one must not replace the app's
    // page, script or service worker, which would then run content in the app's origin.
    const app = appDir && (await fileAt(appDir, urlPath));
    const content =
      !app && contentDir && !isReservedPath(urlPath) && (await fileAt(contentDir, urlPath));
    if (content) {
      // Content pages (articles, and any SVG or XML opened as a page) run sandboxed in an
      // origin of their own wherever they are opened, even when a page from another site sends
      // its frame here: on the app's origin they could otherwise reach into the app. The app
      // frames them, so they may be framed.
      res.removeHeader('X-Frame-Options');
      res.setHeader('Content-Security-Policy', CONTENT_SANDBOX);
      if (path.extname(content) === '.xml') return sendFeed(res, req, content, origin);
      return send(res, req, content, { noStore: true, root: contentDir });
    }
    const page =
      app || (appDir && !path.posix.extname(urlPath) && (await fileAt(appDir, '/index.html')));
    if (page) {
      const shell = !framable && page === (await fileAt(appDir, '/index.html'));
      const headers = shell ? await shellHeadersOf(page) : {};
      return send(res, req, page, { noStore: false, root: appDir, headers });
    }
    fail(res, 404, 'Not found');
  };
  const server = http.createServer(
    {
      requestTimeout: idleTimeoutMs,
      headersTimeout: idleTimeoutMs,
      // How often the two limits above are checked; Node's default of 30 s would let a slow
      // request through for that long past them.
      connectionsCheckingInterval: Math.max(100, Math.floor(idleTimeoutMs / 4)),
    },
    (req, res) => {
      handle(req, res).catch((error) => {
        console.error(`${req.method} ${req.url}: ${error.message}`);
        fail(res, 500, 'Server error');
      });
    },
  );
  return boundClients(server, { idleTimeoutMs, maxConnections });
}

/** How long a client may leave its connection without progress (read or written): 30 s. */
export const IDLE_TIMEOUT_MS = 30_000;
/** How many connections are served at once; more are closed as they arrive. */
export const MAX_CONNECTIONS = 256;

/**
 * A client that stops reading (or sending) holds its connection, and the file it asked for,
 * until it is dropped: after `idleTimeoutMs` without progress, at the latest. Node's socket
 * timeout is put off once more when a write is pending at its first expiry, so it is set to half
 * the limit; `maxConnections` caps what many such clients can hold at once.
 *
 * @param {http.Server} server
 * @param {{ idleTimeoutMs: number, maxConnections: number }} limits
 * @returns {http.Server}
 */
export function boundClients(server, { idleTimeoutMs, maxConnections }) {
  server.maxConnections = maxConnections;
  server.setTimeout(Math.max(1, Math.floor(idleTimeoutMs / 2)));
  server.on('timeout', (socket) => socket.destroy());
  return server;
}

/** The idle limit from the setting SERVER_IDLE_TIMEOUT_MS; a bad value ends the process. */
export function idleTimeoutFromEnv() {
  const raw = process.env.SERVER_IDLE_TIMEOUT_MS;
  if (raw === undefined || raw === '') return IDLE_TIMEOUT_MS;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms < 100) {
    console.error(
      `SERVER_IDLE_TIMEOUT_MS must be a whole number of milliseconds, 100 or more, not "${raw}".`,
    );
    process.exit(1);
  }
  return ms;
}

/**
 * The address to listen on: this machine only, unless HOST names another (0.0.0.0 to try
 * the app from a phone on the same network).
 */
export function hostFromEnv() {
  return process.env.HOST || '127.0.0.1';
}

/**
 * Starts listening; a port that is taken ends the process with a clear message.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<number>} the port it listens on
 */
export function listen(server, port, host = hostFromEnv()) {
  return new Promise((resolve) => {
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      if (error.code === 'EADDRINUSE') {
        console.error(
          `Port ${port} is already in use. Stop whatever is using it, or start on another port: PORT=8090 npm start`,
        );
      } else if (error.code === 'EACCES') {
        console.error(
          `Port ${port} needs privileges this user does not have; choose another: PORT=8090 npm start`,
        );
      } else {
        console.error(`Could not start the server on port ${port}: ${error.message}`);
      }
      process.exit(1);
    });
    server.listen(port, host, () =>
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port),
    );
  });
}

/**
 * Reads a port range "FIRST-LAST" from `raw`, the value of the setting `name`, or `fallback` when
 * it is not set; a bad value ends the process with a message that names the setting.
 * @param {string | undefined} raw
 * @param {string} name
 * @param {string} fallback
 */
export function portRange(raw, name, fallback) {
  const text = raw === undefined || raw === '' ? fallback : raw;
  const match = /^(\d+)-(\d+)$/.exec(text.trim());
  const [first, last] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(first >= 1 && first <= last && last <= 65535)) {
    console.error(`${name} must be a port range such as ${fallback}, not "${text}".`);
    process.exit(1);
  }
  return { first, last };
}

/**
 * Listens on the first free port from `first` to `last`, so runs side by side take their own;
 * rejects when every port of the range is taken.
 * @param {import('node:http').Server} server
 * @param {{ first: number, last: number }} range
 */
export async function listenInRange(server, { first, last }, host = '127.0.0.1') {
  for (let port = first; port <= last; port++) {
    const taken = await new Promise((resolve, reject) => {
      const onError = (/** @type {NodeJS.ErrnoException} */ error) => {
        server.off('listening', onListening);
        if (error.code === 'EADDRINUSE') resolve(true);
        else reject(error);
      };
      const onListening = () => {
        server.off('error', onError);
        resolve(false);
      };
      server.once('error', onError);
      server.once('listening', onListening);
      server.listen(port, host);
    });
    if (!taken) return port;
  }
  throw new Error(`Every port from ${first} to ${last} is in use.`);
}

export function portFromEnv(fallback = CONTENT_DEFAULTS.port) {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${raw}".`);
    process.exit(1);
  }
  return port;
}
