/*
 * Mounts the record list with its sort and filter sheets and checks what it draws, which events it
 * reports and which form page it opens. `draw` supplies columns, filters, rows and a query object,
 * any of which a test can replace, and hands back the wrapper with the query. Sorting and deleting
 * are only reported to the host, filters write straight into the query object, and opening a form
 * page goes through a navigation spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import type { FilterItem, ListColumn, ListRow } from '@/core/designer';
import renderList from './renderList.vue';

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

/**
 * The bound column gets a `col_` prefix so that it differs from the model name. Cells read a row
 * by `applicant`, sorting reports `col_applicant`, and a mix-up of the two would show.
 */
const column = (name: string, tag: string, label = name): ListColumn => ({
  componentsParams: { __config__: { tag, label }, __vModel__: name },
  label,
  bindColumn: `col_${name}`,
});
/**
 * The divider in the middle holds no value: it gets no line on a card, yet the sort sheet still
 * lists it.
 */
const COLUMNS = [column('applicant', 'el-input', '申请人'), column('line', 'el-divider'), column('leave_type', 'el-select', '请假类型')];
/**
 * The first key has a space and an `&`, which have to be encoded in an address. The status 2 comes
 * once as a number and once as text, and both have to count the same.
 */
const ROWS: ListRow[] = [
  { F_Id: 'k 1&x', applicant: '王芳', leave_type: 'sick', flowStatus: 0 },
  { F_Id: 'k2', applicant: '陈静', flowStatus: 2 },
  { F_Id: 'k3', applicant: '孙悦', flowStatus: '2' },
];
/**
 * The middle filter has an empty tag and stands for a field that no control can be drawn for.
 */
const FILTERS: FilterItem[] = [
  { config: { title: '申请人', placeholder: '请输入' }, tag: 'plendoInput', field: 'applicant' },
  { config: { title: '无' }, tag: '', field: 'nothing' },
  { config: { title: '请假时间', format: 'daterange', field: 'leave_range' }, tag: 'plendoRangeDate', field: 'leave_range' },
];

let wrapper: VueWrapper | null = null;
beforeEach(() => router.navigateTo.mockClear());
// Unmounting also takes the list out of `document.body`, where `draw` attaches it so that
// visibility can be judged.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function draw(props: Record<string, unknown> = {}) {
  // Returned so that a test can watch the filters write into it. When a test passes its own
  // `pageParam`, that one is mounted instead and this object stays unused.
  const pageParam = { limit: 1, size: 15, order: '', orderfield: '' } as Record<string, unknown>;
  wrapper = mount(renderList, {
    props: { listJson: COLUMNS, filterJson: FILTERS, dataList: ROWS, pageParam, F_FormId: 'fs-1', ...props },
    global: { mocks: { $http: fakeHttp({}, { fallback: () => okReply([]) }), CustomBar: 0, pagePaddingTop: 50 } },
    attachTo: document.body,
  });
  return { w: wrapper, pageParam };
}

/**
 * A closed sheet stays in the document and is only hidden, so `get` finds it and visibility is the
 * thing to check.
 */
const shown = (w: VueWrapper, test: string) => w.get(`[data-test=${test}]`).isVisible();
const cardActions = (w: VueWrapper) => w.findAll('[data-test=card]').map((c) => c.findAll('.zn-render-list__action').map((a) => a.text()));

