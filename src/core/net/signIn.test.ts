import { describe, expect, it } from 'vitest';
import { needsSession, readSignInReply } from './signIn';
import { cleanAddress } from './session';

const res = (statusCode: number, data: unknown, type = 'application/json') => ({ statusCode, data, header: { 'Content-Type': type } });
const signedIn = { Token: 't-1', UserInfo: {}, F_Role: [], F_Company: '总公司', F_Department: '销售部' };

describe('readSignInReply', () => {
  it.each([
    ['no reply at all', null, '友情提示：您输入的服务器网址不正确'],
    ['another site\'s page', res(200, '<html>欢迎</html>', 'text/html'), '友情提示：您输入的服务器网址不正确'],
    ['a missing path', res(404, 'Not Found', 'text/plain'), '友情提示：您输入的服务器网址不正确'],
    ['a JSON record of something else', res(200, { hello: 'world' }), '友情提示：您输入的服务器网址不正确'],
    ['a refusal with its message', res(200, { success: false, msg: '密码错误' }), '友情提示：您输入的密码错误'],
    ['a refusal under an error status', res(500, { code: 500, msg: '服务器繁忙' }), '友情提示：您输入的服务器繁忙'],
    ['a refusal without a message', res(200, { success: false }), '系统异常，请稍后再试'],
    ['a yes without a token', res(200, { success: true, data: { Token: '' } }), '系统异常，请稍后再试'],
    ['a JSON body cut short', res(200, '{"success":tr'), '系统异常，请稍后再试'],
    ['an empty good reply', res(200, '', ''), '系统异常，请稍后再试'],
    ['a server error page', res(502, '<html>Bad Gateway</html>', 'text/html'), '系统异常，请稍后再试'],
  ])('%s says the right thing', (_case, reply, message) => {
    expect(readSignInReply(reply)).toEqual({ ok: false, message });
  });

  it('answers the session of a yes', () => {
    expect(readSignInReply(res(200, { success: true, data: signedIn }))).toEqual({ ok: true, data: signedIn });
  });
});

describe('cleanAddress', () => {
  it.each([
    ['http：//127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api'],
    [' http://a.test , /api// ', 'http://a.test/api'],
    ['http://a.test/api', 'http://a.test/api'],
  ])('%j → %j', (typed, clean) => {
    expect(cleanAddress(typed)).toBe(clean);
  });
});

describe('needsSession', () => {
  it.each([
    ['pages/login/login', false],
    ['/pages/login/registration?x=1', false],
    ['pages/basics/workflow/todo', true],
    ['pages/basics/index', true],
  ])('%s → %s', (path, yes) => {
    expect(needsSession(path)).toBe(yes);
  });
});
