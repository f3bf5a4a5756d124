// @ts-check
// Draws the sample content's pictures: a flag for each team of content/schedule.json, one for
// undecided teams, and the stadium picture of the venue rows. Plain PNGs written with zlib, so
// the sample needs nothing from outside. `node scripts/web/makeImages.mjs` rewrites them all.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Buffer } from 'node:buffer';

import { CONTENT_DIR } from '../paths.mjs';
import { encodeRgbPng } from './png.mjs';

const IMAGES = path.join(CONTENT_DIR, 'images');

// --- PNG -----------------------------------------------------------------------------------

/** An RGB canvas; `set` takes [r, g, b]. */
function canvas(width, height, fill = [255, 255, 255]) {
  // Three bytes a pixel, row after row without padding, so pixel (x, y) starts at (y * width + x)
  // * 3.
  const pixels = new Uint8Array(width * height * 3);
  const set = (x, y, [r, g, b]) => {
    // Without this check an x just past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  // Tests every pixel of the canvas and overwrites what is there, so in each drawing the later
  // layers cover the earlier ones.
  const paint = (test, color) => {
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) if (test(x, y)) set(x, y, color);
  };
  paint(() => true, fill);
  const png = () => {
    // Each PNG row is led by one filter byte: a flag 96 wide takes 289 bytes a row, 18,496 for its
    // 64 rows.
    const rows = Buffer.alloc((width * 3 + 1) * height);
    for (let y = 0; y < height; y++) {
      rows[y * (width * 3 + 1)] = 0; // no filter
      rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
    }
    return encodeRgbPng(width, height, rows);
  };
  return { width, height, set, paint, png };
}

// --- Flags ---------------------------------------------------------------------------------

const W = 96;
const H = 64;

/**
 * '#1B4F9C' becomes [27, 79, 156]; the indexes 1, 3 and 5 skip the '#'.
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** Flag designs by name; each takes its colours. */
const DESIGNS = {
  horizontal: (f, colors) => bands(f, 'y', colors),
  vertical: (f, colors) => bands(f, 'x', colors),
  cross: (f, [field, cross]) => {
    f.paint(() => true, field);
    f.paint((x, y) => (x >= 28 && x < 40) || (y >= 26 && y < 38), cross);
  },
  disc: (f, [field, disc]) => {
    f.paint(() => true, field);
    f.paint((x, y) => (x - W / 2) ** 2 + (y - H / 2) ** 2 < 17 ** 2, disc);
  },
  diagonal: (f, [upper, lower, stripe]) => {
    // Compares y / H with 1 - x / W, multiplied out: the line runs from the bottom left corner to
    // the top right. The stripe covers points less than 7 pixels above or below it.
    f.paint((x, y) => y * W < H * (W - x), upper);
    f.paint((x, y) => y * W >= H * (W - x), lower);
    f.paint((x, y) => Math.abs(y * W - H * (W - x)) < 7 * W, stripe);
  },
  chevron: (f, [field, chevron]) => {
    f.paint(() => true, field);
    // The point reaches x = 39 at mid-height and narrows by 1.2 pixels a row, leaving two pixels
    // at the top row.
    f.paint((x, y) => x < 40 - Math.abs(y - H / 2) * 1.2, chevron);
  },
  stripes: (f, [a, b]) => {
    f.paint(() => true, a);
    f.paint((x, y) => Math.floor(y / 8) % 2 === 1, b);
  },
  canton: (f, [field, canton, star]) => {
    f.paint(() => true, field);
    f.paint((x, y) => x < 44 && y < 32, canton);
    f.paint((x, y) => (x - 22) ** 2 + (y - 16) ** 2 < 7 ** 2, star);
  },
  saltire: (f, [field, cross]) => {
    f.paint(() => true, field);
    // The two diagonals, each less than 6 pixels thick to either side, measured vertically;
    // scaling by W and H fits them to the flag's corners.
    f.paint(
      (x, y) => Math.abs(x * H - y * W) < 6 * W || Math.abs(x * H - (H - y) * W) < 6 * W,
      cross,
    );
  },
  border: (f, [frame, field, mark]) => {
    f.paint(() => true, frame);
    f.paint((x, y) => x >= 8 && x < W - 8 && y >= 8 && y < H - 8, field);
    // Adding the two distances instead of squaring them gives a diamond, not a disc.
    f.paint((x, y) => Math.abs(x - W / 2) + Math.abs(y - H / 2) < 14, mark);
  },
};

/** Equal bands across (`x`) or down (`y`) the flag. */
function bands(f, axis, colors) {
  const size = axis === 'x' ? W : H;
  // Scaling before rounding down shares out the remainder: three colours over 64 rows get 22, 21
  // and 21, with no row left unpainted.
  const band = (x, y) => Math.floor(((axis === 'x' ? x : y) * colors.length) / size);
  colors.forEach((color, i) => f.paint((x, y) => band(x, y) === i, color));
}

// Each team's look, by name; a team missing here gets one from the list below.
const FLAGS = {
  Kestrelia: ['horizontal', ['#1B4F9C', '#FFFFFF', '#D62828']],
  Morvania: ['cross', ['#0B6E4F', '#F2C14E']],
  Ostrevia: ['vertical', ['#2A9D8F', '#F4F1DE', '#E76F51']],
  Palundia: ['disc', ['#FFFFFF', '#C1121F']],
  Quarnet: ['diagonal', ['#003049', '#FCBF49', '#FFFFFF']],
  Rhosland: ['chevron', ['#4A4E69', '#F2E9E4']],
  'Severin Isles': ['stripes', ['#0077B6', '#FFFFFF']],
  Tavrosa: ['canton', ['#9B2226', '#001D3D', '#FFD60A']],
  Ulmenia: ['saltire', ['#386641', '#FFFFFF']],
  Vardania: ['border', ['#6A040F', '#FFBA08', '#03071E']],
};

