/* eslint-disable vue/one-component-per-file */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ApprovalFlow from './approval-flow.vue';
import { DialogStub } from '@/components/workflow/orgDialogs.testkit';
import type { FlowPageParams, FormSubmit } from '@/core/workflow';
import { fakeHttp as kitHttp, statusFailure } from '@/core/net/testing/fakeHttp';

/**
 * These mocks have no behaviour of their own; the tests read the messages back through toasts().
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ redirectTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

// The body and the dialogs, reduced to what the page hands them and what they raise.
const FlowContentStub = defineComponent({
  name: 'FlowContent',
  props: {
    backUrl: { type: String, default: '' },
    title: { type: String, default: '' },
    processFlowInfo: { type: Object, default: null },
    flowType: { type: String, default: '' },
    shown: { type: Boolean, default: true },
  },
  emits: ['sumbit', 'changeEsignature', 'close'],
  render() {
    return h('div', { 'data-test': 'flow-content' }, this.title);
  },
});
/**
 * Declaring the props by name lets a test read what the page passed in, and the declared events
 * let it answer as the dialog would. The name doubles as the data-test value, so a lookup shows
 * whether the dialog is mounted.
 */
const recorder = (name: string, props: string[], emits: string[]) =>
  defineComponent({ name, props, emits, render: () => h('div', { 'data-test': name }) });

const stubs = {
  FlowContent: FlowContentStub,
  Dialog: DialogStub,
  StampList: recorder('StampList', ['stampId'], ['checkStamp']),
  AddAuthorizedPersonnel: recorder('AddAuthorizedPersonnel', ['title', 'selectedList'], ['save', 'cancel']),
  NextNodeApprovedBy: recorder('NextNodeApprovedBy', ['title', 'candidateInfo'], ['save', 'cancel']),
};

/**
 * A reply can be an envelope, an Error for a request that fails in transport, or a function, which
 * lets a test hold the reply back or change it between calls.
 */
type Answer = { code: number; success: boolean; data: unknown; msg?: string } | Error | (() => Promise<unknown>);
/**
 * Success takes both parts: code 0 and the flag. Some tests send code 0 with success false, which
 * must be treated as a refusal.
 */
const okReply = (data: unknown) => ({ code: 0, success: true, data });

/**
 * The start node has an empty name on purpose, to exercise the label made from its type.
 * needpassword is a string here and a number in some panel cases.
 */
const NODE = {
  btnInfo: { agree_: '同意', disagree_: '拒绝', reject_: '驳回', finish_: '结束' },
  approvalcomponents: { needpassword: '2' },
  retNodeList: [
    { activitiId: 'n-start', activityName: '', activityType: 'startEvent' },
    { activitiId: 'n-dept', activityName: '部门经理审批', activityType: 'userTask' },
  ],
};

/**
 * Overrides are spread last, so they replace a default answer or add a path that has none here,
 * such as getTaskInfo. The fallback accepts every form-scheme address, so saving the forms
 * succeeds without listing each one.
 */
function fakeHttp(overrides: Record<string, Answer> = {}) {
  return kitHttp(
    {
      '/workflow-task/history-taskList': okReply([{ time: '2024-05-06 08:30:00', activityType: 'startEvent' }]),
      '/workflow-scheme-info/node-info': okReply(NODE),
      '/workflow-task/validate-signation': okReply(true),
      '/workflow-task/getAnnexInfo': okReply([{ F_Id: 'a1', fileName: '证明.png' }]),
      '/workflow-task/candidate-users': okReply([{ F_UserId: 'u-1', F_RealName: '张三', F_Account: 'zhangsan' }]),
      '/workflow-task/signature': okReply(null),
      '/workflow-task/task-handle': okReply({ retCode: 0 }),
      '/workflow-task/again-candidate': okReply(null),
      ...overrides,
    },
    { fallback: ({ url }) => (url.startsWith('/form-scheme/') ? okReply('k-new') : undefined) },
  );
}

const PARAMS: FlowPageParams = { taskId: 't-1', processInstanceId: 'p-1', backUrl: '', title: '请假申请', processData: [], prepositionTaskList: [] };

/**
 * The page gets its parameters through accept, not through props. They are copied for each run, so
 * fields the page reassigns, such as the task id, do not reach the shared constant.
 */
