// Draws the pictures of the organisation directory from SVG, rendered once in Chromium, so the
// app carries no picture it cannot rebuild: node --import tsx scripts/make-org-icons.ts
//   static/userimg/female.png, male.png  a person's picture in the directory trees (by gender)
//   static/userimg/user-pic.png          the default avatar of a chosen user's tile
//   static/tabbar/architectur_icon.png   the organisation icon of company and department rows
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

interface Picture {
  file: string;
  size: number;
  svg: string;
}

/** Head and shoulders in white on a round tile; `hair` is drawn behind the head. */
const person = (from: string, to: string, hair: string) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  <clipPath id="c"><circle cx="40" cy="40" r="40"/></clipPath></defs>
  <circle cx="40" cy="40" r="40" fill="url(#g)"/>
  <g clip-path="url(#c)">
    ${hair}
    <path d="M14 80 C14 61 26 54 40 54 C54 54 66 61 66 80 Z" fill="#fff" fill-opacity="0.95"/>
    <circle cx="40" cy="35" r="12.5" fill="#fff"/>
  </g>`;

const female = person(
  '#ff9bb3',
  '#f5607f',
  // Long hair around the face, falling to the shoulders.
  '<path d="M22 54 C25 46 24 40 24 33 C24 22 31 16 40 16 C49 16 56 22 56 33 C56 40 55 46 58 54 Z" fill="#8c3550"/>',
);
const male = person(
  '#7fb5ff',
  '#3f7ef0',
  // Short hair: a cap just above the face.
  '<path d="M26 35 C25 23 31 18 40 18 C49 18 55 23 54 35 L52 32 C50 28 46 27 40 27 C34 27 30 28 28 32 Z" fill="#1d3b73"/>',
);

// The default avatar of a chosen user: a grey silhouette on a light rounded square.
const userPic = `
  <defs><clipPath id="c"><rect x="0" y="0" width="100" height="100" rx="14"/></clipPath></defs>
  <rect x="0" y="0" width="100" height="100" rx="14" fill="#e8eef7"/>
  <g clip-path="url(#c)">
    <circle cx="50" cy="40" r="19" fill="#b4c2d6"/>
    <path d="M14 104 C14 76 30 64 50 64 C70 64 86 76 86 104 Z" fill="#b4c2d6"/>
  </g>`;

// The organisation: a head office joined to three units below it.
const orgIcon = `
  <rect x="17" y="4" width="14" height="11" rx="2.5" fill="#3f8efb"/>
  <path d="M24 15 V22 M9 22 H39 M9 22 V29 M24 22 V29 M39 22 V29" stroke="#3f8efb" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <rect x="3" y="29" width="12" height="10" rx="2.5" fill="#5fa3ff"/>
  <rect x="18" y="29" width="12" height="10" rx="2.5" fill="#5fa3ff"/>
  <rect x="33" y="29" width="12" height="10" rx="2.5" fill="#5fa3ff"/>`;

const PICTURES: Picture[] = [
  { file: 'static/userimg/female.png', size: 80, svg: female },
  { file: 'static/userimg/male.png', size: 80, svg: male },
  { file: 'static/userimg/user-pic.png', size: 100, svg: userPic },
  { file: 'static/tabbar/architectur_icon.png', size: 48, svg: orgIcon },
];

/** Chromium: CHROMIUM_PATH, else `chromium` on the PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const out = resolve(import.meta.dirname, '..', 'public');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  // Drawn at twice the size, as a phone's screen shows them.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const p of PICTURES) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 ${p.size} ${p.size}">${p.svg}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = resolve(out, p.file);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: p.size, height: p.size } });
  }
} finally {
  await browser.close();
}
