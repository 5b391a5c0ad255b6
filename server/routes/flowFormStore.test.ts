import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { workflowState } from './workflow';
import { LEAVE_FORM } from '../fixtures/workflow';

let app: FastifyInstance;
let ctx: Ctx;
let auth = '';

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null }));
  const md5 = createHash('md5').update('123456').digest('hex');
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'admin', password: md5, code: '1000' } });
  auth = `Bearer ${res.json().data.Token}`;
});
afterAll(() => app.close());

const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  (await app.inject({ method, url: `/api${url}`, payload, headers: { authorization: auth } })).json();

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
});
