// Draws the user centre's pictures from SVG, rendered once in Chromium, so neither the app nor the
// stand-in carries a picture it cannot rebuild: node --import tsx scripts/make-user-pictures.ts
//   public/static/userimg/my_pic.jpg     the picture at the top of the profile page
//   public/static/userimg/user-pic.jpg   the default head icon of the me tab and the profile
//   public/static/userimg/badge.png      the badge before the department on the me tab
//   server/fixtures/userimg/*.png        the stand-in's head icons of admin and zhangsan, and its default one
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  jpeg?: boolean;
}

// A wide blue ground with soft rings and a wave along its foot.
const myPic = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5aa2ff"/><stop offset="1" stop-color="#2f6fe4"/></linearGradient>
  </defs>
  <rect width="375" height="180" fill="url(#g)"/>
  <circle cx="330" cy="20" r="90" fill="#fff" fill-opacity="0.08"/>
  <circle cx="40" cy="150" r="70" fill="#fff" fill-opacity="0.07"/>
  <circle cx="300" cy="40" r="46" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="2"/>
  <path d="M0 150 C70 128 140 170 210 152 C270 136 320 146 375 136 V180 H0 Z" fill="#fff" fill-opacity="0.16"/>
  <path d="M0 166 C80 150 150 182 230 166 C290 154 330 160 375 154 V180 H0 Z" fill="#fff" fill-opacity="0.22"/>`;

// A grey silhouette on a light square; shown round.
const userPic = `
  <rect width="100" height="100" fill="#e8eef7"/>
  <circle cx="50" cy="40" r="19" fill="#b4c2d6"/>
  <path d="M14 104 C14 76 30 64 50 64 C70 64 86 76 86 104 Z" fill="#b4c2d6"/>`;

// A staff badge: a card on a lanyard clip, with a person and two lines.
const badge = `
  <rect x="10" y="1" width="12" height="5" rx="2" fill="#f6b73c"/>
  <rect x="3" y="5" width="26" height="24" rx="4" fill="#f6b73c"/>
  <circle cx="12" cy="15" r="4" fill="#fff"/>
  <path d="M6 25 C6 20.5 9 19 12 19 C15 19 18 20.5 18 25 Z" fill="#fff"/>
  <rect x="20" y="12" width="6" height="2.4" rx="1.2" fill="#fff"/>
  <rect x="20" y="17" width="6" height="2.4" rx="1.2" fill="#fff"/>`;

/** A head icon: a coloured ground with one character in white. */
const headIcon = (from: string, to: string, text: string) => `
  <defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="120" height="120" fill="url(#h)"/>
  <text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="56" font-weight="700" fill="#fff">${text}</text>`;

const standinDefault = `
  <rect width="120" height="120" fill="#dfe7f2"/>
  <circle cx="60" cy="48" r="22" fill="#9fb2cc"/>
  <path d="M18 124 C18 92 36 78 60 78 C84 78 102 92 102 124 Z" fill="#9fb2cc"/>`;

const PICTURES: Picture[] = [
  { file: 'public/static/userimg/my_pic.jpg', width: 375, height: 180, svg: myPic, jpeg: true },
  { file: 'public/static/userimg/user-pic.jpg', width: 100, height: 100, svg: userPic, jpeg: true },
  { file: 'public/static/userimg/badge.png', width: 32, height: 30, svg: badge },
  { file: 'server/fixtures/userimg/admin.png', width: 120, height: 120, svg: headIcon('#7a8cff', '#4c5fe0', '管') },
  { file: 'server/fixtures/userimg/zhangsan.png', width: 120, height: 120, svg: headIcon('#ffb36b', '#f07a2c', '张') },
  { file: 'server/fixtures/userimg/default.png', width: 120, height: 120, svg: standinDefault },
];

/** Chromium: CHROMIUM_PATH, else `chromium` on the PATH. */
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
    if (p.jpeg) await page.screenshot({ path: file, type: 'jpeg', quality: 88, clip });
    else await page.screenshot({ path: file, omitBackground: true, clip });
    console.log(`wrote ${p.file}`);
  }
} finally {
  await browser.close();
}
