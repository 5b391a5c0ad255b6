import type { Browser } from 'playwright-core';
import type { FigureDef, Samples } from '../lib/stats';
import { newPhone, type Phone } from '../lib/phone';
import type { BenchServer } from '../lib/server';
import '../lib/probe';

export const startFigures: FigureDef[] = [
  { key: 'start.jsCssGz', label: 'start: JS+CSS compressed', unit: 'KiB', target: 120 },
  { key: 'start.jsGz', label: 'start: JS compressed', unit: 'KiB' },
  { key: 'start.cssGz', label: 'start: CSS compressed', unit: 'KiB' },
  { key: 'start.jsCssRaw', label: 'start: JS+CSS decoded', unit: 'KiB' },
  { key: 'start.requests', label: 'start: requests', unit: 'count' },
  { key: 'start.fcp.1x', label: 'start 1x: first contentful paint', unit: 'ms' },
  { key: 'start.lcp.1x', label: 'start 1x: largest contentful paint', unit: 'ms' },
  { key: 'start.ready.1x', label: 'start 1x: sign-in button tappable', unit: 'ms' },
  { key: 'start.fcp.4x', label: 'start 4x: first contentful paint', unit: 'ms' },
  { key: 'start.lcp.4x', label: 'start 4x: largest contentful paint', unit: 'ms', target: 1000 },
  { key: 'start.ready.4x', label: 'start 4x: sign-in button tappable', unit: 'ms' },
];

export const signInFigures: FigureDef[] = [{ key: 'signin.home.4x', label: 'sign-in 4x: tap to home tab drawn', unit: 'ms', target: 300 }];

export const signInHeapFigure: FigureDef = { key: 'heap.signIn', label: 'heap: after sign-in page', unit: 'MiB' };

const KiB = 1024;

/** Opens the app on a phone with an empty cache and waits until the sign-in button can be tapped. */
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
    await page.evaluate(() => {
      const b = window.__bench;
      b.pending = b.whenDrawn(() => {
        const home = document.querySelector('.zn-page[data-route$="pages/basics/index"]');
        return b.visible(document.querySelector('.zn-tabbar')) && b.visible(home) && (home as HTMLElement).innerText.trim() !== '';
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
