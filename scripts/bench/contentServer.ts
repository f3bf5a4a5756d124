// `npm run bench contentServer`: the content server under 32 clients that ask, for 5 s, for a
// rotation of 10 content files of 540 KB and the feed, compressed. Prints the requests answered,
// the CPU time of the process (clients included) per request and the latency of a small file
// asked for meanwhile: with each file compressed once per encoding, the CPU per request stays
// far below a compression's and the small file is answered in a few milliseconds.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createServer, listen } from '../web/server.mjs';

const CLIENTS = 32;
const FILES = 10;
const SECONDS = 5;

const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-content-'));
// Text that compresses as a real document does, not as one repeated line.
const text = (seed: number) =>
  JSON.stringify(
    Array.from({ length: 6000 }, (_, i) => ({
      match_no: `Match ${i}`,
      city: `City ${(i * seed) % 977}`,
    })),
  ).padEnd(540 * 1024, ' ');
for (let i = 0; i < FILES; i++) writeFileSync(path.join(dir, `doc-${i}.json`), text(i + 1));
mkdirSync(path.join(dir, 'rss'));
writeFileSync(path.join(dir, 'rss', 'feed.xml'), `<rss>${text(99)}</rss>`);
writeFileSync(path.join(dir, 'small.txt'), 'small');

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 1 });
function get(port: number, address: string, encoding: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(
        { port, host: '127.0.0.1', path: address, agent, headers: { 'Accept-Encoding': encoding } },
        (res) => {
          res.resume();
          res.on('end', resolve);
        },
      )
      .on('error', reject);
  });
}

async function main() {
  const server = createServer({ contentDir: dir });
  const port = await listen(server, 0);
  const addresses = [...Array.from({ length: FILES }, (_, i) => `/doc-${i}.json`), '/rss/feed.xml'];
  const until = performance.now() + SECONDS * 1000;
  const cpuBefore = process.cpuUsage();
  let requests = 0;
  const clients = Array.from({ length: CLIENTS }, async (_, c) => {
    for (let n = c; performance.now() < until; n++) {
      await get(port, addresses[n % addresses.length], n % 2 ? 'gzip' : 'br');
      requests++;
    }
  });
  const latencies: number[] = [];
  const probe = (async () => {
    while (performance.now() < until) {
      const start = performance.now();
      await get(port, '/small.txt', 'identity');
      latencies.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await Promise.all([...clients, probe]);
  const cpu = process.cpuUsage(cpuBefore);
  latencies.sort((a, b) => a - b);
  console.table([
    {
      clients: CLIENTS,
      files: `${FILES} × 540 KB + feed`,
      requests,
      'CPU s': ((cpu.user + cpu.system) / 1e6).toFixed(1),
      'CPU ms per request': ((cpu.user + cpu.system) / 1e3 / requests).toFixed(2),
      'small file median ms': latencies[latencies.length >> 1].toFixed(1),
      'small file p95 ms': latencies[Math.floor(latencies.length * 0.95)].toFixed(1),
    },
  ]);
  agent.destroy();
  server.closeAllConnections();
  server.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
