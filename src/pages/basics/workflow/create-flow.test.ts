/* eslint-disable vue/one-component-per-file */
import { fakeHttp as kitHttp, statusFailure } from '@/core/net/testing/fakeHttp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CreateFlow from './create-flow.vue';
import type { FlowPageParams, FormSubmit, PrepositionTaskRow } from '@/core/workflow';

/**
 * vi.mock calls are hoisted above the imports, so the mocks their factories use must come from
 * vi.hoisted; a plain const would not be initialised yet. Spreading ui after the real module
 * replaces these three functions and leaves its other exports real.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ redirectTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

// The body, reduced to what the page hands it, what it raises and the tabs it is told about.
const relationTabCalls: PrepositionTaskRow[][] = [];
/**
 * Rises once per created FlowContent instance, so a value above 1 within a test means the page
 * threw its body away and built another.
 */
let bodiesMade = 0;
/**
 * The event name "sumbit" is a contract with the page: the stub declares it and the tests emit it
 * in that spelling, so changing it in one place would leave the page deaf to the button.
 * showRelationTabs only records its argument, which lets a test compare the exact rows handed
 * over.
 */
const FlowContentStub = defineComponent({
  name: 'FlowContent',
  props: { backUrl: { type: String, default: '' }, title: { type: String, default: '' }, processFlowInfo: { type: Object, default: null }, flowType: { type: String, default: '' } },
  emits: ['sumbit'],
  created() {
    bodiesMade++;
  },
  methods: {
    showRelationTabs(rows: PrepositionTaskRow[]) {
      relationTabCalls.push(rows);
    },
  },
  render() {
    return h('div', { 'data-test': 'flow-content' }, this.title);
  },
});
/**
 * Props have to be declared here to be readable through props() in a test; an undeclared one would
 * land in the attributes instead.
 */
const recorder = (name: string, props: string[], emits: string[]) =>
  defineComponent({ name, props, emits, render: () => h('div', { 'data-test': name }) });
const PrepositionStub = recorder('PrepositionTask', ['prepositionTaskList', 'checkedList'], ['savePrepositionTask']);
const NextNodeStub = recorder('NextNodeApprovedBy', ['title', 'candidateInfo'], ['save', 'cancel']);

/**
 * A refusal is an ordinary reply with success false, while an Error stands for a request that got
 * no usable reply. The page has to handle both, and they are tested apart.
 */
type Answer = { code: number; success: boolean; data: unknown; msg?: string } | Error;
const okReply = (data: unknown) => ({ code: 0, success: true, data });

/**
 * Overrides are spread last, so a test's entry wins over the default for the same path. Form saves
 * that are not listed fall through to the fallback and answer the record key 'k-new', which later
 * turns up in the start request.
 */
function fakeHttp(overrides: Record<string, Answer | (() => Answer)> = {}) {
  return kitHttp(
    {
      '/workflow-task/create-process': okReply({ retCode: 0, CandidateInfo: [] }),
      '/workflow-task/again-candidate': okReply(null),
      ...overrides,
    },
    { matchQuery: true, fallback: ({ url }) => (url.startsWith('/form-scheme/') ? okReply('k-new') : undefined) },
  );
}

/**
 * A function, because the preposition test writes into the rows and must not leak that into other
 * tests. Both rows share one F_SchemeId on purpose: two links to the same scheme have to survive
 * as two entries.
 */
const ROWS = (): PrepositionTaskRow[] => [
  { F_ObjName: '关联出差申请', F_SchemeId: 'scheme-trip' },
  { F_ObjName: '关联第二次出差', F_SchemeId: 'scheme-trip' },
];

const params = (over: Partial<FlowPageParams> = {}): FlowPageParams => ({
  nwfSchemeInfoId: 'scheme-expense',
  title: '费用报销',
  processData: [{ SchemeInfo: { F_Id: 'form-expense', F_Name: '费用报销单', F_Type: 0 }, formData: {} }],
  prepositionTaskList: [],
  ...over,
});

/**
 * The three arrays run in parallel: index 0 of each describes the same form. The page reports a
 * new key by that index too, as in [0, 'k-new'].
 */
const bundle = (): FormSubmit => ({
  promiseList: [{ url: '/form-scheme/form-expense/instance-form-list', method: 'post', data: { wf_expense: { F_Total: 1 } } }],
  formIdParams: [{ F_FormName: '费用报销单', F_FormId: 'form-expense', F_UrlAddress: '', F_Type: 0 }],
  instanceIds: [''],
});

/**
 * Parameters arrive through accept after mounting, so the caller must await flushPromises before
 * looking up the body or a panel.
 */
function open(http = fakeHttp(), over: Partial<FlowPageParams> = {}) {
  const w = mount(CreateFlow, {
    global: { stubs: { FlowContent: FlowContentStub, PrepositionTask: PrepositionStub, NextNodeApprovedBy: NextNodeStub }, mocks: { $http: http } },
  });
  (w.vm as unknown as { accept(p: FlowPageParams): void }).accept(params(over));
  return w;
}

