/*
 * Exercises the dialog that links each prerequisite row to a running process. Tapping a row
 * requests its candidates and opens a second sheet; picking one writes the process id and name
 * onto the row and closes that sheet. The marks in the candidate list follow from the links of the
 * rows together, not just the tapped one. Rows are shared with the caller, so links stay on them
 * even after a cancel, while the emitted list tells the caller which rows were confirmed.
 */
import { fakeHttp as kitHttp } from '@/core/net/testing/fakeHttp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import PrepositionTask from './PrepositionTask.vue';
import { DialogStub } from './orgDialogs.testkit';
import type { PrepositionTaskRow, TaskListItem } from '@/core/workflow';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

/**
 * The task id is derived from the process id, so p-a has the task t-p-a. The scheme name matters
 * when the task name is empty, since it then serves as the title.
 */
const proc = (id: string, taskName: string, schemeName = '出差申请'): TaskListItem => ({
  taskId: `t-${id}`,
  processInstanceId: id,
  taskName,
  schemeName,
  startUser: '李四',
  createTime: '2024-05-06 09:00:00',
  priority: '普通',
});
const CANDIDATES = [proc('p-a', '李四的出差申请 A'), proc('p-b', '李四的出差申请 B'), proc('p-c', '')];

/**
 * A body with success false is a refusal by the server; an Error is a request that fails without a
 * reply.
 */
type Reply = { code: number; success: boolean; data: unknown; msg?: string } | Error;

/**
 * The answer is a function called for each request, so a test can change the outcome between two
 * taps. The default copies the candidates, which keeps the shared constants unchanged by the
 * dialog.
 */
function fakeHttp(answer: () => Reply = () => ({ code: 0, success: true, data: { Rows: CANDIDATES.map((c) => ({ ...c })), Total: 3 } })) {
  return kitHttp({}, { fallback: () => answer() });
}

/**
 * The rows are reactive so that a link written in place updates the shown line. Both ask for the
 * same scheme, which lets two rows choose the same process.
 */
function rows(): PrepositionTaskRow[] {
  return reactive([
    { F_Id: 'r1', F_ObjName: '关联出差申请', F_SchemeId: 'scheme-trip' },
    { F_Id: 'r2', F_ObjName: '关联第二次出差', F_SchemeId: 'scheme-trip' },
  ]);
}

function open(list: PrepositionTaskRow[], http = fakeHttp(), checkedList: PrepositionTaskRow[] = []) {
  return mount(PrepositionTask, {
    props: { prepositionTaskList: list, checkedList },
    global: { stubs: { Dialog: DialogStub }, mocks: { $http: http } },
  });
}

/**
 * The number of sheets tells the state: one for the requirements, two with the candidates open,
 * none after the dialog has closed.
 */
const sheets = (w: VueWrapper) => w.findAll('.sheet');
const lines = (w: VueWrapper) => w.findAll('[data-test=preposition-link]').map((l) => l.text());
/** The candidates shown, each with whether its mark is on. */
const marks = (w: VueWrapper) =>
  w.findAll('[data-test=relation-task]').map((c) => [c.find('.relation-card__title').text(), c.find('.relation-card__mark--on').exists()]);

async function chooseFor(w: VueWrapper, row: number) {
  await w.findAll('[data-test=preposition-link]')[row].trigger('click');
  await flushPromises();
}
async function pick(w: VueWrapper, title: string) {
  const card = w.findAll('[data-test=relation-task]').find((c) => c.find('.relation-card__title').text() === title);
  // Stops with the wanted title in the message when the candidate is not listed.
  if (!card) throw new Error(`no candidate ${title}`);
  await card.find('[data-test=relation-mark]').trigger('click');
  await flushPromises();
}

// Resets the calls before each test; the refusal test compares the complete list of messages.
beforeEach(() => Object.values(ui).forEach((f) => f.mockReset()));

