// Draws the designed home page's sample pictures and video from SVG and a canvas, rendered once
// in Chromium, so neither the app nor the stand-in carries media it cannot rebuild:
//   node --import tsx scripts/make-designer-media.ts
//   server/fixtures/designer/designer-pic-{1..4}.jpg   the carousel's files of the stand-in's file store
//   server/fixtures/designer/card-{1,3}.jpg            pictures the sample data source names by file id
//   public/static/designer/card-{2,4}.jpg              pictures it names by address
//   public/static/designer/sample.webm, sample.jpg     the sample video (4 s, VP8) and its poster
//   public/static/tabbar/functionActive.png            the titled list's picture of a row without one
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  jpeg?: boolean;
}

const FONT = 'Noto Sans CJK SC, sans-serif';

/** A wide banner: a gradient ground, soft rings, a motif on the right and a caption on the left. */
const banner = (from: string, to: string, title: string, line: string, motif: string) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="375" height="211" fill="url(#g)"/>
  <circle cx="330" cy="10" r="110" fill="#fff" fill-opacity="0.08"/>
  <circle cx="30" cy="200" r="80" fill="#fff" fill-opacity="0.06"/>
  <path d="M0 180 C90 160 170 200 260 182 C310 172 345 176 375 168 V211 H0 Z" fill="#fff" fill-opacity="0.14"/>
  <text x="28" y="92" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff">${title}</text>
  <text x="28" y="124" font-family="${FONT}" font-size="14" fill="#fff" fill-opacity="0.85">${line}</text>
  <g transform="translate(250 60)">${motif}</g>`;

const phone = `<rect x="10" y="0" width="62" height="104" rx="10" fill="#fff" fill-opacity="0.9"/>
  <rect x="18" y="12" width="46" height="70" rx="3" fill="#5aa2ff"/><circle cx="41" cy="93" r="4" fill="#5aa2ff"/>
  <rect x="24" y="22" width="34" height="6" rx="3" fill="#fff"/><rect x="24" y="34" width="22" height="6" rx="3" fill="#fff" fill-opacity="0.7"/>`;
const check = `<circle cx="45" cy="50" r="46" fill="#fff" fill-opacity="0.9"/><path d="M24 52 L40 68 L68 34" stroke="#26b07a" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const bars = `<rect x="0" y="60" width="18" height="44" rx="3" fill="#fff" fill-opacity="0.9"/><rect x="26" y="30" width="18" height="74" rx="3" fill="#fff" fill-opacity="0.9"/>
  <rect x="52" y="44" width="18" height="60" rx="3" fill="#fff" fill-opacity="0.9"/><rect x="78" y="10" width="18" height="94" rx="3" fill="#fff" fill-opacity="0.9"/>`;
const people = `<circle cx="30" cy="34" r="16" fill="#fff" fill-opacity="0.9"/><path d="M2 100 C2 72 14 58 30 58 C46 58 58 72 58 100 Z" fill="#fff" fill-opacity="0.9"/>
  <circle cx="72" cy="40" r="13" fill="#fff" fill-opacity="0.7"/><path d="M50 100 C50 78 60 64 72 64 C84 64 94 78 94 100 Z" fill="#fff" fill-opacity="0.7"/>`;

/** A 4:3 card picture: a ground colour, a horizon of hills and a sun, a short word in a corner. */
const card = (sky: string, hill: string, word: string) => `
  <rect width="244" height="183" fill="${sky}"/>
  <circle cx="180" cy="58" r="24" fill="#fff" fill-opacity="0.85"/>
  <path d="M0 130 C50 96 90 100 130 124 C170 148 210 110 244 104 V183 H0 Z" fill="${hill}"/>
  <path d="M0 152 C60 132 120 160 180 146 C210 140 230 142 244 138 V183 H0 Z" fill="#fff" fill-opacity="0.25"/>
  <text x="16" y="34" font-family="${FONT}" font-size="18" font-weight="700" fill="#fff">${word}</text>`;

/** A blue rounded square with four tiles: the default picture of a list row. */
const functionIcon = `
  <defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#53b4ff"/><stop offset="1" stop-color="#2b7afb"/></linearGradient></defs>
  <rect width="64" height="64" rx="14" fill="url(#f)"/>
  <rect x="15" y="15" width="14" height="14" rx="3" fill="#fff"/><rect x="35" y="15" width="14" height="14" rx="3" fill="#fff" fill-opacity="0.75"/>
  <rect x="15" y="35" width="14" height="14" rx="3" fill="#fff" fill-opacity="0.75"/><rect x="35" y="35" width="14" height="14" rx="7" fill="#fff"/>`;

