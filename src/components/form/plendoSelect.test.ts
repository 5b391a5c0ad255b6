import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import plendoSelect from './plendoSelect.vue';
import plendoSelectFilter from './plendoSelectFilter.vue';
import { SYSTEM_ERROR } from '@/core/net';
import { fakeHttp as sharedFakeHttp, okReply, transportFailure } from '@/core/net/testing/fakeHttp';
import { designerField, mountFields } from './testing/harness';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

const rows = [
  { id: '1', name: '甲' },
  { id: '3', name: '文本三' },
  { id: '3', name: '后一个三' },
  { id: 7, name: '数字七' },
];

function fakeHttp(data: unknown = rows) {
  return { request: vi.fn(async () => ({ code: 0, success: true, data })) };
}

const source = { title: '客户', placeholder: '请选择', dataSource: '0', dataItem: 'customers', showfield: 'name', savefield: 'id' };
const filterSource = { title: '客户', placeholder: '全部', dataSource: '0', dataItem: 'customers', showField: 'name', saveField: 'id' };

/** Every option request waits until the test answers it, in the order they were sent. */
function heldReplies() {
  const held: Array<(answer: unknown) => void> = [];
  const http = sharedFakeHttp({ '/data-sources/customers/data': () => new Promise((resolve) => held.push(resolve)) });
  return { http, held };
}

let wrappers: VueWrapper[] = [];
afterEach(() => {
  ui.toast.mockClear();
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});

