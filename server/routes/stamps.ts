import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { stampPicture } from '../fixtures/stamps';

export default async function stamps(api: FastifyInstance, ctx: Ctx) {
  // Anyone who can see a signed opinion may see its stamp; only a stamp that exists is drawn.
  api.get<{ Querystring: { id?: string } }>('/stamps/stamp-img', async (req) => {
    const id = typeof req.query.id === 'string' ? req.query.id : '';
    const stamp = id ? ctx.store.stamps.find((s) => s.F_StampId === id) : undefined;
    if (!stamp) return fail('签章不存在');
    return ok(stampPicture(stamp));
  });
}
