// Draws the app's icons (a lens: a ring with a dot, in the accent colour on the page colour) as PNG and ICO.
// Run once with `npx tsx scripts/make-icons.ts`; the results are committed under public/static.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x0b, 0x0c, 0x0e];
const ACCENT = [0xa8, 0xc4, 0x7a];
const out = new URL('../public/static/', import.meta.url).pathname;

/**
 * The CRC-32 that PNG requires, worked out bit by bit with the reflected polynomial.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the lowest bit is set and zero otherwise, so the polynomial is
    // mixed in only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift makes the signed result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size: number, maskable: boolean): Buffer {
  // Each row is one filter byte followed by four bytes per pixel: at size 16 that is 65 bytes a
  // row.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const c = size / 2;
  // A maskable icon may be cropped by the platform, so its background fills the whole square and
  // the mark shrinks to 70%, with the ring ending at about 0.25 of the size from the centre.
  const scale = maskable ? 0.7 : 1;
  const corner = maskable ? 0 : size * 0.22;
  const ringOuter = size * 0.36 * scale;
  const ringInner = size * 0.27 * scale;
  const dot = size * 0.11 * scale;
  const sub = 4;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < sub; sy++)
        for (let sx = 0; sx < sub; sx++) {
          const px = x + (sx + 0.5) / sub;
          const py = y + (sy + 0.5) / sub;
          // How far the sample lies beyond the corner circle's centre, zero along the straight
          // middle; only a sample past it both ways can be cut off.
          const dx = Math.max(corner - px, 0, px - (size - corner));
          const dy = Math.max(corner - py, 0, py - (size - corner));
          const inside = corner === 0 || dx * dx + dy * dy <= corner * corner;
          if (!inside) continue;
          bg++;
          const r = Math.hypot(px - c, py - c);
          const dr = Math.hypot(px - (c + size * 0.13 * scale), py - (c - size * 0.13 * scale));
          if ((r <= ringOuter && r >= ringInner) || dr <= dot) fg++;
        }
      const n = sub * sub;
      const a = bg / n;
      // The colour is averaged over the covered samples only, since PNG alpha is not
      // premultiplied. An edge pixel with 8 of 16 samples covered keeps its full colour and gets
      // alpha 128.
      const f = bg ? fg / bg : 0;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      for (let i = 0; i < 3; i++)
        raw[o + i] = Math.round((BG[i] as number) * (1 - f) + (ACCENT[i] as number) * f);
      raw[o + 3] = Math.round(a * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, which is RGBA. The three bytes left at zero select
  // the standard compression and filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function ico(images: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + images.length * 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((img, i) => {
    const e = 6 + i * 16;
    // One byte cannot hold 256, so the format writes that size as 0.
    header[e] = img.size >= 256 ? 0 : img.size;
    header[e + 1] = img.size >= 256 ? 0 : img.size;
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(img.data.length, e + 8);
    // Offsets count from the start of the file: with three images the first begins at 6 + 3 * 16 =
    // 54.
    header.writeUInt32LE(offset, e + 12);
    offset += img.data.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.data)]);
}

const files: [string, number, boolean][] = [
  ['favicon-16.png', 16, false],
  ['favicon-32.png', 32, false],
  ['favicon-48.png', 48, false],
  ['apple-touch-icon.png', 180, true],
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
];
for (const [name, size, maskable] of files) writeFileSync(out + name, png(size, maskable));
writeFileSync(`${out}favicon.ico`, ico([16, 32, 48].map((size) => ({ size, data: png(size, false) }))));
writeFileSync(
  `${out}favicon.svg`,
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#0B0C0E"/><circle cx="32" cy="32" r="20" fill="none" stroke="#A8C47A" stroke-width="5.8"/><circle cx="40.3" cy="23.7" r="7" fill="#A8C47A"/></svg>\n`,
);
console.log('icons written to', out);
