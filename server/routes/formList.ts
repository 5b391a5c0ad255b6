import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import type { FormRecord } from '../fixtures/formSchemes';
import { fieldsByColumn, filterRows, flatRow, flowStatusOf, pageOf, sortRows, type ListQuery } from '../formList/rows';
import type { DesignerField } from '../../src/core/form/formSchema';

// The record lists of designer forms: a form relation names the form and its list settings, and
// its list serves the form's records the signed-in user may read, as flat rows.

type IdParams = { id: string };
type KeyParams = { id: string; key: string };

function schemeFields(text: string | undefined): DesignerField[] {
  try {
    const fields = (JSON.parse(text ?? '') as { data?: { fields?: unknown } })?.data?.fields;
    return Array.isArray(fields) ? (fields as DesignerField[]) : [];
  } catch {
    return [];
  }
}

export default async function formList(api: FastifyInstance, ctx: Ctx) {
  const { formRelations, formSchemes, formRecords } = ctx.store;
  // As the form store decides: a record is its creator's, a process's record its viewers' and writers'.
  const mayRead = (r: FormRecord, userId: string) => (r.mayRead ? r.mayRead(userId) : r.createUserId === userId);
  const mayWrite = (r: FormRecord, userId: string) => (r.mayWrite ? r.mayWrite(userId) : r.createUserId === userId);

  api.get<{ Params: IdParams }>('/form-relation/:id', async (req) => {
    const relation = formRelations.find((r) => r.F_Id === req.params.id);
    return relation ? ok(relation) : fail('列表不存在');
  });

  api.get<{ Params: IdParams; Querystring: ListQuery }>('/form-scheme/:id/instance-form-list', async (req) => {
    const relation = formRelations.find((r) => r.F_Id === req.params.id);
    if (!relation) return fail('列表不存在');
    const scheme = formSchemes.find((s) => s.SchemeInfo?.F_Id === relation.F_FormId);
    const fields = fieldsByColumn(schemeFields(scheme?.Scheme?.F_Scheme));
    const userId = req.user!.F_UserId;
    const rows = formRecords.filter((r) => r.F_FormId === relation.F_FormId && mayRead(r, userId)).map(flatRow);
    const query = req.query ?? {};
    const kept = sortRows(filterRows(rows, query, fields), query.orderfield, query.order ?? '');
    return ok({ Rows: pageOf(kept, query.limit, query.size), Total: kept.length });
  });

  await api.register(async (deletes) => {
    // The app's client names a JSON body on every request; a delete carries none.
    deletes.removeContentTypeParser('application/json');
    deletes.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body || undefined));
    deletes.delete<{ Params: KeyParams }>('/form-scheme/:id/instance-form-list/:key', async (req) => {
      const at = formRecords.findIndex((r) => r.F_FormId === req.params.id && r.keyValue === req.params.key);
      const record = formRecords[at];
      const userId = req.user!.F_UserId;
      if (!record || !mayRead(record, userId)) return fail('数据不存在');
      if (!mayWrite(record, userId)) return fail('您没有权限删除该数据');
      if (record.processInstanceId || String(flowStatusOf(record)) === '2') return fail('该数据已进入流程，不能删除');
      formRecords.splice(at, 1);
      return ok(record.keyValue, '删除成功');
    });
  });
}
