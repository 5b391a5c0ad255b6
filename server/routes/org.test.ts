import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { md5, sampleUsers } from '../fixtures/users';
import { samplePeople } from '../fixtures/org';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      users: [
        {
          F_UserId: 'u-x',
          F_Account: 'wangwu',
          F_RealName: '王五',
          F_Company: { F_CompanyId: 'c-001', F_FullName: '星河科技有限公司' },
          F_Department: [{ F_DepartmentId: 'd-009', F_FullName: '财务部' }],
          F_Role: [],
          password: 'secret',
        },
      ],
      departments: [{ F_DepartmentId: 'd-x', F_CompanyId: 'c-005', F_ParentId: 'd-014', F_FullName: '调度组' }],
    },
  }));
  token = (await login('admin', '123456')).data.Token;
});
afterAll(() => app.close());

async function login(account: string, password: string) {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5(password), code: '1000' } });
  return res.json();
}

async function get(url: string) {
  return (await app.inject({ url: `/api${url}`, headers: { authorization: `Bearer ${token}` } })).json();
}

/** An older-API read: the session in the query, the whole response. */
async function legacy(path: string, query: Record<string, string | number> = {}, session: string | null = token) {
  const q = new URLSearchParams(Object.entries({ ...(session === null ? {} : { token: session, f_mobile: 'admin' }), ...query }).map(([k, v]) => [k, String(v)]));
  const res = await app.inject({ url: `/api${path}?${q}` });
  return { status: res.statusCode, body: res.json() };
}

type Node = { F_FullName: string; children: Node[] };
const outline = (nodes: Node[]): unknown[] => nodes.map((n) => (n.children.length ? [n.F_FullName, outline(n.children)] : n.F_FullName));

describe('organisation of the stand-in', () => {
  it('nests companies and departments under their parents', async () => {
    const companies = await get('/companies/tree');
    expect(companies.code).toBe(0);
    expect(outline(companies.data)).toEqual([
      ['星河科技有限公司', ['星河科技上海分公司', ['星河科技深圳分公司', ['星河科技南山办事处']]]],
      ['云帆物流有限公司', ['云帆物流华北分公司']],
    ]);
    expect(companies.data[0]).toMatchObject({ F_CompanyId: 'c-001' });
    expect(outline((await get('/companies/c-005/departments/tree')).data)).toEqual([['运营部', ['调度组']], '仓储部']);
    expect((await get('/companies/c-001/departments/tree')).data[1]).toMatchObject({
      F_DepartmentId: 'd-002',
      F_FullName: '销售部',
      children: [{ F_DepartmentId: 'd-003' }, { F_DepartmentId: 'd-004' }],
    });
    expect((await get('/companies/nope/departments/tree')).data).toEqual([]);
  });

  it('lists a department’s users, data-file accounts included, without password digests', async () => {
    const reply = await get('/departments/d-009/users');
    expect(reply.data.map((u: { F_Account: string }) => u.F_Account)).toEqual(['xujing', 'xiena', 'yeqing', 'wangwu']);
    expect(reply.data[0]).toMatchObject({ F_UserId: 'u-xujing', F_RealName: '徐静', F_DepartmentName: '财务部', F_PostName: '财务经理' });
    expect(JSON.stringify(reply)).not.toMatch(/passwordMd5|[0-9a-f]{32}/);
    const sales = (await get('/departments/d-002/users')).data.map((u: { F_Account: string }) => u.F_Account);
    expect(sales).toEqual(expect.arrayContaining(['zhangsan', 'lisi', 'amy', 'kevin']));
  });

  it('makes every person an account that signs in with 123456, with distinct ids and phone numbers', async () => {
    const users = sampleUsers();
    expect(new Set(users.map((u) => u.F_UserId)).size).toBe(users.length);
    expect(new Set(users.map((u) => u.F_Account)).size).toBe(users.length);
    expect(new Set(users.map((u) => u.F_Mobile)).size).toBe(users.length);
    for (const p of samplePeople()) expect((await login(p.F_Account, '123456')).success, p.F_Account).toBe(true);
    expect((await login('zengke', '123456')).data).toMatchObject({ F_Company: '星河科技深圳分公司', F_Department: '市场部' });
  });
});

type Entry = { F_EnCode?: string; F_FullName: string; F_CompanyId: string; F_DepartmentId?: string; children: Entry[] };
/** name, with "#" for a company below the roots and "+" for a department. */
const legacyOutline = (nodes: Entry[], depth = 0): unknown[] =>
  nodes.map((n) => {
    const mark = depth === 0 ? '' : n.F_DepartmentId ? '+' : '#';
    const name = mark + (depth === 0 ? `${n.F_EnCode}:${n.F_FullName}` : n.F_FullName);
    return n.children.length ? [name, legacyOutline(n.children, depth + 1)] : name;
  });

