import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { findInstance, formatTime } from '../workflow/engine';
import { launchProcess, relationCandidates, taskLinkInfo, type LaunchKey } from '../workflow/launching';
import type { PrepositionTaskRow } from '../../src/core/workflow/types';
import { holdForApprovers } from '../workflow/handling';
import { liveRecord } from '../workflow/formStore';
import { handlingData } from './workflowHandle';
import { listQuery, textParam, workflowState } from './workflow';

// Launching a process, the processes a launch may link to, and outside task links.

type Query = Record<string, unknown>;

export const BAD_BODY = '提交的数据格式不正确';

/** A list sent as JSON text (or, leniently, as the list itself); null when it is neither. */
export function listFromText(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export default async function workflowLaunch(api: FastifyInstance, ctx: Ctx) {
  const state = () => workflowState(ctx);
  const me = (req: FastifyRequest) => req.user!.F_UserId;
  const records = ctx.store.formRecords;

  api.post('/workflow-task/create-process', async (req) => {
    const body = recordOf(req.body);
    if (!body) return fail(BAD_BODY);
    const keys = listFromText(body.keyValue);
    const relations = listFromText(body.relationTaskList);
    if (!keys || !relations) return fail(BAD_BODY);
    const relationIds = relations
      .map((r) => recordOf(r)?.processInstanceId)
      .filter((id): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number')
      .map(String);
    const started = launchProcess(state(), {
      schemeId: typeof body.F_Id === 'string' ? body.F_Id : '',
      userId: me(req),
      now: formatTime(new Date()),
      keys: keys.map((k) => recordOf(k)).filter((k): k is Record<string, unknown> => !!k) as unknown as LaunchKey[],
      relations: relationIds,
      // Only the starter's own record saved for this launch: one that is already a process's own,
      // or another user's, is not handed to a new process.
      designerRecord: (formId, key) =>
        records.find((r) => r.F_FormId === formId && r.keyValue === key && !r.processInstanceId && r.createUserId === me(req))?.data,
    });
    if (!started.ok) return fail(started.msg);
    // From now on the saved records are the process's own: a later save of one changes the process.
    const inst = findInstance(state(), started.data.processInstanceId);
    for (const rec of inst?.forms ?? []) {
      const at = records.findIndex((r) => r.F_FormId === rec.formId && r.keyValue === rec.primaryKey);
      if (at >= 0 && inst) records[at] = liveRecord(rec, inst, state());
    }
    // The starter names the first approvers as a decision names the next ones: the same hold, the same "again-candidate".
    const CandidateInfo = started.data.awaitingApprovers ? holdForApprovers(state(), handlingData(ctx), started.data.tasks, me(req)) : [];
    return ok({ retCode: CandidateInfo.length ? 2 : 0, processInstanceId: started.data.processInstanceId, CandidateInfo }, '流程发起成功');
  });

  api.get('/workflow-task/relationTask', async (req) => {
    const q = (req.query ?? {}) as Query;
    let row: PrepositionTaskRow | null;
    try {
      row = recordOf(JSON.parse(textParam(q, 'relevanceTask') || '{}')) as PrepositionTaskRow | null;
    } catch {
      row = null;
    }
    if (!row) return fail('关联任务参数错误');
    return ok(relationCandidates(state(), me(req), row, listQuery(q)));
  });

  api.get('/workflow-task/getTaskInfo', async (req) => {
    const q = (req.query ?? {}) as Query;
    return ok(taskLinkInfo(state(), me(req), textParam(q, 'taskId')));
  });
}
