/*
 * Drives `send` through the real HTTP client with only `fetch` replaced, then reads the toasts in
 * the document to check what the user was told. A test sets `answer` before sending and the stub
 * reads it at call time, so one test can serve several replies in turn. Toasts come from the
 * client's reply steps or from `send`, and the expected lists cover both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from './http';
import { config } from './requestConfig';
import { send, succeeded } from './failures';
import { setStorageSync } from '@/platform/storage';

// The real client over a stubbed network: what the user is told comes from the client's own
// reply rules and from `send`, and must be said exactly once.
let answer: { status: number; body: unknown } | Error;
const toasts = () => [...document.querySelectorAll('.zn-toast')].map((n) => n.textContent);

// Toasts are read from the whole document, so one left by an earlier test would count in the next.
beforeEach(() => {
  document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
  config.baseURL = 'http://srv.test/api';
  setStorageSync('token', 'tok-1');
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // A real `fetch` rejects when no reply arrives, while an error status still resolves with a
      // Response.
      if (answer instanceof Error) throw answer;
      // A string goes out as it stands, which lets a test serve an empty or cut-off body; anything
      // else becomes JSON.
      return new Response(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), { status: answer.status });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

// When both fields are present they must agree: code 500 with `success` true is still a no. A body
// with neither field proves nothing, so it is a no as well.
describe('succeeded', () => {
  it.each([
    [{ code: 0, success: true, data: 1 }, true],
    [{ code: '0', data: 1 }, true],
    [{ success: true, data: 1 }, true],
    [{ code: 0, success: false, msg: '已锁定' }, false],
    [{ code: 500, success: true }, false],
    [{ data: [] }, false],
    [null, false],
    ['', false],
  ])('%j → %s', (reply, yes) => {
    expect(succeeded(reply)).toBe(yes);
  });
});

describe('send', () => {
  // Bodies with a `code` resolve and end in `reportRefusal`; the others reject and end in
  // `reportFailure`. The last row has `success` true, which `succeeded` alone would accept, but
  // the client rejects it first for want of a `code`.
  it.each([
    ['a refusal with a code and its message', { status: 200, body: { code: 500, success: false, msg: '无权限', data: null } }, ['无权限']],
    ['a refusal with code 0 and its message', { status: 200, body: { code: 0, success: false, msg: '表单已锁定', data: null } }, ['表单已锁定']],
    ['a refusal with no message', { status: 200, body: { code: 500, success: false, data: null } }, ['系统异常，请稍后再试']],
    ['an error status with a message', { status: 502, body: { msg: '网关错误' } }, ['网关错误']],
    ['an error status with a web page', { status: 502, body: '<html>bad gateway</html>' }, ['系统异常，请稍后再试']],
    ['no reply at all', new TypeError('Failed to fetch'), ['系统异常，请稍后再试']],
    ['an empty good reply', { status: 200, body: '' }, ['系统异常，请稍后再试']],
    ['a good reply cut short', { status: 200, body: '{"code":0,"succ' }, ['系统异常，请稍后再试']],
    ['a good reply without a code', { status: 200, body: { success: true, data: [] } }, ['系统异常，请稍后再试']],
  ])('says why once after %s', async (_case, a, said) => {
    answer = a;
    const sent = await send(http, { url: '/x' });
    expect(sent.ok).toBe(false);
    // Comparing the whole list checks the count too: a second toast with the same text would fail
    // here.
    expect(toasts()).toEqual(said);
  });

  it('answers the data of a reply that says yes and says nothing', async () => {
    answer = { status: 200, body: { code: 0, success: true, data: { n: 1 } } };
    expect(await send(http, { url: '/x' })).toMatchObject({ ok: true, data: { n: 1 } });
    expect(toasts()).toEqual([]);
  });

  it('keeps the caller\'s own text for no reply, and says ours of a reply nobody can read', async () => {
    answer = new TypeError('Failed to fetch');
    await send(http, { url: '/x' }, { failureMessage: '审批异常，请稍后再试' });
    // This failure carries `statusCode` 200, so `send` counts it as replied and passes over the
    // caller's text; the TypeError before it has no status.
    answer = { status: 200, body: '' };
    const sent = await send(http, { url: '/x' }, { failureMessage: '审批异常，请稍后再试' });
    expect(sent).toMatchObject({ ok: false, refused: false });
    expect(toasts()).toEqual(['审批异常，请稍后再试', '系统异常，请稍后再试']);
  });

  it('tells a refusal from a failure without a reply', async () => {
    // Code 0 with `success` false resolves in the client and fails `succeeded`, hence `refused`
    // true.
    answer = { status: 200, body: { code: 0, success: false } };
    expect(await send(http, { url: '/x' })).toMatchObject({ ok: false, refused: true });
    answer = new TypeError('Failed to fetch');
    expect(await send(http, { url: '/x' })).toMatchObject({ ok: false, refused: false });
  });

  it('says nothing of a refusal or a failure the caller no longer wants', async () => {
    // `current` silences only what `send` itself says, so this needs replies whose message the
    // client leaves to `send`.
    answer = { status: 200, body: { code: 0, success: false, msg: '旧的' } };
    await send(http, { url: '/x' }, { current: () => false });
    answer = new TypeError('Failed to fetch');
    await send(http, { url: '/x' }, { current: () => false });
    expect(toasts()).toEqual([]);
  });
});
