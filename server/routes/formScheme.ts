import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import type { FormRecord } from '../fixtures/formSchemes';
import { once } from '../idempotency';

// Designer-form schemes and their stored records, kept in memory for the life of the process.

type IdParams = { id: string };
type KeyParams = { id: string; key: string };

function isRecordBody(body: unknown): body is Record<string, unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body);
}

export default async function formScheme(api: FastifyInstance, ctx: Ctx) {
  const { formSchemes, formRecords } = ctx.store;
  const schemeOf = (id: string) => formSchemes.find((s) => s.SchemeInfo?.F_Id === id);
  const recordOf = (id: string, key: string) => formRecords.find((r) => r.F_FormId === id && r.keyValue === key);
  // A record is its creator's; a process's record is read by those who see the process and
  // changed by its starter and the holders of its open tasks.
  const mayRead = (r: FormRecord, userId: string) => (r.mayRead ? r.mayRead(userId) : r.createUserId === userId);
  const mayWrite = (r: FormRecord, userId: string) => (r.mayWrite ? r.mayWrite(userId) : r.createUserId === userId);

  api.get<{ Params: IdParams }>('/form-scheme/:id/info', async (req) => {
    const scheme = schemeOf(req.params.id);
    return scheme ? ok(scheme) : fail('表单不存在');
  });

  api.get<{ Params: KeyParams }>('/form-scheme/:id/instance-form-list/:key', async (req) => {
    const record = recordOf(req.params.id, req.params.key);
    if (!record) return fail('数据不存在');
    if (!mayRead(record, req.user!.F_UserId)) return fail('您没有权限查看该数据');
    return ok(record.data);
  });

  // A save retried after a lost reply carries its first attempt's key and gets that attempt's reply.
  api.put<{ Params: KeyParams }>('/form-scheme/:id/instance-form-list/:key', async (req) => once(ctx.store, req, () => {
    if (!schemeOf(req.params.id)) return fail('表单不存在');
    if (!isRecordBody(req.body)) return fail('提交的数据格式不正确');
    const record = recordOf(req.params.id, req.params.key);
    if (!record) return fail('数据不存在');
    if (!mayWrite(record, req.user!.F_UserId)) return fail('您没有权限修改该数据');
    record.data = { ...req.body };
    return ok(record.keyValue, '保存成功');
  }));

  api.post<{ Params: IdParams }>('/form-scheme/:id/instance-form-list', async (req) => once(ctx.store, req, () => {
    if (!schemeOf(req.params.id)) return fail('表单不存在');
    if (!isRecordBody(req.body)) return fail('提交的数据格式不正确');
    const record: FormRecord = { F_FormId: req.params.id, keyValue: randomUUID(), createUserId: req.user!.F_UserId, data: { ...req.body } };
    formRecords.push(record);
    return ok(record.keyValue, '保存成功');
  }));
}
