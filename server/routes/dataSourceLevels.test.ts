import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { SAMPLE_LINK_ID } from '../fixtures/options';
import { VISIT_FORM_ID, VISIT_RECORD_KEY, VISIT_TABLE } from '../fixtures/customerVisit';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: { dataSources: [{ code: 'levels', name: '层级', rows: [{ id: 1, parent: 7 }, { id: 2, parent: '7' }, { id: 3, parent: null }, { id: 4 }] }] },
  }));
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

async function get(url: string) {
  const res = await app.inject({ method: 'GET', url: '/api' + url, headers: { authorization: `Bearer ${token}` } });
  return res.json();
}
const ids = async (query: string) => ((await get(`/data-sources/levels/data${query}`)).data as Array<{ id: number }>).map((r) => r.id);

describe('a data source asked for one level', () => {
  it.each([
    ['no query: every row', '', [1, 2, 3, 4]],
    ['a field without value: every row', '?field=parent', [1, 2, 3, 4]],
    ['an empty value: every row', '?field=parent&value=', [1, 2, 3, 4]],
    ['a value: the rows whose column holds it, a number by its text', '?field=parent&value=7', [1, 2]],
    ['a value no row holds: none', '?field=parent&value=8', []],
    ['a value with no field: none', '?value=7', []],
  ])('%s', async (_n, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('walks the sample category level by level', async () => {
    const names = async (url: string) => ((await get(url)).data as Array<{ F_Name: string }>).map((r) => r.F_Name);
    expect(await names('/data-sources/productCategory/data?field=F_ParentCode')).toEqual(['办公设备', '电子产品', '软件服务']);
    expect(await names('/data-sources/productCategorySub/data?field=F_ParentCode&value=C1')).toEqual(['打印设备', '会议设备']);
    expect(await names('/data-sources/productCategoryItem/data?field=F_ParentCode&value=C1-2')).toEqual(['投影仪', '会议平板']);
  });

  it('serves the customer visit: its scheme, its stored record and the customer field\'s stored query', async () => {
    expect((await get(`/form-scheme/${VISIT_FORM_ID}/info`)).data.SchemeInfo).toEqual({ F_Id: VISIT_FORM_ID, F_Name: '客户回访' });
    expect((await get(`/form-scheme/${VISIT_FORM_ID}/instance-form-list/${VISIT_RECORD_KEY}`)).data[VISIT_TABLE]).toMatchObject({ customer: 'CUS-002', price: 0 });
    const query = await get(`/database-links/${SAMPLE_LINK_ID}/datas?schemeId=${VISIT_FORM_ID}&table=${VISIT_TABLE}&field=customer`);
    expect(query.data[1]).toMatchObject({ F_CustomerId: 'CUS-002', F_Contact: '王经理' });
  });
});
