// Plain RGB PNGs written with zlib, for the pictures that the project draws itself.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the byte n after eight shift-and-XOR steps, so crc32 can take a whole byte per
 * lookup. XOR yields signed 32-bit numbers in JavaScript, hence the closing `>>> 0`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data: the empty IEND chunk
 * has length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB canvas; `set` takes [r, g, b]. */
export function canvas(width, height, fill = [255, 255, 255]) {
  const pixels = new Uint8Array(width * height * 3);
  const set = (x, y, [r, g, b]) => {
    // Without the x check a pixel would wrap into a neighbouring row: at width 10, (10, 0) has the
    // same index as (0, 1).
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  const paint = (test, color) => {
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) if (test(x, y)) set(x, y, color);
  };
  paint(() => true, fill);
  const png = () => {
    // Each row is preceded by its filter byte, so a row of 2 pixels takes 7 bytes.
    const rows = Buffer.alloc((width * 3 + 1) * height);
    for (let y = 0; y < height; y++) {
      rows[y * (width * 3 + 1)] = 0; // no filter
      rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
    }
    // Bytes 10 to 12 stay zero: deflate, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };
  return { width, height, set, paint, png };
}
