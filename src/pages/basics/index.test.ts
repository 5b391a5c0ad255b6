import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import TodoFlow from '@/components/workflow/TodoFlow.vue';
import HomeIndex from './index.vue';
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

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockReset());
  router.navigateTo.mockClear();
});

describe('home tab', () => {
  const show = async (w: VueWrapper) => {
    (w.vm.$options as { onShow: () => void }).onShow.call(w.vm);
    await flushPromises();
  };
  const bottom = async (w: VueWrapper) => {
    (w.vm.$options as { onReachBottom: () => void }).onReachBottom.call(w.vm);
    await flushPromises();
  };

  it('loads its to-do tasks each time it shows and places a fresh list at page 1', async () => {
    const http = fakeHttp(45);
    const w = mount(HomeIndex, { global: { mocks: { $http: http, documentTop: 0 } } });
    expect(w.text()).toContain('首页');
    expect(w.text()).toContain('待办任务');
    await show(w);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    // The tab's own load, then the list's.
    expect(http.pages()).toEqual([
      { limit: 1, size: 20, mark: 1 },
      { limit: 1, size: 20, mark: 1 },
    ]);
    expect(w.findAll('.wf-item')).toHaveLength(20);

    await bottom(w);
    expect(w.findAll('.wf-item')).toHaveLength(40);
    const first = w.findComponent(TodoFlow).vm.$.uid;

    await show(w);
    expect(w.findComponent(TodoFlow).vm.$.uid).not.toBe(first);
    expect(w.findAll('.wf-item')).toHaveLength(20);
    expect(http.pages().map((p) => p.limit)).toEqual([1, 1, 2, 1, 1]);
  });

  it('keeps the rows it had when a later load fails', async () => {
    const http = fakeHttp(3);
    const w = mount(HomeIndex, { global: { mocks: { $http: http, documentTop: 0 } } });
    await show(w);
    expect(w.findAll('.wf-item')).toHaveLength(3);
    http.answerWith(() => {
      throw new Error('request:fail');
    });
    await show(w);
    expect(w.findAll('.wf-item')).toHaveLength(3);
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});
