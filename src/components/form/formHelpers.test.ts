import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, type Component } from 'vue';
import plendoTitle from './plendoTitle.vue';
import plendoSubTitle from './plendoSubTitle.vue';
import plendoSection from './plendoSection.vue';
import plendoSectionFilter from './plendoSectionFilter.vue';
import plendoSearch from './plendoSearch.vue';

let wrappers: VueWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});

type Props = Record<string, unknown>;

/**
 * A host that binds the widget to one cell, as a record page does. Props given as a function are
 * made afresh at every redraw, as a template that writes its configuration inline does.
 */
function bound(component: Component, props: Props | (() => Props), initial: unknown = null) {
  const cell = ref<unknown>(initial);
  const Host = defineComponent({
    setup: () => () =>
      h(component, { ...(typeof props === 'function' ? props() : props), value: cell.value, onInput: (v: unknown) => (cell.value = v) }),
  });
  const w = mount(Host, { attachTo: document.body });
  wrappers.push(w);
  return { w, cell };
}

const boxes = (w: VueWrapper) => w.findAll('input').map((i) => i.element as HTMLInputElement);

describe('titles', () => {
  it.each([
    [plendoTitle, '.zn-title'],
    [plendoSubTitle, '.zn-subtitle'],
  ])('without a configuration show "标题"', (component, sel) => {
    expect(mount(component as Component).find(sel).text()).toBe('标题');
  });

  it('show the configured text', () => {
    expect(mount(plendoTitle, { props: { titleConfig: { text: '请假单' } } }).text()).toBe('请假单');
  });
});

