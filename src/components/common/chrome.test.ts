import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import * as router from '@/platform/router';
import Header from './Header.vue';
import HeaderFlow from './HeaderFlow.vue';
import Dialog from './Dialog.vue';
import FormItem from './FormItem.vue';
import Empty from './Empty.vue';

describe('page chrome', () => {
  it.each([
    ['', 'back'],
    ['/pages/basics/index', 'tab'],
    ['close', 'close'],
    ['/pages/other', 'nothing'],
  ])('the workflow header with backUrl %j does %s', async (backUrl, action) => {
    const back = vi.spyOn(router, 'backOrFirstTab').mockImplementation(() => {});
    const tab = vi.spyOn(router, 'switchTab').mockResolvedValue();
    const w = mount(HeaderFlow, { props: { backUrl }, slots: { content: '标题' } });
    await w.find('[data-test="header-back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
    expect(tab).toHaveBeenCalledTimes(action === 'tab' ? 1 : 0);
    expect(w.emitted('close')?.length ?? 0).toBe(action === 'close' ? 1 : 0);
    vi.restoreAllMocks();
  });

  it('the plain header goes back one page and shows its title', async () => {
    const back = vi.spyOn(router, 'backOrFirstTab').mockImplementation(() => {});
    const w = mount(Header, { slots: { content: '标题' } });
    expect(w.text()).toContain('标题');
    await w.find('[data-test="header-back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('a form row with an empty label and verify shows the star alone', () => {
    const w = mount(FormItem, { props: { label: '', verify: true } });
    expect(w.find('.zn-form-item__title').text()).toBe('*');
  });

  it('a sheet filled only in its content shows an empty bar above it', () => {
    mount(Dialog, { props: { visible: true }, slots: { content: '<p id="c">内容</p>' }, attachTo: document.body });
    const bar = document.querySelector('.zn-dialog__bar')!;
    expect(bar.textContent).toBe('');
    expect(document.querySelector('#c')!.textContent).toBe('内容');
  });

  it('the empty block says "页面数据为空" unless told otherwise', () => {
    expect(mount(Empty).text()).toBe('页面数据为空');
    expect(mount(Empty, { props: { tips: '暂无待办任务' } }).text()).toBe('暂无待办任务');
  });
});

describe('customNavBar', () => {
  it.each([
    [{ bgColor: 'bg-gradual-blue', isBack: true }, ['bg-gradual-blue'], true],
    [{ bgColor: 'bg-gradual-pink', bgImage: 'x.png' }, ['bg-gradual-pink', 'custom-nav-bar__bar--image'], false],
  ])('%j', async (props, classes, back) => {
    const { default: customNavBar } = await import('./customNavBar.vue');
    const w = mount(customNavBar, { props, slots: { content: '标题' } });
    const bar = w.find('.custom-nav-bar__bar');
    for (const c of classes) expect(bar.classes()).toContain(c);
    expect(w.find('[data-test="back"]').exists()).toBe(back);
    // With documentTop 0 the bar is 44 px high.
    expect(w.find('.custom-nav-bar').attributes('style')).toContain('height: 44px');
  });
});
