import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MessageLink from './index.vue';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const channel = vi.hoisted(() => ({ emit: vi.fn() }));
const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ eventChannel: channel })),
  switchTab: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => ({})),
}));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

type Answer = unknown | Error;

function fakeHttp(info: Answer) {
  const calls: Array<{ url: string; data: unknown }> = [];
  const request = vi.fn(async (o: { url: string; data?: unknown }) => {
    calls.push({ url: o.url, data: o.data });
    if (o.url === '/workflow-task/getTaskInfo') {
      if (info instanceof Error) throw info;
      return { code: 0, success: true, data: info };
    }
    return { code: 0, success: true, data: [{ SchemeInfo: { F_Id: 'f', F_Name: '请假单', F_Type: 0 }, formData: {} }] };
  });
  return { request, calls };
}

async function openLink(query: Record<string, string>, info: Answer) {
  const http = fakeHttp(info);
  const w = mount(MessageLink, { global: { mocks: { $http: http } } });
  (w.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
  await flushPromises();
  return { w, http };
}

beforeEach(() => {
  Object.values(router).forEach((f) => f.mockClear());
  channel.emit.mockClear();
});

describe('outside task link page', () => {
  it('asks about the task with the link\'s values as query values, then opens the approval page that goes back home', async () => {
    const info = { isNormal: '1', isRights: '1', isApproval: '0', processInstanceId: 'p-1', schemeName: '请假申请' };
    const { w, http } = await openLink({ id: 'a&isMyTask=true' }, info);
    expect(http.calls[0]).toEqual({ url: '/workflow-task/getTaskInfo', data: { operation: '1', taskId: 'a&isMyTask=true' } });
    expect(http.calls[1].url).toBe('/workflow-task/task-form');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/workflow/approval-flow');
    expect(channel.emit.mock.calls[0][1]).toMatchObject({ taskId: 'a&isMyTask=true', processInstanceId: 'p-1', backUrl: '/pages/basics/index', title: '请假申请' });
    // Back from the task, the box no longer says it is checking.
    expect(w.find('[data-test=link-message]').text()).toBe('');
  });

  it('opens the view page with the id kept inside its own query value', async () => {
    const { http } = await openLink({ id: 't 1&x=2', operation: '2' }, { isNormal: '1', isRights: '1', processInstanceId: 'p-1' });
    expect(http.calls[1].url).toBe('/workflow-task/task-form?taskId=t%201%26x%3D2');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/workflow/look-flow');
  });

  it.each<[string, Record<string, string>, Answer, string, 'switchTab' | 'reLaunch', string]>([
    ['no rights to view', { id: 't-1', operation: '2' }, { isNormal: '1', isRights: '0' }, '您无权限查看该信息', 'switchTab', '/pages/basics/index'],
    ['a closed task', { id: 't-1' }, { isNormal: '0' }, '该流程已关闭，或该流程已删除', 'switchTab', '/pages/basics/index'],
    ['a text from the server', { id: 'x' }, '任务不存在', '提示:任务不存在', 'reLaunch', '/pages/login/login'],
    ['a failed request', { id: 't-1' }, new Error('request:fail'), '捕获异常，获取流程信息失败', 'switchTab', '/pages/basics/index'],
  ])('%s: shows why, and "确定" leaves', async (_case, query, info, message, how, url) => {
    const { w } = await openLink(query, info);
    expect(w.find('[data-test=link-message]').text()).toBe(message);
    expect(router.navigateTo).not.toHaveBeenCalled();
    await w.find('[data-test=link-confirm]').trigger('click');
    expect(router[how]).toHaveBeenCalledWith(url);
  });
});