describe('plendoSection, date range', () => {
  const config = { title: '请假时间', placeholder1: '开始日期', placeholder2: '结束日期', value: ['2021-01-05', '2021-01-09'], type: 'range', verify: true };

  it('shows the pair, a star after the title, and the placeholders when empty', () => {
    const w = mount(plendoSection, { props: { sectionConfig: config } });
    wrappers.push(w);
    expect(w.find('.zn-section__title').text()).toBe('请假时间*');
    expect(boxes(w).map((b) => b.value)).toEqual(['2021-01-05', '2021-01-09']);
    const empty = mount(plendoSection);
    wrappers.push(empty);
    expect(boxes(empty).map((b) => [b.value, b.placeholder])).toEqual([
      ['', '开始日期'],
      ['', '结束日期'],
    ]);
  });

  it('writes the pair into the bound cell only on confirm; cancel keeps the shown pair', async () => {
    const { w, cell } = bound(plendoSection, { sectionConfig: config }, 'old');
    await w.find('[data-test="range"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('.zn-range-picker')).not.toBeNull();
    expect(cell.value).toBe('old');
    expect(boxes(w).slice(0, 2).map((b) => b.value)).toEqual(['2021-01-05', '2021-01-09']);

    document.querySelector<HTMLElement>('.zn-range-picker__cancel')!.click();
    await flushPromises();
    expect(cell.value).toBe('old');
    expect(boxes(w).slice(0, 2).map((b) => b.value)).toEqual(['2021-01-05', '2021-01-09']);

    await w.find('[data-test="range"]').trigger('click');
    await flushPromises();
    document.querySelector<HTMLElement>('[data-end="end"]')!.click();
    await flushPromises();
    const wheels = [...document.querySelectorAll<HTMLElement>('.zn-range-picker__wheels')][1];
    [...wheels.querySelectorAll<HTMLElement>('.van-picker-column')[2].querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((el) => el.textContent?.trim() === '20')!
      .click();
    await flushPromises();
    document.querySelector<HTMLElement>('.zn-range-picker__confirm')!.click();
    await flushPromises();
    expect(cell.value).toEqual(['2021-01-05', '2021-01-20']);
    expect(boxes(w).slice(0, 2).map((b) => b.value)).toEqual(['2021-01-05', '2021-01-20']);
    expect(document.querySelector<HTMLElement>('.zn-range-picker')!.style.display).toBe('none');
  });

  it('keeps a confirmed pair when the host redraws its configuration inline; a different pair replaces it', async () => {
    const configured = ref(['2021-01-05', '2021-01-09']);
    const { w, cell } = bound(plendoSection, () => ({ sectionConfig: { ...config, value: [...configured.value] } }));
    await w.find('[data-test="range"]').trigger('click');
    await flushPromises();
    const start = [...document.querySelectorAll<HTMLElement>('.zn-range-picker__wheels')][0];
    [...start.querySelectorAll<HTMLElement>('.van-picker-column')[2].querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((el) => el.textContent?.trim() === '02')!
      .click();
    await flushPromises();
    document.querySelector<HTMLElement>('.zn-range-picker__confirm')!.click();
    await flushPromises();
    expect(cell.value).toEqual(['2021-01-02', '2021-01-09']);
    expect(boxes(w).slice(0, 2).map((b) => b.value)).toEqual(['2021-01-02', '2021-01-09']);
    configured.value = ['2022-02-01', '2022-02-03'];
    await flushPromises();
    expect(boxes(w).slice(0, 2).map((b) => b.value)).toEqual(['2022-02-01', '2022-02-03']);
  });

  it('"rangetime" opens the picker with time wheels', async () => {
    const { w } = bound(plendoSection, { sectionConfig: { ...config, type: 'rangetime', value: [] } });
    await w.find('[data-test="range"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('.zn-range-picker__time')).not.toBeNull();
  });
});

describe('plendoSection, bounds', () => {
  it('each box reports its own text: a lower then an upper bound leaves the upper one', async () => {
    const { w, cell } = bound(plendoSectionFilter, {
      sectionConfig: { title: '金额', placeholder1: '最低', placeholder2: '最高', value: [], type: 'number' },
    });
    const [low, high] = w.findAll('input');
    expect(low.attributes('inputmode')).toBe('numeric');
    await low.setValue('10');
    expect(cell.value).toBe('10');
    await high.setValue('99');
    expect(cell.value).toBe('99');
    expect(w.find('.zn-filter-field__title').text()).toBe('金额');
  });

  it('shows the configured pair and placeholders', () => {
    const w = mount(plendoSectionFilter, { props: { sectionConfig: { title: '', placeholder1: '最低', placeholder2: '最高', value: [1, null] } } });
    expect(boxes(w).map((b) => [b.value, b.placeholder])).toEqual([
      ['1', '最低'],
      ['', '最高'],
    ]);
  });
});

describe('plendoSearch', () => {
  it('reports every change and shows the value', async () => {
    const { w, cell } = bound(plendoSearch, { inputConfig: { title: '关键字', placeholder: '搜索', verify: true } }, '合同');
    const input = w.find('input');
    expect((input.element as HTMLInputElement).value).toBe('合同');
    expect(w.find('.zn-search__label').text()).toBe('*关键字');
    await input.setValue('合同审批');
    expect(cell.value).toBe('合同审批');
  });

  it('without a title the box takes the row and is left-aligned', () => {
    const w = mount(plendoSearch, { props: { inputConfig: { title: '', placeholder: '搜索' } } });
    expect(w.find('.zn-search__label').exists()).toBe(false);
    expect(w.classes()).toContain('zn-search--bare');
  });

  it('is read-only while disabled', () => {
    const w = mount(plendoSearch, { props: { inputConfig: { title: '关键字' }, disabled: true } });
    expect(w.find('input').attributes('readonly')).toBeDefined();
  });

  it('shows the action only when isShowBtn is true', () => {
    const withBtn = mount(plendoSearch, { props: { inputConfig: { isShowBtn: true, searchBtn: { title: '搜索', icon: 'search' } } } });
    expect(withBtn.find('[data-test="search-btn"]').text()).toBe('搜索');
    expect(withBtn.find('.van-icon-search').exists()).toBe(true);
    expect(mount(plendoSearch).find('[data-test="search-btn"]').exists()).toBe(false);
  });
});
