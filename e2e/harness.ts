import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from 'vitest';
import { chromiumPath } from './chromium';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page, type Route } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer, type StandinOptions } from '../server/app';
import type { Ctx } from '../server/context';

// The kit every browser flow uses: a stand-in of its own per test file (parallel files never
// share a server, its data or its request log), a phone, and waits for what the screen shows.
// No flow waits a fixed time: each waits for the condition it needs.

export { chromiumPath } from './chromium';

// E2E_DIST lets several builds be tested side by side.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '..', 'dist');

// ---------------------------------------------------------------------------------------------
// The stand-in

export interface ReceivedRequest {
  method: string;
  /** As sent: path and query. */
  url: string;
  /** The path without the query. */
  path: string;
  /** The query's keys and values, in the order sent. */
  query: Array<[string, string]>;
  body: unknown;
  auth: string | undefined;
}

export interface Standin {
  app: FastifyInstance;
  ctx: Ctx;
  origin: string;
  /** The server address a user types: `<origin>/api`. */
  api: string;
  /** Every API and CRM request the stand-in received, in order. */
  requests: ReceivedRequest[];
  /** The requests to exactly this path (`/api/…`), of one method if given. */
  received(path: string, method?: string): ReceivedRequest[];
  close(): Promise<void>;
}

/** `options`: the stand-in's own settings (a short session idle time, a clock of the test's). */
export async function startStandin(
  data?: Record<string, unknown[]>,
  options: Pick<StandinOptions, 'sessionIdleMs' | 'clock'> = {},
): Promise<Standin> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('The app is not built: run `npm run build` first (npm test does).');
  const { app, ctx } = await buildServer({ ...options, staticDir: DIST, data });
  const requests: ReceivedRequest[] = [];
  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/api') || req.url.startsWith('/crm')) {
      const url = new URL(req.url, 'http://standin');
      requests.push({
        method: req.method,
        url: req.url,
        path: url.pathname,
        query: [...url.searchParams.entries()],
        body: req.body,
        auth: req.headers.authorization,
      });
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    app,
    ctx,
    origin,
    api: `${origin}/api`,
    requests,
    received: (path, method) => requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase())),
    close: () => app.close(),
  };
}

// ---------------------------------------------------------------------------------------------
// The phone

/** A phone: the screen, touch and language of the phones the app is made for. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

interface Watch {
  toasts: Array<{ text: string; read: boolean }>;
  pending: number;
}
declare global {
  interface Window {
    __znWatch?: Watch;
  }
}

/**
 * Runs in every document before the app: logs each toast as it shows (a toast is gone after
 * two seconds, which a busy machine can let pass before a test looks), and counts the app's
 * requests until their replies are read, so a flow can wait for the app to be done.
 */
function watchTheApp(): void {
  if (window !== window.top || window.__znWatch) return;
  const watch: Watch = { toasts: [], pending: 0 };
  window.__znWatch = watch;

  const logged = new WeakMap<Element, string>();
  const scan = () => {
    for (const el of document.querySelectorAll<HTMLElement>('.zn-toast')) {
      const text = (el.textContent ?? '').trim();
      if (el.style.display === 'none' || !text || logged.get(el) === text) continue;
      logged.set(el, text);
      watch.toasts.push({ text, read: false });
    }
  };
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });

  const send = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
    watch.pending++;
    let settled = false;
    // Counted down a task later, so what the app does with the reply has run too.
    const done = () => {
      if (settled) return;
      settled = true;
      setTimeout(() => watch.pending--, 0);
    };
    return send.apply(this, args).then(
      (res) => {
        for (const name of ['text', 'json', 'blob', 'arrayBuffer', 'formData'] as const) {
          const read = res[name] as () => Promise<unknown>;
          Object.defineProperty(res, name, { value: () => read.call(res).finally(done) });
        }
        return res;
      },
      (err: unknown) => {
        done();
        throw err;
      },
    );
  } as typeof fetch;
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchTheApp);
  return { context, page: await context.newPage() };
}

export interface PhoneBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Another user's phone, on its own session; opening the next one puts the last one away. */
  anotherPhone(): Promise<Page>;
  close(): Promise<void>;
}

