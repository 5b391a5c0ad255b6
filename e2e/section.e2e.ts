/*
 * Builds a small host page in memory with Vite, loads it into the phone browser without any
 * server, and checks when the date-range row writes its value. The set-up gathers the script and
 * the styles as text, which the test then injects into an empty document. The test opens the
 * picker twice, first cancelling and then confirming, and after each step compares the bound cell
 * with the two input boxes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { openPhone, screenshot, type PhoneBrowser } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
const HOST = resolve(ROOT, 'e2e/fixtures/sectionHost.ts');
let b: PhoneBrowser;
let js = '';
let css = '';

beforeAll(async () => {
  // The host is built as one script with the app's own build settings.
  const out = (await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      write: false,
      cssCodeSplit: false,
      lib: { entry: HOST, formats: ['iife'], name: 'sectionHost' },
      // One script only, whatever pages the app's own build lists as its inputs.
      rolldownOptions: { input: HOST },
    },
    define: { 'process.env.NODE_ENV': '"production"' },
  })) as Rolldown.RolldownOutput[];
  // Nothing is written to disk, so the code is collected from the build result: chunks are joined
  // into `js`, style sheets into `css`, and other assets are left out.
  for (const item of out.flatMap((o) => o.output)) {
    if (item.type === 'chunk') js += item.code;
    else if (item.fileName.endsWith('.css')) css += String(item.source);
  }
  b = await openPhone();
});
afterAll(() => b?.close());

describe('date-range row in the browser', () => {
  it('writes the pair into its cell only on confirm; opening and cancelling keep the old pair', async () => {
    const { page } = b;
    // The `app` element has to exist before the script is added, because the script runs as soon
    // as it is inserted.
    await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><div id="app"></div></body></html>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    const cell = page.locator('[data-test=cell]');
    const boxes = () => page.locator('.zn-section__box').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    // The cell shows its value as JSON, hence the inner quotes: it starts as a plain string, not a
    // pair.
    expect(await cell.textContent()).toBe('"old"');

    await page.locator('[data-test=range]').tap();
    await page.locator('.zn-range-picker__toolbar').waitFor();
    expect(await cell.textContent()).toBe('"old"');
    await page.locator('.zn-range-picker__cancel').tap();
    await page.locator('.zn-range-picker__toolbar').waitFor({ state: 'hidden' });
    expect(await cell.textContent()).toBe('"old"');
    expect(await boxes()).toEqual(['2021-01-05', '2021-01-09']);

    await page.locator('[data-test=range]').tap();
    await page.locator('[data-end=end]').tap();
    // Indexes start at 0: the second set of wheels is the end date, and its third column holds the
    // days.
    const endDays = page.locator('.zn-range-picker__wheels').nth(1).locator('.van-picker-column').nth(2);
    // The anchors demand the whole text, since a plain string would match any item containing it.
    await endDays.locator('.van-picker-column__item', { hasText: /^20$/ }).tap();
    await screenshot(page, 'section-picker');
    await page.locator('.zn-range-picker__confirm').tap();
    await page.locator('.zn-range-picker__toolbar').waitFor({ state: 'hidden' });
    // Only the end moves, from 09 to 20; the untouched start is written back with it.
    expect(JSON.parse((await cell.textContent())!)).toEqual(['2021-01-05', '2021-01-20']);
    expect(await boxes()).toEqual(['2021-01-05', '2021-01-20']);
    await screenshot(page, 'section-confirmed');
  });
});
