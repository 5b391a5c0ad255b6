import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  closed,
  holdRequests,
  loadingGone,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { workflowState } from '../server/routes/workflow';
import { findInstance, findScheme, findTask, upcomingTasks, type TaskRecord } from '../server/workflow/engine';
import { SEAL_SCHEME } from '../server/fixtures/approval';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const all = { page: 1, size: 500, keyword: '' };
const state = () => workflowState(s.ctx);

/** The user's open tasks of a scheme, newest first, as the to-do list orders them. */
function openTasks(userId: string, schemeName: string) {
  return upcomingTasks(state(), userId, all).Rows.filter((r) => r.schemeName === schemeName);
}

/** Opens the to-do list and the approval page of the card of `taskId`. */
async function approve(page: Page, taskId: string, schemeName: string): Promise<Locator> {
  const list = await openAddress(page, TODO);
  await list.locator('.wf-item').first().waitFor();
  const index = upcomingTasks(state(), userOf(page), all).Rows.findIndex((r) => r.taskId === taskId);
  expect(index).toBeGreaterThanOrEqual(0);
  expect(index).toBeLessThan(20);
  const screen = await opensOnTop(page, APPROVAL, () => list.locator('.wf-item').nth(index).locator('[data-test=approve]').click());
  await screen.getByText(`审批流程-${schemeName}`).waitFor();
  await screen.locator('[data-test=approval-panel]').waitFor();
  await loadingGone(page);
  return screen;
}

const signedIn = new WeakMap<Page, string>();
function userOf(page: Page): string {
  return signedIn.get(page)!;
}
/** A phone of `account`'s own, signed in (the last user's phone is put away). */
async function phoneOf(account: string): Promise<Page> {
  const page = await b.anotherPhone();
  await signIn(page, s, account);
  signedIn.set(page, `u-${account}`);
  return page;
}

const TODO = 'pages/basics/workflow/todo';
const APPROVAL = 'pages/basics/workflow/approval-flow';

async function landsOnTodo(page: Page) {
  await closed(page, APPROVAL);
  const list = await onTop(page, TODO);
  await list.locator('.wf-search__title', { hasText: '我的待办列表' }).waitFor();
  return list;
}

