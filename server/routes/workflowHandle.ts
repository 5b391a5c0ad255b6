/*
 * Translates HTTP requests about deciding on tasks into calls to the handling functions, and their
 * results into replies. Each handler takes the acting user from the session, reduces the untyped
 * body or query to plain values, and passes these on with the workflow state and, where needed,
 * the stamps and people from `handlingData`. Rules about who may do what are left to those
 * functions; the routes only shape input and output.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, type Ctx, type StandinUser } from '../context';
import { stampPicture } from '../fixtures/stamps';
import { formatTime, type Result } from '../workflow/engine';
import {
  canCountersign,
  currentSigners,
  decide,
  nameApprovers,
  nodeInfo,
  setSigners,
  type HandlingData,
} from '../workflow/handling';
import type { OrgUser } from '../../src/core/org/orgUser';
import { textParam, workflowState } from './workflow';

// Deciding on tasks: node actions, the decision with stamp and password, countersigning,
// the next approvers, and the user's own stamps.

function orgUser(u: StandinUser): OrgUser {
  // Copies only the fields an approver list needs, so the password digest and the rest of the user
  // record stay behind. The first department counts; a user without one gets an empty name.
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
    stamps: ctx.store.stamps,
    secrets: ctx.store.stampPasswords,
    pending: ctx.store.flowPendingApprovers,
    // Looks the user up at the moment of the call, and gives undefined for an id nobody has.
    person(userId) {
      const u = ctx.store.users.find((x) => x.F_UserId === userId);
      return u ? orgUser(u) : undefined;
    },
  };
}

function reply<T>(r: Result<T>) {
  return r.ok ? ok(r.data) : fail(r.msg);
}

/**
 * Anything but a string becomes empty text, so a number or object in the body is treated like a
 * missing field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A missing body, a list or a bare value becomes an empty object, so handlers can read fields
 * without checking first.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Takes a list or its JSON text. Only the syntax is checked: '{"a":1}' comes back as an object, so
 * the receiver must still test for a list. Null stands for unreadable input.
 */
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
  const state = () => workflowState(ctx);
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
  // Relies on a session having been established before the handler runs; without a user this
  // throws.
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

  // The user id comes from the session, so a body cannot decide in another's name. An empty or
  // missing `rejectNodeId` becomes null.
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

  // The body is passed on raw because it is itself a list, which `bodyOf` would turn into an empty
  // object.
  api.post('/workflow-task/again-candidate', async (req) => reply(nameApprovers(state(), handlingData(ctx), me(req), req.body, now())));

  // Only the user's own stamps; the password never leaves the server.
  api.get('/stamps/getAllStamps', async (req) => {
    const mine = ctx.store.stamps.filter((s) => s.ownerId === me(req));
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
