import type { Browser } from 'playwright-core';
import type { FigureDef, Samples } from '../lib/stats';
import { newPhone, type Phone } from '../lib/phone';
import type { BenchServer } from '../lib/server';
import '../lib/probe';

/** What a cold start of the app is set against: the same figures of the floor page, run by run. */
export const floorFigures: FigureDef[] = [
  { key: 'floor.jsCssGz', label: 'floor: JS+CSS compressed', unit: 'KiB' },
  { key: 'floor.jsCssRaw', label: 'floor: JS+CSS decoded', unit: 'KiB' },
  { key: 'floor.requests', label: 'floor: requests', unit: 'count' },
  { key: 'floor.fcp.1x', label: 'floor 1x: first contentful paint', unit: 'ms' },
  { key: 'floor.lcp.1x', label: 'floor 1x: largest contentful paint', unit: 'ms' },
  { key: 'floor.ready.1x', label: 'floor 1x: button tappable', unit: 'ms' },
  { key: 'floor.fcp.4x', label: 'floor 4x: first contentful paint', unit: 'ms' },
  { key: 'floor.lcp.4x', label: 'floor 4x: largest contentful paint', unit: 'ms' },
  { key: 'floor.ready.4x', label: 'floor 4x: button tappable', unit: 'ms' },
];

export const startFigures: FigureDef[] = [
  {
    key: 'start.jsCssGz',
    label: 'start: JS+CSS compressed',
    unit: 'KiB',
    target: 120,
    floor: 'floor.jsCssGz',
    floorTarget: 1.25,
  },
  { key: 'start.jsGz', label: 'start: JS compressed', unit: 'KiB' },
  { key: 'start.cssGz', label: 'start: CSS compressed', unit: 'KiB' },
  { key: 'start.jsCssRaw', label: 'start: JS+CSS decoded', unit: 'KiB', floor: 'floor.jsCssRaw' },
  { key: 'start.requests', label: 'start: requests', unit: 'count', floor: 'floor.requests' },
  { key: 'start.fcp.1x', label: 'start 1x: first contentful paint', unit: 'ms', floor: 'floor.fcp.1x' },
  { key: 'start.lcp.1x', label: 'start 1x: largest contentful paint', unit: 'ms', floor: 'floor.lcp.1x' },
  { key: 'start.ready.1x', label: 'start 1x: sign-in button tappable', unit: 'ms', floor: 'floor.ready.1x' },
  { key: 'start.fcp.4x', label: 'start 4x: first contentful paint', unit: 'ms', floor: 'floor.fcp.4x' },
  {
    key: 'start.lcp.4x',
    label: 'start 4x: largest contentful paint',
    unit: 'ms',
    target: 1000,
    floor: 'floor.lcp.4x',
    floorTarget: 1.3,
  },
  { key: 'start.ready.4x', label: 'start 4x: sign-in button tappable', unit: 'ms', floor: 'floor.ready.4x' },
];

export const signInFigures: FigureDef[] = [
  { key: 'signin.home.4x', label: 'sign-in 4x: tap to home tab with to-do cards', unit: 'ms', target: 300 },
];

export const signInHeapFigure: FigureDef = { key: 'heap.signIn', label: 'heap: after sign-in page', unit: 'MiB' };

const KiB = 1024;

