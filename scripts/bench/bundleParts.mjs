// @ts-check
// What a built script is made of, by package, read from its source map: the bytes of generated
// code each source accounts for, summed per package (the app's own files by their folder).
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * The segments of one line of a source map's `mappings`, as [generated column, source index]
 * (the other fields are decoded to keep the running values right, then dropped).
 * @param {string} line
 * @param {{ source: number }} state the running source index, carried from line to line
 * @returns {[number, number | undefined][]}
 */
function decodeLine(line, state) {
  /** @type {[number, number | undefined][]} */
  const segments = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`Not a source map segment: ${segment}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else segments.push([column, undefined]);
  }
  return segments;
}

/**
 * The package a source path belongs to: `@scope/name` or `name` under node_modules, else the app's folder.
 * @param {string} source
 */
export function packageOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) {
    return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  }
  const src = parts.indexOf('src');
  if (src >= 0 && parts.length > src + 2) return `(app) src/${parts[src + 1]}`;
  return `(app) ${parts.slice(-2).join('/')}`;
}

/**
 * The generated text of `code` split by the source each piece maps to; text mapped to no source
 * (the module wrappers, the runtime's own lines) goes under `undefined`.
 * @param {string} code
 * @param {{ sources: string[], mappings: string }} map
 * @returns {Map<string | undefined, string[]>}
 */
export function piecesBySource(code, map) {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0 };
  /** @type {Map<string | undefined, string[]>} */
  const pieces = new Map();
  /** @type {(source: string | undefined, text: string) => void} */
  const add = (source, text) => {
    if (text === '') return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  lines.forEach((line, i) => {
    const segments = i < mapLines.length ? decodeLine(mapLines[i], state) : [];
    let last = 0;
    let owner;
    for (const [column, source] of segments) {
      add(owner, line.slice(last, column));
      last = column;
      owner = source === undefined ? undefined : map.sources[source];
    }
    add(owner, line.slice(last) + (i < lines.length - 1 ? '\n' : ''));
  });
  return pieces;
}

/**
 * Bytes and gzip bytes of `code` by package, largest first. A package's gzip figure is that of
 * its own pieces compressed together: a fair guide to what dropping it saves, though the parts
 * do not add up to the whole file's gzip exactly.
 * @param {string} code
 * @param {{ sources: string[], mappings: string }} map
 */
export function sizesByPackage(code, map) {
  /** @type {Map<string, string[]>} */
  const byPackage = new Map();
  for (const [source, texts] of piecesBySource(code, map)) {
    const name = source === undefined ? '(unmapped)' : packageOf(source);
    const list = byPackage.get(name) ?? [];
    list.push(...texts);
    byPackage.set(name, list);
  }
  return measured(byPackage);
}

/** @param {Map<string, string[]>} byPackage */
function measured(byPackage) {
  return [...byPackage]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * The scripts that the build's page names in its HTML, which run before anything is drawn, by
 * package (their pieces pooled across the scripts), with the scripts' own sizes and gzip sizes.
 * Each script needs its source map beside it.
 * @param {string} dir a web build
 */
export async function startupSizes(dir) {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  /** @type {Map<string, string[]>} */
  const byPackage = new Map();
  let bytes = 0;
  let gzip = 0;
  for (const src of scripts) {
    const file = path.join(dir, decodeURIComponent(new URL(src, 'http://build/').pathname));
    const code = await readFile(file, 'utf8');
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8'));
    bytes += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
    for (const [source, texts] of piecesBySource(code, map)) {
      const name = source === undefined ? '(unmapped)' : packageOf(source);
      const list = byPackage.get(name) ?? [];
      list.push(...texts);
      byPackage.set(name, list);
    }
  }
  return { scripts, bytes, gzip, packages: measured(byPackage) };
}
