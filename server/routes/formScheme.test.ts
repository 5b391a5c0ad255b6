import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { SAMPLE_FORM_ID, SAMPLE_RECORD_KEY } from '../fixtures/formSchemes';

let app: FastifyInstance;
let token = '';
let songjia = '';

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: { formRecords: [{ F_FormId: SAMPLE_FORM_ID, keyValue: 'extra', data: { ys_leave: { applicant: '外部' } } }] },
  }));
  const md5 = createHash('md5').update('123456').digest('hex');
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'admin', password: md5, code: '1000' } });
  token = res.json().data.Token;
  const other = await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'songjia', password: md5, code: '1000' } });
  songjia = `Bearer ${other.json().data.Token}`;
});
afterAll(() => app.close());

async function call(method: 'GET' | 'PUT' | 'POST', path: string, payload?: unknown, auth = `Bearer ${token}`, key?: string) {
  const headers: Record<string, string> = { authorization: auth, ...(key ? { 'idempotency-key': key } : {}) };
  const res = await app.inject({ method, url: `/api${path}`, headers, payload: payload as never });
  return res.json();
}

const list = `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list`;

describe('designer-form stand-in', () => {
  it('serves the sample scheme with its fields as JSON text', async () => {
    const reply = await call('GET', `/form-scheme/${SAMPLE_FORM_ID}/info`);
    expect(reply.data.SchemeInfo).toEqual({ F_Id: SAMPLE_FORM_ID, F_Name: '请假申请' });
    expect(JSON.parse(reply.data.Scheme.F_Scheme).data.fields.length).toBeGreaterThan(3);
    expect(await call('GET', '/form-scheme/nope/info')).toMatchObject({ success: false, msg: '表单不存在' });
  });

  it('reads, replaces and adds records, and reads records from STANDIN_DATA', async () => {
    expect((await call('GET', `${list}/${SAMPLE_RECORD_KEY}`)).data.ys_leave_detail[0].days).toBe(0);
    expect((await call('GET', `${list}/extra`)).data.ys_leave.applicant).toBe('外部');

    const body = { ys_leave: { applicant: '新' }, F_Id: SAMPLE_FORM_ID, F_Name: '请假申请' };
    expect((await call('PUT', `${list}/${SAMPLE_RECORD_KEY}`, body)).success).toBe(true);
    expect((await call('GET', `${list}/${SAMPLE_RECORD_KEY}`)).data).toEqual(body);

    const added = await call('POST', list, body);
    expect(added.success).toBe(true);
    expect((await call('GET', `${list}/${added.data}`)).data).toEqual(body);
  });

  it.each<[string, 'PUT' | 'POST', string, unknown, string]>([
    ['an unknown record', 'PUT', `${list}/nope`, { a: {} }, '数据不存在'],
    ['an unknown scheme', 'POST', '/form-scheme/nope/instance-form-list', { a: {} }, '表单不存在'],
    ['a body that is no record', 'POST', list, [1, 2], '提交的数据格式不正确'],
  ])('refuses %s', async (_name, method, path, body, msg) => {
    expect(await call(method, path, body)).toMatchObject({ success: false, msg });
  });

  it('answers a repeated Idempotency-Key with the first reply and stores nothing twice, per user and request', async () => {
    const body = { ys_leave: { applicant: '重试' }, F_Id: SAMPLE_FORM_ID, F_Name: '请假申请' };
    const first = await call('POST', list, body, undefined, 'attempt-1');
    const again = await call('POST', list, body, undefined, 'attempt-1');
    expect(again).toEqual(first);
    expect((await call('GET', `${list}/${first.data}`)).data).toEqual(body);
    // Another attempt, another user, or the same key on another request is no repeat.
    const next = await call('POST', list, body, undefined, 'attempt-2');
    const theirs = await call('POST', list, body, songjia, 'attempt-1');
    expect(new Set([first.data, next.data, theirs.data]).size).toBe(3);
    const put = await call('PUT', `${list}/${first.data}`, { ...body, ys_leave: { applicant: '改' } }, undefined, 'attempt-1');
    expect(put).toMatchObject({ success: true, data: first.data });
    // A refusal is a reply too: repeating its key answers the same refusal.
    expect(await call('PUT', `${list}/nope`, body, undefined, 'attempt-3')).toMatchObject({ success: false, msg: '数据不存在' });
    expect(await call('PUT', `${list}/nope`, body, undefined, 'attempt-3')).toMatchObject({ success: false, msg: '数据不存在' });
  });

  it('lets only the creator read and change a record', async () => {
    const mine = await call('POST', list, { ys_leave: { applicant: '宋佳' } }, songjia);
    expect((await call('GET', `${list}/${mine.data}`, undefined, songjia)).data.ys_leave.applicant).toBe('宋佳');
    expect(await call('GET', `${list}/${mine.data}`)).toMatchObject({ success: false, msg: '您没有权限查看该数据' });

    const before = (await call('GET', `${list}/${SAMPLE_RECORD_KEY}`)).data;
    expect(await call('GET', `${list}/${SAMPLE_RECORD_KEY}`, undefined, songjia)).toMatchObject({ success: false, msg: '您没有权限查看该数据' });
    expect(await call('PUT', `${list}/${SAMPLE_RECORD_KEY}`, { ys_leave: { applicant: '改' } }, songjia)).toMatchObject({ success: false, msg: '您没有权限修改该数据' });
    expect((await call('GET', `${list}/${SAMPLE_RECORD_KEY}`)).data).toEqual(before);
  });

  it('needs a session', async () => {
    expect((await call('GET', `/form-scheme/${SAMPLE_FORM_ID}/info`, undefined, '')).code).toBe(10401);
  });
});
