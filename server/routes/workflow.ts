import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import {
  createProcessForms,
  historyTasks,
  listSchemes,
  manualTasks,
  myTasks,
  taskForms,
  upcomingTasks,
  type ListQuery,
  type Result,
  type WorkflowState,
} from '../workflow/engine';

// The current workflow API over the process engine. Every list is the signed-in user's own.

/** The engine's view of the stand-in's flow collections. */
export function workflowState(ctx: Ctx): WorkflowState {
  return ctx.store.workflow;
}

type Query = Record<string, unknown>;

/** The first non-empty text among the named keys (a repeated key gives its first value). */
export function textParam(q: Query, ...names: string[]): string {
  for (const name of names) {
    let v = q[name];
    if (Array.isArray(v)) v = v.find((x) => x !== '' && x !== undefined);
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return '';
}

function intParam(q: Query, names: string[], fallback: number, max: number): number {
  const n = Number.parseInt(textParam(q, ...names), 10);
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(n, max);
}

/** Paging as the lists send it: the page number under `limit` or `Limit`, the length under `size` or `Size`. */
export function listQuery(q: Query): ListQuery {
  return {
    page: intParam(q, ['limit', 'Limit'], 1, 100000),
    size: intParam(q, ['size', 'Size'], 20, 200),
    keyword: textParam(q, 'Keyword', 'keyword'),
  };
}

function reply<T>(r: Result<T>) {
  return r.ok ? ok(r.data) : fail(r.msg);
}

export default async function workflow(api: FastifyInstance, ctx: Ctx) {
  const state = () => workflowState(ctx);
  const query = (req: FastifyRequest) => (req.query ?? {}) as Query;
  const me = (req: FastifyRequest) => req.user!.F_UserId;

  api.get('/data-items/FlowSort/detail/tree', async () => {
    const list = [...state().categories].sort((a, b) => Number(a.F_SortCode ?? 0) - Number(b.F_SortCode ?? 0));
    return ok(list.map((c) => ({ ...c, children: [] })));
  });

  api.get('/workflow-scheme-info', async (req) => {
    const q = query(req);
    return ok(listSchemes(state(), { ...listQuery(q), category: textParam(q, 'Category', 'category') }));
  });

  api.get('/workflow-task/upcoming-task', async (req) => ok(upcomingTasks(state(), me(req), listQuery(query(req)))));
  api.get('/workflow-task/history-task', async (req) => ok(historyTasks(state(), me(req), listQuery(query(req)))));
  api.get('/workflow-task/manual-task', async (req) => ok(manualTasks(state(), me(req), listQuery(query(req)))));
  api.get('/workflow-task/my-task', async (req) => ok(myTasks(state(), me(req), listQuery(query(req)))));

  api.get('/workflow-task/create-processform', async (req) => {
    const id = textParam(query(req), 'id');
    return reply(createProcessForms(state(), id));
  });

  api.get('/workflow-task/task-form', async (req) => {
    const taskId = textParam(query(req), 'taskId');
    return reply(taskForms(state(), me(req), taskId));
  });
}