/**
 * Waits until the whole chain of save, start and redirect has settled. A test that needs two
 * presses to overlap has to emit directly instead.
 */
async function nextStep(w: VueWrapper, b = bundle()) {
  w.getComponent(FlowContentStub).vm.$emit('sumbit', b);
  await flushPromises();
}

/**
 * Fields such as relationTaskList and keyValue travel as JSON text, hence the string record; tests
 * parse them or compare the text.
 */
const started = (http: ReturnType<typeof fakeHttp>) =>
  http.sent('/workflow-task/create-process').map((c) => c.data as Record<string, string>);

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockReset());
  // mockClear forgets the calls but keeps the implementation that returns a promise; the ui mocks
  // have none to lose, so they can be reset.
  router.redirectTo.mockClear();
  // Emptied in place because the stub pushes into this same constant array.
  relationTabCalls.splice(0);
  bodiesMade = 0;
});

describe('launch page', () => {
  it('shows the scheme\'s forms and picture, saves at once without preposition rows, starts and leaves for the launch list', async () => {
    const http = fakeHttp();
    const w = open(http);
    await flushPromises();
    const body = w.getComponent(FlowContentStub);
    expect(body.props('title')).toBe('发起流程-费用报销');
    expect(body.props('flowType')).toBe('create');
    expect(body.props('processFlowInfo')).toMatchObject({ roams: [], files: [], relationFlowTabs: [] });
    expect(body.props('processFlowInfo')!.infos).toMatch(/\/workflow-scheme-info\/read-resource\?F_Id=scheme-expense&randnum=\d+$/);
    expect(w.find('[data-test=preposition-panel]').exists()).toBe(false);

    await nextStep(w);
    // The order matters: the save answers 'k-new', and the start request carries that key in
    // keyValue, so it cannot be built before the save has replied.
    expect(http.calls.map((c) => c.url)).toEqual(['/form-scheme/form-expense/instance-form-list', '/workflow-task/create-process']);
    expect(started(http)).toEqual([
      {
        F_Id: 'scheme-expense',
        relationTaskList: '[]',
        keyValue: JSON.stringify([{ F_Id: 'k-new', F_FormId: 'form-expense', F_Type: 0, F_UrlAddress: '' }]),
        userJson: '[]',
      },
    ]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中' });
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/launch');
  });

  it('with preposition rows, the first "下一步" opens the dialog and saves nothing; the links become tabs without rebuilding the forms and go with the start', async () => {
    const http = fakeHttp();
    const w = open(http, { prepositionTaskList: ROWS() });
    await flushPromises();
    expect(w.find('[data-test=preposition-panel]').text()).toBe('请选择前置任务');

    await nextStep(w);
    expect(http.calls).toEqual([]);
    expect(ui.hideLoading).toHaveBeenCalled();
    const dialog = w.getComponent(PrepositionStub);
    const rows = (dialog.props() as { prepositionTaskList: PrepositionTaskRow[] }).prepositionTaskList;
    // Fills the very row objects the dialog received, each with its own instance, before handing
    // them back as the choice.
    Object.assign(rows[0], { processInstanceId: 'p-1', processInstanceName: '李四的出差申请 1' });
    Object.assign(rows[1], { processInstanceId: 'p-2', processInstanceName: '李四的出差申请 2' });
    dialog.vm.$emit('savePrepositionTask', [rows[0], rows[1]]);
    await flushPromises();
    expect(w.findComponent(PrepositionStub).exists()).toBe(false);
    // Still the first instance: a rebuilt body would lose whatever state its forms held.
    expect(bodiesMade).toBe(1);
    expect(relationTabCalls).toEqual([[rows[0], rows[1]]]);

    await nextStep(w);
    expect(JSON.parse(started(http)[0].relationTaskList)).toEqual([
      { F_ObjName: '关联出差申请', F_SchemeId: 'scheme-trip', processInstanceId: 'p-1', processInstanceName: '李四的出差申请 1' },
      { F_ObjName: '关联第二次出差', F_SchemeId: 'scheme-trip', processInstanceId: 'p-2', processInstanceName: '李四的出差申请 2' },
    ]);
  });

  it('a cancelled dialog counts as the choice: the next "下一步" starts with no link', async () => {
    const http = fakeHttp();
    const w = open(http, { prepositionTaskList: ROWS() });
    await flushPromises();
    // Opens the dialog from the panel this time, not through the next step. An empty list is how a
    // cancel reaches the page, and it must not bring the dialog up again.
    await w.find('[data-test=preposition-open]').trigger('click');
    w.getComponent(PrepositionStub).vm.$emit('savePrepositionTask', []);
    await flushPromises();
    expect(relationTabCalls).toEqual([]);
    await nextStep(w);
    expect(started(http)[0].relationTaskList).toBe('[]');
  });

  it('a refused start stays on the page and keeps the new keys, so the retry changes those records', async () => {
    // Read through a function at each request, so changing the variable later changes the answer
    // of the same client.
    let startReply: Answer = { code: 500, success: false, data: null, msg: '流程模板不存在或已停用' };
    const http = fakeHttp({ '/workflow-task/create-process': () => startReply });
    const w = open(http);
    await flushPromises();
    const kept: Array<[number, string]> = [];
    // Shared by both attempts. The key must be reported although the start is refused, and busy
    // must be back at 0 or the body would still count as occupied.
    const link = { busy: 0, keepKey: (i: number, key: string) => kept.push([i, key]) };
    await nextStep(w, { ...bundle(), link });
    expect(router.redirectTo).not.toHaveBeenCalled();
    expect(kept).toEqual([[0, 'k-new']]);
    expect(link.busy).toBe(0);

    startReply = okReply({ retCode: 1 });
    // The retry is what a body that kept the key would submit: a put on the existing record. A
    // second post would create a duplicate.
    await nextStep(w, { ...bundle(), instanceIds: ['k-new'], promiseList: [{ url: '/form-scheme/form-expense/instance-form-list/k-new', method: 'put', data: {} }], link });
    expect(http.calls.filter((c) => c.url.startsWith('/form-scheme/')).map((c) => c.method)).toEqual(['post', 'put']);
    // Any code but 2 finishes.
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/launch');
  });

  it('a second "下一步" while the launch runs starts nothing more', async () => {
    const http = fakeHttp();
    const w = open(http);
    await flushPromises();
    const stub = w.getComponent(FlowContentStub);
    // No await between the two, so the second arrives while the first launch is still pending.
    stub.vm.$emit('sumbit', bundle());
    stub.vm.$emit('sumbit', bundle());
    await flushPromises();
    expect(started(http)).toHaveLength(1);
    expect(router.redirectTo).toHaveBeenCalledTimes(1);
  });

  it('a refused save starts nothing', async () => {
    const http = fakeHttp({ '/form-scheme/form-expense/instance-form-list': { code: 500, success: false, data: null, msg: '表单不存在' } });
    const w = open(http);
    await flushPromises();
    await nextStep(w);
    expect(started(http)).toEqual([]);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  // The exact toast list checks for silence as well as for doubling: the page speaks up when
  // nobody has, and adds nothing once the server's message was shown.
  it.each([
    ['without any message', new Error('network'), ['系统异常，请稍后再试']],
    ['with the server\'s message, shown by the client', statusFailure(502, { msg: '网关错误' }), ['网关错误']],
  ])('a save that fails in transport %s starts nothing and says so once', async (_name, failure, shown) => {
    const http = fakeHttp({ '/form-scheme/form-expense/instance-form-list': failure });
    const w = open(http);
    await flushPromises();
    await nextStep(w);
    expect(started(http)).toEqual([]);
    expect(ui.toast.mock.calls.map(([t]) => t)).toEqual(shown);
    expect(router.redirectTo).not.toHaveBeenCalled();
  });

  it('retCode 2 asks for the next approvers; the dialog stays until their save succeeds', async () => {
    const candidates = [{ name: '指定审批', taskId: 't-9', userList: [{ F_UserId: 'u-1', F_RealName: '张三', F_Account: 'zhangsan' }] }];
    let again: Answer = { code: 500, success: false, data: null, msg: '审批人数据格式不正确' };
    // retCode is the string '2' here while other replies use numbers, so a strict comparison with
    // 2 would miss this case and leave the page at once.
    const http = fakeHttp({ '/workflow-task/create-process': okReply({ retCode: '2', CandidateInfo: candidates }), '/workflow-task/again-candidate': () => again });
    const w = open(http);
    await flushPromises();
    await nextStep(w);
    const dialog = w.getComponent(NextNodeStub);
    expect(dialog.props()).toEqual({ title: '指定下一节点审批人', candidateInfo: candidates });
    expect(router.redirectTo).not.toHaveBeenCalled();

    // Candidates come as user objects, but the choice sent back holds just their ids.
    const choice = [{ name: '指定审批', taskId: 't-9', userList: ['u-1'] }];
    dialog.vm.$emit('save', choice);
    await flushPromises();
    // After a refusal the dialog must remain, since the flow is already started and only the
    // approvers are outstanding; the same choice can then be saved again.
    expect(w.findComponent(NextNodeStub).exists()).toBe(true);
    expect(router.redirectTo).not.toHaveBeenCalled();

    again = okReply(['t-9']);
    dialog.vm.$emit('save', choice);
    await flushPromises();
    expect(http.sent('/workflow-task/again-candidate').map((c) => c.data)).toEqual([choice, choice]);
    expect(w.findComponent(NextNodeStub).exists()).toBe(false);
    expect(router.redirectTo).toHaveBeenCalledWith('/pages/basics/workflow/launch');
  });
});
