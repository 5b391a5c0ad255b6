/*
 * Checks how a field's settings become a request, a placeholder row, a column pair and finally a
 * loaded option list. The first group calls pure functions; the loading groups go through fake
 * clients, either one that gives the same reply to every call or one that answers by path and
 * records what was sent. Messages to the user land in one toast spy shared by the tests and
 * cleared before each. Tests of shared loads start their calls together, because requests are
 * joined only while one is still on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_ERROR } from '@/core/net';
import { fakeHttp as clientLike, refusal, statusFailure, transportFailure } from '@/core/net/testing/fakeHttp';
import {
  currentIndex,
  loadOptionList,
  optionColumns,
  optionRequest,
  placeholderRow,
  type OptionHttp,
  type OptionSourceSettings,
} from './optionSource';

/**
 * The same spy is reachable as `request` and as `calls`, so a test can pass the object as a client
 * and still inspect it. Loads under way are kept per client, so a new fake in each test starts
 * with none.
 */
function fakeHttp(reply: unknown = { code: 0, success: true, data: [{ id: 1 }] }) {
  const request = vi.fn(async () => reply);
  return Object.assign({ request } as unknown as OptionHttp, { calls: request });
}

const ph = '请选择';

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
// Just `toast` is replaced; the module's other exports stay real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));
beforeEach(() => ui.toast.mockClear());

describe('option source: request, placeholder row and columns by code', () => {
  // The database-link case carries `dataSql`, yet its expected request has only scheme, table and
  // field, so sending the query text would fail here. The last two cases take the same fallback:
  // "-1" is no known code, and a list has no code text at all.
  it.each([
    {
      name: 'data source',
      conf: { dataSource: '0', dataItem: 'users', showfield: 'F_RealName', savefield: 'F_UserId' },
      req: { url: '/data-sources/users/data', method: 'get' },
      row: { F_RealName: ph, F_UserId: '' },
      cols: { show: 'F_RealName', save: 'F_UserId' },
    },
    {
      name: 'dictionary (its columns are fixed whatever the configuration says)',
      conf: { dataSource: '1', dataItem: 'Gender', showfield: 'x', savefield: 'y' },
      req: { url: '/data-items/Gender/detail', method: 'get' },
      row: { F_ItemName: ph, F_ItemValue: null },
      cols: { show: 'F_ItemName', save: 'F_ItemValue' },
    },
    {
      name: 'database link, naming the stored query, never its text',
      conf: {
        dataSource: '2',
        dataItem: 'link-1',
        dataSql: 'select * from t',
        showfield: 'name',
        savefield: 'code',
        schemeId: 'fs-1',
        table: 'main',
        field: 'product',
      },
      req: { url: '/database-links/link-1/datas', method: 'get', data: { schemeId: 'fs-1', table: 'main', field: 'product' } },
      row: { name: ph, code: '' },
      cols: { show: 'name', save: 'code' },
    },
    {
      name: 'no source code',
      conf: { dataSource: '-1', dataItem: 'users' },
      req: null,
      row: { label: ph, value: null },
      cols: { show: 'label', save: null },
    },
    {
      name: 'a finished list in dataSource',
      conf: { dataSource: [{ value: 1, name: 'a' }], dataItem: 'users' },
      req: null,
      row: { label: ph, value: null },
      cols: { show: 'label', save: null },
    },
  ])('$name', ({ conf, req, row, cols }) => {
    const c = { placeholder: ph, ...conf } as OptionSourceSettings;
    expect(optionRequest(c)).toEqual(req);
    expect(placeholderRow(c)).toEqual(row);
    expect(optionColumns(c)).toEqual(cols);
  });

  // With "name" as both columns the row has one key, and the caption takes it rather than the
  // empty stored value.
  it('one column shown and stored: the placeholder row holds the caption there', () => {
    expect(placeholderRow({ dataSource: '0', showfield: 'name', savefield: 'name', placeholder: ph })).toEqual({ name: ph });
  });

  // Both spellings are filled in, so reading the wrong pair would show up as "no".
  it('filter sheets read showField/saveField', () => {
    const c = { dataSource: '0', showField: 'label', saveField: 'val', showfield: 'no', savefield: 'no', placeholder: ph };
    expect(optionColumns(c, 'filter')).toEqual({ show: 'label', save: 'val' });
    expect(placeholderRow(c, 'filter')).toEqual({ label: ph, val: '' });
  });

  // The second case has its id, table and field; the absent `schemeId` alone is enough to give
  // null.
  it.each([
    ['an empty id', { dataSource: '0', dataItem: '' }],
    ['a database link without the scheme that names its query', { dataSource: '2', dataItem: 'link-1', table: 'main', field: 'p' }],
  ])('sends no request for %s', (_n, conf) => {
    expect(optionRequest(conf)).toBeNull();
  });

  it('keeps an id from reshaping the path', () => {
    // The slash, question mark and equals sign are percent-encoded, so the id stays a single path
    // segment.
    expect(optionRequest({ dataSource: '0', dataItem: '../users?x=1' })?.url).toBe('/data-sources/..%2Fusers%3Fx%3D1/data');
    // A whole segment of dots would climb the path however it is written: no request at all.
    for (const dataItem of ['..', '.']) expect(optionRequest({ dataSource: '1', dataItem })).toBeNull();
  });
});

