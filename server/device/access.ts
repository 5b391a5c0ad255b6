import type { FastifyRequest } from 'fastify';
import type { DeviceAccount } from '../fixtures/device';

/**
 * The device account a request is made for: its `Authorization` header must be the bare token
 * that the query names with `token`, and token and `phone` must be one account's.
 */
export function deviceAccountOf(accounts: readonly DeviceAccount[], req: FastifyRequest): DeviceAccount | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const header = req.headers.authorization;
  const token = typeof q.token === 'string' ? q.token : '';
  const phone = typeof q.phone === 'string' ? q.phone : '';
  if (!token || header !== token) return null;
  return accounts.find((a) => a.token === token && a.phone === phone) ?? null;
}
