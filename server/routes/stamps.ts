import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx } from '../context';
import { sampleStamps, stampPicture, type StampDef } from '../fixtures/stamps';

/** The stamps of the stand-in, seeded once; STANDIN_DATA adds to them. */
export function stampsOf(ctx: Ctx): StampDef[] {
  return ctx.db.collection<StampDef>('stamps', sampleStamps);
}

export default async function stamps(api: FastifyInstance, ctx: Ctx) {
  // Anyone who can see a signed opinion may see its stamp; only a stamp that exists is drawn.
  api.get<{ Querystring: { id?: string } }>('/stamps/stamp-img', async (req) => {
    const id = typeof req.query.id === 'string' ? req.query.id : '';
    const stamp = id ? stampsOf(ctx).find((s) => s.F_StampId === id) : undefined;
    if (!stamp) return fail('签章不存在');
    return ok(stampPicture(stamp));
  });
}
