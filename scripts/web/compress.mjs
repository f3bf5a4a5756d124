// @ts-check
// Compressed copies of a build's text files, written once when it is exported, and the choice
// among them by a request's Accept-Encoding. A production host must do the same (README).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, and the font faces (TrueType is not compressed itself). */
export const COMPRESSIBLE =
  /\.(?:html|js|mjs|css|json|xml|rss|ics|txt|svg|map|webmanifest|ico|ttf|otf)$/i;

/**
 * The encodings the server offers, best first, with the suffix of their copies.
 * @type {{ name: 'br' | 'gzip', suffix: string }[]}
 */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Below this a compressed answer saves less than its headers cost.
export const MIN_BYTES = 256;

/**
 * `bytes` in one encoding at `level`: 'best' once at export time, 'fast' per request.
 * @param {Buffer} bytes
 * @param {'br' | 'gzip'} name
 * @param {'best' | 'fast'} [level]
 * @returns {Promise<Buffer>}
 */
export function encode(bytes, name, level = 'best') {
  const best = level === 'best';
  if (name === 'gzip') return gzip(bytes, { level: best ? zlib.constants.Z_BEST_COMPRESSION : 6 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: best ? zlib.constants.BROTLI_MAX_QUALITY : 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Both encodings of `bytes` at `level`.
 * @param {Buffer} bytes
 * @param {'best' | 'fast'} [level]
 */
export async function encodings(bytes, level = 'best') {
  const [br, gz] = await Promise.all([encode(bytes, 'br', level), encode(bytes, 'gzip', level)]);
  return { br, gzip: gz };
}

/**
 * Bytes made per request (a content file compressed, a feed rewritten), kept by key while the
 * file's `stamp` is unchanged, the least recently used going first once the whole passes
 * `maxBytes`. A key asked for again while it is being made waits for that one making: many
 * clients at once cost one compression, not one each.
 */
export class CompressedCache {
  /** @param {number} maxBytes */
  constructor(maxBytes) {
    this.maxBytes = maxBytes;
    this.bytes = 0;
    /** @type {Map<string, { stamp: string, size: number, made: Promise<Buffer> }>} */
    this.entries = new Map();
  }

  /**
   * @param {string} key
   * @param {string} stamp
   * @param {() => Promise<Buffer>} make
   * @returns {Promise<Buffer>}
   */
  get(key, stamp, make) {
    const hit = this.entries.get(key);
    if (hit && hit.stamp === stamp) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.made;
    }
    if (hit) this.drop(key);
    const entry = { stamp, size: 0, made: make() };
    this.entries.set(key, entry);
    entry.made.then(
      (bytes) => {
        if (this.entries.get(key) !== entry) return;
        entry.size = bytes.length;
        this.bytes += bytes.length;
        while (this.bytes > this.maxBytes && this.entries.size > 0)
          this.drop(/** @type {string} */ (this.entries.keys().next().value));
      },
      () => {
        if (this.entries.get(key) === entry) this.drop(key);
      },
    );
    return entry.made;
  }

  /** @param {string} key */
  drop(key) {
    this.bytes -= this.entries.get(key)?.size ?? 0;
    this.entries.delete(key);
  }
}

/**
 * Writes NAME.br and NAME.gz beside every compressible file of `dir` that they make smaller.
 * Returns the number of files compressed.
 * @param {string} dir
 */
export async function compressBuild(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  let count = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    // Dirent.path is parentPath's name before Node 20.12.
    const parent =
      entry.parentPath ?? /** @type {{ path: string }} */ (/** @type {unknown} */ (entry)).path;
    const file = path.join(parent, entry.name);
    const bytes = await readFile(file);
    if (bytes.length < MIN_BYTES) continue;
    const encoded = await encodings(bytes);
    for (const { name, suffix } of ENCODINGS) {
      if (encoded[name].length < bytes.length) await writeFile(file + suffix, encoded[name]);
    }
    count++;
  }
  return count;
}

/**
 * The encodings a request accepts, in the server's order of preference. `q=0` refuses one;
 * `*` stands for any that is not named.
 * @param {string | string[] | undefined} header
 */
export function acceptedEncodings(header) {
  if (!header) return [];
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of String(header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  const weight = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter(({ name }) => weight(name) > 0);
}

/**
 * Adds `field` to the answer's Vary header, keeping what is there.
 * @param {import('node:http').ServerResponse} res
 * @param {string} field
 */
export function addVary(res, field) {
  const current = res.getHeader('Vary');
  const fields = current ? String(current).split(/\s*,\s*/) : [];
  if (!fields.some((f) => f.toLowerCase() === field.toLowerCase())) fields.push(field);
  res.setHeader('Vary', fields.join(', '));
}
