import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, flushPromises, mount } from '@vue/test-utils';
import { http } from '@/core/net';
import Page from './Page.vue';
import ListItem from './ListItem.vue';
import Card from './Card.vue';
import Nav from './Nav.vue';

// The launch step sets the screen metrics; components under test get them here.
config.global.mocks = { ...config.global.mocks, documentTop: 0 };

let request: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  request = vi.spyOn(http, 'request').mockResolvedValue({ code: 0, success: true, data: [{ id: 'c1', F_ItemName: '人事' }, { id: 'c2', F_ItemName: '财务' }] });
});
afterEach(() => request.mockRestore());

describe('Page', () => {
  it.each([
    [{ hasSearchBox: false, hasCategory: true }, false, false],
    [{ hasSearchBox: true, hasCategory: false }, true, false],
    [{ hasSearchBox: true, hasCategory: true }, true, true],
  ])('with %j shows the search block: %s, asks for categories: %s', async (props, search, categories) => {
    const w = mount(Page, { props: { title: '我的待办列表', ...props } });
    await flushPromises();
    expect(w.find('.wf-search').exists()).toBe(search);
    expect(w.find('.wf-search__title').exists()).toBe(search);
    expect(request.mock.calls.length > 0).toBe(categories);
    expect(w.findAll('.wf-category__item').length).toBe(categories ? 2 : 0);
  });

  it('raises the search record on "搜索" and on every category tap, the marked one too', async () => {
    const got: unknown[] = [];
    const w = mount(Page, { props: { hasCategory: true, onSearch: (p: object) => got.push({ ...p }) } });
    await flushPromises();
    await w.find('.zn-search__input').setValue('报销');
    expect(got).toEqual([]);
    await w.find('[data-test=search]').trigger('click');
    const items = w.findAll('.wf-category__item');
    await items[1].trigger('click');
    await items[1].trigger('click');
    expect(got).toEqual([
      { Category: '', Keyword: '报销' },
      { Category: 'c2', Keyword: '报销' },
      { Category: 'c2', Keyword: '报销' },
    ]);
  });

  it.each([
    ['an empty list', () => request.mockResolvedValue({ code: 0, success: true, data: [] })],
    ['a refusal', () => request.mockResolvedValue({ code: 500, success: false, msg: 'x', data: null })],
    ['a transport failure', () => request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('leaves the strip empty on %s, and the search still works', async (_case, arrange) => {
    arrange();
    const w = mount(Page, { props: { hasCategory: true } });
    await flushPromises();
    expect(w.findAll('.wf-category__item')).toHaveLength(0);
    await w.find('[data-test=search]').trigger('click');
    expect(w.emitted('search')).toHaveLength(1);
  });

  it('shows the rows while it has a list, else "页面数据为空"; the header only when asked', async () => {
    const slots = { content: '<div class="row">row</div>' };
    const w = mount(Page, { props: { hasList: false, title: '标题' }, slots });
    expect(w.text()).toContain('页面数据为空');
    expect(w.find('.row').exists()).toBe(false);
    expect(w.find('.zn-header').text()).toContain('标题');
    await w.setProps({ hasList: true, haHeader: false });
    expect(w.find('.row').exists()).toBe(true);
    expect(w.text()).not.toContain('页面数据为空');
    expect(w.find('.zn-header').exists()).toBe(false);
  });
});

const task = { taskId: 't1', processInstanceId: 'p1', taskName: '', schemeName: '请假申请', startUser: '李四', createTime: '2024-05-06 09:00', extra: 7 };

describe('ListItem', () => {
  it('titles a task without node name by its scheme and shows its lines', () => {
    const w = mount(ListItem, { props: { content: task } });
    expect(w.find('.wf-item__title').text()).toBe('请假申请');
    expect(w.findAll('.wf-item__line').map((l) => l.text())).toEqual(['模板名称：请假申请', '发起人：李四', '发起时间：2024-05-06 09:00']);
    expect(w.find('.wf-item__actions').text()).toBe('');
    expect(w.find('[data-test=look]').exists()).toBe(false);
    expect(w.find('[data-test=approve]').exists()).toBe(false);
  });

  it.each([
    [{}, false],
    [{ isMyTask: true }, true],
  ])('raises looklFlow with the whole record and isMyTask from %j', async (props, isMyTask) => {
    const w = mount(ListItem, { props: { content: task, hasLook: true, ...props } });
    await w.find('[data-test=look]').trigger('click');
    expect(w.emitted('looklFlow')).toEqual([[{ ...task, isMyTask }]]);
  });

  it('raises approvalFlow with the record unchanged', async () => {
    const w = mount(ListItem, { props: { content: { ...task, taskName: '总经理审批' }, hasApproval: true } });
    expect(w.find('.wf-item__title').text()).toBe('总经理审批');
    await w.find('[data-test=approve]').trigger('click');
    expect(w.emitted('approvalFlow')).toEqual([[{ ...task, taskName: '总经理审批' }]]);
  });
});

describe('Card and Nav', () => {
  it('Card shows the scheme and raises launchProcess on any tap', async () => {
    const scheme = { F_Id: 's1', F_Name: '请假申请', F_Code: 'QJSQ', F_Category: '人事管理' };
    const w = mount(Card, { props: { content: scheme } });
    expect(w.text()).toContain('流程编码：QJSQ');
    expect(w.text()).toContain('流程分类：人事管理');
    await w.find('.wf-card__pic').trigger('click');
    expect(w.emitted('launchProcess')).toEqual([[scheme]]);
  });

  it('Nav marks the host\'s tab and reports taps without moving the mark itself', async () => {
    const w = mount(Nav, { props: { tabItem: [{ title: '表单信息' }, { title: '流程信息' }], TabCurIndex: 0 } });
    const marked = () => w.findAll('.wf-nav__item').map((i) => i.classes('wf-nav__item--cur'));
    await w.findAll('.wf-nav__item')[1].trigger('click');
    expect(w.emitted('tabSelect')).toEqual([[1]]);
    expect(marked()).toEqual([true, false]);
    await w.setProps({ TabCurIndex: 1 });
    expect(marked()).toEqual([false, true]);
  });
});
