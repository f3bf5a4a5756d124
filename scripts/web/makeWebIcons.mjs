// @ts-check
// Draws the app's icon, a white cricket ball with its seam on the header's navy, into the web
// page's favicons, home-screen icon and web app manifest icons in public/. Plain PNGs written with zlib, and an .ico
// that wraps PNGs, so nothing is needed from outside. `node scripts/web/makeWebIcons.mjs`
// rewrites them all.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import { encodeRgbPng } from './png.mjs';

const PUBLIC = path.join(ROOT, 'public');

/** An RGB PNG of `size` square, each pixel the colour that `colorAt(u, v)` gives (0..1). */
function png(size, colorAt) {
  const rows = Buffer.alloc((size * 3 + 1) * size);
  const samples = 4; // per axis, so the edges are smooth at favicon sizes
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++) {
          const c = colorAt((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size);
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      for (let i = 0; i < 3; i++) rows[row + 1 + x * 3 + i] = Math.round(sum[i] / samples ** 2);
    }
  }
  return encodeRgbPng(size, size, rows);
}

/** An .ico whose images are PNGs, which every current browser reads. */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(24, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.data)]);
}

const NAVY = [0x01, 0x00, 0x33];
const WHITE = [0xff, 0xff, 0xff];
const SEAM = [0xc7, 0x1f, 0x2d];

/** The icon at (u, v) in the unit square. */
function icon(u, v) {
  const dx = u - 0.5;
  const dy = v - 0.5;
  if (dx * dx + dy * dy > 0.34 ** 2) return NAVY;
  // The seam: two lines along a circle whose centre lies off the ball, so they curve across it.
  const fromSeam = Math.abs(Math.hypot(u - 1.05, v + 0.05) - 0.72);
  return fromSeam > 0.015 && fromSeam < 0.045 ? SEAM : WHITE;
}

mkdirSync(PUBLIC, { recursive: true });
const small = [16, 32, 48].map((size) => ({ size, data: png(size, icon) }));
writeFileSync(path.join(PUBLIC, 'favicon.ico'), ico(small));
writeFileSync(path.join(PUBLIC, 'favicon-32.png'), small[1].data);
writeFileSync(path.join(PUBLIC, 'apple-touch-icon.png'), png(180, icon));
// The web app manifest's icons; the ball lies inside the safe zone of a maskable icon.
for (const size of [192, 512])
  writeFileSync(path.join(PUBLIC, `icon-${size}.png`), png(size, icon));
console.log(
  'Wrote favicon.ico, favicon-32.png, apple-touch-icon.png and icon-{192,512}.png in public/.',
);
