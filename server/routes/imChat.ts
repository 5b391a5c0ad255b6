import type { FastifyInstance } from 'fastify';
import { fail, ok, type Ctx, type StandinUser } from '../context';
import { publicUser } from '../fixtures/users';
import { isMember, sameId } from '../im/conversations';

/** The accounts the README names come first in the chat's user list, so a short page holds them. */
const SAMPLE_ACCOUNTS = ['admin', 'zhangsan', 'lisi', 'songjia'];

/** The most users one page holds. */
const PAGE_LIMIT = 100;
/** The most users one addition takes. */
const ADD_LIMIT = 200;

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

function sampleFirst(users: StandinUser[]): StandinUser[] {
  const rank = (u: StandinUser) => {
    const i = SAMPLE_ACCOUNTS.indexOf(u.F_Account);
    return i < 0 ? SAMPLE_ACCOUNTS.length : i;
  };
  // A stable sort: the rest keep the order they are kept in.
  return [...users].sort((a, b) => rank(a) - rank(b));
}

/** What the chat pages ask of the application server: users to chat with, and the chat groups. */
export default async function imChat(api: FastifyInstance, ctx: Ctx) {
  const { users, chatGroups } = ctx.store;

  api.get<{ Querystring: { size?: string; limit?: string } }>('/users/page', async (req) => {
    const size = Math.min(PAGE_LIMIT, whole(req.query.size, 20));
    const page = whole(req.query.limit, 1);
    const all = sampleFirst(users);
    return ok({ Rows: all.slice((page - 1) * size, page * size).map(publicUser), Total: all.length });
  });

  api.get<{ Params: { id: string } }>('/users/:id', async (req) => {
    const u = users.find((x) => sameId(x.F_UserId, req.params.id));
    return u ? ok(publicUser(u)) : fail('用户不存在', 404);
  });

  // Only the groups one is in: a group's members and name are its members' business.
  api.get('/chat-group/info', async (req) => ok(chatGroups.filter((g) => isMember(g, req.user!.F_UserId))));

  api.post<{ Body: { groupId?: unknown; userIds?: unknown } }>('/chat-group/add-user', async (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const group = chatGroups.find((g) => sameId(g.F_Id, body.groupId));
    if (!group || !isMember(group, req.user!.F_UserId)) return fail('您不在该群中');
    const ids = body.userIds;
    if (!Array.isArray(ids) || ids.length > ADD_LIMIT || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
      return fail('用户列表不正确');
    }
    // All or nothing: an id of nobody refuses the whole addition.
    const found = ids.map((id) => users.find((u) => sameId(u.F_UserId, id)));
    if (found.some((u) => !u)) return fail('用户不存在');
    for (const u of found as StandinUser[]) {
      if (!isMember(group, u.F_UserId)) group.F_UserList.push(u.F_UserId);
    }
    return ok(group);
  });
}
