// Draws the people display's two sample pictures (96x96 PNG with transparency) from SVG, rendered
// once in Chromium, so the app carries no picture it cannot rebuild:
// node --import tsx scripts/make-people-pictures.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const S = 96;

// A person on a round light-blue ground: a head and the shoulders below it.
const my = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 96 96">
  <defs><clipPath id="round"><circle cx="48" cy="48" r="48"/></clipPath></defs>
  <g clip-path="url(#round)">
    <rect width="96" height="96" fill="#dbe9fd"/>
    <circle cx="48" cy="38" r="17" fill="#5b9bf8"/>
    <path d="M14 96 C14 72 30 60 48 60 C66 60 82 72 82 96 Z" fill="#5b9bf8"/>
  </g>
</svg>`;

// "More": a dashed round outline with a plus in the middle.
const plus = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="45" fill="#f5f7fa" stroke="#b8c2d0" stroke-width="3" stroke-dasharray="8 6"/>
  <path d="M48 30 V66 M30 48 H66" stroke="#8a94a6" stroke-width="6" stroke-linecap="round"/>
</svg>`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const out = resolve(import.meta.dirname, '..', 'public', 'static', 'tabbar');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: S, height: S }, deviceScaleFactor: 1 });
    for (const [file, svg] of [
      ['my.png', my],
      ['plus.png', plus],
    ]) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({ path: resolve(out, file), omitBackground: true, clip: { x: 0, y: 0, width: S, height: S } });
      console.log(`wrote public/static/tabbar/${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
