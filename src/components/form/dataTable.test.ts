/*
 * Checks three table widgets over the same three orders: the plain table control, the data grid
 * that is set up by a designer configuration, and the modal that chooses one row from a table.
 * Each test mounts a widget, taps real DOM elements and compares the raised events and the drawn
 * text with expected values. Mounts go through `track`, so that the cleanup after each test finds
 * them. The grid gets its rows from a fake http object injected as `$http`, which also shows how
 * many requests were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import TableControl from './TableControl.vue';
import plendoDataTable from './plendoDataTable.vue';
import plendoRadioModal from './plendoRadioModal.vue';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory spreads has to be created by
 * `vi.hoisted`; an ordinary constant would not exist yet. The rest of the platform module stays
 * real.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

/**
 * The rows are chosen for the bottom row: the amounts add up to 100 + 250.5 + 0 = 350.5, and the
 * empty client of SO-2 makes the count of clients 2 rather than 3.
 */
const orders = [
  { no: 'SO-1', amount: 100, client: '星河' },
  { no: 'SO-2', amount: 250.5, client: '' },
  { no: 'SO-3', amount: 0, client: '远帆' },
];

let wrappers: VueWrapper[] = [];
// Unmounting comes before the body is emptied, so Vue still finds the nodes it removes. A window
// left behind would be found by the next test's `document.querySelector`.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});
function track<T extends VueWrapper>(w: T): T {
  wrappers.push(w);
  return w;
}
/**
 * The cast lets a missing element through to `click()`, which then throws, so a selector that
 * matches nothing fails the test. The flush lets Vue redraw before the next expectation.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};

describe('TableControl', () => {
  const columns = [
    { title: '单号', key: 'no', listenerClick: true, width: 200 },
    { title: '金额', key: 'amount', isSum: true },
    { title: '客户', key: 'client', isCount: true },
  ];

  it('several rows: reports every change with the positions of all selected rows in row order', async () => {
    // The `selected` prop stays [1] throughout, so the control adds up the taps itself. Tapping
    // row 2 gives [1, 2], row 0 gives [0, 1, 2], and row 1, already selected, drops out and leaves
    // [0, 2].
    const w = track(mount(TableControl, { props: { data: orders, columns, singleSelect: false, selected: [1] } }));
    await tap(w.findAll('[data-test=table-row]')[2].find('td').element);
    await tap(w.findAll('[data-test=table-row]')[0].find('td').element);
    await tap(w.findAll('[data-test=table-row]')[1].find('td').element);
    expect(w.emitted('selectionChange')).toEqual([[[1, 2]], [[0, 1, 2]], [[0, 2]]]);
    expect(w.findAll('[role=checkbox]').map((b) => b.attributes('aria-checked'))).toEqual(['true', 'false', 'true']);
  });

  it('one row: radios that stay on when tapped again; taps of a listening column are reported', async () => {
    const w = track(mount(TableControl, { props: { data: orders, columns } }));
    const cells = () => w.findAll('[data-test=table-row]')[1].findAll('td');
    // Cell 0 is the radio, so cell 1 is the listening order number and cell 2 the amount. Only the
    // first tap raises anything: the row is already selected at the second, and the amount column
    // does not listen.
    await tap(cells()[1].element);
    await tap(cells()[2].element);
    expect(w.emitted('selectionChange')).toEqual([[[1]]]);
    expect(w.emitted('rowClick')).toEqual([[{ row: orders[1], index: 1, key: 'no' }]]);
    expect(w.findAll('[role=radio]')).toHaveLength(3);
  });

  it('keeps the first column in place while scrolling sideways, beside the boxes or alone', () => {
    const withBoxes = track(mount(TableControl, { props: { data: orders, columns, stickSide: true } }));
    expect(withBoxes.find('tbody td').classes()).toContain('zn-table__stick');
    expect(withBoxes.findAll('tbody td')[1].classes()).toEqual(expect.arrayContaining(['zn-table__stick', 'zn-table__stick--after-box']));
    const alone = track(mount(TableControl, { props: { data: orders, columns, stickSide: true, showSelect: false } }));
    expect(alone.find('[role=radio]').exists()).toBe(false);
    // The exact list matters here: without boxes the first column must not carry the class that
    // shifts it beside a box.
    expect(alone.find('tbody td').classes()).toEqual(['zn-table__stick']);
  });

  it('the bottom row totals and counts; the empty table says its text', () => {
    const w = track(mount(TableControl, { props: { data: orders, columns, showBottomSum: true, showSelect: false } }));
    expect(w.findAll('[data-test=table-sum] td').map((td) => td.text())).toEqual(['合计', '350.5', '2']);
    const empty = track(mount(TableControl, { props: { data: [], columns, emptyText: '没有订单' } }));
    expect(empty.find('[data-test=table-empty]').text()).toBe('没有订单');
  });
});

describe('plendoTable, the data grid', () => {
  const componentConfig = {
    title: '近期订单',
    sql: 'orders',
    stickSide: true,
    columnList: [
      { title: '单号', field: 'no', width: 180, align: 'left' },
      { title: '金额', field: 'amount', sum: true },
    ],
  };

  // The grid's columns use `field` and `sum` where the table control's use `key` and `isSum`, so
  // these tests also cover the translation between the two.
  it('a source without rows keeps "正在请求数据...." after its one request', async () => {
    // The fake answers this one path, whose middle part is the configuration's `sql` value.
    const http = fakeHttp({ '/data-sources/orders/data': okReply([]) });
    const w = track(mount(plendoDataTable, { props: { componentConfig }, global: { mocks: { $http: http } } }));
    await flushPromises();
    expect(http.calls).toHaveLength(1);
    expect(w.find('.zn-data-table__title').text()).toBe('近期订单');
    expect(w.find('[data-test=table-empty]').text()).toBe('正在请求数据....');
  });

  it('reports the position and the row of a selection, in the loaded order, with no boxes drawn', async () => {
    const http = fakeHttp({ '/data-sources/orders/data': okReply(orders) });
    const w = track(mount(plendoDataTable, { props: { componentConfig }, global: { mocks: { $http: http } } }));
    await flushPromises();
    expect(w.find('[role=radio]').exists()).toBe(false);
    expect(w.findAll('th').map((th) => th.text())).toEqual(['单号', '金额']);
    await tap(w.findAll('[data-test=table-row]')[2].find('td').element);
    // The event carries two arguments, position and row, not one object. None of the configured
    // columns asks for click reports, yet the grid raises `rowClick` too.
    expect(w.emitted('onSelect')).toEqual([[2, orders[2]]]);
    expect(w.emitted('rowClick')).toEqual([[{ row: orders[2], index: 2, key: 'no' }]]);
  });

  it('ready-made rows under tableConfig are shown without a request', async () => {
    // No path is answered here, and the check below proves that none was asked for.
    const http = fakeHttp({});
    const tableConfig = { tableData: orders, tableColumn: [{ F_HeadTitle: '客户', F_FullName: 'client', F_Align: 'left' }] };
    const w = track(mount(plendoDataTable, { props: { tableConfig }, global: { mocks: { $http: http } } }));
    await flushPromises();
    expect(http.request).not.toHaveBeenCalled();
    expect(w.findAll('tbody td:not(.zn-table__box-cell)').map((td) => td.text())).toEqual(['星河', '', '远帆']);
  });
});

describe('plendoRadioModal', () => {
  // `F_FullName` is the key inside a table row, while `field` names the host's field the value
  // belongs to. The modal's own field `order_no` therefore leads to the column `no`, whose text it
  // shows after a choice.
  const tableColumn = [
    { F_HeadTitle: '单号', F_FullName: 'no', field: 'order_no' },
    { F_HeadTitle: '客户', F_FullName: 'client', field: 'client' },
  ];
  const mountModal = (config: Record<string, unknown>) =>
    track(mount(plendoRadioModal, { props: { radioModalConfig: { title: '订单', field: 'order_no', tableColumn, tableData: orders, ...config } }, attachTo: document.body }));
  const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!;
  // Reads the popup's `show` prop, since the window's elements may stay in the document after
  // closing.
  const windowOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show');

  it('shows "请选择" until a choice; the box of host row 2 reports idx 2 and closes', async () => {
    const w = mountModal({ idx: 2 });
    expect(w.find('.zn-radio-modal__text').text()).toBe('请选择');
    await tap(w.find('[data-test=radio-modal]').element);
    const rows = document.querySelectorAll('.zn-radio-modal__window [data-test=table-row]');
    await tap(rows[1].querySelector('.zn-table__box-cell'));
    // The two numbers differ on purpose: the tapped table row is at position 1, while 2 is the
    // host row's `idx`, handed back unchanged.
    expect(w.emitted('onChange')).toEqual([[orders[1], 2, tableColumn]]);
    expect(w.find('.zn-radio-modal__text').text()).toBe('SO-2');
    expect(windowOpen(w)).toBe(false);
  });

  it('without a column for its own field still reports the row and keeps its text', async () => {
    // No column has the field `other`, so there is no text to take from the chosen row and the old
    // value stays.
    const w = mountModal({ idx: 0, field: 'other', value: '原值' });
    await tap(w.find('[data-test=radio-modal]').element);
    await tap(document.querySelectorAll('.zn-radio-modal__window [data-test=table-row] td')[0]);
    expect(w.emitted('onChange')![0][0]).toEqual(orders[0]);
    expect(w.find('.zn-radio-modal__text').text()).toBe('原值');
  });

  it('an empty table opens an empty window; a tap inside keeps it, a tap outside closes it', async () => {
    const w = mountModal({ tableData: [] });
    await tap(w.find('[data-test=radio-modal]').element);
    expect(windowOpen(w)).toBe(true);
    expect(document.querySelector('.zn-radio-modal__window table')).toBeNull();
    await tap(document.querySelector('.zn-radio-modal__window'));
    expect(windowOpen(w)).toBe(true);
    await tap(overlay());
    expect(windowOpen(w)).toBe(false);
  });
});
