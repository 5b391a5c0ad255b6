import type { FastifyRequest } from 'fastify';
import type { Store } from './store';

/** The first reply to a request sent with an `Idempotency-Key`, kept so a repeat is answered the same. */
export interface IdempotentReply {
  /** The key as the client sent it. */
  key: string;
  /** Whose request it was: one user's key never answers another's. */
  userId: string;
  /** Method and path of the first request: the same key on another request is not a repeat. */
  request: string;
  reply: unknown;
}

const MAX_KEY = 128;

function keyOf(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  const key = Array.isArray(raw) ? raw[0] : raw;
  return typeof key === 'string' && key !== '' && key.length <= MAX_KEY ? key : null;
}

/**
 * Runs `act` once per key: a request that repeats a key (the client retrying after a reply it
 * never got) is answered with the first reply, and changes nothing again. A request without a
 * key simply runs.
 */
export async function once<T>(store: Store, req: FastifyRequest, act: () => T | Promise<T>): Promise<T> {
  const key = keyOf(req);
  const userId = req.user?.F_UserId ?? '';
  const request = `${req.method} ${req.url.split('?')[0]}`;
  if (!key) return act();
  const kept = store.idempotentReplies.find((r) => r.key === key && r.userId === userId && r.request === request);
  if (kept) return kept.reply as T;
  const reply = await act();
  store.idempotentReplies.push({ key, userId, request, reply });
  return reply;
}
