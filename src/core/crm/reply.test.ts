/*
 * Pins down how the three readers turn a CRM answer into `{ ok, data }` and which toast the user
 * sees. Each row sends one fake answer through one reader and compares both the result and the
 * toast calls. List and detail reads go by the HTTP status and `state`, form loads and saves by
 * `isSuccess`, so the same body can pass one reader and fail another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showToast: vi.fn() }));
// The rest of the UI module stays real; `ui` is spread last so that its two spies replace the real
// functions.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { fakeHttp, transportFailure } from '@/core/net/testing/fakeHttp';
import { crmApi } from './api';
import { loadCrmForm, readCrm, saveCrm } from './reply';

/**
 * Takes the address from a real call and swaps the operation name, so the base address isn't
 * repeated here.
 */
const URL_OF = (op: string) => crmApi.getCustomerById('c-1').url.replace('GetCustomerById', op);
const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });
const RECORD = { f_CustomerId: 'c-1', f_FullName: '星河' };

type Reader = 'read' | 'load' | 'save';
/**
 * Functions rather than ready promises, so that each row runs its reader against its own `http`.
 */
const readers: Record<Reader, (http: ReturnType<typeof fakeHttp>) => Promise<unknown>> = {
  read: (http) => readCrm(http, crmApi.getCustomerById('c-1')),
  load: (http) => loadCrmForm(http, crmApi.getCustomerById('c-1')),
  save: (http) => saveCrm(http, crmApi.insertCustomer({ F_FullName: '星河' })),
};

// The spies are shared by all the tests; without this, calls from one row would count in the next.
beforeEach(() => vi.clearAllMocks());

describe('reading a CRM reply', () => {
  // The last column is the one toast text expected, or `null` for none. Status 401 fails a read
  // even when `state` is `success`, yet a load with `isSuccess: true` passes under it. `isSuccess`
  // must be the boolean: the text `'true'` is a failure.
  it.each<[string, Reader, unknown, unknown, string | null]>([
    // List and detail reads: status, then state, then data.
    ['a read with state and data', 'read', res({ state: 'success', data: RECORD }), { ok: true, data: RECORD }, null],
    ['a read without state', 'read', res({ data: RECORD }), { ok: true, data: RECORD }, null],
    ['a read whose isSuccess is false', 'read', res({ isSuccess: false, data: RECORD }), { ok: true, data: RECORD }, null],
    ['a read without data', 'read', res({ state: 'success' }), { ok: true, data: null }, null],
    ['a read with data null', 'read', res({ state: 'success', data: null }), { ok: true, data: null }, null],
    ['a read under status 401', 'read', res({ state: 'success', data: RECORD }, 401), { ok: false }, '请重新登录'],
    ['a read under status 500 without a body', 'read', res('', 500), { ok: false }, '请重新登录'],
    ['a refused read', 'read', res({ state: 'fail', message: '无权查看该客户', data: RECORD }), { ok: false }, '无权查看该客户'],
    ['a refused read without a message', 'read', res({ state: 'fail' }), { ok: false }, '系统异常，请稍后再试'],
    ['a read answered with a bare list', 'read', res([RECORD]), { ok: false }, '系统异常，请稍后再试'],
    ['a rejected read', 'read', transportFailure(), { ok: false }, '系统异常，请稍后再试'],
    // Form loads: isSuccess alone.
    ['a load with isSuccess', 'load', res({ isSuccess: true, data: RECORD }), { ok: true, data: RECORD }, null],
    [
      'a load with isSuccess under status 401',
      'load',
      res({ isSuccess: true, data: RECORD }, 401),
      { ok: true, data: RECORD },
      null,
    ],
    ['a load refused', 'load', res({ isSuccess: false, message: '记录不存在' }), { ok: false }, '记录不存在'],
    [
      'a load with state but no isSuccess',
      'load',
      res({ state: 'success', data: RECORD }),
      { ok: false },
      '系统异常，请稍后再试',
    ],
    ['a rejected load', 'load', transportFailure(), { ok: false }, '系统异常，请稍后再试'],
    // Saves: isSuccess, and the success toast.
    ['a save refused', 'save', res({ isSuccess: false, message: '客户名称已存在' }), { ok: false }, '客户名称已存在'],
    ['a save whose isSuccess is the text "true"', 'save', res({ isSuccess: 'true' }), { ok: false }, '系统异常，请稍后再试'],
    ['a rejected save', 'save', transportFailure(), { ok: false }, '系统异常，请稍后再试'],
  ])('%s', async (_case, reader, answer, expected, told) => {
    // No address is listed, so the row's answer comes from the fallback whichever operation the
    // reader calls.
    const http = fakeHttp({}, { fallback: () => answer });
    expect(await readers[reader](http)).toEqual(expected);
    expect(ui.toast.mock.calls).toEqual(told === null ? [] : [[told]]);
    // Holds for every row, since the table has no save that succeeds; that case has its own test
    // below.
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('tells a good save with the success icon at the top, and nothing else', async () => {
    const http = fakeHttp({ [URL_OF('InsertCustomer')]: res({ isSuccess: true, message: '' }) });
    // The answer has no `data`, which the reader gives back as `null`, not `undefined`.
    expect(await saveCrm(http, crmApi.insertCustomer({ F_FullName: '星河' }))).toEqual({ ok: true, data: null });
    expect(ui.showToast.mock.calls).toEqual([[{ title: '保存成功', icon: 'success', position: 'top' }]]);
    expect(ui.toast).not.toHaveBeenCalled();
  });
});