const PICTURES: Picture[] = [
  {
    file: 'server/fixtures/designer/designer-pic-1.jpg',
    width: 375,
    height: 211,
    jpeg: true,
    svg: banner('#5aa2ff', '#2f6fe4', '移动办公', '随时随地处理工作', phone),
  },
  {
    file: 'server/fixtures/designer/designer-pic-2.jpg',
    width: 375,
    height: 211,
    jpeg: true,
    svg: banner('#4fd1a5', '#1a9f7a', '流程审批', '待办一目了然', check),
  },
  {
    file: 'server/fixtures/designer/designer-pic-3.jpg',
    width: 375,
    height: 211,
    jpeg: true,
    svg: banner('#ffb35a', '#f07a2c', '数据报表', '经营数据实时呈现', bars),
  },
  {
    file: 'server/fixtures/designer/designer-pic-4.jpg',
    width: 375,
    height: 211,
    jpeg: true,
    svg: banner('#a98bf5', '#6f3ae7', '协同门户', '团队协作更高效', people),
  },
  { file: 'server/fixtures/designer/card-1.jpg', width: 244, height: 183, jpeg: true, svg: card('#7cc4ff', '#3f8efb', '春') },
  { file: 'public/static/designer/card-2.jpg', width: 244, height: 183, jpeg: true, svg: card('#ffd27a', '#f0a030', '夏') },
  { file: 'server/fixtures/designer/card-3.jpg', width: 244, height: 183, jpeg: true, svg: card('#ffab91', '#e5603b', '秋') },
  { file: 'public/static/designer/card-4.jpg', width: 244, height: 183, jpeg: true, svg: card('#b0bec5', '#607d8b', '冬') },
  {
    file: 'public/static/designer/sample.jpg',
    width: 320,
    height: 180,
    jpeg: true,
    svg: banner('#33485e', '#1d2b3a', '示例视频', 'ZimtraNorvek', ''),
  },
  { file: 'public/static/tabbar/functionActive.png', width: 64, height: 64, svg: functionIcon },
];

/** Records four seconds of an animated canvas as WebM (VP8), in the page. */
async function recordVideo(page: Page): Promise<Buffer> {
  await page.setContent('<html><body style="margin:0"><canvas id="c" width="320" height="180"></canvas></body></html>');
  // Handed over as text: the script runner would name the page's functions with a helper the page lacks.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.getElementById('c');
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((done) => (recorder.onstop = done));
    const start = performance.now();
    const colours = ['#53b4ff', '#4fd1a5', '#ffb35a', '#a98bf5'];
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      const g = ctx.createLinearGradient(0, 0, 320, 180);
      g.addColorStop(0, '#33485e');
      g.addColorStop(1, '#1d2b3a');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 320, 180);
      for (let i = 0; i < 4; i++) {
        const h = 30 + 50 * Math.abs(Math.sin(t * 1.6 + i));
        ctx.fillStyle = colours[i];
        ctx.fillRect(26 + i * 80, 150 - h, 28, h);
      }
      ctx.fillStyle = '#fff';
      ctx.font = '700 22px "Noto Sans CJK SC", sans-serif';
      ctx.fillText('示例视频', 20, 40);
      ctx.font = '13px sans-serif';
      ctx.fillText(t.toFixed(1) + ' s', 262, 40);
      if (t < 4) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start(250);
    draw();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`);
  return withDuration(Buffer.from(base64, 'base64'), 4000);
}

/** The length in bytes of an EBML number at `at`, from its first byte's leading zeros. */
function vintLength(first: number): number {
  let n = 1;
  while (n <= 8 && !(first & (0x80 >> (n - 1)))) n++;
  return n;
}

/**
 * A recorder's WebM names no duration, so a player knows it only at the end: put a Duration
 * (in ms, as TimecodeScale 1 ms counts) into the segment's Info, whose size grows by its 11 bytes.
 */
function withDuration(webm: Buffer, ms: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0) throw new Error('no Info element in the recording');
  const sizeAt = info + 4;
  const sizeLength = vintLength(webm[sizeAt]);
  let size = webm[sizeAt] & (0xff >> sizeLength);
  for (let i = 1; i < sizeLength; i++) size = size * 256 + webm[sizeAt + i];
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88], 0);
  duration.writeDoubleBE(ms, 3);
  const newSize = size + duration.length;
  // The size again as an 8-byte EBML number.
  const sizeBytes = Buffer.alloc(8);
  sizeBytes[0] = 0x01;
  let rest = newSize;
  for (let i = 7; i >= 1; i--) {
    sizeBytes[i] = rest & 0xff;
    rest = Math.floor(rest / 256);
  }
  const bodyAt = sizeAt + sizeLength;
  return Buffer.concat([
    webm.subarray(0, sizeAt),
    sizeBytes,
    webm.subarray(bodyAt, bodyAt + size),
    duration,
    webm.subarray(bodyAt + size),
  ]);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const root = resolve(import.meta.dirname, '..');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  // Drawn at twice the size, as a phone's screen shows them.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const p of PICTURES) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = resolve(root, p.file);
    mkdirSync(dirname(file), { recursive: true });
    const clip = { x: 0, y: 0, width: p.width, height: p.height };
    if (p.jpeg) await page.screenshot({ path: file, type: 'jpeg', quality: 85, clip });
    else await page.screenshot({ path: file, omitBackground: true, clip });
    console.log(`wrote ${p.file}`);
  }
  const video = await browser.newPage();
  const file = resolve(root, 'public/static/designer/sample.webm');
  writeFileSync(file, await recordVideo(video));
  console.log('wrote public/static/designer/sample.webm');
} finally {
  await browser.close();
}