describe('organisation of the older API', () => {
  it('nests departments, then branch companies, under each company, and the company tree without departments', async () => {
    const depa = await legacy('/depa/getDepaTreeWithCompany');
    expect(depa.status).toBe(200);
    expect(depa.body).toHaveLength(1);
    expect(depa.body[0].success).toBe(true);
    const [xh, yf] = legacyOutline(depa.body[0].rows) as [[string, unknown[]], [string, unknown[]]];
    expect(xh[0]).toBe('XH:星河科技有限公司');
    expect(xh[1].slice(0, 2)).toEqual(['+总经理办公室', ['+销售部', ['+华东销售组', '+华南销售组']]]);
    expect(xh[1].slice(-2)).toEqual([
      ['#星河科技上海分公司', ['+综合部', '+技术部']],
      ['#星河科技深圳分公司', ['+市场部', ['#星河科技南山办事处', ['+综合组']]]],
    ]);
    expect(yf).toEqual(['YF:云帆物流有限公司', [['+运营部', ['+调度组']], '+仓储部', ['#云帆物流华北分公司', ['+配送部']]]]);
    expect(depa.body[0].rows[1].children[2]).toMatchObject({ F_CompanyId: 'c-006', F_DepartmentId: '' });

    const company = await legacy('/company/getCompanyTree');
    expect(legacyOutline(company.body[0].rows)).toEqual([
      ['XH:星河科技有限公司', ['#星河科技上海分公司', ['#星河科技深圳分公司', ['#星河科技南山办事处']]]],
      ['YF:云帆物流有限公司', ['#云帆物流华北分公司']],
    ]);
  });

  it('pages a department’s persons by pnum and psize, only within the company named', async () => {
    const many = Array.from({ length: 600 }, (_, i) => ({
      F_UserId: `u-many-${i}`,
      F_Account: `many${i}`,
      F_RealName: `员工${i}`,
      F_Gender: i % 2,
      F_Mobile: `1370000${String(i).padStart(4, '0')}`,
      F_Department: [{ F_DepartmentId: 'd-x', F_FullName: '调度组' }],
      password: 'x',
    }));
    const { app: big } = await buildServer({ staticDir: null, data: { users: many, departments: [{ F_DepartmentId: 'd-x', F_CompanyId: 'c-005', F_ParentId: 'd-014', F_FullName: '调度组' }] } });
    const session = (await big.inject({ method: 'POST', url: '/api/login', payload: { account: 'admin', password: md5('123456'), code: '1000' } })).json().data.Token;
    const page = async (query: Record<string, string | number>) =>
      (await big.inject({ url: `/api/user_/getUserPageList?${new URLSearchParams({ token: session, f_mobile: 'admin', ...query } as Record<string, string>)}` })).json();
    const first = await page({ F_DepartmentId: 'd-x', F_CompanyId: 'c-005', pnum: 1, psize: 500 });
    expect(first.success).toBe(true);
    expect(first.rows).toHaveLength(500);
    expect(first.rows[1]).toEqual({ F_UserId: 'u-many-1', F_RealName: '员工1', F_Gender: 1, F_Mobile: '13700000001' });
    expect((await page({ F_DepartmentId: 'd-x', F_CompanyId: 'c-005', pnum: 2, psize: 500 })).rows).toHaveLength(100);
    expect((await page({ F_DepartmentId: 'd-x', F_CompanyId: 'c-001', pnum: 1, psize: 500 })).rows).toEqual([]);
    expect((await page({ F_DepartmentId: 'nope', pnum: 1, psize: 500 })).rows).toEqual([]);
    await big.close();

    const finance = await legacy('/user_/getUserPageList', { F_DepartmentId: 'd-009', F_CompanyId: 'c-001', pnum: 1, psize: 500 });
    expect(finance.body.rows.map((r: { F_RealName: string }) => r.F_RealName)).toEqual(['徐静', '谢娜', '叶青', '王五']);
    expect(JSON.stringify(finance.body)).not.toMatch(/passwordMd5|[0-9a-f]{32}/);
  });

  it.each([
    ['/depa/getDepaTreeWithCompany', null],
    ['/company/getCompanyTree', 'not-a-session'],
    ['/user_/getUserPageList', null],
  ])('%s answers 401 to a query without a live token (%s)', async (path, session) => {
    const res = await legacy(path, { F_DepartmentId: 'd-009', pnum: 1, psize: 500 }, session);
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ state: 'fail', success: false });
  });
});

describe('departments and users by id', () => {
  it('answers a department’s record, or no data for an unknown one', async () => {
    expect((await get('/departments/d-009')).data).toMatchObject({ fullName: '财务部' });
    expect(await get('/departments/nope')).toMatchObject({ code: 0, data: null });
  });

  it('answers the users asked for in the order asked, leaving out unknown ids, never a digest', async () => {
    const reply = await get(`/users/multi/${encodeURIComponent('u-lisi,nope,u-zhangsan')}`);
    expect(reply.data.map((item: { UserInfo: { F_RealName: string } }) => item.UserInfo.F_RealName)).toEqual(['李四', '张三']);
    expect(reply.data[0].UserInfo).toMatchObject({ F_UserId: 'u-lisi', F_Account: 'lisi', F_Gender: 1 });
    expect(JSON.stringify(reply)).not.toMatch(/passwordMd5|superAdmin/);
    expect((await get('/users/multi/nope')).data).toEqual([]);
  });
});
