import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';
import type { AppFuncRecord } from '../fixtures/appFuncs';

/** What the app reads of a function: the record without the group it is kept under. */
function served({ F_Type: _type, ...func }: AppFuncRecord) {
  return func;
}

/** The server's functions of one group, in stored order; the groups are the dictionary "function". */
export default async function appFunc(api: FastifyInstance, ctx: Ctx) {
  api.get<{ Params: { type: string } }>('/app-func/:type', async (req) =>
    ok(ctx.store.appFuncs.filter((f) => f.F_Type === req.params.type).map(served)),
  );
}
