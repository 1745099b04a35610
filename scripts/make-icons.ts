// Draws the app's install icons into public/icons: 192 and 512 px, and a 512 px maskable one whose
// mark stays inside the circle a launcher may crop to. Run `npm run icons` after changing the drawing;
// the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/** The dark theme's background, the teal of the player and the gold of the stairs. */
const BG: Rgb = [0x1a, 0x18, 0x14];
const TEAL: Rgb = [0x5a, 0xd1, 0xb0];
const GOLD: Rgb = [0xc9, 0xa2, 0x27];

/** The colour of the mark at a point of the unit square (0..1 both ways), or null for background. */
function markAt(x: number, y: number, scale: number): Rgb | null {
  // Centred, shrunk by `scale` (1 fills the icon, less leaves a margin).
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  // The down-pointing triangle of the logo.
  const top = 0.22;
  const bottom = 0.8;
  if (v >= top && v <= bottom) {
    const half = (0.33 * (bottom - v)) / (bottom - top);
    if (Math.abs(u - 0.5) <= half) return TEAL;
  }
  // Three stair steps under it.
  for (let i = 0; i < 3; i++) {
    const y0 = 0.83 + i * 0.045;
    const w = 0.12 + i * 0.08;
    if (v >= y0 && v < y0 + 0.03 && Math.abs(u - 0.5) <= w) return GOLD;
  }
  return null;
}

/** The icon's pixels, 4×4 supersampled, as RGBA rows. */
function draw(size: number, scale: number): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  const n = 4;
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1);
    rows[row] = 0;
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = markAt((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size, scale) ?? BG;
          for (let k = 0; k < 3; k++) sum[k] += c[k];
        }
      const at = row + 1 + px * 4;
      for (let k = 0; k < 3; k++) rows[at + k] = Math.round(sum[k] / (n * n));
      rows[at + 3] = 255;
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of a square RGBA image. */
function png(size: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// file               size  scale (the maskable mark keeps inside the middle 80 %)
const ICONS = [
  ['icon-192.png', 192, 1],
  ['icon-512.png', 512, 1],
  ['icon-maskable-512.png', 512, 0.72],
] as const;

for (const [file, size, scale] of ICONS) {
  writeFileSync(new URL(`../public/icons/${file}`, import.meta.url), png(size, draw(size, scale)));
  console.log(`public/icons/${file}`);
}
