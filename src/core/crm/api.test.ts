/*
 * Runs `crmApi` calls through the real `http` client with only `fetch` replaced, so the checks see
 * the request as it would go out. The stub logs each request in `sent` and replies with whatever
 * `answer` holds at that moment. Each test starts with an empty log and a stored session; a test
 * that needs another session or reply sets it before its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install } from '@/core/base';
import { http } from '@/core/net';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { crmApi } from './api';
import { readCrm } from './reply';

// The CRM calls as they leave the real HTTP client.
let sent: Array<{ url: URL; method: string; body: unknown }> = [];
let answer: { status: number; body: unknown } = { status: 200, body: { state: 'success', data: [] } };

beforeEach(() => {
  sent = [];
  setStorageSync('token', 'tok-1');
  setStorageSync('mobile', 'admin');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Logged before the reply is made, so a refused call is in `sent` too. `new URL` throws on a
      // relative address, and a request without a body is kept as `undefined`.
      sent.push({ url: new URL(url), method: init.method!, body: init.body ? JSON.parse(init.body as string) : undefined });
      // A new Response for each call: its body can be read only once, and the first test makes two
      // calls.
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The decoded pairs in the order sent, so comparing them fixes the order of the parameters as well
 * as their values.
 */
const query = (i = 0) => [...sent[i].url.searchParams.entries()];

describe('a CRM call', () => {
  it('is the base address and the operation, with the session of the moment and the list page', async () => {
    await http.request(crmApi.getAllCustomer(1));
    // A sign-in as another user counts from the next call on.
    setStorageSync('token', 'tok-2');
    setStorageSync('mobile', '13800000001');
    await http.request(crmApi.getAllCustomer(2));
    expect(sent[0].url.origin + sent[0].url.pathname).toBe(`${install.crmUrl}GetAllCustomer`);
    expect([query(0), query(1)]).toEqual([
      [
        ['token', 'tok-1'],
        ['f_mobile', 'admin'],
        ['size', '8'],
        ['index', '1'],
      ],
      [
        ['token', 'tok-2'],
        ['f_mobile', '13800000001'],
        ['size', '8'],
        ['index', '2'],
      ],
    ]);
  });

  it('sends an empty session as empty texts once it has been removed', async () => {
    removeStorageSync('token');
    removeStorageSync('mobile');
    await http.request(crmApi.getFinanceInfo('c-1'));
    expect(query()).toEqual([
      ['token', ''],
      ['f_mobile', ''],
      ['customerId', 'c-1'],
    ]);
  });

  // These calls are built with the table, before `beforeEach` has stored a session. That works
  // only because these saves carry none.
  it.each([
    ['the customer form save', crmApi.insertCustomer({ F_FullName: '星河', F_Contact: undefined }), 'customerStr'],
    ['the lead form save', crmApi.saveClue({ F_FullName: '星河' }), 'clueStr'],
    ['the contact form save', crmApi.saveCustomerContact({ F_FullName: '星河' }), 'contactStr'],
  ])('%s sends its record text alone, keys without a value left out', async (_case, call, key) => {
    await http.request(call);
    expect(sent[0].method).toBe('GET');
    // Equality over the whole query shows that neither `token` nor `f_mobile` goes along.
    expect(query()).toEqual([[key, '{"F_FullName":"星河"}']]);
  });

  it('posts the transfer save with the session and the record in its body', async () => {
    await http.request(crmApi.postCustomer({ f_CustomerId: 'c-1' }));
    expect(sent[0]).toMatchObject({ method: 'POST', body: { token: 'tok-1', f_mobile: 'admin', obj: '{"f_CustomerId":"c-1"}' } });
    expect(query()).toEqual([]);
  });

  it.each([
    ['a body without a code', 200, { state: 'fail', message: '无权限' }],
    ['a refusal status with a body', 401, { state: 'fail', message: '登录信息已过期，请重新登录' }],
  ])('hands %s to its reader unchanged', async (_case, status, body) => {
    answer = { status, body };
    await expect(http.request(crmApi.getAllCustomer(1))).resolves.toMatchObject({ statusCode: status, data: body });
  });

  it('shows "请重新登录" for a 401, and no message of the client of its own', async () => {
    answer = { status: 401, body: { code: 500, msg: '不该显示', state: 'fail', message: '登录信息已过期' } };
    // Toasts left in the shared document by an earlier test would join the list compared below.
    document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
    expect(await readCrm(http, crmApi.getAllCustomer(1))).toEqual({ ok: false });
    await vi.waitFor(() => expect([...document.querySelectorAll('.zn-toast')].map((n) => n.textContent)).toEqual(['请重新登录']));
  });
});
