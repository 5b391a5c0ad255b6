import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  box as fieldBox,
  choose as chooseIn,
  closed,
  drawnText,
  loadingGone,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  pageAt,
  screenshot as takeShot,
  signIn,
  startStandin,
  typeAddress,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { workflowState } from '../server/routes/workflow';
import { findInstance, findScheme, myTasks, upcomingTasks, type ProcessInstance, type TaskRecord } from '../server/workflow/engine';
import { ADMIN, EXPENSE_SCHEME, LEAVE_SCHEME, LISI, TRIP_FORM, ZHANGSAN, flowSchemes } from '../server/fixtures/workflow';
import type { FlowSchemeDef } from '../server/workflow/engine';

let s: Standin;
let b: PhoneBrowser;

const state = () => workflowState(s.ctx);
const all = { page: 1, size: 500, keyword: '' };

// The leave request again, with its first approvers named by whoever starts it.
function pickScheme(): FlowSchemeDef {
  const leave = flowSchemes().find((x) => x.F_Id === LEAVE_SCHEME)!;
  return {
    ...leave,
    F_Id: 'scheme-leave-pick',
    F_Code: 'QJZD',
    F_Name: '指定审批人请假',
    nodes: leave.nodes.map((n, i) => (i === 1 ? { ...n, chooseApprovers: true, candidates: [ZHANGSAN, LISI] } : n)),
  };
}

