import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { SAMPLE_FORM_ID, SAMPLE_RECORD_KEY } from '../fixtures/formSchemes';
import { OTHERS_LEAVE_KEY, SAMPLE_RELATION_ID } from '../fixtures/formList';

let app: FastifyInstance;
let ctx: Ctx;
const tokens: Record<string, string> = {};

// A record of a process, which nobody deletes from the list, and one whose state is given as text.
const extra = {
  formRecords: [
    { F_FormId: SAMPLE_FORM_ID, keyValue: 'in-process', processInstanceId: 'p-x', data: { ys_leave: { applicant: '流程中' } } },
    { F_FormId: SAMPLE_FORM_ID, keyValue: 'approved-text', flowStatus: '2', data: { ys_leave: { applicant: '已审批' } } },
  ],
};

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null, data: extra }));
  const md5 = createHash('md5').update('123456').digest('hex');
  for (const account of ['admin', 'zhangsan']) {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5, code: '1000' } });
    tokens[account] = `Bearer ${res.json().data.Token}`;
  }
});
afterAll(() => app.close());

async function call(method: 'GET' | 'DELETE', path: string, account = 'admin') {
  // As the app sends it: a JSON content type on every request, a delete's without a body.
  const res = await app.inject({ method, url: `/api${path}`, headers: { authorization: tokens[account], 'content-type': 'application/json' } });
  return res.json();
}

const LIST = `/form-scheme/${SAMPLE_RELATION_ID}/instance-form-list`;
const page = (query: Record<string, string | number>, account?: string) =>
  call('GET', `${LIST}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, account);
const names = (reply: { data: { Rows: Array<{ applicant: string }> } }) => reply.data.Rows.map((r) => r.applicant);

describe('designer-form record lists', () => {
  it('serves the relation with its list settings', async () => {
    const reply = await call('GET', `/form-relation/${SAMPLE_RELATION_ID}`);
    expect(reply.data.F_FormId).toBe(SAMPLE_FORM_ID);
    const setting = JSON.parse(reply.data.F_SettingJson);
    expect(setting.queryData.map((q: { field: string }) => q.field)).toEqual(['applicant', 'leave_type', 'leave_range', 'returned']);
    expect(setting.colData.fields.map((c: { bindColumn: string }) => c.bindColumn)).toEqual(['applicant', 'leave_type', 'leave_range', 'reason', 'returned']);
    expect(await call('GET', '/form-relation/nope')).toMatchObject({ success: false, msg: '列表不存在' });
  });

  it('pages the readable records as flat rows with their key and state', async () => {
    const first = await page({ limit: 1, size: 15, order: '', orderfield: '' });
    expect(first.data.Total).toBe(22);
    expect(first.data.Rows).toHaveLength(15);
    expect(first.data.Rows[0]).toMatchObject({ F_Id: SAMPLE_RECORD_KEY, applicant: '李四', flowStatus: 0 });
    // A sub-table is no column of the row.
    expect(first.data.Rows[0]).not.toHaveProperty('leave_date');
    const second = await page({ limit: 2, size: 15 });
    expect(second.data.Rows).toHaveLength(7);
    const keys = [...first.data.Rows, ...second.data.Rows].map((r: { F_Id: string }) => r.F_Id);
    expect(keys).not.toContain(OTHERS_LEAVE_KEY);
    const states = Object.fromEntries([...first.data.Rows, ...second.data.Rows].map((r: { F_Id: string; flowStatus: unknown }) => [r.F_Id, r.flowStatus]));
    expect(states).toMatchObject({ 'in-process': 2, 'approved-text': '2', 'rec-leave-0004': 2 });
    expect((await page({ limit: 1 }, 'zhangsan')).data.Rows.map((r: { F_Id: string }) => r.F_Id)).toEqual([OTHERS_LEAVE_KEY]);
  });

  it.each([
    ['a text by part of it', { applicant: '王' }, ['王芳', '王芳']],
    ['a choice by the whole value', { leave_type: 'marriage' }, ['孙悦', '彭雪']],
    ['a switch by its value as text', { returned: '1', leave_type: 'personal' }, ['王芳', '刘洋', '郑浩']],
    ['a date range by its two keys, overlapping', { leave_range_Start: '2024-04-09', leave_range_End: '2024-04-15' }, ['孙悦', '周强', '吴敏']],
    ['a date range by the pair under its own key', { leave_range: '2024-04-09,2024-04-15' }, ['孙悦', '周强', '吴敏']],
    ['an open-ended range', { leave_range_Start: '2024-07-01', leave_range_End: '' }, ['谢宁', '王芳']],
    ['empty keys and keys naming no column', { applicant: '', leave_type: '', nope: 'x', order: '', orderfield: '' }, null],
  ])('filters %s', async (_case, filter, expected) => {
    const reply = await page({ limit: 1, size: 30, ...filter });
    if (expected) expect(names(reply)).toEqual(expected);
    else expect(reply.data.Total).toBe(22);
  });

  // By the names' sound, as Chinese is sorted.
  it.each([
    ['asc', ['曹阳', '陈静', '邓超']],
    ['desc', ['周强', '郑浩', '赵磊']],
  ])('sorts by a column, %s', async (order, expected) => {
    const reply = await page({ limit: 1, size: 3, orderfield: 'applicant', order });
    expect(names(reply)).toEqual(expected);
  });

  it('deletes only a record the user may change and that is in no approval', async () => {
    const del = (key: string, account?: string) => call('DELETE', `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${key}`, account);
    expect(await del('in-process')).toMatchObject({ success: false, msg: '该数据已进入流程，不能删除' });
    expect(await del('approved-text')).toMatchObject({ success: false });
    expect(await del('rec-leave-0004')).toMatchObject({ success: false });
    expect(await del('rec-leave-0002', 'zhangsan')).toMatchObject({ success: false, msg: '数据不存在' });
    expect(await del('nope')).toMatchObject({ success: false, msg: '数据不存在' });
    expect(ctx.store.formRecords.some((r) => r.keyValue === 'rec-leave-0002')).toBe(true);

    expect(await del('rec-leave-0002')).toMatchObject({ code: 0, success: true });
    expect(ctx.store.formRecords.some((r) => r.keyValue === 'rec-leave-0002')).toBe(false);
    expect(await del('rec-leave-0002')).toMatchObject({ success: false, msg: '数据不存在' });
  });

  it('answers nothing without a session', async () => {
    const res = await app.inject({ method: 'GET', url: `/api${LIST}` });
    expect(res.json()).toMatchObject({ code: 10401 });
  });
});
