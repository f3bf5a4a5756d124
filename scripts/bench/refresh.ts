// `npm run bench refresh`: what a refresh of the template costs the content server, which runs
// in a process of its own (so its CPU time and memory are its own), serving the sample template.
// 1. One refresh of an unchanged template: a full download (brotli, as a browser asks) against a
//    revalidation with the template's ETag (304): the answer's bytes on the wire, the latency
//    and the server's CPU time per refresh.
// 2. A crowd of REFRESH_CLIENTS (10,000) fans polling every REFRESH_PERIOD_S (300 s), spread
//    evenly, each poll a new connection with the ETag it holds: then the same crowd's polls at
//    rising rates, to find the rate the server holds (answered at the rate asked, p99 in bounds).
// Every request goes to this machine's loopback address; each stage ends after a few seconds.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.join(__dirname, '..', '..');
const CLIENTS = Number(process.env.REFRESH_CLIENTS ?? 10_000);
const PERIOD_S = Number(process.env.REFRESH_PERIOD_S ?? 300);
const STAGE_S = Number(process.env.REFRESH_STAGE_S ?? 5);
const RATES = [CLIENTS / PERIOD_S, 250, 500, 1000, 2000, 4000];

const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-refresh-'));
copyFileSync(
  path.join(ROOT, 'content', 'remote-config.json'),
  path.join(dir, 'remote-config.json'),
);
const templateBytes = statSync(path.join(dir, 'remote-config.json')).size;

// The server's process: it reports its port, then its memory and CPU time when asked.
const SERVER = `
  import { createServer, listen } from ${JSON.stringify(path.join(ROOT, 'scripts/web/server.mjs'))};
  const server = createServer({ contentDir: process.env.BENCH_CONTENT_DIR });
  const port = await listen(server, 0);
  process.send({ port });
  process.on('message', () => {
    process.send({ rss: process.memoryUsage().rss, cpu: process.cpuUsage() });
  });
`;

type Report = { rss: number; cpu: NodeJS.CpuUsage };
function ask(child: ChildProcess): Promise<Report> {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve(message as Report));
    child.send('report');
  });
}
const cpuMs = (a: NodeJS.CpuUsage, b: NodeJS.CpuUsage) =>
  (b.user + b.system - a.user - a.system) / 1000;

interface Answer {
  status: number;
  etag?: string;
  wire: number;
  ms: number;
}

/**
 * One GET of the template, on a connection of its own unless `agent` keeps one, with the bytes
 * of its answer (status line, headers and body as sent).
 */
function poll(port: number, etag?: string, agent: http.Agent | false = false): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { 'Accept-Encoding': 'br, gzip' };
    if (etag) headers['If-None-Match'] = etag;
    const req = http.get(
      { host: '127.0.0.1', port, path: '/remote-config.json', headers, agent },
      (res) => {
        let wire = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n\r\n`.length;
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          wire += `${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}\r\n`.length;
        res.on('data', (chunk: Buffer) => (wire += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            etag: res.headers.etag,
            wire,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

async function main() {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SERVER], {
    env: { ...process.env, BENCH_CONTENT_DIR: dir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve) =>
    child.once('message', (message) => resolve((message as { port: number }).port)),
  );
  try {
    const first = await poll(port);
    const etag = first.etag!;

    const single = [];
    // On a connection kept open, as a browser refreshes: the server's own work per answer.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    for (const [name, tag] of [
      ['full download', undefined],
      ['revalidated (304)', etag],
    ] as const) {
      await poll(port, tag, agent);
      const before = await ask(child);
      const answers: Answer[] = [];
      for (let i = 0; i < 500; i++) answers.push(await poll(port, tag, agent));
      const after = await ask(child);
      const ms = answers.map((a) => a.ms).sort((a, b) => a - b);
      single.push({
        refresh: name,
        status: answers[0]!.status,
        'bytes on the wire': answers[0]!.wire,
        'median ms': percentile(ms, 0.5).toFixed(2),
        'server CPU ms': (cpuMs(before.cpu, after.cpu) / answers.length).toFixed(3),
      });
    }
    agent.destroy();
    console.log(`The sample template: ${templateBytes} bytes; one refresh on a kept connection:`);
    console.table(single);

    const crowd = [];
    for (const rate of RATES) {
      const before = await ask(child);
      const total = Math.max(1, Math.round(rate * STAGE_S));
      const started = performance.now();
      const answers: Promise<Answer | undefined>[] = [];
      // Open loop: each poll starts at its own moment, whether or not the ones before answered.
      for (let i = 0; i < total; i++) {
        const due = started + (i * 1000) / rate;
        const wait = due - performance.now();
        if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
        answers.push(poll(port, etag).catch(() => undefined));
      }
      const settled = await Promise.all(answers);
      const seconds = (performance.now() - started) / 1000;
      const after = await ask(child);
      const ok = settled.filter((a): a is Answer => a?.status === 304);
      const ms = ok.map((a) => a.ms).sort((a, b) => a - b);
      crowd.push({
        'asked / s': rate.toFixed(1),
        'answered / s': (ok.length / seconds).toFixed(1),
        failed: total - ok.length,
        'p50 ms': percentile(ms, 0.5).toFixed(1),
        'p99 ms': percentile(ms, 0.99).toFixed(1),
        'server CPU %': ((cpuMs(before.cpu, after.cpu) / (seconds * 1000)) * 100).toFixed(0),
        'server RSS MB': (after.rss / 1024 / 1024).toFixed(0),
      });
    }
    console.log(
      `${CLIENTS} clients polling every ${PERIOD_S} s ask ${(CLIENTS / PERIOD_S).toFixed(1)} times a second (first row); each row ${STAGE_S} s, a new connection per poll:`,
    );
    console.table(crowd);
  } finally {
    child.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