/** Opens a page on a phone with an empty cache and waits until its sign-in button can be tapped. */
async function coldStart(phone: Phone, server: BenchServer, rate: number) {
  const { page } = phone;
  let requests = 0;
  const encodings = new Set<string>();
  page.on('request', () => requests++);
  page.on('response', (r) => {
    if (/\.(js|css)(\?|$)/.test(r.url())) encodings.add(r.headers()['content-encoding'] ?? 'identity');
  });
  await phone.throttle(rate);
  await page.goto(server.origin + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench.signInReady !== undefined, null, { timeout: 30000 });
  // Whatever the sign-in page still fetches after it is drawn belongs to its cost too.
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(() => ({
    ready: window.__bench.signInReady ?? NaN,
    fcp: window.__bench.paints['first-contentful-paint'] ?? NaN,
    lcp: window.__bench.lcp(),
    resources: window.__bench.resources(),
  }));
  let jsGz = 0;
  let cssGz = 0;
  let raw = 0;
  for (const r of seen.resources) {
    const path = new URL(r.name).pathname;
    const isJs = path.endsWith('.js');
    const isCss = path.endsWith('.css');
    if (!isJs && !isCss) continue;
    if (isJs) jsGz += r.encodedBodySize;
    else cssGz += r.encodedBodySize;
    raw += r.decodedBodySize;
  }
  return { ...seen, requests, jsGz, cssGz, raw, encodings: [...encodings] };
}

export interface StartRunInfo {
  encodings: string[];
}

/** Scenario 1 at full speed. */
export async function runStartFull(browser: Browser, server: BenchServer, out: Samples): Promise<void> {
  const phone = await newPhone(browser);
  try {
    const r = await coldStart(phone, server, 1);
    out.add('start.fcp.1x', r.fcp);
    out.add('start.lcp.1x', r.lcp);
    out.add('start.ready.1x', r.ready);
  } finally {
    await phone.close();
  }
}

/** The floor page at full speed and at 4x, each on a fresh phone, as the app's start is measured. */
export async function runFloor(browser: Browser, server: BenchServer, rate: 1 | 4, out: Samples): Promise<void> {
  const phone = await newPhone(browser);
  try {
    const r = await coldStart(phone, server, rate);
    if (rate === 4) {
      out.add('floor.jsCssGz', (r.jsGz + r.cssGz) / KiB);
      out.add('floor.jsCssRaw', r.raw / KiB);
      out.add('floor.requests', r.requests);
    }
    out.add(`floor.fcp.${rate}x`, r.fcp);
    out.add(`floor.lcp.${rate}x`, r.lcp);
    out.add(`floor.ready.${rate}x`, r.ready);
  } finally {
    await phone.close();
  }
}

/** Scenario 1 at 4x, the heap of the sign-in page, then scenario 2 on the same phone. */
export async function runStartAndSignIn(browser: Browser, server: BenchServer, out: Samples): Promise<StartRunInfo> {
  const phone = await newPhone(browser);
  const { page } = phone;
  try {
    const r = await coldStart(phone, server, 4);
    out.add('start.jsCssGz', (r.jsGz + r.cssGz) / KiB);
    out.add('start.jsGz', r.jsGz / KiB);
    out.add('start.cssGz', r.cssGz / KiB);
    out.add('start.jsCssRaw', r.raw / KiB);
    out.add('start.requests', r.requests);
    out.add('start.fcp.4x', r.fcp);
    out.add('start.lcp.4x', r.lcp);
    out.add('start.ready.4x', r.ready);
    out.add('heap.signIn', await phone.heapMiB());

    await page.getByText('服务器配置').click();
    await page.getByPlaceholder('请输入服务器API访问网址').fill(server.api);
    await page.getByPlaceholder('请输入用户名').fill('admin');
    await page.getByPlaceholder('登录密码').fill('123456');
    // Drawn: the tab bar and the home tab with its first to-do cards (or its empty state), and no
    // loading layer left over them.
    await page.evaluate(() => {
      const b = window.__bench;
      b.pending = b.whenDrawn(() => {
        const home = document.querySelector('.zn-page[data-route$="pages/basics/index"]');
        const list = home?.querySelector('.wf-item, [data-test="todo-empty"]') ?? null;
        return (
          b.visible(document.querySelector('.zn-tabbar')) &&
          b.visible(list) &&
          !b.visible(document.querySelector('.zn-tap-shield'))
        );
      });
    });
    await page.getByText('登  录').tap();
    const drawn = await page.evaluate(() => window.__bench.pending!);
    const tap = await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]);
    out.add('signin.home.4x', drawn - tap);
    return { encodings: r.encodings };
  } finally {
    await phone.close();
  }
}
