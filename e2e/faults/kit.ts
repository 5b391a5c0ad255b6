import { appendFileSync } from 'node:fs';
import type { Page, Request, Route } from 'playwright-core';
import { appIdle, frames, type PhoneBrowser, type Standin } from '../harness';

// The fault suite's kit: the kinds of fault, how one goes into one request through the browser's
// request routing, and what a run looks at afterwards. A run never waits a fixed time.

export const FAULT_KINDS = ['html500', 'json500', 'malformed', 'empty', 'ended', 'aborted', 'delay', 'lost'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULT_LABELS: Record<FaultKind, string> = {
  html500: '500 网页',
  json500: '500 JSON',
  malformed: '坏 JSON',
  empty: '空 200',
  ended: '10401',
  aborted: '断开',
  delay: '挂起',
  lost: '回复丢失',
};

/** One request of a flow, as the browser sends it to the stand-in. */
export interface Target {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  /** Matched against the path after "/api". */
  path: RegExp;
}

export interface Installed {
  /** Whether the fault has gone into a request yet. */
  hit(): boolean;
  /** Lets a held request go on (the "delay" fault). */
  release(): void;
  remove(): Promise<void>;
}

const SESSION_ENDED = { code: 10401, msg: '登录信息已过期，请重新登录', success: false, data: null };

async function answer(route: Route, kind: FaultKind, gate: Promise<void>): Promise<void> {
  const json = 'application/json; charset=utf-8';
  switch (kind) {
    case 'html500':
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
    case 'json500':
      return route.fulfill({ status: 500, contentType: json, body: JSON.stringify({ code: 500, msg: '服务器内部错误', success: false, data: null }) });
    case 'malformed':
      return route.fulfill({ status: 200, contentType: json, body: '{"code":0,"success":true,"data":{"Ro' });
    case 'empty':
      return route.fulfill({ status: 200, contentType: json, body: '' });
    case 'ended':
      return route.fulfill({ status: 200, contentType: json, body: JSON.stringify(SESSION_ENDED) });
    case 'aborted':
      return route.abort('connectionreset');
    case 'delay':
      await gate;
      return route.continue();
    case 'lost':
      // The stand-in gets the request and acts on it; its reply never reaches the app.
      await route.fetch();
      return route.abort('connectionreset');
  }
}

/** Puts the fault into the first request matching `target`; every other request goes through. */
export async function installFault(page: Page, target: Target, kind: FaultKind): Promise<Installed> {
  let hit = false;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const matches = (req: Request) => {
    if (req.method() !== target.method) return false;
    const path = new URL(req.url()).pathname;
    return path.startsWith('/api') && target.path.test(path.slice(4));
  };
  const handler = async (route: Route) => {
    if (hit || !matches(route.request())) return route.fallback();
    hit = true;
    await answer(route, kind, gate).catch(() => {});
  };
  await page.route('**/api/**', handler);
  return {
    hit: () => hit,
    release: () => open(),
    remove: async () => {
      open();
      await page.unroute('**/api/**', handler);
    },
  };
}

/** Marks every toast shown so far as read: what shows from here on belongs to the step under test. */
export async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => window.__znWatch?.toasts.forEach((t) => (t.read = true)));
}

/** What the screen says after a step: toasts since it began, and failure texts on the page shown. */
export async function told(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const said = (window.__znWatch?.toasts ?? []).filter((t) => !t.read).map((t) => t.text);
    const shown = [...document.querySelectorAll<HTMLElement>('.zn-page')].find((el) => el.checkVisibility());
    const marks = shown ? [...shown.querySelectorAll<HTMLElement>('[data-test$="-failed"]')].filter((el) => el.checkVisibility()).map((el) => el.innerText) : [];
    const wheel = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].filter((el) => el.checkVisibility() && el.innerText.includes('加载失败'));
    return [...said, ...marks, ...wheel.map((el) => el.innerText)];
  });
}

/** A page shown with nothing on it but its bars. */
export async function blank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.zn-page')].find((el) => el.checkVisibility());
    if (!shown) return true;
    const copy = shown.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-zn-bar], style, script').forEach((el) => el.remove());
    return (copy.textContent ?? '').trim() === '' && !copy.querySelector('input, textarea, img, canvas, iframe');
  });
}

/** The loading layer is still up. */
export async function layerUp(page: Page): Promise<boolean> {
  // The app takes its layer down a frame or two after the last reply was dealt with; on a busy
  // machine that can come a little after the requests went idle. Stuck means it never goes.
  return page
    .waitForFunction(() => !document.querySelector('.zn-loading'), undefined, { timeout: 5000 })
    .then(() => false)
    .catch(() => true);
}

/**
 * Whether the way out of the page shown can be tapped now: its header's back, or the tab bar on a
 * tab page. Tells which element would get a tap at its centre.
 */
export async function wayOutFree(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.zn-page')].find((el) => el.checkVisibility());
    const candidates = [
      ...(shown?.querySelectorAll<HTMLElement>('[data-test="header-back"], [data-test="back"], .van-nav-bar__left') ?? []),
      ...document.querySelectorAll<HTMLElement>('.zn-tabbar__item'),
    ].filter((el) => el.checkVisibility());
    // A page with no way out of its own (the sign-in page) has nothing to cover.
    if (!candidates.length) return true;
    return candidates.some((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && el.contains(hit);
    });
  });
}

/** Waits until the app is done with what it sent, the ended-session timer included. */
export async function settle(page: Page, kind: FaultKind): Promise<void> {
  await appIdle(page);
  if (kind === 'ended') {
    await page.locator('.zn-page[data-route="pages/login/login"]:visible').waitFor({ timeout: 10000 }).catch(() => {});
  }
  await frames(page);
}

// ---------------------------------------------------------------------------------------------
// Results

export interface RunResult {
  flow: string;
  request: string;
  fault: FaultKind;
  /** Steps that did not end as they should, the retry after the fault included. */
  failedSteps: number;
  /** The fault changed something and nobody said so. */
  silent: number;
  blank: number;
  stuck: number;
  /** Records lost, doubled, or typed values gone. */
  lost: number;
  notes: string[];
}

export function emptyResult(flow: string, request: string, fault: FaultKind): RunResult {
  return { flow, request, fault, failedSteps: 0, silent: 0, blank: 0, stuck: 0, lost: 0, notes: [] };
}

/** Where `npm run faults` collects the runs of every worker. */
export function record(result: RunResult): void {
  const file = process.env.FAULT_RESULTS;
  if (file) appendFileSync(file, JSON.stringify(result) + '\n');
}

export interface RunEnv {
  s: Standin;
  b: PhoneBrowser;
}
