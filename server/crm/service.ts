import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, StandinUser } from '../context';
import type { CrmCustomer } from '../fixtures/crm';

// What the CRM service answers and how it knows its caller. Its callers hand it the session as
// the query's `token` (and the account as `f_mobile`); that token alone names the user.

/** The page length of every list. */
export const CRM_PAGE_SIZE = 8;

export const CRM_SESSION_ENDED = { state: 'fail', isSuccess: false, message: '登录信息已过期，请重新登录', data: null };

/** The signed-in user of a CRM request, by the token of its query. */
export function crmUserOf(ctx: Ctx, req: FastifyRequest): StandinUser | null {
  const token = (req.query as Record<string, unknown> | undefined)?.token;
  const id = typeof token === 'string' && token ? ctx.sessions.get(token) : undefined;
  return id ? (ctx.store.users.find((u) => u.F_UserId === id) ?? null) : null;
}

/** A read without a live session answers HTTP 401, which its callers show as "请重新登录". */
export function refuseWithoutSession(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): StandinUser | null {
  const user = crmUserOf(ctx, req);
  if (!user) void reply.code(401).send(CRM_SESSION_ENDED);
  return user;
}

/** A good read or form load: both readers find what they test. */
export function served<T>(data: T) {
  return { state: 'success', isSuccess: true, message: '', data };
}

export function refused(message: string) {
  return { state: 'fail', isSuccess: false, message, data: null };
}

/** The page `index` (from 1) of a list; a page number that is not one answers the first page. */
export function pageOf<T>(list: T[], index: unknown): T[] {
  const n = Math.floor(Number(index));
  const page = Number.isFinite(n) && n >= 1 ? n : 1;
  return list.slice((page - 1) * CRM_PAGE_SIZE, page * CRM_PAGE_SIZE);
}

/** A customer as GetCustomerById serves it: what only the service keeps left out. */
export function customerRecord(c: CrmCustomer): Omit<CrmCustomer, 'ownerId' | 'finance'> {
  const { ownerId: _owner, finance: _finance, ...record } = c;
  return record;
}

/** A row of GetAllCustomer, made from the record. */
export function customerRow(c: CrmCustomer) {
  return {
    customerId: c.f_CustomerId,
    customerName: c.f_FullName,
    customerState: c.f_CustomerState ?? '',
    lastTrailDate: c.f_LastTrailDate ?? '',
    customerLevel: c.f_CustLevelId ?? null,
    contact: c.f_ContactName ?? '',
    mobile: c.f_Mobile ?? '',
    customerCode: c.f_EnCode ?? '',
  };
}