/** `args`: more Chromium switches (a fake microphone and camera, say). */
export async function openPhone(options: { args?: string[] } = {}): Promise<PhoneBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A phone's web view keeps a sandboxed frame in the page's own process, and so taps reach it.
      '--disable-features=IsolateSandboxedIframes',
      ...(options.args ?? []),
    ],
  });
  const { context, page } = await newPhone(browser);
  let other: BrowserContext | null = null;
  return {
    browser,
    context,
    page,
    async anotherPhone() {
      await other?.close();
      const phone = await newPhone(browser);
      other = phone.context;
      return phone.page;
    },
    close: () => browser.close(),
  };
}

/** Signs in through the sign-in page as a user would, and waits for the tabs. */
export async function signIn(page: Page, s: Standin, account = 'admin', password = '123456'): Promise<void> {
  await page.goto(s.origin + '/');
  await tapText(page, '服务器配置');
  await page.getByPlaceholder('请输入服务器API访问网址').fill(s.api);
  await page.getByPlaceholder('请输入用户名').fill(account);
  await page.getByPlaceholder('登录密码').fill(password);
  await tapText(page, '登  录');
  await page.locator('.zn-tabbar').waitFor();
}

/** Reads the device store as the app wrote it. */
export async function deviceStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      try {
        out[k] = JSON.parse(localStorage.getItem(k)!);
      } catch {
        out[k] = localStorage.getItem(k);
      }
    }
    return out;
  });
}

// ---------------------------------------------------------------------------------------------
// Pages and addresses

/** The page of `route` nearest the top of the stack (tabs and pages below stay in the document). */
export function pageAt(page: Page, route: string): Locator {
  return page.locator(`.zn-page[data-route="${route}"]`).last();
}

/** Waits until the page shown is one of `route`, and gives it. */
export async function onTop(page: Page, route: string): Promise<Locator> {
  await page.locator(`.zn-page[data-route="${route}"]:visible`).waitFor();
  return pageAt(page, route);
}

/** Types an address into the address bar; `address` is what follows "#/". */
export async function typeAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/${address}`);
}

type Marked = Element & { __znBefore?: true };

/**
 * Does `act` and waits for the page of `route` it opens on top: a new one, not one of the same
 * route left below or shown before (its old contents would pass for the new ones). Gives it.
 */
export async function opensOnTop(page: Page, route: string, act: () => Promise<unknown>): Promise<Locator> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('.zn-page')) (el as Marked).__znBefore = true;
  });
  await act();
  await page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll<HTMLElement>('.zn-page')].find((el) => el.checkVisibility());
    // A tab is created once and kept: showing it again is what opening it means.
    return !!shown && shown.dataset.route === r && (!(shown as Marked).__znBefore || shown.classList.contains('zn-page--tab'));
  }, route);
  return pageAt(page, route);
}

/**
 * Types an address and waits for the new page it opens on top (see opensOnTop). Typed while
 * the address bar already shows it, nothing opens, and the page shown is given.
 */
export async function openAddress(page: Page, address: string): Promise<Locator> {
  const route = address.split('?')[0];
  const shown = await page.evaluate((hash) => window.location.hash === hash, `#/${address}`);
  if (shown) return onTop(page, route);
  return opensOnTop(page, route, () => typeAddress(page, address));
}

/** Waits until the address shows `address` (what follows "#/"; a query may follow). */
export async function atAddress(page: Page, address: string): Promise<void> {
  await page.waitForFunction((a) => window.location.hash === a || window.location.hash.startsWith(`${a}?`), `#/${address}`);
}

/** Waits until no page of `route` is open any more and the address has moved on. */
export async function closed(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => !document.querySelector(`.zn-page[data-route="${r}"]`) && !window.location.hash.startsWith(`#/${r}`),
    route,
  );
}

// ---------------------------------------------------------------------------------------------
// Settling

/**
 * Opens the designer-form page with `query` and waits until its form is drawn, the loading layer
 * is gone and every request it sent has been answered; answers the form.
 */
export async function openDesignerForm(page: Page, query: string): Promise<Locator> {
  const form = (await openAddress(page, `pages/basics/dynamicForm/dynamicForm?${query}`)).locator('.dynamic-form');
  await form.locator('.zn-custom-form').waitFor();
  await loadingGone(page);
  await appIdle(page);
  return form;
}

