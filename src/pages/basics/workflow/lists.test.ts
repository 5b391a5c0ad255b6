import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { http } from '@/core/net';
import launch from './launch.vue';
import todo from './todo.vue';
import done from './done.vue';
import circulation from './circulation.vue';
import processPage from './process.vue';

// The launch step sets the screen metrics; components under test get them here.
config.global.mocks = { ...config.global.mocks, documentTop: 0 };

const ui = vi.hoisted(() => ({ loading: 0, toasts: [] as string[] }));
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>();
  return { ...real, toast: (t: string) => ui.toasts.push(t), showLoading: () => (ui.loading += 1), hideLoading: () => (ui.loading = 0) };
});

interface Sent {
  url: string;
  data: Record<string, unknown>;
}
let sent: Sent[];
let total: number;
let request: ReturnType<typeof vi.spyOn>;
type Answer = (s: Sent) => unknown;
let answer: Answer;

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    taskId: `t${from + i}`,
    processInstanceId: `p${from + i}`,
    taskName: '',
    schemeName: `流程${from + i}`,
    startUser: '李四',
    createTime: '2024-05-06 09:00:00',
    F_Id: `s${from + i}`,
    F_Name: `方案${from + i}`,
  }));

function pageFrom(s: Sent) {
  const page = Number(s.data.limit ?? s.data.Limit);
  const start = (page - 1) * 20;
  return { code: 0, success: true, data: { Rows: rows(start, Math.max(0, Math.min(20, total - start))), Total: total } };
}

beforeEach(() => {
  sent = [];
  total = 45;
  ui.loading = 0;
  ui.toasts = [];
  answer = pageFrom;
  request = vi.spyOn(http, 'request').mockImplementation(async (o: { url: string; data?: unknown }) => {
    const s = { url: o.url, data: { ...(o.data as Record<string, unknown>) } };
    if (o.url === '/data-items/FlowSort/detail/tree') return { code: 0, success: true, data: [{ id: 'c1', F_ItemName: '人事' }, { id: 'c2', F_ItemName: '财务' }] };
    sent.push(s);
    return answer(s);
  });
});
afterEach(() => request.mockRestore());

type ListVm = { dataList: unknown[]; listTotal: number; pageParam: Record<string, unknown> };
const reachBottom = (w: ReturnType<typeof mount>) => (w.vm.$options as { onReachBottom: () => void }).onReachBottom.call(w.vm);
const cards = (w: ReturnType<typeof mount>) => w.findAll('.wf-item, .wf-card').length;

