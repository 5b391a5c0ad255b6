import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, okReply, transportFailure } from '@/core/net/testing/fakeHttp';
import filterData, { EMPTY_SOURCE } from './filterData.vue';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showToast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

const products = [
  { F_Code: 'P1', F_Name: '笔记本', F_Price: 5999 },
  { F_Code: 'P2', F_Name: '投影仪', F_Price: 3280 },
  { F_Code: 3, F_Name: '平板', F_Price: 0 },
];
const binds = JSON.stringify([
  { bindField: 'F_Name', field: 'name', isShow: true, width: 100 },
  { bindField: 'F_Price', field: 'price', isShow: false, width: 80 },
]);
const source = { dataSource: '0', dataItem: 'products', showfield: 'F_Name', savefield: 'F_Code', autoBindFields: binds };

let wrappers: VueWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
  ui.toast.mockClear();
  ui.showToast.mockClear();
});

async function open(componentConfig: Record<string, unknown>, selected: unknown, answer: unknown = okReply(products)) {
  const http = fakeHttp({}, { fallback: () => answer });
  const w = mount(filterData, { props: { componentConfig, selected }, attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  await flushPromises();
  return { w, http };
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.zn-filter-data [data-test=table-row]')];
const boxes = () => [...document.querySelectorAll<HTMLElement>('.zn-filter-data [role=radio], .zn-filter-data [role=checkbox]')];
const headers = () => [...document.querySelectorAll<HTMLElement>('.zn-filter-data th')].slice(1);
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
const reported = (w: VueWrapper) => w.emitted('onSelected') ?? [];

describe('filterData', () => {
  it.each([
    ['no source', { dataSource: '-1', dataItem: 'products' }],
    ['a data source without id', { dataSource: '0', dataItem: '' }],
    ['a dictionary without id', { dataSource: '1', dataItem: '' }],
    ['a database link whose stored query cannot be named', { dataSource: '2', dataItem: 'link' }],
  ])('%s: the toast for 3 seconds, and nothing is asked', async (_n, conf) => {
    const { http } = await open({ ...source, ...conf }, '');
    expect(http.request).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith({ title: EMPTY_SOURCE, icon: 'none', duration: 3000 });
  });

  it('a reply without rows gives the toast; an empty list only keeps the waiting text', async () => {
    await open(source, '', okReply(null));
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: EMPTY_SOURCE }));
    document.body.innerHTML = '';
    ui.showToast.mockClear();
    await open(source, '', okReply([]));
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(document.querySelector('[data-test=table-empty]')!.textContent).toBe('正在请求数据....');
  });

  it('a transport failure is told once and leaves the table empty', async () => {
    await open(source, '', transportFailure());
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
  });

  it('shows the number column (150) and each shown column at twice its width, asking the source with an empty query', async () => {
    const { http } = await open(source, '');
    expect(http.calls).toEqual([{ url: '/data-sources/products/data', method: 'get', data: undefined, header: undefined }]);
    const all = [...document.querySelectorAll<HTMLElement>('.zn-filter-data th')];
    expect(all.slice(1).map((th) => th.textContent!.trim())).toEqual(['', 'F_Name']);
    expect(all[1].style.width).toContain('150');
    expect(all[2].style.width).toContain('200');
    expect(rows()[2].textContent).toContain('3');
    expect(document.querySelector('.zn-filter-data__body')).not.toBeNull();
    expect(document.body.textContent).toContain('联想弹层-选择记录');
  });

  it('several rows: marks the stored values (3 as "3"); confirming untouched reports the empty selection', async () => {
    const { w } = await open({ ...source, isSingle: false }, 'P2,3');
    expect(boxes().map((b) => b.getAttribute('role'))).toEqual(['checkbox', 'checkbox', 'checkbox']);
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true']);
    await tap(document.querySelector('[data-test=picker-confirm]'));
    expect(reported(w)).toEqual([[2, '']]);
  });

  it('several rows: the picked rows come in row order; unticking all reports an empty list', async () => {
    const { w } = await open({ ...source, isSingle: false }, 'P2');
    await tap(boxes()[2].parentElement);
    await tap(rows()[0].querySelectorAll('td')[2]);
    await tap(document.querySelector('[data-test=picker-confirm]'));
    expect(reported(w)[0][1]).toEqual([
      expect.objectContaining({ F_Code: 'P1', F_Code_Id: 1 }),
      expect.objectContaining({ F_Code: 'P2' }),
      expect.objectContaining({ F_Code: 3 }),
    ]);
    for (const i of [0, 1, 2]) await tap(boxes()[i].parentElement);
    await tap(document.querySelector('[data-test=picker-confirm]'));
    expect(reported(w)[1]).toEqual([2, []]);
  });

  it('one row: radios; row 3 confirmed reports row 3, a cancel after selecting reports it with code 1', async () => {
    const { w } = await open({ ...source, isSingle: true }, 'P1');
    expect(boxes().map((b) => b.getAttribute('role'))).toEqual(['radio', 'radio', 'radio']);
    await tap(boxes()[2].parentElement);
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    await tap(document.querySelector('[data-test=picker-confirm]'));
    await tap(document.querySelector('[data-test=picker-cancel]'));
    await tap(document.querySelector('.zn-filter-data [data-test=header-back]'));
    const third = expect.objectContaining({ F_Code: 3, F_Code_Id: 3 });
    expect(reported(w)).toEqual([
      [2, third],
      [1, third],
      [1, third],
    ]);
  });

  it('a dictionary marks the item whose F_ItemValue is stored', async () => {
    const items = [
      { F_ItemName: '电话', F_ItemValue: 'phone' },
      { F_ItemName: '上门', F_ItemValue: 'visit' },
    ];
    const { http } = await open({ dataSource: '1', dataItem: 'VisitWay', showfield: 'F_ItemName', savefield: 'F_ItemValue', isSingle: false }, 'visit', okReply(items));
    expect(http.calls[0].url).toBe('/data-items/VisitWay/detail');
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // Without a copy list every key is a column, the number key included.
    expect(headers().map((th) => th.textContent!.trim())).toEqual(['', 'F_ItemName', 'F_ItemValue', 'F_ItemValue_Id']);
  });

  it('a database link names its stored query, never its text', async () => {
    const { http } = await open(
      { dataSource: '2', dataItem: 'link-erp', dataSql: 'select * from t', schemeId: 's1', table: 'ys_visit', field: 'product', showfield: 'F_Name', savefield: 'F_Code' },
      '',
    );
    expect(http.calls[0]).toMatchObject({ url: '/database-links/link-erp/datas', data: { schemeId: 's1', table: 'ys_visit', field: 'product' } });
    expect(JSON.stringify(http.calls)).not.toContain('select');
  });

  it('shows server text as text', async () => {
    await open(source, '', okReply([{ F_Code: 'X', F_Name: '<b>粗</b>' }]));
    expect(rows()[0].querySelector('b')).toBeNull();
    expect(rows()[0].textContent).toContain('<b>粗</b>');
  });
});
