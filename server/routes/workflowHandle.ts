import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, type Ctx, type StandinUser } from '../context';
import { addApprovalSamples, approvalSchemes, sampleStampPasswords, type StampPasswordInput } from '../fixtures/approval';
import type { FormRecord, FormSchemeRecord } from '../fixtures/formSchemes';
import { stampPicture } from '../fixtures/stamps';
import { formatTime, type Result, type WorkflowState } from '../workflow/engine';
import {
  canCountersign,
  currentSigners,
  decide,
  hashStampPassword,
  nameApprovers,
  nodeInfo,
  setSigners,
  type HandlingData,
  type PendingApprovers,
  type StampSecret,
} from '../workflow/handling';
import type { OrgUser } from '../../src/core/org/orgUser';
import { liveRecord } from './flowFormStore';
import { stampsOf } from './stamps';
import { textParam, workflowState } from './workflow';

// Deciding on tasks: node actions, the decision with stamp and password, countersigning,
// the next approvers, and the user's own stamps.

const seeded = new WeakSet<WorkflowState>();

function handlingState(ctx: Ctx): WorkflowState {
  const state = workflowState(ctx);
  if (!seeded.has(state)) {
    seeded.add(state);
    addApprovalSamples(state);
    storeApprovalForms(ctx, state);
  }
  return state;
}

/**
 * The sample flow's designer form and its processes' records join the form-scheme store
 * (made by the form store's module, which loads before this one), so the approval page can save them.
 */
function storeApprovalForms(ctx: Ctx, state: WorkflowState): void {
  const schemes = ctx.db.collection<FormSchemeRecord>('formSchemes', () => []);
  const records = ctx.db.collection<FormRecord>('formRecords', () => []);
  const own = approvalSchemes();
  for (const form of own.flatMap((s) => s.forms).filter((f) => f.kind === 'designer')) {
    if (schemes.some((s) => s.SchemeInfo.F_Id === form.formId)) continue;
    schemes.push({ SchemeInfo: { F_Id: form.formId, F_Name: form.name }, Scheme: { F_Scheme: JSON.stringify({ data: { fields: form.fields ?? [] } }) } });
  }
  const ids = new Set(own.map((s) => s.F_Id));
  for (const inst of state.instances.filter((i) => ids.has(i.schemeId))) {
    for (const rec of inst.forms) {
      if (!records.some((r) => r.F_FormId === rec.formId && r.keyValue === rec.primaryKey)) records.push(liveRecord(rec, inst, state));
    }
  }
}

/**
 * The stamp passwords as hashes. A record given in plain text (sample or STANDIN_DATA) is
 * replaced by its hash the first time the list is read, so no password text stays in memory.
 */
function stampSecrets(ctx: Ctx): StampSecret[] {
  const list = ctx.db.collection<StampSecret | StampPasswordInput>('stampPasswords', sampleStampPasswords);
  if (list.some((rec) => 'password' in rec)) {
    // A later record for the same stamp replaces the earlier one, as extra data replaces a sample.
    const byStamp = new Map<string, StampSecret>();
    for (const rec of list) byStamp.set(rec.F_StampId, 'password' in rec ? hashStampPassword(rec.F_StampId, String(rec.password)) : rec);
    list.splice(0, list.length, ...byStamp.values());
  }
  return list as StampSecret[];
}

function orgUser(u: StandinUser): OrgUser {
  return {
    F_UserId: u.F_UserId,
    F_RealName: u.F_RealName,
    F_Account: u.F_Account,
    F_DepartmentName: u.F_Department?.[0]?.F_FullName ?? '',
    F_PostName: u.F_PostName ?? '',
  };
}

export function handlingData(ctx: Ctx): HandlingData {
  return {
    stamps: stampsOf(ctx),
    secrets: stampSecrets(ctx),
    pending: ctx.db.collection<PendingApprovers>('flowPendingApprovers', () => []),
    person(userId) {
      const u = ctx.users().find((x) => x.F_UserId === userId);
      return u ? orgUser(u) : undefined;
    },
  };
}

function reply<T>(r: Result<T>) {
  return r.ok ? ok(r.data) : fail(r.msg);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function parseList(textValue: unknown): unknown {
  if (Array.isArray(textValue)) return textValue;
  if (typeof textValue !== 'string') return null;
  try {
    return JSON.parse(textValue);
  } catch {
    return null;
  }
}

export default async function workflowHandle(api: FastifyInstance, ctx: Ctx) {
  // The sample processes must be there before any list is asked for.
  handlingState(ctx);
  const state = () => handlingState(ctx);
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
  const me = (req: FastifyRequest) => req.user!.F_UserId;
  const now = () => formatTime(new Date());

  api.get('/workflow-scheme-info/node-info', async (req) => reply(nodeInfo(state(), me(req), textParam(query(req), 'processInstanceId'))));

  api.get('/workflow-task/validate-signation', async (req) => reply(canCountersign(state(), me(req), textParam(query(req), 'taskId'))));

  api.get('/workflow-task/candidate-users', async (req) =>
    reply(currentSigners(state(), handlingData(ctx), me(req), textParam(query(req), 'processInstanceId'))),
  );

  api.post('/workflow-task/signature', async (req) => {
    const body = bodyOf(req);
    const list = parseList(body.userListStr);
    const done = setSigners(state(), handlingData(ctx), me(req), text(body.taskId), list, now());
    return done.ok ? ok(done.data, '加签或者减签成功') : fail(done.msg);
  });

  api.post('/workflow-task/task-handle', async (req) => {
    const body = bodyOf(req);
    return reply(
      decide(state(), handlingData(ctx), {
        taskId: text(body.taskId),
        userId: me(req),
        btnValue: text(body.btnValue),
        message: text(body.message),
        esignature: text(body.esignature),
        esignature_pwd: text(body.esignature_pwd),
        rejectNodeId: text(body.rejectNodeId) || null,
        now: now(),
      }),
    );
  });

  api.post('/workflow-task/again-candidate', async (req) => reply(nameApprovers(state(), handlingData(ctx), me(req), req.body, now())));

  // Only the user's own stamps; the password never leaves the server.
  api.get('/stamps/getAllStamps', async (req) => {
    const mine = stampsOf(ctx).filter((s) => s.ownerId === me(req));
    return ok(
      mine.map((s) => ({
        F_StampId: s.F_StampId,
        F_StampName: s.F_StampName,
        F_StampType: s.F_StampType,
        F_EnabledMark: s.F_EnabledMark,
        F_Description: s.F_Description,
        F_File: stampPicture(s),
      })),
    );
  });
}
