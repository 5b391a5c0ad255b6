/*
 * Checks what the HTTP client hands to `fetch` and how its promise settles for each kind of reply.
 * The stub records each request in `sent` and replies from `answer`; both are reset before each
 * test, together with the base address and the token. The interceptors and the device store are
 * not replaced, so the expected headers and toasts include what the request and response steps
 * add. Tests of an ended session also replace the clock and `reLaunch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from './http';
import { config, FORM_CONTENT_TYPE } from './requestConfig';
import { install } from '@/core/base';
import { useServer } from './session';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import * as router from '@/platform/router';

/**
 * One recorded `fetch` call, as it stands after the client has joined the address, built the query
 * and set the headers.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: { code: 0, success: true } };

// Toasts are not cleared here, so a test that expects none has to remove the old ones itself.
beforeEach(() => {
  sent = [];
  answer = { status: 200, body: { code: 0, success: true } };
  config.baseURL = 'http://srv.test/api';
  setStorageSync('token', 'tok-1');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, method: init.method!, headers: init.headers as Record<string, string>, body: init.body });
      // Strings are served unchanged, so bodies that are not JSON can be tested.
      return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), { status: answer.status });
    }),
  );
});

// Runs after a failed test too, so a stopped clock or a mocked `reLaunch` does not carry over into
// the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The newest toast's text, or null when the document holds none.
 */
const lastToast = () => [...document.querySelectorAll('.zn-toast')].at(-1)?.textContent ?? null;

