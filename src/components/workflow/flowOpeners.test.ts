/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import { http } from '@/core/net';
import { fakeHttp, refusal, statusFailure, transportFailure } from '@/core/net/testing/fakeHttp';
import type { FlowPageParams, ProcessFormItem, TaskListItem } from '@/core/workflow';
import { getCurrentPages, installRouter, reLaunch, resetRouter, type RouteRow } from '@/platform/router';
import { launchProcessMixin } from './launchProcessMixin';
import { approvalFlowMixin } from './approvalFlowMixin';
import { looklFlowMixin } from './looklFlowMixin';

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }));
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>();
  return {
    ...real,
    toast: (t: string) => ui.toasts.push(t),
    showLoading: () => (ui.loading += 1),
    hideLoading: () => (ui.loading = 0),
  };
});

// A caller page with all three openers, and process pages that record what they receive.
const received: Array<{ page: string; params: FlowPageParams }> = [];
const Caller = defineComponent({
  name: 'Caller',
  mixins: [launchProcessMixin, approvalFlowMixin, looklFlowMixin],
  render: () => h('div', 'caller'),
});
function processPage(name: string) {
  return defineComponent({
    name,
    onLoad() {
      this.getOpenerEventChannel().on('acceptDataFromOpenerPage', (params: unknown) => received.push({ page: name, params: params as FlowPageParams }));
    },
    render: () => h('div', name),
  });
}

const row = (path: string): RouteRow => ({ path: `/${path}`, meta: { isQuit: false, isTabBar: false }, window: { navigationStyle: 'custom' } });
const pages: Record<string, ReturnType<typeof defineComponent>> = {
  'pages/caller': Caller,
  'pages/basics/workflow/create-flow': processPage('create'),
  'pages/basics/workflow/approval-flow': processPage('approval'),
};
const table: Record<string, RouteRow> = Object.fromEntries(
  ['pages/caller', 'pages/basics/workflow/create-flow', 'pages/basics/workflow/approval-flow', 'pages/basics/workflow/look-flow'].map((p) => [p, row(p)]),
);

const form = (over: Partial<ProcessFormItem> = {}): ProcessFormItem => ({ SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 0 }, formData: {}, ...over });
const task = (over: Partial<TaskListItem> = {}): TaskListItem => ({
  taskId: 't1',
  processInstanceId: 'p1',
  taskName: '总经理审批',
  schemeName: '请假申请',
  startUser: '李四',
  createTime: '2024-05-06 09:00:00',
  ...over,
});

let app: VueWrapper;
let request: ReturnType<typeof vi.spyOn>;

async function caller() {
  await reLaunch('/pages/caller');
  return getCurrentPages()[0].$vm as unknown as {
    launchProcess(x: unknown): Promise<void>;
    approvalFlow(x: unknown): Promise<void>;
    looklFlow(x: unknown): Promise<void>;
  };
}

beforeEach(() => {
  received.length = 0;
  ui.toasts.length = 0;
  ui.loading = 0;
  resetRouter();
  installRouter({
    findRow: (p) => table[p.split('?')[0].replace(/^\/+/, '')],
    loadComponent: (p) => {
      const c = pages[p.replace(/^\/+/, '')];
      return c ? async () => ({ default: c }) : undefined;
    },
    defaultTitle: 'T',
    tabs: [],
  });
  app = mount(App, { attachTo: document.body });
  request = vi.spyOn(http, 'request').mockResolvedValue({ code: 0, success: true, data: [form()] });
});
afterEach(() => {
  app.unmount();
  request.mockRestore();
});

describe('openers refuse what they cannot open', () => {
  it.each([
    ['launchProcess', { F_Name: '请假申请' }],
    ['launchProcess', { F_Id: '', F_Name: '请假申请' }],
    ['approvalFlow', task({ processInstanceId: '' })],
    ['approvalFlow', task({ taskId: undefined as unknown as string })],
    ['looklFlow', task({ processInstanceId: undefined as unknown as string })],
    ['looklFlow', null],
  ] as const)('%s with %j says "流程配置错误" and asks nothing', async (op, item) => {
    const vm = await caller();
    await vm[op](item);
    expect(ui.toasts).toEqual(['流程配置错误']);
    expect(request).not.toHaveBeenCalled();
    expect(ui.loading).toBe(0);
  });

  it('says "流程错误" for an empty form list, hides the indicator and opens nothing', async () => {
    request.mockResolvedValue({ code: 0, success: true, data: [] });
    const vm = await caller();
    await vm.approvalFlow(task());
    expect(ui.toasts).toEqual(['流程错误']);
    expect(ui.loading).toBe(0);
    expect(getCurrentPages()).toHaveLength(1);
  });

  it.each([
    // The HTTP client shows the server's own message; the opener says ours only when nothing was said.
    ['a refusal', refusal('您没有权限查看该任务'), ['您没有权限查看该任务']],
    ['a refusal without a message', { code: 0, success: false, data: null }, ['系统异常，请稍后再试']],
    ['a transport failure', transportFailure(), ['系统异常，请稍后再试']],
    ['a failure with the server\'s message', statusFailure(502, { msg: '网关错误' }), ['网关错误']],
  ])('ends on %s without leaving the indicator up, and says why once', async (_case, answer, ours) => {
    request.mockImplementation(fakeHttp({ '/workflow-task/task-form': answer }).request);
    const vm = await caller();
    await vm.looklFlow(task());
    expect(getCurrentPages()).toHaveLength(1);
    expect(ui.loading).toBe(0);
    expect(ui.toasts).toEqual(ours);
  });
});

