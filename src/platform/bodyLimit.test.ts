/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const LIMIT = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'x');
// Far more than the limit and every buffer between the two ends.
const ENDLESS = 256 * 1024 * 1024;

/**
 * A server that sends a chunked body without a length, as fast as its client reads, and
 * counts how much it wrote before the client hung up (or it was all sent).
 */
function countingServer(total: number) {
  let written = 0;
  let ended!: (bytes: number) => void;
  const done = new Promise<number>((resolve) => (ended = resolve));
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/xml' });
    const more = () => {
      while (written < total) {
        const chunk = CHUNK.subarray(0, Math.min(CHUNK.length, total - written));
        written += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    res.on('close', () => ended(written));
    more();
  });
  return { server, written: done };
}

/** What the reader gave back in a process of its own, on Node's own fetch. */
function readThere(url: string, reader: 'phone' | 'web'): Promise<number | null> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        'test/readLimited.ts',
        url,
        String(LIMIT),
        reader,
      ],
      { cwd: ROOT, timeout: 30_000 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
    );
  });
}

describe.each(['phone', 'web'] as const)(
  'a body without a length, read by the %s reader',
  (reader) => {
    it.each([
      ['far larger than the limit is refused, and the download stops there', ENDLESS, null],
      ['just within the limit is read in full', LIMIT, LIMIT],
    ])(
      '%s',
      async (_, total, expected) => {
        const { server, written } = countingServer(total);
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        try {
          const { port } = server.address() as AddressInfo;
          expect(await readThere(`http://127.0.0.1:${port}/feed.xml`, reader)).toBe(expected);
          // What the server wrote: the limit, and what the buffers on the way took besides.
          expect(await written).toBeLessThan(LIMIT + 16 * 1024 * 1024);
        } finally {
          server.closeAllConnections();
          await new Promise((resolve) => server.close(resolve));
        }
      },
      40_000,
    );
  },
);