describe('list pages', () => {
  it.each<[string, Component, string, Array<[string, unknown]>]>([
    ['launch', launch, '/workflow-scheme-info', [['Limit', 1], ['Size', 20], ['mark', 1]]],
    ['todo', todo, '/workflow-task/upcoming-task', [['limit', 1], ['size', 20], ['mark', 1]]],
    [
      'done',
      done,
      '/workflow-task/history-task',
      [['limit', 1], ['size', 20], ['order', 'desc'], ['orderfield', ''], ['keyword', ''], ['serialNumber', ''], ['SchemeType', '']],
    ],
    ['circulation', circulation, '/workflow-task/manual-task', [['Limit', 1], ['Size', 20], ['mark', 1]]],
    [
      'process',
      processPage,
      '/workflow-task/my-task',
      [['limit', 1], ['size', 20], ['mark', 1], ['order', 'desc'], ['orderfield', ''], ['keyword', ''], ['serialNumber', ''], ['SchemeType', ''], ['isMyTask', true]],
    ],
  ])('%s asks for page 1 with its own keys, in order', async (_name, page, url, entries) => {
    mount(page);
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(Object.entries(sent[0].data)).toEqual(entries);
  });

  it('appends further pages until the total is shown, and a search goes back to page 1', async () => {
    const w = mount(todo);
    await flushPromises();
    expect(cards(w)).toBe(20);
    expect(ui.loading).toBe(0);
    reachBottom(w);
    await flushPromises();
    reachBottom(w);
    await flushPromises();
    expect(cards(w)).toBe(45);
    reachBottom(w);
    await flushPromises();
    expect(sent.map((s) => s.data.limit)).toEqual([1, 2, 3]);

    total = 3;
    await w.find('.zn-search__input').setValue('请假');
    expect(sent).toHaveLength(3);
    await w.find('[data-test=search]').trigger('click');
    await flushPromises();
    expect(Object.entries(sent[3].data)).toEqual([['Category', ''], ['Keyword', '请假'], ['limit', 1], ['size', 20], ['mark', 1]]);
    expect(cards(w)).toBe(3);
  });

  // Pages already drawn are kept as they are when a page is appended; a new page 1 of the same length must still redraw.
  it.each<[string, Component]>([
    ['todo', todo],
    ['done', done],
    ['launch', launch],
  ])('%s: a search whose first page has other rows of the same count draws those rows', async (_name, page) => {
    const w = mount(page);
    await flushPromises();
    reachBottom(w);
    await flushPromises();
    expect(cards(w)).toBe(40);
    answer = () => ({ code: 0, success: true, data: { Rows: rows(500, 20), Total: 20 } });
    await w.find('[data-test=search]').trigger('click');
    await flushPromises();
    const shown = w.findAll('.wf-item, .wf-card').map((c) => c.text());
    expect(shown).toHaveLength(20);
    expect(shown[0]).toMatch(/流程500|方案500/);
    expect(shown[19]).toMatch(/流程519|方案519/);
  });

  it('ignores reach-bottom while a page loads, and asks again for a page that failed', async () => {
    const w = mount(done);
    await flushPromises();
    let release: (v: unknown) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    reachBottom(w);
    reachBottom(w);
    expect(sent.map((s) => s.data.limit)).toEqual([1, 2]);
    release({ code: 500, success: false, msg: '服务器繁忙', data: null });
    await flushPromises();
    expect(cards(w)).toBe(20);

    ui.toasts.length = 0;
    answer = () => Promise.reject({ errMsg: 'request:fail' });
    reachBottom(w);
    await flushPromises();
    // Nothing said it: the list does.
    expect(ui.toasts).toEqual(['系统异常，请稍后再试']);
    answer = pageFrom;
    reachBottom(w);
    await flushPromises();
    expect(sent.map((s) => s.data.limit)).toEqual([1, 2, 2, 2]);
    expect(cards(w)).toBe(40);
    expect(ui.loading).toBe(0);
  });

  it('drops the reply of a page that a search replaced', async () => {
    const w = mount(circulation);
    await flushPromises();
    let release: (v: unknown) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    reachBottom(w);
    const late = release;
    answer = () => ({ code: 0, success: true, data: { Rows: rows(100, 2), Total: 2 } });
    await (w.vm as unknown as { search(p: unknown): Promise<void> }).search({ Category: '', Keyword: 'x' });
    late(pageFrom({ url: '', data: { Limit: 2 } }));
    await flushPromises();
    expect((w.vm as unknown as ListVm).dataList).toHaveLength(2);
    expect((w.vm as unknown as ListVm).listTotal).toBe(2);
  });

  it('never asks for a second page when the total is 0, and shows the empty state for an empty list', async () => {
    answer = () => ({ code: 0, success: true, data: { Rows: rows(0, 3), Total: 0 } });
    const w = mount(processPage);
    await flushPromises();
    reachBottom(w);
    expect(sent).toHaveLength(1);
    expect(cards(w)).toBe(3);

    answer = () => ({ code: 0, success: true, data: { Rows: [], Total: 0 } });
    const empty = mount(todo);
    expect(empty.text()).toContain('页面数据为空');
    await flushPromises();
    expect(empty.text()).toContain('页面数据为空');
    expect(empty.find('.wf-item').exists()).toBe(false);
  });

  it.each<[string, Component]>([
    ['launch', launch],
    ['todo', todo],
    ['done', done],
    ['circulation', circulation],
    ['process', processPage],
  ])('%s: says a first page that could not be read failed, never that the list is empty, and asks again on a tap', async (_name, page) => {
    answer = () => {
      throw Object.assign(new Error('request:fail reply not understood'), { errMsg: 'request:fail reply not understood', statusCode: 200, data: '' });
    };
    const w = mount(page);
    await flushPromises();
    expect(w.find('[data-test="list-failed"]').text()).toBe('加载失败，点击重试');
    expect(w.text()).not.toContain('页面数据为空');
    expect(ui.toasts).toEqual(['系统异常，请稍后再试']);
    answer = pageFrom;
    await w.find('[data-test="list-failed"]').trigger('click');
    await flushPromises();
    expect(cards(w)).toBe(20);
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false);
  });

  it('leaves the list as it was when a first page is refused', async () => {
    const w = mount(todo);
    await flushPromises();
    answer = () => ({ code: 500, success: false, msg: '服务器繁忙', data: null });
    await (w.vm as unknown as { search(p: unknown): Promise<void> }).search({ Category: '', Keyword: '' });
    expect(cards(w)).toBe(20);
  });

  it('filters the launch list by the tapped category', async () => {
    const w = mount(launch);
    await flushPromises();
    const strip = w.findAll('.wf-category__item');
    expect(strip.map((c) => c.text())).toEqual(['人事', '财务']);
    expect(strip[0].classes()).toContain('wf-category__item--cur');
    await strip[1].trigger('click');
    await flushPromises();
    expect(w.findAll('.wf-category__item')[1].classes()).toContain('wf-category__item--cur');
    expect(sent[1].data).toEqual({ Category: 'c2', Keyword: '', Limit: 1, Size: 20, mark: 1 });
  });

  it.each<[string, Component, string, string, Record<string, unknown>]>([
    ['todo', todo, '[data-test=approve]', '/workflow-task/task-form', { taskId: 't0', nwfRelationId: '' }],
    ['done', done, '[data-test=look]', '/workflow-task/task-form?taskId=t0', { taskId: 't0', nwfRelationId: '' }],
    ['process', processPage, '[data-test=look]', '/workflow-task/task-form?taskId=t0', { taskId: 't0', nwfRelationId: '', isMyTask: true }],
    ['launch', launch, '.wf-card', '/workflow-task/create-processform?id=s0', { id: 's0', nwfRelationId: '' }],
  ])('%s hands a tapped card to its opener', async (_name, page, selector, url, data) => {
    const w = mount(page);
    await flushPromises();
    answer = () => ({ code: 0, success: true, data: [] });
    await w.find(selector).trigger('click');
    await flushPromises();
    expect(sent.at(-1)).toEqual({ url, data });
  });
});
