import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ eventChannel: { emit: vi.fn() } })),
  switchTab: vi.fn(async (_url: string) => {}),
}));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

import TodoFlow from '@/components/workflow/TodoFlow.vue';
import { fakeHttp, refusal, transportFailure, type FakeCall } from '@/core/net/testing/fakeHttp';
import type { TaskListItem } from '@/core/workflow';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import HomeIndex from './index.vue';

const TODO = '/workflow-task/upcoming-task';

const task = (n: number): TaskListItem => ({
  taskId: `t${n}`,
  processInstanceId: `p${n}`,
  taskName: `节点${n}`,
  schemeName: '请假申请',
  startUser: '李四',
  createTime: '2024-05-06 09:00:00',
});

/** A server with `total` tasks to do, paged by 20; `answer` may be swapped for one call or more. */
function todoServer(total: number) {
  const pageOf = (c: FakeCall) => {
    const start = (Number((c.data as { limit: number }).limit) - 1) * 20;
    const n = Math.max(0, Math.min(20, total - start));
    return { code: 0, success: true, data: { Rows: Array.from({ length: n }, (_, i) => task(start + i)), Total: total } };
  };
  const server = { answer: pageOf as (c: FakeCall) => unknown };
  const http = fakeHttp({ [TODO]: (c: FakeCall) => server.answer(c) });
  const pages = () => http.sent(TODO).map((c) => (c.data as { limit: number }).limit);
  return { http, server, pages, pageOf };
}

const PINNED = [
  { name: '我的任务', icon: 'list', url: 'task/my-task', color: 'blue', isshow: true, type: 'process' },
  { name: '请假记录', icon: 'zn-icon-settingsfill', url: 'dynamicForm/dynamicList?F_Id=fs-leave', color: 'blue' },
  { name: '功能列表', icon: 'settingsfill', url: 'more-app', color: 'green', isshow: true, type: 'other' },
];

beforeEach(() => {
  vi.clearAllMocks();
  setStorageSync('module_list', PINNED);
});

const home = (http: ReturnType<typeof fakeHttp>) => {
  const w = mount(HomeIndex, { global: { mocks: { $http: http } } });
  (w.vm.$options as { onLoad: () => void }).onLoad.call(w.vm);
  return w;
};
const show = async (w: VueWrapper) => {
  const shown = (w.vm.$options as { onShow: () => Promise<void> }).onShow.call(w.vm);
  await flushPromises();
  return shown;
};
const bottom = async (w: VueWrapper) => {
  (w.vm.$options as { onReachBottom: () => void }).onReachBottom.call(w.vm);
  await flushPromises();
};
const tiles = (w: VueWrapper) => w.findAll('[data-test="menu"] .menu-tile__name').map((n) => n.text());