describe('openers send their requests', () => {
  it.each([
    ['launchProcess', { F_Id: 's1', F_Name: '请假申请', F_Code: 'QJ', F_Category: '人事' }, '/workflow-task/create-processform?id=s1', { id: 's1', nwfRelationId: '' }],
    ['approvalFlow', task({ isMyTask: true }), '/workflow-task/task-form', { taskId: 't1', nwfRelationId: '' }],
    ['looklFlow', task(), '/workflow-task/task-form?taskId=t1', { taskId: 't1', nwfRelationId: '' }],
    ['looklFlow', task({ isMyTask: false }), '/workflow-task/task-form?taskId=t1', { taskId: 't1', nwfRelationId: '' }],
    ['looklFlow', task({ isMyTask: true }), '/workflow-task/task-form?taskId=t1', { taskId: 't1', nwfRelationId: '', isMyTask: true }],
  ] as const)('%s %#', async (op, item, url, data) => {
    const vm = await caller();
    await vm[op](item);
    expect(request).toHaveBeenCalledTimes(1);
    const sent = request.mock.calls[0][0] as { url: string; method: string; data: Record<string, unknown> };
    expect(sent).toEqual({ url, method: 'GET', data });
    expect(Object.keys(sent.data)).toEqual(Object.keys(data));
  });
});

describe('hand-over to the opened page', () => {
  it('opens the approval page on top and hands it the forms once, with the task\'s back address', async () => {
    const forms = [form({ relevanceTask: { tableData: [{ F_ObjName: '关联出差申请' }] } }), form({ SchemeInfo: { F_Id: 'f2', F_Name: '协作', F_Type: 2 } })];
    request.mockResolvedValue({ code: 0, success: true, data: forms });
    const vm = await caller();
    await vm.approvalFlow(task({ backUrl: '/pages/basics/index' }));
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/caller', 'pages/basics/workflow/approval-flow']);
    expect(received).toEqual([
      {
        page: 'approval',
        params: {
          taskId: 't1',
          processInstanceId: 'p1',
          backUrl: '/pages/basics/index',
          title: '请假申请',
          processData: forms,
          prepositionTaskList: [{ F_ObjName: '关联出差申请' }],
        },
      },
    ]);
    // The opened page takes the indicator over.
    expect(ui.loading).toBe(1);
  });

  it('gives a launch the scheme id and name, and no preposition rows when the first form has none', async () => {
    request.mockResolvedValue({ code: 0, success: true, data: [form(), form({ relevanceTask: { tableData: [{ F_ObjName: 'x' }] } })] });
    const vm = await caller();
    await vm.launchProcess({ F_Id: 's1', F_Name: '请假申请' });
    await flushPromises();
    expect(received).toHaveLength(1);
    expect(received[0].page).toBe('create');
    expect(received[0].params).toMatchObject({ nwfSchemeInfoId: 's1', title: '请假申请', prepositionTaskList: [] });
    expect(received[0].params).not.toHaveProperty('taskId');
    expect(received[0].params).not.toHaveProperty('backUrl');
  });

  it('opens one page for a double tap while the forms load', async () => {
    let answer: (v: unknown) => void = () => {};
    request.mockImplementation(() => new Promise((r) => (answer = r)));
    const vm = await caller();
    const first = vm.approvalFlow(task());
    const second = vm.approvalFlow(task());
    answer({ code: 0, success: true, data: [form()] });
    await Promise.all([first, second]);
    await flushPromises();
    expect(request).toHaveBeenCalledTimes(1);
    expect(getCurrentPages()).toHaveLength(2);
    expect(received).toHaveLength(1);

    // Once it is done, a tap opens again.
    request.mockResolvedValue({ code: 0, success: true, data: [form()] });
    await vm.approvalFlow(task({ taskId: 't2' }));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the list was left while the forms loaded', async () => {
    let answer: (v: unknown) => void = () => {};
    request.mockImplementation(() => new Promise((r) => (answer = r)));
    const vm = await caller();
    const run = vm.approvalFlow(task());
    await reLaunch('/pages/caller');
    answer({ code: 0, success: true, data: [form()] });
    await run;
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/caller']);
    expect(received).toEqual([]);
    expect(ui.loading).toBe(0);
  });

  it('hides the indicator when the process page cannot open', async () => {
    const vm = await caller();
    await vm.looklFlow(task());
    await flushPromises();
    // The router says why (its own toast); the opener only clears the indicator.
    expect(ui.loading).toBe(0);
    expect(getCurrentPages()).toHaveLength(1);
  });
});
