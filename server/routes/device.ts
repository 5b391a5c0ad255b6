import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { deviceAccountOf } from '../device/access';

// The device platform behind the map pages: their three reads, answering {success, data, msg}.
// A request without a device account's own token answers 403, which the pages take as an ended
// sign-in. Every account sees every record.

export const prefix = '/device';

const served = <T>(data: T) => ({ success: true, data, msg: '' });

export default async function device(app: FastifyInstance, ctx: Ctx) {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    if (!deviceAccountOf(ctx.store.deviceAccounts, req)) {
      return reply.code(403).send({ success: false, data: null, msg: '登录超时请重新登录' });
    }
  });
  app.get('/device', async () => served(ctx.store.devices));
  app.get('/device/proty', async () => served(ctx.store.deviceProperties));
  app.get('/users/maintenance_user', async () => served(ctx.store.maintenanceStaff));
}