async function open(http = fakeHttp(), opinion = true) {
  const w = mount(ApprovalFlow, { global: { stubs, mocks: { $http: http } } });
  await (w.vm as unknown as { accept(p: FlowPageParams): Promise<void> }).accept({ ...PARAMS });
  await flushPromises();
  // The body reports through this event that the form has an opinion field. The stamp row depends
  // on it, and so does the password box.
  if (opinion) w.getComponent(FlowContentStub).vm.$emit('changeEsignature', true);
  await flushPromises();
  return w;
}

/**
 * A new object is built for each submission, so nothing the page changes in one bundle can leak
 * into the next.
 */
const bundle = (): FormSubmit => ({
  promiseList: [{ url: '/form-scheme/f1/instance-form-list/k1', method: 'put', data: {} }],
  formIdParams: [{ F_FormName: '请假单', F_FormId: 'f1', F_UrlAddress: '', F_Type: 0 }],
  instanceIds: ['k1'],
});

/**
 * A submission starts in the body, which raises the event with the forms to save. The page saves
 * those first and then sends the decision.
 */
async function nextStep(w: VueWrapper) {
  w.getComponent(FlowContentStub).vm.$emit('sumbit', bundle());
  await flushPromises();
}

/**
 * Only the decisions are collected here; the form saves that precede them are counted separately
 * through http.sent.
 */
const handled = (http: ReturnType<typeof fakeHttp>) => http.sent('/workflow-task/task-handle').map((c) => c.data as Record<string, unknown>);
const toasts = () => ui.toast.mock.calls.map(([t]) => t);

beforeEach(() => {
  // The ui mocks have no implementation to lose, so they can be reset fully. redirectTo is only
  // cleared, which keeps its resolved promise.
  Object.values(ui).forEach((f) => f.mockReset());
  router.redirectTo.mockClear();
});

