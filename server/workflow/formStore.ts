import type { FormRecord, FormSchemeRecord } from '../fixtures/formSchemes';
import type { ProcessFormData } from '../../src/core/workflow/types';
import type { FormRecord as ProcessFormRecord, FlowSchemeDef, ProcessInstance, WorkflowState } from './engine';
import { canSeeProcess } from './record';

// The designer forms of the process screen are saved through the form-scheme store
// ("/form-scheme/{id}/instance-form-list"), as the forms of the designer-form page are.

/** A designer form as the form-scheme store keeps its scheme. */
export function formSchemeOf(form: { F_Id: string; F_Name: string; fields: unknown[] }): FormSchemeRecord {
  return {
    SchemeInfo: { F_Id: form.F_Id, F_Name: form.F_Name },
    Scheme: { F_Scheme: JSON.stringify({ data: { fields: form.fields } }) },
  };
}

/** The ids of the designer forms of these schemes. */
export function designerFormIds(schemes: FlowSchemeDef[]): Set<string> {
  return new Set(schemes.flatMap((s) => s.forms.filter((f) => f.kind === 'designer').map((f) => f.formId)));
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
    createUserId: inst.startUserId,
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
