import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ajax, BAD_DATA, getQuery, INTERNAL_ERROR, TIMED_OUT } from './ajax';
import { leaveForSignIn, showAlert } from './page';

vi.mock('./page', () => ({ ownQuery: vi.fn(() => ''), showAlert: vi.fn(), leaveForSignIn: vi.fn() }));

/** A synchronous request that answers what the test set, and keeps what was sent. */
class FakeXhr {
  static answer: { status: number; text: string } | 'no connection' = { status: 200, text: '{}' };
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  async: boolean | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  open(method: string, url: string, async?: boolean) {
    Object.assign(this, { method, url, async });
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
    if (FakeXhr.answer === 'no connection') throw new DOMException('Failed to load', 'NetworkError');
    this.status = FakeXhr.answer.status;
    this.responseText = FakeXhr.answer.text;
  }
}

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.sent = [];
  vi.mocked(showAlert).mockClear();
  vi.mocked(leaveForSignIn).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

const params = { phone: '13912345678', token: 'tok+en/=x' };

function call(answer: typeof FakeXhr.answer) {
  FakeXhr.answer = answer;
  const success = vi.fn();
  const error = vi.fn();
  _ajax(success, error, 'http://dev.example/device/device', params, 'get');
  return { success, error, alerts: vi.mocked(showAlert).mock.calls.map((c) => c[0]), left: vi.mocked(leaveForSignIn).mock.calls.length };
}

describe('getQuery', () => {
  const obj = { url: 'http://h/device', token: 'a+b c&d', deviceType: ['2'] };
  it.each<[string, string, string, string | null]>([
    ['percent-encoded JSON, read back exactly', `obj=${encodeURIComponent(JSON.stringify(obj))}`, 'obj', JSON.stringify(obj)],
    ['a "+" kept as a "+"', 'obj=a+b%2Bc', 'obj', 'a+b+c'],
    ['the first of two', 'obj=1&obj=2', 'obj', '1'],
    ['a key after another', 'x=1&obj=2', 'obj', '2'],
    ['only the exact key', 'myobj=1&objx=2', 'obj', null],
    ['a key without a value', 'obj&x=1', 'obj', ''],
    ['no such key', 'x=1', 'obj', null],
    ['an empty query', '', 'obj', null],
    ['a broken escape', 'obj=%E4%B8', 'obj', null],
  ])('reads %s', (_case, query, name, expected) => {
    expect(getQuery(name, query)).toBe(expected);
  });
});

describe('_ajax', () => {
  it('sends one synchronous GET with phone and token in the query and the bare token as Authorization', () => {
    call({ status: 200, text: JSON.stringify({ success: true, data: [] }) });
    expect(FakeXhr.sent).toHaveLength(1);
    const [req] = FakeXhr.sent;
    expect(req.method).toBe('GET');
    expect(req.async).toBe(false);
    const url = new URL(req.url);
    expect(url.origin + url.pathname).toBe('http://dev.example/device/device');
    expect(Object.fromEntries(url.searchParams)).toEqual(params);
    expect(req.headers.Authorization).toBe(params.token);
  });

  it('sends POST when no method is given, its parameters in the body', () => {
    FakeXhr.answer = { status: 200, text: JSON.stringify({ success: true, data: 1 }) };
    _ajax(() => {}, null, 'http://dev.example/x', params);
    expect(FakeXhr.sent[0].method).toBe('POST');
    expect(FakeXhr.sent[0].url).toBe('http://dev.example/x');
    expect(new URLSearchParams(String(FakeXhr.sent[0].body)).get('token')).toBe(params.token);
  });

  it.each<[string, unknown, unknown]>([
    ['an empty list', { success: true, data: [] }, []],
    ['a list', { success: true, data: [{ P_Id: 1 }] }, [{ P_Id: 1 }]],
    ['a record', { success: true, data: { a: 1 }, msg: 'ignored' }, { a: 1 }],
  ])('hands the success function %s without an alert', (_case, body, data) => {
    const r = call({ status: 200, text: JSON.stringify(body) });
    expect(r.success).toHaveBeenCalledExactlyOnceWith(data);
    expect(r.alerts).toEqual([]);
    expect(r.error).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['no data with a message', { success: true, data: null, msg: '暂无设备' }, '暂无设备'],
    ['data false', { success: true, data: false, msg: '无权限' }, '无权限'],
    ['data 0', { success: true, data: 0, msg: '无' }, '无'],
    ['empty text as data', { success: true, data: '', msg: '空' }, '空'],
    ['no data and no message', { success: true }, BAD_DATA],
    ['no data and an empty message', { success: true, data: null, msg: '' }, BAD_DATA],
    ['a refusal with a message', { success: false, data: [], msg: '参数错误' }, BAD_DATA],
    ['success as text', { success: 'true', data: [] }, BAD_DATA],
    ['a body that is not a record', null, BAD_DATA],
  ])('alerts once and calls the error function for %s', (_case, body, text) => {
    const r = call({ status: 200, text: JSON.stringify(body) });
    expect(r.success).not.toHaveBeenCalled();
    expect(r.alerts).toEqual([text]);
    expect(r.error).toHaveBeenCalledExactlyOnceWith(text);
  });

  it.each<[string, typeof FakeXhr.answer, string[]]>([
    ['a 500', { status: 500, text: '' }, [TIMED_OUT, INTERNAL_ERROR]],
    ['a 404', { status: 404, text: '{"success":true,"data":[]}' }, [INTERNAL_ERROR]],
    ['a lost connection', 'no connection', [INTERNAL_ERROR]],
    ['a body that is not JSON', { status: 200, text: '<html>' }, [INTERNAL_ERROR]],
  ])('alerts the transport failure of %s, then calls the error function', (_case, answer, alerts) => {
    const r = call(answer);
    expect(r.alerts).toEqual(alerts);
    expect(r.success).not.toHaveBeenCalled();
    expect(r.error).toHaveBeenCalledOnce();
    expect(r.error.mock.calls[0][0]).toMatchObject({ status: answer === 'no connection' ? 0 : answer.status });
    expect(r.left).toBe(0);
  });

  it('leaves for the sign-in address on a 403, with no alert and no error call', () => {
    const r = call({ status: 403, text: '{"success":false}' });
    expect(r.left).toBe(1);
    expect(r.alerts).toEqual([]);
    expect(r.error).not.toHaveBeenCalled();
    expect(r.success).not.toHaveBeenCalled();
  });

  it('runs without an error function', () => {
    FakeXhr.answer = { status: 500, text: '' };
    expect(() => _ajax(() => {}, undefined, 'http://dev.example/x', params, 'get')).not.toThrow();
  });
});
