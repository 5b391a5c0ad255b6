import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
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

  it('answers 10401 without a valid token, by header or query', async () => {
    const { data } = await login('admin', '123456');
    const paths = ['/api/anything', '/api/workflow-task/upcoming-task'];
    for (const url of paths) {
      expect((await app.inject({ url })).json().code).toBe(10401);
      expect((await app.inject({ url, headers: { authorization: 'Bearer nope' } })).json().code).toBe(10401);
      expect((await app.inject({ url, headers: { authorization: `Bearer ${data.Token}` } })).json().code).not.toBe(10401);
      expect((await app.inject({ url: `${url}?token=${data.Token}` })).json().code).not.toBe(10401);
    }
  });

  it('sends SMS codes only to phone numbers and signs in with the code', async () => {
    expect((await app.inject({ url: '/api/login/12345' })).json().success).toBe(false);
    expect((await app.inject({ url: '/api/login/13800000001' })).json().success).toBe(true);
    const res = await app.inject({ method: 'POST', url: '/api/login/phone', payload: { account: '13800000001', password: '246810', code: '1000' } });
    expect(res.json()).toMatchObject({ success: true, data: { UserInfo: { F_Account: 'zhangsan' } } });
  });

  it('answers with CORS headers for any origin', async () => {
    const res = await app.inject({ method: 'OPTIONS', url: '/api/login', headers: { origin: 'http://phone.local', 'access-control-request-method': 'POST' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://phone.local');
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
});
