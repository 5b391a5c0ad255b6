import type { Browser } from 'playwright-core';
import type { ProcessInstance } from '../../server/workflow/engine';
import { newPhone } from '../lib/phone';
import type { BenchServer } from '../lib/server';
import { openInApp, signIn } from '../lib/session';
import type { FigureDef, Samples } from '../lib/stats';
import type { ProbeRequest } from '../lib/probe';
import '../lib/probe';

/** What every API reply takes on top of the stand-in's own time in this scenario. */
export const ADDED_LATENCY_MS = 300;

const L = `+${ADDED_LATENCY_MS} ms`;
export const approvalFigures: FigureDef[] = [
  { key: 'approval.open.depth', label: `approval ${L}: open, round trips deep`, unit: 'count', target: 2 },
  { key: 'approval.open.ms', label: `approval ${L}: open approval page`, unit: 'ms' },
  { key: 'approval.save.depth', label: `approval ${L}: save, round trips deep`, unit: 'count' },
  { key: 'approval.save.ms', label: `approval ${L}: save approval`, unit: 'ms' },
];

const TODO = 'pages/basics/workflow/todo';
const TODO_PAGE = `.zn-page[data-route$="${TODO}"]`;
const APPROVAL_PAGE = '.zn-page[data-route$="pages/basics/workflow/approval-flow"]';

/**
 * How many round trips deep the requests of one step are: a request sent before any other of
 * the step was answered is 1 deep; one sent after answers came is one deeper than the deepest
 * of them. With a fixed latency on every reply, requests that wait for each other line up.
 */
export function roundTrips(requests: Array<Pick<ProbeRequest, 'sent' | 'answered'>>): number {
  const sorted = [...requests].sort((a, b) => a.sent - b.sent);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j].answered > 0 && sorted[j].answered <= r.sent) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return depth.length ? Math.max(...depth) : 0;
}

/**
 * Opens a to-do task's approval page from the to-do list and approves it, every API reply held
 * back by a fixed time, as on a slow mobile network. The CPU runs at full speed: these figures
 * are about requests that wait for each other. Each run handles the newest bench task left.
 */
export async function runApproval(
  browser: Browser,
  server: BenchServer,
  instances: ProcessInstance[],
  run: number,
  out: Samples,
): Promise<void> {
  const phone = await newPhone(browser);
  const { page } = phone;
  const inst = instances[instances.length - run];
  if (!inst) throw new Error('the approval scenario has run out of tasks');
  try {
    await signIn(page, server);
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      async (route) => {
        await new Promise((done) => setTimeout(done, ADDED_LATENCY_MS));
        await route.continue().catch(() => {});
      },
    );
    await openInApp(page, TODO);
    const list = page.locator(TODO_PAGE);
    const card = list.locator('.wf-item', { hasText: inst.createTime });
    await list.locator('.wf-item').first().waitFor();
    // The bench's tasks come after the sample's: reach the list's end until the card is in.
    for (let tries = 0; (await card.count()) === 0; tries++) {
      if (tries > 60) throw new Error(`no to-do card of ${inst.processInstanceId}`);
      const before = await list.locator('.wf-item').count();
      await list.locator('.wf-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .wf-item`).length > (n as number), [
        TODO_PAGE,
        before,
      ] as const);
    }
    await card.scrollIntoViewIfNeeded();

    // Open: the page's panel and forms are drawn, no loading layer is left and every request
    // the tap led to has been answered and drawn (the forms' option lists included).
    const open = await measure(page, APPROVAL_PAGE, 'open', () => card.locator('[data-test=approve]').tap());
    out.add('approval.open.ms', open.ms);
    out.add('approval.open.depth', open.depth);

    // Save: "同意" is chosen from the start; "下一步" saves the forms, handles the task and
    // replaces the page with the to-do list, drawn with its cards.
    const screen = page.locator(APPROVAL_PAGE);
    const save = await measure(page, TODO_PAGE, 'save', () => screen.locator('[data-test=next-step]').tap());
    out.add('approval.save.ms', save.ms);
    out.add('approval.save.depth', save.depth);
  } finally {
    await phone.close();
  }
}

async function measure(
  page: import('playwright-core').Page,
  target: string,
  step: 'open' | 'save',
  act: () => Promise<void>,
): Promise<{ ms: number; depth: number }> {
  const from = await page.evaluate(
    ({ target, step, approval }) => {
      const b = window.__bench;
      const from = b.requests.length;
      b.pending = b.whenDrawn(() => {
        // The top page of that route: the list the approval page was opened from stays below.
        const el = [...document.querySelectorAll(target)].at(-1);
        if (!el || !b.visible(el) || b.visible(document.querySelector('.zn-tap-shield'))) return false;
        if (step === 'open' && !b.visible(el.querySelector('[data-test=approval-panel]'))) return false;
        if (step === 'save' && (document.querySelector(approval) || !b.visible(el.querySelector('.wf-item')))) return false;
        return b.requests.slice(from).every((r) => !r.url.includes('/api/') || r.answered !== 0);
      }, 30000);
      return from;
    },
    { target, step, approval: APPROVAL_PAGE },
  );
  await act();
  const drawn = await page.evaluate(() => window.__bench.pending!);
  const { tap, requests } = await page.evaluate(
    (from) => ({ tap: window.__bench.taps[window.__bench.taps.length - 1], requests: window.__bench.requests.slice(from) }),
    from,
  );
  const api = requests.filter((r) => r.url.includes('/api/') && r.sent >= tap && r.sent <= drawn);
  return { ms: drawn - tap, depth: roundTrips(api) };
}
