/*
 * Exercises the function search page against a fake client that answers two lists, custom and flow
 * functions. The helpers open the page with a query, type a keyword and submit the form, and the
 * tests then read the names on screen or the navigation that a tap causes. Typing and confirming
 * are separate steps because only the second filters the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

import { fakeHttp, okReply, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import type { AppFunc } from '@/core/menu';
import SearchFunc from './searchFunc.vue';

/**
 * The overrides come last, so a test entry can replace any default field, the derived id and
 * address included.
 */
const fn = (name: string, over: Partial<AppFunc> = {}): AppFunc => ({
  F_Id: 'id-' + name,
  F_Name: name,
  F_Icon: 'fa fa-cubes',
  F_IsSystem: 1,
  F_FormId: '',
  F_Url: 'customercode/' + name,
  ...over,
});

const CUSTOM = ['资产登记', 'App版本', '党员信息', '任务分配', '工作协作', '请假记录'].map((n) => fn(n));
// This entry is a designer form: it must open by its F_Id, and the address "ignored" would show up
// in the navigation if the page used F_Url for it.
CUSTOM[5] = fn('请假记录', { F_IsSystem: 2, F_Id: 'rel-9', F_FormId: 'fs-leave', F_Url: 'ignored' });
const FLOW = [fn('新闻中心', { F_Url: 'news/news-index' }), fn('通知公告')];

const answers = (over: Record<string, FakeAnswer> = {}) => ({
  '/app-func/customapp': okReply(CUSTOM),
  '/app-func/flowapp': okReply(FLOW),
  ...over,
});

beforeEach(() => vi.clearAllMocks());

/**
 * onLoad has to be called by hand after mounting, as it is a page hook that test-utils does not
 * run.
 */
async function open(query: Record<string, string> = {}, http = fakeHttp(answers())) {
  const w = mount(SearchFunc, { global: { mocks: { $http: http } } });
  (w.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
  await flushPromises();
  return { w, http };
}
const names = (w: VueWrapper) => w.findAll('.search-func__name').map((n) => n.text());
async function type(w: VueWrapper, text: string) {
  await w.find('[data-test="keyword"]').setValue(text);
}
async function confirm(w: VueWrapper) {
  await w.find('form').trigger('submit');
}

describe('the function search', () => {
  it('asks both types at load and lists every function, colours counted per type', async () => {
    const { w, http } = await open();
    expect(http.sent('/app-func/customapp')[0].data).toEqual({ type: 'customapp' });
    expect(http.sent('/app-func/flowapp')[0].data).toEqual({ type: 'flowapp' });
    expect(names(w)).toEqual([...CUSTOM, ...FLOW].map((f) => f.F_Name));
    const colours = (w.vm as unknown as { allList: Array<{ color: string }> }).allList.map((e) => e.color);
    // Five colours repeat, and the count restarts with each type: the sixth custom entry is back
    // at blue, and the first flow entry is blue again instead of yellow.
    expect(colours).toEqual(['blue', 'yellow', 'olive', 'green', 'cyan', 'blue', 'blue', 'yellow']);
  });

  it('filters on the confirm key only, by case-sensitive substrings, and lists all again after clearing', async () => {
    const { w } = await open();
    await type(w, 'app');
    // All eight are still listed, because the typed text has not been confirmed.
    expect(names(w)).toHaveLength(8);
    await confirm(w);
    expect(names(w)).toEqual([]);
    // A search without matches leaves the list blank and must not show the empty-page text.
    expect(w.text()).not.toContain('页面数据为空');
    await type(w, 'App');
    await confirm(w);
    expect(names(w)).toEqual(['App版本']);
    await type(w, '');
    await confirm(w);
    expect(names(w)).toHaveLength(8);
    await type(w, '新闻');
    await confirm(w);
    // Clearing needs no confirmation: it empties the box and restores the list in one tap.
    await w.find('[data-test="clear"]').trigger('click');
    expect(names(w)).toHaveLength(8);
    expect((w.find('[data-test="keyword"]').element as HTMLInputElement).value).toBe('');
  });

  it('starts with the search of its key, an empty list when nothing matches', async () => {
    expect(names((await open({ key: '新闻' })).w)).toEqual(['新闻中心']);
    expect(names((await open({ key: '没有' })).w)).toEqual([]);
  });

  it('lists one type when the other answers no list', async () => {
    // A null in place of the list counts as no entries and must not keep the other type from
    // showing.
    const { w } = await open({}, fakeHttp(answers({ '/app-func/customapp': okReply(null) })));
    expect(names(w)).toEqual(['新闻中心', '通知公告']);
  });

  it('opens a function relative to the basic pages, a designer form by its older record list', async () => {
    const { w } = await open();
    await w.find('[data-entry="新闻中心"]').trigger('click');
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/basics/news/news-index');
    await w.find('[data-entry="请假记录"]').trigger('click');
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/basics/formPreview/from-list?id=rel-9');
  });
});
