import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import plendoAssoSelect from './plendoAssoSelect.vue';
import { designerField, mountFields, type MountedFields } from './testing/harness';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

const customers = [
  { id: 3, name: '星河', tel: '111' },
  { id: '3', name: '星河（旧）', tel: '222' },
  { id: 'c2', name: '远帆', tel: '333' },
];
const items = [
  { F_ItemName: '一般', F_ItemValue: '1' },
  { F_ItemName: '重要', F_ItemValue: '2' },
  { F_ItemName: '重要（重复）', F_ItemValue: '2' },
];
const bySource = { '0': customers, '1': items, '2': customers } as const;
const base = { title: '客户', placeholder: '请选择客户', showfield: 'name', savefield: 'id' };
const dataSource = { ...base, dataSource: '0', dataItem: 'customers' };
const dictionary = { ...base, dataSource: '1', dataItem: 'Level' };
const link = { ...base, dataSource: '2', dataItem: 'link-erp', dataSql: 'select id, name from c', schemeId: 's1', table: 'v', field: 'customer' };

let wrappers: VueWrapper[] = [];
let forms: MountedFields[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  forms.forEach((m) => m.wrapper.unmount());
  wrappers = [];
  forms = [];
  document.body.innerHTML = '';
});

function bound(
  config: Record<string, unknown>,
  initial: unknown,
  props: Record<string, unknown> = {},
  http = fakeHttp({}, { fallback: () => okReply(bySource[config.dataSource as '0' | '1' | '2']) }),
) {
  const cell = ref<unknown>(initial);
  const events: Array<[string, unknown]> = [];
  const Host = defineComponent({
    setup: () => () =>
      h(plendoAssoSelect as never, {
        config,
        value: cell.value,
        ...props,
        onInput: (v: unknown) => {
          events.push(['input', v]);
          cell.value = v;
        },
        onChangePopupList: (p: unknown) => events.push(['changePopupList', p]),
      }),
  });
  const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  return { w, http, cell, events };
}

const box = (w: VueWrapper) => w.find('input').element as HTMLInputElement;

async function pick(w: VueWrapper, i: number) {
  await w.find('[data-test=asso-select]').trigger('click');
  await flushPromises();
  document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')[i].click();
  await flushPromises();
  document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click();
  await flushPromises();
}

describe('plendoAssoSelect', () => {
  it.each([
    ['a data source: the last of the rows holding 3 or "3"', dataSource, 3, '星河（旧）'],
    ['a dictionary: the first item holding "2"', dictionary, '2', '重要'],
    ['a database link: the first row holding 3', link, '3', '星河'],
    ['no match: the placeholder text as content', dataSource, 'zz', '请选择客户'],
  ])('locked, shows %s', async (_n, config, value, text) => {
    const { w } = bound(config, value, { disabled: true });
    await flushPromises();
    expect(box(w).value).toBe(text);
  });

  it('a database link names its stored query and a pick stores the row\'s stored column', async () => {
    const { w, http, cell, events } = bound(link, null);
    await flushPromises();
    expect(http.calls[0]).toMatchObject({ url: '/database-links/link-erp/datas', data: { schemeId: 's1', table: 'v', field: 'customer' } });
    expect(JSON.stringify(http.calls)).not.toContain('select');
    await pick(w, 3);
    expect(cell.value).toBe('c2');
    expect(events.map((e) => e[0])).toEqual(['input', 'changePopupList']);
    expect(events[1][1]).toMatchObject({ data: customers[2], childIndex: -1 });
    // Every change of the value asks again.
    expect(http.request).toHaveBeenCalledTimes(2);
    expect(box(w).value).toBe('远帆');
  });

  it('a database link without a link id or stored-query name asks nothing', async () => {
    for (const config of [{ ...link, dataItem: '' }, { ...link, schemeId: '' }]) {
      const { http } = bound(config, 'c2');
      await flushPromises();
      expect(http.request).not.toHaveBeenCalled();
    }
  });

  it('uses only the newest load: an older list arriving last does not win', async () => {
    const held: Array<(rows: unknown[]) => void> = [];
    const http = fakeHttp({}, { fallback: () => () => new Promise((done) => held.push((rows) => done(okReply(rows)))) });
    const { w, cell } = bound(dataSource, 'c2', { disabled: true }, http);
    await flushPromises();
    cell.value = 3;
    await flushPromises();
    held[1](customers);
    await flushPromises();
    held[0]([{ id: 'c2', name: '旧列表' }]);
    await flushPromises();
    expect(box(w).value).toBe('星河（旧）');
  });

  it('picking the placeholder row stores the empty text and hands the placeholder row over', async () => {
    const { w, cell, events } = bound(dataSource, 'c2');
    await flushPromises();
    await pick(w, 0);
    expect(cell.value).toBe('');
    expect(events[1][1]).toMatchObject({ data: { id: '', name: '请选择客户' } });
  });

  it.each([
    ['the prop', {}, { disabled: true }],
    ['readonly', { readonly: true }, {}],
    ['the configuration', { disabled: true }, {}],
  ])('locked by %s: opens no wheel', async (_n, extra, props) => {
    const { w } = bound({ ...dataSource, ...extra }, 'c2', props);
    await flushPromises();
    await w.find('[data-test=asso-select]').trigger('click');
    expect(document.querySelector('.van-picker')).toBeNull();
    expect(w.find('.van-icon-arrow').exists()).toBe(false);
  });

  it('in a designer form fills the bound columns of the picked row', async () => {
    const field = designerField({
      label: '客户', tag: 'el-select', avueType: 'asso-select', table: 'v', field: 'customer',
      dataType: 'dataSource', dataSource: 'customers', showField: 'name', saveField: 'id',
      autoBindFields: JSON.stringify([{ bindField: 'tel', field: 'phone' }]),
    });
    const phone = designerField({ label: '电话', table: 'v', field: 'phone' });
    const http = fakeHttp({ '/data-sources/customers/data': okReply(customers) });
    const m = mountFields([field, phone], { v: {} }, { global: { mocks: { $http: http } } });
    forms.push(m);
    await flushPromises();
    await pick(m.wrapper, 3);
    expect(m.record.v).toEqual({ customer: 'c2', phone: '333' });
    expect(m.shown('电话')).toBe('333');
  });
});
