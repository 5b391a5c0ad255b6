import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer, corsOriginFor } from './app';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    corsOrigins: ['http://dev.local:5173'],
    data: {
      users: [
        {
          F_UserId: 'u-x',
          F_Account: 'wangwu',
          F_RealName: '王五',
          F_Company: { F_CompanyId: 'c-001', F_FullName: '星河科技有限公司' },
          F_Department: [{ F_DepartmentId: 'd-002', F_FullName: '销售部' }],
          F_Role: [],
          password: 'secret',
        },
        { F_UserId: 'u-y', F_Account: 'zhao', F_RealName: '赵六', password: 'pw' },
        // Its account is the sample admin's mobile number.
        { F_UserId: 'u-guest', F_Account: '13800000000', F_RealName: '访客', password: 'guestpw' },
      ],
    },
  }));
});
afterAll(() => app.close());

async function login(account: string, password: string, code = '1000') {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { baseURL: 'x', account, password: md5(password), code } });
  return res.json();
}

describe('stand-in sign-in and session check', () => {
  it('signs in with the MD5 digest and never returns the digest', async () => {
    const reply = await login('admin', '123456');
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({ F_Company: '星河科技有限公司', F_Department: '总经理办公室', UserInfo: { F_Account: 'admin' } });
    expect(JSON.stringify(reply)).not.toContain(md5('123456'));
  });

  it('gives the session of the user whose password was checked, even when another user has that number as mobile', async () => {
    const reply = await login('13800000000', 'guestpw');
    expect(reply.data.UserInfo).toMatchObject({ F_UserId: 'u-guest', F_RealName: '访客' });
  });

  it('refuses to start with a data file user without a password, naming the user', async () => {
    await expect(buildServer({ staticDir: null, data: { users: [{ F_UserId: 'u-z', F_Account: 'nopw', F_RealName: 'Z' }] } })).rejects.toThrow('user "nopw" has no password');
  });

  it('signs in a data file user given without company, department or roles', async () => {
    const reply = await login('zhao', 'pw');
    expect(reply).toMatchObject({ success: true, data: { F_Company: '', F_Department: '', F_Role: '', UserInfo: { F_RealName: '赵六' } } });
  });

  it.each([
    ['admin', 'wrong', '1000', '账号或密码错误'],
    ['nobody', '123456', '1000', '账号或密码错误'],
    ['admin', '123456', '9999', '租户码不正确'],
  ])('refuses %s / %s / %s', async (account, password, code, msg) => {
    expect(await login(account, password, code)).toMatchObject({ success: false, msg });
  });

  it('takes accounts from a data file with their plain password', async () => {
    expect((await login('wangwu', 'secret')).success).toBe(true);
  });

  it('answers 10401 without a valid bearer token on the current API', async () => {
    const { data } = await login('admin', '123456');
    const paths = ['/api/anything', '/api/workflow-task/upcoming-task'];
    for (const url of paths) {
      expect((await app.inject({ url })).json().code).toBe(10401);
      expect((await app.inject({ url, headers: { authorization: 'Bearer nope' } })).json().code).toBe(10401);
      expect((await app.inject({ url, headers: { authorization: `Bearer ${data.Token}` } })).json().code).not.toBe(10401);
      // An address with the token in it ends up in logs and histories: the current API does not take one.
      expect((await app.inject({ url: `${url}?token=${data.Token}` })).json().code).toBe(10401);
    }
  });

  it('takes the token in the query only where the protocol carries it there: the older API family', async () => {
    const { data } = await login('admin', '123456');
    expect((await app.inject({ url: `/api/oanews/list?token=${data.Token}&f_mobile=admin` })).json().code).not.toBe(10401);
    expect((await app.inject({ url: `/api/form-scheme/x/info?token=${data.Token}` })).json().code).toBe(10401);
  });

  it('sends SMS codes only to phone numbers and signs in with the code', async () => {
    expect((await app.inject({ url: '/api/login/12345' })).json().success).toBe(false);
    expect((await app.inject({ url: '/api/login/13800000001' })).json().success).toBe(true);
    const res = await app.inject({ method: 'POST', url: '/api/login/phone', payload: { account: '13800000001', password: '246810', code: '1000' } });
    expect(res.json()).toMatchObject({ success: true, data: { UserInfo: { F_Account: 'zhangsan' } } });
  });

});