describe('loadOptionList', () => {
  const conf = { dataSource: '0', dataItem: 'users', showfield: 'n', savefield: 'v', placeholder: ph };

  // The reply lists b before a, so sorting the rows would break the expected order.
  it('puts the placeholder row before the rows in the reply order', async () => {
    const http = fakeHttp({ code: 0, data: [{ n: 'b', v: 2 }, { n: 'a', v: 1 }] });
    const list = await loadOptionList(http, conf, { accepts: ['0', '1'] });
    expect(list).toEqual([{ n: ph, v: '' }, { n: 'b', v: 2 }, { n: 'a', v: 1 }]);
    expect(http.calls).toHaveBeenCalledWith({ url: '/data-sources/users/data', method: 'get' });
  });

  // Two different early exits: the first source could build a complete request but "2" is not in
  // `accepts`, while the second is accepted but has no id to ask for.
  it.each([
    ['a code the widget does not take', { ...conf, dataSource: '2', dataItem: 'l', schemeId: 's', table: 't', field: 'f' }],
    ['an empty dataItem', { ...conf, dataItem: '' }],
  ] as [string, OptionSourceSettings][])('asks nothing for %s', async (_n, c) => {
    const http = fakeHttp();
    // The fake's default reply holds one row, so a list built from it would have length 2.
    expect(await loadOptionList(http, c, { accepts: ['0', '1'] })).toHaveLength(1);
    expect(http.calls).not.toHaveBeenCalled();
  });

  // The refusal stops at `reply.ok`; the other two are accepted replies whose data is empty or not
  // an array.
  it.each([
    ['a refusal', { code: 500, msg: '数据源不存在', data: null }],
    ['no rows', { code: 0, data: [] }],
    ['a record in place of rows', { code: 0, data: { n: 'x' } }],
  ])('keeps the placeholder row alone after %s', async (_n, reply) => {
    expect(await loadOptionList(fakeHttp(reply), conf, { accepts: ['0'] })).toEqual([{ n: ph, v: '' }]);
  });

  // `loadOptions` catches nothing itself, so this passes only if `send` turns the rejection into a
  // reply that is not ok.
  it('keeps the placeholder row alone when the request fails', async () => {
    const http = { request: async () => Promise.reject({ errMsg: 'request:fail' }) } as OptionHttp;
    expect(await loadOptionList(http, conf, { accepts: ['0'] })).toEqual([{ n: ph, v: '' }]);
  });
});

