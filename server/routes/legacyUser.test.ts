/*
 * Exercises the SMS-code sign-in from sending a code to using its token on the older API, along
 * with the password sign-in and the registration lead. Most flows send a code, exchange it for a
 * token and pass that token in the query. Replies are checked over HTTP, while the store in the
 * context shows what was really saved. A new server is built for each test, because codes are used
 * up, numbers get locked and user records are changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { md5 } from '../fixtures/users';

// The SMS grant, the SMS sign-in's own-user calls on the older API and the registration lead.

let app: FastifyInstance;
/**
 * Gives the tests the server's own store, so they can look at users and leads that no reply shows.
 */
let ctx: Ctx;

beforeEach(async () => {
  // One number gets its own code from the data; the other numbers used here fall back to the
  // development code.
  ({ app, ctx } = await buildServer({ staticDir: null, data: { smsCodes: [{ tel: '13800000002', code: '135790' }] } }));
});
afterEach(async () => {
  // Real time comes back even when the expiry test fails halfway, so a faked clock can't reach the
  // next test.
  vi.useRealTimers();
  await app.close();
});

const sendCode = (tel: string) => app.inject({ method: 'GET', url: `/api/login/${tel}` });
/**
 * The grant shares its path with the password sign-in but is sent as a form. The code travels in
 * msm, and the password stays the same in every call.
 */
const grant = (username: string, msm: string) =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password: '000000', msm }).toString(),
  });
/**
 * The f_mobile value matches nobody, so a reply about the right user must have come from the
 * token. Values in query are spread last and can replace the defaults.
 */
