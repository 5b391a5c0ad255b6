import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, StandinUser } from '../context';
import { ok } from '../context';
import { DEFAULT_SESSION_IDLE_MS, LOCKED_OUT } from '../sessions';
import { DEFAULT_TENANT_CODE, md5, publicUser } from '../fixtures/users';
import { DEVELOPMENT_SMS_CODE } from '../fixtures/login';

interface LoginBody {
  baseURL?: string;
  account?: string;
  password?: string;
  code?: string;
}

export const STANDIN_SMS_CODE = DEVELOPMENT_SMS_CODE;

/** How long a code sent stays good. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

interface SentCode {
  code: string;
  at: number;
}

/** The codes sent, by number, for each stand-in (a test's server never sees another's codes). */
const sentCodes = new WeakMap<Ctx, Map<string, SentCode>>();

function codesOf(ctx: Ctx): Map<string, SentCode> {
  let codes = sentCodes.get(ctx);
  if (!codes) sentCodes.set(ctx, (codes = new Map()));
  return codes;
}

/** Takes the code last sent to `tel` if it matches and is fresh: a code is good once. */
function takeCode(ctx: Ctx, tel: string, given: string): boolean {
  const codes = codesOf(ctx);
  const sent = codes.get(tel);
  if (!sent || !given || sent.code !== given || Date.now() - sent.at > SMS_CODE_TTL_MS) return false;
  codes.delete(tel);
  return true;
}

interface GrantBody {
  username?: string;
  password?: string;
  msm?: string;
}

function isForm(req: FastifyRequest): boolean {
  return String(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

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

  /** The older family's grant: a form with the SMS code; the password is a placeholder nobody checks. */
  function smsGrant(body: GrantBody) {
    const username = String(body.username ?? '');
    const key = `grant:${username}`;
    const refused = { status: 400, body: { error: 'invalid_grant', error_description: '验证码错误' } };
    if (!username || guard.locked(key)) return refused;
    const users = ctx.store.users;
    const u = users.find((x) => !!x.F_Mobile && x.F_Mobile === username) ?? users.find((x) => x.F_Account === username);
    if (!u || !u.F_Mobile || !takeCode(ctx, u.F_Mobile, String(body.msm ?? ''))) {
      guard.failed(key);
      return refused;
    }
    guard.succeeded(key);
    const token = randomBytes(24).toString('hex');
    ctx.sessions.set(token, u.F_UserId);
    return { status: 200, body: { access_token: token, token_type: 'bearer', expires_in: Math.floor(DEFAULT_SESSION_IDLE_MS / 1000) } };
  }

  api.post<{ Body: LoginBody & GrantBody }>('/login', async (req, reply) => {
    if (isForm(req)) {
      const { status, body } = smsGrant(req.body ?? {});
      return reply.code(status).send(body);
    }
    const { account = '', password = '', code } = req.body ?? {};
    // A designed sign-in page sends the password as typed and no tenant code: digested here.
    const designed = code === undefined;
    if (!designed && code !== DEFAULT_TENANT_CODE) return { success: false, code: 500, msg: '租户码不正确', data: null };
    const key = String(account);
    // A locked account is refused even with the right password, so guessing on gains nothing.
    if (guard.locked(key)) return lockedOut;
    const u = ctx.store.users.find((x) => x.F_Account === account);
    const digest = designed ? md5(String(password)) : String(password).toLowerCase();
    if (!u || u.passwordMd5 !== digest) {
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
    if (!takeCode(ctx, String(account), String(password))) {
      guard.failed(key);
      return { success: false, code: 500, msg: '验证码错误', data: null };
    }
    guard.succeeded(key);
    // A phone number is a user's mobile first; an account that is a number comes after.
    const users = ctx.store.users;
    const u = users.find((x) => !!x.F_Mobile && x.F_Mobile === account) ?? users.find((x) => x.F_Account === account);
    return u ? signIn(u) : { success: false, code: 500, msg: '该手机号未注册', data: null };
  });

  api.get<{ Params: { tel: string } }>('/login/:tel', async (req) => {
    const tel = req.params.tel;
    if (!/^1\d{10}$/.test(tel)) return { success: false, code: 500, msg: '手机号不正确', data: null };
    // The code is never logged nor answered: the user reads it from the phone.
    const named = ctx.store.smsCodes.filter((c) => c.tel === tel).at(-1);
    codesOf(ctx).set(tel, { code: named ? String(named.code) : DEVELOPMENT_SMS_CODE, at: Date.now() });
    return ok(null, '发送成功');
  });
}

/** Paths of the current API that need no session. */
export const PUBLIC_PATHS = [/^\/login$/, /^\/login\/phone$/, /^\/login\/[^/]+$/];
