import { expect } from 'vitest';
import { afterAll, beforeAll, it } from 'vitest';
import { appIdle, frames, openPhone, signIn, startStandin, type PhoneBrowser, type Standin } from '../harness';
import { FLOWS, flowNamed, LOGIN, type Flow, type FlowRun, type Step } from './flows';
import {
  blank,
  emptyResult,
  FAULT_KINDS,
  forgetToasts,
  installFault,
  layerUp,
  record,
  settle,
  told,
  wayOutFree,
  type FaultKind,
  type RunResult,
  type Target,
} from './kit';
import { manyTasks } from '../../bench/fixtures/manyTasks';

// One run: a flow up to the step that sends the request, the fault put into that request, what
// the user is shown then, a retry as a user would make it, the rest of the flow, and what the
// stand-in holds at the end.

/** Polls a step's end for a while; false when it never came. */
async function reaches(step: Step, r: FlowRun, timeout = 15000): Promise<boolean> {
  try {
    await expect.poll(() => step.reached(r), { timeout, interval: 100 }).toBe(true);
    return true;
  } catch {
    return false;
  }
}

async function through(steps: Step[], r: FlowRun): Promise<string | null> {
  for (const step of steps) {
    await step.run(r);
    if (!(await reaches(step, r))) return `"${step.name}" did not end as it should`;
  }
  return null;
}

/**
 * Waits until the step has ended, or has said something, and the app is idle: between two requests
 * the app may be idle for a moment while it loads the next page's code.
 */
async function settleStep(step: Step, r: FlowRun, fault: FaultKind): Promise<void> {
  const signInShown = () => r.page.locator(`.zn-page[data-route="${LOGIN}"]:visible`).count();
  await expect
    .poll(async () => (await step.reached(r)) || (await told(r.page)).length > 0 || (await signInShown()) > 0, { timeout: 15000, interval: 100 })
    .toBe(true)
    .catch(() => {});
  await settle(r.page, fault);
  await appIdle(r.page);
}

let runs = 0;

export async function runFault(env: { s: Standin; b: PhoneBrowser }, flow: Flow, target: Target, fault: FaultKind): Promise<RunResult> {
  const res = emptyResult(flow.name, target.name, fault);
  const page = await env.b.anotherPhone();
  const r: FlowRun = { ...env, page, marker: `故障${fault}${++runs}号`, taskId: '', resumed: false };
  const note = (text: string) => res.notes.push(text);
  try {
    if (flow.account) await signIn(page, env.s, flow.account);
    flow.begin?.(r);
    const at = flow.steps.findIndex((s) => s.requests.some((q) => q.name === target.name));
    const before = await through(flow.steps.slice(0, at), r);
    if (before) throw new Error(`before the fault: ${before}`);
    const step = flow.steps[at];

    await forgetToasts(page);
    const installed = await installFault(page, target, fault);
    await step.run(r);
    if (fault === 'delay') {
      // The request hangs: the way out must stay free while it does.
      await expect.poll(() => installed.hit(), { timeout: 15000 }).toBe(true);
      // What a user sees once the page is drawn (the app places its layer after two frames).
      await frames(page);
      await frames(page);
      if (!(await wayOutFree(page))) {
        res.stuck++;
        note('the way out is covered while the request hangs');
      }
      installed.release();
    }
    await settleStep(step, r, fault);
    if (!installed.hit()) {
      res.failedSteps++;
      note(`"${target.name}" was never sent`);
    }
    const said = await told(page);
    const ended = await step.reached(r);
    // A fault the app got over by itself (a delay; a lost reply read back) needs no word.
    if (!said.length && !ended) {
      res.silent++;
      note('nothing was said');
    }
    if (await blank(page)) {
      res.blank++;
      note('a blank page');
    }
    if (await layerUp(page)) {
      res.stuck++;
      note('the loading layer stayed up');
    }
    await installed.remove();

    // The retry, as a user would make it.
    if (!ended) {
      if (fault === 'ended' || (await page.locator(`.zn-page[data-route="${LOGIN}"]:visible`).count())) {
        if (flow.account) {
          await signIn(page, env.s, flow.account);
          r.resumed = at > 0 || step.requests.some((q) => q.method !== 'GET');
          const again = await through(flow.steps.slice(0, at + 1), r);
          if (again) throw new Error(`the retry after a new sign-in: ${again}`);
        } else {
          await step.again?.(r);
          if (!(await reaches(step, r))) throw new Error('the retry did not succeed');
        }
      } else if (step.again) {
        await step.again(r);
        if (!(await reaches(step, r))) {
          // Some failures leave nothing to tap again on the page: the user starts again.
          const fresh = await through(flow.steps.slice(0, at + 1), r);
          if (fresh) throw new Error(`the retry did not succeed: ${fresh}`);
        }
      } else {
        const fresh = await through(flow.steps.slice(0, at + 1), r);
        if (fresh) throw new Error(`the retry did not succeed: ${fresh}`);
      }
    }
    const after = await through(flow.steps.slice(at + 1), r);
    if (after) throw new Error(`after the fault: ${after}`);
  } catch (error) {
    res.failedSteps++;
    note(error instanceof Error ? error.message.split('\n')[0] : String(error));
  }
  const wrong = flow.check?.(r) ?? null;
  if (wrong) {
    res.lost++;
    note(wrong);
  }
  return res;
}

/** The runs of some flows: every request of each in the whole matrix, else the most consequential one. */
export function plan(names: string[]): Array<[string, Flow, Target, FaultKind]> {
  const all = process.env.FAULT_MATRIX === 'all';
  const only = process.env.FAULT_ONLY?.split(',').filter(Boolean);
  const out: Array<[string, Flow, Target, FaultKind]> = [];
  for (const flow of names.filter((n) => !only || only.includes(n)).map(flowNamed)) {
    const targets = flow.steps.flatMap((s) => s.requests).filter((t) => all || t.name === flow.main);
    for (const target of targets) for (const fault of FAULT_KINDS) out.push([`${flow.name} · ${target.name} · ${fault}`, flow, target, fault]);
  }
  return out;
}

/** A test file of the suite: its own stand-in and browser, one test per run. */
export function faultRuns(names: string[]): void {
  let s: Standin;
  let b: PhoneBrowser;
  beforeAll(async () => {
    // Plenty of open tasks for admin: every run that decides or looks takes one of its own.
    s = await startStandin(manyTasks(120));
    b = await openPhone();
  });
  afterAll(async () => {
    await b?.close();
    await s?.close();
  });
  it.each(plan(names))('%s', async (_name, flow, target, fault) => {
    const result = await runFault({ s, b }, flow, target, fault);
    record(result);
    expect(result.notes).toEqual([]);
  });
}

export const FLOW_NAMES = FLOWS.map((f) => f.name);