describe('approval page: loading', () => {
  it('asks for history, node, countersign and attachments, then draws the body', async () => {
    const http = fakeHttp();
    const w = await open(http);
    // Comparing the full list fixes the order and the parameters, and also shows that nothing else
    // is requested while loading.
    expect(http.calls.map((c) => [c.url, c.data])).toEqual([
      ['/workflow-task/history-taskList', { processInstanceId: 'p-1' }],
      ['/workflow-scheme-info/node-info', { processInstanceId: 'p-1' }],
      ['/workflow-task/validate-signation', { taskId: 't-1' }],
      ['/workflow-task/getAnnexInfo', { taskId: 't-1', processInstanceId: 'p-1' }],
    ]);
    const body = w.getComponent(FlowContentStub);
    expect(body.props('title')).toBe('审批流程-请假申请');
    expect(body.props('flowType')).toBe('approval');
    const info = body.props('processFlowInfo') as { infos: string; roams: unknown[]; files: unknown[] };
    // The random number differs from run to run, so the address is matched by pattern.
    expect(info.infos).toMatch(/\/workflow-task\/view-process\?processInstanceId=p-1&randnum=\d+$/);
    expect(info.roams).toHaveLength(1);
    expect(info.files).toHaveLength(1);
    expect(w.find('[data-test=signation-row]').text()).toBe('加签和减签');
  });

  it('sends the four reads at once, applies their answers in the page order whatever order they come in, and shows the body after the last', async () => {
    // Each request parks its resolver here under its path, and the test later releases them in the
    // order it wants. The replies themselves are the default ones of a fresh fake client.
    const release = new Map<string, () => void>();
    const held = (path: string) => () => new Promise((done) => release.set(path, () => done(fakeHttp().answers[path])));
    const paths = ['/workflow-task/history-taskList', '/workflow-scheme-info/node-info', '/workflow-task/validate-signation', '/workflow-task/getAnnexInfo'];
    const http = fakeHttp(Object.fromEntries(paths.map((p) => [p, held(p)])));
    const w = mount(ApprovalFlow, { global: { stubs, mocks: { $http: http } } });
    // The promise is kept without awaiting it: it cannot settle until all four replies have been
    // released.
    const opening = (w.vm as unknown as { accept(p: FlowPageParams): Promise<void> }).accept({ ...PARAMS });
    await flushPromises();
    // None has answered, and all four are out.
    expect(http.calls.map((c) => c.url)).toEqual(paths);
    const body = () => w.getComponent(FlowContentStub);
    const info = () => body().props('processFlowInfo') as { roams: unknown[]; files: unknown[] };
    const shown = () => body().props('shown');
    expect(shown()).toBe(false);

    const answer = async (path: string) => {
      release.get(path)!();
      await flushPromises();
    };
    // The last two replies arrive first. Neither may show yet, because the history and the node
    // that precede them are still open.
    await answer('/workflow-task/getAnnexInfo');
    await answer('/workflow-task/validate-signation');
    expect(info()).toMatchObject({ roams: [], files: [] });
    await answer('/workflow-task/history-taskList');
    expect(info().roams).toHaveLength(1);
    // The attachments wait for the node's actions, which come before them.
    expect(info().files).toEqual([]);
    expect(shown()).toBe(false);
    // The node was the one reply still missing. Its arrival lets the countersign and attachment
    // answers, held since earlier, take effect at once.
    await answer('/workflow-scheme-info/node-info');
    await opening;
    expect(info().files).toHaveLength(1);
    expect(shown()).toBe(true);
    expect(w.find('[data-test=signation-row]').exists()).toBe(true);
    expect(http.calls).toHaveLength(4);
  });

  // Each row gives a name, the failing answer and the toasts expected from it. A body with a msg
  // is quoted to the user, while an HTML page, an empty reply or a lost connection gets the
  // general message. Both the history and the node tests run through these rows.
  const failures: Array<[string, Answer, string[]]> = [
    ['no reply', Object.assign(new Error('network'), { errMsg: 'request:fail network' }), ['系统异常，请稍后再试']],
    ['a web page with an error status', statusFailure(502, '<html>Bad Gateway</html>'), ['系统异常，请稍后再试']],
    ['an error status with the server\'s message', statusFailure(502, { msg: '网关错误' }), ['网关错误']],
    ['a reply nobody can read', '' as never, ['系统异常，请稍后再试']],
  ];

  it.each(failures)('opens with the rest when the history fails (%s), and its tab says so', async (_name, failure, shown) => {
    const http = fakeHttp({ '/workflow-task/history-taskList': failure });
    const w = await open(http, false);
    const info = w.getComponent(FlowContentStub).props('processFlowInfo') as { roams: unknown[]; roamsFailed: boolean; files: unknown[] };
    // An empty list alone could mean that there is no history, so a separate flag tells a failed
    // read from an empty one. The flag for the attachments must stay off.
    expect(info).toMatchObject({ roams: [], roamsFailed: true, filesFailed: false });
    expect(info.files).toHaveLength(1);
    expect(http.calls).toHaveLength(4);
    expect(toasts()).toEqual(shown);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it.each(failures)('opens with the rest when the node\'s actions fail (%s), and asks again from the panel', async (_name, failure, shown) => {
    const http = fakeHttp({ '/workflow-scheme-info/node-info': failure });
    const w = await open(http, false);
    expect(w.find('[data-test=flow-content]').exists()).toBe(true);
    expect(w.find('[data-test=actions-failed]').text()).toBe('审批信息加载失败，点击重试');
    // The countersign row comes from its own request, so a failed node must not take it away.
    expect(w.find('[data-test=signation-row]').exists()).toBe(true);
    expect(toasts()).toEqual(shown);
    // The answer is swapped on the client the page already holds, so the retry meets a working
    // server without a new mount.
    http.answers['/workflow-scheme-info/node-info'] = okReply(NODE);
    await w.get('[data-test=actions-failed]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test=actions-failed]').exists()).toBe(false);
    // The countersign check had answered: only the node is asked again.
    expect(http.sent('/workflow-scheme-info/node-info')).toHaveLength(2);
    expect(http.sent('/workflow-task/validate-signation')).toHaveLength(1);
    await w.get('[data-test=more]').trigger('click');
    expect(w.findAll('[data-test=more-action]').length).toBeGreaterThan(0);
  });

  it('opens with the rest when the attachments fail, and marks them failed', async () => {
    const http = fakeHttp({ '/workflow-task/getAnnexInfo': statusFailure(500, '<html>Internal Server Error</html>') });
    const w = await open(http, false);
    // The flags are checked in the opposite direction from the history case: here only the
    // attachments are marked.
    expect(w.getComponent(FlowContentStub).props('processFlowInfo')).toMatchObject({ files: [], filesFailed: true, roamsFailed: false });
  });
});

describe('approval page: the panel', () => {
  // The columns after the name are the node, whether the form has an opinion field, and whether
  // the box shows. Only the second row has both needpassword 2 and the field; the others lack the
  // components, the field or the value 2.
  it.each([
    ['no approval components', { btnInfo: NODE.btnInfo }, true, false],
    ['needpassword "2" with an opinion field', NODE, true, true],
    ['needpassword 2 without an opinion field', { ...NODE, approvalcomponents: { needpassword: 2 } }, false, false],
    ['needpassword 1', { ...NODE, approvalcomponents: { needpassword: 1 } }, true, false],
  ])('with %s shows the password box: %s', async (_name, node, opinion, box) => {
    const w = await open(fakeHttp({ '/workflow-scheme-info/node-info': okReply(node) }), opinion);
    expect(w.find('input[placeholder="请填写电子签章密码"]').exists()).toBe(box);
    // The stamp row follows the opinion field alone, whatever the node says about passwords.
    expect(w.find('[data-test=stamp-row]').exists()).toBe(opinion);
  });

  it('says "没有更多操作了" for a node with only agree and disagree', async () => {
    // Agree and disagree do not count as further actions, so with just these two the sheet would
    // be empty and a toast takes its place.
    const w = await open(fakeHttp({ '/workflow-scheme-info/node-info': okReply({ btnInfo: { agree_: '同意', disagree_: '拒绝' } }) }));
    await w.get('[data-test=more]').trigger('click');
    expect(toasts()).toEqual(['没有更多操作了']);
    expect(w.find('[data-test=more-action]').exists()).toBe(false);
  });

  it('sends an empty action after "同意" is tapped twice', async () => {
    const http = fakeHttp();
    const w = await open(http);
    // Agree is already selected when the page opens, so this single tap switches it off.
    await w.get('[data-test=agree]').trigger('click');
    expect(w.find('[data-test=agree] .approval-mark--on').exists()).toBe(false);
    await nextStep(w);
    // With nothing selected the page still sends the decision, with an empty btnValue, and leaves
    // the judgement to the server.
    expect(handled(http)[0]).toMatchObject({ btnValue: '', taskId: 't-1' });
  });

  it('rejects to the node chosen over the "更多" sheet, and drops the node for any other action', async () => {
    const http = fakeHttp();
    const w = await open(http);
    await w.get('[data-test=more]').trigger('click');
    expect(w.findAll('[data-test=more-action]').map((a) => a.text())).toEqual(['驳回', '结束']);
    await w.findAll('[data-test=more-action]')[0].trigger('click');
    // Choosing closes the sheet; reopening it shows the chooser over it.
    expect(w.find('[data-test=more-action]').exists()).toBe(false);
    await w.get('[data-test=more]').trigger('click');
    expect(w.get('[data-test=reject-node-row]').text()).toBe('请选择驳回节点');
    // The first node has no name, so its type is shown in brackets instead.
    expect(w.findAll('[data-test=reject-node]').map((n) => n.text())).toEqual(['[startEvent]', '部门经理审批']);
    await w.findAll('[data-test=reject-node]')[1].trigger('click');
    expect(w.find('[data-test=reject-node]').exists()).toBe(false);
    expect(w.get('[data-test=reject-node-row]').text()).toBe('驳回节点:部门经理审批');
    await w.get('[data-test=more-cancel]').trigger('click');
    await nextStep(w);

    // The page is still mounted after the first decision because redirectTo is a mock, so a second
    // one can be sent with another action.
    await w.get('[data-test=agree]').trigger('click');
    await nextStep(w);
    // The node "n-dept" was chosen earlier and not cleared by hand. It still must not travel with
    // agree, where rejectNodeId has to be null.
    expect(handled(http).map((b) => [b.btnValue, b.rejectNodeId])).toEqual([
      ['reject_', 'n-dept'],
      ['agree_', null],
    ]);
  });

  it('saves the forms but sends no decision for reject without a node', async () => {
    const http = fakeHttp();
    const w = await open(http);
    await w.get('[data-test=more]').trigger('click');
    await w.findAll('[data-test=more-action]')[0].trigger('click');
    await nextStep(w);
    // The forms go out before the check for a node, so the save is on record even though no
    // decision follows.
    expect(http.sent('/form-scheme/f1/instance-form-list/k1')).toHaveLength(1);
    expect(handled(http)).toEqual([]);
    expect(toasts()).toEqual(['驳回未选择节点']);
  });

  it('keeps the chosen stamp when a stamp without id comes back, and passes the choice to the list', async () => {
    const http = fakeHttp();
    const w = await open(http);
    await w.get('[data-test=stamp-row]').trigger('click');
    w.getComponent({ name: 'StampList' }).vm.$emit('checkStamp', { F_StampId: 'st-1', F_StampName: '财务专用章' });
    await flushPromises();
    expect(w.find('[data-test=stamp-sheet]').exists()).toBe(false);
    expect(w.get('[data-test=stamp-row]').text()).toBe('电子签章:财务专用章');

    await w.get('[data-test=stamp-row]').trigger('click');
    expect(w.getComponent({ name: 'StampList' }).props('stampId')).toBe('st-1');
    // A stamp with an empty id is no choice: the sheet closes, but the earlier name and id must
    // remain.
    w.getComponent({ name: 'StampList' }).vm.$emit('checkStamp', { F_StampId: '', F_StampName: '无效' });
    await flushPromises();
    expect(w.find('[data-test=stamp-sheet]').exists()).toBe(false);
    expect(w.get('[data-test=stamp-row]').text()).toBe('电子签章:财务专用章');
  });
});

describe('approval page: submitting', () => {
  it('says "签章密码错误", stays, and forgets the password', async () => {
    // retCode 1 arrives in a successful envelope, so the page has to look inside the data to see
    // that the decision did not go through.
    const http = fakeHttp({ '/workflow-task/task-handle': okReply({ retCode: 1 }) });
    const w = await open(http);
    await w.get('input[placeholder="请填写电子签章密码"]').setValue('000000');
    await nextStep(w);
    expect(handled(http)[0]).toMatchObject({ esignature_pwd: '000000' });
    expect(toasts()).toEqual(['签章密码错误']);
    // The box is emptied, so the next attempt needs the password typed again.
    expect((w.get('input[placeholder="请填写电子签章密码"]').element as HTMLInputElement).value).toBe('');
    expect(router.redirectTo).not.toHaveBeenCalled();
  });

  it('ignores a second "下一步" while the first is under way', async () => {
    let answer: (v: unknown) => void = () => {};
    // The decision stays unanswered until the test calls the resolver, which keeps the first
    // submission under way during the second.
    const http = fakeHttp({ '/workflow-task/task-handle': () => new Promise((r) => (answer = r)) });
    const w = await open(http);
    await nextStep(w);
    await nextStep(w);
    expect(handled(http)).toHaveLength(1);
    // The guard has to cover the form save as well, not just the decision, or the second tap would
    // write the form twice.
    expect(http.sent('/form-scheme/f1/instance-form-list/k1')).toHaveLength(1);
    answer(okReply({ retCode: 0 }));
    await flushPromises();
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/todo');
  });

  it('names the next approvers for retCode 2 under the new task, and leaves for the to-do list once saved', async () => {
    const candidates = [{ name: '分管领导审批', taskId: 't-7', userList: [] }];
    // The reply is read from this variable at each call, so reassigning it later turns the refusal
    // into a success for the same mounted page.
    let again: Answer = { code: 500, success: false, msg: '任务已变更', data: null };
    const http = fakeHttp({
      '/workflow-task/task-handle': okReply({ retCode: 2, taskId: 't-5', CandidateInfo: candidates }),
      '/workflow-task/again-candidate': () => Promise.resolve(again),
    });
    const w = await open(http);
    await nextStep(w);
    const dialog = w.getComponent({ name: 'NextNodeApprovedBy' });
    expect(dialog.props('title')).toBe('指定下一节点审批人');
    expect(dialog.props('candidateInfo')).toEqual(candidates);
    // The decision has moved the process on to a new task, and the page must take over its id. The
    // taskId inside each candidate entry is a different one and goes back unchanged.
    expect((w.vm as unknown as { taskId: string }).taskId).toBe('t-5');

    const choice = [{ name: '分管领导审批', taskId: 't-7', userList: ['u-9'] }];
    dialog.vm.$emit('save', choice);
    await flushPromises();
    // Refused: the dialog stays for another try.
    expect(w.find('[data-test=NextNodeApprovedBy]').exists()).toBe(true);
    expect(ui.hideLoading).toHaveBeenCalled();

    again = okReply(null);
    dialog.vm.$emit('save', choice);
    await flushPromises();
    // The chosen list is itself the request body, with no wrapper around it. It appears twice
    // because the first attempt was refused and the second repeats it.
    expect(http.sent('/workflow-task/again-candidate').map((c) => [c.method, c.data])).toEqual([
      ['post', choice],
      ['post', choice],
    ]);
    expect(w.find('[data-test=NextNodeApprovedBy]').exists()).toBe(false);
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/todo');
  });

  // The empty list is the delicate case: approvers are owed because of retCode 2, so the page
  // cannot decide that from the length of the list.
  it.each([
    ['with a node', [{ name: '复核', taskId: 't-7', userList: [] }]],
    ['with no node at all', []],
  ])('closes the next-node dialog on its "取消" and asks for the approvers again at the next "下一步", without deciding twice (%s)', async (_case, CandidateInfo) => {
    const http = fakeHttp({ '/workflow-task/task-handle': okReply({ retCode: 2, taskId: 't-5', CandidateInfo }) });
    const w = await open(http);
    await nextStep(w);
    w.getComponent({ name: 'NextNodeApprovedBy' }).vm.$emit('cancel');
    await flushPromises();
    expect(w.find('[data-test=NextNodeApprovedBy]').exists()).toBe(false);
    expect(router.redirectTo).not.toHaveBeenCalled();
    // The decision is already made on the server, so this submission only brings the dialog back.
    // The count of one below would become two if it were sent again.
    await nextStep(w);
    expect(w.find('[data-test=NextNodeApprovedBy]').exists()).toBe(true);
    expect(http.sent('/workflow-task/task-handle')).toHaveLength(1);

    // Leaving would strand the process: while its approvers are owed the back action asks for them again.
    w.getComponent({ name: 'NextNodeApprovedBy' }).vm.$emit('cancel');
    await flushPromises();
    const body = w.getComponent(FlowContentStub);
    // PARAMS had an empty backUrl. While approvers are owed the page passes "close" instead, and
    // answers the close event by opening the dialog once more.
    expect(body.props('backUrl')).toBe('close');
    body.vm.$emit('close');
    await flushPromises();
    expect(w.find('[data-test=NextNodeApprovedBy]').exists()).toBe(true);
  });

  it('stays as it was after a refused decision', async () => {
    // A refused envelope has no retCode, so it must lead neither to the to-do list nor to the
    // dialog for the next node.
    const http = fakeHttp({ '/workflow-task/task-handle': { code: 500, success: false, msg: '请选择审批操作', data: null } });
    const w = await open(http);
    await nextStep(w);
    expect(router.redirectTo).not.toHaveBeenCalled();
    expect(w.find('[data-test=NextNodeApprovedBy]').exists()).toBe(false);
  });
});

describe('approval page: countersign', () => {
  it('opens the sheet with the current signers and closes it with the toast after a saved change', async () => {
    const http = fakeHttp();
    const w = await open(http);
    await w.get('[data-test=signation-row]').trigger('click');
    await flushPromises();
    // The process id is part of the address here, not of the data, so the whole url is compared.
    expect(http.sent('/workflow-task/candidate-users')[0].url).toBe('/workflow-task/candidate-users?processInstanceId=p-1');
    const sheet = w.getComponent({ name: 'AddAuthorizedPersonnel' });
    expect(sheet.props('title')).toBe('加签和减签');
    expect(sheet.props('selectedList')).toEqual([{ F_UserId: 'u-1', F_RealName: '张三', F_Account: 'zhangsan' }]);
    const list = [{ F_UserId: 'u-1', F_RealName: '张三', F_Account: 'zhangsan' }, { F_UserId: 'u-2', F_RealName: '李四', F_Account: 'lisi' }];
    sheet.vm.$emit('save', list);
    await flushPromises();
    // The signers travel as a JSON string in one field beside the task id, not as a nested array.
    expect(http.sent('/workflow-task/signature')[0].data).toEqual({ taskId: 't-1', userListStr: JSON.stringify(list) });
    expect(toasts()).toEqual(['加签或者减签成功']);
    expect(w.find('[data-test=AddAuthorizedPersonnel]').exists()).toBe(false);
  });

  describe('a decision whose reply was lost', () => {
    const lost = () => Object.assign(new Error('network'), { errMsg: 'request:fail network' });
    // This reply and the next differ only in isApproval: "0" means the task still waits for a
    // decision, "1" that it has been handled.
    const still = okReply({ isNormal: '1', isRights: '1', isApproval: '0', processInstanceId: 'p-1' });
    const handledInfo = okReply({ isNormal: '1', isRights: '1', isApproval: '1', processInstanceId: 'p-1' });

    it('reads back a task the server handled all the same: "该任务已处理", and back to the to-do list', async () => {
      const http = fakeHttp({ '/workflow-task/task-handle': lost(), '/workflow-task/getTaskInfo': handledInfo });
      const w = await open(http);
      await nextStep(w);
      // The order matters: first the failure of the request itself, then what the read-back found.
      expect(toasts()).toEqual(['系统异常，请稍后再试', '该任务已处理']);
      expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/todo');
      expect(handled(http)).toHaveLength(1);
    });

    it('lets the user send again once the read-back shows the task still open', async () => {
      const http = fakeHttp({ '/workflow-task/task-handle': lost(), '/workflow-task/getTaskInfo': still });
      const w = await open(http);
      await nextStep(w);
      expect(router.redirectTo).not.toHaveBeenCalled();
      // The server works again from here. Since the read-back found the task open, sending a
      // second decision cannot repeat the first.
      http.answers['/workflow-task/task-handle'] = okReply({ retCode: 0 });
      await nextStep(w);
      expect(handled(http)).toHaveLength(2);
      expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/todo');
    });

    it('reads back first at the next tap when the read-back failed too, and sends nothing twice', async () => {
      const http = fakeHttp({ '/workflow-task/task-handle': lost(), '/workflow-task/getTaskInfo': lost() });
      const w = await open(http);
      await nextStep(w);
      // The failed read-back adds no toast of its own; the user sees the message of the lost
      // decision only.
      expect(toasts()).toEqual(['系统异常，请稍后再试']);
      http.answers['/workflow-task/getTaskInfo'] = handledInfo;
      // The outcome of the first decision is still unknown, so this tap asks for the task before
      // anything else. It turns out to be handled, and the count of decisions stays at one.
      await nextStep(w);
      expect(handled(http)).toHaveLength(1);
      expect(http.sent('/workflow-task/getTaskInfo')).toHaveLength(2);
      expect(toasts()).toEqual(['系统异常，请稍后再试', '该任务已处理']);
      expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/todo');
    });
  });

  // In the second row the client has already shown the message, so a second entry in the toasts
  // would mean that the page repeated it.
  it.each([
    ['a refusal with code 0', { code: 0, success: false, msg: '不能移除全部审批人', data: null }, ['不能移除全部审批人']],
    ['a refusal the client has shown', { code: 500, success: false, msg: '任务已处理', data: null }, ['任务已处理']],
    ['a transport failure', new Error('network'), ['系统异常，请稍后再试']],
  ])('keeps the sheet open after %s', async (_name, reply, shown) => {
    const w = await open(fakeHttp({ '/workflow-task/signature': reply as Answer }));
    await w.get('[data-test=signation-row]').trigger('click');
    await flushPromises();
    w.getComponent({ name: 'AddAuthorizedPersonnel' }).vm.$emit('save', []);
    await flushPromises();
    expect(toasts()).toEqual(shown);
    // The sheet has to stay, or the user's changes to the signers would be gone after a failed
    // save.
    expect(w.find('[data-test=AddAuthorizedPersonnel]').exists()).toBe(true);
  });

  it('makes the dialog afresh at the next tap when it never opened (its companies did not load)', async () => {
    const http = fakeHttp();
    const w = await open(http);
    await w.get('[data-test=signation-row]').trigger('click');
    await flushPromises();
    // The dialog raises nothing when its company list fails: it just never shows.
    const first = w.getComponent({ name: 'AddAuthorizedPersonnel' }).vm;
    // The array is emptied in place because the client goes on recording into it; what is found
    // afterwards belongs to the second tap alone.
    http.calls.length = 0;
    await w.get('[data-test=signation-row]').trigger('click');
    await flushPromises();
    expect(http.calls.map((c) => c.url)).toEqual(['/workflow-task/candidate-users?processInstanceId=p-1']);
    // Another instance proves a new mount. Keeping the old dialog would leave it stuck, as its
    // companies are loaded only when it is made.
    expect(w.getComponent({ name: 'AddAuthorizedPersonnel' }).vm).not.toBe(first);
  });

  it('opens no sheet when the current signers cannot be read', async () => {
    // The data is an empty list, which on its own looks valid. The page must heed the success
    // flag, or the sheet would open as if the task had no signers.
    const w = await open(fakeHttp({ '/workflow-task/candidate-users': { code: 0, success: false, data: [] } }));
    await w.get('[data-test=signation-row]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test=AddAuthorizedPersonnel]').exists()).toBe(false);
  });
});
