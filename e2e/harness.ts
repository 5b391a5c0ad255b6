import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { Ctx } from '../server/context';

/** Finds Debian's Chromium (CHROMIUM_PATH first, then `chromium` on the PATH). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

// E2E_DIST lets several builds be tested side by side.
const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : resolve(import.meta.dirname, '..', 'dist');

export interface Standin {
  app: FastifyInstance;
  ctx: Ctx;
  origin: string;
  /** The server address a user types: `<origin>/api`. */
  api: string;
  /** Every API request the stand-in received, in order. */
  requests: Array<{ method: string; url: string; body: unknown; auth: string | undefined }>;
  close(): Promise<void>;
}

export async function startStandin(data?: Record<string, unknown[]>): Promise<Standin> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('The app is not built: run `npm run build` first (npm test does).');
  const { app, ctx } = await buildServer({ staticDir: DIST, data });
  const requests: Standin['requests'] = [];
  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/api') || req.url.startsWith('/crm')) {
      requests.push({ method: req.method, url: req.url, body: req.body, auth: req.headers.authorization });
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return { app, ctx, origin, api: `${origin}/api`, requests, close: () => app.close() };
}

export interface PhoneBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function openPhone(): Promise<PhoneBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  return { browser, context, page, close: () => browser.close() };
}

/** Signs in through the sign-in page as a user would. */
export async function signIn(page: Page, s: Standin, account = 'admin', password = '123456'): Promise<void> {
  await page.goto(s.origin + '/');
  await page.getByText('服务器配置').click();
  await page.getByPlaceholder('请输入服务器API访问网址').fill(s.api);
  await page.getByPlaceholder('请输入用户名').fill(account);
  await page.getByPlaceholder('登录密码').fill(password);
  await page.getByText('登  录').click();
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

/** The text of the toast on screen now. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.zn-toast').last();
  await t.waitFor({ state: 'visible' });
  return (await t.innerText()).trim();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: resolve(import.meta.dirname, 'screenshots', `${name}.png`) });
}
