// @ts-check
// One HTTP server for the web build and the sample content. The app's files win over content,
// and content is never served at an address the build owns or reserves; any other path
// without a file extension gets the app's index.html.
import { open, readFile, realpath, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';

import { CONTENT_DEFAULTS, MAX_TIMER_MS } from '../../src/config/contentDefaults.js';
import { isReservedPath, isScriptFile } from './appPaths.mjs';
import {
  acceptedEncodings,
  addVary,
  COMPRESSIBLE,
  CompressedCache,
  encode,
  MIN_BYTES,
} from './compress.mjs';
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
 * @param {{ noStore: boolean, root: string, headers?: Headers, type?: string,
 *   compressed: CompressedCache }} options
 */
async function send(res, req, file, { noStore, root, headers: extra = {}, type, compressed }) {
  const headers = {
    'Content-Type': type ?? TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file, noStore),
    ...extra,
  };
  if (COMPRESSIBLE.test(file)) {
    addVary(res, 'Accept-Encoding');
    // Content is edited while the server runs, so it is compressed as it is asked for; the
    // build's own files were compressed once when it was exported.
    const encoded = noStore
      ? await compressedNow(compressed, file, req.headers['accept-encoding'])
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
  // A client gone before the end leaves the file open otherwise, until garbage collection.
  res.once('close', () => stream.destroy());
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

/**
 * A content file compressed now for the first accepted encoding, kept while it is unchanged.
 * @param {CompressedCache} compressed
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 */
async function compressedNow(compressed, file, acceptEncoding) {
  const [wanted] = acceptedEncodings(acceptEncoding);
  if (!wanted) return undefined;
  const info = await stat(file);
  if (info.size < MIN_BYTES) return undefined;
  const bytes = await compressed.get(`${wanted.name}:${file}`, stampOf(info), async () =>
    encode(await readFile(file), wanted.name, 'fast'),
  );
  return { bytes, encoding: wanted.name };
}

/** @param {import('node:fs').Stats} info */
const stampOf = (info) => `${info.mtimeMs}:${info.size}`;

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
 * A feed with its sample article addresses on the address it was asked at, compressed for the
 * first accepted encoding; kept, for each address and encoding, while the file is unchanged.
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {string | undefined} origin
 * @param {CompressedCache} compressed
 */
async function sendFeed(res, req, file, origin, compressed) {
  const at = feedOrigin(req, origin);
  const stamp = stampOf(await stat(file));
  const body = await compressed.get(`identity:${at}:${file}`, stamp, async () => {
    const handle = await open(file);
    try {
      return Buffer.from((await handle.readFile('utf8')).replaceAll(SAMPLE_ORIGIN, at));
    } finally {
      await handle.close();
    }
  });
  const headers = { 'Content-Type': TYPES['.xml'], 'Cache-Control': 'no-store' };
  addVary(res, 'Accept-Encoding');
  const [wanted] = acceptedEncodings(req.headers['accept-encoding']);
  if (!wanted || body.length < MIN_BYTES) return sendBytes(res, req, body, headers);
  const encoded = await compressed.get(`${wanted.name}:${at}:${file}`, stamp, () =>
    encode(body, wanted.name, 'fast'),
  );
  sendBytes(res, req, encoded, { ...headers, 'Content-Encoding': wanted.name });
}

/**
 * The server of the web build (`appDir`) and the content (`contentDir`), either optional.
 * `origin` is where the feeds' article pages are served when a request does not name this
 * server itself (default: http://localhost on its port); `corsOrigins` are the only other
 * sites whose pages may read the answers (the development bundler's). `framable` serves pages
 * that other sites may frame (the journeys' stand-in for another site); the app's never are.
 * `limits` bound what clients may hold (see `boundClients`) and the memory the compressed
 * content may take (`compressionCacheBytes`).
 *
 * @param {{ appDir?: string, contentDir?: string, origin?: string, corsOrigins?: string[],
 *   framable?: boolean, exempt?: (address: string | undefined) => boolean }
 *   & Partial<ServerLimits>} options
 */
export function createServer({
  appDir,
  contentDir,
  origin,
  corsOrigins = [],
  framable = false,
  ...given
}) {
  const limits = { ...SERVER_LIMITS, ...given };
  const compressed = new CompressedCache(limits.compressionCacheBytes);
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
      if (path.extname(content) === '.xml') return sendFeed(res, req, content, origin, compressed);
      // A content script served as one would run on the app's page after any injection, or
      // be registered as a service worker of the app's origin: it is sent as text.
      const type = isScriptFile(content) ? TYPES['.txt'] : undefined;
      return send(res, req, content, { noStore: true, root: contentDir, type, compressed });
    }
    const page =
      app || (appDir && !path.posix.extname(urlPath) && (await fileAt(appDir, '/index.html')));
    if (page) {
      const shell = !framable && page === (await fileAt(appDir, '/index.html'));
      const headers = shell ? await shellHeadersOf(page) : {};
      return send(res, req, page, { noStore: false, root: appDir, headers, compressed });
    }
    fail(res, 404, 'Not found');
  };
  const { idleTimeoutMs } = limits;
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
  return boundClients(server, limits);
}

/**
 * @typedef {object} ServerLimits
 * @property {number} idleTimeoutMs how long a connection may go without progress (read or written)
 * @property {number} firstByteMs how long a new connection may go before it sends anything
 * @property {number} maxConnections how many connections are open at once, from all clients
 * @property {number} maxPerAddress how many of them one address other than this machine may hold
 * @property {number} compressionCacheBytes the bytes of compressed content kept between requests
 */