/** Waits until the loading layer is gone. */
export async function loadingGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.zn-loading'));
}

/** Waits until the page has drawn two more frames: what a tap changed is on screen by then. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Waits until every request the app sent has been answered and the app has dealt with the
 * reply, and the screen is drawn after it: the point at which something that should not
 * happen would have happened.
 */
export async function appIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__znWatch?.pending ?? 0) === 0);
  await frames(page);
}

/** Waits until sheets have slid in, toasts have faded and the loading layer is gone. */
export async function atRest(page: Page): Promise<void> {
  await loadingGone(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // Waits even when not shooting, so a flow runs the same with screenshots and without.
  await atRest(page);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: resolve(import.meta.dirname, 'screenshots', `${name}.png`) });
}

// ---------------------------------------------------------------------------------------------
// Toasts

/**
 * Waits until a toast with `text` has shown since the last one waited for on this page,
 * even if it has faded since.
 */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((t) => {
          const log = window.__znWatch?.toasts ?? [];
          const at = log.findIndex((x) => !x.read && x.text === t);
          if (at < 0) return log.filter((x) => !x.read).map((x) => x.text);
          for (const x of log.slice(0, at + 1)) x.read = true;
          return t;
        }, text),
      { message: `a toast "${text}" (the toasts shown since are received)` },
    )
    .toBe(text);
}

// ---------------------------------------------------------------------------------------------
// Taps, fields and text

type Scope = Page | Locator;
const pageOf = (scope: Scope): Page => ('page' in scope && typeof scope.page === 'function' ? (scope as Locator).page() : (scope as Page));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Taps the element whose whole text is `text`. */
export async function tapText(scope: Scope, text: string): Promise<void> {
  await scope.getByText(text, { exact: true }).click();
}

/** The form field captioned `label` (a required field's caption starts with "*"); `nth` for repeated captions. */
export function field(scope: Scope, label: string, nth = 0): Locator {
  return scope
    .locator('.zn-field')
    .filter({ has: pageOf(scope).locator('.zn-field__label', { hasText: new RegExp(`^\\*?${escape(label)}$`) }) })
    .nth(nth);
}

/** The box a user types into in the field captioned `label`. */
export function box(scope: Scope, label: string, nth = 0): Locator {
  return field(scope, label, nth).locator('input, textarea').first();
}

/** Opens the select field's wheel, taps the option and confirms, as a user does. */
export async function choose(scope: Scope, label: string, option: string): Promise<void> {
  await field(scope, label).click();
  const popup = pageOf(scope).locator('.zn-select__popup:visible');
  await popup.locator('.van-picker-column__item', { hasText: option }).click();
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });
}

/**
 * The text of an element as drawn. Long lists skip drawing what is out of sight, and a card
 * just added is skipped until the next frame: its text reads empty until then.
 */
export async function drawnText(locator: Locator): Promise<string> {
  await expect.poll(() => locator.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);
  return locator.innerText();
}

/** The texts of elements in sight, as drawn. */
export async function drawnTexts(locator: Locator): Promise<string[]> {
  await expect.poll(() => locator.evaluateAll((els) => els.every((el) => el.checkVisibility({ contentVisibilityAuto: true })))).toBe(true);
  return locator.allInnerTexts();
}

// ---------------------------------------------------------------------------------------------
// Slow replies

export interface Held {
  /** How many requests are being held. */
  count(): number;
  /** Lets the held requests (and any later ones) through. */
  release(): Promise<void>;
}

/** Holds the app's requests matching `pattern` until released, as a slow server would. */
export async function holdRequests(page: Page, pattern: string): Promise<Held> {
  let open!: () => void;
  const gate = new Promise<void>((resolveGate) => (open = resolveGate));
  const passing: Array<Promise<void>> = [];
  let count = 0;
  const handler = (route: Route) => {
    count++;
    const passed = gate.then(() => route.continue().catch(() => {}));
    passing.push(passed);
    return passed;
  };
  await page.route(pattern, handler);
  return {
    count: () => count,
    async release() {
      open();
      await Promise.all(passing);
      await page.unroute(pattern, handler);
    },
  };
}
