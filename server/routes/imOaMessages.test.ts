/*
 * Checks the message centre through a full server: signing in, reading the five modules and
 * marking one module read. Two users are compared so that one user's messages and marks can't leak
 * into the other's. The server and its messages are shared, so the test that marks messages read
 * has to run after the one that expects the original counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

/**
 * Set once before the tests; the tokens are kept by account name.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Both added messages belong to lisi and module 12, with the older one first, so the order they
  // are stored in differs from the order expected in the reply.
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      oaMessages: [
        { F_Id: 'x-1', userId: 'u-lisi', moduleId: 12, F_Content: '旧的', F_CreateDate: '2024-01-01 08:00:00', read: false },
        { F_Id: 'x-2', userId: 'u-lisi', moduleId: 12, F_Content: '新的', F_CreateDate: '2024-02-01 08:00:00', read: false },
      ],
    },
  }));
  // The login used here takes the MD5 digest of the password in hex, together with a code.
  const password = createHash('md5').update('123456').digest('hex');
  for (const account of ['admin', 'lisi']) {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password, code: '1000' } });
    tokens[account] = res.json().data.Token;
  }
});
afterAll(() => app.close());

// As the app's HTTP client sends them: its JSON content type, and no body.
const call = async (account: string | null, method: 'GET' | 'PUT', url: string) =>
  (
    await app.inject({
      method,
      url: `/api${url}`,
      headers: { 'content-type': 'application/json', ...(account ? { authorization: `Bearer ${tokens[account]}` } : {}) },
    })
  ).json();
/**
 * Reads the counts afresh, so a check after a mark sees the stored state.
 */
const centre = (account: string) => call(account, 'GET', '/oa/plendo-oa-message');

describe('message centre', () => {
  it("answers the signed-in user's five modules in order, by count and newest message first", async () => {
    const admin = await centre('admin');
    expect(admin.data.map((m: { unread: number }) => m.unread)).toEqual([3, 0, 1, 5, 0]);
    const lisi = await centre('lisi');
    expect(lisi.data).toHaveLength(5);
    // Module 12 is the third of the five, hence index 2; the February message must come before the
    // January one.
    expect(lisi.data[2].messageList.map((m: { F_Content: string }) => m.F_Content)).toEqual(['新的', '旧的']);
    expect(JSON.stringify(lisi.data)).not.toContain('年度数字化转型');
  });

  it("marks only that user's messages of that module read", async () => {
    expect(await call('admin', 'PUT', '/oa/plendo-oa-message/readAllMessage/13')).toMatchObject({ success: true });
    // Module 13 is the fourth entry, so only its count falls, from 5 to 0.
    expect((await centre('admin')).data.map((m: { unread: number }) => m.unread)).toEqual([3, 0, 1, 0, 0]);
    expect((await centre('lisi')).data.map((m: { unread: number }) => m.unread)).toEqual([0, 1, 2, 0, 1]);
  });

  it.each([
    ['a module that does not exist', 'admin', '/oa/plendo-oa-message/readAllMessage/15', { success: false, msg: '消息模块不存在' }],
    ['no session', null, '/oa/plendo-oa-message/readAllMessage/10', { code: 10401 }],
  ])('refuses a read mark for %s', async (_case, account, url, reply) => {
    // Module 15 is a number but not a known module, and is refused rather than accepted as a mark
    // on nothing.
    expect(await call(account, 'PUT', url)).toMatchObject(reply);
  });
});