describe('CORS', () => {
  const preflight = (url: string, origin: string) =>
    app.inject({ method: 'OPTIONS', url, headers: { origin, host: 'standin.test', 'access-control-request-method': 'POST' } });

  it.each([
    ['the stand-in’s own origin', '/api/login', 'http://standin.test', 'http://standin.test'],
    ['a configured origin', '/api/login', 'http://dev.local:5173', 'http://dev.local:5173'],
    ['another site', '/api/login', 'http://evil.example', undefined],
    ['another site, on the CRM service', '/crm/GetAllClue', 'http://evil.example', undefined],
    ['a sandboxed page, on the application server', '/api/login', 'null', undefined],
    ['a sandboxed web-view page, on the device platform', '/device/device', 'null', 'null'],
    ['another site, on the device platform', '/device/device', 'http://evil.example', undefined],
  ])('%s (%s)', async (_name, url, origin, allowed) => {
    const res = await preflight(url, origin);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('lets any page read the built files, which are public', () => {
    expect(corsOriginFor('/assets/map-1.js', 'null', 'http://standin.test', [])).toBe('*');
  });
});

describe('sessions that end, and sign-ins that lock', () => {
  const IDLE = 60_000;
  let now = 0;
  let timed: FastifyInstance;
  beforeAll(async () => {
    ({ app: timed } = await buildServer({ staticDir: null, sessionIdleMs: IDLE, clock: () => now }));
  });
  afterAll(() => timed.close());

  const signIn = (account: string, password: string) =>
    timed.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5(password), code: '1000' } }).then((r) => r.json());
  const ask = (token: string) => timed.inject({ url: '/api/anything', headers: { authorization: `Bearer ${token}` } }).then((r) => r.json().code);

  it('ends a session after its idle time without a request, and each request keeps it alive', async () => {
    now = 1_000_000;
    const token = (await signIn('zhangsan', '123456')).data.Token;
    now += IDLE;
    expect(await ask(token)).not.toBe(10401);
    now += IDLE;
    expect(await ask(token)).not.toBe(10401);
    now += IDLE + 1;
    expect(await ask(token)).toBe(10401);
    // Ended for good: it does not come back.
    now -= IDLE;
    expect(await ask(token)).toBe(10401);
  });

  it('after five wrong passwords within a minute refuses the account for a minute, the right password too', async () => {
    now = 5_000_000;
    for (let i = 0; i < 4; i++) {
      expect(await signIn('lisi', 'wrong')).toMatchObject({ success: false, msg: '账号或密码错误' });
      now += 10_000;
    }
    expect((await signIn('lisi', 'wrong')).msg).toBe('账号或密码错误');
    expect(await signIn('lisi', '123456')).toMatchObject({ success: false, msg: '密码错误次数过多，请稍后再试' });
    // Another account is not touched.
    expect((await signIn('zhangsan', '123456')).success).toBe(true);
    now += 60_000;
    expect((await signIn('lisi', '123456')).success).toBe(true);
  });

  it('counts only the wrong passwords of the last minute, and locks an account that does not exist alike', async () => {
    now = 9_000_000;
    for (let i = 0; i < 4; i++) await signIn('admin', 'wrong');
    now += 61_000;
    expect((await signIn('admin', 'wrong')).msg).toBe('账号或密码错误');
    expect((await signIn('admin', '123456')).success).toBe(true);

    for (let i = 0; i < 5; i++) await signIn('nobody-here', 'wrong');
    expect((await signIn('nobody-here', 'wrong')).msg).toBe('密码错误次数过多，请稍后再试');
  });

  it('locks SMS sign-in of a number after five wrong codes', async () => {
    now = 13_000_000;
    await timed.inject({ url: '/api/login/13800000001' });
    const byCode = (password: string) =>
      timed.inject({ method: 'POST', url: '/api/login/phone', payload: { account: '13800000001', password, code: '1000' } }).then((r) => r.json());
    for (let i = 0; i < 5; i++) expect((await byCode('000000')).msg).toBe('验证码错误');
    expect((await byCode('246810')).msg).toBe('密码错误次数过多，请稍后再试');
  });
});

describe('bodies', () => {
  let token = '';
  beforeAll(async () => {
    token = (await login('admin', '123456')).data.Token;
  });
  const post = (payload: string, contentType = 'application/json') =>
    app.inject({ method: 'POST', url: '/api/form-scheme/fs-leave-request/instance-form-list', headers: { authorization: `Bearer ${token}`, 'content-type': contentType }, payload });

  it.each([
    ['a JSON body over 1 MiB', JSON.stringify({ t: { x: 'a'.repeat(1024 * 1024) } }), 'application/json', 413, '提交的数据过大'],
    ['malformed JSON', '{"ys_leave": {', 'application/json', 400, '提交的数据格式不正确'],
    ['a type no route reads', '<x/>', 'application/xml', 415, '不支持的数据类型'],
  ])('answers %s in the API’s own shape', async (_name, payload, type, status, msg) => {
    const res = await post(payload, type);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, msg, success: false, data: null });
  });

  it('takes a body just under the limit', async () => {
    const res = await post(JSON.stringify({ t: { x: 'a'.repeat(1024 * 1024 - 100) } }));
    expect(res.json().success).toBe(true);
  });
});

describe('serving the built app', () => {
  it('gives hashed assets a long-lived cache and asks again for the page itself', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'zn-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    const { app: web } = await buildServer({ staticDir: dir });
    const page = await web.inject({ url: '/' });
    const asset = await web.inject({ url: '/assets/index-abc123.js' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    await web.close();
  });

  it.each([
    ['br, gzip', 'br', 'brotli'],
    ['gzip, deflate', 'gzip', 'gzip'],
    ['', undefined, 'console.log(1)'],
  ])('sends the copy the build compressed when the browser takes it (%s), with compression on or off', async (accepts, encoding, body) => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'zn-static-'));
    mkdirSync(join(dir, 'assets'));
    const file = join(dir, 'assets', 'index-abc123.js');
    writeFileSync(file, 'console.log(1)');
    // Stand-ins for the compressed copies: the answer must be the copy as it lies, not compressed again.
    writeFileSync(`${file}.br`, 'brotli');
    writeFileSync(`${file}.gz`, 'gzip');
    for (const compress of [true, false]) {
      const { app: web } = await buildServer({ staticDir: dir, compress });
      const asset = await web.inject({ url: '/assets/index-abc123.js', headers: accepts ? { 'accept-encoding': accepts } : {} });
      expect(asset.headers['content-encoding']).toBe(encoding);
      expect(asset.body).toBe(body);
      expect(asset.headers['content-type']).toMatch(/^application\/javascript/);
      await web.close();
    }
  });
});
