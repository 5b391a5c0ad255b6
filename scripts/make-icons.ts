// Draws the tab-bar icons (24x24 PNG, two colours) so the app carries no binary it cannot rebuild.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * The CRC-32 that closes each PNG chunk, worked out bit by bit. The last shift makes the result
 * unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk such
 * as IEND is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Encodes a square RGBA picture in one colour. The paint function is asked once per pixel, at its
 * centre, and answers yes or no, so edges are hard; pixels it refuses stay zero and thus
 * transparent.
 */
function png(size: number, paint: (x: number, y: number) => boolean, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is the row's filter type, left at 0 for none, so pixel x starts at 1 +
    // 4x.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      if (paint(x + 0.5, y + 0.5)) {
        row[1 + x * 4] = rgb[0];
        row[2 + x * 4] = rgb[1];
        row[3 + x * 4] = rgb[2];
        row[4 + x * 4] = 255;
      }
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Colour type 6 is RGBA, matching the four bytes per pixel above.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The shapes below use fixed coordinates on this grid, so a new size alone would not scale them.
 */
const S = 48;
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * The band lies inside r: radius 9 and width 3 cover distances 6 to 9.
 */
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const shapes: Record<string, (x: number, y: number) => boolean> = {
  // home: roof and walls
  first: (x, y) => (y >= 8 && y <= 24 && Math.abs(x - 24) <= y - 8 + 1 && Math.abs(x - 24) >= y - 8 - 3) || (inRect(x, y, 12, 22, 36, 40) && !inRect(x, y, 15, 25, 33, 37)),
  // apps: four squares
  second: (x, y) => [8, 26].some((a) => [8, 26].some((b) => inRect(x, y, a, b, a + 14, b + 14))),
  // messages: a bubble
  third: (x, y) => (inRect(x, y, 6, 10, 42, 34) && !inRect(x, y, 9, 13, 39, 31)) || (x >= 14 && x <= 22 && y >= 34 && y <= 42 - (x - 14)),
  // me: head and shoulders
  fourth: (x, y) => ring(x, y, 24, 16, 9, 3) || (ring(x, y, 24, 44, 17, 3) && y <= 40),
};
// These paths depend on the current directory, so run the script from the project root.
mkdirSync('public/static/tabbar', { recursive: true });
for (const [name, paint] of Object.entries(shapes)) {
  writeFileSync(`public/static/tabbar/${name}.png`, png(S, paint, [0x8a, 0x8f, 0x99]));
  writeFileSync(`public/static/tabbar/${name}-active.png`, png(S, paint, [0x3f, 0x8e, 0xfb]));
}

// The message centre's module pictures (a coloured tile with its sign cut out) and the chat avatar.
const tile = (x: number, y: number, size: number, r: number) => {
  // Clamping finds the nearest corner centre; the point (0.5, 0.5) is 10.6 from (8, 8), so a
  // radius of 8 leaves it out.
  const cx = Math.min(Math.max(x, r), size - r);
  const cy = Math.min(Math.max(y, r), size - r);
  return Math.hypot(x - cx, y - cy) <= r;
};
const nearSegment = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, w: number) => {
  // The nearest point's place along the segment, held to 0..1 so that the stroke ends round. The
  // two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)));
  return Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0))) <= w;
};
const T = 40;
const signs: Array<[(x: number, y: number) => boolean, [number, number, number]]> = [
  // news: lines of text
  [(x, y) => [12, 19, 26].some((r) => inRect(x, y, 10, r, r === 26 ? 24 : 30, r + 3)), [0x3f, 0x8e, 0xfb]],
  // notices: an exclamation mark
  [(x, y) => inRect(x, y, 18, 9, 22, 24) || Math.hypot(x - 20, y - 30) <= 2.5, [0xf3, 0x7b, 0x1d]],
  // schedule: a calendar's days
  [(x, y) => inRect(x, y, 9, 11, 31, 14) || [10, 21].some((a) => [17, 25].some((b) => inRect(x, y, a, b, a + 8, b + 5))), [0x39, 0xb5, 0x4a]],
  // approvals: a tick
  [(x, y) => nearSegment(x, y, 11, 21, 18, 28, 2.2) || nearSegment(x, y, 18, 28, 30, 13, 2.2), [0x67, 0x39, 0xb6]],
  // circulation: a ring passed round
  [(x, y) => ring(x, y, 20, 20, 10, 3) && !(x > 20 && y < 14), [0x1c, 0xbb, 0xb4]],
];
mkdirSync('public/static/images', { recursive: true });
// The position in the list gives the file number, so inserting a sign renumbers those after it.
signs.forEach(([sign, rgb], i) => {
  writeFileSync(`public/static/images/information-icon${i + 1}.png`, png(T, (x, y) => tile(x, y, T, 8) && !sign(x, y), rgb));
});
const A = 80;
/**
 * The shoulders are a circle cut off above y 50; the head ends at 45, which leaves a gap as neck.
 */
const person = (x: number, y: number) => Math.hypot(x - 40, y - 31) <= 14 || (Math.hypot(x - 40, y - 78) <= 30 && y >= 50);
writeFileSync('public/static/images/Avatar-1.png', png(A, (x, y) => tile(x, y, A, 10) && !person(x, y), [0xb8, 0xc2, 0xd1]));
