import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import TodoFlow from './TodoFlow.vue';
import type { TaskListItem } from '@/core/workflow';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ eventChannel: { emit: vi.fn() } })) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

const task = (n: number): TaskListItem => ({
  taskId: `t${n}`,
  processInstanceId: `p${n}`,
  taskName: `节点${n}`,
  schemeName: '请假申请',
  startUser: '李四',
  createTime: '2024-05-06 09:00:00',
});

type Answer = (data: Record<string, unknown>) => unknown | Promise<unknown>;

function fakeHttp(total: number) {
  const calls: Array<{ url: string; data: Record<string, unknown> }> = [];
  let answer: Answer = (data) => {
    const start = (Number(data.limit) - 1) * 20;
    const n = Math.max(0, Math.min(20, total - start));
    return { code: 0, success: true, data: { Rows: Array.from({ length: n }, (_, i) => task(start + i)), Total: total } };
  };
  const request = vi.fn(async (o: { url: string; data?: Record<string, unknown> }) => {
    calls.push({ url: o.url, data: { ...o.data } });
    if (o.url.startsWith('/workflow-task/task-form')) return { code: 0, success: true, data: [{ SchemeInfo: { F_Id: 'f', F_Name: 'f', F_Type: 0 }, formData: {} }] };
    return answer(o.data ?? {});
  });
  const pages = () => calls.filter((c) => c.url === '/workflow-task/upcoming-task').map((c) => c.data);
  return { request, calls, pages, answerWith: (a: Answer) => (answer = a) };
}

const titles = (w: VueWrapper) => w.findAll('.wf-item__title').map((t) => t.text());

function mountList(http: ReturnType<typeof fakeHttp>, workflowList: TaskListItem[], workflowlistTotal: number) {
  return mount(TodoFlow, { props: { workflowList, workflowlistTotal }, global: { mocks: { $http: http } } });
}

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockReset());
  router.navigateTo.mockClear();
});

describe('TodoFlow', () => {
  it('says "暂无待办任务" for an empty hand-over, also before its own reply', async () => {
    const http = fakeHttp(0);
    let release!: (v: unknown) => void;
    http.answerWith(() => new Promise((r) => (release = r)));
    const w = mountList(http, [], 0);
    expect(w.find('[data-test=todo-empty]').text()).toBe('暂无待办任务');
    release({ code: 0, success: true, data: { Rows: [], Total: 0 } });
    await flushPromises();
    expect(w.find('[data-test=todo-empty]').exists()).toBe(true);
  });

  it('shows the handed rows at once, reloads page 1, pages on to the total, and never offers "查看"', async () => {
    const http = fakeHttp(45);
    const w = mountList(http, [task(100)], 45);
    expect(titles(w)).toEqual(['节点100']);
    await flushPromises();
    expect(http.pages()).toEqual([{ limit: 1, size: 20, mark: 1 }]);
    expect(titles(w)).toHaveLength(20);
    expect(titles(w)[0]).toBe('节点0');

    const vm = w.vm as unknown as { reachBottom(): void };
    vm.reachBottom();
    await flushPromises();
    vm.reachBottom();
    await flushPromises();
    expect(titles(w)).toHaveLength(45);
    vm.reachBottom();
    await flushPromises();
    expect(http.pages().map((p) => p.limit)).toEqual([1, 2, 3]);
    expect(w.text()).not.toContain('查看');
    expect(w.findAll('[data-test=look]')).toHaveLength(0);
  });

  it('keeps the list when a load is refused', async () => {
    const http = fakeHttp(45);
    http.answerWith(() => ({ code: 500, success: false, data: null, msg: '服务异常' }));
    const w = mountList(http, [task(7)], 1);
    await flushPromises();
    expect(titles(w)).toEqual(['节点7']);
  });

  it('opens a task for approval from its approve icon', async () => {
    const http = fakeHttp(2);
    const w = mountList(http, [], 0);
    await flushPromises();
    await w.findAll('[data-test=approve]')[1].trigger('click');
    await flushPromises();
    expect(http.calls.at(-1)).toEqual({ url: '/workflow-task/task-form', data: { taskId: 't1', nwfRelationId: '' } });
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/workflow/approval-flow');
  });
});
