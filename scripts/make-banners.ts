// Draws the home tab's three banner pictures (750x350 JPEG) from SVG, rendered once in Chromium,
// so the app carries no picture it cannot rebuild: node --import tsx scripts/make-banners.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The size of the drawing and, at a device scale of 1, of the JPEG in pixels.
 */
const W = 750;
const H = 350;
/**
 * The family names take single quotes because the list goes into double-quoted SVG attributes,
 * which a double quote would end early.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', sans-serif";

/**
 * One picture to write: from and to colour the ground's gradient, from the top left to the bottom
 * right. The texts go into the SVG as they are, so they must already be valid markup.
 */
interface Banner {
  file: string;
  from: string;
  to: string;
  title: string;
  line: string;
  /** The picture on the right, drawn in a 300x260 box. */
  art: string;
}

/** A rounded card with a soft shadow, the building block of every picture. */
const card = (x: number, y: number, w: number, h: number, r = 14, fill = '#fff', opacity = 1) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" fill-opacity="${opacity}" filter="url(#shadow)"/>`;

/**
 * The corner radius is half the height, which makes both ends half circles.
 */
const bar = (x: number, y: number, w: number, fill = '#d6e4fb', h = 10) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;

/**
 * A white tick on a disc, with each measure a fraction of r so that it scales as a whole. For r =
 * 13 the stroke starts 5.85 left of the centre, goes 4.16 right and down, then 7.8 right and 8.06
 * up.
 */
const tick = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>` +
  `<path d="M${cx - r * 0.45} ${cy} l${r * 0.32} ${r * 0.32} l${r * 0.6} ${-r * 0.62}" stroke="#fff" stroke-width="${r * 0.26}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

// Mobile office: a phone with a grid of app tiles, a chart card beside it.
const phoneArt = (() => {
  // Nine colours fill three rows; a tenth would open a row at y 194, which the bar at y 200 partly
  // covers.
  const tiles = ['#53eafa', '#ffcf29', '#fe84a7', '#86fba7', '#98aff9', '#b188f6', '#39aff9', '#1fc5a5', '#ff9715'];
  // Tiles stand 34 apart, which leaves 10 between them. Index 5 is column 2 of row 1, so it lands
  // at x 180, y 126.
  const grid = tiles
    .map((c, i) => `<rect x="${112 + (i % 3) * 34}" y="${92 + Math.floor(i / 3) * 34}" width="24" height="24" rx="7" fill="${c}"/>`)
    .join('');
  // The order is the stacking: what comes later is painted over what came before, so the phone's
  // body comes first and the two side cards overlap its edges. The chart's columns start at 188 -
  // h and so share a baseline at y 188.
  return (
    card(96, 20, 136, 236, 22, '#ffffff') +
    `<rect x="106" y="44" width="116" height="188" rx="8" fill="#eef4ff"/>` +
    `<rect x="146" y="30" width="36" height="6" rx="3" fill="#c9d8f2"/>` +
    bar(116, 58, 70, '#3f8efb', 9) +
    bar(116, 74, 46, '#c9d8f2', 7) +
    grid +
    bar(116, 200, 96, '#d6e4fb', 14) +
    card(212, 118, 92, 84, 12, '#ffffff') +
    [24, 40, 30, 52].map((h, i) => `<rect x="${226 + i * 18}" y="${188 - h}" width="10" height="${h}" rx="3" fill="${i === 3 ? '#3f8efb' : '#9cc2fb'}"/>`).join('') +
    card(20, 150, 92, 56, 12, '#ffffff') +
    `<circle cx="44" cy="178" r="13" fill="#ffcf29"/>` +
    bar(64, 168, 36, '#c9d8f2', 8) +
    bar(64, 182, 24, '#e3ebf8', 8)
  );
})();

// Approvals: a form with a stamp of approval and a column of ticked steps.
const approvalArt =
  card(70, 16, 170, 226, 16, '#ffffff') +
  bar(92, 42, 92, '#3f8efb', 12) +
  [74, 100, 126, 152].map((y, i) => bar(92, y, i % 2 ? 100 : 126, '#dce7f8', 9)).join('') +
  bar(92, 186, 60, '#e3ebf8', 9) +
  `<g transform="rotate(-14 196 196)"><circle cx="196" cy="196" r="34" fill="none" stroke="#f74c4c" stroke-width="4" stroke-opacity="0.85"/>` +
  `<circle cx="196" cy="196" r="26" fill="none" stroke="#f74c4c" stroke-width="1.5" stroke-opacity="0.7"/>` +
  `<text x="196" y="203" text-anchor="middle" font-family="${FONT}" font-size="19" font-weight="700" fill="#f74c4c" fill-opacity="0.9">同意</text></g>` +
  card(228, 46, 74, 170, 14, '#ffffff') +
  tick(265, 82, 13, '#1fc5a5') +
  `<rect x="264" y="96" width="2" height="22" fill="#cfe0f7"/>` +
  tick(265, 132, 13, '#1fc5a5') +
  `<rect x="264" y="146" width="2" height="22" fill="#cfe0f7"/>` +
  `<circle cx="265" cy="182" r="13" fill="#ffffff" stroke="#3f8efb" stroke-width="3"/>` +
  `<circle cx="265" cy="182" r="4" fill="#3f8efb"/>` +
  card(14, 170, 80, 62, 12, '#ffffff') +
  `<rect x="28" y="184" width="22" height="28" rx="4" fill="#98aff9"/>` +
  bar(56, 188, 26, '#c9d8f2', 7) +
  bar(56, 202, 18, '#e3ebf8', 7);

// Collaboration: people joined by lines around a shared board.
const person = (cx: number, cy: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="30" fill="#ffffff" filter="url(#shadow)"/>` +
  `<circle cx="${cx}" cy="${cy - 7}" r="9" fill="${fill}"/>` +
  `<path d="M${cx - 15} ${cy + 17} a15 13 0 0 1 30 0 z" fill="${fill}"/>`;
/**
 * The dashed lines come first so that the board and the discs cover their ends. They run from each
 * person's centre to (160, 130), the middle of the board; whoever moves a person must move the
 * line's start too.
 */
const teamArt =
  `<g stroke="#ffffff" stroke-opacity="0.55" stroke-width="3" stroke-dasharray="6 7" fill="none">` +
  `<path d="M60 60 L160 130"/><path d="M262 56 L160 130"/><path d="M62 214 L160 130"/><path d="M268 212 L160 130"/></g>` +
  card(104, 88, 112, 84, 14, '#ffffff') +
  bar(120, 104, 56, '#3f8efb', 10) +
  bar(120, 122, 80, '#dce7f8', 8) +
  bar(120, 136, 64, '#dce7f8', 8) +
  `<circle cx="192" cy="154" r="7" fill="#1fc5a5"/><circle cx="176" cy="154" r="7" fill="#ffcf29"/><circle cx="160" cy="154" r="7" fill="#fe84a7"/>` +
  person(60, 60, '#39aff9') +
  person(262, 56, '#ff9715') +
  person(62, 214, '#1fc5a5') +
  person(268, 212, '#6f3ae7');

/**
 * The pictures are finished strings by now, so their constants must stand above this list.
 */
const BANNERS: Banner[] = [
  { file: 'banner1.jpg', from: '#2b7afb', to: '#53b4fa', title: '移动办公', line: '随时随地 · 掌上处理日常工作', art: phoneArt },
  { file: 'banner2.jpg', from: '#1f64e0', to: '#39aff9', title: '流程审批', line: '待办提醒 · 一键审批 · 进度可查', art: approvalArt },
  { file: 'banner3.jpg', from: '#2f6fe8', to: '#4fc3e8', title: '团队协作', line: '信息共享 · 高效沟通 · 协同推进', art: teamArt },
];

/**
 * Puts one banner together: ground, pale circles, texts, then the art moved to (410, 46), where
 * its 300 wide box ends 40 short of the right edge. The filter's id must stay shadow, because the
 * art's cards and people refer to it by that name.
 */
function svgOf(b: Banner): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/>
    </linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#0b3a8a" flood-opacity="0.22"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="${W - 60}" cy="40" r="150" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="${W - 250}" cy="${H + 40}" r="170" fill="#ffffff" fill-opacity="0.07"/>
  <circle cx="60" cy="-30" r="120" fill="#ffffff" fill-opacity="0.06"/>
  <g font-family="${FONT}" fill="#ffffff">
    <text x="56" y="150" font-size="52" font-weight="700" letter-spacing="4">${b.title}</text>
    <text x="58" y="204" font-size="24" fill-opacity="0.9">${b.line}</text>
  </g>
  <rect x="58" y="232" width="132" height="40" rx="20" fill="#ffffff" fill-opacity="0.2"/>
  <text x="124" y="259" text-anchor="middle" font-family="${FONT}" font-size="19" fill="#ffffff">Zimtra</text>
  <g transform="translate(${W - 340} 46)">${b.art}</g>
</svg>`;
}

function chromiumPath(): string {
  // An empty variable counts as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The output ends in a line break, which trim removes. If nothing is found, which exits with an
  // error and execFileSync throws, so the run ends before a browser starts.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Renders the banners one after another on a single page. A failure ends the run, but files
 * written before it stay.
 */
async function main(): Promise<void> {
  // Resolved from the script's own folder, so the current directory does not matter.
  const out = resolve(import.meta.dirname, '..', 'public', 'static', 'banner');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
    for (const b of BANNERS) {
      // Without the zero margin the body's default one would shift the picture inside the clip.
      await page.setContent(`<html><body style="margin:0">${svgOf(b)}</body></html>`);
      // Waits for pending font loads, so that the texts are not captured too early.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: resolve(out, b.file), type: 'jpeg', quality: 88, clip: { x: 0, y: 0, width: W, height: H } });
      console.log(`wrote public/static/banner/${b.file}`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

await main();
