/*
 * Mounts the cascader field and its filter twin together with their dialog and drives them by
 * clicks, against a fake server that filters small tables by parent. `bound` wraps the field in a
 * host that hands a reported value back as `value`, so a test can follow one pick through request,
 * list, stored path and shown text. The field is read through its wrapper, the dialog through the
 * whole document. The cleanup after each test therefore matters: a leftover dialog would answer
 * the next test's queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { fakeHttp, okReply, type FakeCall } from '@/core/net/testing/fakeHttp';
import plendoCascader from './plendoCascader.vue';
import plendoCascaderFilter from './plendoCascaderFilter.vue';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory uses has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

/**
 * Rows by source code, tied together by `parent`. A1 is the one middle row with rows below it; A2
 * and B1 lead to an empty third level. The tests share this object, so one that adds a row has to
 * take it out again.
 */
const sources: Record<string, Record<string, unknown>[]> = {
  top: [
    { code: 'A', name: '电子' },
    { code: 'B', name: '办公' },
  ],
  mid: [
    { code: 'A1', name: '电脑', parent: 'A' },
    { code: 'A2', name: '手机', parent: 'A' },
    { code: 'B1', name: '文具', parent: 'B' },
  ],
  low: [
    { code: 'A11', name: '笔记本', parent: 'A1' },
    { code: 'A12', name: '台式机', parent: 'A1' },
  ],
};
/**
 * One entry per level, top first. The top level names no parent column, which is why its requests
 * carry an empty `field`.
 */
const settings = [
  { dataSource: 'top', parentId: '', saveField: 'code', showField: 'name' },
  { dataSource: 'mid', parentId: 'parent', saveField: 'code', showField: 'name' },
  { dataSource: 'low', parentId: 'parent', saveField: 'code', showField: 'name' },
];
const config = { title: '分类', placeholder: '请选择分类', settings, showAllLevels: true, separator: ' / ', checkStrictly: false };

/** Answers as the stand-in does: with a value, the rows whose parent column holds it; else all. */
function levelServer() {
  return fakeHttp(
    {},
    {
      fallback: (c: FakeCall) => {
        // '/data-sources/mid/data' splits into '', 'data-sources', 'mid' and 'data', so index 2 is
        // the source code.
        const code = c.url.split('/')[2];
        const { field, value } = (c.data ?? {}) as { field?: string; value?: string };
        const rows = sources[code] ?? [];
        // An empty `value` is falsy and counts as no filter: { field: '', value: '' }, sent on the
        // way back to the top, gets the whole top table.
        return okReply(value ? rows.filter((r) => String(r[field ?? '']) === value) : rows);
      },
    },
  );
}

let wrappers: VueWrapper[] = [];
afterEach(() => {
  // Unmounting comes first, while Vue's nodes are still in place; emptying the body then removes
  // whatever is left.
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});

function bound(component: unknown, inputConfig: Record<string, unknown>, initial: unknown, props: Record<string, unknown> = {}) {
  const http = levelServer();
  const cell = ref<unknown>(initial);
  // Writing the reported value into `cell` renders the host again and returns it to the field as
  // `value`, so the tests also cover how the field takes its own report. `onInput` stands last, so
  // `props` cannot replace it.
  const Host = defineComponent({
    setup: () => () => h(component as never, { inputConfig, value: cell.value, ...props, onInput: (v: unknown) => (cell.value = v) }),
  });
  const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  return { w, http, cell };
}

const shown = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value;
const options = () => [...document.querySelectorAll<HTMLElement>('.zn-cascader-dialog [data-test=cascade-option]')];
const captions = () => options().map((o) => o.querySelector('[data-test=cascade-caption]')!.textContent);
const radios = () => [...document.querySelectorAll<HTMLElement>('.zn-cascader-dialog [data-test=cascade-radio]')];
/**
 * The flush lets the request and the redraw set off by the click finish before the next look. A
 * missing element throws here, which fails the test at the tap.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
/**
 * Matches by containment, so the first option in list order that includes the text wins; new
 * captions in `sources` should not contain one another.
 */