beforeAll(async () => {
  s = await startStandin({ flowSchemes: [pickScheme()] });
  b = await openPhone();
  await signIn(b.page, s);
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const screenshot = (name: string, page: Page = b.page) => takeShot(page, name);

const LAUNCH_LIST = 'pages/basics/workflow/launch';
const LAUNCH_PAGE = 'pages/basics/workflow/create-flow';
const sheet = (name: string) => b.page.locator(`[data-test=${name}]:visible`);
const posted = (path: string) => s.received(`/api${path}`, 'POST');
const formSaves = () => s.requests.filter((r) => r.path.startsWith('/api/form-scheme/') && r.method !== 'GET');

// The fields of the form tab shown (a linked process's tab has fields of the same captions).
const shownForm = (screen: Locator) => screen.locator('.flow-content__form:visible');
const box = (screen: Locator, label: string) => fieldBox(shownForm(screen), label);
const choose = (screen: Locator, label: string, option: string) => chooseIn(shownForm(screen), label, option);

/** From the launch list, as a user does: the scheme's card opens its launch page. */
async function openScheme(name: string): Promise<Locator> {
  // A new list each time: the one left below by the last launch has the cards of then.
  const list = await openAddress(b.page, LAUNCH_LIST);
  await list.locator('.wf-card').first().waitFor();
  await loadingGone(b.page);
  const screen = await opensOnTop(b.page, LAUNCH_PAGE, () => list.locator('.wf-card', { hasText: name }).click());
  await screen.getByText(`发起流程-${name}`).waitFor();
  await loadingGone(b.page);
  return screen;
}

async function nextStep(screen: Locator) {
  await screen.locator('[data-test=next-step]').click();
}

/** Back on the launch list, which replaced the launch page. */
async function landsOnLaunchList() {
  await closed(b.page, LAUNCH_PAGE);
  const list = await onTop(b.page, LAUNCH_LIST);
  await list.locator('.wf-search__title', { hasText: '发起流程列表' }).waitFor();
}

function newestStartedBy(userId: string): ProcessInstance {
  const mine = state().instances.filter((i) => i.startUserId === userId);
  return mine[mine.length - 1];
}

/** A phone of another user, signed in on its own. */
async function phoneOf(account: string): Promise<Page> {
  const page = await b.anotherPhone();
  await signIn(page, s, account);
  return page;
}

describe('launching a process', () => {
  it('starts a leave request from the launch list: the starter sees it in "流程任务", the first approver in the to-do list', async () => {
    const screen = await openScheme('请假申请');
    await screenshot('launch-page');
    expect(await screen.locator('[data-test=preposition-panel]').count()).toBe(0);
    // The scheme's flow picture.
    await screen.locator('.wf-nav__item', { hasText: '流程信息' }).click();
    await expect.poll(() => s.requests.some((r) => r.url.startsWith(`/api/workflow-scheme-info/read-resource?F_Id=scheme-leave&randnum=`))).toBe(true);
    await screenshot('launch-page-picture');
    await screen.locator('.wf-nav__item', { hasText: '表单信息' }).click();

    await box(screen, '申请人').fill('超级管理员');
    await choose(screen, '请假类型', '事假');
    await box(screen, '请假事由').fill('回家探亲，周一返回');
    const before = state().instances.length;
    await nextStep(screen);
    await landsOnLaunchList();
    await screenshot('launch-finished');

    expect(state().instances.length).toBe(before + 1);
    const inst = newestStartedBy(ADMIN);
    expect(findScheme(state(), inst.schemeId)?.F_Name).toBe('请假申请');
    expect(inst.forms[0].data).toMatchObject({ wf_leave: { F_Applicant: '超级管理员', F_Reason: '回家探亲，周一返回', F_LeaveType: 'personal' } });
    expect(JSON.parse(String((posted('/workflow-task/create-process')[0].body as Record<string, string>).relationTaskList))).toEqual([]);

    // The starter's "流程任务".
    const processList = await openAddress(b.page, 'pages/basics/workflow/process');
    await processList.locator('.wf-item').first().waitFor();
    expect(myTasks(state(), ADMIN, all).Rows[0].processInstanceId).toBe(inst.processInstanceId);
    // A card just added is drawn a frame later: read it as drawn, not before.
    expect(await drawnText(processList.locator('.wf-item__line').first())).toBe('模板名称：请假申请');

    // The first approver's to-do list, on the approver's own phone.
    const theirs = await phoneOf('zhangsan');
    const task = upcomingTasks(state(), ZHANGSAN, all).Rows.findIndex((r) => r.processInstanceId === inst.processInstanceId);
    expect(task).toBe(0);
    const todo = await openAddress(theirs, 'pages/basics/workflow/todo');
    await todo.locator('.wf-item').first().waitFor();
    expect(await drawnText(todo.locator('.wf-item').first())).toContain('发起人：超级管理员');
  });

  it('asks for the preposition task first, adds the linked process as a tab keeping what was typed, and sends the link', async () => {
    const screen = await openScheme('费用报销');
    await screen.locator('[data-test=preposition-panel]').getByText('请选择前置任务').waitFor();
    await box(screen, '报销人').fill('超级管理员');
    await box(screen, '报销说明').fill('上海出差的差旅费');
    await box(screen, '费用类型').fill('交通费');
    await screenshot('launch-preposition-panel');

    const saves = formSaves().length;
    await nextStep(screen);
    const dialog = sheet('preposition-sheet');
    await dialog.getByText('关联前置任务').waitFor();
    expect(formSaves().length).toBe(saves);
    expect(posted('/workflow-task/create-process')).toHaveLength(1);
    await screenshot('launch-preposition-dialog');

    await dialog.getByText('请点击选择关联任务').click();
    const inner = sheet('relation-sheet');
    await inner.getByText('关联任务列表').waitFor();
    await inner.locator('[data-test=relation-task]').first().waitFor();
    const query = new URLSearchParams(s.received('/api/workflow-task/relationTask').at(-1)!.query);
    expect([query.get('limit'), query.get('size')]).toEqual(['1', '100']);
    expect(JSON.parse(query.get('relevanceTask')!)).toMatchObject({ F_ObjName: '关联出差申请', F_SchemeId: 'scheme-trip' });
    await screenshot('launch-relation-list');
    const first = inner.locator('[data-test=relation-task]').first();
    const name = await first.locator('.relation-card__title').innerText();
    await first.locator('[data-test=relation-mark]').click();
    await inner.waitFor({ state: 'hidden' });
    await dialog.getByText(name).waitFor();
    await screenshot('launch-preposition-linked');
    await dialog.locator('[data-test=preposition-confirm]').click();
    await dialog.waitFor({ state: 'hidden' });

    // The tab is added and the forms keep what was typed.
    await screen.locator('.wf-nav__item', { hasText: name }).waitFor();
    expect(await box(screen, '报销人').inputValue()).toBe('超级管理员');
    expect(await box(screen, '费用类型').inputValue()).toBe('交通费');
    await screen.locator('.wf-nav__item', { hasText: name }).click();
    await screenshot('launch-relation-tab');
    // What the tab shows is the linked process's own record (checked against the stand-in below).
    const related = (label: string) =>
      screen
        .locator('.relation-tabs__forms .zn-field')
        .filter({ has: b.page.locator('.zn-field__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
        .locator('input, textarea')
        .first();
    const shownTrip = { F_Place: await related('出差地点').inputValue(), F_Reason: await related('出差事由').inputValue() };
    expect(shownTrip.F_Reason).not.toBe('');
    await screen.locator('.wf-nav__item', { hasText: '表单信息' }).click();
    expect(await box(screen, '报销说明').inputValue()).toBe('上海出差的差旅费');

    // A start refused after the forms were saved: the retry changes the saved record instead of adding one.
    const scheme = findScheme(state(), EXPENSE_SCHEME)!;
    scheme.F_EnabledMark = 0;
    await nextStep(screen);
    await waitForToast(b.page, '流程模板不存在或已停用');
    expect(posted('/workflow-task/create-process')).toHaveLength(2);
    const firstSaves = formSaves().slice(saves);
    expect(firstSaves.map((r) => r.method)).toEqual(['POST']);
    scheme.F_EnabledMark = 1;
    await loadingGone(b.page);
    await nextStep(screen);
    await landsOnLaunchList();

    const retried = formSaves().slice(saves + 1);
    expect(retried.map((r) => r.method)).toEqual(['PUT']);
    const inst = newestStartedBy(ADMIN);
    expect(findScheme(state(), inst.schemeId)?.F_Name).toBe('费用报销');
    expect(inst.relations).toHaveLength(1);
    const linked = findInstance(state(), inst.relations[0])!;
    expect(linked.forms.find((f) => f.formId === TRIP_FORM)?.data).toMatchObject({ wf_trip: shownTrip });
    const body = posted('/workflow-task/create-process').at(-1)!.body as Record<string, string>;
    expect(JSON.parse(body.relationTaskList)).toEqual([expect.objectContaining({ F_ObjName: '关联出差申请', processInstanceId: inst.relations[0], processInstanceName: name })]);
    const records = s.ctx.store.formRecords.filter((r) => r.keyValue === inst.forms[0].primaryKey);
    expect(records).toHaveLength(1);
    expect(inst.forms[0].data).toMatchObject({ wf_expense: { F_Claimant: '超级管理员', F_Remark: '上海出差的差旅费' }, wf_expense_item: [{ F_Kind: '交通费' }] });
    // The first approver of the expense claim has it.
    expect(upcomingTasks(state(), LISI, all).Rows.some((r) => r.processInstanceId === inst.processInstanceId)).toBe(true);
  });
});

describe('naming the first approvers', () => {
  it('asks for them after the start and leaves for the launch list once they are named', async () => {
    const screen = await openScheme('指定审批人请假');
    await box(screen, '申请人').fill('超级管理员');
    await choose(screen, '请假类型', '年假');
    await box(screen, '请假事由').fill('年假出游');
    await nextStep(screen);
    const dialog = sheet('next-node-sheet');
    await dialog.getByText('指定下一节点审批人').waitFor();
    await dialog.getByText('节点部门经理审批').waitFor();
    await screenshot('launch-next-node');
    const inst = newestStartedBy(ADMIN);
    expect(inst.schemeId).toBe('scheme-leave-pick');
    const taskOf = (userId: string) => upcomingTasks(state(), userId, all).Rows.some((r) => r.processInstanceId === inst.processInstanceId);
    expect(taskOf(ZHANGSAN)).toBe(false);

    await dialog.locator('[data-test=save]').click();
    await landsOnLaunchList();
    expect(posted('/workflow-task/again-candidate')).toHaveLength(1);
    expect(taskOf(ZHANGSAN) && taskOf(LISI)).toBe(true);
  });
});

describe('the home tab\'s to-do tasks', () => {
  it('lists the tasks to do, loads more at the bottom, and opens the approval page', async () => {
    const { page } = b;
    // Back to the tabs, then the home tab as a user taps it.
    await openAddress(page, 'pages/basics/more-app');
    await page.locator('.zn-tabbar__item[data-tab="pages/basics/index"]').click();
    const home = await onTop(page, 'pages/basics/index');
    await home.getByText('待办任务').waitFor();
    const cards = home.locator('.wf-item');
    await expect.poll(() => cards.count()).toBe(20);
    await expect.poll(() => page.locator('.zn-toast:visible').count()).toBe(0);
    await screenshot('home-todo');
    expect(await home.getByText('查看').count()).toBe(0);

    const total = upcomingTasks(state(), ADMIN, all).Total;
    expect(total).toBeGreaterThan(20);
    await home.locator('.zn-page__scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => cards.count()).toBe(total);
    await loadingGone(page);

    const top = upcomingTasks(state(), ADMIN, all).Rows[0];
    const approval = await opensOnTop(page, 'pages/basics/workflow/approval-flow', () => cards.first().locator('[data-test=approve]').click());
    await approval.getByText(`审批流程-${top.schemeName}`).waitFor();
    await loadingGone(page);
  });
});

describe('outside task links', () => {
  // A new link page each time: the one below still shows the message of the last link.
  const link = (query: string) => openAddress(b.page, `pages/basics/messageLink/index?${query}`);
  const message = async (query: string) => {
    const box = (await link(query)).locator('[data-test=link-message]');
    await expect.poll(() => box.innerText()).not.toBe('确认中......');
    return box.innerText();
  };

  it('opens the approval page of an open task, whose back goes to the home tab', async () => {
    const task = upcomingTasks(state(), ADMIN, all).Rows[0];
    // The link page opens the approval page over itself (over the one the last test left open).
    const screen = await opensOnTop(b.page, 'pages/basics/workflow/approval-flow', () =>
      typeAddress(b.page, `pages/basics/messageLink/index?id=${task.taskId}&operation=1`),
    );
    await screen.getByText(`审批流程-${task.schemeName}`).waitFor();
    await screenshot('link-approval');
    expect(await b.page.locator('.zn-page[data-route="pages/basics/messageLink/index"]').count()).toBe(1);
    await screen.locator('[data-test=header-back]').first().click();
    await (await onTop(b.page, 'pages/basics/index')).getByText('待办任务').waitFor();
    await expect.poll(() => b.page.locator('.zn-page:not(.zn-page--tab)').count()).toBe(0);
  });

  it('says why it cannot open a task: no rights, closed, a bad link; "确定" goes home', async () => {
    // A task of someone else's process that admin takes no part in.
    const theirs = state().tasks.find((t: TaskRecord) => t.status === 'open' && !t.userIds.includes(ADMIN) && findInstance(state(), t.processInstanceId)?.startUserId !== ADMIN)!;
    expect(await message(`id=${theirs.taskId}&operation=2`)).toBe('您无权限查看该信息');
    await screenshot('link-no-rights');

    const mine = upcomingTasks(state(), ADMIN, all).Rows[1];
    findInstance(state(), mine.processInstanceId)!.status = 'closed';
    expect(await message(`id=${mine.taskId}&operation=1`)).toBe('该流程已关闭，或该流程已删除');

    const open = upcomingTasks(state(), ADMIN, all).Rows[0];
    expect(await message(`id=${open.taskId}&operation=3`)).toBe('链接错误');
    await screenshot('link-bad');
    await pageAt(b.page, 'pages/basics/messageLink/index').locator('[data-test=link-confirm]').click();
    await (await onTop(b.page, 'pages/basics/index')).getByText('待办任务').waitFor();

    // A task that does not exist reads as one of someone else's: a link tells an outsider nothing.
    expect(await message('id=none&operation=2')).toBe('您无权限查看该信息');
  });
});