describe('PrepositionTask', () => {
  it('lists the requirements and asks for the candidates of the tapped one with the row itself', async () => {
    const http = fakeHttp();
    const w = open(rows(), http);
    expect(w.find('.sheet-bar').text()).toBe('确定关联前置任务取消');
    expect(w.findAll('.preposition__name').map((n) => n.text())).toEqual(['关联出差申请', '关联第二次出差']);
    expect(lines(w)).toEqual(['请点击选择关联任务', '请点击选择关联任务']);

    await chooseFor(w, 1);
    // The row is sent as a JSON string inside the data, so the order of its keys counts in this
    // comparison.
    expect(http.calls.map(({ url, data }) => ({ url, data }))).toEqual([
      { url: 'workflow-task/relationTask', data: { limit: 1, size: 100, relevanceTask: JSON.stringify({ F_Id: 'r2', F_ObjName: '关联第二次出差', F_SchemeId: 'scheme-trip' }) } },
    ]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(sheets(w)[1].find('.sheet-bar').text()).toBe('关联任务返回');
    // A process without a task name is shown by its scheme name.
    expect(marks(w)).toEqual([
      ['李四的出差申请 A', false],
      ['李四的出差申请 B', false],
      ['出差申请', false],
    ]);
    expect(w.find('.relation-card').text()).toContain('等级：普通');
    expect(w.find('.relation-card').text()).toContain('发起者：李四');
    expect(w.find('.relation-card').text()).toContain('发起时间：2024-05-06 09:00:00');
  });

  it('re-linking a requirement moves its mark to the new process', async () => {
    const http = fakeHttp();
    const list = rows();
    const w = open(list, http);
    await chooseFor(w, 0);
    await pick(w, '李四的出差申请 A');
    // Picking closes the candidate sheet at once, without a separate confirm.
    expect(sheets(w)).toHaveLength(1);
    expect(lines(w)).toEqual(['李四的出差申请 A', '请点击选择关联任务']);

    await chooseFor(w, 0);
    // The row travels with the link it holds.
    expect(JSON.parse(String((http.calls[1].data as { relevanceTask: unknown }).relevanceTask))).toMatchObject({ processInstanceId: 'p-a', processInstanceName: '李四的出差申请 A' });
    expect(marks(w).map(([, on]) => on)).toEqual([true, false, false]);
    await pick(w, '李四的出差申请 B');
    expect(lines(w)[0]).toBe('李四的出差申请 B');
    expect(list[0]).toMatchObject({ processInstanceId: 'p-b', processInstanceName: '李四的出差申请 B' });

    // The second row has no link of its own, yet B is marked because the first row holds it. The
    // mark on A is gone, since no row links to it any more.
    await chooseFor(w, 1);
    expect(marks(w).map(([, on]) => on)).toEqual([false, true, false]);
  });

  it('two requirements on one process: both hold it, it is marked once, and re-linking one keeps the other\'s mark', async () => {
    const w = open(rows());
    await chooseFor(w, 0);
    await pick(w, '李四的出差申请 A');
    await chooseFor(w, 1);
    await pick(w, '李四的出差申请 A');
    expect(lines(w)).toEqual(['李四的出差申请 A', '李四的出差申请 A']);

    await chooseFor(w, 0);
    // Two rows hold p-a, but a candidate has a single mark.
    expect(w.findAll('.relation-card__mark--on')).toHaveLength(1);
    await pick(w, '出差申请');
    expect(lines(w)).toEqual(['出差申请', '李四的出差申请 A']);
    await chooseFor(w, 1);
    // The first row now holds p-c and the second still p-a, so the first and third candidates are
    // marked. Clearing A's mark on the re-link would have lost the second row's choice.
    expect(marks(w).map(([, on]) => on)).toEqual([true, false, true]);
  });

  it('starts with the launch page\'s links marked', async () => {
    const list = rows();
    Object.assign(list[0], { processInstanceId: 'p-b', processInstanceName: '李四的出差申请 B' });
    // The checked list holds the same row object as the full list, as the launch page would pass
    // it.
    const w = open(list, fakeHttp(), [list[0]]);
    expect(lines(w)[0]).toBe('李四的出差申请 B');
    // Opens the other row, so the mark on B must come from the links passed in.
    await chooseFor(w, 1);
    expect(marks(w).map(([, on]) => on)).toEqual([false, true, false]);
  });

  it('"确定" hands back the linked rows in order; "取消" an empty list and leaves the links on the rows', async () => {
    const list = rows();
    const w = open(list);
    await w.find('[data-test=preposition-confirm]').trigger('click');
    // One event with an empty array: confirming with nothing linked is allowed.
    expect(w.emitted('savePrepositionTask')).toEqual([[[]]]);

    const again = open(list);
    await chooseFor(again, 1);
    await pick(again, '李四的出差申请 B');
    await again.find('[data-test=preposition-confirm]').trigger('click');
    // The unlinked first row is left out of the result.
    expect(again.emitted('savePrepositionTask')).toEqual([[[list[1]]]]);
    expect(sheets(again)).toHaveLength(0);

    // This dialog opens on rows that still hold p-b from the previous one, which explains the
    // second id in the last check.
    const cancelled = open(list);
    await chooseFor(cancelled, 0);
    await pick(cancelled, '李四的出差申请 A');
    await cancelled.find('[data-test=preposition-cancel]').trigger('click');
    // The caller gets an empty list although both rows carry links, so it cannot rely on the rows
    // alone to tell a cancel from a confirm.
    expect(cancelled.emitted('savePrepositionTask')).toEqual([[[]]]);
    expect(list.map((r) => r.processInstanceId)).toEqual(['p-a', 'p-b']);
  });

  it('a refused request opens the list empty; a failed one opens nothing and keeps the link', async () => {
    // Read through the closure at each request, so the assignment further down changes the next
    // answer.
    let reply: Reply = { code: 500, success: false, data: null, msg: '关联任务参数错误' };
    const list = rows();
    Object.assign(list[0], { processInstanceId: 'p-a', processInstanceName: '李四的出差申请 A' });
    const w = open(list, fakeHttp(() => reply));
    await chooseFor(w, 0);
    // A refusal still opens the second sheet, with the empty text in place of candidates.
    expect(sheets(w)[1].text()).toContain('页面数据为空');
    await w.find('[data-test=relation-back]').trigger('click');
    expect(sheets(w)).toHaveLength(1);

    reply = new Error('request:fail');
    await chooseFor(w, 0);
    // Without a reply the candidate sheet stays shut, so one sheet remains.
    expect(sheets(w)).toHaveLength(1);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(lines(w)[0]).toBe('李四的出差申请 A');
    // The refusal's own message came from the client; a failure without a reply gets ours.
    expect(ui.toast.mock.calls).toEqual([['关联任务参数错误'], ['系统异常，请稍后再试']]);
  });
});
