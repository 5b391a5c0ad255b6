import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx, StandinUser } from '../context';
import { ok } from '../context';
import { LOCKED_OUT } from '../sessions';
import { DEFAULT_TENANT_CODE, publicUser } from '../fixtures/users';

interface LoginBody {
  baseURL?: string;
  account?: string;
  password?: string;
  code?: string;
}

/** SMS codes sent, by phone number (the stand-in "sends" a fixed code). */
const smsCodes = new Map<string, string>();
export const STANDIN_SMS_CODE = '246810';

export default async function auth(api: FastifyInstance, ctx: Ctx) {
  /** The session of the user whose password or code was just checked, and no other. */
  function signIn(u: StandinUser) {
    const token = randomBytes(24).toString('hex');
    ctx.sessions.set(token, u.F_UserId);
    return {
      success: true,
      code: 0,
      msg: '登录成功',
      data: {
        Token: token,
        UserInfo: publicUser(u),
        F_Role: u.F_Role.map((r) => r.F_FullName).join(','),
        F_Company: u.F_Company.F_FullName,
        F_Department: u.F_Department[0]?.F_FullName ?? '',
      },
    };
  }

  const guard = ctx.signInGuard;
  const lockedOut = { success: false, code: 429, msg: LOCKED_OUT, data: null };

  api.post<{ Body: LoginBody }>('/login', async (req) => {
    const { account = '', password = '', code = '' } = req.body ?? {};
    if (code !== DEFAULT_TENANT_CODE) return { success: false, code: 500, msg: '租户码不正确', data: null };
    const key = String(account);
    // A locked account is refused even with the right password, so guessing on gains nothing.
    if (guard.locked(key)) return lockedOut;
    const u = ctx.store.users.find((x) => x.F_Account === account);
    if (!u || u.passwordMd5 !== String(password).toLowerCase()) {
      guard.failed(key);
      return { success: false, code: 500, msg: '账号或密码错误', data: null };
    }
    guard.succeeded(key);
    return signIn(u);
  });

  api.post<{ Body: LoginBody }>('/login/phone', async (req) => {
    const { account = '', password = '', code = '' } = req.body ?? {};
    if (code !== DEFAULT_TENANT_CODE) return { success: false, code: 500, msg: '租户码不正确', data: null };
    // Six digits are guessed as easily as a password: wrong codes count the same way.
    const key = `phone:${String(account)}`;
    if (guard.locked(key)) return lockedOut;
    if (!smsCodes.has(account) || smsCodes.get(account) !== password) {
      guard.failed(key);
      return { success: false, code: 500, msg: '验证码错误', data: null };
    }
    guard.succeeded(key);
    smsCodes.delete(account);
    // A phone number is a user's mobile first; an account that is a number comes after.
    const users = ctx.store.users;
    const u = users.find((x) => !!x.F_Mobile && x.F_Mobile === account) ?? users.find((x) => x.F_Account === account);
    return u ? signIn(u) : { success: false, code: 500, msg: '该手机号未注册', data: null };
  });

  api.get<{ Params: { tel: string } }>('/login/:tel', async (req) => {
    const tel = req.params.tel;
    if (!/^1\d{10}$/.test(tel)) return { success: false, code: 500, msg: '手机号不正确', data: null };
    smsCodes.set(tel, STANDIN_SMS_CODE);
    return ok(null, '发送成功');
  });
}

/** Paths of the current API that need no session. */
export const PUBLIC_PATHS = [/^\/login$/, /^\/login\/phone$/, /^\/login\/[^/]+$/];
