import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { sampleFormRecords, sampleFormSchemes, type FormRecord, type FormSchemeRecord } from '../fixtures/formSchemes';
import { processDesignerForms } from '../fixtures/workflow';
import type { FormRecord as ProcessFormRecord, ProcessInstance, WorkflowState } from '../workflow/engine';
import { canSeeProcess } from '../workflow/record';
import type { ProcessFormData } from '../../src/core/workflow/types';
import { workflowState } from './workflow';

// The designer forms of the process screen are saved through the form-scheme store
// ("/form-scheme/{id}/instance-form-list"), as the forms of the designer-form page are.

/** The designer forms of the sample flows, as the form-scheme store keeps schemes. */
export function processFormSchemes(): FormSchemeRecord[] {
  return processDesignerForms().map((f) => ({
    SchemeInfo: { F_Id: f.F_Id, F_Name: f.F_Name },
    Scheme: { F_Scheme: JSON.stringify({ data: { fields: f.fields } }) },
  }));
}

/** Only the tables of a saved body: the form's id and name travel with it but are no table. */
function tablesOf(body: Record<string, unknown>): ProcessFormData {
  const out: ProcessFormData = {};
  for (const [key, value] of Object.entries(body)) {
    if (value && typeof value === 'object') out[key] = value as ProcessFormData[string];
  }
  return out;
}

/**
 * A process's designer record seen through the form-scheme store: saving it changes the process's own record.
 * Only those who may see the process read it, and only its starter or a holder of one of its open tasks changes it.
 */
export function liveRecord(rec: ProcessFormRecord, inst: ProcessInstance, state: WorkflowState): FormRecord {
  return {
    F_FormId: rec.formId,
    keyValue: rec.primaryKey,
    processInstanceId: inst.processInstanceId,
    mayRead: (userId) => canSeeProcess(state, userId, inst),
    mayWrite: (userId) =>
      inst.startUserId === userId ||
      state.tasks.some((t) => t.processInstanceId === inst.processInstanceId && t.status === 'open' && t.userIds.includes(userId)),
    get data() {
      return rec.data as Record<string, unknown>;
    },
    set data(body: Record<string, unknown>) {
      rec.data = tablesOf(body);
    },
  };
}

export default async function flowFormStore(_api: FastifyInstance, ctx: Ctx) {
  // Made now, before any request: whichever route reads the store first then finds the
  // process forms and the records of the sample processes in it.
  const state = workflowState(ctx);
  const designer = new Set(state.schemes.flatMap((s) => s.forms.filter((f) => f.kind === 'designer').map((f) => f.formId)));
  ctx.db.collection<FormSchemeRecord>('formSchemes', () => {
    const own = sampleFormSchemes();
    return [...own, ...processFormSchemes().filter((p) => !own.some((s) => s.SchemeInfo.F_Id === p.SchemeInfo.F_Id))];
  });
  ctx.db.collection<FormRecord>('formRecords', () => [
    ...sampleFormRecords(),
    ...state.instances.flatMap((inst) => inst.forms.filter((r) => designer.has(r.formId)).map((r) => liveRecord(r, inst, state))),
  ]);
}