describe('HTTP client', () => {
  // The client copies `Authorization` only when it is not empty; "Bearer " with its trailing space
  // still counts, so the header goes out without a token.
  it('sends "Bearer " and nothing after it when no token is stored', async () => {
    removeStorageSync('token');
    await http.request({ url: '/news', method: 'get' });
    expect(sent[0].headers.Authorization).toBe('Bearer ');
  });

  it('asks the server of the session with the query after any query the path carries', async () => {
    await http.request({ url: '/news', method: 'get', data: { limit: 1, size: 20 } });
    // `data` is appended before `params`, and both follow the path's own query: mark=1, then
    // limit=2, then q.
    await http.request({ url: 'news?mark=1', method: 'GET', data: { limit: 2 }, params: { q: '张' } });
    expect(sent.map((s) => s.url)).toEqual([
      'http://srv.test/api/news?limit=1&size=20',
      'http://srv.test/api/news?mark=1&limit=2&q=%E5%BC%A0',
    ]);
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it.each([['data-sources/s1/data'], ['/data-sources/s1/data']])('joins %s with exactly one "/"', async (path) => {
    // With a slash at the end of the base and one at the start of the path, `joinUrl` has to strip
    // both before it puts in its own.
    config.baseURL = 'http://srv.test/api/';
    await http.request({ url: path, method: 'get' });
    expect(sent[0].url).toBe('http://srv.test/api/data-sources/s1/data');
  });

  it('uses a complete address unchanged; the token goes only to this installation', async () => {
    await http.request({ url: `${install.crmUrl}GetAllClue`, method: 'get' });
    await http.request({ url: 'https://elsewhere.example/steal', method: 'get' });
    // This address begins with the same characters as the base but goes on in a longer folder
    // name, so comparing plain prefixes would send the token there.
    await http.request({ url: 'http://srv.test/api-evil/x', method: 'get' });
    expect(sent[0].url).toBe(`${install.crmUrl}GetAllClue`);
    expect(sent[0].headers.Authorization).toBe('Bearer tok-1');
    expect(sent[1].url).toBe('https://elsewhere.example/steal');
    expect(sent[1].headers.Authorization).toBeUndefined();
    expect(sent[2].headers.Authorization).toBeUndefined();
  });

  it('after a sign-in to another server sends the token there and no longer to the first one', async () => {
    // The first call sets a known starting server, so that the second is a real change of server.
    useServer('http://srv.test/api');
    useServer('http://other.test/api');
    await http.request({ url: 'http://srv.test/api/x', method: 'get' });
    await http.request({ url: 'http://other.test/api/x', method: 'get' });
    expect(sent.map((s) => s.headers.Authorization)).toEqual([undefined, 'Bearer tok-1']);
    // The setup before each test resets only `config.baseURL` and the token, so the switch is
    // undone through `useServer` itself.
    useServer('http://srv.test/api');
  });

  it('sends JSON bodies by default and form-encoded ones when asked, with the bearer header', async () => {
    await http.request({ url: '/a', method: 'post', data: { x: 1, y: '张 三' } });
    // `contentType` is the client's own key: it goes out as `Content-Type` and is not sent under
    // its own name.
    await http.request({ url: '/a', method: 'post', data: { x: 1, y: '张 三' }, header: { contentType: FORM_CONTENT_TYPE } });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe('{"x":1,"y":"张 三"}');
    expect(sent[1].headers['Content-Type']).toBe(FORM_CONTENT_TYPE);
    // The space is written as %20, not as a plus sign.
    expect(sent[1].body).toBe('x=1&y=%E5%BC%A0%20%E4%B8%89');
    expect(sent[1].headers.Authorization).toBe('Bearer tok-1');
  });

  // The client also compares the capitalised method with GET to choose between query and body, so
  // the caller's case must not matter.
  it('sends the method in capitals whatever its case', async () => {
    await http.request({ url: '/a/1', method: 'DELETE' });
    await http.request({ url: '/a/1', method: 'delete' });
    expect(sent.map((s) => s.method)).toEqual(['DELETE', 'DELETE']);
  });

  // The code may be the number 0 or the string '0', and `success` may be absent.
  it.each([[{ code: 0, success: true, data: 1 }], [{ code: '0', data: 2 }]])(
    'resolves %j with the body and no toast',
    async (body) => {
      answer.body = body;
      document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
      await expect(http.request({ url: '/a' })).resolves.toEqual(body);
      expect(lastToast()).toBeNull();
    },
  );

  // A refusal does not reject, so a caller that only catches errors would take it for success; it
  // has to look at the body.
  it('shows the message of a refusal and still resolves with the body', async () => {
    answer.body = { code: 500, msg: 'x', success: false };
    await expect(http.request({ url: '/a' })).resolves.toEqual(answer.body);
    expect(lastToast()).toBe('x');
  });

  it.each([[10401], ['10401']])('reopens the sign-in page 1000 ms after code %j', async (code) => {
    // The fake clock must be in place before the request, because the delay starts while the reply
    // is handled.
    vi.useFakeTimers();
    const relaunch = vi.spyOn(router, 'reLaunch').mockResolvedValue({} as never);
    answer.body = { code, msg: '登录已过期' };
    await expect(http.request({ url: '/a' })).resolves.toEqual(answer.body);
    expect(lastToast()).toBe('登录已过期');
    // Stepping to 999 and then 1 more pins the delay at exactly 1000 ms. The request itself has
    // already resolved by then.
    vi.advanceTimersByTime(999);
    expect(relaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login');
  });

  it('forgets the refused token as the sign-in page reopens, and keeps the rest of the session', async () => {
    vi.useFakeTimers();
    vi.spyOn(router, 'reLaunch').mockResolvedValue({} as never);
    setStorageSync('mobile', 'admin');
    answer.body = { code: 10401, msg: '登录已过期' };
    await http.request({ url: '/a' });
    // The token stays in the store during the delay and goes only when the timer fires; a removed
    // key then reads as an empty string.
    expect(getStorageSync('token')).toBe('tok-1');
    vi.advanceTimersByTime(1000);
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('mobile')).toBe('admin');
  });

  it('leaves a newer sign-in alone when an old session’s refusal arrives late', async () => {
    vi.useFakeTimers();
    vi.spyOn(router, 'reLaunch').mockResolvedValue({} as never);
    answer.body = { code: 10401, msg: '登录已过期' };
    await http.request({ url: '/a' });
    // The store now holds another token than the refused one. Clearing it without comparing would
    // end the new session when the old timer fires.
    setStorageSync('token', 'tok-2');
    vi.advanceTimersByTime(1000);
    expect(getStorageSync('token')).toBe('tok-2');
  });

  // Each reaches the caller as a failure, never as a reply that reads as "no data".
  it.each([
    ['an empty body', 200, ''],
    ['a body cut short', 200, '{"code":0,"success":true,"da'],
    ['a web page', 200, '<html>维护中</html>'],
    ['a body without a code', 200, { rows: [] }],
    ['a bare list', 200, [{ code: 0 }]],
    ['a web page under an error status', 500, '<html>Internal Server Error</html>'],
  ])('rejects %s (status %i) without a toast of its own', async (_case, status, body) => {
    // The failure keeps the status and the body as received, so `send` can tell it from a request
    // without a reply. The bare list is rejected although its element has a `code`, since
    // `hasCode` accepts no arrays.
    answer = { status, body };
    document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
    await expect(http.request({ url: '/a' })).rejects.toMatchObject({ statusCode: status, data: body });
    expect(lastToast()).toBeNull();
  });

  it('rejects when no reply arrives, and on an error status without an API reply', async () => {
    // Applies to one call only; the next request gets `answer` from the stub again.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(http.request({ url: '/a' })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    answer = { status: 502, body: '<html>bad gateway</html>' };
    await expect(http.request({ url: '/a' })).rejects.toMatchObject({ statusCode: 502 });
  });

  it('gives the older API and CRM callers the whole response, without the code check', async () => {
    answer = { status: 200, body: { state: 'fail', message: '无权限' } };
    document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
    const res = await http.request({ url: '/oanews/list', data: { token: 't' }, raw: true });
    expect(res).toMatchObject({ statusCode: 200, data: { state: 'fail', message: '无权限' } });
    // A raw call under an error status resolves even with a `code` in its body, so the caller must
    // check `statusCode`. The final toast check covers both raw requests.
    answer = { status: 401, body: { code: 500, msg: 'm' } };
    await expect(http.request({ url: `${install.crmUrl}GetAllClue`, raw: true })).resolves.toMatchObject({ statusCode: 401 });
    expect(lastToast()).toBeNull();
  });
});
