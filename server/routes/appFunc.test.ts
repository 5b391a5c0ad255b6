/*
 * Checks the route that lists one group's functions, on a server whose data adds two records to
 * the sample functions. The request tests share that server and one session token. The last test
 * reads the samples directly, comparing them with the page table and the group dictionary.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { FUNCTION_GROUPS, sampleAppFuncs } from '../fixtures/appFuncs';
import { findPage } from '../../src/core/base/pages';

let app: FastifyInstance;
let token = '';

/**
 * The first record is expected second in its group, the other one last in its own: a record with a
 * known id keeps that id's place, and a new id is appended.
 */
const extra = {
  appFuncs: [
    { F_Id: 'func-customapp-02', F_Type: 'customapp', F_Name: '党员档案', F_Icon: '', F_IsSystem: 1, F_FormId: '', F_Url: 'customercode/dangjian/dangyuanxinxiList' },
    { F_Id: 'func-extra', F_Type: 'flowapp', F_Name: '加的', F_Icon: '', F_IsSystem: 1, F_FormId: '', F_Url: 'news/news-index' },
  ],
};

beforeAll(async () => {
  ({ app } = await buildServer({ staticDir: null, data: extra }));
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

/**
 * Returns the parsed body alone, so a refusal is recognised by its code field and not by the HTTP
 * status.
 */
async function get(url: string, auth = true) {
  const res = await app.inject({ method: 'GET', url: '/api' + url, headers: auth ? { authorization: `Bearer ${token}` } : {} });
  return res.json();
}

describe('function groups and their functions', () => {
  it('lists the groups as the dictionary "function", and each group its functions in stored order', async () => {
    expect((await get('/data-items/function/detail')).data).toEqual(FUNCTION_GROUPS);
    const custom = await get('/app-func/customapp?type=customapp');
    expect(custom).toMatchObject({ code: 0, success: true });
    expect(custom.data.map((f: { F_Name: string }) => f.F_Name)).toEqual([
      '资产登记',
      '党员档案',
      '任务分配',
      '工作协作',
      'APP版本配置',
      '请假记录',
      '请假申请',
    ]);
    // F_Type is missing because the route strips the group from each record. The keys are sorted
    // since their order carries no meaning.
    expect(Object.keys(custom.data[0]).sort()).toEqual(['F_FormId', 'F_Icon', 'F_Id', 'F_IsSystem', 'F_Name', 'F_Url']);
    // A data file's function joins the end of its group.
    expect((await get('/app-func/flowapp?type=flowapp')).data.at(-1)).toMatchObject({ F_Id: 'func-extra' });
  });

  it('answers an unknown group with no functions, and nothing without a session', async () => {
    expect((await get('/app-func/nope?type=nope')).data).toEqual([]);
    expect(await get('/app-func/customapp', false)).toMatchObject({ code: 10401 });
  });

  it('names only pages of the page table, and each group of the dictionary has functions', () => {
    const funcs = sampleAppFuncs();
    // Functions whose F_IsSystem is 2 are left out, so their F_Url need not name a page. The
    // second argument of expect shows which function failed.
    for (const f of funcs.filter((f) => Number(f.F_IsSystem) !== 2)) expect(findPage(`pages/basics/${f.F_Url}`), f.F_Url).toBeDefined();
    for (const g of FUNCTION_GROUPS) expect(funcs.some((f) => f.F_Type === g.F_ItemValue), g.F_ItemName).toBe(true);
  });
});
