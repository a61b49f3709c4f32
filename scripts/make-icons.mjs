// Draws the app's icons (public/icons) and writes them as PNG with node:zlib: a brown square
// with a light mark, a stem with three strokes like a word of the vertical script. The maskable
// icon keeps the mark inside the central circle that every launcher mask leaves visible.
// Run: node scripts/make-icons.mjs
import { crc32, deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';

const BROWN = [0x5d, 0x40, 0x37];
const LIGHT = [0xfd, 0xf5, 0xe6];

/** The mark in unit coordinates (0..1 both ways), as rectangles [x0, y0, x1, y1]. */
const MARK = [
  [0.47, 0.16, 0.53, 0.84], // the stem
  [0.53, 0.3, 0.68, 0.36],
  [0.32, 0.47, 0.47, 0.53],
  [0.53, 0.64, 0.68, 0.7],
];

function inMark(x, y) {
  return MARK.some(([x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1);
}

/** RGBA rows; `scale` shrinks the mark about the centre (1 = as drawn). */
function draw(size, scale) {
  const samples = 4;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1);
    rows[row] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = ((px + (sx + 0.5) / samples) / size - 0.5) / scale + 0.5;
          const v = ((py + (sy + 0.5) / samples) / size - 0.5) / scale + 0.5;
          if (inMark(u, v)) hits++;
        }
      }
      const t = hits / (samples * samples);
      const o = row + 1 + px * 4;
      for (let c = 0; c < 3; c++) rows[o + c] = Math.round(BROWN[c] * (1 - t) + LIGHT[c] * t);
      rows[o + 3] = 255;
    }
  }
  return rows;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, scale) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(draw(size, scale), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dir = new URL('../public/icons/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('icon-192.png', dir), png(192, 1));
writeFileSync(new URL('icon-512.png', dir), png(512, 1));
// Shrunk to 0.8: its farthest point then lies at 0.31 of the side from the centre, well inside the
// safe circle (radius 0.4 of the side) that every mask keeps.
writeFileSync(new URL('icon-maskable-512.png', dir), png(512, 0.8));
