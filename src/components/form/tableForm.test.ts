/*
 * Mounts an editable detail table from a column configuration and checks the rows it draws, the
 * lookups it sends and the rows it reports. The tableForm helper prepares a fake HTTP client,
 * mounts the component with it and returns the wrapper, the client and the reported row lists. Two
 * sources feed the choice cells, a dictionary and a data source, and a test may replace either
 * answer. The storage entries set before each test reappear in the request bodies, so they must be
 * there before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

import { fakeHttp, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { setStorageSync } from '@/platform/storage';
import plendoTableForm from './plendoTableForm.vue';

/**
 * The last column has no type: it gets no label in the row, but its field is still part of the
 * reported rows. The box also fills item, the field of the first column, so one choice changes two
 * cells.
 */
const COLUMNS = [
  { type: 'text', field: 'item', name: '事项', dbdefault: '新事项' },
  { type: 'select', field: 'level', name: '级别', dbsource: 1, dbitem: 'NoticeLevel', dbdefault: 'normal' },
  { type: 'datepicker', field: 'due', name: '截止时间', datepickerfromt: 1 },
  {
    type: 'box',
    field: 'product_code',
    name: '产品',
    dbsource: 0,
    dbitem: 'products',
    dbdefault: 'P-0',
    boxData: [
      { name: '编码', id: 'F_ProductCode', field: 'product_code' },
      { name: '名称', id: 'F_ProductName', field: 'item', align: 'left' },
    ],
  },
  { field: 'note', name: '备注' },
];
/**
 * Children are taken one level deep, so the grandchild is left out, and so is the item with an
 * empty name. The select is left with urgent, top and normal, in that order.
 */
const LEVELS = [
  { F_ItemName: '紧急', F_ItemValue: 'urgent', children: [{ F_ItemName: '特急', F_ItemValue: 'top', children: [{ F_ItemName: '不取', F_ItemValue: 'no' }] }] },
  { F_ItemName: '', F_ItemValue: 'blank' },
  { F_ItemName: '一般', F_ItemValue: 'normal' },
];
const PRODUCTS = [
  { F_ProductCode: 'P-1001', F_ProductName: '办公笔记本' },
  { F_ProductCode: 'P-1002', F_ProductName: '无线投影仪' },
];
/**
 * Replies carry their body as the single element of a list, which the component's request has to
 * unwrap.
 */
const legacy = (head: unknown) => () => ({ statusCode: 200, data: [head], header: {} });
const answers = (over: Record<string, FakeAnswer> = {}) => ({
  '/dic/queryDetailsBy': legacy({ success: true, rows: LEVELS }),
  '/data_src/checkSource': legacy({ success: true, rows: PRODUCTS }),
  ...over,
});

let mounted: VueWrapper[] = [];
beforeEach(() => {
  vi.clearAllMocks();
  setStorageSync('token', 'tk');
  setStorageSync('mobile', '13800000005');
});
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
  document.body.innerHTML = '';
});

/**
 * Each report is copied through JSON as it arrives, so later changes to the same row objects
 * cannot alter it; comparing the first report with the last depends on this.
 */
async function tableForm(tableColumn: unknown, defaultData: Record<string, unknown>[] = [], over: Record<string, FakeAnswer> = {}) {
  const http = fakeHttp(answers(over));
  const reported: unknown[][] = [];
  const w = mount(plendoTableForm, {
    props: { formJson: { title: '明细', table: 'ys_detail', tableColumn }, defaultData, onInput: (rows: unknown[]) => reported.push(JSON.parse(JSON.stringify(rows))) },
    attachTo: document.body,
    global: { mocks: { $http: http } },
  });
  mounted.push(w);
  await flushPromises();
  return { w, http, reported, last: () => reported.at(-1) };
}

const titles = (w: VueWrapper) => w.findAll('[data-test=row-title]').map((t) => t.text());
const removes = (w: VueWrapper) => w.findAll('[data-test=remove]');
const rows = (w: VueWrapper) => w.findAll('[data-test=row]');
/**
 * Looks for the box row by row, so a box's index in the result is its row's index.
 */
const boxes = (w: VueWrapper) => w.findAll('[data-test=row]').map((r) => r.findComponent({ name: 'plendoRadioModal' }));
const selects = (w: VueWrapper) => w.findAllComponents({ name: 'OptionListSelect' });
const textIn = (row: ReturnType<typeof rows>[number]) => row.find<HTMLInputElement>('.zn-input input').element.value;
const STORED = [
  { item: '布置会场', level: 'urgent', due: '2027-01-05 09:00:00', product_code: 'P-1001', note: '' },
  { item: '发放礼品', level: 'top', due: '', product_code: 'P-1002', note: '二楼' },
];

