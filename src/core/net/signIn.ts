/**
 * What a sign-in reply means, and which pages need a session. Sign-in goes out through the
 * platform request to an address the user typed, so the page must tell a wrong address (no
 * reply, or a reply of something that is not the server) from the server's own answer.
 */
import type { PlatformResponse } from '@/platform/request';
import { getStorageSync } from '@/platform/storage';
import { SYSTEM_ERROR } from './failures';
import type { LoginReply } from './session';

export const WRONG_ADDRESS = '友情提示：您输入的服务器网址不正确';
export const REFUSED_PREFIX = '友情提示：您输入的';

export type SignInReading = { ok: true; data: NonNullable<LoginReply['data']> } | { ok: false; message: string };

function headerOf(res: PlatformResponse, name: string): string {
  const key = Object.keys(res.header ?? {}).find((k) => k.toLowerCase() === name);
  return key ? String(res.header[key]) : '';
}

/**
 * Reads the reply of a password sign-in (null: none came). A JSON body is the server's: its
 * refusal says its message. A body that is not JSON is the server's too when the server says
 * it is JSON, when it is empty, or under a server error; any other (a web page of another site,
 * a missing path) means the address leads to no server of ours.
 */
export function readSignInReply(res: PlatformResponse<unknown> | null): SignInReading {
  if (!res) return { ok: false, message: WRONG_ADDRESS };
  const body = res.data;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const reply = body as Partial<LoginReply>;
    if (reply.success === true) {
      const data = reply.data;
      return data && typeof data === 'object' && typeof data.Token === 'string' && data.Token
        ? { ok: true, data }
        : { ok: false, message: SYSTEM_ERROR };
    }
    if ('success' in reply || 'code' in reply || 'msg' in reply) {
      const msg = reply.msg;
      return { ok: false, message: msg !== undefined && msg !== null && msg !== '' ? REFUSED_PREFIX + String(msg) : SYSTEM_ERROR };
    }
    return { ok: false, message: WRONG_ADDRESS };
  }
  const saysJson = headerOf(res, 'content-type').toLowerCase().includes('json');
  const empty = body === '' || body === null || body === undefined;
  if (saysJson || res.statusCode >= 500 || (empty && res.statusCode < 300)) return { ok: false, message: SYSTEM_ERROR };
  return { ok: false, message: WRONG_ADDRESS };
}

/** Pages that work before anyone has signed in: the sign-in pages, and the viewers of what their address holds. */
const OPEN_PAGES = new Set([
  'pages/login/login',
  'pages/login/registration',
  'pages/login/qvLogin',
  'pages/basics/dynamicForm/dynamicLogin',
  'pages/preview/iframe',
  'pages/preview/preview',
]);

function bare(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '');
}

export function needsSession(path: string): boolean {
  return !OPEN_PAGES.has(bare(path));
}

/** Whether a session is stored (it may still have ended on the server). */
export function hasSession(): boolean {
  const token = getStorageSync<string>('token');
  return typeof token === 'string' && token !== '';
}
