import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx, type StandinUser } from '../context';
import { FILE_PATH, INLINE_PICTURE } from '../files/annex';
import { defaultHeadIcon } from '../fixtures/user';
import { LOCKED_OUT } from '../sessions';
import type { AnnexFileRecord } from '../store';

// The user centre: the own password change, and the older API's head icon of a user.

/** An MD5 digest as the client sends a password. */
const DIGEST = /^[0-9a-f]{32}$/i;

interface PasswordBody {
  newPassword?: unknown;
  oldPassword?: unknown;
}

/** The file of the file store a head icon path names ("/annexes-files/file/{F_Id}/{name}"), if any. */
export function headIconFile(files: AnnexFileRecord[], icon: string | undefined): AnnexFileRecord | undefined {
  if (!icon || !icon.startsWith(FILE_PATH)) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(icon.slice(FILE_PATH.length).split('/')[0]);
  } catch {
    return undefined;
  }
  return files.find((f) => f.F_Id === id);
}

export default async function user(api: FastifyInstance, ctx: Ctx) {
  api.put<{ Params: { id: string }; Body: PasswordBody }>('/users/:id/updatepassword', async (req) => {
    const me = req.user as StandinUser;
    // Only one's own password, and only knowing it: a session alone changes nothing.
    if (req.params.id !== me.F_UserId) return fail('无权修改其他用户的密码', 403);
    const { newPassword, oldPassword } = req.body ?? {};
    if (typeof newPassword !== 'string' || typeof oldPassword !== 'string' || !DIGEST.test(newPassword) || !DIGEST.test(oldPassword)) {
      return fail('密码格式不正确', 400);
    }
    // Wrong old passwords count as wrong sign-ins: a session held by someone else guesses no faster here.
    const guard = ctx.signInGuard;
    if (guard.locked(me.F_Account)) return fail(LOCKED_OUT, 429);
    if (oldPassword.toLowerCase() !== me.passwordMd5) {
      guard.failed(me.F_Account);
      return fail('原密码错误');
    }
    guard.succeeded(me.F_Account);
    // The session goes on; the next sign-in takes the new password.
    me.passwordMd5 = newPassword.toLowerCase();
    return ok(null, '修改成功');
  });

  // The older API: the session comes with the query's `token`.
  api.get<{ Querystring: { F_UserId?: string } }>('/user_/getHeadIcon', async (req, reply) => {
    if (!req.user) return reply.code(401).send({ state: 'fail', success: false, message: '登录信息已过期，请重新登录' });
    const owner = ctx.store.users.find((u) => u.F_UserId === req.query.F_UserId);
    const file = headIconFile(ctx.store.annexFiles, owner?.F_HeadIcon);
    const own = file && INLINE_PICTURE.test(file.contentType);
    return reply
      .header('Content-Type', own ? file.contentType : 'image/png')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(own ? Buffer.from(file.contentBase64, 'base64') : defaultHeadIcon());
  });
}
