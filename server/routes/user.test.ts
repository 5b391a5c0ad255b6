/*
 * Runs the password change and both ways of fetching a head icon against a server made by
 * buildServer, with requests injected instead of sent over a socket. One server serves the whole
 * file, so a changed password or a locked account stays that way for the tests that follow. Most
 * tests sign in first and pass the token on, as a bearer header or, for the older icon route, in
 * the query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { md5 } from '../fixtures/users';
import { defaultHeadIcon, headIconFiles } from '../fixtures/user';
import { LOCKED_OUT } from '../sessions';

let app: FastifyInstance;

beforeAll(async () => {
  // The password test gets a user of its own, so changing that password disturbs no other account.
  // The icon ".jpg" is not a file store path, which also makes this user a case for the default
  // picture below.
  ({ app } = await buildServer({
    staticDir: null,
    data: { users: [{ F_UserId: 'u-pw', F_Account: 'pwuser', F_RealName: '改密', F_HeadIcon: '.jpg', password: 'old-pass' }] },
  }));
});
afterAll(() => app.close());

/**
 * Resolves to the reply body whether or not the sign-in succeeds, so callers read `success`
 * instead of catching an error.
 */
async function login(account: string, password: string) {
  return (await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5(password), code: '1000' } })).json();
}

async function tokenOf(account: string, password = '123456'): Promise<string> {
  return (await login(account, password)).data.Token;
}

function change(token: string, id: string, body: unknown) {
  return app.inject({ method: 'PUT', url: `/api/users/${id}/updatepassword`, headers: { authorization: `Bearer ${token}` }, payload: body as object });
}

describe('the password change', () => {
  it('keeps the new digest when the old one is right: the session goes on, the next sign-in takes the new password', async () => {
    const token = await tokenOf('pwuser', 'old-pass');
    // The upper-case digest is deliberate input: the route accepts either case and stores it in
    // lower case. Without that step the sign-in below, which sends a lower-case digest, would not
    // match.
    const reply = (await change(token, 'u-pw', { newPassword: md5('new-pass').toUpperCase(), oldPassword: md5('old-pass') })).json();
    expect(reply).toMatchObject({ code: 0, success: true });
    const still = await app.inject({ url: '/api/users/multi/u-pw', headers: { authorization: `Bearer ${token}` } });
    expect(still.json().code).toBe(0);
    expect((await login('pwuser', 'old-pass')).success).toBe(false);
    expect((await login('pwuser', 'new-pass')).success).toBe(true);
  });

  // The second row sends zhangsan's correct old password, so only the check on the id can refuse
  // it. A missing body is read as an empty object and fails the digest check like plain text does.
  it.each([
    ['a wrong old password', 'u-zhangsan', { newPassword: md5('x'), oldPassword: md5('wrong') }, '原密码错误'],
    ["another user's id", 'u-lisi', { newPassword: md5('x'), oldPassword: md5('123456') }, '无权修改其他用户的密码'],
    ['a password in plain text', 'u-zhangsan', { newPassword: 'x', oldPassword: '123456' }, '密码格式不正确'],
    ['no body', 'u-zhangsan', undefined, '密码格式不正确'],
  ])('refuses %s with success false and changes nothing', async (_name, id, body, msg) => {
    const token = await tokenOf('zhangsan');
    const reply = (await change(token, id, body)).json();
    expect(reply).toMatchObject({ success: false, msg });
    expect(reply.code).not.toBe(0);
    // Both accounts are tried, because lisi is the target of the second row and would be the one
    // changed if the id check let it through.
    expect((await login('zhangsan', '123456')).success).toBe(true);
    expect((await login('lisi', '123456')).success).toBe(true);
  });

  // This locks lisi on the shared server, so it has to stay after the table above, which still
  // signs lisi in.
  it('counts wrong old passwords as wrong sign-ins and refuses even the right one once locked', async () => {
    const token = await tokenOf('lisi');
    // The route looks at the lock before it compares, so the fifth wrong guess still gets the
    // ordinary message and the sixth request is the first to meet the lock.
    for (let i = 0; i < 5; i++) expect((await change(token, 'u-lisi', { newPassword: md5('x'), oldPassword: md5(`guess${i}`) })).json().msg).toBe('原密码错误');
    const locked = (await change(token, 'u-lisi', { newPassword: md5('x'), oldPassword: md5('123456') })).json();
    expect(locked).toMatchObject({ success: false, msg: LOCKED_OUT });
  });

  it('needs a session', async () => {
    expect((await change('nope', 'u-admin', { newPassword: md5('x'), oldPassword: md5('123456') })).json()).toMatchObject({ code: 10401 });
  });
});

describe("the older API's head icon", () => {
  const icon = async (query: Record<string, string>) => app.inject({ url: `/api/user_/getHeadIcon?${new URLSearchParams(query)}` });

  // The last two rows fall back for different reasons: u-pw has an icon that names no stored file,
  // while "nobody" is no user at all. Neither is an error; both get the default picture with
  // status 200.
  it.each([
    ['u-admin', headIconFiles()[0].contentBase64],
    ['u-zhangsan', headIconFiles()[1].contentBase64],
    ['u-lisi', defaultHeadIcon().toString('base64')],
    ['u-pw', defaultHeadIcon().toString('base64')],
    ['nobody', defaultHeadIcon().toString('base64')],
  ])("answers %s's picture with the token in the query", async (userId, picture) => {
    const token = await tokenOf('admin');
    const res = await icon({ f_mobile: 'admin', token, F_UserId: userId });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.toString('base64')).toBe(picture);
  });

  it('answers 401 without a live token', async () => {
    const res = await icon({ f_mobile: 'admin', token: 'nope', F_UserId: 'u-admin' });
    // This route reports a lost session in the HTTP status, unlike the routes that answer code
    // 10401 in the body.
    expect(res.statusCode).toBe(401);
  });
});

describe('the sample head icons', () => {
  it("are files of the file store, served at the user's F_HeadIcon with a session only", async () => {
    const signedIn = await login('admin', '123456');
    const path = signedIn.data.UserInfo.F_HeadIcon as string;
    expect(path).toMatch(/^\/annexes-files\/file\//);
    const res = await app.inject({ url: `/api${path}`, headers: { authorization: `Bearer ${signedIn.data.Token}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The same path without the header must be refused, which shows that knowing an icon's path is
    // not enough.
    expect((await app.inject({ url: `/api${path}` })).json()).toMatchObject({ code: 10401 });
  });
});
