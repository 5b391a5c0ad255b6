import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * In-memory data of the stand-in. Each area names its collections and seeds
 * them from its fixture module; STANDIN_DATA files add records by collection name.
 */
export class Db {
  private collections = new Map<string, unknown[]>();
  constructor(private readonly extra: Record<string, unknown[]> = {}) {}

  collection<T>(name: string, seed: () => T[]): T[] {
    let list = this.collections.get(name) as T[] | undefined;
    if (!list) {
      list = [...seed(), ...((this.extra[name] ?? []) as T[])];
      this.collections.set(name, list);
    }
    return list;
  }

  /** Names of the collections made so far (for diagnostics). */
  names(): string[] {
    return [...this.collections.keys()];
  }
}

/** A stand-in account: the user record as sign-in returns it, plus what only the server keeps. */
export interface StandinUser {
  F_UserId: string;
  F_Account: string;
  F_EnCode: string;
  F_RealName: string;
  F_Gender: number;
  F_Mobile: string;
  F_Email: string;
  F_WeChat: string;
  F_OICQ: string;
  F_HeadIcon: string;
  F_Company: { F_CompanyId: string; F_FullName: string };
  F_Department: Array<{ F_DepartmentId: string; F_FullName: string }>;
  F_Role: Array<{ F_FullName: string }>;
  F_PostName?: string;
  /** MD5 digest of the password, as the server keeps it. */
  passwordMd5: string;
  superAdmin?: boolean;
}

export interface Ctx {
  db: Db;
  /** Active sessions: token to user id. */
  sessions: Map<string, string>;
  users(): StandinUser[];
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

export const SESSION_ENDED = { code: 10401, msg: '登录信息已过期，请重新登录', success: false, data: null };

export function sendEnded(reply: FastifyReply) {
  return reply.code(200).send(SESSION_ENDED);
}