const caption = (text: string) => options().find((o) => o.textContent?.includes(text))!.querySelector('[data-test=cascade-caption]');
const arrow = (text: string) => options().find((o) => o.textContent?.includes(text))!.querySelector('[data-test=cascade-arrow]');
/**
 * Reads the flag handed to the dialog instead of the DOM, where a closed popup can stay rendered
 * but hidden.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'cascaderDialog' }).props('showPicker');
const back = () => document.querySelector('.zn-cascader-dialog [data-test=cascade-back]');

describe('plendoCascader with its dialog', () => {
  it.each([
    ['all captions joined by the separator', config, '电子 / 电脑 / 笔记本'],
    ['the third caption alone', { ...config, showAllLevels: false }, '笔记本'],
    ['an empty separator: nothing between them', { ...config, separator: '' }, '电子电脑笔记本'],
  ])('a stored path of three levels shows %s without opening', async (_n, conf, text) => {
    const { w, http } = bound(plendoCascader, conf, 'A,A1,A11');
    await flushPromises();
    expect(shown(w)).toBe(text);
    expect(document.querySelector('.zn-cascader-dialog .van-picker')).toBeNull();
    // The requests form a chain: each level is asked with the value stored one level up, A and
    // then A1. The stored A11 is merely looked up in the last reply.
    expect(http.calls.map((c) => [c.url, c.data])).toEqual([
      ['/data-sources/top/data', { field: '' }],
      ['/data-sources/mid/data', { field: 'parent', value: 'A' }],
      ['/data-sources/low/data', { field: 'parent', value: 'A1' }],
    ]);
  });

  it.each([
    ['second', 'A,A9,A91', 2],
    ['last', 'A,A1,A19', 3],
  ])('a stored path whose %s value is gone: the walk stops there and the field shows its hint', async (_n, path, asked) => {
    // For 'A,A9,A91' the top list has A but the list below A lacks A9, so two requests go out. For
    // 'A,A1,A19' the gap shows in the third list, hence three.
    const { w, http } = bound(plendoCascader, config, path);
    await flushPromises();
    expect(http.calls).toHaveLength(asked);
    expect(shown(w)).toBe('');
    expect((w.find('input').element as HTMLInputElement).placeholder).toBe('请选择分类');
  });

  it('the walk of a stored path leaves the first level marked at its own stored option', async () => {
    // Two values for three levels: `checkStrictly` allows a path to end early, and puts radios on
    // the first level as well, so the mark at B can be read there.
    const { w } = bound(plendoCascader, { ...config, checkStrictly: true }, 'B,B1');
    await flushPromises();
    expect(shown(w)).toBe('办公 / 文具');
    await tap(w.find('[data-test=cascader]').element);
    expect(captions()).toEqual(['电子', '办公']);
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  it('walks down by caption and arrow, offers radios on the last level only, and "返回" goes up one', async () => {
    const { w, cell, http } = bound(plendoCascader, config, null);
    await flushPromises();
    await tap(w.find('[data-test=cascader]').element);
    expect(captions()).toEqual(['电子', '办公']);
    expect(radios()).toHaveLength(0);
    expect(back()).toBeNull();
    await tap(caption('电子'));
    expect(captions()).toEqual(['电脑', '手机']);
    expect(radios()).toHaveLength(0);
    await tap(arrow('电脑'));
    expect(captions()).toEqual(['笔记本', '台式机']);
    expect(radios()).toHaveLength(2);
    expect(document.querySelector('[data-test=cascade-arrow]')).toBeNull();
    await tap(back());
    expect(captions()).toEqual(['电脑', '手机']);
    expect(http.calls.at(-1)!.data).toEqual({ field: 'parent', value: 'A' });
    await tap(back());
    // Going up asks the parent level again instead of reusing its rows, and the top is asked with
    // an empty value.
    expect(http.calls.at(-1)!.data).toEqual({ field: '', value: '' });
    expect(captions()).toEqual(['电子', '办公']);
    await tap(caption('电子'));
    await tap(caption('电脑'));
    await tap(radios()[1]);
    expect(cell.value).toBe('A,A1,A12');
    expect(shown(w)).toBe('电子 / 电脑 / 台式机');
    expect(isOpen(w)).toBe(false);
  });

  it('picking on level 2 after visiting level 3 stores two values; an empty separator joins the pick with ","', async () => {
    const { w, cell } = bound(plendoCascader, { ...config, checkStrictly: true, separator: '' }, null);
    await flushPromises();
    await tap(w.find('[data-test=cascader]').element);
    await tap(caption('电子'));
    await tap(caption('电脑'));
    await tap(back());
    // The list is back at level 2, so the second radio is 手机 (A2). The visit to level 3 must leave
    // no third value behind.
    await tap(radios()[1]);
    expect(cell.value).toBe('A,A2');
    // The same empty separator puts nothing between the captions of a stored path, as the first
    // table shows, but a comma after a pick.
    expect(shown(w)).toBe('电子,手机');
  });

  it('clearing stores "" and starts the dialog over at level 1', async () => {
    const { w, cell, http } = bound(plendoCascader, config, 'A,A1,A11');
    await flushPromises();
    await tap(w.find('[data-test=cascader]').element);
    // Moves the dialog to level 2, so that starting over at level 1 is a visible change.
    await tap(caption('电子'));
    await tap(w.find('[data-test=cascader-clear]').element);
    expect(cell.value).toBe('');
    expect(shown(w)).toBe('');
    expect(http.calls.at(-1)).toMatchObject({ url: '/data-sources/top/data', data: { field: '' } });
    await tap(w.find('[data-test=cascader]').element);
    expect(back()).toBeNull();
    expect(captions()).toEqual(['电子', '办公']);
  });

  it('a level without rows offers the placeholder alone, without radio or arrow', async () => {
    const { w } = bound(plendoCascader, { ...config, checkStrictly: true }, null);
    await flushPromises();
    await tap(w.find('[data-test=cascader]').element);
    await tap(caption('办公'));
    // B1 has no rows in the `low` table, so the third list comes back empty.
    await tap(caption('文具'));
    expect(captions()).toEqual(['请选择分类']);
    expect(radios()).toHaveLength(0);
    expect(document.querySelector('[data-test=cascade-arrow]')).toBeNull();
  });

  it.each([
    ['the prop', {}, { disabled: true }],
    ['readOnly', { readOnly: true }, {}],
    ['the configuration', { disabled: true }, {}],
  ])('locked by %s: shows the text but neither opens nor offers the clear icon', async (_n, extra, props) => {
    // `extra` goes into the configuration and `props` onto the component, so each row of the table
    // sets one lock by itself.
    const { w } = bound(plendoCascader, { ...config, ...extra }, 'A,A1,A11', props);
    await flushPromises();
    expect(shown(w)).toBe('电子 / 电脑 / 笔记本');
    expect(w.find('[data-test=cascader-clear]').exists()).toBe(false);
    await tap(w.find('[data-test=cascader]').element);
    expect(isOpen(w)).toBe(false);
  });

  it('the filter variant always opens, and its clear icon clears without opening', async () => {
    const { w, cell } = bound(plendoCascaderFilter, { ...config, disabled: true }, 'A,A1');
    await flushPromises();
    expect(w.find('.zn-cascader-filter__text').text()).toBe('电子 / 电脑');
    // The icon's tap must not count as a tap on the field around it, which would open the dialog.
    await tap(w.find('[data-test=cascader-clear]').element);
    expect(cell.value).toBe('');
    expect(isOpen(w)).toBe(false);
    expect(w.find('.zn-cascader-filter__hint').text()).toBe('请选择分类');
    await tap(w.find('[data-test=cascader]').element);
    expect(captions()).toEqual(['电子', '办公']);
  });

  it('shows server captions as text', async () => {
    // The row goes into the shared table, and the `finally` takes it out even when an expectation
    // throws; otherwise later tests would see three top rows.
    sources.top.push({ code: 'X', name: '<b>x</b>' });
    try {
      const { w } = bound(plendoCascader, config, null);
      await flushPromises();
      await tap(w.find('[data-test=cascader]').element);
      expect(captions()).toContain('<b>x</b>');
      expect(document.querySelector('.zn-cascader-dialog b')).toBeNull();
    } finally {
      sources.top.pop();
    }
  });
});
