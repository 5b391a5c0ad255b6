import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  ({ app } = await buildServer({ staticDir: null }));
  for (const account of ['admin', 'zhangsan', 'lisi']) {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5('123456'), code: '1000' } });
    tokens[account] = res.json().data.Token;
  }
});
afterAll(() => app.close());

async function get(account: string, url: string) {
  const res = await app.inject({ url: `/api${url}`, headers: { authorization: `Bearer ${tokens[account]}` } });
  return res.json();
}

describe('workflow API', () => {
  it('reads the page from either letter case and the typed keyword before the empty one', async () => {
    const lower = await get('admin', '/workflow-task/upcoming-task?limit=2&size=20&mark=1');
    const upper = await get('admin', '/workflow-task/upcoming-task?Limit=2&Size=20&mark=1');
    expect(lower.data.Total).toBeGreaterThan(20);
    expect(lower.data.Rows.length).toBe(lower.data.Total - 20);
    expect(upper.data).toEqual(lower.data);

    const done = await get('zhangsan', '/workflow-task/history-task?Keyword=%E5%87%BA%E5%B7%AE&limit=1&size=20&keyword=');
    expect(done.data.Rows.length).toBeGreaterThan(0);
    expect(done.data.Rows.every((r: { schemeName: string }) => r.schemeName === '出差申请')).toBe(true);
  });

  it('gives a task\'s forms to who may see it and refuses everyone else', async () => {
    const todo = await get('zhangsan', '/workflow-task/upcoming-task?limit=1&size=1&mark=1');
    const taskId = todo.data.Rows[0].taskId;
    const mine = await get('zhangsan', `/workflow-task/task-form?taskId=${taskId}&taskId=${taskId}&nwfRelationId=`);
    expect(mine.success).toBe(true);
    expect(mine.data[0].SchemeInfo).toMatchObject({ F_Type: 0 });

    const other = await get('admin', `/workflow-task/task-form?taskId=${taskId}&nwfRelationId=&isMyTask=true`);
    expect(other).toMatchObject({ success: false, data: null });
    expect(other.code).not.toBe(0);
    expect(JSON.stringify(other)).not.toContain('formData');
  });

  it('filters schemes by category and gives a scheme\'s launch forms', async () => {
    const cats = await get('admin', '/data-items/FlowSort/detail/tree');
    expect(cats.data.map((c: { F_ItemName: string }) => c.F_ItemName)).toEqual(['人事管理', '财务管理', '行政办公']);
    const money = await get('admin', `/workflow-scheme-info?Category=${cats.data[1].id}&Keyword=&Limit=1&Size=20&mark=1`);
    expect(money.data.Rows.map((s: { F_Name: string }) => s.F_Name)).toEqual(['费用报销']);
    const id = money.data.Rows[0].F_Id;
    const forms = await get('admin', `/workflow-task/create-processform?id=${id}&id=${id}&nwfRelationId=`);
    expect(forms.data[0].relevanceTask.tableData[0].F_ObjName).toBe('关联出差申请');
  });

  it('needs a session', async () => {
    const res = await app.inject({ url: '/api/workflow-task/my-task?limit=1&size=20' });
    expect(res.json().code).toBe(10401);
  });
});
