import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { workflowState } from '../routes/workflow';
import { LEAVE_FORM, LISI } from '../fixtures/workflow';
import { canSeeProcess } from './record';

let app: FastifyInstance;
let ctx: Ctx;
let auth = '';

async function signIn(account: string): Promise<string> {
  const md5 = createHash('md5').update('123456').digest('hex');
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5, code: '1000' } });
  return `Bearer ${res.json().data.Token}`;
}

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null }));
  auth = await signIn('admin');
});
afterAll(() => app.close());

const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, as = auth) =>
  (await app.inject({ method, url: `/api${url}`, payload, headers: { authorization: as } })).json();

describe('saving process forms through the form-scheme store', () => {
  it('changes the record of the process, so the task shows what was saved', async () => {
    const state = workflowState(ctx);
    const task = state.tasks.find((t) => t.kind === 'approve' && t.status === 'open' && t.userIds.includes('u-admin'))!;
    const inst = state.instances.find((i) => i.processInstanceId === task.processInstanceId)!;
    const rec = inst.forms[0];
    const stored = rec.data as Record<string, Record<string, unknown>>;
    const table = Object.keys(stored)[0];

    const saved = await call('PUT', `/form-scheme/${rec.formId}/instance-form-list/${rec.primaryKey}`, {
      [table]: { ...stored[table], F_Reason: '改过的事由' },
      F_FormId: rec.formId,
      F_Name: '表单',
    });
    expect(saved).toMatchObject({ success: true, data: rec.primaryKey });

    const forms = await call('GET', `/workflow-task/task-form?taskId=${task.taskId}`);
    expect(forms.data[0].formData[table].F_Reason).toBe('改过的事由');
    expect(forms.data[0].formData).not.toHaveProperty('F_Name');
  });

  it('adds a new record of a process form and answers its key', async () => {
    const reply = await call('POST', `/form-scheme/${LEAVE_FORM}/instance-form-list`, { wf_leave: { F_Reason: '新的' }, F_FormId: LEAVE_FORM, F_Name: '请假单' });
    expect(reply.success).toBe(true);
    const back = await call('GET', `/form-scheme/${LEAVE_FORM}/instance-form-list/${reply.data}`);
    expect(back.data.wf_leave).toEqual({ F_Reason: '新的' });
  });

  it('lets only those who may see a process read its record, and only its starter or the holder of an open task change it', async () => {
    const state = workflowState(ctx);
    const lisi = await signIn('lisi');
    const hidden = state.instances.find((i) => i.forms.length && !canSeeProcess(state, LISI, i))!;
    const rec = hidden.forms[0];
    const url = `/form-scheme/${rec.formId}/instance-form-list/${rec.primaryKey}`;
    const before = JSON.stringify(rec.data);

    expect(await call('GET', url, undefined, lisi)).toMatchObject({ success: false, msg: '您没有权限查看该数据' });
    expect(await call('PUT', url, { x: { y: '改写' } }, lisi)).toMatchObject({ success: false, msg: '您没有权限修改该数据' });
    expect(JSON.stringify(rec.data)).toBe(before);

    // Seeing a process is not enough to change it: a finished task's handler reads, but may not write.
    const seen = state.instances.find(
      (i) =>
        i.forms.length &&
        i.startUserId !== LISI &&
        canSeeProcess(state, LISI, i) &&
        !state.tasks.some((t) => t.processInstanceId === i.processInstanceId && t.status === 'open' && t.userIds.includes(LISI)),
    )!;
    const r = seen.forms[0];
    const u = `/form-scheme/${r.formId}/instance-form-list/${r.primaryKey}`;
    expect((await call('GET', u, undefined, lisi)).success).toBe(true);
    expect((await call('PUT', u, { x: { y: '改写' } }, lisi)).success).toBe(false);
  });
});