/**
 * Teams without a look of their own borrow these in the order of the table above.
 */
const SPARE = Object.values(FLAGS);

/** The file name of a flag address such as "/images/flags/severin-isles.png". */
const flagFile = (address) => path.basename(address);

function drawFlag([design, colors]) {
  const f = canvas(W, H);
  DESIGNS[design](f, colors.map(hex));
  return f.png();
}

function drawUndecided() {
  const f = canvas(W, H, hex('#9E9E9E'));
  // A question mark in blocks: the team is still to be decided.
  const mark = ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'];
  // Five by seven cells of 6 pixels make a mark of 30 by 42, which the offsets 33 and 11 centre on
  // the 96 by 64 flag.
  mark.forEach((row, r) =>
    [...row].forEach((cell, c) => {
      if (cell !== '#') return;
      for (let dy = 0; dy < 6; dy++)
        for (let dx = 0; dx < 6; dx++) f.set(33 + c * 6 + dx, 11 + r * 6 + dy, [255, 255, 255]);
    }),
  );
  return f.png();
}

// --- Stadium -------------------------------------------------------------------------------

function drawStadium() {
  const width = 320;
  const height = 256;
  const f = canvas(width, height);
  // Blends channel by channel: t = 0 gives a, and t = 1 would give b.
  const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
  const sky = [hex('#6FA8DC'), hex('#DCEBF7')];
  for (let y = 0; y < 110; y++) f.paint((x, yy) => yy === y, mix(sky[0], sky[1], y / 110));
  // Stands: a dark ring of seating behind the field, with a roof line.
  const cx = width / 2;
  // Every ellipse shares the picture's middle column; only its height on the canvas and its radii
  // vary.
  const inEllipse = (x, y, rx, ry, cy) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
  f.paint((x, y) => y >= 70 && inEllipse(x, y, 175, 120, 185), hex('#5C6770'));
  // Six thin rings of seats at levels 0.55 to 0.90 of the stand's ellipse, whose edge is level 1.
  // The field is painted later and hides the parts it overlaps.
  for (let row = 0; row < 6; row++) {
    f.paint(
      (x, y) =>
        y >= 80 &&
        Math.abs(((x - cx) / 175) ** 2 + ((y - 185) / 120) ** 2 - (0.55 + row * 0.07)) < 0.012,
      hex('#8A949C'),
    );
  }
  f.paint((x, y) => y >= 64 && y < 72 && Math.abs(x - cx) < 150, hex('#E8E8E8'));
  // Floodlights.
  for (const px of [28, 292]) {
    f.paint((x, y) => Math.abs(x - px) < 2 && y >= 20 && y < 110, hex('#B0B0B0'));
    f.paint((x, y) => Math.abs(x - px) < 12 && y >= 12 && y < 24, hex('#FFF6C8'));
  }
  // The field, mown in stripes, with the pitch in the middle.
  f.paint((x, y) => inEllipse(x, y, 140, 78, 180), hex('#3C8D3F'));
  // Lightens every other 16-pixel column, repeating the field's ellipse so that the stripes stop
  // at its edge.
  f.paint((x, y) => inEllipse(x, y, 140, 78, 180) && Math.floor(x / 16) % 2 === 0, hex('#469E48'));
  // The boundary line is what remains of one ellipse outside another with radii 2 pixels smaller.
  f.paint((x, y) => inEllipse(x, y, 100, 52, 180) && !inEllipse(x, y, 98, 50, 180), hex('#E9F2E9'));
  f.paint((x, y) => Math.abs(x - cx) < 9 && Math.abs(y - 180) < 34, hex('#D8C38A'));
  // Each crease is a single row, 28 pixels above or below the pitch's centre at 180.
  f.paint(
    (x, y) => Math.abs(x - cx) < 9 && (Math.abs(y - 152) < 1 || Math.abs(y - 208) < 1),
    hex('#FFFFFF'),
  );
  return f.png();
}

// --- Main ----------------------------------------------------------------------------------

function main() {
  const schedule = JSON.parse(readFileSync(path.join(CONTENT_DIR, 'schedule.json'), 'utf8'));
  // Keyed by address, so a flag used in many matches is drawn once; if two names share an address,
  // the last one read decides the look.
  const flags = new Map();
  for (const section of schedule) {
    for (const match of section.data) {
      flags.set(match.team_a_flag, match.team_a);
      flags.set(match.team_b_flag, match.team_b);
    }
  }
  // Also creates the images folder that the stadium picture goes into, and accepts folders that
  // already exist.
  mkdirSync(path.join(IMAGES, 'flags'), { recursive: true });
  let spare = 0;
  for (const [address, team] of flags) {
    // The spare counter moves on only for a team missing from FLAGS, and wraps round: with ten
    // looks, the eleventh such team gets the first again. A team's spare look therefore depends on
    // the order of the schedule.
    const png =
      team === 'TBC' ? drawUndecided() : drawFlag(FLAGS[team] ?? SPARE[spare++ % SPARE.length]);
    writeFileSync(path.join(IMAGES, 'flags', flagFile(address)), png);
  }
  writeFileSync(path.join(IMAGES, 'stadium.png'), drawStadium());
  console.log(`Wrote ${flags.size} flags and the stadium picture under content/images/`);
}

main();