const legacy = (path: string, token: string, query: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api${path}?${new URLSearchParams({ token, f_mobile: 'x', ...query })}` });

describe('the SMS grant', () => {
  it('answers a token for the code last sent to the user, good once, and never shows the code', async () => {
    const sent = await sendCode('13800000001');
    // The code must not be in the reply that announces it, or the caller could sign in without the
    // phone.
    expect(sent.body).not.toContain('246810');
    const res = await grant('zhangsan', '246810');
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json()).sort()).toEqual(['access_token', 'expires_in', 'token_type']);
    // Using the token on an older call proves that it opens a session for this user, not merely
    // that it has the right shape.
    expect((await legacy('/internalcustinfo/checkUser', res.json().access_token)).json()[0].rows.F_RealName).toBe('张三');
    // The same code was accepted a moment ago, so this refusal comes from its having been used.
    expect((await grant('zhangsan', '246810')).statusCode).toBe(400);
  });

  it.each([
    ['a wrong code', '13800000001', 'zhangsan', '111111'],
    ['no code sent', null, 'zhangsan', '246810'],
    ['a code of another number', '13800000000', 'zhangsan', '246810'],
    ['the development code where the data names another', '13800000002', 'lisi', '246810'],
    ['an unknown user', '13800000001', 'nobody', '246810'],
  ])('refuses %s with status 400', async (_case, tel, username, msm) => {
    // The case with null skips sending, leaving no code to compare with.
    if (tel) await sendCode(tel);
    const res = await grant(username, msm);
    // Status and body are compared as a pair, so a failure shows both. Barring the word "token"
    // covers access_token and token_type at once.
    expect([res.statusCode, JSON.stringify(res.json())]).toEqual([400, expect.not.stringContaining('token')]);
  });

  it('takes the code a data file names, by mobile as well as by account', async () => {
    await sendCode('13800000002');
    // The username here is the mobile number itself, where the other grants use the account name.
    expect((await grant('13800000002', '135790')).statusCode).toBe(200);
  });

  it('refuses a code older than five minutes', async () => {
    // Only Date is faked; timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendCode('13800000001');
    // Five minutes are 300,000 ms, and the extra millisecond puts the code just past its limit.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await grant('zhangsan', '246810')).statusCode).toBe(400);
  });

  it('locks the number out after five wrong codes, even for the right one', async () => {
    await sendCode('13800000001');
    // The loop sends 000000 to 000004, five different wrong codes, each refused with the same
    // status as any other failure.
    for (let i = 0; i < 5; i++) expect((await grant('zhangsan', `00000${i}`)).statusCode).toBe(400);
    // The code is still fresh and unused, so only the lockout can explain this refusal.
    expect((await grant('zhangsan', '246810')).statusCode).toBe(400);
  });
});

describe('the designed sign-in', () => {
  it.each([
    ['the password as typed', '123456', true],
    ['a digest sent as the password', md5('123456'), false],
  ])('compares the digest of %s', async (_case, password, success) => {
    // No code field is sent, unlike in sign-ins that pass a digest. The server hashes the password
    // itself here, so a digest gets hashed a second time and no longer matches.
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'admin', password } });
    expect(res.json().success).toBe(success);
  });
});

describe('the older own-user calls', () => {
  // Sends a code and trades it at once; it suits numbers without a code of their own in the data.
  async function tokenOf(tel: string, username: string) {
    await sendCode(tel);
    return (await grant(username, '246810')).json().access_token as string;
  }

  it('read the user of the token and save the profile onto that user only', async () => {
    const token = await tokenOf('13800000001', 'zhangsan');
    const info = (await legacy('/user_/getCurUserInfo', token)).json()[0];
    expect(info.success).toBe(true);
    // The older reply carries baseInfo as JSON text inside the JSON body, so it needs a second
    // parse.
    expect(JSON.parse(info.rows.baseInfo)).toMatchObject({ F_Account: 'zhangsan' });
    expect(JSON.stringify(info)).not.toContain('passwordMd5');
    // The field is empty before the save, so the value read afterwards must come from it.
    expect((await legacy('/internalcustinfo/checkUser', token)).json()[0].rows.F_OICQ).toBe('');

    const saved = await legacy('/internalcustinfo/saveCustInfo', token, { F_RealName: '张三丰', F_OICQ: '10001', F_CompanyName: '武当' });
    expect(saved.json()[0].success).toBe(true);
    expect((await legacy('/internalcustinfo/checkUser', token)).json()[0].rows).toEqual({ F_OICQ: '10001', F_RealName: '张三丰', F_CompanyName: '武当' });
    // Another user's record is read straight from the store to show that the save stayed with the
    // token's owner.
    expect(ctx.store.users.find((u) => u.F_Account === 'lisi')).toMatchObject({ F_RealName: '李四', F_OICQ: '' });
  });

  it.each([['F_RealName'], ['F_OICQ'], ['F_CompanyName']])('refuses a save with an empty %s', async (empty) => {
    const token = await tokenOf('13800000001', 'zhangsan');
    // The computed key comes last and replaces one valid value with a space, which trims to
    // nothing and counts as empty.
    const res = await legacy('/internalcustinfo/saveCustInfo', token, { F_RealName: 'a', F_OICQ: '1', F_CompanyName: 'c', [empty]: ' ' });
    expect(res.json()[0].success).toBe(false);
    // The three fields are checked before the first is written, so a refused save leaves no
    // partial change.
    expect(ctx.store.users.find((u) => u.F_Account === 'zhangsan')!.F_OICQ).toBe('');
  });

  it('answers HTTP 401 without a session', async () => {
    for (const path of ['/user_/getCurUserInfo', '/internalcustinfo/checkUser', '/internalcustinfo/saveCustInfo']) {
      // The path is part of the compared pair, so a failure in the loop names the call it came
      // from.
      expect([path, (await legacy(path, 'not-a-session')).statusCode]).toEqual([path, 401]);
    }
  });
});

describe('the registration lead', () => {
  it('joins the leads under the service names, without an owner and without a session', async () => {
    const clue = { F_ContactName: '王五', F_QICQ: '10002', F_CustomerName: '王氏', F_FullName: '王氏', F_Mobile: '13800000009' };
    // This path lies outside /api and takes the record as JSON text in a query parameter.
    const res = await app.inject({ method: 'GET', url: `/crm/SaveClue?${new URLSearchParams({ clueStr: JSON.stringify(clue) })}` });
    expect(res.json().isSuccess).toBe(true);
    // Fields arrive with a capital F_ and are stored with a small f_; ownerId is null because
    // nobody is signed in to own the lead.
    expect(ctx.store.crmClues.at(-1)).toMatchObject({ f_ContactName: '王五', f_QICQ: '10002', f_CustomerName: '王氏', f_FullName: '王氏', f_Mobile: '13800000009', ownerId: null });
  });

  it.each([['not JSON', '{'], ['a list', '[]'], ['an empty record', '{}']])('refuses %s', async (_case, clueStr) => {
    const res = await app.inject({ method: 'GET', url: `/crm/SaveClue?${new URLSearchParams({ clueStr })}` });
    expect(res.json().isSuccess).toBe(false);
    // The list starts empty on each new server, so a length of 0 means the refused lead was not
    // stored.
    expect(ctx.store.crmClues).toHaveLength(0);
  });
});
