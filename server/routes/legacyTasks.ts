import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { LegacyTaskRecord } from '../fixtures/designer';

// The older API's open tasks of the signed-in user (the session's token travels in the query),
// newest first, by `psize` and `pnum`.

function whole(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** A task as the older lists serve it: without whose it is and its state. */
function listed({ userId: _userId, status: _status, ...row }: LegacyTaskRecord) {
  return row;
}

export default async function legacyTasks(api: FastifyInstance, ctx: Ctx) {
  api.get<{ Querystring: Record<string, unknown> }>('/nwfschemeinfo/upcomingTasks', async (req) => {
    const me = req.user!.F_UserId;
    const size = whole(req.query?.psize, 8, 100);
    const page = whole(req.query?.pnum, 1, 100000);
    const open = ctx.store.legacyTasks
      .filter((t) => t.userId === me && t.status === 'open')
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const rows = open.slice((page - 1) * size, page * size).map(listed);
    return { state: 'success', success: true, total: open.length, rows };
  });
}
