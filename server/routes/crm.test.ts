/*
 * Exercises the CRM read operations as different users of one server, which answers with only the
 * customers each user owns. Every account signs in once through the ordinary API, and its token is
 * kept by account name for the crm helper, which puts it in the query string. The tests only read,
 * so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { md5 } from '../fixtures/users';
import type { CrmCustomer } from '../fixtures/crm';

let app: FastifyInstance;
const tokens: Record<string, string> = {};

// A customer of a data file replaces the sample of the same id, and a new one joins admin's list.
const EXTRA: Partial<CrmCustomer>[] = [
  { f_CustomerId: 'cus-0001', f_FullName: '改名后的星河', ownerId: 'u-admin' },
  { f_CustomerId: 'x-1', f_FullName: '李四的客户', ownerId: 'u-lisi', finance: { finishAmount: 5 } },
];

beforeAll(async () => {
  ({ app } = await buildServer({ staticDir: null, data: { crmCustomers: EXTRA } }));
  for (const account of ['admin', 'zhangsan', 'lisi']) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { account, password: md5('123456'), code: '1000' },
    });
    tokens[account] = res.json().data.Token;
  }
});
afterAll(() => app.close());

/**
 * A null account sends neither token nor f_mobile. The path is outside /api, and query is spread
 * last, so a test's own values win over the session's.
 */
async function crm(op: string, query: Record<string, string>, account: string | null = 'admin') {
  const q = new URLSearchParams({ ...(account ? { token: tokens[account], f_mobile: account } : {}), ...query });
  const res = await app.inject({ method: 'GET', url: `/crm/${op}?${q}` });
  return { status: res.statusCode, body: res.json() };
}

describe('the CRM service', () => {
  it('pages the caller’s own customers eight at a time, as list rows', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((index) => crm('GetAllCustomer', { size: '8', index: String(index) })));
    // Admin owns 20 customers, hence pages of 8, 8 and 4. A page past the end is still a success,
    // with no rows.
    expect(pages.map((p) => [p.status, p.body.state, p.body.data.length])).toEqual([
      [200, 'success', 8],
      [200, 'success', 8],
      [200, 'success', 4],
      [200, 'success', 0],
    ]);
    // The data record named only an id, a name and an owner, so the rest shows the fallbacks:
    // empty strings, and null for the level. The sample it replaced leaves no values behind, and
    // its first place in the list is kept.
    expect(pages[0].body.data[0]).toEqual({
      customerId: 'cus-0001',
      customerName: '改名后的星河',
      customerState: '',
      lastTrailDate: '',
      customerLevel: null,
      contact: '',
      mobile: '',
      customerCode: '',
    });
    expect(pages[0].body.data[1]).toMatchObject({
      customerName: '云帆物流有限公司',
      contact: '超级管理员',
      customerLevel: 3,
      mobile: '13912340002',
    });
    const zhang = await crm('GetAllCustomer', { size: '8', index: '1' }, 'zhangsan');
    expect(zhang.body.data.map((r: { customerName: string }) => r.customerName)).toEqual([
      '东方电子商城',
      '南湖教育科技有限公司',
      '北辰家居用品店',
      '西岭户外运动俱乐部',
    ]);
  });

  it('answers one customer with both readers’ marks, and its figures as a list of one or none', async () => {
    const record = await crm('GetCustomerById', { customerId: 'cus-0005' });
    expect(record.body).toMatchObject({
      isSuccess: true,
      state: 'success',
      data: { f_CustomerId: 'cus-0005', f_FullName: '华远通信设备有限公司', f_CustLevelId: 0 },
    });
    // Owner and figures are stored on the customer but must not leave with the record; the figures
    // have their own operation.
    expect(record.body.data).not.toHaveProperty('ownerId');
    expect(record.body.data).not.toHaveProperty('finance');
    expect((await crm('GetFinanceInfo', { customerId: 'cus-0005' })).body.data).toEqual([
      { finishAmount: 1500000, receivableAmount: 1250000.8, potentialAmount: 300000 },
    ]);
    // This customer has no figures, which is an empty list and a success, unlike a customer that
    // is not found.
    expect((await crm('GetFinanceInfo', { customerId: 'cus-0003' })).body).toMatchObject({ state: 'success', data: [] });
  });

  // x-1 exists but belongs to lisi. Both rows must get the identical reply, so that a caller
  // cannot learn that another user's customer exists.
  it.each([
    ['another user’s customer', 'x-1'],
    ['an unknown customer', 'nope'],
  ])('answers %s as not found', async (_case, customerId) => {
    for (const op of ['GetCustomerById', 'GetFinanceInfo']) {
      expect(await crm(op, { customerId })).toEqual({
        status: 200,
        body: { state: 'fail', isSuccess: false, message: '未找到该客户', data: null },
      });
    }
  });

  it.each([
    ['no token', null],
    ['a token that names no session', 'nobody'],
  ])('answers a read with %s with HTTP 401', async (_case, who) => {
    // 'nobody' only marks the row that sends a made-up token; it is no account. The other row
    // sends no session fields at all.
    const query: Record<string, string> = who === 'nobody' ? { token: 'not-a-session', f_mobile: 'admin' } : {};
    for (const op of ['GetAllCustomer', 'GetCustomerById', 'GetFinanceInfo']) {
      const res = await app.inject({
        method: 'GET',
        url: `/crm/${op}?${new URLSearchParams({ ...query, index: '1', customerId: 'cus-0001' })}`,
      });
      // The operation's name is part of the compared array, so a failure inside the loop tells
      // which one it was.
      expect([op, res.statusCode, res.json().state]).toEqual([op, 401, 'fail']);
    }
  });

  it('takes the session from the query, not from a bearer header', async () => {
    // The bearer token here is valid and the query token is not, so a 401 can only mean that the
    // header was ignored.
    const res = await app.inject({
      method: 'GET',
      url: '/crm/GetAllCustomer?index=1&token=wrong',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    expect(res.statusCode).toBe(401);
  });

  // The null account leaves the session out, which this operation accepts, unlike the three reads.
  it('accepts a sign-in count with the number alone', async () => {
    expect(await crm('AddClueHits', { tel: '13800000000' }, null)).toEqual({
      status: 200,
      body: { isSuccess: true, message: '' },
    });
  });
});