describe('renderList', () => {
  it('draws a line per column a cell takes, and the actions a record allows', () => {
    const { w } = draw();
    const first = w.findAll('[data-test=card]')[0];
    // Three columns give two lines, and the choice is shown by its stored value `sick`, not by a
    // label.
    expect(first.findAll('.zn-list-cell').map((l) => l.text())).toEqual(['申请人：王芳', '请假类型：sick']);
    // In approval (as number or as text): only 查看.
    expect(cardActions(w)).toEqual([['编辑', '删除', '查看'], ['查看'], ['查看']]);
  });

  it('shows the empty-list picture and the add button when there are no records', () => {
    const { w } = draw({ dataList: [] });
    expect(w.find('[data-test=card]').exists()).toBe(false);
    expect(w.get('[data-test=no-data] img').attributes('src')).toBe('static/images/nodata.png');
    expect(w.find('[data-test=add]').exists()).toBe(true);
  });

  it('opens a sheet from its half of the bar, switches between them, and closes only by the bar or 确定', async () => {
    const { w } = draw();
    expect(shown(w, 'sort-sheet') || shown(w, 'filter-sheet')).toBe(false);
    await w.get('[data-test=sort-bar]').trigger('click');
    expect(shown(w, 'sort-sheet')).toBe(true);
    // A tap beside the sheet leaves it open, so a half-entered filter is not lost by accident.
    await w.get('[data-test=sheet-mask]').trigger('click');
    expect(shown(w, 'sort-sheet')).toBe(true);
    // The other half of the bar swaps the sheets in one tap; tapping the same half again, as
    // below, closes its sheet.
    await w.get('[data-test=filter-bar]').trigger('click');
    expect([shown(w, 'sort-sheet'), shown(w, 'filter-sheet')]).toEqual([false, true]);
    await w.get('[data-test=filter-bar]').trigger('click');
    expect(shown(w, 'filter-sheet')).toBe(false);
  });

  it('"重置" only reports and leaves the sheet open; "确定" closes it, then reports', async () => {
    let sheetWhenConfirmed: string | null = null;
    // Reads the open sheet's name at the moment the event arrives. The empty text expected below
    // shows the sheet was already closed by then, which checking after the tap could not prove.
    const { w } = draw({ onConfirm: () => (sheetWhenConfirmed = (w.vm as unknown as { modalName: string }).modalName) });
    await w.get('[data-test=sort-bar]').trigger('click');
    await w.get('[data-test=reset]').trigger('click');
    expect(w.emitted('reset')).toHaveLength(1);
    expect(shown(w, 'sort-sheet')).toBe(true);
    await w.get('[data-test=confirm]').trigger('click');
    expect(w.emitted('confirm')).toHaveLength(1);
    expect(sheetWhenConfirmed).toBe('');
    expect(shown(w, 'sort-sheet')).toBe(false);
  });

  it('reports sort taps and checks what the query holds', async () => {
    // The marks come from the query and not from taps: `desc` checks 倒序排序, and `col_leave_type`
    // checks the column bound to it.
    const { w } = draw({ pageParam: { limit: 1, size: 15, order: 'desc', orderfield: 'col_leave_type' } });
    await w.get('[data-test=sort-bar]').trigger('click');
    const checked = w.findAll('.zn-render-list__row--checked').map((r) => r.text());
    expect(checked).toEqual(['倒序排序', '请假类型']);
    // Every column may be sorted by, a divider too: the sheet lists the settings' columns.
    expect(w.findAll('[data-test=sort-column]').map((r) => r.text())).toEqual(['申请人', 'line', '请假类型']);
    await w.findAll('[data-test=sort-type]')[0].trigger('click');
    await w.findAll('[data-test=sort-column]')[0].trigger('click');
    expect(w.emitted('sortTypeSelect')).toEqual([['asc']]);
    // The report carries the bound column and not the model name `applicant`.
    expect(w.emitted('sortSelect')).toEqual([['col_applicant']]);
  });

  it('binds each filter to its key of the query both ways, forwards the range events and draws nothing for an empty tag', async () => {
    const { w, pageParam } = draw();
    await w.get('[data-test=filter-bar]').trigger('click');
    const sheet = w.get('[data-test=filter-sheet]');
    // Two of the three filters are drawn, since the one with the empty tag is skipped.
    expect(sheet.findAll('.zn-render-list__filter').map((x) => x.attributes('data-field'))).toEqual(['applicant', 'leave_range']);
    await sheet.get('[data-field=applicant] input').setValue('王');
    // The typed text lands in the very object the host passed in, with no event needed to carry
    // it.
    expect(pageParam.applicant).toBe('王');
    // Vue does not notice a write to this plain object from outside, so the next line passes a
    // copy to make the list draw again. The null then has to show as an empty field.
    pageParam.applicant = null;
    await w.setProps({ pageParam: { ...pageParam } });
    expect((w.get('[data-field=applicant] input').element as HTMLInputElement).value).toBe('');

    const range = w.findComponent({ name: 'plendoRangeDate' });
    range.vm.$emit('getTime', 'ignored');
    range.vm.$emit('clearTime', 'ignored');
    // The event's own argument is dropped and the filter's field name is sent instead, which tells
    // the host which range has changed.
    expect(w.emitted('getTime')).toEqual([['leave_range']]);
    expect(w.emitted('clearTime')).toEqual([['leave_range']]);
  });

  // The number is the card to tap, with -1 for the add button, which lies outside the cards. The
  // key `k 1&x` is reported as it is but stands in the address as `k%201%26x`; adding has no key,
  // so its address leaves `keyValue` out.
  it.each([
    ['编辑', 'edit', 0, { type: 'edit', curID: 'k 1&x' }, '/pages/basics/dynamicForm/dynamicForm?keyValue=k%201%26x&type=edit&F_FormId=fs-1'],
    ['查看', 'look', 1, { type: 'look', curID: 'k2' }, '/pages/basics/dynamicForm/dynamicForm?keyValue=k2&type=look&F_FormId=fs-1'],
    ['the add button', 'add', -1, { type: 'add', curID: '' }, '/pages/basics/dynamicForm/dynamicForm?type=add&F_FormId=fs-1'],
  ])('%s reports the action before it opens the form page', async (_case, test, card, obj, address) => {
    const order: string[] = [];
    // The host's listener and the navigation spy push into one list, so their order can be
    // compared.
    const { w } = draw({ onGetControlObj: () => order.push('report') });
    router.navigateTo.mockImplementationOnce(async () => (order.push('navigate'), {}));
    const scope = card < 0 ? w : w.findAll('[data-test=card]')[card];
    await scope.get(`[data-test=${test}]`).trigger('click');
    await flushPromises();
    expect(w.emitted('getControlObj')).toEqual([[obj]]);
    expect(order).toEqual(['report', 'navigate']);
    expect(router.navigateTo).toHaveBeenCalledWith(address);
  });

  it('"删除" only reports, and a second tap while a form page opens opens no second one', async () => {
    const { w } = draw();
    // `get` takes the first match, which is the button of the first card, hence its key in the
    // report.
    await w.get('[data-test=delete]').trigger('click');
    expect(w.emitted('getControlObj')).toEqual([[{ type: 'delete', curID: 'k 1&x' }]]);
    expect(router.navigateTo).not.toHaveBeenCalled();

    // Keeps the navigation pending until `open` is called, as if the form page were still loading.
    let open!: () => void;
    router.navigateTo.mockImplementationOnce(() => new Promise((resolve) => (open = () => resolve({}))));
    await w.get('[data-test=edit]').trigger('click');
    // Tapped while the edit page is still opening, so it is ignored although it is a different
    // button.
    await w.get('[data-test=add]').trigger('click');
    expect(router.navigateTo).toHaveBeenCalledTimes(1);
    open();
    await flushPromises();
    // Once the first navigation has settled the same button works again, which brings the count to
    // 2.
    await w.get('[data-test=add]').trigger('click');
    expect(router.navigateTo).toHaveBeenCalledTimes(2);
  });
});
