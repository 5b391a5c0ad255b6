// Draws the tab-bar icons (24x24 PNG, two colours) so the app carries no binary it cannot rebuild.
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size: number, paint: (x: number, y: number) => boolean, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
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
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const S = 48;
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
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
mkdirSync('public/static/tabbar', { recursive: true });
for (const [name, paint] of Object.entries(shapes)) {
  writeFileSync(`public/static/tabbar/${name}.png`, png(S, paint, [0x8a, 0x8f, 0x99]));
  writeFileSync(`public/static/tabbar/${name}-active.png`, png(S, paint, [0x3f, 0x8e, 0xfb]));
}
