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

type Node = { F_FullName: string; children: Node[] };
const outline = (nodes: Node[]): unknown[] => nodes.map((n) => (n.children.length ? [n.F_FullName, outline(n.children)] : n.F_FullName));

describe('organisation of the stand-in', () => {
  it('nests companies and departments under their parents', async () => {
    const companies = await get('/companies/tree');
    expect(companies.code).toBe(0);
    expect(outline(companies.data)).toEqual([
      ['星河科技有限公司', ['星河科技上海分公司', ['星河科技深圳分公司', ['星河科技南山办事处']]]],
      '云帆物流有限公司',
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
