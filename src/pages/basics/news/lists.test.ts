// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { fakeHttp, okReply, refusal, transportFailure, type FakeCall } from '@/core/net/testing/fakeHttp';
import type { NewsRecord } from '@/core/news';
import NewsIndex from './news-index.vue';

const record = (n: number, over: Partial<NewsRecord> = {}): NewsRecord => ({
  F_NewsId: `n${n}`,
  F_FullHead: `新闻${n}`,
  F_Category: '公司新闻',
  F_CategoryId: 'cat-1',
  F_AuthorName: '张三',
  F_SourceName: '行政部',
  F_ReleaseTime: '2026-12-01',
  F_NewsContent: `<p>正文${n}</p>`,
  ...over,
});

/** A server of `total` records that answers each page it is asked for, matching `Keyword` in headlines. */
function server(total: number) {
  const all = Array.from({ length: total }, (_, i) => record(i + 1));
  return (call: FakeCall) => {
    const q = call.data as { limit: number; size: number; Keyword?: string };
    const matching = all.filter((r) => !q.Keyword || r.F_FullHead.includes(q.Keyword));
    return okReply({ Rows: matching.slice((q.limit - 1) * q.size, q.limit * q.size), Total: matching.length });
  };
}

beforeEach(() => vi.clearAllMocks());

async function open(component: typeof NewsIndex, answers: Record<string, unknown>) {
  const http = fakeHttp(answers);
  const w = mount(component, { global: { mocks: { $http: http } }, attachTo: document.body });
  await flushPromises();
  return { w, http };
}

async function reachBottom(w: VueWrapper) {
  (w.vm.$options as { onReachBottom: () => void }).onReachBottom.call(w.vm);
  await flushPromises();
}

async function search(w: VueWrapper, keyword: string) {
  await w.find('.news-search input').setValue(keyword);
  await w.find('[data-test="search"]').trigger('click');
  await flushPromises();
}

const cards = (w: VueWrapper) => w.findAll('.news-item');
const pagesAsked = (http: ReturnType<typeof fakeHttp>, path: string) => http.sent(path).map((c) => (c.data as { limit: number }).limit);

describe('the news list', () => {
  it('loads 45 records as 20, 20 and 5 on reaching the bottom, then asks nothing more', async () => {
    const { w, http } = await open(NewsIndex, { '/news': server(45) });
    expect(http.sent('/news')[0].data).toEqual({ limit: 1, size: 20, mark: 1 });
    expect(cards(w)).toHaveLength(20);
    await reachBottom(w);
    expect(cards(w)).toHaveLength(40);
    await reachBottom(w);
    expect(cards(w)).toHaveLength(45);
    await reachBottom(w);
    expect(pagesAsked(http, '/news')).toEqual([1, 2, 3]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(ui.hideLoading).toHaveBeenCalledTimes(3);
  });

  it('searches from page 3 by asking page 1 again, and keeps the keyword of the tap for later pages', async () => {
    const { w, http } = await open(NewsIndex, { '/news': server(45) });
    await reachBottom(w);
    await reachBottom(w);
    // "新闻1" matches 新闻1 and 新闻10 … 新闻19: 11 records.
    await search(w, '新闻1');
    expect(http.sent('/news').at(-1)!.data).toEqual({ Category: '', Keyword: '新闻1', limit: 1, size: 20, mark: 1 });
    expect(cards(w).map((c) => c.find('.news-item__title').text())).toEqual(['新闻1', ...Array.from({ length: 10 }, (_, i) => `新闻${10 + i}`)]);

    const { w: w2, http: http2 } = await open(NewsIndex, { '/news': server(45) });
    await search(w2, '新闻');
    await w2.find('.news-search input').setValue('不再搜索的词');
    await reachBottom(w2);
    expect(http2.sent('/news').at(-1)!.data).toMatchObject({ Keyword: '新闻', limit: 2 });
    expect(cards(w2)).toHaveLength(40);
  });

  it('shows "页面数据为空" without cards or sheet for a search without matches, and everything again for an empty one', async () => {
    const { w, http } = await open(NewsIndex, { '/news': server(3) });
    await search(w, '没有');
    expect(w.text()).toContain('页面数据为空');
    expect(cards(w)).toHaveLength(0);
    expect(w.findComponent({ name: 'ReadingSheet' }).exists()).toBe(false);
    await search(w, '');
    expect(http.sent('/news').at(-1)!.data).toMatchObject({ Keyword: '', limit: 1 });
    expect(cards(w)).toHaveLength(3);
  });

  it.each([
    ['a refusal', refusal('无权查看')],
    ['a reply without data', okReply(null)],
    ['a failure in transport', transportFailure()],
  ])('keeps the list as it was after %s on a later page', async (_case, answer) => {
    let calls = 0;
    const first = server(45);
    const { w } = await open(NewsIndex, { '/news': (call: FakeCall) => (++calls === 1 ? first(call) : answer) });
    await reachBottom(w);
    expect(cards(w)).toHaveLength(20);
    expect(ui.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('shows a record in the sheet, hides it on "返回" leaving the list as it was, and under a page opened above', async () => {
    const { w } = await open(NewsIndex, { '/news': okReply({ Rows: [record(1), record(2)], Total: 2 }) });
    const lines = cards(w)[1].findAll('.news-item__line').map((l) => l.text());
    expect(lines).toEqual(['新闻类别：公司新闻', '作者：张三', '发布日期：2026-12-01']);
    await cards(w)[1].find('[data-test="look"]').trigger('click');
    const sheet = w.findComponent({ name: 'ReadingSheet' });
    expect(sheet.props()).toMatchObject({ visible: true, title: '新闻2', body: '<p>正文2</p>' });
    document.querySelector<HTMLElement>('[data-test="sheet-back"]')!.click();
    await flushPromises();
    expect(sheet.props('visible')).toBe(false);
    expect(cards(w)).toHaveLength(2);

    // A page opened above the list covers its sheet; back on top, the sheet is there again.
    await cards(w)[0].find('[data-test="look"]').trigger('click');
    const hooks = w.vm.$options as { onHide: () => void; onShow: () => void };
    hooks.onHide.call(w.vm);
    await flushPromises();
    expect(sheet.props('visible')).toBe(false);
    hooks.onShow.call(w.vm);
    await flushPromises();
    expect(sheet.props()).toMatchObject({ visible: true, title: '新闻1' });
    w.unmount();
  });
});
