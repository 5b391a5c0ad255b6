import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { customerRecord, customerRow, pageOf, refused, refuseWithoutSession, served } from '../crm/service';

// The CRM service: GET of an operation name below its base address, the session in the query.
// A user reads only the customers they own; another's customer is answered as not found.

export const prefix = '/crm';

type Query = { Querystring: Record<string, string | undefined> };

const NOT_FOUND = '未找到该客户';

export default async function crm(app: FastifyInstance, ctx: Ctx) {
  const { crmCustomers } = ctx.store;
  const ownCustomer = (ownerId: string, id: unknown) => crmCustomers.find((c) => c.f_CustomerId === id && c.ownerId === ownerId);

  app.get<Query>('/GetAllCustomer', async (req, reply) => {
    const user = refuseWithoutSession(ctx, req, reply);
    if (!user) return reply;
    const own = crmCustomers.filter((c) => c.ownerId === user.F_UserId);
    return served(pageOf(own, req.query.index).map(customerRow));
  });

  app.get<Query>('/GetCustomerById', async (req, reply) => {
    const user = refuseWithoutSession(ctx, req, reply);
    if (!user) return reply;
    const found = ownCustomer(user.F_UserId, req.query.customerId);
    return found ? served(customerRecord(found)) : refused(NOT_FOUND);
  });

  app.get<Query>('/GetFinanceInfo', async (req, reply) => {
    const user = refuseWithoutSession(ctx, req, reply);
    if (!user) return reply;
    const found = ownCustomer(user.F_UserId, req.query.customerId);
    if (!found) return refused(NOT_FOUND);
    return served(found.finance ? [{ ...found.finance }] : []);
  });

  // The SMS sign-in counts its sign-ins here, with the number alone; nothing is kept.
  app.get<Query>('/AddClueHits', async () => ({ isSuccess: true, message: '' }));
}