/**
 * The defaults, each with the setting that changes it (README, Settings).
 * @type {ServerLimits}
 */
export const SERVER_LIMITS = {
  idleTimeoutMs: 30_000,
  firstByteMs: 5_000,
  maxConnections: 256,
  maxPerAddress: 64,
  compressionCacheBytes: 16 * 1024 * 1024,
};
/** How long a client may leave its connection without progress: 30 s. */
export const IDLE_TIMEOUT_MS = SERVER_LIMITS.idleTimeoutMs;

/** @param {string | undefined} address */
export const isLoopback = (address) => !!address && /^(?:127\.|::1$|::ffff:127\.)/.test(address);

/**
 * A client that stops reading (or sending) holds its connection, and the file it asked for,
 * until it is dropped: after `idleTimeoutMs` without progress, at the latest. Node's socket
 * timeout is put off once more when a write is pending at its first expiry, so it is set to half
 * the limit. A connection that sends nothing goes after `firstByteMs`.
 *
 * Past `maxConnections` (or `maxPerAddress` for one address that is not this machine's), the
 * oldest connection without a request in progress makes way for the newcomer: idle connections
 * cannot lock others out, as refusing newcomers at the cap let them do. Only when every one is
 * busy is the newcomer closed. `exempt` tells the addresses without a cap of their own.
 *
 * @param {http.Server} server
 * @param {Pick<ServerLimits, 'idleTimeoutMs' | 'firstByteMs' | 'maxConnections' | 'maxPerAddress'>
 *   & { exempt?: (address: string | undefined) => boolean }} limits
 * @returns {http.Server}
 */
export function boundClients(
  server,
  { idleTimeoutMs, firstByteMs, maxConnections, maxPerAddress, exempt = isLoopback },
) {
  server.setTimeout(Math.max(1, Math.floor(idleTimeoutMs / 2)));
  server.on('timeout', (socket) => socket.destroy());
  // Open connections, oldest first, with the number of requests each is answering.
  /** @type {Map<import('node:net').Socket, { address: string | undefined, busy: number }>} */
  const open = new Map();
  /** @type {Map<string | undefined, number>} */
  const perAddress = new Map();

  /**
   * Closes the oldest idle connection that `among` picks, else `newcomer`.
   * @param {import('node:net').Socket} newcomer
   * @param {(state: { address: string | undefined }) => boolean} among
   */
  const makeRoom = (newcomer, among) => {
    for (const [socket, state] of open) {
      if (socket !== newcomer && state.busy === 0 && among(state)) return socket.destroy();
    }
    newcomer.destroy();
  };

  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    open.set(socket, { address, busy: 0 });
    const fromAddress = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, fromAddress);
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, firstByteMs);
    socket.once('close', () => {
      clearTimeout(silent);
      open.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    if (fromAddress > maxPerAddress && !exempt(address))
      makeRoom(socket, (state) => state.address === address);
    if (!socket.destroyed && open.size > maxConnections) makeRoom(socket, () => true);
  });
  server.on('request', (req, res) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.busy++;
    res.once('close', () => state.busy--);
  });
  return server;
}

/**
 * The whole-number setting `name` (its value `raw`) from `min` to `max`, or `fallback` when it
 * is not set; a bad value ends the process with a message that names the setting.
 * @param {string} name
 * @param {string | undefined} raw
 * @param {number} fallback
 * @param {number} min
 * @param {string} unit
 * @param {number} [max]
 */
function wholeSetting(name, raw, fallback, min, unit, max = Number.MAX_SAFE_INTEGER) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `${min} or more` : `from ${min} to ${max}`;
    console.error(`${name} must be a whole number of ${unit}, ${range}, not "${raw}".`);
    process.exit(1);
  }
  return value;
}

/** The idle limit from the setting SERVER_IDLE_TIMEOUT_MS; a bad value ends the process. */
export function idleTimeoutFromEnv() {
  const raw = process.env.SERVER_IDLE_TIMEOUT_MS;
  return wholeSetting(
    'SERVER_IDLE_TIMEOUT_MS',
    raw,
    IDLE_TIMEOUT_MS,
    100,
    'milliseconds',
    MAX_TIMER_MS,
  );
}

/**
 * Every limit of the server from its setting (README, Settings); a bad value ends the process.
 * @returns {ServerLimits}
 */
export function serverLimitsFromEnv() {
  const d = SERVER_LIMITS;
  const env = process.env;
  return {
    idleTimeoutMs: idleTimeoutFromEnv(),
    firstByteMs: wholeSetting(
      'SERVER_FIRST_BYTE_TIMEOUT_MS',
      env.SERVER_FIRST_BYTE_TIMEOUT_MS,
      d.firstByteMs,
      100,
      'milliseconds',
      MAX_TIMER_MS,
    ),
    maxConnections: wholeSetting(
      'SERVER_MAX_CONNECTIONS',
      env.SERVER_MAX_CONNECTIONS,
      d.maxConnections,
      1,
      'connections',
    ),
    maxPerAddress: wholeSetting(
      'SERVER_MAX_CONNECTIONS_PER_ADDRESS',
      env.SERVER_MAX_CONNECTIONS_PER_ADDRESS,
      d.maxPerAddress,
      1,
      'connections',
    ),
    compressionCacheBytes: wholeSetting(
      'SERVER_COMPRESSION_CACHE_BYTES',
      env.SERVER_COMPRESSION_CACHE_BYTES,
      d.compressionCacheBytes,
      0,
      'bytes',
    ),
  };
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
