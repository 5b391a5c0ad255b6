import type { Browser } from 'playwright-core';
import { BIG_FORM_ID, FIELD_COUNT, LABEL_PATTERN, fieldLabel } from '../fixtures/bigForm';
import { newPhone } from '../lib/phone';
import type { BenchServer } from '../lib/server';
import { openInApp, signIn } from '../lib/session';
import { percentile, type FigureDef, type Samples } from '../lib/stats';
import '../lib/probe';

export const formFigures: FigureDef[] = [
  { key: 'form.drawn.4x', label: 'form 4x: 200 fields drawn', unit: 'ms', target: 300 },
  { key: 'form.key.p50.4x', label: 'form 4x: key to next paint p50', unit: 'ms' },
  { key: 'form.key.p95.4x', label: 'form 4x: key to next paint p95', unit: 'ms', target: 50 },
  { key: 'form.save.4x', label: 'form 4x: tap submit to save request', unit: 'ms' },
];

export const formHeapFigures: FigureDef[] = [
  { key: 'heap.formOpen', label: 'heap: 200-field form open', unit: 'MiB' },
  { key: 'heap.afterForm', label: 'heap: after the form is saved', unit: 'MiB' },
];

const FORM = `pages/basics/dynamicForm/dynamicForm?type=add&F_FormId=${BIG_FORM_ID}`;
const PAGE = '.zn-page[data-route$="pages/basics/dynamicForm/dynamicForm"]';
const ROWS_WANTED = 20;
const KEYS = 50;

/** Scenario 3 (and the heap after it): the 200-field designer form, opened, typed into and saved. */
export async function runForm(browser: Browser, server: BenchServer, out: Samples): Promise<void> {
  const phone = await newPhone(browser);
  const { page } = phone;
  const form = page.locator(PAGE);
  try {
    await signIn(page, server);
    await phone.throttle(4);

    // Every field counts as drawn once its caption is in the page (hidden tab panes included).
    await page.evaluate(
      ({ sel, pattern, count }) => {
        const b = window.__bench;
        const re = new RegExp(pattern);
        b.pending = b.whenDrawn(() => {
          const root = document.querySelector(sel);
          if (!root || !root.querySelector('[data-test="submit"]')) return false;
          const seen = new Set<string>();
          const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            const t = (n.nodeValue ?? '').trim();
            if (t && re.test(t)) seen.add(t.replace(/^\*/, ''));
          }
          return seen.size >= count;
        });
      },
      { sel: PAGE, pattern: LABEL_PATTERN, count: FIELD_COUNT },
    );
    const opened = await openInApp(page, FORM);
    out.add('form.drawn.4x', (await page.evaluate(() => window.__bench.pending!)) - opened);

    // A new record starts with one sub-table row; a user adds the rest.
    const headers = form.getByText(/^编辑（第\d+行）$/);
    for (let rows = await headers.count(); rows < ROWS_WANTED; rows++) {
      await form.getByText('+ 新增一行').tap();
      await headers.nth(rows).waitFor();
    }

    const box = form.locator('.zn-field', { hasText: fieldLabel(1) }).locator('input').first();
    await box.tap();
    await page.evaluate(() => window.__bench.keyLatencies.splice(0));
    for (let i = 1; i <= KEYS; i++) {
      await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
      await page.waitForFunction((n) => window.__bench.keyLatencies.length >= n, i);
    }
    const keys = await page.evaluate(() => [...window.__bench.keyLatencies]);
    out.add('form.key.p50.4x', percentile(keys, 50));
    out.add('form.key.p95.4x', percentile(keys, 95));
    out.add('heap.formOpen', await phone.heapMiB());

    const asked = await page.evaluate(() => window.__bench.requests.length);
    await form.getByText('提交', { exact: true }).tap();
    const save = await page.waitForFunction(
      (from) => {
        const b = window.__bench;
        const q = b.requests.slice(from).find((r) => r.method === 'POST' && r.url.includes('/instance-form-list'));
        return q ? q.sent - b.taps[b.taps.length - 1] : 0;
      },
      asked,
      { timeout: 30000 },
    );
    out.add('form.save.4x', (await save.jsonValue()) as number);
    // Saved: the page goes back to where it was opened from; the heap counts once "保存成功" is gone,
    // since the toast holds on to the closed page while it shows.
    await form.waitFor({ state: 'detached', timeout: 30000 });
    await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => !window.__bench.visible(t)), null, {
      timeout: 10000,
    });
    out.add('heap.afterForm', await phone.heapMiB());
  } finally {
    await phone.close();
  }
}
