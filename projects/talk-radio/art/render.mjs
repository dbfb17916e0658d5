// Draws this sample's pictures (flat shapes, no tools needed) at the paths project.json names:
// node projects/talk-radio/art/render.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const here = dirname(new URL(import.meta.url).pathname);
/**
 * Paths are taken from the folder above art/, so app-icons/icon-192.png lands in
 * projects/talk-radio/app-icons/.
 */
const out = (path) => join(here, '..', path);

/**
 * Holds the CRC-32 remainder of each byte value, so the checksum can go byte by byte. The unsigned
 * shift keeps entries from turning negative.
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
 * The length counts the data alone, while the checksum covers type and data. An empty IEND thus
 * has length 0 but still a checksum.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of `width`×`height` whose pixels `paint(x, y)` gives as [r, g, b, a]. */
function png(width, height, paint) {
  // Each row is one filter byte, 0 for none, then four bytes per pixel: a 192-pixel row takes 769
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) raw.set(paint(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), standard compression and filtering, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * For example, #4fc3f7 gives [79, 195, 247].
 */
const rgb = (hex) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/** A microphone-like mark: a ring on a background, optionally full bleed. */
function badge(size, { background, ring, dot, round }) {
  const c = size / 2;
  return png(size, size, (x, y) => {
    // Distance from the centre to the pixel's middle, as a share of half the size. At 192 pixels
    // the dot reaches about 21 pixels out and the ring spans about 40 to 54.
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
    if (round && d > 1) return [0, 0, 0, 0];
    if (d < 0.22) return [...rgb(dot), 255];
    if (d > 0.42 && d < 0.56) return [...rgb(ring), 255];
    return [...rgb(background), 255];
  });
}

/** Diagonal bands: the picture card and the link cards. */
function bands(width, height, colours) {
  // A band is a sixth of the width along x + y. At 900 wide, pixel (400, 100) gives 500 / 150,
  // band 3, which with three colours is the first again.
  return png(width, height, (x, y) => [
    ...rgb(colours[Math.floor((x + y) / (width / 6)) % colours.length]),
    255,
  ]);
}

function write(path, bytes) {
  mkdirSync(dirname(out(path)), { recursive: true });
  writeFileSync(out(path), bytes);
}

const icon = { background: '#12161c', ring: '#4fc3f7', dot: '#ffb74d' };
write('app-icons/icon-192.png', badge(192, { ...icon, round: true }));
write('app-icons/icon-512.png', badge(512, { ...icon, round: true }));
// Without round the corners stay opaque, filling the whole square.
write('app-icons/icon-maskable-512.png', badge(512, icon));
write('app-icons/apple-touch-icon.png', badge(180, icon));
// The dot follows the spread, so it overrides the icon's own and tells the podcasts apart.
for (const [route, dot] of [
  ['podcast_1700000101_a1b2c3d4e5', '#ffb74d'],
  ['podcast_1700000102_b2c3d4e5f6', '#81c784'],
  ['podcast_1700000103_c3d4e5f6a7', '#e57373'],
])
  write(`downloaded_assets/${route}/file_1700000200001.png`, badge(180, { ...icon, dot, round: true }));
write(
  'downloaded_assets/website_1700000104_d4e5f6a7b8/file_1700000200002.png',
  badge(180, { background: '#12161c', ring: '#ffb74d', dot: '#4fc3f7', round: true }),
);
write(
  'downloaded_assets/dashboardcard_1700000105_e5f6a7b8c9/file_1700000200003.png',
  bands(900, 300, ['#1b2733', '#203040', '#26394d']),
);
write(
  'downloaded_assets/linkcard_1700000106_f6a7b8c9d0/file_1700000200004.png',
  bands(300, 300, ['#2b1f33', '#352640']),
);