function mountOne(component: unknown, props: Record<string, unknown>, http = fakeHttp()) {
  const w = mount(component as never, { props: props as never, attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  return { w, http };
}

/** A host that binds the select to one cell, as the dispatcher does. */
function mountBound(component: unknown, config: Record<string, unknown>, initial: unknown, http = fakeHttp()) {
  const cell = ref<unknown>(initial);
  const Host = defineComponent({
    setup: () => () =>
      h(component as never, { selectConfig: config, value: cell.value, onInput: (v: unknown) => (cell.value = v) }),
  });
  const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  return { w, http, cell };
}

function boxOf(w: VueWrapper) {
  return w.find('input').element as HTMLInputElement;
}

/** Opens the wheel and confirms row i, as a user taps. */
async function pick(w: VueWrapper, i: number) {
  await w.find('[data-test="select"]').trigger('click');
  await flushPromises();
  const items = document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item');
  items[i].click();
  await flushPromises();
  document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click();
  await flushPromises();
}

describe('plendoSelect (form)', () => {
  it.each([
    ['the text "3": the later of two rows', '3', '后一个三'],
    ['the number 3 against the text "3": the placeholder', 3, ''],
    ['the number 7', 7, '数字七'],
    ['the text "7" against the number 7', '7', ''],
    ['no value', null, ''],
  ])('shows %s', async (_n, value, shown) => {
    const { w } = mountOne(plendoSelect, { selectConfig: source, value });
    await flushPromises();
    expect(boxOf(w).value).toBe(shown);
    expect(boxOf(w).placeholder).toBe('请选择');
  });

  it('asks the list again at every change of its value, its own pick included, and stores the stored column', async () => {
    const { w, http, cell } = mountBound(plendoSelect, source, null);
    await flushPromises();
    expect(http.request).toHaveBeenCalledTimes(1);
    expect(http.request).toHaveBeenCalledWith({ url: '/data-sources/customers/data', method: 'get' });
    await pick(w, 1);
    expect(cell.value).toBe('1');
    expect(http.request).toHaveBeenCalledTimes(2);
    expect(boxOf(w).value).toBe('甲');
  });

  it('picking the first of two rows with one stored value makes the later one current', async () => {
    const { w, cell } = mountBound(plendoSelect, source, null);
    await flushPromises();
    await pick(w, 2);
    expect(cell.value).toBe('3');
    expect(boxOf(w).value).toBe('后一个三');
  });

  it.each([
    ['separate columns: the empty text', source, '1', ''],
    ['one column for both: the placeholder text', { ...source, savefield: 'name' }, '甲', '请选择'],
    ['a dictionary: null', { ...source, dataSource: '1', dataItem: 'Gender' }, '1', null],
  ])('picking the placeholder row stores %s', async (_n, config, start, stored) => {
    const data = config.dataSource === '1' ? [{ F_ItemName: '男', F_ItemValue: '1' }] : rows;
    const { w, cell } = mountBound(plendoSelect, config, start, fakeHttp(data));
    await flushPromises();
    await pick(w, 0);
    expect(cell.value).toBe(stored);
  });

  it('a dictionary shows F_ItemName and stores F_ItemValue', async () => {
    const http = fakeHttp([
      { F_ItemName: '男', F_ItemValue: '0' },
      { F_ItemName: '女', F_ItemValue: '1' },
    ]);
    const { w, cell } = mountBound(plendoSelect, { ...source, dataSource: '1', dataItem: 'Gender' }, null, http);
    await flushPromises();
    expect(http.request).toHaveBeenCalledWith({ url: '/data-items/Gender/detail', method: 'get' });
    await pick(w, 2);
    expect(cell.value).toBe('1');
    expect(boxOf(w).value).toBe('女');
  });

  it.each([
    ['a database link', { ...source, dataSource: '2', dataItem: 'link', schemeId: 's', table: 't', field: 'f' }],
    ['no source', { ...source, dataSource: '-1' }],
    ['an empty dataItem', { ...source, dataItem: '' }],
  ])('%s: the placeholder row alone, no request, a pick stores nothing', async (_n, config) => {
    const { w, http, cell } = mountBound(plendoSelect, config, 'keep');
    await flushPromises();
    expect(http.request).not.toHaveBeenCalled();
    await pick(w, 0);
    expect(document.querySelectorAll('.van-popup .van-picker-column__item')).toHaveLength(1);
    if (config.dataSource === '0') expect(cell.value).toBe('');
    else expect(cell.value).toBe('keep');
  });

  it.each([
    ['the prop', { disabled: true }, {}],
    ['readonly', {}, { readonly: true }],
    ['the configuration', {}, { disabled: true }],
  ])('locked by %s: shows the caption and does not open', async (_n, props, extra) => {
    const { w } = mountOne(plendoSelect, { selectConfig: { ...source, ...extra }, value: '1', ...props });
    await flushPromises();
    expect(boxOf(w).value).toBe('甲');
    await w.find('[data-test="select"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('.van-picker')).toBeNull();
  });

  it('locked with a value that matches nothing: an empty box with the hint', async () => {
    const { w } = mountOne(plendoSelect, { selectConfig: source, value: 'gone', disabled: true });
    await flushPromises();
    expect(boxOf(w).value).toBe('');
    expect(boxOf(w).placeholder).toBe('请选择');
  });

  it.each([
    ['the older reply comes last', [1, 0]],
    ['the replies come in order', [0, 1]],
  ])('two loads in flight: the newer list stands when %s', async (_n, order) => {
    const { http, held } = heldReplies();
    const { w } = mountOne(plendoSelect, { selectConfig: source, value: '1' }, http as never);
    await w.setProps({ value: 7 } as never);
    await flushPromises();
    expect(held).toHaveLength(2);
    const answers = [okReply([{ id: 7, name: '旧的七' }]), okReply(rows)];
    for (const i of order) {
      held[i](answers[i]);
      await flushPromises();
    }
    expect(boxOf(w).value).toBe('数字七');
    await w.find('[data-test="select"]').trigger('click');
    await flushPromises();
    expect([...document.querySelectorAll('.van-popup .van-picker-column__item')].map((el) => el.textContent)).toEqual(
      ['请选择', '甲', '文本三', '后一个三', '数字七'],
    );
  });

  it('says nothing of an overtaken load that fails, and once of the newest when it fails', async () => {
    const { http, held } = heldReplies();
    const { w } = mountOne(plendoSelect, { selectConfig: source, value: '1' }, http as never);
    await w.setProps({ value: 7 } as never);
    await flushPromises();
    held[1](okReply(rows));
    held[0](transportFailure());
    await flushPromises();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(boxOf(w).value).toBe('数字七');

    await w.setProps({ value: '1' } as never);
    held[2](transportFailure());
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith(SYSTEM_ERROR);
    expect(boxOf(w).value).toBe('');
  });

  it.each([
    ['the form select', plendoSelect, source],
    ['the filter select', plendoSelectFilter, filterSource],
  ])('%s whose options failed says so in its wheel and asks again when opened', async (_n, component, config) => {
    let fail = true;
    const http = sharedFakeHttp({ '/data-sources/customers/data': () => (fail ? '' : okReply(rows)) });
    const { w } = mountOne(component, { selectConfig: config, value: null }, http as never);
    await flushPromises();
    expect(ui.toast.mock.calls).toEqual([[SYSTEM_ERROR]]);
    await w.find('[data-test="select"]').trigger('click');
    await flushPromises();
    // Opened while failed: asked again, and failed again; the wheel says so.
    expect(http.sent('/data-sources/customers/data')).toHaveLength(2);
    const captions = () => [...document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')].map((n) => n.textContent?.trim());
    expect(captions()).toEqual([config.placeholder, '选项加载失败，点击重试']);
    fail = false;
    // Picking the failure row asks again, and the open wheel fills.
    document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')[1].click();
    await flushPromises();
    document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click();
    await flushPromises();
    expect(http.sent('/data-sources/customers/data')).toHaveLength(3);
    expect(w.emitted('input')).toBeUndefined();
    await pick(w, 1);
    expect(w.emitted('input')).toEqual([['1']]);
  });

  it('draws nothing when view is false, and still loads its list', async () => {
    const { w, http } = mountOne(plendoSelect, { selectConfig: { ...source, view: false }, value: null });
    await flushPromises();
    expect(w.find('.zn-select').exists()).toBe(false);
    expect(http.request).toHaveBeenCalledTimes(1);
  });

  it('puts the red star before a required title', async () => {
    const { w } = mountOne(plendoSelect, { selectConfig: { ...source, verify: true }, value: null });
    expect(w.find('.zn-field__label').text()).toBe('*客户');
  });
});

describe('plendoSelect in a designer form', () => {
  const gender = fakeHttp([
    { F_ItemName: '男', F_ItemValue: '0' },
    { F_ItemName: '女', F_ItemValue: '1' },
  ]);
  const field = designerField({ tag: 'el-select', label: '性别', table: 't', field: 'sex', dataType: 'dataItem', dataItem: 'Gender' });

  it('writes the picked item\'s F_ItemValue into its cell', async () => {
    const form = mountFields([field], { t: {} }, { global: { mocks: { $http: gender } } });
    wrappers.push(form.wrapper);
    await flushPromises();
    await pick(form.wrapper, 2);
    expect(form.record.t).toEqual({ sex: '1' });
    expect(form.shown('性别')).toBe('女');
  });

  it('locked, shows the stored item\'s caption and does not open', async () => {
    const form = mountFields([field], { t: { sex: '0' } }, { disabled: true, global: { mocks: { $http: gender } } });
    wrappers.push(form.wrapper);
    await flushPromises();
    expect(form.shown('性别')).toBe('男');
    await form.wrapper.find('[data-test="select"]').trigger('click');
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});

describe('plendoSelect (filter)', () => {
  it.each([
    ['the number 3 against the text "3": the later row', 3, '后一个三'],
    ['the text "7" against the number 7', '7', '数字七'],
    ['an empty value', '', ''],
  ])('shows %s', async (_n, value, shown) => {
    const { w } = mountOne(plendoSelectFilter, { selectConfig: filterSource, value });
    await flushPromises();
    expect(boxOf(w).value).toBe(shown);
    expect(boxOf(w).placeholder).toBe('全部');
  });

  it('loads once; an emptied value brings the placeholder back, another value leaves the picker', async () => {
    const { w, http, cell } = mountBound(plendoSelectFilter, filterSource, null);
    await flushPromises();
    await pick(w, 1);
    expect(cell.value).toBe('1');
    expect(boxOf(w).value).toBe('甲');
    cell.value = 7;
    await flushPromises();
    expect(boxOf(w).value).toBe('甲');
    cell.value = '';
    await flushPromises();
    expect(boxOf(w).value).toBe('');
    expect(http.request).toHaveBeenCalledTimes(1);
  });

  it('matches a value set before the reply arrives', async () => {
    let answer: (v: unknown) => void = () => {};
    const http = { request: vi.fn(() => new Promise((resolve) => (answer = resolve))) };
    const { w } = mountOne(plendoSelectFilter, { selectConfig: filterSource, value: null }, http as never);
    await w.setProps({ value: '1' } as never);
    answer({ code: 0, data: rows });
    await flushPromises();
    expect(boxOf(w).value).toBe('甲');
  });

  it('a dictionary stores F_ItemValue', async () => {
    const http = fakeHttp([{ F_ItemName: '事假', F_ItemValue: 'personal' }]);
    const { w, cell } = mountBound(plendoSelectFilter, { ...filterSource, dataSource: '1', dataItem: 'LeaveType' }, null, http);
    await flushPromises();
    await pick(w, 1);
    expect(cell.value).toBe('personal');
  });
});
