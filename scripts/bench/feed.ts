// `npm run bench feed`: parseFeed on RSS feeds of 50 KB, 500 KB and 5 MB, beside JSON.parse of
// a JSON document of the same size holding the same stories.
import { performance } from 'node:perf_hooks';

import { parseFeed } from '../../src/news/feed';

const SIZES = [
  { label: '50 KB', bytes: 50 * 1024 },
  { label: '500 KB', bytes: 500 * 1024 },
  { label: '5 MB', bytes: 5 * 1024 * 1024 },
];

interface Story {
  title: string;
  link: string;
  description: string;
  pubDate: string;
}

/**
 * The text depends only on `n`, so repeated builds are identical. The raw `&` in the title makes
 * each output format deal with a character that is special in XML.
 */
function story(n: number): Story {
  return {
    title: `Match ${n}: Harbour Kings chase down 287 & keep their semi-final hopes alive`,
    link: `https://news.example.com/articles/story-${n}.html`,
    description:
      'A composed century at the top of the order and a late flurry from the lower order ' +
      `carried the side home with ${n % 50} balls to spare, on a surface that had offered ` +
      'turn to the spinners through the middle overs.',
    pubDate: 'Sat, 14 Feb 2026 09:30:00 GMT',
  };
}

/**
 * The title keeps its `&` raw because CDATA allows it, while the description is plain XML text and
 * must have it escaped. The parser therefore meets both forms.
 */
function rssItem(s: Story): string {
  return (
    '    <item>\n' +
    `      <title><![CDATA[${s.title}]]></title>\n` +
    `      <link>${s.link}</link>\n` +
    `      <guid isPermaLink="true">${s.link}</guid>\n` +
    `      <description>${s.description.replace(/&/g, '&amp;')}</description>\n` +
    `      <pubDate>${s.pubDate}</pubDate>\n` +
    '    </item>\n'
  );
}

/**
 * Adds whole items until the running length reaches `bytes`, so the text can overshoot by part of
 * one item. Lengths count characters, which equal bytes here because the text is all ASCII.
 * `items` is the count the parser must return.
 */
function buildRss(bytes: number): { text: string; items: number } {
  const head =
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0">\n  <channel>\n' +
    '    <title>Cricket News</title>\n    <link>https://news.example.com/</link>\n';
  const tail = '  </channel>\n</rss>\n';
  const parts = [head];
  let size = head.length + tail.length;
  let n = 0;
  while (size < bytes) {
    const item = rssItem(story(n++));
    parts.push(item);
    size += item.length;
  }
  parts.push(tail);
  return { text: parts.join(''), items: n };
}

function buildJson(bytes: number): string {
  const stories: Story[] = [];
  let size = 2;
  for (let n = 0; size < bytes; n++) {
    const s = story(n);
    stories.push(s);
    // The extra 1 stands for the comma between stories.
    size += JSON.stringify(s).length + 1;
  }
  return JSON.stringify({ items: stories });
}

/**
 * Awaiting `fn` lets the async parser and the synchronous JSON.parse share one timer. Both run
 * counts used are odd, so the index is the true middle: 12 of 25, or 3 of 7.
 */
async function median(runs: number, fn: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Takes a length in characters and a time in milliseconds: 5 * 1024 * 1024 characters in 50 ms
 * gives 100 MB/s.
 */
const mbPerSecond = (length: number, ms: number) => length / (1024 * 1024) / (ms / 1000);

async function main() {
  const rows = [];
  for (const { label, bytes } of SIZES) {
    const rss = buildRss(bytes);
    const json = buildJson(bytes);
    // Only the 5 MB feed passes 1 MB and gets the shorter 7 runs.
    const runs = bytes > 1024 * 1024 ? 7 : 25;
    // Warm the code paths before timing, as a long-running app would have.
    for (let i = 0; i < 3; i++) {
      await parseFeed(rss.text);
      JSON.parse(json);
    }
    const parsed = await parseFeed(rss.text);
    // A parser that dropped or capped items would look fast, so a wrong count stops the benchmark
    // before any timing.
    if (parsed.items.length !== rss.items) throw new Error(`expected ${rss.items} items`);
    const feedMs = await median(runs, () => parseFeed(rss.text));
    const jsonMs = await median(runs, () => JSON.parse(json));
    rows.push({
      size: label,
      items: rss.items,
      'parseFeed ms': feedMs.toFixed(2),
      'parseFeed MB/s': mbPerSecond(rss.text.length, feedMs).toFixed(1),
      'JSON.parse ms': jsonMs.toFixed(2),
      'JSON.parse MB/s': mbPerSecond(json.length, jsonMs).toFixed(1),
      ratio: (feedMs / jsonMs).toFixed(1) + 'x',
    });
  }
  console.table(rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
