import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appIdle,
  deviceStore,
  loadingGone,
  onTop,
  openPhone,
  opensOnTop,
  screenshot,
  startStandin,
  tapText,
  typeAddress,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { workflowState } from '../server/routes/workflow';
import { findInstance, upcomingTasks } from '../server/workflow/engine';
import { ADMIN } from '../server/fixtures/workflow';

// A newcomer's path: a page opened before any sign-in, an address typed with a trailing "/",
// a reload of a page that needs its opener, and a session that ends while an opinion is typed.

let s: Standin;
let b: PhoneBrowser;
// The stand-in's clock: moving it on ends every session that has been idle since.
let now = Date.now();
const IDLE = 10 * 60 * 1000;

beforeAll(async () => {
  // The clock is passed as a function, so a later change to `now` reaches the running server; a
  // plain number would freeze the time at start-up.
  s = await startStandin(undefined, { sessionIdleMs: IDLE, clock: () => now });
  b = await openPhone();
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const APPROVAL = 'pages/basics/workflow/approval-flow';
/**
 * Looks the task up at call time, because ids belong to the running server. The size of 500 keeps
 * the search from stopping at a short first page, and a scheme that is absent fails at `.taskId`.
 */
const task = (scheme: string) => upcomingTasks(workflowState(s.ctx), ADMIN, { page: 1, size: 500, keyword: '' }).Rows.find((t) => t.schemeName === scheme)!;

async function signInTyped(page: Page, address: string): Promise<void> {
  await tapText(page, '服务器配置');
  await page.getByPlaceholder('请输入服务器API访问网址').fill(address);
  // The spaces around the account are deliberate: the login body is later expected to hold plain
  // `admin`, so the app has to trim them.
  await page.getByPlaceholder('请输入用户名').fill(' admin ');
  await page.getByPlaceholder('登录密码').fill('123456');
  // A second tap while the first sign-in runs opens no second session.
  await page.getByText('登  录', { exact: true }).dblclick();
  await page.locator('.zn-tabbar').waitFor();
}

async function openTask(page: Page, taskId: string) {
  const screen = await opensOnTop(page, APPROVAL, () => typeAddress(page, `pages/basics/messageLink/index?id=${taskId}&operation=1`));
  await screen.locator('[data-test=approval-panel]').waitFor();
  await loadingGone(page);
  return screen;
}

describe('a newcomer', () => {
  it('is sent to the sign-in page, signs in at an address with a trailing "/", and every later address is whole', async () => {
    const page = b.page;
    await page.goto(`${s.origin}/#/pages/basics/workflow/todo`);
    await onTop(page, 'pages/login/login');
    expect(s.requests).toHaveLength(0);

    await signInTyped(page, `${s.api}/`);
    expect(s.received('/api/login')).toHaveLength(1);
    expect(s.received('/api/login')[0].body).toMatchObject({ account: 'admin' });
    // The address was typed with a trailing "/", yet the stored one has to equal `s.api` without
    // it.
    expect((await deviceStore(page)).baseURL).toBe(s.api);

    // An instance with no attachments gives 0 and a missing one gives undefined; both are falsy,
    // so the task found has at least one file to download.
    const withFiles = upcomingTasks(workflowState(s.ctx), ADMIN, { page: 1, size: 500, keyword: '' }).Rows.find(
      (t) => findInstance(workflowState(s.ctx), t.processInstanceId)?.attachments.length,
    )!;
    const screen = await openTask(page, withFiles.taskId);
    await screen.locator('.wf-nav__item', { hasText: '流程信息' }).click();
    await expect.poll(() => s.requests.some((r) => r.path === '/api/workflow-task/view-process')).toBe(true);
    await screen.locator('.wf-nav__item', { hasText: '附件汇总' }).click();
    // The count is taken just before the tap, so the poll below can only be satisfied by a request
    // that came after it.
    const before = s.requests.length;
    await screen.locator('[data-test=annex-download]').first().click();
    await expect.poll(() => s.requests.length).toBeGreaterThan(before);
    await appIdle(page);
    expect(s.requests.filter((r) => r.url.includes('//'))).toEqual([]);
    await screenshot(page, 'newcomer-attachments');
  });

  it('comes back to the home tab, still signed in, after a reload of the approval page', async () => {
    const page = b.page;
    await openTask(page, task('请假申请').taskId);
    await page.reload();
    await onTop(page, 'pages/basics/index');
    await page.locator('[data-test=todo-list] .wf-item').first().waitFor();
    expect(await page.locator('.zn-page[data-route="pages/login/login"]').count()).toBe(0);
  });

  it('is offered the opinion typed before the session ended, after signing in again', async () => {
    const page = b.page;
    const leave = task('请假申请');
    const screen = await openTask(page, leave.taskId);
    await screen.getByPlaceholder('请填写审批意见').fill('同意，路上注意安全');
    // Moves the clock 20 minutes against an idle limit of 10, so the next request, caused by the
    // tap below, finds the session over.
    now += IDLE * 2;
    await screen.locator('[data-test=next-step]').click();
    await waitForToast(page, '登录信息已过期，请重新登录');
    await onTop(page, 'pages/login/login');

    // Only the password is typed again; the sign-in depends on the page still holding the address
    // and the account.
    await page.getByPlaceholder('登录密码').fill('123456');
    await tapText(page, '登  录');
    await page.locator('.zn-tabbar').waitFor();
    const again = await openTask(page, leave.taskId);
    const dialog = page.locator('.zn-modal:visible');
    await dialog.getByText('有上次未提交的内容，是否恢复？').waitFor();
    await screenshot(page, 'newcomer-draft-offered');
    await dialog.getByText('确定', { exact: true }).click();
    await expect.poll(() => again.getByPlaceholder('请填写审批意见').inputValue()).toBe('同意，路上注意安全');

    // Decided, the kept opinion goes: the next visit of another task is offered nothing.
    await again.locator('[data-test=next-step]').click();
    await onTop(page, 'pages/basics/workflow/todo');
    expect((await deviceStore(page)).drafts).toBeUndefined();
  });
});
