// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../src/platform/im/types';
import { GROUP_ALL, GROUP_SALES } from '../fixtures/im';
import { connectedPeer, runStandin, type RawPeer, type Running } from '../im/testkit';

/**
 * One server, its tokens and its chat data are shared by all tests here, so a group change made in
 * one test is seen by those after it.
 */
let s: Running;
const tokens: Record<string, string> = {};
const peers: RawPeer[] = [];

beforeAll(async () => {
  // The small group is added beside the built-in ones and starts without admin, which the addition
  // tests below rely on.
  s = await runStandin({ chatGroups: [{ F_Id: 'g-small', F_GroupName: '小群', F_UserList: ['u-zhangsan', 'u-lisi'], F_Icon: null }] });
  for (const account of ['admin', 'zhangsan', 'lisi', 'songjia']) tokens[account] = await s.token(account);
});
// The sockets opened by tests are closed first, then the server they are connected to.
afterAll(async () => {
  for (const p of peers) p.close();
  await s.app.close();
});

/**
 * A null account sends no authorization header, which is how the tests ask without a session.
 */
async function api(account: string | null, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await s.app.inject({
    method,
    url: `/api${url}`,
    payload: payload as object,
    headers: account ? { authorization: `Bearer ${tokens[account]}` } : {},
  });
  // Just the parsed body is returned, so the codes checked below are those inside the reply, not
  // the HTTP status.
  return res.json();
}

const groupIds = async (account: string) => ((await api(account, 'GET', '/chat-group/info')).data as Array<{ F_Id: string }>).map((g) => g.F_Id);

describe('chat users', () => {
  it('pages all users, the sample accounts first, without the password digest', async () => {
    const first = await api('lisi', 'GET', '/users/page?size=20&limit=1');
    const second = await api('lisi', 'GET', '/users/page?size=20&limit=2');
    expect(first.data.Rows).toHaveLength(20);
    // More than 40 users must exist, or two pages of 20 could not both be full and the count of
    // distinct ids below would fail.
    expect(first.data.Total).toBeGreaterThan(40);
    expect(first.data.Rows.slice(0, 4).map((u: { F_Account: string }) => u.F_Account)).toEqual(['admin', 'zhangsan', 'lisi', 'songjia']);
    const ids = [...first.data.Rows, ...second.data.Rows].map((u: { F_UserId: string }) => u.F_UserId);
    // Two pages of 20 giving 40 distinct ids shows that page 2 starts where page 1 stops: a slice
    // of 0 to 20, then 20 to 40.
    expect(new Set(ids).size).toBe(40);
    expect(first.data.Rows.some((u: object) => 'passwordMd5' in u || 'superAdmin' in u)).toBe(false);
  });

  it.each([
    ['a known user', 'u-lisi', { code: 0, data: { F_UserId: 'u-lisi', F_RealName: '李四' } }],
    ['nobody', 'u-nobody', { code: 404, success: false }],
  ])('answers %s by id', async (_case, id, reply) => {
    const answer = await api('admin', 'GET', `/users/${id}`);
    expect(answer).toMatchObject(reply);
    // The optional chaining lets the same check serve the refused case, whose reply may have no
    // user in it.
    expect(answer.data?.passwordMd5).toBeUndefined();
  });

  it.each([
    ['/users/u-lisi', 'GET'],
    ['/users/page', 'GET'],
    ['/chat-group/info', 'GET'],
    ['/chat-group/add-user', 'POST'],
  ] as const)('answers %s only in a session', async (url, method) => {
    // The POST carries a well-formed body, so the missing session is what gets it refused.
    expect(await api(null, method, url, method === 'POST' ? { groupId: GROUP_SALES, userIds: [] } : undefined)).toMatchObject({ code: 10401 });
  });
});

describe('chat groups', () => {
  it('lists only the groups the user is in', async () => {
    // This exact list holds the groups in store order, with the one added by this suite last.
    expect(await groupIds('lisi')).toEqual([GROUP_SALES, GROUP_ALL, 'g-small']);
    expect(await groupIds('songjia')).toEqual([GROUP_ALL]);
  });

  it.each([
    ['by someone outside the group', 'songjia', { groupId: 'g-small', userIds: ['u-songjia'] }, '您不在该群中'],
    ['to a group nobody knows', 'lisi', { groupId: 'g-none', userIds: [] }, '您不在该群中'],
    ['of an id of nobody, with a real one beside it', 'lisi', { groupId: 'g-small', userIds: ['u-admin', 'u-nobody'] }, '用户不存在'],
    ['of something that is not a list', 'lisi', { groupId: 'g-small', userIds: 'u-admin' }, '用户列表不正确'],
  ])('refuses an addition %s, and changes nothing', async (_case, account, body, msg) => {
    // An unknown group and a group the caller is not in get the same message, so the reply doesn't
    // tell whether the group exists.
    expect(await api(account, 'POST', '/chat-group/add-user', body)).toMatchObject({ success: false, msg });
    // In the third case u-admin is a real user listed before an unknown one; finding admin still
    // outside shows that ids are all resolved before the first is added. This check holds only
    // while it runs ahead of the next test, which does add admin.
    expect(await groupIds('admin')).not.toContain('g-small');
  });

  it('adds the new users once, skips members, and a new member sees the group and its later messages', async () => {
    const added = await api('lisi', 'POST', '/chat-group/add-user', { groupId: 'g-small', userIds: ['u-admin', 'u-lisi', 'u-admin'] });
    // From u-admin, u-lisi, u-admin just one id is appended: lisi is already a member, and by the
    // second u-admin the first has been pushed. Existing members keep their places.
    expect(added).toMatchObject({ code: 0, data: { F_UserList: ['u-zhangsan', 'u-lisi', 'u-admin'] } });
    // An empty list passes the checks and adds nobody, so it succeeds rather than being refused.
    expect(await api('lisi', 'POST', '/chat-group/add-user', { groupId: 'g-small', userIds: [] })).toMatchObject({ code: 0 });
    expect(await groupIds('admin')).toContain('g-small');

    // Admin connects after joining, and the message is sent after that, so receiving it proves
    // that delivery follows the updated member list.
    const admin = await connectedPeer(s, 'admin');
    const zhangsan = await connectedPeer(s, 'zhangsan');
    peers.push(admin, zhangsan);
    await zhangsan.ask('send', { message: { type: 'text', to: { type: 'group', id: 'g-small' }, payload: { text: '欢迎新成员' } } });
    const got = (await admin.event((e) => e.event === 'message' && e.data.payload.text === '欢迎新成员')) as { data: ImMessage };
    expect(got.data.to).toEqual({ type: 'group', id: 'g-small' });
  });
});
