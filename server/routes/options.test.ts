import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { SAMPLE_LINK_ID } from '../fixtures/options';
import { SAMPLE_FORM_ID } from '../fixtures/formSchemes';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      dataSources: [{ code: 'products', name: '换过的产品', rows: [{ F_ProductCode: 'X', F_ProductName: '替换' }] }],
      dataItems: [{ code: 'Shift', name: '班次', items: [{ F_ItemName: '早班', F_ItemValue: 'am' }] }],
    },
  }));
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

async function get(url: string, auth = true) {
  const res = await app.inject({ method: 'GET', url: '/api' + url, headers: auth ? { authorization: `Bearer ${token}` } : {} });
  return res.json();
}

const stored = `/database-links/${SAMPLE_LINK_ID}/datas?schemeId=${SAMPLE_FORM_ID}&table=ys_leave&field=office`;

describe('option sources', () => {
  it.each([
    ['/data-sources/users/data', { F_UserId: 'u-admin', F_RealName: '超级管理员' }],
    ['/data-sources/companies/data', { F_CompanyId: 'c-001' }],
    ['/data-items/Gender/detail', { F_ItemName: '男', F_ItemValue: '0' }],
    ['/data-items/LeaveType/detail', { F_ItemName: '事假', F_ItemValue: 'personal' }],
    [stored, { F_Code: 'BJ', F_Name: '北京总部' }],
  ])('%s answers its rows', async (url, first) => {
    const reply = await get(url);
    expect(reply).toMatchObject({ code: 0, success: true });
    expect(reply.data[0]).toMatchObject(first);
  });

  it('extra data adds sources and replaces one of the same code', async () => {
    expect((await get('/data-sources/products/data')).data).toEqual([{ F_ProductCode: 'X', F_ProductName: '替换' }]);
    expect((await get('/data-items/Shift/detail')).data).toEqual([{ F_ItemName: '早班', F_ItemValue: 'am' }]);
  });

  it.each([
    ['an unknown data source', '/data-sources/nope/data'],
    ['an unknown dictionary', '/data-items/nope/detail'],
    ['a query of another link', `/database-links/other/datas?schemeId=${SAMPLE_FORM_ID}&table=ys_leave&field=office`],
    ['a field with no stored query', `/database-links/${SAMPLE_LINK_ID}/datas?schemeId=${SAMPLE_FORM_ID}&table=ys_leave&field=F_Other`],
    ['query text in place of a name', `/database-links/${SAMPLE_LINK_ID}/datas?sql=${encodeURIComponent('select * from users')}`],
  ])('refuses %s', async (_n, url) => {
    expect(await get(url)).toMatchObject({ success: false, data: null });
  });

  it('needs a session', async () => {
    expect(await get('/data-sources/users/data', false)).toMatchObject({ code: 10401 });
  });
});