const handleRequests = () => s.received('/api/workflow-task/task-handle');
const sheet = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`);

describe('approving a to-do task', () => {
  it('checks the form, approves with an opinion, and hands the task to the next approver', async () => {
    const page = await phoneOf('zhangsan');
    const task = openTasks('u-zhangsan', '请假申请')[0];
    const screen = await approve(page, task.taskId, '请假申请');
    await screenshot(page, 'approval-page');
    expect(await screen.locator('input[placeholder="请填写电子签章密码"]').count()).toBe(0);

    const reason = screen.locator('.flow-content__form:visible textarea').first();
    const kept = await reason.inputValue();
    await reason.fill('');
    await screen.locator('[data-test=next-step]').click();
    await waitForToast(page, '表单：请假事由不能为空');
    expect(handleRequests()).toHaveLength(0);
    await reason.fill(kept);

    await screen.getByPlaceholder('请填写审批意见').fill('同意，注意交接工作');
    // "同意" tapped while chosen clears the choice: the empty action goes out and is refused.
    await screen.locator('[data-test=agree]').click();
    await screen.locator('[data-test=next-step]').click();
    await waitForToast(page, '请选择审批操作');
    expect(handleRequests().at(-1)!.body).toMatchObject({ btnValue: '' });
    expect(findTask(state(), task.taskId)!.status).toBe('open');
    await screen.locator('[data-test=agree]').click();
    expect(await screen.locator('[data-test=agree] .approval-mark--on').count()).toBe(1);
    await screen.locator('[data-test=next-step]').click();
    const todo = await landsOnTodo(page);
    expect(handleRequests().at(-1)!.body).toMatchObject({ taskId: task.taskId, btnValue: 'agree_', message: '同意，注意交接工作', rejectNodeId: null });
    expect(openTasks('u-zhangsan', '请假申请').map((t) => t.taskId)).not.toContain(task.taskId);
    await expect.poll(() => todo.locator('.wf-item').count()).toBeGreaterThan(0);
    await screenshot(page, 'approval-done-todo');

    // The next approver has it on top of their list, with the first approval in its history.
    const admin = await phoneOf('admin');
    const next = openTasks('u-admin', '请假申请')[0];
    expect(next.processInstanceId).toBe(task.processInstanceId);
    const theirs = await approve(admin, next.taskId, '请假申请');
    // The opinion stands in the form's opinion field, the step in the history.
    await theirs.locator('.flow-content__form:visible').getByText('同意，注意交接工作').waitFor();
    await theirs.locator('.wf-nav__item', { hasText: '流程记录' }).click();
    const step = theirs.locator('[data-test=flow-record]', { hasText: '【张三】【同意】审批' });
    await step.waitFor();
    await step.scrollIntoViewIfNeeded();
    await screenshot(admin, 'approval-history');
  });

  it('asks again after a wrong stamp password and passes with the right one', async () => {
    const page = await phoneOf('lisi');
    const task = openTasks('u-lisi', '费用报销')[0];
    const screen = await approve(page, task.taskId, '费用报销');
    const row = screen.locator('[data-test=stamp-row]');
    expect(await row.innerText()).toContain('请选择电子签章');
    await row.click();
    const stamps = sheet(page, 'stamp-sheet');
    await stamps.getByText('选择电子签章').waitFor();
    await expect.poll(() => stamps.locator('[data-test=stamp]').count()).toBe(2);
    expect(await stamps.locator('.stamp-card__line').allInnerTexts()).toEqual([
      '签章分类：部门签章',
      '签章状态：启用',
      '备注：财务审核使用',
      '签章分类：部门签章',
      '签章状态：停用',
      '备注：已停用',
    ]);
    await screenshot(page, 'approval-stamp-sheet');
    await stamps.locator('[data-test=stamp-mark]').first().click();
    await expect.poll(() => stamps.count()).toBe(0);
    expect(await row.innerText()).toContain('电子签章:财务专用章');

    const password = screen.locator('input[placeholder="请填写电子签章密码"]');
    expect(await password.getAttribute('type')).toBe('password');
    await password.fill('000000');
    await screen.getByPlaceholder('请填写审批意见').fill('票据齐全');
    await screenshot(page, 'approval-stamp-chosen');
    await screen.locator('[data-test=next-step]').click();
    await waitForToast(page, '签章密码错误');
    expect(findTask(state(), task.taskId)!.status).toBe('open');
    await expect.poll(() => password.inputValue()).toBe('');
    await screenshot(page, 'approval-wrong-password');

    await password.fill('123456');
    await screen.locator('[data-test=next-step]').click();
    await landsOnTodo(page);
    const inst = findInstance(state(), task.processInstanceId)!;
    expect(inst.history.find((h) => h.nodeId === 'expense-finance')).toMatchObject({ esignature: 'stamp-lisi-finance', message: '票据齐全' });
  });

  it('rejects to a chosen earlier node, and sends nothing while no node is chosen', async () => {
    const page = await phoneOf('admin');
    const task = openTasks('u-admin', '请假申请')[0];
    const screen = await approve(page, task.taskId, '请假申请');
    await screen.locator('[data-test=more]').click();
    const more = sheet(page, 'more-sheet');
    await more.getByText('更多操作').waitFor();
    expect(await more.locator('[data-test=more-action]').allInnerTexts()).toEqual(['驳回', '结束']);
    await screenshot(page, 'approval-more-sheet');
    await more.locator('[data-test=more-action]', { hasText: '驳回' }).click();
    await expect.poll(() => sheet(page, 'more-sheet').count()).toBe(0);

    const before = handleRequests().length;
    await screen.locator('[data-test=next-step]').click();
    await waitForToast(page, '驳回未选择节点');
    await loadingGone(page);
    expect(handleRequests()).toHaveLength(before);

    await screen.locator('[data-test=more]').click();
    const chooser = sheet(page, 'reject-node-sheet');
    await chooser.getByText('选择驳回节点').waitFor();
    expect(await chooser.locator('[data-test=reject-node]').allInnerTexts()).toEqual(['开始', '部门经理审批']);
    await screenshot(page, 'approval-reject-nodes');
    await chooser.locator('[data-test=reject-node]', { hasText: '部门经理审批' }).click();
    await expect.poll(() => sheet(page, 'reject-node-sheet').count()).toBe(0);
    expect(await sheet(page, 'more-sheet').locator('[data-test=reject-node-row]').innerText()).toContain('驳回节点:部门经理审批');
    await sheet(page, 'more-sheet').getByText('取消').click();
    await screen.getByPlaceholder('请填写审批意见').fill('请补充请假证明');
    await screen.locator('[data-test=next-step]').click();
    await landsOnTodo(page);

    expect(handleRequests().at(-1)!.body).toMatchObject({ btnValue: 'reject_', rejectNodeId: 'leave-dept' });
    const back = state().tasks.filter((t: TaskRecord) => t.processInstanceId === task.processInstanceId && t.status === 'open');
    expect(back.map((t) => [t.nodeId, t.userIds])).toEqual([['leave-dept', ['u-zhangsan']]]);
  });

  it('adds a countersigner, who then has the task to do', async () => {
    const page = await phoneOf('songjia');
    const task = openTasks('u-songjia', '用印申请')[0];
    const screen = await approve(page, task.taskId, '用印申请');
    await screen.locator('[data-test=signation-row]').click();
    const signers = sheet(page, 'signers-sheet');
    await signers.getByText('加签和减签').waitFor();
    expect(await signers.locator('[data-test=signer]').allInnerTexts()).toEqual(['宋佳']);
    await screenshot(page, 'approval-countersign-sheet');

    await signers.locator('[data-test=add]').click();
    await sheet(page, 'company-sheet').getByText('星河科技有限公司', { exact: true }).waitFor();
    await screenshot(page, 'approval-company-sheet');
    await sheet(page, 'company-sheet').getByText('星河科技有限公司', { exact: true }).click();
    await sheet(page, 'department-sheet').getByText('人力资源部', { exact: true }).waitFor();
    await screenshot(page, 'approval-department-sheet');
    await sheet(page, 'department-sheet').getByText('人力资源部', { exact: true }).click();
    const users = sheet(page, 'user-sheet');
    await users.locator('[data-test=user-row]', { hasText: '吴磊' }).click();
    await screenshot(page, 'approval-user-sheet');
    await users.locator('[data-test=confirm]', { hasText: '确定(2)' }).click();
    await expect.poll(() => signers.locator('[data-test=signer]').allInnerTexts()).toEqual(['宋佳', '吴磊']);
    await screenshot(page, 'approval-countersign-added');
    await signers.locator('[data-test=save]').click();
    await waitForToast(page, '加签或者减签成功');
    await expect.poll(() => sheet(page, 'signers-sheet').count()).toBe(0);

    const wulei = await phoneOf('wulei');
    const theirs = openTasks('u-wulei', '用印申请');
    expect(theirs.map((t) => t.processInstanceId)).toEqual([task.processInstanceId]);
    await (await openAddress(wulei, TODO)).locator('.wf-item', { hasText: '用印申请' }).first().waitFor();
    await screenshot(wulei, 'approval-countersigner-todo');
  });

  it('names the next approvers when the node asks for them, and the chosen one gets the task', async () => {
    const page = await phoneOf('songjia');
    const tasks = openTasks('u-songjia', '用印申请');
    // The one countersigned above waits for its added signer: take another.
    const task = tasks.find((t) => state().tasks.filter((x) => x.processInstanceId === t.processInstanceId && x.status === 'open').length === 1)!;
    const screen = await approve(page, task.taskId, '用印申请');
    await screen.getByPlaceholder('请填写审批意见').fill('会签同意');
    await screen.locator('[data-test=next-step]').click();

    const dialog = sheet(page, 'next-node-sheet');
    await dialog.getByText('指定下一节点审批人').waitFor();
    expect(await dialog.locator('[data-test=node-tab]').allInnerTexts()).toEqual(['节点分管领导审批']);
    await expect.poll(() => dialog.locator('[data-test=user-card]').allInnerTexts()).toEqual([expect.stringContaining('沈括'), expect.stringContaining('徐静')]);
    await screenshot(page, 'approval-next-node');
    // Cancelled, the dialog comes back at the header's back: the decision is taken, its approvers are owed.
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'hidden' });
    await screen.locator('.flow-content [data-test=header-back]').click();
    await dialog.getByText('指定下一节点审批人').waitFor();
    expect(await page.locator(`.zn-page[data-route="${APPROVAL}"]`).count()).toBe(1);
    await dialog.locator('[data-test=user-card]', { hasText: '沈括' }).click();
    await dialog.locator('[data-test=save]').click();
    await landsOnTodo(page);

    const sent = s.received('/api/workflow-task/again-candidate').at(-1)!.body as Array<{ userList: string[] }>;
    expect(sent.map((n) => n.userList)).toEqual([['u-xujing']]);
    expect(openTasks('u-xujing', '用印申请').map((t) => t.processInstanceId)).toEqual([task.processInstanceId]);
    expect(openTasks('u-shenkuo', '用印申请')).toEqual([]);
    const xujing = await phoneOf('xujing');
    await (await openAddress(xujing, TODO)).locator('.wf-item', { hasText: '分管领导审批' }).first().waitFor();
  });

  it('names approvers from the whole organisation for a next node that proposes nobody', async () => {
    const node = findScheme(state(), SEAL_SCHEME)!.nodes.find((n) => n.id === 'seal-leader')!;
    const proposed = node.candidates;
    node.candidates = [];
    try {
      const page = await phoneOf('songjia');
      const task = openTasks('u-songjia', '用印申请').find(
        (t) => state().tasks.filter((x) => x.processInstanceId === t.processInstanceId && x.status === 'open').length === 1,
      )!;
      const screen = await approve(page, task.taskId, '用印申请');
      await screen.getByPlaceholder('请填写审批意见').fill('同意');
      await screen.locator('[data-test=next-step]').click();

      const dialog = sheet(page, 'next-node-sheet');
      await dialog.getByText('指定下一节点审批人').waitFor();
      expect(await dialog.locator('[data-test=user-card]').count()).toBe(0);
      await dialog.locator('[data-test=save]').click();
      await waitForToast(page, '每个节点请至少选择一个审批人');

      await dialog.locator('[data-test=add]').click();
      await sheet(page, 'company-sheet').getByText('星河科技有限公司', { exact: true }).click();
      await sheet(page, 'department-sheet').getByText('人力资源部', { exact: true }).click();
      const users = sheet(page, 'user-sheet');
      await users.locator('[data-test=user-row]', { hasText: '吴磊' }).click();
      await users.locator('[data-test=confirm]').click();
      await expect.poll(() => dialog.locator('[data-test=user-card]').allInnerTexts()).toEqual([expect.stringContaining('吴磊')]);
      await screenshot(page, 'approval-next-node-organisation');
      await dialog.locator('[data-test=save]').click();
      await landsOnTodo(page);

      const sent = s.received('/api/workflow-task/again-candidate').at(-1)!.body as Array<{ userList: string[] }>;
      expect(sent.map((n) => n.userList)).toEqual([['u-wulei']]);
      expect(openTasks('u-wulei', '用印申请').map((t) => t.processInstanceId)).toContain(task.processInstanceId);
    } finally {
      node.candidates = proposed;
    }
  });

  it('leaves the user where they went back to when the decision is answered after', async () => {
    const page = await phoneOf('admin');
    const task = upcomingTasks(state(), 'u-admin', all).Rows.find((r) => r.schemeName === '请假申请')!;
    const screen = await approve(page, task.taskId, '请假申请');
    await screen.getByPlaceholder('请填写审批意见').fill('同意');
    // The server answers only once the user has gone back twice.
    const slow = await holdRequests(page, '**/api/workflow-task/task-handle');
    try {
      await screen.locator('[data-test=next-step]').click();
      await expect.poll(() => slow.count()).toBeGreaterThan(0);
      await page.goBack();
      await (await onTop(page, TODO)).locator('.wf-search__title', { hasText: '我的待办列表' }).waitFor();
      await page.goBack();
      await onTop(page, 'pages/basics/index');
      await slow.release();
      await appIdle(page);
      // The decision went through, and the list did not take the place of the home tab.
      expect(findTask(state(), task.taskId)?.status).toBe('done');
      expect(await page.locator('.zn-tabbar').isVisible()).toBe(true);
      expect(await page.locator(`.zn-page[data-route="${TODO}"]`).count()).toBe(0);
    } finally {
      await slow.release();
    }
  });
});
