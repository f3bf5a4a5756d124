// @ts-check
// One HTTP server for the web build and the sample content. The app's files win over content,
// and content is never served at an address the build owns or reserves; any other path
// without a file extension gets the app's index.html.
import { open, readFile, realpath, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

import { CONTENT_DEFAULTS, MAX_TIMER_MS, noneMatchHas } from '../../src/config/contentDefaults.js';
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
  '.ics': 'text/calendar; charset=utf-8',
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

/** @param {string} file */
function cacheControl(file) {
  // Also lets the page reuse a font file that it fetched once more in one load.
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * A file of the build: the copy that the export compressed for the request's encodings, else
 * the file itself.
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {{ root: string, headers?: Headers }} options
 */
async function send(res, req, file, { root, headers: extra = {} }) {
  const headers = {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    ...extra,
  };
  if (COMPRESSIBLE.test(file)) {
    addVary(res, 'Accept-Encoding');
    const encoded = await compressedCopy(root, file, req.headers['accept-encoding']);
    if (encoded)
      return sendFile(res, req, encoded.file, { ...headers, 'Content-Encoding': encoded.encoding });
  }
  return sendFile(res, req, file, headers);
}

/**
 * A strong validator of one representation of some bytes: their hash, and the encoding they
 * are sent in (each encoding is other bytes on the wire).
 * @param {string} hash
 * @param {string | undefined} encoding
 */
const entityTag = (hash, encoding) => `"${hash}${encoding ? `-${encoding}` : ''}"`;

/** @param {Buffer} bytes */
const hashOf = (bytes) => createHash('sha256').update(bytes).digest('base64url');

/**
 * The hash of an open file's first `size` bytes, read as a stream: a file of any size.
 * @param {import('node:fs/promises').FileHandle} handle
 * @param {number} size
 * @returns {Promise<string>}
 */
function hashOfFile(handle, size) {
  const hash = createHash('sha256');
  if (size === 0) return Promise.resolve(hash.digest('base64url'));
  return new Promise((resolve, reject) => {
    const stream = handle.createReadStream({ start: 0, end: size - 1, autoClose: false });
    stream.on('data', (chunk) => hash.update(chunk));
    stream.on('error', reject);
    stream.on('end', () => resolve(hash.digest('base64url')));
  });
}

/**
 * The hashes of content files, each kept while its file is unchanged (its stamp), for the
 * most recently asked `limit` files.
 */
// Hashes of this many content files are kept, each some 100 bytes.
const CONTENT_HASHES_KEPT = 4096;

class FileHashes {
  /** @param {number} limit */
  constructor(limit) {
    this.limit = limit;
    /** @type {Map<string, { stamp: string, hash: Promise<string> }>} */
    this.entries = new Map();
  }

  /**
   * @param {string} file
   * @param {string} stamp
   * @param {() => Promise<string>} make
   */
  get(file, stamp, make) {
    const hit = this.entries.get(file);
    this.entries.delete(file);
    const entry = hit && hit.stamp === stamp ? hit : { stamp, hash: make() };
    this.entries.set(file, entry);
    entry.hash.catch(() => {
      if (this.entries.get(file) === entry) this.entries.delete(file);
    });
    if (this.entries.size > this.limit)
      this.entries.delete(/** @type {string} */ (this.entries.keys().next().value));
    return entry.hash;
  }
}

/**
 * Answers a request that holds the current representation (its If-None-Match names `tag`)
 * with 304 and no body, and says whether it did.
 * @param {Response} res
 * @param {Request} req
 * @param {string} tag
 * @param {Headers} headers
 */
function notModified(res, req, tag, headers) {
  if (!noneMatchHas(req.headers['if-none-match'], tag)) return false;
  const kept = { ...headers };
  // A 304 has no body; what it says of the body's type and encoding is the 200's.
  delete kept['Content-Length'];
  res.writeHead(304, { ...kept, ETag: tag });
  res.end();
  return true;
}

/**
 * A content file: edited while the server runs, so it must be revalidated on every use
 * (`no-cache`) against its strong validator, a hash of its bytes, and a request that holds it
 * already is answered 304. Compressed in the one encoding asked for, and kept while unchanged,
 * when it fits the compression budget; a larger file is streamed from disk as it is, so that
 * it costs no compression per request.
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {{ type?: string, compressed: CompressedCache, hashes: FileHashes }} options
 */
async function sendContent(res, req, file, { type, compressed, hashes }) {
  const headers = {
    'Content-Type': type ?? TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  };
  // One open file for the hash, the compression and the body: they all see the same bytes.
  const handle = await open(file);
  let streaming = false;
  try {
    const info = await handle.stat();
    const stamp = stampOf(info);
    const hash = await hashes.get(file, stamp, () => hashOfFile(handle, info.size));
    const compressible = COMPRESSIBLE.test(file);
    if (compressible) addVary(res, 'Accept-Encoding');
    const [wanted] = acceptedEncodings(req.headers['accept-encoding']);
    if (compressible && wanted && info.size >= MIN_BYTES && info.size <= compressed.maxBytes) {
      const encodedHeaders = { ...headers, 'Content-Encoding': wanted.name };
      const tag = entityTag(hash, wanted.name);
      if (notModified(res, req, tag, encodedHeaders)) return;
      const bytes = await compressed.get(`${wanted.name}:${file}`, stamp, async () =>
        encode(await readWhole(handle, info.size), wanted.name, 'fast'),
      );
      return sendBytes(res, req, bytes, { ...encodedHeaders, ETag: tag });
    }
    const tag = entityTag(hash, undefined);
    if (notModified(res, req, tag, headers)) return;
    streaming = true;
    return streamFile(res, req, handle, info.size, { ...headers, ETag: tag });
  } finally {
    if (!streaming) await handle.close();
  }
}

/**
 * The first `size` bytes of an open file.
 * @param {import('node:fs/promises').FileHandle} handle
 * @param {number} size
 */
async function readWhole(handle, size) {
  const bytes = Buffer.alloc(size);
  let at = 0;
  while (at < size) {
    const { bytesRead } = await handle.read(bytes, at, size - at, at);
    if (bytesRead === 0) break;
    at += bytesRead;
  }
  return bytes.subarray(0, at);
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
  return streamFile(res, req, handle, size, headers);
}

/**
 * Sends the first `size` bytes of an open file, and closes it.
 * @param {Response} res
 * @param {Request} req
 * @param {import('node:fs/promises').FileHandle} handle
 * @param {number} size
 * @param {Headers} headers
 */
async function streamFile(res, req, handle, size, headers) {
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

/** @param {import('node:fs').Stats} info */
// A file replaced (a new inode) or edited (a new change time) has a new stamp, whatever its size.
const stampOf = (info) => `${info.ino}:${info.mtimeMs}:${info.ctimeMs}:${info.size}`;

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
 * Its validator is a hash of the bytes as rewritten for that address. A feed larger than the
 * compression budget is streamed from disk as it stands, like any large content file.
 * @param {Response} res
 * @param {Request} req
 * @param {string} file
 * @param {string | undefined} origin
 * @param {CompressedCache} compressed
 * @param {FileHashes} hashes
 */
async function sendFeed(res, req, file, origin, compressed, hashes) {
  const info = await stat(file);
  if (info.size > compressed.maxBytes)
    return sendContent(res, req, file, { type: TYPES['.xml'], compressed, hashes });
  const at = feedOrigin(req, origin);
  const stamp = stampOf(info);
  const body = await compressed.get(`identity:${at}:${file}`, stamp, async () => {
    const handle = await open(file);
    try {
      return Buffer.from((await handle.readFile('utf8')).replaceAll(SAMPLE_ORIGIN, at));
    } finally {
      await handle.close();
    }
  });
  const hash = await hashes.get(`${at}:${file}`, stamp, async () => hashOf(body));
  const headers = { 'Content-Type': TYPES['.xml'], 'Cache-Control': 'no-cache' };
  addVary(res, 'Accept-Encoding');
  const [wanted] = acceptedEncodings(req.headers['accept-encoding']);
  if (!wanted || body.length < MIN_BYTES) {
    const tag = entityTag(hash, undefined);
    if (notModified(res, req, tag, headers)) return;
    return sendBytes(res, req, body, { ...headers, ETag: tag });
  }
  const encodedHeaders = { ...headers, 'Content-Encoding': wanted.name };
  const tag = entityTag(hash, wanted.name);
  if (notModified(res, req, tag, encodedHeaders)) return;
  const encoded = await compressed.get(`${wanted.name}:${at}:${file}`, stamp, () =>
    encode(body, wanted.name, 'fast'),
  );
  sendBytes(res, req, encoded, { ...encodedHeaders, ETag: tag });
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
  const hashes = new FileHashes(CONTENT_HASHES_KEPT);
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
      if (from && corsOrigins.includes(from)) {
        res.setHeader('Access-Control-Allow-Origin', from);
        // The template source revalidates with the validator it read: it must see the ETag,
        // and may send If-None-Match, which takes a preflight.
        res.setHeader('Access-Control-Expose-Headers', 'ETag');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, HEAD',
            'Access-Control-Allow-Headers': 'If-None-Match',
            'Access-Control-Max-Age': '600',
          });
          return res.end();
        }
      }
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
      if (path.extname(content) === '.xml')
        return sendFeed(res, req, content, origin, compressed, hashes);
      // A content script served as one would run on the app's page after any injection, or
      // be registered as a service worker of the app's origin: it is sent as text.
      const type = isScriptFile(content) ? TYPES['.txt'] : undefined;
      return sendContent(res, req, content, { type, compressed, hashes });
    }
    const page =
      app || (appDir && !path.posix.extname(urlPath) && (await fileAt(appDir, '/index.html')));
    if (page) {
      const shell = !framable && page === (await fileAt(appDir, '/index.html'));
      const headers = shell ? await shellHeadersOf(page) : {};
      return send(res, req, page, { root: appDir, headers });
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