describe('plendoTableForm', () => {
  it('builds the same rows from the columns as a list and as JSON text', async () => {
    // Cloned so that edits made by the component cannot reach STORED, which other cases compare
    // against.
    const list = await tableForm(COLUMNS, structuredClone(STORED));
    const text = await tableForm(JSON.stringify(COLUMNS), structuredClone(STORED));
    expect(text.last()).toEqual(list.last());
    expect(titles(text.w)).toEqual(titles(list.w));
    expect(text.w.findAll('.zn-field__label').map((l) => l.text())).toEqual(list.w.findAll('.zn-field__label').map((l) => l.text()));
    expect(list.w.findAll('[data-test=row]')[0].findAll('.zn-field__label').map((l) => l.text())).toEqual(['事项', '级别', '截止时间', '产品']);
  });

  it('starts a new table with one row from the columns’ defaults, without "删除", and one request per choice cell', async () => {
    const { w, http, reported } = await tableForm(COLUMNS);
    expect(titles(w)).toEqual(['编辑明细（第1行）']);
    expect(removes(w)).toHaveLength(0);
    expect(reported[0]).toEqual([{ item: '', level: '', due: '', product_code: '', note: '' }]);
    // Only the text column's default is stored. The defaults of the select and the box are shown,
    // as 一般 and P-0, while level and product_code stay empty in the reported row.
    expect(reported.at(-1)).toEqual([{ item: '新事项', level: '', due: '', product_code: '', note: '' }]);
    expect(textIn(rows(w)[0])).toBe('新事项');
    expect(boxes(w)[0].find('.zn-radio-modal__text').text()).toBe('P-0');
    expect(selects(w)[0].find('input').element.value).toBe('一般');
    expect(http.calls.map((c) => [c.url, c.data])).toEqual([
      ['/dic/queryDetailsBy', { token: 'tk', f_mobile: '13800000005', F_ItemId: 'NoticeLevel' }],
      ['/data_src/checkSource', { token: 'tk', f_mobile: '13800000005', F_Id: 'products' }],
    ]);
  });

  it('offers a dictionary’s items with their children, leaving out an item without a name', async () => {
    const { w } = await tableForm(COLUMNS);
    expect(selects(w)[0].props('selectConfig').dataSource).toEqual([
      { value: 'urgent', name: '紧急' },
      { value: 'top', name: '特急' },
      { value: 'normal', name: '一般' },
    ]);
    expect(boxes(w)[0].props('radioModalConfig')).toMatchObject({
      tableData: PRODUCTS,
      tableColumn: [
        { F_HeadTitle: '编码', F_FullName: 'F_ProductCode', listenerClick: true, field: 'product_code' },
        { F_HeadTitle: '名称', F_FullName: 'F_ProductName', F_Align: 'left', listenerClick: true, field: 'item' },
      ],
      singleSelect: true,
      emptyText: '暂无内容',
      idx: 0,
    });
  });

  it('numbers two stored rows, each with "删除"; removing the first leaves the second as row 1 with its own values', async () => {
    const { w, last } = await tableForm(COLUMNS, structuredClone(STORED));
    expect(titles(w)).toEqual(['编辑明细（第1行）', '编辑明细（第2行）']);
    expect(removes(w)).toHaveLength(2);
    expect(selects(w).map((s) => s.find('input').element.value)).toEqual(['紧急', '特急']);
    // Leaves a single row, which offers no removal, so its button goes too. The remaining box's
    // idx must move from 1 to 0 with its row, as a choice is reported together with a row number.
    await removes(w)[0].trigger('click');
    expect(titles(w)).toEqual(['编辑明细（第1行）']);
    expect(removes(w)).toHaveLength(0);
    expect(last()).toEqual([STORED[1]]);
    expect(textIn(rows(w)[0])).toBe('发放礼品');
    expect(boxes(w)[0].props('radioModalConfig').idx).toBe(0);
  });

  it('adds a row from the defaults with the first row’s option lists and no request of its own', async () => {
    const { w, http, last } = await tableForm(COLUMNS, structuredClone(STORED).slice(0, 1));
    await w.find('[data-test=add-row]').trigger('click');
    await flushPromises();
    expect(titles(w)).toEqual(['编辑明细（第1行）', '编辑明细（第2行）']);
    // The two requests are those of the first row, one for the select and one for the box.
    expect(http.calls).toHaveLength(2);
    expect(selects(w)[1].props('selectConfig').dataSource).toEqual(selects(w)[0].props('selectConfig').dataSource);
    expect(boxes(w)[1].props('radioModalConfig')).toMatchObject({ tableData: PRODUCTS, idx: 1 });
    expect(last()).toEqual([STORED[0], { item: '新事项', level: '', due: '', product_code: '', note: '' }]);
  });

  it('fills the fields and widgets of the box’s own row only from a choice', async () => {
    const { w, last } = await tableForm(COLUMNS, structuredClone(STORED));
    // The columns handed over pair source names with row fields: F_ProductCode goes to
    // product_code and F_ProductName to item. Index 1 names the second row, whose stored item is
    // overwritten while note, absent from those columns, stays.
    boxes(w)[1].vm.$emit('onChange', PRODUCTS[0], 1, boxes(w)[1].props('radioModalConfig').tableColumn);
    await flushPromises();
    expect(last()).toEqual([STORED[0], { ...STORED[1], product_code: 'P-1001', item: '办公笔记本' }]);
    expect(textIn(rows(w)[1])).toBe('办公笔记本');
    expect(textIn(rows(w)[0])).toBe('布置会场');
  });

  it('writes a pick of a select into its row', async () => {
    const { w, last } = await tableForm(COLUMNS, structuredClone(STORED));
    selects(w)[1].vm.$emit('input', 'normal');
    await flushPromises();
    expect(last()![1]).toMatchObject({ level: 'normal' });
    expect(last()![0]).toMatchObject({ level: 'urgent' });
  });

  // Only the dictionary answer is replaced, so the data source still succeeds and exactly one
  // toast is expected.
  it.each<[string, FakeAnswer, string]>([
    ['a dictionary reply that says no shows its message', legacy({ success: false, message: '字典不存在' }), '字典不存在'],
    ['a failed request shows the system message', transportFailure(), '系统异常，请稍后再试'],
  ])('%s, and the list stays empty', async (_case, answer, message) => {
    const { w } = await tableForm(COLUMNS, [], { '/dic/queryDetailsBy': answer });
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual([message]);
    expect(selects(w)[0].props('selectConfig').dataSource).toEqual([]);
  });
});