describe('home tab', () => {
  it('draws the banner, the pinned menu and the to-do strip, with no title bar', async () => {
    const { http } = todoServer(0);
    const w = home(http);
    await show(w);
    expect(w.find('.custom-nav-bar').exists()).toBe(false);
    expect(w.find('.solid-img').attributes('style')).toContain('height: 175px');
    expect(w.findAll('[data-test="slide"]').map((s) => s.text())).toEqual(['图1', '图2', '图3']);
    expect(tiles(w)).toEqual(['我的任务', '请假记录', '功能列表']);
    expect(w.find('[data-test="todo-tab"]').classes()).toContain('home__tab--active');
    expect(w.text()).toContain('暂无待办任务');
  });

  it('hides the to-do area, reads the menu again and waits for the to-do reply before placing a fresh list', async () => {
    const t = todoServer(45);
    let release!: () => void;
    t.server.answer = async (c) => {
      t.server.answer = t.pageOf;
      await new Promise<void>((resolve) => (release = resolve));
      return t.pageOf(c);
    };
    const w = home(t.http);
    const shown = show(w);
    await flushPromises();
    setStorageSync('module_list', [...PINNED, { name: '客户管理', icon: 'fa fa-user-circle', url: 'customer/customer-manager', color: 'olive' }]);
    expect(w.findComponent(TodoFlow).exists()).toBe(false);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    release();
    await shown;
    await flushPromises();
    // The menu is what the store held when the tab showed.
    expect(tiles(w)).not.toContain('客户管理');
    expect(ui.hideLoading).toHaveBeenCalled();
    // The tab's own load alone: the list takes its rows and does not ask again.
    expect(t.pages()).toEqual([1]);
    expect(w.findAll('.wf-item')).toHaveLength(20);

    await bottom(w);
    expect(w.findAll('.wf-item')).toHaveLength(40);
    const first = w.findComponent(TodoFlow).vm.$.uid;

    await show(w);
    expect(tiles(w)).toContain('客户管理');
    expect(w.findComponent(TodoFlow).vm.$.uid).not.toBe(first);
    expect(w.findAll('.wf-item')).toHaveLength(20);
    expect(t.pages()).toEqual([1, 2, 1]);
  });

  it('asks nothing more at the bottom once every task is shown', async () => {
    const t = todoServer(25);
    const w = home(t.http);
    await show(w);
    await bottom(w);
    await bottom(w);
    expect(w.findAll('.wf-item')).toHaveLength(25);
    expect(t.pages()).toEqual([1, 2]);
  });

  it('shows the to-do area again after a refusal, with the rows it had', async () => {
    const t = todoServer(3);
    const w = home(t.http);
    await show(w);
    t.server.answer = () => refusal('服务繁忙');
    await show(w);
    expect(w.findComponent(TodoFlow).props('workflowList')).toHaveLength(3);
    expect(w.findComponent(TodoFlow).exists()).toBe(true);
  });

  it.each([
    ['no reply', () => transportFailure()],
    ['a reply nobody can read', () => ''],
  ])('says the to-do list failed after %s, and asks again when that is tapped', async (_case, failure) => {
    const t = todoServer(3);
    const w = home(t.http);
    t.server.answer = failure;
    await show(w);
    expect(w.find('[data-test="todo-failed"]').text()).toBe('待办任务加载失败，点击重试');
    expect(w.text()).not.toContain('暂无待办任务');
    expect(ui.toast.mock.calls).toEqual([['系统异常，请稍后再试']]);
    expect(ui.hideLoading).toHaveBeenCalled();
    await bottom(w);
    expect(t.pages()).toEqual([1]);
    t.server.answer = t.pageOf;
    await w.find('[data-test="todo-failed"]').trigger('click');
    await flushPromises();
    expect(w.findAll('.wf-item')).toHaveLength(3);
    expect(t.pages()).toEqual([1, 1]);
  });

  it('drops the reply of a load still under way when the tab is left', async () => {
    const t = todoServer(3);
    let release!: () => void;
    t.server.answer = async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return transportFailure();
    };
    const w = home(t.http);
    const shown = show(w);
    await flushPromises();
    (w.vm.$options as { onHide: () => void }).onHide.call(w.vm);
    release();
    await shown;
    await flushPromises();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.hideLoading).not.toHaveBeenCalled();
  });

  it('draws no tiles without a stored menu, and the rest works as usual', async () => {
    removeStorageSync('module_list');
    const t = todoServer(2);
    const w = home(t.http);
    await show(w);
    expect(w.find('[data-test="menu"]').exists()).toBe(false);
    expect(w.findAll('[data-test="slide"]')).toHaveLength(3);
    expect(w.findAll('.wf-item')).toHaveLength(2);
  });

  it('switches to the apps tab for "more-app" and opens other tiles under the basic pages', async () => {
    const w = home(todoServer(0).http);
    await show(w);
    const tile = (name: string) => w.findAll('[data-test="menu"] .menu-tile').find((t) => t.text() === name)!;
    await tile('功能列表').trigger('click');
    await tile('我的任务').trigger('click');
    await tile('请假记录').trigger('click');
    expect(router.switchTab).toHaveBeenCalledWith('/pages/basics/more-app');
    expect(router.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/basics/task/my-task',
      '/pages/basics/dynamicForm/dynamicList?F_Id=fs-leave',
    ]);
  });
});
