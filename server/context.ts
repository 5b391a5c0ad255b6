import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserInfo } from '../src/core/net/session';
import type { Sessions, SignInGuard } from './sessions';
import type { Store } from './store';

/** A stand-in account: the user record as sign-in returns it, plus what only the server keeps. */
export interface StandinUser extends UserInfo {
  /** The user's post, as the organisation lists show it. */
  F_PostName?: string;
  /** MD5 digest of the password, as the server keeps it. */
  passwordMd5: string;
  superAdmin?: boolean;
}

export interface Ctx {
  /** Every collection of the stand-in. */
  store: Store;
  /** Active sessions: token to user id, each ending after its idle time. */
  sessions: Sessions;
  /** Wrong passwords per account, and the accounts locked out for them. */
  signInGuard: SignInGuard;
  /** Origin the stand-in is reached at (for addresses in replies). */
  origin(req: FastifyRequest): string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a checked request. */
    user: StandinUser | null;
  }
}

/** The reply of the current API. */
export function ok<T>(data: T, msg = '操作成功') {
  return { code: 0, msg, success: true, data };
}

export function fail(msg: string, code = 500, data: unknown = null) {
  return { code, msg, success: false, data };
}

/** The largest JSON (or form) body taken; files have their own limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** The largest file an upload may carry. */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;

export const SESSION_ENDED = { code: 10401, msg: '登录信息已过期，请重新登录', success: false, data: null };

/** The older API family answers a missing session with HTTP 401: its callers read the transport status. */
export const LEGACY_SESSION_ENDED = { state: 'fail', success: false, message: '登录信息已过期，请重新登录' };

export function sendEnded(reply: FastifyReply) {
  return reply.code(200).send(SESSION_ENDED);
}
