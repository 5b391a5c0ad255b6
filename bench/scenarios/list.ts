import type { Browser } from 'playwright-core';
import { newPhone } from '../lib/phone';
import type { BenchServer } from '../lib/server';
import { openInApp, signIn } from '../lib/session';
import { median, percentile, type FigureDef, type Samples } from '../lib/stats';
import '../lib/probe';

export const listFigures: FigureDef[] = [
  { key: 'list.first.4x', label: 'to-do list 4x: first page drawn', unit: 'ms' },
  { key: 'list.append.p50.4x', label: 'to-do list 4x: page appended p50', unit: 'ms' },
  { key: 'list.append.p95.4x', label: 'to-do list 4x: page appended p95', unit: 'ms', target: 50 },
  { key: 'list.render.p95.4x', label: 'to-do list 4x: reply to page drawn p95', unit: 'ms' },
  { key: 'list.growth.4x', label: 'to-do list 4x: last 10 / first 10 pages', unit: 'ratio', target: 1.2 },
  { key: 'list.rows', label: 'to-do list: rows at the end', unit: 'count' },
];

export const listHeapFigure: FigureDef = { key: 'heap.list', label: 'heap: 1000-task list shown', unit: 'MiB' };

const TODO = 'pages/basics/workflow/todo';
const ITEMS = `.zn-page[data-route$="${TODO}"] .wf-item`;
const REACHES = 50;

/** The to-do list with 1000 generated tasks, paged by reaching the bottom 50 times. */
export async function runList(browser: Browser, server: BenchServer, out: Samples): Promise<void> {
  const phone = await newPhone(browser);
  const { page } = phone;
  try {
    await signIn(page, server);
    await phone.throttle(4);
    const opened = await openInApp(page, TODO);
    const first = await page.evaluate(
      (sel) => window.__bench.whenDrawn(() => document.querySelectorAll(sel).length >= 20),
      ITEMS,
    );
    out.add('list.first.4x', first - opened);

    const appended: number[] = [];
    const rendered: number[] = [];
    for (let k = 1; k <= REACHES; k++) {
      const r = await page.evaluate(
        async ({ sel, k }) => {
          const b = window.__bench;
          const list = document.querySelector(`${sel.split(' .wf-item')[0]} .wf-list`) as HTMLElement;
          const before = document.querySelectorAll(sel).length;
          const asked = b.requests.length;
          // A thumb moves the list through the rows above the end before it reaches the end.
          await new Promise((done) => {
            list.addEventListener('scroll', done, { once: true });
            list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 300);
          });
          let reached = 0;
          list.addEventListener('scroll', (e) => (reached = reached || e.timeStamp), { once: true });
          list.scrollTop = list.scrollHeight;
          // A reach-bottom after the last page appends nothing: wait a while, then report none.
          const drawn = await b.whenDrawn(() => document.querySelectorAll(sel).length > before, k === 1 ? 30000 : 5000).catch(() => 0);
          const reply = b.requests.slice(asked).find((q) => q.url.includes('/workflow-task/upcoming-task'));
          return { drawn, reached, answered: reply?.answered ?? 0, rows: document.querySelectorAll(sel).length };
        },
        { sel: ITEMS, k },
      );
      if (!r.drawn) break;
      appended.push(r.drawn - r.reached);
      if (r.answered > 0) rendered.push(r.drawn - r.answered);
      // Let the list settle as a thumb would pause between flicks.
      await page.waitForTimeout(50);
    }
    out.add('list.append.p50.4x', percentile(appended, 50));
    out.add('list.append.p95.4x', percentile(appended, 95));
    out.add('list.render.p95.4x', percentile(rendered, 95));
    if (appended.length >= 20) out.add('list.growth.4x', median(appended.slice(-10)) / median(appended.slice(0, 10)));
    out.add('list.rows', await page.locator(ITEMS).count());
    out.add('heap.list', await phone.heapMiB());
  } finally {
    await phone.close();
  }
}