describe('loadOptionList: what the user is told', () => {
  const conf = { dataSource: '0', dataItem: 'users', showfield: 'n', savefield: 'v', placeholder: ph };
  // Must equal the URL built from `conf`, since the fake client looks its answers up by path.
  const path = '/data-sources/users/data';

  // The third column is the complete list of messages. The refusal carrying rows shows that `ok`
  // is checked before the data is looked at.
  it.each([
    ['a refusal with its message: the client\'s message alone', refusal('数据源不存在'), ['数据源不存在']],
    ['a refusal without one', refusal(), [SYSTEM_ERROR]],
    ['a refusal that carries rows, which are not options', { ...refusal(), data: [{ n: 'x', v: 1 }] }, [SYSTEM_ERROR]],
    ['a failure without a reply', transportFailure(), [SYSTEM_ERROR]],
    ['an error status whose body has a message', statusFailure(500, { msg: '服务忙' }), ['服务忙']],
  ])('%s, once; the placeholder row alone', async (_n, answer, said) => {
    const http = clientLike({ [path]: answer });
    expect(await loadOptionList(http, conf, { accepts: ['0'] })).toEqual([{ n: ph, v: '' }]);
    // Comparing the whole list checks the count too: telling the same failure twice would give two
    // entries.
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(said);
  });

  // `current` is asked when the failure is to be told, and no waiting field answers true.
  it('says nothing of a failed load that a newer one overtook', async () => {
    const http = clientLike({ [path]: transportFailure() });
    expect(await loadOptionList(http, conf, { accepts: ['0'], current: () => false })).toEqual([{ n: ph, v: '' }]);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  // This reply has no `success` field; `code` 0 is enough for its rows to be used.
  it('takes the rows of a reply that says yes by `code` alone', async () => {
    const http = clientLike({ [path]: { code: 0, data: [{ n: 'a', v: 1 }] } });
    expect(await loadOptionList(http, conf, { accepts: ['0'] })).toEqual([{ n: ph, v: '' }, { n: 'a', v: 1 }]);
    expect(http.sent(path)).toHaveLength(1);
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('loadOptionList: fields over one source at once', () => {
  const conf = { dataSource: '1', dataItem: 'LeaveType' };
  const path = '/data-items/LeaveType/detail';
  const rows = [{ F_ItemName: '年假', F_ItemValue: 'annual' }];

  it('share one request, each with its own placeholder row; once answered, the next load asks again', async () => {
    const http = clientLike({ [path]: { code: 0, data: rows } });
    // Each call gets its own copy of `conf`, because fields are told apart by object identity. The
    // placeholder is not part of the request key, so different captions still join one request.
    const lists = await Promise.all(['请选择', '类型', '请选择'].map((placeholder) => loadOptionList(http, { ...conf, placeholder }, { accepts: ['1'] })));
    expect(http.sent(path)).toHaveLength(1);
    expect(lists.map((l) => l[0].F_ItemName)).toEqual(['请选择', '类型', '请选择']);
    // The `===` shows that the lists hold the very same row objects; changing a row in one list
    // would change it in the others.
    expect(lists.every((l) => l[1] === lists[0][1] && l.length === 2)).toBe(true);
    // The entry is removed once the reply settles, so this load finds nothing to join.
    await loadOptionList(http, conf, { accepts: ['1'] });
    expect(http.sent(path)).toHaveLength(2);
  });

  // One true among the three `current` answers is enough for the message to be shown, whichever
  // field started the request.
  it('tell a shared failure once, while any of the fields still wants the list, and not when none does', async () => {
    const http = clientLike({ [path]: transportFailure() });
    const wanted = [false, true, false];
    await Promise.all(wanted.map((w) => loadOptionList(http, { ...conf }, { accepts: ['1'], current: () => w })));
    expect(http.sent(path)).toHaveLength(1);
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual([SYSTEM_ERROR]);
    // The second half counts from zero, so the toast of the first half must be cleared here.
    ui.toast.mockClear();
    await Promise.all([1, 2].map(() => loadOptionList(http, { ...conf }, { accepts: ['1'], current: () => false })));
    expect(ui.toast).not.toHaveBeenCalled();
  });

  // Passing the same object twice marks a repeat by one field. The second load replaces the first
  // under the same key, and the first, when it settles, leaves that newer entry alone.
  it('a field that asks again while its first load is out sends a request of its own', async () => {
    const http = clientLike({ [path]: { code: 0, data: rows } });
    const field = { ...conf };
    await Promise.all([loadOptionList(http, field, { accepts: ['1'] }), loadOptionList(http, field, { accepts: ['1'] })]);
    expect(http.sent(path)).toHaveLength(2);
  });
});

describe('currentIndex', () => {
  // Row 0 stands for the placeholder and is skipped by the search. The text "3" is at 1 and 3, the
  // number 3 at 2.
  const list = [{ v: '' }, { v: '3' }, { v: 3 }, { v: '3' }, { v: 'x' }];

  // Loose matching of 3 hits positions 1, 2 and 3 and keeps the last; strict matching hits 2
  // alone. Result 0 means the placeholder row.
  it.each([
    ['strict: the text matches, last of two', '3', 'strict', 3],
    ['strict: the number matches only the number', 3, 'strict', 2],
    ['loose: the number matches the texts too, the last wins', 3, 'loose', 3],
    ['no match', 'y', 'strict', 0],
    ['empty value', '', 'loose', 0],
    ['null value', null, 'loose', 0],
  ])('%s', (_n, value, mode, index) => {
    expect(currentIndex(list, value, 'v', mode as 'strict' | 'loose')).toBe(index);
  });

  // A plain truthiness test would take 0 for empty and return position 0 instead of 1.
  it('0 is a value, not an empty one', () => {
    expect(currentIndex([{ v: '' }, { v: 0 }], 0, 'v', 'strict')).toBe(1);
  });
});
