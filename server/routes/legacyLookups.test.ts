/*
 * Checks number generation, names by id and the older option lists against one running server. A
 * single sign-in supplies the token, which goes in a header for the current API and in the query
 * for the older one. Generated numbers advance a counter in the shared store, so the order of
 * those calls matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { md5 } from '../fixtures/users';
import { NOTICE_CODE_RULE, NOTICE_WRITER } from '../fixtures/notice';

/**
 * Both are filled before the first test and then reused; no test here signs in again.
 */
let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  // Starting at 9 with two digits puts the step from a padded to an unpadded number within two
  // calls.
  ({ app } = await buildServer({ staticDir: null, data: { codeRules: [{ F_RuleId: 'two', prefix: 'B', digits: 2, next: 9 }] } }));
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account: NOTICE_WRITER.F_Account, password: md5('123456'), code: '1000' } });
  token = res.json().data.Token;
});
afterAll(() => app.close());

/**
 * Returns the body alone, since the current API reports a refusal inside it.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url: '/api' + url, headers: { authorization: `Bearer ${token}` } });
  return res.json();
}
/** The older API: the session in the query, the status read. */
async function legacy(url: string, withToken = true) {
  // Some paths already carry a query, so the token is joined with "&" there and with "?"
  // elsewhere, as for a look-up without keyValue.
  const sep = url.includes('?') ? '&' : '?';
  const res = await app.inject({ method: 'GET', url: `/api${url}${withToken ? `${sep}token=${token}&f_mobile=13800000005` : ''}` });
  return { status: res.statusCode, body: res.json() };
}

describe('code rules', () => {
  it('gives every request the next number, padded, and refuses an unknown rule', async () => {
    // Each call uses up a number: the first gives 0002 and the second 0003, so another call to
    // this rule placed earlier would break these values.
    expect((await get(`/code-rules/${NOTICE_CODE_RULE}/gen`)).data).toBe('TZ-0002');
    expect((await get(`/code-rules/${NOTICE_CODE_RULE}/gen`)).data).toBe('TZ-0003');
    expect((await get('/code-rules/two/gen')).data).toBe('B09');
    // After 9 comes 10, which fills both digits and needs no zero.
    expect((await get('/code-rules/two/gen')).data).toBe('B10');
    expect(await get('/code-rules/nope/gen')).toMatchObject({ success: false, data: null });
  });
});

describe('names by id', () => {
  it('answers a company on the current API', async () => {
    expect((await get('/companies/c-002')).data).toMatchObject({ fullName: '星河科技上海分公司' });
    // On the current API an unknown company is null data, where the older look-ups report a
    // failure.
    expect((await get('/companies/nope')).data).toBeNull();
  });

  it.each([
    ['/company/getNameById?keyValue=c-001', '星河科技有限公司'],
    ['/depa/getNameById?keyValue=d-002', '销售部'],
    ['/user_/getNameById?keyValue=u-admin', '超级管理员'],
    ['/user_/getNameById?keyValue=u-admin,u-nope,u-zhangsan', '超级管理员,张三'],
  ])('%s answers the name in its first element', async (url, name) => {
    // Exact equality also shows that no message comes with a success. In the last case u-nope is
    // dropped from the middle, and the two names left are joined by a single comma.
    expect(await legacy(url)).toEqual({ status: 200, body: [{ success: true, rows: name }] });
  });

  it.each(['/company/getNameById?keyValue=nope', '/depa/getNameById', '/user_/getNameById?keyValue=u-nope'])('%s finds none', async (url) => {
    const { body } = await legacy(url);
    expect(body[0]).toMatchObject({ success: false });
    // A failed look-up leaves rows out altogether instead of sending an empty value. The
    // department case has no keyValue, which matches no department and ends the same way.
    expect(body[0].rows).toBeUndefined();
  });

  it('answers 401 without the session in the query', async () => {
    // The older API signals a missing session by the HTTP status, which is why the helper returns
    // it.
    expect((await legacy('/depa/getNameById?keyValue=d-002', false)).status).toBe(401);
  });
});

describe('older option lists', () => {
  it('gives a dictionary with its items’ children, and a data source’s rows', async () => {
    const dic = await legacy('/dic/queryDetailsBy?F_ItemId=NoticeLevel');
    expect(dic.body[0].success).toBe(true);
    // The nested children must come through unchanged, as this compares the whole first item.
    expect(dic.body[0].rows[0]).toEqual({ F_ItemName: '紧急', F_ItemValue: 'urgent', children: [{ F_ItemName: '特急', F_ItemValue: 'top' }] });
    const src = await legacy('/data_src/checkSource?F_Id=products');
    expect(src.body[0].rows[0]).toMatchObject({ F_ProductCode: 'P-1001' });
  });

  it.each([
    ['/dic/queryDetailsBy?F_ItemId=nope', '未找到该字典'],
    ['/data_src/checkSource?F_Id=nope', '未找到该数据源'],
  ])('%s says why', async (url, message) => {
    // The list holds exactly one element with the reason, and no rows.
    expect((await legacy(url)).body).toEqual([{ success: false, message }]);
  });
});
